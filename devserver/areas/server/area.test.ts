// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN, DEMO_USERS } from '../signIn/seed';
import { issueDemoToken } from '../signIn/token';
import { demoFileBytes } from './demoFile';

/**
 * Tests the signed-in user's data, the app configuration and the demo file through HTTP requests
 * to one server shared by all cases. The JSON cases go through one helper that returns status and
 * body together, while successful demo file downloads are fetched directly, since their headers
 * and raw bytes matter.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ forTests: true });
});

afterAll(async () => {
  await server.close();
});

const signedIn = { headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}` } };

/**
 * Error answers are parsed too, so a refusal without a JSON body would make the call reject
 * instead of returning its status.
 */
async function json(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}${path}`, init);
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('app data of the signed-in user', () => {
  it('answers the user of the bearer token, without any password field', async () => {
    const { status, body } = await json('/orvelserver/api/AppDataPortal/UserInfo', signedIn);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      data: {
        userId: DEMO_USERS[0].id,
        userNo: DEMO_USERS[0].userNo,
        userName: DEMO_USERS[0].userName,
        usable: true,
      },
    });
    // toMatchObject lets extra fields pass, so the whole body is searched as text, which also
    // catches nested fields and a scrypt hash under another name.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/i);
  });

  it.each(['/api/AppDataPortal/UserInfo', '/api/AppDataPortal/AppConfig'])(
    'refuses %s without a token',
    async (path) => {
      expect((await json(path)).status).toBe(401);
      expect((await json(path, { headers: { Authorization: 'Bearer wrong' } })).status).toBe(401);
    },
  );

  it.each([
    ['admin', 0, 'pdf'],
    ['1002', 1, 'png'],
  ])(
    'answers the app configuration of %s: application type %i, approval files as %s',
    async (userNo, appType, format) => {
      // Issued inside the test because the server and its database do not exist yet when the table
      // is built.
      const token = issueDemoToken(server.db, { userNo }).access_token;
      expect(
        await json('/api/AppDataPortal/AppConfig', { headers: { Authorization: `Bearer ${token}` } }),
      ).toMatchObject({
        status: 200,
        body: { success: true, data: { appType, auditFileFormat: format } },
      });
    },
  );
});

describe('demo file', () => {
  it.each([
    ['GET with a length', 'GET', '?size=1000', '1000'],
    ['GET without a length', 'GET', '?size=1000&length=0', null],
    ['POST with the size in the body', 'POST', '', '1000'],
  ])('%s', async (_title, method, query, contentLength) => {
    // fetch refuses a GET with a body, so only the POST case sends one. With length=0 the file
    // must still arrive whole, just without a Content-Length header.
    const res = await fetch(`${server.url}/api/Demo/File${query}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ size: 1000 }) : undefined,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(contentLength);
    expect(Buffer.from(await res.arrayBuffer()).equals(demoFileBytes(1000))).toBe(true);
  });

  // The last value is 2097152, so the largest size allowed must lie below 2 MiB.
  it.each(['-1', '1.5', 'x', String(2 * 1024 * 1024)])('refuses the size %s', async (size) => {
    expect((await json(`/api/Demo/File?size=${size}`)).status).toBe(400);
  });
});
