// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from './app';
import { hashToken, issueToken } from './auth';
import { DEMO_SERVICE_NAME } from './areas/server/seed';
import { DEMO_TOKEN, DEMO_USERS } from './areas/signIn/seed';
import { fail, HttpError, ok, Reply } from './envelope';

/**
 * One server serves the whole suite, so rows written by one case stay visible to later ones. The
 * issued tokens and the locked user pile up in its database until afterAll closes it.
 */
let server: DevServer;
/**
 * A frozen clock in milliseconds. The server reads it through the now option, so a token issued
 * with NOW has age zero however long the run takes.
 */
const NOW = 1_800_000_000_000;

// Probe routes give each path through the request handler its own trigger. All but Me are public,
// which skips the token check, so Me is the one to call when a case is about authorisation.
beforeAll(async () => {
  server = await startDevServer({
    now: () => NOW,
    register(router) {
      router.get('/api/Probe/Me', (req) => ok({ userNo: req.user?.user_no }));
      // A body that was not parsed arrives as undefined, and JSON leaves undefined properties out.
      // Falling back to null keeps the data key in the answer, which the form-encoded case
      // compares with null.
      router.post('/api/Probe/Echo', (req) => ok(req.body ?? null), { public: true });
      // A refusal that is returned, not thrown, still goes out as HTTP 200; just the envelope
      // carries the 600.
      router.get('/api/Probe/Refused', () => fail('不允许', 600), { public: true });
      router.get(
        '/api/Probe/Teapot',
        () => {
          // Status and envelope code are separate arguments: the client sees HTTP 418 while the
          // body says 4180.
          throw new HttpError(418, '茶壶', 4180);
        },
        { public: true },
      );
      router.get(
        '/api/Probe/Broken',
        () => {
          // A plain Error is not an HttpError, so the handler rethrows it and it reaches the
          // catch-all around the request.
          throw new Error('boom');
        },
        { public: true },
      );
      router.get('/api/Probe/Raw', () => Reply.json(201, { access_token: 'x' }), { public: true });
    },
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Reads the answer as text first, because JSON.parse would throw on an empty body; such an answer
 * comes back with body undefined. Any other body must be JSON, or the call itself rejects.
 */
async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(`${server.url}${path}`, init);
  const text = await res.text();
  return {
    status: res.status,
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
    headers: res.headers,
  };
}

const bearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}` } });

describe('server set-up paths', () => {
  // The empty prefix and the suffix must reach the same routes, since the server cuts the suffix
  // off before matching.
  it.each(['', '/orvelserver'])('answers TestServer and ServiceList under prefix "%s"', async (prefix) => {
    expect(await call(`${prefix}/api/AppDataPortal/TestServer`)).toMatchObject({
      status: 200,
      body: { success: true, message: '', code: 200, data: null },
    });
    expect(await call(`${prefix}/api/AppDataPortal/ServiceList`)).toMatchObject({
      status: 200,
      body: { success: true, code: 200, data: [DEMO_SERVICE_NAME] },
    });
  });

  it('reports its first service and a health answer', async () => {
    expect(server.serviceName).toBe(DEMO_SERVICE_NAME);
    // Getting NOW back shows that the health route uses the injected clock and not the system
    // time.
    expect((await call('/health')).body).toMatchObject({ success: true, data: { status: 'ok', time: NOW } });
  });

  it('does not take a prefix that only starts like the suffix', async () => {
    // The suffix is cut off when the path equals it or goes on with a slash. Here an x follows, so
    // the path stays whole and matches no route.
    expect((await call('/orvelserverx/api/AppDataPortal/TestServer')).status).toBe(404);
  });
});

describe('envelopes of failures', () => {
  // Each row gives path, request, HTTP status and envelope code. The last two differ for Teapot
  // (418 and 4180) and Refused (200 and 600), so mixing them up in the server would fail here.
  it.each([
    ['/api/Nothing/Here', { method: 'GET' }, 404, 404],
    ['/api/AppDataPortal/TestServer', { method: 'POST' }, 405, 405],
    ['/api/Probe/Teapot', { method: 'GET' }, 418, 4180],
    ['/api/Probe/Refused', { method: 'GET' }, 200, 600],
  ])('%s %o answers HTTP %i with code %i', async (path, init, status, code) => {
    const answer = await call(path, init);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code, data: null });
    expect(typeof (answer.body as { message: unknown }).message).toBe('string');
  });

  it('turns a handler crash into a 500 envelope and keeps serving', async () => {
    // The server logs the crash through console.error; the spy keeps that expected noise out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await call('/api/Probe/Broken')).toMatchObject({
      status: 500,
      body: { success: false, code: 500 },
    });
    quiet.mockRestore();
    // A second request after the crash proves that the rejected handler was caught and did not end
    // the process.
    expect((await call('/health')).status).toBe(200);
  });

  it('passes a non-envelope reply through unchanged', async () => {
    expect(await call('/api/Probe/Raw')).toMatchObject({ status: 201, body: { access_token: 'x' } });
  });
});

describe('JSON bodies', () => {
  // Text sent as text/plain is still tried as JSON, which is why the third row yields an object. A
  // form type is not parsed at all, so its body stays undefined and the echo answers null.
  it.each([
    ['application/json', '{"a":[1,"二"]}', { a: [1, '二'] }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/plain;charset=UTF-8', '{"b":true}', { b: true }],
    ['application/x-www-form-urlencoded', 'a=1', null],
  ])('reads a %s body', async (type, text, data) => {
    const answer = await call('/api/Probe/Echo', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: text,
    });
    expect(answer.body).toMatchObject({ success: true, data });
  });

  it('answers 400 for a malformed JSON body', async () => {
    // The declared type matters here: broken text under a JSON type is answered with 400, while
    // the same text as text/plain would just leave the body undefined.
    const answer = await call('/api/Probe/Echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":',
    });
    expect(answer).toMatchObject({ status: 400, body: { success: false, code: 400 } });
  });
});

describe('bearer tokens', () => {
  it.each(['', '/orvelserver'])('lets the demo token through under prefix "%s"', async (prefix) => {
    expect(await call(`${prefix}/api/Probe/Me`, bearer(DEMO_TOKEN.access_token))).toMatchObject({
      status: 200,
      body: { success: true, data: { userNo: DEMO_USERS[0].userNo } },
    });
  });

  it('accepts a freshly issued token of another user', async () => {
    // Issued straight into the server's database at the server's own time, so the token is valid
    // without going through a sign-in route.
    const token = issueToken(server.db, DEMO_USERS[1].id, NOW);
    expect((await call('/api/Probe/Me', bearer(token.access_token))).body).toMatchObject({
      data: { userNo: DEMO_USERS[1].userNo },
    });
  });

  it('stores tokens hashed, never as sent', () => {
    const token = issueToken(server.db, DEMO_USERS[1].id, NOW);
    const rows = server.db.prepare('SELECT access_hash, refresh_hash FROM tokens').all() as Record<
      string,
      string
    >[];
    // Puts both hash columns of all rows into one flat list, so a clear token would be found in
    // either column.
    const stored = rows.flatMap((row) => Object.values(row));
    expect(stored).not.toContain(token.access_token);
    expect(stored).not.toContain(token.refresh_token);
    // The positive check gives the two before it their weight: an empty list would satisfy those
    // as well.
    expect(stored).toContain(hashToken(token.access_token));
  });

  // Issued 7201 seconds before NOW, so the case holds as long as an access token lives no longer
  // than that. A longer token lifetime needs a larger offset here.
  const expired = (): string => issueToken(server.db, DEMO_USERS[1].id, NOW - 7201_000).access_token;
  const revoked = (): string => {
    const token = issueToken(server.db, DEMO_USERS[1].id, NOW).access_token;
    // The row is found by the hash, because the table does not hold the token text itself.
    server.db.prepare('UPDATE tokens SET revoked = 1 WHERE access_hash = ?').run(hashToken(token));
    return token;
  };
  // Gives a token that is itself fresh and unrevoked to a user whose is_lock is 1, so the lock
  // alone must cause the refusal. The id is fixed and the database is shared, so call this once
  // per run.
  const ofLockedUser = (): string => {
    server.db
      .prepare(
        `INSERT INTO users (id, user_no, user_name, password_hash, is_lock) VALUES ('U-locked', 'locked', '锁定', '-', 1)`,
      )
      .run();
    return issueToken(server.db, 'U-locked', NOW).access_token;
  };

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has started the server. Calling expired() or revoked() directly here would
  // read server while it is still unset.
  it.each<[string, () => RequestInit]>([
    ['no header', () => ({})],
    ['another scheme', () => ({ headers: { Authorization: `Basic ${DEMO_TOKEN.access_token}` } })],
    ['an empty bearer', () => ({ headers: { Authorization: 'Bearer ' } })],
    ['an unknown token', () => bearer('not-a-token')],
    ['the refresh token', () => bearer(DEMO_TOKEN.refresh_token)],
    ['an expired token', () => bearer(expired())],
    ['a revoked token', () => bearer(revoked())],
    ['a locked user', () => bearer(ofLockedUser())],
  ])('answers 401 for %s', async (_name, init) => {
    expect(await call('/api/Probe/Me', init())).toMatchObject({
      status: 401,
      body: { success: false, code: 401, data: null },
    });
  });
});

describe('CORS', () => {
  // Uses fetch directly, since the cases need the raw headers and a preflight answer has no JSON.
  // No token is sent: OPTIONS is answered before routing and before the token check.
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${server.url}/orvelserver/api/Probe/Me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Covers IPv4, the name localhost, IPv6 in brackets and another address of the 127 block, with
  // and without a port.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4000', 'http://[::1]:8080', 'http://127.3.2.1'])(
    'answers the preflight of loopback origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore letter case, so the list is lowered before it is searched.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(allowed).toContain('authorization');
      expect(allowed).toContain('content-type');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // The third origin merely begins like a loopback address, which a simple prefix test would let
  // through. The text null is what browsers send for an opaque origin.
  it.each(['http://192.168.1.20:5173', 'http://example.com', 'http://127.0.0.1.example.com', 'null'])(
    'refuses origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // A plain GET from a refused origin is still handled, but without the allow header, and that
      // is what makes a browser withhold the answer from the page.
      const get = await fetch(`${server.url}/api/AppDataPortal/TestServer`, { headers: { Origin: origin } });
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('marks an error answer for the allowed origin too, so the app can read the 401', async () => {
    // The CORS headers are set before the token check. Were they set on success alone, a browser
    // would report a network error and the app could not see the 401.
    const res = await fetch(`${server.url}/api/Probe/Me`, { headers: { Origin: 'http://127.0.0.1:9' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
  });
});

describe('startDevServer', () => {
  it('gives each server its own fresh database', async () => {
    const other = await startDevServer();
    try {
      expect(other.port).not.toBe(server.port);
      // Relies on the bearer token cases above having issued tokens on the shared server; the new
      // server holds just its one seeded token.
      expect(server.state.tokenCount()).toBeGreaterThan(1);
      expect(other.state.tokenCount()).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('allows a listed non-loopback origin', async () => {
    // A private network address is not loopback, so without this option the same origin would get
    // no allow header.
    const other = await startDevServer({ allowedOrigins: ['http://10.0.0.5:18081'] });
    try {
      const res = await fetch(`${other.url}/health`, { headers: { Origin: 'http://10.0.0.5:18081' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://10.0.0.5:18081');
    } finally {
      await other.close();
    }
  });

  // Paths that the areas register as test routes, as opposed to the probes that this file adds
  // through register.
  const TEST_PATHS = [
    `/__test/sms/lastCode?phoneNumber=${DEMO_USERS[0].phoneNumber}`,
    '/__test/kiv/request?serviceName=x',
    '/api/Demo/File?size=1',
  ];

  it.each(TEST_PATHS)('answers the test route %s only when started for tests', async (path) => {
    // Both servers run side by side on free ports with their own in-memory databases, so the flag
    // is the one difference between the two answers.
    const plain = await startDevServer();
    const forTests = await startDevServer({ forTests: true });
    try {
      expect((await fetch(`${plain.url}${path}`)).status).toBe(404);
      expect((await fetch(`${forTests.url}${path}`)).status).toBe(200);
    } finally {
      await Promise.all([plain.close(), forTests.close()]);
    }
  });

  it('offers the state helpers of every area on the server object', async () => {
    const other = await startDevServer();
    try {
      other.state.setSettings({ apiConfig: { useNewAudit: true } });
      expect(other.state.settings().apiConfig.useNewAudit).toBe(true);
      const issued = other.state.issueToken({ userNo: DEMO_USERS[1].userNo });
      // The seeded token plus the one issued on the line before make two.
      expect(other.state.tokenCount()).toBe(2);
      // Uses the helper's token over HTTP, which shows that helpers and routes work on the same
      // database.
      const info = await fetch(`${other.url}/api/AppDataPortal/UserInfo`, bearer(issued.access_token));
      expect(await info.json()).toMatchObject({ data: { userNo: DEMO_USERS[1].userNo } });
      expect(other.state.unreadCount(DEMO_USERS[0].id)).toBeGreaterThan(0);
      expect(other.state.appLogs()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('fails to start on a port that is taken, leaving nothing open', async () => {
    // Both servers use the default host, so asking for the running server's port must collide. The
    // start rejects with the listen error after closing the database it had opened.
    await expect(startDevServer({ port: server.port })).rejects.toThrow(/EADDRINUSE/);
  });
});
