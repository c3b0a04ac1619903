/*
 * Checks the work-report parameter panel through what a user sees and through the parameter
 * objects it edits. Each test renders the panel with plain ReportParam objects, works its fields
 * and buttons, then reads displayValue and uploadValue back from the same objects, since the panel
 * writes into them. Pickers and sheets open as overlays outside the panel, so buttons are looked
 * up on the whole screen, or within the panel where a name must belong to it. The overlays are
 * closed after each test to keep them out of the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { toasts } from '../../../../testing/interactions';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { closeAllOverlays, openOverlayCount } from '../../../../widgets/dialog/dialogHost';
import { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import type { ReportParam } from './workReportParamValues';
import { WorkReportParamPop } from './WorkReportParamPop';

// Closing overlays changes rendered components, hence act. Restoring the mocks gives startScan its
// real implementation back.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

/**
 * close is a mere spy, so the panel stays mounted after it was called and a test can go on using
 * it.
 */
function renderPop(parameters: ReportParam[]) {
  const onQuery = vi.fn();
  const close = vi.fn();
  render(
    <WorkReportParamPop
      parameters={parameters}
      onQuery={onQuery}
      close={close}
      state={new ParamPanelState()}
      top={100}
    />,
  );
  return { onQuery, close };
}

const pop = () => screen.getByTestId('work-report-param-pop');
const field = (caption: string) => screen.getByRole('textbox', { name: `请输入${caption}` });
/**
 * Takes the last match, because a button of the same name may exist more than once and the overlay
 * opened latest comes last in the document. getAllByRole throws when there is none, so at(-1) has
 * a value.
 */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
const option = (name: string, value: string) => new NameValueEntity({ name, value });

