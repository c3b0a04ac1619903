// The record editor's store against the local server: opening an existing and a new record, the save
// payload, audit and withdraw, the next record, and the refusals before anything is sent.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { press, toasts } from '../../../../testing/interactions';
import { dismissOverlay } from '../../../../utils/loading';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { ReportUtil } from '../../../../widgets/report/reportUtil';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { arrangeFormConfig } from '../utils/formStructure';
import { startSection } from '../widgets/formBodyRules';
import { DTL_NOT_LOADED, FormParentStore } from './formParentStore';
import { bodies, server, setUpFormServerTests } from './formServerTestUtils';

const ROWS_SQL = `SELECT id, material_code AS materialcode, material_name AS materialname, qty, unit
FROM form_requisition_items WHERE requisition_id = @main_id ORDER BY sort`;

let store: FormParentStore | undefined;

setUpFormServerTests();

// The server lives for the whole file, so a query replaced by one test would still be in place for
// the next; putting ROWS_SQL back here covers a test that fails halfway too. Disposing comes
// first, because the store checks `isDisposed` after its awaits and then leaves its maps and the
// page alone.
afterEach(async () => {
  store?.dispose();
  store = undefined;
  server.addExecuteItem(11, 'F001.dtl.items', ROWS_SQL);
  vi.clearAllMocks();
  dismissOverlay();
  closeAllOverlays();
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

/**
 * Arranging is part of getting the config: the store walks `formDtls` as a tree, reading nested
 * tables from each table's own `formDtls`.
 */
async function config(formId: string): Promise<FormConfigEntity> {
  const res = await FormRequest.getConfig(formId);
  arrangeFormConfig(res.data!);
  return res.data!;
}

/**
 * Returns a copy, because the store writes the loaded record back into the row it is given. The
 * status must exist in the list: with no match the spread gives an empty object, which the store
 * would still take for an existing record.
 */
async function listRow(formId: string, status: number): Promise<FormRow> {
  const c = await config(formId);
  const res = await FormRequest.getListData(c, { pageIndex: 0 }, '1=1', 0);
  return { ...res.data!.find((r) => r.ibillstatus === status)! };
}

/**
 * Once `init` resolves, the record, its rows and the main fields' options are there, but the
 * tables' option lists may still be loading. Tests therefore look for particular bodies instead of
 * comparing the whole list of calls.
 */
async function open(c: FormConfigEntity, row?: FormRow, close = vi.fn()): Promise<FormParentStore> {
  store = new FormParentStore({ config: c, row, close });
  await store.init();
  // what the body does when it starts: the fields take the record's values
  startSection(c.mainFields, store.dataMap);
  return store;
}

/**
 * A batch body has no item type of its own and becomes one nested array, so counting with `t ===
 * 6` finds single calls only.
 */
const itemTypes = () =>
  bodies.map((b) => b.itemType ?? (b.batchItems as { itemType: number }[]).map((i) => i.itemType));

/**
 * `getByRole` throws on no match and on several, so this waits until exactly one such button is
 * left. The confirm handlers start their request without waiting for it; a caller has to wait for
 * the effect itself, such as `close`.
 */
async function confirm(): Promise<void> {
  await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeTruthy());
  act(() => press('确定'));
}

describe('an existing record', () => {
  it('loads the record into the list row, then its rows and each row’s batches', async () => {
    const row = await listRow('F001', 0);
    const s = await open(await config('F001'), row);
    expect(s.getSnapshot()).toMatchObject({ loading: false, isEdit: true });
    // The row passed in is filled in place: `getData` copies the record into `dataMap` and then
    // `dataMap` into the row, which is how the list shows loaded values without a reload.
    expect(row.materialname).toBe(s.dataMap.materialname);
    const items = s.dtlMap.items;
    expect(items.length).toBeGreaterThan(0);
    // Child rows are stored on their parent row under the child table's `dtlNo`, not in `dtlMap`;
    // the save payload relies on this nesting.
    expect(items.every((r) => Array.isArray(r.batches) && (r.batches as FormRow[]).length === 1)).toBe(true);
    // Item 1 is the list request of `listRow`, item 2 the store's own load of the record.
    expect(itemTypes().slice(0, 2)).toEqual([1, 2]);
    expect(s.bottomBar()).toBe('saveAndAudit');
  });

  it('saves the record with its nested rows as JsonData and closes with true', async () => {
    const row = await listRow('F001', 0);
    const close = vi.fn();
    const c = await config('F001');
    const s = await open(c, row, close);
    // The edit goes to the field, not to `dataMap`: `save` writes the field values into `dataMap`
    // before it builds the payload. This works only because `c` is the very config object the
    // store holds.
    c.mainFields.find((f) => f.fieldName === 'memo')!.displayValue = '改过的备注';
    s.askSave(false);
    await confirm();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    const save = bodies.find((b) => b.itemType === 5)!;
    const payload = JSON.parse((save.parameters as { JsonData: string }).JsonData) as FormRow;
    expect(payload.memo).toBe('改过的备注');
    expect(payload.id).toBe(row.id);
    expect((payload.items as FormRow[])[0].batches).toHaveLength(1);
    const again = await FormRequest.getRecord(c, 2, { id: row.id });
    expect(again.data![0].memo).toBe('改过的备注');
  });

  it('a record sent to audit offers the withdraw only; it goes back to draft', async () => {
    const row = await listRow('F001', 1);
    const close = vi.fn();
    const c = await config('F001');
    const s = await open(c, row, close);
    expect(s.bottomBar()).toBe('cancelAudit');
    s.askCancelAudit();
    expect(await screen.findByText('确认取消送审？')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect((await FormRequest.getRecord(c, 2, { id: row.id })).data![0].ibillstatus).toBe(0);
  });

  it('a table that did not load offers a retry; until then nothing is saved', async () => {
    // Must be set before the store opens, as `init` loads the tables. The list row comes from item
    // 1 and is not affected.
    server.addExecuteItem(11, 'F001.dtl.items', 'SELECT * FROM no_such_table');
    const row = await listRow('F001', 0);
    const s = await open(await config('F001'), row);
    closeAllOverlays();
    expect([...s.getSnapshot().failedDtls]).toEqual(['items']);
    // The checks in `askSave` run synchronously, so the toast and the missing dialog can be tested
    // without waiting.
    s.askSave(false);
    expect(toasts()).toContain(DTL_NOT_LOADED);
    expect(screen.queryByText('是否确认保存?')).toBeNull();
    server.addExecuteItem(11, 'F001.dtl.items', ROWS_SQL);
    await s.retryDtl(s.config.formDtls![0]);
    expect(s.getSnapshot().failedDtls.size).toBe(0);
    expect(s.dtlMap.items.length).toBeGreaterThan(0);
  });

  it('a copied row is checked by its table’s rules before the save', async () => {
    const row = await listRow('F001', 0);
    const s = await open(await config('F001'), row);
    // The same object goes into the list and into `incoming`, the set that `askSave` hands to the
    // row check. The message counts rows from 1: with two loaded rows the copy sits at index 2 and
    // is reported as row 3, the new length.
    const copy = { ...s.dtlMap.items[0], id: 'COPY', qty: 0 };
    s.dtlMap.items.push(copy);
    s.incoming.add(copy);
    s.askSave(false);
    expect(toasts()).toContain(`领料明细第${s.dtlMap.items.length}行：数量字段必须大于0`);
    expect(bodies.some((b) => b.itemType === 5)).toBe(false);
  });
});

describe('a new record', () => {
  it('sends its new key with the defaults request and keeps it; the required field stops the save', async () => {
    const c = await config('F001');
    const s = await open(c);
    const init = bodies.find((b) => b.itemType === 3)!;
    const key = (init.parameters as { id: string }).id;
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The server's defaults are assigned over `dataMap` after the key was made, so a default row
    // with another id would replace it; this pins that the key sent is the key kept.
    expect(s.dataMap.id).toBe(key);
    expect(String(s.dataMap.billno)).toMatch(/^LL\d{11}$/);
    // Defaults are looked up by the field name in lower case: the field `billNo` takes its value
    // from the `billno` column.
    expect(c.mainFields.find((f) => f.fieldName === 'billNo')!.displayValue).toBe(s.dataMap.billno);
    // Only top-level tables get an empty list; `batches` belongs to a row and has no entry here.
    expect(s.dtlMap).toEqual({ items: [] });
    expect(s.bottomBar()).toBe('saveAndAudit');
    s.askSave(true);
    expect(toasts().at(-1)).toMatch(/^部门字段不能为空\n数量字段不能为空$/);
    expect(bodies.some((b) => b.itemType === 5)).toBe(false);
  });

  it('采购申请单: the save message, then a blank record with a new key; back still reloads the list', async () => {
    const c = await config('F002');
    const close = vi.fn();
    const s = await open(c, undefined, close);
    const first = s.dataMap.id;
    c.mainFields.find((f) => f.fieldName === 'dept')!.uploadValue = '设备部';
    c.mainFields.find((f) => f.fieldName === 'dept')!.displayValue = '设备部';
    s.askSave(false);
    await confirm();
    await waitFor(() => expect(screen.getByText(/^采购申请单 CG\d{11} 已保存$/)).toBeTruthy());
    // The first confirmation answers the save question, this one the message with the bill number.
    // Only its handler runs the final step, so the blank record does not appear before it.
    await confirm();
    // `autoNextNew` empties the same map and sets the new key before the defaults request is
    // answered. By then the fields are already reset, which the checks below depend on.
    await waitFor(() => expect(s.dataMap.id).not.toBe(first));
    expect(close).not.toHaveBeenCalled();
    expect(s.getSnapshot()).toMatchObject({ isEdit: false, saved: true });
    expect(c.mainFields.find((f) => f.fieldName === 'dept')!.uploadValue).toBeUndefined();
    expect(itemTypes().filter((t) => t === 3)).toHaveLength(2);
  });
});

describe('printing after the save', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The config is changed before the store opens it. The print spy resolves without calling
  // `afterPrint`, so a test decides itself when printing has started.
  async function savedWithPrinting(reports: number, close = vi.fn()) {
    const print = vi.spyOn(ReportUtil, 'doPrintReportByList').mockResolvedValue();
    const row = await listRow('F001', 0);
    const c = await config('F001');
    c.enablePrintAfterSave = true;
    c.reports = c.reports.slice(0, reports);
    const s = await open(c, row, close);
    s.askSave(false);
    await confirm();
    return { s, print, row, close };
  }

  it('without a report: says so, then closes as without printing (the saved record is not left open)', async () => {
    const { close, print } = await savedWithPrinting(0);
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(toasts()).toContain('未配置报表编号');
    expect(print).not.toHaveBeenCalled();
  });

  it('one report: the saved values print over the next record; the page closes once printing started', async () => {
    const { s, print, row, close } = await savedWithPrinting(1);
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const [, reportNo, names, values, , , options] = print.mock.calls[0];
    expect([reportNo, names]).toEqual(['R001', ['id']]);
    // The payload was built before `dataMap` was emptied for the next record, so the report still
    // gets the old id while the page already holds a new one.
    expect(values.id).toBe(row.id);
    await waitFor(() => expect(s.dataMap.id).not.toBe(row.id));
    expect(close).not.toHaveBeenCalled();
    options!.afterPrint!();
    expect(close).toHaveBeenCalledWith(true);
  });

  it('two reports: "报表格式" offers them', async () => {
    const { print } = await savedWithPrinting(2);
    const choice = await screen.findByRole('dialog', { name: '报表格式' });
    act(() => press('物料标签', choice));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(print.mock.calls[0][1]).toBe('R002');
  });
});

describe('the more menu', () => {
  it('offers delete for a draft only, and printing only when it is on', async () => {
    const c = await config('F001');
    const draft = await open(c, await listRow('F001', 0));
    expect(draft.moreItems().map((i) => i.name)).toEqual(['删除', '作废', '调整数量', '领料单', '物料标签']);
    c.enablePrint = false;
    // Two things change at once: status 1 removes the delete entry, and `enablePrint` off removes
    // both reports, leaving the tools.
    const sent = await open(c, await listRow('F001', 1));
    expect(sent.moreItems().map((i) => i.name)).toEqual(['作废', '调整数量']);
  });

  it('"删除" asks, deletes once and closes with true', async () => {
    const row = await listRow('F001', 0);
    const close = vi.fn();
    const s = await open(await config('F001'), row, close);
    s.chooseMore(s.moreItems()[0]);
    expect(await screen.findByText('确认删除？')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(itemTypes().filter((t) => t === 6)).toHaveLength(1);
    expect((await FormRequest.getRecord(s.config, 2, { id: row.id })).data).toEqual([]);
  });

  it('a tool that changes data reloads the record in place and the list', async () => {
    const row = await listRow('F001', 0);
    const refresh = { requestRefresh: vi.fn(() => Promise.resolve()) };
    const c = await config('F001');
    // Built by hand because `open` takes no refresh controller; it is still assigned to `store` so
    // that the clean-up disposes it.
    store = new FormParentStore({ config: c, row, close: vi.fn(), refresh: refresh as never });
    await store.init();
    const s = store;
    const qtyTool = c.formTools.find((t) => t.toolCaption === '调整数量')!;
    s.chooseMore(s.moreItems().find((i) => i.name === '调整数量')!);
    const options = await screen.findByRole('dialog', { name: '调整领料数量' });
    fireEvent.change(within(options).getByRole('textbox', { name: '数量' }), { target: { value: '66' } });
    act(() => press('确定', options));
    // `bodyKey` rises from 0 to 1 only after the reload has finished, so the new quantity can be
    // read right after it. The tool sends the typed text '66'; the reloaded record holds the
    // number 66.
    await waitFor(() => expect(s.getSnapshot().bodyKey).toBe(1));
    expect(s.dataMap.qty).toBe(66);
    expect(bodies.find((b) => b.itemType === 9)).toMatchObject({
      iden: qtyTool.iden,
      parameters: { id: row.id, qty: '66' },
    });
    expect(refresh.requestRefresh).toHaveBeenCalledTimes(1);
  });
});
