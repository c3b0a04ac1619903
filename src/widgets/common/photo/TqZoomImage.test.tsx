/*
 * Covers the swipe gallery at three levels: the index arithmetic alone, the gallery widget under
 * simulated drags and clicks, and the overlay that opens it over a page and removes it after a
 * timed transition. The widget publishes its current picture in a data attribute, which the tests
 * read after each gesture. The overlay tests run on fake timers, because closing takes two
 * seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../appTheme';
import { handleBack } from '../../../navigation';
import { addPickedPicture } from '../../../platform/pickedPictures';
import { getIndex, PictureWidget, showTqZoomImage, ZOOM_TRANSITION_MS } from './TqZoomImage';

const pictures = [1, 2, 3, 4, 5].map((n) => `http://pictures.test/${n}.png`);

const currentIndex = () => Number(screen.getByTestId('tq-picture-widget').dataset.index);
const dots = () => screen.getAllByTestId('tq-picture-dot');

/** A horizontal drag on the picture from x to x + d. */
function drag(d: number, x = 200) {
  // The first child carries the pointer handlers, while the click handler sits on the widget
  // around it and is reached by bubbling.
  const picture = screen.getByTestId('tq-picture-widget').firstElementChild as HTMLElement;
  fireEvent.pointerDown(picture, { clientX: x, clientY: 300 });
  // The halfway step passes the 10 px slop for the drags used here (20 px for a drag of 40), which
  // marks the gesture as a drag; the distance still counts from the press point.
  fireEvent.pointerMove(picture, { clientX: x + d / 2, clientY: 300 });
  fireEvent.pointerMove(picture, { clientX: x + d, clientY: 300 });
  fireEvent.pointerUp(picture, { clientX: x + d, clientY: 300 });
  // A browser sends a click after the pointer goes up. The gallery uses it to clear its dragging
  // flag instead of calling onTap.
  fireEvent.click(picture);
}

afterEach(() => vi.useRealTimers());

describe('getIndex', () => {
  // The limit is exclusive: 51 changes the picture, 50 does not. At the ends the result is
  // clamped, so index 4 of 5 dragged by -200 gives min(4, 5) = 4, and a single picture stays at 0.
  it.each<[number, number, number, number]>([
    [2, 51, 5, 1],
    [2, -51, 5, 3],
    [2, 50, 5, 2],
    [2, -50, 5, 2],
    [0, 200, 5, 0],
    [4, -200, 5, 4],
    [0, -80, 1, 0],
  ])('at %d, a drag of %d over %d pictures gives %d', (index, d, n, expected) => {
    expect(getIndex(index, d, n)).toBe(expected);
  });
});

describe('PictureWidget', () => {
  it('starts at the given picture with its dot in the primary colour', () => {
    render(<PictureWidget pictures={pictures} index={2} />);
    expect(currentIndex()).toBe(2);
    expect(dots()).toHaveLength(5);
    // The inactive dots are set as #9e9e9e, which the DOM reports back in its rgb form.
    expect(dots().map((d) => d.style.background)).toEqual([
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      AppTheme.colorTheme,
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
    ]);
    expect(screen.getByTestId('tq-picture-widget').querySelector('img')?.getAttribute('src')).toBe(
      pictures[2],
    );
  });

  it('swipes right to the previous picture and left to the next; short drags change nothing', () => {
    const onTap = vi.fn();
    render(<PictureWidget pictures={pictures} index={2} onTap={onTap} />);
    drag(80);
    expect(currentIndex()).toBe(1);
    drag(-80);
    drag(-80);
    expect(currentIndex()).toBe(3);
    // Above the slop but below the 50 px swipe limit: the picture stays at 3, yet the gesture is
    // still a drag and its click must not reach onTap.
    drag(40);
    expect(currentIndex()).toBe(3);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the first and the last picture at the ends', () => {
    render(<PictureWidget pictures={pictures} index={0} />);
    drag(120);
    expect(currentIndex()).toBe(0);
    // Jumps straight to the last picture, so the next drag tests the upper end: 4 + 1 is clamped
    // back to 4.
    fireEvent.click(dots()[4]);
    drag(-120);
    expect(currentIndex()).toBe(4);
  });

  it('a dot makes its picture current without closing; a tap elsewhere closes', () => {
    const onTap = vi.fn();
    render(<PictureWidget pictures={pictures} index={0} onTap={onTap} />);
    fireEvent.click(dots()[3]);
    expect(currentIndex()).toBe(3);
    // The dot stops its click from bubbling; otherwise the widget's own click handler would take
    // it as a closing tap.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tq-picture-widget'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a remote picture fades in over the placeholder once loaded', () => {
    render(<PictureWidget pictures={pictures} index={0} />);
    const img = screen.getByTestId('tq-picture-widget').querySelector('img')!;
    const stack = img.parentElement!;
    expect(stack.className).not.toContain('tq-fade-loaded');
    // jsdom does not fetch images by default, so the load event that starts the fade is sent by
    // hand.
    fireEvent.load(img);
    expect(stack.className).toContain('tq-fade-loaded');
    expect(img.getAttribute('src')).toBe(pictures[0]);
  });

  it('shows a picked local picture from its path', () => {
    // jsdom has no object URLs
    Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:picked', configurable: true });
    const path = addPickedPicture(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    render(<PictureWidget pictures={[path]} index={0} />);
    expect(screen.getByTestId('tq-picture-widget').querySelector('img')?.getAttribute('src')).toMatch(
      /^blob:/,
    );
  });
});

describe('showTqZoomImage', () => {
  it('opens over the page; a tap closes it after the 2 s transition, unreactive meanwhile', async () => {
    vi.useFakeTimers();
    let closed = false;
    // The gallery renders into a React root of its own, outside the library's render, so act is
    // needed to flush it before the index is read.
    act(() => void showTqZoomImage(pictures, 2).then(() => (closed = true)));
    expect(currentIndex()).toBe(2);
    act(() => {
      fireEvent.click(screen.getByTestId('tq-picture-widget'));
    });
    expect(screen.getByTestId('tq-zoom-image').className).toContain('tq-zoom-closing');
    act(() => {
      // One millisecond short of the transition the gallery must still be mounted; the next step
      // adds the last one.
      vi.advanceTimersByTime(ZOOM_TRANSITION_MS - 1);
    });
    expect(screen.getByTestId('tq-zoom-image')).toBeInTheDocument();
    // The asynchronous form also lets promise callbacks run, so the then that sets closed has
    // happened before the check.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('tq-zoom-image')).toBeNull();
    expect(closed).toBe(true);
  });

  it('the back button closes it first', async () => {
    vi.useFakeTimers();
    act(() => void showTqZoomImage(pictures, 0));
    let handled = false;
    act(() => {
      handled = handleBack();
    });
    // True tells the caller that the gallery took the back press, so it goes no further; the
    // removal itself still waits for the transition.
    expect(handled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(ZOOM_TRANSITION_MS));
    expect(screen.queryByTestId('tq-zoom-image')).toBeNull();
  });
});
