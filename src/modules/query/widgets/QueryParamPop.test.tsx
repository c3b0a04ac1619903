/*
 * Exercises the parameter popup and the value map it hands to the query, with no server involved.
 * Each test builds parameter objects, renders the popup with mock callbacks and a panel state, and
 * works the controls as a user would. The popup edits the objects in place, so the results are
 * read back from `displayValue` and `uploadValue` of those same objects, next to what the screen
 * shows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { navigatorKey } from '../../../navigation';
import { toasts } from '../../../testing/interactions';
import { showOverlayToast } from '../../../utils/loading';
import { ScanUtil } from '../../../widgets/common/scan/scanUtil';
import { closeAllOverlays, openOverlayCount } from '../../../widgets/dialog/dialogHost';
import { ParamPanelState } from '../../../widgets/queryParams/paramPanelState';
import { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import { QueryParamPop } from './QueryParamPop';
import { queryParamMap } from './queryParamValues';

// The toast test compares the complete list, so calls left by an earlier test must be gone.
beforeEach(() => vi.mocked(showOverlayToast).mockClear());
// Sheets opened from a row must not stay for the next test, whose button lookups search the whole
// screen. Restoring the mocks puts the real `startScan` back after the scan test.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

/**
 * Adds no defaults of its own, so a test can leave out `controlType`, `iden` or `fieldName` and
 * check what happens without them.
 */
const param = (init: Partial<QueryConfigQueryParameters>) =>
  Object.assign(new QueryConfigQueryParameters(), init);
const option = (name: string, value: string) => new NameValueEntity({ name, value });

/**
 * Hands back the panel state too, so a test can draw a second panel that shares it.
 */
function renderPop(parameters: QueryConfigQueryParameters[]) {
  const onQuery = vi.fn();
  const close = vi.fn();
  const state = new ParamPanelState();
  render(<QueryParamPop parameters={parameters} onQuery={onQuery} close={close} state={state} top={100} />);
  return { onQuery, close, state };
}

/**
 * Lookups inside the popup go through this, which keeps buttons of an open sheet out of the
 * result.
 */
const pop = () => screen.getByTestId('query-param-pop');
const rows = () => within(pop()).getAllByTestId('param-row');
/**
 * The accessible name is the hint plus the caption, and `getByRole` throws on two matches, so the
 * text fields of one test need different captions.
 */
const field = (caption: string) => screen.getByRole('textbox', { name: `请输入${caption}` });
const type = (caption: string, text: string) => fireEvent.change(field(caption), { target: { value: text } });
/** Presses the newest button of that name (a sheet that is closing may still be in the tree). */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

