import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsApps } from '../../../../entities/appsEntity';
import { MDCApiRequest, type MdcRow } from '../../../../http/mdcApiRequest';
import { TQResponse } from '../../../../http/res/tqResponse';
import { handleBack, navigatorKey } from '../../../../navigation';
import { AutoSizeUtil } from '../../../../utils/autoSize/autoSizeUtil';
import {
  closeOverlays,
  press,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  type SignedInApp,
} from '../../../../testing/renderApp';
import { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import MdcEntryPage from '../entry';
import { MdcPage, visibleRowRange, type MdcSearchPanelProps } from './MdcPage';

vi.mock('../../../../http/mdcApiRequest', async (original) => ({
  MDC_ITEM_TYPES: (await original<typeof import('../../../../http/mdcApiRequest')>()).MDC_ITEM_TYPES,
  MDCApiRequest: {
    getConfig: vi.fn(),
    getListData: vi.fn(),
    getListDataV2: vi.fn(),
    getDefaultFiledSelectList: vi.fn(),
    getDefaultFiledSelectListV2: vi.fn(),
  },
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const getConfig = vi.mocked(MDCApiRequest.getConfig);
const getListData = vi.mocked(MDCApiRequest.getListData);
/* eslint-enable @typescript-eslint/unbound-method */

const MACHINES: MdcRow[] = [
  {
    machineno: 'M-01',
    state: '运行中',
    progress: '45%',
    back: '#000080',
    speed: '1200',
    speed_forecolor: '#FFFF0000',
  },
  { machineno: 'M-02', state: '停机', progress: '150', back: null, speed: '0' },
  { machineno: 'M-03', state: '保养', progress: '', back: 'FF00FF00', speed: '很长很长的说明文字' },
];

function board(json: Record<string, unknown> = {}): MdcConfigEntity {
  return MdcConfigEntity.fromJson({
    iden: 'board.machines',
    connectionName: 'Default',
    interval: 5,
    querySql: 'SELECT * FROM machines WHERE {0}',
    headerFieldName: 'MachineNo',
    statusFieldName: 'State',
    progressFieldName: 'Progress',
    backColorFieldName: 'Back',
    fields: [
      { fieldName: 'Speed', fieldCaption: '转速' },
      { fieldName: 'State', fieldCaption: '状态' },
      { fieldName: 'Progress', fieldCaption: '进度' },
    ],
    queryFields: [],
    queryFilters: [],
    querySolutions: [],
    ...json,
  });
}

const rowsAnswer = (data: MdcRow[]) => Promise.resolve(new TQResponse<MdcRow[]>({ success: true, data }));

let app: SignedInApp;

function phone(): void {
  AutoSizeUtil.getScreenStand({ physicalWidth: 750, physicalHeight: 1624, platformRatio: 2 });
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
}

function tablet(): void {
  AutoSizeUtil.getScreenStand({ physicalWidth: 2048, physicalHeight: 1536, platformRatio: 2 });
  AutoSizeUtil._screenSize = { width: 1080, height: 810 };
}

beforeAll(() => {
  // the panel's window renders imperatively, outside act()
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  app = signedInApp();
  phone();
  getConfig
    .mockReset()
    .mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: board() })));
  getListData.mockReset().mockImplementation(() => rowsAnswer(MACHINES));
});

afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
  phone();
});

const cards = () => screen.getAllByTestId('mdc-card');
const columns = (testId: string) => screen.getByTestId(testId).style.gridTemplateColumns;

async function openBoard(props: Partial<Parameters<typeof MdcPage>[0]> = {}): Promise<void> {
  renderRoot(<MdcPage title="车间看板" id="B001" {...props} />, app);
  await settle();
}

