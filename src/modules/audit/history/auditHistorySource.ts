import { AuditBillApiRequest } from '../auditBillApiRequest';
import type { HistorySource } from './historyStore';

/** The second generation's decided bills; a failed page keeps the rows and the way on. */
export const auditHistorySource: HistorySource = {
  async page(billNo, pageIndex, startDate, endDate) {
    const res = await AuditBillApiRequest.getBillHistory(billNo, pageIndex, endDate, startDate);
    if (!res.success) throw new Error(res.message ?? '请求出错');
    return res.data ?? [];
  },
};
