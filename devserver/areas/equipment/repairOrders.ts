/*
 * Adds a recording layer over the equipment procedures and seeds four repair orders to try it on.
 * withRepairRecords swaps two status-change procedures for wrappers that run the given procedure
 * first and then call record, which fills in the order's latest ems_progress row and appends a row
 * to ems_status_notes. The two steps are linked only through the database, so the progress row has
 * to exist before record looks for it. seedRepairOrders stands apart from this and copies pictures
 * from an order that seedEquipment creates, so it has to run later than that.
 */
import type { Db } from '../../db';
import type { ProcContext, ProcParams, Procedure } from '../../procedure';
import { EMS_COMPANY, timeText } from './seed';

// What the repair order pages leave at an order besides its status: the reason of a pause or a cancel,
// what a dispatch decided, and the department and result of each step. Also the orders the repair
// pages are walked through.

export const REPAIR_ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS ems_status_notes (
  sbillno TEXT NOT NULL REFERENCES ems_orders(sbillno),
  seq INTEGER NOT NULL,
  istatus TEXT NOT NULL,
  sreason TEXT,
  srepairtype TEXT,
  sequipmentgroup TEXT,
  sfaulttype TEXT
);
`;

const HOUR = 3600_000;
const text = (params: ProcParams, name: string): string => params[name] ?? '';

/**
 * MAX over no rows still yields one row holding NULL, so an order without steps gives undefined.
 * The seeds number steps from 0, so callers must compare with undefined; a truth test would drop
 * an order that has just its first step.
 */
function lastStep(db: Db, billNo: string): number | undefined {
  const row = db.prepare('SELECT MAX(seq) AS seq FROM ems_progress WHERE sbillno = ?').get(billNo) as
    { seq: number | null } | undefined;
  return row?.seq ?? undefined;
}

/** The department of the order's equipment, where a step names none of its own. */
function equipmentDepartment(db: Db, billNo: string): string | null {
  // An order whose equipment is not on file yields no row at all, while equipment without a
  // department yields a row with a NULL name. Both end up as null.
  const row = db
    .prepare(
      `SELECT d.sequipmentgroupname AS name FROM ems_orders o JOIN ems_equipment e ON e.sequipmentno = o.sequipmentno
       LEFT JOIN ems_departments d ON d.uguid = e.department WHERE o.sbillno = ?`,
    )
    .get(billNo) as { name: string | null } | undefined;
  return row?.name ?? null;
}

/** After a status change went through: the step's department and result, and the note of what was sent. */
function record({ db }: ProcContext, params: ProcParams, repair: boolean): void {
  const billNo = text(params, 'sBillNo');
  const status = text(params, 'iStatus');
  const seq = lastStep(db, billNo);
  // With no step to attach to, the note is skipped as well.
  if (seq === undefined) return;
  // sSuggestion is taken as a reason for pause (5) and cancel (6) alone; sent with another status
  // it is ignored here.
  const reason = status === '5' || status === '6' ? text(params, 'sSuggestion') : '';
  const dispatch = status === '8' && repair;
  // Null means that no department was sent with a dispatch. The step then falls back to the
  // equipment's own department, while the note keeps the null and so shows what was really sent.
  const department =
    dispatch && text(params, 'sEquipmentGroup') !== '' ? text(params, 'sEquipmentGroup') : null;
  // The department is overwritten on each call, even with null, but COALESCE keeps a result the
  // step already has, so the reason lands only in an empty one.
  db.prepare(
    `UPDATE ems_progress SET sequipmentgroupname = @department,
       scheckresult = COALESCE(scheckresult, @result) WHERE sbillno = @no AND seq = @seq`,
  ).run({
    department: department ?? equipmentDepartment(db, billNo),
    result: reason === '' ? null : reason,
    no: billNo,
    seq,
  });
  // A dispatch without a fault type leaves the one on the order as it was.
  if (dispatch && text(params, 'sFaultType') !== '') {
    db.prepare('UPDATE ems_orders SET sfaulttype = ? WHERE sbillno = ?').run(
      text(params, 'sFaultType'),
      billNo,
    );
  }
  // Values go in by position, in the column order of REPAIR_ORDER_SCHEMA. For repair type and
  // fault type, NULL marks a change that was no dispatch, while a dispatch that sent none stores
  // an empty string.
  db.prepare('INSERT INTO ems_status_notes VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    billNo,
    seq,
    status,
    reason === '' ? null : reason,
    dispatch ? text(params, 'sRepairType') : null,
    department,
    dispatch ? text(params, 'sFaultType') : null,
  );
}

/** The equipment procedures with the status changes also recording what the repair pages send. */
export function withRepairRecords(procedures: Record<string, Procedure>): Record<string, Procedure> {
  const wrap = (name: string, repair: boolean): Procedure => {
    // Looked up once, in the record passed in, so the wrapper calls the plain procedure and not
    // itself.
    const change = procedures[name];
    return (ctx, params) => {
      // Must come before record, which works on the highest seq. If it throws, nothing is
      // recorded.
      const answer = change(ctx, params);
      record(ctx, params, repair);
      return answer;
    };
  };
  // The spread comes first so that the two wrapped entries replace the plain ones of the same
  // name.
  return {
    ...procedures,
    spAPPEquipment_ChangeRepairOrderStatus: wrap('spAPPEquipment_ChangeRepairOrderStatus', true),
    spAPPEquipment_ChangeWorkOrderStatus: wrap('spAPPEquipment_ChangeWorkOrderStatus', false),
  };
}

/** Repair orders of the first company that the demo user admin works on himself. */
const WALK: readonly { no: string; status: string; equipment: string; urgent: number; overdue: number }[] = [
  { no: 'WX0101', status: '2', equipment: 'EQ-0003', urgent: 1, overdue: 0 },
  { no: 'WX0102', status: '2', equipment: 'EQ-0004', urgent: 0, overdue: 1 },
  { no: 'WX0103', status: '5', equipment: 'EQ-0005', urgent: 0, overdue: 0 },
  { no: 'WX0104', status: '3', equipment: 'EQ-0006', urgent: 1, overdue: 1 },
];

/**
 * Covers just the statuses that the step lists below use. stypename is NOT NULL, so a new status
 * in those lists needs a name here too.
 */
const STEP_NAMES: Readonly<Record<string, string>> = {
  '1': '创建工单',
  '2': '开始处理',
  '3': '处理完成',
  '5': '暂停',
};

export function seedRepairOrders(db: Db, now: number): void {
  // Selecting from WX0017 reuses its two picture columns; all other values are constants or
  // parameters. If that order is absent, the SELECT finds no row and no order is inserted.
  const insert = db.prepare(
    `INSERT INTO ems_orders (sbillno, icompanyid, category, sequipmentno, sfaulttype, sfaultdescription,
       sfaultdescriptionlish, surgency, drequesttime, tdeliverytime, srequestor, request_department, sstatus,
       spersonliablename, spertelephone, srepairman, tstarttime, tendtime, shandledescription, shandlehour,
       gfaultpicture, sfaultdescriptionfilish, overdue)
     SELECT @no, @company, '1', @equipment, '机械故障', '异响', '轴承处有明显异响', @urgent, @requested, @delivery,
       '1001', '注塑车间', @status, '管理员', '13800000002', 'admin', @started, @ended, @handle, @hours,
       gfaultpicture, sfaultdescriptionfilish, @overdue
     FROM ems_orders WHERE sbillno = 'WX0017'`,
  );
  const step = db.prepare('INSERT INTO ems_progress VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  WALK.forEach((o, i) => {
    // Orders lie 7 hours apart: WX0103, at index 2, was requested 21 hours ago and started 20
    // hours ago.
    const requested = now - (i + 1) * 7 * HOUR;
    const done = o.status === '3';
    insert.run({
      no: o.no,
      company: EMS_COMPANY.first,
      equipment: o.equipment,
      urgent: o.urgent,
      overdue: o.overdue,
      requested: timeText(requested),
      delivery: timeText(o.overdue ? now - HOUR : now + 24 * HOUR),
      status: o.status,
      started: timeText(requested + HOUR),
      ended: done ? timeText(requested + 3 * HOUR) : null,
      handle: done ? '清洗并更换轴承' : null,
      hours: done ? '2' : null,
    });
    // Any status besides 2 and 5 gets the steps of a finished order, so a new kind of entry in
    // WALK needs its own case.
    const steps = o.status === '2' ? ['1', '2'] : o.status === '5' ? ['1', '2', '5'] : ['1', '2', '3'];
    // The index serves as seq and as the hour offset. The pause reason goes into scheckresult, the
    // same column record fills.
    steps.forEach((s, k) =>
      step.run(
        o.no,
        k,
        STEP_NAMES[s],
        timeText(requested + k * HOUR),
        k === 0 ? '1001' : 'admin',
        '管理员',
        '注塑车间',
        s === '5' ? '等待备件' : null,
      ),
    );
  });
}

/** The English texts of the repair list, detail and change pages (owner emsWorkOrder). */
export const REPAIR_ENGLISH: Readonly<Record<string, string>> = {
  请选择设备责任部门: 'Choose the department liable',
  请选择设备故障类型: 'Choose the fault type',
  请选择设备责任人: 'Choose the person liable',
  派发工单: 'Dispatch',
  维修方式: 'Repair mode',
  委内: 'In-house',
  委外: 'Outsourced',
  责任部门: 'Department liable',
  协助人: 'Assistant',
  提示: 'Note',
  工单暂停: 'Pause order',
  '提示：作废后将不能操作该工单，请谨慎操作': 'Note: a cancelled order cannot be worked on any more',
  其他: 'Other',
  请输入其他原因: 'Enter another reason',
  完成: 'Done',
  未完成: 'Not done',
  请选择处理结果: 'Choose the result',
  验收评价: 'Acceptance',
  评价信息: 'Assessment',
  处理结果: 'Result',
  评价描述: 'Comment',
  请输入评价描述: 'Enter a comment',
  确定拨打电话: 'Call this number',
  基本信息: 'Basics',
  申请人: 'Requester',
  申请时间: 'Requested',
  验收信息: 'Acceptance',
  验收评分: 'Score',
  操作人: 'Operator',
  操作结果: 'Outcome',
  未使用物料: 'No materials used',
  附件加载中: 'Loading attachments',
  附件加载失败: 'Attachments could not be loaded',
  未上传附件: 'No attachments',
  新建: 'New ',
  维修工单详情: 'Repair order',
  所在位置: 'Location',
  物料使用: 'Materials',
  维修进度: 'Progress',
  附件: 'Attachments',
  工单作废: 'Cancel order',
  开始维修: 'Start repair',
  维修暂停: 'Pause',
  维修继续: 'Continue',
  维修完成: 'Finish repair',
  维修验收: 'Accept',
  超时: 'Late',
  已耗时: 'Taken ',
  与我有关: 'Mine',
  申请部门: 'Requesting dept.',
};
