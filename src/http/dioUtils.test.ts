/*
 * Exercises DioUtils over real HTTP against two local test servers, checking the returned value
 * together with what the user meets: toast, dialog, loading ring and sign-out. Before each test
 * the stores are replaced by in-memory ones and the profile is signed in on the first server; the
 * second stands for a foreign origin. The HTTP client, time-outs, token step, navigator and
 * overlays are shared between tests, so the hooks put them back. A test that shortens the connect
 * time-out also discards the client, so that the next request builds one with the new value.
 */
import { waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { setFileStore, type FileStore } from '../platform/fileStore';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { FileUtil } from '../utils/fileUtil';
import { closeAllOverlays, OVERLAY_CLOSE_MS } from '../widgets/dialog/dialogHost';
import { navigatorKey } from '../navigation';
import { dismissOverlay, overlayShowing } from '../utils/loading';
import { LogInUtil } from '../services/logInUtil';
import { DioUtils, HttpTimeouts } from './dioUtils';
import type { JsonMap } from '../json/jsonConvert';
import { orderedValues } from '../json/orderedJson';
import { setTokenStep } from './interceptors/logInterceptors';
import { ANY_RESULT, NO_RESULT, NoResult, type TQResponse } from './res/tqResponse';
import { serverEntryOf, startTestServer, type TestServer } from '../testing/testServer';
import { memoryStores, signInOnServer } from '../testing/signInOnServer';
import { showRealToasts } from '../testing/toastSpy';

// these tests read the toast on screen
showRealToasts();

let server: TestServer;
let other: TestServer;
const nav = navigatorKey.currentState;

/**
 * Extra routes for both servers, each forcing one kind of answer. They are marked public so that
 * they answer without a bearer, which the foreign-origin and download tests depend on.
 */
function probes(
  router: Parameters<NonNullable<Parameters<typeof startTestServer>[0]>>[0],
  env: Parameters<NonNullable<Parameters<typeof startTestServer>[0]>>[1],
) {
  const pub = { public: true };
  // JSON drops undefined, so a missing header is sent as null; a test can then tell "no header
  // received" from a request that failed.
  router.get(
    '/api/Probe/Headers',
    (req) => env.ok({ authorization: req.headers.authorization ?? null }),
    pub,
  );
  // Refused and Code401 answer with HTTP status 200 and put the failure into the envelope, unlike
  // Boom, which fails with a real status 500.
  router.get('/api/Probe/Refused', () => env.fail('不允许', 600), pub);
  router.get('/api/Probe/Code401', () => env.fail('登录已过期', 401), pub);
  router.get('/api/Probe/Query', (req) => env.ok([...req.query.entries()]), pub);
  router.post('/api/Probe/Echo', (req) => env.ok(req.body ?? null), pub);
  // the body back with the bearer the server received, so a test sees the token travel
  router.post(
    '/api/Probe/EchoBearer',
    (req) => env.ok({ body: req.body ?? null, authorization: req.headers.authorization ?? null }),
    pub,
  );
  router.get(
    '/api/Probe/Boom',
    () => {
      throw env.httpError(500, '坏了');
    },
    pub,
  );
  // 1500 ms is far beyond the 150 and 100 ms limits the time-out tests set.
  router.get(
    '/api/Probe/Slow',
    () => new Promise((resolve) => setTimeout(() => resolve(env.ok(null)), 1500)),
    pub,
  );
  // written by hand: an integer-like key after another, as a server's option row may have it
  router.get(
    '/api/Probe/Ordered',
    () =>
      env.bytes(
        200,
        'application/json',
        new TextEncoder().encode('{"success":true,"data":[{"code":"A","10":"白班"}]}'),
      ),
    pub,
  );
  router.get(
    '/api/Probe/Malformed',
    () => env.bytes(200, 'application/json', new TextEncoder().encode('{oops')),
    pub,
  );
}

beforeAll(async () => {
  // the overlay renders imperatively, outside act(); these tests wait for the DOM instead
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  [server, other] = await Promise.all([startTestServer(probes), startTestServer(probes)]);
});

afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
});

/**
 * The file store of the running test, kept here so that tests can read what a download or the
 * network log wrote.
 */
let files: MemoryFileStore;

