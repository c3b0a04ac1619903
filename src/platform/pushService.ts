/**
 * The push-notification service. A notification message is the map the service hands its handlers:
 * its "extras" map holds, under "cn.jpush.android.EXTRA", the JSON text of the server's custom fields.
 */
export type NotificationMessage = Record<string, unknown>;
export type PushHandler = (message: NotificationMessage) => Promise<void> | void;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
}

export interface PushService {
  setup(settings: PushSetup): void;
  getRegistrationID(): Promise<string>;
  /** asks the user for the authority to show notifications */
  applyPushAuthority(): void;
  /** replaces the handlers installed before; fails with a PlatformException */
  addEventHandler(handlers: PushHandlers): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** the unread count on the application icon; 0 clears it */
  setBadge(count: number): Promise<void>;
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * A browser has no push service of ours: it asks for the notification permission, shows the unread count
 * through the app badge where the browser has one, and does nothing else. No notification ever arrives,
 * so no handler is ever called.
 */
export class BrowserPushService implements PushService {
  setup(): void {}

  getRegistrationID(): Promise<string> {
    return Promise.resolve('');
  }

  applyPushAuthority(): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  addEventHandler(): void {}

  setAlias(): Promise<void> {
    return Promise.resolve();
  }

  deleteAlias(): Promise<void> {
    return Promise.resolve();
  }

  async setBadge(count: number): Promise<void> {
    const nav = navigator as Navigator & BadgeNavigator;
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await (nav.clearAppBadge?.() ?? nav.setAppBadge?.(0));
    } catch {
      // an installed web app may refuse the badge; the count is only a hint
    }
  }
}

let current: PushService | undefined;

export function pushService(): PushService {
  current ??= new BrowserPushService();
  return current;
}

/** Tests swap in a fake. */
export function setPushService(service: PushService | undefined): void {
  current = service;
}
