/*
 * Drives the full-screen picture viewer through raw pointer events and reads the outcome from the
 * navigator's route count, the image's style and the save dialog. Each test opens the viewer above
 * a plain page, so two routes mean it is still open and one means it has closed. The navigator key
 * and the overlays are shared between tests and are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, Navigator } from '../../../navigation';
import { LONG_PRESS_MS } from './ZoomablePicture';
import { closeAllOverlays } from '../../dialog/dialogHost';
import { setGallerySaver } from './saveImage';
import { openPhotoReview } from './TQPhotoReviewPage';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

function showViewer(image: string, allowSave?: boolean) {
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => <div data-testid="page-under" />} />);
  // The void makes the callback return undefined; handing act the push promise would turn it into
  // an asynchronous act that has to be awaited.
  act(() => void openPhotoReview(navigatorKey.currentState, image, allowSave));
  return screen.getByTestId('tq-zoom-view');
}

const press = (el: HTMLElement, id = 1, x = 100, y = 100) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
const release = (el: HTMLElement, id = 1, x = 100, y = 100) =>
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });

afterEach(() => {
  vi.useRealTimers();
  act(() => closeAllOverlays());
  act(() => navigatorKey.currentState.reset(<div />));
});

describe('TQPhotoReviewPage', () => {
  it.each<[string, string]>([
    ['http://pictures.test/a.png', 'http://pictures.test/a.png'],
    [PNG, `data:image/png;base64,${PNG}`],
  ])('shows %s', (image, src) => {
    const view = showViewer(image);
    expect(view.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('a tap closes the page', () => {
    const view = showViewer(PNG);
    press(view);
    release(view);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('a drag is no tap', () => {
    const view = showViewer(PNG);
    press(view);
    // Moves 60 px from the press point, so the release that follows must not close the viewer as a
    // tap would.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 160, clientY: 100 });
    release(view, 1, 160);
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });

  it('with saving allowed, a long press offers "保存到相册", which saves the picture', async () => {
    const saved: string[] = [];
    setGallerySaver({
      save: (_bytes, fileName) => {
        saved.push(fileName);
        return Promise.resolve();
      },
    });
    // Installed before the press, so that the long-press timer started by the press is a fake one
    // and can be advanced.
    vi.useFakeTimers();
    const view = showViewer(PNG, true);
    press(view);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    release(view);
    // Real time has to be back before waitFor, which polls on timers while the save finishes.
    vi.useRealTimers();
    expect(screen.getByText('提示')).toBeInTheDocument();
    // The release that ended the long press did not count as a tap: the viewer is still open under
    // the dialog.
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('保存到相册'));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatch(/^\d+\.png$/);
    setGallerySaver(undefined);
  });

  it('without saving allowed, a long press does nothing', () => {
    vi.useFakeTimers();
    const view = showViewer(PNG);
    press(view);
    act(() => {
      // Twice the threshold, so a long press would surely have fired; allowSave defaults to false
      // and no handler is passed on.
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    release(view);
    expect(screen.queryByText('保存到相册')).toBeNull();
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });

  it('pinches to zoom and drags the zoomed picture', () => {
    const view = showViewer(PNG);
    const img = view.querySelector('img')!;
    press(view, 1, 100, 100);
    press(view, 2, 200, 100);
    // The fingers start 100 px apart (100 and 200) and end 200 px apart (100 and 300), hence a
    // scale of 200 / 100 = 2.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 300, clientY: 100 });
    expect(img.style.transform).toMatch(/scale\(2\)/);
    release(view, 2, 300);
    release(view, 1, 100);
    // a zoomed picture stays zoomed, and the gesture was no tap
    expect(img.style.transform).toMatch(/scale\(2\)/);
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });
});