describe('QueryParamPop', () => {
  // An empty list hides "重置", as there is nothing to put back, but a query can still be run.
  it('without parameters shows only "查询"; it closes the popup, then hands on an empty map', () => {
    const { onQuery, close } = renderPop([]);
    expect(
      within(pop())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['查询']);
    press('查询');
    expect(close).toHaveBeenCalledOnce();
    expect(onQuery).toHaveBeenCalledExactlyOnceWith({});
    // The order matters to the caller: `onQuery` may count on the popup being closed already.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onQuery.mock.invocationCallOrder[0]);
  });

  // Calls the map function directly, without a popup. The parameter without a `fieldName` has no
  // key to go under and is left out.
  it('"查询" hands on fieldName → uploadValue in order, "" where absent, the later of one name winning', () => {
    const map = queryParamMap([
      param({ fieldName: 'b', uploadValue: '2' }),
      param({ fieldName: 'a' }),
      param({ uploadValue: 'no name' }),
      param({ fieldName: 'b', uploadValue: '3' }),
    ]);
    // The second b overwrites the value 2 with 3 but keeps the place of the first, since an object
    // key stays where it was first inserted; so b still comes before a.
    expect(Object.entries(map)).toEqual([
      ['b', '3'],
      ['a', ''],
    ]);
  });

  // Rows are keyed by their index. Keys taken from `iden` would clash here, with two parameters
  // lacking one and two sharing X.
  it('each text parameter has a field of its own, even without or with the same iden', () => {
    const a = param({ fieldName: 'a', fieldCaption: '单号', controlType: 0 });
    const b = param({ fieldName: 'b', fieldCaption: '批次', controlType: 8 });
    const c = param({ iden: 'X', fieldName: 'c', fieldCaption: '仓库', controlType: 0, displayValue: 'W1' });
    const d = param({ iden: 'X', fieldName: 'd', fieldCaption: '备注', controlType: 0 });
    renderPop([a, b, c, d]);
    expect(field('仓库')).toHaveValue('W1');
    type('单号', 'SO-1');
    type('备注', 'memo');
    expect([a.displayValue, a.uploadValue]).toEqual(['SO-1', 'SO-1']);
    expect(b.displayValue).toBeUndefined();
    // Showing a preset text writes nothing: `uploadValue` stays undefined until the user edits the
    // field.
    expect([c.displayValue, c.uploadValue]).toEqual(['W1', undefined]);
    expect([d.displayValue, d.uploadValue]).toEqual(['memo', 'memo']);
    expect(field('批次')).toHaveValue('');
  });

  // The choice row comes first but has no text field, so the focus goes to index 1, the integer
  // field, which counts as text.
  it('the first text parameter takes the focus; a second opening of the same panel does not take it again', () => {
    const params = [
      param({ fieldCaption: '状态', controlType: 1 }),
      param({ fieldCaption: '数量', controlType: 5 }),
      param({ fieldCaption: '单号', controlType: 0 }),
    ];
    const { state } = renderPop(params);
    expect(document.activeElement).toBe(field('数量'));
    // Without the blur the old field would still hold the focus, and the check below could not
    // tell whether the new panel had left it alone. The shared state is what remembers that the
    // focus was already given.
    act(() => field('数量').blur());
    // the window draws a new panel when it comes back from behind a page
    render(<QueryParamPop parameters={params} onQuery={vi.fn()} close={vi.fn()} state={state} top={100} />);
    expect(document.activeElement).toBe(document.body);
  });

  // Columns: title, button expected, control type, `supportScan`. The flag only decides for type
  // 0: type 8 has the button even with false, and type 5 has none even with true.
  it.each<[string, boolean, number, boolean]>([
    ['text without supportScan', false, 0, false],
    ['text with supportScan', true, 0, true],
    ['text with scan, whatever supportScan says', true, 8, false],
    ['integer with supportScan', false, 5, true],
  ])('%s: scan button %s', (_name, shown, controlType, supportScan) => {
    renderPop([param({ fieldCaption: '单号', controlType, supportScan })]);
    expect(within(pop()).queryAllByRole('button', { name: '扫码' })).toHaveLength(shown ? 1 : 0);
  });

  it('the integer field keeps only digits, the decimal field digits and points', () => {
    const qty = param({ fieldCaption: '数量', controlType: 5 });
    const price = param({ fieldCaption: '单价', controlType: 6 });
    renderPop([qty, price]);
    // Unwanted characters are dropped one by one and the rest is joined, so -1.5a becomes 15, not
    // 1 or -1.
    type('数量', '-1.5a');
    type('单价', '1.2.3');
    expect(field('数量')).toHaveValue('15');
    expect([qty.displayValue, qty.uploadValue]).toEqual(['15', '15']);
    // The decimal field filters characters only and does not check that the text is one number, so
    // a second point stays.
    expect(field('单价')).toHaveValue('1.2.3');
    expect(field('数量')).toHaveAttribute('inputmode', 'numeric');
    expect(field('单价')).toHaveAttribute('inputmode', 'decimal');
  });

  it('a scan fills the field on the root navigator; a cancelled or empty one changes nothing', async () => {
    // The two answers are used up in order: a code for the first press, then only blanks for the
    // second.
    const scan = vi.spyOn(ScanUtil, 'startScan').mockResolvedValueOnce('SO-9').mockResolvedValueOnce('  ');
    const p = param({ fieldCaption: '单号', controlType: 8, displayValue: 'typed' });
    renderPop([p]);
    press('扫码');
    await waitFor(() => expect(field('单号')).toHaveValue('SO-9'));
    expect([p.displayValue, p.uploadValue]).toEqual(['SO-9', 'SO-9']);
    expect(scan.mock.calls[0][0].navigator).toBe(navigatorKey.currentState);
    press('扫码');
    await waitFor(() => expect(scan).toHaveBeenCalledTimes(2));
    // A blank scan changes nothing that could be waited for. The empty async `act` lets the
    // pending promise finish, so the next check runs after the answer was handled, not before it.
    await act(async () => {});
    expect(field('单号')).toHaveValue('SO-9');
  });

  it("a single choice writes the option's name and value", async () => {
    const p = param({
      fieldCaption: '状态',
      controlType: 1,
      selectList: [option('已审核', '1'), option('草稿', '0')],
    });
    renderPop([p]);
    fireEvent.click(within(pop()).getByRole('button', { name: '请选择状态' }));
    // Confirming without moving the picker takes the first option, 已审核 with value 1.
    press('确定');
    await waitFor(() => expect(within(pop()).getByRole('button', { name: '已审核' })).toBeInTheDocument());
    expect([p.displayValue, p.uploadValue]).toEqual(['已审核', '1']);
  });

  // The option objects belong to the parameter and keep their `checked` flag between openings. C
  // is marked beforehand to prove that the sheet sets the marks anew from the current values, here
  // 1 and 2.
  it('a multiple choice opens with the current values checked, whatever was marked before', () => {
    const list = [option('A', '1'), option('B', '2'), option('C', '3')];
    list[2].checked = true;
    const p = param({
      fieldCaption: '仓库',
      controlType: 2,
      displayValue: 'A,B',
      uploadValue: '1,2',
      selectList: list,
    });
    renderPop([p]);
    fireEvent.click(within(pop()).getByRole('button', { name: 'A,B' }));
    const sheet = screen.getByTestId('multi-select');
    const pressed = (name: string) =>
      within(sheet).getByRole('button', { name }).getAttribute('aria-pressed');
    expect(['A', 'B', 'C'].map(pressed)).toEqual(['true', 'true', 'false']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'A' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'B' }));
    press('确定');
    // Confirming with nothing checked writes empty strings, whereas the clear mark writes
    // undefined; the row shows its hint for both.
    expect([p.displayValue, p.uploadValue]).toEqual(['', '']);
    expect(within(pop()).getByRole('button', { name: '请选择仓库' })).toBeInTheDocument();
  });

  // Only `displayValue` is set at first, so the picker must open on that day, and an `uploadValue`
  // can only come from confirming.
  it('a date picker writes the day to both values', async () => {
    const p = param({ fieldCaption: '日期', controlType: 4, displayValue: '2024-02-10' });
    renderPop([p]);
    fireEvent.click(within(pop()).getByRole('button', { name: '2024-02-10' }));
    press('确定');
    await waitFor(() => expect(p.uploadValue).toBe('2024-02-10'));
    expect(p.displayValue).toBe('2024-02-10');
  });

  // Columns: title, the parameter's fields, the hint shown, the toast expected. A missing list and
  // an empty one are treated alike, and so are an unknown control type and none.
  it.each<[string, Partial<QueryConfigQueryParameters>, string, string]>([
    ['a single choice without options', { controlType: 1 }, '请选择状态', '没有选择项，请检查配置'],
    [
      'a multiple choice with an empty list',
      { controlType: 2, selectList: [] },
      '请选择状态',
      '没有选择项，请检查配置',
    ],
    ['an unknown control type', { controlType: 12 }, '请选择状态', '不支持的查询类型'],
    ['no control type', {}, '请选择状态', '不支持的查询类型'],
  ])('%s only toasts', (_name, init, hint, toast) => {
    const p = param({ fieldCaption: '状态', ...init });
    renderPop([p]);
    fireEvent.click(within(pop()).getByRole('button', { name: hint }));
    expect(toasts()).toEqual([toast]);
    // The toast comes instead of a sheet, so no overlay may be left open and both values stay
    // untouched.
    expect(openOverlayCount()).toBe(0);
    expect([p.displayValue, p.uploadValue]).toEqual([undefined, undefined]);
  });

  it('the clear mark empties both values; a value "null" shows with the arrow and no mark', () => {
    const p = param({
      fieldCaption: '日期',
      controlType: 4,
      displayValue: '2024-02-10',
      uploadValue: '2024-02-10',
    });
    // Here null is a text of four letters, not a missing value: it is displayed as it stands, yet
    // the row offers nothing to clear.
    const q = param({ fieldCaption: '时间', controlType: 3, displayValue: 'null' });
    renderPop([p, q]);
    expect(within(rows()[1]).getByRole('button', { name: 'null' })).toBeInTheDocument();
    expect(within(rows()[1]).queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '清除' }));
    // Only the first row was cleared; its values go back to undefined, and the hint returns.
    expect([p.displayValue, p.uploadValue]).toEqual([undefined, undefined]);
    expect(within(rows()[0]).getByRole('button', { name: '请选择日期' })).toBeInTheDocument();
  });

  // A default holding a JSON object is split into text and value, by member names in any case or
  // else by position. The first parameter gives Alpha and A1; the second has no members, so its
  // second field, A1, is shown and its first, Alpha, uploaded. Defaults that are no object, such
  // as null, the date or the broken {oops, go into both values as plain text.
  it('"重置" puts the defaults back by the loading rule and keeps the popup open', () => {
    const params = [
      param({
        fieldCaption: '客户',
        controlType: 4,
        defaultValue: '{"name":"Alpha","code":"A1"}',
        displayMember: 'NAME',
        valueMember: 'Code',
      }),
      param({ fieldCaption: '客户2', controlType: 4, defaultValue: '{"name":"Alpha","code":"A1"}' }),
      param({ fieldCaption: '备注', controlType: 0, defaultValue: 'null' }),
      param({ fieldCaption: '日期', controlType: 4, defaultValue: '2026-05-01' }),
      param({ fieldCaption: '单号', controlType: 0, defaultValue: '{oops' }),
      param({ fieldCaption: '批次', controlType: 8 }),
    ];
    // Every value is overwritten first, so the results below can only come from the reset,
    // including the undefined pair of the parameter without a default.
    for (const p of params) Object.assign(p, { displayValue: 'typed', uploadValue: 'typed' });
    const { close } = renderPop(params);
    press('重置');
    expect(params.map((p) => [p.displayValue, p.uploadValue])).toEqual([
      ['Alpha', 'A1'],
      ['A1', 'Alpha'],
      ['null', 'null'],
      ['2026-05-01', '2026-05-01'],
      ['{oops', '{oops'],
      [undefined, undefined],
    ]);
    // The objects were changed in place; the new text appears because the reset also calls
    // `state.changed`.
    expect(within(rows()[0]).getByRole('button', { name: 'Alpha' })).toBeInTheDocument();
    expect(field('备注')).toHaveValue('null');
    expect(field('批次')).toHaveValue('');
    expect(close).not.toHaveBeenCalled();
  });

  it('a tap on the dimmed area closes without a query and keeps what was typed', () => {
    const p = param({ fieldName: 'no', fieldCaption: '单号', controlType: 0 });
    const { onQuery, close } = renderPop([p]);
    type('单号', 'SO-1');
    fireEvent.click(screen.getByTestId('param-dim'));
    expect(close).toHaveBeenCalledOnce();
    expect(onQuery).not.toHaveBeenCalled();
    // Dismissing rolls nothing back: edits go straight into the parameter objects, so the next
    // opening starts with SO-1.
    expect([p.displayValue, p.uploadValue]).toEqual(['SO-1', 'SO-1']);
  });

  it('the rows scroll on their own, so the buttons stay below them in sight', () => {
    // Numbered captions give each of the 30 fields its own name.
    renderPop(Array.from({ length: 30 }, (_, i) => param({ fieldCaption: `参数${i}`, controlType: 0 })));
    const scroller = screen.getByTestId('param-rows');
    expect(scroller.querySelectorAll('[data-testid="param-row"]')).toHaveLength(30);
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
    // Checked by containment, not by position: a button inside the scrolling element would move
    // out of sight with the rows.
    expect(scroller.contains(screen.getByRole('button', { name: '查询' }))).toBe(false);
  });
});
