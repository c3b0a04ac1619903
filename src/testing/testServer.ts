/*
 * The local server for unit tests of the HTTP layer: the real devserver, started in the test process
 * and reached through jsdom's XMLHttpRequest (with its CORS checks). The devserver's modules belong to
 * the Node program, not to the app's, so they are loaded by a path the app's type check does not
 * follow; the few shapes used here are declared below.
 */
import { ServerConfigEntity } from '../entities/serverConfigEntity';

export interface TestRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** An answer that is not an envelope (the devserver's Reply). */
export type TestReply = object;

export interface TestEnvelopes {
  ok(data?: unknown, message?: string): object;
  fail(message: string, code?: number): object;
  /** Any status, a content type and raw bytes. */
  bytes(status: number, contentType: string, body: Uint8Array): TestReply;
  /** Throw it from a handler to answer with an HTTP status other than 200. */
  httpError(status: number, message: string): Error;
}

export type TestHandler = (req: TestRequest) => object | Promise<object>;
type Handler = TestHandler;

export interface TestRouter {
  get(path: string, handler: Handler, options?: { public?: boolean }): void;
  post(path: string, handler: Handler, options?: { public?: boolean }): void;
  /** A probe in place of a real route of the server (its answer and what it received are the test's). */
  replace(method: 'GET' | 'POST', path: string, handler: Handler, options?: { public?: boolean }): void;
  /** The route a request of that method and path reaches, if any. */
  match(method: string, path: string): { route: { handler: Handler; public: boolean } } | object | undefined;
}

export interface IssuedTestToken {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
}

/** The server's switches and token lifetimes (devserver/areas/server/settings.ts). */
export interface TestSettingsChange {
  apiConfig?: Record<string, boolean | number | null>;
  tokenLifetimeSeconds?: number;
  refreshLifetimeSeconds?: number;
}

export interface TestSignInLog {
  userId: string;
  kind: 'login' | 'logoff';
  deviceName: string | null;
  modelName: string | null;
}

export interface TestServer {
  url: string;
  host: string;
  port: number;
  serviceName: string;
  /** The bearer token of the first demo user, seeded in every fresh database. */
  demoToken: string;
  /** A fresh token pair of a demo user (the first by default). */
  issueToken(options?: { userNo?: string; lifetimeSeconds?: number }): IssuedTestToken;
  setSettings(change: TestSettingsChange): void;
  /** Sign-in and sign-out records, oldest first. */
  signInLogs(): TestSignInLog[];
  /** How many tokens the server has issued so far (the seeded one included). */
  tokenCount(): number;
  /** A configured data item of the execute API. */
  addExecuteItem(itemType: number, iden: string, sqlText: string): void;
  /** The SMS code last sent to a phone number, while usable. */
  lastSmsCode(phoneNumber: string): string | undefined;
  /** Every bill decision and revocation so far, oldest first. */
  auditApprovals(): TestAuditApproval[];
  /** The messages sent through the message service, oldest first. */
  sentMessages(): TestSentMessage[];
  close(): Promise<void>;
}

/** A decision on a bill as the server recorded it (devserver/areas/audit/bills.ts). */
export interface TestAuditApproval {
  billNo: string;
  userNo: string;
  action: string;
  opinion: string;
  customFieldValues: Record<string, unknown>;
}

/** A message that the message service stored (devserver/areas/audit/push.ts). */
export interface TestSentMessage {
  toUserNo: string;
  typeId: string;
  title: string;
  message: string;
  fromUserNo: string;
  sentBy: string;
}

/** The devserver's typed state helpers that these tests use (each area's `state`). */
interface DevState {
  demoToken(): { access_token: string };
  issueToken(options?: { userNo?: string; lifetimeSeconds?: number }): IssuedTestToken;
  setSettings(change: TestSettingsChange): unknown;
  signInLogs(): TestSignInLog[];
  tokenCount(): number;
  addExecuteItem(itemType: number, iden: string, sqlText: string): void;
  lastSmsCode(phoneNumber: string): string | undefined;
  auditApprovals(): TestAuditApproval[];
  sentMessages(): TestSentMessage[];
}

interface AppModule {
  startDevServer(options: {
    forTests?: boolean;
    register?: (router: TestRouter) => void;
  }): Promise<Pick<TestServer, 'url' | 'host' | 'port' | 'serviceName' | 'close'> & { state: DevState }>;
}

interface EnvelopeModule {
  ok(data?: unknown, message?: string): object;
  fail(message: string, code?: number): object;
  HttpError: new (status: number, message: string) => Error;
  Reply: { bytes(status: number, contentType: string, body: Uint8Array): object };
}

const devserverDir = '../../devserver';

async function load<T>(module: string): Promise<T> {
  return (await import(/* @vite-ignore */ `${devserverDir}/${module}`)) as T;
}

/** Starts a devserver with a fresh demo database; `register` adds probe routes. */
export async function startTestServer(
  register?: (router: TestRouter, envelopes: TestEnvelopes) => void,
): Promise<TestServer> {
  const app = await load<AppModule>('app');
  const env = await load<EnvelopeModule>('envelope');
  const envelopes: TestEnvelopes = {
    ok: (data, message) => env.ok(data, message),
    fail: (message, code) => env.fail(message, code),
    // Node writes a Uint8Array as it writes a Buffer
    bytes: (status, type, body) => env.Reply.bytes(status, type, body),
    httpError: (status, message) => new env.HttpError(status, message),
  };
  const server = await app.startDevServer({
    forTests: true,
    register: register && ((router) => register(router, envelopes)),
  });
  const state = server.state;
  const helpers: Omit<TestServer, 'url' | 'host' | 'port' | 'serviceName' | 'close'> = {
    demoToken: state.demoToken().access_token,
    issueToken: (options) => state.issueToken(options),
    setSettings: (change) => void state.setSettings(change),
    signInLogs: () => state.signInLogs(),
    tokenCount: () => state.tokenCount(),
    addExecuteItem: (itemType, iden, sqlText) => state.addExecuteItem(itemType, iden, sqlText),
    lastSmsCode: (phoneNumber) => state.lastSmsCode(phoneNumber),
    auditApprovals: () => state.auditApprovals(),
    sentMessages: () => state.sentMessages(),
  };
  // the devserver's own object: close() and the rest stay bound to it
  return Object.assign(server, helpers);
}

/** A status and JSON body (a text goes as it is); 'hang' never answers. */
export type ScriptedAnswer = { status: number; body: unknown } | 'hang';

/**
 * A bare HTTP server that answers every path from a script (status and JSON body), with the CORS
 * headers a browser needs: for answers the local server never gives (odd token answers, error
 * statuses of the configuration fetch).
 */
export async function startScriptedServer(
  answer: (path: string, body: unknown) => ScriptedAnswer,
): Promise<{ url: string; host: string; port: number; close(): Promise<void> }> {
  const http = await import('node:http');
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = raw === '' ? undefined : JSON.parse(raw);
      } catch {
        body = raw;
      }
      const scripted = answer(new URL(req.url ?? '/', 'http://x').pathname, body);
      if (scripted === 'hang') return;
      res.writeHead(scripted.status, { 'Content-Type': 'application/json' });
      res.end(typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    host: '127.0.0.1',
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The checked server entry of the profile pointing at the server. */
export function serverEntryOf(
  server: Pick<TestServer, 'host' | 'port'> & { serviceName?: string },
  subFix = false,
): ServerConfigEntity {
  return ServerConfigEntity.fromJson({
    serverIp: server.host,
    serverPort: String(server.port),
    serverName: server.serviceName ?? 'DrenloDemo',
    subFix,
    checked: true,
  });
}
