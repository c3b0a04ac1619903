import { installLauncher } from './modules/index/launcher';
import { registerPermissionDialogs } from './widgets/dialog/permissionDialog';
import { registerDialogs } from './widgets/dialog/registerDialogs';

/**
 * Fills the seams through which lower layers reach higher ones: the core's dialogs, the permission
 * dialogs and the launcher's modules. Run once at start, before the first page renders. (The HTTP
 * client's session is filled by LogInUtil as it loads; the scanner's pane size by the tablet shell.)
 */
export function installSeams(): void {
  registerDialogs();
  registerPermissionDialogs();
  installLauncher();
}
