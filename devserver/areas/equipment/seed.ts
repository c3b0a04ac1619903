/*
 * Fills the equipment tables with demo data and exports the constants and small helpers that go
 * with it. seedEquipment inserts parents before the rows that refer to them: companies,
 * departments and people, machines, look-ups, materials, and the orders last. ordersToSeed
 * describes the orders briefly, and seedOrders expands each description into an order row, its
 * progress steps and its materials. Much is tied together by array position, for example machine
 * numbers, fault texts and order numbers, so reordering a list changes the data. Times are counted
 * from the now passed in, which keeps the demo equally fresh whenever it is seeded.
 */
import type { Db } from '../../db';
import { encodePng } from '../../png';
import { DEMO_COMPANY } from '../server/seed';

// Demo data of the equipment pages: two companies of admin (1001 and 1002 work for the first), three
// departments with people, a dozen machines, look-ups, materials, and orders of all four kinds in every
// status, enough of them waiting that the repair list pages.

export const SECOND_COMPANY = { id: 'C002', code: 'DRENLO2', name: '德伦洛二厂' } as const;

/** Company ids as the equipment procedures number them. */
export const EMS_COMPANY = { first: 1, second: 2 } as const;

/** Rights of the demo users in every company they work for ("stype", UserAuthorityType codes). */
export const EMS_RIGHTS: Readonly<Record<string, string>> = { admin: '4', '1001': '1', '1002': '2' };

/**
 * Each entry is id, number, name and people. The first person listed also becomes the contact of
 * the department's machines, so no list may be empty. A null name is allowed and ends up as NULL
 * in ems_people.
 */
const DEPARTMENTS = [
  [
    'D01',
    'ZS',
    '注塑车间',
    [
      ['1001', '张三'],
      ['1003', '王五'],
    ],
  ],
  [
    'D02',
    'JG',
    '机加车间',
    [
      ['1004', '赵六'],
      ['1005', null],
    ],
  ],
  [
    'D03',
    'SB',
    '设备科',
    [
      ['admin', '管理员'],
      ['1002', '李四'],
    ],
  ],
] as const;

/**
 * The position gives the number: index 0 becomes EQ-0001, index 11 becomes EQ-0012. Orders, FAULTY
 * and the repair orders seeded elsewhere rely on these numbers, so new machines belong at the end.
 */
const MACHINES = [
  ['注塑机', 'HT-160', 'D01', 'A区1号位'],
  ['注塑机', 'HT-250', 'D01', 'A区2号位'],
  ['机械手', 'YD-5', 'D01', 'A区3号位'],
  ['冷水机', 'LS-10', 'D01', 'A区北侧'],
  ['数控车床', 'CK6140', 'D02', 'B区1号位'],
  ['加工中心', 'VMC850', 'D02', 'B区2号位'],
  ['铣床', 'X6132', 'D02', 'B区3号位'],
  ['磨床', 'M7130', 'D02', 'B区4号位'],
  ['空压机', 'SA-37', 'D03', '动力房'],
  ['叉车', 'CPD30', 'D03', '仓库'],
  ['行车', 'LD-5T', 'D03', '机加车间顶部'],
  ['发电机', 'GF-200', 'D03', '动力房'],
] as const;

/** Faulty machines: their istatus is 1. */
const FAULTY = new Set(['EQ-0002', 'EQ-0006']);

/**
 * Seeded orders pick by index modulo 3, so the fourth entry appears in the look-up list but on
 * none of those orders.
 */
const FAULT_TYPES = ['电气故障', '机械故障', '液压故障', '其他'];

/**
 * The first four entries have to stay the repair ones, because seedOrders takes the fault text of
 * a repair order from index modulo 4. The number is stored as ncoufen.
 */
const FAULT_DESCRIPTIONS: readonly (readonly [string, string, number])[] = [
  ['维修工单', '设备无法启动', 0],
  ['维修工单', '异响', 0],
  ['维修工单', '漏油', 0],
  ['维修工单', '温度过高', 0],
  ['保养工单', '润滑不足', 0],
  ['保养工单', '滤芯堵塞', 0],
  ['点检工单', '螺栓松动', 5],
  ['点检工单', '油位偏低', 3],
  ['点检工单', '防护罩缺失', 10],
  ['巡检工单', '地面油污', 2],
  ['巡检工单', '安全标识缺失', 5],
];

