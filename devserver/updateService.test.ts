// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../src/config';
import { PACKAGE_PATH, packageBytes, startUpdateService, type UpdateService } from './updateService';

let service: UpdateService;

beforeAll(async () => {
  // 40,000 bytes leave in three writes of at most 16 KiB (16384, 16384 and 7232), so the byte
  // comparison below crosses chunk borders.
  service = await startUpdateService({ packageSize: 40_000 });
});

afterAll(async () => {
  await service.close();
});

/**
 * Refusals also come with HTTP 200, so the envelope and not the status tells the result. An
 * undefined body stringifies to undefined, and fetch then sends none.
 */
async function check(body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/api/App/AppVersion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('update service', () => {
  it('answers the newest version to the right product and token', async () => {
    // set changes the running service, so version 7 stays in force afterwards; the later tests
    // here don't read it.
    service.set({ versionCode: 7, isAutoUpdate: true });
    expect(
      await check({ appName: Config.updateProductName, accessToken: Config.updateAccessToken }),
    ).toMatchObject({
      success: true,
      data: { url: `${service.url}${PACKAGE_PATH}`, versionCode: 7, isAutoUpdate: true },
    });
  });

  it.each<[string, unknown]>([
    ['a wrong token', { appName: Config.updateProductName, accessToken: 'x' }],
    ['another product', { appName: 'Other', accessToken: Config.updateAccessToken }],
    ['no body', undefined],
  ])('refuses %s', async (_, body) => {
    expect(await check(body)).toMatchObject({ success: false });
  });

  it.each<[boolean, string | null]>([
    [true, '40000'],
    [false, null],
  ])('sends the package (length announced: %p)', async (sendLength, length) => {
    // Without a length Node sends the body chunked, so the header is absent and reads as null.
    service.set({ sendLength });
    const res = await fetch(`${service.url}${PACKAGE_PATH}`);
    expect(res.headers.get('content-length')).toBe(length);
    // The pattern repeats every 251 bytes, which doesn't divide the chunk size, so two swapped
    // full chunks would show.
    expect(Buffer.from(await res.arrayBuffer()).equals(packageBytes(40_000))).toBe(true);
  });

  it('answers loopback origins for CORS and serves the privacy policy', async () => {
    // No allowedOrigins were given, so the loopback rule alone lets this origin through.
    const res = await fetch(`${service.url}/Home/PrivacyPolicy`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await res.text()).toContain('隐私政策');
  });
});
