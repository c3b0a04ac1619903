/*
 * Drives the search box through its input, clear button and form submit, and checks which callback
 * receives each action. The optional onClear and onSubmitted each replace onChanged for their own
 * action, so both variants are run with and without the handler. Later cases cover text set
 * through a controller and the box's styling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController, TQSearch } from './TQSearch';

/**
 * Given props are spread last and so override the defaults; a different hint would make the
 * placeholder lookup below fail. The clear button is returned as a function because it appears and
 * disappears during a test.
 */
function setup(props: Partial<Parameters<typeof TQSearch>[0]> = {}) {
  const onChanged = vi.fn();
  render(<TQSearch hint="请输入搜索内容" onChanged={onChanged} {...props} />);
  const input = screen.getByPlaceholderText('请输入搜索内容');
  const clearButton = () => screen.queryByRole('button', { name: '清除' });
  return { onChanged, input, clearButton };
}

describe('TQSearch', () => {
  it('typing shows the clear button, deleting hides it; every edit reports', () => {
    const { onChanged, input, clearButton } = setup();
    expect(clearButton()).toBeNull();
    fireEvent.change(input, { target: { value: 'a' } });
    expect(clearButton()).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '' } });
    expect(clearButton()).toBeNull();
    // Comparing the whole call list checks order and count too, so a duplicate report for one edit
    // would fail.
    expect(onChanged.mock.calls).toEqual([['a'], ['']]);
  });

  it.each<[string, boolean]>([
    ['without onClear reports "" through onChanged', false],
    ['with onClear calls only onClear', true],
  ])('the clear button %s', (_, withClear) => {
    const onClear = vi.fn();
    const { onChanged, input, clearButton } = setup(withClear ? { onClear } : {});
    fireEvent.change(input, { target: { value: '螺丝' } });
    // Forgets the report made by typing, so the calls counted below come from the clear button
    // alone.
    onChanged.mockClear();
    fireEvent.click(clearButton()!);
    expect(input).toHaveValue('');
    expect(clearButton()).toBeNull();
    expect(onChanged.mock.calls).toEqual(withClear ? [] : [['']]);
    expect(onClear).toHaveBeenCalledTimes(withClear ? 1 : 0);
  });

  it.each<[string, boolean]>([
    ['without onSubmitted goes to onChanged', false],
    ['with onSubmitted goes there only', true],
  ])('the keyboard search action %s', (_, withSubmit) => {
    const onSubmitted = vi.fn();
    const { onChanged, input } = setup(withSubmit ? { onSubmitted } : {});
    fireEvent.change(input, { target: { value: 'M8' } });
    onChanged.mockClear();
    // Submitting the form stands in for the keyboard's search key, so the input has to sit inside
    // a form.
    fireEvent.submit(input.closest('form')!);
    expect(onChanged.mock.calls).toEqual(withSubmit ? [] : [['M8']]);
    expect(onSubmitted.mock.calls).toEqual(withSubmit ? [['M8']] : []);
  });

  it('text the screen sets shows at once; the clear button waits for the next edit', () => {
    const controller = new TextEditingController();
    const { onChanged, input, clearButton } = setup({ textController: controller });
    // The text changes outside any React event, so act is needed to flush the re-render before the
    // input is read.
    act(() => {
      controller.text = 'from screen';
    });
    expect(input).toHaveValue('from screen');
    expect(clearButton()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    // The new value must differ from the one shown, since React fires no change for an unchanged
    // value.
    fireEvent.change(input, { target: { value: 'from screen!' } });
    expect(clearButton()).toBeInTheDocument();
    fireEvent.click(clearButton()!);
    // Clearing must write through to the controller the screen passed in, not just empty the
    // visible input.
    expect(controller.text).toBe('');
  });

  it('draws the box from its parameters', () => {
    const { input } = setup({
      barHeight: 40,
      margin: 0,
      backgroundColor: 'rgb(242, 242, 242)',
      cornerRadius: 6,
      showBorder: true,
    });
    const box = input.closest('form')!;
    // `style` reads inline styles only, so these values have to be set on the form itself and not
    // come from a stylesheet; the height sits on the outer `.tq-search` element.
    expect(box.style.borderRadius).toBe('6px');
    expect(box.style.background).toBe('rgb(242, 242, 242)');
    expect(box.style.border).toBe('1px solid rgb(225, 225, 225)');
    expect((box.closest('.tq-search') as HTMLElement).style.height).toBe('40px');
  });
});
