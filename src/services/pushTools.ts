import { Config } from '../config';
import type { AppsApps, AppsEntity } from '../entities/appsEntity';
import { Global, setAuditJumpBillNo } from '../global';
import { Api } from '../http/api/api';
import { DioUtils } from '../http/dioUtils';
import { isJsonMap, jsonDisplayText, type JsonMap } from '../json/jsonConvert';
import { JumpUtil } from './jumpUtil';
import { navigatorKey, removeAll } from '../navigation';
import { PlatformException } from '../platform/nativeBridge';
import { pushService, type NotificationMessage } from '../platform/pushService';
import { doPrint, isEmpty } from '../utils/commonTools';
import { NativeBridge } from '../utils/nativeBridge';

/** Where an opened notification leads. */
export type NotificationJump =
  { kind: 'audit'; billNo: string } | { kind: 'app'; app: AppsApps } | { kind: 'ems'; code: string };

const APP_JUMP_TYPES = new Set(['Query', 'Form', 'WorkReport', 'Dashboard']);

function decodeObject(text: unknown): JsonMap | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A member read as text; an absent one reads "null". */
function textOf(map: JsonMap, key: string): string {
  return jsonDisplayText(map[key]);
}

/**
 * The bill number of a condition "name=value": everything after the first "=", trimmed, so a bill number
 * that itself holds "=" stays whole; a condition without "=" is the bill number as it stands.
 */
export function auditBillNo(condition: string): string {
  if (isEmpty(condition)) return '';
  const at = condition.indexOf('=');
  return at < 0 ? condition : condition.slice(at + 1).trim();
}

/** The last application of the menu, group by group, whose code is `code`. */
function lastAppWithCode(menu: readonly AppsEntity[], code: string): AppsApps | undefined {
  let found: AppsApps | undefined;
  for (const group of menu) {
    for (const app of group.apps ?? []) if (app.code !== undefined && app.code === code) found = app;
  }
  return found;
}

/** Where a jump parameter (JSON text of JumpType, JumpMenuCode, JumpMenuCondition) leads. */
export function jumpOf(jumpParam: unknown, menu: readonly AppsEntity[]): NotificationJump | undefined {
  const jump = decodeObject(jumpParam);
  if (!jump) return undefined;
  const type = textOf(jump, 'JumpType');
  if (type === 'Audit') return { kind: 'audit', billNo: auditBillNo(textOf(jump, 'JumpMenuCondition')) };
  if (APP_JUMP_TYPES.has(type)) {
    const app = lastAppWithCode(menu, textOf(jump, 'JumpMenuCode'));
    return app ? { kind: 'app', app } : undefined;
  }
  return { kind: 'ems', code: type };
}

/** Where an opened notification leads; undefined when it leads nowhere (malformed, or no such app). */
export function notificationJump(
  message: NotificationMessage,
  menu: readonly AppsEntity[],
): NotificationJump | undefined {
  const extras = message.extras;
  if (!isJsonMap(extras)) return undefined;
  const custom = decodeObject(extras['cn.jpush.android.EXTRA']);
  if (!custom || !Object.hasOwn(custom, 'jumpParam')) return undefined;
  return jumpOf(custom.jumpParam, menu);
}

/** Opens where a notification or a message leads. */
export async function followJump(jump: NotificationJump | undefined): Promise<void> {
  if (!jump) return;
  switch (jump.kind) {
    case 'audit':
      setAuditJumpBillNo(jump.billNo);
      // the home shell at its approval tab; its promise settles only when it is popped
      void navigatorKey.currentState.pushNamedAndRemoveUntil('approval', removeAll);
      return;
    case 'app':
      await JumpUtil.onAppClick(jump.app);
      return;
    case 'ems':
      await JumpUtil.jumpEms(jump.code);
      return;
  }
}

async function handleNotificationClick(message: NotificationMessage): Promise<void> {
  await followJump(notificationJump(message, Global.profile.menuList));
}

/** Puts the unread-message count on the application icon; a failed request leaves the badge. */
export async function getUnReadMessageCount(): Promise<void> {
  const res = await DioUtils.getHttp<number>(
    'int',
    `${Api.getCurrentBaseUrl()}/api/AppDataPortal/MyNewMessageCount`,
    {
      showLoading: false,
      showErrorMsg: false,
    },
  );
  if (res.success && typeof res.data === 'number') await pushService().setBadge(res.data);
}

/** Sets the push service up for the signed-in user; the home shell calls it each time it opens. */
export function initJPush(): Promise<void> {
  const push = pushService();
  void NativeBridge.initChannel();
  push.getRegistrationID().then(doPrint, doPrint);
  push.setup({ appKey: Config.pushAppKey, channel: 'developer-default', production: true, debug: false });
  push.applyPushAuthority();
  try {
    push.addEventHandler({
      onReceiveNotification: () => getUnReadMessageCount(),
      onOpenNotification: (message) => {
        void handleNotificationClick(message);
        void getUnReadMessageCount();
      },
      onReceiveMessage: (message) => doPrint(message),
    });
  } catch (error) {
    if (!(error instanceof PlatformException)) return Promise.reject(error as Error);
    doPrint(error);
  }
  return Promise.resolve();
}
