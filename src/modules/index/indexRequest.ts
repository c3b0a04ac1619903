import type { UserInfoEntity } from '../../entities/userInfoEntity';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import type { TQResponse } from '../../http/res/tqResponse';

/** The envelope the request layer makes when a request got no answer it could read. */
export const NO_ANSWER_MESSAGE = '请求出错';

export class IndexRequest {
  /**
   * The signed-in user's record as the whole envelope (DioUtils.getUserInfo keeps only the entity), so
   * the home shell can tell a server that answered from one that could not be reached.
   */
  static getUserInfo(): Promise<TQResponse<UserInfoEntity>> {
    return DioUtils.getHttp<UserInfoEntity>(
      'UserInfoEntity',
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/UserInfo`,
      { showLoading: false },
    );
  }
}

/** The request ended without any answer from the server (no connection, time-out). */
export function answeredNothing(res: TQResponse<unknown>): boolean {
  return !res.success && res.code === undefined && res.message === NO_ANSWER_MESSAGE;
}
