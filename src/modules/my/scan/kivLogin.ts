import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { NO_RESULT, type NoResult, type TQResponse } from '../../../http/res/tqResponse';

/** The start of a web-console sign-in code (case-sensitive). */
export const KIV_PREFIX = 'kiv-login:';

/** The four fields of a web-console sign-in code, in this order. */
export interface KivScanParams {
  clientId: string;
  serviceName: string;
  appId: string;
  sign: string;
}

export type KivCodeReading =
  /** not a sign-in code at all */
  | { kind: 'other' }
  /** a sign-in code with fewer than four fields */
  | { kind: 'missing' }
  | { kind: 'code'; params: KivScanParams };

/**
 * Reads a scanned text: white space around it is ignored, then "kiv-login:" and four fields split at
 * "&" (further fields ignored, empty ones kept as empty texts).
 */
export function readKivCode(scanned: string): KivCodeReading {
  const text = scanned.trim();
  if (!text.startsWith(KIV_PREFIX)) return { kind: 'other' };
  const parts = text.slice(KIV_PREFIX.length).split('&');
  if (parts.length < 4) return { kind: 'missing' };
  const [clientId, serviceName, appId, sign] = parts;
  return { kind: 'code', params: { clientId, serviceName, appId, sign } };
}

/** Whether a code was made for the server this device uses: its service name is the current one. */
export function isForCurrentServer(params: KivScanParams): boolean {
  const current = Api.getCurrentServerConfig()?.serverName;
  return current !== undefined && params.serviceName === current;
}

function kivUrl(path: string): string {
  return `${Api.getCurrentBaseUrl()}${path}`;
}

/** The web-console sign-in requests. */
export class KivLoginRequest {
  /** Has the server check a scanned code; the caller shows a refusal itself. */
  static validate(params: KivScanParams): Promise<TQResponse<NoResult>> {
    const { clientId, serviceName, appId, sign } = params;
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { clientId, serviceName, appId, sign },
      kivUrl('/api/Auth/Kiv/QrCode/Validate'),
      { showErrorMsg: false },
    );
  }

  /** Confirms or refuses the sign-in; only a refused confirmation is shown (by the wrapper). */
  static confirm(params: KivScanParams, confirm: boolean): Promise<TQResponse<NoResult>> {
    const { clientId, serviceName, appId, sign } = params;
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { clientId, serviceName, appId, sign, confirm },
      kivUrl('/api/Auth/Kiv/QrCode'),
      { showErrorMsg: confirm },
    );
  }
}
