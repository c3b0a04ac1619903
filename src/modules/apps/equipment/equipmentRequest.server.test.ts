// Every equipment operation against the local server, in both forms: what it sends, in which order,
// and that the server takes it.
import { waitFor } from '@testing-library/react';
import { createDecipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../config';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { DioUtils } from '../../../http/dioUtils';
import type { TQResponse } from '../../../http/res/tqResponse';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { emsResourceMap } from '../../../services/language/emsLanguage';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { signInOnServer } from '../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../testing/testServer';
import { dismissOverlay } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { equipmentEntityClasses } from './entities';
import { MaterialEntity } from './entities/equipmentEntities';
import { EquipmentBillStatus, EquipmentBillType } from './equipmentEnums';
import {
  ArchivesEquipmentRequest,
  BillRequest,
  CARE_PROGRAMS,
  CHECK_HAS_CHIPS_SQL,
  CommonRequest,
  RepairRequest,
} from './equipmentRequest';

// The request classes are imported directly, without entry.ts, so its registration has to be
// repeated here. It must happen before the first answer with rows is converted.
registerEntityClasses(equipmentEntityClasses);

let server: TestServer;

beforeAll(async () => {
  // Requests and their overlays update React outside act() in these tests. With the flag off React
  // does not expect act() and prints no warnings about it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

type Param = { name: string; value: string };
/**
 * One outgoing request as the interceptor saw it: the address and the body as an object, still
 * encrypted in the encrypted form.
 */
interface Sent {
  url: string;
  body: Record<string, unknown>;
}
/**
 * Filled by the interceptor that signIn installs and replaced by a new array on each signIn, so a
 * test sees only the requests made since its last sign-in.
 */
let sent: Sent[];

/**
 * Signs in against the local server and starts recording. useNewEMS picks the form of the
 * requests: true sends them encrypted, false as plain SQL commands. Tests must call this before
 * running an operation, because the company and user number in the parameters come from the
 * profile set here.
 */
function signIn(useNewEMS: boolean, userNo = 'admin'): void {
  signInOnServer(server, {
    userInfo: { userId: 'U0001', userNo, appType: 0 },
    apiConfig: { useNewEMS },
  });
  Global.profile.company = new NameValueEntity({ name: '德伦洛演示工厂', value: '1' });
  sent = [];
  // The interceptor only reads the request and hands the same config on, so the server answers
  // exactly what was recorded. That way one call checks both the parameters sent and that the
  // server accepts them.
  DioUtils.createInstance().interceptors.request.use((config) => {
    const data: unknown = config.data;
    // The body may arrive as JSON text or as an object; both end up as an object, so the readers
    // below need no second case.
    const body = (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
    sent.push({ url: config.url ?? '', body });
    return config;
  });
}

/**
 * Decrypts the "request" field of an encrypted body: hex text to bytes, AES-256 in ECB mode, then
 * JSON. The cipher needs a key of exactly 32 bytes, and ECB takes no initialisation vector, hence
 * the null. The key depends on the kind of call: procedure calls use execProcKey, command texts
 * execCommandKey.
 */
function opened(body: Record<string, unknown>, key: string): Record<string, unknown> {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  const text = Buffer.concat([
    decipher.update(Buffer.from(String(body.request), 'hex')),
    decipher.final(),
  ]).toString('utf8');
  return JSON.parse(text) as Record<string, unknown>;
}

/** The procedure and its parameters of the one request sent, read the way the server reads either form. */
function sentCall(encrypted: boolean): { procedure: string; params: Param[] } {
  // Exactly one request is required, so an operation that quietly sends a second one fails here.
  // It also means a test can use this helper only after a single call since signIn.
  expect(sent).toHaveLength(1);
  const { body } = sent[0];
  if (encrypted) {
    const inner = opened(body, Config.execProcKey);
    return { procedure: String(inner.procedureName), params: inner.parameters as Param[] };
  }
  const command = body.sqlCommand as { commandText: string; parameters: Param[] };
  // In the plain form the procedure name exists only inside the SQL text and has to be cut out of
  // it. A text of another shape gives '' here and then fails the comparison below.
  const procedure = /^EXEC dbo\.(\w+)/.exec(command.commandText)?.[1] ?? '';
  expect(command.commandText).toBe(
    `EXEC dbo.${procedure}${command.parameters.map((p) => ` @${p.name} = @${p.name}`).join(',')}`,
  );
  return { procedure, params: command.parameters };
}

/**
 * Arrays of pairs make toEqual compare order as well as names and values, and leave out any
 * further fields a parameter carries.
 */
const pairs = (params: Param[]) => params.map((p) => [p.name, p.value]);

// Each test gets an empty in-memory store, so nothing saved by one sign-in reaches the next test.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
});

afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  // Dialogs may leave the page a little after they are told to close. Waiting until the title is
  // gone keeps a message from one test out of the next.
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

/**
 * The expected company and user number. They have to equal the company value and the default
 * userNo in signIn, since the requests take both from the profile.
 */
const C = '1';
const U = 'admin';
/**
 * Builds n empty values; the status change case pairs them with four parameter names by index.
 */
const none = (n: number) => Array.from({ length: n }, () => '');

/**
 * A title, the call, the procedure expected and its parameters as name and value pairs in sending
 * order. The call is wrapped in a function because the table is built at load, before any test has
 * signed in.
 */
type Case = [string, () => Promise<TQResponse<unknown>>, string, [string, string][]];

/**
 * Each case runs once per form against the same server, so cases that write, such as
 * commitRepairWorkOrder and createBill, do so twice. Values travel as text: page 0 is '0', not
 * urgent is 'false', and a filter left out is sent as '' instead of being dropped. The four detail
 * calls of a bill share one procedure and differ only in iType, '1' to '4'. Where the kind goes by
 * code, spot is '3'; where it goes by name, it is '点检工单'.
 */
const CASES: Case[] = [
  [
    'getEquipmentRepairOrderList',
    () => RepairRequest.getEquipmentRepairOrderList(0, { status: '1' }),
    'spAPPEquipment_GetEquipmentRepairOrder',
    [
      ['iCompanyID', C],
      ['sBillNo', ''],
      ['sEquipmentNo', ''],
      ['sStatus', '1'],
      ['sFaultType', ''],
      ['sPersonliable', ''],
      ['sEquipmentGroupName', ''],
      ['sRequestDepartMent', ''],
      ['iPageIndex', '0'],
    ],
  ],
  [
    'getEquipmentCareOrderList',
    () => BillRequest.getEquipmentCareOrderList(1, EquipmentBillType.care, { billNo: 'BY' }),
    'spAPPEquipment_GetEquipmentWorkOrder',
    [
      ['iCompanyID', C],
      ['sBillNo', 'BY'],
      ['sEquipmentNo', ''],
      ['sStatus', ''],
      ['sFaultType', ''],
      ['sBillCategory', '2'],
      ['sPersonliable', ''],
      ['sEquipmentGroupName', ''],
      ['sRequestDepartMent', ''],
      ['iPageIndex', '1'],
    ],
  ],
  [
    'getEquipmentRepairOrderStatusCount',
    () => RepairRequest.getEquipmentRepairOrderStatusCount(),
    'spAPPEquipment_GetEquipmentRepairOrderStatusCount',
    [['iCompanyID', C]],
  ],
  [
    'getOrderStatusCount of spot',
    () => BillRequest.getOrderStatusCount(EquipmentBillType.spot),
    'spAPPEquipment_GetEquipmentWorkOrderStatusCount',
    [
      ['iCompanyID', C],
      ['sBillCategory', '3'],
    ],
  ],
  ...(
    [
      ['getEquipmentRepairOrder', (no: string) => RepairRequest.getEquipmentRepairOrder(no), '1'],
      ['getEquipmentRepairProgress', (no: string) => RepairRequest.getEquipmentRepairProgress(no), '2'],
      ['getEquipmentRepairPics', (no: string) => RepairRequest.getEquipmentRepairPics(no), '3'],
      [
        'getEquipmentRepairMaterialList',
        (no: string) => RepairRequest.getEquipmentRepairMaterialList(no),
        '4',
      ],
    ] as const
  ).map(([name, run, iType]): Case => [
    name,
    () => run('WX0016'),
    'spAPPEquipment_GetEquipmentRepairOrderList',
    [
      ['iCompanyID', C],
      ['sBillNo', 'WX0016'],
      ['iType', iType],
    ],
  ]),
  ...(
    [
      [
        'getEquipmentBillOrder',
        (t: EquipmentBillType, no: string) => BillRequest.getEquipmentBillOrder(t, no),
        '1',
      ],
      [
        'getEquipmentBillProgress',
        (t: EquipmentBillType, no: string) => BillRequest.getEquipmentBillProgress(t, no),
        '2',
      ],
      [
        'getEquipmentBillPics',
        (t: EquipmentBillType, no: string) => BillRequest.getEquipmentBillPics(t, no),
        '3',
      ],
      [
        'getEquipmentBillMaterialList',
        (t: EquipmentBillType, no: string) => BillRequest.getEquipmentBillMaterialList(t, no),
        '4',
      ],
    ] as const
  ).map(([name, run, iType]): Case => [
    name,
    () => run(EquipmentBillType.care, 'BY0002'),
    'spAPPEquipment_GetEquipmentWorkOrderDtl',
    [
      ['iCompanyID', C],
      ['sBillNo', 'BY0002'],
      ['iType', iType],
      ['sBillCategory', '2'],
    ],
  ]),
  [
    'getEquipmentRepairCancelAuthority',
    () => RepairRequest.getEquipmentRepairCancelAuthority(),
    'spAPPEquipment_GetUesIDLimits',
    [
      ['iCompanyID', C],
      ['sUserID', U],
      ['sButton', ''],
    ],
  ],
  [
    'getEquipmentOrderButtonType',
    () => RepairRequest.getEquipmentOrderButtonType(EquipmentBillType.repair.name),
    'spAPPEquipment_GetEquipmentOrderButtonType',
    [
      ['iCompanyID', C],
      ['sBillType', '维修工单'],
    ],
  ],
  [
    'getEquipmentFaultTypeList without an equipment number',
    () => RepairRequest.getEquipmentFaultTypeList(),
    'spAPPEquipment_GetEquipmentFaultTypeList',
    [
      ['iCompanyID', C],
      ['sEquipmentNo', ''],
    ],
  ],
  [
    'getEquipmentFaultList',
    () => RepairRequest.getEquipmentFaultList(EquipmentBillType.spot, undefined, 'EQ-0001'),
    'spAPPEquipment_GetEquipmentFaultList',
    [
      ['iCompanyID', C],
      ['sBillType', '点检工单'],
      ['sEquipmentNo', 'EQ-0001'],
      ['sDtlGUID', ''],
    ],
  ],
  [
    'getEquipmentRepairCancelCause',
    () => RepairRequest.getEquipmentRepairCancelCause(),
    'spAPPEquipment_GetEquipmentInvalidationReason',
    [['iCompanyID', C]],
  ],
  [
    'getEquipmentWorkOrderSuspension',
    () => RepairRequest.getEquipmentWorkOrderSuspension(),
    'spAPPEquipment_GetEquipmentWorkOrderSuspension',
    [['iCompanyID', C]],
  ],
  ...Object.entries(CARE_PROGRAMS).map(([code, procedure]): Case => [
    `getEquipmentCareProjectList of kind ${code}`,
    () => BillRequest.getEquipmentCareProjectList(procedure, 'EQ-0003'),
    procedure,
    [
      ['iCompanyID', C],
      ['sEquipmentNo', 'EQ-0003'],
    ],
  ]),
  ['getCompany', () => CommonRequest.getCompany(), 'spAPPEquipment_GetCompanyList', [['sUserNo', U]]],
  [
    'getDepartMentList',
    () => CommonRequest.getDepartMentList(),
    'spAPPEquipment_GetResponsibleDepartMentList',
    [['iCompanyID', C]],
  ],
  [
    'getPersonList',
    () => CommonRequest.getPersonList('D01'),
    'spAPPEquipment_GetPersonliableName',
    [
      ['iCompanyID', C],
      ['uemEquipmentGroupGUID', 'D01'],
    ],
  ],
  [
    'getEquipmentList',
    () => ArchivesEquipmentRequest.getEquipmentList(undefined, '注塑', undefined, { sBillType: '保养工单' }),
    'spAPPEquipment_GetEquipmentList',
    [
      ['iCompanyID', C],
      ['sEquipmentNo', ''],
      ['sEquipmentName', '注塑'],
      ['sEquipmentGroupName', ''],
      ['sBillType', '保养工单'],
      ['sUserNo', U],
    ],
  ],
  [
    'getEquipmentWorkOrderDetailInfo',
    () =>
      ArchivesEquipmentRequest.getEquipmentWorkOrderDetailInfo('EQ-0003', EquipmentBillType.inspection, 0),
    'spAPPEquipment_GetEquipmentWorkOrderDetailInfo',
    [
      ['iCompanyID', C],
      ['sBillCategory', '4'],
      ['sEquipmentNo', 'EQ-0003'],
      ['iPageIndex', '0'],
    ],
  ],
  [
    'getEquipmentRepairDetailInfo',
    () => ArchivesEquipmentRequest.getEquipmentRepairDetailInfo('EQ-0001', 0),
    'spAPPEquipment_GetEquipmentRepairDetailInfo',
    [
      ['iCompanyID', C],
      ['sEquipmentNo', 'EQ-0001'],
      ['iPageIndex', '0'],
    ],
  ],
  [
    'getMaterialStartList',
    () => RepairRequest.getMaterialStartList('WX0016'),
    'spAPPEquipment_GetOrderMaterialList',
    [['sBillNo', 'WX0016']],
  ],
  [
    'getReturnMaterialStartList: one parameter',
    () => RepairRequest.getReturnMaterialStartList('WX0016'),
    'spAPPEquipment_GetReturnMaterialList',
    [['sBillNo', 'WX0016']],
  ],
  [
    'getCanSelectMaterialStartList',
    () => RepairRequest.getCanSelectMaterialStartList('M-10'),
    'spAPPEquipment_GetWorkMaterialList',
    [
      ['iCompanyID', C],
      ['sBillNo', ''],
      ['sMaterialNo', 'M-10'],
    ],
  ],
  [
    'getMaterialList',
    () => RepairRequest.getMaterialList('轴承'),
    'spAPPEquipment_GetMaterial',
    [['sName', '轴承']],
  ],
  [
    'commitRepairWorkOrder, not urgent',
    () => RepairRequest.commitRepairWorkOrder('', 'EQ-0001', '异响', '主轴异响', '机械故障', false),
    'spAPPEquipment_GenerateWorkOrder',
    [
      ['iCompanyID', C],
      ['sBillType', '维修工单'],
      ['sEquipmentNo', 'EQ-0001'],
      ['sFaultType', '机械故障'],
      ['sFaultDescriptionLish', '主轴异响'],
      ['sUrgency', 'false'],
      ['sFaultDescription', '异响'],
      ['iFaultPicture', ''],
      ['sUseID', U],
    ],
  ],
  [
    'createBill',
    () =>
      BillRequest.createBill(
        '',
        '95',
        EquipmentBillType.spot,
        'P3-EQ-0001-0',
        'EQ-0001',
        '螺栓松动',
        '',
        '2026-12-28 10:00:00',
      ),
    'spAPPEquipment_GetEquipmentGenerateMaintenanceOrder',
    [
      ['iCompanyID', C],
      ['sBillType', '3'],
      ['sEquipmentNo', 'EQ-0001'],
      ['sDtlGUID', 'P3-EQ-0001-0'],
      ['sFaultDescription', '螺栓松动'],
      ['iFaultPicture', ''],
      ['sFaultDescriptionLish', ''],
      ['sUseID', U],
      ['nConfen', '95'],
      ['tDelivery', '2026-12-28 10:00:00'],
    ],
  ],
  [
    'changeRepairOrderStatus with its defaults',
    () => RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.dispatch, 'WX0001', '张三'),
    'spAPPEquipment_ChangeRepairOrderStatus',
    [
      ['iCompanyID', C],
      ['sBillNo', 'WX0001'],
      ['iStatus', '8'],
      ['sOperator', U],
      ['sPersonliableName', '张三'],
      ...none(4).map((v, i): [string, string] => [['sResult', 'sScore', 'sSuggestion', 'sPic'][i], v]),
      ['sFaultType', ''],
      ['sRepairType', ''],
      ['sEquipmentGroup', ''],
      ['sFaultDescription', ''],
      ['sFaultDescriptionEx', ''],
      ['iHandleHour', '1'],
      ['sHandleDesCription', ''],
      ['sMaterial', ''],
      ['iMaterial', '0'],
    ],
  ],
  [
    'changeWorkOrderStatus picking materials',
    () =>
      BillRequest.changeWorkOrderStatus(EquipmentBillStatus.processed, 'BY0002', '赵六', {
        iMaterial: 1,
        sMaterial: JSON.stringify([MaterialEntity.fromJson({ uguid: 'M-1002-1', useQuantity: 1 }).toJson()]),
      }),
    'spAPPEquipment_ChangeWorkOrderStatus',
    [
      ['iCompanyID', C],
      ['sBillNo', 'BY0002'],
      ['iStatus', '2'],
      ['sOperator', U],
      ['sPersonliableName', '赵六'],
      ['sResult', ''],
      ['sScore', ''],
      ['sSuggestion', ''],
      ['sPic', ''],
      [
        'sMaterial',
        '[{"uguid":"M-1002-1","smaterialno":null,"smaterialname":null,"sspecification":null,"sunit":null,"useQuantity":1,"usequantity":0,"nqty":null}]',
      ],
      ['iMaterial', '1'],
      ['sHandleDesCription', ''],
      ['sFaultDescription', ''],
      ['sFaultDescriptionEx', ''],
    ],
  ],
];

// The whole block runs twice, with the flag used for two things that must agree: signIn chooses
// the form to send, and sentCall chooses how to read it back.
describe.each([
  ['plain', false],
  ['encrypted', true],
])('the %s form', (_form, encrypted) => {
  beforeEach(() => signIn(encrypted));

  // A wrong order can pass the server unnoticed when parameters are bound by name, so the order is
  // compared here as well as the acceptance.
  it.each(CASES)(
    '%s sends its parameters in order and the server takes them',
    async (_name, run, procedure, params) => {
      // The operation runs once and both checks use that run; a second call would make sentCall
      // fail on its count of one.
      const res = await run();
      // the server's message first: it says why a call was refused
      expect([res.success, res.message]).toEqual([true, '']);
      const call = sentCall(encrypted);
      expect(call.procedure).toBe(procedure);
      expect(pairs(call.params)).toEqual(params);
    },
  );

  // This call stays out of CASES because it sends a command text instead of a procedure with
  // parameters, which sentCall cannot read.
  it('checks for the chip procedure with the fixed text and no parameters', async () => {
    const res = await CommonRequest.checkHasSql();
    expect(res).toMatchObject({ success: true, data: true });
    expect(sent).toHaveLength(1);
    // The encrypted form sends command texts to their own address and under their own key, so
    // opening the body with execProcKey would not work here. toMatchObject lets the body carry
    // further fields; the plain form below is compared whole, including the empty parameter list.
    if (encrypted) {
      expect(sent[0].url).toBe(`${server.url}/api/DataPortal/ExecuteCommand`);
      expect(opened(sent[0].body, Config.execCommandKey)).toMatchObject({
        commandText: CHECK_HAS_CHIPS_SQL,
        resultType: 3,
      });
    } else {
      expect(sent[0].body.sqlCommand).toEqual({ commandText: CHECK_HAS_CHIPS_SQL, parameters: [] });
    }
  });

  it('answers false while the server lacks the chip procedure', async () => {
    // Switches the chip procedure off in the test server, which every test in this file shares.
    // The finally block switches it on again even when the check fails; otherwise the encrypted
    // round would find it missing in the test that expects true.
    await fetch(`${server.url}/__test/equipment/chips?exists=0`, { method: 'POST' });
    try {
      // A missing procedure is a successful answer with data false, not a failed request, so
      // callers have to look at data and not only at success.
      expect(await CommonRequest.checkHasSql()).toMatchObject({ success: true, data: false });
    } finally {
      await fetch(`${server.url}/__test/equipment/chips?exists=1`, { method: 'POST' });
    }
  });

  it('is refused for an operator other than the signed-in user', async () => {
    // Replaces the admin sign-in from beforeEach. The operation takes sOperator from the profile,
    // so it now sends '1001', and the server turns that down with a message that reaches the
    // caller unchanged.
    signIn(encrypted, '1001');
    const res = await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.dispatch, 'WX0002', '张三');
    expect(res).toMatchObject({ success: false, message: 'sOperator 不是当前用户' });
  });

  it('converts the rows into the entities', async () => {
    const res = await CommonRequest.getCompany();
    // The constructor name shows that the rows became real CompanyEntity objects and not plain
    // JSON, which depends on the registration at the top. The company number is still a number
    // here; the company choice turns it into text.
    expect(res.data?.map((c) => [c.constructor.name, c.icompanyid, c.bscan, c.entryreson])).toEqual([
      ['CompanyEntity', 1, true, true],
      ['CompanyEntity', 2, false, false],
    ]);
  });
});

