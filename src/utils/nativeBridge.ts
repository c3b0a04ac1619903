import { Global } from '../global';
import { nativeChannel, PlatformException } from '../platform/nativeBridge';
import { doPrint } from './commonTools';

/** A call on the host application's channel; its platform failures are only traced. */
async function invoke(method: string, args?: unknown): Promise<unknown> {
  try {
    return await nativeChannel().invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    doPrint(error);
    return undefined;
  }
}

/** The calls to the native side of the host application. */
export class NativeBridge {
  /** The notification channel of work notifications. */
  static async initChannel(): Promise<void> {
    await invoke('initChannel', {
      channelId: 'work_channel',
      channelName: '工作信息',
      channelDescription: '工作通知',
    });
  }

  static async installApk(path: string): Promise<void> {
    await invoke('installApk', path);
  }

  /** "" for the standard launcher icon, or the edition name; a change makes the next start skip the checks. */
  /** What the native side answered: true when the icon was changed. */
  static async changeIcon(icon: string): Promise<boolean> {
    const changed = (await invoke('changeIcon', icon)) === true;
    if (changed) {
      Global.profile.tempLoginFlag = true;
      Global.saveProfile();
    }
    return changed;
  }

  /** Whether report pages can be printed here: a native host asks the brand, a browser always can. */
  static canPrint(brand: string): boolean {
    return nativeChannel().canPrint(brand);
  }

  /**
   * One report page picture to the printer; nothing where printing is not possible. alps devices carry
   * the CiLiCo printer; every other printing device takes the SUNMI call, which a browser answers with
   * its print dialog.
   */
  static async printReport(path: string, width: number, height: number, brand: string): Promise<void> {
    if (!NativeBridge.canPrint(brand)) return;
    if (brand === 'alps') await NativeBridge.printByCiLiCo(path, width, height);
    else await NativeBridge.printBySunMi(path, width, height);
  }

  static async printBySunMi(path: string, width: number, height: number): Promise<void> {
    await invoke('printBySunMi', { reportFilePath: path, width, height });
  }

  static async printByCiLiCo(path: string, width: number, height: number): Promise<void> {
    await invoke('printByCiLiCo', { reportFilePath: path, width, height });
  }
}
