// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';
import { BOARD_DOCUMENTS } from './documents';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ forTests: true });
});

afterAll(async () => {
  await server.close();
});

// All tests share one server, so the clock and the B001 document are put back after each. Pins are
// not covered here; the tests that set them release them in their own `finally`.
afterEach(() => {
  server.state.setBoardClock(null);
  server.state.changeBoardDocument('B001', null);
});

type Row = Record<string, unknown>;
/**
 * Only the parts of a document that these tests read.
 */
type Doc = {
  interval: number;
  querySql: string;
  queryFields: { fieldName: string; controlScript: string | null; iden: string | null }[];
  queryFilters: { caption: string; condition: string; groupIndex: number }[];
  querySolutions: { caption: string; condition: string }[];
};

/**
 * Without a body the call is a GET, otherwise a POST. Leaving out the token signs in as the demo
 * user; null must be passed explicitly to send no Authorization header, since the default applies
 * only to undefined.
 */
async function call(
  path: string,
  body?: unknown,
  token: string | null = DEMO_TOKEN.access_token,
): Promise<{ status: number; body: { success: boolean; data: unknown; message: string } }> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as never };
}

/**
 * Asserts success itself, so a test of a refused request has to use `call` instead.
 */
async function document(id: string): Promise<Doc> {
  const { body } = await call(`/api/AppDataPortal/Mdc/DashboardConfig/${id}?language=zh-CN`);
  expect(body.success).toBe(true);
  return body.data as Doc;
}

/** Runs SQL text as the app's old mode sends it. */
async function runSql(commandText: string): Promise<Row[]> {
  const { body } = await call('/api/DataPortal/ExecuteProcData', {
    connectionName: 'Default',
    sqlCommand: { commandText, parameters: [] },
  });
  // A failing statement stops the test here with the server's envelope in the report, not later on
  // missing rows.
  expect(body).toMatchObject({ success: true });
  return body.data as Row[];
}

/** Runs a data item as the app's new mode sends it. */
async function runItem(itemType: number, iden: string, parameters: Row): Promise<Row[]> {
  const { body } = await call('/api/DataPortal/ExecuteData', { index: 0, itemType, iden, parameters });
  expect(body).toMatchObject({ success: true });
  return body.data as Row[];
}

/** The old mode's row SQL: the shift by name (Null when none) and the condition. */
const oldSql = (doc: Doc, condition: string, shift: string | null = null) =>
  doc.querySql.replaceAll(':shift', shift === null ? 'Null' : `'${shift}'`).replace('{0}', `(${condition})`);

/**
 * Keeps the order of the rows, so comparing with a list also checks the sorting.
 */
const machineNos = (rows: Row[]) => rows.map((r) => r.machine_no);

describe('the dashboard documents', () => {
  it('answer B001 and B002 to a signed-in caller only', async () => {
    const b001 = await document('B001');
    expect(b001).toMatchObject({ caption: '车间看板', interval: 10, iden: 'B001.machines' });
    expect(await document('B002')).toMatchObject({ caption: '库存看板', interval: 30, queryFilters: [] });
    // The null token leaves the header out, which must give a 401 status.
    const refused = await call('/api/AppDataPortal/Mdc/DashboardConfig/B001', undefined, null);
    expect(refused.status).toBe(401);
  });

  it("take a test's change of a top-level key, and give the built-in one back on null", async () => {
    server.state.changeBoardDocument('B001', { interval: 2 });
    expect((await document('B001')).interval).toBe(2);
    // The change replaces only the key it names: the five query fields are still there beside the
    // new interval.
    expect((await document('B001')).queryFields).toHaveLength(5);
    server.state.changeBoardDocument('B001', null);
    expect((await document('B001')).interval).toBe(10);
  });
});

