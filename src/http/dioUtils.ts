import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Config } from '../config';
import type { ApiConfigEntity } from '../entities/apiConfigEntity';
import type { AppConfigEntity } from '../entities/appConfigEntity';
import { TokenEntity } from '../entities/tokenEntity';
import type { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { isJsonMap, type JsonType } from '../json/jsonConvert';
import { parseJson } from '../json/orderedJson';
import { fileStore } from '../platform/fileStore';
import { getEncryptedAES, isEmpty, showToast } from '../utils/commonTools';
import { dismissLoading, dismissOverlay, overlayShowing, showLoading } from '../utils/loading';
import { Api } from './api/api';
import { showErrorDialog } from './errorDialog';
import { browserCommonHeaders, getCommonHeaders } from './headers';
import { ownMessage } from './interceptors/failureMessage';
import { LogInterceptors, signOutUnauthorised } from './interceptors/logInterceptors';
import { TokenInterceptors } from './interceptors/tokenInterceptors';
import { TQResponse } from './res/tqResponse';
import { registerTokenCheck, signInSession } from './sessionSeam';
import { timedAdapter } from './timeouts';

/**
 * Time limits of the clients, in ms. axios has one overall limit; timedAdapter splits it into a connect
 * limit (until the answer starts) and an idle limit while it arrives. A change applies to clients
 * created afterwards.
 */
export const HttpTimeouts = {
  sharedConnectMs: 60_000,
  sharedReceiveMs: 60_000,
  downloadConnectMs: 10_000,
  /** connect and idle limit of the API-configuration fetch, so a hung server cannot hold the queue */
  apiConfigMs: 60_000,
};

const TOKEN_PATH = '/api/AppDataPortal/Token';
const API_CONFIG_PATH = '/api/AppDataPortal/ApiConfig';

/** From this API version on a token is refreshed with its refresh token, below it with the password. */
export const REFRESH_GRANT_API_VERSION = 230609;

/** A refresh is due in the token's last 10 seconds; a token without its lifetime or stamp is due. */
export function tokenIsDue(token: TokenEntity, now: number): boolean {
  if (token.expires_in === undefined || token.recordMilliseconds === undefined) return true;
  return now - token.recordMilliseconds > (token.expires_in - 10) * 1000;
}

function usesPasswordGrant(apiVersion: number | undefined): boolean {
  return apiVersion === undefined || apiVersion < REFRESH_GRANT_API_VERSION;
}

/**
 * Whether a refused answer shows its message dialog; a function is asked when the answer arrives, so a
 * caller that has gone in the meantime (a closed page) shows nothing.
 */
export type ShowErrorMsg = boolean | (() => boolean);

const wanted = (show: ShowErrorMsg): boolean => (typeof show === 'function' ? show() : show);

export interface GetTokenOptions {
  showError?: boolean;
}

export interface GetHttpOptions {
  parameters?: Record<string, unknown>;
  showErrorMsg?: ShowErrorMsg;
  showLoading?: boolean;
}

export interface PostHttpOptions {
  /** false: data comes back as its JSON text, for callers that decode it themselves (T is string) */
  needTransJson?: boolean;
  showErrorMsg?: ShowErrorMsg;
  showLoading?: boolean;
}

export interface GetFileOptions {
  /** "post" (the default) sends the parameters as the JSON body, anything else as a GET query */
  method?: string;
  showDialog?: boolean;
}

const QUERY_METHODS = new Set(['get', 'put', 'patch', 'delete']);

let shared: AxiosInstance | undefined;

function toList<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** A JSON answer text read with its key order; anything else goes on to axios' own steps unchanged. */
function parseAnswerText(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** The one way the app talks HTTP to its server: every call completes, none throws to its caller. */
export class DioUtils {
  static getCommonHeaders = getCommonHeaders;

  /** The shared client, made on first use: every status is an answer, one LogInterceptors. */
  static createInstance(): AxiosInstance {
    if (!shared) {
      const instance = axios.create({
        validateStatus: () => true,
        adapter: timedAdapter({
          connectMs: HttpTimeouts.sharedConnectMs,
          receiveMs: HttpTimeouts.sharedReceiveMs,
        }),
        // lists repeat their key (a=1&a=2), as the server reads them
        paramsSerializer: { indexes: null },
        // rows keep the key order the server wrote (integer-like keys would otherwise come first)
        transformResponse: [parseAnswerText, ...toList(axios.defaults.transformResponse)],
      });
      new LogInterceptors().attach(instance);
      shared = instance;
    }
    return shared;
  }

  /** Drops the shared client and its queue (sign-out); the next request makes a new one. */
  static discardInstance(): void {
    shared = undefined;
  }

  static getHttp<T>(type: JsonType, url: string, opts: GetHttpOptions = {}): Promise<TQResponse<T>> {
    return DioUtils.getResponse<T>(
      type,
      url,
      'get',
      true,
      opts.parameters,
      opts.showErrorMsg,
      opts.showLoading,
    );
  }

  static postHttp<T>(
    type: JsonType,
    body: unknown,
    url: string,
    opts: PostHttpOptions = {},
  ): Promise<TQResponse<T>> {
    return DioUtils.getResponse<T>(
      type,
      url,
      'post',
      opts.needTransJson ?? true,
      body,
      opts.showErrorMsg,
      opts.showLoading,
    );
  }

  private static send(
    url: string,
    method: string,
    params: unknown,
    responseType: 'json' | 'arraybuffer',
  ): Promise<AxiosResponse> {
    const m = method.toLowerCase();
    const client = DioUtils.createInstance();
    if (QUERY_METHODS.has(m)) return client.request({ url, method: m, params, responseType });
    return client.request({ url, method: 'post', data: params, responseType });
  }

  private static async getResponse<T>(
    type: JsonType,
    url: string,
    method: string,
    needTransJson: boolean,
    params: unknown,
    showErrorMsg: ShowErrorMsg = true,
    withLoading = true,
  ): Promise<TQResponse<T>> {
    if (withLoading) showLoading();
    try {
      const response = await DioUtils.send(url, method, params, 'json');
      // only our ring: a status toast the interceptor just put up must stay readable
      if (withLoading) dismissLoading();
      // the interceptor has reacted to the status already; callers rely on the "http" marker
      if (response.status !== 200) return TQResponse.failure<T>('http');
      const res = needTransJson
        ? TQResponse.fromJson<T>(response.data, type)
        : (TQResponse.fromJsonKeepingData(response.data) as TQResponse<T>);
      if (!res.success && res.code === 401) {
        showToast(res.message);
        signOutUnauthorised();
      }
      // after the sign-out: the dialog then stands on the sign-in page instead of closing with the page
      // it would have opened over
      if (needTransJson && !res.success && wanted(showErrorMsg)) showErrorDialog(res.message);
      return res;
    } catch {
      if (withLoading) {
        if (!wanted(showErrorMsg) && overlayShowing()) dismissOverlay();
        else dismissLoading();
      }
      return TQResponse.failure<T>('请求出错');
    }
  }

  /**
   * Downloads the answer of base URL + path into the target file, replacing its content. True only
   * when the file was written; every failure answers false.
   */
  static async getFile(
    path: string,
    parameters: Record<string, unknown> | undefined,
    targetPath: string,
    opts: GetFileOptions = {},
  ): Promise<boolean> {
    const showDialog = opts.showDialog ?? true;
    if (showDialog) showLoading();
    let response: AxiosResponse;
    try {
      const method = (opts.method ?? 'post') === 'post' ? 'post' : 'get';
      response = await DioUtils.send(Api.getCurrentBaseUrl() + path, method, parameters, 'arraybuffer');
    } catch (error) {
      if (showDialog) dismissLoading();
      showToast(ownMessage(error));
      return false;
    }
    if (showDialog) dismissLoading();
    if (response.status !== 200) return false;
    try {
      await fileStore().writeBytes(targetPath, new Uint8Array(response.data as ArrayBuffer));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Downloads a URL (any host: no token, no log) into the target file, reporting (received, total);
   * total is -1 when the server sends no length. A failure reaches the caller as an error.
   */
  static async downLoad(
    targetPath: string,
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    showLoading();
    try {
      const client = axios.create({
        headers: browserCommonHeaders(),
        adapter: timedAdapter({ connectMs: HttpTimeouts.downloadConnectMs }),
      });
      const response = await client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (e) => onProgress(e.loaded, e.total ?? -1),
      });
      await fileStore().writeBytes(targetPath, new Uint8Array(response.data));
    } finally {
      dismissLoading();
    }
  }

  /**
   * Asks the token endpoint for a token (sign-in grants and refreshes), on a client of its own that
   * carries no bearer. The password (or SMS code) travels AES-encrypted when the server asks for it.
   * Undefined after a toast when no token comes; a token answer with code 401 signs out.
   */
  static async getToken(
    body: Readonly<Record<string, string | null | undefined>>,
    withLoading: boolean,
    opts: GetTokenOptions = {},
  ): Promise<TokenEntity | undefined> {
    const showError = opts.showError ?? true;
    const profile = Global.profile;
    const sent: Record<string, string | null | undefined> = {
      ...body,
      deviceName: profile.deviceName,
      modelName: profile.modelName,
    };
    if (withLoading) showLoading();
    const password = sent.password;
    if (password !== undefined && password !== null && (await DioUtils.encryptPassWord())) {
      sent.password = getEncryptedAES(password, Config.passwordKey);
    }
    let response: AxiosResponse;
    try {
      response = await tokenClient().post(Api.getCurrentBaseUrl() + TOKEN_PATH, sent);
    } catch (error) {
      // replaces the toast the token client's error step has just shown
      if (withLoading && overlayShowing()) dismissOverlay();
      showToast(ownMessage(error));
      return undefined;
    }
    if (withLoading) dismissLoading();
    if (response.status !== 200) {
      showToast(`[${response.status}]${response.statusText}`);
      return undefined;
    }
    if (!isJsonMap(response.data)) {
      if (showError) showToast('请求出错');
      return undefined;
    }
    const token = TokenEntity.fromJson(response.data);
    if (token.code === 200 && token.error === undefined) {
      token.recordMilliseconds = Date.now();
      return token;
    }
    if (token.code === 401) {
      showToast(token.error);
      signOutUnauthorised();
    } else if (showError && token.error !== undefined) {
      showToast(token.error);
    }
    return undefined;
  }

  /**
   * True when a usable token is stored after the call: refreshed when due, with the refresh token or,
   * on servers older than REFRESH_GRANT_API_VERSION, with the password of this session. Runs inside
   * the shared client's queued request step, so one refresh serves every waiting request.
   */
  static async checkToken(): Promise<boolean> {
    const token = Global.profile.token;
    if (!token) return false;
    if (!tokenIsDue(token, Date.now())) return true;
    // A sign-out (a 401 answer, a failed configuration fetch) may come while we wait; so may a new
    // sign-in after it. Either way this refresh no longer belongs to the session signed in.
    const sameSession = () => Global.profile.login && Global.profile.token === token;
    if (usesPasswordGrant(Global.profile.userInfo?.apiVersion)) {
      const config = await DioUtils.getApiConfig();
      const user = Global.profile.userInfo;
      if (config && user && sameSession()) user.apiVersion = config.apiVersion;
    }
    const user = Global.profile.userInfo;
    if (!user || !sameSession()) return false;
    const servicename = Api.getCurrentServerConfig()?.serverName;
    let grant: Record<string, string | undefined>;
    if (usesPasswordGrant(user.apiVersion)) {
      // the password lives in memory only: after a restart there is none, so sign in again
      if (isEmpty(user.password)) return false;
      grant = { username: user.userNo, password: user.password, grant_type: 'password', servicename };
    } else {
      grant = {
        refresh_token: Global.profile.token?.refresh_token,
        grant_type: 'refresh_token',
        servicename,
      };
    }
    const fresh = await DioUtils.getToken(grant, false, { showError: false });
    if (!fresh || !sameSession()) return false;
    fresh.recordMilliseconds = Date.now();
    Global.profile.token = fresh;
    Global.saveProfile();
    void signInSession().addLoginLog();
    return true;
  }

  /**
   * The server's switches, or undefined. A refusal or an unreadable answer signs out (it acts only while
   * signed in); a fetch that got no answer at all (no connection, time-out) keeps the session.
   */
  static async getApiConfig(): Promise<ApiConfigEntity | undefined> {
    const client = axios.create({
      headers: browserCommonHeaders(),
      adapter: timedAdapter({ connectMs: HttpTimeouts.apiConfigMs, receiveMs: HttpTimeouts.apiConfigMs }),
    });
    let response: AxiosResponse;
    try {
      response = await client.get(Api.getCurrentBaseUrl() + API_CONFIG_PATH);
    } catch (error) {
      // an unreachable server says nothing about the sign-in; the next request reports the network
      if (axios.isAxiosError(error) && error.response) signOutUnauthorised();
      return undefined;
    }
    try {
      if (response.status !== 200) return undefined;
      const res = TQResponse.fromJson<ApiConfigEntity>(response.data, 'ApiConfigEntity');
      return res.success ? res.data : undefined;
    } catch {
      signOutUnauthorised();
      return undefined;
    }
  }

  /** Whether token requests encrypt the password: the useEncry switch of a fresh API configuration. */
  static async encryptPassWord(): Promise<boolean> {
    try {
      return (await DioUtils.getApiConfig())?.useEncry === true;
    } catch {
      return false;
    }
  }

  /** The signed-in user from the server, or undefined; a refusal shows the error dialog. */
  static async getUserInfo(): Promise<UserInfoEntity | undefined> {
    const res = await DioUtils.getHttp<UserInfoEntity>(
      'UserInfoEntity',
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/UserInfo`,
      { showLoading: false },
    );
    return res.success ? res.data : undefined;
  }

  /** The server's app configuration, or undefined; shows nothing on failure. */
  static async getAppConfig(): Promise<AppConfigEntity | undefined> {
    const res = await DioUtils.getHttp<AppConfigEntity>(
      'AppConfigEntity',
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/AppConfig`,
      { showLoading: false, showErrorMsg: false },
    );
    return res.success ? res.data : undefined;
  }
}

/** A client per token request: every status an answer, common headers, no bearer, its own log step. */
function tokenClient(): AxiosInstance {
  const client = axios.create({
    validateStatus: () => true,
    headers: browserCommonHeaders(),
    adapter: timedAdapter({
      connectMs: HttpTimeouts.sharedConnectMs,
      receiveMs: HttpTimeouts.sharedReceiveMs,
    }),
  });
  new TokenInterceptors().attach(client);
  return client;
}

// the shared client's request step checks the token through this
registerTokenCheck(() => DioUtils.checkToken());
