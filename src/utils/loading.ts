import { SpinLoading, Toast } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';

/*
 * The app's one loading-and-toast overlay. A toast replaces the loading ring; we remember what the
 * overlay shows so that a request ending can take down its own ring without hiding a message that
 * arrived in the meantime.
 */

export type OverlayKind = 'loading' | 'toast';

let shown: OverlayKind | undefined;
let generation = 0;

function open(kind: OverlayKind, props: Parameters<typeof Toast.show>[0] & object): void {
  const mine = ++generation;
  shown = kind;
  Toast.show({
    ...props,
    afterClose: () => {
      // a newer show has replaced this one: its state is the current one
      if (generation === mine) shown = undefined;
    },
  });
}

/** The ring of size 50; stays until dismissed or replaced by a toast. */
export function showLoading(): void {
  open('loading', {
    icon: createElement(SpinLoading, { color: 'white', style: { '--size': '50px' } }),
    duration: 0,
    maskClickable: false,
    // centres the ring in an opaque box (index.css)
    maskClassName: 'tq-loading-mask',
  });
}

/** Takes the loading ring down; a toast that replaced it stays for its own time. */
export function dismissLoading(): void {
  if (shown === 'loading') dismissOverlay();
}

/** Takes down whatever the overlay shows. */
export function dismissOverlay(): void {
  generation++;
  shown = undefined;
  Toast.clear();
}

export function overlayShowing(): OverlayKind | undefined {
  return shown;
}

/** A text toast in the centre, aligned to the start edge, replacing whatever was shown. */
export function showOverlayToast(content: ReactNode, durationMs: number): void {
  open('toast', { content, duration: durationMs, position: 'center', maskClassName: 'tq-toast-start' });
}
