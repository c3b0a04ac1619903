// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../src/config';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_SERVICE_NAME } from '../server/seed';
import { DEFAULT_SETTINGS, readServerSettings, setServerSettings } from '../server/settings';
import { DEMO_TOKEN, DEMO_USERS } from './seed';
import { signInLogs } from './signInLogs';
import { lastSmsCode, smsLog, smsSign } from './smsCodes';
import { issueDemoToken } from './token';

let server: DevServer;
/**
 * Shared by the server and the cases; adding milliseconds here is how tokens and codes are made to
 * run out.
 */
let clock = Date.parse('2026-03-01T08:00:00Z');
const user = DEMO_USERS[1];

beforeAll(async () => {
  vi.spyOn(smsLog, 'write').mockImplementation(() => {});
  server = await startDevServer({ now: () => clock });
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(() => {
  // Two minutes exceed the one-minute resend limit for SMS codes and also give each case its own
  // clock value, from which sendCode builds its nonce.
  clock += 120_000;
  // A change is merged into the stored settings, so both lifetimes must be passed to undo what an
  // earlier case set. Of the switches only useEncry is written here; false lets the cases send
  // passwords in clear text.
  setServerSettings(server.db, { ...DEFAULT_SETTINGS, apiConfig: { useEncry: false } });
});

function encrypt(text: string, key: string): string {
  // AES-256 needs a key of exactly 32 bytes, and ECB takes no initialisation vector, hence null.
  // The default padding fills the last block, so a nine-character password becomes one 16-byte
  // block, or 32 hex digits.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

type TokenAnswer = Record<string, unknown>;

async function grant(body: Record<string, unknown>): Promise<TokenAnswer> {
  const res = await fetch(`${server.url}/api/AppDataPortal/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ servicename: DEMO_SERVICE_NAME, deviceName: 'd', modelName: 'm', ...body }),
  });
  // The token route reports a refusal in the body's code field, so the HTTP status is 200 either
  // way.
  expect(res.status).toBe(200);
  return (await res.json()) as TokenAnswer;
}

const passwordGrant = (password: string, username: string = user.userNo) =>
  grant({ username, password, grant_type: 'password' });

/**
 * Unlike grant, this hands back the HTTP status, because a rejected access token shows there as
 * 401. Anything but a string as token sends no Authorization header.
 */
async function get(
  path: string,
  token?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${path}`, {
    headers: typeof token === 'string' ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the password grant', () => {
  it('issues a token pair that opens the API', async () => {
    const token = await passwordGrant(user.password);
    expect(token).toMatchObject({ token_type: 'bearer', expires_in: 7200, code: 200 });
    expect(token.error).toBeUndefined();
    expect((await get('/api/AppDataPortal/UserInfo', token.access_token)).body).toMatchObject({
      data: { userNo: user.userNo },
    });
  });

  // A wrong password, an unknown user and a missing password share one message, so the answer does
  // not tell which user numbers exist.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { password: 'wrong' }, '用户名或密码错误'],
    ['an unknown user', { username: 'nobody' }, '用户名或密码错误'],
    ['no password', { password: undefined }, '用户名或密码错误'],
    ['an unknown service', { servicename: 'Other' }, '服务名不存在'],
    ['an unknown grant', { grant_type: 'client_credentials' }, '不支持的授权方式'],
  ])('refuses %s with code 400 and the reason in "error"', async (_name, change, error) => {
    const answer = await grant({
      username: user.userNo,
      password: user.password,
      grant_type: 'password',
      ...change,
    });
    expect(answer).toMatchObject({ code: 400, error });
    expect(answer.access_token).toBeUndefined();
  });

  it.each([
    ['encrypted under the password key', true],
    ['in clear text', false],
  ])('with useEncry %s takes the password only %s', async (_how, useEncry) => {
    setServerSettings(server.db, { apiConfig: { useEncry } });
    const encrypted = encrypt(user.password, Config.passwordKey);
    // Both forms are tried under each setting: the matching one must pass and the other must fail.
    // This shows that the switch selects one form rather than adding a second.
    expect((await passwordGrant(useEncry ? encrypted : user.password)).code).toBe(200);
    expect((await passwordGrant(useEncry ? user.password : encrypted)).code).toBe(400);
  });
});

describe('the SMS-code grant', () => {
  async function sendCode(): Promise<string> {
    const timestamp = String(Math.floor(clock / 1000));
    const body = {
      serviceName: DEMO_SERVICE_NAME,
      phoneNumber: user.phoneNumber,
      timestamp,
      nonce: `n${clock}`,
      sign: smsSign(Config, DEMO_SERVICE_NAME, user.phoneNumber, timestamp, `n${clock}`),
    };
    await fetch(`${server.url}/api/AppDataPortal/Sms/SendVerifyCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Read straight from the database, with the same clock the server uses, so no test route is
    // needed.
    const code = lastSmsCode(server.db, user.phoneNumber, clock);
    // The response above is not examined, so a refused request would first show here as a missing
    // code.
    if (code === undefined) throw new Error('no code sent');
    return code;
  }

  it('takes the code once, encrypted when useEncry is on', async () => {
    setServerSettings(server.db, { apiConfig: { useEncry: true } });
    const code = encrypt(await sendCode(), Config.passwordKey);
    // For this grant the username is the phone number and the password field carries the code.
    const body = { username: user.phoneNumber, password: code, grant_type: 'sms_verifycode' };
    expect((await grant(body)).code).toBe(200);
    // The same body fails the second time because the first grant marked the code as used; the
    // clock has not moved, so expiry plays no part.
    expect(await grant(body)).toMatchObject({ code: 400, error: '验证码错误或已过期' });
  });
});

describe('the refresh grant', () => {
  it('gives a new pair once; the old access token stays valid until it runs out', async () => {
    const first = await passwordGrant(user.password);
    const body = { refresh_token: first.refresh_token, grant_type: 'refresh_token' };
    const second = await grant(body);
    expect(second).toMatchObject({ code: 200 });
    expect(second.access_token).not.toBe(first.access_token);
    // A spent refresh token answers 401, the code for signing in again, whereas a bad password or
    // SMS code answers 400.
    expect(await grant(body)).toMatchObject({ code: 401, error: '登录已过期,请重新登录' });
    // Refreshing must not revoke the earlier access token, so requests already under way with it
    // can still finish.
    expect((await get('/api/AppDataPortal/UserInfo', first.access_token)).status).toBe(200);
    expect((await get('/api/AppDataPortal/UserInfo', second.access_token)).status).toBe(200);
  });

  // With a lifetime of 60 seconds, 59 and 61 lie just on either side of the limit. The access
  // token's lifetime stays at 7200 seconds, so it cannot be the cause of the refusal.
  it.each([
    ['within its lifetime', 59, 200],
    ['after its lifetime', 61, 401],
  ])('a refresh token %s answers code %s', async (_when, seconds, code) => {
    setServerSettings(server.db, { refreshLifetimeSeconds: 60 });
    const first = await passwordGrant(user.password);
    clock += seconds * 1000;
    expect((await grant({ refresh_token: first.refresh_token, grant_type: 'refresh_token' })).code).toBe(
      code,
    );
  });

  it.each([
    ['an unknown refresh token', 'nope'],
    ['an access token', DEMO_TOKEN.access_token],
  ])('refuses %s with code 401', async (_name, refreshToken) => {
    expect((await grant({ refresh_token: refreshToken, grant_type: 'refresh_token' })).code).toBe(401);
  });
});

describe('access tokens', () => {
  it('run out after the configured lifetime', async () => {
    // Set before the grant, so that the token is issued with this lifetime.
    setServerSettings(server.db, { tokenLifetimeSeconds: 30 });
    const token = await passwordGrant(user.password);
    expect(token.expires_in).toBe(30);
    // The first check falls 29 seconds after issue and the second at 31, around the limit of 30.
    clock += 29_000;
    expect((await get('/api/AppDataPortal/UserInfo', token.access_token)).status).toBe(200);
    clock += 2000;
    expect((await get('/api/AppDataPortal/UserInfo', token.access_token)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'wrong'],
  ])('every non-exempt path answers 401 to %s', async (_name, token) => {
    for (const path of [
      '/api/AppDataPortal/UserInfo',
      '/api/DataPortal/LoginLog',
      '/api/DataPortal/ExecuteData',
    ]) {
      const res = await fetch(`${server.url}${path}`, {
        method: path.includes('UserInfo') ? 'GET' : 'POST',
        headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      });
      // Here 401 is the real HTTP status, not a code inside a 200 answer as with the token route.
      expect(res.status).toBe(401);
    }
  });

  it('issueDemoToken gives a working token of any demo user', async () => {
    // The test clock is passed in because the token's expiry is checked against the server's
    // clock, which is this one.
    const token = issueDemoToken(server.db, { userNo: user.userNo, now: clock });
    expect((await get('/api/AppDataPortal/UserInfo', token.access_token)).body).toMatchObject({
      data: { userNo: user.userNo },
    });
  });
});

describe('the API configuration', () => {
  it('answers the switches of this server without a token, as set per test', async () => {
    setServerSettings(server.db, { apiConfig: { apiVersion: 230608, useNewEMS: false } });
    const { status, body } = await get('/api/AppDataPortal/ApiConfig');
    expect(status).toBe(200);
    // The whole object is compared, so a switch left out of the answer, or changed without being
    // named here, fails the case. useEncry is false because beforeEach set it.
    expect(body.data).toEqual({
      ...DEFAULT_SETTINGS.apiConfig,
      useEncry: false,
      apiVersion: 230608,
      useNewEMS: false,
    });
    expect(readServerSettings(server.db).apiConfig.apiVersion).toBe(230608);
  });
});

describe('sign-in records', () => {
  it('keeps the caller, the device and the kind', async () => {
    const token = await passwordGrant(user.password);
    for (const path of ['/api/DataPortal/LoginLog', '/api/DataPortal/LogOffLog']) {
      const res = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${String(token.access_token)}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ deviceName: 'Pixel', modelName: 'P8' }),
      });
      expect(await res.json()).toMatchObject({ success: true });
    }
    // The table is shared by every case in this file, so only the two newest rows are compared.
    // They come in the order of the loop above, and both carry the current clock value because
    // nothing moves it in between. The user id comes from the token; the body holds only the
    // device fields.
    expect(signInLogs(server.db).slice(-2)).toEqual([
      { userId: user.id, kind: 'login', deviceName: 'Pixel', modelName: 'P8', at: clock },
      { userId: user.id, kind: 'logoff', deviceName: 'Pixel', modelName: 'P8', at: clock },
    ]);
  });
});
