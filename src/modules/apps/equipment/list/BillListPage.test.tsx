// The order list against the local server: badges, chips and what they send, the search, the cards,
// and when a closed detail page reloads the tab.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { press } from '../../../../testing/renderApp';
import { equipmentServer, param, PROC, type Sent, wait } from '../equipmentTestUtils';
import { RepairBillListEntity, TabCountEntity } from '../entities/equipmentEntities';
import { BillListPage, type BillListOptions } from './BillListPage';
import { REPAIR_LIST } from './RepairBillListPage';

const ms = equipmentServer();

/**
 * The word boundary makes the procedure name end right after "Order", so procedures whose longer
 * names merely begin the same way are not counted as list loads.
 */
const listCalls = () =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) =>
    /GetEquipmentRepairOrder\b(?!List)/.test(b.sqlCommand.commandText),
  );
const countCalls = () =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) => b.sqlCommand.commandText.includes('StatusCount'));
/**
 * This is undefined until the first list request was recorded, so the tests read it after shown or
 * inside waitFor.
 */
const lastList = () => listCalls()[listCalls().length - 1];

/** The server without its chip procedure: the list shows its own fault-type chips. */
const withoutServerChips = () =>
  fetch(`${ms.server.url}/__test/equipment/chips?exists=0`, { method: 'POST' });

const tab = (name: string) => fireEvent.click(screen.getByText(name));

/**
 * The promise from push is dropped with void because these tests look at the list itself and not
 * at what it closes with.
 */
function open(options: BillListOptions = REPAIR_LIST) {
  act(() => {
    void navigatorKey.currentState.push(<BillListPage options={options} />);
  });
}
/**
 * Cards and chips appear independently, so both are awaited. The closing wait lets remaining
 * updates settle before a test starts counting requests.
 */
async function shown() {
  await waitFor(() => expect(screen.getAllByTestId('ems-bill-card').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('ems-chip-row')).toBeTruthy());
  await wait();
}
/**
 * A tab without a badge gives undefined, which keeps "no badge" apart from a badge reading "0".
 */
const badge = (status: string) =>
  screen.getByTestId(`ems-tab-${status}`).querySelector('.adm-badge-content')?.textContent;
/**
 * The label must match the whole text. A missing chip gives undefined despite the "!", and the
 * failure then shows up at the tap.
 */
const chip = (label: string) => screen.getAllByTestId('ems-chip').find((c) => c.textContent === label)!;

/**
 * Passing undefined stands for a failed request: success is false and there is no data. A pair
 * such as ['1', 3] means status "1" with three orders.
 */
function counts(list: [string, number][] | undefined) {
  return {
    success: list !== undefined,
    data: list?.map(([sstatus, icount]) => Object.assign(new TabCountEntity(), { sstatus, icount })),
  };
}

describe('badges', () => {
  it('a count of 0 shows "0"; a status without an entry has none; a failed count removes them all', async () => {
    const answers = [
      counts([
        ['1', 3],
        ['5', 0],
      ]),
      counts(undefined),
    ];
    // Each call takes the next prepared answer, and once they run out every further call fails.
    const fake = vi.fn(() => Promise.resolve(answers.shift() ?? counts(undefined)));
    // The "机械故障" chip tapped below exists only among the list's own chips, so the server's chips
    // must be switched off before the page opens.
    await withoutServerChips();
    open({ ...REPAIR_LIST, counts: fake as unknown as BillListOptions['counts'] });
    await shown();
    expect(badge('1')).toBe('3');
    expect(badge('5')).toBe('0');
    expect(badge('2')).toBeUndefined();
    // a pull-down (here: the chip that reloads) asks again; the failure takes every badge away
    fireEvent.click(chip('机械故障'));
    await waitFor(() => expect(fake).toHaveBeenCalledTimes(2));
    await wait();
    // Status "1" had a badge before, so an old number is not kept when the new count fails.
    expect(badge('1')).toBeUndefined();
    expect(badge('5')).toBeUndefined();
  });

  it('of two overlapping count requests the later one stands', async () => {
    // Each request parks its resolve function here, which lets the test answer the requests in any
    // order it likes.
    const resolvers: ((v: unknown) => void)[] = [];
    const fake = vi.fn(() => new Promise((r) => resolvers.push(r)));
    await withoutServerChips();
    open({ ...REPAIR_LIST, counts: fake as unknown as BillListOptions['counts'] });
    await waitFor(() => expect(fake).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('ems-chip-row')).toBeTruthy());
    fireEvent.click(chip('机械故障'));
    await waitFor(() => expect(fake).toHaveBeenCalledTimes(2));
    await act(() => {
      // The second request is answered first with 7, then the first one with 1. The late answer
      // belongs to an outdated request and must be dropped, so the badge stays at "7".
      resolvers[1](counts([['1', 7]]));
      return Promise.resolve();
    });
    await act(() => {
      resolvers[0](counts([['1', 1]]));
      return Promise.resolve();
    });
    expect(badge('1')).toBe('7');
  });
});

