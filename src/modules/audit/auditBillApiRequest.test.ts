/*
 * Checks what AuditBillApiRequest sends and how it turns answers into results, over HTTP against a
 * local test server. Most tests use a server whose routes are replaced by probes: a test puts its
 * answer into answers, makes the call, then looks in received for the body that arrived. Both
 * variables are reset before each test. The last group starts a second server with its own routes
 * and signs in there, so its tests share that server's data and what one of them changes stays
 * changed for the next.
 */
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import {
  startTestServer,
  type TestEnvelopes,
  type TestRequest,
  type TestServer,
} from '../../testing/testServer';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { dismissOverlay } from '../../utils/loading';
import { closeAllOverlays } from '../../widgets/dialog/dialogHost';
import { AuditBillApiRequest, customFieldValues, decisionMessage } from './auditBillApiRequest';
import { auditEntityClasses } from './entities';
import { AuditBillEntity } from './entities/auditBillEntity';
import { memoryStores, signInOnServer } from '../../testing/signInOnServer';

// Runs when the module loads, ahead of the hooks and tests that turn JSON into entities.
registerEntityClasses(auditEntityClasses);

type Answer = (req: TestRequest, env: TestEnvelopes) => object;

const V2 = '/api/AppDataPortal/Audit/v2';
/**
 * A path has to stand in one of these two lists to get a probe; without one its requests do not
 * reach received, and bodyOf gives undefined for it.
 */
const GET_PATHS = [`${V2}/MyBillTypes`, '/api/AppDataPortal/JPushToken'];
const POST_PATHS = [
  `${V2}/MyPendingList`,
  `${V2}/MyApprovedBillList`,
  `${V2}/Bill`,
  `${V2}/CustomFieldList`,
  `${V2}/CustomFieldControl/DataSource`,
  `${V2}/MyPendingBillRead`,
  `${V2}/BillApprovalHistory`,
  `${V2}/ApprovalBill`,
  `${V2}/UnRegisterBill`,
  `${V2}/Attachment/Count`,
  '/api/Report/parameters',
  '/api/AppDataPortal/SendMessage',
];
/** Paths the local server does not serve. */
const NOT_SERVED = new Set<string>();

/** What each probe answers in the running test; unset paths answer ok(null). */
let answers: Record<string, Answer> = {};
/** Every request the probes received, in order. */
let received: { path: string; body: unknown }[] = [];

/**
 * Started once and shared by the tests; only answers and received change between them.
 */
let server: TestServer;

beforeAll(async () => {
  // Requests open dialogs outside React's act(). With this flag on, React would warn about each
  // such update.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer((router, env) => {
    // The answer is looked up when a request arrives, not when the route is set up, so a test can
    // set it long after the server has started.
    const handle = (path: string) => (req: TestRequest) => {
      // Recorded before answering, so the body of a refused request can be checked too.
      received.push({ path, body: req.body });
      return (answers[path] ?? ((_r, e) => e.ok(null)))(req, env);
    };
    // probes in place of the server's routes, and where it has none yet
    for (const path of GET_PATHS) router.replace('GET', path, handle(path));
    // NOT_SERVED is empty, so each POST path takes the replace branch; a path added to the set is
    // registered as a new route instead.
    for (const path of POST_PATHS) {
      if (NOT_SERVED.has(path)) router.post(path, handle(path));
      else router.replace('POST', path, handle(path));
    }
  });
});

afterAll(async () => {
  await server.close();
});

// The names given here come back in expected values: "ERP01" as the serviceName of a sent message,
// and "李四" as the one who decided in its text.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  signInOnServer(server, { serviceName: 'ERP01', userInfo: { userNo: 'admin', userName: '李四' } });
  answers = {};
  received = [];
});

// A dialog left open would make dialogShown() true in the next test. Closing may not take the
// title out of the page at once, hence the wait.
afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
});

const dialogShown = () => document.querySelector('.tq-dialog-title') !== null;
/**
 * Gives the first request on the path, or undefined when there was none. A test that calls one
 * path twice has to read received itself to see the second body.
 */
const bodyOf = (path: string) => received.find((r) => r.path === path)?.body;

