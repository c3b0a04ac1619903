/*
 * Checks how a push notification becomes a navigation target, and what the installed handlers do
 * with it. The first group calls the parsing functions directly with a fixed menu and compares the
 * returned jump, so nothing is opened. The second installs the handlers on a fake push service
 * through initJPush, fires events at them and looks at the badge, the route stack and the launcher
 * calls. The unread count comes from a mocked getHttp, so no request leaves the test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { AppsApps, AppsEntity } from '../entities/appsEntity';
import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { auditJumpBillNo, Global, setAuditJumpBillNo } from '../global';
import { DioUtils } from '../http/dioUtils';
import { TQResponse } from '../http/res/tqResponse';
import { JumpUtil } from './jumpUtil';
import { IndexPage } from '../modules/index/IndexPage';
import { navigatorKey } from '../navigation';
import { installAppRoutes } from '../testing/renderApp';
import { setNativeChannel, PlatformException } from '../platform/nativeBridge';
import { setPushService } from '../platform/pushService';
import { FakeNativeChannel } from '../platform/testing/fakeNativeChannel';
import { FakePushService, notificationWithJump } from '../platform/testing/fakePushService';
import {
  auditBillNo,
  getUnReadMessageCount,
  initJPush,
  notificationJump,
  type NotificationJump,
} from './pushTools';

// Vitest hoists this call above the imports, so pushTools receives the stub too. The stub has
// getHttp alone; code under test that reached for another DioUtils method would find undefined.
vi.mock('../http/dioUtils', () => ({ DioUtils: { getHttp: vi.fn() } }));

function app(id: string, code: string | undefined, appType = 3): AppsApps {
  return Object.assign(new AppsApps(), { id, code, appType, name: id });
}

function group(id: string, apps: AppsApps[]): AppsEntity {
  return Object.assign(new AppsEntity(), { groupId: id, apps });
}

/**
 * Both forms carry the code F01 under different ids, which lets the tests tell which group won:
 * the menu is scanned to its end and the last match is kept, so formInB is expected.
 */
const formInA = app('form-a', 'F01');
const formInB = app('form-b', 'F01');
const query = app('query-1', 'Q01', 0);
/**
 * An absent JumpMenuCode is read as the text "null", and an app without a code is skipped in the
 * search, so the two must never meet as a match.
 */
const noCode = app('no-code', undefined);
const MENU = [group('a', [formInA, query, noCode]), group('b', [formInB]), group('empty', [])];

const jump = (param: Record<string, unknown>) => notificationJump(notificationWithJump(param), MENU);

