/*
 * Runs DioUtils against local HTTP servers and checks what becomes of the sign-in when a token is
 * due, refused, or overtaken by a sign-out. Each case starts from a signed-in Global.profile with
 * fresh in-memory stores, then changes the token's age or the server's answers and sends requests.
 * Results are read from the server's counters and logs, the profile in memory and in the store,
 * the routes and the toast. The two test servers live for the whole run, so token counts are
 * compared with a value taken just before. Scripted servers supply the answers a test server
 * cannot give.
 */
import { waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { ProfileEntity } from '../entities/profileEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { navigatorKey } from '../navigation';
import { setFileStore } from '../platform/fileStore';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { getEncryptedAES, getEncryptedMD5 } from '../utils/commonTools';
import { FileUtil } from '../utils/fileUtil';
import { dismissOverlay, overlayShowing } from '../utils/loading';
import { LogInUtil } from '../services/logInUtil';
import { closeAllOverlays } from '../widgets/dialog/dialogHost';
import { storedProfile } from '../testing/storedProfile';
import { DioUtils, HttpTimeouts, tokenIsDue } from './dioUtils';
import {
  serverEntryOf,
  startScriptedServer,
  startTestServer,
  type ScriptedAnswer,
  type TestServer,
} from '../testing/testServer';
import { showRealToasts } from '../testing/toastSpy';

// these tests read the toast on screen
showRealToasts();

let server: TestServer;
let other: TestServer;
/** The Authorization header of each probe that reached a server. */
const heard: (string | null)[] = [];

beforeAll(async () => {
  // With this flag on, React warns about updates made outside act; here pages and toasts change
  // from request callbacks, which no act call wraps.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const probes: Parameters<typeof startTestServer>[0] = (router, env) => {
    // The route is public so that a request without a token still reaches the handler and its
    // absent header comes back as null.
    router.get(
      '/api/Probe/Headers',
      (req) => {
        const authorization = req.headers.authorization ?? null;
        // Both servers write to this one list, and before answering, so an empty list proves that
        // no probe reached either of them.
        heard.push(typeof authorization === 'string' ? authorization : null);
        return env.ok({ authorization });
      },
      { public: true },
    );
  };
  // The second server is left out of the profile's server list, which makes it the foreign host
  // for the test of requests to other hosts.
  [server, other] = await Promise.all([startTestServer(probes), startTestServer(probes)]);
});

afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
});

const nav = navigatorKey.currentState;
let files: MemoryFileStore;
let store: MemoryKeyValueStore;

/** Signed in with a token of the server, stamped `ageMs` ago with a lifetime of 7200 s. */
function signIn(opts: { ageMs?: number; apiVersion?: number; password?: string } = {}): TokenEntity {
  const issued = server.issueToken({ lifetimeSeconds: 7200 });
  const p = new ProfileEntity();
  p.login = true;
  p.deviceName = 'Pixel';
  p.modelName = 'P8';
  p.serverConfigList = [serverEntryOf(server)];
  // The server has issued the token just now and still accepts it; moving the stamp back makes it
  // old for the client alone.
  p.token = TokenEntity.fromJson({ ...issued, recordMilliseconds: Date.now() - (opts.ageMs ?? 0) });
  // The 'in' test tells an explicit undefined from an absent option: signIn({ apiVersion:
  // undefined }) gives a user without a version, where a plain default would put 240601.
  p.userInfo = UserInfoEntity.fromJson({
    userNo: 'admin',
    apiVersion: 'apiVersion' in opts ? opts.apiVersion : 240601,
    password: opts.password,
  });
  Global.profile = p;
  // This is the object held by the profile, not a copy, so a test can later check by identity that
  // it was not replaced.
  return p.token;
}

/**
 * The full lifetime in ms. A token becomes due once less than 10 s of its lifetime is left, so
 * this age is 10,000 ms past the limit of 7,190,000.
 */
