/*
 * Draws the body of a confirmation sheet; it holds no state and closes nothing, but passes each
 * click to the caller's callback.
 */
import type { ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { OvDivider } from '../common/OvDivider';
import './sheets.css';

export interface BottomConfirmProps {
  message: string;
  actionText: string;
  /**
   * Runs on the click itself, so closing the sheet is left to the caller, as it is for onCancel.
   */
  onAction: () => void;
  onCancel: () => void;
}

/** A question, one red action and "取消". */
export function BottomConfirm({ message, actionText, onAction, onCancel }: BottomConfirmProps): ReactElement {
  // The bottom padding adds the device's safe-area inset to the 10 pixels, so "取消" stays clear of
  // the screen's edge; without an inset it is 10.
  return (
    <div
      className="tq-sheet-panel"
      data-testid="bottom-confirm"
      style={{ paddingTop: 10, paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}
    >
      <div style={{ padding: 20, textAlign: 'center', color: '#000000', fontSize: 16, fontWeight: 500 }}>
        {message}
      </div>
      <OvDivider />
      <button
        type="button"
        className="tq-bottom-confirm-row"
        style={{ color: AppTheme.colorRed }}
        onClick={onAction}
      >
        {actionText}
      </button>
      <div style={{ height: 15, background: '#f2f2f2' }} />
      <button type="button" className="tq-bottom-confirm-row" style={{ color: '#000000' }} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