/**
 * The given keys are spread last and so override the defaults. Note that senderNo holds the
 * sender's name and senderId his number; the message test below relies on this, expecting toUserNo
 * "1001" and toUserName "张三".
 */
const bill = (json: Record<string, unknown> = {}) =>
  AuditBillEntity.fromJson({
    billGuid: 'G-1',
    billNo: 'CG2026-0005',
    billCategory: '采购申请单',
    senderNo: '张三',
    senderId: '1001',
    billTypeNo: 'CG',
    connectionName: 'Default',
    appType: 2,
    ...json,
  });

// Blank text and the word "null" in either case shown count as no search text and go out as a JSON
// null. The key itself is still sent.
describe('getBillPendingList', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['NULL', null],
    ['null', null],
    ['CG2026', 'CG2026'],
  ])('search text %p is sent as billNo %p, after pageIndex and billTypeNo', async (text, sent) => {
    await AuditBillApiRequest.getBillPendingList(text, 'CG', 2);
    const body = bodyOf(`${V2}/MyPendingList`) as Record<string, unknown>;
    // toEqual ignores the order of object keys, so the order is compared on its own as an array.
    // The other key-order checks below do the same.
    expect(Object.keys(body)).toEqual(['pageIndex', 'billTypeNo', 'billNo']);
    expect(body).toEqual({ pageIndex: 2, billTypeNo: 'CG', billNo: sent });
  });

  it('reads the rows as bills; a key the server leaves out reads as ""', async () => {
    // The second row covers both gaps: senderNo and isRead are left out, receiveDate is null. They
    // read as "", false and "", while the number 1 in the first row reads as true.
    answers[`${V2}/MyPendingList`] = (_r, env) =>
      env.ok([
        { billNo: 'CG1', senderNo: '张三', isRead: 1 },
        { billNo: 'CG2', receiveDate: null },
      ]);
    const res = await AuditBillApiRequest.getBillPendingList('', '', 1);
    expect(res.success).toBe(true);
    expect(res.data!.map((b) => [b.billNo, b.senderNo, b.isRead, b.receiveDate])).toEqual([
      ['CG1', '张三', true, ''],
      ['CG2', '', false, ''],
    ]);
    expect(res.data![0]).toBeInstanceOf(AuditBillEntity);
  });

  it.each<[string, Answer, boolean]>([
    ['success with data null', (_r, env) => env.ok(null), true],
    ['success with data "null"', (_r, env) => env.ok('null'), true],
    ['a refusal', (_r, env) => env.fail('不允许', 600), false],
    ['rows that are not objects', (_r, env) => env.ok([1, 2]), false],
    ['data that is no list', (_r, env) => env.ok({ billNo: 'x' }), false],
  ])('%s gives an empty list (success %p) and no dialog', async (_t, answer, success) => {
    // The data is [] in all five cases, so only success tells an empty answer from a bad one. A
    // server success still counts as a failure when its data cannot be read as a list of bills.
    answers[`${V2}/MyPendingList`] = answer;
    const res = await AuditBillApiRequest.getBillPendingList('', '', 1);
    expect([res.success, res.data]).toEqual([success, []]);
    // The absence of a dialog cannot be waited for, so the test gives a late one 30 ms to appear
    // before looking.
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogShown()).toBe(false);
  });
});