describe('MdcPage', () => {
  it("shows the loading view, then the rows as cards in 3 columns under the menu entry's name", async () => {
    let answer!: (res: TQResponse<MdcConfigEntity>) => void;
    getConfig.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderRoot(
      <MdcEntryPage app={AppsApps.fromJson({ id: 'B001', name: '车间看板', appType: 4 })} pane={undefined} />,
      app,
    );
    await settle();
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    answer(new TQResponse({ success: true, data: board() }));
    await settle();
    expect(getConfig).toHaveBeenCalledWith('B001');
    expect(screen.getByTestId('tq-toolbar')).toHaveTextContent('车间看板');
    expect(cards()).toHaveLength(3);
    expect(columns('mdc-simple-grid')).toBe('repeat(3, minmax(0, 1fr))');
    expect(
      within(screen.getByTestId('tq-toolbar'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(expect.arrayContaining(['搜索', '刷新', '切换视图']));
  });

  it('builds the cards of the rows in view and a few more, and the others as they scroll in', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...MACHINES[1], machineno: `M-${i}` }));
    getListData.mockImplementation(() => rowsAnswer(many));
    await openBoard();
    const grid = screen.getByTestId('mdc-simple-grid');
    expect(grid.children).toHaveLength(300);
    const built = () => cards().map((c) => c.textContent?.match(/M-\d+/)?.[0]);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(40);
    expect(built()[0]).toBe('M-0');
    const pitch = (window.innerWidth - 48) / 3 / 1.9 + 12;
    act(() => {
      grid.scrollTop = pitch * 60;
      fireEvent.scroll(grid);
    });
    expect(built()).toContain('M-180');
    expect(built()).not.toContain('M-0');
    expect(cards().length).toBeLessThan(40);
  });

  it.each<[number, number, [number, number]]>([
    [0, 100, [0, 7]],
    [183 * 50, 100, [47, 57]],
    [183 * 99, 100, [96, 100]],
  ])('builds rows from scroll position %d of %d rows: %j', (scrollTop, rowCount, range) => {
    // a width of 1024 on 3 columns: cards 325 wide, 171 high, a row every 183.2; two more each side
    expect(visibleRowRange({ scrollTop, height: 768, width: 1024 }, 3, 1.9, rowCount)).toEqual(range);
  });

  it('colours a card and its texts, and fills the bar by the progress within its track', async () => {
    await openBoard();
    const [navy, blue, green] = cards();
    expect(navy).toHaveStyle({ background: 'rgb(0, 0, 128)' });
    expect(within(navy).getByText('M-01').parentElement).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    // a row without a colour: the theme blue with black texts
    expect(blue).toHaveStyle({ background: 'rgb(2, 122, 255)' });
    expect(within(blue).getByText('停机').parentElement).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(green).toHaveStyle({ background: 'rgb(0, 255, 0)' });
    const fill = (card: HTMLElement) => within(card).getByTestId('mdc-progress-fill').style.width;
    expect([fill(navy), fill(blue), fill(green)]).toEqual(['45%', '100%', '0%']);
    // the text on the bar is the progress without its sign
    expect(within(navy).getByTestId('mdc-progress')).toHaveTextContent(/^45$/);
    // the bar's own colour: the card colour at alpha 100
    expect(within(navy).getByTestId('mdc-progress-fill')).toHaveStyle({
      background: 'rgba(0, 0, 128, 0.392)',
    });
  });

  it('switches to detail cards in 2 columns and back, without a request', async () => {
    await openBoard();
    press('切换视图');
    expect(columns('mdc-detail-grid')).toBe('repeat(2, minmax(0, 1fr))');
    const detail = screen.getAllByTestId('mdc-detail-card')[0];
    const lines = within(detail).getAllByTestId('mdc-line');
    expect(lines.map((l) => l.textContent)).toEqual(['转速1200', '状态运行中', '进度45%']);
    // the line's own colour for caption and value
    expect(within(lines[0]).getByText('转速')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    // 3 lines on a phone 375 wide
    expect(detail.parentElement?.style.aspectRatio).toBe(`${169.5 / 147} / 1`);
    press('切换视图');
    expect(cards()).toHaveLength(3);
    expect(getListData).toHaveBeenCalledTimes(1);
  });

  it('opens a card in a dialog that a tap beside it closes and a tap on it does not', async () => {
    await openBoard();
    fireEvent.click(cards()[2]);
    const dialog = screen.getByRole('dialog');
    const card = within(dialog).getByTestId('mdc-detail-card');
    expect(card).toHaveTextContent('很长很长的说明文字');
    expect(within(card).getAllByTestId('mdc-line')[0]).toHaveClass('mdc-line-wrap');
    fireEvent.click(card);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the dialog, not the page, on the back action', async () => {
    renderRoot(<div data-testid="home" />, app);
    act(() => void navigatorKey.currentState.push(<MdcPage title="车间看板" id="B001" />));
    await settle();
    fireEvent.click(cards()[0]);
    act(() => void handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    act(() => void handleBack());
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('shows "暂无数据" for no rows, and the cards once a tick brings some', async () => {
    getListData.mockImplementation(() => rowsAnswer([]));
    await openBoard();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    getListData.mockImplementation(() => rowsAnswer(MACHINES.slice(0, 1)));
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('refreshes at once with the overlay in the old mode', async () => {
    await openBoard();
    press('刷新');
    expect(getListData).toHaveBeenCalledTimes(2);
    expect(getListData.mock.calls[1].slice(0, 3)).toEqual([
      'Default',
      'SELECT * FROM machines WHERE (1 = 1)',
      true,
    ]);
  });

  it('offers a retry when the configuration fails; refresh does nothing until it has come', async () => {
    getConfig.mockImplementation(() => Promise.resolve(TQResponse.failure('请求出错')));
    await openBoard();
    expect(screen.getByText('看板配置加载失败')).toBeInTheDocument();
    press('刷新');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getListData).not.toHaveBeenCalled();
    getConfig.mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: board() })));
    press('重试');
    await settle();
    expect(getConfig).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(3);
  });

  it('uses 4 columns for simple cards and 3 for detail cards on a tablet, in the right pane', async () => {
    tablet();
    const pane = renderWithPane(() => <div />, app);
    act(() => void pane.currentState.push(<MdcPage title="车间看板" id="B001" paneKey={pane} />));
    await settle();
    const inPane = within(screen.getByTestId('right-pane'));
    expect(inPane.getByTestId('mdc-simple-grid').style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    fireEvent.click(inPane.getAllByTestId('mdc-card')[0]);
    // the dialog stands inside the pane
    expect(inPane.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(inPane.getByRole('dialog'));
    fireEvent.click(inPane.getByRole('button', { name: '切换视图' }));
    expect(inPane.getByTestId('mdc-detail-grid').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });

  it('stops everything when it leaves the stack', async () => {
    await openBoard();
    act(() => navigatorKey.currentState.reset(<div data-testid="other" />));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getListData).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MdcPage with its search panel', () => {
  const seen: MdcSearchPanelProps[] = [];

  function FakePanel(props: MdcSearchPanelProps) {
    seen.push(props);
    return (
      <div data-testid="fake-panel">
        <button
          type="button"
          onClick={() => {
            props.close();
            props.onConfirm();
          }}
        >
          查询
        </button>
      </div>
    );
  }

  async function openWithPanel(): Promise<void> {
    seen.length = 0;
    await openBoard({ searchPanel: FakePanel });
  }

  const dimArea = () => screen.getByTestId('tq-popup-window');

  it("hands the panel the page's configuration itself; nothing reloads while it is open", async () => {
    const doc = board();
    getConfig.mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: doc })));
    await openWithPanel();
    press('搜索');
    expect(screen.getByTestId('fake-panel')).toBeInTheDocument();
    expect(seen[0].config).toBe(doc);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getListData).toHaveBeenCalledTimes(1);
    // a second tap while it is open opens nothing more
    press('搜索');
    expect(screen.getAllByTestId('fake-panel')).toHaveLength(1);
  });

  it('a close by the dim area reloads one period later, not before', async () => {
    await openWithPanel();
    press('搜索');
    await vi.advanceTimersByTimeAsync(12_000);
    fireEvent.click(dimArea());
    await vi.advanceTimersByTimeAsync(4_999);
    expect(getListData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getListData).toHaveBeenCalledTimes(2);
    // without the overlay
    expect(getListData.mock.calls[1][2]).toBe(false);
  });

  it('"查询" reloads at once, with the overlay in the old mode, and again one period later', async () => {
    await openWithPanel();
    press('搜索');
    await vi.advanceTimersByTimeAsync(12_000);
    press('查询');
    expect(getListData).toHaveBeenCalledTimes(2);
    expect(getListData.mock.calls[1][2]).toBe(true);
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(getListData).toHaveBeenCalledTimes(3);
  });

  it('closes the panel with the page, and the timer does not come back', async () => {
    await openWithPanel();
    press('搜索');
    act(() => navigatorKey.currentState.reset(<div data-testid="other" />));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getListData).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers no search before the configuration has come', async () => {
    getConfig.mockImplementation(() => new Promise(() => {}));
    await openWithPanel();
    press('搜索');
    expect(screen.queryByTestId('fake-panel')).toBeNull();
  });
});

