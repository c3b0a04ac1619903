/*
 * Renders the applications tab inside a real navigator, with the menu request and the application
 * launcher mocked. Tests set the answer first, render, then act through buttons and read the
 * result from the page and from Global.profile, where the menu and the chosen mode are kept. Some
 * tests hold answers back and release them in a chosen order to check reloads and the store opened
 * ahead of the tab. The profile is global, so it is made anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { Global } from '../../global';
import { TQResponse } from '../../http/res/tqResponse';
import { Navigator, NavigatorKey } from '../../navigation';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { JumpUtil } from '../../services/jumpUtil';
import { AppsMultiModeTab, openAhead } from './AppsMultiModeTab';
import { AppsRequest } from './appsRequest';

// Vitest moves these mocks above the imports, so the tab gets the mocked modules when it loads.
vi.mock('./appsRequest', () => ({ AppsRequest: { getMyApps: vi.fn() } }));
vi.mock('../../services/jumpUtil', () => ({ JumpUtil: { onAppClick: vi.fn() } }));

/* eslint-disable @typescript-eslint/unbound-method -- mocked statics, never called through this */
const getMyApps = vi.mocked(AppsRequest.getMyApps);
const onAppClick = vi.mocked(JumpUtil.onAppClick);
/* eslint-enable @typescript-eslint/unbound-method */

function group(groupName: string, names: string[], expand = true): AppsEntity {
  const apps = names.map((name, i) =>
    Object.assign(new AppsApps(), { id: `${groupName}${i}`, name, appType: 0 }),
  );
  return Object.assign(new AppsEntity(), { groupName, expand, apps });
}

/**
 * The sizes are chosen for the tests: the second group is collapsed with six applications, above
 * the four shown in list mode. "查询" matches in the first and third groups but not in the second,
 * and "报工" matches one name.
 */
const MENU = [
  group('生产管理', ['生产日报查询', '工序报工', '车间看板']),
  group('设备管理', ['快速报修', '维修工单', '设备档案', '设备保养', '保养工单', '设备点检'], false),
  group('销售', ['销售订单查询']),
];
const answer = (groups: AppsEntity[]) => new TQResponse<AppsEntity[]>({ success: true, data: groups });

/** Answers that the test hands out one by one, in any order. */
function deferredAnswers(): ((groups: AppsEntity[]) => Promise<void>)[] {
  const resolvers: ((groups: AppsEntity[]) => Promise<void>)[] = [];
  getMyApps.mockImplementation(
    () =>
      new Promise((resolve) => {
        // A promise runs its function at once, so the resolver at index i belongs to request i.
        // The array is returned while still empty and fills as requests are made.
        resolvers.push(async (groups) => {
          await act(async () => {
            resolve(answer(groups));
            await Promise.resolve();
          });
        });
      }),
  );
  return resolvers;
}

async function renderTab(): Promise<void> {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialPage={() => <AppsMultiModeTab />} />);
  await act(async () => {
    // Several microtask turns, because the answer passes through a chain of promises before the
    // tab shows it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const sections = () => screen.queryAllByTestId('apps-group');
const sectionNames = () => sections().map((s) => s.getAttribute('aria-label'));
const appNames = (scope: HTMLElement = document.body) =>
  within(scope)
    .queryAllByTestId('apps-app')
    .map((b) => b.textContent);
const switchMode = () => fireEvent.click(screen.getByTestId('apps-mode-switch'));
/**
 * The button toggles, so a second call hides the box.
 */
const openSearch = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '请输入搜索内容' }), { target: { value: text } });

beforeEach(() => {
  // Mode and menu live in the profile; without a new one, a test that switched the mode would
  // change how the next one starts.
  setKeyValueStore(new MemoryKeyValueStore());
  Global.profile = new ProfileEntity();
  getMyApps.mockResolvedValue(answer(MENU));
});

// Clears the recorded calls so that each test counts from zero; beforeEach then sets the default
// answer again.
afterEach(() => vi.clearAllMocks());

