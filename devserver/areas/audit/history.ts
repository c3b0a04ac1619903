import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { fail, ok, type Envelope } from '../../envelope';
import { bodyOf, textOf, type ApiRequest } from '../../router';
import { messageTime } from '../messages/seed';
import { billJson, type BillRow } from './bills';

// What has been decided: the bills a user decided on, by the date of the decision and the bill number,
// and the approval steps of a bill, the demo's earlier steps followed by those taken on this server.

/** Bills per page of the history; the app sends no page size. */
export const HISTORY_PAGE_SIZE = 10;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** LIKE pattern of a text that the column must contain, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function approvedList(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const pageIndex = body.pageIndex;
  if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex) || pageIndex < 1) {
    return fail('页码须为从 1 起的整数', 400);
  }
  const billNo = textOf(body.billNo);
  const type = textOf(body.billType);
  const start = textOf(body.startDate);
  const end = textOf(body.endDate);
  if (billNo === undefined || type === undefined || start === undefined || end === undefined) {
    return fail('参数不完整', 400);
  }
  if (!DATE.test(start) || !DATE.test(end)) return fail('日期格式应为 yyyy-MM-dd', 400);
  // both days count whole; a start after the end finds nothing
  const rows = ctx.db
    .prepare(
      `SELECT * FROM audit_bills
       WHERE approver_id = @user AND state = 'decided'
         AND substr(decision_date, 1, 10) BETWEEN @start AND @end
         AND (@type = '' OR bill_type_no = @type)
         AND bill_no LIKE @pattern ESCAPE '\\'
       ORDER BY decision_date DESC, bill_no
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: user.id,
      start,
      end,
      type,
      pattern: containing(billNo),
      limit: HISTORY_PAGE_SIZE,
      offset: (pageIndex - 1) * HISTORY_PAGE_SIZE,
    }) as BillRow[];
  return ok(rows.map(billJson));
}

interface Step {
  decision: string;
  decisionBy: string;
  decisionDate: string;
  comments: string;
}

const LONG_OPINION =
  '金额与合同约定的分期付款比例一致，供应商已按期交付第一批轴承并通过来料检验，质检报告编号 QC-2026-0312 ' +
  '附后；考虑到二季度产能爬坡对轴承的需求，同意按合同支付预付款，后续款项待第二批到货验收合格后再行申请。';

/** The demo's steps before the current approver, one of four routes by the bill's number. */
function earlierSteps(row: BillRow): Step[] {
  const at = (hours: number) => shiftTime(row.receive_date, -hours);
  const submit: Step = {
    decision: '提交',
    decisionBy: row.sender_no,
    decisionDate: at(6),
    comments: '请审批',
  };
  const digits = Number(row.bill_no.replace(/\D/g, '').slice(-2)) || 0;
  switch (digits % 4) {
    case 1:
      return [
        submit,
        { decision: '退回', decisionBy: '李四', decisionDate: at(5), comments: '请补充供应商报价单' },
        { ...submit, decisionDate: at(4), comments: '已补充报价单' },
        { decision: '通过', decisionBy: '张三', decisionDate: at(2), comments: LONG_OPINION },
      ];
    case 2:
      return [submit, { decision: '通过', decisionBy: '张三', decisionDate: at(3), comments: '同意' }];
    case 3:
      return [
        submit,
        { decision: '驳回', decisionBy: '李四', decisionDate: at(5), comments: '预算不足' },
        { ...submit, decisionDate: at(3), comments: '预算已调整' },
      ];
    default:
      return [submit];
  }
}

/** A "yyyy-MM-dd HH:mm:ss" time moved by hours (the demo's times are local and have no zone). */
function shiftTime(time: string, hours: number): string {
  const ms = new Date(time.replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? time : messageTime(ms + hours * 3_600_000);
}

const ACTIONS: Readonly<Record<string, string>> = { A: '通过', R: '驳回', B: '撤销' };

export function approvalSteps(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const guid = textOf(body.billId);
  const row =
    guid === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM audit_bills WHERE bill_guid = ?').get(guid) as BillRow | undefined);
  if (
    !row ||
    row.approver_id !== user.id ||
    row.connection_name !== body.connectionName ||
    row.app_type !== body.appType
  ) {
    return fail('单据不存在', 404);
  }
  const taken = (
    ctx.db
      .prepare(
        `SELECT a.action, a.opinion, a.created_at, u.user_name FROM audit_approvals a
         JOIN users u ON u.id = a.user_id WHERE a.bill_guid = ? ORDER BY a.id`,
      )
      .all(row.bill_guid) as { action: string; opinion: string; created_at: number; user_name: string }[]
  ).map((a): Step => ({
    decision: ACTIONS[a.action] ?? a.action,
    decisionBy: a.user_name,
    decisionDate: messageTime(a.created_at),
    comments: a.opinion,
  }));
  const steps = [...earlierSteps(row), ...taken];
  if (row.state === 'pending') {
    // the step waiting for its approver names nobody yet
    steps.push({ decision: '待审批', decisionBy: '', decisionDate: '', comments: '' });
  } else if (taken.length === 0) {
    steps.push({
      decision: row.decision ?? '',
      decisionBy: row.decision_by ?? '',
      decisionDate: row.decision_date ?? '',
      comments: row.decision === '通过' ? '同意' : '请重新核对后提交',
    });
  }
  return ok(
    steps.map((s, i) => ({
      sequence: String(i + 1),
      ...s,
      decisionCode: s.decision === '通过' ? 'A' : s.decision === '撤销' ? 'B' : '',
      connectionName: row.connection_name,
      appType: row.app_type,
    })),
  );
}
