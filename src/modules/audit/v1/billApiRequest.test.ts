/*
 * Checks what the first generation's bill requests hand to ExecuteService, which is replaced by a
 * spy so that nothing is sent. Each case signs a user in through the global profile, calls a
 * request and reads the recorded arguments: connection, procedure name and parameters. The
 * approval with values is tested twice over, as the statements it builds and as the batch it
 * sends. The script filling at the end is a plain function of the script, the values and the
 * signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../entities/profileEntity';
import { UserInfoEntity } from '../../../entities/userInfoEntity';
import { Global } from '../../../global';
import { ExecuteService } from '../../../http/executeService';
import { TQResponse } from '../../../http/res/tqResponse';
import {
  approveAndUpdateStatements,
  BillApiRequest,
  fillOptionScript,
  InvalidColumnName,
} from './billApiRequest';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { billEntityClasses } from './billEntities';

registerEntityClasses(billEntityClasses);

/**
 * Replaces the whole global profile, so a later call in the same test overrides the sign-in done
 * before it.
 */
function signIn(appType: number | undefined): void {
  const p = new ProfileEntity();
  p.userInfo = UserInfoEntity.fromJson({ userNo: 'admin', userId: 'U1', userName: '管理员', appType });
  // Passing undefined to fromJson may still leave the property on the entity; deleting it makes
  // the type truly absent.
  if (appType === undefined) Reflect.deleteProperty(p.userInfo, 'appType');
  Global.profile = p;
}

const ok = () => new TQResponse<never>({ success: true, data: [] as never });
/**
 * This first spy gives the variable its type; beforeEach assigns the one the tests use, as
 * restoreAllMocks takes the spies off after each test.
 */
let execute = vi.spyOn(ExecuteService, 'execute');

beforeEach(() => {
  // Type 0 is the default user, so cases that don't sign in again expect the Default connection
  // and the procedure names without Vexo.
  signIn(0);
  execute = vi.spyOn(ExecuteService, 'execute').mockResolvedValue(ok());
});

afterEach(() => vi.restoreAllMocks());

/**
 * The arguments of the nth recorded call, the first by default.
 */
const call = (n = 0) => execute.mock.calls[n] as unknown[];

describe('connection and procedures by the user’s application type', () => {
  it.each([
    [
      1,
      'VEXO',
      'spOrvelVexoBillPendingList',
      'spOrvelVexoQueryProcessedBill',
      'spOrvelVexoBillApproval',
      'spOrvelVexoBillApprovalHistory',
    ],
    [
      0,
      'Default',
      'spOrvelBillPendingList',
      'spOrvelQueryProcessedBill',
      'spOrvelBillApproval',
      'spOrvelBillApprovalHistory',
    ],
    [
      2,
      'Default',
      'spOrvelBillPendingList',
      'spOrvelQueryProcessedBill',
      'spOrvelBillApproval',
      'spOrvelBillApprovalHistory',
    ],
    [
      undefined,
      'Default',
      'spOrvelBillPendingList',
      'spOrvelQueryProcessedBill',
      'spOrvelBillApproval',
      'spOrvelBillApprovalHistory',
    ],
  ])('appType %s', async (appType, connection, pending, history, approval, steps) => {
    // Only type 1 switches to VEXO and its procedures; 0, 2 and a missing type share the default
    // set.
    signIn(appType);
    await BillApiRequest.executeBillPendingList('', 1);
    // The end date is passed before the start date, as the history case further down shows by
    // name.
    await BillApiRequest.executeBillHistory(1, 10, '', '2026-12-31', '2026-12-01');
    await BillApiRequest.executeBillApproval('R', 'no', 'G1');
    await BillApiRequest.executeBillApprovalProcess('G1');
    await BillApiRequest.executeUnRegisterApproval('B1', '1', 'back');
    const names = execute.mock.calls.map((c) => c[3]);
    // The names follow the order of the five calls above. The revoking procedure is the same for
    // each application type, so it stands here as a literal.
    expect(names).toEqual([pending, history, approval, steps, 'sppbUnRegisterBill']);
    for (const c of execute.mock.calls) {
      expect(c[1]).toBe(connection);
      // the plain form whatever the server asks for
      expect((c[4] as { isEMS: boolean }).isEMS).toBe(false);
    }
  });
});

describe('parameters go as texts, in order', () => {
  it.each([
    [
      'pending',
      () => BillApiRequest.executeBillPendingList('T01', 2),
      { sUserNo: 'admin', iPageIndex: '2', sBillTypeNo: 'T01' },
    ],
    [
      'history',
      () => BillApiRequest.executeBillHistory(1, 10, 'B7', '2026-12-31', '2026-12-01'),
      {
        sUserNo: 'admin',
        sBillNo: 'B7',
        sStartDate: '2026-12-01',
        sEndDate: '2026-12-31',
        iPageSize: '10',
        iPageIndex: '1',
      },
    ],
    [
      'approval',
      () => BillApiRequest.executeBillApproval('R', '不行', 'G1'),
      { uBillGuid: 'G1', sUserNo: 'admin', sAction: 'R', sComments: '不行' },
    ],
    [
      'revoke',
      () => BillApiRequest.executeUnRegisterApproval('B1', '3', '撤'),
      { sBillNo: 'B1', iCompanyID: '3', sUserNo: 'admin', sAuditOpinion: '撤' },
    ],
    ['steps', () => BillApiRequest.executeBillApprovalProcess('G1'), { uBillGUID: 'G1' }],
  ])('%s', async (_name, send, params) => {
    await send();
    const map = (call()[4] as { paramMap: Record<string, string> }).paramMap;
    // Comparing entries rather than the objects makes the order count too, which toEqual ignores
    // for object keys. The numbers 2 and 10 must have become the texts '2' and '10'.
    expect(Object.entries(map)).toEqual(Object.entries(params));
  });

  it('a failed list is the envelope itself: success false, no list', async () => {
    // A failure arrives as a resolved envelope, not as a rejection, so the caller has to look at
    // success.
    execute.mockResolvedValue(TQResponse.failure<never>('bad'));
    const res = await BillApiRequest.executeBillPendingList('', 1);
    expect(res.success).toBe(false);
    expect(res.data).toBeUndefined();
  });
});

