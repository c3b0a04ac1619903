/*
 * Drives ZoomablePicture with synthetic pointer events and checks when onZoomChange is told. Two
 * pointers make a pinch and one makes a drag; all stay at the same height, so the distance between
 * fingers is just the difference in x.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZoomablePicture } from './ZoomablePicture';

const down = (el: HTMLElement, id: number, x: number) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: 100 });
const move = (el: HTMLElement, id: number, x: number) =>
  fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: 100 });
const up = (el: HTMLElement, id: number, x: number) =>
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: 100 });

describe('ZoomablePicture', () => {
  it('tells when it leaves and regains the whole-picture size, once each', () => {
    const onZoomChange = vi.fn();
    render(<ZoomablePicture src="blob:page" onZoomChange={onZoomChange} />);
    const view = screen.getByTestId('tq-zoom-view');
    down(view, 1, 100);
    down(view, 2, 200);
    // The fingers go from 100 to 200 apart, which gives scale 2 and the one call with true; the
    // next move to 250 apart changes the scale but crosses nothing.
    move(view, 2, 300);
    move(view, 2, 350);
    expect(onZoomChange.mock.calls).toEqual([[true]]);
    // pinched below the whole size, the picture springs back when the fingers lift
    move(view, 2, 150);
    up(view, 2, 150);
    up(view, 1, 100);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a one-finger drag of a whole picture tells nothing', () => {
    const onZoomChange = vi.fn();
    render(<ZoomablePicture src="blob:page" onZoomChange={onZoomChange} />);
    const view = screen.getByTestId('tq-zoom-view');
    down(view, 1, 100);
    // The drag passes the tap slop, but panning needs a scale above 1, so the view stays as it
    // was.
    move(view, 1, 220);
    up(view, 1, 220);
    expect(onZoomChange).not.toHaveBeenCalled();
  });
});
