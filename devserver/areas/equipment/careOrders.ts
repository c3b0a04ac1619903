/*
 * Adds rows on top of an already seeded equipment database: seedCareOrders first updates the first
 * company's existing orders, then inserts programme items and orders for the second company. It
 * has to run after the seed that creates the base orders, because the update looks for its rows in
 * ems_orders and new order numbers are counted from what is already there. Times are offsets from
 * the one "now" passed in, so the rows agree with each other. CARE_ENGLISH stands apart from the
 * seeding, as a plain map from Chinese page texts to English.
 */
import type { Db } from '../../db';
import { CATEGORY_PREFIX, EMS_COMPANY, HOUR, PROGRESS_NAME, swatch, timeText } from './seed';

// Maintenance, spot-check and patrol orders beyond the first seed: the second company's orders in every
// status, programme items for its machines (one detail row each), scores and free-text descriptions on
// spot and patrol orders, and creation and finish pictures on finished orders.

const PROGRAMS: Readonly<Record<string, readonly string[]>> = {
  '2': ['更换液压油', '清洁冷却风扇'],
  '3': ['检查电机温度', '检查急停按钮', '检查气压表'],
  '4': ['查看设备周边', '查看漏油情况'],
};

/**
 * Orders take these machines in turn and each programme item is inserted once per machine. The
 * numbers must exist in ems_equipment, since the order list joins on it and would drop orders of
 * an unknown machine.
 */
const SECOND_MACHINES = ['EQ-2001', 'EQ-2002', 'EQ-2003'];

/**
 * A picture column holds several images as one string joined by commas; the finish picture below
 * is the same layout with a single image.
 */
const CREATED_PICTURES = [swatch([120, 80, 200]), swatch([0, 160, 160])].join(',');
const FINISHED_PICTURE = swatch([230, 60, 60]);

/** Numbers follow the count of the kind, as the server's own numbering does, so a new order never collides. */
function nextNo(db: Db, category: string): string {
  // The count covers all companies and is read again for each order, so every insert moves the
  // next number on. With 7 orders of a kind present, the number is the prefix followed by 20008.
  const n = (
    db.prepare('SELECT COUNT(*) AS n FROM ems_orders WHERE category = ?').get(category) as { n: number }
  ).n;
  return `${CATEGORY_PREFIX[category]}2${String(n + 1).padStart(4, '0')}`;
}

/**
 * Inserts sixteen orders, one per status listed for each category, and gives each the progress
 * steps and materials that its status implies.
 */
