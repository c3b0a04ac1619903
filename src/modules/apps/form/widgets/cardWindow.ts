// Which cards of a long list are drawn: those that meet the scroll area's view, from their heights.
// A list of 500 row cards draws the dozen or so on screen, so a filter keystroke restyles a dozen.

export interface CardWindow {
  /** the cards [first, end) are drawn */
  first: number;
  end: number;
  /** the heights of the cards above and below them, held by spacers */
  before: number;
  after: number;
}

/**
 * The cards that meet [top, bottom) (offsets from the list's top), given each card's height with its
 * gap. At least one card is drawn when there is any, so a view above or below the list still shows its
 * nearest end.
 */
export function cardWindow(sizes: readonly number[], top: number, bottom: number): CardWindow {
  const count = sizes.length;
  let first = 0;
  let before = 0;
  while (first < count - 1 && before + sizes[first] <= top) before += sizes[first++];
  let end = first;
  let y = before;
  while (end < count && (end === first || y < bottom)) y += sizes[end++];
  let after = 0;
  for (let i = end; i < count; i++) after += sizes[i];
  return { first, end, before, after };
}

/** The nearest ancestor that scrolls vertically, or undefined. */
export function scrollParentOf(el: HTMLElement): HTMLElement | undefined {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return undefined;
}
