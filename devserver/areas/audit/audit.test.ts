// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';
import { issueDemoToken } from '../signIn/token';
import { receiptPng } from './documents';
import { billGuidOf, FK_CUSTOM_FIELDS } from './seed';

/**
 * One server and one database serve all the tests here, and they run in the order written, so what
 * a test writes stays for the next ones. FK2026-0003 stays decided after the decisions block,
 * which is why the tests that count 30 bills or list four FK ones come before it. A new test that
 * decides a bill should take one no other test relies on, or revoke it afterwards.
 */
let server: DevServer;
let zhangSan: string;

// The second user's token is issued straight into the server's database, so it can exist only once
// the server is up. Until this hook has run, both variables are undefined.
beforeAll(async () => {
  server = await startDevServer({ forTests: true });
  zhangSan = issueDemoToken(server.db, { userNo: '1001' }).access_token;
});

afterAll(async () => {
  await server.close();
});

const V2 = '/api/AppDataPortal/Audit/v2';

/**
 * The envelope is typed, its data is not: each test casts data to the shape it expects, and the
 * cast checks nothing at run time.
 */
interface Answer {
  status: number;
  body: { success: boolean; message: string; data: unknown };
}

/**
 * Leaving out the body makes this a GET; any other value, even null, is posted as JSON. The reply
 * is parsed whatever its status, so a test can read success: false from a refusal, but a reply
 * that is not JSON makes the call reject. An undefined token falls back to the demo user's, which
 * lets callers pass an optional token straight through.
 */
async function call(path: string, body?: unknown, token: string = DEMO_TOKEN.access_token): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * The counterpart of call for endpoints that answer with a file: the body is kept as raw bytes, so
 * a 404 is told by its status and nothing is parsed. It posts as the demo user whatever the test.
 */
async function bytes(path: string, body: unknown): Promise<{ status: number; type: string; data: Buffer }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    data: Buffer.from(await res.arrayBuffer()),
  };
}

type Bill = Record<string, unknown>;

/**
 * Pages count from 1. The empty type and the null number mean no filter, and an undefined token
 * goes on to call, which then uses the demo user's.
 */
async function page(pageIndex: number, billTypeNo = '', billNo: string | null = null, token?: string) {
  const { body } = await call(`${V2}/MyPendingList`, { pageIndex, billTypeNo, billNo }, token);
  return body.data as Bill[];
}

/** The identity of a bill as the list sent it, for the requests about it. */
const ref = (bill: Bill) => ({
  billId: bill.billGuid,
  connectionName: bill.connectionName,
  appType: bill.appType,
});

/**
 * The list filters by a part of the number, so the check makes sure the first hit is the very bill
 * asked for. It also stops the test at once when the bill is already decided, since the pending
 * list no longer holds it. The record is fetched anew each time, so flags such as isRead are
 * current.
 */
async function pendingBill(billNo: string): Promise<Bill> {
  const [bill] = await page(1, '', billNo);
  expect(bill?.billNo).toBe(billNo);
  return bill;
}

