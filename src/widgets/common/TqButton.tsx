import type { CSSProperties, ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import './common.css';

export interface TqButtonStyle {
  bgColor?: string;
  radius?: number;
  /** border colour; absent: no border */
  sideColor?: string;
  textStyle?: CSSProperties;
}

export interface TqButtonProps extends TqButtonStyle {
  onPress: () => void;
  label: string;
  /** box of the button (it fills its parent otherwise) */
  style?: CSSProperties;
  disabled?: boolean;
}

const DEFAULT_TEXT: CSSProperties = { color: '#ffffff', fontSize: 16, fontWeight: 500 };

/** A filled button without shadow or inner padding that fills the box its parent gives it. */
export function TqButton({
  onPress,
  label,
  bgColor = AppTheme.colorTheme,
  radius = 360,
  sideColor,
  textStyle = DEFAULT_TEXT,
  style,
  disabled,
}: TqButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="tq-ripple"
      disabled={disabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        margin: 0,
        borderRadius: radius,
        background: bgColor,
        border: sideColor ? `1px solid ${sideColor}` : 'none',
        cursor: 'pointer',
        ...textStyle,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
