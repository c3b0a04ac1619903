/*
 * Drives AppsTabStore without a view: the menu request is mocked, and each test opens a store,
 * lets the request answer and reads the snapshot. Timing cases hold the answer back, so the store
 * can be closed or searched while a request is pending. The profile is global state that the store
 * both reads and writes, so it is replaced before each test. A test that needs a certain mode sets
 * it before building the store, whose constructor copies it from the profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { Global } from '../../global';
import { TQResponse } from '../../http/res/tqResponse';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { AppsRequest } from './appsRequest';
import { AppsTabStore } from './appsTabStore';

// Vitest hoists this above the imports, so the store's own import of the request class gets the
// mock too.
vi.mock('./appsRequest', () => ({ AppsRequest: { getMyApps: vi.fn() } }));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a mocked static, never called through this
const getMyApps = vi.mocked(AppsRequest.getMyApps);

function group(groupName: string, names: string[]): AppsEntity {
  const apps = names.map((name) => Object.assign(new AppsApps(), { name }));
  return Object.assign(new AppsEntity(), { groupName, expand: true, apps });
}

const MENU = [group('生产', ['日报查询', '报工']), group('销售', ['订单查询'])];

/** The menu request held until the test answers it. */
function heldAnswer(): (res: TQResponse<AppsEntity[]>) => Promise<void> {
  // Assigned only when the store makes its request, so the returned function must be called after
  // that.
  let answer!: (res: TQResponse<AppsEntity[]>) => void;
  getMyApps.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (res) => {
    answer(res);
    // The answer passes through two awaits, in _getData and then in _onRefresh, before the
    // snapshot changes; three microtask turns cover both.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
}

const ok = (groups: AppsEntity[]) => new TQResponse<AppsEntity[]>({ success: true, data: groups });
const names = (store: AppsTabStore) => store.getSnapshot().groups.map((g) => g.groupName);

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  Global.profile = new ProfileEntity();
});

afterEach(() => vi.clearAllMocks());

describe('AppsTabStore', () => {
  it('asks for the menu the moment it opens and ends its loading with the answer', async () => {
    const answer = heldAnswer();
    const store = new AppsTabStore();
    const listener = vi.fn();
    store.subscribe(listener);
    expect(getMyApps).not.toHaveBeenCalled();
    store.open();
    // _onRefresh runs synchronously up to its first await, so the request is already counted here.
    expect(getMyApps).toHaveBeenCalledTimes(1);
    const before = store.getSnapshot();
    await answer(ok(MENU));
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot()).toMatchObject({ loading: false });
    expect(names(store)).toEqual(['生产', '销售']);
    expect(listener).toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['list', true],
    ['category', false],
  ])(
    'in %s mode the first answer reaches the view in one change with the end of loading',
    async (_, list) => {
      Global.profile.appsShowListViewMode = list;
      const answer = heldAnswer();
      const store = new AppsTabStore();
      const seen: { loading: boolean; groups: (string | undefined)[]; selected: number }[] = [];
      store.subscribe(() => {
        const s = store.getSnapshot();
        seen.push({ loading: s.loading, groups: names(store), selected: s.selectedApps.length });
      });
      store.open();
      await answer(ok(MENU));
      // Comparing the whole array proves there was exactly one notification. List mode chooses no
      // group, hence 0 selected applications; category mode chooses the first group, 生产, with its
      // 2.
      expect(seen).toEqual([{ loading: false, groups: ['生产', '销售'], selected: list ? 0 : 2 }]);
    },
  );

  it('ends nothing shown when the answer comes after the tab has left, yet keeps the menu', async () => {
    const answer = heldAnswer();
    const store = new AppsTabStore();
    store.open();
    store.close();
    await answer(ok(MENU));
    // Closing does not cancel the request: _getData still stores the menu in the profile, but
    // loading ends only while the tab is mounted.
    expect(store.getSnapshot().loading).toBe(true);
    expect(Global.profile.menuList).toHaveLength(2);
    // a closed tab asks for nothing
    await store._onRefresh();
    expect(getMyApps).toHaveBeenCalledTimes(1);
  });

  it('filters by the text of the moment the answer arrives; a failure keeps the groups', async () => {
    getMyApps.mockResolvedValue(ok(MENU));
    const store = new AppsTabStore();
    store.open();
    await Promise.resolve();
    await Promise.resolve();
    const answer = heldAnswer();
    // This search takes the held answer, while the next one falls back to the default resolved
    // value. The held answer thus arrives when the text is already 订单 and yields 销售; filtered by
    // the text of its own request, 报, it would yield 生产.
    store.setSearchText('报');
    store.setSearchText('订单');
    await answer(ok(MENU));
    expect(names(store)).toEqual(['销售']);
    getMyApps.mockResolvedValue(TQResponse.failure('请求出错'));
    await store._onRefresh();
    expect(names(store)).toEqual(['销售']);
  });

  it('switches the mode in the profile and chooses the first group, also after a reload', async () => {
    getMyApps.mockResolvedValue(ok(MENU));
    const store = new AppsTabStore();
    store.open();
    await store._onRefresh();
    store.switchMode();
    expect(Global.profile.appsShowListViewMode).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ listMode: false, selectedIndex: 0 });
    store.selectGroup(1);
    expect(store.getSnapshot().selectedApps.map((a) => a.name)).toEqual(['订单查询']);
    // In category mode each answer chooses group 0 again, so the selection of group 1 does not
    // survive a reload.
    await store._onRefresh();
    expect(store.getSnapshot().selectedIndex).toBe(0);
    expect(store.getSnapshot().selectedApps.map((a) => a.name)).toEqual(['日报查询', '报工']);
  });

  it('runs every change through the view-given present', async () => {
    getMyApps.mockResolvedValue(ok(MENU));
    const present = vi.fn((show: () => void) => show());
    const store = new AppsTabStore(present);
    const listener = vi.fn();
    store.subscribe(listener);
    store.open();
    await store._onRefresh();
    store.toggleSearch();
    expect(store.getSnapshot().searchShown).toBe(true);
    // Equal counts show that no listener is notified outside present.
    expect(present).toHaveBeenCalledTimes(listener.mock.calls.length);
    expect(present.mock.calls.length).toBeGreaterThan(0);
  });
});
