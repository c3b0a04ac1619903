import { Suspense, type ReactElement } from 'react';
import { lazyView } from '../../utils/lazyView';

// Loaded on first use, as the phone page is (see TQLoginPage).
const content = lazyView(() => import('./LoginPageContent').then((m) => m.LoginPageContent));

/** Starts loading the page's code (see preloadTQLoginPage). */
export const preloadLoginPage = content.preload;

/** The tablet sign-in page. */
export function LoginPage(): ReactElement {
  return (
    <Suspense fallback={null}>
      <content.View />
    </Suspense>
  );
}
