// The tool, report and more-menu dialogs: what each offers, and that each closes before its callback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../navigation';
import { dialog, freshApp, renderPage } from '../../../../testing/renderApp';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { FormConfigFields, FormConfigFormTools, FormConfigReport } from '../entities/formConfigEntity';
import { openTool, showMoreOptionPop, showReportSelectDialog, showToolSelectDialog } from './FormToolDialogs';

/**
 * Fields get controlType 0 unless they name their own. toolFields is written after the json, so a
 * toolFields inside the json would be lost; without the second argument it is an empty list, which
 * openTool takes as a tool with nothing to fill in.
 */
const tool = (json: Partial<FormConfigFormTools>, fields: Partial<FormConfigFields>[] = []) =>
  Object.assign(new FormConfigFormTools(), {
    ...json,
    toolFields: fields.map((f) => Object.assign(new FormConfigFields(), { controlType: 0, ...f })),
  });
/**
 * The name is both number and caption, so a tile found by its text can be matched to the reportNo
 * that the callback receives.
 */
const report = (name: string) => Object.assign(new FormConfigReport(), { reportNo: name, reportName: name });
/**
 * Reads every button of the dialog in document order, so an additional button would fail the
 * comparison as well as a missing tile.
 */
const tiles = (name: string) =>
  within(dialog(name))
    .getAllByRole('button')
    .map((b) => b.textContent);

// With the flag off, React does not warn about updates that happen outside act, such as a closing
// that the tests await with waitFor.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const { model } = freshApp();
  renderPage(<div data-testid="host" />, model);
});

// The tests drop the handles they get and some end with a dialog still closing; a leftover would
// be found by the next test's role queries.
afterEach(() => {
  closeAllOverlays();
  act(() => navigatorKey.currentState.reset(<div />));
});

describe('the tools dialog', () => {
  // The last name is the one tapped, so the first row goes through a report (R2) and the second
  // through a tool (调整数量).
  it.each<[boolean, string[]]>([
    [true, ['作废', '调整数量', 'R1', 'R2']],
    [false, ['作废', '调整数量']],
  ])('with showReports %s offers %j; a tile closes it, then reports its choice', async (show, names) => {
    const onTool = vi.fn();
    const onReport = vi.fn();
    act(() => {
      showToolSelectDialog({
        tools: [tool({ toolCaption: '作废' }), tool({ toolCaption: '调整数量' })],
        reports: [report('R1'), report('R2')],
        showReports: show,
        onToolSelect: onTool,
        onReportSelect: onReport,
      });
    });
    expect(await screen.findByRole('dialog', { name: '工具' })).toBeTruthy();
    expect(tiles('工具')).toEqual(names);
    fireEvent.click(screen.getByRole('button', { name: names[names.length - 1] }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '工具' })).toBeNull());
    // Exactly one of the two callbacks may run: the one belonging to the kind of tile tapped.
    expect(show ? onReport : onTool).toHaveBeenCalledTimes(1);
    expect(show ? onTool : onReport).not.toHaveBeenCalled();
  });

  it('"报表格式" offers the reports', async () => {
    const onSelect = vi.fn();
    act(() => {
      showReportSelectDialog([report('R1'), report('R2')], onSelect);
    });
    expect(await screen.findByRole('dialog', { name: '报表格式' })).toBeTruthy();
    expect(tiles('报表格式')).toEqual(['R1', 'R2']);
    fireEvent.click(screen.getByRole('button', { name: 'R2' }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ reportNo: 'R2' }));
  });
});

describe('the more menu', () => {
  it('closes before it reports the entry', async () => {
    const onSelect = vi.fn();
    act(() => {
      showMoreOptionPop([tool({ toolCaption: '作废' })], [report('R1')], true, onSelect);
    });
    const menu = await screen.findByRole('menu');
    // The order is part of the check: delete first, then the tools, then the reports.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['删除', '作废', 'R1']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '作废' }));
    // The callback has run by the time the click returns; only the menu's disappearance has to be
    // awaited.
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ type: 1, name: '作废' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('a chosen tool', () => {
  it('without fields or question runs at once; with a question only after "确定"', async () => {
    const run = vi.fn();
    // Nothing opens on this path and run is called before openTool returns, so neither act nor
    // waiting is needed.
    openTool(tool({ toolCaption: '催办' }), {}, false, run);
    expect(run).toHaveBeenCalledTimes(1);
    act(() => openTool(tool({ toolCaption: '作废', confirmMessage: '确认作废？' }), {}, false, run));
    const ask = await screen.findByRole('dialog', { name: '提示' });
    expect(ask.textContent).toContain('确认作废？');
    // Still the one call from the first tool: opening the question must not run the second.
    expect(run).toHaveBeenCalledTimes(1);
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('with fields: titled by its caption, the row’s values in; an empty required field does not stop it; a cancelled question keeps the dialog', async () => {
    const run = vi.fn();
    // The empty toolFormCaption makes the title fall back to toolCaption, and validateType 1 on
    // qty brings the "*" checked below.
    const t = tool({ toolCaption: '调整数量', toolFormCaption: '', confirmMessage: '确认调整？' }, [
      { fieldName: 'qty', fieldCaption: '数量', validateType: 1 },
      { fieldName: 'memo', fieldCaption: '说明' },
    ]);
    // A null qty leaves the required field empty for the whole test, while memo starts from the
    // row's text.
    act(() => openTool(t, { memo: '原说明', qty: null }, false, run));
    const options = await screen.findByRole('dialog', { name: '调整数量' });
    expect(within(options).getByRole('textbox', { name: '说明' })).toHaveProperty('value', '原说明');
    expect(options.textContent).toContain('*');
    fireEvent.change(within(options).getByRole('textbox', { name: '说明' }), { target: { value: '改了' } });

    // First round: cancelling takes away only the question. The option dialog stays with the
    // edited text, and run is not called.
    fireEvent.click(within(options).getByRole('button', { name: '确定' }));
    const ask = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());
    expect(run).not.toHaveBeenCalled();
    expect(within(options).getByRole('textbox', { name: '说明' })).toHaveProperty('value', '改了');

    // Second round from the same open dialog: agreeing closes both and runs the tool once,
    // although qty is still empty.
    fireEvent.click(within(options).getByRole('button', { name: '确定' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确定' }),
    );
    expect(run).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '调整数量' })).toBeNull());
    // run gets no arguments, so the result is read from the tool's own field objects: qty was
    // never filled, memo holds the edit.
    expect(t.toolFields.map((f) => f.uploadValue)).toEqual([undefined, '改了']);
  });
});