describe('the other list and value requests', () => {
  it('the history sends its search text unchanged, billType "" and the dates, keys in order', async () => {
    // The end date is passed before the start date: "2026-05-20" arrives as endDate and
    // "2026-05-01" as startDate. Swapping the two arguments would still compile, since both are
    // strings.
    await AuditBillApiRequest.getBillHistory('   ', 3, '2026-05-20', '2026-05-01');
    const body = bodyOf(`${V2}/MyApprovedBillList`) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['billNo', 'billType', 'startDate', 'endDate', 'pageIndex']);
    expect(body).toEqual({
      billNo: '   ',
      billType: '',
      startDate: '2026-05-01',
      endDate: '2026-05-20',
      pageIndex: 3,
    });
  });

  // The data is an object in each case, {} at the least, so a caller can read keys without a null
  // check. Having no data is still a success; only the refusal gives false.
  it.each<[string, Answer, boolean, Record<string, unknown>]>([
    ['values', (_r, env) => env.ok({ SDiff1: 'x', iDiffQty: 3 }), true, { SDiff1: 'x', iDiffQty: 3 }],
    ['an empty object', (_r, env) => env.ok({}), true, {}],
    ['no data', (_r, env) => env.ok(null), true, {}],
    ['a refusal', (_r, env) => env.fail('单据不存在', 600), false, {}],
  ])('getBillInfo with %s gives success %p and %j', async (_t, answer, success, data) => {
    answers[`${V2}/Bill`] = answer;
    const res = await AuditBillApiRequest.getBillInfo('G-1', 2, 'Default');
    expect([res.success, res.data]).toEqual([success, data]);
    // The arguments run bill id, app type, connection, while the first argument travels under the
    // key billId.
    expect(bodyOf(`${V2}/Bill`)).toEqual({ appType: 2, connectionName: 'Default', billId: 'G-1' });
  });

  it('getBillInfo shows a refusal in the error dialog', async () => {
    // Unlike the pending list, which stays quiet when refused, this request reports the refusal to
    // the user.
    answers[`${V2}/Bill`] = (_r, env) => env.fail('单据不存在', 600);
    await AuditBillApiRequest.getBillInfo('G-1', 2, 'Default');
    await waitFor(() => expect(dialogShown()).toBe(true));
  });

  it('custom fields: a field whose list key holds no list fails the whole answer', async () => {
    // The first field is well formed, yet it is dropped as well: one field that cannot be read
    // empties the list and turns success to false, rather than giving a partial form.
    answers[`${V2}/CustomFieldList`] = (_r, env) =>
      env.ok([
        { fieldName: 'sDiff1', controlType: 5 },
        { fieldName: 'x', sqlScriptParameters: 'a,b' },
      ]);
    const res = await AuditBillApiRequest.getBillCustomerFieldList('G-1', 'Default', 2);
    expect([res.success, res.data]).toEqual([false, []]);
    expect(bodyOf(`${V2}/CustomFieldList`)).toEqual({ billId: 'G-1', connectionName: 'Default', appType: 2 });
  });

  it('custom fields are read with their defaults', async () => {
    // The empty second object brings out the defaults: fieldName stays undefined, both type
    // numbers are 0 and isReadOnly is false. In the first, the string "true" is read as the
    // boolean true.
    answers[`${V2}/CustomFieldList`] = (_r, env) =>
      env.ok([{ fieldName: 'sDiff1', caption: '供应商', controlType: 11, isReadOnly: 'true' }, {}]);
    const res = await AuditBillApiRequest.getBillCustomerFieldList('G-1', 'Default', 2);
    expect(res.data!.map((f) => [f.fieldName, f.controlType, f.checkType, f.isReadOnly])).toEqual([
      ['sDiff1', 11, 0, true],
      [undefined, 0, 0, false],
    ]);
  });

  it('the options of a field are asked for with auditAction 1, keys in order', async () => {
    answers[`${V2}/CustomFieldControl/DataSource`] = (_r, env) => env.ok([{ code: 'S1', name: '甲' }]);
    // This request resolves to the rows themselves, not to a result with success and data, and the
    // rows keep the keys the server gave them.
    const rows = await AuditBillApiRequest.getBillFieldSelectList(2, 'G-1', 'Default', 'F9');
    expect(rows).toEqual([{ code: 'S1', name: '甲' }]);
    const body = bodyOf(`${V2}/CustomFieldControl/DataSource`) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['appType', 'connectionName', 'billGuid', 'fieldId', 'auditAction']);
    expect(body).toEqual({
      appType: 2,
      connectionName: 'Default',
      billGuid: 'G-1',
      fieldId: 'F9',
      auditAction: 1,
    });
  });

  it('bill types, steps, the attachment count and report parameters', async () => {
    answers[`${V2}/MyBillTypes`] = (_r, env) => env.ok([{ billTypeNo: 'CG', billTypeName: '采购申请单' }]);
    answers[`${V2}/BillApprovalHistory`] = (_r, env) => env.ok([{ sequence: 1, decision: '通过' }]);
    answers[`${V2}/Attachment/Count`] = (_r, env) => env.ok(3);
    answers['/api/Report/parameters'] = (_r, env) => env.ok(['sBillNo', 'uBillGuid']);
    const b = bill();
    // The four requests run at the same time, so their order in received is not fixed. The bodies
    // are therefore found by path.
    const [types, steps, count, params] = await Promise.all([
      AuditBillApiRequest.getBillTypes(),
      AuditBillApiRequest.getBillApprovalProcess(2, 'Default', 'G-1'),
      AuditBillApiRequest.getAttachmentCount(b),
      AuditBillApiRequest.getReportParameters('C1', 'R1'),
    ]);
    expect(types.data!.map((t) => [t.billTypeNo, t.billTypeName])).toEqual([['CG', '采购申请单']]);
    // The server sends the numbers 1 and 3, but the step's sequence and the attachment count are
    // handed on as the strings "1" and "3".
    expect(steps.data!.map((s) => [s.sequence, s.decision])).toEqual([['1', '通过']]);
    expect(count.data).toBe('3');
    expect(params.data).toEqual(['sBillNo', 'uBillGuid']);
    expect(bodyOf(`${V2}/BillApprovalHistory`)).toEqual({
      connectionName: 'Default',
      appType: 2,
      billId: 'G-1',
    });
    expect(bodyOf(`${V2}/Attachment/Count`)).toEqual({
      appType: 2,
      connectionName: 'Default',
      billType: 'CG',
      billNo: 'CG2026-0005',
    });
    expect(bodyOf('/api/Report/parameters')).toEqual({ companyId: 'C1', reportFormatNo: 'R1' });
  });

  // The call has to resolve although the server refuses: a rejected promise would fail the test at
  // the await, before the checks on the body and the missing dialog.
  it('the read mark sends the bill and ignores a refusal', async () => {
    answers[`${V2}/MyPendingBillRead`] = (_r, env) => env.fail('不允许', 600);
    await AuditBillApiRequest.setPendingBillRead('G-1', 'Default', 2);
    expect(bodyOf(`${V2}/MyPendingBillRead`)).toEqual({
      billId: 'G-1',
      connectionName: 'Default',
      appType: 2,
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogShown()).toBe(false);
  });
});

