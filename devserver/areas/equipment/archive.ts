/*
 * Lists equipment by filter and creates repair and maintenance-family orders, as procedures that
 * take text parameters. Both create procedures check their parameters and go through insertOrder,
 * which picks a number and writes the order with its first progress row; the maintenance one then
 * copies the chosen programme items, all in one transaction. A refusal is a ProcedureError thrown
 * from whichever helper finds the problem. The procedures are written in raw and exported only
 * after being wrapped by checked.
 */
import type { EnglishTexts } from '../../area';
import type { Db } from '../../db';
import { ProcedureError, type ProcContext, type ProcParams, type Procedure, type Row } from '../../procedure';
import { checked } from './procedures';
import { timeText } from './seed';

// The archive and the two create pages: the equipment list with its filters, a quick repair order and a
// maintenance-family order with one detail row per chosen programme item.

/** The items an order was created for. */
export const ARCHIVE_SCHEMA = `
CREATE TABLE IF NOT EXISTS ems_order_items (
  sbillno TEXT NOT NULL REFERENCES ems_orders(sbillno),
  seq INTEGER NOT NULL,
  uguid TEXT NOT NULL REFERENCES ems_programs(uguid),
  sprogram TEXT NOT NULL,
  tlasttime TEXT,
  tnexttime TEXT,
  PRIMARY KEY (sbillno, seq)
);
`;

/**
 * A missing parameter reads as an empty string, so leaving a filter out is the same as sending it
 * empty.
 */
const text = (params: ProcParams, name: string): string => params[name] ?? '';
/**
 * A missing company becomes 0 and a text that is no number becomes NaN; neither raises an error
 * here.
 */
const companyOf = (params: ProcParams): number => Number(text(params, 'iCompanyID'));

/** The kind names the list narrows by, and the programme category each stands for. */
const PROGRAMME_KINDS: Readonly<Record<string, string>> = {
  保养工单: '2',
  点检工单: '3',
  巡检工单: '4',
};

/**
 * Compared with the start of the base64 text itself, so no picture has to be decoded. Case
 * matters.
 */
const IMAGE_HEADS = ['/9j/', 'iVBORw0KGgo', 'UklGR', 'R0lGOD'];

/** Base64 pictures joined by ","; anything that is not an image is refused. */
function pictures(params: ProcParams): string {
  const raw = text(params, 'iFaultPicture');
  // Without this return, splitting an empty string would give one empty part, and an order without
  // pictures would be refused.
  if (raw === '') return '';
  for (const one of raw.split(',')) {
    // One bad part refuses the whole value. The pattern needs at least one character, so a
    // trailing comma fails too, and a "data:" prefix fails on its colon.
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(one) || !IMAGE_HEADS.some((h) => one.startsWith(h)))
      throw new ProcedureError('图片格式错误');
  }
  return raw;
}

function equipmentOf(db: Db, company: number, no: string): { sequipmentno: string } {
  // The company is part of the lookup, so equipment of another company is reported as not
  // existing.
  const row = db
    .prepare('SELECT sequipmentno FROM ems_equipment WHERE sequipmentno = ? AND icompanyid = ?')
    .get(no, company) as { sequipmentno: string } | undefined;
  if (!row) throw new ProcedureError('设备不存在');
  return row;
}

/** The next free number of the kind: one more than the count, stepped past numbers already taken. */
function nextBillNo(db: Db, category: string, company: number): string {
  // Category 1 gives WX for company 1 and WX2 for company 2; a category outside the table gets GD.
  const prefix = `${{ '1': 'WX', '2': 'BY', '3': 'DJ', '4': 'XJ' }[category] ?? 'GD'}${company === 2 ? '2' : ''}`;
  // The count covers all companies and is only a starting point. With five repair orders in total,
  // company 2 first tries WX20006.
  let n = (
    db.prepare('SELECT COUNT(*) AS n FROM ems_orders WHERE category = ?').get(category) as { n: number }
  ).n;
  const taken = db.prepare('SELECT 1 FROM ems_orders WHERE sbillno = ?');
  let billNo: string;
  // n is raised before each try, so the loop moves on until a number is free. Past 9999 the number
  // simply gets longer, as padStart never cuts.
  do billNo = `${prefix}${String(++n).padStart(4, '0')}`;
  while (taken.get(billNo));
  return billNo;
}

/**
 * Carries the values in which the two kinds of order differ; insertOrder reads the common ones
 * from params.
 */
