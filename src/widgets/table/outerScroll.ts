/**
 * Whether a scrolling box around `el` (or the page itself) can still move the way a swipe asks: "up"
 * shows what lies above, "down" what lies below. A swipe that starts at a table's top or end goes on to
 * that box, so the table's own pull gestures stand back while it can move.
 */
export function outerCanScroll(el: HTMLElement, direction: 'up' | 'down'): boolean {
  const movable = (box: Element) =>
    direction === 'up' ? box.scrollTop > 0 : box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (box.scrollHeight <= box.clientHeight) continue;
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && movable(box)) return true;
  }
  // (jsdom has no scrolling element)
  const page = document.scrollingElement as Element | null | undefined;
  return page != null && page.scrollHeight > page.clientHeight && movable(page);
}