describe('decisions', () => {
  it('approving sends only the custom-field entries of the value map; the opinion only as opinion', async () => {
    // SDiff1 and iDiffQty pass the key filter; sComments and remark do not. The opinion travels
    // through its own argument, so dropping sComments from the map loses nothing.
    const values = { sComments: 'ok', SDiff1: 'x', iDiffQty: 3, remark: 'y' };
    expect(await AuditBillApiRequest.doBillApproval(2, 'Default', values, 'A', 'ok', 'G-1')).toBe(true);
    const body = bodyOf(`${V2}/ApprovalBill`) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'billId',
      'action',
      'opinion',
      'appType',
      'connectionName',
      'customFieldValues',
    ]);
    expect(body).toEqual({
      billId: 'G-1',
      action: 'A',
      opinion: 'ok',
      appType: 2,
      connectionName: 'Default',
      customFieldValues: { SDiff1: 'x', iDiffQty: 3 },
    });
  });

  // JSON leaves out object keys whose value is undefined, so unset fields must be turned into null
  // to reach the server at all. The filter still applies: sComments is unset too and does not
  // appear.
  it('a custom field never set goes as null, not left out', async () => {
    const values = new Map<string, unknown>([
      ['iDiffQty', undefined],
      ['tDiffArriveTime', undefined],
      ['sComments', undefined],
    ]);
    expect(await AuditBillApiRequest.doBillApproval(2, 'Default', values, 'A', '', 'G-1')).toBe(true);
    const body = bodyOf(`${V2}/ApprovalBill`) as Record<string, unknown>;
    expect(body.customFieldValues).toEqual({ iDiffQty: null, tDiffArriveTime: null });
    expect(Object.keys(body.customFieldValues as object)).toEqual(['iDiffQty', 'tDiffArriveTime']);
  });

  // The caller gets only false, without the reason; the server's text reaches the user through the
  // dialog, which may appear after the call has returned.
  it('a refused decision gives false and shows the server message', async () => {
    answers[`${V2}/ApprovalBill`] = (_r, env) => env.fail('单据已被处理', 600);
    expect(await AuditBillApiRequest.doBillApproval(2, 'Default', {}, 'R', '', 'G-1')).toBe(false);
    await waitFor(() =>
      expect(document.querySelector('.tq-dialog-upper')?.textContent).toContain('单据已被处理'),
    );
  });

  it('revoking sends connection, number, type, opinion and app type in order', async () => {
    // The arguments are app type, number, type, connection and opinion, an order unlike that of
    // the keys in the body. Four of them are strings, so a mix-up shows only in a check like this
    // one.
    expect(await AuditBillApiRequest.unRegisterApproval(2, 'CG1', 'CG', 'Default', '')).toBe(true);
    const body = bodyOf(`${V2}/UnRegisterBill`) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['connectionName', 'billNo', 'billType', 'opinion', 'appType']);
    expect(body).toEqual({
      connectionName: 'Default',
      billNo: 'CG1',
      billType: 'CG',
      opinion: '',
      appType: 2,
    });
  });
});