describe('AppsMultiModeTab', () => {
  it('shows the menu as group cards and keeps it in the profile', async () => {
    await renderTab();
    expect(sectionNames()).toEqual(['生产管理', '设备管理', '销售']);
    // a group with expand off shows its first four applications only
    expect(appNames(sections()[1])).toEqual(['快速报修', '维修工单', '设备档案', '设备保养']);
    expect(Global.profile.menuList.map((g) => g.groupName)).toEqual(['生产管理', '设备管理', '销售']);
    expect(getMyApps).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped application to the launcher', async () => {
    await renderTab();
    fireEvent.click(screen.getByRole('button', { name: '工序报工' }));
    // The launcher gets the application object from the menu answer, index 1 being 工序报工.
    expect(onAppClick).toHaveBeenCalledWith(MENU[0].apps![1]);
  });

  it('switches to category mode, saves it, and shows the chosen group beside the names', async () => {
    await renderTab();
    switchMode();
    expect(Global.profile.appsShowListViewMode).toBe(false);
    const groups = screen.getAllByRole('tab');
    expect(groups.map((g) => g.textContent)).toEqual(['生产管理', '设备管理', '销售']);
    expect(groups[0]).toHaveAttribute('aria-selected', 'true');
    expect(appNames()).toEqual(['生产日报查询', '工序报工', '车间看板']);
    fireEvent.click(groups[1]);
    // category mode shows every application of the group
    expect(appNames()).toHaveLength(6);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    switchMode();
    expect(Global.profile.appsShowListViewMode).toBe(true);
    expect(sectionNames()).toHaveLength(3);
  });

  it('selects the first group again after a reload in category mode', async () => {
    // Set before rendering, so the tab starts in category mode without a tap.
    Global.profile.appsShowListViewMode = false;
    await renderTab();
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(appNames()).toEqual(['销售订单查询']);
    openSearch();
    typeSearch('查询');
    await act(async () => Promise.resolve());
    // Index 2 was selected, but the search leaves two groups. Going back to the first keeps the
    // selection within the list.
    expect(screen.getAllByRole('tab').map((g) => g.textContent)).toEqual(['生产管理', '销售']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(appNames()).toEqual(['生产日报查询']);
  });

  it('narrows the groups by the search text, also while the box is hidden', async () => {
    await renderTab();
    openSearch();
    typeSearch('查询');
    await act(async () => Promise.resolve());
    expect(sectionNames()).toEqual(['生产管理', '销售']);
    expect(appNames()).toEqual(['生产日报查询', '销售订单查询']);
    // the stored menu is never filtered
    expect(Global.profile.menuList).toHaveLength(3);
    openSearch();
    // Hiding the box leaves the filter in force: two groups remain, and the box comes back empty.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(sectionNames()).toEqual(['生产管理', '销售']);
    openSearch();
    expect(screen.getByRole('textbox', { name: '请输入搜索内容' })).toHaveValue('');
    // One request on opening and one for the typed text; showing or hiding the box asks for
    // nothing.
    expect(getMyApps).toHaveBeenCalledTimes(2);
  });

  it('lets the answer that arrives last decide, filtered by the text of that moment', async () => {
    const answers = deferredAnswers();
    await renderTab();
    await answers[0](MENU);
    openSearch();
    typeSearch('报');
    typeSearch('报工');
    // Index 0 is the opening request, 1 belongs to "报" and 2 to "报工": typing asks again on each
    // change.
    expect(answers).toHaveLength(3);
    await answers[2](MENU);
    expect(appNames()).toEqual(['工序报工']);
    // the older answer comes last: it decides, still filtered by "报工"
    await answers[1]([group('新', ['新报工单', '看板'])]);
    // The older answer replaces the groups, and the current text keeps 新报工单 and drops 看板.
    expect(sectionNames()).toEqual(['新']);
    expect(appNames()).toEqual(['新报工单']);
  });

  it('keeps what it shows, and the stored menu, when a reload fails', async () => {
    await renderTab();
    getMyApps.mockResolvedValue(TQResponse.failure('请求出错'));
    openSearch();
    typeSearch('x');
    await act(async () => Promise.resolve());
    // No name contains "x", so three groups still on screen show that the filter is applied with a
    // successful answer and not while typing.
    expect(sectionNames()).toEqual(['生产管理', '设备管理', '销售']);
    expect(Global.profile.menuList).toHaveLength(3);
  });

  it('ends its loading view on a failed first load and shows the empty view', async () => {
    getMyApps.mockResolvedValue(TQResponse.failure('http'));
    await renderTab();
    // Loading must end on failure as well, or the progress view would stay for good.
    expect(screen.queryByTestId('tq-progress')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('an empty menu shows "暂无数据" and still switches the mode', async () => {
    getMyApps.mockResolvedValue(answer([]));
    await renderTab();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    switchMode();
    expect(Global.profile.appsShowListViewMode).toBe(false);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('shows no AI button until the AI page is built', async () => {
    await renderTab();
    // The button is added only when appsTabPages has an aiPage, and nothing here sets one.
    expect(screen.queryByRole('button', { name: 'AI' })).toBeNull();
  });

  it('takes over the store opened ahead of it without asking again', async () => {
    const answers = deferredAnswers();
    const drop = openAhead();
    expect(getMyApps).toHaveBeenCalledTimes(1);
    await renderTab();
    // By now the tab's layout effect has taken the store over, so drop finds another value in
    // openedAhead and leaves the store open.
    drop();
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    await answers[0](MENU);
    // The tab opens the same store a second time as it mounts, and that must not send a second
    // request.
    expect(getMyApps).toHaveBeenCalledTimes(1);
    expect(sectionNames()).toEqual(['生产管理', '设备管理', '销售']);
  });

  it('a store opened ahead that no tab took is dropped: the next tab asks for itself', async () => {
    const answers = deferredAnswers();
    // Opens a store and drops it at once, before a tab exists to take it, so the store is closed
    // and the tab makes its own.
    openAhead()();
    await renderTab();
    expect(getMyApps).toHaveBeenCalledTimes(2);
    // This answers the closed store's request; the tab must show the menu from its own request,
    // index 1.
    await answers[0]([group('旧', ['旧应用'])]);
    await answers[1](MENU);
    expect(sectionNames()).toEqual(['生产管理', '设备管理', '销售']);
  });
});
