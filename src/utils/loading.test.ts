/*
 * Exercises the shared loading-and-toast overlay through the real toast component, checking both
 * the state reported by overlayShowing and the rendered DOM. The state changes synchronously and
 * is asserted straight away, while the markup appears later and is awaited. All tests share one
 * module-level overlay, so it is taken down after every test.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { unmountImperativeRoots } from '../setup/antdRender';
import { showToast } from './commonTools';
import { dismissLoading, dismissOverlay, overlayShowing, showLoading, showOverlayToast } from './loading';
import { showRealToasts } from '../testing/toastSpy';

// these tests read the toast on screen
showRealToasts();

beforeAll(() => {
  // the overlay renders imperatively, outside act(); the tests wait for the DOM
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  // Without this, a ring left up by one test, such as the empty-text one, would still be reported
  // as showing in the next.
  dismissOverlay();
});

const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? undefined;

describe('the loading-and-toast overlay', () => {
  it('shows a ring of size 50 until dismissed', async () => {
    showLoading();
    expect(overlayShowing()).toBe('loading');
    await waitFor(() => expect(document.querySelector('.adm-toast-main .adm-spin-loading')).not.toBeNull());
    expect(document.querySelector<HTMLElement>('.adm-spin-loading')?.style.getPropertyValue('--size')).toBe(
      '50px',
    );
    dismissLoading();
    expect(overlayShowing()).toBeUndefined();
  });

  it('a toast replaces the ring, and taking the ring down leaves the toast', async () => {
    showLoading();
    showToast('出错了');
    expect(overlayShowing()).toBe('toast');
    // The toast has already changed the recorded kind from loading to toast, so this call does
    // nothing.
    dismissLoading();
    expect(overlayShowing()).toBe('toast');
    await waitFor(() => expect(toastText()).toBe('出错了'));
    dismissOverlay();
    expect(overlayShowing()).toBeUndefined();
  });

  it('an empty text shows nothing and keeps what was shown', () => {
    showLoading();
    showToast('  ');
    showToast(null);
    expect(overlayShowing()).toBe('loading');
  });

  it('a toast is gone after its time', async () => {
    // After 50 ms the toast closes itself; no newer show has raised the generation, so its
    // afterClose clears the state.
    showOverlayToast('短', 50);
    await waitFor(() => expect(toastText()).toBe('短'));
    await waitFor(() => expect(overlayShowing()).toBeUndefined());
  });
});

describe('unmountImperativeRoots', () => {
  it('takes a toast that still shows out of the document at once, with nothing left to render', async () => {
    showToast('还在显示');
    await waitFor(() => expect(toastText()).toBe('还在显示'));
    // This raises the generation, so a late afterClose from the toast cannot clear the state of
    // the ring shown next.
    dismissOverlay();
    showLoading();
    await waitFor(() => expect(document.querySelector('.adm-spin-loading')).not.toBeNull());
    unmountImperativeRoots();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});