describe('B001 in the old mode', () => {
  it('gives 24 machines with the card columns; a shift by name halves them', async () => {
    const doc = await document('B001');
    // The condition slot has to hold something valid; `1 = 1` lets every machine through.
    const rows = await runSql(oldSql(doc, '1 = 1'));
    expect(rows).toHaveLength(24);
    expect(rows[0]).toMatchObject({ machine_no: 'M-01', workshop_name: '注塑车间' });
    for (const r of rows) expect(r.progress).toMatch(/^\d{1,3}%$/);
    expect(await runSql(oldSql(doc, '1 = 1', '白班'))).toHaveLength(12);
  });

  it('runs every option script, filter and solution of the document', async () => {
    const doc = await document('B001');
    // The fields are taken by position, the first, third and fifth, so reordering queryFields in
    // the document breaks this test.
    const [workshops, , states, , shifts] = doc.queryFields;
    expect(await runSql(workshops.controlScript!)).toEqual([
      { code: 'WS1', name: '注塑车间' },
      { code: 'WS2', name: '冲压车间' },
      { code: 'WS3', name: '机加车间' },
    ]);
    expect((await runSql(states.controlScript!)).map((r) => r.name)).toEqual([
      '运行中',
      '待机',
      '停机',
      '报警',
      '保养',
    ]);
    expect(await runSql(shifts.controlScript!)).toEqual([{ name: '白班' }, { name: '夜班' }]);
    // maintenance dates count from the day the database was seeded
    server.state.setBoardClock(Math.floor(Date.now() / 1000));
    // Read after the clock has been stopped: machine states follow the clock, and the counts below
    // must see the same states as this snapshot.
    const all = server.state.boardMachines();
    const counts = async (condition: string) => (await runSql(oldSql(doc, condition))).length;
    // Keyed by filter caption. A filter added to the document without an entry here is compared
    // with undefined and fails.
    const expected: Record<string, number> = {
      运行中: all.filter((m) => m.state === 'run').length,
      停机: all.filter((m) => m.state === 'stop').length,
      全部: 24,
      报警: all.filter((m) => m.state === 'alarm').length,
      保养到期: 4,
    };
    // The caption is passed as the message, so a failure names the filter.
    for (const f of doc.queryFilters) expect(await counts(f.condition), f.caption).toBe(expected[f.caption]);
    // The solution contains :userNo, which the old mode fills in as a quoted literal before the
    // SQL is sent.
    const mine = doc.querySolutions[0].condition.replace(':userNo', "'admin'");
    expect(await counts(mine)).toBe(6);
  });
});

describe('B001 in the server mode', () => {
  it('narrows item 25 by the condition and the shift, and lists options and the pick list from items 35', async () => {
    expect(await runItem(25, 'B001.machines', { shift: null })).toHaveLength(24);
    // An empty shift filters no more than null does: both odd and even machines of the workshop
    // come back.
    const ws1 = await runItem(25, 'B001.machines', { shift: '', _conditions: "(workshop = 'WS1')" });
    expect(machineNos(ws1)).toEqual(['M-01', 'M-02', 'M-03', 'M-04', 'M-05', 'M-06', 'M-07', 'M-08']);
    const nights = await runItem(25, 'B001.machines', { shift: '夜班', _conditions: "(workshop = 'WS1')" });
    // The night shift has the even numbers here, four of the workshop's eight.
    expect(machineNos(nights)).toEqual(['M-02', 'M-04', 'M-06', 'M-08']);
    expect(await runItem(35, 'B001.workshops', {})).toHaveLength(3);
    const picked = await runItem(35, 'B001.machinePick', { value: '冲压' });
    expect(picked).toHaveLength(8);
    expect(picked[0]).toEqual({ machine_no: 'M-09', label: 'M-09 冲压机 CY-01' });
    // A null search value lists all the machines instead of none.
    expect(await runItem(35, 'B001.machinePick', { value: null })).toHaveLength(24);
  });
});