const PAUSE_REASONS = ['等待备件', '等待技术支持', '生产急单插入'];
const CANCEL_REASONS = ['重复报修', '误报', '设备已报废'];

const CHIPS: readonly (readonly [string, string])[] = [
  ['维修工单', '我的'],
  ['维修工单', '紧急'],
  ['维修工单', '超期'],
  ['保养工单', '我的'],
  ['点检工单', '我的'],
  ['巡检工单', '我的'],
];

/**
 * Keyed by order category. Category 1, repair, has no entry, so seedOrders must not look it up
 * there.
 */
const PROGRAMS: Readonly<Record<string, readonly string[]>> = {
  '2': ['更换润滑油', '清洁滤网', '检查皮带张紧'],
  '3': ['检查油位', '检查紧固件', '检查安全防护'],
  '4': ['查看运行声音', '查看地面油污', '查看仪表读数'],
};

/**
 * The last value is the stock: 0 means none left, null that it is not kept. M-1001 and M-1003 are
 * named again in seedOrders and must stay in the list.
 */
const MATERIALS: readonly (readonly [string, string, string, string, number | null])[] = [
  ['M-1001', '液压油', '46#', '桶', 20],
  ['M-1002', '轴承', '6205-2RS', '个', 50],
  ['M-1003', '密封圈', 'Φ40', '个', 100],
  ['M-1004', '接触器', 'LC1D25', '个', 8],
  ['M-1005', '滤芯', 'HF-10', '个', 0],
  ['M-1006', '皮带', 'B-1200', '条', 0],
  // stock not kept
  ['M-1007', '扎带', '4×200', '包', null],
];

/** A small square picture in Base64 in one colour. */
export function swatch(rgb: readonly [number, number, number]): string {
  const size = 24;
  // Three bytes per pixel, one each for red, green and blue, hence the offset i * 3 below; 24 by
  // 24 pixels make 1728 bytes.
  const pixels = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(rgb, i * 3);
  return encodePng(size, size, pixels).toString('base64');
}

const PICTURE_COLOURS: readonly (readonly [number, number, number])[] = [
  [2, 122, 255],
  [255, 140, 0],
  [46, 184, 92],
];

/** A small picture in Base64, coloured per index, for orders "with pictures". */
function picture(index: number): string {
  // Wraps around after the last colour, so index 3 has the same colour as index 0.
  return swatch(PICTURE_COLOURS[index % PICTURE_COLOURS.length]);
}

