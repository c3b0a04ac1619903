// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, item, server, setUpTestServer, type Row } from '../testServer';
import { W001 } from './document';
import { WR_DRAFTS } from './reportFlow';
import { WR_REPORTS } from './reports';

// Registers the hooks for the whole file, so the tests share one server and its data. Their order
// counts: the first expects all five seeded reports, and the second deletes BG2026004.
setUpTestServer();
const config = async () =>
  (await call(`/api/AppDataPortal/WorkReport/Config/${W001}?language=zh_CN`)).data as Row;
/**
 * Reads the stored column, not the list's converted one, and gives undefined once the report is
 * gone.
 */
const status = (billno: string) => server.state.workReports().find((r) => r.billno === billno)?.ibillstatus;
/**
 * A null switches its filter off in item 27, which leaves only the owner to select by.
 */
const NONE = { OrderNo: null, Status: null, ReportDate: null, userNo: 'admin' };

describe('the stored reports the list and entry pages work on', () => {
  it('lists drafts with 0 and one with the text "0", one sent and one approved', async () => {
    const rows = (await item(27, W001, { ...NONE, pageIndex: 1 })).data as Row[];
    // Newest first: the seeds date these reports one to five days back, in this order.
    expect(rows.map((r) => [r.billno, r.ibillstatus])).toEqual([
      ['BG2026001', 0],
      ['BG2026002', 1],
      ['BG2026003', 2],
      ['BG2026004', 0],
      ['BG2026005', '0'],
    ]);
    // the main record says the same
    const main = (await item(28, W001, { uguid: WR_DRAFTS[1].uguid })).data as Row[];
    expect(main[0].ibillstatus).toBe('0');
  });

  it('sends to audit (1), cancels (0), and refuses to delete a report that is not a draft', async () => {
    const sent = WR_REPORTS[1];
    // This report is seeded with status 1, so the wr_delete_check trigger aborts the delete and
    // the status read next is unchanged.
    expect(await item(32, W001, { uguid: sent.uguid })).toMatchObject({
      success: false,
      message: '已送审的报工不能删除',
    });
    expect(status(sent.billno)).toBe(1);
    const draft = WR_DRAFTS[0];
    // The parameter is spelled uGuid here, as in the send script's placeholder; the cancel and
    // delete items take uguid.
    expect((await item(31, W001, { uGuid: draft.uguid })).success).toBe(true);
    expect(status(draft.billno)).toBe(1);
    expect((await item(39, W001, { uguid: draft.uguid })).success).toBe(true);
    expect(status(draft.billno)).toBe(0);
    // Deleting works only because the cancel before it put the status back to 0.
    expect((await item(32, W001, { uguid: draft.uguid })).success).toBe(true);
    expect(status(draft.billno)).toBeUndefined();
  });

  it('serves the switches from their table, so a test can change them', async () => {
    expect(await config()).toMatchObject({
      enableSendToAudit: true,
      enableCancelSendToAudit: true,
      enableDelete: true,
      addNewAfterSave: false,
      enableSaveConfirm: true,
      listPaging: true,
      defaultPage: 'List',
    });
    server.state.setWorkReportSwitches(W001, { listPaging: false, defaultPage: 'Edit', enableDelete: false });
    expect(await config()).toMatchObject({ listPaging: false, defaultPage: 'Edit', enableDelete: false });
    // Switches that were not named in the change keep their seeded values.
    expect(server.state.workReportSwitches(W001)).toMatchObject({
      listPaging: false,
      enableSaveConfirm: true,
    });
  });
});
