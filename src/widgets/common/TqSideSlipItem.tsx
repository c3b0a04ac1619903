/*
 * Lets a list row be dragged left by up to 80 to uncover a delete button behind its right edge.
 * Pointer events on the outer div drive a small gesture state machine: while a finger drags, the
 * moves write the offset directly, and after release LinearController carries it to 0 or 80. Both
 * routes write offsetRef and the offset state together; handlers and the parent's handle read the
 * ref, rendering reads the state. The controller also keeps its own value, which must be brought
 * up to the dragged offset before an animation starts.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { designScale } from './rowParts';

const MAX_OFFSET = 80;
/** the whole way of 80 takes this long; shorter ways proportionally less */
const FULL_MS = 500;
/** movement before a press counts as a drag */
const SLOP = 8;

/** What a parent reaches through the row's ref. */
export interface TqSideSlipItemState {
  readonly maxOffset: number;
  readonly offset: number;
  /** slides the row back shut */
  close(): void;
}

export interface TqSideSlipItemProps {
  children: ReactNode;
  /** a horizontal drag starts on the row */
  onDragDown: () => void;
  /** the revealed "删除" was tapped */
  onDelete?: () => void;
  rowHeight?: number;
  enabled: boolean;
  ref?: Ref<TqSideSlipItemState>;
  className?: string;
  style?: CSSProperties;
}

/** Linear animation of one number, frame by frame. */
class LinearController {
  value = 0;
  private frame: number | undefined;

  constructor(private readonly onTick: (value: number) => void) {}

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  set(value: number): void {
    this.stop();
    this.value = value;
    this.onTick(value);
  }

  /**
   * Runs from the present value at constant speed: 50 to 80 takes 30 / 80 * 500 = 187.5 ms. A
   * target already reached returns early, so step never divides by a zero duration.
   */
  animateTo(target: number): void {
    this.stop();
    const from = this.value;
    const duration = (Math.abs(target - from) / MAX_OFFSET) * FULL_MS;
    if (duration === 0) return;
    const start = performance.now();
    const step = (): void => {
      const t = Math.min(1, (performance.now() - start) / duration);
      this.value = from + (target - from) * t;
      this.onTick(this.value);
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/**
 * In pressed, x and y hold the starting point; in dragging, x is the last handled position. An
 * ignored gesture stays so until the pointer ends or a new press begins.
 */
type Gesture =
  | { kind: 'idle' }
  | { kind: 'pressed'; pointerId: number; x: number; y: number }
  | { kind: 'dragging'; pointerId: number; x: number }
  | { kind: 'ignored' };

/** A list row slid to the left to reveal a red "删除" action. */
export function TqSideSlipItem({
  children,
  onDragDown,
  onDelete,
  rowHeight = 60,
  enabled,
  ref,
  className,
  style,
}: TqSideSlipItemProps): ReactElement {
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const controller = useRef<LinearController | null>(null);
  controller.current ??= new LinearController((v) => {
    offsetRef.current = v;
    setOffset(v);
  });
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const dragged = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // animations start in the next turn of the event loop
  const later = (fn: () => void): void => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, 0);
    timers.current.add(t);
  };

  const close = (): void => later(() => controller.current!.animateTo(0));

  useImperativeHandle(
    ref,
    () => ({
      maxOffset: MAX_OFFSET,
      get offset() {
        return offsetRef.current;
      },
      close,
    }),
    // close only touches refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Unmounting cancels the running frame and the timers still waiting, so neither sets state on a
  // row that is gone.
  useEffect(() => {
    const pending = timers.current;
    const c = controller.current;
    return () => {
      c?.stop();
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const setDragOffset = (v: number): void => {
    offsetRef.current = v;
    setOffset(v);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Clears a drag mark whose click never came, so the next tap is not swallowed.
    dragged.current = false;
    gesture.current = enabled
      ? { kind: 'pressed', pointerId: e.pointerId, x: e.clientX, y: e.clientY }
      : { kind: 'ignored' };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (g.kind === 'pressed' && g.pointerId === e.pointerId) {
      const scale = designScale(e.currentTarget);
      const dx = (e.clientX - g.x) * scale;
      const dy = (e.clientY - g.y) * scale;
      // Only a mostly horizontal move becomes a drag: dx -20 with dy 5 does, while dx 5 with dy 12
      // gives the gesture up.
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current = { kind: 'dragging', pointerId: e.pointerId, x: g.x };
        dragged.current = true;
        controller.current!.stop();
        onDragDown();
      } else if (Math.abs(dy) > SLOP) {
        gesture.current = { kind: 'ignored' };
        return;
      } else {
        return;
      }
    }
    // Read again because the block above may just have started the drag; the same event then
    // already moves the row, measured from the press point.
    const d = gesture.current;
    if (d.kind !== 'dragging' || d.pointerId !== e.pointerId) return;
    const moved = (e.clientX - d.x) * designScale(e.currentTarget);
    gesture.current = { ...d, x: e.clientX };
    // Moving left raises the offset: a press at 200 moved to 180 at scale 1 takes it from 0 to 20.
    setDragOffset(Math.min(MAX_OFFSET, Math.max(0, offsetRef.current - moved)));
  };

  const onPointerEnd = (): void => {
    const wasDragging = gesture.current.kind === 'dragging';
    gesture.current = { kind: 'idle' };
    if (!wasDragging) return;
    const c = controller.current!;
    // Dragging bypasses the controller, so without this the animation would start from the value
    // its last run left behind.
    c.set(offsetRef.current);
    if (offsetRef.current === MAX_OFFSET) return;
    // Strictly more than half opens: 41 goes on to 80, 40 closes.
    if (offsetRef.current > MAX_OFFSET / 2) later(() => c.animateTo(MAX_OFFSET));
    else close();
  };

  // The content follows the button in the markup and so covers it at offset 0. Shifting left and
  // right by the same amount keeps its width.
  return (
    <div
      className={className}
      data-testid="tq-side-slip"
      data-offset={Math.round(offset)}
      style={{ position: 'relative', height: rowHeight, overflow: 'hidden', touchAction: 'pan-y', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // a drag is not a tap on the content
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        <div
          role="button"
          className="tq-tap"
          onClick={onDelete ? () => onDelete() : undefined}
          style={{
            width: MAX_OFFSET,
            height: 59,
            margin: 0.5,
            background: AppTheme.colorRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppTextStyles.textTitle,
            color: AppTheme.colorWhite,
          }}
        >
          删除
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: -offset, right: offset }}>{children}</div>
    </div>
  );
}
