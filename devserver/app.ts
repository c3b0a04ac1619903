import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mergeStates, type Area } from './area';
import { AREAS, type ServerState } from './areas';
import { serviceNames } from './areas/server/seed';
import { createContext, type ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { fail, HttpError, Reply, type Envelope } from './envelope';
import { BodyTooLargeError, closeServer, hostForUrl, isLoopbackOrigin, listen, readBody } from './httpUtil';
import type { OssStandIn } from './oss';
import { Router, type ApiRequest } from './router';

/** The client appends this to the base URL when a server entry has its suffix flag on. */
export const SERVER_PREFIX = '/orvelserver';

const BODY_LIMIT = 32 * 1024 * 1024;
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; absent gives a fresh in-memory database. */
  dbPath?: string;
  /** Seed a new database with the demo data (default true). */
  seed?: boolean;
  /**
   * Started by a test: the areas' test routes ("/__test/…" and download probes) answer too. `make start`
   * leaves it off, so those paths answer 404 there.
   */
  forTests?: boolean;
  /** Origins allowed besides loopback ones (e.g. the app served on a LAN address). */
  allowedOrigins?: string[];
  /** One line per request: method, path (never the query or headers), status, time. */
  log?: (line: string) => void;
  now?: () => number;
  /** The object-storage stand-in whose settings the server hands out (AI and work-report pictures). */
  oss?: OssStandIn;
  /** Routes added after the standard ones (tests use it for probes). */
  register?: (router: Router, ctx: ServerContext) => void;
}

export interface DevServer {
  url: string;
  port: number;
  host: string;
  db: Db;
  ctx: ServerContext;
  /** Typed reads and changes of the server's state for tests (see each area's `state`). */
  state: ServerState;
  /** The first service the server offers; what a server entry's serverName should hold. */
  serviceName: string;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const areas: readonly Area[] = AREAS;
  const db = openDatabase(areas, { path: options.dbPath, seed: options.seed, now: now() });
  const ctx = createContext(db, areas, now, options.oss);
  const router = new Router();
  let state: ServerState;
  try {
    for (const area of areas) area.routes?.(router, ctx);
    if (options.forTests === true) for (const area of areas) area.testRoutes?.(router, ctx);
    options.register?.(router, ctx);
    state = mergeStates(areas, ctx) as ServerState;
  } catch (error) {
    db.close();
    throw error;
  }
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const allowOrigin = (origin: string): boolean => isLoopbackOrigin(origin) || extraOrigins.has(origin);

  const server = createServer((req, res) => {
    const started = performance.now();
    res.on('finish', () => {
      options.log?.(
        `${req.method} ${pathOf(req.url)} ${res.statusCode} ${Math.round(performance.now() - started)}ms`,
      );
    });
    handle(router, ctx, allowOrigin, req, res).catch((error: unknown) => {
      console.error('devserver: unhandled error', error);
      if (!res.headersSent) sendEnvelope(res, 500, fail('服务器内部错误', 500));
      else res.destroy();
    });
  });
  let port: number;
  try {
    port = await listen(server, host, options.port ?? 0);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    url: `http://${hostForUrl(host)}:${port}`,
    port,
    host,
    db,
    ctx,
    state,
    serviceName: serviceNames(db)[0] ?? '',
    async close() {
      await closeServer(server);
      db.close();
    },
  };
}

function pathOf(rawUrl: string | undefined): string {
  return new URL(rawUrl ?? '/', 'http://devserver').pathname;
}

function stripPrefix(path: string): string {
  return path === SERVER_PREFIX || path.startsWith(`${SERVER_PREFIX}/`)
    ? path.slice(SERVER_PREFIX.length) || '/'
    : path;
}

async function handle(
  router: Router,
  ctx: ServerContext,
  allowOrigin: (origin: string) => boolean,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const origin = req.headers.origin;
  const corsAllowed = origin !== undefined && allowOrigin(origin);
  if (corsAllowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  }
  res.setHeader('Vary', 'Origin');

  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    if (origin !== undefined && !corsAllowed) {
      res.writeHead(403).end();
      return;
    }
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204).end();
    return;
  }

  const url = new URL(req.url ?? '/', 'http://devserver');
  const path = stripPrefix(url.pathname);
  const match = router.match(method, path);
  if (!match) {
    sendEnvelope(res, 404, fail(`找不到 ${path}`, 404));
    return;
  }
  if ('methodNotAllowed' in match) {
    sendEnvelope(res, 405, fail(`${path} 不支持 ${method}`, 405));
    return;
  }

  try {
    const apiReq: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: undefined,
      rawBody: Buffer.alloc(0),
      user: undefined,
    };
    // The token is checked before the body is read, so an unauthorised upload is refused at once.
    if (!match.route.public) apiReq.user = ctx.requireUser(apiReq);
    apiReq.rawBody = await readBody(req, BODY_LIMIT);
    apiReq.body = parseJsonBody(apiReq.rawBody, req.headers['content-type']);
    const answer = await match.route.handler(apiReq);
    if (answer instanceof Reply) {
      res.writeHead(answer.status, answer.headers).end(method === 'HEAD' ? undefined : answer.body);
    } else {
      sendEnvelope(res, 200, answer);
    }
  } catch (error) {
    if (error instanceof HttpError) {
      sendEnvelope(res, error.status, fail(error.message, error.code));
    } else if (error instanceof BodyTooLargeError) {
      res.setHeader('Connection', 'close');
      sendEnvelope(res, 413, fail('请求内容过大', 413));
    } else {
      throw error;
    }
  }
}

function parseJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  const declaredJson = type.includes('json');
  if (!declaredJson && type !== '' && !type.startsWith('text/plain')) return undefined;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (declaredJson) throw new HttpError(400, '请求格式错误');
    return undefined;
  }
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  const body = JSON.stringify(envelope);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
