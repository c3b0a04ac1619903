// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';

let server: DevServer;

beforeAll(async () => {
  // The clock is pinned, so what a run writes and expects does not depend on the day it happens.
  server = await startDevServer({ now: () => Date.parse('2026-12-27T08:00:00Z') });
});

afterAll(async () => {
  await server.close();
});

type Envelope = { success: boolean; message: string; data: unknown };

/**
 * Returns the JSON envelope whatever the HTTP status is, so a test sees a refusal as `success:
 * false` rather than as an exception.
 */
async function post(path: string, body: unknown): Promise<Envelope> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const exec = (procedure: string, params: Record<string, string>) => {
  const names = Object.keys(params);
  return post('/api/DataPortal/ExecuteProcData', {
    connectionName: 'Default',
    sqlCommand: {
      commandText: `EXEC dbo.${procedure}${names.map((n) => ` @${n} = @${n}`).join(',')}`,
      parameters: names.map((name) => ({ name, value: params[name] })),
    },
  });
};

/**
 * billBatch compares this text with a fixed pattern, so parameter order and spacing must stay
 * exactly as written. The action is always 'A', the only one a batch may carry.
 */
const approval = (guid: string, comments = '') => ({
  commandText:
    'EXEC dbo.spOrvelBillApproval @uBillGuid = @uBillGuid, @sUserNo = @sUserNo, @sAction = @sAction, @sComments = @sComments',
  parameters: [
    { name: 'uBillGuid', value: guid },
    { name: 'sUserNo', value: 'admin' },
    { name: 'sAction', value: 'A' },
    { name: 'sComments', value: comments },
  ],
});

const batch = (...sqlCommands: unknown[]) =>
  post('/api/DataPortal/ExecuteBatchNonQuery', { connectionName: 'Default', sqlCommands });

