// The board against the local server: its documents by probe routes, its rows from SQLite in both modes.
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { dismissOverlay } from '../../../../utils/loading';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { mdcEntityClasses } from '../../../../entities/mdc';
import { MdcBoardStore } from './mdcBoardStore';
import { signInOnServer } from '../../../../testing/signInOnServer';

// a table of its own, so the demo database stays as it is
const MACHINES = `WITH machines(machine_no, shift, owner, state, note) AS (VALUES
  ('M-01', '白班', '1001', 'run', '5%'),
  ('M-02', NULL, 'admin', 'stop', '50'),
  ('M-03', 'O''Neil', '1001', 'run', 'x_y'))`;

/**
 * Both documents share these, and the tests reach them by position. The shift has replaceMode 1,
 * so it goes by name and stays out of the built condition; the other two become terms of that
 * condition.
 */
const FIELDS = [
  { fieldName: 'shift', fieldCaption: '班次', replaceMode: 1, controlType: 0 },
  { fieldName: 'state', fieldCaption: '状态', fieldOperater: 7, controlType: 2 },
  { fieldName: 'note', fieldCaption: '备注', fieldOperater: 0, controlType: 0 },
];

/**
 * Carries its SQL in the document itself. With no shift typed, :shift is filled as Null, so "Null
 * IS Null" holds and each row passes; O'Neil goes in as 'O''Neil' and leaves M-03. {0} becomes the
 * condition in parentheses, or (1 = 1) when nothing is set.
 */
const OLD_DOCUMENT = {
  connectionName: 'Default',
  interval: 60,
  querySql: `${MACHINES} SELECT machine_no FROM machines WHERE (shift = :shift OR :shift IS Null) AND {0} ORDER BY machine_no`,
  headerFieldName: 'machine_no',
  fields: [],
  queryFields: [
    FIELDS[0],
    {
      ...FIELDS[1],
      controlScript: `${MACHINES} SELECT DISTINCT state FROM machines WHERE owner = :userNo ORDER BY state`,
    },
    FIELDS[2],
  ],
  queryFilters: [{ caption: '我的', groupIndex: 1, condition: 'owner = :userNo' }],
  querySolutions: [],
};

/**
 * Sends idens and parameter names instead of SQL: the idens must match the execute items
 * registered in beforeAll. The state field spreads FIELDS[1], not the old document's copy, so it
 * has no controlScript.
 */
const NEW_DOCUMENT = {
  ...OLD_DOCUMENT,
  iden: 'board.machines',
  querySql: null,
  querySqlParameters: ['shift'],
  queryFields: [
    FIELDS[0],
    { ...FIELDS[1], iden: 'board.states', controlScriptParameters: ['Shift'] },
    FIELDS[2],
  ],
};

let server: TestServer;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  registerEntityClasses(mdcEntityClasses);
  server = await startTestServer((router, envelopes) => {
    const base = '/api/AppDataPortal/Mdc/DashboardConfig';
    router.get(`${base}/OLD`, () => envelopes.ok(OLD_DOCUMENT));
    router.get(`${base}/NEW`, () => envelopes.ok(NEW_DOCUMENT));
  });
  // The parentheses around {_conditions} belong here because the new mode sends the bare
  // condition, while buildRowSql adds them itself in the old mode. Without them an OR inside the
  // condition would escape the shift test.
  server.addExecuteItem(
    25,
    'board.machines',
    `${MACHINES} SELECT machine_no FROM machines WHERE (shift = @shift OR @shift IS NULL) AND ({_conditions}) ORDER BY machine_no`,
  );
  // Gives options only while Shift is null, so the list also depends on the declared parameter
  // arriving without a value at opening.
  server.addExecuteItem(
    35,
    'board.states',
    `${MACHINES} SELECT DISTINCT state FROM machines WHERE owner = '1001' AND @Shift IS NULL`,
  );
});

afterAll(async () => {
  await server.close();
});

function signIn(useNewMdcDashboard: boolean): void {
  setKeyValueStore(new MemoryKeyValueStore());
  signInOnServer(server, {
    userInfo: { userId: 'U0002', userNo: '1001', userName: '张三' },
    apiConfig: { useNewMdcDashboard },
  });
}

let store: MdcBoardStore | undefined;

