/*
 * Answers the app's stored-procedure calls from SQLite through a table that maps procedure names
 * to functions. Each exported entry runs checkCaller first and its own query afterwards. Helpers
 * such as orderList, orderPart and history serve both repair orders (category '1') and the other
 * work orders, told apart by a category argument. Reads go from query to rows, with flag columns
 * turned into booleans by bool where needed. Writes go through changeStatus, which asks mayChange
 * whether the move is allowed, then updates the order, books the materials and appends a progress
 * step, in that order.
 */
import type { Db } from '../../db';
import {
  ProcedureError,
  required,
  type ProcContext,
  type ProcParams,
  type Procedure,
  type Row,
} from '../../procedure';
import { timeText } from './seed';

// The equipment procedures over SQLite. Each answers the columns the app reads, in lower case as the real
// server's result tables have them. Every call is checked first as a real server checks it: the user
// parameters must be the caller's own number, the company one of the caller's.

const PAGE_SIZE = 10;

/** Parameters that carry the caller's user number. */
const USER_KEYS = ['sOperator', 'sUserID', 'sUserNo', 'sUseID'];

/**
 * A parameter that was not sent reads as an empty string, which the list queries take as "no
 * filter". Callers therefore cannot tell an omitted parameter from an empty one; checkCaller,
 * which must, uses Object.hasOwn instead.
 */
const text = (params: ProcParams, name: string): string => params[name] ?? '';

/**
 * A missing company becomes 0, because Number('') is 0, and not an error.
 */
function companyOf(params: ProcParams): number {
  return Number(text(params, 'iCompanyID'));
}

/** Refuses a call that speaks for someone else, or for a company the caller does not work for. */
function checkCaller({ db, user }: ProcContext, params: ProcParams): void {
  // Procedures carry the caller under different names, so just the names present in the call are
  // compared. One sent empty still counts as present and is refused, as '' is not the caller's
  // number.
  for (const key of USER_KEYS) {
    if (Object.hasOwn(params, key) && params[key] !== user.user_no)
      throw new ProcedureError(`${key} 不是当前用户`);
  }
  if (Object.hasOwn(params, 'iCompanyID')) {
    const row = db
      .prepare('SELECT 1 FROM ems_user_companies WHERE user_no = ? AND icompanyid = ?')
      .get(user.user_no, companyOf(params));
    if (!row) throw new ProcedureError('无权访问该公司');
  }
}

/**
 * Wraps a procedure so that checkCaller throws before any of its queries run; the parameters are
 * passed on unchanged.
 */
export function checked(proc: Procedure): Procedure {
  return (ctx, params) => {
    checkCaller(ctx, params);
    return proc(ctx, params);
  };
}

/**
 * Pages count from 0, so page 2 skips the first 20 rows. Missing, negative, fractional or
 * non-numeric values fall back to the first page and raise no error.
 */
function pageOf(params: ProcParams): number {
  const page = Number(text(params, 'iPageIndex'));
  return Number.isInteger(page) && page > 0 ? page : 0;
}

/**
 * SQLite has no boolean type, so flags come back as 0 or 1 and are converted here for the named
 * columns. Other columns keep their numbers, as bcolor does in the order lists.
 */
const bool = (rows: Row[], ...keys: string[]): Row[] =>
  rows.map((row) => {
    const out = { ...row };
    // Only numbers are converted, so a null flag stays null and a column absent from the row is
    // not added.
    for (const key of keys) if (typeof out[key] === 'number') out[key] = out[key] === 1;
    return out;
  });

/** Hours since the request, as the lists and the detail show them. */
const COST_TIME = `CAST(ROUND((julianday('now', 'localtime') - julianday(o.drequesttime)) * 24, 1) AS TEXT) || 'h'`;

/** The order list columns (RepairBillListEntity). */
const LIST_COLUMNS = `o.sbillno, o.category AS sbillcategory, o.sequipmentno, e.sequipmentname, o.sfaulttype,
  o.sfaultdescription, e.slocation, o.surgency, o.overdue AS bcolor, o.drequesttime, o.tdeliverytime,
  o.srequestor, o.sstatus, o.spersonliablename AS susername, o.spertelephone AS stelephone,
  ${COST_TIME} AS scosttime`;

