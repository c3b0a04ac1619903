import { lazy, Suspense, type ReactElement } from 'react';

// The page loads on first use, so the start-up code that picks the sign-in page does not pull in the
// sign-in module and everything it imports.
const Content = lazy(() => import('./TQLoginPageContent').then((m) => ({ default: m.TQLoginPageContent })));

/** The phone sign-in page. */
export function TQLoginPage(): ReactElement {
  return (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  );
}
