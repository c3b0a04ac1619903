/*
 * Drives the pull-down component with synthetic touches on a small scroll area and reads the
 * outcome from the head's status, its height and the refresh calls. The cases cover a full refresh
 * cycle under fake timers and the drags that must not start one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullDown } from './PullDown';

function Scroller({ onRefresh }: { onRefresh: () => Promise<void> }): ReactElement {
  // PullDown attaches its touch listeners to this element, so the touches must be fired on it.
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="scroller">
      <PullDown scroller={ref} onRefresh={onRefresh} renderHead={(status) => <span>{status}</span>}>
        <div>rows</div>
      </PullDown>
    </div>
  );
}

/** A touch from (x, 100) moving by (dx, dy). */
function pull(el: HTMLElement, dy: number, dx = 0) {
  // The first move goes half way and decides whether the pull counts. For dy = 200 the head
  // reaches 50, then 100, which passes the threshold of 60.
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(100, 100));
  fireEvent.touchMove(el, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(el, at(100 + dx, 100 + dy));
  fireEvent.touchEnd(el, { touches: [] });
}

afterEach(() => vi.useRealTimers());

describe('PullDown', () => {
  it('a pull past the threshold refreshes, then says complete for a while', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    // Keeping resolve in finish holds the refresh open until the test ends it.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Scroller onRefresh={onRefresh} />);
    pull(screen.getByTestId('scroller'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tq-pull-head')).toHaveAttribute('data-status', 'refreshing');
    // no second refresh while one runs
    pull(screen.getByTestId('scroller'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Returning a promise lets act flush the steps that lead from the finished refresh to
    // complete.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(screen.getByText('complete')).toBeInTheDocument();
    // 700 ms is the default completeDelay, after which the head folds up.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByTestId('tq-pull-head')).toHaveAttribute('data-status', 'pulling');
    expect(screen.getByTestId('tq-pull-head').style.height).toBe('0px');
  });

  // The short pull gives 100 × 0.5 = 50, below 60. The upward drag is dropped at its first move,
  // as is the sideways one, where 150 across exceeds 60 down.
  it.each<[string, number, number]>([
    ['a short pull', 100, 0],
    ['an upward drag', -200, 0],
    ['a sideways drag', 120, 300],
  ])('%s does not refresh', (_name, dy, dx) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Scroller onRefresh={onRefresh} />);
    pull(screen.getByTestId('scroller'), dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('tq-pull-head').style.height).toBe('0px');
  });
});
