/*
 * Checks the two label-and-value rows, mainly that they differ in what counts as an empty value.
 * TqInfoView keeps a blank and "NULL" as they are, while TqInfoViewAutoLine replaces both with its
 * placeholder. The rest covers a custom value view, the required mark and the optional tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTextStyles } from '../../appTheme';
import { TqInfoView, TqInfoViewAutoLine } from './TqInfoView';

describe('TqInfoView', () => {
  // Just lower-case "null", the empty string and undefined vanish. The single space must come
  // through unchanged, so the text is compared exactly.
  it.each<[string | undefined, string]>([
    [' ', ' '],
    ['null', ''],
    ['NULL', 'NULL'],
    ['', ''],
    [undefined, ''],
    ['设备A', '设备A'],
  ])('value %p shows %p', (value, shown) => {
    render(<TqInfoView label="名称" value={value} />);
    expect(screen.getByTestId('tq-info-value').textContent).toBe(shown);
  });

  it('shows a value view instead of the value text', () => {
    render(<TqInfoView label="状态" value="x" valueView={<b>自定义</b>} />);
    expect(screen.getByText('自定义')).toBeInTheDocument();
    // The text element itself must be gone, not merely empty, since the custom view takes its
    // place.
    expect(screen.queryByTestId('tq-info-value')).toBeNull();
  });

  it('shows no label for "null"', () => {
    render(<TqInfoView label="null" value="v" />);
    expect(screen.queryByText('null')).toBeNull();
  });
});

describe('TqInfoViewAutoLine', () => {
  // The third column is the colour: hint grey for the placeholder, caption colour for a real
  // value.
  it.each<[string | undefined, string, string]>([
    [' ', '请填写', AppTextStyles.textHint.color],
    ['NULL', '请填写', AppTextStyles.textHint.color],
    [undefined, '请填写', AppTextStyles.textHint.color],
    ['故障描述', '故障描述', AppTextStyles.textCaption.color],
  ])('value %p shows %p', (value, shown, color) => {
    render(<TqInfoViewAutoLine label="描述" value={value} placeholder="请填写" required={false} />);
    const el = screen.getByTestId('tq-info-value');
    expect(el.textContent).toBe(shown);
    expect(el).toHaveStyle({ color });
  });

  it('is tappable with an arrow only when onTap is given', () => {
    const onTap = vi.fn();
    const { rerender } = render(<TqInfoViewAutoLine label="描述" required onTap={onTap} />);
    expect(screen.getByTestId('tq-required')).toBeInTheDocument();
    // The button role exists just because onTap was passed, so this lookup also tests the role.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same row without onTap must lose its arrow and its button role on the update, and its
    // mark once required is false.
    rerender(<TqInfoViewAutoLine label="描述" required={false} />);
    expect(screen.queryByTestId('tq-arrow')).toBeNull();
    expect(screen.queryByTestId('tq-required')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
