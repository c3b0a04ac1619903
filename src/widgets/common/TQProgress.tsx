/*
 * Draws a screen's loading state: a ring in the theme colour over a caption. The caption is the
 * only input, and its default applies when the prop is omitted or undefined.
 */
import type { ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { CircularIndicator } from './CircularIndicator';
import './common.css';

export interface TQProgressProps {
  caption?: string;
}

/** The loading state of a screen: a spinning ring above "正在载入...". */
export function TQProgress({ caption = '正在载入...' }: TQProgressProps): ReactElement {
  return (
    <div className="tq-progress" data-testid="tq-progress">
      <CircularIndicator size={45} trackColor="#eeeeee" arcColor={AppTheme.colorTheme} />
      <div style={{ height: 7 }} />
      <span style={AppTextStyles.textContent}>{caption}</span>
    </div>
  );
}
