/*
 * Checks what work reporting sends, in the item form and in the old script form. Most tests
 * replace `ExecuteService.executeData` with a collector and compare the item type, iden and
 * parameters that reach it, so the real item building runs but nothing is posted. The script
 * helpers are tested as plain text in and text out. The last block sends real requests to a local
 * test server, which is started once for all tests, while the key-value store and the signed-in
 * profile are set again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBillType } from '../../../global';
import { ExecuteService } from '../../../http/executeService';
import type { ExecuteDataRequestEntity } from '../../../entities/executeEntities';
import { TQResponse } from '../../../http/res/tqResponse';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { signInOnServer } from '../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../testing/testServer';
import { workReportEntityClasses } from './entities';
import {
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
  WorkReportConfigParameters,
} from './entities/workReportConfigEntity';
import {
  deleteValues,
  fillWorkReportOptionScript,
  fillWorkReportScript,
  listScript,
  WorkReportApiRequest,
  WorkReportDtlApiRequest,
} from './workReportRequest';

let server: TestServer;

beforeAll(async () => {
  // With this flag false, React does not warn about state updates made outside `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // `getConfig` names its entity class by a string, so the classes are registered before the
  // server test expects a `WorkReportConfigEntity` instance back.
  registerEntityClasses(workReportEntityClasses);
  server = await startTestServer(() => undefined);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // The script tests rely on these values: `:userNo` becomes 'admin' and `:userName` becomes
  // '管理员'. The language code is what `getConfig` sends as its language parameter.
  signInOnServer(server, {
    userInfo: { userId: 'U0001', userNo: 'admin', userName: '管理员' },
    language: { languageCode: 'zh_CN', languageName: '简体中文' },
  });
});

afterEach(() => {
  // Puts the real `executeData` back. Otherwise the local server tests would get the collector's
  // empty answer instead of rows.
  vi.restoreAllMocks();
  closeAllOverlays();
  // The bill type is shared state that outlives a test, and the first table sets it to 'LL'.
  setCurrentBillType(undefined);
  setKeyValueStore(undefined);
});

/** Every item posted, answered with success and no rows. */
function captureItems(): ExecuteDataRequestEntity[] {
  const items: ExecuteDataRequestEntity[] = [];
  vi.spyOn(ExecuteService, 'executeData').mockImplementation((_type, sent) => {
    items.push(...sent);
    return Promise.resolve(new TQResponse<never>({ success: true, data: [] as never }));
  });
  // The same array keeps filling after it is returned, so a test calls this first, sends its
  // requests, and then reads the items in call order.
  return items;
}

/**
 * One name per rule: the page index, a name in other letter case than its value, the bill type
 * from the configuration, and a name with no value, which must go out as null.
 */
const NAMES = ['pageIndex', 'BARCODE', 'billtype', 'missing'];

/**
 * Builds a new entity on each call, so a test may replace one of its name lists. The seven lists
 * share the one NAMES array, so replace a list rather than change it in place.
 */
function config(): WorkReportConfigEntity {
  const c = new WorkReportConfigEntity();
  c.id = 'W9';
  c.billType = 'GXBG';
  for (const key of [
    'listScriptParameters',
    'mainScriptParameters',
    'scanBarcodeScriptParameters',
    'saveScriptParameters',
    'sendToAuditScriptParameters',
    'deleteScriptParameters',
    'cancelSendToAuditParameters',
  ] as const)
    c[key] = NAMES;
  return c;
}

