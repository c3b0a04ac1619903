/*
 * Checks the start-up steps behind the home page: the configuration load and its outcomes, the
 * push alias, the push and icon set-up, and the list of tabs. The code under test is real; only
 * the HTTP layer and sign-out are mocked, while storage, push, native channel and device
 * information are replaced through their setters. Tests communicate through the global profile,
 * which is rebuilt before each one, so a test changes a mocked answer or a profile field first,
 * then runs the step and reads the profile or the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { AppConfigEntity } from '../../entities/appConfigEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { TQResponse } from '../../http/res/tqResponse';
import { setDeviceInfo } from '../../platform/device';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { setNativeChannel } from '../../platform/nativeBridge';
import { setPushService } from '../../platform/pushService';
import { FakeNativeChannel } from '../../platform/testing/fakeNativeChannel';
import { FakePushService } from '../../platform/testing/fakePushService';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { getDecryptAES } from '../../utils/commonTools';
import { LogInUtil } from '../../services/logInUtil';
import { _configProjectIconAndName, _initAllConfig, _initSDK, pushAlias } from './indexLoad';
import { _initTabPage, tabViews } from './indexTabs';

// Vitest hoists this above the imports, so the load code already receives these functions when it
// is first evaluated. Only the three methods listed exist on the mocked object.
vi.mock('../../http/dioUtils', () => ({
  DioUtils: { getApiConfig: vi.fn(), getAppConfig: vi.fn(), getHttp: vi.fn() },
}));
vi.mock('../../services/logInUtil', () => ({ LogInUtil: { logOut: vi.fn() } }));

/* eslint-disable @typescript-eslint/unbound-method -- mocked statics, never called through this */
const getApiConfig = vi.mocked(DioUtils.getApiConfig);
const getAppConfig = vi.mocked(DioUtils.getAppConfig);
const getHttp = vi.mocked(DioUtils.getHttp);
const logOut = vi.mocked(LogInUtil.logOut);
/* eslint-enable @typescript-eslint/unbound-method */

function user(fields: Partial<UserInfoEntity>): UserInfoEntity {
  // Fields go onto a real entity instead of a plain object, so the class's own defaults and
  // methods remain available.
  return Object.assign(new UserInfoEntity(), fields);
}

/**
 * Held outside the hooks so that a test can read back what the load wrote.
 */
let store: MemoryKeyValueStore;

// The seeded values differ from the mocked answers on purpose: an app name still reading OLD, or a
// user without a userName, shows that nothing was overwritten. All requests succeed by default and
// a test overrides just the ones it is about.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  Global.profile = new ProfileEntity();
  Global.profile.login = true;
  Global.profile.appName = 'OLD';
  Global.profile.userInfo = user({ userId: 'U1', userNo: 'admin', password: 'typed-this-session' });
  getApiConfig.mockResolvedValue(
    Object.assign(new ApiConfigEntity(), { apiVersion: 240101, useNewAudit: true }),
  );
  getAppConfig.mockResolvedValue(Object.assign(new AppConfigEntity(), { appName: 'CORVANE', appType: 1 }));
  // The answer carries no password, so one found on the user after the load can only come from the
  // record seeded above.
  getHttp.mockResolvedValue(
    new TQResponse({ success: true, data: user({ userId: 'U1', userNo: 'admin', userName: '管理员' }) }),
  );
  // Clears the login flag, the one effect of signing out reproduced here.
  logOut.mockImplementation(() => {
    Global.profile.login = false;
    return Promise.resolve();
  });
});

// Restoring brings back a spied Global.saveProfile. The platform setters hold state outside the
// profile, so they are cleared separately, or one test's fakes would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  setPushService(undefined);
  setNativeChannel(undefined);
  setDeviceInfo(undefined);
});

