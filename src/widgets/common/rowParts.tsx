import type { CSSProperties, ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppTextStyles, AppTheme } from '../../appTheme';
import './tqRows.css';

/** The red "*" after the label of a required row. */
export function RequiredMark(): ReactElement {
  return (
    <span
      data-testid="tq-required"
      style={{ ...AppTextStyles.textCaption, color: AppTheme.colorRed, fontWeight: 700 }}
    >
      *
    </span>
  );
}

/** The rounded forward arrow of rows that open something. */
export function ForwardArrow(): ReactElement {
  return (
    <RightOutline
      data-testid="tq-arrow"
      style={{ fontSize: 16, color: AppTheme.colorTextContent, flex: 'none' }}
    />
  );
}

/** End-aligned text cut with an ellipsis after `lines` lines. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    textAlign: 'end',
  };
}

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The pointer's x inside `el` in design units. The app frame may be scaled (CSS zoom), so the client
 * distance is rescaled by the element's layout width over its drawn width.
 */
export function designX(el: HTMLElement, clientX: number): number {
  const rect = el.getBoundingClientRect();
  const scale = rect.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / rect.width : 1;
  return (clientX - rect.left) * scale;
}

/** Client distances of a pointer move over `el`, in design units. */
export function designScale(el: HTMLElement): number {
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / rect.width : 1;
}
