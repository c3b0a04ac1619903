import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../entities/profileEntity';
import { Global } from '../../global';
import { handleBack, Navigator, navigatorKey } from '../../navigation';
import { LanguageResourceModel } from '../../provider/languageResourceModel';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { showToast } from '../../utils/commonTools';
import { setPermissionSeam, type PermissionState } from '../../utils/permissionSeam';
import { LanguageEntity } from '../../entities/languageEntity';
import { showAgreeDialog } from './agreeDialog';
import { ChartTipBean, chartTipLayout, showChartTipColorDialog } from './chartTipColorDialog';
import { DialogBody } from './common/DialogBody';
import { showConfirmDialog } from './confirmDialog';
import {
  closeAllOverlays,
  disposeOverlayHost,
  openOverlay,
  openOverlayCount,
  OVERLAY_CLOSE_MS,
  type OverlayHandle,
} from './dialogHost';
import { showEditDialog } from './editDialog';
import { registerPermissionDialogs, showPermissionDialog } from './permissionDialog';
import { showSimpleSelectDialog } from './simpleSelectDialog';
import { showTipDialog } from './tipDialog';

vi.mock('../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

beforeEach(() => {
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  act(() => closeAllOverlays());
  setPermissionSeam(undefined);
});

function open(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

const dialog = (name?: string) => screen.getAllByRole('dialog', name ? { name } : {}).at(-1)!;
const press = (name: string, within_: HTMLElement = dialog()) =>
  fireEvent.click(within(within_).getByRole('button', { name }));
/** The card: the popup body that holds the dialog's content. */
const card = (el: HTMLElement) => el.querySelector('.adm-center-popup-body') as HTMLElement;

/** A callback that records how many overlays were open (not closing) when it ran. */
function recorder() {
  const open: number[] = [];
  const fn = vi.fn(() => void open.push(openOverlayCount()));
  return { fn, open };
}

describe('TipDialog', () => {
  it('shows title and message; "确定" ends editing, closes, then calls back', () => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    const { fn, open: openWhenCalled } = recorder();
    open(() => showTipDialog({ title: '提示', content: '服务器忙', onConfirm: fn }));
    expect(dialog('提示')).toHaveTextContent('服务器忙');
    expect(card(dialog())).toHaveStyle({ width: '300px', height: '180px' });
    press('确定');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toEqual([0]);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('a tap outside leaves it open; the back button closes it without the callback', () => {
    const fn = vi.fn();
    open(() => showTipDialog({ content: 'x', onConfirm: fn }));
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openOverlayCount()).toBe(1);
    act(() => void handleBack());
    expect(openOverlayCount()).toBe(0);
    expect(fn).not.toHaveBeenCalled();
  });

  it('takes a narrower card from the margin a tablet caller passes', () => {
    AutoSizeUtil._screenSize = { width: 810, height: 1080 };
    open(() => showTipDialog({ content: 'x', margin: 810 / 3 }));
    expect(card(dialog())).toHaveStyle({ width: '270px' });
  });
});

describe('ConfirmDialog', () => {
  it('reads "取消" and "确定" by default; "取消" without a callback only closes', () => {
    const onConfirm = vi.fn();
    open(() => showConfirmDialog({ title: '提示', content: '删除吗?', onConfirm }));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    press('取消');
    expect(openOverlayCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs the confirm or the cancel callback after closing', () => {
    const confirm = recorder();
    const cancel = recorder();
    open(() =>
      showConfirmDialog({
        title: 't',
        content: 'c',
        onConfirm: confirm.fn,
        onCancel: cancel.fn,
        cancelText: '不要',
        confirmText: '要',
      }),
    );
    press('不要');
    open(() => showConfirmDialog({ title: 't2', content: 'c', onConfirm: confirm.fn, confirmText: '要' }));
    press('要', dialog('t2'));
    expect([cancel.open, confirm.open]).toEqual([[0], [0]]);
  });
});

describe('EditDialog', () => {
  it.each<[boolean, string, string | undefined]>([
    [true, '', undefined],
    [true, '   ', '   '],
    [false, '', ''],
    [false, ' 同意 ', ' 同意 '],
  ])('required %s with %j passes %j', (required, text, passed) => {
    const onConfirm = vi.fn();
    open(() => showEditDialog({ title: '审批意见', hint: '请输入审批意见', onConfirm, required }));
    expect(dialog()).toHaveTextContent(required ? '审批意见(必填)' : '审批意见');
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: text } });
    press('确定');
    if (passed === undefined) {
      expect(showToast).toHaveBeenCalledWith('请输入审批意见');
      expect(openOverlayCount()).toBe(1);
      expect(onConfirm).not.toHaveBeenCalled();
    } else {
      expect(onConfirm).toHaveBeenCalledExactlyOnceWith(passed);
      expect(openOverlayCount()).toBe(0);
    }
  });

  it('"取消" only closes; the card is 235 high and 0.92 of the screen wide', () => {
    const onConfirm = vi.fn();
    open(() => showEditDialog({ title: '意见', hint: 'h', onConfirm }));
    expect(card(dialog())).toHaveStyle({ height: '235px', width: '345px' });
    press('取消');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('SimpleSelectDialog', () => {
  it('offers the texts and "取消"; a choice closes the sheet, then calls back with the text', () => {
    const chosen: [string, number][] = [];
    open(() => showSimpleSelectDialog(['拍照', '相册'], (t) => chosen.push([t, openOverlayCount()])));
    const sheet = screen.getByTestId('simple-select');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '相册', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '相册' }));
    expect(chosen).toEqual([['相册', 0]]);
  });

  it('with no texts shows only "取消", which calls nothing', () => {
    const fn = vi.fn();
    open(() => showSimpleSelectDialog([], fn));
    const sheet = screen.getByTestId('simple-select');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('DialogBody', () => {
  it('without the bottom bar is the title band over the content, closed only by its caller', () => {
    const handle = openOverlayAct((c) => (
      <DialogBody {...c} title="报表格式" height={300} content={() => <p>内容</p>} />
    ));
    expect(dialog('报表格式')).toHaveTextContent('内容');
    expect(within(dialog()).queryByRole('button')).toBeNull();
    expect(card(dialog())).toHaveStyle({ width: '325px', height: '300px' });
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openOverlayCount()).toBe(1);
    act(() => handle.close());
  });

  it('with the bar: "取消" closes; the confirm button runs its callback and leaves closing to it', () => {
    const onConfirm = vi.fn();
    openOverlayAct((c) => (
      <DialogBody
        {...c}
        title="t"
        height={200}
        showBottom
        confirmText="生成"
        onConfirm={onConfirm}
        content={() => null}
      />
    ));
    press('生成');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(1);
    press('取消');
    expect(openOverlayCount()).toBe(0);
  });

  it('a dismissible one closes on a tap outside', () => {
    openOverlayAct((c) => <DialogBody {...c} title="t" height={200} dismissible content={() => null} />);
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openOverlayCount()).toBe(0);
  });
});

function openOverlayAct(render_: Parameters<typeof openOverlay>[0]) {
  let handle: ReturnType<typeof openOverlay> | undefined;
  act(() => {
    handle = openOverlay(render_);
  });
  return handle!;
}

describe('overlays and pages', () => {
  beforeEach(() => {
    render(<Navigator navigatorKey={navigatorKey} initialPage={() => <p>首页</p>} />);
  });
  afterEach(() => {
    act(() => navigatorKey.currentState.reset(<p>首页</p>));
  });

  it('a page pushed over hides the dialog until it is popped again', async () => {
    open(() => showTipDialog({ content: '还在' }));
    act(() => void navigatorKey.currentState.push(<p>上面</p>));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // the back button pops the page, not the hidden dialog
    act(() => void handleBack());
    await waitFor(() => expect(dialog()).toHaveTextContent('还在'));
    expect(openOverlayCount()).toBe(1);
  });

  it('closes with the page it was opened over', async () => {
    act(() => void navigatorKey.currentState.push(<p>二</p>));
    const closed = vi.fn();
    act(() => {
      void openOverlay(() => <p>x</p>).closed.then(closed);
    });
    act(() => void navigatorKey.currentState.pop());
    expect(openOverlayCount()).toBe(0);
    await waitFor(() => expect(closed).toHaveBeenCalled(), { timeout: OVERLAY_CLOSE_MS * 3 });
  });
});

describe('disposeOverlayHost', () => {
  it('takes the host out at once, ends every overlay and leaves nothing to run later', async () => {
    let closing!: OverlayHandle;
    let open!: OverlayHandle;
    act(() => {
      closing = showTipDialog({ content: '关闭中' });
      open = showTipDialog({ content: '还开着' });
    });
    act(() => closing.close());
    expect(document.querySelector('.tq-overlay-root')).not.toBeNull();
    const ended = vi.fn();
    void Promise.all([closing.closed, open.closed]).then(ended);
    act(() => disposeOverlayHost());
    expect(document.querySelector('.tq-overlay-root')).toBeNull();
    expect(screen.queryByText('还开着')).toBeNull();
    expect(openOverlayCount()).toBe(0);
    // the one closing does not wait for its animation any more
    await act(() => Promise.resolve());
    expect(ended).toHaveBeenCalled();
    // the next overlay builds a new host
    act(() => void showTipDialog({ content: '新的' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('新的'));
    expect(document.querySelectorAll('.tq-overlay-root')).toHaveLength(1);
  });
});

describe('AgreeDialog', () => {
  beforeEach(() => {
    Global.profile = new ProfileEntity();
    const en = new LanguageEntity();
    en.languageCode = 'en';
    Global.profile.languageEntity = en;
    new LanguageResourceModel();
    render(<Navigator navigatorKey={navigatorKey} initialPage={() => <p>登录页</p>} />);
  });
  afterEach(() => {
    act(() => navigatorKey.currentState.reset(<p>登录页</p>));
    AutoSizeUtil.metricsSource = () => ({ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 });
    AutoSizeUtil.getScreenStand();
  });

  it('shows the policy texts, translated buttons, and neither a tap outside nor back closes it', () => {
    const onAgree = vi.fn();
    const onDisagree = vi.fn();
    open(() => showAgreeDialog({ onAgree, onDisagree }));
    const d = dialog();
    expect(d).toHaveTextContent('Privacy policy');
    expect(d).toHaveTextContent('请你务必审慎阅读，充分理解Drenlo"隐私政策"各条款');
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Disagree', 'Agree']);
    fireEvent.click(document.querySelector('.adm-mask')!);
    act(() => void handleBack());
    expect(openOverlayCount()).toBe(1);
    press('Agree');
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onDisagree).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });

  it('the link opens the policy page over it; coming back finds it still open', async () => {
    const onAgree = vi.fn();
    open(() => showAgreeDialog({ onAgree, onDisagree: vi.fn() }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fireEvent.click(within(dialog()).getByRole('link', { name: '《隐私政策》' }));
    await waitFor(() => expect(screen.getByTestId('tq-web-page')).toBeInTheDocument());
    expect(screen.getByTitle('隐私政策')).toHaveAttribute(
      'src',
      expect.stringMatching(/^http:\/\/.+\/Home\/PrivacyPolicy$/),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => void handleBack());
    await waitFor(() => expect(dialog()).toHaveTextContent('Privacy policy'));
    expect(onAgree).not.toHaveBeenCalled();
  });

  it.each([
    [{ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 }, 375, 285],
    [{ physicalWidth: 1620, physicalHeight: 2160, platformRatio: 2 }, 810, 270],
  ])('is 0.76 of a phone and a third of a tablet wide', (metrics, width, cardWidth) => {
    AutoSizeUtil.metricsSource = () => metrics;
    AutoSizeUtil.getSize();
    expect(AutoSizeUtil.screenSize.width).toBe(width);
    open(() => showAgreeDialog({ onAgree: vi.fn(), onDisagree: vi.fn() }));
    expect(card(dialog())).toHaveStyle({ width: `${cardWidth}px`, height: '260px' });
  });
});

describe('PermissionDialog', () => {
  function seam(answer: PermissionState) {
    const request = vi.fn(() => Promise.resolve(answer));
    const openAppSettings = vi.fn();
    registerPermissionDialogs();
    setPermissionSeam({ request, openAppSettings });
    return { request, openAppSettings };
  }

  it('explains the permission; an empty reason adds no line; "取消" answers nothing', async () => {
    const { request } = seam('granted');
    let answer: Promise<boolean | undefined> | undefined;
    open(() => (answer = showPermissionDialog({ permission: 'camera', name: '相机', reason: '' })));
    const d = dialog('权限使用说明');
    expect(d.querySelector('.tq-dialog-upper')!.children).toHaveLength(3);
    expect(d).toHaveTextContent('需要申请相机权限');
    press('取消');
    await expect(answer).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[PermissionState, boolean, boolean]>([
    ['granted', true, false],
    ['restricted', false, false],
    ['limited', false, false],
    ['denied', false, true],
    ['permanentlyDenied', false, true],
  ])('answered %s gives %s; settings prompt %s', async (state, granted, prompt) => {
    const { openAppSettings } = seam(state);
    let answer: Promise<boolean | undefined> | undefined;
    open(() => (answer = showPermissionDialog({ permission: 'camera', name: '相机', reason: '用于扫码' })));
    expect(dialog()).toHaveTextContent('用于扫码');
    await act(async () => {
      press('确定');
      await answer;
    });
    await expect(answer).resolves.toBe(granted);
    expect(openOverlayCount()).toBe(prompt ? 1 : 0);
    if (prompt) {
      expect(dialog('提示')).toHaveTextContent('相机权限已关闭用于扫码，去设置开启?');
      press('确定', dialog('提示'));
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    }
  });
});

describe('ChartTipColorDialog', () => {
  function bean(msg: string, color = '#ff0000'): ChartTipBean {
    const b = new ChartTipBean();
    b.msg = msg;
    b.color = color;
    return b;
  }
  const geometry = {
    origin: { dx: 0, dy: 300 },
    chartHeight: 200,
    availableWidth: 375,
    availableHeight: 812,
  };

  it('a bean read before it was set is an error', () => {
    expect(() => new ChartTipBean().msg).toThrow();
  });

  it('texts narrower than 20 still give a card 71 wide, centred across the area', () => {
    const layout = chartTipLayout({ ...geometry, items: [bean('')] }, { top: 0, bottom: 0 });
    expect(layout.width).toBe(71);
    expect(layout.left).toBe((375 - 71) / 2);
    expect(layout.height).toBe(layout.lineHeight * 2 + 30);
    expect(layout.top).toBe(300 + (200 - layout.height) / 2 + 20);
  });

  it('near the top of the screen the top margin is 0 and the bottom one follows the raw top', () => {
    const items = [bean('a'), bean('b')];
    const layout = chartTipLayout(
      { ...geometry, origin: { dx: 0, dy: 0 }, chartHeight: 0, items },
      { top: 44, bottom: 34 },
    );
    const rawTop = (0 - layout.height) / 2 - 44 + 20;
    expect(rawTop).toBeLessThan(0);
    expect(layout.top).toBe(0);
    expect(layout.bottom).toBe(812 - (rawTop + 44 + layout.height) - 34);
  });

  it('shows the heading and a coloured square per line; a tap outside closes it', () => {
    open(() =>
      showChartTipColorDialog({ ...geometry, title: '2024-01', items: [bean('产量 12', '#027aff')] }),
    );
    const d = dialog('2024-01');
    expect(d).toHaveTextContent('产量 12');
    expect(d.querySelector('[style*="width: 10px; height: 10px"]')).toHaveStyle({ background: '#027aff' });
    fireEvent.click(d);
    expect(openOverlayCount()).toBe(1);
    fireEvent.click(screen.getByTestId('chart-tip-barrier'));
    expect(openOverlayCount()).toBe(0);
  });
});
