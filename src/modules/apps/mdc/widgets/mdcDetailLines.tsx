import type { ReactElement } from 'react';
import { AppTextStyles, argbColor } from '../../../../appTheme';
import type { MdcRow } from '../../../../http/mdcApiRequest';
import { FormUtil } from '../../../../utils/condition/formUtil';
import { MDCUtil } from '../mdcUtil';
import './mdc.css';

function lineStyles(fieldName: string, row: MdcRow) {
  const color = MDCUtil.getConfigFontColor(row, fieldName);
  if (color === undefined) return { caption: AppTextStyles.textHint, value: AppTextStyles.textCaption };
  const own = { fontSize: 14, color: argbColor(color) };
  return { caption: own, value: own };
}

/** One line of a detail card, 30 high; the value stays on one line, cut with an ellipsis. */
export function dtlListItemInfo(caption: string | undefined, fieldName: string, row: MdcRow): ReactElement {
  const styles = lineStyles(fieldName, row);
  return (
    <div className="mdc-line" data-testid="mdc-line">
      <span className="mdc-line-caption" style={styles.caption}>
        {caption}
      </span>
      <span className="mdc-line-value" style={styles.value}>
        {FormUtil.getItemMapValue(row, fieldName)}
      </span>
    </div>
  );
}

/** One line of the detail dialog: as a card's line, but the value wraps onto as many lines as it needs. */
export function dtlDialogListItemInfo(
  caption: string | undefined,
  fieldName: string,
  row: MdcRow,
): ReactElement {
  const styles = lineStyles(fieldName, row);
  return (
    <div className="mdc-line mdc-line-wrap" data-testid="mdc-line">
      <span className="mdc-line-caption" style={styles.caption}>
        {caption}
      </span>
      <span className="mdc-line-value" style={styles.value}>
        {FormUtil.getItemMapValue(row, fieldName)}
      </span>
    </div>
  );
}