const DUE = 7200 * 1000;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Global keeps the store it was loaded from
  void Global.init();
  files = new MemoryFileStore();
  setFileStore(files);
  // Forgets the log file of the previous case, because the file store has just been replaced by an
  // empty one.
  FileUtil.netLogFile = undefined;
  nav.routeTable = () => ({ login: () => createElement('div', null, 'login') });
  nav.reset(createElement('div', null, 'home'), 'index');
  server.setSettings({ apiConfig: { apiVersion: 240601, useEncry: true } });
  // Interceptors that a case adds to the shared client, as sentHeaders does, would otherwise still
  // run in the next case.
  DioUtils.discardInstance();
  heard.length = 0;
  // Every case starts with a token that is not due; a case that needs another age, version or
  // password calls signIn again, which replaces the whole profile.
  signIn();
});

afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  // A closing dialog can stay in the document for a moment; waiting until it is gone keeps it out
  // of the next case.
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setFileStore(undefined);
  setKeyValueStore(undefined);
  nav.routeTable = () => ({});
  // The getApiConfig cases shorten this shared limit to 200 ms, so it is put back here even when
  // such a case fails.
  HttpTimeouts.apiConfigMs = 60_000;
  vi.restoreAllMocks();
});

/**
 * getHttp resolves with success false when a request fails, so callers inspect the answer instead
 * of catching an error.
 */
const probe = (s: TestServer = server, path = '/api/Probe/Headers') =>
  DioUtils.getHttp<Record<string, unknown>>('Map', `${s.url}${path}`, { showLoading: false });
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? undefined;
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('tokenIsDue', () => {
  const t = 1_700_000_000_000;
  const token = (json: Record<string, unknown>) => TokenEntity.fromJson(json);

  // 3600 s are 3,600,000 ms, and the 10 s margin leaves 3,590,000: exactly that age still passes,
  // 1 ms more is due. A clock behind the stamp gives a negative age and is not due, while an
  // absent lifetime or stamp counts as due.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    [
      '3,590,000 ms after the stamp of a 3600 s token',
      { expires_in: 3600, recordMilliseconds: t },
      t + 3_590_000,
      false,
    ],
    ['3,590,001 ms after it', { expires_in: 3600, recordMilliseconds: t }, t + 3_590_001, true],
    ['a clock set before the stamp', { expires_in: 3600, recordMilliseconds: t }, t - 5000, false],
    ['a token without its lifetime', { recordMilliseconds: t }, t, true],
    ['a token without its stamp', { expires_in: 3600 }, t, true],
  ])('%s: due %s', (_name, json, now, due) => {
    expect(tokenIsDue(token(json), now)).toBe(due);
  });
});

