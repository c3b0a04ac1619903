/*
 * Checks that the two options start from initialValue, that taps are reported as booleans, and
 * that the choice lives in the component after mounting. The radio() helper renders the question
 * and returns lookups for both options.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TqRadioChoiceView } from './TqRadioChoiceView';

/**
 * Returns the render result too, so a test can call rerender on the same mounted view.
 */
function radio(initialValue: boolean, onChanged = vi.fn()) {
  const view = render(
    <TqRadioChoiceView
      title="是否紧急"
      firstText="是"
      secondText="否"
      initialValue={initialValue}
      onChanged={onChanged}
    />,
  );
  return {
    ...view,
    onChanged,
    // A function, so the element is looked up again at each use and shows the state after the
    // latest tap.
    first: () => screen.getByRole('radio', { name: '是' }),
    second: () => screen.getByRole('radio', { name: '否' }),
  };
}

describe('TqRadioChoiceView', () => {
  it.each<[boolean, string, string]>([
    [true, 'true', 'false'],
    [false, 'false', 'true'],
  ])('starts at initialValue %p', (initial, first, second) => {
    const { first: a, second: b } = radio(initial);
    expect(a()).toHaveAttribute('aria-checked', first);
    expect(b()).toHaveAttribute('aria-checked', second);
  });

  it('reports every tap, also on the option already chosen', () => {
    const { first, second, onChanged } = radio(true);
    fireEvent.click(first());
    fireEvent.click(second());
    fireEvent.click(second());
    // Three taps give three calls: the first tap hits the option already chosen, the last repeats
    // the second.
    expect(onChanged.mock.calls).toEqual([[true], [false], [false]]);
    expect(second()).toHaveAttribute('aria-checked', 'true');
  });

  it('does not follow later changes of initialValue', () => {
    const { rerender, first } = radio(false);
    rerender(
      <TqRadioChoiceView title="是否紧急" firstText="是" secondText="否" initialValue onChanged={() => {}} />,
    );
    // Still false although the new props say true: the initial value counted at mounting alone.
    expect(first()).toHaveAttribute('aria-checked', 'false');
  });
});
