// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN, DEMO_USERS } from '../signIn/seed';
import { accountLog, createKivLoginRequest, kivLoginState, lastAccountCode } from './account';

let server: DevServer;
/**
 * A clock the cases can move. The server reads this variable on each call, so raising it ages
 * codes and QR requests without waiting.
 */
let now = Date.now();

beforeAll(async () => {
  // Replaces the method on the shared object, which keeps texted codes out of the test output;
  // codeFor reads them from the database instead.
  accountLog.write = () => {};
  server = await startDevServer({ forTests: true, now: () => now });
});

afterAll(async () => {
  await server.close();
});

// Two minutes exceed the one-minute resend limit, so a case may ask again for a number that an
// earlier case used.
beforeEach(() => {
  // past the resend limit of the previous case
  now += 120_000;
});

async function post(path: string, body: unknown): Promise<{ success: boolean; message: string }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as never;
}

const admin = DEMO_USERS[0];
/**
 * Reads the column directly, so the cases check what was stored and not just what the API
 * answered.
 */
const phoneOf = () =>
  (
    server.db.prepare('SELECT phone_number FROM users WHERE id = ?').get(admin.id) as {
      phone_number: string | null;
    }
  ).phone_number;

/**
 * Requests a code through the API, then takes it from the table, standing in for the text message.
 * It fails if the resend limit for this number has not passed.
 */
async function codeFor(phoneNumber: string): Promise<string> {
  expect(await post('/api/AppDataPortal/Account/SendVerifyCode', { phoneNumber })).toMatchObject({
    success: true,
  });
  return lastAccountCode(server.db, admin.id, phoneNumber, now)!;
}

describe('account safety', () => {
  it('changes the bound number with a code sent to the new number, once', async () => {
    const code = await codeFor('13900000009');
    // Picks a wrong code that cannot equal the real one by chance. This uses one of the five
    // tries, so the right code still works below.
    expect(
      await post('/api/AppDataPortal/Account/BindPhoneNumber', {
        phoneNumber: '13900000009',
        verifyCode: '000000' === code ? '111111' : '000000',
      }),
    ).toMatchObject({ success: false });
    expect(
      await post('/api/AppDataPortal/Account/BindPhoneNumber', {
        phoneNumber: '13900000009',
        verifyCode: code,
      }),
    ).toMatchObject({ success: true });
    expect(phoneOf()).toBe('13900000009');
    // a code serves once
    expect(
      await post('/api/AppDataPortal/Account/BindPhoneNumber', {
        phoneNumber: '13900000009',
        verifyCode: code,
      }),
    ).toMatchObject({ success: false });
  });

  it('refuses a second code within a minute and a number of another account', async () => {
    // A code may be sent to a number of another account; the ownership check comes with binding.
    await codeFor('13800000002');
    expect(
      await post('/api/AppDataPortal/Account/SendVerifyCode', { phoneNumber: '13800000002' }),
    ).toMatchObject({ success: false });
    const code = lastAccountCode(server.db, admin.id, '13800000002', now)!;
    expect(
      await post('/api/AppDataPortal/Account/BindPhoneNumber', {
        phoneNumber: '13800000002',
        verifyCode: code,
      }),
    ).toMatchObject({ success: false, message: '该手机号已绑定其他账号' });
  });

  it('removes the bound number only with its own code', async () => {
    // Takes whichever number is bound now, as the first case changes it.
    const bound = phoneOf()!;
    // Refused because the number is not the bound one, before the code is looked at.
    expect(
      await post('/api/AppDataPortal/Account/UnBindPhoneNumber', {
        phoneNumber: '13700000000',
        verifyCode: '123456',
      }),
    ).toMatchObject({ success: false });
    const code = await codeFor(bound);
    expect(
      await post('/api/AppDataPortal/Account/UnBindPhoneNumber', { phoneNumber: bound, verifyCode: code }),
    ).toMatchObject({ success: true });
    expect(phoneOf()).toBeNull();
  });

  // Empty, one digit short, and eleven letters: the format asks for a 1 followed by ten digits.
  it.each(['', '1390000000', 'abcdefghijk'])('refuses to text the number %j', async (phoneNumber) => {
    expect(await post('/api/AppDataPortal/Account/SendVerifyCode', { phoneNumber })).toMatchObject({
      success: false,
    });
  });
});

describe('web-console sign-in', () => {
  const fieldsOf = (code: string) => {
    // Undoes the QR text: after the prefix, the four fields are separated by ampersands in this
    // fixed order.
    const [clientId, serviceName, appId, sign] = code.slice('kiv-login:'.length).split('&');
    return { clientId, serviceName, appId, sign };
  };

  it.each<[boolean, string]>([
    [true, 'confirmed'],
    [false, 'refused'],
  ])('a valid code validates, and confirm %p leaves it %s by the signed-in user', async (confirm, state) => {
    const { clientId, code } = createKivLoginRequest(server.db, { serviceName: server.serviceName, now });
    const fields = fieldsOf(code);
    // Validating leaves the request pending, so the confirm that follows is still accepted.
    expect(await post('/api/Auth/Kiv/QrCode/Validate', fields)).toMatchObject({ success: true });
    expect(await post('/api/Auth/Kiv/QrCode', { ...fields, confirm })).toMatchObject({ success: true });
    expect(kivLoginState(server.db, clientId)).toEqual({ state, userId: admin.id });
    // Once answered, whether by yes or no, the request is no longer pending and the same code is
    // refused.
    expect(await post('/api/Auth/Kiv/QrCode/Validate', fields)).toMatchObject({
      success: false,
      message: '二维码已使用',
    });
  });

  it('refuses a forged sign and an expired code', async () => {
    const { code } = createKivLoginRequest(server.db, { serviceName: server.serviceName, now });
    const fields = fieldsOf(code);
    expect(await post('/api/Auth/Kiv/QrCode/Validate', { ...fields, sign: 'x' })).toMatchObject({
      success: false,
      message: '二维码无效',
    });
    // Six minutes exceed the five-minute lifetime. The fields still carry their correct sign, so
    // age is the reason for this refusal.
    now += 6 * 60_000;
    expect(await post('/api/Auth/Kiv/QrCode/Validate', fields)).toMatchObject({ success: false });
  });
});