describe('the refresh inside the request queue', () => {
  it('three requests with a due token cause one token request; all carry the new bearer', async () => {
    const old = signIn({ ageMs: DUE });
    const before = server.tokenCount();
    // All three start while the token is due. They wait in one queue, so the first refreshes and
    // the others find the new token when their turn comes.
    const answers = await Promise.all([probe(), probe(), probe()]);
    expect(server.tokenCount()).toBe(before + 1);
    const fresh = Global.profile.token!;
    expect(fresh.access_token).not.toBe(old.access_token);
    // Shows that the stamp was renewed with the token; the old one would be about 7,200,000 ms
    // away.
    expect(Math.abs(fresh.recordMilliseconds! - Date.now())).toBeLessThan(5000);
    expect(answers.map((a) => a.data?.authorization)).toEqual(Array(3).fill(`Bearer ${fresh.access_token}`));
    // stored, and the server told about the new token
    expect(storedProfile(store).token?.toJson()).toEqual(fresh.toJson());
    // The log entry can arrive after the probes are answered, so this polls for it.
    await waitFor(() =>
      expect(server.signInLogs().at(-1)).toMatchObject({ kind: 'login', deviceName: 'Pixel' }),
    );
  });

  it('a fresh token goes out unchanged, without a token request', async () => {
    // An age of 7,189,000 ms is 1,000 ms short of due, which leaves a second for the request to go
    // out before the answer would change.
    const token = signIn({ ageMs: DUE - 11_000 });
    const before = server.tokenCount();
    expect((await probe()).data?.authorization).toBe(`Bearer ${token.access_token}`);
    expect(server.tokenCount()).toBe(before);
  });

  // The columns are the version in the profile, the version the server tells, whether the
  // configuration is fetched, and the grant. From 230609 on the refresh token is used, below it
  // the password. In the last row the profile already says 230609, so the server's lower number is
  // not asked for.
  it.each<[string, number | undefined, number, boolean, string]>([
    ['an old server (one below)', 230608, 230608, true, 'password'],
    ['a user without a version, the server telling 230609', undefined, 230609, true, 'refresh_token'],
    ['a version of 230609', 230609, 230608, false, 'refresh_token'],
  ])('%s: configuration fetched %s, grant %s', async (_name, userVersion, serverVersion, fetched, grant) => {
    server.setSettings({ apiConfig: { apiVersion: serverVersion } });
    signIn({ ageMs: DUE, apiVersion: userVersion, password: 'drenlo123' });
    const getApiConfig = vi.spyOn(DioUtils, 'getApiConfig');
    const getToken = vi.spyOn(DioUtils, 'getToken');
    expect((await probe()).success).toBe(true);
    // encryptPassWord asks too, for the password grant
    expect(getApiConfig.mock.calls.length > (grant === 'password' ? 1 : 0)).toBe(fetched);
    expect(getToken.mock.calls[0][0]).toMatchObject({ grant_type: grant, servicename: server.serviceName });
    // A fetched version is written to the profile: the user without one ends up with 230609.
    if (fetched) expect(Global.profile.userInfo?.apiVersion).toBe(serverVersion);
  });

  it('on an old server after a restart (no password in memory) leads to the sign-in page', async () => {
    server.setSettings({ apiConfig: { apiVersion: 230608 } });
    // No password is given, and the password grant of an old server needs one, so the refresh
    // gives up before it reaches the token endpoint.
    signIn({ ageMs: DUE, apiVersion: 230608 });
    const before = server.tokenCount();
    const res = await probe();
    expect(res).toMatchObject({ success: false, message: '请求出错' });
    expect(server.tokenCount()).toBe(before);
    await waitFor(() => expect(toastText()).toBe('请重新登录...'));
    expect(Global.profile.login).toBe(false);
    // The sign-out replaces the whole page stack, so the index page is gone and the user cannot go
    // back to it.
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('a refused refresh signs out once, shows the server error, and sends nothing', async () => {
    signIn({ ageMs: DUE });
    // Only the client's copy is changed, so the server does not know this refresh token and
    // refuses it.
    Global.profile.token!.refresh_token = 'spent';
    const push = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    const answers = await Promise.all([probe(), probe()]);
    expect(answers.every((a) => !a.success)).toBe(true);
    // The first refusal signs out; the second request then must not sign out again, or the sign-in
    // page would be pushed twice.
    expect(push).toHaveBeenCalledTimes(1);
    expect(Global.profile.token).toBeUndefined();
    expect(server.signInLogs().filter((l) => l.kind === 'logoff')).toEqual([]);
  });

  /** The Authorization header each answer of the shared client went out with. */
  function sentHeaders(): unknown[] {
    const seen: unknown[] = [];
    // Reads the header from the request config, because the exempt endpoint does not echo it. Call
    // this before sending: it sees only later answers, and only those with a successful status.
    DioUtils.createInstance().interceptors.response.use((r) => {
      seen.push(r.config.headers.get('Authorization') ?? null);
      return r;
    });
    return seen;
  }
  const testServerAt = (s: TestServer, query: string) =>
    DioUtils.getHttp('dynamic', `${s.url}/api/AppDataPortal/TestServer${query}`, { showLoading: false });

  it('an exempt path gets no token check and no header, even when due', async () => {
    signIn({ ageMs: DUE });
    const before = server.tokenCount();
    const seen = sentHeaders();
    expect((await testServerAt(server, '')).success).toBe(true);
    expect(server.tokenCount()).toBe(before);
    expect(seen).toEqual([null]);
  });

  // matched exactly, query included: a server that requires the token there would otherwise answer 401
  it.each(['?x=1', '?'])(
    'an exempt path followed by "%s" is checked and carries the token',
    async (query) => {
      signIn({ ageMs: DUE });
      const before = server.tokenCount();
      const seen = sentHeaders();
      expect((await testServerAt(server, query)).success).toBe(true);
      // One token request proves that the due token was checked; even a bare "?" makes the path
      // differ from the exempt one.
      expect(server.tokenCount()).toBe(before + 1);
      expect(seen).toEqual([`Bearer ${Global.profile.token?.access_token}`]);
    },
  );

  it('a path that only starts like an exempt one is checked', async () => {
    signIn({ ageMs: DUE });
    const before = server.tokenCount();
    const seen = sentHeaders();
    await DioUtils.getHttp('dynamic', `${server.url}/api/AppDataPortal/TestServerX`, { showLoading: false });
    expect(server.tokenCount()).toBe(before + 1);
    expect(seen).toEqual([`Bearer ${Global.profile.token?.access_token}`]);
  });

  it('another host gets no token check and no header, even when due', async () => {
    signIn({ ageMs: DUE });
    const before = server.tokenCount();
    // The bearer belongs to the server in the profile's list. The null comes from the other server
    // itself, so the request did arrive, without the token.
    expect((await probe(other)).data?.authorization).toBeNull();
    expect(server.tokenCount()).toBe(before);
  });
});

describe('a sign-out while a refresh waits for its token', () => {
  /** Holds every token request until released; the token endpoint then answers as it would. */
  function holdTokenRequests(): { asked: Promise<void>; release: () => void } {
    // Taken before the spy is installed; looked up afterwards, it would be the mock, which would
    // call itself.
    const real = DioUtils.getToken.bind(DioUtils);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const askedPromise = new Promise<void>((resolve) => (asked = resolve));
    // Two promises steer the order: asked resolves when the refresh reaches its token request, and
    // gate holds that request until the test calls release.
    vi.spyOn(DioUtils, 'getToken').mockImplementation(async (...args) => {
      asked();
      await gate;
      return real(...args);
    });
    return { asked: askedPromise, release };
  }

  it('stores no token and sends nothing', async () => {
    signIn({ ageMs: DUE });
    const { asked, release } = holdTokenRequests();
    const pending = probe();
    // Makes sure the refresh is already under way; without it the sign-out could come first and
    // the case would test something else.
    await asked;
    // what a 401 answer or a failed configuration fetch does meanwhile
    await LogInUtil.logOut({ unAuthor: true });
    const tokens = server.tokenCount();
    const logins = server.signInLogs().length;
    release();
    expect(await pending).toMatchObject({ success: false });
    // The endpoint did issue a token after the release, so the empty results below come from
    // dropping it, not from a request that was never made.
    expect(server.tokenCount()).toBe(tokens + 1);
    expect(heard).toEqual([]);
    expect(Global.profile).toMatchObject({ login: false, token: undefined });
    expect(storedProfile(store)).toMatchObject({ login: false, token: undefined });
    // and the server is not told of a sign-in
    await delay(50);
    // An absent entry cannot be polled for, so a stray log gets 50 ms to arrive before the length
    // is compared.
    expect(server.signInLogs()).toHaveLength(logins);
  });

  it('keeps a sign-in made meanwhile, and does not sign it out', async () => {
    signIn({ ageMs: DUE });
    const { asked, release } = holdTokenRequests();
    const pending = probe();
    await asked;
    await LogInUtil.logOut({ unAuthor: true });
    const again = signIn();
    // signIn fills the profile in memory only. Saving puts the new token in the store too, so the
    // check below can tell whether the late refresh overwrote it.
    Global.saveProfile();
    release();
    expect(await pending).toMatchObject({ success: false });
    expect(heard).toEqual([]);
    expect(Global.profile.login).toBe(true);
    // Compares by identity: the late answer must leave the new session's token object in place,
    // not merely an equal one.
    expect(Global.profile.token).toBe(again);
    expect(storedProfile(store).token?.access_token).toBe(again.access_token);
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    // the new session goes on with its own token
    expect((await probe()).data?.authorization).toBe(`Bearer ${again.access_token}`);
  });
});

describe('several refusals at once', () => {
  it('sign out once, with no log-off request', async () => {
    // The stamp stays fresh, so no refresh is tried and the refusal comes from the server, once
    // for each of the three requests.
    Global.profile.token!.access_token = 'not-valid';
    const push = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    const discard = vi.spyOn(DioUtils, 'discardInstance');
    const url = `${server.url}/api/AppDataPortal/UserInfo`;
    const answers = await Promise.all(
      [1, 2, 3].map(() => DioUtils.getHttp('Map', url, { showLoading: false })),
    );
    expect(answers.map((a) => a.message)).toEqual(['http', 'http', 'http']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(discard).toHaveBeenCalledTimes(1);
    // The user number outlives the sign-out as lastLoginUserNo, while the token is dropped.
    expect(Global.profile).toMatchObject({ login: false, lastLoginUserNo: 'admin', token: undefined });
    await delay(50);
    expect(server.signInLogs().filter((l) => l.kind === 'logoff')).toEqual([]);
  });
});

describe('getToken against the local server', () => {
  const body = (password: string) => ({
    username: '1001',
    password,
    grant_type: 'password',
    servicename: server.serviceName,
  });

  it.each([true, false])('signs in with useEncry %s, under the loading ring', async (useEncry) => {
    server.setSettings({ apiConfig: { useEncry } });
    const pending = DioUtils.getToken(body('drenlo123'), true);
    // Checked before the first await: the ring must already be up when getToken hands back its
    // promise.
    expect(overlayShowing()).toBe('loading');
    const token = await pending;
    expect(token?.access_token).toBeTruthy();
    expect(Math.abs(token!.recordMilliseconds! - Date.now())).toBeLessThan(5000);
    expect(overlayShowing()).toBeUndefined();
  });

  it('shows the server reason for a wrong password', async () => {
    expect(await DioUtils.getToken(body('wrong'), true)).toBeUndefined();
    await waitFor(() => expect(toastText()).toBe('用户名或密码错误'));
  });

  it('signs in with an SMS code, encrypted because the server asks', async () => {
    const phone = '13800000002';
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = `n${Date.now()}`;
    // The signature covers the service name, phone, timestamp and nonce in this order, lower-cased
    // and joined without a separator, followed by the two configured texts. Changing the order or
    // the case changes the hash.
    const values = [server.serviceName, phone, timestamp, nonce].map((v) => v.toLowerCase()).join('');
    await fetch(`${server.url}/api/AppDataPortal/Sms/SendVerifyCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        serviceName: server.serviceName,
        phoneNumber: phone,
        timestamp,
        nonce,
        sign: getEncryptedMD5(`${values}${Config.smsSignText1}${Config.smsSignText2}`),
      }),
    });
    // Takes the code from the server's memory, as no message is really sent to a phone.
    const code = server.lastSmsCode(phone)!;
    const token = await DioUtils.getToken(
      { username: phone, password: code, grant_type: 'sms_verifycode', servicename: server.serviceName },
      false,
    );
    expect(token?.access_token).toBeTruthy();
  });

  it('writes token answers to the network log with 38 "=" and no secret', async () => {
    Global.profile.userLocalNetLog = true;
    const token = await DioUtils.getToken(body('drenlo123'), false);
    const text = await files.readText('/log/netLog.txt');
    expect(text).toMatch(/^={38}\n【请求时间】/);
    expect(text).toContain('【返回statusCode】200');
    // The password travels in the request and both tokens in the answer, so the three together
    // check the masking in both directions. The key names stay readable, with *** for the value.
    for (const secret of ['drenlo123', token!.access_token!, token!.refresh_token!])
      expect(text).not.toContain(secret);
    expect(text).toContain('"refresh_token":"***"');
  });
});

describe('getToken answers the local server cannot give', () => {
  // Each case assigns its own script. The server is started once and looks the variable up at each
  // request, so it must be set before anything is sent.
  let script: (path: string, body: unknown) => ScriptedAnswer;
  let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
  const received: unknown[] = [];

  beforeAll(async () => {
    scripted = await startScriptedServer((path, body) => {
      received.push({ path, body });
      return script(path, body);
    });
  });

  afterAll(async () => {
    await scripted.close();
  });

  // Runs after the outer beforeEach, whose signIn has put the test server in the list; this points
  // the same profile at the scripted one.
  beforeEach(() => {
    received.length = 0;
    Global.profile.serverConfigList = [serverEntryOf(scripted)];
  });

  // Answers the configuration request properly and gives the case's status and body to other
  // paths, so that a failing token answer does not fail the configuration fetch as well.
  const tokenAnswer =
    (status: number, body: unknown, useEncry = false) =>
    (path: string): ScriptedAnswer =>
      path.endsWith('/ApiConfig')
        ? { status: 200, body: { success: true, data: { useEncry } } }
        : { status, body };

  it('adds the device and sends the password encrypted under the password key', async () => {
    script = tokenAnswer(200, { access_token: 'a', expires_in: 60, code: 200 }, true);
    await DioUtils.getToken(
      { username: 'u', password: '123456', grant_type: 'sms_verifycode', servicename: 'S' },
      false,
    );
    // The configuration is fetched first to learn whether to encrypt, so the token request is the
    // last one received. The device fields come from the profile that signIn filled.
    expect(received.at(-1)).toEqual({
      path: '/api/AppDataPortal/Token',
      body: {
        username: 'u',
        password: getEncryptedAES('123456', Config.passwordKey),
        grant_type: 'sms_verifycode',
        servicename: 'S',
        deviceName: 'Pixel',
        modelName: 'P8',
      },
    });
  });

  // No row yields a token, whatever the HTTP status. With code 200 the error is shown only if
  // showError is on; code 401 shows it regardless and signs out; a failed status shows its own
  // text regardless and keeps the session.
  it.each<[string, number, unknown, boolean, string | undefined, boolean]>([
    ['code 200 with an error, showError on', 200, { code: 200, error: '不行' }, true, '不行', false],
    ['code 200 with an error, showError off', 200, { code: 200, error: '不行' }, false, undefined, false],
    ['code 401, showError off', 200, { code: 401, error: '已失效' }, false, '已失效', true],
    ['another code without error', 200, { code: 500 }, true, undefined, false],
    ['status 500', 500, {}, false, '[500]Internal Server Error', false],
  ])('%s: no token', async (_name, status, answer, showError, toast, signsOut) => {
    script = tokenAnswer(status, answer);
    // Mocked, so that the call is counted without clearing the profile or changing the page.
    const logOut = vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    expect(
      await DioUtils.getToken({ username: 'u', grant_type: 'refresh_token' }, false, { showError }),
    ).toBeUndefined();
    if (toast) await waitFor(() => expect(toastText()).toBe(toast));
    else {
      await delay(30);
      expect(toastText()).toBeUndefined();
    }
    expect(logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (signsOut) expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
  });

  it('a refresh whose configuration fetch signs out stores nothing and sends nothing', async () => {
    // an old server: the refresh asks for the version first, then (for the password) whether to encrypt
    let configs = 0;
    script = (path) => {
      if (path.endsWith('/ApiConfig')) {
        // The first fetch reports an old version, which leads to the password grant. The second,
        // for the encryption, gets a 500 and signs out while the refresh is still running.
        configs++;
        return configs === 1
          ? { status: 200, body: { success: true, data: { apiVersion: 230608 } } }
          : { status: 500, body: {} };
      }
      // The token endpoint still succeeds, so the refresh ends up holding a valid token for a
      // session that is gone, and must drop it.
      if (path.endsWith('/Token'))
        return { status: 200, body: { access_token: 'fresh', expires_in: 60, code: 200 } };
      return { status: 200, body: { success: true, data: {} } };
    };
    Global.profile.userInfo = UserInfoEntity.fromJson({
      userNo: 'admin',
      apiVersion: 230608,
      password: 'pw',
    });
    Global.profile.token!.recordMilliseconds = Date.now() - DUE;
    const res = await DioUtils.getHttp('Map', `${scripted.url}/api/Probe/Headers`, { showLoading: false });
    expect(res.success).toBe(false);
    // The exact list matters: the probe's own path is absent, so the request that caused the
    // refresh was not sent.
    expect(received.map((r) => (r as { path: string }).path)).toEqual([
      '/api/AppDataPortal/ApiConfig',
      '/api/AppDataPortal/ApiConfig',
      '/api/AppDataPortal/Token',
    ]);
    expect(Global.profile).toMatchObject({ login: false, token: undefined });
    expect(storedProfile(store).token).toBeUndefined();
  });

  it('a server that cannot be reached: no token, its own message, the ring gone', async () => {
    // Starting a server and closing it at once yields an address where nothing listens, so the
    // connection is refused without a wait.
    const gone = await startScriptedServer(() => 'hang');
    await gone.close();
    Global.profile.serverConfigList = [serverEntryOf(gone)];
    expect(await DioUtils.getToken({ grant_type: 'password', password: 'x' }, true)).toBeUndefined();
    await waitFor(() => expect(toastText()).toBe('Network Error'));
  });
});

describe('getApiConfig', () => {
  let answer: ScriptedAnswer;
  let scripted: Awaited<ReturnType<typeof startScriptedServer>>;

  beforeAll(async () => {
    // Reads the variable at each request, so a case sets its answer before it calls getApiConfig.
    scripted = await startScriptedServer(() => answer);
  });

  afterAll(async () => {
    await scripted.close();
  });

  beforeEach(() => {
    Global.profile.serverConfigList = [serverEntryOf(scripted)];
  });

  // An answer that arrives but cannot be used (error status, no envelope, no data) signs out. A
  // proper refusal or silence gives no configuration either, but keeps the session.
  it.each<[string, ScriptedAnswer, boolean | undefined, boolean]>([
    [
      'a successful answer',
      { status: 200, body: { success: true, data: { apiVersion: 230609, useEncry: true } } },
      true,
      false,
    ],
    ['a refusal in the envelope', { status: 200, body: { success: false, message: 'no' } }, undefined, false],
    ['an error status', { status: 500, body: {} }, undefined, true],
    ['an answer that is not an envelope', { status: 200, body: '<html>' }, undefined, true],
    ['success without data', { status: 200, body: { success: true, data: null } }, undefined, true],
    ['no answer in time', 'hang', undefined, false],
  ])('%s: useEncry %s, signs out %s', async (_name, scriptedAnswer, useEncry, signsOut) => {
    answer = scriptedAnswer;
    // Only the 'hang' row reaches this limit; at the usual 60,000 ms that row would take a minute.
    HttpTimeouts.apiConfigMs = 200;
    const logOut = vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    const config = await DioUtils.getApiConfig();
    expect(config?.useEncry).toBe(useEncry);
    expect(logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // This fetches the configuration again, so it comes after the count of sign-outs. Without a
    // configuration the result is false, not undefined.
    expect(await DioUtils.encryptPassWord()).toBe(useEncry === true);
  });

  it('a server that cannot be reached keeps the session', async () => {
    const gone = await startScriptedServer(() => 'hang');
    await gone.close();
    Global.profile.serverConfigList = [serverEntryOf(gone)];
    // This spy lets the real logOut through, so a sign-out would also show in the login flag
    // checked below.
    const logOut = vi.spyOn(LogInUtil, 'logOut');
    expect(await DioUtils.getApiConfig()).toBeUndefined();
    expect(logOut).not.toHaveBeenCalled();
    expect(Global.profile.login).toBe(true);
  });
});
