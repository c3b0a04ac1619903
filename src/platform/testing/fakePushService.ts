/*
 * Stands in for the push service by keeping what the app sets in plain fields, which a test reads
 * back. Handlers registered by the app are stored, and the delivery methods then call the matching
 * one and wait for it to finish.
 */
import type { NotificationMessage, PushHandlers, PushService, PushSetup } from '../pushService';

/** A push service that tests drive: `receive` and `open` deliver a notification to the handlers. */
export class FakePushService implements PushService {
  settings: PushSetup | undefined;
  handlers: PushHandlers = {};
  registrationId = 'fake-registration';
  authorityAsked = 0;
  alias: string | undefined;
  badge: number | undefined;
  /** thrown by addEventHandler when set */
  failHandlers: Error | undefined;

  setup(settings: PushSetup): void {
    this.settings = settings;
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }

  applyPushAuthority(): void {
    this.authorityAsked++;
  }

  addEventHandler(handlers: PushHandlers): void {
    // Thrown synchronously and before the assignment, so handlers registered earlier stay in
    // place.
    if (this.failHandlers) throw this.failHandlers;
    this.handlers = handlers;
  }

  setAlias(alias: string): Promise<void> {
    this.alias = alias;
    return Promise.resolve();
  }

  deleteAlias(): Promise<void> {
    this.alias = undefined;
    return Promise.resolve();
  }

  setBadge(count: number): Promise<void> {
    this.badge = count;
    return Promise.resolve();
  }

  async receive(message: NotificationMessage): Promise<void> {
    // Awaiting lets a test see the handler's effects, or its error, once this resolves; with no
    // handler registered it does nothing.
    await this.handlers.onReceiveNotification?.(message);
  }

  async open(message: NotificationMessage): Promise<void> {
    await this.handlers.onOpenNotification?.(message);
  }

  async customMessage(message: NotificationMessage): Promise<void> {
    await this.handlers.onReceiveMessage?.(message);
  }
}

/** A notification as the service hands it over, carrying `jumpParam` (itself a JSON text). */
export function notificationWithJump(jumpParam: Record<string, unknown>): NotificationMessage {
  // The extras are encoded twice, so a reader must parse twice: `{id: 1}` becomes the text
  // `{"jumpParam":"{\"id\":1}"}`, whose `jumpParam` is still a string.
  return {
    title: '待审批',
    alert: '您有新的单据',
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ jumpParam: JSON.stringify(jumpParam) }) },
  };
}