beforeEach(() => {
  files = memoryStores();
  signInOnServer(server);
  // Each test has a new file store, so a log file remembered from the previous one must not be
  // carried over.
  FileUtil.netLogFile = undefined;
});

afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  // Dialogs take a while to close; without the wait, the next test could find the old title and
  // take it for its own.
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setTokenStep(undefined);
  nav.routeTable = () => ({});
  nav.reset(createElement('div'));
  setFileStore(undefined);
  setKeyValueStore(undefined);
  // The time-out tests lower this value, and a later client must not be built with the short
  // limit.
  HttpTimeouts.sharedConnectMs = 60_000;
  vi.restoreAllMocks();
});

const url = (path: string, s: TestServer = server) => `${s.url}${path}`;
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? undefined;
/**
 * The upper part's text starts with the title, so that length is cut off: title "提示" and upper
 * text "提示不允许" give "提示|不允许". Undefined means no dialog is in the document.
 */
const dialogText = () => {
  const title = document.querySelector('.tq-dialog-title')?.textContent;
  const upper = document.querySelector('.tq-dialog-upper')?.textContent ?? '';
  return title === undefined ? undefined : `${title}|${upper.slice(title.length)}`;
};
const ringShown = () => overlayShowing() === 'loading';
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The toast on screen once the overlay has rendered; undefined: none after a moment. */
async function expectToast(text: string | undefined): Promise<void> {
  if (text === undefined) {
    // Something that stays away cannot be waited for, so a short pause gives a late toast its
    // chance to appear before the check.
    await delay(30);
    expect(overlayShowing()).not.toBe('toast');
    // a ring taken down may still be fading out (a toast without text): no message is what counts
    expect(toastText() || undefined).toBeUndefined();
  } else {
    await waitFor(() => expect(toastText()).toBe(text));
  }
}