describe('the kind on the wire', () => {
  beforeEach(() => signIn(false));
  afterEach(() => {
    // The translations are a module-wide map. Left in place, they would show up in every later
    // test that displays a work order text.
    delete emsResourceMap.emsWorkOrder;
  });

  it.each<[string, () => Promise<TQResponse<unknown>>, string]>([
    [
      'commitRepairWorkOrder',
      () => RepairRequest.commitRepairWorkOrder('', 'EQ-0002', '漏油', '', '液压故障', true),
      '维修工单',
    ],
    [
      'getEquipmentFaultList',
      () => RepairRequest.getEquipmentFaultList(EquipmentBillType.spot, undefined, 'EQ-0001'),
      '点检工单',
    ],
  ])('%s sends the untranslated kind with an English UI', async (_name, run, kind) => {
    // With both kinds translated, a request built from getName() would send 'Repair order' where
    // the server expects 维修工单. Without translations the two texts could be equal and the mistake
    // would stay hidden.
    emsResourceMap.emsWorkOrder = { 维修工单: 'Repair order', 点检工单: 'Spot-check order' };
    expect((await run()).success).toBe(true);
    // Only sBillType is looked up, since CASES already fixes the full lists of these two
    // operations.
    expect(sentCall(false).params.find((p) => p.name === 'sBillType')?.value).toBe(kind);
  });
});

