import type { ReactElement } from 'react';

/** The mark of a server row: a rack of two units with their lights, 23 by 26. */
export function ServerFlagPicture(): ReactElement {
  return (
    <svg width={23} height={26} viewBox="0 0 23 26" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="1" y="1" width="21" height="10.5" rx="2.5" fill="#027aff" />
      <rect x="1" y="14.5" width="21" height="10.5" rx="2.5" fill="#4d9dff" />
      <circle cx="5.5" cy="6.25" r="1.6" fill="#ffffff" />
      <circle cx="5.5" cy="19.75" r="1.6" fill="#ffffff" />
      <path d="M10 6.25h8M10 19.75h8" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}
