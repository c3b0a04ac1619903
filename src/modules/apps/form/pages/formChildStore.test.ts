// The row page's store against the local server: a new row's defaults, a row of a saved record with
// the nested rows it already holds, a row of an unsaved record, and the refusals of "保存".
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { toasts } from '../../../../testing/interactions';
import type { FormConfigFormDtls } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { arrangeFormConfig } from '../utils/formStructure';
import { startSection } from '../widgets/formBodyRules';
import { FormChildStore } from './formChildStore';
import { DTL_NOT_LOADED } from './formParentStore';
import { bodies, server, setUpFormServerTests } from './formServerTestUtils';

/**
 * Kept as a constant because afterEach registers it again after a test has put a failing query
 * under the same item and iden.
 */
const BATCHES_SQL =
  'SELECT id, batch_no AS batchno FROM form_requisition_batches WHERE item_id = @items_id ORDER BY sort';

/**
 * Shared so that afterEach can dispose the store a test opened, even when the test failed halfway.
 */
let store: FormChildStore | undefined;

setUpFormServerTests();

afterEach(() => {
  store?.dispose();
  store = undefined;
  server.addExecuteItem(11, 'F001.dtl.batches', BATCHES_SQL);
  setKeyValueStore(undefined);
});

async function itemsTable(): Promise<FormConfigFormDtls> {
  // The arranging step is called for its effect on the config, so it has to run before the items
  // table is picked out.
  const res = await FormRequest.getConfig('F001');
  arrangeFormConfig(res.data!);
  return res.data!.formDtls!.find((t) => t.dtlNo === 'items')!;
}

async function open(
  dtl: FormConfigFormDtls,
  rowMap: FormRow,
  flags: { isEdit: boolean; isEditRow: boolean },
  close = vi.fn(),
): Promise<FormChildStore> {
  // The two flags choose the path through init: both true loads the row with item 12, isEditRow
  // false asks for defaults with item 13, and isEditRow without isEdit sends nothing.
  store = new FormChildStore({ dtl, rowMap, parentMap: { main_id: 'R-1' }, ...flags, close });
  // Emptied after the config requests and before init, so that sent() lists just what the store
  // itself asks for.
  bodies.length = 0;
  // Awaited directly, since start() drops the promise and a test could not tell when loading had
  // ended.
  await store.init();
  // what the body does when it starts
  startSection(dtl.dtlFields, store.dataMap);
  return store;
}

const sent = () => bodies.map((b) => [b.itemType, b.iden]);
const fieldOf = (dtl: FormConfigFormDtls, name: string) => dtl.dtlFields.find((f) => f.fieldName === name)!;

describe('a new row', () => {
  it('takes the server’s defaults and keeps its new key over the empty one the answer holds', async () => {
    const dtl = await itemsTable();
    const s = await open(dtl, { ID: 'U-NEW' }, { isEdit: true, isEditRow: false });
    // One request only: the nested tables of a new row start as empty lists and are not asked for.
    expect(sent()).toEqual([[13, 'F001.dtl.items']]);
    expect(bodies[0].parameters).toEqual({ main_id: 'R-1' });
    expect(s.dataMap).toMatchObject({ ID: 'U-NEW', qty: 1 });
    // The answer spells its key 'id' and leaves it empty; takeInitAnswer skips it, so no second
    // key appears next to ID.
    expect(s.dataMap.id).toBeUndefined();
    expect(s.dtlMap).toEqual({ batches: [] });
    expect(s.getSnapshot().loading).toBe(false);
  });

  it('"保存" refuses an empty required field and hands back nothing', async () => {
    const dtl = await itemsTable();
    const close = vi.fn();
    const s = await open(dtl, { ID: 'U-NEW' }, { isEdit: false, isEditRow: false }, close);
    s.save();
    await waitFor(() => expect(toasts()).toContain('物料编码字段不能为空'));
    // save() runs synchronously, so once the toast is there a call to close would already have
    // happened.
    expect(close).not.toHaveBeenCalled();
  });

  it('"保存" hands back the fields’ values and the nested rows', async () => {
    const dtl = await itemsTable();
    const close = vi.fn();
    const s = await open(dtl, { ID: 'U-NEW' }, { isEdit: false, isEditRow: false }, close);
    // what a lookup writes
    Object.assign(fieldOf(dtl, 'materialCode'), { displayValue: 'M-1001', uploadValue: 'M-1001' });
    fieldOf(dtl, 'qty').displayValue = '4';
    // Pushed straight into the store's list, which is the array savedRowOf puts into the row under
    // 'batches'.
    s.dtlMap.batches.push({ id: 'B-NEW', batchno: 'B1' });
    s.save();
    // objectContaining, because the form's other fields write their values into the row too.
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({
        ID: 'U-NEW',
        materialcode: 'M-1001',
        qty: '4',
        batches: [{ id: 'B-NEW', batchno: 'B1' }],
      }),
    );
  });
});

