import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Config } from '../../config';
import type { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import {
  LanguageResourceModel,
  LanguageResourceModelContext,
  type ModelOwner,
} from '../../provider/languageResourceModel';
import { getEncryptedMD5 } from '../../utils/commonTools';
import type { LanguageEntity } from '../../entities/languageEntity';
import type { LanguageResourceEntity } from '../../entities/languageResourceEntity';
import { L } from '../../utils/language/lookup';

export { L } from '../../utils/language/lookup';

/** The sign-in texts in English, used before any server is configured. */
export const loginLTable: Readonly<Record<string, string>> = {
  Drenlo: 'DRENLO',
  欢迎登录: 'Welcome',
  账号登录: 'User name',
  手机号登录: 'Phone',
  请输入用户名: 'User name',
  请输入密码: 'Password',
  请输入手机号: 'Phone number',
  请输入验证码: 'Verification code',
  获取验证码: 'Send',
  登录: 'Log on',
  已阅读并同意: 'Read and agree',
  隐私政策: 'Privacy policy',
  设置服务器: 'Configure',
  同意: 'Agree',
  不同意: 'Disagree',
  '扫描不到? 直接输入': "Can't scan? You can input here.",
  确定: 'OK',
  保存: 'Save',
  添加服务器地址: 'Add configuration',
  修改服务器地址: 'Modify configuration',
  '服务器地址(必填)': 'Server url(required)',
  '端口(必填)': 'Server port(required)',
  服务名: 'Service name',
  重新获取: 'Retry',
  删除: 'Delete',
  点击进行登录: 'Click and login',
  点击进行指纹登录: 'Click and login with Touch Id',
  点击进行面容登录: 'Click and login with Face Id',
  密码登录: 'Login with password',
  使用: 'OK',
  不使用: 'Cancel',
  '服务配置已完成,请登录': 'Configuration completed, please login.',
  非法配置: 'Invalid configuration',
  请先设置服务器地址: 'Please configure the server url.',
  请先输入用户名: 'Please enter your username.',
  请先输入密码: 'Please enter your password.',
  请先输入手机号: 'Please enter your phone number.',
  请先入验证码: 'Please enter the verification code.',
  配置错误: 'Invalid configuration',
  请先添加服务器地址: 'Please configure the server url.',
  请选择服务器地址: 'Please select a server',
  请填写服务器地址: 'Please enter the server url.',
  请填写服务器端口: 'Please enter the server port.',
  请选择服务名: 'Please select a service name.',
  '验证码已成功发送,请注意查看': 'The verification code has been sent.',
  '当前版本不支持短信验证码，请更新服务端':
    'This version of the App does not support SMS verification codes. Please update the orvel server.',
};

/**
 * A sign-in text: with no server yet, the built-in English table unless the chosen language is exactly
 * "zh-CN"; with a server, its "LoginPage" translations.
 */
export function loginL(
  text: string,
  model: LanguageResourceModel | undefined = LanguageResourceModel.current,
): string {
  if (!Api.getCurrentServerConfig()) {
    return Global.profile.languageEntity?.languageCode === 'zh-CN' ? text : L(loginLTable, text);
  }
  return L(model?.loginPage, text);
}

/** The provided model (or the run's one), re-rendering the caller whenever it notifies. */
function useLanguageModel(): LanguageResourceModel | undefined {
  const model = useContext(LanguageResourceModelContext) ?? LanguageResourceModel.current;
  useSyncExternalStore(
    useCallback(
      (cb: () => void) => {
        model?.addListener(cb);
        return () => model?.removeListener(cb);
      },
      [model],
    ),
    () => model?.version ?? 0,
  );
  return model;
}

function useOwnerL(owner: ModelOwner): (text: string) => string {
  const model = useLanguageModel();
  const version = model?.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function after every notification
  return useCallback((text: string) => L(model?.mapOf(owner), text), [model, owner, version]);
}

export function useLoginL(): (text: string) => string {
  const model = useLanguageModel();
  const version = model?.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function after every notification
  return useCallback((text: string) => loginL(text, model), [model, version]);
}

export const useAppL = (): ((text: string) => string) => useOwnerL('AppPage');
export const useAuditL = (): ((text: string) => string) => useOwnerL('AuditPage');
export const useMessageL = (): ((text: string) => string) => useOwnerL('MessagePage');
export const useMyL = (): ((text: string) => string) => useOwnerL('MyPage');

/** Where downloaded texts go, and whether the asking view is still there to receive them. */
export interface LanguageLoadScope {
  model?: LanguageResourceModel;
  isMounted?: () => boolean;
}

type ApiConfigFetch = () => Promise<ApiConfigEntity | undefined>;

/** The server's switches. The token layer adds DioUtils.getApiConfig; without it nothing is known. */
function fetchApiConfig(): Promise<ApiConfigEntity | undefined> {
  const fetch = (DioUtils as unknown as { getApiConfig?: ApiConfigFetch }).getApiConfig;
  return fetch ? fetch() : Promise.resolve(undefined);
}

const BASE_OWNERS: readonly ModelOwner[] = ['AppPage', 'AuditPage', 'MessagePage', 'MyPage'];

/** Downloads of the translations and the language list from the current server. */
export class LanguageRequest {
  /** MD5 of the lower-cased language code and owner followed by the shared access text. */
  static accessKey(languageCode: string, owner: string): string {
    return getEncryptedMD5(
      `${languageCode.toLowerCase()}${owner.toLowerCase()}${Config.translationAccessKey}`,
    );
  }

  /** The owner's translations in the chosen language; undefined when the download failed. */
  static async fetchLanguageResources(owner: string): Promise<LanguageResourceEntity[] | undefined> {
    const code = Global.profile.languageEntity?.languageCode;
    const res = await DioUtils.postHttp<LanguageResourceEntity[]>(
      { list: 'LanguageResourceEntity' },
      {
        accessKey: LanguageRequest.accessKey(code ?? '', owner),
        serviceName: '',
        languageCode: code ?? null,
        resourceOwner: owner,
      },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/LanguageResources`,
      { showLoading: false },
    );
    return res.success ? (res.data ?? []) : undefined;
  }

  /** The owner's translations; an empty list when the download failed. */
  static async getLanguageResources(owner: string): Promise<LanguageResourceEntity[]> {
    return (await LanguageRequest.fetchLanguageResources(owner)) ?? [];
  }

  /** The languages the server offers; an empty list when the request failed. */
  static async getLanguageList(): Promise<LanguageEntity[]> {
    const res = await DioUtils.postHttp<LanguageEntity[]>(
      { list: 'LanguageEntity' },
      { accessKey: getEncryptedMD5(Config.languageListAccessKey) },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/LanguageList`,
    );
    return res.success ? (res.data ?? []) : [];
  }

  /** Loads the sign-in texts. A failed download keeps the texts loaded before. */
  static async loadGlobalLanguageResource(scope: LanguageLoadScope = {}): Promise<void> {
    const list = await LanguageRequest.fetchLanguageResources('LoginPage');
    store(scope, [['LoginPage', list]]);
  }

  /** Loads the four page groups of the signed-in app together and stores them in a fixed order. */
  static async loadBaseLanguageResource(scope: LanguageLoadScope = {}): Promise<void> {
    const lists = await Promise.all(BASE_OWNERS.map((o) => LanguageRequest.fetchLanguageResources(o)));
    store(
      scope,
      BASE_OWNERS.map((o, i) => [o, lists[i]]),
    );
  }

  /** With a server configured that offers translations, loads every page group. */
  static async verifyInitLanguageResource(scope: LanguageLoadScope = {}): Promise<void> {
    const config = await fetchApiConfig();
    if (!config?.useLocalization || !Api.getCurrentServerConfig()) return;
    await Promise.all([
      LanguageRequest.loadGlobalLanguageResource(scope),
      LanguageRequest.loadBaseLanguageResource(scope),
    ]);
  }
}

function store(scope: LanguageLoadScope, lists: [ModelOwner, LanguageResourceEntity[] | undefined][]): void {
  if (scope.isMounted && !scope.isMounted()) return;
  const model = scope.model ?? LanguageResourceModel.current;
  if (!model) return;
  for (const [owner, list] of lists) if (list !== undefined) model.updateLanguageResource(list, owner);
}
