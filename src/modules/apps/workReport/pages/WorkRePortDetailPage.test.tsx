/*
 * Drives the work-report page through its visible controls, with the request functions replaced by
 * mocks. A test builds a configuration, opens the page with or without a stored list row, acts,
 * and then checks the mocked calls, the close results and the configuration's field objects. Those
 * objects are the ones the page edits in place, so a test reads entered values straight from cfg.
 * The cases follow scanning, saving, sending, taking back and deleting, and which controls each
 * bill status leaves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { dialog, press } from '../../../../testing/renderApp';
import { AudioUtil } from '../../../../utils/audioUtil';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from '../entities';
import { api, config, ok, open, results, setUpDetailPageTests, STORED } from './detailPageTestUtils';

registerEntityClasses(workReportEntityClasses);

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('../workReportRequest', async (original) =>
  (await import('./dtlRequestMockTestUtils')).mockedDtlRequests(original),
);

setUpDetailPageTests();

const page = () => screen.getByTestId('WorkRePortDetailPage');
/**
 * Only the three standard captions are let through, in page order. A button renamed by the
 * configuration is therefore missing from this list and must be looked up by its own name.
 */
const buttons = () =>
  within(page())
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '保存' || t === '送审' || t === '取消送审');
const typed = () => screen.getByRole('textbox', { name: '条码' });
/**
 * Submits the form directly, as the enter key would; the box has no button of its own.
 */
const submitCode = (code: string) => {
  fireEvent.change(typed(), { target: { value: code } });
  fireEvent.submit(typed().closest('form')!);
};

