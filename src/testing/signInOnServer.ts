// Signing in on the local server of unit tests and watching what the shared client sends (not shipped:
// only tests import this).
import { ApiConfigEntity } from '../entities/apiConfigEntity';
import { LanguageEntity } from '../entities/languageEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { DioUtils } from '../http/dioUtils';
import { setFileStore } from '../platform/fileStore';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { serverEntryOf, type TestServer } from './testServer';

/** The server's seeded bearer token, granted just now for two hours. */
export function demoServerToken(server: Pick<TestServer, 'demoToken'>): TokenEntity {
  return TokenEntity.fromJson({
    access_token: server.demoToken,
    expires_in: 7200,
    recordMilliseconds: Date.now(),
  });
}

export interface ServerSignInFields {
  /** the service name of the server entry; the server's own by default */
  serviceName?: string;
  /** the signed-in user's JSON; none by default */
  userInfo?: Record<string, unknown>;
  /** the server's switches as JSON; none by default */
  apiConfig?: Record<string, unknown>;
  /** the chosen language as JSON; none by default */
  language?: Record<string, unknown>;
}

/**
 * Global.profile signed in on the server (its only, current entry) with the seeded token; the shared
 * client starts over, so no interceptor of an earlier test stays on it.
 */
export function signInOnServer(
  server: Pick<TestServer, 'host' | 'port' | 'serviceName' | 'demoToken'>,
  fields: ServerSignInFields = {},
): ProfileEntity {
  const p = new ProfileEntity();
  p.login = true;
  p.serverConfigList = [
    serverEntryOf(fields.serviceName === undefined ? server : { ...server, serviceName: fields.serviceName }),
  ];
  p.token = demoServerToken(server);
  if (fields.userInfo) p.userInfo = UserInfoEntity.fromJson(fields.userInfo);
  if (fields.apiConfig) p.apiConfig = ApiConfigEntity.fromJson(fields.apiConfig);
  if (fields.language) p.languageEntity = LanguageEntity.fromJson(fields.language);
  Global.profile = p;
  DioUtils.discardInstance();
  return p;
}

/** Fresh in-memory key-value and file stores in place of the browser's; the file store is returned. */
export function memoryStores(): MemoryFileStore {
  setKeyValueStore(new MemoryKeyValueStore());
  const files = new MemoryFileStore();
  setFileStore(files);
  return files;
}

const parsed = (data: unknown): unknown => (typeof data === 'string' ? JSON.parse(data) : data);

/** From now on, the JSON body of each request of the shared client whose URL passes `filter`. */
export function recordBodies<T = Record<string, unknown>>(
  filter: (url: string) => boolean = () => true,
): T[] {
  const bodies: T[] = [];
  DioUtils.createInstance().interceptors.request.use((config) => {
    if (filter(config.url ?? '')) bodies.push(parsed(config.data) as T);
    return config;
  });
  return bodies;
}

export interface SentRequest {
  url: string;
  /** {} for a request without a body */
  body: Record<string, unknown>;
}

/** From now on, the URL and JSON body of each request of the shared client. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  DioUtils.createInstance().interceptors.request.use((config) => {
    sent.push({ url: config.url ?? '', body: (parsed(config.data) ?? {}) as Record<string, unknown> });
    return config;
  });
  return sent;
}