// The keys that pass start with "diff", or with one of the letters s, i, n, b, d, t, g, u followed
// by "diff", in any letter case. "xdiff" fails because of its first letter, and "remarkdiff"
// because "diff" comes too late.
describe('customFieldValues', () => {
  it.each<[string, boolean]>([
    ['SDiff1', true],
    ['iDiffQty', true],
    ['ndiffx', true],
    ['BDIFF', true],
    ['ddiff1', true],
    ['tdiff1', true],
    ['gdiff1', true],
    ['udiff1', true],
    ['diffRemark', true],
    ['sComments', false],
    ['remarkdiff', false],
    ['xdiff', false],
    ['', false],
    ['  ', false],
    ['null', false],
  ])('key %p passes: %p', (key, passes) => {
    expect(Object.keys(customFieldValues(new Map([[key, 1]])))).toEqual(passes ? [key] : []);
  });

  // Object.entries gives such string keys in the order they were added, so this also shows that
  // the entries are copied in map order. A null value is kept; only the key decides what is
  // dropped.
  it('keeps the map order and a null value', () => {
    const values = new Map<string, unknown>([
      ['diffB', null],
      ['sComments', 'ok'],
      ['SDiffA', 'a'],
    ]);
    expect(Object.entries(customFieldValues(values))).toEqual([
      ['diffB', null],
      ['SDiffA', 'a'],
    ]);
  });
});

