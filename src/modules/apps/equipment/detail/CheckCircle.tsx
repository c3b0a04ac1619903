import type { ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';

/** A filled blue check circle when chosen, an empty grey circle when not. */
export function CheckCircle({ checked }: { checked: boolean }): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flex: 'none' }}>
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill={AppTheme.colorTheme} />
          <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.5" fill="none" stroke="#b8bfcc" strokeWidth="1.5" />
      )}
    </svg>
  );
}
