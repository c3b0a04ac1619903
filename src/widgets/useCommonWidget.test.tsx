/*
 * Exercises the widget kit's helpers and openers in jsdom, with antd-mobile drawing the pickers.
 * Openers hand back no choice, so each test opens a sheet inside act, finds its controls by role,
 * text or test id, presses them and inspects a mock callback. Open overlays are state shared
 * across tests, which is why the count is asserted directly and reset after each case. Text
 * parsing and joining are checked as plain functions, with inputs and outputs in tables.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../entities/nameValueEntity';
import { closeAllOverlays, openOverlayCount } from './dialog/dialogHost';
import {
  DATE_RANGE_MS,
  ovDivider,
  parseInitialDate,
  selectItem,
  selectListNameStr,
  selectListValueStr,
  selectMultiItem,
  showBottomConfirm,
  showDate,
  showDateHour,
  showDateTime,
  tran2SelectList,
  tqButton,
} from './useCommonWidget';

// Overlays are opened through the host rather than by render, so they are closed here; one left
// open would upset the exact counts that later tests expect. act flushes the React updates that
// closing causes.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

const item = (name: string | undefined, value: string | undefined) => new NameValueEntity({ name, value });
const namesOf = (list: readonly NameValueEntity[]) => list.map((e) => [e.name, e.value]);

/** A callback that records whether any overlay was still open when it ran. */
function afterClose<A extends unknown[]>() {
  // Holds one entry per call, so an expected [0] proves two things at once: the callback ran a
  // single time, and no overlay counted as open at that moment.
  const openWhenCalled: number[] = [];
  const fn = vi.fn((...args: A) => {
    void args;
    openWhenCalled.push(openOverlayCount());
  });
  return { fn, openWhenCalled };
}

/**
 * act flushes the render, so the sheet can be queried on the next line. The inner braces drop the
 * handle an opener returns, and act receives undefined.
 */
