import type { AxiosInstance, AxiosResponse } from 'axios';
import { Global } from '../../global';
import { FileUtil } from '../../utils/fileUtil';
import { asError, loggedRequest, reportFailure } from './logInterceptors';
import { answerEntry, ERROR_RULE } from './netLogEntry';

/**
 * The interceptor of the token client: log entries and the error toast only. No request step (no token
 * check, no bearer) and no status reaction: getToken reads the answer itself.
 */
export class TokenInterceptors {
  attach(instance: AxiosInstance): void {
    instance.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (Global.profile.userLocalNetLog) {
      const entry = answerEntry(
        ERROR_RULE,
        loggedRequest(response.config),
        { status: response.status, statusText: response.statusText, data: response.data },
        { bytesAsNote: false },
      );
      await FileUtil.writeNetLog(entry);
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    void this.formatError(error);
    return Promise.reject(asError(error));
  }

  formatError(error: unknown): Promise<void> {
    return reportFailure(error, 'token');
  }
}
