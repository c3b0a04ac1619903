// @vitest-environment node
// The archive list's filters and the two create procedures: what they refuse and what they store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';

/**
 * One server serves all tests here, so orders and deletions from one test remain for the next.
 * Tests that count records therefore compare before and after or use other equipment.
 */
let server: DevServer;

beforeAll(async () => {
  // The server is given a fixed time, so results do not depend on the day the tests run.
  server = await startDevServer({ forTests: true, now: () => Date.parse('2026-12-27T08:00:00Z') });
});

afterAll(async () => {
  await server.close();
});

/**
 * A refusal arrives as success false with its message. exec returns the envelope unchecked, so
 * that refusal tests can inspect it.
 */
type Envelope = { success: boolean; message: string; data: unknown };

async function exec(procedure: string, params: Record<string, string>) {
  const names = Object.keys(params);
  const res = await fetch(`${server.url}/api/DataPortal/ExecuteProcData`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      connectionName: 'Default',
      sqlCommand: {
        commandText: `EXEC dbo.${procedure}${names.map((n) => ` @${n} = @${n}`).join(',')}`,
        parameters: names.map((name) => ({ name, value: params[name] })),
      },
    }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Sends an empty string for each filter not given, which the procedure takes as no filter; the
 * caller's values are spread last and win.
 */
const list = async (filter: Partial<Record<string, string>>) => {
  const res = await exec('spAPPEquipment_GetEquipmentList', {
    iCompanyID: '1',
    sEquipmentNo: '',
    sEquipmentName: '',
    sEquipmentGroupName: '',
    sBillType: '',
    sUserNo: 'admin',
    ...filter,
  });
  // The message is passed along so that a failure prints the server's reason. The test of an
  // unknown kind relies on this check throwing.
  expect(res.success, res.message).toBe(true);
  // The procedure sorts by equipment number, so callers can compare the list including its order.
  return (res.data as { sequipmentno: string }[]).map((r) => r.sequipmentno);
};

describe('the equipment list', () => {
  // The number and name filters match part of the text, the department filter the whole name.
  // Company 2 has its own equipment, so that case also shows that companies do not mix.
  it.each<[string, Partial<Record<string, string>>, string[]]>([
    ['a typed number', { sEquipmentNo: 'EQ-0003' }, ['EQ-0003']],
    ['a name', { sEquipmentName: '空压机' }, ['EQ-0009']],
    ['a department', { sEquipmentGroupName: '机加车间' }, ['EQ-0005', 'EQ-0006', 'EQ-0007', 'EQ-0008']],
    ['the second company', { iCompanyID: '2' }, ['EQ-2001', 'EQ-2002', 'EQ-2003']],
  ])('filters by %s', async (_name, filter, expected) => {
    expect(await list(filter)).toEqual(expected);
  });

  it('narrows a maintenance-family kind to equipment with programmes of it; repair and "" keep all', async () => {
    const all = await list({});
    expect(all).toHaveLength(12);
    // The repair kind is accepted but does not narrow, since it has no programme category.
    expect(await list({ sBillType: '维修工单' })).toEqual(all);
    expect(await list({ sBillType: '点检工单' })).toEqual(all);
    // Until this call each machine of company 1 has items of category 3, the one behind 点检工单, so
    // the filter would look the same as no filter. The category 2 items of EQ-0012 stay, which is
    // why the 保养工单 list below is still complete.
    server.state.equipmentDropPrograms('EQ-0012', '3');
    expect(await list({ sBillType: '点检工单' })).toEqual(all.filter((no) => no !== 'EQ-0012'));
    expect(await list({ sBillType: '保养工单' })).toEqual(all);
    expect(await list({ sBillType: '' })).toEqual(all);
  });

  it('refuses a kind it does not know', async () => {
    // "2" is a programme category, while the list expects the kind's name. The rejection comes
    // from the failed check inside list.
    await expect(list({ sBillType: '2' })).rejects.toThrow();
  });

  it("refuses another user's number", async () => {
    // Calls exec directly, because list would throw on the very refusal expected here.
    const res = await exec('spAPPEquipment_GetEquipmentList', {
      iCompanyID: '1',
      sEquipmentNo: '',
      sEquipmentName: '',
      sEquipmentGroupName: '',
      sBillType: '',
      sUserNo: '1001',
    });
    expect(res.success).toBe(false);
  });
});

/** One page of a piece of equipment's repair records. */
const records = (equipmentNo: string, pageIndex = '0') =>
  exec('spAPPEquipment_GetEquipmentRepairDetailInfo', {
    iCompanyID: '1',
    sEquipmentNo: equipmentNo,
    iPageIndex: pageIndex,
  });

/**
 * The defaults form a valid order, so a refusal case changes one value and the message can be
 * traced to it.
 */
const repair = (change: Partial<Record<string, string>>) =>
  exec('spAPPEquipment_GenerateWorkOrder', {
    iCompanyID: '1',
    sBillType: '维修工单',
    sEquipmentNo: 'EQ-0003',
    sFaultType: '电气故障,机械故障',
    sFaultDescriptionLish: '手臂不动',
    sUrgency: 'true',
    sFaultDescription: '设备无法启动',
    iFaultPicture: '',
    sUseID: 'admin',
    ...change,
  });

describe('a quick repair order', () => {
  // The encoded plain text is valid base64 and so reaches the test of the picture's beginning. In
  // the fault type case only the unknown name may appear in the message. EQ-2001 exists, but under
  // company 2.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ['a picture that is not an image', { iFaultPicture: btoa('plain text') }, '图片格式错误'],
    ['a fault type of no company of it', { sFaultType: '电气故障,漏水' }, '不是该设备的故障类型: 漏水'],
    ['no fault type', { sFaultType: '' }, '请选择故障类型'],
    ['equipment of another company', { sEquipmentNo: 'EQ-2001' }, '设备不存在'],
    ['another kind', { sBillType: '保养工单' }, 'sBillType 不正确'],
  ])('refuses %s', async (_name, change, message) => {
    const res = await repair(change);
    expect([res.success, res.message]).toEqual([false, message]);
  });

  it('is created waiting, with a new number, its pictures and the step "新建"', async () => {
    // The procedure answers no number, so the new order is found by comparing the records before
    // and after.
    const before = await records('EQ-0003');
    // Two pictures in one value show that each part is checked and the joined text is stored as
    // sent.
    const res = await repair({ iFaultPicture: '/9j/AQ==,iVBORw0KGgoA' });
    expect(res.success, res.message).toBe(true);
    const after = await records('EQ-0003');
    const known = new Set((before.data as { sbillno: string }[]).map((r) => r.sbillno));
    const fresh = (after.data as { sbillno: string }[]).filter((r) => !known.has(r.sbillno));
    expect(fresh).toHaveLength(1);
    // category and sstatus were not sent as such: the procedure sets both, and turns the urgency
    // "true" into 1.
    const created = server.state.equipmentCreated(fresh[0].sbillno);
    expect(created.order).toMatchObject({
      category: '1',
      sstatus: '1',
      sfaulttype: '电气故障,机械故障',
      surgency: 1,
      gfaultpicture: '/9j/AQ==,iVBORw0KGgoA',
    });
    expect(created.steps).toEqual(['新建']);
  });
});

