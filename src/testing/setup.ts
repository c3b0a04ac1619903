import '@testing-library/jest-dom/vitest';
import { unmountImperativeRoots } from '../setup/antdRender';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { clearToasts } from './toastSpy';

// Every file gets the toast spy in place of the overlay's toast: toastTexts() reads what was said,
// showRealToasts() lets a file see it on screen too. A file's own mock of the module replaces this one.
vi.mock('../utils/loading', async (original) => {
  const real = await original<typeof import('../utils/loading')>();
  const { toastSpy } = await import('./toastSpy');
  return { ...real, showOverlayToast: toastSpy(real.showOverlayToast) };
});

// the whole suite runs in parallel on CI; give async queries room under load
configure({ asyncUtilTimeout: 4000 });

// jsdom lacks what antd-mobile's popups and gestures touch.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

class IntersectionObserverStub {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= IntersectionObserverStub as unknown as typeof IntersectionObserver;

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// the app asks for an orientation lock after start; jsdom has no screen orientation
if (!('orientation' in screen)) {
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: { type: 'portrait-primary', angle: 0, lock: () => Promise.reject(new Error('not supported')) },
  });
}

// jsdom lays nothing out: a picker wheel's row-height probe reads 'auto', and antd-mobile warns of the
// unit before it takes 0 anyway. Answer the 0 it takes.
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element, pseudo) => {
  const style = computedStyle(element, pseudo);
  if (!element.classList.contains('adm-picker-view-item-height-measure') || style.height !== 'auto')
    return style;
  const read = (name: string) => (name === 'height' ? '0px' : style.getPropertyValue(name));
  return new Proxy(style, {
    get: (target, key) => {
      if (key === 'getPropertyValue') return read;
      if (key === 'height') return '0px';
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
};

const proto = Element.prototype as unknown as Record<string, unknown>;
proto.setPointerCapture ??= () => {};
proto.releasePointerCapture ??= () => {};
proto.hasPointerCapture ??= () => false;
proto.scrollTo ??= () => {};
window.scrollTo = () => {};

// Without this, popups swallow clicks while they animate.
reduceMotion();

// The kit's dialogs behind the core's dialog port, as at start. Loaded once the test file has
// declared its mocks, so a test that mocks a dialog or the overlay still gets its mock.
beforeAll(async () => {
  const { registerDialogs } = await import('../widgets/dialog/registerDialogs');
  registerDialogs();
});

beforeEach(() => clearToasts());

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Nothing may render after the file's environment is gone (react-dom then fails on a missing window):
// take down every overlay root now, and let work React has already scheduled run while window exists.
afterAll(async () => {
  vi.useRealTimers();
  const host = document.querySelector('.tq-overlay-root')
    ? await import('../widgets/dialog/dialogHost')
    : undefined;
  // unmounting is an update too: inside act, so React does not warn of it
  act(() => {
    host?.disposeOverlayHost?.();
    unmountImperativeRoots();
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
});
