import { Global } from '../../global';
import { showAgreeDialog } from './agreeDialog';

export interface ProtocolDialogOptions {
  /** runs after either answer has been stored */
  onAnswered?: () => void;
  /** runs after "同意" only, last */
  nextStep?: () => void;
}

/**
 * The privacy consent: the answer is stored at once. Neither a tap outside nor the back button closes
 * the dialog, so a gated action waits for an answer.
 */
export function showProtocolDialog({ onAnswered, nextStep }: ProtocolDialogOptions): void {
  const answer = (agreed: boolean) => {
    Global.profile.protocolAgreed = agreed;
    Global.saveProfile();
    onAnswered?.();
    if (agreed) nextStep?.();
  };
  showAgreeDialog({ onAgree: () => answer(true), onDisagree: () => answer(false) });
}

/** Runs the action at once with consent, else after "同意" in the dialog. */
export function withConsent(action: () => void, onAnswered?: () => void): void {
  if (Global.profile.protocolAgreed) action();
  else showProtocolDialog({ onAnswered, nextStep: action });
}