describe('WorkReportParamPop', () => {
  it('gives the first text field the focus and a scan button only to type 5', () => {
    renderPop([
      { fieldName: 'p', fieldCaption: '工序', controlType: 1 },
      { fieldName: 'b', fieldCaption: '条码', controlType: 5 },
      { fieldName: 'n', fieldCaption: '单号', controlType: 0 },
    ]);
    // The first row is a choice without a text box, so the focus goes to the second row.
    expect(document.activeElement).toBe(field('条码'));
    expect(within(pop()).getAllByRole('button', { name: '扫码' })).toHaveLength(1);
    expect(field('单号')).toBeInTheDocument();
  });

  it('typing writes both values; a scan replaces the text, a cancelled one keeps it', async () => {
    // Two answers in order: the first scan brings a code, the second resolves to undefined as a
    // cancelled one does.
    vi.spyOn(ScanUtil, 'startScan').mockResolvedValueOnce('WO-7').mockResolvedValueOnce(undefined);
    const code: ReportParam = { fieldName: 'b', fieldCaption: '条码', controlType: 5 };
    renderPop([code]);
    fireEvent.change(field('条码'), { target: { value: 'typed' } });
    expect([code.displayValue, code.uploadValue]).toEqual(['typed', 'typed']);
    press('扫码');
    await waitFor(() => expect(field('条码')).toHaveValue('WO-7'));
    press('扫码');
    // Lets the second scan's promise settle first; checked at once, the old text would prove
    // nothing.
    await act(async () => {});
    expect([code.displayValue, code.uploadValue]).toEqual(['WO-7', 'WO-7']);
  });

  // The rows differ in their toast: a choice lacking options, whether the list is absent or empty,
  // names the configuration, while type 6 is refused as a kind.
  it.each<[string, ReportParam, string]>([
    ['a single choice without options', { controlType: 1 }, '没有选择项，请检查配置'],
    ['a multiple choice with an empty list', { controlType: 2, selectList: [] }, '没有选择项，请检查配置'],
    ['type 6', { controlType: 6 }, '不支持的查询类型'],
  ])('%s shows "请选择" with its caption and only toasts', (_name, init, toast) => {
    const p: ReportParam = { fieldCaption: '工序', ...init };
    renderPop([p]);
    fireEvent.click(within(pop()).getByRole('button', { name: '请选择工序' }));
    expect(toasts()).toEqual([toast]);
    expect(openOverlayCount()).toBe(0);
    // The tap must not leave a half-written answer behind.
    expect([p.displayValue, p.uploadValue]).toEqual([undefined, undefined]);
  });

  it('a single choice writes name and value; a multiple choice without value opens with nothing ticked', async () => {
    const one: ReportParam = {
      fieldCaption: '工序',
      controlType: 1,
      selectList: [option('冲压', 'P01'), option('焊接', 'P02')],
    };
    const list = [option('白班', 'D'), option('夜班', 'N')];
    // a tick left from an earlier sheet
    list[1].checked = true;
    // It has no uploadValue, so the tick set above contradicts the parameter and must be gone when
    // the sheet opens.
    const many: ReportParam = { fieldCaption: '班次', controlType: 2, selectList: list };
    renderPop([one, many]);
    fireEvent.click(within(pop()).getByRole('button', { name: '请选择工序' }));
    // Confirmed without picking anything: the first option counts, so "冲压" is shown and "P01" is
    // uploaded.
    press('确定');
    await waitFor(() => expect(within(pop()).getByRole('button', { name: '冲压' })).toBeInTheDocument());
    expect([one.displayValue, one.uploadValue]).toEqual(['冲压', 'P01']);

    fireEvent.click(within(pop()).getByRole('button', { name: '请选择班次' }));
    const sheet = screen.getByTestId('multi-select');
    const pressed = (name: string) =>
      within(sheet).getByRole('button', { name }).getAttribute('aria-pressed');
    expect(['白班', '夜班'].map(pressed)).toEqual(['false', 'false']);
    fireEvent.click(within(sheet).getByRole('button', { name: '白班' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '夜班' }));
    press('确定');
    // Names and values are joined with commas in the same order, so both strings can be split back
    // into matching parts.
    expect([many.displayValue, many.uploadValue]).toEqual(['白班,夜班', 'D,N']);
  });

  it.each<[number, string, string]>([
    [4, '2026-12-01', '2026-12-01'],
    [3, '2026-12-01 08:30:00', '2026-12-01 08:30:00'],
  ])('type %i writes the picked moment to both values', async (controlType, start, expected) => {
    const p: ReportParam = { fieldCaption: '日期', controlType, displayValue: start };
    renderPop([p]);
    // The button carries the current value as its name, and confirming without a change must
    // return that same moment.
    fireEvent.click(within(pop()).getByRole('button', { name: start }));
    press('确定');
    // Type 3 asks for a second confirmation before it writes; type 4 is done after one.
    if (controlType === 3) press('确定');
    await waitFor(() => expect(p.uploadValue).toBe(expected));
    expect(p.displayValue).toBe(expected);
  });

  it('"重置" restores the defaults and the fields show them', () => {
    const text: ReportParam = { fieldName: 'n', fieldCaption: '单号', controlType: 0, defaultValue: 'WO' };
    // A default in JSON form is split at reset: name goes to displayValue and code to uploadValue.
    // A plain default such as "WO" is shown as it is.
    const json: ReportParam = {
      fieldName: 'p',
      fieldCaption: '工序',
      controlType: 1,
      defaultValue: '{"code":"P01","name":"冲压"}',
      selectList: [option('冲压', 'P01')],
    };
    renderPop([text, json]);
    fireEvent.change(field('单号'), { target: { value: 'changed' } });
    press('重置');
    expect(field('单号')).toHaveValue('WO');
    expect([json.displayValue, json.uploadValue]).toEqual(['冲压', 'P01']);
    // Reset touches the values, not the option list, which the next tap still needs.
    expect(json.selectList).toHaveLength(1);
  });

  it('"查询" closes first, then hands on the values; the dimmed area closes and keeps the edits', () => {
    const p: ReportParam = { fieldName: 'billNo', fieldCaption: '单号', controlType: 0 };
    const { onQuery, close } = renderPop([p, { fieldName: 'proc', fieldCaption: '工序', controlType: 1 }]);
    fireEvent.change(field('单号'), { target: { value: 'WO-1' } });
    // Dismissing calls close without a query, yet the typed text is already in the parameter.
    fireEvent.click(screen.getByTestId('param-dim'));
    expect(close).toHaveBeenCalledOnce();
    expect(onQuery).not.toHaveBeenCalled();
    expect(p.uploadValue).toBe('WO-1');
    press('查询');
    // The untouched choice is still in the map, with an empty string for its missing value.
    expect(onQuery).toHaveBeenCalledExactlyOnceWith({ billNo: 'WO-1', proc: '' });
    // The dimmed area made the first close call, so index 1 is the one from "查询"; it must come
    // before the query.
    expect(close.mock.invocationCallOrder[1]).toBeLessThan(onQuery.mock.invocationCallOrder[0]);
  });
});
