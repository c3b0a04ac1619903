import { Global } from '../global';
import { showToast } from './commonTools';

const SEVEN_DAYS_MS = 604_800_000;

export class LogInUtil {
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