describe('the pending list', () => {
  // The fourth page shows how a reader learns that the list is over: past the last bill comes an
  // empty array, not a failure.
  it("pages the first user's 30 bills ten at a time, newest first, until an empty page", async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const all = pages.flat();
    const dates = all.map((b) => b.receiveDate as string);
    // The dates are compared as text. The copy is needed because sort works in place and would
    // otherwise reorder the very array under test. Bills with equal dates may stand in either
    // order.
    expect(dates).toEqual([...dates].sort().reverse());
    const numbers = all.map((b) => b.billNo as string);
    expect(numbers.filter((n) => n.startsWith('CG'))).toHaveLength(23);
    // These numbers may appear anywhere among the 30, beside others; the order is already settled
    // by the dates.
    expect(numbers).toEqual(
      expect.arrayContaining(['CG2026-0001', 'CG2026-0023', 'FK2026-0004', 'QJ2026-0001']),
    );
    expect(pages[0][0]).toMatchObject({ billCategory: '付款申请单', senderNo: '李四', appType: 2 });
  });

  it('sends each bill with every key of the record', async () => {
    const bill = await pendingBill('CG2026-0005');
    // JSON leaves out keys whose value is undefined but keeps null ones, so a field that the
    // server fails to fill with at least null would lower this count.
    expect(Object.keys(bill)).toHaveLength(25);
    expect(bill).toMatchObject({
      billGuid: billGuidOf('CG2026-0005'),
      billTypeNo: 'CG',
      billCategory: '采购申请单',
      senderNo: '张三',
      senderId: '1001',
      fileName: 'CG2026-0005',
      appType: 0,
      auditFileFormat: 'pdf',
      companyId: 'C001',
      reportFormatNo: 'RPT-CG01',
      isRead: false,
      checked: false,
    });
  });

  // Each row gives the type, the number part and the numbers the first page must begin with. The
  // type has to match whole, so F finds nothing, while the number matches anywhere inside. An
  // underscore is a wildcard in SQL LIKE and would match all the bills if it were not escaped.
  it.each<[string, string, string | null, string[]]>([
    ['an exact type', 'FK', null, ['FK2026-0001', 'FK2026-0002', 'FK2026-0003', 'FK2026-0004']],
    ['a type that only starts a bill number', 'F', null, []],
    [
      'a number part',
      '',
      '2026-000',
      ['FK2026-0001', 'FK2026-0002', 'FK2026-0003', 'FK2026-0004', 'CG2026-0001'],
    ],
    ['both filters', 'BX', '0002', ['BX2026-0002']],
    ['a wildcard taken literally', '', '_', []],
  ])('narrows by %s', async (_t, type, billNo, first) => {
    const numbers = (await page(1, type, billNo)).map((b) => b.billNo);
    // Only the beginning of the page is compared, as 2026-000 also matches further CG bills. With
    // nothing expected, this line compares two empty arrays and would pass for any result, hence
    // the separate check below.
    expect(numbers.slice(0, first.length)).toEqual(first);
    if (first.length === 0) expect(numbers).toEqual([]);
  });

  it('holds nothing for another user', async () => {
    // User 1001 is the sender of CG2026-0005 and still gets an empty list: having sent a bill does
    // not put it among one's pending ones.
    expect(await page(1, '', null, zhangSan)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['page 0', { pageIndex: 0, billTypeNo: '', billNo: null }],
    ['a page index as text', { pageIndex: '1', billTypeNo: '', billNo: null }],
    ['a number that is no text', { pageIndex: 1, billTypeNo: '', billNo: 5 }],
  ])('refuses %s', async (_t, body) => {
    // The refusal is read from the envelope, not from the HTTP status.
    expect((await call(`${V2}/MyPendingList`, body)).body.success).toBe(false);
  });

  it('lists the bill types in order', async () => {
    // No body is passed, so this is a GET. The array comparison fixes the order too, and that
    // order is not alphabetical: BX comes after FK.
    expect((await call(`${V2}/MyBillTypes`)).body.data).toEqual([
      { billTypeNo: 'CG', billTypeName: '采购申请单' },
      { billTypeNo: 'FK', billTypeName: '付款申请单' },
      { billTypeNo: 'BX', billTypeName: '报销单' },
      { billTypeNo: 'QJ', billTypeName: '请假单' },
    ]);
  });

  it('marks a bill read only when it is named with its connection and app type', async () => {
    const bill = await pendingBill('CG2026-0003');
    // The refused request has to come first: once the bill is marked read, the check that isRead
    // is still false could no longer show that the wrong connection changed nothing.
    const wrong = await call(`${V2}/MyPendingBillRead`, { ...ref(bill), connectionName: 'Other' });
    expect(wrong.body.success).toBe(false);
    expect(server.state.auditBill('CG2026-0003')?.isRead).toBe(false);
    expect((await call(`${V2}/MyPendingBillRead`, ref(bill))).body.success).toBe(true);
    expect(server.state.auditBill('CG2026-0003')?.isRead).toBe(true);
    // The flag is checked twice, in the server's state and in a freshly fetched list, so that a
    // change that is stored but not sent would be noticed.
    expect((await pendingBill('CG2026-0003')).isRead).toBe(true);
  });

  it('answers the attachment count as text', async () => {
    const bill = await pendingBill('CG2026-0005');
    // This request names the bill by number and type instead of its guid, and the type goes out as
    // billType although the list sends it as billTypeNo.
    const count = (b: Bill) =>
      call(`${V2}/Attachment/Count`, {
        appType: b.appType,
        connectionName: b.connectionName,
        billType: b.billTypeNo,
        billNo: b.billNo,
      });
    expect((await count(bill)).body.data).toBe('2');
    // A bill without attachments is a normal answer, the text 0, and not a failure. In the next
    // line the number exists but belongs to type CG, so asking for it as FK is refused.
    expect((await count(await pendingBill('CG2026-0006'))).body.data).toBe('0');
    expect((await count({ ...bill, billTypeNo: 'FK' })).body.success).toBe(false);
  });

  // Each row changes one thing in a request that otherwise names an existing bill. The undefined
  // bill type disappears when the body is turned into JSON, so the server sees no such key at all.
  // The last column is a flag, not the token itself, because the table is built before beforeAll
  // has set zhangSan.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['another connection', { connectionName: 'Other' }, false],
    ['another app type', { appType: 9 }, false],
    ['no bill type', { billType: undefined }, false],
    ["another user's token", {}, true],
  ])('a lookup by number refuses %s', async (_t, change, otherUser) => {
    const bill = await pendingBill('CG2026-0005');
    const body = {
      appType: bill.appType,
      connectionName: bill.connectionName,
      billType: bill.billTypeNo,
      billNo: bill.billNo,
      opinion: '',
      ...change,
    };
    const token = otherUser ? zhangSan : undefined;
    // One body serves both endpoints; the path is given to expect as its message, so a failure
    // says which of the two accepted the request.
    for (const path of [`${V2}/Attachment/Count`, `${V2}/UnRegisterBill`]) {
      expect((await call(path, body, token)).body.success, path).toBe(false);
    }
  });
});

