import { CenterPopup, Popup } from 'antd-mobile';
import { Fragment, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { addBackHandler, navigatorKey } from '../../navigation';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { SnapshotStore, useSnapshot } from '../../provider/store';
import { screenWidth } from '../../utils/commonTools';
import './dialog.css';

/*
 * Dialogs and bottom sheets opened from code. They stand above the root navigator's top page at the time
 * they open: a page pushed over that page hides them until it is popped again (the consent dialog stays
 * open under the privacy page), and when that page leaves the stack they close with it.
 */

export interface OverlayControl {
  /** false while closing, and while another page covers the one the overlay belongs to */
  visible: boolean;
  /** closes the overlay; none of the caller's callbacks runs */
  close: () => void;
}

export interface OverlayOptions {
  /** what the browser's back button does while the overlay is shown: close it (default) or nothing */
  back?: 'close' | 'ignore';
}

export interface OverlayHandle {
  close(): void;
  /** settles once the overlay has closed, however it closed */
  readonly closed: Promise<void>;
}

type Render = (control: OverlayControl) => ReactNode;

interface Entry {
  readonly id: number;
  readonly render: Render;
  /** the root page the overlay opened over; undefined outside a navigator */
  readonly owner: number | undefined;
  closing: boolean;
  /** closed and done animating */
  gone?: boolean;
  readonly finish: () => void;
  readonly dropBackHandler: () => void;
}

/** Time the closing animation gets before the overlay leaves the tree. */
export const OVERLAY_CLOSE_MS = 300;

/** The overlays open now, in the order they opened. */
class OverlayEntries extends SnapshotStore<readonly Entry[]> {
  constructor() {
    super([]);
  }

  /** What is gone (done animating) leaves the list. */
  set(next: readonly Entry[]): void {
    this.update(next.filter((e) => !e.gone));
  }
}

const overlays = new OverlayEntries();
let nextId = 1;
let root: Root | undefined;
let container: HTMLElement | undefined;
let unsubscribeNavigator: (() => void) | undefined;
/** the waits for closing animations still running, with what each does at its end */
const closingTimers = new Map<ReturnType<typeof setTimeout>, () => void>();

function setEntries(next: readonly Entry[]): void {
  overlays.set(next);
}

function currentEntries(): readonly Entry[] {
  return overlays.getSnapshot();
}

function topRouteId(): number | undefined {
  return navigatorKey.currentState.top?.id;
}

function isShown(entry: Entry, top: number | undefined = topRouteId()): boolean {
  return !entry.closing && (entry.owner === undefined || entry.owner === top);
}

function ensureHost(): void {
  unsubscribeNavigator ??= navigatorKey.currentState.subscribe(() => {
    // an overlay whose page has left the stack goes with it
    const alive = new Set(navigatorKey.currentState.routes.map((r) => r.id));
    for (const e of currentEntries()) if (e.owner !== undefined && !alive.has(e.owner)) closeEntry(e);
    setEntries([...currentEntries()]);
  });
  if (root) return;
  container = document.createElement('div');
  container.className = 'tq-overlay-root';
  document.body.appendChild(container);
  root = createRoot(container);
  root.render(<OverlayHost />);
}

function closeEntry(entry: Entry): void {
  if (entry.closing) return;
  entry.closing = true;
  entry.dropBackHandler();
  setEntries([...currentEntries()]);
  const timer = setTimeout(() => {
    closingTimers.delete(timer);
    entry.gone = true;
    // leave the tree once the closing animation is over, so no hidden sheet stays behind
    if (currentEntries().includes(entry)) setEntries([...currentEntries()]);
    entry.finish();
  }, OVERLAY_CLOSE_MS);
  closingTimers.set(timer, entry.finish);
}

/** Opens something rendered above the current page until it closes itself or is closed. */
export function openOverlay(render: Render, options: OverlayOptions = {}): OverlayHandle {
  ensureHost();
  let finish!: () => void;
  const closed = new Promise<void>((resolve) => (finish = resolve));
  const id = nextId++;
  const routes = navigatorKey.currentState.routes;
  const owner = routes.length > 0 ? topRouteId() : undefined;
  const self: { entry?: Entry } = {};
  const dropBackHandler = addBackHandler(() => {
    const entry = self.entry;
    if (!entry || !isShown(entry)) return false;
    if ((options.back ?? 'close') === 'close') closeEntry(entry);
    return true;
  });
  const entry: Entry = { id, render, owner, closing: false, finish, dropBackHandler };
  self.entry = entry;
  setEntries([...currentEntries(), entry]);
  return { close: () => closeEntry(entry), closed };
}

/** Closes every overlay at once (sign-out; tests between cases). */
export function closeAllOverlays(): void {
  const all = currentEntries();
  for (const e of all) {
    e.closing = true;
    e.dropBackHandler();
  }
  setEntries([]);
  for (const e of all) e.finish();
}

/**
 * Closes every overlay and takes the host out of the document at once, with nothing left to run later
 * (no closing animation, no render). The next overlay builds a new host. Tests call it before their
 * environment goes away.
 */
export function disposeOverlayHost(): void {
  for (const [timer, finish] of closingTimers) {
    clearTimeout(timer);
    finish();
  }
  closingTimers.clear();
  for (const e of currentEntries()) {
    e.closing = true;
    e.dropBackHandler();
    e.finish();
  }
  unsubscribeNavigator?.();
  unsubscribeNavigator = undefined;
  root?.unmount();
  root = undefined;
  // after the host has gone, so no view draws the emptied list
  overlays.set([]);
  container?.remove();
  container = undefined;
}

function OverlayHost(): ReactElement {
  const list = useSnapshot(overlays);
  const top = useSyncExternalStore(
    (cb) => navigatorKey.currentState.subscribe(cb),
    () => topRouteId(),
  );
  const shown = list.map((e) => (
    <Fragment key={e.id}>{e.render({ visible: isShown(e, top), close: () => closeEntry(e) })}</Fragment>
  ));
  const model = LanguageResourceModel.current;
  return model ? (
    <LanguageResourceModelContext.Provider value={model}>{shown}</LanguageResourceModelContext.Provider>
  ) : (
    <>{shown}</>
  );
}

/** The screen width in design units. */
export function designWidth(): number {
  return screenWidth() || window.innerWidth;
}

export interface DialogCardProps {
  visible: boolean;
  /** each horizontal margin */
  margin: number;
  height: number;
  radius: number;
  /** moves the card up by this much (the edit dialog) */
  raise?: number;
  /** a tap outside the card; absent: the tap does nothing */
  onMaskClick?: () => void;
  background?: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  children: ReactNode;
}

/** A centred card of the given size, placed by its margins, over a dimmed page. */
export function DialogCard({
  visible,
  margin,
  height,
  radius,
  raise = 0,
  onMaskClick,
  background = '#ffffff',
  className,
  style,
  'aria-label': label,
  children,
}: DialogCardProps): ReactElement {
  const width = Math.max(0, designWidth() - 2 * margin);
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      closeOnMaskClick={onMaskClick !== undefined}
      onClose={onMaskClick}
      role="dialog"
      aria-label={label}
      className={`tq-dialog ${className ?? ''}`}
      style={{ '--min-width': '0px', '--max-width': 'none', '--border-radius': `${radius}px` }}
      bodyStyle={{
        width,
        height,
        borderRadius: radius,
        background,
        overflow: 'hidden',
        transform: raise ? `translateY(${-raise}px)` : undefined,
        ...style,
      }}
    >
      {children}
    </CenterPopup>
  );
}

export interface SheetOptions extends OverlayOptions {
  /** dragging the sheet down closes it (default true) */
  closeOnSwipe?: boolean;
}

/** Opens a bottom sheet that a tap outside does not close; the content gets the close function. */
export function openSheet(
  content: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): OverlayHandle {
  return openOverlay(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        position="bottom"
        getContainer={null}
        closeOnMaskClick={false}
        closeOnSwipe={options.closeOnSwipe ?? true}
        onClose={close}
        className="tq-sheet"
        bodyClassName="tq-sheet-body"
      >
        {content(close)}
      </Popup>
    ),
    options,
  );
}

/** How many overlays are open and not closing (shown or covered by a page). */
export function openOverlayCount(): number {
  return currentEntries().filter((e) => !e.closing).length;
}
