import { useEffect, useRef, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP = 10;

/**
 * A press held still for half a second; the click that ends it is swallowed, so the card does not open
 * as well. A moved finger (a scroll, a swipe) is no press.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const state = useRef({ timer: 0, x: 0, y: 0, fired: false });
  useEffect(() => () => window.clearTimeout(state.current.timer), []);
  const cancel = () => window.clearTimeout(state.current.timer);
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      const s = state.current;
      s.fired = false;
      s.x = e.clientX;
      s.y = e.clientY;
      cancel();
      s.timer = window.setTimeout(() => {
        s.fired = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = state.current;
      if (Math.abs(e.clientX - s.x) > SLOP || Math.abs(e.clientY - s.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!state.current.fired) return;
      state.current.fired = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
