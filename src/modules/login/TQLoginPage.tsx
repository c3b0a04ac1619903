import { Suspense, type ReactElement } from 'react';
import { lazyView } from '../../utils/lazyView';

// The page loads on first use, so the start-up code that picks the sign-in page does not pull in the
// sign-in module and everything it imports.
const content = lazyView(() => import('./TQLoginPageContent').then((m) => m.TQLoginPageContent));

/** Starts loading the page's code; the start calls it when the sign-in page will be the first page. */
export const preloadTQLoginPage = content.preload;

/** The phone sign-in page. */
export function TQLoginPage(): ReactElement {
  return (
    <Suspense fallback={null}>
      <content.View />
    </Suspense>
  );
}