describe('getHttp: envelope and what the user sees', () => {
  type Row = [
    title: string,
    path: string,
    expected: Partial<TQResponse<unknown>>,
    toast: string | undefined,
    dialog: string | undefined,
    signsOut: boolean,
  ];
  // The failures differ in how loud they are: a refused envelope opens a dialog, status 500 gives
  // a toast, and status 404 and a malformed body stay silent. Code 401 in the envelope shows its
  // message in both places and signs out as well.
  it.each<Row>([
    [
      '200 with success true',
      '/api/AppDataPortal/UserInfo',
      { success: true, code: 200 },
      undefined,
      undefined,
      false,
    ],
    [
      '200 with success false',
      '/api/Probe/Refused',
      { success: false, code: 600, message: '不允许' },
      undefined,
      '提示|不允许',
      false,
    ],
    [
      '200 with code 401',
      '/api/Probe/Code401',
      { success: false, code: 401, message: '登录已过期' },
      '登录已过期',
      '提示|登录已过期',
      true,
    ],
    [
      'status 404',
      '/api/Probe/Missing',
      { success: false, message: 'http', code: undefined },
      undefined,
      undefined,
      false,
    ],
    [
      'status 500',
      '/api/Probe/Boom',
      { success: false, message: 'http' },
      '[500]Internal Server Error',
      undefined,
      false,
    ],
    [
      'a malformed body',
      '/api/Probe/Malformed',
      { success: false, message: '请求出错' },
      undefined,
      undefined,
      false,
    ],
  ])('%s', async (_title, path, expected, toast, dialog, signsOut) => {
    // a real page on the root navigator, which a sign-out replaces with the sign-in page
    nav.routeTable = () => ({ login: () => createElement('div', null, 'login') });
    nav.reset(createElement('div', null, 'home'), 'index');
    // A spy without a replacement, so the real sign-out runs and the route check below sees its
    // effect.
    const logOut = vi.spyOn(LogInUtil, 'logOut');
    const res = await DioUtils.getHttp<UserInfoEntity>('UserInfoEntity', url(path));
    expect(res).toMatchObject(expected);
    if (dialog) await waitFor(() => expect(dialogText()).toBe(dialog));
    else expect(dialogText()).toBeUndefined();
    await expectToast(toast);
    expect(ringShown()).toBe(false);
    // The count also catches a sign-out started twice for a single answer.
    expect(logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (signsOut) expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
    // The complete route stack is compared, so a sign-in page pushed on top of the home page would
    // fail here.
    expect(nav.routes.map((r) => r.name)).toEqual([signsOut ? 'login' : 'index']);
    if (dialog) {
      // still there, and shown, once the page it opened over has gone
      await delay(OVERLAY_CLOSE_MS + 100);
      // The pause outlasts the closing time by 100 ms, so a dialog taken down along with the
      // replaced page would be gone by now.
      expect(dialogText()).toBe(dialog);
      expect(document.querySelector('.tq-dialog')).toBeVisible();
    }
  });

  it('status 401 signs out without a dialog or toast', async () => {
    const logOut = vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    // The server rejects this token with HTTP status 401, a different path from the code 401
    // inside a 200 answer in the table above: this one gives no message.
    Global.profile.token!.access_token = 'not-a-token-of-this-server';
    const res = await DioUtils.getHttp('UserInfoEntity', url('/api/AppDataPortal/UserInfo'));
    expect(res).toMatchObject({ success: false, message: 'http' });
    expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
    await expectToast(undefined);
    expect(dialogText()).toBeUndefined();
  });

  it('reads the data of a successful answer as the asked entity', async () => {
    const res = await DioUtils.getHttp<UserInfoEntity>('UserInfoEntity', url('/api/AppDataPortal/UserInfo'));
    expect(res.data).toBeInstanceOf(UserInfoEntity);
    expect(res.data?.userNo).toBe('admin');
  });

  it.each([
    [true, '连接超时'],
    [false, undefined],
  ])('a connect time-out with showErrorMsg %s leaves the toast %s', async (showErrorMsg, toast) => {
    HttpTimeouts.sharedConnectMs = 150;
    // The client in use may have been built with the long limit; dropping it makes the request
    // below create one with 150 ms.
    DioUtils.discardInstance();
    const res = await DioUtils.getHttp('Map', url('/api/Probe/Slow'), { showErrorMsg });
    // The result is the same in both rows; showErrorMsg decides about the toast alone.
    expect(res).toMatchObject({ success: false, message: '请求出错' });
    await expectToast(toast);
  });

  it('with showErrorMsg false a refused answer shows no dialog but code 401 still signs out', async () => {
    const logOut = vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    await DioUtils.getHttp('Map', url('/api/Probe/Code401'), { showErrorMsg: false });
    // Gives a dialog time to show up, since its absence straight after the answer would prove
    // little.
    await delay(50);
    expect(dialogText()).toBeUndefined();
    expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
  });

  it('shows the loading ring while the request runs, unless asked not to', async () => {
    let release = () => {};
    // Holds the request inside the token step until the test calls release, which keeps the ring
    // up for as long as the checks need.
    setTokenStep(() => new Promise((resolve) => (release = () => resolve(true))));
    const pending = DioUtils.getHttp('UserInfoEntity', url('/api/AppDataPortal/UserInfo'));
    // Checked without awaiting anything first: the ring has to be up as soon as getHttp has been
    // called. Its drawing in the DOM comes later, hence the wait below.
    expect(ringShown()).toBe(true);
    await waitFor(() => expect(document.querySelector('.adm-toast-main .adm-spin-loading')).not.toBeNull());
    release();
    await pending;
    expect(ringShown()).toBe(false);
    const quiet = DioUtils.getHttp('UserInfoEntity', url('/api/AppDataPortal/UserInfo'), {
      showLoading: false,
    });
    expect(ringShown()).toBe(false);
    // Lets the second request reach the token step, which stores a new release. Called too early,
    // release would still be the first request's and the second would never finish.
    await delay(10);
    release();
    await quiet;
  });

  it('sends parameters as the query string, a list as its key repeated', async () => {
    const res = await DioUtils.getHttp<unknown[]>(ANY_RESULT, url('/api/Probe/Query'), {
      parameters: { a: 1, b: '中 文', c: ['x', 'y'] },
    });
    // The query is read back as pairs rather than as an object, so the repeated key c and the
    // order of the parameters stay visible.
    expect(res.data).toEqual([
      ['a', '1'],
      ['b', '中 文'],
      ['c', 'x'],
      ['c', 'y'],
    ]);
  });
});

describe('postHttp', () => {
  it('posts the body as JSON and converts the data', async () => {
    // The type argument { list: 'String' } asks for a list whose elements are strings.
    const res = await DioUtils.postHttp<string[]>({ list: 'String' }, ['a', 'b'], url('/api/Probe/Echo'));
    expect(res).toMatchObject({ success: true, data: ['a', 'b'] });
  });

  it('hands the data back as JSON text when needTransJson is false', async () => {
    const res = await DioUtils.postHttp<string>('String', { x: [1, '中'] }, url('/api/Probe/Echo'), {
      needTransJson: false,
    });
    expect(res).toMatchObject({ success: true, data: '{"x":[1,"中"]}' });
  });

  it('keeps the key order the server wrote', async () => {
    const res = await DioUtils.getHttp<JsonMap[]>(ANY_RESULT, url('/api/Probe/Ordered'));
    const [row] = res.data!;
    // JavaScript lists integer-like keys before others, so "10" comes ahead of "code" although the
    // server wrote it second. orderedValues below has to give the written order.
    expect(Object.values(row)).toEqual(['白班', 'A']);
    expect(orderedValues(row)).toEqual(['A', '白班']);
  });

  it('reads a NoResult answer', async () => {
    // The echoed body is null, yet the caller still gets a NoResult object as data.
    const res = await DioUtils.postHttp<NoResult>(NO_RESULT, null, url('/api/Probe/Echo'));
    expect(res.success).toBe(true);
    expect(res.data).toBeInstanceOf(NoResult);
  });
});

describe('the bearer token', () => {
  // Answers the authorization header as the server saw it: a string, or null when none came.
  // Undefined would mean that the answer carried no data.
  const authorizationAt = async (target: string) =>
    (await DioUtils.getHttp<Record<string, unknown>>('Map', target, { showLoading: false })).data
      ?.authorization;

  it('goes to the current server only, not to another origin', async () => {
    expect(await authorizationAt(url('/api/Probe/Headers'))).toBe(`Bearer ${server.demoToken}`);
    // The route and the signed-in profile are the same as in the line above; the different origin
    // alone must keep the token back.
    expect(await authorizationAt(url('/api/Probe/Headers', other))).toBeNull();
  });

  it('goes below the base path when the server has its suffix', async () => {
    // With the suffix on, the current base URL ends in "/orvelserver", and the address requested
    // below has to lie under it to get the token.
    Global.profile.serverConfigList = [serverEntryOf(server, true)];
    expect(await authorizationAt(`${server.url}/orvelserver/api/Probe/Headers`)).toBe(
      `Bearer ${server.demoToken}`,
    );
  });

  it.each([
    ['/api/AppDataPortal/TestServer', false],
    // exempt paths match exactly: a query string makes it a path that needs the token
    ['/api/AppDataPortal/TestServer?x=1', true],
    ['/api/Probe/Headers', true],
  ])('%s: token check and header %s', async (path, checked) => {
    const step = vi.fn(() => Promise.resolve(true));
    setTokenStep(step);
    let sent: unknown;
    // createInstance returns the client that getHttp uses, so this interceptor sees the real
    // request configuration and can read the header that was sent.
    DioUtils.createInstance().interceptors.response.use((r) => {
      sent = r.config.headers.get('Authorization');
      return r;
    });
    await DioUtils.getHttp('Map', url(path), { showLoading: false });
    expect(step).toHaveBeenCalledTimes(checked ? 1 : 0);
    // A header that is not set may read as null or undefined; both count as absent.
    expect(sent === undefined || sent === null ? undefined : sent).toBe(
      checked ? `Bearer ${server.demoToken}` : undefined,
    );
  });

  it('a failed token check sends nothing, says "请重新登录..." and signs out', async () => {
    const logOut = vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    setTokenStep(() => Promise.resolve(false));
    let answered = false;
    // Sets the flag if an answer comes back; it has to stay false when the request is stopped
    // before sending.
    DioUtils.createInstance().interceptors.response.use((r) => {
      answered = true;
      return r;
    });
    const res = await DioUtils.getHttp('Map', url('/api/Probe/Headers'));
    expect(res).toMatchObject({ success: false, message: '请求出错' });
    expect(answered).toBe(false);
    await expectToast('请重新登录...');
    expect(logOut).toHaveBeenCalledWith({ unAuthor: true });
  });

  it('lets one request at a time through the token step', async () => {
    let active = 0;
    let most = 0;
    setTokenStep(async () => {
      // Counts itself in before comparing. Three steps of 30 ms running together would bring most
      // to 3; one after another they keep it at 1.
      most = Math.max(most, ++active);
      await delay(30);
      active--;
      return true;
    });
    const all = await Promise.all(
      [1, 2, 3].map(() =>
        DioUtils.getHttp<Record<string, unknown>>('Map', url('/api/Probe/Headers'), { showLoading: false }),
      ),
    );
    expect(most).toBe(1);
    // Taking turns must not lose a request: the three calls each come back with the bearer.
    expect(all.map((r) => r.data?.authorization)).toEqual(Array(3).fill(`Bearer ${server.demoToken}`));
  });

  it('a discarded client leaves the next request a fresh one', () => {
    const first = DioUtils.createInstance();
    expect(DioUtils.createInstance()).toBe(first);
    DioUtils.discardInstance();
    expect(DioUtils.createInstance()).not.toBe(first);
  });
});

describe('getUserInfo and getAppConfig', () => {
  it('answer the entities of the signed-in user', async () => {
    expect((await DioUtils.getUserInfo())?.userName).toBe('管理员');
    expect((await DioUtils.getAppConfig())?.auditFileFormat).toBe('pdf');
  });

  it('answer undefined when the server refuses', async () => {
    // The refused token would otherwise start a real sign-out, which these checks do not need.
    vi.spyOn(LogInUtil, 'logOut').mockResolvedValue();
    Global.profile.token!.access_token = 'stale';
    expect(await DioUtils.getUserInfo()).toBeUndefined();
    expect(await DioUtils.getAppConfig()).toBeUndefined();
  });
});

/**
 * The bytes the file route sends, 0 to 250 repeated: byte 251 is 0 again and the last of 1000 is
 * 246. As 251 is no divisor of usual block sizes, a chunk that is shifted or written twice shows
 * up.
 */
const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('getFile', () => {
  it('writes exactly the received bytes over a longer existing file', async () => {
    // Filled with 7s and 4000 bytes longer than the download, so a write that did not shorten the
    // file would leave a tail and fail the comparison.
    await files.writeBytes('/reports/a.bin', new Uint8Array(5000).fill(7));
    expect(await DioUtils.getFile('/api/Demo/File', { size: 1000 }, '/reports/a.bin')).toBe(true);
    expect(await files.readBytes('/reports/a.bin')).toEqual(pattern(1000));
  });

  it('GETs with the parameters as the query, also without a length', async () => {
    // Here length is a parameter for the test route, where 0 makes it leave out the content
    // length.
    const ok = await DioUtils.getFile('/api/Demo/File', { size: 300, length: 0 }, '/r/b.bin', {
      method: 'get',
    });
    expect(ok).toBe(true);
    expect(await files.readBytes('/r/b.bin')).toEqual(pattern(300));
  });

  it('answers false for another status, leaving the file alone', async () => {
    expect(await DioUtils.getFile('/api/Probe/Missing', {}, '/r/c.bin')).toBe(false);
    expect(await files.exists('/r/c.bin')).toBe(false);
  });

  it('answers false when the file cannot be written', async () => {
    // The own property hides the class's writeBytes, so the download succeeds and the failure
    // comes from the write alone. getFile has to turn that rejection into false.
    const refusing: FileStore = Object.assign(new MemoryFileStore(), {
      writeBytes: () => Promise.reject(new Error('disk full')),
    });
    setFileStore(refusing);
    expect(await DioUtils.getFile('/api/Demo/File', { size: 10 }, '/r/d.bin')).toBe(false);
  });

  it('answers false and shows the failure when the server cannot be reached', async () => {
    // Started and closed at once to get an address where nothing listens any more.
    const gone = await startTestServer();
    await gone.close();
    Global.profile.serverConfigList = [serverEntryOf(gone)];
    expect(await DioUtils.getFile('/api/Demo/File', {}, '/r/e.bin')).toBe(false);
    await expectToast('Network Error');
    expect(ringShown()).toBe(false);
  });
});

describe('downLoad', () => {
  // Without a content length the total is unknown and reported as -1, while the received count
  // still reaches 2000.
  it.each([
    [1, 2000],
    [0, -1],
  ])('length=%s reports the total %s and writes the file', async (length, total) => {
    const progress: [number, number][] = [];
    await DioUtils.downLoad('/dl/x.bin', url(`/api/Demo/File?size=2000&length=${length}`), (r, t) =>
      progress.push([r, t]),
    );
    expect(await files.readBytes('/dl/x.bin')).toEqual(pattern(2000));
    // How many progress calls come depends on how the data is split up, so the last one alone is
    // compared.
    expect(progress.at(-1)).toEqual([2000, total]);
    expect(ringShown()).toBe(false);
  });

  it('passes a failure on and takes the ring down', async () => {
    // Unlike getFile, which answers false, downLoad rejects, so its caller has to handle the
    // error.
    await expect(DioUtils.downLoad('/dl/y.bin', url('/api/Probe/Missing'), () => {})).rejects.toThrow();
    expect(ringShown()).toBe(false);
    expect(await files.exists('/dl/y.bin')).toBe(false);
  });

  it('sends no token', async () => {
    // The address is on the current server, where getHttp would add the bearer; the downloaded
    // answer shows that downLoad does not.
    await DioUtils.downLoad('/dl/z.json', url('/api/Probe/Headers'), () => {});
    const seen: unknown = JSON.parse(new TextDecoder().decode(await files.readBytes('/dl/z.json')));
    expect(seen).toMatchObject({ data: { authorization: null } });
  });
});

describe('network log of the shared client', () => {
  // Runs after the outer beforeEach, so the switch is set on the profile that was just signed in.
  beforeEach(() => {
    Global.profile.userLocalNetLog = true;
  });

  const log = () => files.readText('/log/netLog.txt');

  it('logs a GET with "null" parameters and a 404 with its status text', async () => {
    await DioUtils.getHttp('Map', url('/api/Probe/Missing'), { parameters: { q: '1' } });
    const text = await log();
    expect(text).toMatch(/^={40}\n【请求时间】\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
    // A GET carries its parameters in the logged address, which is why the parameter line reads
    // null.
    expect(text).toContain(
      `【请求Url】${url('/api/Probe/Missing')}?q=1\n【请求Method】GET\n【请求参数】null\n`,
    );
    expect(text).toContain('【返回statusCode】404\n【返回statusMessage】Not Found\n');
    expect(text).not.toContain('【返回data】');
  });

  it('logs the note instead of the bytes of a file', async () => {
    await DioUtils.getFile('/api/Demo/File', { size: 10 }, '/r/f.bin');
    const text = await log();
    // getFile sends its parameters as a body unless told to GET, so here they appear on the
    // parameter line.
    expect(text).toContain('【请求参数】{"size":10}\n【返回statusCode】200\n【返回data】');
    expect(text.trimEnd().endsWith(' === 成功')).toBe(true);
  });

  it('logs a failure with 38 "=" and the message', async () => {
    HttpTimeouts.sharedConnectMs = 100;
    DioUtils.discardInstance();
    await DioUtils.getHttp('Map', url('/api/Probe/Slow'));
    // Retries because the failure entry may reach the file after getHttp has answered. The pattern
    // is anchored at both ends, so the file must hold exactly this one entry.
    await waitFor(async () =>
      expect(await log()).toMatch(
        /^={38}\n【请求时间】.*\n【请求Url】.*\n【请求Method】GET\n【请求参数】null\n【ERROR】连接超时\n$/,
      ),
    );
  });

  it('never writes the token or a password', async () => {
    const res = await DioUtils.postHttp<Record<string, unknown>>(
      'Map',
      { username: 'admin', password: 'drenlo123' },
      url('/api/Probe/EchoBearer'),
    );
    // the server got the bearer, and both the request and the answer carried the secrets
    expect(res.data).toEqual({
      body: { username: 'admin', password: 'drenlo123' },
      authorization: `Bearer ${server.demoToken}`,
    });
    const text = await log();
    expect(text).not.toContain('drenlo123');
    expect(text).not.toContain(server.demoToken);
    // The key stays in the log and its value is replaced by "***", so an entry still shows which
    // fields were sent.
    expect(text).toContain('【请求参数】{"username":"admin","password":"***"}');
    expect(text).toContain('"authorization":"***"');
  });
});
