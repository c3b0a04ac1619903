import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { Global } from '../../global';
import { TQResponse } from '../../http/res/tqResponse';
import { Navigator, navigatorKey, padNavigatorKey } from '../../navigation';
import { padPane } from '../../navigation/padPageRoute';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { LanguageRequest } from '../../services/language/languageRequest';
import { AppsRequest } from '../apps/appsRequest';
import { IndexPage } from './IndexPage';
import {
  _checkVersion,
  _configProjectIconAndName,
  _initAllConfig,
  _initSDK,
  type StartLoadOutcome,
} from './indexLoad';

vi.mock('./indexLoad', async (original) => ({
  ...(await original<typeof import('./indexLoad')>()),
  _initAllConfig: vi.fn(),
  _initSDK: vi.fn(),
  _configProjectIconAndName: vi.fn(),
  _checkVersion: vi.fn(),
}));
// the message and my tabs are their own module's; here they only need to be there
vi.mock('../message/MessageTab', () => ({ MessageTab: () => <div data-testid="MessageTab">消息</div> }));
vi.mock('../my/MyTab', () => ({ MyTab: () => <div data-testid="MyTab">我的</div> }));
vi.mock('../apps/appsRequest', () => ({ AppsRequest: { getMyApps: vi.fn() } }));
vi.mock('../../services/language/languageRequest', async (original) => {
  const real = await original<typeof import('../../services/language/languageRequest')>();
  return { ...real, LanguageRequest: { loadBaseLanguageResource: vi.fn() } };
});

const initAllConfig = vi.mocked(_initAllConfig);
/* eslint-disable @typescript-eslint/unbound-method -- mocked statics, never called through this */
const loadTranslations = vi.mocked(LanguageRequest.loadBaseLanguageResource);
const getMyApps = vi.mocked(AppsRequest.getMyApps);
/* eslint-enable @typescript-eslint/unbound-method */

function setScreen(width: number, height: number): void {
  AutoSizeUtil.metricsSource = () => ({ physicalWidth: width, physicalHeight: height, platformRatio: 1 });
  AutoSizeUtil.getSize();
}

/** The load ends as given, with these switches stored. */
function loadEnds(outcome: StartLoadOutcome, switches: Partial<ApiConfigEntity> = {}): void {
  initAllConfig.mockImplementation(() => {
    if (outcome === 'stored') Global.profile.apiConfig = Object.assign(new ApiConfigEntity(), switches);
    if (outcome === 'signedOut') Global.profile.login = false;
    return Promise.resolve(outcome);
  });
}

async function openShell(index = 1): Promise<void> {
  navigatorKey.currentState.reset(<IndexPage index={index} />);
  render(
    <LanguageResourceModelContext.Provider value={new LanguageResourceModel()}>
      <Navigator navigatorKey={navigatorKey} initialPage={() => <IndexPage index={index} />} />
    </LanguageResourceModelContext.Provider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 320)));
}

/** Lets a lazily loaded tab view arrive (the first load of a module takes a while in the test run). */
const view = (testId: string) => screen.findByTestId(testId, {}, { timeout: 4000 });
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

const tabs = () => screen.getAllByRole('tab');
/** The bar, once the shell's view has arrived. */
const bar = () => screen.findAllByRole('tab', {}, { timeout: 4000 });
const home = () => screen.getByTestId('page-IndexPage');

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  Global.profile = new ProfileEntity();
  Global.profile.login = true;
  setScreen(375, 812);
  loadEnds('stored');
  vi.mocked(_initSDK).mockResolvedValue();
  vi.mocked(_configProjectIconAndName).mockResolvedValue();
  loadTranslations.mockResolvedValue();
  getMyApps.mockResolvedValue(new TQResponse({ success: true, data: [] }));
});

afterEach(() => {
  vi.clearAllMocks();
  setScreen(375, 812);
});

