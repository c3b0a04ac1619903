// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../src/config';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_SERVICE_NAME } from '../server/seed';
import { DEMO_USERS } from './seed';
import {
  consumeSmsCode,
  SMS_CODE_LIFETIME_MS,
  SMS_MAX_ATTEMPTS,
  SMS_RESEND_MS,
  smsLog,
  smsSign,
} from './smsCodes';

let server: DevServer;
/**
 * The server reads this variable through a closure, so moving it moves time for the resend limit,
 * the time stamp check and the code's expiry without any waiting.
 */
let clock = Date.parse('2026-03-01T08:00:00Z');
const logged: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ forTests: true, now: () => clock });
  // The server runs in this process and calls write through the smsLog object, so replacing the
  // method both silences the console and captures the line.
  vi.spyOn(smsLog, 'write').mockImplementation((line) => void logged.push(line));
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(() => {
  // each case a minute later, so the resend limit of the case before is over
  clock += SMS_RESEND_MS + 1000;
  // Emptied in place, because the spy keeps pushing to this same array.
  logged.length = 0;
});

type Body = Record<string, string>;

/** A body signed the way the app signs it; `change` alters it after signing. */
function signedBody(phoneNumber: string, change: Partial<Body> = {}, serviceName = DEMO_SERVICE_NAME): Body {
  // The signed time stamp is in whole seconds while the clock is in milliseconds: 08:00:00 on the
  // starting day gives 1772352000. Sending milliseconds would be refused as far outside the 300
  // second window.
  const timestamp = String(Math.floor(clock / 1000));
  // A new nonce for each body lets a second request within one case get past the replay check and
  // reach the later ones.
  const nonce = randomUUID();
  return {
    serviceName,
    phoneNumber,
    timestamp,
    nonce,
    sign: smsSign(Config, serviceName, phoneNumber, timestamp, nonce),
    ...change,
  };
}

async function send(
  body: unknown,
  prefix = '',
): Promise<{ success: boolean; message: string; code: number }> {
  const res = await fetch(`${server.url}${prefix}/api/AppDataPortal/Sms/SendVerifyCode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Refusals also travel with HTTP status 200; success, code and message in the body tell them
  // apart.
  expect(res.status).toBe(200);
  return (await res.json()) as { success: boolean; message: string; code: number };
}

async function lastCode(phoneNumber: string): Promise<string | undefined> {
  const res = await fetch(`${server.url}/__test/sms/lastCode?phoneNumber=${phoneNumber}`);
  const body = (await res.json()) as { success: boolean; data: { code: string } | null };
  return body.success ? body.data?.code : undefined;
}

const phone = (i: number) => DEMO_USERS[i].phoneNumber;

describe('sign-in SMS code', () => {
  it.each(['', '/orvelserver'])(
    'sends a code for a signed request under "%s", without a token',
    async (prefix) => {
      expect(await send(signedBody(phone(0)), prefix)).toMatchObject({ success: true });
      const code = await lastCode(phone(0));
      expect(code).toMatch(/^\d{6}$/);
      // Comparing the whole array also shows that exactly one line was written for the request.
      expect(logged).toEqual([expect.stringContaining(`${phone(0)}: ${code}`)]);
    },
  );

  // The server checks completeness, signature, time, nonce, service and phone number in that
  // order. A case meant for a check after the signature therefore signs its changed value again;
  // otherwise it would stop at the signature error. The changed phone number keeps the old
  // signature on purpose.
  it.each<[string, (b: Body) => unknown, string]>([
    ['a changed phone number', (b) => ({ ...b, phoneNumber: '13900000000' }), '签名错误'],
    ['a missing nonce', ({ nonce: _n, ...rest }) => rest, '请求参数不完整'],
    [
      'a time stamp ten minutes old',
      (b) => {
        // 600 seconds is twice the permitted skew of 300, so the request is refused although its
        // signature is right.
        const timestamp = String(Math.floor(clock / 1000) - 600);
        return { ...b, timestamp, sign: smsSign(Config, b.serviceName, b.phoneNumber, timestamp, b.nonce) };
      },
      '请求已过期',
    ],
    [
      'an unknown service',
      (b) => {
        const serviceName = 'Other';
        return { ...b, serviceName, sign: smsSign(Config, serviceName, b.phoneNumber, b.timestamp, b.nonce) };
      },
      '服务名不存在',
    ],
    [
      'a number of no user',
      (b) => {
        const phoneNumber = '13999999999';
        return { ...b, phoneNumber, sign: smsSign(Config, b.serviceName, phoneNumber, b.timestamp, b.nonce) };
      },
      '该手机号未绑定用户',
    ],
  ])('refuses %s and sends nothing', async (_name, change, message) => {
    expect(await send(change(signedBody(phone(2))))).toMatchObject({ success: false, message });
    expect(logged).toEqual([]);
  });

  it('refuses a replayed request and a second code within a minute', async () => {
    const body = signedBody(phone(2));
    expect(await send(body)).toMatchObject({ success: true });
    // The repeated nonce is refused before the resend limit is looked at, so the message has to be
    // compared: both rules would refuse here.
    expect(await send(body)).toMatchObject({ success: false, message: '重复的请求' });
    // This body has its own nonce, so it gets as far as the resend limit. The clock has not moved
    // since the first code, and 0 ms is less than 60,000.
    expect(await send(signedBody(phone(2)))).toMatchObject({ success: false, code: 429 });
  });
});

describe('consumeSmsCode', () => {
  it('takes the latest code once, and not after it has run out', async () => {
    expect(await send(signedBody(phone(0)))).toMatchObject({ success: true });
    const code = (await lastCode(phone(0)))!;
    expect(consumeSmsCode(server.db, phone(0), code, clock)).toBe(true);
    expect(consumeSmsCode(server.db, phone(0), code, clock)).toBe(false);
    expect(await lastCode(phone(0))).toBeUndefined();

    // beforeEach runs only between cases, so a second code within this one needs the clock moved
    // past the resend limit by hand.
    clock += SMS_RESEND_MS + 1000;
    expect(await send(signedBody(phone(0)))).toMatchObject({ success: true });
    const late = (await lastCode(phone(0)))!;
    // The code expires at exactly this moment, and consumeSmsCode refuses once the expiry is less
    // than or equal to now. One millisecond earlier it would still be accepted.
    expect(consumeSmsCode(server.db, phone(0), late, clock + SMS_CODE_LIFETIME_MS)).toBe(false);
  });

  it(`spends a code after ${SMS_MAX_ATTEMPTS} wrong tries`, async () => {
    expect(await send(signedBody(phone(1)))).toMatchObject({ success: true });
    const code = (await lastCode(phone(1)))!;
    // The code is random and may itself be 000000, so the wrong guess is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++)
      expect(consumeSmsCode(server.db, phone(1), wrong, clock)).toBe(false);
    // Five wrong tries raise attempts from 0 to 5, which closes the code, so even the right one
    // fails although it is neither used nor expired.
    expect(consumeSmsCode(server.db, phone(1), code, clock)).toBe(false);
  });
});
