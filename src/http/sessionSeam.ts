/*
 * What the HTTP client needs from the layers around it without importing them (they import the
 * client): the sign-in session, which signs out when the server refuses the token and logs a refreshed
 * sign-in, filled by LogInUtil when it loads; and the token check of the request step, filled by
 * DioUtils when it loads.
 */

export interface SignInSession {
  logOut(opts?: { unAuthor?: boolean }): Promise<void>;
  addLoginLog(): Promise<void>;
}

const missing = (): Promise<never> => Promise.reject(new Error('no sign-in session registered'));

let session: SignInSession = { logOut: missing, addLoginLog: missing };
let sessionRegistered = false;

export function signInSession(): SignInSession {
  return session;
}

export function registerSignInSession(next: SignInSession): void {
  session = next;
  sessionRegistered = true;
}

/** Whether LogInUtil has filled the session (the start-up test asks). */
export function signInSessionRegistered(): boolean {
  return sessionRegistered;
}

let tokenCheck: () => Promise<boolean> = () => Promise.resolve(false);

/** Answers whether a usable token is stored, refreshing it when due. */
export function checkStoredToken(): Promise<boolean> {
  return tokenCheck();
}

export function registerTokenCheck(check: () => Promise<boolean>): void {
  tokenCheck = check;
}
