import type { ServerContext } from '../context';
import type { UserRow } from '../db';
import { HttpError, ok, Reply } from '../envelope';
import type { ApiRequest, Router } from '../router';

/** The signed-in user as the app reads it (UserInfoEntity); never the password hash. */
export function userInfoOf(user: UserRow): Record<string, unknown> {
  return {
    userId: user.id,
    userNo: user.user_no,
    userName: user.user_name,
    phoneNumber: user.phone_number,
    usable: user.usable === 1,
    isLock: user.is_lock === 1,
    appType: user.app_type,
    apiVersion: null,
    projectCode: user.project_code,
    serviceIndex: user.service_index,
  };
}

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

// What the home shell loads after sign-in, and a file to download for the wrapper's tests.
export function register(router: Router, ctx: ServerContext): void {
  router.get('/api/AppDataPortal/UserInfo', (req) => ok(userInfoOf(ctx.requireUser(req))));
  router.get('/api/AppDataPortal/AppConfig', () =>
    ok({ appType: 0, auditFileFormat: 'pdf', ossConfig: null, appName: null }),
  );
  // size (bytes, default 4096) and length=0 for an answer without Content-Length; in the query or body
  router.get('/api/Demo/File', demoFile, { public: true });
  router.post('/api/Demo/File', demoFile, { public: true });
}
