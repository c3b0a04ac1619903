import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { AppTheme } from '../appTheme';
import type { NavigatorKey } from '../navigation';
import { top } from '../utils/commonTools';
import { TOOLBAR_HEIGHT, TQScaffold } from '../widgets/common/TQScaffold';
import { LocalNavigator } from './LocalNavigator';
import { PadNoData } from './PadNoData';
import { trackRightPane } from './padPaneSize';
import './pad.css';

/** The list pane's width when open. */
export const LIST_PANE_WIDTH = 375;
/** The narrowest a drag leaves the list pane. */
export const LIST_PANE_MIN_WIDTH = 120;
/** The home shell's rail, left of every tab view. */
export const RAIL_WIDTH = 90;
/** A pointer that moves less than this between down and up taps the handle instead of dragging it. */
const DRAG_SLOP = 4;

/** The list pane's width for a finger at `x` design units from the screen's left edge. */
export function draggedWidth(x: number): number {
  return Math.min(LIST_PANE_WIDTH, Math.max(LIST_PANE_MIN_WIDTH, x - RAIL_WIDTH));
}

/** A tap on the handle: an open pane collapses, a collapsed one opens at full width. */
export function tappedWidth(width: number): number {
  return width > 0 ? 0 : LIST_PANE_WIDTH;
}

export interface PadPanesProps {
  /** the list pane's content */
  list: ReactNode;
  /** the right pane's navigator; it starts at the empty pane */
  rightKey: NavigatorKey;
  /** the list pane can be collapsed and resized through its handle */
  collapsible: boolean;
  'data-testid'?: string;
}

/** A tablet tab: the list pane beside the right pane with its own stack, in a frame without title. */
export function PadPanes(props: PadPanesProps): ReactElement {
  return <TQScaffold body={<Panes {...props} />} />;
}

function Panes({ list, rightKey, collapsible, 'data-testid': testId }: PadPanesProps): ReactElement {
  const [width, setWidth] = useState(LIST_PANE_WIDTH);
  const right = useRef<HTMLDivElement>(null);
  useEffect(() => (right.current ? trackRightPane(right.current) : undefined), []);
  return (
    <div className="tq-pad-tab" data-testid={testId} data-list-width={width}>
      <div
        className={`tq-pad-list ${collapsible ? '' : 'tq-pad-list-fixed'}`}
        style={{ width }}
        data-testid="pad-list-pane"
        // a collapsed pane keeps its stack but takes no taps or focus
        inert={width === 0 ? true : undefined}
      >
        <div style={{ width: Math.max(width, LIST_PANE_MIN_WIDTH), height: '100%', display: 'flex' }}>
          {list}
        </div>
      </div>
      <div ref={right} className="tq-pad-right" data-testid="pad-right-pane">
        <LocalNavigator navigatorKey={rightKey} child={() => <PadNoData />} />
      </div>
      {collapsible && <PaneHandle width={width} onWidth={setWidth} />}
    </div>
  );
}

/** The tab on the list pane's right edge: a tap collapses or opens the pane, a sideways drag resizes it. */
function PaneHandle({ width, onWidth }: { width: number; onWidth: (w: number) => void }): ReactElement {
  const drag = useRef<{ startX: number; moved: boolean } | undefined>(undefined);
  const open = width > 0;

  /** The pointer's distance from the screen's left edge in design units (the tab view starts after the rail). */
  const designX = (e: PointerEvent<HTMLElement>): number => {
    const tab = e.currentTarget.closest<HTMLElement>('.tq-pad-tab');
    if (!tab) return e.clientX;
    const rect = tab.getBoundingClientRect();
    const scale = rect.width > 0 ? tab.offsetWidth / rect.width : 1;
    return (e.clientX - rect.left) * scale + RAIL_WIDTH;
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { startX: e.clientX, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
    d.moved = true;
    onWidth(draggedWidth(designX(e)));
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    if (d && !d.moved) onWidth(tappedWidth(width));
  };

  const radius = open ? '5px 0 0 5px' : '0 5px 5px 0';
  const Chevron = open ? LeftOutline : RightOutline;
  return (
    <div
      className="tq-pad-handle-box"
      style={{ top: TOOLBAR_HEIGHT + top(), bottom: 0, left: open ? width - 16 : 0 }}
    >
      <button
        type="button"
        className="tq-pad-handle"
        data-testid="pad-pane-handle"
        aria-label={open ? '收起列表' : '展开列表'}
        aria-expanded={open}
        style={{ borderRadius: radius }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onWidth(tappedWidth(width));
          }
        }}
      >
        <Chevron style={{ fontSize: 15, color: AppTheme.colorTheme }} />
      </button>
      <div className="tq-pad-handle-line" style={{ width: open ? 1 : 0, height: '100%' }} />
    </div>
  );
}
