/*
 * Drives the zoom slider through its rendered DOM and checks which zoom factors reach the
 * callback. Each test calls setup for fresh spies and then opens the control, because the range
 * input exists only while it is expanded. Moves are simulated as change events, and a drag is
 * framed by pointer down and pointer up, since the release can report a value that the moves held
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QueryScaleSlider } from './QueryScaleSlider';

function setup(showExport = true) {
  const onScale = vi.fn();
  const onExport = vi.fn();
  render(<QueryScaleSlider showExport={showExport} onScale={onScale} onExport={onExport} />);
  return { onScale, onExport };
}

const open = () => fireEvent.click(screen.getByRole('button', { name: '缩放' }));
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: '缩放比例' });
/**
 * Sets the input directly, with no pointer events, so a test that uses slide alone sees just the
 * threshold and not the report made on release.
 */
const slide = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });
/**
 * Keeps the first argument of each call in call order, so repeated values stay visible.
 */
const reported = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([v]) => v as number);

describe('QueryScaleSlider', () => {
  it('starts collapsed as one round button and opens on a tap', () => {
    setup();
    expect(screen.queryByRole('slider')).toBeNull();
    open();
    expect(slider()).toHaveValue('1');
    expect(slider()).toHaveAttribute('min', '0.2');
    expect(slider()).toHaveAttribute('max', '2.5');
  });

  it('reports a move only once it is more than 0.1 away from the value reported last', () => {
    const { onScale } = setup();
    open();
    fireEvent.pointerDown(slider());
    slide(1.04);
    slide(1.08);
    expect(onScale).not.toHaveBeenCalled();
    // the label follows the thumb while the table stays at 1.0
    expect(screen.getByTestId('query-scale-label')).toHaveTextContent('1.08');
    slide(1.15);
    expect(reported(onScale)).toEqual([1.15]);
    // 1.25 is 0.1 from the reported 1.15, which the rounding allowance keeps silent; 1.26 is 0.11
    // away and is reported.
    slide(1.25);
    slide(1.26);
    expect(reported(onScale)).toEqual([1.15, 1.26]);
    fireEvent.pointerUp(slider());
    expect(screen.queryByTestId('query-scale-label')).toBeNull();
    // letting go reports nothing of its own
    expect(onScale).toHaveBeenCalledTimes(2);
  });

  // In the long drag the steps of 0.15 and more report themselves, but 2.4 to 2.5 is just 0.1, so
  // that last value comes from the release. In the third case 1.25 lies 0.05 from 1.3 and also
  // waits for the release.
  it.each<[string, number[], number[]]>([
    ['a short drag', [1.04, 1.08], [1.08]],
    [
      'a drag to the end',
      [1.2, 1.35, 1.5, 1.65, 1.8, 1.95, 2.1, 2.25, 2.4, 2.5],
      [1.2, 1.35, 1.5, 1.65, 1.8, 1.95, 2.1, 2.25, 2.4, 2.5],
    ],
    ['a drag back to the value reported last', [1.3, 1.25], [1.3, 1.25]],
  ])('letting go after %s applies the last value', (_, moves, expected) => {
    const { onScale } = setup();
    open();
    fireEvent.pointerDown(slider());
    for (const v of moves) slide(v);
    fireEvent.pointerUp(slider());
    expect(reported(onScale)).toEqual(expected);
    expect(reported(onScale).at(-1)).toBe(Number(slider().value));
    // a second release without a move reports nothing more
    fireEvent.pointerUp(slider());
    expect(onScale).toHaveBeenCalledTimes(expected.length);
  });

  // Moves of exactly 0.1 stay silent in both directions, while 0.89 is 0.11 away and passes. No
  // pointer is released here, so nothing else can report.
  it.each<[number, number, number[]]>([
    [1.0, 1.1, []],
    [1.0, 0.9, []],
    [1.0, 0.89, [0.89]],
    [1.0, 2.5, [2.5]],
    [1.0, 0.2, [0.2]],
  ])('from %p a move to %p reports %j', (from, to, expected) => {
    const { onScale } = setup();
    open();
    expect(slider()).toHaveValue(String(from));
    slide(to);
    expect(reported(onScale)).toEqual(expected);
  });

  it('reset reports 1.0 even at 1.0 and moves the thumb back', () => {
    const { onScale } = setup();
    open();
    fireEvent.click(screen.getByRole('button', { name: '重置缩放' }));
    expect(reported(onScale)).toEqual([1]);
    slide(2.5);
    fireEvent.click(screen.getByRole('button', { name: '重置缩放' }));
    expect(reported(onScale)).toEqual([1, 2.5, 1]);
    expect(slider()).toHaveValue('1');
    // the next report is measured from the reset
    slide(1.05);
    expect(reported(onScale)).toEqual([1, 2.5, 1]);
  });

  // One gap follows the reset button and a second follows the export button, hence 2 or 1. The
  // labels are compared in DOM order.
  it.each<[boolean, number, string[], number]>([
    [true, 230, ['重置缩放', '导出Excel', '收起'], 2],
    [false, 200, ['重置缩放', '收起'], 1],
  ])('with export %p the bar is %p long with %j', (showExport, length, buttons, gaps) => {
    const { onExport } = setup(showExport);
    open();
    expect(screen.getByTestId('query-scale-slider')).toHaveStyle({ width: '25px', height: `${length}px` });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    expect(screen.getAllByTestId('query-scale-gap')).toHaveLength(gaps);
    if (showExport) {
      fireEvent.click(screen.getByRole('button', { name: '导出Excel' }));
      expect(onExport).toHaveBeenCalledTimes(1);
    }
  });

  // The position survives because the state sits in QueryScaleSlider itself, which stays mounted
  // while its output switches between button and bar.
  it('keeps the thumb where it was after closing and reopening', () => {
    const { onScale } = setup();
    open();
    slide(1.7);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('slider')).toBeNull();
    open();
    expect(slider()).toHaveValue('1.7');
    // and the value last reported too
    slide(1.75);
    expect(reported(onScale)).toEqual([1.7]);
  });
});
