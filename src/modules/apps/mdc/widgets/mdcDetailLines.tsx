import type { ReactElement } from 'react';
import { AppTextStyles, argbColor } from '../../../../appTheme';
import type { MdcRow } from '../../../../http/mdcApiRequest';
import { getItemMapValue } from '../../../../utils/condition/itemMapValue';
import { MDCUtil } from '../mdcUtil';
import './mdc.css';

function detailLine(
  caption: string | undefined,
  fieldName: string,
  row: MdcRow,
  wrap: boolean,
): ReactElement {
  const color = MDCUtil.getConfigFontColor(row, fieldName);
  const own = color === undefined ? undefined : { fontSize: 14, color: argbColor(color) };
  return (
    <div className={wrap ? 'mdc-line mdc-line-wrap' : 'mdc-line'} data-testid="mdc-line">
      <span className="mdc-line-caption" style={own ?? AppTextStyles.textHint}>
        {caption}
      </span>
      <span className="mdc-line-value" style={own ?? AppTextStyles.textCaption}>
        {getItemMapValue(row, fieldName)}
      </span>
    </div>
  );
}

/** One line of a detail card, 30 high; the value stays on one line, cut with an ellipsis. */
export function dtlListItemInfo(caption: string | undefined, fieldName: string, row: MdcRow): ReactElement {
  return detailLine(caption, fieldName, row, false);
}

/** One line of the detail dialog: as a card's line, but the value wraps onto as many lines as it needs. */
export function dtlDialogListItemInfo(
  caption: string | undefined,
  fieldName: string,
  row: MdcRow,
): ReactElement {
  return detailLine(caption, fieldName, row, true);
}