describe('item-type requests', () => {
  const c = config();
  // Two keys that differ only in letter case. The item form takes the later one, whereas the
  // script fill further down takes the first.
  const values = { barcode: 'first', BarCode: 'later' };
  // The last column is the expected page index: 3 is passed on by the list call, and the two calls
  // that give none go out with 0.
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['list rows', 27, () => WorkReportApiRequest.getDataV2(c, values, 3), 3],
    ['main record', 28, () => WorkReportDtlApiRequest.getDataV2(c, values), 0],
    ['cancel send to audit', 39, () => WorkReportDtlApiRequest.cancelSendAudit(c, values), 0],
  ])(
    '%s (item %i): names in any case, the later twin wins, page index, bill type, null',
    async (_t, type, send, page) => {
      // Differs from the configuration's 'GXBG' on purpose: the items must carry the
      // configuration's bill type, not the one set globally.
      setCurrentBillType('LL');
      const items = captureItems();
      await send();
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ index: 0, itemType: type, iden: 'W9' });
      expect(items[0].parameters).toEqual({
        pageIndex: page,
        BARCODE: 'later',
        billtype: 'GXBG',
        missing: null,
      });
    },
  );

  // Only the scan gives a value that BARCODE matches. Save and audit pass `xml` and `uGuid`, which
  // NAMES does not list, so BARCODE is null and their own value is not sent.
  it.each<[string, number, () => Promise<unknown>, Record<string, unknown>]>([
    ['scan', 29, () => WorkReportDtlApiRequest.scanV2(config(), 'WO-1'), { BARCODE: 'WO-1' }],
    ['save', 30, () => WorkReportDtlApiRequest.saveV2(config(), '<data/>'), { BARCODE: null }],
    ['send to audit', 31, () => WorkReportDtlApiRequest.auditV2(config(), 'G1'), { BARCODE: null }],
  ])('%s goes as item %i with its one value', async (_t, type, send, expected) => {
    const items = captureItems();
    await send();
    expect(items[0].itemType).toBe(type);
    expect(items[0].parameters).toMatchObject({ pageIndex: 0, ...expected });
  });

  it('sends the document and the uGuid under their own names', async () => {
    const c = config();
    // The name list decides the spelling that is sent: the value given as `xml` goes out as `XML`,
    // and `uGuid` as `uguid`.
    c.saveScriptParameters = ['XML'];
    c.sendToAuditScriptParameters = ['uguid'];
    const items = captureItems();
    await WorkReportDtlApiRequest.saveV2(c, '<data/>');
    await WorkReportDtlApiRequest.auditV2(c, 'G1');
    expect(items.map((i) => i.parameters)).toEqual([{ XML: '<data/>' }, { uguid: 'G1' }]);
  });

  it('deletes with every key also without its first letter (32, both sides)', async () => {
    const c = config();
    // 'billno' is not in the row; it is filled from 'sbillno' with its first letter cut off. A
    // one-letter key leaves an empty name, which can be asked for too.
    c.deleteScriptParameters = ['uguid', 'guid', 'sbillno', 'billno', ''];
    const items = captureItems();
    await WorkReportApiRequest.deleteListItemV2(c, { uguid: 'G', sbillno: 'B1', x: 'one' });
    await WorkReportDtlApiRequest.deleteDtlV2(c, { uguid: 'G', sbillno: 'B1', x: 'one' });
    expect(items.map((i) => [i.itemType, i.parameters])).toEqual([
      [32, { uguid: 'G', guid: 'G', sbillno: 'B1', billno: 'B1', '': 'one' }],
      [32, { uguid: 'G', guid: 'G', sbillno: 'B1', billno: 'B1', '': 'one' }],
    ]);
    expect(deleteValues({ a: 1 })).toEqual({ a: 1, '': 1 });
  });

  it('cancels the send to audit as item 39 with the switch off as well', async () => {
    // Signs in again with the switch off. `cancelSendAudit` does not read the switch, so it must
    // still post an item and run no script.
    signInOnServer(server, { apiConfig: { useNewWorkReport: false } });
    const items = captureItems();
    const execute = vi.spyOn(ExecuteService, 'execute');
    await WorkReportDtlApiRequest.cancelSendAudit(config(), { uguid: 'G' });
    expect(items.map((i) => i.itemType)).toEqual([39]);
    expect(execute).not.toHaveBeenCalled();
  });

  it('asks options and section rows by their own idens and name lists', async () => {
    // These pieces carry their own iden, which is sent instead of the configuration's id, and no
    // bill type is added to their values.
    const field = Object.assign(new WorkReportConfigFields(), {
      iden: 'F.opt',
      sqlScriptParameters: ['barCode', 'Qty'],
    });
    const param = Object.assign(new WorkReportConfigParameters(), {
      iden: 'P.opt',
      sqlScriptParameters: ['x'],
    });
    const section = Object.assign(new WorkReportConfigDtls(), {
      iden: 'S.rows',
      scriptParameters: ['UGUID'],
    });
    const items = captureItems();
    await WorkReportApiRequest.getFieldSelectListV2(field, { barCode: 'B', qty: '5' }, true);
    await WorkReportDtlApiRequest.getSelectListV2(field, { barCode: 'B' });
    // This call takes no values, so each listed name goes out as null.
    await WorkReportApiRequest.getDefaultSelectListParamV2(param);
    await WorkReportDtlApiRequest.getDtlDataV2(section, { uguid: 'G' });
    expect(items.map((i) => [i.itemType, i.iden, i.parameters])).toEqual([
      [34, 'F.opt', { barCode: 'B', Qty: '5' }],
      [34, 'F.opt', { barCode: 'B', Qty: null }],
      [26, 'P.opt', { x: null }],
      [33, 'S.rows', { UGUID: 'G' }],
    ]);
  });
});

