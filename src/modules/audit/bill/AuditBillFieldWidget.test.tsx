/*
 * Renders one approve-page field at a time and checks what its row shows and what it writes into
 * the entity. Each case passes the field's starting values to show, acts on the row by role,
 * caption or test id, and then reads displayValue and uploadValue from the same entity, which the
 * widget changes in place. Cases that open a picker await settle before they look for it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { closeOverlays, settle, signedInApp, toasts } from '../../../testing/renderApp';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillFieldWidget } from './AuditBillFieldWidget';

/**
 * Built anew on each call, so no two tests share option objects. Names and values differ, so an
 * assertion tells which of the two was written.
 */
const options = () => [
  new NameValueEntity({ name: '甲', value: 'A' }),
  new NameValueEntity({ name: '乙', value: 'B' }),
  new NameValueEntity({ name: '丙', value: 'C' }),
];

function show(
  init: ConstructorParameters<typeof AuditBillCustomerFieldEntity>[0],
): AuditBillCustomerFieldEntity {
  // init is spread last, so a test may replace the name or caption; otherwise '字段' is what the
  // queries look for.
  const field = new AuditBillCustomerFieldEntity({ fieldName: 'SDiffX', caption: '字段', ...init });
  render(<AuditBillFieldWidget field={field} captionWidth={60} />);
  return field;
}

beforeEach(() => {
  signedInApp();
});

afterEach(() => closeOverlays());

describe('AuditBillFieldWidget', () => {
  // Typed text passes through kind.accept before it is stored, which turns '-1.5' into '15' in an
  // integer field. The decimal editor lets '1.2.3' through; a number check such as check type 4
  // refuses it at approval.
  it.each<[string, number, string, string]>([
    ['the integer editor drops signs and points', 1, '-1.5', '15'],
    ['the decimal editor keeps several points', 2, '1.2.3', '1.2.3'],
    ['the text editor keeps everything', 0, '-1.5 元', '-1.5 元'],
  ])('%s', (_t, controlType, typed, kept) => {
    const field = show({ controlType });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect([field.displayValue, field.uploadValue]).toEqual([kept, kept]);
    expect(screen.getByRole('textbox')).toHaveValue(kept);
  });

  it('a stored "null" shows an empty box and stays until the user types', () => {
    const field = show({ controlType: 0, displayValue: 'null' });
    expect(screen.getByRole('textbox')).toHaveValue('');
    // Rendering must not write back: shownText blanks only the box, and the entity changes first
    // in onChange.
    expect(field.displayValue).toBe('null');
  });

  // After typing, the remembered box value equals displayValue, so useBoxText returns the typed
  // text instead of passing it through shownText.
  it.each<[number]>([[0], [9]])('type %i: a typed "null" shows as typed and is the value', (controlType) => {
    const field = show({ controlType });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'null' } });
    expect(screen.getByRole('textbox')).toHaveValue('null');
    expect([field.displayValue, field.uploadValue]).toEqual(['null', 'null']);
  });

  it('the caption names the text box', () => {
    show({ controlType: 0 });
    expect(screen.getByRole('textbox', { name: '字段' })).toBeInTheDocument();
  });

  it.each<[number]>([[8], [11]])(
    'type %i: a tap on the caption opens the picker too',
    async (controlType) => {
      show({ controlType, selectList: options() });
      // The caption has no handler of its own here; its click bubbles to the row, which holds tap.
      fireEvent.click(screen.getByText('字段'));
      await settle();
      expect(screen.getByTestId(controlType === 8 ? 'multi-select' : 'select-wheel')).toBeInTheDocument();
    },
  );

  it('a read-only text shows its value without a box', () => {
    show({ controlType: 9, displayValue: '只读', isReadOnly: true });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('只读')).toBeInTheDocument();
  });

  it('a single select names its stored value', () => {
    // Only uploadValue is given: _init looks up 'B' during rendering and sets displayValue to '乙'.
    show({ controlType: 11, uploadValue: 'B', selectList: options() });
    expect(screen.getByRole('button', { name: '字段' })).toHaveTextContent('乙');
  });

  it('a single select whose value matches no option shows "请选择" and keeps the value', () => {
    const field = show({ controlType: 11, uploadValue: 'Z', selectList: options() });
    expect(screen.getByRole('button', { name: '字段' })).toHaveTextContent('请选择');
    expect(field.uploadValue).toBe('Z');
  });

  it('a multi select names only the stored values among its options and keeps all values', () => {
    const field = show({ controlType: 8, uploadValue: 'C,Z,A', selectList: options() });
    // _init filters the options in their own order, so 'C,Z,A' gives '甲,丙' and not '丙,甲'; 'Z' has
    // no option and adds no name.
    expect(field.displayValue).toBe('甲,丙');
    expect(field.uploadValue).toBe('C,Z,A');
  });

  it.each<[number]>([[8], [11]])('type %i without options says "没有选择项"', (controlType) => {
    show({ controlType, selectList: [] });
    fireEvent.click(screen.getByRole('button', { name: '字段' }));
    // The empty list is caught before a picker is opened, so no settle is needed.
    expect(toasts()).toEqual(['没有选择项']);
    expect(screen.queryByTestId('multi-select')).toBeNull();
    expect(screen.queryByTestId('select-wheel')).toBeNull();
  });

  it('the multi select starts from the current choice and writes names and values joined by ","', async () => {
    const field = show({ controlType: 8, uploadValue: 'A', selectList: options() });
    fireEvent.click(screen.getByRole('button', { name: '字段' }));
    await settle();
    const sheet = screen.getByTestId('multi-select');
    expect(within(sheet).getByRole('button', { name: '甲' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: '丙' }));
    fireEvent.click(within(sheet).getByText('确定'));
    await settle();
    expect([field.displayValue, field.uploadValue]).toEqual(['甲,丙', 'A,C']);
    expect(screen.getByRole('button', { name: '字段' })).toHaveTextContent('甲,丙');
  });

  it('the single select writes the chosen name and value', async () => {
    const field = show({ controlType: 11, selectList: options() });
    fireEvent.click(screen.getByRole('button', { name: '字段' }));
    await settle();
    // The wheel is confirmed without being moved, so the first option is written.
    fireEvent.click(within(screen.getByTestId('select-wheel')).getByText('确定'));
    await settle();
    expect([field.displayValue, field.uploadValue]).toEqual(['甲', 'A']);
  });

  it('a read-only select without value shows nothing and takes no tap', () => {
    show({ controlType: 11, isReadOnly: true, selectList: options() });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('a switch writes "true" or "false" into both values', () => {
    const field = show({ controlType: 10, uploadValue: '0' });
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect([field.uploadValue, field.displayValue]).toEqual(['true', 'true']);
    // The entity is no React state; the row redraws because write also calls setWritten.
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
