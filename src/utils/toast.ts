import { showOverlayToast } from './loading';
import { isEmpty } from './textTools';

export interface ToastOptions {
  /** milliseconds; 2 s by default */
  duration?: number;
  resourceOwner?: string;
}

/** Text translators by resource owner; the translations module registers itself here. */
let toastTranslator: ((text: string, owner: string) => string) | undefined;

export function setToastTranslator(fn: ((text: string, owner: string) => string) | undefined): void {
  toastTranslator = fn;
}

const toastOwners = new Set(['LoginPage', 'AppPage', 'AuditPage', 'MessagePage', 'MyPage']);

/** One overlay for the app: a toast replaces whatever it showed, a loading ring included. */
export function showToast(text: string | null | undefined, options: ToastOptions = {}): void {
  if (isEmpty(text)) return;
  let shown: string = text;
  const owner = options.resourceOwner;
  if (owner && toastOwners.has(owner) && toastTranslator) shown = toastTranslator(shown, owner);
  showOverlayToast(shown, options.duration ?? 2000);
}
