import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OSS_ACCOUNT, decodePolicy, ossSignature, startOssStandIn, type OssStandIn } from './oss';

/**
 * The defaults never get in the way of an upload: the expiration lies far beyond the test clock,
 * and the upper limit of 1048576000 bytes is 1000 MiB. A test that wants a refusal passes its own
 * values.
 */
const POLICY_JSON = (bucket: string, expiration = '2050-01-01T12:00:00.000Z', max = 1048576000): string =>
  `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, ${max}]]}`;

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

interface FormParts {
  key?: string;
  policy?: string;
  OSSAccessKeyId?: string;
  success_action_status?: string;
  signature?: string;
  file?: Blob | string;
  /** field names in the order to send; default: the client's order */
  order?: string[];
}

const CLIENT_ORDER = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'];

/**
 * The signature belongs to the default policy. A test that overrides the policy and wants to get
 * past the signature check must override the signature too. An override of undefined removes the
 * field.
 */
function validParts(overrides: Partial<FormParts> = {}): FormParts {
  const policy = b64(POLICY_JSON(DEMO_OSS_ACCOUNT.bucket));
  return {
    key: 'form/1700000000000.jpeg',
    policy,
    OSSAccessKeyId: DEMO_OSS_ACCOUNT.accessKeyId,
    success_action_status: '200',
    signature: ossSignature(policy, DEMO_OSS_ACCOUNT.accessKeySecret),
    file: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }),
    ...overrides,
  };
}

function formOf(parts: FormParts): FormData {
  const form = new FormData();
  for (const name of parts.order ?? CLIENT_ORDER) {
    const value = parts[name as keyof Omit<FormParts, 'order'>];
    // An undefined part is left out of the form altogether, which is how the missing-field cases
    // are made; an empty string is still sent.
    if (value === undefined) continue;
    // A string is appended as plain text even under the name "file", which gives the case of a
    // file field without a file.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'IMG_1.jpeg');
  }
  return form;
}

let oss: OssStandIn;
/**
 * The server calls the closure for each upload, so assigning a new time here takes effect at once.
 */
let clock = Date.parse('2026-05-01T08:00:00Z');

beforeAll(async () => {
  oss = await startOssStandIn({ now: () => clock });
});

afterAll(async () => {
  await oss.close();
});

/**
 * fetch derives the multipart content type and its boundary from the FormData, so the extra
 * headers must not set a content type.
 */
