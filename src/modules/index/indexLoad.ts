import { VersionUtil } from '../../services/versionUtil';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { AppConfigEntity } from '../../entities/appConfigEntity';
import type { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { pushService } from '../../platform/pushService';
import { doPrint, initDeviceInfo, isEmpty } from '../../utils/commonTools';
import { initJPush } from '../../services/pushTools';
import { LogInUtil } from '../../services/logInUtil';
import { NativeBridge } from '../../utils/nativeBridge';
import { ProjectUtil } from '../../utils/projectUtil';
import { answeredNothing, IndexRequest } from './indexRequest';

/** How long after it opens the home shell starts loading. */
export const START_LOAD_DELAY_MS = 300;

/**
 * How the start-up load ended: stored (the tabs can be built), signedOut (the server refused, or storing
 * failed), or unreachable (no answer at all: the session is kept and the user may try again).
 */
export type StartLoadOutcome = 'stored' | 'signedOut' | 'unreachable';

/**
 * Loads the server's switches, the app configuration and the user's record together and stores them.
 * Missing answers get defaults (all switches off, audit files as "pdf", the stored user record).
 */
export async function _initAllConfig(): Promise<StartLoadOutcome> {
  const [apiConfig, appConfig, userRes] = await Promise.all([
    DioUtils.getApiConfig(),
    DioUtils.getAppConfig(),
    IndexRequest.getUserInfo(),
  ]);
  const profile = Global.profile;
  // a refusal of the configuration request has signed out already
  if (!profile.login) return 'signedOut';
  // no configuration and the server did not answer the user request either: it is out of reach
  if (!apiConfig && answeredNothing(userRes)) return 'unreachable';
  try {
    profile.apiConfig = apiConfig ?? new ApiConfigEntity();
    if (appConfig) {
      profile.appConfig = appConfig;
      profile.appName = appConfig.appName;
    } else {
      profile.appConfig = new AppConfigEntity();
    }
    const user = userRes.success ? userRes.data : undefined;
    if (user) {
      // the server never sends the password; keep the one of this session
      user.password = profile.userInfo?.password;
      profile.userInfo = user;
    }
    Global.saveProfile();
  } catch (error) {
    doPrint(error);
    await LogInUtil.logOut({ unAuthor: true });
    return 'signedOut';
  }
  return profile.login ? 'stored' : 'signedOut';
}

/**
 * The alias the server addresses this device by: projectCode_userNo, or projectCode_serviceIndex_userNo
 * for a service index of 1 or more. None while either part is missing, so no device is ever
 * addressed as "null_…".
 */
export function pushAlias(user: UserInfoEntity | undefined): string | undefined {
  const projectCode = user?.projectCode;
  const userNo = user?.userNo;
  if (isEmpty(projectCode) || isEmpty(userNo)) return undefined;
  const serviceIndex = user?.serviceIndex ?? 0;
  return serviceIndex <= 0 ? `${projectCode}_${userNo}` : `${projectCode}_${serviceIndex}_${userNo}`;
}

/** The launcher icon of the edition: the branded one for CORVANE, else the standard one. */
export async function _configProjectIconAndName(): Promise<void> {
  await NativeBridge.changeIcon(ProjectUtil.isCorvane() ? (Global.profile.appName ?? '') : '');
}

/** Push set-up, device names, then the user's alias; nothing waits for it and nothing of it is shown. */
export async function _initSDK(): Promise<void> {
  await initJPush();
  await initDeviceInfo();
  const alias = pushAlias(Global.profile.userInfo);
  if (alias === undefined) return;
  doPrint(await pushService().setAlias(alias));
}

/** The automatic version check; the update module starts it here once it is built. */
export function _checkVersion(): void {
  void VersionUtil.autoCheckVersion();
}
