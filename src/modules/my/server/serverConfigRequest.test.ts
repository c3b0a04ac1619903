/*
 * Checks the server configuration requests over real HTTP against two local servers: the
 * development server, which answers under the suffix, and a small one that answers only without
 * it. Both run for the whole file, while the store, the profile, the recorded toasts and the
 * recorded paths are reset before each test. The tests follow a code from its text through the
 * connection attempts to the entry in the profile, and check that a refused code changes nothing.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../entities/profileEntity';
import { Global } from '../../../global';
import { startTestServer, type TestServer } from '../../../testing/testServer';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { storedProfile } from '../../../testing/storedProfile';
import { showOverlayToast } from '../../../utils/loading';
import { composeServerConfigCode, CONFIG_CODE_MARKER } from '../../../utils/serverConfigCode';
import { ServerConfigRequest } from '../../../services/serverConfigRequest';
import { newServerEntry } from '../../../services/serverList';

/**
 * Takes the first argument of each recorded toast call, in call order, so the last element is the
 * latest message.
 */
const toasts = () => vi.mocked(showOverlayToast).mock.calls.map(([text]) => text);

/** A server of an older kind: it answers only without the "/orvelserver" suffix. */
function startPlainServer(): Promise<{ server: Server; port: string; paths: string[] }> {
  const paths: string[] = [];
  const server = createServer((req, res) => {
    // Recorded before the answer is chosen, so attempts that end in 404 are listed too. The order
    // of attempts is what one test checks.
    paths.push(req.url ?? '');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const body =
      req.url === '/api/AppDataPortal/TestServer'
        ? { success: true, code: 200, message: '', data: null }
        : req.url === '/api/AppDataPortal/ServiceList'
          ? { success: true, code: 200, message: '', data: ['Old01', 'Old02'] }
          : undefined;
    res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? { success: false, code: 404, message: 'not found', data: null }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // promise therefore resolves inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: String((server.address() as AddressInfo).port), paths }),
    ),
  );
}

let devserver: TestServer;
let plain: Awaited<ReturnType<typeof startPlainServer>>;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  // the overlay renders imperatively, outside act(); the tests wait for the DOM
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  devserver = await startTestServer();
  plain = await startPlainServer();
});

afterAll(async () => {
  await devserver.close();
  // Node's close reports through a callback; wrapping it in a promise makes the teardown wait
  // until the server has really stopped.
  await new Promise((resolve) => plain.server.close(resolve));
});

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // A new profile has to replace the old one together with the store, or servers added by one test
  // would appear in the list of the next.
  Global.profile = new ProfileEntity();
  vi.mocked(showOverlayToast).mockClear();
  // Emptied in place, because the request handler holds this very array; assigning a new one would
  // leave the handler writing to the old.
  plain.paths.length = 0;
});

/**
 * Turns the list into text, so a later comparison also notices changes made inside the same
 * entries. A missing list gives 'null', which differs from the '[]' of an empty one.
 */
const stored = () => JSON.stringify(Global.profile.serverConfigList?.map((e) => e.toJson()) ?? null);

describe('ServerConfigRequest.testServerSubFix', () => {
  it('answers true for a server that answers with the suffix', async () => {
    expect(await ServerConfigRequest.testServerSubFix(devserver.host, String(devserver.port))).toBe(true);
  });

  it('tries without the suffix only after the suffix failed, and answers false', async () => {
    expect(await ServerConfigRequest.testServerSubFix('127.0.0.1', plain.port)).toBe(false);
    // Two paths in this order show that the form without the suffix is a fallback, tried after the
    // first attempt got its 404.
    expect(plain.paths).toEqual([
      '/orvelserver/api/AppDataPortal/TestServer',
      '/api/AppDataPortal/TestServer',
    ]);
  });

  it('fetches the service list in the form that answered', async () => {
    expect(await ServerConfigRequest.getServiceList('127.0.0.1', plain.port, false)).toEqual([
      'Old01',
      'Old02',
    ]);
    // Asking with the suffix hits a path this server does not know, and the failure comes back as
    // undefined, not as an empty list.
    expect(await ServerConfigRequest.getServiceList('127.0.0.1', plain.port, true)).toBeUndefined();
  });
});

