/** Shared colours (CSS colour texts of the ARGB values) and text styles of size 14. */
function argb(value: number): string {
  // Takes the four bytes from the top down: 0xff027aff gives a = 255, r = 2, g = 122, b = 255, and
  // so `rgb(2, 122, 255)`.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // CSS wants alpha from 0 to 1, so the byte is divided by 255 and rounded to three places:
  // 0x0a5a0505 has a = 10 and becomes `rgba(90, 5, 5, 0.039)`. The unary plus drops trailing
  // zeros, so 0.200 is written as 0.2.
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The values are finished CSS texts, not numbers; a colour that starts as an ARGB number has to go
 * through `argb` first.
 */
export const AppTheme = {
  colorTheme: argb(0xff027aff),
  colorThemeLight: argb(0xffebf3ff),
  colorTextHint: argb(0xffb3b3b3),
  colorTextCaption: argb(0xff242f57),
  colorTextContent: argb(0xff727a8d),
  colorDivider: argb(0xffe1e1e1),
  colorBg: argb(0xfff2f2f2),
  colorTableHead: argb(0xffe9eeff),
  colorEditDisabled: argb(0xfff0f2f5),
  colorEditBg: argb(0xfff7f7f7),
  colorFormEnabled: argb(0xfff7f7f7),
  colorArrow: argb(0xffd8d8d8),
  colorProgressGrey: argb(0xffcccccc),
  bgMultiSelect: argb(0xff9aa6be),
  colorCorvaneBg: argb(0xffccc8c5),
  colorAIBg: argb(0xffe4c8c8),
  colorAICancelBg: argb(0xfffcfcfc),
  colorAIGrey: argb(0xfff4f2f2),
  colorAIMessageBg: argb(0x0a5a0505),
  colorBlack: '#000000',
  colorWhite: '#ffffff',
  /** Material red 500, orange 500, green 500 */
  colorRed: '#f44336',
  colorOrange: '#ff9800',
  colorGreen: '#4caf50',
} as const;

export const argbColor = argb;

type TextStyle = { fontSize: number; color: string };
const text = (color: string): TextStyle => ({ fontSize: 14, color });

export const AppTextStyles = {
  textTitle: text(AppTheme.colorBlack),
  textContent: text(AppTheme.colorTextContent),
  textCaption: text(AppTheme.colorTextCaption),
  textHint: text(AppTheme.colorTextHint),
  textTheme: text(AppTheme.colorTheme),
  textWhite: text(AppTheme.colorWhite),
} as const;

/** Hands the theme to antd-mobile's CSS variables. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  // The variables are set as inline style on the root element, so they win over ordinary
  // stylesheet rules for that element and are inherited by everything below it. Calling this again
  // just sets the same values.
  const s = root.style;
  s.setProperty('--adm-color-primary', AppTheme.colorTheme);
  s.setProperty('--adm-color-background', AppTheme.colorWhite);
  s.setProperty('--adm-color-border', AppTheme.colorDivider);
  s.setProperty('--adm-color-weak', AppTheme.colorTextContent);
  s.setProperty('--adm-color-light', AppTheme.colorTextHint);
  s.setProperty('--adm-color-danger', AppTheme.colorRed);
  s.setProperty('--adm-color-warning', AppTheme.colorOrange);
  s.setProperty('--adm-color-success', AppTheme.colorGreen);
  // The same size as the 14 in `text` above; change both together.
  s.setProperty('--adm-font-size-main', '14px');
  s.setProperty('--tq-color-bg', AppTheme.colorBg);
}
