/*
 * Shows a number between a minus and a plus button and reports changes to the parent. Two things
 * are kept: the text in the input, which may be half typed, and the last accepted number in a ref,
 * from which the buttons count on. Accepted changes pass through report, which updates both and
 * calls onChanged. Leaving the input replaces its text with the accepted number.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { showToast } from '../../utils/commonTools';

/** A whole number with an optional sign; undefined for anything else. */
function parseWhole(text: string): number | undefined {
  // The pattern must match the whole trimmed text, because parseInt alone would read "1.5" as 1.
  // "+5" gives 5; "-" gives undefined.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

export interface TqShoppingCartViewProps {
  /** "" counts as 0 */
  initialText: string;
  boxWidth: number;
  boxHeight?: number;
  onChanged: (value: number) => void;
  minValue: number;
  /**
   * Without it there is no upper limit.
   */
  maxValue?: number;
  className?: string;
  style?: CSSProperties;
}

const border = AppTheme.colorTextContent;

/** A quantity stepper: minus, an editable number, plus, held between minValue and maxValue. */
export function TqShoppingCartView({
  initialText,
  boxWidth,
  boxHeight = 30,
  onChanged,
  minValue,
  maxValue,
  className,
  style,
}: TqShoppingCartViewProps): ReactElement {
  // Read at mounting; a later initialText does not change the field.
  const [text, setText] = useState(initialText);
  // Text that is not a whole number starts at 0 here, while the input shows it as given until an
  // edit or a blur.
  const value = useRef(initialText === '' ? 0 : (parseWhole(initialText) ?? 0));

  const report = (next: number, shown: string = String(next)): void => {
    // The ref changes at once, so the next tap counts from the new number without waiting for a
    // render. The shown text may differ from the number, as with an emptied field.
    value.current = next;
    setText(shown);
    onChanged(next);
  };

  const minus = (): void => {
    // At the limit there is a toast and no report: with minValue 1, a tap at 2 reports 1 and a tap
    // at 1 reports nothing.
    if (minValue < value.current) report(value.current - 1);
    else showToast('已达到最小值');
  };

  const plus = (): void => {
    if (maxValue !== undefined && value.current >= maxValue) showToast('已达到最大值');
    else report(value.current + 1);
  };

  const typed = (raw: string): void => {
    if (raw.trim() === '') {
      // an emptied field stands for the minimum; it shows it once editing ends
      report(minValue, raw);
      return;
    }
    // Undefined for a text such as "-", which may be the start of a number.
    const n = parseWhole(raw);
    if (n === undefined) {
      // The text stays visible so typing can go on, but the number is untouched: after 4, typing x
      // and tapping plus gives 5.
      setText(raw);
      return;
    }
    // A number outside the limits is replaced at once, in the field too: with a maximum of 3,
    // typing 7 shows and reports 3.
    if (maxValue !== undefined && n > maxValue) {
      showToast('已达到最大值');
      report(maxValue);
    } else if (n < minValue) {
      showToast('已达到最小值');
      report(minValue);
    } else {
      // Keeps the text as typed, so "07" reports 7 and still reads 07 until the field loses focus.
      report(n, raw);
    }
  };

  // Width shares of button, number and button: 2:3:2 at a width of exactly 100, otherwise 1:2:1.
  // At 120, the border and the two separators take 4, which leaves 116 to share.
  const [a, b] = boxWidth === 100 ? [2, 3] : [1, 2];
  const separator = <div style={{ width: 1, height: boxHeight, background: border, flex: 'none' }} />;
  return (
    <div
      className={className}
      data-testid="tq-cart"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: boxWidth,
        height: boxHeight,
        border: `1px solid ${border}`,
        borderRadius: 5,
        background: AppTheme.colorWhite,
        overflow: 'hidden',
        ...style,
      }}
    >
      <button
        type="button"
        className="tq-cart-button"
        aria-label="减少"
        style={{ flex: `${a} 1 0` }}
        onClick={minus}
      >
        -
      </button>
      {separator}
      <div style={{ flex: `${b} 1 0`, minWidth: 0, height: '100%' }}>
        <input
          className="tq-cart-input"
          aria-label="数量"
          inputMode="numeric"
          value={text}
          onChange={(e) => typed(e.target.value)}
          onBlur={() => setText(String(value.current))}
        />
      </div>
      {separator}
      <button
        type="button"
        className="tq-cart-button"
        aria-label="增加"
        style={{ flex: `${a} 1 0` }}
        onClick={plus}
      >
        +
      </button>
    </div>
  );
}
