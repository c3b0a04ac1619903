import { createElement, type ReactElement } from 'react';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { LoginPage, preloadLoginPage } from './LoginPage';
import { preloadTQLoginPage, TQLoginPage } from './TQLoginPage';

/** The sign-in page for this device: the tablet page on tablets, else the phone page. */
export function getLoginPage(): ReactElement {
  return createElement(isPad ? LoginPage : TQLoginPage);
}

/**
 * Fetches the code of this device's sign-in page; resolves when it is there or has failed (a failure is
 * left to the page's own load). A page whose code is there renders at once: one that suspends first is
 * kept back by React for up to 300 ms after its blank fallback was shown.
 */
export function preloadSignInPage(): Promise<void> {
  return (isPad ? preloadLoginPage : preloadTQLoginPage)().catch(() => {});
}
