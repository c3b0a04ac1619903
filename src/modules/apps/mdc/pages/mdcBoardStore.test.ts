import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../../entities/apiConfigEntity';
import { ProfileEntity } from '../../../../entities/profileEntity';
import { UserInfoEntity } from '../../../../entities/userInfoEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { MDCApiRequest, type MdcRow } from '../../../../http/mdcApiRequest';
import { TQResponse } from '../../../../http/res/tqResponse';
import { showToast } from '../../../../utils/commonTools';
import { mdcEntityClasses } from '../../../../entities/mdc';
import { MdcConfigEntity, MdcConfigQueryFields } from '../../../../entities/mdc/mdcConfigEntity';
import {
  buildBoardCondition,
  buildRowSql,
  detailRatio,
  MdcBoardStore,
  refreshPeriodMs,
} from './mdcBoardStore';

vi.mock('../../../../http/mdcApiRequest', () => ({
  MDCApiRequest: {
    getConfig: vi.fn(),
    getListData: vi.fn(),
    getListDataV2: vi.fn(),
    getDefaultFiledSelectList: vi.fn(),
    getDefaultFiledSelectListV2: vi.fn(),
  },
}));
vi.mock('../../../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const getConfig = vi.mocked(MDCApiRequest.getConfig);
const getListData = vi.mocked(MDCApiRequest.getListData);
const getListDataV2 = vi.mocked(MDCApiRequest.getListDataV2);
const newOptions = vi.mocked(MDCApiRequest.getDefaultFiledSelectListV2);
const oldOptions = vi.mocked(MDCApiRequest.getDefaultFiledSelectList);
/* eslint-enable @typescript-eslint/unbound-method */
const toast = vi.mocked(showToast);

type Answer = TQResponse<MdcRow[]>;

/** A row answer the test settles when it wants. */
interface Pending {
  resolve: (answer: Answer) => void;
}

const okRows = (...names: string[]): Answer =>
  new TQResponse<MdcRow[]>({ success: true, data: names.map((name) => ({ name })) });
const refused = (): Answer => TQResponse.failure<MdcRow[]>('不允许');

let pending: Pending[];

/** Every row request waits until the test settles it. */
function holdRowAnswers(): void {
  pending = [];
  const hold = () =>
    new Promise<Answer>((resolve) => {
      pending.push({ resolve });
    });
  getListData.mockImplementation(hold);
  getListDataV2.mockImplementation(hold);
}

function document(json: Record<string, unknown> = {}): MdcConfigEntity {
  return MdcConfigEntity.fromJson({
    iden: 'board.machines',
    caption: '车间看板',
    connectionName: 'Default',
    interval: 5,
    querySql: 'SELECT * FROM machines WHERE {0}',
    fields: [{ fieldName: 'speed' }],
    queryFields: [],
    queryFilters: [],
    querySolutions: [],
    ...json,
  });
}

function signIn(useNewMdcDashboard = false): void {
  const p = new ProfileEntity();
  p.userInfo = UserInfoEntity.fromJson({ userId: 'U0002', userNo: '1001', userName: "O'Neil" });
  p.apiConfig = ApiConfigEntity.fromJson({ useNewMdcDashboard });
  Global.profile = p;
}

const rowNames = (store: MdcBoardStore) => store.getSnapshot().rows.map((r) => r.name);
const rowCalls = () => getListData.mock.calls.length + getListDataV2.mock.calls.length;

/** A store whose configuration has loaded and whose first rows ("first") have come. */
async function openedStore(config = document(), env = { width: 375, pad: false }): Promise<MdcBoardStore> {
  getConfig.mockResolvedValue(new TQResponse({ success: true, data: config }));
  const store = new MdcBoardStore('B001', '车间看板', {
    measureWidth: () => env.width,
    isPad: () => env.pad,
  });
  const opening = store.getConfig();
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  pending.shift()!.resolve(okRows('first'));
  await opening;
  return store;
}

/** Lets the answers just settled reach the store. */
const flush = () => vi.advanceTimersByTimeAsync(0);

let stores: MdcBoardStore[] = [];

beforeAll(() => registerEntityClasses(mdcEntityClasses));

beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  holdRowAnswers();
  getConfig.mockReset();
  toast.mockReset();
  stores = [];
});

