import { NavigatorKey } from './navigatorState';

/** The root navigator: sign-out, toasts and dialogs without a view go through it. */
export const navigatorKey = new NavigatorKey();

/** The right-hand pane of the tablet layout. */
export const padNavigatorKey = new NavigatorKey();
