import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { showToast } from '../../utils/commonTools';
import { TqShoppingCartView, type TqShoppingCartViewProps } from './TqShoppingCartView';

vi.mock('../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

beforeEach(() => vi.mocked(showToast).mockClear());

function cart(props: Partial<TqShoppingCartViewProps> = {}) {
  const onChanged = vi.fn();
  render(<TqShoppingCartView initialText="1" boxWidth={120} onChanged={onChanged} minValue={1} {...props} />);
  const input = screen.getByLabelText<HTMLInputElement>('数量');
  return {
    onChanged,
    input,
    minus: () => fireEvent.click(screen.getByRole('button', { name: '减少' })),
    plus: () => fireEvent.click(screen.getByRole('button', { name: '增加' })),
    type: (text: string) => fireEvent.change(input, { target: { value: text } }),
  };
}

describe('TqShoppingCartView buttons', () => {
  it('counts up and down and reports each number', () => {
    const c = cart({ initialText: '2', maxValue: 5 });
    c.plus();
    c.plus();
    c.minus();
    expect(c.onChanged.mock.calls).toEqual([[3], [4], [3]]);
    expect(c.input.value).toBe('3');
  });

  it('stops at minValue with "已达到最小值"', () => {
    const c = cart({ initialText: '1' });
    c.minus();
    expect(showToast).toHaveBeenCalledWith('已达到最小值');
    expect(c.onChanged).not.toHaveBeenCalled();
    expect(c.input.value).toBe('1');
  });

  it('stops at maxValue with "已达到最大值"', () => {
    const c = cart({ initialText: '3', maxValue: 3 });
    c.plus();
    expect(showToast).toHaveBeenCalledWith('已达到最大值');
    expect(c.onChanged).not.toHaveBeenCalled();
  });

  it('has no upper limit without maxValue, and starts "" at 0', () => {
    const c = cart({ initialText: '', minValue: 0 });
    c.plus();
    expect(c.onChanged).toHaveBeenLastCalledWith(1);
  });

  it('reports nothing at start', () => {
    expect(cart().onChanged).not.toHaveBeenCalled();
  });
});

describe('TqShoppingCartView typing', () => {
  it.each<[string, number | undefined, string]>([
    ['2', 2, '2'],
    ['3', 3, '3'],
    // held to the limits (min 1, max 3)
    ['7', 3, '3'],
    ['0', 1, '1'],
    ['-4', 1, '1'],
    // not a whole number: nothing changes
    ['-', undefined, '-'],
    ['1.5', undefined, '1.5'],
  ])('typing %p reports %p and shows %p', (text, reported, shown) => {
    const c = cart({ initialText: '1', maxValue: 3 });
    c.type(text);
    if (reported === undefined) expect(c.onChanged).not.toHaveBeenCalled();
    else expect(c.onChanged).toHaveBeenLastCalledWith(reported);
    expect(c.input.value).toBe(shown);
  });

  it('clearing the field gives the minimum, shown once editing ends', () => {
    const c = cart({ initialText: '2', minValue: 1 });
    c.type('');
    expect(c.onChanged).toHaveBeenLastCalledWith(1);
    expect(c.input.value).toBe('');
    fireEvent.blur(c.input);
    expect(c.input.value).toBe('1');
    c.minus();
    expect(showToast).toHaveBeenCalledWith('已达到最小值');
  });

  it('a typed number is where the buttons go on from', () => {
    const c = cart({ initialText: '1', maxValue: 9 });
    c.type('6');
    c.plus();
    expect(c.onChanged.mock.calls).toEqual([[6], [7]]);
  });

  it('an unreadable text leaves the number the buttons go on from', () => {
    const c = cart({ initialText: '4' });
    c.type('x');
    c.plus();
    expect(c.onChanged).toHaveBeenLastCalledWith(5);
    expect(c.input.value).toBe('5');
  });
});
