import { Dialog } from 'antd-mobile';
import { showConfirm } from './dialogPort';

/*
 * What the permission flow needs from the dialogs and the platform. The permission dialog here is a
 * plain stand-in until the kit's registers itself with setPermissionSeam; the question that leads to
 * the settings goes through the core's one confirm seam (dialogPort). The browser side maps
 * permissions onto the Permissions API and getUserMedia.
 */

export type AppPermission =
  'camera' | 'microphone' | 'photos' | 'storage' | 'manageExternalStorage' | 'location' | 'notification';

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionDialogRequest {
  permission: AppPermission;
  /** display name, e.g. "相机" */
  name: string;
  reason: string;
}

export interface PermissionSeam {
  /** Explains the permission, requests it on "确定"; undefined when closed by "取消". */
  showPermissionDialog(req: PermissionDialogRequest): Promise<boolean | undefined>;
  status(permission: AppPermission): Promise<PermissionState>;
  request(permission: AppPermission): Promise<PermissionState>;
  /** The app's page in the system settings; a browser has none. */
  openAppSettings(): void;
  /** The Android SDK level; undefined off Android. */
  sdkLevel(): number | undefined;
}

/** Asks the user to open the settings after a refusal; the prompt stays until answered. */
export function promptSettings(name: string, reason: string): void {
  showConfirm({
    title: '提示',
    content: `${name}权限已关闭${reason}，去设置开启?`,
    onConfirm: () => permissionSeam().openAppSettings(),
    dismissible: false,
  });
}

const browserNames: Partial<Record<AppPermission, PermissionName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

async function browserStatus(permission: AppPermission): Promise<PermissionState> {
  const name = browserNames[permission];
  // pictures and files come through the file picker, which needs no permission
  if (name === undefined) return 'granted';
  try {
    const state = (await navigator.permissions.query({ name })).state;
    if (state === 'granted') return 'granted';
    return state === 'prompt' ? 'denied' : 'permanentlyDenied';
  } catch {
    return 'denied';
  }
}

function refusal(error: unknown): PermissionState {
  return error instanceof DOMException && error.name === 'NotAllowedError'
    ? 'permanentlyDenied'
    : 'restricted';
}

async function browserRequest(permission: AppPermission): Promise<PermissionState> {
  try {
    switch (permission) {
      case 'camera':
      case 'microphone': {
        if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
        const stream = await navigator.mediaDevices.getUserMedia(
          permission === 'camera' ? { video: true } : { audio: true },
        );
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      }
      case 'notification': {
        if (typeof Notification === 'undefined') return 'restricted';
        const answer = await Notification.requestPermission();
        if (answer === 'granted') return 'granted';
        return answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      case 'location':
        return await new Promise<PermissionState>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'restricted'),
          ),
        );
      default:
        return 'granted';
    }
  } catch (error) {
    return refusal(error);
  }
}

const standIns: PermissionSeam = {
  async showPermissionDialog({ permission, name, reason }) {
    const ok = await Dialog.confirm({
      title: '权限使用说明',
      content: reason === '' ? `需要申请${name}权限` : `需要申请${name}权限\n${reason}`,
      confirmText: '确定',
      cancelText: '取消',
      closeOnMaskClick: false,
    });
    if (!ok) return undefined;
    const state = await permissionSeam().request(permission);
    if (state === 'denied' || state === 'permanentlyDenied') promptSettings(name, reason);
    return state === 'granted';
  },
  status: browserStatus,
  request: browserRequest,
  openAppSettings: () => {},
  sdkLevel: () => undefined,
};

let current: PermissionSeam = standIns;

export function permissionSeam(): PermissionSeam {
  return current;
}

/** Replaces parts of the seam (the real dialogs, test fakes); undefined restores the stand-ins. */
export function setPermissionSeam(parts: Partial<PermissionSeam> | undefined): void {
  current = parts ? { ...current, ...parts } : standIns;
}
