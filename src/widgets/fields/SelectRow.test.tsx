/*
 * Checks how taps on a SelectRow are routed: the clear icon must not trigger the row's own
 * handler, and a row that may not be edited must ignore taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectRow, type SelectRowProps } from './SelectRow';

/**
 * props is spread after the defaults and overrides them; passing onTap or onClear here would
 * disconnect the returned mocks.
 */
function row(props: Partial<SelectRowProps>) {
  const onTap = vi.fn();
  const onClear = vi.fn();
  render(
    <SelectRow
      label="字段"
      value=""
      placeholder="请选择"
      clearable={false}
      editable
      className="x-select-row"
      onTap={onTap}
      onClear={onClear}
      {...props}
    />,
  );
  return { onTap, onClear };
}

describe('SelectRow', () => {
  it('clears without the tap of the row reaching the picker', () => {
    const { onTap, onClear } = row({ value: 'A', clearable: true });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does not react and offers no clear icon when it may not be edited', () => {
    const { onTap } = row({ value: 'A', clearable: true, editable: false });
    // Covers the row as well as the icon, since the row has the button role only while editable.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('A'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
