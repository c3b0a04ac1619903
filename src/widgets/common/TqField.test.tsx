/*
 * Renders TqField with small sets of props and checks what the row shows and which callback a tap
 * or an edit reaches. The first group covers the choice, date and jump kinds, whose text sits in a
 * span with the test id tq-field-text. The second covers the kinds with an input, plain text or a
 * switch. Rows start from the props that field() builds, and rerender is used where one mounted
 * row has to react to new props.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTextStyles } from '../../appTheme';
import { TqField, TqFieldType, type TqFieldProps } from './TqField';

/**
 * Expected colours are read from the theme's styles, so a change of palette does not break these
 * tests. HINT stands for placeholders and read-only values, TITLE for a filled editable row.
 */
const HINT = AppTextStyles.textHint.color;
const TITLE = AppTextStyles.textTitle.color;

/**
 * The base row is an editable select without a value. Props given by a test are spread last and
 * win, so a case names just what differs from that base.
 */
function field(props: Partial<TqFieldProps> = {}): TqFieldProps {
  return { editable: true, title: '设备', required: false, type: TqFieldType.select, ...props };
}

describe('TqField choice, date and jump rows', () => {
  // Columns: case name, props, expected text, expected colour, and whether the forward arrow is
  // there. The string "null" and a blank of two spaces count as no value, and the date kinds
  // ignore a custom hint.
  it.each<[string, Partial<TqFieldProps>, string, string, boolean]>([
    ['select, editable, value "null"', { value: 'null' }, '请选择设备', HINT, true],
    ['select, editable, no value, custom hint', { hint: '选一个' }, '选一个', HINT, true],
    ['select, editable, value', { value: 'A' }, 'A', TITLE, true],
    ['select, read-only, value', { editable: false, value: 'A' }, 'A', HINT, false],
    ['select, read-only, no value', { editable: false }, '', HINT, false],
    [
      'multiSelect, editable, blank value',
      { type: TqFieldType.multiSelect, value: '  ' },
      '请选择设备',
      HINT,
      true,
    ],
    ['date, custom hint, empty', { type: TqFieldType.date, hint: '选一个' }, '请选择设备', HINT, false],
    [
      'datetime, editable, value',
      { type: TqFieldType.datetime, value: '2026-01-01 08:00:00' },
      '2026-01-01 08:00:00',
      TITLE,
      false,
    ],
    ['jump, editable, empty, hint', { type: TqFieldType.jump, hint: '去选择' }, '去选择', HINT, true],
    ['jump, read-only, value', { type: TqFieldType.jump, editable: false, value: 'B' }, 'B', HINT, false],
  ])('%s shows %p', (_name, props, text, color, arrow) => {
    render(<TqField {...field(props)} />);
    const shown = screen.getByTestId('tq-field-text');
    // textContent is compared exactly, so the read-only row without a value must give an empty
    // string and not the placeholder.
    expect(shown.textContent).toBe(text);
    expect(shown).toHaveStyle({ color });
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be compared with the expected flag.
    expect(screen.queryByTestId('tq-arrow') !== null).toBe(arrow);
  });

  it('shows the date icon only on editable date rows', () => {
    const { rerender } = render(<TqField {...field({ type: TqFieldType.date })} />);
    expect(screen.getByTestId('tq-calendar')).toBeInTheDocument();
    // Same row, now read-only: the icon has to go away on an update, not just be left out at the
    // first render.
    rerender(<TqField {...field({ type: TqFieldType.date, editable: false })} />);
    expect(screen.queryByTestId('tq-calendar')).toBeNull();
  });

  // The last column names the one callback that a tap must reach. Jump rows ignore editable, while
  // select and date rows need it.
  it.each<[string, Partial<TqFieldProps>, 'onTap' | 'onJump' | 'none']>([
    ['editable select calls onTap', {}, 'onTap'],
    ['read-only select calls nothing', { editable: false }, 'none'],
    ['editable date calls onTap', { type: TqFieldType.date }, 'onTap'],
    ['read-only jump still calls onJump', { type: TqFieldType.jump, editable: false }, 'onJump'],
    ['editable jump calls onJump, not onTap', { type: TqFieldType.jump }, 'onJump'],
    ['txt calls nothing', { type: TqFieldType.txt }, 'none'],
  ])('a tap: %s', (_name, props, expected) => {
    // Both callbacks are passed in every case, so "none" proves that the kind or the read-only
    // state stops the tap, not a missing handler.
    const onTap = vi.fn();
    const onJump = vi.fn();
    render(<TqField {...field({ ...props, onTap, onJump })} />);
    fireEvent.click(screen.getByTestId('tq-field'));
    // Both counts are checked each time: a tap that reached the wrong callback, or both of them,
    // fails.
    expect(onTap).toHaveBeenCalledTimes(expected === 'onTap' ? 1 : 0);
    expect(onJump).toHaveBeenCalledTimes(expected === 'onJump' ? 1 : 0);
  });

  it('marks a required row with a red bold "*"', () => {
    render(<TqField {...field({ required: true })} />);
    // This colour is written out instead of read from the theme, so the test has to change
    // together with the mark's colour.
    expect(screen.getByTestId('tq-required')).toHaveStyle({ fontWeight: '700', color: 'rgb(244, 67, 54)' });
  });
});

