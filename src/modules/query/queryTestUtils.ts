// Helpers of the query module's tests (not shipped: only test files import this).
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { TokenEntity } from '../../entities/tokenEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { serverEntryOf, startTestServer, type TestServer } from '../../testing/testServer';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { LanguageEntity } from '../../entities/languageEntity';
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

export interface Sent {
  url: string;
  body: Record<string, unknown>;
}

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
  const p = new ProfileEntity();
  p.login = true;
  p.serverConfigList = [serverEntryOf(server)];
  p.token = TokenEntity.fromJson({
    access_token: server.demoToken,
    expires_in: 7200,
    recordMilliseconds: Date.now(),
  });
  p.userInfo = UserInfoEntity.fromJson({
    userId: 'U1',
    userNo: 'admin',
    userName: "O'Neil",
    apiVersion: 240601,
  });
  p.apiConfig = ApiConfigEntity.fromJson(switches);
  p.languageEntity = LanguageEntity.fromJson({ languageCode: 'zh-CN', languageName: '中文' });
  Global.profile = p;
  DioUtils.discardInstance();
  const sent: Sent[] = [];
  DioUtils.createInstance().interceptors.request.use((config) => {
    const data = config.data as unknown;
    sent.push({
      url: config.url ?? '',
      body:
        typeof data === 'string'
          ? (JSON.parse(data) as Record<string, unknown>)
          : ((data ?? {}) as Record<string, unknown>),
    });
    return config;
  });
  return sent;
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