afterEach(() => {
  for (const s of stores) s.dispose();
  vi.useRealTimers();
  getListData.mockReset();
  getListDataV2.mockReset();
  oldOptions.mockReset();
  newOptions.mockReset();
});

async function opened(config?: MdcConfigEntity, env?: { width: number; pad: boolean }) {
  const store = await openedStore(config, env);
  stores.push(store);
  return store;
}

describe('refreshPeriodMs', () => {
  it.each<[string, number, Record<string, unknown>]>([
    ['absent', 10_000, {}],
    ['null', 10_000, { interval: null }],
    ['0', 10_000, { interval: 0 }],
    ['negative', 10_000, { interval: -3 }],
    ['30', 30_000, { interval: 30 }],
    ['beyond what a timer takes', 2 ** 31 - 1, { interval: 3_000_000 }],
  ])('an interval %s gives %i ms', (_name, ms, json) => {
    expect(refreshPeriodMs(MdcConfigEntity.fromJson(json))).toBe(ms);
  });
});

describe('detailRatio', () => {
  it('is 169.5 / 147 for three lines on a phone 375 wide', () => {
    expect(detailRatio(375, 3, false)).toBeCloseTo(169.5 / 147, 10);
  });

  it('shares the pane among 3 columns on a tablet', () => {
    expect(detailRatio(648, 0, true)).toBeCloseTo(200 / 57, 10);
  });
});

describe('the old mode row SQL', () => {
  const board = (sql: string, fields: Record<string, unknown>[]) =>
    document({ querySql: sql, queryFields: fields });

  it.each<[string, string, string | undefined]>([
    ['empty', 'Null', ''],
    ['absent', 'Null', undefined],
    ['"null"', 'Null', 'null'],
    ['holding a quote', "'O''Neil'", "O'Neil"],
    ['holding the condition marker', "'a {0} b'", 'a {0} b'],
    ['holding another placeholder', "':userNo'", ':userNo'],
  ])('puts a value sent by name that is %s as %s', (_name, literal, value) => {
    const config = board('SELECT * FROM m WHERE shift = :Shift AND {0}', [
      { fieldName: 'shift', replaceMode: 1, uploadValue: value, fieldOperater: 1 },
    ]);
    expect(buildRowSql(config, buildBoardCondition(config))).toBe(
      `SELECT * FROM m WHERE shift = ${literal} AND (1 = 1)`,
    );
  });

  it('fills the user, the values by name and every "{0}" in one pass', () => {
    const config = board('SELECT * FROM m WHERE owner IN (:userNo, :username) AND {0} OR ({0})', [
      { fieldName: 'ws', replaceMode: 0, fieldOperater: 1, uploadValue: "O'Neil {0}" },
      { fieldName: 'state', fieldOperater: 7, uploadValue: 'run,stop' },
    ]);
    const sql = buildRowSql(config, buildBoardCondition(config));
    const where = "(ws = 'O''Neil {0}') AND (state in ('run','stop')) ";
    expect(sql).toBe(`SELECT * FROM m WHERE owner IN ('1001', 'O''Neil') AND (${where}) OR ((${where}))`);
  });

  it('keeps a field sent by name out of the condition, whatever its operator', () => {
    const config = board('{0}', [{ fieldName: 'a', replaceMode: 1, fieldOperater: 1, uploadValue: 'x' }]);
    expect(buildBoardCondition(config).condition).toBe('1 = 1');
  });
});