describe('the clock of the demo rows', () => {
  it('moves progress on by one every 10 s; a pinned machine keeps its values', () => {
    server.state.pinBoardMachine('M-03', { state: 'stop', progress: 45 });
    // The pin lives in the shared server, so it is released even when an expectation fails.
    try {
      // The start is a multiple of ten, so adding 10 seconds moves on by exactly one step.
      server.state.setBoardClock(1_800_000_000);
      const before = server.state.boardMachines();
      server.state.setBoardClock(1_800_000_010);
      const after = server.state.boardMachines();
      const m01 = [before[0].progress_value, after[0].progress_value];
      // Progress runs from 0 to 100 and then starts again, 101 values in all. Going from 100 to 0
      // gives (0 - 100 + 101) % 101 = 1, and from 41 to 42 gives 102 % 101 = 1, so the test holds
      // wherever the clock happens to stand.
      expect((m01[1] - m01[0] + 101) % 101).toBe(1);
      expect(after[2]).toMatchObject({ state: 'stop', state_name: '停机', progress: '45%' });
      expect(before[2]).toMatchObject({ state: 'stop', progress: '45%' });
    } finally {
      server.state.pinBoardMachine('M-03', { state: null, progress: null });
    }
  });

  // Each case lists only the columns it cares about, and toMatchObject ignores the rest. A null
  // colour is an expected value, not a gap.
  it.each<[string, Row]>([
    ['run', { back_color: '#FF2E7D32', bar_color: '#FF81C784', output_forecolor: null }],
    ['idle', { back_color: null, bar_color: null }],
    ['stop', { back_color: '#FF9E9E9E', output_forecolor: '#FFE53935' }],
  ])('colours a %s machine by its state', async (state, columns) => {
    server.state.pinBoardMachine('M-01', { state: state as never, progress: 50 });
    try {
      const [row] = await runItem(25, 'B001.machines', { shift: null, _conditions: "machine_no = 'M-01'" });
      // The progress is pinned at 50 to make the output predictable: half of 825 is 412.5, shown
      // as 412.
      expect(row).toMatchObject({ ...columns, output: '412 / 825' });
    } finally {
      server.state.pinBoardMachine('M-01', { state: null, progress: null });
    }
  });

  it('marks the machines past their maintenance date in red', async () => {
    const overdue = await runItem(25, 'B001.machines', { shift: null, _conditions: 'maint_overdue = 1' });
    // Every fifth machine is overdue, the same four that the filter 保养到期 counts in the old mode.
    expect(machineNos(overdue)).toEqual(['M-05', 'M-10', 'M-15', 'M-20']);
    expect(overdue.every((r) => r.maint_due_forecolor === '#FFE53935')).toBe(true);
  });
});

describe('B002', () => {
  it('rates the stock by its quantity, in both modes', async () => {
    const doc = await document('B002');
    // Quantities follow the clock unless pinned. Zero must rate as out of stock and 100 as low.
    server.state.pinBoardStock('RM-001', 0);
    server.state.pinBoardStock('RM-002', 100);
    try {
      // This query has no shift to fill in, so only the condition slot is replaced.
      const old = await runSql(doc.querySql.replace('{0}', "(warehouse = 'WH1')"));
      expect(old).toHaveLength(6);
      expect(old.slice(0, 2)).toMatchObject([
        { item_code: 'RM-001', stock_state_name: '缺货', fill: '0%', qty_text_forecolor: '#FFC62828' },
        { item_code: 'RM-002', stock_state_name: '偏低', qty_text: '100 kg' },
      ]);
      // Other items may be out of stock at this moment, so the test asks only that the pinned one
      // is among them.
      const items = await runItem(25, 'B002.stock', { _conditions: "stock_state in ('out')" });
      expect(items.map((r) => r.item_code)).toContain('RM-001');
      expect(await runItem(35, 'B002.stockStates', {})).toHaveLength(3);
    } finally {
      server.state.pinBoardStock('RM-001', null);
      server.state.pinBoardStock('RM-002', null);
    }
  });

  // Walks BOARD_DOCUMENTS itself, so a newly added document is checked without a change here. Its
  // row item must run, and each option list must return at least one row.
  it('every document names items that exist', async () => {
    for (const [id, doc] of Object.entries(BOARD_DOCUMENTS)) {
      const fields = doc.queryFields as { iden: string | null; controlType: number }[];
      // B001's row item is given its shift parameter, null for no shift; the others get none.
      await runItem(25, doc.iden as string, id === 'B001' ? { shift: null } : {});
      for (const f of fields.filter((f) => f.iden !== null)) {
        // The null value is for the pick list, which searches by it; the iden as message tells
        // which list came back empty.
        expect((await runItem(35, f.iden!, { value: null })).length, f.iden!).toBeGreaterThan(0);
      }
    }
  });
});