describe('_initAllConfig', () => {
  it('stores the three answers, the user record keeping the password of this session', async () => {
    await expect(_initAllConfig()).resolves.toBe('stored');
    const p = Global.profile;
    expect(p.apiConfig?.useNewAudit).toBe(true);
    expect(p.appConfig?.appType).toBe(1);
    expect(p.appName).toBe('CORVANE');
    expect(p.userInfo?.userName).toBe('管理员');
    expect(p.userInfo?.password).toBe('typed-this-session');
    // The pattern is anchored only at its end, leaving the server's base address open.
    expect(getHttp).toHaveBeenCalledWith(
      'UserInfoEntity',
      expect.stringMatching(/\/api\/AppDataPortal\/UserInfo$/),
      {
        showLoading: false,
      },
    );
    // saved at once, the password left out
    const saved = JSON.parse(getDecryptAES(store.getString('profile') ?? '')) as Record<string, unknown>;
    // The password must be present as null: a missing key would fail this match too. The profile
    // in memory still has it, as asserted above.
    expect(saved.userInfo).toMatchObject({ userName: '管理员', password: null });
    expect(saved.apiConfig).toMatchObject({ useNewAudit: true });
  });

  // A refusal with code 500 still proves that the server answered, so the outcome is stored even
  // though both configurations are missing.
  it('fills in defaults for missing answers and keeps the stored user record', async () => {
    getApiConfig.mockResolvedValue(undefined);
    getAppConfig.mockResolvedValue(undefined);
    getHttp.mockResolvedValue(new TQResponse({ success: false, code: 500, message: '用户不存在' }));
    await expect(_initAllConfig()).resolves.toBe('stored');
    const p = Global.profile;
    expect(p.apiConfig?.toJson()).toEqual(new ApiConfigEntity().toJson());
    expect(p.apiConfig?.apiVersion).toBeUndefined();
    expect(p.appConfig?.auditFileFormat).toBe('pdf');
    expect(p.appConfig?.appName).toBeUndefined();
    // The default configuration has no app name, so the earlier one stays instead of being
    // blanked.
    expect(p.appName).toBe('OLD');
    expect(p.userInfo?.userNo).toBe('admin');
    expect(p.userInfo?.password).toBe('typed-this-session');
  });

  // The other two requests still succeed here, yet the app name stays OLD: the login flag decides,
  // not the answers.
  it('stores nothing when the configuration request signed the user out', async () => {
    getApiConfig.mockImplementation(() => {
      Global.profile.login = false;
      return Promise.resolve(undefined);
    });
    await expect(_initAllConfig()).resolves.toBe('signedOut');
    expect(Global.profile.apiConfig).toBeUndefined();
    expect(Global.profile.appName).toBe('OLD');
  });

  // It takes all three failures together to give this outcome; the previous user answer with a
  // code and the next test each break one part of it.
  it('keeps the session when the server could not be reached at all', async () => {
    getApiConfig.mockResolvedValue(undefined);
    getAppConfig.mockResolvedValue(undefined);
    getHttp.mockResolvedValue(TQResponse.failure('请求出错'));
    await expect(_initAllConfig()).resolves.toBe('unreachable');
    expect(Global.profile.login).toBe(true);
    expect(Global.profile.apiConfig).toBeUndefined();
    expect(logOut).not.toHaveBeenCalled();
  });

  it('an unreachable user request alone is no reason to stop: the configuration arrived', async () => {
    getHttp.mockResolvedValue(TQResponse.failure('请求出错'));
    await expect(_initAllConfig()).resolves.toBe('stored');
    expect(Global.profile.userInfo?.userNo).toBe('admin');
  });

  // The error is turned into an outcome, so the caller sees a resolved promise and not a
  // rejection.
  it('signs out (refused) when storing fails', async () => {
    vi.spyOn(Global, 'saveProfile').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(_initAllConfig()).resolves.toBe('signedOut');
    expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
  });
});