describe('IndexPage', () => {
  it('shows the loading view, loads 300 ms after it opens, then the four tabs over the bar', async () => {
    vi.useFakeTimers();
    navigatorKey.currentState.reset(<IndexPage index={1} />);
    render(<Navigator navigatorKey={navigatorKey} initialPage={() => <IndexPage index={1} />} />);
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(initAllConfig).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(initAllConfig).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await bar();
    expect(tabs().map((t) => t.textContent)).toEqual(['审批', '应用', '消息', '我的']);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    expect(home()).toHaveAttribute('data-tab', '1');
    expect(await view('AppsMultiModeTab')).toBeInTheDocument();
    expect(vi.mocked(_initSDK)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(_configProjectIconAndName)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(_checkVersion)).toHaveBeenCalledTimes(1);
    expect(loadTranslations).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, 'AuditBillTab'],
    [false, 'BillTab'],
  ])('opened at the approval tab with useNewAudit %p shows %s first', async (useNewAudit, testId) => {
    loadEnds('stored', { useNewAudit });
    await openShell(0);
    await settle();
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(await view(testId)).toBeInTheDocument();
  });

  it('keeps the applications tab while another is shown, and makes the others anew', async () => {
    await openShell(1);
    await settle();
    await view('AppsMultiModeTab');
    fireEvent.click(tabs()[2]);
    expect(await view('MessageTab')).toBeVisible();
    expect(screen.getByTestId('AppsMultiModeTab')).not.toBeVisible();
    fireEvent.click(tabs()[3]);
    await view('MyTab');
    expect(screen.queryByTestId('MessageTab')).toBeNull();
    expect(home()).toHaveAttribute('data-tab', '3');
    fireEvent.click(tabs()[1]);
    expect(screen.getByTestId('AppsMultiModeTab')).toBeVisible();
    // the kept tab did not load again
    expect(getMyApps).toHaveBeenCalledTimes(1);
  });

  it('waits for the translations of the tab pages when the server localises', async () => {
    let arrived!: () => void;
    loadTranslations.mockReturnValue(new Promise<void>((r) => (arrived = r)));
    loadEnds('stored', { useLocalization: true });
    await openShell();
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    expect(loadTranslations).toHaveBeenCalledTimes(1);
    await act(() => {
      arrived();
      return Promise.resolve();
    });
    expect(tabs()).toHaveLength(4);
  });

  it('sends the translations first and starts the icon, push set-up and version check beside them', async () => {
    const order: string[] = [];
    let arrived!: () => void;
    loadTranslations.mockImplementation(() => {
      order.push('translations');
      // what the request layer sets going in this task: it has gone before the others start
      void Promise.resolve().then(() => order.push('translations sent'));
      return new Promise<void>((r) => (arrived = r));
    });
    vi.mocked(_configProjectIconAndName).mockImplementation(() => {
      order.push('icon');
      return Promise.resolve();
    });
    vi.mocked(_initSDK).mockImplementation(() => {
      order.push('push');
      return Promise.resolve();
    });
    vi.mocked(_checkVersion).mockImplementation(() => void order.push('version'));
    loadEnds('stored', { useLocalization: true });
    await openShell();
    // started while the translations are still on their way, in the order of the start-up
    expect(order).toEqual(['translations', 'translations sent', 'icon', 'push', 'version']);
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    await act(() => {
      arrived();
      return Promise.resolve();
    });
    expect(tabs()).toHaveLength(4);
  });

  it('builds no tabs once the load has signed the user out', async () => {
    loadEnds('signedOut');
    await openShell();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(vi.mocked(_initSDK)).not.toHaveBeenCalled();
  });

  it('loads nothing while nobody is signed in (a shell sliding out after sign-out)', async () => {
    Global.profile.login = false;
    await openShell();
    expect(initAllConfig).not.toHaveBeenCalled();
  });

  it('offers a retry while the server cannot be reached, staying signed in', async () => {
    loadEnds('unreachable');
    await openShell();
    expect(screen.getByTestId('index-unreachable')).toHaveTextContent('请求出错');
    expect(Global.profile.login).toBe(true);
    loadEnds('stored');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(initAllConfig).toHaveBeenCalledTimes(2);
    expect(tabs()).toHaveLength(4);
  });

  it('on a tablet shows the rail and the two-pane tabs, publishing the right pane of the applications', async () => {
    setScreen(1280, 800);
    await openShell(0);
    await settle();
    expect(screen.getByText('Drenlo')).toBeInTheDocument();
    expect(await view('BillPadTab')).toBeInTheDocument();
    // the applications tab has not been shown yet: the launcher still uses the root navigator
    expect(padPane()).toBeUndefined();
    fireEvent.click(tabs()[1]);
    await settle();
    expect(await view('AppsPadTab')).toBeVisible();
    expect(padPane()).toBe(padNavigatorKey.currentState);
    fireEvent.click(tabs()[0]);
    // a tablet keeps every tab it built
    expect(screen.getByTestId('AppsPadTab')).not.toBeVisible();
    expect(screen.getByTestId('BillPadTab')).toBeVisible();
  });

  it('asks for the menu once, before it renders the applications tab, and that tab shows the answer', async () => {
    // a first shell brings the code of the shell and of the tab
    await openShell();
    await view('AppsMultiModeTab');
    cleanup();
    vi.clearAllMocks();
    const apps = [Object.assign(new AppsApps(), { id: 'a1', name: '工序报工', appType: 0 })];
    const menu = [Object.assign(new AppsEntity(), { groupName: '生产管理', expand: true, apps })];
    const tabShownAtRequest: boolean[] = [];
    getMyApps.mockImplementation(() => {
      tabShownAtRequest.push(screen.queryByTestId('AppsMultiModeTab') !== null);
      return Promise.resolve(new TQResponse({ success: true, data: menu }));
    });
    await openShell();
    expect(await screen.findByText('工序报工', {}, { timeout: 4000 })).toBeVisible();
    await settle();
    expect(tabShownAtRequest).toEqual([false]);
    expect(Global.profile.menuList.map((g) => g.groupName)).toEqual(['生产管理']);
  });
});