async function upload(parts: FormParts, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${oss.url}/`, { method: 'POST', body: formOf(parts), headers });
}

/**
 * Gives an empty string when the answer holds no Code element, so a missing code fails the
 * comparison rather than throwing.
 */
async function errorCode(res: Response): Promise<string> {
  return /<Code>([^<]*)<\/Code>/.exec(await res.text())?.[1] ?? '';
}

describe('the object-storage stand-in', () => {
  it('stores a correctly signed upload, answers 200 and serves the object back', async () => {
    const res = await upload(validParts({ key: 'form/a.jpeg' }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    const last = oss.uploads[oss.uploads.length - 1];
    expect(last.fieldNames).toEqual(CLIENT_ORDER);
    expect(last).toMatchObject({ key: 'form/a.jpeg', fileName: 'IMG_1.jpeg', size: 4 });
    const back = await fetch(`${oss.url}/form/a.jpeg`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });

  it('signs as the bucket does: Base64 of HMAC-SHA1 over the Base64 policy text', () => {
    const policy = b64(POLICY_JSON('b'));
    // The expected value is computed with node:crypto directly, so a change in what is hashed or
    // how it is encoded shows up here.
    expect(ossSignature(policy, 'secret')).toBe(createHmac('sha1', 'secret').update(policy).digest('base64'));
  });

  // Each row spoils one thing, and the expected code depends on the order of the server's checks.
  // The two bad policies keep the old signature, yet expect InvalidPolicyDocument because the
  // policy is decoded before its signature is compared.
  it.each<[string, Partial<FormParts>, number, string]>([
    ['an unknown access-key id', { OSSAccessKeyId: 'someone-else' }, 403, 'InvalidAccessKeyId'],
    [
      'a signature made with another secret',
      { signature: ossSignature(validParts().policy!, 'wrong') },
      403,
      'SignatureDoesNotMatch',
    ],
    ['no signature', { signature: undefined }, 400, 'InvalidArgument'],
    ['a policy that is not Base64', { policy: 'not base64!' }, 400, 'InvalidPolicyDocument'],
    ['Base64 that is not JSON', { policy: b64('{"expiration": ') }, 400, 'InvalidPolicyDocument'],
    ['no access-key id', { OSSAccessKeyId: undefined }, 403, 'AccessDenied'],
    ['no key', { key: undefined }, 400, 'InvalidObjectName'],
    ['a key starting with "/"', { key: '/form/x.jpeg' }, 400, 'InvalidObjectName'],
    ['no file', { file: undefined }, 400, 'InvalidArgument'],
    ['a file field that is text', { file: 'bytes' }, 400, 'InvalidArgument'],
    [
      'a field after the file',
      { order: ['key', 'policy', 'OSSAccessKeyId', 'file', 'success_action_status', 'signature'] },
      400,
      'InvalidArgument',
    ],
  ])('refuses %s', async (_name, overrides, status, code) => {
    // The object count is compared as well as the answer, because a refused upload must leave
    // nothing behind.
    const before = oss.objects.size;
    const res = await upload(validParts({ key: `refused/${code}.jpeg`, ...overrides }));
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
    expect(oss.objects.size).toBe(before);
  });

  // These policies are signed correctly, so the refusal comes from their content. In the size case
  // the form's file has 4 bytes and the policy allows 3.
  it.each<[string, string, number, string]>([
    [
      'an expired policy',
      POLICY_JSON(DEMO_OSS_ACCOUNT.bucket, '2020-01-01T00:00:00.000Z'),
      403,
      'AccessDenied',
    ],
    ['a policy for another bucket', POLICY_JSON('other-bucket'), 403, 'AccessDenied'],
    [
      'a file larger than the policy allows',
      POLICY_JSON(DEMO_OSS_ACCOUNT.bucket, undefined, 3),
      400,
      'EntityTooLarge',
    ],
    [
      'a policy without conditions',
      '{"expiration": "2050-01-01T12:00:00.000Z"}',
      400,
      'InvalidPolicyDocument',
    ],
  ])('checks the signed policy: %s', async (_name, json, status, code) => {
    const policy = b64(json);
    const res = await upload(
      validParts({ policy, signature: ossSignature(policy, DEMO_OSS_ACCOUNT.accessKeySecret) }),
    );
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
  });

  it('takes the bucket from a virtual-hosted Host name and refuses another bucket', async () => {
    const ok = await upload(validParts({ key: 'form/hosted.jpeg' }), {});
    expect(ok.status).toBe(200);
    // fetch will not let us set Host; node:http can
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${oss.url}/form/hosted.jpeg`,
        { headers: { host: `other.localhost:${oss.port}` } },
        (res) => {
          // The body is not needed, but it has to be drained or the response would never finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The object exists, stored just above, so the 404 comes from the bucket name "other" in the
    // Host header and not from the key.
    expect(status).toBe(404);
  });

  // An empty value is neither 200 nor 201 and falls to the default answer, 204.
  it.each<[string, number]>([
    ['201', 201],
    ['', 204],
  ])('answers success_action_status %p with %p', async (statusField, status) => {
    const res = await upload(validParts({ key: `form/s${status}.jpeg`, success_action_status: statusField }));
    expect(res.status).toBe(status);
  });

  it('answers CORS preflights and exposes its answers to other origins', async () => {
    const pre = await fetch(`${oss.url}/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The real answer needs the header as well as the preflight, or a browser would keep the page
    // from reading it.
    const res = await upload(validParts({ key: 'form/cors.jpeg' }), { origin: 'http://127.0.0.1:5173' });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('refuses a body that is not multipart', async () => {
    const res = await fetch(`${oss.url}/`, {
      method: 'POST',
      body: 'key=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(400);
  });

  it('answers 404 for a key it does not hold', async () => {
    expect((await fetch(`${oss.url}/form/none.jpeg`)).status).toBe(404);
  });

  it('decodes only strict Base64 policies', () => {
    expect(decodePolicy(b64(POLICY_JSON('b'))).conditions).toHaveLength(2);
    // Base64 text has a length divisible by 4; dropping one character breaks that, and the strict
    // pattern refuses it.
    expect(() => decodePolicy(b64(POLICY_JSON('b')).slice(1))).toThrow();
  });

  it('honours the clock it is given', async () => {
    // The policy ends at 09:00. The first upload is made at 08:00 and passes; the clock then moves
    // to 10:00 and the same form is refused. The clock is not set back, which does not disturb the
    // other tests because their policies end in 2050 or 2020.
    const policy = b64(POLICY_JSON(DEMO_OSS_ACCOUNT.bucket, '2026-05-01T09:00:00.000Z'));
    const parts = validParts({
      key: 'form/clock.jpeg',
      policy,
      signature: ossSignature(policy, DEMO_OSS_ACCOUNT.accessKeySecret),
    });
    expect((await upload(parts)).status).toBe(200);
    clock = Date.parse('2026-05-01T10:00:00Z');
    expect((await upload(parts)).status).toBe(403);
  });
});