describe('TqField text rows', () => {
  // The three kinds share one input component and differ in the inputmode attribute, which tells a
  // phone which keyboard to open.
  it.each<[TqFieldType, string]>([
    [TqFieldType.string, 'text'],
    [TqFieldType.int, 'numeric'],
    [TqFieldType.decimal, 'decimal'],
  ])('%s opens the %s keyboard with the hint "请输入" + title', (type, mode) => {
    render(<TqField {...field({ type })} />);
    // The input is found through its aria-label, which is the row's title.
    const input = screen.getByLabelText('设备');
    expect(input).toHaveAttribute('inputmode', mode);
    expect(input).toHaveAttribute('placeholder', '请输入设备');
  });

  it('reports the whole text after each edit', () => {
    const onChanged = vi.fn();
    render(<TqField {...field({ type: TqFieldType.string, onChanged })} />);
    // The change event replaces the whole text at once, and the callback gets that whole text, not
    // the typed difference.
    fireEvent.change(screen.getByLabelText('设备'), { target: { value: 'AB-1' } });
    expect(onChanged).toHaveBeenLastCalledWith('AB-1');
  });

  it('shows the value the parent passed last at every rebuild, "" for an empty one', () => {
    const { rerender } = render(<TqField {...field({ type: TqFieldType.int, value: '5' })} />);
    const input = screen.getByLabelText<HTMLInputElement>('设备');
    expect(input.value).toBe('5');
    // Typing changes the DOM input alone, since no state is kept for it. After 5 is typed over
    // with 57, a rebuild with value 5 must bring back 5.
    fireEvent.change(input, { target: { value: '57' } });
    // the parent kept its value and rebuilt: the field shows it again
    rerender(<TqField {...field({ type: TqFieldType.int, value: '5' })} />);
    expect(input.value).toBe('5');
    // Upper-case "NULL" counts as empty too, so the input is cleared instead of showing the word.
    rerender(<TqField {...field({ type: TqFieldType.int, value: 'NULL' })} />);
    expect(input.value).toBe('');
  });

  it('a read-only text row is disabled, without hint, in the hint grey', () => {
    render(<TqField {...field({ type: TqFieldType.string, editable: false, value: 'x' })} />);
    const input = screen.getByLabelText('设备');
    expect(input).toBeDisabled();
    // The attribute must be absent, since a placeholder would invite typing into a disabled field.
    expect(input).not.toHaveAttribute('placeholder');
    expect(input).toHaveStyle({ color: HINT });
  });

  it('txt shows the value as text, "" for "null"', () => {
    const { rerender } = render(<TqField {...field({ type: TqFieldType.txt, value: '已派工' })} />);
    expect(screen.getByText('已派工')).toHaveStyle({ color: TITLE });
    // An update to "null" must remove the old text without printing the word itself.
    rerender(<TqField {...field({ type: TqFieldType.txt, value: 'null' })} />);
    expect(screen.queryByText('null')).toBeNull();
  });

  it('checkbox shows the check value and reports "true"/"false" when editable', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <TqField {...field({ type: TqFieldType.checkbox, value: '否', onChanged })} />,
    );
    // antd-mobile's Switch has the role switch and gives its state in aria-checked; the value 否
    // has to be read as off.
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    // The switch reports the strings "true" and "false", although the value it was given was 否.
    expect(onChanged).toHaveBeenLastCalledWith('true');
    rerender(<TqField {...field({ type: TqFieldType.checkbox, value: '1', editable: false, onChanged })} />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('switch'));
    // The count stays at the one call made while editable, so the click on the disabled switch
    // reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
