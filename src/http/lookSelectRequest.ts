import { showToast } from '../utils/commonTools';
import { isEmpty } from '../utils/textTools';
import { ExecuteService } from './executeService';
import { TQResponse } from './res/tqResponse';

/** One row of a search answer: column key to value. */
export type LookSelectRow = Record<string, unknown>;

/** The search of the shared look-select: a configured data item run with the typed text. */
export class LookSelectRequest {
  /**
   * Runs the data item `iden` of `itemType` with the typed text as its "value" parameter; every other
   * listed name gets nothing (pageindex 0, billtype the current bill type) and no condition is sent.
   */
  static searchItems(
    iden: string | null | undefined,
    itemType: number,
    names: readonly string[],
    value: string,
  ): Promise<TQResponse<LookSelectRow[]>> {
    if (isEmpty(iden)) {
      // without an item there is nothing the server could run
      const message = '查询配置不完整：iden';
      showToast(message);
      return Promise.resolve(TQResponse.failure<LookSelectRow[]>(message));
    }
    const item = ExecuteService.getExecuteDataRequest(iden, itemType, names, {}, { value });
    return ExecuteService.executeData<LookSelectRow[]>({ list: 'Map' }, [item]);
  }
}
