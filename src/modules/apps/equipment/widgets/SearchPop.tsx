import { SearchOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import './billListSearch.css';

/** The app bar's search icon of the list pages; `open` shows their panel under the bar. */
export function SearchPop({ open }: { open: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="ems-search-pop"
      aria-label="搜索"
      onClick={open}
      data-testid="ems-search-pop"
    >
      <SearchOutline fontSize={22} />
    </button>
  );
}