interface NewOrder {
  category: string;
  /**
   * The names as sent, joined by commas; null for a maintenance-family order.
   */
  faultType: string | null;
  urgent: boolean;
  /**
   * null for a repair order, which has no deadline when created.
   */
  delivery: string | null;
  /**
   * From 0 to 100; a repair order starts at 100.
   */
  score: number;
  /**
   * The name of the first chosen item, null for a repair order.
   */
  program: string | null;
}

function insertOrder(ctx: ProcContext, params: ProcParams, o: NewOrder): string {
  const company = companyOf(params);
  const equipmentNo = text(params, 'sEquipmentNo');
  // Called for its error only. Both callers have already checked the equipment; here the rule also
  // holds for a new caller.
  equipmentOf(ctx.db, company, equipmentNo);
  const billNo = nextBillNo(ctx.db, o.category, company);
  // One time for both rows, so the request and its first step agree.
  const at = timeText(ctx.now);
  // The arguments are evaluated before run executes, so a refused picture throws before a row is
  // written. The requestor is the signed-in user of ctx, not the sUseID parameter.
  ctx.db
    .prepare(
      `INSERT INTO ems_orders (sbillno, icompanyid, category, sequipmentno, sfaulttype, sfaultdescription,
         sfaultdescriptionlish, surgency, drequesttime, tdeliverytime, srequestor, sstatus, gfaultpicture, ncoufen,
         sprogram)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?)`,
    )
    .run(
      billNo,
      company,
      o.category,
      equipmentNo,
      o.faultType,
      text(params, 'sFaultDescription'),
      text(params, 'sFaultDescriptionLish'),
      o.urgent ? 1 : 0,
      at,
      o.delivery,
      ctx.user.user_no,
      pictures(params),
      o.score,
      o.program,
    );
  // There is no column list, so these values depend on the column order of ems_progress. Sequence
  // 0 makes this the first step that createdOrder reads.
  ctx.db
    .prepare('INSERT INTO ems_progress VALUES (?, 0, ?, ?, ?, NULL, NULL, NULL)')
    .run(billNo, '新建', at, ctx.user.user_no);
  return billNo;
}

/** The fault types sent must all be fault types of the equipment's company. */
function checkFaultTypes(db: Db, company: number, sent: string): void {
  // Empty parts are dropped, so a value of only commas counts as no fault type.
  const names = sent.split(',').filter((n) => n !== '');
  if (names.length === 0) throw new ProcedureError('请选择故障类型');
  const known = new Set(
    (
      db.prepare('SELECT svaluename FROM ems_fault_types WHERE icompanyid = ?').all(company) as {
        svaluename: string;
      }[]
    ).map((r) => r.svaluename),
  );
  // Collects all unknown names, so one message names everything that has to be corrected.
  const unknown = names.filter((n) => !known.has(n));
  if (unknown.length > 0) throw new ProcedureError(`不是该设备的故障类型: ${unknown.join(',')}`);
}

/**
 * Anchored at both ends, so a date without seconds or with extra text is refused. The fixed width
 * also lets the stored texts sort by time.
 */