/** "YYYY-MM-DD HH:mm:ss" of a local time. */
export function timeText(ms: number): string {
  // getMonth counts from 0, hence the + 1. Padding keeps the fields at a fixed width, so these
  // texts sort in order of time.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const HOUR = 3600_000;

export const CATEGORY_PREFIX: Readonly<Record<string, string>> = {
  '1': 'WX',
  '2': 'BY',
  '3': 'DJ',
  '4': 'XJ',
};
/** The progress step a status change writes. */
export const PROGRESS_NAME: Readonly<Record<string, string>> = {
  '1': '创建工单',
  '2': '开始处理',
  '3': '处理完成',
  '4': '验收完成',
  '5': '暂停',
  '6': '作废',
};

interface OrderSeed {
  category: string;
  status: string;
  /**
   * Zero-based index into MACHINES, not a machine number; for the second company seedOrders
   * reduces it modulo 3.
   */
  equipment: number;
  /**
   * Left out for orders of the first company.
   */
  company?: number;
  urgent?: boolean;
  overdue?: boolean;
  pictures?: number;
  person?: string;
}

function ordersToSeed(): OrderSeed[] {
  const orders: OrderSeed[] = [];
  // fifteen waiting repair orders, so the list has a second page
  for (let i = 0; i < 15; i++) {
    // Twelve machines serve fifteen orders, so the last three return to indexes 0 to 2. Indexes 0,
    // 4, 8 and 12 are urgent, and 1, 6 and 11 are overdue.
    orders.push({
      category: '1',
      status: '1',
      equipment: i % 12,
      urgent: i % 4 === 0,
      overdue: i % 5 === 1,
      pictures: i % 3 === 0 ? 2 : 0,
    });
  }
  // These become WX0016 to WX0020. seedRepairOrders copies its pictures from WX0017, the order
  // with status 3, so repair orders added or removed before it would shift that number.
  for (const status of ['2', '3', '4', '5', '6']) {
    orders.push({ category: '1', status, equipment: Number(status), pictures: 1, person: '张三' });
  }
  for (const category of ['2', '3', '4']) {
    // Adding category and status spreads the orders over the machines: category 4 with status 6
    // gives index 10, which is EQ-0011.
    for (const status of ['1', '2', '3', '4', '5', '6']) {
      orders.push({
        category,
        status,
        equipment: (Number(status) + Number(category)) % 12,
        urgent: status === '1' && category === '2',
        overdue: status === '2',
        pictures: status === '3' ? 1 : 0,
        person: status === '1' ? undefined : '赵六',
      });
    }
  }
  // the second company picks and returns materials
  orders.push({ category: '1', status: '2', equipment: 0, company: EMS_COMPANY.second, person: '李四' });
  orders.push({ category: '2', status: '2', equipment: 1, company: EMS_COMPANY.second, person: '李四' });
  orders.push({ category: '3', status: '2', equipment: 2, company: EMS_COMPANY.second, person: '李四' });
  return orders;
}

export function seedEquipment(db: Db, now: number): void {
  // This company may exist already, hence OR IGNORE. The inserts after it are plain, so a second
  // run on the same database fails at the primary key of ems_companies.
  db.prepare('INSERT OR IGNORE INTO companies (id, code, name) VALUES (@id, @code, @name)').run(
    SECOND_COMPANY,
  );
  const company = db.prepare('INSERT INTO ems_companies VALUES (@id, @companyId, @scan, @material, @reason)');
  // The two companies have opposite values for all three settings, so both sides of each can be
  // tried by switching company.
  company.run({ id: EMS_COMPANY.first, companyId: DEMO_COMPANY.id, scan: 1, material: 0, reason: 1 });
  company.run({ id: EMS_COMPANY.second, companyId: SECOND_COMPANY.id, scan: 0, material: 1, reason: 0 });
  const right = db.prepare('INSERT INTO ems_user_companies VALUES (?, ?, ?)');
  right.run('admin', EMS_COMPANY.first, EMS_RIGHTS.admin);
  right.run('admin', EMS_COMPANY.second, EMS_RIGHTS.admin);
  right.run('1001', EMS_COMPANY.first, EMS_RIGHTS['1001']);
  right.run('1002', EMS_COMPANY.first, EMS_RIGHTS['1002']);

  const created = timeText(now - 400 * 24 * HOUR);
  const department = db.prepare(
    `INSERT INTO ems_departments VALUES (@uguid, @company, @no, @name, 'T01', '生产设备', 'admin', @created, @sort)`,
  );
  const person = db.prepare('INSERT INTO ems_people VALUES (?, ?, ?, ?, ?)');
  for (const co of [EMS_COMPANY.first, EMS_COMPANY.second]) {
    DEPARTMENTS.forEach(([id, no, name, people], i) => {
      // uguid is the primary key across companies, so the second company's copies get a suffix:
      // D01 and D01-2. addMachine has to build the same ids.
      const uguid = co === EMS_COMPANY.first ? id : `${id}-2`;
      department.run({ uguid, company: co, no, name, created, sort: i });
      // Runs after the department insert because ems_people refers to it. With i and j of one
      // digit each, the telephone number keeps its eleven digits.
      people.forEach(([userId, userName], j) => person.run(userId, userName, uguid, `1390000${i}${j}00`, j));
    });
  }

  const machine = db.prepare(
    `INSERT INTO ems_equipment VALUES (@no, @company, @name, @model, @department, @spec, '宁波', '德伦洛设备供应',
       @location, @status, @user, @phone, @guid)`,
  );
  // Takes an index into MACHINES, so one model can be entered for both companies under different
  // numbers. The contact is the first person of the department.
  const addMachine = (no: string, co: number, index: number) => {
    const [name, model, dept, location] = MACHINES[index];
    machine.run({
      no,
      company: co,
      name: `${name} ${model}`,
      model,
      department: co === EMS_COMPANY.first ? dept : `${dept}-2`,
      spec: model,
      location,
      status: FAULTY.has(no) ? 1 : 0,
      user: DEPARTMENTS.find(([id]) => id === dept)?.[3][0][1] ?? null,
      phone: '13900000000',
      guid: `G-${no}`,
    });
  };
  MACHINES.forEach((_, i) => addMachine(`EQ-${String(i + 1).padStart(4, '0')}`, EMS_COMPANY.first, i));
  // The second company owns three machines, EQ-2001 to EQ-2003. The modulo 3 in seedOrders depends
  // on that count.
  [0, 1, 4].forEach((m, i) => addMachine(`EQ-2${String(i + 1).padStart(3, '0')}`, EMS_COMPANY.second, m));

  const faultType = db.prepare('INSERT INTO ems_fault_types VALUES (?, ?, ?, ?)');
  for (const co of [EMS_COMPANY.first, EMS_COMPANY.second])
    FAULT_TYPES.forEach((name, i) => faultType.run(`FT-${co}-${i}`, co, name, i));
  const description = db.prepare('INSERT INTO ems_fault_descriptions VALUES (?, ?, ?, ?)');
  FAULT_DESCRIPTIONS.forEach(([kind, text, score], i) => description.run(kind, text, score, i));
  // Pause and cancel reasons share one table and are told apart by kind.
  const reason = db.prepare('INSERT INTO ems_reasons VALUES (?, ?, ?, ?, ?)');
  for (const co of [EMS_COMPANY.first, EMS_COMPANY.second]) {
    PAUSE_REASONS.forEach((text, i) => reason.run('pause', co, `PR-${co}-${i}`, text, i));
    CANCEL_REASONS.forEach((text, i) => reason.run('cancel', co, `CR-${co}-${i}`, text, i));
  }
  const chip = db.prepare('INSERT INTO ems_chips VALUES (?, ?, ?)');
  CHIPS.forEach(([kind, text], i) => chip.run(kind, text, i));
  const program = db.prepare('INSERT INTO ems_programs VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [category, items] of Object.entries(PROGRAMS)) {
    // Only the first company's machines get programmes. The three items of a category fall due
    // one, two and three days from now.
    for (let m = 0; m < MACHINES.length; m++) {
      const no = `EQ-${String(m + 1).padStart(4, '0')}`;
      items.forEach((text, i) =>
        program.run(
          `P${category}-${no}-${i}`,
          category,
          no,
          text,
          timeText(now - 30 * 24 * HOUR),
          timeText(now + (i + 1) * 24 * HOUR),
          i,
        ),
      );
    }
  }
  const material = db.prepare('INSERT INTO ems_materials VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The company is part of the id, as in M-1003-1 and M-1003-2. A null stock is passed on
  // explicitly, so the column default of 0 does not replace it.
  for (const co of [EMS_COMPANY.first, EMS_COMPANY.second])
    MATERIALS.forEach(([no, name, spec, unit, stock]) =>
      material.run(`${no}-${co}`, co, no, name, spec, unit, stock),
    );

  // Has to come after the materials, since the order materials refer to them by id.
  seedOrders(db, now);
}

function seedOrders(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO ems_orders (sbillno, icompanyid, category, sequipmentno, sfaulttype, sfaultdescription,
       sfaultdescriptionlish, surgency, drequesttime, tdeliverytime, srequestor, request_department, sstatus,
       spersonliablename, spertelephone, srepairman, tstarttime, tendtime, shandledescription, shandlehour,
       scheckresult, scheckman, sscore, ssuggestion, tchecktime, gfaultpicture, sfaultdescriptionfilish,
       sprogram, overdue)
     VALUES (@no, @company, @category, @equipment, @faultType, @fault, @faultText, @urgent, @requested,
       @delivery, '1001', '注塑车间', @status, @person, @phone, @repairman, @started, @ended, @handle, @hours,
       @result, @checkman, @score, @suggestion, @checked, @pictures, @finishPictures, @program, @overdue)`,
  );
  const step = db.prepare('INSERT INTO ems_progress VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // Counts per category, across both companies.
  const counters: Record<string, number> = {};
  ordersToSeed().forEach((o, i) => {
    const co = o.company ?? EMS_COMPANY.first;
    counters[o.category] = (counters[o.category] ?? 0) + 1;
    // With twenty repair orders of the first company counted before it, the second company's one
    // is the 21st and becomes WX20021.
    const no = `${CATEGORY_PREFIX[o.category]}${co === EMS_COMPANY.second ? '2' : ''}${String(counters[o.category]).padStart(4, '0')}`;
    // Each order is 5 hours older than the one before: index 0 was requested 10 hours ago, index
    // 16 was 90 hours ago. Higher numbers are therefore older orders.
    const requested = now - (i + 2) * 5 * HOUR;
    // A cancelled order counts as never started, a paused one as started.
    const started = o.status !== '1' && o.status !== '6';
    const finished = o.status === '3' || o.status === '4';
    const equipment =
      co === EMS_COMPANY.first
        ? `EQ-${String(o.equipment + 1).padStart(4, '0')}`
        : `EQ-2${String((o.equipment % 3) + 1).padStart(3, '0')}`;
    // The nullable columns follow the status, so an open order has no end and only status 4 has
    // acceptance data. Delivery is put 2 hours in the past or 48 hours ahead to agree with the
    // overdue flag. Pictures are joined with commas, which Base64 never contains, and none gives
    // an empty text, as those columns are NOT NULL.
    insert.run({
      no,
      company: co,
      category: o.category,
      equipment,
      faultType: o.category === '1' ? FAULT_TYPES[i % 3] : null,
      fault: o.category === '1' ? FAULT_DESCRIPTIONS[i % 4][1] : null,
      faultText: o.category === '1' ? '运行中突然停机，需要尽快处理' : null,
      urgent: o.urgent ? 1 : 0,
      requested: timeText(requested),
      delivery: timeText(o.overdue ? now - 2 * HOUR : now + 48 * HOUR),
      status: o.status,
      person: o.person ?? null,
      phone: o.person ? '13900000001' : null,
      repairman: started ? '1001' : null,
      started: started ? timeText(requested + HOUR) : null,
      ended: finished ? timeText(requested + 3 * HOUR) : null,
      handle: finished ? '更换密封圈后试机正常' : null,
      hours: finished ? '2' : null,
      result: o.status === '4' ? '合格' : null,
      checkman: o.status === '4' ? 'admin' : null,
      score: o.status === '4' ? '5' : null,
      suggestion: o.status === '4' ? '处理及时' : null,
      checked: o.status === '4' ? timeText(requested + 4 * HOUR) : null,
      pictures: Array.from({ length: o.pictures ?? 0 }, (_, k) => picture(k)).join(','),
      finishPictures: finished && (o.pictures ?? 0) > 0 ? picture(2) : '',
      program: o.category === '1' ? null : (PROGRAMS[o.category][0] ?? null),
      overdue: o.overdue ? 1 : 0,
    });
    // Starts again at 0 for each order and is raised by addStep, so the calls below must stay in
    // order of time for seq to match it.
    let seq = 0;
    const addStep = (status: string, at: number) =>
      step.run(
        no,
        seq++,
        PROGRESS_NAME[status],
        timeText(at),
        '1001',
        o.person ?? null,
        '注塑车间',
        status === '4' ? '合格' : null,
      );
    // An accepted order gets four steps, 0, 1, 3 and 4 hours after the request, the same times as
    // in its row. A paused one gets steps 1, 2 and 5, a cancelled one just 1 and 6.
    addStep('1', requested);
    if (started) addStep('2', requested + HOUR);
    if (finished) addStep('3', requested + 3 * HOUR);
    if (o.status === '4') addStep('4', requested + 4 * HOUR);
    if (o.status === '5') addStep('5', requested + 2 * HOUR);
    if (o.status === '6') addStep('6', requested + HOUR);
    if (o.status === '2' || finished) {
      // Up to 2 may come back and nothing has been returned yet. The second company's orders have
      // 2 picked already, the first company's none.
      db.prepare('INSERT INTO ems_order_materials VALUES (?, ?, 2, ?, 0)').run(
        no,
        `M-1003-${co}`,
        co === EMS_COMPANY.second ? 2 : 0,
      );
      // the second company's orders in process also hold a part picked by a fraction, with no limit given
      if (co === EMS_COMPANY.second && o.status === '2')
        db.prepare('INSERT INTO ems_order_materials VALUES (?, ?, NULL, 2.5, 0)').run(no, `M-1001-${co}`);
    }
  });
}