describe('opening', () => {
  it('turns on the filters that start on and fills the user into filters and solutions', async () => {
    const store = await opened(
      document({
        queryFilters: [
          { groupIndex: 0, condition: 'owner = :userNo', isChecked: true, checked: false },
          { groupIndex: 1, condition: 'b', checked: true },
        ],
        querySolutions: [{ condition: 'owner = :UserName' }],
      }),
    );
    const config = store.getSnapshot().config!;
    expect(config.queryFilters!.map((f) => [f.checked, f.condition])).toEqual([
      [true, "owner = '1001'"],
      [false, 'b'],
    ]);
    expect(config.querySolutions![0].condition).toBe("owner = 'O''Neil'");
    expect(getListData.mock.calls[0]).toEqual([
      'Default',
      "SELECT * FROM machines WHERE ((owner = '1001') )",
      false,
      { showErrMsg: true },
    ]);
    expect(store.getSnapshot()).toMatchObject({ loading: false, rows: [{ name: 'first' }] });
    expect(store.getSnapshot().detailRatio).toBeCloseTo(169.5 / 87, 10);
  });

  it('offers a retry when the configuration does not come, and starts no timer', async () => {
    getConfig.mockResolvedValue(TQResponse.failure('请求出错'));
    const store = new MdcBoardStore('B001', '车间看板', { measureWidth: () => 375, isPad: () => false });
    stores.push(store);
    await store.getConfig();
    expect(store.getSnapshot()).toMatchObject({ configFailed: true, loading: true });
    await store.refresh();
    await store.confirm();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rowCalls()).toBe(0);
    expect(store.canSearch).toBe(false);

    getConfig.mockResolvedValue(new TQResponse({ success: true, data: document() }));
    const retry = store.getConfig();
    expect(store.getSnapshot().configFailed).toBe(false);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.resolve(okRows('a'));
    await retry;
    expect(store.getSnapshot()).toMatchObject({ loading: false, configFailed: false });
    expect(store.canSearch).toBe(true);
  });

  it('still finishes when the first rows fail', async () => {
    getConfig.mockResolvedValue(new TQResponse({ success: true, data: document() }));
    const store = new MdcBoardStore('B001', '', { measureWidth: () => 375, isPad: () => false });
    stores.push(store);
    const opening = store.getConfig();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.resolve(refused());
    await opening;
    expect(store.getSnapshot()).toMatchObject({ loading: false, rows: [] });
  });
});

