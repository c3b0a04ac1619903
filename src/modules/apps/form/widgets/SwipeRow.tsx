// A row that slides towards its start to show its actions, 0.4 of its width. Light on purpose: a
// table draws hundreds of them, and a row holds no state until a finger moves it; its action buttons
// are drawn once a finger first touches it (the row's menu offers the same actions without a slide).
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface SwipeRowAction {
  key: string;
  color: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

const PANE = 0.4;
/** how far a finger moves before the row decides between a slide and a scroll */
const SLOP = 8;

interface Drag {
  id: number;
  x: number;
  y: number;
  base: number;
  width: number;
  sliding: boolean;
}

export function SwipeRow({
  actions,
  owner,
  children,
}: {
  actions: SwipeRowAction[];
  /** what the row shows: another one closes it (a list may give the row another item to show) */
  owner?: unknown;
  children: ReactNode;
}): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);
  const moved = useRef(false);
  const [touched, setTouched] = useState(false);

  const place = (x: number, animate: boolean) => {
    offset.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    // a layer of its own while the row is slid or open, none at rest (a closing slide animates anyway)
    el.style.willChange = x === 0 ? '' : 'transform';
  };

  const shown = useRef(owner);
  useLayoutEffect(() => {
    if (shown.current === owner) return;
    shown.current = owner;
    drag.current = undefined;
    moved.current = false;
    if (offset.current !== 0) place(0, false);
  });

  return (
    <div
      className="form-swipe-row"
      onPointerDown={(e) => {
        const width = e.currentTarget.clientWidth * PANE;
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          base: offset.current,
          width,
          sliding: false,
        };
        moved.current = false;
        if (!touched) setTouched(true);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.sliding) {
          if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = undefined;
            return;
          }
          if (Math.abs(dx) <= SLOP) return;
          d.sliding = true;
          moved.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        place(Math.max(-d.width, Math.min(0, d.base + dx)), false);
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = undefined;
        if (!d?.sliding) return;
        place(offset.current < -d.width / 2 ? -d.width : 0, true);
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        place(0, true);
      }}
      onClickCapture={(e) => {
        // the tap that ends a slide, or a tap on an open row, only closes it
        if (
          moved.current ||
          (offset.current !== 0 && !(e.target as Element).closest('.form-swipe-actions'))
        ) {
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
          place(0, true);
        }
      }}
    >
      <div ref={track} className="form-swipe-track">
        <div className="form-swipe-content">{children}</div>
        <div className="form-swipe-actions">
          {touched &&
            actions.map((a) => (
              <button
                key={a.key}
                type="button"
                style={{ background: a.color }}
                onClick={() => {
                  place(0, true);
                  a.onPress();
                }}
              >
                <span className="form-dtl-action">
                  {a.icon}
                  {a.label}
                </span>
              </button>
            ))}
        </div>
      </div>
    </div>
  );
}