/**
 * Returns one page of a company's orders of one category, urgent ones first and then the newest.
 * Each filter is switched off by an empty string. The order number closes the sort so that orders
 * with equal times keep a fixed place and do not jump between pages. Machines without a department
 * are still listed, through the LEFT JOIN, unless a department filter is set.
 */
function orderList(db: Db, params: ProcParams, category: string): Row[] {
  const rows = db
    .prepare(
      `SELECT ${LIST_COLUMNS}
       FROM ems_orders o JOIN ems_equipment e ON e.sequipmentno = o.sequipmentno
       LEFT JOIN ems_departments d ON d.uguid = e.department
       WHERE o.icompanyid = @company AND o.category = @category
         AND (@billNo = '' OR o.sbillno LIKE '%' || @billNo || '%')
         AND (@equipmentNo = '' OR o.sequipmentno LIKE '%' || @equipmentNo || '%')
         AND (@status = '' OR o.sstatus = @status)
         AND (@faultType = '' OR o.sfaulttype = @faultType)
         AND (@person = '' OR o.spersonliablename = @person)
         AND (@department = '' OR d.sequipmentgroupname = @department)
         AND (@requestDepartment = '' OR o.request_department = @requestDepartment)
       ORDER BY o.surgency DESC, o.drequesttime DESC, o.sbillno
       LIMIT ${PAGE_SIZE} OFFSET @offset`,
    )
    .all({
      company: companyOf(params),
      category,
      billNo: text(params, 'sBillNo'),
      equipmentNo: text(params, 'sEquipmentNo'),
      status: text(params, 'sStatus'),
      faultType: text(params, 'sFaultType'),
      person: text(params, 'sPersonliable'),
      department: text(params, 'sEquipmentGroupName'),
      requestDepartment: text(params, 'sRequestDepartMent'),
      offset: pageOf(params) * PAGE_SIZE,
    }) as Row[];
  return bool(rows, 'surgency');
}

/**
 * A status that no order has yields no row, so a reader must treat a missing status as zero. The
 * list filters play no part in these counts.
 */
function statusCount(db: Db, company: number, category: string): Row[] {
  return db
    .prepare(
      `SELECT sstatus, COUNT(*) AS icount FROM ems_orders WHERE icompanyid = ? AND category = ?
       GROUP BY sstatus ORDER BY sstatus`,
    )
    .all(company, category) as Row[];
}

/**
 * Names the columns the checks rely on; the index signature lets the rest of SELECT * through as
 * unknown.
 */
interface OrderRow {
  sbillno: string;
  icompanyid: number;
  category: string;
  sstatus: string;
  srepairman: string | null;
  [key: string]: unknown;
}

/**
 * Finds an order within the company of the call. An unknown number, another company's order and a
 * wrong category give the same error, so the answer does not tell which it was. changeStatus
 * leaves the category out because it reports a mismatch with its own message.
 */
function orderOf(db: Db, params: ProcParams, category?: string): OrderRow {
  const order = db
    .prepare('SELECT * FROM ems_orders WHERE sbillno = ? AND icompanyid = ?')
    .get(text(params, 'sBillNo'), companyOf(params)) as OrderRow | undefined;
  if (!order || (category !== undefined && order.category !== category))
    throw new ProcedureError('工单不存在');
  return order;
}

/**
 * The inner join leaves out any booked material that has no row in ems_materials.
 */
function materialsOf(db: Db, billNo: string): Row[] {
  return db
    .prepare(
      `SELECT m.uguid, m.smaterialno, m.smaterialname, m.sspecification, m.sunit, om.picked AS usequantity,
              om.nqty
       FROM ems_order_materials om JOIN ems_materials m ON m.uguid = om.material
       WHERE om.sbillno = ? ORDER BY m.smaterialno`,
    )
    .all(billNo) as Row[];
}