describe('the refresh timer', () => {
  it('loads every interval, skipping a tick while a load is still out', async () => {
    const store = await opened();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(rowCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rowCalls()).toBe(2);
    // the second tick comes while the first tick's load is out
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rowCalls()).toBe(2);
    pending.shift()!.resolve(okRows('a', 'b'));
    await flush();
    expect(rowNames(store)).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rowCalls()).toBe(3);
    expect(getListData.mock.calls[2][2]).toBe(false);
  });

  it('keeps the rows of a failed load', async () => {
    const store = await opened();
    await vi.advanceTimersByTimeAsync(5_000);
    pending.shift()!.resolve(refused());
    await flush();
    expect(rowNames(store)).toEqual(['first']);
  });

  it('reports a failure that repeats on every tick once, until a success rearms it', async () => {
    await opened();
    const reports = () => getListData.mock.calls.map(([, , , opts]) => opts?.showErrMsg);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5_000);
      pending.shift()!.resolve(refused());
      await flush();
    }
    await vi.advanceTimersByTimeAsync(5_000);
    pending.shift()!.resolve(okRows('back'));
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    pending.shift()!.resolve(refused());
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reports()).toEqual([true, true, false, false, false, true, false]);
  });

  it('reports a manual refresh that fails even while timed failures stay quiet', async () => {
    const store = await opened();
    await vi.advanceTimersByTimeAsync(5_000);
    pending.shift()!.resolve(refused());
    await flush();
    void store.refresh();
    expect(getListData.mock.calls.at(-1)?.[3]).toEqual({ showErrMsg: true });
  });

  it('stops with the page: no tick, and a late answer changes nothing', async () => {
    const store = await opened();
    const seen = vi.fn();
    store.subscribe(seen);
    await vi.advanceTimersByTimeAsync(5_000);
    store.dispose();
    pending.shift()!.resolve(okRows('late'));
    await vi.advanceTimersByTimeAsync(60_000);
    // the search panel closing after the page has gone does not start the timer again
    store.panelClosed();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rowCalls()).toBe(2);
    expect(rowNames(store)).toEqual(['first']);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving while the option lists load', () => {
  it.each<[string, boolean]>([
    ['old', false],
    ['new', true],
  ])('%s mode: no further list is asked, and the one still out shows nothing', async (_mode, useNew) => {
    signIn(useNew);
    let answer!: (a: Answer) => void;
    const held = () => new Promise<Answer>((resolve) => (answer = resolve));
    oldOptions.mockImplementation(held);
    newOptions.mockImplementation(held);
    const config = document({
      queryFields: [
        { fieldName: 'ws', fieldCaption: '车间', controlType: 1, iden: 'ws', controlScript: 'SELECT 1' },
        // the next field's faults would show a toast: in the new mode it has no iden
        { fieldName: 'm', fieldCaption: '机台', controlType: 2, controlScript: 'SELECT 2' },
        { fieldName: 'x', fieldCaption: '默认', controlType: 0, controlDefaultValue: '{bad' },
      ],
    });
    getConfig.mockResolvedValue(new TQResponse({ success: true, data: config }));
    const store = new MdcBoardStore('B001', '车间看板', { measureWidth: () => 375, isPad: () => false });
    const opening = store.getConfig();
    const asked = () => oldOptions.mock.calls.length + newOptions.mock.calls.length;
    await vi.waitFor(() => expect(asked()).toBe(1));
    store.dispose();
    const [opts] = [...oldOptions.mock.calls.map((c) => c[2]), ...newOptions.mock.calls.map((c) => c[2])];
    answer(refused());
    await opening;
    await flush();
    expect(asked()).toBe(1);
    // the request layer asks this when the refusal comes: no "提示" dialog
    expect(typeof opts?.showErrMsg === 'function' && opts.showErrMsg()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(rowCalls()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loads that overlap', () => {
  it('drops the answer of a tick that a refresh has overtaken', async () => {
    const store = await opened();
    await vi.advanceTimersByTimeAsync(5_000);
    const tick = pending.shift()!;
    void store.refresh();
    const refresh = pending.shift()!;
    refresh.resolve(okRows('refresh'));
    await flush();
    tick.resolve(okRows('tick'));
    await flush();
    expect(rowNames(store)).toEqual(['refresh']);
  });

  it('drops a refresh that a confirm has overtaken, whichever finishes last', async () => {
    const store = await opened();
    void store.refresh();
    void store.confirm();
    const [refresh, confirm] = pending.splice(0);
    confirm.resolve(okRows('confirm'));
    await flush();
    refresh.resolve(okRows('refresh'));
    await flush();
    expect(rowNames(store)).toEqual(['confirm']);
  });

  it('ignores refresh taps while its load runs', async () => {
    const store = await opened();
    void store.refresh();
    void store.refresh();
    void store.refresh();
    expect(rowCalls()).toBe(2);
    expect(getListData.mock.calls[1][2]).toBe(true);
    pending.shift()!.resolve(okRows('x'));
    await flush();
    void store.refresh();
    expect(rowCalls()).toBe(3);
  });

  it('shows no overlay on a refresh in the new mode', async () => {
    signIn(true);
    const store = await opened();
    void store.refresh();
    expect(getListDataV2.mock.calls[1][3]).toEqual({ showErrMsg: true });
    expect(getListData).not.toHaveBeenCalled();
    expect(getListDataV2.mock.calls[1].slice(1, 3)).toEqual([{}, '1 = 1']);
  });
});

describe('the search panel', () => {
  it('pauses the timer while open; a close without confirm reloads one period after it', async () => {
    const store = await opened();
    await vi.advanceTimersByTimeAsync(3_000);
    store.panelOpened();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rowCalls()).toBe(1);
    store.panelClosed();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(rowCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rowCalls()).toBe(2);
  });

  it('reloads at once on confirm, and again one period later', async () => {
    const store = await opened();
    store.panelOpened();
    await vi.advanceTimersByTimeAsync(12_000);
    store.panelClosed();
    void store.confirm();
    expect(rowCalls()).toBe(2);
    pending.shift()!.resolve(okRows('now'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rowCalls()).toBe(3);
  });
});

describe('a configuration the page cannot use', () => {
  it('names a search field whose operator is unknown, once, without sending', async () => {
    const store = await opened();
    // as the search panel leaves it: a value in a field whose operator is none of the nine
    store.getSnapshot().config!.queryFields = [
      MdcConfigQueryFields.fromJson({
        fieldName: 'a',
        fieldCaption: '机台',
        fieldOperater: 12,
        uploadValue: 'M1',
      }),
    ];
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rowCalls()).toBe(1);
    expect(toast.mock.calls).toEqual([['看板配置有误：机台']]);
  });

  it('names the dashboard in the new mode when it has no iden', async () => {
    signIn(true);
    getConfig.mockResolvedValue(new TQResponse({ success: true, data: document({ iden: null }) }));
    const store = new MdcBoardStore('B001', '车间看板', { measureWidth: () => 375, isPad: () => false });
    stores.push(store);
    await store.getConfig();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(store.getSnapshot()).toMatchObject({ loading: false, rows: [] });
    expect(getListDataV2).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['看板配置有误：车间看板']]);
  });
});
