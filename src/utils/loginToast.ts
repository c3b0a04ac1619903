import { showToast } from './commonTools';

/** A toast of the sign-in and server pages: translated through the "LoginPage" texts when loaded. */
export function showLoginToast(text: string): void {
  showToast(text, { resourceOwner: 'LoginPage' });
}
