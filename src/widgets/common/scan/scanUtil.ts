import { createElement } from 'react';
import { Global } from '../../../global';
import { navigatorKey, type ViewContext } from '../../../navigation';
import { scanner } from '../../../platform/scanner';
import { ScanPage } from './ScanPage';
import { TQHMSScanView } from './TQHMSScanView';
import { blurFocus } from '../TQScaffold';
import { AutoSizeUtil, isPad, type Size } from '../../../utils/autoSize/autoSizeUtil';
import { checkPermission } from '../../../utils/commonTools';

export interface StartScanOptions {
  /** appended to the camera-permission texts */
  reason?: string;
}

export class ScanUtil {
  /**
   * The size of the tablet's right-hand pane in design units; the tablet shell installs its measure.
   * Until it does (or while it answers nothing) the scanner covers the screen.
   */
  static padPaneSize: () => Size | undefined = () => undefined;

  /**
   * Scans a code in the form the profile's scan mode chooses; the text read or typed, or undefined when
   * the camera is refused, the scan is cancelled, the calling view has closed or the mode is unknown.
   */
  static async startScan(context: ViewContext, options: StartScanOptions = {}): Promise<string | undefined> {
    // Without any camera there is nothing to allow: the page still takes typed input.
    if (await scanner().hasCamera()) {
      const granted = await checkPermission('camera', '相机', {
        reason: options.reason ?? '',
        isMounted: () => context.mounted(),
      });
      if (!granted) return undefined;
    }
    blurFocus();
    switch (Global.profile.scanMode) {
      case 2: {
        // the full-screen scanner of its own, above everything
        const size = AutoSizeUtil.screenSize;
        return navigatorKey.currentState.push<string>(
          createElement(TQHMSScanView, { width: size.width, height: size.height, allowManual: true }),
        );
      }
      case 1:
      case 3: {
        // a scanner pushed on a tablet pane covers the pane; one on the root navigator the screen
        const inPane = isPad && context.navigator !== navigatorKey.currentState;
        const size = (inPane ? ScanUtil.padPaneSize() : undefined) ?? AutoSizeUtil.screenSize;
        if (!context.mounted()) return undefined;
        const page = Global.profile.scanMode === 1 ? ScanPage : TQHMSScanView;
        return context.navigator.push<string>(
          createElement(page, { width: size.width, height: size.height, allowManual: true }),
        );
      }
      default:
        return undefined;
    }
  }
}
