import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { outerCanScroll } from './outerScroll';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** the scroll area the pull starts in: only a pull at its top counts */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  renderHead: (status: PullStatus) => ReactNode;
  /** height of the head while refreshing and after */
  headHeight?: number;
  /** pulled further than this, a release refreshes */
  threshold?: number;
  /** how long the head stays after the refresh */
  completeDelay?: number;
  children: ReactNode;
}

/** The finger moves the head half as far as it travels, and ever less beyond five head heights. */
function damped(distance: number, headHeight: number): number {
  const limit = headHeight * 5;
  const d = distance * 0.5;
  return d <= limit ? d : limit + (d - limit) * 0.2;
}

/**
 * Pull-down to refresh over a scroll area. Light on purpose: passive touch listeners only (the browser
 * does not scroll past the top anyway), so scrolling never waits for script.
 */
export function PullDown({
  scroller,
  onRefresh,
  renderHead,
  headHeight = 50,
  threshold = 60,
  completeDelay = 700,
  children,
}: PullDownProps): ReactElement {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const live = useRef({ status, refresh: onRefresh });
  live.current = { status, refresh: onRefresh };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let startX = 0;
    let pulled = 0;
    let alive = true;
    const busy = () => live.current.status === 'refreshing' || live.current.status === 'complete';
    const start = (e: TouchEvent) => {
      // at the top with room above it, the swipe goes on to the page: no pull
      const armed = !busy() && el.scrollTop <= 0 && e.touches.length === 1 && !outerCanScroll(el, 'up');
      startY = armed ? e.touches[0].clientY : undefined;
      startX = e.touches[0]?.clientX ?? 0;
      pulled = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      const sideways = Math.abs(e.touches[0].clientX - startX) > Math.abs(dy);
      // only a downward pull from the top; a sideways drag scrolls the columns
      if (el.scrollTop > 0 || (pulled === 0 && (dy <= 0 || sideways))) {
        startY = undefined;
        return;
      }
      pulled = damped(Math.max(0, dy), headHeight);
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled > threshold ? 'canRelease' : 'pulling');
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setDragging(false);
      if (pulled <= threshold) {
        setHeight(0);
        return;
      }
      setHeight(headHeight);
      setStatus('refreshing');
      void live.current
        .refresh()
        .catch(() => undefined)
        .then(async () => {
          if (!alive) return;
          setStatus('complete');
          await new Promise((resolve) => setTimeout(resolve, completeDelay));
          if (!alive) return;
          setHeight(0);
          setStatus('pulling');
        });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    return () => {
      alive = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scroller, headHeight, threshold, completeDelay]);

  return (
    <>
      <div
        className="tq-pull-head"
        data-testid="tq-pull-head"
        data-status={status}
        style={{ height, transition: dragging ? 'none' : 'height 300ms ease-out' }}
      >
        {height > 0 && <div style={{ height: headHeight }}>{renderHead(status)}</div>}
      </div>
      {children}
    </>
  );
}
