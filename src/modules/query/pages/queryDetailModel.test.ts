/*
 * Checks that a query screen model closed while its configuration request is still pending ignores
 * the answer when it comes: the test holds the request open, disposes the model, then delivers a
 * configuration that would otherwise start a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import { toasts } from '../../../testing/interactions';
import { showOverlayToast } from '../../../utils/loading';
import { openOverlayCount } from '../../../widgets/dialog/dialogHost';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { queryEntityClasses } from '../entities';
import { QueryConfigEntity } from '../entities/queryConfigEntity';
import { QueryApiRequest } from '../queryApiRequest';
import { QueryDetailModel } from './queryDetailModel';


beforeEach(() => {
  registerEntityClasses(queryEntityClasses);
  vi.mocked(showOverlayToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('QueryDetailModel', () => {
  it('disposed while its configuration loads, it shows nothing afterwards: no state, no toast, no dialog', async () => {
    let answer: (res: TQResponse<QueryConfigEntity>) => void = () => {};
    // The mock keeps the promise's resolver in answer, so the test decides when the configuration
    // arrives, here after dispose().
    vi.spyOn(QueryApiRequest, 'getConfig').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const rows = vi.spyOn(QueryApiRequest, 'getQueryParentItemResult');
    const model = new QueryDetailModel('Q1');
    const seen = vi.fn();
    model.subscribe(seen);
    model.start();
    // Calling getConfig() directly avoids the 500 ms wait that start() arms; dispose() clears that
    // timer, so no second request follows.
    const loading = model.getConfig();
    model.dispose();
    // runs on opening, with a chart that names no axis (its toast would show)
    answer(
      new TQResponse({
        success: true,
        data: QueryConfigEntity.fromJson({
          queryOnOpen: true,
          queryItems: [{ iden: 'C1', itemName: '图', parentNo: '', viewType: 1, sqlScript: 'SELECT 1' }],
        }),
      }),
    );
    // Waiting here lets getConfig() reach its first isCurrent() check, where it returns.
    await loading;
    // Version 0 proves that no change() ran, as each one adds 1.
    expect(model.getSnapshot()).toEqual({
      isLoading: true,
      isQuerying: false,
      loadFailed: false,
      version: 0,
    });
    expect(seen).not.toHaveBeenCalled();
    expect(rows).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });
});
