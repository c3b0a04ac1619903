import { useEffect, useState } from 'react';

/**
 * Height of the on-screen keyboard in layout pixels: how much of the window the visual viewport no longer
 * covers at the bottom. Browsers that shrink the layout itself (or have no visual viewport) give 0.
 */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  const covered = win.innerHeight - vv.height - vv.offsetTop;
  if (covered <= 0) return 0;
  // the document is zoomed to design units; the viewport speaks in CSS pixels of the window
  const zoom = Number(win.document.documentElement.style.getPropertyValue('zoom')) || 1;
  return covered / zoom;
}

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