describe('the approval with values', () => {
  it.each([
    ['no opinion gives ""', new Map<string, unknown>([['sDiff1', 'x']]), '', { sDiff1: 'x' }],
    [
      'a null opinion gives ""',
      new Map<string, unknown>([
        ['sDiff1', 'x'],
        ['sComments', null],
      ]),
      '',
      { sDiff1: 'x' },
    ],
    [
      'a null value stays null; non-custom keys are left out; numbers go as text',
      new Map<string, unknown>([
        ['billno', 'B1'],
        ['nDiffAmount', 12.5],
        ['dDiffDate', null],
        ['sComments', '好'],
      ]),
      '好',
      { nDiffAmount: '12.5', dDiffDate: null },
    ],
  ])('%s', (_title, values, comments, columns) => {
    // Two statements come back, the decision first. Action A approves, and sComments moves from
    // the values into the decision's parameters instead of becoming a column.
    const [decision, update] = approveAndUpdateStatements(values, 'G1');
    expect(decision).toEqual({
      text: 'spOrvelBillApproval',
      isSql: false,
      params: { uBillGuid: 'G1', sUserNo: 'admin', sAction: 'A', sComments: comments },
    });
    const sets = Object.keys(columns)
      .map((c) => `${c} = @${c}`)
      .join(', ');
    expect(update).toEqual({
      text: `UPDATE dbo.pbBill SET ${sets} WHERE uGuid = @uGuid`,
      isSql: true,
      params: { ...columns, uGuid: 'G1' },
    });
  });

  it('without custom entries the decision goes alone', () => {
    // Neither key is a custom column, so no UPDATE is built; an empty SET list would not be valid
    // SQL. A plain object is accepted here as well as a Map.
    expect(approveAndUpdateStatements({ sComments: 'ok', billno: 'B1' }, 'G1')).toHaveLength(1);
  });

  it('a bad column name sends nothing', async () => {
    // Column names become part of the statement text, while values travel as parameters, so a name
    // that isn't a plain identifier is refused before any statement exists.
    expect(() => approveAndUpdateStatements({ 'sDiff1 = 1; --': 'x' }, 'G1')).toThrow(InvalidColumnName);
    const batch = vi.spyOn(ExecuteService, 'executeBatch');
    // The builder throws, but the request turns that into a failed response whose message quotes
    // the name, so callers need no catch of their own.
    const res = await BillApiRequest.executeBillApproveAndUpdate({ 'sDiff1 = 1; --': 'x' }, 'G1');
    expect(res.success).toBe(false);
    expect(res.message).toBe('名称不合法：sDiff1 = 1; --');
    expect(batch).not.toHaveBeenCalled();
  });

  it('goes in one batch on the bill connection', async () => {
    // Type 1 makes the choice of connection and procedure visible; the default user would give the
    // same result as no choice at all.
    signIn(1);
    const batch = vi
      .spyOn(ExecuteService, 'executeBatch')
      .mockResolvedValue(new TQResponse<never>({ success: true }));
    await BillApiRequest.executeBillApproveAndUpdate(new Map([['sDiff1', 'a']]), 'G1');
    // One call carries both statements, so the decision and the new values are not sent
    // separately.
    expect(batch).toHaveBeenCalledTimes(1);
    const [, connection, statements] = batch.mock.calls[0];
    expect(connection).toBe('VEXO');
    expect(statements.map((s) => s.text)).toEqual([
      'spOrvelVexoBillApproval',
      'UPDATE dbo.pbBill SET sDiff1 = @sDiff1 WHERE uGuid = @uGuid',
    ]);
  });
});

describe('option scripts', () => {
  it.each([
    [
      'a placeholder and a longer one',
      'where no = :billno and x = :billnox',
      { billno: 'B1' },
      "where no = 'B1' and x = :billnox",
    ],
    ['any letter case, at the end', 'where no = :BillNo', { billno: 'B1' }, "where no = 'B1'"],
    ['empty gives Null', 'where c = :companyid', { companyid: '' }, 'where c = Null'],
    ['null gives Null', 'where c = :companyid', { companyid: null }, 'where c = Null'],
    ['a quote is doubled', 'where d = :sdescription', { sdescription: "O'Neil" }, "where d = 'O''Neil'"],
    [
      'a value holding :userNo is not filled again',
      'where d = :sdescription and u = :userNo',
      { sdescription: 'x :userNo' },
      "where d = 'x :userNo' and u = 'admin'",
    ],
    [
      'a value holding another key stays',
      'where a = :billno and b = :companyid',
      { billno: ':companyid', companyid: '1' },
      "where a = ':companyid' and b = '1'",
    ],
  ])('%s', (_title, script, values, expected) => {
    // Expected results hold only if the script is filled in one pass: with billno set to
    // ':companyid', a second pass would replace the inserted text by '1'. Names match as whole
    // words in any letter case, so :billnox is left alone. :userNo comes from the signed-in user,
    // not from the values.
    expect(fillOptionScript(script, new Map(Object.entries(values)))).toBe(expected);
  });
});
