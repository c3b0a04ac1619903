/*
 * Posts the phone number and SMS code of the account form to the server, with one path for binding
 * and one for removing.
 */
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { NO_RESULT, type NoResult, type TQResponse } from '../../../http/res/tqResponse';

/** Binding and removing the signed-in user's phone number; both with the overlay and the error dialog. */
export class AccountRequest {
  /**
   * Also serves a change of number; the base URL is read at each call, not kept.
   */
  static bindPhoneNumber(phoneNumber: string, verifyCode: string): Promise<TQResponse<NoResult>> {
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { phoneNumber, verifyCode },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Account/BindPhoneNumber`,
    );
  }

  /**
   * Takes the same body as binding; only the path differs.
   */
  static unBindPhoneNumber(phoneNumber: string, verifyCode: string): Promise<TQResponse<NoResult>> {
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { phoneNumber, verifyCode },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Account/UnBindPhoneNumber`,
    );
  }
}