describe('custom fields', () => {
  it('a payment request asks for every editor kind and every check; other bills for none', async () => {
    const fk = await pendingBill('FK2026-0002');
    const fields = (await call(`${V2}/CustomFieldList`, ref(fk))).body.data as Bill[];
    // Twelve fields in their fixed order: control type 0 comes twice, and 7 does not occur. The
    // check types below are compared as sets, so repeats do not matter, but each of 0 to 5 must
    // turn up and nothing else may.
    expect(fields.map((f) => f.controlType)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 0]);
    expect(new Set(fields.map((f) => f.checkType))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(fields.filter((f) => f.isReadOnly).map((f) => f.fieldName)).toEqual(['sDiffBudgetNo']);
    // Exactly one field has a name without "diff" in any letter case, so code that recognises
    // custom fields by that part of the name would miss sPayNote.
    expect(fields.filter((f) => !/diff/i.test(f.fieldName as string)).map((f) => f.fieldName)).toEqual([
      'sPayNote',
    ]);
    const cg = await pendingBill('CG2026-0002');
    expect((await call(`${V2}/CustomFieldList`, ref(cg))).body.data).toEqual([]);
  });

  it("the bill's values hold its custom-field columns", async () => {
    const fk = await pendingBill('FK2026-0001');
    const values = (await call(`${V2}/Bill`, ref(fk))).body.data as Bill;
    expect(values).toMatchObject({ sBillNo: 'FK2026-0001', sDiffSupplier: 'S002', sDiffPayee: '' });
    // The field is called sDiffBudgetNo in the field list, but its value arrives under an
    // upper-case key. Whoever joins fields to values must ignore the case; an exact lookup finds
    // nothing here.
    expect(values.SDIFFBUDGETNO).toBe('YS-2026-011');
  });

  it.each<[string, number, unknown]>([
    ['FK_SUPPLIER', 4, { supplierno: 'S001', suppliername: '华东钢材有限公司', contact: '王经理' }],
    ['FK_DEPT', 10, { deptno: 'D01', deptname: '生产中心', parentno: '' }],
    ['FK_COST', 5, { code: 'C01', name: '原材料' }],
    ['FK_PAYMETHOD', 3, { methodid: 1, methodname: '银行转账' }],
  ])('the options of %s', async (fieldId, count, first) => {
    const fk = await pendingBill('FK2026-0001');
    const { body } = await call(`${V2}/CustomFieldControl/DataSource`, {
      appType: fk.appType,
      connectionName: fk.connectionName,
      billGuid: fk.billGuid,
      fieldId,
      auditAction: 1,
    });
    const rows = body.data as unknown[];
    // Count and first row are compared together, so a failure shows both. The rows have different
    // keys from one field to the next, which is why they stay untyped.
    expect([rows.length, rows[0]]).toEqual([count, first]);
  });

  it('refuses options of a field the bill does not have', async () => {
    const fk = await pendingBill('FK2026-0001');
    const { body } = await call(`${V2}/CustomFieldControl/DataSource`, {
      appType: fk.appType,
      connectionName: fk.connectionName,
      billGuid: fk.billGuid,
      fieldId: 'NOPE',
      auditAction: 1,
    });
    expect(body.success).toBe(false);
  });

  it('every field record carries the keys of the record', () => {
    for (const field of FK_CUSTOM_FIELDS) expect(field).toHaveProperty('isVisible', true);
  });
});

