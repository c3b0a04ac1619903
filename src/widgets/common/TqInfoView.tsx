/*
 * Draws two label-and-value rows for reading, not editing. TqInfoView has a fixed height and can
 * swap its text for a view of the caller's, while TqInfoViewAutoLine takes its height from the
 * content and can show a placeholder, a required mark and a tap arrow. Both cut the value through
 * clampLines(5). They judge emptiness differently: the first uses infoText, the second the wider
 * isEmpty.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { isEmpty } from '../../utils/commonTools';
import { clampLines, ForwardArrow, RequiredMark } from './rowParts';

/** This row's own emptiness test: absent, "" or exactly "null" (a blank still shows). */
function infoText(text: string | null | undefined): string {
  // The comparison is exact, without trimming or change of case: "null" gives an empty text, while
  // "NULL" and a single space come back as they are.
  return text === undefined || text === null || text === '' || text === 'null' ? '' : text;
}

export interface TqInfoViewProps {
  label?: string | null;
  value?: string | null;
  /** replaces the value text */
  valueView?: ReactNode;
  className?: string;
  /**
   * Spread last on the row, so it can override the height and the background.
   */
  style?: CSSProperties;
}

/** A white 44-high label-and-value row of the detail pages. */
export function TqInfoView({ label, value, valueView, className, style }: TqInfoViewProps): ReactElement {
  // The value view is chosen with ??, so null or undefined falls back to the text, but false or 0
  // counts as given and the text is not drawn.
  return (
    <div
      className={className}
      data-testid="tq-info"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        background: AppTheme.colorWhite,
        ...style,
      }}
    >
      <span style={{ ...AppTextStyles.textContent, flex: 'none' }}>{infoText(label)}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {valueView ?? (
          <div
            data-testid="tq-info-value"
            style={{ ...AppTextStyles.textTitle, lineHeight: 1, ...clampLines(5) }}
          >
            {infoText(value)}
          </div>
        )}
      </div>
    </div>
  );
}

export interface TqInfoViewAutoLineProps {
  label?: string | null;
  value?: string | null;
  /** shown when the value is empty */
  placeholder?: string;
  /**
   * Replaces the default label style as a whole; the two are not merged.
   */
  labelStyle?: CSSProperties;
  /**
   * Its presence makes the row tappable and adds the arrow.
   */
  onTap?: () => void;
  /**
   * Adds the mark after the label and checks nothing.
   */
  required: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A label-and-value row that grows with its value, up to five lines. */
export function TqInfoViewAutoLine({
  label,
  value,
  placeholder,
  labelStyle = AppTextStyles.textTitle,
  onTap,
  required,
  className,
  style,
}: TqInfoViewAutoLineProps): ReactElement {
  // Blank text and "NULL" are empty here, unlike in TqInfoView. The result picks both the text and
  // its style, so a placeholder cannot appear in the colour of a value.
  const empty = isEmpty(value);
  // There is no fixed height: 14 px of padding above and below surround the content, so a longer
  // value makes the row taller. Without onTap the class, the role and the handler are left out
  // together.
  return (
    <div
      className={[onTap ? 'tq-tap' : '', className ?? ''].join(' ').trim() || undefined}
      role={onTap ? 'button' : undefined}
      data-testid="tq-info-auto"
      onClick={onTap ? () => onTap() : undefined}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 0', ...style }}
    >
      <span style={{ ...labelStyle, flex: 'none' }}>{isEmpty(label) ? '' : label}</span>
      {required && <RequiredMark />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="tq-info-value"
          style={{
            ...(empty ? AppTextStyles.textHint : { ...AppTextStyles.textCaption, lineHeight: 1 }),
            ...clampLines(5),
          }}
        >
          {empty ? (placeholder ?? '') : value}
        </div>
      </div>
      {onTap && <ForwardArrow />}
    </div>
  );
}
