// Helpers of the query module's tests (not shipped: only test files import this).
import { recordRequests, signInOnServer, type SentRequest } from '../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { queryEntityClasses } from './entities';

/** Query ids the local server answers configuration documents for (set in `configs`). */
export const CONFIG_IDS = ['Q1', 'Q2', 'Q3', 'Q4', 'Q/5'] as const;

export interface QueryServer {
  server: TestServer;
  /** id -> the document's data; an id without one answers a refusal */
  configs: Map<string, unknown>;
  /** the language query parameter of each configuration request */
  languages: (string | null)[];
  close(): Promise<void>;
}

export type Sent = SentRequest;

/** The local server with probe routes that answer the configuration documents a test sets. */
export async function startQueryServer(): Promise<QueryServer> {
  registerEntityClasses(queryEntityClasses);
  const configs = new Map<string, unknown>();
  const languages: (string | null)[] = [];
  const server = await startTestServer((router, envelopes) => {
    for (const id of CONFIG_IDS) {
      router.get(`/api/AppDataPortal/QueryConfig/${encodeURIComponent(id)}`, (req) => {
        languages.push(req.query.get('language'));
        return configs.has(id) ? envelopes.ok(configs.get(id)) : envelopes.fail('没有这个查询');
      });
    }
  });
  return { server, configs, languages, close: () => server.close() };
}

/**
 * A fresh profile signed in on the server (user admin) in the given server mode; the returned list
 * collects the execute and configuration requests sent from now on.
 */
export function signInQuery(
  server: TestServer,
  switches: { useNewQuery?: boolean; useNewAudit?: boolean } = {},
): Sent[] {
  signInOnServer(server, {
    userInfo: { userId: 'U1', userNo: 'admin', userName: "O'Neil", apiVersion: 240601 },
    apiConfig: switches,
    language: { languageCode: 'zh-CN', languageName: '中文' },
  });
  return recordRequests();
}

/** The SQL texts of the plain execute requests among `sent`. */
export function sentSql(sent: readonly Sent[]): string[] {
  return sent
    .filter((s) => s.url.endsWith('/api/DataPortal/ExecuteProcData'))
    .map((s) => (s.body.sqlCommand as { commandText: string }).commandText);
}

/** The item requests among `sent`. */
export function sentItems(sent: readonly Sent[]): Record<string, unknown>[] {
  return sent.filter((s) => s.url.endsWith('/api/DataPortal/ExecuteData')).map((s) => s.body);
}