describe('sendBillApprovalMessage', () => {
  // The order matters because the second request carries the first one's answer: "push-token-1"
  // comes back as accessToken. The sender is the fixed name "系统", while the signed-in user appears
  // only in the message text.
  it('asks for the push token, then sends the message from the system to the sender', async () => {
    answers['/api/AppDataPortal/JPushToken'] = (_r, env) => env.ok('push-token-1');
    await AuditBillApiRequest.sendBillApprovalMessage('同意', bill());
    expect(received.map((r) => r.path)).toEqual([
      '/api/AppDataPortal/JPushToken',
      '/api/AppDataPortal/SendMessage',
    ]);
    const body = bodyOf('/api/AppDataPortal/SendMessage') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'accessToken',
      'serviceName',
      'messageTypeId',
      'fromUserNo',
      'fromUserName',
      'title',
      'message',
      'toUsers',
    ]);
    expect(body).toEqual({
      accessToken: 'push-token-1',
      serviceName: 'ERP01',
      messageTypeId: 1,
      fromUserNo: '系统',
      fromUserName: '系统',
      title: '单据审批',
      message: '采购申请单 CG2026-0005 已被 李四 同意',
      toUsers: [{ toUserNo: '1001', toUserName: '张三' }],
    });
  });

  it.each<[string, () => void]>([
    [
      'the push token is refused',
      () => (answers['/api/AppDataPortal/JPushToken'] = (_r, env) => env.fail('no', 600)),
    ],
    ['the server entry has no service name', () => (Global.profile.serverConfigList![0].serverName = ' ')],
  ])('sends nothing when %s', async (_t, arrange) => {
    // A usable token is set first and arrange() runs after it. The first case then overwrites the
    // answer with a refusal, while the second keeps the token and blanks only the service name, so
    // each case has a single cause.
    answers['/api/AppDataPortal/JPushToken'] = (_r, env) => env.ok('t');
    arrange();
    await AuditBillApiRequest.sendBillApprovalMessage('驳回', bill());
    expect(received.map((r) => r.path)).not.toContain('/api/AppDataPortal/SendMessage');
  });

  // The message only informs the sender, so a failed send neither rejects the promise nor opens a
  // dialog.
  it('a failed send is silent', async () => {
    answers['/api/AppDataPortal/JPushToken'] = (_r, env) => env.ok('t');
    answers['/api/AppDataPortal/SendMessage'] = (_r, env) => env.fail('令牌无效', 600);
    await AuditBillApiRequest.sendBillApprovalMessage('撤回', bill());
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogShown()).toBe(false);
  });

  // "NULL" and " " both count as empty, but the spaces between the parts remain. With category and
  // number gone, the text therefore starts with two spaces.
  it('empty bill values enter the message and the recipient as ""', () => {
    const empty = bill({ billCategory: 'NULL', billNo: ' ', senderId: 'null', senderNo: '' });
    expect(decisionMessage('驳回', empty, '李四')).toBe('  已被 李四 驳回');
  });
});

