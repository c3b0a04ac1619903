/*
 * Tests the first generation as the shared views meet it: control types, row mapping, decisions,
 * option queries, the message to the sender and the encoding of identities in paths. The request
 * layer is replaced by spies, so the checks look at the arguments handed over and the results
 * returned. The tests share `Global.profile`, which is rebuilt before each one, and the spies are
 * removed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../entities/profileEntity';
import { UserInfoEntity } from '../../../entities/userInfoEntity';
import { Global } from '../../../global';
import { DioUtils } from '../../../http/dioUtils';
import { TQResponse } from '../../../http/res/tqResponse';
import * as toast from '../../../utils/commonTools';
import { auditFieldKind, fieldValue } from '../bill/approveModel';
import { BillApiRequest } from './billApiRequest';
import { BillAttachmentEntity, BillCustomerFieldEntity } from './billEntities';
import { billOfRow, firstGeneration, INCOMPLETE_BILL, sharedControlType } from './firstGeneration';

/**
 * A function rather than a constant, since `getBillInfo` writes into the row and one test deletes
 * a key; each caller needs its own object.
 */
const row = () => ({
  billguid: 'G1',
  billno: 'B1',
  companyid: 'C001',
  billcategory: '采购订单',
  senderno: '王五',
});

beforeEach(() => {
  const p = new ProfileEntity();
  // `userName` ends up in the decision message, and `appType` is the member the mapping test
  // removes.
  p.userInfo = UserInfoEntity.fromJson({ userNo: 'admin', userName: '管理员', appType: 0 });
  Global.profile = p;
});

// The spies sit on shared objects such as `DioUtils`, so a stub left behind would answer for the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('control types 10 and 11 in the shared editors', () => {
  it.each([
    // 10: a single select whose value is uploadValue, sent as its text
    [10, 'singleChoice', 'B'],
    // 11: a row whose tap does nothing, sent from displayValue
    [11, 'unsupported', '乙级'],
    [0, 'text', '乙级'],
  ])('type %i', (v1, kind, sent) => {
    // Both values are set and differ, so the result shows which one is sent: "B" for type 10, "乙级"
    // for 11 and 0.
    const field = new BillCustomerFieldEntity({
      controlType: sharedControlType(v1),
      uploadValue: 'B',
      displayValue: '乙级',
    });
    expect(auditFieldKind(field.controlType)).toBe(FIELD_KIND_NAMES[kind]);
    expect(fieldValue(field)).toBe(sent);
  });
});

/**
 * Expected kinds are asked of `auditFieldKind` itself, using the shared codes: 11 is the shared
 * single select, and `undefined` stands for a code the table lacks. Declared below its use, which
 * works because test bodies run only after the module has loaded.
 */
const FIELD_KIND_NAMES: Record<string, unknown> = {
  singleChoice: auditFieldKind(11),
  unsupported: auditFieldKind(undefined),
  text: auditFieldKind(0),
};

describe('a row as the shared views read it', () => {
  it('maps the lower-case keys; the file follows the user’s application type (absent counts as 0)', () => {
    // Removes the member altogether, so the `?? 0` fallback in `userAppType` is what yields the
    // expected 0.
    Reflect.deleteProperty(Global.profile.userInfo!, 'appType');
    const bill = billOfRow({ ...row(), filename: 'f.pdf', reportformatno: 'RPT' });
    expect(bill).toMatchObject({
      billGuid: 'G1',
      billNo: 'B1',
      companyId: 'C001',
      fileName: 'f.pdf',
      reportFormatNo: 'RPT',
      appType: 0,
      connectionName: 'Default',
      isRead: true,
    });
  });
});

