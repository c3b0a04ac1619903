import { AppOutline, BillOutline, MessageFill, MessageOutline, UserOutline } from 'antd-mobile-icons';
import type { ComponentType, CSSProperties, ReactElement } from 'react';
import { AppTheme } from '../../appTheme';

const UNSELECTED = '#9aa0ad';

/** Normal and selected marks of the four tabs: approval, applications, messages, my. */
const TAB_MARKS: readonly [
  ComponentType<{ style?: CSSProperties }>,
  ComponentType<{ style?: CSSProperties }>,
][] = [
  [BillOutline, BillOutline],
  [AppOutline, AppOutline],
  [MessageOutline, MessageFill],
  [UserOutline, UserOutline],
];

/** The picture of a tab, normal or selected, drawn in a square of `size`. */
export function TabPicture({
  index,
  selected,
  size,
}: {
  index: number;
  selected: boolean;
  size: number;
}): ReactElement {
  const Mark = TAB_MARKS[index][selected ? 1 : 0];
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Mark style={{ fontSize: size, color: selected ? AppTheme.colorTheme : UNSELECTED }} />
    </span>
  );
}

/** The app's logo at the head of the tablet rail: a blue tile with a white D. */
export function LogoPicture({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 45 45" aria-hidden="true">
      <rect width="45" height="45" rx="11" fill={AppTheme.colorTheme} />
      <path
        d="M14 11 H23 C31 11 35 16 35 22.5 C35 29 31 34 23 34 H14 Z M19.5 16 V29 H23 C27.5 29 29.5 26.5 29.5 22.5 C29.5 18.5 27.5 16 23 16 Z"
        fill="#ffffff"
        fillRule="evenodd"
      />
    </svg>
  );
}
