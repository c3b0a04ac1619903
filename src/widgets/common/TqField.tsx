/*
 * Draws one labelled form row whose content depends on its type: an input, plain text, a switch,
 * or a value with an arrow or calendar icon. TqField works out once whether the value is empty and
 * which callback a tap reaches, then hands its props on to FieldContent, which picks the content.
 * The value belongs to the parent: edits go out through onChanged and show up lastingly when the
 * parent passes them back. FieldInput enforces this by writing the parent's value into the DOM
 * input after each render.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import { CalendarOutline } from 'antd-mobile-icons';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { isEmpty } from '../../utils/commonTools';
import { getCheckValue } from '../../utils/commonTools';
import { ForwardArrow, oneLine, RequiredMark } from './rowParts';

/** The kinds of a field row; compared by identity only. */
export const TqFieldType = {
  string: 'string',
  int: 'int',
  decimal: 'decimal',
  txt: 'txt',
  select: 'select',
  multiSelect: 'multiSelect',
  date: 'date',
  datetime: 'datetime',
  jump: 'jump',
  checkbox: 'checkbox',
} as const;
/**
 * The type shares its name with the constant and is the union of its values, so TqFieldType.date
 * and the plain literal 'date' are both accepted, and the code below compares with literals.
 */
export type TqFieldType = (typeof TqFieldType)[keyof typeof TqFieldType];

export interface TqFieldProps {
  editable: boolean;
  title: string;
  /**
   * Absent, blank and the words "null" and "NULL" count as no value.
   */
  value?: string | null;
  /** placeholder of the choice and jump kinds instead of "请选择" + title */
  hint?: string;
  required: boolean;
  type: TqFieldType;
  /** the field's whole text after each edit; the checkbox kind reports "true" or "false" */
  onChanged?: (text: string) => void;
  /**
   * Called by the choice and date kinds, and just while the row is editable.
   */
  onTap?: () => void;
  /**
   * Called by the jump kind, also when the row is read-only, so details can still be opened.
   */
  onJump?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Used for the row and for its content box, so the content is centred over the full height.
 */
const ROW_HEIGHT = 44;

/**
 * Partial, because just the kinds drawn by FieldInput need a keyboard; a lookup for another kind
 * gives undefined.
 */
const inputModes: Partial<Record<TqFieldType, 'text' | 'numeric' | 'decimal'>> = {
  string: 'text',
  int: 'numeric',
  decimal: 'decimal',
};

/** The labelled 44-high input row of the equipment pages. */
export function TqField(props: TqFieldProps): ReactElement {
  const { editable, title, value, required, type, onTap, onJump } = props;
  const empty = isEmpty(value);
  // Chooses the tap callback. It stays undefined for text kinds, for read-only choice and date
  // rows, and when the parent passed no callback.
  const tap =
    type === 'jump'
      ? onJump
      : editable && (type === 'select' || type === 'multiSelect' || type === 'date' || type === 'datetime')
        ? onTap
        : undefined;
  // The class, the button role and the click handler all hang on tap, so a row that does nothing
  // does not present itself as a button. An empty class string becomes undefined, which leaves the
  // attribute out.
  return (
    <div
      className={[tap ? 'tq-tap' : '', props.className ?? ''].join(' ').trim() || undefined}
      role={tap ? 'button' : undefined}
      data-testid="tq-field"
      onClick={tap ? () => tap() : undefined}
      style={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, ...props.style }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', ...AppTextStyles.textCaption }}>
        <span>{title}</span>
        {required && <RequiredMark />}
      </div>
      <div style={{ flex: 'none', width: 4 }} />
      <div style={{ flex: 1, minWidth: 0, height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <FieldContent {...props} empty={empty} />
      </div>
    </div>
  );
}

/**
 * Takes the emptiness already worked out by TqField, so the text and the colour rest on the same
 * test.
 */
function FieldContent(props: TqFieldProps & { empty: boolean }): ReactElement {
  const { editable, title, value, hint, type, empty } = props;
  switch (type) {
    case 'string':
    case 'int':
    case 'decimal':
      return <FieldInput {...props} />;
    case 'txt':
      return (
        <span style={{ ...AppTextStyles.textTitle, ...oneLine, flex: 1, textAlign: 'end' }}>
          {empty ? '' : value}
        </span>
      );
    case 'checkbox':
      return (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          <Switch
            checked={getCheckValue(value)}
            disabled={!editable}
            onChange={(on) => props.onChanged?.(on ? 'true' : 'false')}
            style={{ '--checked-color': AppTheme.colorTheme }}
          />
        </div>
      );
    // The choice, date and jump kinds. They show text and cannot be typed into; the tap on the
    // surrounding row does the work.
    default: {
      const dateKind = type === 'date' || type === 'datetime';
      // The order matters: a value wins, then a read-only row stays blank, and then the
      // placeholder is chosen. An editable empty date titled 设备 gives 请选择设备 even with a hint,
      // while a select would show the hint.
      const shown = !empty
        ? value
        : !editable
          ? ''
          : dateKind
            ? `请选择${title}`
            : (hint ?? `请选择${title}`);
      // The title style needs both an editable row and a value; placeholders and read-only values
      // share the hint style.
      const style = editable && !empty ? AppTextStyles.textTitle : AppTextStyles.textHint;
      return (
        <>
          <div style={{ flex: 'none', width: 6 }} />
          <span data-testid="tq-field-text" style={{ ...style, ...oneLine, flex: 1, textAlign: 'end' }}>
            {shown}
          </span>
          {type === 'jump' && <div style={{ flex: 'none', width: 4 }} />}
          {editable &&
            (dateKind ? (
              <CalendarOutline
                data-testid="tq-calendar"
                style={{ fontSize: 12, color: AppTheme.colorTextCaption, flex: 'none' }}
              />
            ) : (
              <ForwardArrow />
            ))}
        </>
      );
    }
  }
}

function FieldInput({ editable, title, value, type, onChanged }: TqFieldProps): ReactElement {
  const ref = useRef<HTMLInputElement>(null);
  const text = isEmpty(value) ? '' : value;
  // The field shows what the parent passed last, at every rebuild (typing alone does not rebuild).
  useLayoutEffect(() => {
    // Runs after each render, as the effect has no dependency list. The write is skipped when the
    // text already matches, so a parent that passes back what was typed does not disturb the
    // caret. Setting value from code fires no change event, so onChanged is not called.
    const el = ref.current;
    if (el && el.value !== text) el.value = text;
  });
  // The input is uncontrolled: defaultValue fills it at mount, and later values arrive through the
  // effect above, because React does not apply a changed defaultValue to a text the user has
  // edited.
  return (
    <input
      ref={ref}
      className="tq-field-input"
      aria-label={title}
      defaultValue={text}
      disabled={!editable}
      inputMode={inputModes[type]}
      placeholder={editable ? `请输入${title}` : undefined}
      style={editable ? AppTextStyles.textTitle : AppTextStyles.textHint}
      onChange={(e) => onChanged?.(e.target.value)}
    />
  );
}
