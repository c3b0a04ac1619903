/*
 * Checks keyboardInset against a faked innerHeight and visual viewport, with different elements
 * holding the focus. Both fakes sit on the global window, so afterEach has to undo them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardInset } from './useKeyboardInset';

/** A window whose visual viewport ends `covered` px above the layout's bottom; counts layout reads. */
function coveredWindow(covered: number): { reads: () => number } {
  let reads = 0;
  const height = 800;
  // A getter instead of a plain value, so that each read can be counted. It stays configurable
  // because later tests define it again and afterEach puts the first descriptor back.
  Object.defineProperty(window, 'innerHeight', {
    configurable: true,
    get: () => {
      reads += 1;
      return height;
    },
  });
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: {
      height: height - covered,
      offsetTop: 0,
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    },
  });
  return { reads: () => reads };
}

describe('keyboardInset', () => {
  // Taken before any test replaces the property.
  const innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  beforeEach(() => {
    document.body.innerHTML = '';
    document.documentElement.style.removeProperty('zoom');
  });
  afterEach(() => {
    if (innerHeight) Object.defineProperty(window, 'innerHeight', innerHeight);
    Reflect.deleteProperty(window, 'visualViewport');
    document.body.innerHTML = '';
  });

  it('is 0 without reading the layout while no text field has the focus', () => {
    const win = coveredWindow(300);
    expect(keyboardInset()).toBe(0);
    expect(win.reads()).toBe(0);
  });

  // The viewport is 500 of 800 px high, so 300 are covered, and a zoom of 2 makes that 150 layout
  // pixels. Fields that take no typing give 0 despite the same covered area.
  it.each<[string, string, number]>([
    ['a text input', '<input type="text">', 150],
    ['a search input', '<input type="search">', 150],
    ['a text area', '<textarea></textarea>', 150],
    ['a read-only input (a picker field)', '<input readonly>', 0],
    ['a check box', '<input type="checkbox">', 0],
    ['a button', '<button>ok</button>', 0],
  ])('with %s focused: %d', (_, html, expected) => {
    coveredWindow(300);
    document.documentElement.style.setProperty('zoom', '2');
    document.body.innerHTML = html;
    // The element has to be in the document before it can become activeElement.
    (document.body.firstElementChild as HTMLElement).focus();
    expect(keyboardInset()).toBe(expected);
  });
});