describe('first generation behind the shared views', () => {
  // Revoking needs both `billno` and `companyid`; only the second is dropped here, which shows
  // that one missing key is enough to stop it.
  it.each([
    ['approve', 'billguid', (g: ReturnType<typeof firstGeneration>) => g.approve({}, 'ok')],
    ['reject', 'billguid', (g: ReturnType<typeof firstGeneration>) => g.reject('no')],
    ['revoke', 'companyid', (g: ReturnType<typeof firstGeneration>) => g.revoke('back')],
  ])('%s without the row’s %s sends nothing and says so', async (_name, key, run) => {
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const approval = vi.spyOn(BillApiRequest, 'executeBillApproval');
    const revoke = vi.spyOn(BillApiRequest, 'executeUnRegisterApproval');
    // Typed as a plain string record so that a key chosen at run time can be deleted.
    const incomplete: Record<string, string> = row();
    delete incomplete[key];
    expect(await run(firstGeneration(incomplete))).toBe(false);
    expect(show).toHaveBeenCalledWith(INCOMPLETE_BILL);
    expect(approval).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('approving without values is the procedure; with the page’s values, the batch', async () => {
    // `never` as the data type lets one response serve both stubs.
    const okRes = new TQResponse<never>({ success: true });
    const approval = vi.spyOn(BillApiRequest, 'executeBillApproval').mockResolvedValue(okRes);
    const batch = vi.spyOn(BillApiRequest, 'executeBillApproveAndUpdate').mockResolvedValue(okRes);
    const gen = firstGeneration(row());
    // An empty object has no entries, so the opinion goes to the plain procedure as its own
    // argument.
    expect(await gen.approve({}, '好')).toBe(true);
    expect(approval).toHaveBeenCalledWith('A', '好', 'G1');
    // Two entries lead to the batch call, which receives the map unchanged. The opinion argument
    // is not passed on there; the comment travels as `sComments`.
    const values = new Map<string, unknown>([
      ['sDiff1', 'C'],
      ['sComments', '好'],
    ]);
    expect(await gen.approve(values, '好')).toBe(true);
    expect(batch).toHaveBeenCalledWith(values, 'G1');
  });

  it('the bill’s values are merged into the row under lower-case keys, and fill the option queries', async () => {
    vi.spyOn(BillApiRequest, 'getBillInfo').mockResolvedValue(
      new TQResponse({ success: true, data: { SDiff1: 'B', CompanyID: "O'C" } }),
    );
    const options = vi.spyOn(BillApiRequest, 'getBillFieldSelectList').mockResolvedValue([]);
    // Kept in a variable because the merge changes this very object: `CompanyID` replaces the
    // "C001" already stored under `companyid`.
    const r: Record<string, unknown> = row();
    const gen = firstGeneration(r);
    await gen.getBillInfo();
    expect(r).toMatchObject({ sdiff1: 'B', companyid: "O'C" });
    // Must follow `getBillInfo`, as the query is filled from the merged row. The quote in O'C is
    // doubled, giving 'O''C' in the SQL text.
    await gen.getFieldOptions(new BillCustomerFieldEntity({ sqlScript: 'select 1 where c = :companyid' }));
    expect(options).toHaveBeenCalledWith("select 1 where c = 'O''C'");
    // The query alone decides: type 0 with a script has options, while type 10 without one has
    // none.
    expect(gen.hasOptions!(new BillCustomerFieldEntity({ controlType: 0, sqlScript: 'select 1' }))).toBe(
      true,
    );
    expect(gen.hasOptions!(new BillCustomerFieldEntity({ controlType: 10 }))).toBe(false);
  });

  it('the decision message counts missing row values as ""', async () => {
    vi.spyOn(DioUtils, 'getHttp').mockResolvedValue(new TQResponse({ success: true, data: 'T' }));
    // A server name is required, since the method returns before posting when it is empty.
    vi.spyOn(
      await import('../../../http/api/api').then((m) => m.Api),
      'getCurrentServerConfig',
    ).mockReturnValue({ serverName: 'S' } as never);
    const post = vi.spyOn(DioUtils, 'postHttp').mockResolvedValue(new TQResponse({ success: true }));
    await BillApiRequest.sendBillApprovalMessage('同意', { billno: 'B1' });
    // The body is the second argument of `postHttp`, after the result type.
    const body = post.mock.calls[0][1] as {
      message: string;
      toUsers: { toUserNo: string; toUserName: string }[];
    };
    // The leading space remains from the missing category: "" + " " + "B1".
    expect(body.message).toBe(' B1 已被 管理员 同意');
    expect(body.toUsers).toEqual([{ toUserNo: '', toUserName: '' }]);
  });

  it('the bill identity and the attachment id are encoded in their paths', async () => {
    // A failed response is enough, as only the requested address is checked and nothing is merged
    // into the row.
    const get = vi.spyOn(DioUtils, 'getHttp').mockResolvedValue(new TQResponse({ success: false }));
    const file = vi.spyOn(DioUtils, 'getFile').mockResolvedValue(true);
    const gen = firstGeneration({ ...row(), billguid: 'a/b?c' });
    await gen.getBillInfo();
    // The pattern is anchored at the end only, because the base URL comes first. Unencoded, the
    // "/" in "a/b?c" would add a path segment and the "?" would begin a query.
    expect(get.mock.calls[0][1]).toMatch(/\/api\/AppDataPortal\/Audit\/Bill\/a%2Fb%3Fc$/);
    await gen.attachments().fetch(BillAttachmentEntity.fromJson({ fileId: '1/../x' }), '/t');
    // Slashes become %2F while the dots stay, so "1/../x" remains a single segment. Unlike the
    // bill request, `getFile` is given the path without the base URL.
    expect(file).toHaveBeenCalledWith('/api/AppDataPortal/Audit/Attachment/1%2F..%2Fx', undefined, '/t', {
      method: 'get',
    });
  });
});
