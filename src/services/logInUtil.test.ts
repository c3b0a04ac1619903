/*
 * Runs LogInUtil against a test server started once for the file, with in-memory storage and a
 * fake push service in place of the platform. Before each test a signed-in profile with a freshly
 * issued token is assigned to Global, and the navigator gets two routes, so a test can see what a
 * sign-out removes and what it keeps. The sign-out tests then read the results from the profile,
 * the route stack, the overlay and the server's sign-in log. That log belongs to the shared
 * server, so tests look at its last entry or compare lengths instead of expecting it to start
 * empty.
 */
import { waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsEntity } from '../entities/appsEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { DioUtils } from '../http/dioUtils';
import { serverEntryOf, startTestServer, type TestServer } from '../testing/testServer';
import { navigatorKey } from '../navigation';
import { setKeyValueStore } from '../platform/keyValueStore';
import { setPushService } from '../platform/pushService';
import { FakePushService } from '../platform/testing/fakePushService';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { dismissOverlay, overlayShowing } from '../utils/loading';
import { LogInUtil } from './logInUtil';

const nav = navigatorKey.currentState;
let server: TestServer;
let store: MemoryKeyValueStore;
let push: FakePushService;

beforeAll(async () => {
  // the overlay renders imperatively, outside act()
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Global keeps the store it was loaded from
  void Global.init();
  // The alias and badge start out set, so the later check for 0 and undefined proves that logOut
  // cleared them.
  push = new FakePushService();
  push.alias = 'admin';
  push.badge = 3;
  setPushService(push);
  DioUtils.discardInstance();
  // logOut opens the sign-in page by the name 'login', so the route table must hold that name
  // before a test signs out.
  nav.routeTable = () => ({ login: () => createElement('div', null, 'login') });
  nav.reset(createElement('div', null, 'home'), 'index');
  // With a second route on the stack, a final list of just 'login' shows that the page and the
  // home below it were both removed.
  void nav.push(createElement('div', null, 'page'), { name: 'page' });
  const p = new ProfileEntity();
  p.login = true;
  p.userInfo = UserInfoEntity.fromJson({ userNo: '1001' });
  // The token comes from the running server so that it accepts the log-off request;
  // recordMilliseconds is the stamp that loginTimeOut measures from.
  p.token = TokenEntity.fromJson({ ...server.issueToken(), recordMilliseconds: Date.now() });
  p.deviceName = 'Pixel';
  p.modelName = 'P8';
  p.menuList = [new AppsEntity()];
  p.serverConfigList = [serverEntryOf(server)];
  Global.profile = p;
});

afterEach(() => {
  dismissOverlay();
  setPushService(undefined);
  setKeyValueStore(undefined);
  nav.routeTable = () => ({});
  vi.restoreAllMocks();
});

describe('LogInUtil.logOut', () => {
  it('clears the sign-in, keeps the servers and the last user, and opens the sign-in page alone', async () => {
    const profile = Global.profile;
    await LogInUtil.logOut({ unAuthor: true });
    expect(Global.profile).toBe(profile);
    expect(profile).toMatchObject({ login: false, lastLoginUserNo: '1001', menuList: [] });
    expect(profile.token).toBeUndefined();
    expect(profile.userInfo).toBeUndefined();
    expect(profile.serverConfigList).toHaveLength(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('signs out once when several refusals arrive together', async () => {
    const discard = vi.spyOn(DioUtils, 'discardInstance');
    const push = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    // The three calls start in the same tick. logOut runs synchronously up to its first await, so
    // the first call has set login to false before the second reads it, and the other two return
    // at once.
    await Promise.all([1, 2, 3].map(() => LogInUtil.logOut({ unAuthor: true })));
    expect(push).toHaveBeenCalledTimes(1);
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('keeps the shared client when the user signs out', async () => {
    const discard = vi.spyOn(DioUtils, 'discardInstance');
    await LogInUtil.logOut();
    expect(discard).not.toHaveBeenCalled();
    expect(Global.profile.login).toBe(false);
  });

  it('does nothing while signed out', async () => {
    Global.profile.login = false;
    await LogInUtil.logOut({ unAuthor: true });
    // The token surviving proves the early return: a sign-out that ran to its end would have set
    // it to undefined.
    expect(Global.profile.token).toBeDefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['index', 'page']);
  });
});

describe('LogInUtil.logOut asked for by the user', () => {
  it('shows the sign-in page at once, awaits the log-off request under the ring, then clears', async () => {
    const profile = Global.profile;
    // Not awaited on purpose: by the time the call returns its promise, the route change has been
    // made and the log-off request has begun, while the clearing still waits for the answer.
    const pending = LogInUtil.logOut();
    // the sign-in page is up and the ring covers it while the token still authorises the log-off
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(overlayShowing()).toBe('loading');
    expect(profile.token).toBeDefined();
    await pending;
    expect(server.signInLogs().at(-1)).toMatchObject({
      kind: 'logoff',
      deviceName: 'Pixel',
      modelName: 'P8',
    });
    expect(profile).toMatchObject({ login: false, lastLoginUserNo: '1001', menuList: [] });
    for (const key of ['token', 'userInfo', 'appConfig', 'apiConfig'] as const)
      expect(profile[key]).toBeUndefined();
    expect(overlayShowing()).toBeUndefined();
    // what was saved reads back signed out
    await Global.init();
    expect(Global.profile).toMatchObject({ login: false, lastLoginUserNo: '1001', token: undefined });
    expect(Global.profile.serverConfigList).toHaveLength(1);
    // the badge is cleared and the alias removed
    await waitFor(() => expect([push.badge, push.alias]).toEqual([0, undefined]));
  });

  it('goes on when the log-off request fails', async () => {
    // Overwriting the access token makes the server turn the log-off down. The profile must still
    // be cleared, or the user would be left half signed out with a stale token.
    Global.profile.token!.access_token = 'refused';
    await LogInUtil.logOut();
    expect(Global.profile.token).toBeUndefined();
    expect(Global.profile.login).toBe(false);
  });

  it('after a refusal sends no log-off request', async () => {
    const before = server.signInLogs().length;
    await LogInUtil.logOut({ unAuthor: true });
    expect(server.signInLogs()).toHaveLength(before);
  });
});

describe('the sign-in log requests', () => {
  it('addLoginLog records the device for the signed-in user, silently', async () => {
    await LogInUtil.addLoginLog();
    expect(server.signInLogs().at(-1)).toMatchObject({ kind: 'login', deviceName: 'Pixel', modelName: 'P8' });
    expect(overlayShowing()).toBeUndefined();
  });
});

describe('LogInUtil.loginTimeOut', () => {
  const stamp = 1_700_000_000_000;

  // The limit is 7 × 24 × 3600 × 1000 = 604,800,000 ms and the comparison is strict, so exactly
  // seven days still passes and one millisecond more does not. A stamp lying in the future, as
  // after the clock is set back, gives a negative age and counts as fresh.
  it.each([
    [604_800_000, false],
    [604_800_001, true],
    [-1000, false],
  ])('%s ms after the stamp: timed out %s', (elapsed, timedOut) => {
    Global.profile.token = TokenEntity.fromJson({ recordMilliseconds: stamp });
    // The current time is passed in as an argument, so the boundary is exact and no fake timers
    // are needed.
    expect(LogInUtil.loginTimeOut(stamp + elapsed)).toBe(timedOut);
  });
});
