import { Config } from '../config';
import { Api } from './api/api';
import { DioUtils } from './dioUtils';
import { NO_RESULT, type NoResult, type TQResponse } from './res/tqResponse';
import { getEncryptedMD5, getUUID } from '../utils/commonTools';

export type LoginGrant = 'password' | 'sms_verifycode';

/** The body of the sign-in SMS-code request, keys in the order the server reads them. */
export interface SmsCodeBody {
  serviceName: string;
  phoneNumber: string;
  timestamp: string;
  nonce: string;
  sign: string;
  [key: string]: string;
}

/** Requests of the sign-in pages and the SMS code button. */
export class LoginRequest {
  /**
   * The token request of a sign-in: user name and password, or phone number and SMS code. The token
   * layer adds the device fields (and encrypts the password when the server asks).
   */
  static tokenBody(
    serviceName: string,
    username: string,
    password: string,
    grant: LoginGrant,
  ): Record<string, string> {
    return { servicename: serviceName, username, password, grant_type: grant };
  }

  /** MD5 over the four values in lower case and the two shared signing texts, no separators. */
  static smsSign(serviceName: string, phoneNumber: string, timestamp: string, nonce: string): string {
    const values = [serviceName, phoneNumber, timestamp, nonce].map((v) => v.toLowerCase()).join('');
    return getEncryptedMD5(`${values}${Config.smsSignText1}${Config.smsSignText2}`);
  }

  /** The signed body; the values travel as they are, only the signature sees them lower-cased. */
  static smsCodeBody(
    serviceName: string,
    phoneNumber: string,
    nowMs: number = Date.now(),
    nonce: string = getUUID(),
  ): SmsCodeBody {
    const timestamp = String(Math.floor(nowMs / 1000));
    return {
      serviceName,
      phoneNumber,
      timestamp,
      nonce,
      sign: LoginRequest.smsSign(serviceName, phoneNumber, timestamp, nonce),
    };
  }

  /** Asks the current server to text a sign-in code to the number; sent without the bearer token. */
  static sendSignInCode(phoneNumber: string): Promise<TQResponse<NoResult>> {
    const serviceName = Api.getCurrentServerConfig()?.serverName ?? '';
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      LoginRequest.smsCodeBody(serviceName, phoneNumber),
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Sms/SendVerifyCode`,
    );
  }

  /** Asks for a code to bind, unbind or change the signed-in user's phone number. */
  static sendAccountCode(phoneNumber: string): Promise<TQResponse<NoResult>> {
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { phoneNumber },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Account/SendVerifyCode`,
    );
  }
}