describe('chips', () => {
  it('server chips come in answer order and send their key', async () => {
    open();
    await shown();
    expect(screen.getAllByTestId('ems-chip').map((c) => c.textContent)).toEqual([
      '我的',
      '紧急',
      '超期',
      '与我有关',
      '申请部门',
      '责任部门',
    ]);
    fireEvent.click(chip('紧急'));
    await waitFor(() => expect(param(lastList(), 'sFaultType')).toBe('紧急'));
  });

  it('fault-type chips send their key; a second tap clears; 与我有关 sends the user number', async () => {
    await withoutServerChips();
    open();
    await shown();
    expect(screen.getAllByTestId('ems-chip').map((c) => c.textContent)).toEqual([
      '机械故障',
      '电气故障',
      '与我有关',
      '申请部门',
      '责任部门',
    ]);
    // One parameter carries the chip's key: the first tap sets it and the second sends it empty,
    // which lifts the filter.
    fireEvent.click(chip('电气故障'));
    await waitFor(() => expect(param(lastList(), 'sFaultType')).toBe('电气故障'));
    expect(chip('电气故障').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('电气故障'));
    await waitFor(() => expect(param(lastList(), 'sFaultType')).toBe(''));
    // This chip fills "sPersonliable" instead of "sFaultType", and the value is the signed-in
    // user's number, not the chip's label.
    fireEvent.click(chip('与我有关'));
    await waitFor(() => expect(param(lastList(), 'sPersonliable')).toBe('admin'));
    fireEvent.click(chip('与我有关'));
    await waitFor(() => expect(param(lastList(), 'sPersonliable')).toBe(''));
  });

  it('a department picker left by back clears that filter', async () => {
    open();
    await shown();
    fireEvent.click(chip('申请部门'));
    await waitFor(() => expect(screen.getAllByTestId('ems-picker-row').length).toBeGreaterThan(0));
    // The name is read before the tap because the picker closes with the choice and its rows
    // disappear.
    const name = screen.getAllByTestId('ems-picker-row')[0].textContent;
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(param(lastList(), 'sRequestDepartMent')).toBe(name));
    expect(chip('申请部门').getAttribute('aria-pressed')).toBe('true');
    // Tapping an active department chip opens the picker again instead of clearing the filter at
    // once. Leaving it by back is what clears it.
    fireEvent.click(chip('申请部门'));
    await waitFor(() => expect(screen.getByTestId('DepartmentPage')).toBeTruthy());
    act(() => {
      navigatorKey.currentState.back();
    });
    await waitFor(() => expect(param(lastList(), 'sRequestDepartMent')).toBe(''));
    expect(chip('申请部门').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('search and tabs', () => {
  it('a search reloads only the current tab; another tab loads with the new values', async () => {
    open();
    await shown();
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    const panel = await screen.findByTestId('bill-list-search');
    const inputs = within(panel).getAllByRole('textbox');
    fireEvent.change(inputs[0], { target: { value: 'WX0001' } });
    // Requests are counted from here, so the loads made while opening the page do not matter.
    const before = listCalls().length;
    press('查询');
    await waitFor(() => expect(listCalls().length).toBe(before + 1));
    // waitFor stops at the first extra request; this pause would reveal a second one coming from
    // another tab.
    await wait(100);
    expect(listCalls()).toHaveLength(before + 1);
    expect(param(lastList(), 'sBillNo')).toBe('WX0001');
    expect(param(lastList(), 'sStatus')).toBe('1');
    fireEvent.click(screen.getByText('待验收'));
    await waitFor(() => expect(param(lastList(), 'sStatus')).toBe('3'));
    // The search values are shared by the tabs, while each tab sends its own status.
    expect(param(lastList(), 'sBillNo')).toBe('WX0001');
  });

  it('a company kept by the dimmed area reloads the current tab from page 0, with its counts', async () => {
    open();
    await shown();
    // Moving off the first tab makes the later status check meaningful: a reload that fell back to
    // the first tab would send "1" instead of "5".
    tab('已暂停');
    await waitFor(() => expect(param(lastList(), 'sStatus')).toBe('5'));
    await wait();
    const lists = listCalls().length;
    const countsBefore = countCalls().length;
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    const panel = await screen.findByTestId('bill-list-search');
    fireEvent.click(within(panel).getByText('公司'));
    // The wheel opened last is the one on top, hence the last match.
    const sheet = await waitFor(() => screen.getAllByTestId('select-wheel').at(-1)!);
    fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), {
      target: { value: '德伦洛二厂' },
    });
    press('确定', sheet);
    await waitFor(() => expect(within(panel).getByText('德伦洛二厂')).toBeTruthy());
    // The panel is closed by tapping beside it and not with "查询", yet the chosen company still
    // takes effect.
    fireEvent.click(screen.getAllByTestId('bill-list-search-dim').at(-1)!);
    await waitFor(() => expect(listCalls()).toHaveLength(lists + 1));
    expect(param(lastList(), 'iCompanyID')).toBe('2');
    expect(param(lastList(), 'sStatus')).toBe('5');
    expect(param(lastList(), 'iPageIndex')).toBe('0');
    // The counts depend on the company as well, so exactly one count request goes with the one
    // list request.
    expect(countCalls().length).toBe(countsBefore + 1);
  });

  it('a tab shown again starts over: its chips are cleared', async () => {
    await withoutServerChips();
    open();
    await shown();
    fireEvent.click(chip('机械故障'));
    await waitFor(() => expect(param(lastList(), 'sFaultType')).toBe('机械故障'));
    fireEvent.click(screen.getByText('处理中'));
    await waitFor(() => expect(param(lastList(), 'sStatus')).toBe('2'));
    fireEvent.click(screen.getByText('待处理'));
    await waitFor(() => expect(param(lastList(), 'sStatus')).toBe('1'));
    // Coming back to the tab sends an empty fault type, so a chip's choice does not outlive a
    // change of tab, unlike the search values.
    expect(param(lastList(), 'sFaultType')).toBe('');
  });
});

describe('cards and the detail result', () => {
  // The given fields are laid over a fresh entity, so a test names only what it needs. Building
  // the answer inside the returned function gives every load its own objects.
  function rows(...list: Partial<RepairBillListEntity>[]) {
    return () =>
      Promise.resolve(
        new TQResponse<RepairBillListEntity[]>({
          success: true,
          data: list.map((r) => Object.assign(new RepairBillListEntity(), r)),
        }),
      );
  }

  it('an urgent overdue order shows both tags on the red card; an absent time shows "(已耗时)"', async () => {
    open({
      ...REPAIR_LIST,
      page: rows({ sbillno: 'A1', sfaulttype: '机械故障', surgency: true, bcolor: 1, sstatus: '1' }),
    });
    await shown();
    const card = screen.getByTestId('ems-bill-card');
    expect(card.className).toContain('overdue');
    expect(within(card).getByText('紧急')).toBeTruthy();
    expect(within(card).getByText('超时')).toBeTruthy();
    expect(within(card).getByText('机械故障:A1')).toBeTruthy();
    expect(within(card).getByText('(已耗时)')).toBeTruthy();
  });

  // Only true triggers a reload. False and undefined both leave the list as it is; undefined is
  // what a page closed without a result would give.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a detail page closing with %s reloads the tab %s times', async (result, reloads) => {
    const page = vi.fn(rows({ sbillno: 'A1', sstatus: '1' }));
    const openDetail = vi.fn(() => Promise.resolve(result));
    open({ ...REPAIR_LIST, page, openDetail });
    await shown();
    const before = page.mock.calls.length;
    const countsBefore = countCalls().length;
    fireEvent.click(screen.getByTestId('ems-bill-card'));
    // A fixed pause is used because two of the three cases expect no reload, and there is no event
    // to wait for then.
    await wait(100);
    expect(page.mock.calls.length - before).toBe(reloads);
    // List and counts are reloaded together, so the badges keep matching the cards.
    expect(countCalls().length - countsBefore).toBe(reloads);
  });
});
