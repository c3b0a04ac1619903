import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { addBackHandler, navigatorKey } from '../../navigation';
import { openOverlay } from '../dialog/dialogHost';
import './tqSearch.css';

/** Where the panel goes, relative to the screen. */
export interface PopupPosition {
  left: number;
  top: number;
  right: number;
  /** not used for placing */
  bottom: number;
}

export interface PopupWindowScope {
  /** 0 to 1: how far the panel has come in (or is still in while it leaves) */
  animation: number;
  /** closes the window; its result goes nowhere */
  close: (result?: unknown) => void;
}

export type PopupBuilder = (scope: PopupWindowScope) => ReactNode;

/** What `showWindow` hands back: its screen closes the window with it (as the back action would). */
export interface PopupWindowHandle {
  close(): void;
}

export interface ShowWindowOptions {
  /** when the window opens, before it animates in */
  onWindowShow?: () => void;
  /** when it closes, before it animates out; once */
  onWindowDismiss?: () => void;
}

const TRANSITION_MS = 300;

/**
 * The window's animation value: linear while opening; while closing it holds 1 for the first 100 ms and
 * then falls linearly to 0 over the last 200.
 */
export function popupAnimationValue(phase: 'opening' | 'closing', elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / TRANSITION_MS));
  if (phase === 'opening') return t;
  return Math.min(1, (1 - t) * 1.5);
}

/**
 * The panel's place: from the left at `left`, or, when left exceeds right, with its right edge `right` from
 * the screen's right edge.
 */
export function popupPlacement(position: PopupPosition): CSSProperties {
  return position.left > position.right
    ? { top: position.top, right: position.right }
    : { top: position.top, left: position.left };
}

/** The fade and the vertical reveal every panel of a popup window wraps itself in. */
export function PopupTransition({
  animation,
  children,
}: {
  animation: number;
  children: ReactNode;
}): ReactElement {
  const hidden = (1 - animation) * 100;
  return <div style={{ opacity: animation, clipPath: `inset(0 0 ${hidden}% 0)` }}>{children}</div>;
}

function useAnimationValue(visible: boolean): number {
  const [value, setValue] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    const phase = visible ? 'opening' : 'closing';
    // a reversal starts from where the value stands
    const start = performance.now() - offsetFor(phase, from.current);
    let frame = 0;
    const tick = () => {
      const v = popupAnimationValue(phase, performance.now() - start);
      from.current = v;
      setValue(v);
      if ((phase === 'opening' && v < 1) || (phase === 'closing' && v > 0))
        frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return value;
}

/** The elapsed time at which the phase's curve stands at `value`. */
function offsetFor(phase: 'opening' | 'closing', value: number): number {
  if (phase === 'opening') return value * TRANSITION_MS;
  return value >= 1 ? 0 : (1 - value / 1.5) * TRANSITION_MS;
}

interface PopupWindowProps {
  visible: boolean;
  position: PopupPosition;
  builder: PopupBuilder;
  dismiss: () => void;
}

function PopupWindow({ visible, position, builder, dismiss }: PopupWindowProps): ReactElement | null {
  const animation = useAnimationValue(visible);
  const panelBox = useRef<HTMLDivElement>(null);
  // gone once it has animated out; the host may keep the entry a while longer
  if (!visible && animation === 0) return null;
  return (
    <div
      className="tq-popup-window"
      data-testid="tq-popup-window"
      style={{ pointerEvents: visible ? undefined : 'none' }}
      onClick={(e) => {
        // beside the panel, or on its box where the opening slide still clips it away
        if (e.target === e.currentTarget || e.target === panelBox.current) dismiss();
      }}
    >
      <div className="tq-popup-window-panel" ref={panelBox} style={popupPlacement(position)}>
        {builder({ animation, close: dismiss })}
      </div>
    </div>
  );
}

/**
 * Opens a screen's panel above the current page at `position`, animated in over 300 ms. The panel closes
 * itself through the scope's close (or the back action, or a tap beside it), its screen through the
 * returned handle; `onWindowDismiss` runs once.
 */
export function showWindow(
  position: PopupPosition,
  builder: PopupBuilder,
  options: ShowWindowOptions = {},
): PopupWindowHandle {
  let dismissed = false;
  let dropBack = () => {};
  const notifyDismiss = () => {
    if (dismissed) return;
    dismissed = true;
    dropBack();
    options.onWindowDismiss?.();
  };
  options.onWindowShow?.();
  const owner = navigatorKey.currentState.top?.id;
  const handle = openOverlay(
    ({ visible, close }) => (
      <PopupWindow
        visible={visible}
        position={position}
        builder={builder}
        dismiss={() => {
          notifyDismiss();
          close();
        }}
      />
    ),
    { back: 'ignore' },
  );
  dropBack = addBackHandler(() => {
    // a page pushed over the window's page takes the back action itself
    if (dismissed || navigatorKey.currentState.top?.id !== owner) return false;
    notifyDismiss();
    handle.close();
    return true;
  });
  // closed some other way (its page left the stack): still tell the screen
  void handle.closed.then(notifyDismiss);
  return {
    close: () => {
      notifyDismiss();
      handle.close();
    },
  };
}