describe('decisions', () => {
  it('records the action, opinion and values, and moves the bill out of the pending list', async () => {
    const fk = await pendingBill('FK2026-0003');
    // The log of approvals is shared with the other tests. Remembering its length and slicing from
    // there leaves just the new entries, and the comparison then proves that exactly one was
    // added.
    const before = server.state.auditApprovals().length;
    const res = await call(`${V2}/ApprovalBill`, {
      billId: fk.billGuid,
      action: 'A',
      opinion: '同意付款',
      appType: fk.appType,
      connectionName: fk.connectionName,
      customFieldValues: { sDiffPayee: '常州电机', iDiffQty: '2' },
    });
    expect(res.body.success).toBe(true);
    expect(server.state.auditApprovals().slice(before)).toEqual([
      {
        billNo: 'FK2026-0003',
        userNo: 'admin',
        action: 'A',
        opinion: '同意付款',
        customFieldValues: { sDiffPayee: '常州电机', iDiffQty: '2' },
      },
    ]);
    expect(server.state.auditBill('FK2026-0003')).toMatchObject({ state: 'decided', decision: '通过' });
    // There were four FK bills; with FK2026-0003 decided, three are left.
    expect(await page(1, 'FK')).toHaveLength(3);
    // decided once only
    const again = await call(`${V2}/ApprovalBill`, {
      billId: fk.billGuid,
      action: 'R',
      opinion: 'x',
      appType: fk.appType,
      connectionName: fk.connectionName,
      customFieldValues: {},
    });
    expect(again.body.success).toBe(false);
  });

  // The token column only says whether to use the other user; the real token does not exist yet
  // when this table is built. Action B is refused here although a revocation is logged under that
  // very letter: it cannot be sent as a decision. A null opinion is refused too, whereas the empty
  // text is accepted by the revocation below.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an unknown action', { action: 'B' }, undefined],
    ['values that are no object', { customFieldValues: [] }, undefined],
    ['no opinion', { opinion: null }, undefined],
    ["another user's token", {}, 'other'],
  ])('refuses a decision with %s', async (_t, change, token) => {
    const bill = await pendingBill('CG2026-0010');
    const body = {
      billId: bill.billGuid,
      action: 'R',
      opinion: '不同意',
      appType: bill.appType,
      connectionName: bill.connectionName,
      customFieldValues: {},
      ...change,
    };
    const res = await call(`${V2}/ApprovalBill`, body, token === undefined ? undefined : zhangSan);
    expect(res.body.success).toBe(false);
    // A refusal must leave the bill as it was. The rows also depend on it: they share CG2026-0010,
    // and pendingBill would fail in the next row if one of them had decided it.
    expect(server.state.auditBill('CG2026-0010')?.state).toBe('pending');
  });

  it('a revocation brings a decided bill back; a pending one cannot be revoked', async () => {
    const bill = await pendingBill('CG2026-0011');
    // A function, because the same request is sent twice with opposite results: refused while the
    // bill is pending, accepted once it is decided.
    const revoke = () =>
      call(`${V2}/UnRegisterBill`, {
        connectionName: bill.connectionName,
        billNo: bill.billNo,
        billType: bill.billTypeNo,
        opinion: '',
        appType: bill.appType,
      });
    expect((await revoke()).body.success).toBe(false);
    // The answer is not looked at here; the state check that follows shows whether the rejection
    // was taken.
    await call(`${V2}/ApprovalBill`, {
      ...{ billId: bill.billGuid, action: 'R', opinion: '价格偏高' },
      appType: bill.appType,
      connectionName: bill.connectionName,
      customFieldValues: {},
    });
    expect(server.state.auditBill('CG2026-0011')).toMatchObject({ state: 'decided', decision: '驳回' });
    expect((await revoke()).body.success).toBe(true);
    // The decision goes back to null along with the state, so the bill looks undecided again,
    // while the log keeps the trace as an entry with action B.
    expect(server.state.auditBill('CG2026-0011')).toMatchObject({ state: 'pending', decision: null });
    expect(server.state.auditApprovals().at(-1)).toMatchObject({ billNo: 'CG2026-0011', action: 'B' });
  });
});

