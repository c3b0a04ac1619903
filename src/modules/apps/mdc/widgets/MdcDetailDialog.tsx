import { useEffect, type ReactElement } from 'react';
import type { MdcRow } from '../../../../http/mdcApiRequest';
import { addBackHandler } from '../../../../navigation';
import type { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { MdcDetailCard } from './MdcCards';
import './mdc.css';

export interface MdcDetailDialogProps {
  config: MdcConfigEntity;
  row: MdcRow;
  onClose: () => void;
}

/**
 * A row's card over the dimmed page, 270 wide, its values wrapped. A tap beside the card (or the back
 * action) closes it; a tap on the card does nothing. It stands inside the page, so on a tablet it covers
 * the right pane only.
 */
export function MdcDetailDialog({ config, row, onClose }: MdcDetailDialogProps): ReactElement {
  useEffect(
    () =>
      addBackHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <div
      className="mdc-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="mdc-dialog"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="mdc-dialog-card">
        <MdcDetailCard config={config} row={row} wrap />
      </div>
    </div>
  );
}
