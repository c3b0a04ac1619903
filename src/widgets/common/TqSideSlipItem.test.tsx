/*
 * Drives TqSideSlipItem with pointer events and reads its position from the data-offset attribute.
 * The cases cover where a released drag comes to rest, the pace of the closing animation, and how
 * drags are told apart from taps and vertical scrolling. Timers, animation frames and performance
 * are faked, so animations move just when a test advances the clock. The usual order is row(),
 * drag(), then release(), which also lets the animation finish.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TqSideSlipItem, type TqSideSlipItemState } from './TqSideSlipItem';

beforeEach(() => {
  // Frames and the performance clock are faked together, so that frame callbacks and measured time
  // advance in step.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});

afterEach(() => {
  // Puts the real timers back, so a stopped clock does not leak out of a test.
  vi.useRealTimers();
});

function row(enabled = true) {
  const onDragDown = vi.fn();
  const onDelete = vi.fn();
  const onContentTap = vi.fn();
  const ref = createRef<TqSideSlipItemState>();
  render(
    <TqSideSlipItem ref={ref} enabled={enabled} onDragDown={onDragDown} onDelete={onDelete}>
      <div onClick={onContentTap}>物料 A</div>
    </TqSideSlipItem>,
  );
  const el = screen.getByTestId('tq-side-slip');
  // Read anew at each call; the attribute is text, hence the conversion.
  const offset = () => Number(el.dataset.offset);
  /** a horizontal drag by dx (negative: to the left), released; then the animation runs out */
  const drag = (...steps: number[]) => {
    // The steps are added up from 200, and the pointer stays down afterwards, so a test can look
    // at the row in mid-drag. Steps of -70 and 40 move x to 130 and then 170.
    let x = 200;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 10 });
    for (const dx of steps) {
      x += dx;
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10 });
    }
  };
  const release = () => {
    fireEvent.pointerUp(el, { pointerId: 1 });
    act(() => {
      // 1000 ms is twice the time of the full way, so the row is at rest afterwards. act lets
      // React apply the updates made by the frames.
      vi.advanceTimersByTime(1000);
    });
  };
  return { el, ref, offset, drag, release, onDragDown, onDelete, onContentTap };
}

describe('TqSideSlipItem', () => {
  // Columns: steps, offset while the pointer is down, offset at rest. The offset is held between 0
  // and 80, and the row opens just when it is past 40 at release: -70 then 40 leaves 30, so it
  // closes.
  it.each<[string, number[], number, number]>([
    ['a drag left by 50 opens fully', [-50], 50, 80],
    ['a drag left by 30 closes', [-30], 30, 0],
    ['a drag left by exactly 40 closes', [-40], 40, 0],
    ['a drag left by 120 stops at 80', [-120], 80, 80],
    ['a drag right stays at 0', [30], 0, 0],
    ['left 70 then right 40 closes from 30', [-70, 40], 30, 0],
  ])('%s', (_name, steps, during, after) => {
    const r = row();
    r.drag(...steps);
    expect(r.offset()).toBe(during);
    r.release();
    expect(r.offset()).toBe(after);
    // One call per drag, even with two moves, and also for a drag to the right that leaves the
    // offset at 0.
    expect(r.onDragDown).toHaveBeenCalledTimes(1);
  });

  it('animates linearly, 500 ms for the whole way', () => {
    const r = row();
    r.drag(-80);
    r.release();
    expect(r.offset()).toBe(80);
    act(() => r.ref.current!.close());
    act(() => {
      // Half of the 500 ms should leave half of the 80, about 40. The bounds of 36 and 44 allow
      // for frames that do not fall exactly on that moment.
      vi.advanceTimersByTime(1 + 250);
    });
    expect(r.offset()).toBeGreaterThanOrEqual(36);
    expect(r.offset()).toBeLessThanOrEqual(44);
    act(() => {
      // Together with the first advance this is 551 ms, past the end of the animation.
      vi.advanceTimersByTime(300);
    });
    expect(r.offset()).toBe(0);
  });

  it('a tap on the revealed "删除" calls onDelete', () => {
    const r = row();
    r.drag(-80);
    r.release();
    const button = screen.getByRole('button', { name: '删除' });
    // A press without a move comes before the click, in the order a browser sends them.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 300, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 2 });
    fireEvent.click(button);
    expect(r.onDelete).toHaveBeenCalledTimes(1);
  });

  it('a drag is not a tap on the content; a tap is', () => {
    const r = row();
    r.drag(-60);
    // The pointer goes up without running the clock, because a browser sends the click right after
    // it. That click must not reach the content, while the next press without a move must.
    fireEvent.pointerUp(r.el, { pointerId: 1 });
    fireEvent.click(screen.getByText('物料 A'));
    expect(r.onContentTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(r.el, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(r.el, { pointerId: 1 });
    fireEvent.click(screen.getByText('物料 A'));
    expect(r.onContentTap).toHaveBeenCalledTimes(1);
  });

  it('a vertical move is left to scrolling', () => {
    const r = row();
    fireEvent.pointerDown(r.el, { pointerId: 1, clientX: 200, clientY: 10 });
    // 5 to the left but 50 down, so the gesture counts as vertical. The next move goes far to the
    // left and must still be ignored, since the direction was settled before it.
    fireEvent.pointerMove(r.el, { pointerId: 1, clientX: 195, clientY: 60 });
    fireEvent.pointerMove(r.el, { pointerId: 1, clientX: 100, clientY: 60 });
    r.release();
    expect(r.offset()).toBe(0);
    expect(r.onDragDown).not.toHaveBeenCalled();
  });

  it('when disabled, ignores drags but lets taps through', () => {
    const r = row(false);
    r.drag(-60);
    r.release();
    expect(r.offset()).toBe(0);
    expect(r.onDragDown).not.toHaveBeenCalled();
    // Follows an ignored drag, so a disabled row must not hold back the click as an enabled one
    // would.
    fireEvent.click(screen.getByText('物料 A'));
    expect(r.onContentTap).toHaveBeenCalledTimes(1);
  });

  it('offers its state through the ref', () => {
    const r = row();
    // The same 80 at which the drags above stop.
    expect(r.ref.current!.maxOffset).toBe(80);
    r.drag(-50);
    // The ref gives the position in mid-drag, before the pointer is released.
    expect(r.ref.current!.offset).toBe(50);
  });
});
