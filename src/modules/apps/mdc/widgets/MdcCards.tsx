/*
 * Draws one dashboard row as a card, either a simple one with title, state and progress bar or a
 * detailed one with a line per configured field. Titles, states, progress and colours are worked
 * out by `MDCUtil` from the configuration and the row, so the cards hold no state and follow their
 * props. Both kinds take their colours from the same helper, which keeps a row's look equal in the
 * two views.
 */
import type { KeyboardEvent, ReactElement } from 'react';
import { argbColor } from '../../../../appTheme';
import type { MdcRow } from '../../../../http/mdcApiRequest';
import type { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { MDCUtil } from '../mdcUtil';
import { dtlDialogListItemInfo, dtlListItemInfo } from './mdcDetailLines';
import './mdc.css';

interface CardProps {
  config: MdcConfigEntity;
  row: MdcRow;
}

/**
 * The text colour is derived from the numeric background, so both stay numbers until the end and
 * are turned into CSS colours last.
 */
function colours(config: MdcConfigEntity, row: MdcRow): { background: string; text: string } {
  const background = MDCUtil.getBgColor(config, row);
  return {
    background: argbColor(background),
    text: argbColor(MDCUtil.getFontColorForBackground(background)),
  };
}

/** The progress bar of a simple card: a white track, the filled share from the left, the text over both. */
export function MdcProgressBar({ config, row }: CardProps): ReactElement {
  // The width needs a fraction, so the row's progress goes through `progressFraction` first; a
  // share of 0.25 becomes a width of 25%. The text over the bar is fetched separately and does not
  // come from this share.
  const share = MDCUtil.progressFraction(MDCUtil.getProgress(config, row));
  return (
    <div className="mdc-progress" data-testid="mdc-progress">
      <div
        className="mdc-progress-fill"
        data-testid="mdc-progress-fill"
        style={{ width: `${share * 100}%`, background: argbColor(MDCUtil.getProgressColor(config, row)) }}
      />
      <span
        className="mdc-progress-text"
        data-testid="mdc-progress-text"
        style={{ color: argbColor(MDCUtil.getProgressTextColor(config, row)) }}
      >
        {MDCUtil.getProgressText(config, row)}
      </span>
    </div>
  );
}

/** A card of the simple view: title and state above the progress bar; a tap opens the row's dialog. */
export function MdcSimpleCard({ config, row, onTap }: CardProps & { onTap: () => void }): ReactElement {
  const { background, text } = colours(config, row);
  // The card is a `div` with the button role, and browsers do not turn key presses on such an
  // element into clicks. Enter and the space bar are therefore handled here.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTap();
  };
  return (
    <div
      className="mdc-simple-card"
      data-testid="mdc-card"
      role="button"
      tabIndex={0}
      style={{ background }}
      onClick={onTap}
      onKeyDown={onKey}
    >
      <div className="mdc-simple-head" style={{ color: text }}>
        <span className="mdc-simple-title">{MDCUtil.getTitle(config, row)}</span>
        <span className="mdc-simple-state">{MDCUtil.getState(config, row)}</span>
      </div>
      <div className="mdc-simple-gap" />
      <div className="mdc-simple-foot">
        <MdcProgressBar config={config} row={row} />
      </div>
    </div>
  );
}

/** A card of the detail view, or of the dialog (`wrap`: values take as many lines as they need). */
export function MdcDetailCard({ config, row, wrap = false }: CardProps & { wrap?: boolean }): ReactElement {
  const { background, text } = colours(config, row);
  // A configuration without fields counts as an empty list, and the block of lines is then left
  // out, so the card is just its head.
  const fields = config.fields ?? [];
  // Both functions take the same arguments and are called directly rather than rendered as
  // components, so they must stay free of hooks. The index serves as key because two fields may
  // share a name.
  const line = wrap ? dtlDialogListItemInfo : dtlListItemInfo;
  return (
    <div className="mdc-detail-card" data-testid="mdc-detail-card">
      <div className="mdc-detail-head" style={{ background, color: text }}>
        <span className="mdc-detail-title">{MDCUtil.getTitle(config, row)}</span>
        <span className="mdc-detail-state">{MDCUtil.getState(config, row)}</span>
      </div>
      {fields.length > 0 && (
        <div className="mdc-detail-lines">
          {fields.map((f, i) => (
            <div key={i}>{line(f.fieldCaption, f.fieldName ?? '', row)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
