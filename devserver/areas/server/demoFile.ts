import { HttpError, Reply } from '../../envelope';
import type { ApiRequest, Router } from '../../router';

// A file to download, for the tests of the app's download and file requests.

const MAX_DEMO_FILE = 1024 * 1024;

function demoFileParams(req: ApiRequest): { size: number; withLength: boolean } {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const pick = (key: string): string | undefined => {
    const value = req.query.get(key) ?? body[key];
    return value === undefined || value === null ? undefined : JSON.stringify(value).replace(/^"|"$/g, '');
  };
  const size = Number(pick('size') ?? 4096);
  if (!Number.isInteger(size) || size < 0 || size > MAX_DEMO_FILE) {
    throw new HttpError(400, `size 须为 0 到 ${MAX_DEMO_FILE} 的整数`);
  }
  return { size, withLength: pick('length') !== '0' };
}

/** Bytes 0, 1, 2, ... modulo 251, so a test can check every byte of what it received. */
export function demoFileBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

function demoFile(req: ApiRequest): Reply {
  const { size, withLength } = demoFileParams(req);
  const headers: Record<string, string> = withLength
    ? { 'Content-Length': String(size) }
    : { 'Transfer-Encoding': 'chunked' };
  return Reply.bytes(200, 'application/octet-stream', demoFileBytes(size), {
    ...headers,
    'Content-Disposition': 'attachment; filename="demo.bin"',
  });
}

/** size (bytes, default 4096) and length=0 for an answer without Content-Length; in the query or body. */
export function registerDemoFile(router: Router): void {
  router.get('/api/Demo/File', demoFile, { public: true });
  router.post('/api/Demo/File', demoFile, { public: true });
}
