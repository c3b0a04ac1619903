/*
 * Checks popup windows in two steps: the pure figures for placement and animation, then showWindow
 * against a rendered Navigator. The window tests go through the shared navigatorKey and overlay
 * host and close the panel by the back action, its own control, a tap or the returned handle. They
 * count the dismiss callback, which must run once per window however it closes. Because the
 * overlay host is shared, afterEach closes whatever a test left open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack, Navigator, navigatorKey } from '../../navigation';
import { closeAllOverlays, openOverlayCount } from '../dialog/dialogHost';
import {
  popupAnimationValue,
  popupPlacement,
  PopupTransition,
  showWindow,
  type PopupPosition,
} from './tqPopWindow';

describe('popup window figures', () => {
  // Only a left greater than right switches to the right edge: 100 against 20 does, while 0
  // against 0 and 20 against 100 stay on the left. The expected objects have no bottom, so a
  // result that carried one would fail.
  it.each<[PopupPosition, Record<string, number>]>([
    [
      { left: 0, top: 100, right: 0, bottom: 0 },
      { left: 0, top: 100 },
    ],
    [
      { left: 100, top: 56, right: 20, bottom: 0 },
      { right: 20, top: 56 },
    ],
    [
      { left: 20, top: 10, right: 100, bottom: 50 },
      { left: 20, top: 10 },
    ],
  ])('%j is placed at %j', (position, placed) => {
    expect(popupPlacement(position)).toEqual(placed);
  });

  // Closing is (1 - t) * 1.5 capped at 1, with t the share of 300 ms gone. At 100 ms that is 2/3 *
  // 1.5 = 1, at 200 ms 1/3 * 1.5 = 0.5. Opening at 450 ms shows the clamp past the end.
  it.each<['opening' | 'closing', number, number]>([
    ['opening', 0, 0],
    ['opening', 150, 0.5],
    ['opening', 300, 1],
    ['opening', 450, 1],
    ['closing', 0, 1],
    ['closing', 100, 1],
    ['closing', 200, 0.5],
    ['closing', 300, 0],
  ])('%s after %i ms stands at %f', (phase, ms, value) => {
    expect(popupAnimationValue(phase, ms)).toBeCloseTo(value, 6);
  });
});

describe('showWindow', () => {
  beforeEach(() => {
    render(<Navigator navigatorKey={navigatorKey} initialPage={() => <div>page</div>} />);
  });

  afterEach(() => {
    act(() => closeAllOverlays());
  });

  // Left 100 exceeds right 20, so this panel is pinned by its right edge. The button passes a
  // value to close, which the window discards.
  function openPanel() {
    const onWindowShow = vi.fn();
    const onWindowDismiss = vi.fn();
    act(() => {
      showWindow(
        { left: 100, top: 56, right: 20, bottom: 0 },
        ({ animation, close }) => (
          <PopupTransition animation={animation}>
            <div style={{ width: 120 }}>
              <button type="button" onClick={() => close('ignored')}>
                重置
              </button>
            </div>
          </PopupTransition>
        ),
        { onWindowShow, onWindowDismiss },
      );
    });
    return { onWindowShow, onWindowDismiss };
  }

  it('tells the screen when it opens, and once when the back action closes it', () => {
    const { onWindowShow, onWindowDismiss } = openPanel();
    expect(onWindowShow).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '重置' })).toBeInTheDocument();
    const panel = screen
      .getByRole('button', { name: '重置' })
      .closest('.tq-popup-window-panel') as HTMLElement;
    expect(panel.style.right).toBe('20px');
    expect(panel.style.top).toBe('56px');
    act(() => {
      expect(handleBack()).toBe(true);
    });
    // A second back action must not reach the callback again; only the count is checked, not what
    // handleBack returns.
    act(() => {
      handleBack();
    });
    expect(onWindowDismiss).toHaveBeenCalledTimes(1);
  });

  it('the panel closes itself through its own control, and a tap beside it closes it too', () => {
    const first = openPanel();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(first.onWindowDismiss).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);

    const second = openPanel();
    expect(openOverlayCount()).toBe(1);
    // The first window may still be in the document while it animates out, so the tap goes to the
    // last match. Clicking the outer element itself makes target and currentTarget equal, which
    // counts as beside the panel.
    const windows = screen.getAllByTestId('tq-popup-window');
    fireEvent.click(windows[windows.length - 1]);
    expect(second.onWindowDismiss).toHaveBeenCalledTimes(1);
    expect(first.onWindowDismiss).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
  });

  it('a tap where the opening slide still clips the panel away reaches its box, and closes it too', () => {
    const { onWindowDismiss } = openPanel();
    // half-way in: the lower half of the panel is clipped, and the browser hands such a tap to the box
    const box = screen.getByRole('button', { name: '重置' }).closest('.tq-popup-window-panel')!;
    // The event's target is the panel box and not the button inside it; a click on the panel's
    // content would leave the window open.
    fireEvent.click(box);
    expect(onWindowDismiss).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
  });

  it('the handle closes the window from its screen, telling it once', () => {
    const onWindowDismiss = vi.fn();
    let handle: ReturnType<typeof showWindow> | undefined;
    act(() => {
      handle = showWindow({ left: 0, top: 56, right: 0, bottom: 0 }, () => <div>面板</div>, {
        onWindowDismiss,
      });
    });
    expect(openOverlayCount()).toBe(1);
    act(() => handle!.close());
    // The window is already marked as dismissed, so this call skips the callback.
    act(() => handle!.close());
    expect(onWindowDismiss).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
    // the back action no longer belongs to it
    act(() => {
      expect(handleBack()).toBe(false);
    });
  });
});