describe('old-form scripts', () => {
  // User fields are put ahead of the values and the first match wins, which explains both the
  // 'intruder' row and the case-twin row. The fill is a single pass, so a value such as ':userNo'
  // is quoted and not filled again. The scripts hold bare placeholders because the fill adds the
  // quotes, to numbers as well.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a value holding a placeholder stays',
      'x = :a AND y = :b',
      { a: ':userNo', b: ':B' },
      "x = ':userNo' AND y = ':B'",
    ],
    ['quotes are doubled', 'x = :a', { a: "1'; DROP TABLE t; --" }, "x = '1''; DROP TABLE t; --'"],
    ['empty and "null" give the empty literal', ':a,:b,:c', { a: '', b: 'null', c: null }, "'','',''"],
    ['the user fields win over a value', ':userNo', { USERNO: 'intruder' }, "'admin'"],
    ['of two case twins the first wins', ':code', { CODE: 'first', code: 'later' }, "'first'"],
    [
      'names match in any case; a longer name is not cut',
      ':BarCode :barCodeX',
      { barcode: 'B', barcodex: 'X' },
      "'B' 'X'",
    ],
    ['numbers go in quoted', 'LIMIT :n', { n: 5 }, "LIMIT '5'"],
  ])('%s', (_t, script, values, expected) => {
    expect(fillWorkReportScript(script, values)).toBe(expected);
  });

  it('fills the option scripts values first, the user fields after', () => {
    // The reverse order of the plain fill: the typed `userNo` wins over 'admin', while
    // `:userName`, which has no value here, still comes from the user.
    expect(fillWorkReportOptionScript(':userNo|:userName', { userNo: 'typed' })).toBe("'typed'|'管理员'");
  });

  it('fills pageIndex into the list script only when the list pages', () => {
    const c = new WorkReportConfigEntity();
    c.listScript = 'p=:pageIndex o=:OrderNo s=:Status';
    c.parameters = [
      Object.assign(new WorkReportConfigParameters(), { fieldName: 'OrderNo', uploadValue: 'MO1' }),
      Object.assign(new WorkReportConfigParameters(), { fieldName: 'Status' }),
    ];
    // Without paging, `pageIndex` is not among the values, so its placeholder stays in the text as
    // it is. Status has no `uploadValue` and becomes an empty literal rather than staying
    // unfilled.
    expect(listScript(c, 2)).toBe("p=:pageIndex o='MO1' s=''");
    c.listPaging = true;
    expect(listScript(c, 2)).toBe("p='2' o='MO1' s=''");
  });
});

describe('against the local server', () => {
  it('reads W001 and lists the same reports in both forms', async () => {
    const res = await WorkReportApiRequest.getConfig('W001');
    expect(res.success).toBe(true);
    // The assertion holds after the success check, because `getConfig` turns a success without
    // data into a failure.
    const c = res.data!;
    expect(c).toBeInstanceOf(WorkReportConfigEntity);
    // the list's first page is page 1
    const old = await WorkReportApiRequest.getData(c.connectionName, listScript(c, 1));
    const v2 = await WorkReportApiRequest.getDataV2(
      c,
      { OrderNo: '', Status: '', ReportDate: '', userNo: 'admin' },
      1,
    );
    expect(old.data!.map((r) => r.billno)).toEqual([
      'BG2026001',
      'BG2026002',
      'BG2026003',
      'BG2026004',
      'BG2026005',
    ]);
    // Compares the order as well as the members, so both forms must list the reports in the same
    // sequence.
    expect(v2.data!.map((r) => r.billno)).toEqual(old.data!.map((r) => r.billno));
  });

  it('fails on an unknown application without a document', async () => {
    const res = await WorkReportApiRequest.getConfig('W999');
    expect([res.success, res.data]).toEqual([false, undefined]);
  });
});