/** One part of an order by "iType": 1 the order, 2 its steps, 3 its pictures, 4 its materials. */
function orderPart(db: Db, params: ProcParams, category: string): Row[] {
  // Looked up before the switch, so each part is refused alike when the order is not in this
  // company or category.
  const order = orderOf(db, params, category);
  switch (text(params, 'iType')) {
    case '1': {
      const row = db
        .prepare(
          `SELECT o.*, e.sequipmentname, e.slocation, o.spersonliablename AS susername,
                  o.spertelephone AS stelephone, o.shandlehour AS sspendtime, o.ssuggestion AS scheckcomments,
                  u.user_name AS srequestorname, ${COST_TIME} AS scosttime
           FROM ems_orders o JOIN ems_equipment e ON e.sequipmentno = o.sequipmentno
           LEFT JOIN users u ON u.user_no = o.srequestor
           WHERE o.sbillno = ?`,
        )
        .get(order.sbillno) as Row;
      // Takes out the columns that must not reach the answer under these names: the pictures are
      // served by part 3, while category and overdue return below as sbillcategory and bcolor.
      const {
        gfaultpicture: _p,
        sfaultdescriptionfilish: _f,
        icompanyid: _c,
        overdue,
        category: kind,
        request_department: _d,
        ...rest
      } = row;
      const out: Row = {
        ...rest,
        sbillcategory: kind,
        stelephone: row.spertelephone,
        ssuspendtime: row.shandlehour,
        bcolor: overdue,
      };
      if (kind !== '1') {
        // one row per programme item: the detail page builds its items from the rows. An order created on
        // the device holds the items it was created for; the seeded ones hold all of their equipment's.
        const chosen = db
          .prepare(
            'SELECT sprogram, tlasttime, tnexttime FROM ems_order_items WHERE sbillno = ? ORDER BY seq',
          )
          .all(order.sbillno) as Row[];
        // Items are spread over the order columns, so the item's sprogram replaces the order's
        // own. A seeded spot-check order on a machine with three items gives three rows that
        // repeat the order and differ in sprogram, tlasttime and tnexttime. Without any items the
        // code falls through to a single plain row.
        const items =
          chosen.length > 0
            ? chosen
            : (db
                .prepare(
                  'SELECT sprogram, tlasttime, tnexttime FROM ems_programs WHERE category = ? AND sequipmentno = ? ORDER BY sort',
                )
                .all(kind, order.sequipmentno) as Row[]);
        if (items.length > 0)
          return bool(
            items.map((item) => ({ ...out, ...item })),
            'surgency',
          );
      }
      return bool([out], 'surgency');
    }
    case '2':
      return db
        .prepare(
          `SELECT stypename, tcreatetime, screator, spersonliable, sequipmentgroupname, scheckresult
           FROM ems_progress WHERE sbillno = ? ORDER BY seq`,
        )
        .all(order.sbillno) as Row[];
    case '3':
      // The order row read above already holds both picture columns, so no second query is needed.
      return [{ gfaultpicture: order.gfaultpicture, sfaultdescriptionfilish: order.sfaultdescriptionfilish }];
    case '4':
      return materialsOf(db, order.sbillno);
    default:
      throw new ProcedureError('iType 不正确');
  }
}

/** What a status change asks, in the order the client's detail pages decide their buttons. */
function mayChange(
  order: OrderRow,
  target: string,
  stype: string,
  userNo: string,
  material: boolean,
): boolean {
  // The user's stype within the company decides the role: '4' may act on orders of others, '2' and
  // '5' may not do the work itself. Example: a user with stype '1' who is the repairman of an
  // order in status '2' may finish it (target '3'), but is then refused target '4'.
  const manager = stype === '4';
  const acceptOnly = stype === '2' || stype === '5';
  const repairman = order.srepairman === userNo;
  const works = manager || (!acceptOnly && repairman);
  const s = order.sstatus;
  switch (target) {
    case '6':
      // Cancelling is kept to managers and is closed once an order has been accepted.
      return manager && s !== '4';
    case '2':
      // Target '2' has two meanings. With the material flag it is a pick-up on an order already in
      // process; without it, it starts a waiting order, which need not belong to the user yet,
      // since changeStatus makes them its repairman.
      return material ? s === '2' && works : s === '1' && !acceptOnly;
    case '5':
    case '3':
      return s === '2' && works;
    case '7':
      return s === '5' && works;
    case '4':
      // Acceptance follows a finished order only. Users with stype '5' may accept repair orders
      // but no other category.
      return s === '3' && stype !== '1' && (order.category === '1' || stype !== '5');
    case '8':
      // Tests repairman and manager directly and not through works, so a repairman with stype '5'
      // may pass on an order in process, while stype '2' may not.
      return (s === '1' && !acceptOnly) || (s === '2' && stype !== '2' && (repairman || manager));
    default:
      return false;
  }
}

