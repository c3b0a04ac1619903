/*
 * Drags a row with pointer events and reads the track's inline styles at rest, while sliding, open
 * and closed again.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './SwipeRow';

afterEach(() => vi.restoreAllMocks());

describe('SwipeRow', () => {
  it('takes a layer of its own only while slid or open', () => {
    // jsdom does no layout and would report a width of 0; 300 gives an action pane of 0.4 × 300 =
    // 120.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const { container } = render(
      <SwipeRow actions={[{ key: 'delete', color: 'red', icon: null, label: '删除', onPress: () => {} }]}>
        <div>行</div>
      </SwipeRow>,
    );
    const row = container.querySelector('.form-swipe-row')!;
    const track = container.querySelector<HTMLElement>('.form-swipe-track')!;
    expect(track.style.willChange).toBe('');
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 250, clientY: 10 });
    // 50 sideways is past the slop of 8, so the slide begins.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 10 });
    expect(track.style.willChange).toBe('transform');
    // Released at -100, past half the pane (-60), the row snaps to -120.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 150, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 150, clientY: 10 });
    expect(track.style.transform).toBe('translateX(-120px)');
    expect(track.style.willChange).toBe('transform');
    // a tap on the open row closes it
    fireEvent.click(container.querySelector('.form-swipe-content')!);
    expect(track.style.transform).toBe('');
    expect(track.style.willChange).toBe('');
  });
});
