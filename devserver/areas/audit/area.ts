import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import { ok } from '../../envelope';
import type { ApiRequest } from '../../router';
import {
  approveBill,
  attachmentCount,
  AUDIT_SCHEMA,
  auditApprovals,
  auditBill,
  billTypes,
  billValues,
  customFieldList,
  fieldDataSource,
  markRead,
  pendingList,
  unRegisterBill,
} from './bills';
import { attachmentFile, attachmentList, WEB_FILE_PATH, webFile } from './attachments';
import { auditFile, reportParameters, reportPreview } from './files';
import { approvalSteps, approvedList } from './history';
import { PUSH_SCHEMA, pushToken, sendMessage, sentMessages } from './push';
import { seedAudit } from './seed';

// Bill approval of the second generation: the bills waiting for a user, their files and custom fields,
// decisions and their revocation, and the message service that tells a sender the decision.

const V2 = '/api/AppDataPortal/Audit/v2';

export const auditArea = {
  name: 'audit',
  schema: AUDIT_SCHEMA + PUSH_SCHEMA,
  seed: seedAudit,
  routes(router, ctx) {
    const user = (req: ApiRequest): UserRow => req.user ?? ctx.requireUser(req);
    router.get(`${V2}/MyBillTypes`, () => ok(billTypes(ctx.db)));
    router.post(`${V2}/MyPendingList`, (req) => pendingList(ctx, req, user(req)));
    router.post(`${V2}/MyPendingBillRead`, (req) => markRead(ctx, req, user(req)));
    router.post(`${V2}/Bill`, (req) => billValues(ctx, req, user(req)));
    router.post(`${V2}/CustomFieldList`, (req) => customFieldList(ctx, req, user(req)));
    router.post(`${V2}/CustomFieldControl/DataSource`, (req) => fieldDataSource(ctx, req, user(req)));
    router.post(`${V2}/ApprovalBill`, (req) => approveBill(ctx, req, user(req)));
    router.post(`${V2}/UnRegisterBill`, (req) => unRegisterBill(ctx, req, user(req)));
    router.post(`${V2}/Attachment/Count`, (req) => attachmentCount(ctx, req, user(req)));
    router.post(`${V2}/AuditFile`, (req) => auditFile(ctx, req, user(req)));
    router.post(`${V2}/Attachment/List`, (req) => attachmentList(ctx, req, user(req)));
    router.post(`${V2}/Attachment`, (req) => attachmentFile(ctx, req, user(req)));
    // where object storage would hand out a "web" attachment: no token
    router.get(WEB_FILE_PATH, (req) => webFile(ctx, req), { public: true });
    router.post(`${V2}/MyApprovedBillList`, (req) => approvedList(ctx, req, user(req)));
    router.post(`${V2}/BillApprovalHistory`, (req) => approvalSteps(ctx, req, user(req)));
    router.post('/api/Report/parameters', (req) => reportParameters(req));
    router.post('/api/Report/preview', (req) => reportPreview(ctx, req, user(req)));
    router.get('/api/AppDataPortal/JPushToken', (req) => pushToken(ctx, user(req)));
    router.post('/api/AppDataPortal/SendMessage', (req) => sendMessage(ctx, req, user(req)));
  },
  englishTexts: {
    AuditPage: {
      审批: 'Approval',
      全部: 'All',
      历史单据: 'History',
      请输入单据编号: 'Bill number',
      单据详情: 'Bill details',
      审批信息: 'Approval steps',
      通过: 'Approve',
      驳回: 'Reject',
      撤销: 'Revoke',
      意见: ' opinion',
      请输入: 'Enter ',
      '审批字段加载失败，请重试': 'The approval fields did not load, please try again',
      审批文件无法显示: 'The approval file cannot be shown',
      提示: 'Notice',
      '确定通过审核?': 'Approve this bill?',
      通过意见: 'Approval opinion',
      单据信息加载失败: 'The bill did not load',
      重试: 'Retry',
      取消: 'Cancel',
      请选择: 'Choose',
      附件列表: 'Attachments',
      时间维度: 'Period',
      审批日期: 'Decided',
      单据编号: 'Bill number',
      请输入单据编号进行搜索: 'Search by bill number',
      搜索: 'Search',
      本日: 'Today',
      本周: 'This week',
      本月: 'This month',
      本年: 'This year',
    },
  },
  state: (ctx) => ({
    /** Every decision ("A", "R") and revocation ("B") taken so far, oldest first. */
    auditApprovals: () => auditApprovals(ctx.db),
    /** A bill's state ("pending" or "decided"), read mark and decision, by its number. */
    auditBill: (billNo: string) => auditBill(ctx.db, billNo),
    /** The messages sent through the message service, oldest first. */
    sentMessages: () => sentMessages(ctx.db),
  }),
} satisfies Area;