describe('where an opened notification leads', () => {
  // Type matching is case-sensitive and falls through in order: 'Audit', then the four app types,
  // then anything else as an equipment code. So 'audit' ends up as kind 'ems', and a missing
  // JumpType becomes the code 'null'. An app type whose code is not in the menu gives undefined
  // and does not fall through to 'ems'.
  it.each<[string, Record<string, unknown>, NotificationJump | undefined]>([
    [
      'Audit, name = bill with spaces',
      { JumpType: 'Audit', JumpMenuCondition: 'BillNo= SO-001 ' },
      { kind: 'audit', billNo: 'SO-001' },
    ],
    [
      'Audit, bare bill number kept untrimmed',
      { JumpType: 'Audit', JumpMenuCondition: 'SO-001 ' },
      { kind: 'audit', billNo: 'SO-001 ' },
    ],
    [
      'Audit, bill number holding "=" kept whole',
      { JumpType: 'Audit', JumpMenuCondition: 'BillNo=SO=12' },
      { kind: 'audit', billNo: 'SO=12' },
    ],
    ['Audit, no condition', { JumpType: 'Audit' }, { kind: 'audit', billNo: '' }],
    [
      'Audit, condition "null"',
      { JumpType: 'Audit', JumpMenuCondition: 'NULL' },
      { kind: 'audit', billNo: '' },
    ],
    [
      'Form code in two groups: the later group',
      { JumpType: 'Form', JumpMenuCode: 'F01' },
      { kind: 'app', app: formInB },
    ],
    [
      'Query by code, type not compared',
      { JumpType: 'Query', JumpMenuCode: 'Q01' },
      { kind: 'app', app: query },
    ],
    [
      'WorkReport with the form code still opens it',
      { JumpType: 'WorkReport', JumpMenuCode: 'F01' },
      { kind: 'app', app: formInB },
    ],
    ['Dashboard with a code nobody has', { JumpType: 'Dashboard', JumpMenuCode: 'D99' }, undefined],
    [
      'Query named like an equipment code',
      { JumpType: 'Query', JumpMenuCode: 'emsRepairWorkOrder' },
      undefined,
    ],
    ['Form without a code never matches code-less apps', { JumpType: 'Form' }, undefined],
    ['an equipment code', { JumpType: 'emsRepairWorkOrder' }, { kind: 'ems', code: 'emsRepairWorkOrder' }],
    [
      'audit in lower case is no Audit',
      { JumpType: 'audit', JumpMenuCondition: 'a=b' },
      { kind: 'ems', code: 'audit' },
    ],
    ['no JumpType', { JumpMenuCode: 'F01' }, { kind: 'ems', code: 'null' }],
    ['a number as JumpType reads as text', { JumpType: 5 }, { kind: 'ems', code: '5' }],
  ])('%s', (_, param, expected) => {
    expect(jump(param)).toEqual(expected);
  });

  // The rows stop at successive guards: extras must be a map, the custom field must be JSON text
  // of an object, it must own jumpParam, and jumpParam must itself be JSON text. An already
  // decoded object in jumpParam is therefore refused.
  it.each<[string, Record<string, unknown>]>([
    ['no extras', { title: 'x' }],
    ['extras not a map', { extras: 'text' }],
    ['no custom fields', { extras: {} }],
    ['custom fields not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }],
    ['custom fields a JSON list', { extras: { 'cn.jpush.android.EXTRA': '[1]' } }],
    ['no jumpParam', { extras: { 'cn.jpush.android.EXTRA': '{"other":"1"}' } }],
    ['jumpParam not JSON', { extras: { 'cn.jpush.android.EXTRA': '{"jumpParam":"Audit"}' } }],
    [
      'jumpParam an object, not its text',
      { extras: { 'cn.jpush.android.EXTRA': '{"jumpParam":{"JumpType":"Audit"}}' } },
    ],
  ])('a notification with %s leads nowhere', (_, message) => {
    expect(notificationJump(message, MENU)).toBeUndefined();
  });

  // For 'a = b = c' the first "=" is at index 2, so the rest is ' b = c', trimmed to 'b = c'.
  // Without "=" there is no trimming, which is why ' x ' keeps its spaces, while a blank condition
  // gives an empty bill number.
  it.each<[string, string]>([
    ['a = b = c', 'b = c'],
    ['=', ''],
    ['  ', ''],
    [' x ', ' x '],
  ])('bill number of %p is %p', (condition, billNo) => {
    expect(auditBillNo(condition)).toBe(billNo);
  });
});

describe('push set-up and handlers', () => {
  let push: FakePushService;
  let channel: FakeNativeChannel;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a mocked static, never called through this
  const getHttp = vi.mocked(DioUtils.getHttp);

  beforeEach(() => {
    push = new FakePushService();
    channel = new FakeNativeChannel();
    setPushService(push);
    setNativeChannel(channel);
    // The click handler reads the menu from Global when the notification is opened, not when the
    // handlers are installed.
    Global.profile.menuList = MENU;
    Global.profile.serverConfigList = [
      Object.assign(new ServerConfigEntity(), {
        serverIp: '10.0.0.5',
        serverPort: '8080',
        subFix: false,
        checked: true,
      }),
    ];
    getHttp.mockResolvedValue(new TQResponse<number>({ success: true, data: 7 }));
    // An Audit jump pushes the route named 'approval', which resolves only once the app's routes
    // are installed.
    installAppRoutes();
    navigatorKey.currentState.reset(<div />, 'first');
    // The bill number is module state that outlives a test, so it is emptied here to keep an
    // earlier jump from satisfying a later check.
    setAuditJumpBillNo('');
  });

  afterEach(() => {
    setPushService(undefined);
    setNativeChannel(undefined);
    vi.restoreAllMocks();
    // getHttp is created once by the module mock and shared by the tests; without a reset its
    // recorded calls would break the check that a custom message sends no request.
    getHttp.mockReset();
  });

  it('sets the service up with the build key and asks for notification authority', async () => {
    await initJPush();
    expect(push.settings).toEqual({
      appKey: Config.pushAppKey,
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(Config.pushAppKey).toMatch(/^[0-9a-f]{24}$/);
    expect(push.authorityAsked).toBe(1);
    expect(channel.calls).toEqual([
      {
        method: 'initChannel',
        args: { channelId: 'work_channel', channelName: '工作信息', channelDescription: '工作通知' },
      },
    ]);
  });

  it('an opened Audit notification stores the bill and opens the approval tab alone', async () => {
    await initJPush();
    // An extra page on the stack makes the later length of 1 meaningful: the jump has to remove
    // both existing routes.
    void navigatorKey.currentState.push(<div />);
    await push.open(notificationWithJump({ JumpType: 'Audit', JumpMenuCondition: 'BillNo= SO-9 ' }));
    // The open handler starts the jump and the count without returning their promises, so awaiting
    // open does not wait for the badge, and the test has to poll.
    await vi.waitFor(() => expect(push.badge).toBe(7));
    // The import is a live binding, so it shows the value the setter stored during the jump.
    expect(auditJumpBillNo).toBe('SO-9');
    const routes = navigatorKey.currentState.routes;
    expect(routes).toHaveLength(1);
    // The route holds an unrendered element, so the page type and its index prop can be checked
    // without mounting the home shell.
    const page = routes[0].element as ReactElement<{ index: number }>;
    expect(isValidElement(page) && page.type).toBe(IndexPage);
    expect(page.props.index).toBe(0);
  });

  it.each<[Record<string, unknown>, 'onAppClick' | 'jumpEms', unknown]>([
    [{ JumpType: 'Form', JumpMenuCode: 'F01' }, 'onAppClick', formInB],
    [{ JumpType: 'emsRepairWorkOrder' }, 'jumpEms', 'emsRepairWorkOrder'],
  ])('an opened %j goes to the launcher', async (param, method, arg) => {
    // Both launchers are replaced with resolved stubs, so the test sees which one was chosen
    // without opening the app.
    const onAppClick = vi.spyOn(JumpUtil, 'onAppClick').mockResolvedValue();
    const jumpEms = vi.spyOn(JumpUtil, 'jumpEms').mockResolvedValue();
    await initJPush();
    await push.open(notificationWithJump(param));
    const called = method === 'onAppClick' ? onAppClick : jumpEms;
    const other = method === 'onAppClick' ? jumpEms : onAppClick;
    await vi.waitFor(() => expect(called).toHaveBeenCalledWith(arg));
    expect(other).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('a received notification only refreshes the badge from the current server', async () => {
    const onAppClick = vi.spyOn(JumpUtil, 'onAppClick');
    const jumpEms = vi.spyOn(JumpUtil, 'jumpEms');
    await initJPush();
    await push.receive(notificationWithJump({ JumpType: 'Form', JumpMenuCode: 'F01' }));
    // The receive handler returns the count's promise, unlike the open handler, so the badge can
    // be checked straight after the await.
    expect(push.badge).toBe(7);
    expect(getHttp).toHaveBeenCalledWith('int', 'http://10.0.0.5:8080/api/AppDataPortal/MyNewMessageCount', {
      showLoading: false,
      showErrorMsg: false,
    });
    expect(onAppClick).not.toHaveBeenCalled();
    expect(jumpEms).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['first']);
  });

  it('a failed count leaves the badge as it was', async () => {
    push.badge = 3;
    // An unsuccessful result skips setBadge altogether; writing 0 here would hide messages that
    // are still unread.
    getHttp.mockResolvedValue(TQResponse.failure<number>('http'));
    await getUnReadMessageCount();
    expect(push.badge).toBe(3);
  });

  it('a custom message does nothing', async () => {
    await initJPush();
    // The payload would be a valid Audit jump if it were opened, so the unchanged route stack
    // shows that a custom message is never followed.
    await push.customMessage(notificationWithJump({ JumpType: 'Audit' }));
    expect(getHttp).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('a platform failure installing the handlers is swallowed; a fault of ours is not', async () => {
    // The fake throws this error while the handlers are being added. Only a PlatformException is
    // logged and dropped there, so a device without the service can still open the home shell.
    push.failHandlers = new PlatformException('noService');
    await expect(initJPush()).resolves.toBeUndefined();
    push.failHandlers = new TypeError('bug');
    // initJPush is not an async function but turns other errors into a rejected promise, so the
    // caller sees a rejection and not a synchronous throw.
    await expect(initJPush()).rejects.toThrow('bug');
  });
});