describe('a row of a saved record', () => {
  // Reads the first record's id, then its first items row, so the tests start from a row that item
  // 12 can find on the local server.
  async function savedRow(): Promise<FormRow> {
    const res = await FormRequest.getConfig('F001');
    const list = await FormRequest.getListData(res.data!, { pageIndex: 0 }, '1=1', 0);
    const rows = await FormRequest.getDetailRows(await itemsTable(), { main_id: list.data![0].id });
    return rows.data![0];
  }

  it('loads the row (its own values win) and keeps the nested rows it holds, edited ones included', async () => {
    const dtl = await itemsTable();
    const row: FormRow = { ...(await savedRow()), qty: 99, batches: [{ id: 'B-EDIT', batchno: '改过' }] };
    // Removed so that unit can come only from the loaded answer, whereas qty 99 and the edited
    // batch must survive it.
    delete row.unit;
    const s = await open(dtl, row, { isEdit: true, isEditRow: true });
    expect(sent()).toEqual([[12, 'F001.dtl.items']]);
    // rowLoadValues offers main_id and the prefixed copies as well, yet the request carries id
    // alone.
    expect(bodies[0].parameters).toEqual({ id: row.id });
    expect(s.dataMap.qty).toBe(99);
    expect(typeof s.dataMap.unit).toBe('string');
    expect(s.dtlMap.batches).toEqual([{ id: 'B-EDIT', batchno: '改过' }]);
  });

  it('asks for a nested table it holds no rows of; when that fails the row cannot be saved', async () => {
    // Has to be in place before the store opens: item 12 still succeeds and only the nested
    // request after it fails.
    server.addExecuteItem(11, 'F001.dtl.batches', 'SELECT * FROM no_such_table');
    const dtl = await itemsTable();
    const row = await savedRow();
    // Without this key heldNestedRows reports batches as missing, which is what triggers the item
    // 11 request.
    delete row.batches;
    const close = vi.fn();
    const s = await open(dtl, row, { isEdit: true, isEditRow: true }, close);
    expect(sent()).toEqual([
      [12, 'F001.dtl.items'],
      [11, 'F001.dtl.batches'],
    ]);
    expect([...s.getSnapshot().failedDtls]).toEqual(['batches']);
    s.save();
    // save() checks the fields first, so this toast also shows that they passed and the nested
    // table alone stopped the row.
    await waitFor(() => expect(toasts()).toContain(DTL_NOT_LOADED));
    expect(close).not.toHaveBeenCalled();
  });
});

it('a row of an unsaved record sends nothing and shows the nested rows it holds', async () => {
  const dtl = await itemsTable();
  const batches = [{ id: 'B1', batchno: 'X' }];
  const s = await open(
    dtl,
    { ID: 'U-1', materialcode: 'M-1001', batches },
    { isEdit: false, isEditRow: true },
  );
  // With isEditRow set and isEdit not, initData copies the held lists and returns before its
  // request.
  expect(sent()).toEqual([]);
  expect(s.dtlMap.batches).toEqual(batches);
});
