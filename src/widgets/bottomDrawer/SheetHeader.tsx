/*
 * Draws the top row shared by the searchable sheets; the search text lives in the parent, which
 * gets each edit through onSearch and passes the new text back down.
 */
import { SearchOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { OvDivider } from '../common/OvDivider';
import './sheets.css';

export interface SheetHeaderProps {
  /**
   * The input is controlled: a parent that doesn't store what onSearch reports would see the typed
   * text revert.
   */
  search: string;
  onSearch: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "取消", the search box and "确定" over the standard divider. */
export function SheetHeader({ search, onSearch, onCancel, onConfirm }: SheetHeaderProps): ReactElement {
  return (
    <>
      <div className="tq-sheet-header">
        <button type="button" className="tq-sheet-header-button" onClick={onCancel}>
          取消
        </button>
        <form
          className="tq-sheet-search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page when Enter is
            // pressed.
            e.preventDefault();
            // Typing has already reported this text, so Enter only repeats the search with the
            // same value.
            onSearch(search);
          }}
        >
          <SearchOutline style={{ fontSize: 15, width: 15, color: '#9a9a9a', flex: 'none' }} />
          <div style={{ width: 8, flex: 'none' }} />
          <input
            className="tq-sheet-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            aria-label="搜索"
            value={search}
            onChange={(e) => onSearch(e.target.value)}
          />
        </form>
        <button type="button" className="tq-sheet-header-button" onClick={onConfirm}>
          确定
        </button>
      </div>
      <OvDivider />
    </>
  );
}