interface SentMaterial {
  uguid?: string | null;
  useQuantity?: number | null;
}

/**
 * Reads the JSON list of materials; an empty parameter means none, while broken JSON or a value
 * that is not an array is refused. The cast proves nothing about the entries: their id and
 * quantity are checked in changeStatus.
 */
function sentMaterials(params: ProcParams): SentMaterial[] {
  const raw = text(params, 'sMaterial');
  if (raw === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw new ProcedureError('sMaterial 格式错误');
  }
  if (!Array.isArray(list)) throw new ProcedureError('sMaterial 格式错误');
  return list as SentMaterial[];
}

/**
 * Starts of encoded image texts that pictures accepts; a further format needs its own entry here.
 */
const IMAGE_HEADS = ['/9j/', 'iVBORw0KGgo', 'UklGR', 'R0lGOD'];

/** The finish pictures: Base64 texts joined by ","; one that is not an image is refused. */
function pictures(params: ProcParams): string {
  const raw = text(params, 'sPic');
  if (raw === '') return '';
  // A comma cannot occur inside Base64, so splitting on it is unambiguous. One bad piece refuses
  // the whole set, and so does a trailing comma, because it leaves an empty piece that the pattern
  // rejects. Texts with a "data:" prefix fail too, as the colon is outside the alphabet.
  for (const one of raw.split(',')) {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(one) || !IMAGE_HEADS.some((h) => one.startsWith(h)))
      throw new ProcedureError('图片格式错误');
  }
  return raw;
}