afterEach(async () => {
  // Opening starts a repeating timer; without this it would go on loading rows during later tests.
  store?.dispose();
  dismissOverlay();
  closeAllOverlays();
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

/**
 * Resolves once the first rows have been handled, so callers can read them straight away. The
 * store is assigned before the await so that afterEach can dispose of it even if opening throws.
 */
async function open(id: string): Promise<MdcBoardStore> {
  store = new MdcBoardStore(id, '机台看板', { measureWidth: () => 375, isPad: () => false });
  await store.getConfig();
  return store;
}

const machines = (s: MdcBoardStore) => s.getSnapshot().rows.map((r) => r.machine_no);

describe.each([
  ['old', false, 'OLD'],
  ['new', true, 'NEW'],
])('the board in the %s mode', (_mode, useNew, id) => {
  beforeEach(() => signIn(useNew));

  it('opens with every row, and the options of a choice field', async () => {
    const board = await open(id);
    expect(board.getSnapshot().loading).toBe(false);
    expect(machines(board)).toEqual(['M-01', 'M-02', 'M-03']);
    // User 1001 owns M-01 and M-03, both in run; the stop of M-02 belongs to admin and must not be
    // offered.
    const states = board.getSnapshot().config!.queryFields![1].selectList;
    expect(states?.map((o) => o.value).sort()).toEqual(['run']);
  });

  // The Like values must match as plain characters: only "5%" holds a percent sign and only "x_y"
  // an underscore. Taken as wildcards, either would match all three notes.
  it.each<[string, (fields: { uploadValue?: string }[]) => void, string[]]>([
    ['a value by name holding a quote', (f) => (f[0].uploadValue = "O'Neil"), ['M-03']],
    ['an "in" term', (f) => (f[1].uploadValue = 'stop,run'), ['M-01', 'M-02', 'M-03']],
    ['a Like term that holds a wildcard', (f) => (f[2].uploadValue = '%'), ['M-01']],
    ['a Like term that holds an underscore', (f) => (f[2].uploadValue = '_'), ['M-03']],
  ])('narrows the rows by %s', async (_name, change, expected) => {
    const board = await open(id);
    // Edits the snapshot's own config in place, as no setter is needed: the condition is built
    // afresh from it on each load.
    change(board.getSnapshot().config!.queryFields!);
    await board.confirm();
    expect(machines(board)).toEqual(expected);
  });

  it('narrows by a filter that names the signed-in user', async () => {
    const board = await open(id);
    board.getSnapshot().config!.queryFilters![0].checked = true;
    await board.refresh();
    expect(machines(board)).toEqual(['M-01', 'M-03']);
  });
});

describe.each([
  ['old', false],
  ['new', true],
])('the demo 车间看板 in the %s mode', (_mode, useNew) => {
  beforeEach(() => signIn(useNew));

  it('opens with its 24 machines and the options of its choice fields', async () => {
    const board = await open('B001');
    expect(machines(board)).toHaveLength(24);
    const config = board.getSnapshot().config!;
    expect(config.queryFields!.map((f) => f.selectList?.map((o) => o.name))).toEqual([
      ['注塑车间', '冲压车间', '机加车间'],
      undefined,
      ['运行中', '待机', '停机', '报警', '保养'],
      undefined,
      ['白班', '夜班'],
    ]);
    // Opening copies isChecked over checked, so this shows which filters start on.
    expect(config.queryFilters!.filter((f) => f.checked).map((f) => f.caption)).toEqual(['全部']);
  });

  it("narrows by a workshop and a shift sent by name, and by the solution of the user's own machines", async () => {
    const board = await open('B001');
    const [workshop, , , , shift] = board.getSnapshot().config!.queryFields!;
    workshop.uploadValue = 'WS2';
    shift.uploadValue = '夜班';
    await board.confirm();
    expect(machines(board)).toEqual(['M-10', 'M-12', 'M-14', 'M-16']);
    // The workshop and shift values stay set. Were the solution merely added to them, only M-10
    // and M-14 would remain.
    board.getSnapshot().config!.querySolutions![0].checked = true;
    await board.confirm();
    // user 1001's machines, whatever else is set
    expect(machines(board)).toEqual(['M-02', 'M-06', 'M-10', 'M-14', 'M-18', 'M-22']);
  });
});