describe('approval files', () => {
  // The file is asked for by the fileName that the list sent, together with the connection and app
  // type; neither guid nor bill number is in the request.
  const file = (bill: Bill) =>
    bytes(`${V2}/AuditFile`, {
      fileName: bill.fileName,
      appType: bill.appType,
      connectionName: bill.connectionName,
    });

  it.each<[string, string, string]>([
    ['FK2026-0001', 'application/pdf', '%PDF-'],
    ['BX2026-0002', 'application/pdf', '%PDF-'],
    ['BX2026-0001', 'image/png', '\x89PNG'],
  ])('AuditFile sends the file of %s', async (billNo, type, magic) => {
    const res = await file(await pendingBill(billNo));
    expect([res.status, res.type]).toEqual([200, type]);
    // Latin-1 turns each byte into one character, so the magic's length is also its byte count and
    // 0x89 survives. Read as UTF-8, that byte would become a replacement character and the PNG row
    // would fail.
    expect(res.data.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it.each(['QJ2026-0001', 'CG2026-0004'])('AuditFile has no file for %s', async (billNo) => {
    expect((await file(await pendingBill(billNo))).status).toBe(404);
  });

  it('the report service names the parameters, then renders the bill they name', async () => {
    const bill = await pendingBill('CG2026-0005');
    const { body } = await call('/api/Report/parameters', { companyId: 'C001', reportFormatNo: 'RPT-CG01' });
    expect(body.data).toEqual(['sBillNo', 'uBillGuid', 'companyId']);
    // The report and the file name stay the same in each call; only the parameters vary, and the
    // checks below show that they decide which bill is rendered.
    const preview = (parameters: unknown) =>
      bytes('/api/Report/preview', {
        companyId: 'C001',
        reportFormatNo: 'RPT-CG01',
        format: 'pdf',
        inline: false,
        parameters,
        resolution: 200,
        fileName: bill.fileName,
      });
    const named = [
      { name: 'sBillNo', value: 'CG2026-0005' },
      { name: 'uBillGuid', value: bill.billGuid },
      { name: 'companyId', value: 'C001' },
    ];
    const res = await preview(named);
    expect([res.status, res.data.subarray(0, 5).toString()]).toEqual([200, '%PDF-']);
    // In a PDF, a literal string stands in parentheses. Searching the raw bytes works only while
    // the page content is written uncompressed.
    expect(res.data.toString('latin1')).toContain('(No. CG2026-0005)');
    // Parameters that are absent altogether give 400, while well-formed ones naming an unknown
    // number give 404, even though the guid beside it still belongs to CG2026-0005.
    expect((await preview(null)).status).toBe(400);
    expect((await preview([{ ...named[0], value: 'CG2026-0099' }, named[1], named[2]])).status).toBe(404);
    expect(
      (await call('/api/Report/parameters', { companyId: 'C001', reportFormatNo: 'X' })).body.success,
    ).toBe(false);
  });
});

describe('the message service', () => {
  // A message that would be accepted, with the fields in change laid over it. It reads
  // server.serviceName, so it can be called only after beforeAll, inside a test.
  const message = (accessToken: unknown, change: Record<string, unknown> = {}) => ({
    accessToken,
    serviceName: server.serviceName,
    messageTypeId: 1,
    fromUserNo: '系统',
    fromUserName: '系统',
    title: '单据审批',
    message: '采购申请单 CG2026-0001 已被 管理员 同意',
    toUsers: [{ toUserNo: '1001', toUserName: '张三' }],
    ...change,
  });

  it("stores a message in the recipient's list with a token of JPushToken", async () => {
    const token = (await call('/api/AppDataPortal/JPushToken')).body.data as string;
    expect(token).toMatch(/^[\w-]{20,}$/);
    const before = server.state.sentMessages().length;
    expect((await call('/api/AppDataPortal/SendMessage', message(token))).body.success).toBe(true);
    // The type goes in as the number 1 and is stored as the text 1. The sender named in the
    // message is kept as given, while sentBy is the user who fetched the token.
    expect(server.state.sentMessages().slice(before)).toEqual([
      {
        toUserNo: '1001',
        typeId: '1',
        title: '单据审批',
        message: '采购申请单 CG2026-0001 已被 管理员 同意',
        fromUserNo: '系统',
        sentBy: 'admin',
      },
    ]);
    // The message was sent by the demo user, so the list is read with the recipient's token, and
    // the new message must be the first on page 1.
    const list = await call('/api/AppDataPortal/MyMessageList', { typeId: '1', pageIndex: 1 }, zhangSan);
    expect((list.body.data as Bill[])[0]).toMatchObject({ title: '单据审批', readed: false });
  });

  // The rows hold functions instead of finished messages for two reasons: the token is fetched in
  // each test, and message needs the running server, which is not there when the table is built.
  it.each<[string, (token: string) => unknown]>([
    ['a token it never gave', () => message('made-up')],
    ['no token', () => message(undefined)],
    ['another service', (t) => message(t, { serviceName: 'Other' })],
    ['an unknown message type', (t) => message(t, { messageTypeId: 99 })],
    ['no known recipient', (t) => message(t, { toUsers: [{ toUserNo: 'nobody' }] })],
  ])('refuses %s', async (_t, build) => {
    const token = (await call('/api/AppDataPortal/JPushToken')).body.data as string;
    const before = server.state.sentMessages().length;
    expect((await call('/api/AppDataPortal/SendMessage', build(token))).body.success).toBe(false);
    expect(server.state.sentMessages()).toHaveLength(before);
  });

  it('refuses JPushToken without a bearer token', async () => {
    // A plain fetch, since call sends an Authorization header with each request.
    expect((await fetch(`${server.url}/api/AppDataPortal/JPushToken`)).status).toBe(401);
  });
});

describe('drawn documents', () => {
  it('a receipt PNG with sound chunks and all its rows', () => {
    const doc = {
      title: 'Expense Claim',
      billNo: 'BX1',
      fields: [],
      table: [['Item', 'Qty', 'Unit', 'Sum']],
      total: '1',
    };
    const png = receiptPng(doc, 200, 300);
    // The eight bytes that open each PNG file. The header chunk follows: four bytes of length and
    // four of type, which puts the width at byte 16 and the height at byte 20.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 300]);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the four bytes before its type, and its data begins four bytes
    // after the type starts. The first IDAT must hold the whole picture, or inflating it alone
    // would fail.
    const length = png.readUInt32BE(idat - 4);
    // Each row takes one filter byte and three bytes per pixel: 200 * 3 + 1 = 601, times 300 rows
    // makes 180,300 bytes. A missing or short row would change the sum.
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + length))).toHaveLength((200 * 3 + 1) * 300);
  });
});

