/*
 * Checks the switch through its accessible role: which field values count as on, that a tap only
 * reports the opposite state, and that a disabled switch reports nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TQSwitch } from './TQSwitch';

describe('TQSwitch', () => {
  // Case does not matter for the off words, but spaces do: ' false' with its leading space counts
  // as on. Empty and undefined values are off.
  it.each<[string | undefined, boolean]>([
    ['否', false],
    ['FALSE', false],
    ['F', false],
    ['n', false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['null', false],
    [' false', true],
    ['yes', true],
    ['1', true],
    ['true', true],
  ])('value %p shows on = %p and a tap reports the opposite', (value, on) => {
    const onChanged = vi.fn();
    render(<TQSwitch value={value} enabled onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', String(on));
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(!on);
  });

  it('changes its picture only when the parent passes the new value', () => {
    // The callback stores nothing, so the tap leaves aria-checked at false until rerender passes a
    // new value.
    const { rerender } = render(<TQSwitch value="否" enabled onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    rerender(<TQSwitch value="true" enabled onChanged={() => {}} />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('ignores taps when disabled', () => {
    const onChanged = vi.fn();
    render(<TQSwitch value="否" enabled={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
