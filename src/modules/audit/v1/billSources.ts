/*
 * Feeds the shared pending and history lists with first-generation bills. Rows fetched through
 * `BillApiRequest` become bill records in `billsOf`, which also links each record to its source
 * row, and `generationOf` later follows that link to act on the row. The link goes by object
 * identity, so a copied bill finds no row.
 */
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { ANY_RESULT, NoResult, TQResponse } from '../../../http/res/tqResponse';
import { JsonConvert } from '../../../json/jsonConvert';
import type { PendingSource } from '../auditBillTabStore';
import type { BillGeneration } from '../bill/billGeneration';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import type { HistorySource } from '../history/historyStore';
import { BillApiRequest } from './billApiRequest';
import type { BillTypeEntity } from './billEntities';
import type { BillRow } from './billValue';
import { billOfRow, firstGeneration } from './firstGeneration';

/** The row each listed bill was read from: the detail and approve pages work on the row itself. */
const rowOf = new WeakMap<AuditBillEntity, BillRow>();

/**
 * A failure is thrown here for the history source; the pending source calls this only after a
 * success and passes a failure on in its response.
 */
function billsOf(res: TQResponse<BillRow[]>): AuditBillEntity[] {
  // a failed page keeps the rows shown and the way on, with the list's failure footer
  if (!res.success) throw new Error(res.message ?? '请求出错');
  return (res.data ?? []).map((row) => {
    // Cleared before the conversion, because `billOfRow` copies the row's `checked` into the bill.
    row.checked = false;
    const bill = billOfRow(row);
    rowOf.set(bill, row);
    return bill;
  });
}

export function generationOf(bill: AuditBillEntity): BillGeneration {
  // A bill with no linked row gets an empty one, so approving it stops at the missing `billguid`
  // and returns false.
  return firstGeneration(rowOf.get(bill) ?? {});
}

export const billPendingSource: PendingSource = {
  async types() {
    const res = await DioUtils.getHttp<unknown>(
      ANY_RESULT,
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Audit/MyBillTypes`,
      { showLoading: false, showErrorMsg: true },
    );
    // `data` starts as an empty list, so the early return and a failed conversion still leave
    // callers a list.
    const out = new TQResponse<BillTypeEntity[]>({ success: res.success, message: res.message, data: [] });
    if (!res.success || res.data instanceof NoResult || !Array.isArray(res.data)) return out;
    try {
      out.data = JsonConvert.fromJsonAsT<BillTypeEntity[]>({ list: 'BillTypeEntity' }, res.data) ?? [];
    } catch {
      out.success = false;
    }
    return out;
  },
  // the first generation has no number search
  async page(_billNo, billType, pageIndex) {
    const res = await BillApiRequest.executeBillPendingList(billType, pageIndex);
    const out = new TQResponse<AuditBillEntity[]>({ success: res.success, message: res.message });
    if (res.success) out.data = billsOf(res);
    return out;
  },
};

export const billHistorySource: HistorySource = {
  page: async (billNo, pageIndex, startDate, endDate) =>
    billsOf(await BillApiRequest.executeBillHistory(pageIndex, 10, billNo, endDate, startDate)),
};
