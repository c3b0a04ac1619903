// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { call, item, server, setUpTestServer, type Row } from '../testServer';
import { UNKNOWN_FORM_ID } from './area';
import { REQUISITIONS_RECENT, REQUISITIONS_TOTAL } from './requisitions';

setUpTestServer();
// Passing undefined deletes the override row. Doing it here and not at the end of the test that
// sets it means it also happens when that test fails halfway, so the next test again finds the id
// unknown.
afterEach(() => server.state.overrideFormDocument(UNKNOWN_FORM_ID, undefined));

/**
 * Fetches one page of the F001 list through item type 1. A null applicant switches the name filter
 * off in the SQL, so by default the conditions alone narrow the list. Success is asserted before
 * the rows are returned; a statement that fails therefore shows up here and not as a puzzling row
 * count in the caller.
 */
async function page(pageIndex: number, conditions: string, applicant: string | null = null): Promise<Row[]> {
  const res = await item(1, 'F001', { pageIndex, applicant, billType: 'LL', _conditions: conditions });
  expect(res).toMatchObject({ success: true });
  return res.data as Row[];
}

describe('form documents', () => {
  it('answers F001 with search fields of every control type, F002 without search', async () => {
    const f001 = (await call('/api/AppDataPortal/FormConfig/F001?language=zh_CN')).data as Row;
    const fields = f001.queryFields as Row[];
    // The order counts as well as the set: control type 0 comes twice because billNo and applicant
    // are both plain fields, and applicant is the one with replaceMode 1.
    expect(fields.map((f) => f.controlType)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(fields.filter((f) => f.replaceMode === 1)).toHaveLength(1);
    const f002 = (await call('/api/AppDataPortal/FormConfig/F002')).data as Row;
    expect([f002.queryFields, f002.queryFilters, f002.querySolutions]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // "constructor" exists on every plain object through its prototype, so a lookup without the
  // own-property check would find something. "%E0%A4%A" is a broken percent escape, on which
  // decodeURIComponent throws. Both have to end in the same refusal as an ordinary unknown id.
  it.each(['F999', 'constructor', '%E0%A4%A'])('refuses the unknown form id %s', async (id) => {
    expect(await call(`/api/AppDataPortal/FormConfig/${id}`)).toMatchObject({
      success: false,
      message: '表单不存在',
    });
  });

  it('refuses an unknown form, and serves a stand-in put in its place', async () => {
    expect(await call(`/api/AppDataPortal/FormConfig/${UNKNOWN_FORM_ID}`)).toMatchObject({
      success: false,
      message: '表单不存在',
    });
    // queryFields is a string on purpose: overrides are stored as any JSON and come back as they
    // were put in, which lets a client be tried against a malformed document.
    server.state.overrideFormDocument(UNKNOWN_FORM_ID, { formId: 'X', queryFields: 'broken' });
    expect((await call(`/api/AppDataPortal/FormConfig/${UNKNOWN_FORM_ID}`)).data).toEqual({
      formId: 'X',
      queryFields: 'broken',
    });
  });
});

describe('form items', () => {
  it('pages the list by ten, the initial script leaving out the old records', async () => {
    const init = "billDate >= date('now', '-90 days')";
    const pages = await Promise.all([0, 1, 2, 3].map((i) => page(i, init)));
    // 22 recent records make pages of 10, 10 and 2, and a page past the end is an empty list, not
    // an error. With the condition 1 = 1 the old records count too, so the third page holds 26 -
    // 20 = 6.
    expect(pages.map((p) => p.length)).toEqual([10, 10, REQUISITIONS_RECENT - 20, 0]);
    expect((await page(2, '1 = 1')).length).toBe(REQUISITIONS_TOTAL - 20);
    const first = pages[0][0];
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'billno',
        'billdate',
        'applicant',
        'summary',
        'statusname',
        'statusname_forecolor',
        'ibillstatus',
      ]),
    );
    // The background colour is set for urgent records and null for the rest. Among the seeded
    // recent ones, the indexes 2, 7, 12 and 17 are urgent.
    expect(pages.flat().some((r) => r._backcolor !== null)).toBe(true);
  });

  it('narrows by a value sent by name and by the condition', async () => {
    const mine = await page(0, "(ibillstatus = 0) AND (dept = '设备部')", '管理');
    // The loop below would pass on an empty list, so the length is checked first. The seed gives
    // two matches: index 0 and index 15 are both drafts of 管理员, whom the partial text 管理 finds.
    expect(mine.length).toBeGreaterThan(0);
    for (const r of mine) expect([r.applicant, r.ibillstatus, r.dept]).toEqual(['管理员', 0, '设备部']);
  });

  it('deletes drafts only', async () => {
    const records = server.state.formRecords('F001');
    const draft = records.find((r) => r.status === 0)!;
    const sent = records.find((r) => r.status === 1)!;
    // Deleting a sent record reports success too, since a DELETE that matches no row is no SQL
    // error. Only the ids read afterwards tell whether the record really went.
    expect(await item(6, 'F001', { id: sent.id })).toMatchObject({ success: true });
    expect(await item(6, 'F001', { id: draft.id })).toMatchObject({ success: true });
    const ids = server.state.formRecords('F001').map((r) => r.id);
    expect(ids).toContain(sent.id);
    expect(ids).not.toContain(draft.id);
  });

  it.each<[number, string, Row, unknown[]]>([
    [
      8,
      'F001.q.state',
      {},
      [
        { code: 0, name: '草稿' },
        { code: 1, name: '已送审' },
        { code: 2, name: '已审核' },
      ],
    ],
    [8, 'F001.q.material', { value: '轴承' }, [{ code: 'M-4001', name: '轴承 6205' }]],
    [
      10,
      'F001.tool.reason',
      {},
      [
        { code: 'R1', name: '已领完' },
        { code: 'R2', name: '计划取消' },
        { code: 'R3', name: '重复申请' },
      ],
    ],
  ])('item %i %s answers its options', async (itemType, iden, parameters, rows) => {
    expect((await item(itemType, iden, parameters)).data).toEqual(rows);
  });
});

describe('the record editor items', () => {
  const batch = (items: unknown[]) => call('/api/DataPortal/ExecuteData', { batchItems: items });
  // Looks the draft up at the moment of the call and takes the newest one, so a test does not
  // depend on a fixed id whose state another test may have changed. It throws when no draft is
  // left.
  const draftId = () => server.state.formRecords('F001').find((r) => r.status === 0)!.id;

  it('loads a record, its rows and each row’s batches', async () => {
    const id = draftId();
    const record = (await item(2, 'F001', { id })).data as Row[];
    expect(record).toHaveLength(1);
    expect(record[0]).toMatchObject({ id, ibillstatus: 0 });
    const rows = (await item(11, 'F001.dtl.items', { main_id: id })).data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    const batches = (await item(11, 'F001.dtl.batches', { items_id: rows[0].id })).data as Row[];
    // Seeded batch ids are built from the row's id plus "-B1", which ties the batch to exactly the
    // row that was asked for.
    expect(batches).toEqual([{ id: `${String(rows[0].id)}-B1`, batchno: expect.any(String) as string }]);
  });

  it('gives a new record its key back with defaults and the next bill number', async () => {
    const [row] = (await item(3, 'F001', { id: 'NEW-1' })).data as Row[];
    expect(row).toMatchObject({ id: 'NEW-1', ibillstatus: 0, billdate: expect.any(String) as string });
    // Prefix, eight digits of the date, then the record count plus one padded to three digits.
    // With 26 records of the form, the last part is 027.
    expect(String(row.billno)).toMatch(/^LL\d{8}\d{3}$/);
  });

  it('scans a barcode into its material row', async () => {
    expect((await item(4, 'F001.f.scan', { materialCode: 'M-4001' })).data).toEqual([
      { materialcode: 'M-4001', materialname: '轴承 6205', unit: '套' },
    ]);
  });

  it('saves a record with its nested rows in one go, sends it to audit and takes it back', async () => {
    // The values test the conversions of the save trigger: qty arrives as text and is stored as
    // the number 7, urgent as true and is stored as 1, and photos as an array kept as JSON text.
    // The items carry no name or unit, so the trigger has to look these up by material code.
    const payload = {
      id: 'NEW-2',
      billno: 'LL-T-1',
      billdate: '2026-01-02',
      dept: '仓储部',
      qty: '7',
      urgent: true,
      photos: [{ name: 'a.png', img: 'iVBO' }],
      items: [
        { id: 'NEW-2-1', materialcode: 'M-2001', qty: 2, batches: [{ id: 'NEW-2-1-1', batchno: 'B-1' }] },
        { id: 'NEW-2-2', materialcode: 'M-3001', qty: 1 },
      ],
    };
    // The save has to come before the send to audit, because the latter updates an existing draft
    // and would find no NEW-2 otherwise. The save answers a row with the bill number; F001's audit
    // statement returns no rows, hence the null in second place.
    const saved = await batch([
      { index: 0, itemType: 5, iden: 'F001', parameters: { JsonData: JSON.stringify(payload) } },
      { index: 1, itemType: 7, iden: 'F001', parameters: { id: 'NEW-2' } },
    ]);
    expect(saved).toMatchObject({ success: true, data: [[{ billno: 'LL-T-1' }], null] });
    const [record] = (await item(2, 'F001', { id: 'NEW-2' })).data as Row[];
    expect(record).toMatchObject({ dept: '仓储部', qty: 7, urgent: 1, ibillstatus: 1 });
    expect(JSON.parse(String(record.photos))).toEqual(payload.photos);
    const rows = (await item(11, 'F001.dtl.items', { main_id: 'NEW-2' })).data as Row[];
    expect(rows.map((r) => [r.id, r.materialname, r.unit])).toEqual([
      ['NEW-2-1', '液压油 46#', '桶'],
      ['NEW-2-2', '劳保手套', '副'],
    ]);
    expect((await item(11, 'F001.dtl.batches', { items_id: 'NEW-2-1' })).data).toEqual([
      { id: 'NEW-2-1-1', batchno: 'B-1' },
    ]);
    // a record sent to audit is not saved again, and nothing of the refused save stays
    const again = { ...payload, dept: '质检部', items: [] };
    // If the trigger did not abort, the empty items list would delete both rows; finding two
    // afterwards shows that the whole statement was undone. Item 37 then moves the status from 1
    // back to 0.
    expect(await item(5, 'F001', { JsonData: JSON.stringify(again) })).toMatchObject({ success: false });
    expect((await item(11, 'F001.dtl.items', { main_id: 'NEW-2' })).data).toHaveLength(2);
    expect(await item(37, 'F001', { id: 'NEW-2' })).toMatchObject({ success: true });
    expect(server.state.formRecords('F001').find((r) => r.id === 'NEW-2')?.status).toBe(0);
  });

  it('answers 采购申请单’s save and send to audit with their messages', async () => {
    const [row] = (await item(3, 'F002', { id: 'CG-NEW' })).data as Row[];
    // The rows sit under lines here, not items; the trigger turns to lines when the payload has no
    // items array. Spreading the new record into the payload carries its billno along, which the
    // save message is built from, while the audit message reads the stored number.
    const payload = { ...row, dept: '设备部', lines: [{ id: 'CG-NEW-1', materialcode: 'M-1001', qty: 3 }] };
    const saved = await batch([
      { index: 0, itemType: 5, iden: 'F002', parameters: { JsonData: JSON.stringify(payload) } },
      { index: 1, itemType: 7, iden: 'F002', parameters: { id: 'CG-NEW' } },
    ]);
    expect(saved.data).toEqual([
      [{ message: `采购申请单 ${String(row.billno)} 已保存` }],
      [{ message: `采购申请单 ${String(row.billno)} 已送审` }],
    ]);
  });
});

describe('the row, lookup, import and tool items', () => {
  const draftId = () => server.state.formRecords('F001').find((r) => r.status === 0)!.id;

  it('loads a saved row and its batch; a new row and batch get their defaults, the row an empty key', async () => {
    const [row] = (await item(11, 'F001.dtl.items', { main_id: draftId() })).data as Row[];
    expect((await item(12, 'F001.dtl.items', { id: row.id })).data).toEqual([row]);
    // A new row starts with quantity 1 and a null key. The batch default further down is the
    // letter B with month and day, such as B0102 on 2 January.
    expect((await item(13, 'F001.dtl.items', { main_id: 'X' })).data).toEqual([{ id: null, qty: 1 }]);
    const [batch] = (await item(11, 'F001.dtl.batches', { items_id: row.id })).data as Row[];
    expect((await item(12, 'F001.dtl.batches', { id: batch.id })).data).toEqual([batch]);
    const [fresh] = (await item(13, 'F001.dtl.batches', { items_id: row.id })).data as Row[];
    expect(String(fresh.batchno)).toMatch(/^B\d{4}$/);
  });

  it.each<[number, string, Row, unknown[]]>([
    [
      4,
      'F001.f.material',
      { value: '轴承' },
      [{ code: 'M-4001', name: '轴承 6205', spec: '标准件', unit: '套' }],
    ],
    [
      14,
      'F001.import.stock',
      { value: 'M-200' },
      [
        {
          materialcode: 'M-2001',
          materialname: '液压油 46#',
          unit: '桶',
          qty: 1,
          stock: expect.any(Number) as number,
        },
        {
          materialcode: 'M-2002',
          materialname: '润滑脂 锂基',
          unit: '支',
          qty: 1,
          stock: expect.any(Number) as number,
        },
      ],
    ],
  ])('item %i %s searches by "value"', async (itemType, iden, parameters, rows) => {
    expect((await item(itemType, iden, parameters)).data).toEqual(rows);
    // With nothing to search for, the filter drops out and all eight seeded materials come back.
    expect(((await item(itemType, iden, { value: '' })).data as Row[]).length).toBe(8);
  });

  it('changes a draft’s quantity with a reason, and voids a draft only', async () => {
    const records = server.state.formRecords('F001');
    const draft = records.find((r) => r.status === 0)!;
    const sent = records.find((r) => r.status === 1)!;
    // Quantity is sent as text and read back as a number, and the reason code R2 is turned into
    // its caption inside the memo. Voiding is then tried on a sent record as well, which must keep
    // status 1, while the draft goes to 3.
    expect(await item(9, 'F001.tool.qty', { id: draft.id, qty: '55', reason: 'R2' })).toMatchObject({
      success: true,
    });
    const [record] = (await item(2, 'F001', { id: draft.id })).data as Row[];
    expect(record).toMatchObject({ qty: 55, memo: '调整数量：计划取消' });
    await item(9, 'F001.tool.void', { id: sent.id });
    await item(9, 'F001.tool.void', { id: draft.id });
    const after = server.state.formRecords('F001');
    expect(after.find((r) => r.id === sent.id)?.status).toBe(1);
    expect(after.find((r) => r.id === draft.id)?.status).toBe(3);
  });

  it('saves new rows and batches keyed under "ID"', async () => {
    const id = draftId();
    const payload = {
      id,
      items: [{ ID: 'U-ROW', materialcode: 'M-1002', qty: 2, batches: [{ ID: 'U-B', batchno: 'B7' }] }],
    };
    // The keys are given as "ID" in capitals at both levels. JSON paths are case-sensitive in
    // SQLite, so the trigger tries id first and ID second; the rows read back must carry these
    // keys. The old rows of the draft are replaced, which is why exactly one row is expected.
    expect(await item(5, 'F001', { JsonData: JSON.stringify(payload) })).toMatchObject({ success: true });
    expect((await item(11, 'F001.dtl.items', { main_id: id })).data).toEqual([
      { id: 'U-ROW', materialcode: 'M-1002', materialname: '平垫圈 M8', qty: 2, unit: '个' },
    ]);
    expect((await item(11, 'F001.dtl.batches', { items_id: 'U-ROW' })).data).toEqual([
      { id: 'U-B', batchno: 'B7' },
    ]);
  });
});
