import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { navigatorKey, removeAll } from '../../navigation';
import { LogInUtil } from '../../services/logInUtil';
import { LoginRequest, type LoginGrant } from '../../http/loginRequest';

export interface LoginInput {
  /** the user name, or the phone number of an SMS sign-in, exactly as typed */
  username: string;
  /** the password, or the SMS code */
  password: string;
  grant: LoginGrant;
  /** keep the typed password with the user for this run (password sign-in) */
  keepPassword: boolean;
}

/**
 * Token, sign-in log, user information, then the signed-in profile saved once and the home shell in place
 * of every page. True when signed in. The token goes into the profile before the two requests that need
 * it; when no user information comes, the profile gets its former token back and nothing is saved.
 * The home shell opens only while the page that started this is still shown.
 */
export async function loginStep(input: LoginInput, isMounted: () => boolean): Promise<boolean> {
  const server = Api.getCurrentServerConfig();
  if (!server) return false;
  const body = LoginRequest.tokenBody(server.serverName ?? '', input.username, input.password, input.grant);
  const token = await DioUtils.getToken(body, true);
  if (!token) return false;
  const profile = Global.profile;
  const formerToken = profile.token;
  profile.token = token;
  await LogInUtil.addLoginLog();
  const userInfo = await DioUtils.getUserInfo();
  if (!userInfo) {
    if (profile.token === token) profile.token = formerToken;
    return false;
  }
  if (input.keepPassword) userInfo.password = input.password;
  profile.userInfo = userInfo;
  profile.login = true;
  Global.saveProfile();
  if (isMounted()) {
    void navigatorKey.currentState.pushNamedAndRemoveUntil('index', removeAll);
  }
  return true;
}
