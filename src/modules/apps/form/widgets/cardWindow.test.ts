import { describe, expect, it } from 'vitest';
import { cardWindow } from './cardWindow';

describe('cardWindow', () => {
  const sizes = [100, 100, 50, 100, 100];
  it.each([
    // [top, bottom] → first, end, before, after
    { top: 0, bottom: 150, want: { first: 0, end: 2, before: 0, after: 250 } },
    { top: 100, bottom: 200, want: { first: 1, end: 2, before: 100, after: 250 } },
    // a card that just touches the view's top edge is not drawn; one that meets it by a pixel is
    { top: 250, bottom: 251, want: { first: 3, end: 4, before: 250, after: 100 } },
    { top: 249, bottom: 251, want: { first: 2, end: 4, before: 200, after: 100 } },
    { top: -500, bottom: 10_000, want: { first: 0, end: 5, before: 0, after: 0 } },
    // a view below the list keeps its last card, one above it its first
    { top: 900, bottom: 1000, want: { first: 4, end: 5, before: 350, after: 0 } },
    { top: -300, bottom: -100, want: { first: 0, end: 1, before: 0, after: 350 } },
  ])('view from $top to $bottom', ({ top, bottom, want }) => {
    const got = cardWindow(sizes, top, bottom);
    expect(got).toEqual(want);
    // the spacers and the drawn cards always add up to the list's height
    const drawn = sizes.slice(got.first, got.end).reduce((a, b) => a + b, 0);
    expect(got.before + drawn + got.after).toBe(450);
  });

  it('an empty list draws nothing', () => {
    expect(cardWindow([], 0, 100)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });
});