function changeStatus(ctx: ProcContext, params: ProcParams, repair: boolean): undefined {
  const { db, user, now } = ctx;
  const order = orderOf(db, params);
  // Each of the two status procedures handles its own kind: repair must be true exactly when the
  // category is '1'.
  if ((order.category === '1') !== repair) throw new ProcedureError('工单类型不符');
  const target = text(params, 'iStatus');
  const material = text(params, 'iMaterial') === '1';
  // The cast leaves out undefined because it relies on checkCaller: orderOf finds only orders of
  // the company named in the call, and the caller has been shown to belong to that company.
  const right = db
    .prepare('SELECT stype FROM ems_user_companies WHERE user_no = ? AND icompanyid = ?')
    .get(user.user_no, order.icompanyid) as { stype: string };
  if (!mayChange(order, target, right.stype, user.user_no, material))
    throw new ProcedureError('当前状态或权限不允许该操作');
  const at = timeText(now);
  // Collects column names and new values for one UPDATE. The keys are put into the SQL text as
  // they are, so they must be names written in this code and never come from params; the values
  // are bound.
  const set: Record<string, unknown> = {};
  const person = text(params, 'sPersonliableName');
  // An empty name leaves the stored person liable as it is.
  if (person !== '') set.spersonliablename = person;
  let stepName = '';
  switch (target) {
    case '8':
      // dispatching names the person and leaves the order waiting for them
      set.sstatus = order.sstatus === '2' ? '2' : '1';
      stepName = '派单';
      break;
    case '7':
      set.sstatus = '2';
      stepName = '继续';
      break;
    case '2':
      set.sstatus = '2';
      // A pick-up also arrives as target '2' but must not replace the repairman or reset the start
      // time of work already under way.
      if (!material) {
        set.srepairman = user.user_no;
        set.tstarttime = at;
      }
      stepName = material ? '领取物料' : '开始处理';
      break;
    case '3':
      set.sstatus = '3';
      set.tendtime = at;
      set.shandledescription = text(params, 'sHandleDesCription');
      if (repair) set.shandlehour = text(params, 'iHandleHour');
      // A refused picture throws here, before the UPDATE below, so the order keeps its old status
      // and fields.
      set.sfaultdescriptionfilish = pictures(params);
      set.sfinishfaulttype = repair ? text(params, 'sFaultType') : null;
      set.sfinishfaultdescription = text(params, 'sFaultDescription');
      set.sfinishfaultdescriptionex = text(params, 'sFaultDescriptionEx');
      stepName = '处理完成';
      break;
    case '4':
      set.sstatus = '4';
      set.scheckresult = text(params, 'sResult');
      set.sscore = text(params, 'sScore');
      set.ssuggestion = text(params, 'sSuggestion');
      set.scheckman = user.user_no;
      set.tchecktime = at;
      stepName = '验收完成';
      break;
    // Only '5' and '6' get this far, since mayChange answers false for targets it does not know.
    default:
      set.sstatus = target;
      stepName = target === '5' ? '暂停' : '作废';
  }
  // Every branch above sets sstatus, so the list of columns is never empty and the statement stays
  // valid.
  const columns = Object.keys(set);
  db.prepare(
    `UPDATE ems_orders SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE sbillno = @no`,
  ).run({
    ...set,
    no: order.sbillno,
  });
  // Whether the company uses the pick-up flow; a company without a row counts as not using it. The
  // flag decides below what the quantities sent with a finish mean.
  const flow =
    (
      db
        .prepare('SELECT bstartrepairneedmaterial AS flow FROM ems_companies WHERE icompanyid = ?')
        .get(order.icompanyid) as { flow: number } | undefined
    )?.flow === 1;
  for (const m of sentMaterials(params)) {
    const qty = Number(m.useQuantity ?? 0);
    if (!m.uguid || !Number.isFinite(qty) || qty < 0) throw new ProcedureError('物料数量不正确');
    // A missing quantity was read as 0, so untouched lines are passed over without booking
    // anything, though they still need an id.
    if (qty === 0) continue;
    // In the pick-up flow the materials were taken from stock earlier, so quantities sent with a
    // finish are what comes back.
    const returning = !material && target === '3' && flow;
    if (returning) {
      const held = db
        .prepare(
          'SELECT picked - returned AS left FROM ems_order_materials WHERE sbillno = ? AND material = ?',
        )
        .get(order.sbillno, m.uguid) as { left: number } | undefined;
      // With 3 picked and 1 already returned, 2 are left: returning 2 passes, returning 3 is
      // refused.
      if (!held || qty > held.left) throw new ProcedureError('退还数量不能大于已领数量');
      db.prepare(
        'UPDATE ems_order_materials SET returned = returned + ? WHERE sbillno = ? AND material = ?',
      ).run(qty, order.sbillno, m.uguid);
      db.prepare('UPDATE ems_materials SET nqty = nqty + ? WHERE uguid = ? AND nqty IS NOT NULL').run(
        qty,
        m.uguid,
      );
    } else if (material || target === '3') {
      // picked up, or used when the company does not run the pick-up flow: taken from stock
      const stock = db.prepare('SELECT nqty FROM ems_materials WHERE uguid = ?').get(m.uguid) as
        { nqty: number | null } | undefined;
      if (!stock) throw new ProcedureError('物料不存在');
      // A null stock means the quantity is not kept: there is no upper limit, and the update below
      // leaves the null alone.
      if (stock.nqty !== null && qty > stock.nqty) throw new ProcedureError('物料数量不能大于库存');
      db.prepare('UPDATE ems_materials SET nqty = nqty - ? WHERE uguid = ? AND nqty IS NOT NULL').run(
        qty,
        m.uguid,
      );
      // A later pick-up of the same material adds to the existing row: 2 and then 3 give picked 5.
      // The conflict clause needs a unique key on order and material.
      db.prepare(
        `INSERT INTO ems_order_materials (sbillno, material, nqty, picked) VALUES (?, ?, ?, ?)
         ON CONFLICT (sbillno, material) DO UPDATE SET picked = picked + excluded.picked, nqty = nqty + excluded.nqty`,
      ).run(order.sbillno, m.uguid, qty, qty);
    }
  }
  // Steps count from 0, so the number of existing steps is the next free seq: an order with steps
  // 0 to 2 gets 3.
  const seq = (
    db.prepare('SELECT COUNT(*) AS n FROM ems_progress WHERE sbillno = ?').get(order.sbillno) as { n: number }
  ).n;
  // Values go in by position. Without a new name the step records the person already on the order,
  // and only an acceptance carries a result.
  db.prepare('INSERT INTO ems_progress VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    order.sbillno,
    seq,
    stepName,
    at,
    user.user_no,
    person === '' ? (order.spersonliablename ?? null) : person,
    null,
    target === '4' ? text(params, 'sResult') : null,
  );
  return undefined;
}

/**
 * Builds the procedure for one category of programme items. The constant 0 becomes false through
 * bool, so each item starts unticked.
 */
