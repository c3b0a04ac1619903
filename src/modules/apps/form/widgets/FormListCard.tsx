import type { ReactElement } from 'react';
import { argbColor } from '../../../../appTheme';
import { ColorsUtil, MAIN_COLOR } from '../../../../utils/colorsUtil';
import { isEmpty } from '../../../../utils/commonTools';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';

const WHITE = 0xffffffff;

/** A card's text of a configured column: no column name gives "". */
export function cardValue(row: Readonly<FormRow>, fieldName: string | null | undefined): string {
  return isEmpty(fieldName) ? '' : FormUtil.getItemMapValue(row, fieldName);
}

/** The avatar's lines: short tags on one line, else two characters over the third (and fourth). */
export function avatarLines(tag: string): string[] {
  const chars = [...tag];
  if (chars.length < 3) return [tag];
  return [chars.slice(0, 2).join(''), chars.slice(2, 4).join('')];
}

/** The card's background: the row's "_backcolor", white when absent or unreadable. */
export function cardBackground(row: Readonly<FormRow>): number {
  return ColorsUtil.getHexAndIntColor(FormUtil.getItemMapValue(row, '_backcolor'), WHITE) ?? WHITE;
}

/** The stamp's colour: the status column's "_forecolor", the theme colour by default. */
export function statusColor(row: Readonly<FormRow>, statusFieldName: string | null | undefined): number {
  const key = `${(statusFieldName ?? '').toLowerCase()}_forecolor`;
  return ColorsUtil.getHexAndIntColor(FormUtil.getItemMapValue(row, key), MAIN_COLOR) ?? MAIN_COLOR;
}

/** One record of the list: avatar, header and date, body, footer and the status stamp. */
export function FormListCard({
  config,
  row,
}: {
  config: FormConfigEntity;
  row: Readonly<FormRow>;
}): ReactElement {
  const tag = cardValue(row, config.listTagFieldName);
  const status = cardValue(row, config.listStatusFieldName);
  const footer = cardValue(row, config.listFooterFieldName);
  const color = argbColor(statusColor(row, config.listStatusFieldName));
  return (
    <div className="form-card" data-testid="form-card" style={{ background: argbColor(cardBackground(row)) }}>
      <div
        className="form-card-avatar"
        data-testid="form-card-avatar"
        style={{ background: argbColor(ColorsUtil.getPingYinColor(tag)) }}
      >
        {avatarLines(tag).map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </div>
      <div className="form-card-texts">
        <div className="form-card-line">
          <span className="form-card-header">{cardValue(row, config.listHeaderFieldName)}</span>
          <span className="form-card-date">{cardValue(row, config.listDateFieldName)}</span>
        </div>
        <div className="form-card-body">{cardValue(row, config.listBodyFieldName)}</div>
        {footer !== '' && <div className="form-card-footer">{footer}</div>}
      </div>
      {status !== '' && (
        <span className="form-card-stamp" data-testid="form-card-stamp" style={{ color, borderColor: color }}>
          {status}
        </span>
      )}
    </div>
  );
}
