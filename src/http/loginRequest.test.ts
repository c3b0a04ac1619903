/*
 * Checks the request bodies that LoginRequest builds for signing in and for SMS codes, and where
 * the code requests are posted. The body builders are called directly with fixed input. The
 * sending methods run against a mocked DioUtils, so no request leaves the test and the arguments
 * can be read from the recorded call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { ProfileEntity } from '../entities/profileEntity';
import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { Global } from '../global';
import { DioUtils } from './dioUtils';
import { TQResponse } from './res/tqResponse';
import { getEncryptedMD5 } from '../utils/commonTools';
import { LoginRequest } from './loginRequest';

// Vitest hoists this call above the imports, so LoginRequest already receives the fake postHttp
// when it loads.
vi.mock('./dioUtils', () => ({ DioUtils: { postHttp: vi.fn() } }));

// a static that never reads `this`
// eslint-disable-next-line @typescript-eslint/unbound-method
const postHttp = vi.mocked(DioUtils.postHttp);

// The tests read mock.calls[0], so calls left from an earlier test would be checked by mistake.
// The fresh profile also drops the server list that one test sets.
afterEach(() => {
  postHttp.mockReset();
  Global.profile = new ProfileEntity();
});

describe('LoginRequest.tokenBody', () => {
  it.each<['password' | 'sms_verifycode', string, string]>([
    ['password', 'admin', 'secret'],
    ['sms_verifycode', '13800000001', '123456'],
  ])('the %s grant sends the service, the two texts and the grant, in that order', (grant, name, secret) => {
    const body = LoginRequest.tokenBody('ERP01', name, secret, grant);
    // Entries are compared as an array because toEqual on two objects would ignore key order.
    expect(Object.entries(body)).toEqual([
      ['servicename', 'ERP01'],
      ['username', name],
      ['password', secret],
      ['grant_type', grant],
    ]);
  });
});

describe('LoginRequest.smsCodeBody', () => {
  const nonce = '6C5A1B2E-0F1D-11EF-9E3A-0242AC120002';

  it('signs the lower-cased values and both signing texts, and sends the values as they are', () => {
    // The time is in milliseconds and ends in 999: the expected 1714000000 shows that seconds are
    // cut off, as rounding would give 1714000001. The blanks and capital of ' 138A ' must be sent
    // untouched.
    const body = LoginRequest.smsCodeBody('ERP01', ' 138A ', 1_714_000_000_999, nonce);
    expect(Object.keys(body)).toEqual(['serviceName', 'phoneNumber', 'timestamp', 'nonce', 'sign']);
    expect(body).toMatchObject({
      serviceName: 'ERP01',
      phoneNumber: ' 138A ',
      timestamp: '1714000000',
      nonce,
    });
    // The spaces around 138a belong to the phone number, so the values are signed lower-cased but
    // not trimmed, and joined without a separator.
    expect(body.sign).toBe(
      getEncryptedMD5(
        `erp01 138a 1714000000${nonce.toLowerCase()}${Config.smsSignText1}${Config.smsSignText2}`,
      ),
    );
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // The signature test builds its expectation from these same texts, so it would still pass if one
  // were cut short; the lengths catch that.
  it('has signing texts of the lengths the server expects', () => {
    expect(Config.smsSignText1).toHaveLength(32);
    expect(Config.smsSignText2).toHaveLength(50);
  });

  it('takes a fresh nonce for every request', () => {
    const a = LoginRequest.smsCodeBody('s', '1');
    const b = LoginRequest.smsCodeBody('s', '1');
    expect(a.nonce).not.toBe(b.nonce);
    // The third group must start with 1, which marks a version 1 (time-based) UUID.
    expect(a.nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });
});

describe('the code requests', () => {
  it('sends the signed sign-in request to the current server', async () => {
    Global.profile.serverConfigList = [
      ServerConfigEntity.fromJson({
        serverIp: '10.0.0.5',
        serverPort: '80',
        serverName: 'ERP01',
        subFix: true,
        checked: true,
      }),
    ];
    postHttp.mockResolvedValue(new TQResponse({ success: true }));
    await LoginRequest.sendSignInCode('13800000001');
    const [type, body, url] = postHttp.mock.calls[0];
    expect(type).toBe('NoResult');
    expect(url).toBe('http://10.0.0.5:80/orvelserver/api/AppDataPortal/Sms/SendVerifyCode');
    expect(body).toMatchObject({ serviceName: 'ERP01', phoneNumber: '13800000001' });
  });

  it('sends only the phone number for the account pages', async () => {
    postHttp.mockResolvedValue(new TQResponse({ success: true }));
    await LoginRequest.sendAccountCode('13800000001');
    // toEqual also rejects additional fields, so a signature or service name in this body would
    // fail the test.
    expect(postHttp.mock.calls[0][1]).toEqual({ phoneNumber: '13800000001' });
    // No server is configured in this test, so only the end of the URL is checked.
    expect(postHttp.mock.calls[0][2]).toMatch(/\/api\/AppDataPortal\/Account\/SendVerifyCode$/);
  });
});