function programs(category: string): Procedure {
  return ({ db }, params) =>
    bool(
      db
        .prepare(
          `SELECT sprogram, tlasttime, tnexttime, uguid, 0 AS "check" FROM ems_programs
           WHERE category = ? AND sequipmentno = ? ORDER BY sort`,
        )
        .all(category, text(params, 'sEquipmentNo')) as Row[],
      'check',
    );
}

/**
 * Cancel and pause reasons share one table; kind is fixed when the procedure is built, the company
 * comes with each call.
 */
function reasons(kind: string): Procedure {
  return ({ db }, params) =>
    db
      .prepare('SELECT svaluename, uguid FROM ems_reasons WHERE kind = ? AND icompanyid = ? ORDER BY sort')
      .all(kind, companyOf(params)) as Row[];
}

/**
 * One machine's orders of a category, newest first, in the same columns and page size as the order
 * list, but with an exact match on the machine number.
 */
function history(db: Db, params: ProcParams, category: string): Row[] {
  return bool(
    db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM ems_orders o JOIN ems_equipment e ON e.sequipmentno = o.sequipmentno
         WHERE o.icompanyid = ? AND o.category = ? AND o.sequipmentno = ?
         ORDER BY o.drequesttime DESC LIMIT ${PAGE_SIZE} OFFSET ?`,
      )
      .all(companyOf(params), category, text(params, 'sEquipmentNo'), pageOf(params) * PAGE_SIZE) as Row[],
    'surgency',
  );
}

const MATERIAL_COLUMNS = 'uguid, smaterialno, smaterialname, sspecification, sunit, nqty';

/**
 * The keys are the names the procedures are called by, so their spelling must stay as it is.
 * Entries here carry no caller check of their own; that is added in the export below.
 */
const raw: Record<string, Procedure> = {
  spAPPEquipment_GetCompanyList: ({ db }, params) =>
    bool(
      db
        .prepare(
          `SELECT c.name AS scncompanyfullname, ec.icompanyid, ec.bscan, ec.bstartrepairneedmaterial, ec.entryreson
           FROM ems_user_companies uc JOIN ems_companies ec ON ec.icompanyid = uc.icompanyid
           JOIN companies c ON c.id = ec.company_id
           WHERE uc.user_no = ? ORDER BY ec.icompanyid`,
        )
        .all(required(params, 'sUserNo')) as Row[],
      'bscan',
      'bstartrepairneedmaterial',
      'entryreson',
    ),
  spAPPEquipment_GetUesIDLimits: ({ db }, params) =>
    db
      .prepare('SELECT stype FROM ems_user_companies WHERE user_no = ? AND icompanyid = ?')
      .all(text(params, 'sUserID'), companyOf(params)) as Row[],
  // The table supplies no separate update fields here: creator and creation time are repeated as
  // updater and update time, and each department is reported as usable.
  spAPPEquipment_GetResponsibleDepartMentList: ({ db }, params) =>
    bool(
      db
        .prepare(
          `SELECT uguid, uemequipmenttypeguid, sequipmentgroupname, screator, tcreatetime, screator AS supdateman,
                  tcreatetime AS tupdatetime, 1 AS busable, sequipmentgroupno, icompanyid, sequipmenttypename
           FROM ems_departments WHERE icompanyid = ? ORDER BY sort`,
        )
        .all(companyOf(params)) as Row[],
      'busable',
    ),
  // The join ties the department to the company, so a department id of another company gives an
  // empty list.
  spAPPEquipment_GetPersonliableName: ({ db }, params) =>
    db
      .prepare(
        `SELECT p.suserid, p.susername FROM ems_people p JOIN ems_departments d ON d.uguid = p.department
         WHERE d.icompanyid = ? AND p.department = ? ORDER BY p.sort`,
      )
      .all(companyOf(params), text(params, 'uemEquipmentGroupGUID')) as Row[],
  spAPPEquipment_GetEquipmentRepairOrder: ({ db }, params) => orderList(db, params, '1'),
  // The work-order variants take the category from the call, where their repair counterparts fix
  // it at '1'.
  spAPPEquipment_GetEquipmentWorkOrder: ({ db }, params) =>
    orderList(db, params, text(params, 'sBillCategory')),
  spAPPEquipment_GetEquipmentRepairOrderStatusCount: ({ db }, params) =>
    statusCount(db, companyOf(params), '1'),
  spAPPEquipment_GetEquipmentWorkOrderStatusCount: ({ db }, params) =>
    statusCount(db, companyOf(params), text(params, 'sBillCategory')),
  spAPPEquipment_GetEquipmentRepairOrderList: ({ db }, params) => orderPart(db, params, '1'),
  spAPPEquipment_GetEquipmentWorkOrderDtl: ({ db }, params) =>
    orderPart(db, params, text(params, 'sBillCategory')),
  spAPPEquipment_GetEquipmentOrderButtonType: ({ db }, params) =>
    db
      .prepare('SELECT sbuttontype FROM ems_chips WHERE bill_type = ? ORDER BY sort')
      .all(text(params, 'sBillType')) as Row[],
  spAPPEquipment_GetEquipmentFaultTypeList: ({ db }, params) =>
    db
      .prepare('SELECT svaluename, uguid FROM ems_fault_types WHERE icompanyid = ? ORDER BY sort')
      .all(companyOf(params)) as Row[],
  spAPPEquipment_GetEquipmentFaultList: ({ db }, params) =>
    db
      .prepare(
        `SELECT sfaultdescription, ncoufen, 1 AS num FROM ems_fault_descriptions WHERE bill_type = ? ORDER BY sort`,
      )
      .all(text(params, 'sBillType')) as Row[],
  spAPPEquipment_GetEquipmentInvalidationReason: reasons('cancel'),
  spAPPEquipment_GetEquipmentWorkOrderSuspension: reasons('pause'),
  spAPPEquipment_GetEquipmentMaintenanceProgram: programs('2'),
  spAPPEquipment_GetEquipmentSpotcheckProgram: programs('3'),
  spAPPEquipment_GetEquipmenttOncheckProgram: programs('4'),
  spAPPEquipment_GetEquipmentWorkOrderDetailInfo: ({ db }, params) =>
    history(db, params, text(params, 'sBillCategory')),
  spAPPEquipment_GetEquipmentRepairDetailInfo: ({ db }, params) => history(db, params, '1'),
  spAPPEquipment_GetOrderMaterialList: ({ db }, params) => materialsOf(db, text(params, 'sBillNo')),
  // Lists only materials with something left to give back. Two result columns differ just in case:
  // with 3 picked and 1 returned, useQuantity is 2 (still returnable) and usequantity is 3
  // (picked).
  spAPPEquipment_GetReturnMaterialList: ({ db }, params) =>
    db
      .prepare(
        `SELECT m.uguid, m.smaterialno, m.smaterialname, m.sspecification, m.sunit,
                CAST(om.picked - om.returned AS INTEGER) AS useQuantity, om.picked AS usequantity, om.nqty
         FROM ems_order_materials om JOIN ems_materials m ON m.uguid = om.material
         WHERE om.sbillno = ? AND om.picked > om.returned ORDER BY m.smaterialno`,
      )
      .all(text(params, 'sBillNo')) as Row[],
  // The material number is bound twice, once to test for an empty filter and once for the match.
  spAPPEquipment_GetWorkMaterialList: ({ db }, params) =>
    db
      .prepare(
        `SELECT ${MATERIAL_COLUMNS} FROM ems_materials
         WHERE icompanyid = ? AND (? = '' OR smaterialno LIKE '%' || ? || '%') ORDER BY smaterialno`,
      )
      .all(companyOf(params), text(params, 'sMaterialNo'), text(params, 'sMaterialNo')) as Row[],
  spAPPEquipment_GetMaterial: ({ db }, params) =>
    db
      .prepare(
        `SELECT ${MATERIAL_COLUMNS} FROM ems_materials
         WHERE icompanyid = 1 AND (? = '' OR smaterialname LIKE '%' || ? || '%') ORDER BY smaterialno`,
      )
      .all(text(params, 'sName'), text(params, 'sName')) as Row[],
  spAPPEquipment_ChangeRepairOrderStatus: (ctx, params) => changeStatus(ctx, params, true),
  spAPPEquipment_ChangeWorkOrderStatus: (ctx, params) => changeStatus(ctx, params, false),
};

/**
 * Wrapping the whole table at once means that a procedure added to raw gets the caller check
 * without further work.
 */
export const equipmentProcedures: Record<string, Procedure> = Object.fromEntries(
  Object.entries(raw).map(([name, proc]) => [name, checked(proc)]),
);