describe('pushAlias', () => {
  // The service index goes between the two other parts only when it is above 0: index 2 gives
  // DRENLO_2_1001, while 0 and -3 leave it out. A missing project code or user number gives no
  // alias at all, and the text "null" counts as missing.
  it.each<[string, Partial<UserInfoEntity> | undefined, string | undefined]>([
    ['service index 0: two parts', { projectCode: 'DRENLO', userNo: '1001', serviceIndex: 0 }, 'DRENLO_1001'],
    [
      'service index 2: three parts',
      { projectCode: 'DRENLO', userNo: '1001', serviceIndex: 2 },
      'DRENLO_2_1001',
    ],
    ['a negative index counts as 0', { projectCode: 'P', userNo: 'u', serviceIndex: -3 }, 'P_u'],
    ['no project code', { userNo: '1001' }, undefined],
    ['no user number', { projectCode: 'DRENLO', serviceIndex: 1 }, undefined],
    ['a project code "null"', { projectCode: 'null', userNo: '1001' }, undefined],
    ['no user record', undefined, undefined],
  ])('%s', (_, fields, alias) => {
    // Passes undefined straight through, so the last row tests an absent record and not an empty
    // one.
    expect(pushAlias(fields && user(fields))).toBe(alias);
  });
});

describe('_initSDK and the icon', () => {
  let push: FakePushService;
  let channel: FakeNativeChannel;

  // Runs after the outer hook, so the profile is already fresh when the fakes are installed.
  beforeEach(() => {
    push = new FakePushService();
    channel = new FakeNativeChannel();
    setPushService(push);
    setNativeChannel(channel);
    setDeviceInfo({ read: () => Promise.resolve({ brand: 'Android', model: 'SM-X', appVersion: '1.2.3' }) });
  });

  it('sets push up, stores the device names, then sets the alias of the user', async () => {
    Global.profile.userInfo = user({ projectCode: 'DRENLO', userNo: '1001', serviceIndex: 1 });
    await _initSDK();
    expect(push.settings).toBeDefined();
    expect(Global.profile.deviceName).toBe('Android');
    // Joins model and app version: SM-X and 1.2.3 become one string.
    expect(Global.profile.modelName).toBe('SM-X version:1.2.3');
    expect(push.alias).toBe('DRENLO_1_1001');
  });

  it('sets no alias while a part of it is missing', async () => {
    Global.profile.userInfo = user({ userNo: '1001' });
    await _initSDK();
    expect(push.alias).toBeUndefined();
  });

  it.each<[string | undefined, string]>([
    ['CORVANE', 'CORVANE'],
    ['corvane', 'corvane'],
    ['Drenlo', ''],
    [undefined, ''],
  ])('app name %p asks for the icon %p', async (appName, icon) => {
    Global.profile.appName = appName;
    await _configProjectIconAndName();
    // Compares the whole call list, so a second native call would fail as well.
    expect(channel.calls).toEqual([{ method: 'changeIcon', args: icon }]);
  });
});

describe('_initTabPage', () => {
  it.each<[boolean, boolean, unknown[]]>([
    [false, true, [tabViews.ApprovalTab, tabViews.AppsMultiModeTab, tabViews.MessageTab, tabViews.MyTab]],
    [false, false, [tabViews.ApprovalTab, tabViews.AppsMultiModeTab, tabViews.MessageTab, tabViews.MyTab]],
    [true, true, [tabViews.BillPadTab, tabViews.AppsPadTab, tabViews.MessagePadTab, tabViews.MyPadTab]],
    [true, false, [tabViews.BillPadTab, tabViews.AppsPadTab, tabViews.MessagePadTab, tabViews.MyPadTab]],
  ])('tablet %p, useNewAudit %p: the four views in order', (pad, useNewAudit, types) => {
    const tabs = _initTabPage(pad, useNewAudit);
    // Compares component identity without rendering. The approval switch never changes the view
    // types, only the first tab's props.
    expect(tabs.map((t) => t.type)).toEqual(types);
    expect(tabs[0].props).toEqual({ useNewAudit });
    // phones build their tabs without a pane key
    for (const tab of tabs.slice(1)) expect(tab.props).toEqual({});
  });
});