describe('the record procedures', () => {
  it('page by 10 without repeating a row', async () => {
    // Eleven orders are one more than a page holds, so the second page has a row whatever was
    // there before.
    for (let i = 0; i < 11; i++) {
      const res = await repair({ sEquipmentNo: 'EQ-0011', sFaultDescriptionLish: `第${i}次` });
      expect(res.success, res.message).toBe(true);
    }
    const page = async (index: string) => {
      const res = await records('EQ-0011', index);
      return res.data as { sbillno: string }[];
    };
    // The pages are fetched one after another, with nothing created in between that could shift
    // rows.
    const [first, second, third] = [await page('0'), await page('1'), await page('2')];
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThanOrEqual(1);
    // A row on both pages would make the set smaller than the two lengths added together.
    expect(new Set([...first, ...second].map((r) => r.sbillno)).size).toBe(first.length + second.length);
    // Holds as long as EQ-0011 has fewer than 30 records in all.
    expect(third.length).toBeLessThan(10);
  });
});

/**
 * A valid order by default, with two items of one machine. The score is sent as text, "95.0", and
 * is expected back as the number 95.
 */
const create = (change: Partial<Record<string, string>>) =>
  exec('spAPPEquipment_GetEquipmentGenerateMaintenanceOrder', {
    iCompanyID: '1',
    sBillType: '3',
    sEquipmentNo: 'EQ-0004',
    sDtlGUID: 'P3-EQ-0004-0,P3-EQ-0004-2',
    sFaultDescription: '螺栓松动 ',
    iFaultPicture: '',
    sFaultDescriptionLish: '',
    sUseID: 'admin',
    nConfen: '95.0',
    tDelivery: '2026-12-28 09:00:00',
    ...change,
  });

