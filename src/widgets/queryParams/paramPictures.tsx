// The small pictures of the parameter rows, drawn here as SVG.
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';

/** The scan button's picture: the corners of a frame and a line across. */
export function ParamScanPicture({ size = 25 }: { size?: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#027aff"
      strokeWidth={1.8}
      strokeLinecap="round"
      style={{ display: 'block' }}
    >
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M3 12h18" />
    </svg>
  );
}

/** The clear mark: a light grey disc with a white cross, 22 wide. */
export function ParamClearPicture({ size = 22 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="10" cy="10" r="8" fill="#d8d8d8" />
      <path d="M7.2 7.2l5.6 5.6M12.8 7.2l-5.6 5.6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function ParamForwardArrow(): ReactElement {
  return <RightOutline aria-hidden="true" style={{ fontSize: 15, color: '#b3b3b3', flex: 'none' }} />;
}

export function ParamDropDownArrow(): ReactElement {
  return <DownOutline aria-hidden="true" style={{ fontSize: 25, color: '#b3b3b3', display: 'block' }} />;
}
