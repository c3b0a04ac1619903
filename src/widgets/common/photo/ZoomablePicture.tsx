/*
 * Shows one picture in a box and turns raw pointer events into zoom, pan, tap and long press. The
 * gesture lives in a ref and the transform is written straight to the image's style, so moving
 * fingers cause no re-render. Putting a finger down fixes a starting view, each move works out a
 * new view from that start, and lifting the last finger settles it within bounds. Every change of
 * view goes through apply, which also reports crossings of scale 1.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { ImagePlaceholderPicture } from '../kitPictures';
import './photo.css';

export interface ZoomablePictureProps {
  src: string | undefined;
  onTap?: () => void;
  onLongPress?: () => void;
  maxScale?: number;
  /** told when the picture leaves or regains its whole-picture size (a gallery stops swiping meanwhile) */
  onZoomChange?: (zoomed: boolean) => void;
}

/** Touches that move less than this are taps or presses, not drags. */
const SLOP = 10;
export const LONG_PRESS_MS = 500;

interface Point {
  x: number;
  y: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * A picture that pinches to zoom and drags to pan, shown whole at first. A still touch is a tap when
 * short and a long press after LONG_PRESS_MS.
 */
export function ZoomablePicture({
  src,
  onTap,
  onLongPress,
  maxScale = 4,
  onZoomChange,
}: ZoomablePictureProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  // The view is what is drawn now; start is the view when the current pinch or pan began. Moves
  // are reckoned from start and not from the previous move, so rounding and clamping do not pile
  // up.
  const gesture = useRef({
    pointers: new Map<number, Point>(),
    view: { scale: 1, x: 0, y: 0 },
    start: { scale: 1, x: 0, y: 0 },
    pinch: undefined as { d: number; mid: Point; cx: number; cy: number; zoom: number } | undefined,
    pan: undefined as Point | undefined,
    down: undefined as Point | undefined,
    moved: false,
    pressed: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // Refreshed on each render, so a long-press timer set during an earlier render still calls the
  // newest callbacks.
  const handlers = useRef({ onTap, onLongPress, onZoomChange });
  handlers.current = { onTap, onLongPress, onZoomChange };

  // Without this a press pending at unmount would still fire onLongPress.
  useEffect(() => {
    const g = gesture.current;
    return () => clearTimeout(g.timer);
  }, []);

  // A new source gets its own try at loading after an earlier one failed.
  useEffect(() => setFailed(false), [src]);

  const apply = (view: View) => {
    // Must be read before the view is replaced below. Any scale other than 1 counts as zoomed, so
    // a pinch from 2 down to 0.5 reports nothing until the picture settles at 1.
    const wasZoomed = gesture.current.view.scale !== 1;
    gesture.current.view = view;
    if (wasZoomed !== (view.scale !== 1)) handlers.current.onZoomChange?.(!wasZoomed);
    if (img.current) img.current.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
  };

  /** The box's centre in client coordinates and the page zoom (client pixels per layout pixel). */
  const frame = () => {
    const el = box.current;
    const rect = el?.getBoundingClientRect();
    // A box laid out 400 wide but drawn 200 wide gives 0.5; a box without width falls back to 1,
    // which keeps later divisions valid.
    const zoom = rect && el && el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    return { cx: rect ? rect.left + rect.width / 2 : 0, cy: rect ? rect.top + rect.height / 2 : 0, zoom };
  };

  /** Keeps a zoomed picture over its box; at scale 1 or less it goes back to the centre. */
  const bounded = (view: View): View => {
    const b = box.current;
    const i = img.current;
    if (!b || !i || view.scale <= 1) return { scale: 1, x: 0, y: 0 };
    // offsetWidth ignores the transform, hence the multiplication. A 400 wide picture at scale 2
    // in a 400 wide box overhangs by 200 on each side, so x stays within -200 to 200; a picture
    // narrower than its box gets 0 and stays centred.
    const maxX = Math.max(0, (i.offsetWidth * view.scale - b.offsetWidth) / 2);
    const maxY = Math.max(0, (i.offsetHeight * view.scale - b.offsetHeight) / 2);
    const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, v));
    return { scale: view.scale, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Capture keeps moves and the lift coming here when the finger leaves the box; the optional
    // call allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.down = { x: e.clientX, y: e.clientY };
      g.moved = false;
      g.pressed = false;
      g.pan = { x: e.clientX, y: e.clientY };
      g.start = g.view;
      clearTimeout(g.timer);
      // The timer survives small movements, since only leaving the slop, a second finger, the last
      // lift or unmounting clears it.
      g.timer = setTimeout(() => {
        if (g.moved || g.pointers.size !== 1) return;
        g.pressed = true;
        handlers.current.onLongPress?.();
      }, LONG_PRESS_MS);
    } else if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      // A pinch counts as movement, so lifting its fingers can end neither as a tap nor as a long
      // press.
      g.moved = true;
      clearTimeout(g.timer);
      g.pinch = { d: distance(a, b), mid: middle(a, b), ...frame() };
      g.start = g.view;
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Moves of a pointer that was not pressed here, such as a hovering mouse, are ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.down && !g.moved && distance(g.down, { x: e.clientX, y: e.clientY }) > SLOP) {
      g.moved = true;
      clearTimeout(g.timer);
    }
    if (g.pinch && g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      // Fingers going from 100 to 250 apart at starting scale 1 give 2.5. The floor of 0.5 lets
      // the picture shrink below whole size during the pinch, and the fallback to 1 avoids
      // dividing by zero when both fingers began at one point.
      const scale = Math.min(maxScale, Math.max(0.5, (g.start.scale * distance(a, b)) / (g.pinch.d || 1)));
      const { cx, cy, zoom } = g.pinch;
      const mid = middle(a, b);
      // With the picture centred at the start, the fingers' middle resting 50 right of the centre
      // and k at 2, x becomes 50 - 2 * 50 = -50, so the point under the fingers has not moved.
      const k = scale / g.start.scale;
      // the point of the picture under the fingers' middle stays under it
      apply({
        scale,
        x: (mid.x - cx) / zoom - k * ((g.pinch.mid.x - cx) / zoom - g.start.x),
        y: (mid.y - cy) / zoom - k * ((g.pinch.mid.y - cy) / zoom - g.start.y),
      });
    } else if (g.pan && g.moved && g.view.scale > 1) {
      // Finger travel is in client pixels and the translation in layout pixels, so it is divided
      // by the zoom.
      const { zoom } = frame();
      apply(
        bounded({
          ...g.start,
          x: g.start.x + (e.clientX - g.pan.x) / zoom,
          y: g.start.y + (e.clientY - g.pan.y) / zoom,
        }),
      );
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A pointer that is not tracked, or was already removed, ends nothing.
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size === 1) {
      // one finger left after a pinch pans from here
      const [p] = [...g.pointers.values()];
      g.pinch = undefined;
      g.pan = p;
      g.start = g.view;
      return;
    }
    if (g.pointers.size > 0) return;
    clearTimeout(g.timer);
    g.pinch = undefined;
    g.pan = undefined;
    // Pinching applies views unbounded; here a scale below 1 returns to the whole picture and a
    // picture pulled too far returns to its edge.
    apply(bounded(g.view));
    // Cancelled pointers also end here but are no tap, and neither is the lift after a long press.
    const tapped = !g.moved && !g.pressed && e.type === 'pointerup';
    g.down = undefined;
    if (tapped) handlers.current.onTap?.();
  };

  return (
    <div
      ref={box}
      className="tq-zoom-view"
      data-testid="tq-zoom-view"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      {src !== undefined && !failed ? (
        <img ref={img} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <ImagePlaceholderPicture size={120} />
      )}
    </div>
  );
}