function open(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

/** What the overlay opened last draws. */
const newest = () => document.querySelector('.tq-overlay-root')!.lastElementChild as HTMLElement;
const search = () => screen.getByRole('searchbox', { name: '搜索' });
/** Presses the button of the sheet opened last (one that is closing may still be in the tree). */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

describe('comma texts and option items', () => {
  it.each<[string | undefined, string | undefined, [string | undefined, string | undefined][]]>([
    [
      'a,b',
      '1,2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a,b,',
      '1,2,',
      [
        ['a', '1'],
        ['b', '2'],
        ['', ''],
      ],
    ],
    ['a', '1,2', [['a', '1']]],
    [
      'a,b',
      '1',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    ['', '1,2', []],
    [undefined, '1', []],
    ['a', undefined, []],
    ['  ', '1', [['  ', '1']]],
  ])('tran2SelectList(%j, %j)', (names, values, expected) => {
    // The names set the length: "a" with "1,2" drops the 2, while "a,b" with "1" gives b an empty
    // value. An empty or absent text on either side yields no items, whereas blanks count as a
    // name because nothing is trimmed.
    const list = tran2SelectList(names, values);
    expect(namesOf(list)).toEqual(expected);
    // Only name and value are passed to the constructor, so these two values are the entity's own
    // defaults. On an empty list the check holds trivially.
    expect(list.every((e) => e.checked === false && e.level === 0)).toBe(true);
  });

  it.each<[NameValueEntity[], string, string]>([
    [[], '', ''],
    [[item('a', '1'), item('b', '2')], 'a,b', '1,2'],
    [[item('', 'x')], '', 'x'],
    [[item(undefined, undefined), item('b', '2')], ',b', ',2'],
  ])('joins %j to names %j and values %j', (list, names, values) => {
    // An absent name still keeps its place, so the leading comma in ",b" stands for the first item
    // and the two texts stay aligned by position.
    expect(selectListNameStr(list)).toBe(names);
    expect(selectListValueStr(list)).toBe(values);
  });

  it('round-trips through the two texts', () => {
    // This holds because both texts have the same number of parts. With "a" and "1,2" the result
    // would be "1", since the surplus value is dropped.
    expect(selectListValueStr(tran2SelectList('a,b', '1,2'))).toBe('1,2');
  });
});

describe('standard views', () => {
  it('the divider draws a 0.5 line in a box of the given height', () => {
    render(ovDivider({ height: 2, indent: 4 }));
    const box = screen.getByRole('separator');
    expect(box).toHaveStyle({ height: '2px', paddingLeft: '4px' });
    expect(box.firstElementChild).toHaveStyle({ height: '0.5px' });
  });

  it('tqButton runs its callback and keeps a caller-given zero radius', () => {
    const press = vi.fn();
    render(tqButton(press, '保存', { radius: 0, sideColor: '#e1e1e1' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(press).toHaveBeenCalledTimes(1);
    // Zero is falsy, so a default applied with || would replace it with the pill radius; the
    // caller's 0 has to survive.
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '0px', border: '1px solid #e1e1e1' });
  });
});

describe('selectItem', () => {
  const items = () => [item('Apple', 'a1'), item('banana', 'B2'), item('Cherry', 'c3')];

  it('"确定" without turning the wheel gives the first item, after the sheet has closed', () => {
    const { fn, openWhenCalled } = afterClose<[NameValueEntity]>();
    const list = items();
    open(() => selectItem(list, fn));
    expect(screen.getByTestId('select-wheel')).toBeInTheDocument();
    press('确定');
    expect(fn).toHaveBeenCalledExactlyOnceWith(list[0]);
    // selectItem calls close before onSelected, so a callback that opens another sheet starts from
    // a count of zero.
    expect(openWhenCalled).toEqual([0]);
  });

  // Matching ignores case and looks at the value as well as the name: "b2" finds banana through
  // its value B2. Blank text and the word "null" count as no filter, while a text that matches
  // nothing empties the wheel.
  it.each([
    ['APPLE', ['Apple']],
    ['an', ['banana']],
    ['b2', ['banana']],
    ['   ', ['Apple', 'banana', 'Cherry']],
    ['null', ['Apple', 'banana', 'Cherry']],
    ['zz', []],
  ])('search %j shows %j', (text, shown) => {
    open(() => selectItem(items(), vi.fn()));
    fireEvent.change(search(), { target: { value: text } });
    const wheel = screen.getByTestId('select-wheel');
    expect([...wheel.querySelectorAll('.tq-select-wheel-label')].map((e) => e.textContent)).toEqual(shown);
  });

  it('confirms the item standing at the centre after a filter', () => {
    const fn = vi.fn();
    const list = items();
    open(() => selectItem(list, fn));
    // Only Cherry contains a "c" in its name or value, so it moves to the first position of the
    // wheel. Confirming must give list[2], not the item that held that position before filtering.
    fireEvent.change(search(), { target: { value: 'c' } });
    press('确定');
    expect(fn).toHaveBeenCalledExactlyOnceWith(list[2]);
  });

  // A wheel turned before a filter is covered by the browser test of the kit's sheets: antd's wheel turns
  // through animation frames that jsdom runs unreliably.

  it('with nothing left by the filter "确定" only closes; "取消" calls nothing', () => {
    // One mock serves both sheets, so the final assertion covers the empty confirm and the cancel
    // together.
    const fn = vi.fn();
    open(() => selectItem(items(), fn));
    fireEvent.change(search(), { target: { value: 'zz' } });
    press('确定');
    expect(openOverlayCount()).toBe(0);
    open(() => selectItem(items(), fn));
    press('取消');
    expect(openOverlayCount()).toBe(0);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a tap outside leaves the sheet open', () => {
    open(() => selectItem(items(), vi.fn()));
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openOverlayCount()).toBe(1);
  });
});

describe('selectMultiItem', () => {
  const three = () => [item('一', '1'), item('二', '2'), item('三', '3')];
  const chip = (name: string) => screen.getByRole('button', { name });

  it('starts with the selected values checked and returns the checked items in list order', () => {
    const { fn, openWhenCalled } = afterClose<[NameValueEntity[]]>();
    const all = three();
    // Preselection goes by value: the name differs on purpose, yet value 2 still checks the second
    // item.
    open(() => selectMultiItem([item('other name', '2')], all, fn));
    expect(chip('二')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('一')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('一'));
    press('确定');
    // The second item was checked before the first was tapped, so tap order would give them
    // reversed.
    expect(fn.mock.calls[0][0]).toEqual([all[0], all[1]]);
    expect(openWhenCalled).toEqual([0]);
    // Confirming writes the choice back to the checked flags of the caller's own items.
    expect(all.map((e) => e.checked)).toEqual([true, true, false]);
  });

  it('confirmed at once gives the one selected item', () => {
    const fn = vi.fn();
    const all = three();
    open(() => selectMultiItem([item(undefined, '2')], all, fn));
    press('确定');
    expect(fn).toHaveBeenCalledExactlyOnceWith([all[1]]);
  });

  it('returns a checked item that the filter hides', () => {
    const fn = vi.fn();
    const all = three();
    open(() => selectMultiItem([item(undefined, '3')], all, fn));
    fireEvent.change(search(), { target: { value: '一' } });
    expect(screen.queryByRole('button', { name: '三' })).toBeNull();
    fireEvent.click(chip('一'));
    press('确定');
    // The third item was checked before the filter hid it. Filtering narrows what is drawn, not
    // what is chosen, so it comes back along with the visible one.
    expect(fn).toHaveBeenCalledExactlyOnceWith([all[0], all[2]]);
  });

  it('"取消" after taps calls nothing and leaves the caller\'s items as they were', () => {
    const fn = vi.fn();
    const all = three();
    // A flag already set on an item counts as preselected too, even though the selected list
    // passed below is empty.
    all[2].checked = true;
    open(() => selectMultiItem([], all, fn));
    fireEvent.click(chip('一'));
    fireEvent.click(chip('三'));
    press('取消');
    expect(fn).not.toHaveBeenCalled();
    // The taps would have switched the first item on and the third off. They stay inside the sheet
    // until confirmed, so the flags are unchanged.
    expect(all.map((e) => e.checked)).toEqual([false, false, true]);
    // chip uses getByRole, which throws on several matches, so the cancelled sheet must not linger
    // beside the new one.
    act(() => closeAllOverlays());
    open(() => selectMultiItem([], all, fn));
    expect(chip('一')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('三')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('showBottomConfirm', () => {
  it('shows the question over the red action; the action runs after the sheet closed', () => {
    const { fn, openWhenCalled } = afterClose<[]>();
    open(() => showBottomConfirm('退出登录', fn, '确定要退出当前账号？'));
    const sheet = screen.getByTestId('bottom-confirm');
    expect(sheet.firstElementChild).toHaveTextContent('确定要退出当前账号？');
    expect(within(sheet).getByRole('button', { name: '退出登录' })).toHaveStyle({ color: '#f44336' });
    press('退出登录');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toEqual([0]);
  });

  it('"取消" closes without the action', () => {
    const fn = vi.fn();
    open(() => showBottomConfirm('退出登录', fn, '确定要退出当前账号？'));
    press('取消');
    expect(fn).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('parseInitialDate', () => {
  // Months count from zero, so 5 is June. Passing a fixed moment makes the fallback cases exact.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  it.each<[string | undefined, Date]>([
    [undefined, now],
    ['', now],
    ['NULL', now],
    ['not a date', now],
    ['2024-02-10', new Date(2024, 1, 10)],
    ['2024-02-10 08:30:05', new Date(2024, 1, 10, 8, 30, 5)],
    ['2024-02-10T08:30:05', new Date(2024, 1, 10, 8, 30, 5)],
    ['20240210', new Date(2024, 1, 10)],
    ['2024-02-10T00:00:00Z', new Date(Date.UTC(2024, 1, 10))],
    ['2024-13-01', new Date(2025, 0, 1)],
  ])('%j reads as %s', (text, date) => {
    // Texts without a zone read as local time, and the one ending in Z as UTC. Month 13 of 2024
    // rolls over to January 2025 instead of falling back to now.
    expect(parseInitialDate(text, now).getTime()).toBe(date.getTime());
  });
});

describe('date pickers', () => {
  // These match the Chinese labels, so they depend on the zhCN locale being active. The last match
  // is taken because a closing picker may still be in the tree.
  const done = () => fireEvent.click(screen.getAllByText('确定').at(-1)!);
  const cancel = () => fireEvent.click(screen.getAllByText('取消').at(-1)!);
  const fmt = (d: Date | number) => dayjs(d).format('YYYY-MM-DD');

  // The expected days are functions so that they are computed when the assertion runs, close to
  // the moment showDate reads the clock. Twenty years lies beyond the 3,650-day reach, so those
  // two texts are clamped to the nearest bound.
  it.each([
    ['', () => fmt(Date.now())],
    ['garbage', () => fmt(Date.now())],
    [dayjs().subtract(20, 'year').format('YYYY-MM-DD'), () => fmt(Date.now() - DATE_RANGE_MS)],
    [dayjs().add(20, 'year').format('YYYY-MM-DD'), () => fmt(Date.now() + DATE_RANGE_MS)],
    ['2024-02-10', () => '2024-02-10'],
  ])('showDate(%j) opens at %s; done gives that day', async (initial, expected) => {
    const fn = vi.fn();
    open(() => showDate(initial, fn));
    done();
    await waitFor(() => expect(fn).toHaveBeenCalledExactlyOnceWith(expected()));
  });

  it('showDate calls nothing on cancel', () => {
    const fn = vi.fn();
    open(() => showDate('', fn));
    cancel();
    expect(fn).not.toHaveBeenCalled();
  });

  it('showDateTime: a later day opens at today, then the time keeps the initial hour; cancelling the time starts over', async () => {
    const fn = vi.fn();
    // Next year is past the latest allowed day, so the date is clamped to today. The time is taken
    // from the unclamped initial value, which is why 08:30:00 survives.
    const later = `${dayjs().year() + 1}-03-04 08:30:00`;
    open(() => showDateTime(later, fn));
    done();
    // The date picker has no hour column, so this label shows that the time picker has opened.
    await waitFor(() => expect(within(newest()).getByText('08时')).toBeInTheDocument());
    cancel();
    expect(fn).not.toHaveBeenCalled();
    // the date picker again, at today (the latest bound)
    expect(openOverlayCount()).toBe(1);
    expect(within(newest()).queryByText('08时')).toBeNull();
    done();
    await waitFor(() => expect(within(newest()).getByText('08时')).toBeInTheDocument());
    done();
    await waitFor(() => expect(fn).toHaveBeenCalledExactlyOnceWith(`${fmt(Date.now())} 08:30:00`));
  });

  it("take their buttons from antd-mobile's locale, which follows the user's language", async () => {
    // This setting is global to antd-mobile. Without the restore in finally, later tests looking
    // for the Chinese buttons would fail.
    setDefaultConfig({ locale: enUS });
    try {
      const fn = vi.fn();
      open(() => showDateTime('2024-02-10 08:30:00', fn));
      expect(within(newest()).getByText('Cancel')).toBeInTheDocument();
      fireEvent.click(within(newest()).getByText('Confirm'));
      // the wheels keep their Chinese units
      await waitFor(() => expect(within(newest()).getByText('08时')).toBeInTheDocument());
      expect(within(newest()).queryByText('确定')).toBeNull();
    } finally {
      setDefaultConfig({ locale: zhCN });
    }
  });
});

describe('showDateHour', () => {
  it('opens the date-and-hour wheels at the initial text and gives the hour back with ":00:00"', async () => {
    const fn = vi.fn();
    open(() => showDateHour('2024-02-10 09:35:20', fn));
    expect(within(newest()).getByTestId('date-time-wheel')).toBeInTheDocument();
    press('确定');
    // Minutes and seconds are cut off, not rounded: 09:35:20 gives 09:00:00 rather than 10:00:00.
    await waitFor(() => expect(fn).toHaveBeenCalledExactlyOnceWith('2024-02-10 09:00:00'));
  });
});