// These tests run in order on one server. An approval made by one is seen by those after it, so
// moving or adding a test that decides a bill can change the results of others.
describe('with the real routes of the local server', () => {
  let real: TestServer;

  beforeAll(async () => {
    real = await startTestServer();
  });

  afterAll(async () => {
    await real.close();
  });

  // The outer beforeEach has already signed in on the probe server. This one runs after it and
  // points the requests at the real routes; the user's name is now "管理员", which the message test
  // expects.
  beforeEach(() => {
    signInOnServer(real, { userInfo: { userNo: 'admin', userName: '管理员' } });
  });

  // The blank search text and empty type leave the list unfiltered: 30 bills in pages of 10, and a
  // page past the end is empty rather than an error. The approval in the next test takes one bill
  // off this list, so the counts hold only before it.
  it('pages the pending bills, narrowed by type and number', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((i) => AuditBillApiRequest.getBillPendingList(' ', '', i)),
    );
    expect(pages.map((p) => p.data!.length)).toEqual([10, 10, 10, 0]);
    const fk = await AuditBillApiRequest.getBillPendingList('0002', 'FK', 1);
    expect(fk.data!.map((b) => [b.billNo, b.appType, b.connectionName])).toEqual([
      ['FK2026-0002', 2, 'Finance'],
    ]);
  });

  it('approves with the custom fields: the server records only the custom-field columns', async () => {
    // Number and type together narrow the list to the bill wanted, and the first row is taken. Its
    // own ids, connection and app type feed the requests that follow.
    const [fk] = (await AuditBillApiRequest.getBillPendingList('FK2026-0004', 'FK', 1)).data!;
    const fields = await AuditBillApiRequest.getBillCustomerFieldList(
      fk.billGuid,
      fk.connectionName,
      fk.appType,
    );
    expect(fields.data!.length).toBeGreaterThan(10);
    const options = await AuditBillApiRequest.getBillFieldSelectList(
      fk.appType,
      fk.billGuid,
      fk.connectionName,
      'FK_PAYMETHOD',
    );
    expect(options).toContainEqual({ methodid: 2, methodname: '承兑汇票' });
    // Four entries go in and two are recorded. sPayNote starts with "s" but has no "diff" after
    // it, and sComments fails the same way, so only sDiffPayee and bDiffUrgent reach the server.
    const values = new Map<string, unknown>([
      ['sDiffPayee', '常州电机'],
      ['sPayNote', '月底前'],
      ['bDiffUrgent', 1],
      ['sComments', '同意'],
    ]);
    expect(
      await AuditBillApiRequest.doBillApproval(
        fk.appType,
        fk.connectionName,
        values,
        'A',
        '同意',
        fk.billGuid,
      ),
    ).toBe(true);
    // The server keeps its approvals across these tests, so the newest entry is the one compared.
    expect(real.auditApprovals().at(-1)).toEqual({
      billNo: 'FK2026-0004',
      userNo: 'admin',
      action: 'A',
      opinion: '同意',
      customFieldValues: { sDiffPayee: '常州电机', bDiffUrgent: 1 },
    });
    // decided: no longer waiting, and not to be decided again
    expect((await AuditBillApiRequest.getBillPendingList('FK2026-0004', '', 1)).data).toEqual([]);
    expect(
      await AuditBillApiRequest.doBillApproval(fk.appType, fk.connectionName, {}, 'R', 'x', fk.billGuid),
    ).toBe(false);
  });

  it('tells the sender: the message lands in his list', async () => {
    const [cg] = (await AuditBillApiRequest.getBillPendingList('CG2026-0007', '', 1)).data!;
    await AuditBillApiRequest.sendBillApprovalMessage('驳回', cg);
    // The message is stored as coming from "系统", with the signed-in user kept apart in sentBy. The
    // type sent as the number 1 is listed as the string "1".
    expect(real.sentMessages().at(-1)).toEqual({
      toUserNo: '1001',
      typeId: '1',
      title: '单据审批',
      message: '采购申请单 CG2026-0007 已被 管理员 驳回',
      fromUserNo: '系统',
      sentBy: 'admin',
    });
  });

  it('lists the attachments and fetches one by fillId into the file store', async () => {
    const [fk] = (await AuditBillApiRequest.getBillPendingList('FK2026-0001', 'FK', 1)).data!;
    const list = await AuditBillApiRequest.getAttachmentList(fk);
    expect(list.success).toBe(true);
    expect(list.data!.map((a) => [a.fileName, a.fileType, a.fileStorageMethod])).toContainEqual([
      '2026-03-供应商报价单.pdf',
      '.pdf',
      '',
    ]);
    // The store must be in place before the fetch, because the test reads the written file back
    // through it.
    const files = memoryStores();
    signInOnServer(real, { userInfo: { userNo: 'admin', userName: '管理员' } });
    const target = '/attachmentFile/quote.pdf';
    expect(await AuditBillApiRequest.getAttachmentFile(fk, list.data![0].fileId, target)).toBe(true);
    // Checks that the bytes of the document itself were written: "%PDF" is how a PDF file starts.
    // A true result alone would not show that.
    expect(new TextDecoder().decode((await files.readBytes(target)).subarray(0, 4))).toBe('%PDF');
    // kept on "Server": the server refuses it
    expect(await AuditBillApiRequest.getAttachmentFile(fk, list.data!.at(-1)!.fileId, target)).toBe(false);
    // Copies the bill into a new entity and changes only appType, so fk stays as it was. The bill
    // no longer matches on the server, and the list fails with [] rather than null.
    const wrong = await AuditBillApiRequest.getAttachmentList(
      Object.assign(new AuditBillEntity(), fk, { appType: 9 }),
    );
    expect([wrong.success, wrong.data]).toEqual([false, []]);
  });

  it('finds decided bills in the history and their steps', async () => {
    // The Swedish locale writes dates as YYYY-MM-DD in local time. toISOString() would give the
    // UTC day, which differs from the local one near midnight.
    const today = new Date().toLocaleDateString('sv-SE');
    // The end date again comes first. Starting in 1970 leaves the range wide open, so the first
    // page is full with 10 rows.
    const history = await AuditBillApiRequest.getBillHistory('', 1, today, '1970-01-01');
    expect(history.data!.length).toBe(10);
    const [bill] = history.data!;
    const steps = await AuditBillApiRequest.getBillApprovalProcess(
      bill.appType,
      bill.connectionName,
      bill.billGuid,
    );
    expect(steps.data!.length).toBeGreaterThanOrEqual(2);
    // The steps come oldest first, so the last one holds the decision that the history row shows.
    expect(steps.data!.at(-1)!.decision).toBe(bill.decision);
  });
});