describe('first-generation bills', () => {
  it('lists the pending bills of the user by type, page by page', async () => {
    // An empty type number means no filter. Rows are sorted by bill number, which puts EXP before
    // PO.
    const all = await exec('spOrvelBillPendingList', { sUserNo: 'admin', iPageIndex: '1', sBillTypeNo: '' });
    expect((all.data as { billno: string }[]).map((r) => r.billno)).toEqual([
      'EXP2026-0001',
      'PO2026-0001',
      'PO2026-0002',
    ]);
    const po = await exec('spOrvelBillPendingList', { sUserNo: 'admin', iPageIndex: '1', sBillTypeNo: 'PO' });
    expect((po.data as unknown[]).length).toBe(2);
    // the Vexo set holds the VEXO connection's bills only
    const vexo = await exec('spOrvelVexoBillPendingList', {
      sUserNo: 'admin',
      iPageIndex: '1',
      sBillTypeNo: '',
    });
    // The seeded VEXO bills belong to user 1002, and admin's three bills are on Default. Without
    // the connection filter those three would appear here.
    expect(vexo.data).toEqual([]);
  });

  it.each([
    [
      'another statement on pbBill',
      [{ commandText: "UPDATE dbo.pbBill SET decision = 'A'", parameters: [] }],
    ],
    [
      'the update alone',
      [
        {
          commandText: 'UPDATE dbo.pbBill SET sDiff1 = @sDiff1 WHERE uGuid = @uGuid',
          parameters: [
            { name: 'sDiff1', value: 'A' },
            { name: 'uGuid', value: 'B1-0003' },
          ],
        },
      ],
    ],
    [
      'a column that is not a custom field',
      [
        approval('B1-0003'),
        {
          commandText: 'UPDATE dbo.pbBill SET approver = @approver WHERE uGuid = @uGuid',
          parameters: [
            { name: 'approver', value: 'x' },
            { name: 'uGuid', value: 'B1-0003' },
          ],
        },
      ],
    ],
    [
      'a value inside the text',
      [
        approval('B1-0003'),
        {
          commandText: "UPDATE dbo.pbBill SET sDiff1 = 'A' WHERE uGuid = @uGuid",
          parameters: [{ name: 'uGuid', value: 'B1-0003' }],
        },
      ],
    ],
    [
      'another bill',
      [
        approval('B1-0003'),
        {
          commandText: 'UPDATE dbo.pbBill SET sDiff1 = @sDiff1 WHERE uGuid = @uGuid',
          parameters: [
            { name: 'sDiff1', value: 'A' },
            { name: 'uGuid', value: 'B1-0001' },
          ],
        },
      ],
    ],
  ])('refuses %s, changing nothing', async (_title, commands) => {
    const res = await batch(...commands);
    expect(res.success).toBe(false);
    // The seeded values must survive: a refusal has to come before the approval runs, or B1-0003
    // would already carry a decision.
    expect(server.state.pbBill('B1-0003')).toMatchObject({ decision: null, sDiff1: 'B' });
    expect(server.state.pbBill('B1-0001')).toMatchObject({ sDiff1: 'B' });
  });

  // The tests share one server, so order matters: the cases above need B1-0003 still pending, and
  // this one approves it.
  it('approves with the custom columns in one batch, then revokes from the history', async () => {
    // A parameter whose value is null counts as given, so dDiffDate is cleared from its seeded
    // '2026-12-31'.
    const res = await batch(approval('B1-0003', '好'), {
      commandText: 'UPDATE dbo.pbBill SET sDiff1 = @sDiff1, dDiffDate = @dDiffDate WHERE uGuid = @uGuid',
      parameters: [
        { name: 'sDiff1', value: 'C' },
        { name: 'dDiffDate', value: null },
        { name: 'uGuid', value: 'B1-0003' },
      ],
    });
    expect(res.success).toBe(true);
    expect(server.state.pbBill('B1-0003')).toMatchObject({ decision: '通过', sDiff1: 'C', dDiffDate: null });
    const history = await exec('spOrvelQueryProcessedBill', {
      sUserNo: 'admin',
      sBillNo: '',
      sStartDate: '2026-12-01',
      sEndDate: '2026-12-31',
      iPageSize: '10',
      iPageIndex: '1',
    });
    expect((history.data as { billno: string }[]).map((r) => r.billno)).toEqual(['PO2026-0002']);
    const steps = await exec('spOrvelBillApprovalHistory', { uBillGUID: 'B1-0003' });
    // The first step was written by the seed, the second by the approval in the batch.
    expect(
      (steps.data as { decision: string; comments: string }[]).map((s) => [s.decision, s.comments]),
    ).toEqual([
      ['提交', '请审批'],
      ['通过', '好'],
    ]);
    // Revoking finds the bill by number, company and approver, not by guid.
    const back = await exec('sppbUnRegisterBill', {
      sBillNo: 'PO2026-0002',
      iCompanyID: 'C001',
      sUserNo: 'admin',
      sAuditOpinion: '重审',
    });
    expect(back.success).toBe(true);
    // Only the decision is taken back: sDiff1 stays 'C', so a later test cannot expect the seeded
    // 'B' on this bill.
    expect(server.state.pbBill('B1-0003')).toMatchObject({ decision: null });
  });

  it('serves a bill, its custom fields and its attachments to its approver', async () => {
    const fields = await post('/api/AppDataPortal/Audit/CustomFieldList', { billId: 'B1-0001' });
    expect((fields.data as { controlType: number }[]).map((f) => f.controlType)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11,
    ]);
    const count = await post('/api/AppDataPortal/Audit/Attachment/Count', {
      billType: 'PO',
      billNo: 'PO2026-0001',
    });
    expect(count.data).toBe('1');
    const res = await fetch(`${server.url}/api/AppDataPortal/Audit/Bill/B1-0001`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}` },
    });
    // B1-0001 is read here because no earlier test changes it.
    expect(((await res.json()) as Envelope).data).toMatchObject({ billno: 'PO2026-0001', sDiff1: 'B' });
  });
});
