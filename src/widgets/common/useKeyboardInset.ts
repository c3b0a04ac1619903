import { useEffect, useState } from 'react';

/**
 * Height of the on-screen keyboard in layout pixels: how much of the window the visual viewport no longer
 * covers at the bottom. Browsers that shrink the layout itself (or have no visual viewport) give 0.
 */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport;
  // the keyboard is up only for a focused text field; without one, no layout is read (a page that opens
  // would otherwise lay out its whole tree in the middle of its first render)
  if (!vv || !typesText(win.document.activeElement)) return 0;
  const covered = win.innerHeight - vv.height - vv.offsetTop;
  if (covered <= 0) return 0;
  // the document is zoomed to design units; the viewport speaks in CSS pixels of the window
  const zoom = Number(win.document.documentElement.style.getPropertyValue('zoom')) || 1;
  return covered / zoom;
}

/** A field the on-screen keyboard types into. */
function typesText(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !NO_KEYBOARD.has(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

const NO_KEYBOARD = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** The keyboard inset, re-read whenever the keyboard opens or closes. */
export function useKeyboardInset(enabled = true): number {
  const [inset, setInset] = useState(() => (enabled ? keyboardInset() : 0));
  useEffect(() => {
    if (!enabled) {
      setInset(0);
      return;
    }
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return inset;
}