describe('WorkRePortDetailPage', () => {
  it('a new report: the typed box has the focus, an empty code still scans, the record fills the fields', async () => {
    const cfg = config();
    open(cfg);
    expect(document.activeElement).toBe(typed());
    expect(buttons()).toEqual(['保存', '送审']);
    submitCode('');
    await waitFor(() => expect(api.scanV2).toHaveBeenCalledWith(cfg, ''));
    submitCode('WO-2026-0001');
    // The scanned record lands in the shared field object, so waiting on cfg is enough to know the
    // scan has been applied.
    await waitFor(() => expect(cfg.mainFields![0].displayValue).toBe('WO-2026-0001'));
    expect(cfg.mainFields![1].uploadValue).toBe('20');
    expect(typed()).toHaveValue('');
  });

  // Columns are the case name, the status in the loaded record, the expected bottom buttons, and
  // whether the report counts as a draft. The status may arrive as a number or as text, so 0 and
  // "0" must behave alike.
  it.each<[string, unknown, string[], boolean]>([
    ['a draft 0', 0, ['保存', '送审'], true],
    ['a draft "0"', '0', ['保存', '送审'], true],
    ['a sent report', 1, ['取消送审'], false],
    ['an approved report', 2, [], false],
  ])('%s shows its bar and the delete icon only for drafts', async (_n, status, bar, draft) => {
    api.getDataV2.mockImplementation(() => ok([{ ...STORED, ibillstatus: status }]));
    open(config(), STORED);
    // The bottom bar isn't drawn while the page loads, so checking earlier would find no buttons
    // whatever the status.
    await waitFor(() => expect(screen.queryByText('正在载入...')).toBeNull());
    expect(buttons()).toEqual(bar);
    expect(within(screen.getByTestId('tq-toolbar')).queryAllByRole('button', { name: '删除' })).toHaveLength(
      draft ? 1 : 0,
    );
    // A stored report is already tied to its record, so no bar code can be entered, not even on a
    // draft.
    expect(screen.queryByRole('textbox', { name: '条码' })).toBeNull();
  });

  it('a scan without rows changes nothing, then the auto-save asks and saves', async () => {
    api.scanV2.mockImplementation(() => ok([]));
    const cfg = config({ enableAutoSaveAfterScan: true, enableSendToAudit: false });
    open(cfg);
    submitCode('NO-SUCH');
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('是否确认保存?');
    expect(cfg.mainFields![0].displayValue).toBeUndefined();
    press('确定', ask);
    await waitFor(() => expect(api.saveV2).toHaveBeenCalledTimes(1));
    // The code stays part of the report although the scan found nothing; the second argument of
    // the save is the document as text.
    expect(api.saveV2.mock.calls[0][1]).toContain('<BarCode>NO-SUCH</BarCode>');
  });

  it("save and send: asks, saves with the record's uGuid, plays the sound, awaits the send, then closes with true", async () => {
    const sound = vi.spyOn(AudioUtil.instance, 'speakVoice').mockResolvedValue();
    // Holds the resolver of the pending send, so the test can look at the page while the request
    // is still running and finish it later.
    let sent: () => void = () => {};
    api.auditV2.mockImplementation(
      () => new Promise((resolve) => (sent = () => resolve(new TQResponse({ success: false })))),
    );
    open(config({ sendToAuditButtonName: '提交审核' }), STORED);
    // The send button has a configured caption here, so the helper finds only the save button.
    await waitFor(() => expect(buttons()).toEqual(['保存']));
    fireEvent.click(within(page()).getByRole('button', { name: '提交审核' }));
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('是否确认提交审核?');
    press('确定', ask);
    await waitFor(() => expect(api.auditV2).toHaveBeenCalledTimes(1));
    expect(api.saveV2.mock.calls[0][1]).toContain('<uGuid>G-STORED</uGuid>');
    expect(api.auditV2.mock.calls[0][1]).toBe('G-STORED');
    // The sound has already played although the send is still pending.
    expect(sound).toHaveBeenCalledTimes(1);
    // a second tap while the send runs is ignored
    fireEvent.click(within(page()).getByRole('button', { name: '提交审核' }));
    expect(screen.queryAllByRole('dialog', { name: '提示' })).toHaveLength(0);
    // Nothing has been returned yet: the page waits for the send before it closes.
    expect(results).toEqual([]);
    act(() => sent());
    // a failed send still closes: the report is saved
    await waitFor(() => expect(results).toEqual([true]));
  });

  // A stored report is opened on purpose: after the save the same page must turn into a new
  // report, so the values go, the bar code box appears and the delete icon disappears.
  it('with addNewAfterSave the page stays, empties and opens the camera', async () => {
    // Resolving to undefined stands for a scan that brings no code, so nothing refills the fields
    // before they are checked.
    const scan = vi.spyOn(ScanUtil, 'startScan').mockResolvedValue(undefined);
    const cfg = config({ addNewAfterSave: true, enableSaveConfirm: false });
    open(cfg, STORED);
    await waitFor(() => expect(cfg.mainFields![0].displayValue).toBe('WO-1'));
    fireEvent.click(within(page()).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(scan).toHaveBeenCalledTimes(1));
    expect(results).toEqual([]);
    expect(cfg.mainFields![0].displayValue).toBeUndefined();
    expect(typed()).toBeInTheDocument();
    expect(within(screen.getByTestId('tq-toolbar')).queryAllByRole('button', { name: '删除' })).toHaveLength(
      0,
    );
  });

  it('a failed save keeps the page and its values', async () => {
    api.saveV2.mockImplementation(() => Promise.resolve(TQResponse.failure<never>('保存失败')));
    const cfg = config({ enableSaveConfirm: false });
    open(cfg, STORED);
    await waitFor(() => expect(cfg.mainFields![0].displayValue).toBe('WO-1'));
    fireEvent.click(within(page()).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.saveV2).toHaveBeenCalledTimes(1));
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // wrong close or reset time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(results).toEqual([]);
    expect(cfg.mainFields![0].displayValue).toBe('WO-1');
  });

  it('cancel asks "确认取消送审？" and closes with true', async () => {
    // The list row carries status 0 and the loaded record 1. The button appears and the request
    // carries 1, so the loaded record counts here.
    api.getDataV2.mockImplementation(() => ok([{ ...STORED, ibillstatus: 1 }]));
    open(config(), STORED);
    fireEvent.click(await within(page()).findByRole('button', { name: '取消送审' }));
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('确认取消送审？');
    press('确定', ask);
    await waitFor(() => expect(results).toEqual([true]));
    expect(api.cancelSendAudit.mock.calls[0][1]).toMatchObject({ uguid: 'G-STORED', ibillstatus: 1 });
  });

  it('delete asks "确认删除？" and sends the list row\'s values, not the main record\'s', async () => {
    open(config(), STORED);
    fireEvent.click(await within(screen.getByTestId('tq-toolbar')).findByRole('button', { name: '删除' }));
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('确认删除？');
    press('确定', ask);
    await waitFor(() => expect(results).toEqual([true]));
    // toEqual allows no further keys. Each value goes out under two names: uguid and guid, sbillno
    // and billno, ibillstatus and billstatus.
    expect(api.deleteDtlV2.mock.calls[0][1]).toEqual({
      uguid: 'G-STORED',
      guid: 'G-STORED',
      sbillno: 'WR-1',
      billno: 'WR-1',
      ibillstatus: 0,
      billstatus: 0,
    });
  });

  it('a scanned record already sent leaves a new report read-only, without save or auto-save', async () => {
    api.scanV2.mockImplementation(() => ok([{ uguid: 'G-SENT', ibillstatus: 1, sworkorder: 'WO-9' }]));
    const cfg = config({ enableAutoSaveAfterScan: true });
    open(cfg);
    submitCode('WO-9');
    await waitFor(() => expect(cfg.mainFields![0].displayValue).toBe('WO-9'));
    expect(buttons()).toEqual([]);
    // This looks for the editors of the main fields. The bar code box has the same placeholder but
    // is named 条码 by its label, so it wouldn't match.
    expect(screen.queryByRole('textbox', { name: '请输入' })).toBeNull();
    // Leaves time for an auto-save question that must not come.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(api.saveV2).not.toHaveBeenCalled();
  });

  it('every close clears the field objects', async () => {
    const cfg = config();
    open(cfg, STORED);
    await waitFor(() => expect(cfg.mainFields![0].displayValue).toBe('WO-1'));
    // Section values are filled while the report loads, before any section page has been opened.
    expect(cfg.dtls![0].fields![0].uploadValue).toBe('合格');
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(results).toEqual([undefined]));
    // The configuration outlives the page and serves the next report, so values left behind would
    // show up there. The clearing is awaited separately because it may follow the close result.
    await waitFor(() => expect(cfg.mainFields!.map((f) => f.displayValue)).toEqual([undefined, undefined]));
    expect(cfg.dtls![0].fields![0].uploadValue).toBeUndefined();
  });
});
