import type { ReactElement } from 'react';

/**
 * Pages the applications tab opens besides the launcher's, filled by the shell's launcher at start. The
 * AI design page's button shows only once `aiPage` is there.
 */
export const appsTabPages: { aiPage?: () => ReactElement } = {};