const DELIVERY = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const raw: Record<string, Procedure> = {
  spAPPEquipment_GetEquipmentList: ({ db }, params) => {
    const kind = text(params, 'sBillType');
    // undefined for an unknown kind, but also for an empty one and for repair; the next test
    // therefore names those two as allowed.
    const category = PROGRAMME_KINDS[kind];
    if (kind !== '' && kind !== '维修工单' && category === undefined)
      throw new ProcedureError('sBillType 不正确');
    // An empty parameter turns its own condition off, so one statement serves all combinations.
    // EXISTS keeps one row per machine however many programme items it has, where a join would
    // repeat it. The LEFT JOIN keeps equipment without a department as long as no department is
    // asked for.
    return db
      .prepare(
        `SELECT e.sequipmentno, e.sequipmentname, e.sequipmentmodelname, d.sequipmentgroupname, e.sspecification,
                e.sproductplace, e.sprovidername, e.slocation, e.istatus, e.susername, e.stelephone,
                e.uemequipmentguid
         FROM ems_equipment e LEFT JOIN ems_departments d ON d.uguid = e.department
         WHERE e.icompanyid = @company
           AND (@no = '' OR e.sequipmentno LIKE '%' || @no || '%')
           AND (@name = '' OR e.sequipmentname LIKE '%' || @name || '%')
           AND (@department = '' OR d.sequipmentgroupname = @department)
           AND (@category = '' OR EXISTS (SELECT 1 FROM ems_programs p
                                          WHERE p.sequipmentno = e.sequipmentno AND p.category = @category))
         ORDER BY e.sequipmentno`,
      )
      .all({
        company: companyOf(params),
        no: text(params, 'sEquipmentNo'),
        name: text(params, 'sEquipmentName'),
        department: text(params, 'sEquipmentGroupName'),
        category: category ?? '',
      }) as Row[];
  },
  spAPPEquipment_GenerateWorkOrder: (ctx, params) => {
    if (text(params, 'sBillType') !== '维修工单') throw new ProcedureError('sBillType 不正确');
    const company = companyOf(params);
    // Checked before the fault types, so unknown equipment is reported first when both are wrong.
    equipmentOf(ctx.db, company, text(params, 'sEquipmentNo'));
    checkFaultTypes(ctx.db, company, text(params, 'sFaultType'));
    // Only the exact text "true" makes the order urgent; "1" or "True" does not.
    insertOrder(ctx, params, {
      category: '1',
      faultType: text(params, 'sFaultType'),
      urgent: text(params, 'sUrgency') === 'true',
      delivery: null,
      score: 100,
      program: null,
    });
    // Answers no rows, so the caller does not learn the new number from this procedure.
    return undefined;
  },
  spAPPEquipment_GetEquipmentGenerateMaintenanceOrder: (ctx, params) => {
    // Here sBillType is the category digit, whereas the list takes the kind's name.
    const category = text(params, 'sBillType');
    if (!['2', '3', '4'].includes(category)) throw new ProcedureError('sBillType 不正确');
    const scoreText = text(params, 'nConfen');
    const score = Number(scoreText);
    // The blank test is needed because Number("") is 0 and would pass as a score. "95.0" becomes
    // 95, and text that is no number becomes NaN, which isFinite refuses.
    if (scoreText.trim() === '' || !Number.isFinite(score) || score < 0 || score > 100)
      throw new ProcedureError('nConfen 应在 0 到 100 之间');
    const delivery = text(params, 'tDelivery');
    if (!DELIVERY.test(delivery)) throw new ProcedureError('tDelivery 应为 yyyy-MM-dd HH:mm:ss');
    const equipmentNo = text(params, 'sEquipmentNo');
    equipmentOf(ctx.db, companyOf(params), equipmentNo);
    const guids = text(params, 'sDtlGUID')
      .split(',')
      .filter((g) => g !== '');
    // Also guarantees that items[0] exists when the order is inserted below.
    if (guids.length === 0) throw new ProcedureError('请选择项目');
    // Each id must match the category and the machine as well. The first one that does not throws
    // before anything is written. Order and repeats are kept: the same id sent twice gives two
    // entries.
    const items = guids.map((uguid) => {
      const item = ctx.db
        .prepare(
          'SELECT uguid, sprogram, tlasttime, tnexttime FROM ems_programs WHERE uguid = ? AND category = ? AND sequipmentno = ?',
        )
        .get(uguid, category, equipmentNo) as
        { uguid: string; sprogram: string; tlasttime: string | null; tnexttime: string | null } | undefined;
      if (!item) throw new ProcedureError(`不是该设备的项目: ${uguid}`);
      return item;
    });
    // The order, its progress row and its items are stored together or not at all; an error in any
    // insert undoes the others. The call at the end runs the transaction and returns the number.
    const billNo = ctx.db.transaction(() => {
      const no = insertOrder(ctx, params, {
        category,
        faultType: null,
        urgent: false,
        delivery,
        score,
        program: items[0].sprogram,
      });
      const insert = ctx.db.prepare('INSERT INTO ems_order_items VALUES (?, ?, ?, ?, ?, ?)');
      // The index becomes seq, so a repeated item does not break the primary key. Name and times
      // are copied, so later changes to the programme leave the order's rows as they were.
      items.forEach((item, i) =>
        insert.run(no, i, item.uguid, item.sprogram, item.tlasttime, item.tnexttime),
      );
      return no;
    })();
    return [{ sbillno: billNo }];
  },
};

/**
 * Wraps each entry once at load and keeps its name, so a procedure added to raw is exported
 * without another step.
 */
export const archiveProcedures: Record<string, Procedure> = Object.fromEntries(
  Object.entries(raw).map(([name, proc]) => [name, checked(proc)]),
);

