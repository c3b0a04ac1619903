// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static';

let base: string;
let server: StaticServer;

// The served folder is a child of the temporary one, so secret.txt lies one level above the root
// and the path tests have a real file to reach for.
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'drenlo-static-'));
  const dir = join(base, 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'logo.svg'), '<svg/>');
  writeFileSync(join(base, 'secret.txt'), 'outside');
  server = await startStaticServer({ dir });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise "..") */
function get(
  path: string,
): Promise<{ status: number; type: string | undefined; cache: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one parsed from the URL, in which "/../secret.txt" would
    // already have become "/secret.txt".
    const req = request(`${server.url}${path}`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          body,
        }),
      );
    });
    // A failed connection rejects the promise; an error event without a listener would be thrown
    // instead.
    req.on('error', reject);
    req.end();
  });
}

describe('startStaticServer', () => {
  // The last row has no file behind it and no extension, so it gets the page; its query plays no
  // part in the lookup.
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main-abc123.js', 'text/javascript', 'console.log(1)'],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/index/settings?x=1', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s', async (path, type, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    // Text types carry a charset after the name, hence toContain.
    expect(answer.type).toContain(type);
    expect(answer.body).toBe(body);
  });

  it('caches hashed bundles for good and the page never', async () => {
    expect((await get('/assets/main-abc123.js')).cache).toContain('immutable');
    expect((await get('/')).cache).toBe('no-cache');
  });

  // Both names have an extension, so they must not fall back to the page.
  it.each(['/assets/missing.js', '/missing.png'])('answers 404 for the missing file %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Plain dots, encoded dots, encoded slashes and a NUL byte. The URL parser folds the first two
  // to "/secret.txt", which is missing under the root; the third keeps its slashes until decoding
  // and then points at the real secret.txt.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/a%00b.js'])(
    'never serves outside its folder: %s',
    async (path) => {
      const answer = await get(path);
      expect(answer.body).not.toContain('outside');
    },
  );

  it('refuses a folder without index.html', async () => {
    // This folder was never created, which counts the same as one without a page.
    await expect(startStaticServer({ dir: join(base, 'nothing') })).rejects.toThrow(/npm run build/);
  });
});