describe('ServerConfigRequest.applyConfigCode', () => {
  const codeOf = (port: string | number, service = 'DrenloDemo') =>
    composeServerConfigCode({ serverIp: '127.0.0.1', serverPort: port, serverName: service });

  it('adds the server of a code, tested with the suffix, as the only current one, and saves', async () => {
    // An already marked server is needed here: the new one must take over the mark, so the old
    // entry is expected with false in its last column.
    Global.profile.serverConfigList = [
      Object.assign(newServerEntry('10.0.0.9', '80', 'X', true), { checked: true }),
    ];
    expect(await ServerConfigRequest.applyConfigCode(codeOf(devserver.port))).toBe('applied');
    const list = Global.profile.serverConfigList;
    expect(list.map((e) => [e.serverIp, e.serverPort, e.serverName, e.subFix, e.checked])).toEqual([
      ['10.0.0.9', '80', 'X', true, false],
      ['127.0.0.1', String(devserver.port), 'DrenloDemo', true, true],
    ]);
    expect(storedProfile(store).serverConfigList?.map((e) => e.toJson())).toEqual(
      list.map((e) => e.toJson()),
    );
    expect(toasts()).toEqual([]);
  });

  it('stores a server that answers only without the suffix with the suffix off', async () => {
    expect(await ServerConfigRequest.applyConfigCode(codeOf(plain.port, 'Old01'))).toBe('applied');
    expect(Global.profile.serverConfigList?.[0]).toMatchObject({
      subFix: false,
      checked: true,
      serverName: 'Old01',
    });
  });

  it('applying the code of a listed server appends nothing and makes it current', async () => {
    await ServerConfigRequest.applyConfigCode(codeOf(devserver.port));
    // Moves the mark to a second server by hand, so that applying the first code again has
    // something to change. Two entries at the end, not three, show that the listed server was
    // found again.
    Global.profile.serverConfigList![0].checked = false;
    Global.profile.serverConfigList!.push(
      Object.assign(newServerEntry('10.0.0.9', '80', 'X', true), { checked: true }),
    );
    expect(await ServerConfigRequest.applyConfigCode(codeOf(devserver.port))).toBe('applied');
    expect(Global.profile.serverConfigList!.map((e) => e.checked)).toEqual([true, false]);
  });

  it.each<[string, string, string]>([
    ['no "ov:" after the marker', `${CONFIG_CODE_MARKER}\n127.0.0.1,1,s`, '非法配置'],
    ['four parts', `${CONFIG_CODE_MARKER}\nov:127.0.0.1,1,s,t`, '非法配置'],
    ['three empty parts', `${CONFIG_CODE_MARKER}\nov:,,`, '配置错误'],
  ])('refuses %s with "%s" and leaves the profile alone', async (_name, text, message) => {
    // Taken before the call, as text, so it cannot change along with the profile.
    const before = stored();
    // The message decides the expected result. A code of the wrong form is 'invalid'; ',,' does
    // split into three parts, so it passes as a form and is refused as 'unreachable'.
    expect(await ServerConfigRequest.applyConfigCode(text)).toBe(
      message === '非法配置' ? 'invalid' : 'unreachable',
    );
    expect(toasts().at(-1)).toBe(message);
    expect(stored()).toBe(before);
    expect(store.getString('profile')).toBeUndefined();
  });

  it('reports "配置错误" when nothing answers at the address', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused without relying on a fixed number.
    const closed = await startPlainServer();
    const port = closed.port;
    await new Promise((resolve) => closed.server.close(resolve));
    expect(await ServerConfigRequest.applyConfigCode(codeOf(port))).toBe('unreachable');
    expect(toasts().at(-1)).toBe('配置错误');
    expect(Global.profile.serverConfigList).toBeUndefined();
  });
});
