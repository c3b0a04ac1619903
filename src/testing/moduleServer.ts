// A module's tests against the local server: signed in, what the app sent recorded, and a route held
// or failed while a test needs it (not shipped: only tests import this). Built on testServer and
// signInOnServer; a test drives the module's request class and pages against it instead of mocking them.
import type { ProfileEntity } from '../entities/profileEntity';
import {
  memoryStores,
  recordRequests,
  signInOnServer,
  type SentRequest,
  type ServerSignInFields,
} from './signInOnServer';
import {
  startTestServer,
  type TestEnvelopes,
  type TestHandler,
  type TestRouter,
  type TestServer,
} from './testServer';

type Method = 'GET' | 'POST';

export interface HeldRoute {
  /** Lets the held requests (and every later one) through to the real route. */
  release(): void;
}

export interface ModuleServer {
  server: TestServer;
  /** Fresh memory stores, the profile signed in on the server, and the record of requests started over. */
  signIn(fields?: ServerSignInFields): ProfileEntity;
  /** Every request since signIn(), oldest first. */
  sent(): SentRequest[];
  /** The bodies sent to paths that end with `path`, oldest first. */
  bodiesTo(path: string): Record<string, unknown>[];
  /** Requests to the route wait until release(); then the real route answers them. */
  hold(method: Method, path: string): HeldRoute;
  /** The route answers with a failed envelope carrying `message`. */
  fail(method: Method, path: string, message: string): void;
  /** Every held or failed route back as the server has it (call it after each test). */
  restore(): void;
  close(): Promise<void>;
}

export async function startModuleServer(): Promise<ModuleServer> {
  let router!: TestRouter;
  let envelopes!: TestEnvelopes;
  const server = await startTestServer((r, e) => {
    router = r;
    envelopes = e;
  });
  const replaced = new Map<string, { method: Method; path: string; handler: TestHandler; public: boolean }>();
  let sent: SentRequest[] = [];

  function swap(method: Method, path: string, handler: TestHandler): void {
    const key = `${method} ${path}`;
    if (!replaced.has(key)) {
      const found = router.match(method, path);
      if (!found || !('route' in found)) throw new Error(`no route ${key} on the local server`);
      replaced.set(key, { method, path, handler: found.route.handler, public: found.route.public });
    }
    const original = replaced.get(key)!;
    router.replace(method, path, handler, { public: original.public });
  }

  return {
    server,
    signIn(fields) {
      memoryStores();
      const profile = signInOnServer(server, fields);
      sent = recordRequests();
      return profile;
    },
    sent: () => sent,
    bodiesTo: (path) => sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => r.body),
    hold(method, path) {
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      swap(method, path, async (req) => {
        await gate;
        return replaced.get(`${method} ${path}`)!.handler(req);
      });
      return { release: () => open() };
    },
    fail(method, path, message) {
      swap(method, path, () => envelopes.fail(message));
    },
    restore() {
      for (const r of replaced.values()) router.replace(r.method, r.path, r.handler, { public: r.public });
      replaced.clear();
    },
    close: () => server.close(),
  };
}