/** What a created order holds: its row and the items it was created for. */
export function createdOrder(db: Db, billNo: string) {
  // For an unknown number, order is undefined and both lists are empty. A repair order has no item
  // rows, so its items list is empty too.
  return {
    order: db
      .prepare(
        `SELECT sbillno, category, sequipmentno, sstatus, sfaulttype, sfaultdescription, sfaultdescriptionlish,
                surgency, tdeliverytime, ncoufen, gfaultpicture FROM ems_orders WHERE sbillno = ?`,
      )
      .get(billNo) as Record<string, string | number | null> | undefined,
    steps: (
      db.prepare('SELECT stypename FROM ems_progress WHERE sbillno = ? ORDER BY seq').all(billNo) as {
        stypename: string;
      }[]
    ).map((r) => r.stypename),
    items: (
      db.prepare('SELECT uguid FROM ems_order_items WHERE sbillno = ? ORDER BY seq').all(billNo) as {
        uguid: string;
      }[]
    ).map((r) => r.uguid),
  };
}

/** The English texts of the archive, quick repair and creation pages. */
export const ARCHIVE_ENGLISH: EnglishTexts = {
  emsEquipmentArchives: {
    提示: 'Notice',
    确定拨打电话: 'Call this number',
    基本信息: 'Basic information',
    设备类型: 'Equipment type',
    设备型号: 'Model',
    生产厂家: 'Manufacturer',
    供应商: 'Supplier',
    资产编号: 'Asset no.',
    使用部门: 'User department',
    维保信息: 'Maintenance contact',
    责任人: 'Person liable',
    设备名称: 'Equipment name',
    故障描述: 'Fault description',
    设备编号: 'Equipment no.',
    申请人: 'Requested by',
    所在位置: 'Location',
    耗时: 'Time spent',
    档案详情: 'Archive details',
    设备信息: 'Equipment',
    维修记录: 'Repairs',
    保养记录: 'Maintenance',
    点检记录: 'Spot checks',
    巡检记录: 'Patrols',
    责任部门: 'Department',
    公司: 'Company',
    取消: 'Cancel',
    查询: 'Search',
    选择设备: 'Choose equipment',
    编号: 'No.',
    名称: 'Name',
  },
  emsQuickRepairRequest: {
    请选择设备: 'Please choose the equipment',
    请选择设备故障类型: 'Please choose the fault type',
    '图片处理失败，请重新选择': 'A picture could not be processed; please choose again',
    快速维修: 'Quick repair',
    公司信息: 'Company',
    公司: 'Company',
    设备信息: 'Equipment',
    设备编号: 'Equipment no.',
    设备名称: 'Equipment name',
    故障信息: 'Fault',
    责任部门: 'Department',
    责任人: 'Person liable',
    是否紧急: 'Urgent?',
    请选择故障描述: 'Choose fault descriptions',
    请输入故障描述: 'Describe the fault',
    描述图片: 'Pictures',
    提交: 'Submit',
  },
  emsMaintenance: {
    请选择设备: 'Please choose the equipment',
    项目: ' items',
    '图片处理失败，请重新选择': 'A picture could not be processed; please choose again',
    新建工单失败: 'The order could not be created',
    新建工单成功: 'Order created',
    设备: 'Equipment ',
    公司信息: 'Company',
    公司: 'Company',
    设备信息: 'Equipment',
    设备编号: 'Equipment no.',
    设备名称: 'Equipment name',
    暂无: 'No ',
    全选: 'All',
    故障: 'Fault ',
    信息: ' information',
    故障描述: 'Fault description',
    请选择故障描述: 'Choose fault descriptions',
    请输入故障描述: 'Describe the fault',
    总得分: 'Total score',
    分: ' pts',
    描述图片: 'Pictures',
    责任人: 'Person liable',
    完成期限: 'Deadline',
    要求完成期限: 'Required by',
    请选择要求完成期限: 'Choose the deadline',
    保存工单: 'Save order',
    开始: 'Start ',
    上次执行: 'Last done',
    下次执行: 'Next due',
  },
};

/** Takes a machine's programme items of one kind away, so that a test can see the list narrow. */
export function dropPrograms(db: Db, equipmentNo: string, category: string): void {
  // ems_order_items references these rows, so where foreign keys are enforced the delete fails for
  // an item that an order already holds.
  db.prepare('DELETE FROM ems_programs WHERE sequipmentno = ? AND category = ?').run(equipmentNo, category);
}