describe('attachments', () => {
  // Returns the whole envelope and not just the rows, so that a test can also check a refusal.
  const listOf = async (bill: Bill) =>
    (
      await call(`${V2}/Attachment/List`, {
        billType: bill.billTypeNo,
        billNo: bill.billNo,
        appType: bill.appType,
        connectionName: bill.connectionName,
      })
    ).body;
  type Row = {
    fileId: string;
    fileName: string;
    fileUrl: string;
    fileType: string;
    fileStorageMethod: string;
  };

  it('lists as many as the count says, each kind once for FK2026-0001', async () => {
    const fk = await pendingBill('FK2026-0001');
    const count = await call(`${V2}/Attachment/Count`, {
      appType: fk.appType,
      connectionName: fk.connectionName,
      billType: fk.billTypeNo,
      billNo: fk.billNo,
    });
    const rows = (await listOf(fk)).data as Row[];
    // The count comes from its own endpoint and as text, hence the conversion; the two must agree
    // or a device would announce more or fewer files than it can list.
    expect(count.body.data).toBe(String(rows.length));
    expect(rows.map((r) => [r.fileName, r.fileStorageMethod])).toEqual([
      ['2026-03-供应商报价单.pdf', ''],
      ['现场照片.jpg', 'web'],
      ['现场照片2.png', 'web'],
      ['合同.docx', ''],
      ['明细.xlsx', 'FileSystem'],
      ['说明.html', ''],
      ['示意.svg', ''],
      ['归档.pdf', 'Server'],
    ]);
    // Only the two web files carry an address. For the others fileUrl is the empty text, and they
    // are to be asked for by identity.
    expect(rows.filter((r) => r.fileUrl !== '').map((r) => r.fileName)).toEqual([
      '现场照片.jpg',
      '现场照片2.png',
    ]);
    expect((await listOf(await pendingBill('CG2026-0005'))).data).toHaveLength(2);
    expect((await listOf({ ...fk, connectionName: 'Default' })).success).toBe(false);
  });

  // The endpoint reads the identity from fillId, spelled so, although the list sends it as fileId.
  // The rows are picked by position in the list above: 0 is the quotation, 1 the JPEG on the web,
  // 5 the HTML page and 7 the archive kept on Server.
  it('sends a file through Attachment by fillId, never a "Server" or "web" one', async () => {
    const fk = await pendingBill('FK2026-0001');
    const rows = (await listOf(fk)).data as Row[];
    const file = (row: Row, change: Record<string, unknown> = {}) =>
      bytes(`${V2}/Attachment`, {
        appType: fk.appType,
        connectionName: fk.connectionName,
        fillId: row.fileId,
        ...change,
      });
    const pdf = await file(rows[0]);
    expect([pdf.status, pdf.data.subarray(0, 4).toString('latin1')]).toEqual([200, '%PDF']);
    expect((await file(rows[5])).data.toString('utf8')).toContain('<script>');
    expect((await file(rows[7])).status).toBe(404);
    expect((await file(rows[1])).status).toBe(404);
    // The right identity under the key fileId counts as none: fillId is undefined, drops out of
    // the JSON, and the answer is 404.
    expect((await file(rows[0], { fileId: rows[0].fileId, fillId: undefined })).status).toBe(404);
    expect((await file(rows[0], { connectionName: 'Default' })).status).toBe(404);
  });

  it('hands out the web pictures without a token: the JPEG with its length, the PNG chunked', async () => {
    const rows = (await listOf(await pendingBill('FK2026-0001'))).data as Row[];
    // The address can be fetched as it stands because the server builds it from the Host header of
    // the list request, which already names this test server and its port.
    const jpg = await fetch(rows[1].fileUrl);
    const jpgBytes = new Uint8Array(await jpg.arrayBuffer());
    expect([jpg.status, jpg.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(jpg.headers.get('content-length')).toBe(String(jpgBytes.length));
    expect([...jpgBytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // A JPEG ends with the marker FF D9, so together with the length this shows that the picture
    // arrived whole.
    expect([...jpgBytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    const png = await fetch(rows[2].fileUrl);
    // Without a Content-Length the reply goes out chunked, so a client cannot know the size in
    // advance. This covers downloads whose progress has no known total.
    expect(png.headers.get('content-length')).toBeNull();
    expect(png.headers.get('transfer-encoding')).toBe('chunked');
    expect([...new Uint8Array(await png.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The identity exists, but its file is not a web one, so the public path must answer 404 just
    // as for an unknown one.
    expect((await fetch(`${server.url}/files/audit/attachment?id=${rows[0].fileId}`)).status).toBe(404);
  });
});

describe('the history of decisions', () => {
  const history = async (billNo: string, startDate: string, endDate: string, pageIndex = 1) => {
    const { body } = await call(`${V2}/MyApprovedBillList`, {
      billNo,
      billType: '',
      startDate,
      endDate,
      pageIndex,
    });
    return body;
  };
  // The Swedish locale writes a day as 2026-03-09, the form the request wants, and in local time.
  // Cutting it from toISOString would give the UTC day, which can differ from the local one around
  // midnight.
  const day = (ms: number) => new Date(ms).toLocaleDateString('sv-SE');

  it('finds the decided bills of a date range, both days included, newest first', async () => {
    const today = day(Date.now());
    const all = (await history('', '1970-01-01', today)).data as Bill[];
    expect(all).toHaveLength(10);
    const next = (await history('', '1970-01-01', today, 2)).data as Bill[];
    const dates = [...all, ...next].map((b) => b.decisionDate as string);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set([...all, ...next].map((b) => b.decision))).toEqual(
      new Set(['通过', '驳回', '退回', '拒绝']),
    );
    // The last date on the second page, cut to its day. Using it as both start and end shows that
    // the two limits are inclusive: an exclusive end would find nothing.
    const first = dates.at(-1)!.slice(0, 10);
    const onFirst = (await history('', first, first)).data as Bill[];
    expect(onFirst.length).toBeGreaterThan(0);
    expect(onFirst.every((b) => (b.decisionDate as string).startsWith(first))).toBe(true);
    const todays = (await history('', today, today)).data as Bill[];
    // At least two, not an exact number, because decisions made by the tests above also carry
    // today's date.
    expect(todays.length).toBeGreaterThanOrEqual(2);
    // A range that ends before it starts is valid and simply empty; only a date that cannot be
    // read as one is refused.
    expect((await history('', today, '1970-01-01')).data).toEqual([]);
    expect((await history('', 'today', today)).success).toBe(false);
  });

  it('narrows by a part of the bill number, wildcards taken literally', async () => {
    const today = day(Date.now());
    const found = (await history('-0102', '1970-01-01', today)).data as Bill[];
    // Comparing with an array of one true checks two things at once: that a single bill was found
    // and that its number ends in the part searched for.
    expect(found.map((b) => (b.billNo as string).endsWith('-0102'))).toEqual([true]);
    expect((await history('%', '1970-01-01', today)).data).toEqual([]);
  });

  it('a decision on this server shows up in the history, a revocation takes it out', async () => {
    const today = day(Date.now());
    const bill = await pendingBill('BX2026-0002');
    await call(`${V2}/ApprovalBill`, {
      billId: bill.billGuid,
      action: 'A',
      opinion: '同意',
      appType: bill.appType,
      connectionName: bill.connectionName,
      customFieldValues: {},
    });
    const found = (await history('BX2026-0002', today, today)).data as Bill[];
    expect(found.map((b) => b.decision)).toEqual(['通过']);
    await call(`${V2}/UnRegisterBill`, {
      connectionName: bill.connectionName,
      billNo: bill.billNo,
      billType: bill.billTypeNo,
      opinion: '误操作',
      appType: bill.appType,
    });
    // The revocation removes the bill from the history and also makes it pending again, so
    // BX2026-0002 is left as this test found it.
    expect((await history('BX2026-0002', today, today)).data).toEqual([]);
  });
});

describe('approval steps', () => {
  type StepJson = { sequence: string; decision: string; decisionBy: string; comments: string };
  const steps = async (bill: Bill) =>
    (await call(`${V2}/BillApprovalHistory`, ref(bill))).body.data as StepJson[];

  it('2 to 5 steps a bill, with every kind of decision, a waiting step and a long opinion', async () => {
    // as seeded: the bills that earlier tests decided on have steps of their own
    const touched = new Set(server.state.auditApprovals().map((a) => a.billNo));
    const bills = [...(await page(1)), ...(await page(2))].filter((b) => !touched.has(b.billNo as string));
    const all = await Promise.all(bills.map(steps));
    // The range is checked for each bill, but the kinds of decision, the waiting step and the long
    // opinion need to occur only somewhere among all the steps.
    expect(all.every((s) => s.length >= 2 && s.length <= 5)).toBe(true);
    const flat = all.flat();
    for (const word of ['通过', '驳回', '退回']) expect(flat.map((s) => s.decision)).toContain(word);
    // A step still waiting for its approver is recognised by an empty decisionBy.
    expect(flat.some((s) => s.decisionBy === '')).toBe(true);
    expect(flat.some((s) => s.comments.length > 80)).toBe(true);
    // Sequence numbers are text and run from 1 without gaps: three steps give 1, 2, 3.
    expect(all[0].map((s) => s.sequence)).toEqual(all[0].map((_s, i) => String(i + 1)));
  });

  it('ends with the steps taken here: a decision and its revocation', async () => {
    const bill = await pendingBill('CG2026-0012');
    await call(`${V2}/ApprovalBill`, {
      billId: bill.billGuid,
      action: 'R',
      opinion: '价格偏高',
      appType: bill.appType,
      connectionName: bill.connectionName,
      customFieldValues: {},
    });
    await call(`${V2}/UnRegisterBill`, {
      connectionName: bill.connectionName,
      billNo: bill.billNo,
      billType: bill.billTypeNo,
      opinion: '重新审核',
      appType: bill.appType,
    });
    const shown = await steps(bill);
    // Only the last three steps are compared, since the seeded ones come before them. The
    // revocation does not erase the rejection: both stay as steps, and a new waiting step with no
    // name or comment follows because the bill is pending again.
    expect(shown.slice(-3).map((s) => [s.decision, s.decisionBy, s.comments])).toEqual([
      ['驳回', '管理员', '价格偏高'],
      ['撤销', '管理员', '重新审核'],
      ['待审批', '', ''],
    ]);
    expect((await call(`${V2}/BillApprovalHistory`, { ...ref(bill), appType: 9 })).body.success).toBe(false);
  });
});
