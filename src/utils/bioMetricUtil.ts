import { biometric, type AuthenticateOptions, type Biometric } from '../platform/biometric';
import { errorMessage, PlatformException } from '../platform/nativeBridge';
import { showConfirm } from './dialogPort';
import { doPrint } from './commonTools';

/** The kinds of biometric sign-in the account settings offer. */
export type BioType = 'face' | 'fingerprint' | 'none';

export const PROMPT: AuthenticateOptions = {
  localizedReason: '需要生物识别解锁',
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: false,
  signInTitle: '生物识别解锁',
  biometricHint: '生物验证',
  cancelButton: '取消',
};

const ERROR_TEXTS: Record<string, string> = {
  PasscodeNotSet: '设备未开启密码',
  NotEnrolled: '未录入生物识别,请在系统中添加',
  NotAvailable: '设备不包含Touch ID或者指纹录入器',
  OtherOperatingSystem: '不支持的操作系统',
  LockedOut: '多次失败，设备已被锁定',
  PermanentlyLockedOut: '多次失败，设备已被锁定',
};

export function biometricErrorText(code: string): string {
  return Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : '未知错误';
}

/** Faults of the program itself, which are not shown to the user but propagate. */
function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

function showFailure(content: string): void {
  showConfirm({ title: '验证失败', content, onConfirm: () => {}, dismissible: false });
}

export class BioMetricUtil {
  private static _auth: Biometric | undefined;

  /** The one local-authentication service, taken on first use. */
  static get auth(): Biometric {
    BioMetricUtil._auth ??= biometric();
    return BioMetricUtil._auth;
  }

  /** Tests start each case with the service they installed. */
  static reset(): void {
    BioMetricUtil._auth = undefined;
  }

  static async canBiometric(): Promise<boolean> {
    return (await BioMetricUtil.auth.isDeviceSupported()) && (await BioMetricUtil.auth.canCheckBiometrics());
  }

  /** Face for each enrolled face; any other enrolled kind gives fingerprint, once. */
  static async getAvailableBiometrics(): Promise<BioType[]> {
    const kinds: BioType[] = [];
    for (const kind of await BioMetricUtil.auth.getAvailableBiometrics()) {
      if (kind === 'face') kinds.push('face');
      else if (!kinds.includes('fingerprint')) kinds.push('fingerprint');
    }
    return kinds;
  }

  /**
   * Asks the device to confirm its owner. A failure shows "验证失败" with its reason while the calling
   * view is still open, and counts as false; so does `enabled` false, whatever happened.
   */
  static async authenticate(context: { mounted(): boolean }, enabled: boolean): Promise<boolean> {
    let result: boolean;
    try {
      result = await BioMetricUtil.auth.authenticate(PROMPT);
    } catch (error) {
      if (isProgramError(error)) throw error;
      doPrint(error);
      const text = error instanceof PlatformException ? biometricErrorText(error.code) : errorMessage(error);
      if (context.mounted()) showFailure(text);
      result = false;
    }
    return enabled ? result : false;
  }

  static getBioType(text: string | null | undefined): BioType {
    if (text === '面容登录') return 'face';
    if (text === '指纹登录') return 'fingerprint';
    return 'none';
  }
}
