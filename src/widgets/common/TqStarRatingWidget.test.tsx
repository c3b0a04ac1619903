/*
 * Checks the star rating in two layers: first the pure mapping from a touch position to a rating,
 * then the rendered widget under pointer events. The widget tests go through stars(), which
 * renders an editable rating of 3 unless told otherwise and counts the full stars afresh at each
 * call. Both layers use stars 30 wide with gaps of 20, so the positions in the first table also
 * explain the ratings expected in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { starPointValue, TqStarRatingWidget, type TqStarRatingWidgetProps } from './TqStarRatingWidget';

/**
 * Five stars and four gaps make 5 * 30 + 4 * 20 = 230, the x from which the result is 5 outright.
 */
const EDITABLE = { starSize: 30, spacing: 20, starCount: 5 };

describe('starPointValue (stars 30 wide, gaps 20)', () => {
  it.each<[number, number, number]>([
    [10, 3, 1],
    [30, 3, 1],
    [40, 3, 1],
    [60, 3, 2],
    [99, 0, 2],
    [125, 0, 3],
    [229, 0, 5],
    [230, 0, 5],
    [400, 0, 5],
    [0, 3, 3],
    [-15, 4, 4],
    // exactly on the left edge of star 2
    [50, 4, 4],
  ])('a touch at x = %p (rating %p) gives %p', (x, current, expected) => {
    // A gap counts for the star before it: 99 lies in the gap from 80 to 100 and gives 2.
    expect(starPointValue(x, current, EDITABLE)).toBe(expected);
  });
});

function stars(props: Partial<TqStarRatingWidgetProps> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <TqStarRatingWidget value={3} starSize={30} spacing={20} editable onChanged={onChanged} {...props} />,
  );
  const full = () => screen.queryAllByTestId('tq-star-full').length;
  return { ...view, onChanged, full, el: screen.getByTestId('tq-stars') };
}

describe('TqStarRatingWidget', () => {
  it.each<[number, number]>([
    [0, 0],
    [1, 1],
    [4, 4],
    [5, 5],
  ])('a rating of %p shows %p full stars of five', (value, full) => {
    const s = stars({ value, editable: false });
    expect(s.full()).toBe(full);
    // The trailing hyphen in the pattern keeps the container, tq-stars, out of the count.
    expect(screen.getAllByTestId(/tq-star-/)).toHaveLength(5);
  });

  it('touch-down and touch-move set the rating and report it', () => {
    const s = stars();
    fireEvent.pointerDown(s.el, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(s.el, { clientX: 125, pointerId: 1 });
    fireEvent.pointerUp(s.el, { clientX: 125, pointerId: 1 });
    // a move after the touch ended changes nothing
    fireEvent.pointerMove(s.el, { clientX: 230, pointerId: 1 });
    expect(s.onChanged.mock.calls).toEqual([[1], [3]]);
    expect(s.full()).toBe(3);
  });

  it('a touch at x = 0 keeps the rating and reports it, 1 for a rating of 0', () => {
    const s = stars({ value: 0 });
    fireEvent.pointerDown(s.el, { clientX: 0, pointerId: 1 });
    expect(s.onChanged).toHaveBeenCalledWith(1);
    expect(s.full()).toBe(0);
  });

  it('keeps its own rating while editable, follows its parent when read-only', () => {
    const s = stars({ value: 2 });
    // The rating is state seeded on the first render, so a new value prop leaves it at 2.
    s.rerender(<TqStarRatingWidget value={4} starSize={30} spacing={20} editable onChanged={() => {}} />);
    expect(s.full()).toBe(2);
    s.rerender(
      <TqStarRatingWidget value={4} starSize={20} spacing={5} editable={false} onChanged={() => {}} />,
    );
    expect(s.full()).toBe(4);
  });

  it('ignores touches when read-only', () => {
    const s = stars({ editable: false });
    fireEvent.pointerDown(s.el, { clientX: 230, pointerId: 1 });
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(s.full()).toBe(3);
  });
});
