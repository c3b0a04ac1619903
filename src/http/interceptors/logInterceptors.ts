import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Global } from '../../global';
import { showToast } from '../../utils/commonTools';
import { FileUtil } from '../../utils/fileUtil';
import { Api } from '../api/api';
import { browserCommonHeaders } from '../headers';
import { SerialQueue } from '../serialQueue';
import { checkStoredToken, signInSession } from '../sessionSeam';
import { failureMessage, TokenCheckFailed } from './failureMessage';
import { answerEntry, errorEntry, SHARED_ANSWER_RULE, type LoggedRequest } from './netLogEntry';

/**
 * Paths that need no token; matched exactly on the URL's text from "/api/" on, query included, so an
 * exempt path with a query string gets the token like any other request.
 */
export const EXEMPT_PATHS: ReadonlySet<string> = new Set([
  '/api/AppDataPortal/ServiceList',
  '/api/AppDataPortal/TestServer',
  '/api/AppDataPortal/Token',
  '/api/App/AppVersion',
  '/api/AppDataPortal/ApiConfig',
  '/api/AppDataPortal/Sms/SendVerifyCode',
  '/api/AppDataPortal/LanguageList',
  '/api/AppDataPortal/LanguageResources',
]);

/** "/api/" + the text after the first "/api/" of the whole URL (query included), up to the next "/api/". */
export function apiPathOf(url: string): string | undefined {
  const pieces = url.split('/api/');
  return pieces.length < 2 ? undefined : `/api/${pieces[1]}`;
}

/** Whether the URL is on the current server (same origin, below its base path). */
export function isCurrentServerUrl(url: string): boolean {
  const base = Api.getCurrentBaseUrl();
  if (base === '') return false;
  try {
    const u = new URL(url);
    const b = new URL(base);
    const basePath = b.pathname.replace(/\/$/, '');
    return (
      u.origin === b.origin &&
      (basePath === '' || u.pathname === basePath || u.pathname.startsWith(`${basePath}/`))
    );
  } catch {
    return false;
  }
}

/** Answers whether a usable token is stored, refreshing it when due. */
export type TokenStep = () => Promise<boolean>;

const checkToken: TokenStep = () => checkStoredToken();
let tokenStep: TokenStep = checkToken;

/** Replaces the token check of the request step (tests); undefined restores DioUtils.checkToken. */
export function setTokenStep(step: TokenStep | undefined): void {
  tokenStep = step ?? checkToken;
}

/** Signs out because the server no longer accepts the sign-in; never fails the caller. */
export function signOutUnauthorised(): void {
  signInSession()
    .logOut({ unAuthor: true })
    .catch(() => {
      // the sign-out shows its own state; a request must not fail because of it
    });
}

/**
 * The request's whole URL, as axios' getUri gives it. An absolute http(s) URL without base or query is
 * its own answer: getUri merges the whole configuration first, a cost paid on every request.
 */
export function requestUri(config: InternalAxiosRequestConfig): string {
  const url = config.url;
  if (typeof url === 'string' && !config.baseURL && !config.params && /^https?:\/\//i.test(url)) {
    return url;
  }
  return axios.getUri(config);
}

export function loggedRequest(config: InternalAxiosRequestConfig | undefined): LoggedRequest {
  if (!config) return { uri: 'null', method: 'null', body: null };
  return { uri: requestUri(config), method: (config.method ?? 'get').toUpperCase(), body: config.data };
}

/**
 * The interceptor of the shared client: common headers, the token check and bearer header (only for
 * the current server), status reactions and log entries. Its request and answer steps let one item at
 * a time through, so one token refresh serves every request waiting behind it.
 */
export class LogInterceptors {
  private readonly requests = new SerialQueue();
  private readonly answers = new SerialQueue();

  attach(instance: AxiosInstance): void {
    instance.interceptors.request.use((config) => this.onRequest(config));
    instance.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requests.run(async () => {
      for (const [name, value] of Object.entries(browserCommonHeaders())) config.headers.set(name, value);
      const uri = requestUri(config);
      const path = apiPathOf(uri);
      if (!isCurrentServerUrl(uri) || (path !== undefined && EXEMPT_PATHS.has(path))) return config;
      const checked = Global.profile.token;
      if (await tokenStep()) {
        config.headers.set('Authorization', `Bearer ${Global.profile.token?.access_token ?? ''}`);
        return config;
      }
      // a sign-in made while this token was checked is not this request's to end
      if (!(Global.profile.login && Global.profile.token !== checked)) {
        showToast('请重新登录...');
        signOutUnauthorised();
      }
      throw new TokenCheckFailed();
    });
  }

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return this.answers.run(async () => {
      if (response.status === 401) signOutUnauthorised();
      else if (response.status !== 200 && response.status !== 404) {
        showToast(`[${response.status}]${response.statusText}`);
      }
      // the entry masks and prints the whole answer: only when it is written
      if (Global.profile.userLocalNetLog) {
        const entry = answerEntry(
          SHARED_ANSWER_RULE,
          loggedRequest(response.config),
          { status: response.status, statusText: response.statusText, data: response.data },
          { bytesAsNote: true },
        );
        await FileUtil.writeNetLog(entry);
      }
      return response;
    });
  }

  onError(error: unknown): Promise<never> {
    // the request that was not sent has said why already
    if (!(error instanceof TokenCheckFailed)) void this.formatError(error);
    return Promise.reject(asError(error));
  }

  formatError(error: unknown): Promise<void> {
    return reportFailure(error, 'shared');
  }
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The error step of both server clients: the failure's toast, whatever the caller asked, and its log entry. */
export async function reportFailure(error: unknown, flavour: 'shared' | 'token'): Promise<void> {
  const message = failureMessage(error, flavour);
  showToast(message);
  const config = axios.isAxiosError(error) ? error.config : undefined;
  if (Global.profile.userLocalNetLog) await FileUtil.writeNetLog(errorEntry(loggedRequest(config), message));
}
