// The maker's update service, on a port (an origin) of its own: the version check "/api/App/AppVersion",
// the install package it points to, and the privacy policy page. It knows nothing of users or tokens.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Config } from '../src/config';
import { sameText } from './crypto';
import { fail, ok, type Envelope } from './envelope';
import { closeServer, hostForUrl, isLoopbackOrigin, listen, readBody } from './httpUtil';
import { PRIVACY_POLICY_PATH, sendPrivacyPolicy } from './privacyPolicy';

export const PACKAGE_PATH = '/download/drenlo-update.apk';

/** What the version check answers, and how the package is sent. */
export interface UpdateAnswer {
  versionCode: number;
  isAutoUpdate: boolean;
  /** bytes of the package */
  packageSize: number;
  /** false: no Content-Length, the package arrives in chunks of unknown total */
  sendLength: boolean;
  /** pause between chunks of the package, so a download shows its progress */
  chunkDelayMs: number;
}

export const DEFAULT_UPDATE_ANSWER: UpdateAnswer = {
  versionCode: 2,
  // a newer build is offered when the user asks, never pushed at start
  isAutoUpdate: false,
  packageSize: 256 * 1024,
  sendLength: true,
  chunkDelayMs: 0,
};

export interface UpdateServiceOptions extends Partial<UpdateAnswer> {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** origins allowed besides loopback ones */
  allowedOrigins?: string[];
  log?: (line: string) => void;
}

/** One request as it arrived (tests check that no user token ever comes here). */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface UpdateService {
  url: string;
  port: number;
  host: string;
  readonly requests: SeenRequest[];
  /** changes the answers from now on */
  set(change: Partial<UpdateAnswer>): void;
  close(): Promise<void>;
}

/** Bytes 0, 1, 2, ... modulo 251, so a test can check what it received. */
export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

const CHUNK = 16 * 1024;

function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

function sendJson(res: ServerResponse, envelope: Envelope): void {
  const body = JSON.stringify(envelope);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function versionAnswer(body: unknown, answer: UpdateAnswer, base: string): Envelope {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!sameText(b.accessToken, Config.updateAccessToken)) return fail('非法请求', 403);
  if (!sameText(b.appName, Config.updateProductName)) return fail('未知的应用', 404);
  return ok({
    url: `${base}${PACKAGE_PATH}`,
    appName: Config.updateProductName,
    versionCode: answer.versionCode,
    isAutoUpdate: answer.isAutoUpdate,
  });
}

async function sendPackage(res: ServerResponse, answer: UpdateAnswer): Promise<void> {
  const bytes = packageBytes(answer.packageSize);
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': 'attachment; filename="update.apk"',
  };
  if (answer.sendLength) headers['Content-Length'] = String(bytes.length);
  res.writeHead(200, headers);
  for (let at = 0; at < bytes.length; at += CHUNK) {
    res.write(bytes.subarray(at, at + CHUNK));
    if (answer.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, answer.chunkDelayMs));
  }
  res.end();
}

export async function startUpdateService(options: UpdateServiceOptions = {}): Promise<UpdateService> {
  const host = options.host ?? '127.0.0.1';
  const { versionCode, isAutoUpdate, packageSize, sendLength, chunkDelayMs } = options;
  const given = { versionCode, isAutoUpdate, packageSize, sendLength, chunkDelayMs };
  const answer: UpdateAnswer = { ...DEFAULT_UPDATE_ANSWER };
  // options left out keep the defaults
  Object.assign(answer, Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)));
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const requests: SeenRequest[] = [];
  let base = '';

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const origin = req.headers.origin;
    if (origin !== undefined && (isLoopbackOrigin(origin) || extraOrigins.has(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
    }
    res.setHeader('Vary', 'Origin');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      // Authorization is allowed only so that a stray token would arrive and be seen by the tests
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.writeHead(204).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://update').pathname;
    const body = parseBody(await readBody(req, 64 * 1024));
    requests.push({ method, path, authorization: req.headers.authorization, body });
    if (method === 'POST' && path === '/api/App/AppVersion') {
      sendJson(res, versionAnswer(body, answer, base));
    } else if (method === 'GET' && path === PACKAGE_PATH) {
      await sendPackage(res, { ...answer });
    } else if (method === 'GET' && path === PRIVACY_POLICY_PATH) {
      sendPrivacyPolicy(res);
    } else {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(fail(`找不到 ${path}`, 404)));
    }
  };

  const server = createServer((req, res) => {
    res.on('finish', () =>
      options.log?.(`${req.method} ${new URL(req.url ?? '/', 'http://u').pathname} ${res.statusCode}`),
    );
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  const port = await listen(server, host, options.port ?? 0);
  base = `http://${hostForUrl(host)}:${port}`;
  return {
    url: base,
    port,
    host,
    requests,
    set(change) {
      Object.assign(answer, change);
    },
    close: () => closeServer(server),
  };
}