describe('the server’s checks', () => {
  // The checks belong to the server and not to the form of the request, so the plain form alone is
  // enough here.
  beforeEach(() => signIn(false));

  it.each<[string, () => Promise<TQResponse<unknown>>, string]>([
    [
      'a company the user does not work for',
      () => {
        // The company is changed inside the call because signIn in beforeEach sets it back to '1'
        // right before each test.
        Global.profile.company = new NameValueEntity({ value: '9' });
        return RepairRequest.getEquipmentRepairOrderStatusCount();
      },
      '无权访问该公司',
    ],
    [
      'a change the status does not allow',
      () => RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.finished, 'WX0003'),
      '当前状态或权限不允许该操作',
    ],
  ])('refuses %s', async (_name, run, message) => {
    // A refusal arrives as an ordinary response with success false and the server's text. The call
    // does not throw, so pages must test success before using data.
    expect(await run()).toMatchObject({ success: false, message });
  });

  it('dispatching names the person and keeps the order waiting; continuing sets it in process', async () => {
    // Dispatch sends code '8', yet the order read back has status '1': the code names an action,
    // and the server keeps the order waiting while it fills in the person.
    await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.dispatch, 'WX0004', '王五');
    const after = await RepairRequest.getEquipmentRepairOrder('WX0004');
    expect(after.data?.[0]).toMatchObject({ sstatus: '1', spersonliablename: '王五' });
    // Continuing works the same way: code '7' goes out and the order then shows '2', in process.
    // Neither '7' nor '8' comes back as the status of these orders.
    await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.goon, 'WX0019');
    expect((await RepairRequest.getEquipmentRepairOrder('WX0019')).data?.[0].sstatus).toBe('2');
  });

  it('pages the waiting repair orders by ten', async () => {
    // Page numbers start at 0. The two requests run side by side, but Promise.all keeps the order
    // of the calls, so the first result is page 0 whichever answer comes first.
    const pages = await Promise.all(
      [0, 1].map((i) => RepairRequest.getEquipmentRepairOrderList(i, { status: '1' })),
    );
    const [first, second] = pages.map((p) => (p.data ?? []).map((o) => o.sbillno));
    expect(first).toHaveLength(10);
    // fifteen seeded, and those the tests above created
    expect(second.length).toBeGreaterThanOrEqual(5);
    // No bill number may be on both pages. An overlap would mean that the page index is ignored or
    // that the sorting changes between requests.
    expect(second.filter((no) => first.includes(no))).toEqual([]);
  });
});
