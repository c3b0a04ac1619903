import type { CSSProperties, ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { oneLine } from './rowParts';

// A fixed line height, so rows of different fonts line up.
const STRUT: CSSProperties = { lineHeight: '21px' };

export interface TqKeyValueProps {
  keyText: string;
  valueText: string;
  keyStyle?: CSSProperties;
  keyWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/** A key column of fixed width and a one-line value, used in work-order cards. */
export function TqKeyValue({
  keyText,
  valueText,
  keyStyle = AppTextStyles.textContent,
  keyWidth = 60,
  className,
  style,
}: TqKeyValueProps): ReactElement {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'flex-start', ...style }}>
      <div style={{ ...keyStyle, ...STRUT, width: keyWidth, flex: 'none' }}>{keyText}</div>
      <div style={{ ...AppTextStyles.textTitle, ...STRUT, ...oneLine, flex: 1, minWidth: 0 }}>
        {valueText}
      </div>
    </div>
  );
}
