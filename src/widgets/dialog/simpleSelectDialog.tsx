/*
 * Offers a list of texts in a sheet and reports the one tapped. showSimpleSelectDialog opens the
 * sheet and passes its close function to the component, which calls it for a choice and for "取消"
 * alike; only a choice goes on to onSelect.
 */
import type { ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { OvDivider } from '../common/OvDivider';
import { openSheet, type OverlayHandle } from './dialogHost';
import '../bottomDrawer/sheets.css';
import './dialog.css';

export interface SimpleSelectDialogProps {
  /**
   * Equal texts may occur, as the row key includes the index: ['A', 'A'] gives "0-A" and "1-A".
   * onSelect receives just 'A' for both, so the caller can't tell them apart.
   */
  texts: readonly string[];
  /** the chosen text, after the sheet has closed */
  onSelect: (text: string) => void;
  close: () => void;
}

/** A few texts to choose from and "取消". */
export function SimpleSelectDialog({ texts, onSelect, close }: SimpleSelectDialogProps): ReactElement {
  return (
    <div
      className="tq-sheet-panel"
      data-testid="simple-select"
      style={{ maxHeight: '80vh', overflowY: 'auto' }}
    >
      {texts.map((text, i) => (
        <div key={`${i}-${text}`}>
          <button
            type="button"
            className="tq-select-row"
            onClick={() => {
              close();
              onSelect(text);
            }}
          >
            {text}
          </button>
          <OvDivider />
        </div>
      ))}
      <button
        type="button"
        className="tq-select-row"
        style={{ height: 60, color: AppTheme.colorRed }}
        onClick={close}
      >
        取消
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

export function showSimpleSelectDialog(
  texts: readonly string[],
  onSelect: (text: string) => void,
): OverlayHandle {
  return openSheet((close) => <SimpleSelectDialog texts={texts} onSelect={onSelect} close={close} />);
}
