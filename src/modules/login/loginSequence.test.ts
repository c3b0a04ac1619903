/*
 * Runs loginStep against a real profile and the root navigator, with the server requests and the
 * sign-in log mocked. The mocks and the saveProfile spy append to one shared trace, and each entry
 * includes the request body or what the profile held at that moment, so one comparison covers both
 * order and state. The set-up before each test makes every answer succeed; a test then overrides
 * the one answer it is about.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProfileEntity } from '../../entities/profileEntity';
import { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { TokenEntity } from '../../entities/tokenEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { navigatorKey } from '../../navigation';
import { installAppRoutes } from '../../testing/renderApp';
import { LogInUtil } from '../../services/logInUtil';
import { loginStep, type LoginInput } from './loginSequence';

// Vitest hoists these mocks above the imports, so loginSequence gets the stubs too. The factory
// lists just the two functions loginStep calls; a further DioUtils call there would find undefined
// and throw.
vi.mock('../../http/dioUtils', () => ({ DioUtils: { getToken: vi.fn(), getUserInfo: vi.fn() } }));
vi.mock('../../services/logInUtil', () => ({ LogInUtil: { addLoginLog: vi.fn() } }));

// statics that never read `this`
/* eslint-disable @typescript-eslint/unbound-method */
const getToken = vi.mocked(DioUtils.getToken);
const getUserInfo = vi.mocked(DioUtils.getUserInfo);
const addLoginLog = vi.mocked(LogInUtil.addLoginLog);
/* eslint-enable @typescript-eslint/unbound-method */

function token(access: string): TokenEntity {
  return TokenEntity.fromJson({ access_token: access, code: 200, recordMilliseconds: 1 });
}

/**
 * The password differs from the typed ones, so a test can tell which of the two was kept.
 */
function user(): UserInfoEntity {
  return UserInfoEntity.fromJson({
    userId: 'U1',
    userNo: 'admin',
    userName: '管理员',
    password: 'from-server',
  });
}

/**
 * The spaces around the password reappear in the expected request body, so trimming it on the way
 * to getToken fails the first test.
 */
const password: LoginInput = {
  username: 'admin',
  password: ' s3cret ',
  grant: 'password',
  keepPassword: true,
};
const sms: LoginInput = {
  username: '13800000001',
  password: '123456',
  grant: 'sms_verifycode',
  keepPassword: false,
};

/** What happened, in order, with the profile as each step saw it. */
let trace: string[];
let saveProfile: MockInstance<typeof Global.saveProfile>;

// Everything loginStep reads or changes is rebuilt here, because the profile and the navigator are
// shared by the whole module and would carry one test's sign-in into the next.
beforeEach(() => {
  trace = [];
  Global.profile = new ProfileEntity();
  Global.profile.serverConfigList = [
    ServerConfigEntity.fromJson({ serverIp: 'h', serverPort: '1', serverName: 'ERP01', checked: true }),
  ];
  installAppRoutes();
  // The stack starts with one page named 'login'; tests that expect no navigation look for that
  // name afterwards.
  navigatorKey.currentState.reset(createElement('div'), 'login');
  // Replaces the real save, so nothing is written. The text is built during the call and therefore
  // keeps the values of that moment; storing the profile object itself would show its final state
  // in every entry.
  saveProfile = vi.spyOn(Global, 'saveProfile').mockImplementation(() => {
    const p = Global.profile;
    trace.push(`save token=${p.token?.access_token} user=${p.userInfo?.userNo} login=${p.login}`);
  });
  getToken.mockImplementation((body) => {
    trace.push(`token ${JSON.stringify(body)}`);
    return Promise.resolve(token('new'));
  });
  addLoginLog.mockImplementation(() => {
    trace.push(`log token=${Global.profile.token?.access_token}`);
    return Promise.resolve();
  });
  getUserInfo.mockImplementation(() => {
    trace.push(`user token=${Global.profile.token?.access_token}`);
    return Promise.resolve(user());
  });
});

// Only the spy is restored. Clearing the module mocks drops their recorded calls, and the next
// set-up gives them their default answers again.
afterEach(() => {
  saveProfile.mockRestore();
  vi.clearAllMocks();
});

describe('loginStep', () => {
  it('stores the token before the log and user requests, then saves user and sign-in once', async () => {
    expect(await loginStep(password, () => true)).toBe(true);
    // Comparing the whole trace also rules out extras: a second save, or one made between the
    // token and the user information, would add an entry and fail.
    expect(trace).toEqual([
      'token {"servicename":"ERP01","username":"admin","password":" s3cret ","grant_type":"password"}',
      'log token=new',
      'user token=new',
      'save token=new user=admin login=true',
    ]);
    expect(getToken).toHaveBeenCalledWith(expect.anything(), true);
  });

  // The SMS input has keepPassword false, so its code 123456 must not end up as the user's
  // password.
  it.each<[string, LoginInput, string]>([
    ['a password sign-in keeps the typed password for this run', password, ' s3cret '],
    ['an SMS sign-in keeps the user as the server sent it', sms, 'from-server'],
  ])('%s', async (_name, input, kept) => {
    await loginStep(input, () => true);
    expect(Global.profile.userInfo?.password).toBe(kept);
    // never in what is stored
    expect(Global.profile.toJson().userInfo).toMatchObject({ password: null });
  });

  it('replaces every page by the home shell at its applications tab', async () => {
    // With this second page the stack holds two, so a length of 1 afterwards shows that both were
    // removed and not just the top one.
    void navigatorKey.currentState.push(createElement('span'));
    await loginStep(password, () => true);
    const routes = navigatorKey.currentState.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].name).toBe('index');
    expect(routes[0].element.props).toEqual({ index: 1 });
  });

  // The false stands for a page that is gone. The sign-in itself still completes, and only the
  // navigation is skipped.
  it('signs in but opens nothing when the page has closed meanwhile', async () => {
    await loginStep(password, () => false);
    expect(Global.profile.login).toBe(true);
    expect(navigatorKey.currentState.routes[0].name).toBe('login');
  });

  it('stops without a token: nothing else is sent or stored', async () => {
    getToken.mockResolvedValue(undefined);
    expect(await loginStep(password, () => true)).toBe(false);
    expect(addLoginLog).not.toHaveBeenCalled();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(saveProfile).not.toHaveBeenCalled();
    expect(Global.profile.token).toBeUndefined();
  });

  // A token from before is put in place first, and toBe compares identity: loginStep has to put
  // back that same object, not leave the new token or clear it.
  it('does not keep a token when the user information does not come, and saves nothing', async () => {
    const former = token('former');
    Global.profile.token = former;
    getUserInfo.mockResolvedValue(undefined);
    expect(await loginStep(password, () => true)).toBe(false);
    expect(Global.profile.token).toBe(former);
    expect(Global.profile.login).toBe(false);
    expect(Global.profile.userInfo).toBeUndefined();
    expect(saveProfile).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes[0].name).toBe('login');
  });

  it('sends nothing without a current server', async () => {
    // The server stays in the list but is no longer the checked one, so loginStep finds no current
    // server and returns before building a request.
    Global.profile.serverConfigList![0].checked = false;
    expect(await loginStep(password, () => true)).toBe(false);
    expect(getToken).not.toHaveBeenCalled();
  });
});