describe('MdcPage with the dashboard search panel', () => {
  const doc = () =>
    board({
      queryFields: [{ fieldName: 'note', fieldCaption: '备注', controlType: 0, fieldOperater: 1 }],
      queryFilters: [{ caption: '报警', groupIndex: 1, condition: "state = 'alarm'" }],
      querySolutions: [{ caption: '我负责的', condition: 'owner_no = :userNo' }],
    });

  async function openEntry(): Promise<void> {
    const config = doc();
    getConfig.mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: config })));
    renderRoot(
      <MdcEntryPage app={AppsApps.fromJson({ id: 'B001', name: '车间看板', appType: 4 })} pane={undefined} />,
      app,
    );
    await settle();
  }

  const sqlOf = (call: number) => getListData.mock.calls[call][1];
  const dim = () => screen.getAllByTestId('param-dim').at(-1)!;

  it('nothing reloads while it is open past the interval; a close on the dim area reloads one period later', async () => {
    await openEntry();
    press('搜索');
    fireEvent.change(screen.getByRole('textbox', { name: '请输入备注' }), { target: { value: "O'Neil" } });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(getListData).toHaveBeenCalledTimes(1);
    fireEvent.click(dim());
    await vi.advanceTimersByTimeAsync(4_999);
    expect(getListData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getListData).toHaveBeenCalledTimes(2);
    // what was typed counts, though "查询" was never pressed
    expect(sqlOf(1)).toBe("SELECT * FROM machines WHERE ((note = 'O''Neil') )");
  });

  it('"查询" reloads at once with the chips and again one period later', async () => {
    await openEntry();
    press('搜索');
    await vi.advanceTimersByTimeAsync(7_000);
    press('报警');
    press('查询');
    expect(getListData).toHaveBeenCalledTimes(2);
    expect(sqlOf(1)).toBe("SELECT * FROM machines WHERE (((state = 'alarm')) )");
    await settle();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(getListData).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(getListData).toHaveBeenCalledTimes(3);
  });

  it("a solution loads at once with the user's number; the next opening turns it off for the next tick", async () => {
    await openEntry();
    press('搜索');
    press('我负责的');
    expect(getListData).toHaveBeenCalledTimes(2);
    expect(sqlOf(1)).toBe("SELECT * FROM machines WHERE (owner_no = '1001')");
    await settle();
    press('搜索');
    // the newest panel: the one just closed may still be fading out
    const chips = screen.getAllByRole('button', { name: '我负责的' });
    expect(chips.at(-1)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(dim());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(getListData).toHaveBeenCalledTimes(3);
    expect(sqlOf(2)).toBe('SELECT * FROM machines WHERE (1 = 1)');
  });
});