function seedSecondCompanyOrders(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO ems_orders (sbillno, icompanyid, category, sequipmentno, sfaultdescription,
       sfaultdescriptionlish, surgency, drequesttime, tdeliverytime, srequestor, request_department, sstatus,
       spersonliablename, spertelephone, srepairman, tstarttime, tendtime, shandledescription, shandlehour,
       scheckresult, scheckman, sscore, ssuggestion, tchecktime, gfaultpicture, sfaultdescriptionfilish,
       ncoufen, sprogram, overdue)
     VALUES (@no, @company, @category, @equipment, @fault, @faultText, @urgent, @requested, @delivery, '1001',
       '注塑车间', @status, @person, @phone, @repairman, @started, @ended, @handle, @hours, @result, @checkman,
       @score, @suggestion, @checked, @pictures, @finishPictures, @points, @program, @overdue)`,
  );
  // Filled by position, so the values passed in addStep must follow the column order of
  // ems_progress. The same holds for the materials insert below.
  const step = db.prepare('INSERT INTO ems_progress VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const material = db.prepare('INSERT INTO ems_order_materials VALUES (?, ?, ?, ?, 0)');
  let k = 0;
  for (const category of ['2', '3', '4']) {
    // the first seed already has the second company's care and spot orders in process
    const statuses = category === '4' ? ['1', '2', '3', '4', '5', '6'] : ['1', '3', '4', '5', '6'];
    for (const status of statuses) {
      const no = nextNo(db, category);
      // Requests lie four hours apart: the first order is 12 hours old, the second 16, the
      // sixteenth 72. The increment happens before k picks the machine below, so the first order
      // gets SECOND_MACHINES[1].
      const requested = now - (k++ + 3) * 4 * HOUR;
      // Status 6 counts as not started: such an order has a person liable but no repairman, start
      // time or start step. Status 5 has all of these and only lacks an end time.
      const started = status !== '1' && status !== '6';
      const finished = status === '3' || status === '4';
      const faults = category !== '2';
      insert.run({
        no,
        company: EMS_COMPANY.second,
        category,
        equipment: SECOND_MACHINES[k % SECOND_MACHINES.length],
        fault: faults ? '油位偏低,螺栓松动' : null,
        faultText: faults ? '电机外壳发烫，现场有焦味' : null,
        urgent: status === '1' ? 1 : 0,
        requested: timeText(requested),
        delivery: timeText(status === '5' ? now - 3 * HOUR : now + 72 * HOUR),
        status,
        person: status === '1' ? null : '李四',
        phone: status === '1' ? null : '13900000002',
        repairman: started ? '1001' : null,
        started: started ? timeText(requested + HOUR) : null,
        ended: finished ? timeText(requested + 2 * HOUR) : null,
        handle: finished ? '按项目逐项完成，设备运行正常' : null,
        hours: finished ? '1' : null,
        result: status === '4' ? '合格' : null,
        checkman: status === '4' ? 'admin' : null,
        score: status === '4' ? '4' : null,
        suggestion: status === '4' ? '记录完整' : null,
        checked: status === '4' ? timeText(requested + 3 * HOUR) : null,
        pictures: finished ? CREATED_PICTURES : '',
        finishPictures: finished ? FINISHED_PICTURE : '',
        points: faults ? 92 : 100,
        program: PROGRAMS[category][0],
        overdue: status === '5' ? 1 : 0,
      });
      // Steps are numbered from 0 without gaps, because changeStatus takes the number of existing
      // steps as the next seq.
      let seq = 0;
      const addStep = (s: string, at: number) =>
        step.run(
          no,
          seq++,
          PROGRESS_NAME[s],
          timeText(at),
          '1001',
          s === '1' ? null : '李四',
          '注塑车间',
          s === '4' ? '合格' : null,
        );
      // The steps retrace how the status was reached: 3 gives steps 1, 2, 3, while 5 gives 1, 2, 5
      // and 6 gives just 1, 6. Their hours match the start, end and check times stored on the
      // order.
      addStep('1', requested);
      if (started) addStep('2', requested + HOUR);
      if (finished) addStep('3', requested + 2 * HOUR);
      if (status === '4') addStep('4', requested + 3 * HOUR);
      if (status === '5' || status === '6') addStep(status, requested + 2 * HOUR);
      if (status === '2') {
        // picked and not yet returned
        material.run(no, `M-1003-${EMS_COMPANY.second}`, 2, 2);
        material.run(no, `M-1002-${EMS_COMPANY.second}`, 3, 3);
      } else if (finished) {
        material.run(no, `M-1003-${EMS_COMPANY.second}`, 0, 1);
      }
    }
  }
}

function seedSecondCompanyPrograms(db: Db, now: number): void {
  const program = db.prepare('INSERT INTO ems_programs VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [category, items] of Object.entries(PROGRAMS)) {
    for (const no of SECOND_MACHINES) {
      // The index is id suffix, sort position and day shift at once: the second item (i = 1) was
      // last done 21 days ago and is next due in 11 days.
      items.forEach((text, i) =>
        program.run(
          `P${category}-${no}-${i}`,
          category,
          no,
          text,
          timeText(now - (20 + i) * 24 * HOUR),
          timeText(now + (10 + i) * 24 * HOUR),
          i,
        ),
      );
    }
  }
}

/** Scores and descriptions on the first company's spot and patrol orders, pictures on its finished ones. */
function enrichFirstCompanyOrders(db: Db): void {
  // Category 2 is selected for the pictures alone; the faults update below passes over it.
  const rows = db
    .prepare(
      `SELECT sbillno, category, sstatus FROM ems_orders
       WHERE icompanyid = ? AND category IN ('2', '3', '4') ORDER BY sbillno`,
    )
    .all(EMS_COMPANY.first) as { sbillno: string; category: string; sstatus: string }[];
  const faults = db.prepare(
    'UPDATE ems_orders SET sfaultdescription = ?, sfaultdescriptionlish = ?, ncoufen = ? WHERE sbillno = ?',
  );
  const pictures = db.prepare(
    'UPDATE ems_orders SET gfaultpicture = ?, sfaultdescriptionfilish = ? WHERE sbillno = ?',
  );
  for (const row of rows) {
    // a waiting order keeps the full 100 points
    if (row.category !== '2' && row.sstatus !== '1')
      faults.run(
        row.category === '3' ? '螺栓松动' : '地面油污',
        row.category === '3' ? '底座两颗螺栓松动，已做标记' : '设备下方有一片油污',
        row.category === '3' ? 95 : 87.5,
        row.sbillno,
      );
    if (row.sstatus === '4') pictures.run(CREATED_PICTURES, FINISHED_PICTURE, row.sbillno);
  }
}

export function seedCareOrders(db: Db, now: number): void {
  enrichFirstCompanyOrders(db);
  seedSecondCompanyPrograms(db, now);
  seedSecondCompanyOrders(db, now);
}

/** The English texts of the maintenance-family detail page and its information tab. */
export const CARE_ENGLISH: Readonly<Record<string, string>> = {
  工单状态: 'Status',
  要求完成时间: 'Due',
  工单耗时: 'Time taken',
  总得分: 'Total score',
  分: ' points',
  项目: ' items',
  上次保养: 'Last done',
  下次保养: 'Next due',
  开始时间: 'Started',
  结束时间: 'Ended',
  验收结果: 'Result',
  验收人: 'Accepted by',
  验收时间: 'Accepted at',
  进度: ' progress',
  开始: 'Start ',
  暂停: ' pause',
  继续: ' resume',
  验收: ' acceptance',
  详情: ' details',
};