describe('a maintenance-family order', () => {
  // The item cases differ in what is wrong: P2-EQ-0004-0 belongs to the right machine but to
  // category 2, and P3-EQ-0005-0 has the right category but another machine.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ['a score above 100', { nConfen: '100.5' }, 'nConfen 应在 0 到 100 之间'],
    ['a score below 0', { nConfen: '-1' }, 'nConfen 应在 0 到 100 之间'],
    ['no score', { nConfen: '' }, 'nConfen 应在 0 到 100 之间'],
    ['a deadline without seconds', { tDelivery: '2026-12-28 09' }, 'tDelivery 应为 yyyy-MM-dd HH:mm:ss'],
    ['an item of another kind', { sDtlGUID: 'P2-EQ-0004-0' }, '不是该设备的项目: P2-EQ-0004-0'],
    ['an item of other equipment', { sDtlGUID: 'P3-EQ-0005-0' }, '不是该设备的项目: P3-EQ-0005-0'],
    ['no item', { sDtlGUID: '' }, '请选择项目'],
  ])('refuses %s', async (_name, change, message) => {
    const res = await create(change);
    expect([res.success, res.message]).toEqual([false, message]);
  });

  it('answers its number and keeps one row per item', async () => {
    const res = await create({});
    expect(res.success, res.message).toBe(true);
    // This procedure returns the number in a single row, so no comparison of lists is needed.
    const rows = res.data as { sbillno: string }[];
    expect(rows).toHaveLength(1);
    const created = server.state.equipmentCreated(rows[0].sbillno);
    expect(created.order).toMatchObject({
      category: '3',
      sstatus: '1',
      tdeliverytime: '2026-12-28 09:00:00',
      ncoufen: 95,
    });
    // The items come back in the order in which they were sent.
    expect(created.items).toEqual(['P3-EQ-0004-0', 'P3-EQ-0004-2']);
    expect(created.steps).toEqual(['新建']);
  });

  it("shows the items it was created for in the order's detail, not all of its equipment's", async () => {
    // Creates its own order, so it does not depend on the test before it.
    const res = await create({});
    const [{ sbillno }] = res.data as { sbillno: string }[];
    const detail = await exec('spAPPEquipment_GetEquipmentWorkOrderDtl', {
      iCompanyID: '1',
      sBillNo: sbillno,
      sBillCategory: '3',
      iType: '1',
    });
    expect(detail.success, detail.message).toBe(true);
    // The expected names are read from the programme table rather than written out, sorted as the
    // detail is expected to list them.
    const programs = server.db
      .prepare('SELECT sprogram FROM ems_programs WHERE uguid IN (?, ?) ORDER BY sort')
      .all('P3-EQ-0004-0', 'P3-EQ-0004-2') as { sprogram: string }[];
    expect((detail.data as { sprogram: string }[]).map((r) => r.sprogram)).toEqual(
      programs.map((r) => r.sprogram),
    );
    // the time taken so far, as the lists show it
    expect((detail.data as { scosttime: string }[])[0].scosttime).toMatch(/^-?\d+(\.\d)?h$/);
  });
});
