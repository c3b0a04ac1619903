import type { AppsEntity } from '../../entities/appsEntity';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import type { TQResponse } from '../../http/res/tqResponse';

export class AppsRequest {
  /** The signed-in user's menu; a failure shows its message (transport text or the server's). */
  static getMyApps(): Promise<TQResponse<AppsEntity[]>> {
    return DioUtils.getHttp<AppsEntity[]>(
      { list: 'AppsEntity' },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/MyApps`,
      { showLoading: false },
    );
  }
}
