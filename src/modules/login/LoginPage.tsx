import { lazy, Suspense, type ReactElement } from 'react';

// Loaded on first use, as the phone page is (see TQLoginPage).
const Content = lazy(() => import('./LoginPageContent').then((m) => ({ default: m.LoginPageContent })));

/** The tablet sign-in page. */
export function LoginPage(): ReactElement {
  return (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  );
}
