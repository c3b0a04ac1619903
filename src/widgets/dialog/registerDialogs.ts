import { registerDialogPort } from '../../utils/dialogPort';
import { showConfirmDialog } from './confirmDialog';
import { showTipDialog } from './tipDialog';

/** Hands the core's dialog port the kit's tip and confirm dialogs. Call once at start. */
export function registerDialogs(): void {
  registerDialogPort({
    showTip: (options) => void showTipDialog(options),
    showConfirm: (options) => void showConfirmDialog(options),
  });
}
