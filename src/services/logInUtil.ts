import { Global } from '../global';
import { Api } from '../http/api/api';
import { DioUtils } from '../http/dioUtils';
import { NO_RESULT, type NoResult } from '../http/res/tqResponse';
import { registerSignInSession } from '../http/sessionSeam';
import { navigatorKey, removeAll } from '../navigation';
import { pushService } from '../platform/pushService';
import { doPrint, showToast } from '../utils/commonTools';

const SEVEN_DAYS_MS = 604_800_000;

export class LogInUtil {
  /**
   * Signs out once: only while signed in, and the flag is cleared before anything else, so several
   * refused requests at once sign out a single time. unAuthor: the server refused the token, so the
   * shared client (with its queue) is dropped and nothing is sent; otherwise the log-off request goes
   * out first, still with the token, and the profile is cleared once it has answered.
   */
  static async logOut(opts: { unAuthor?: boolean } = {}): Promise<void> {
    const profile = Global.profile;
    if (!profile.login) return;
    profile.login = false;
    if (profile.userInfo) profile.lastLoginUserNo = profile.userInfo.userNo;
    // the sign-in page's promise settles only when it is popped
    void navigatorKey.currentState.pushNamedAndRemoveUntil('login', removeAll);
    if (opts.unAuthor) DioUtils.discardInstance();
    else await LogInUtil.addLogOutLog();
    const signedOut = Global.profile;
    signedOut.token = undefined;
    signedOut.userInfo = undefined;
    signedOut.appConfig = undefined;
    signedOut.apiConfig = undefined;
    signedOut.menuList = [];
    Global.saveProfile();
    const push = pushService();
    push.setBadge(0).catch(doPrint);
    push.deleteAlias().catch(doPrint);
  }

  /** Tells the server about a sign-in (or a refreshed token); silent, the answer is not used. */
  static async addLoginLog(): Promise<void> {
    await LogInUtil.signInLog('/api/DataPortal/LoginLog', false);
  }

  /** Tells the server about a sign-out, under the loading overlay; silent otherwise. */
  static async addLogOutLog(): Promise<void> {
    await LogInUtil.signInLog('/api/DataPortal/LogOffLog', true);
  }

  private static signInLog(path: string, showLoading: boolean): Promise<unknown> {
    const profile = Global.profile;
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { deviceName: profile.deviceName, modelName: profile.modelName },
      Api.getCurrentBaseUrl() + path,
      { showLoading, showErrorMsg: false },
    );
  }

  /** Whether the stored sign-in is older than 7 days; shows the toast when it is. */
  static loginTimeOut(now: number = Date.now()): boolean {
    const stamp = Global.profile.token?.recordMilliseconds;
    // a signed-in profile without a stamp cannot be trusted: treat it as timed out
    const elapsed = stamp === undefined ? Number.POSITIVE_INFINITY : now - stamp;
    if (elapsed > SEVEN_DAYS_MS) {
      showToast('长时间未登陆，请重新登陆');
      return true;
    }
    return false;
  }
}

// the HTTP client signs out and logs refreshed sign-ins through this
registerSignInSession({
  logOut: (opts) => LogInUtil.logOut(opts),
  addLoginLog: () => LogInUtil.addLoginLog(),
});
