import { RedoOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { selectListNameStr, selectListValueStr } from '../useCommonWidget';

/** The values a choice writes into its field. */
export interface ChoiceValues {
  displayValue?: string;
  uploadValue?: string;
}

export interface InlineChoiceListProps {
  /** written in place: the names and the values of the marked options */
  field: ChoiceValues;
  label: string | undefined;
  /** none yet shows nothing; none at all shows the retry line */
  options: NameValueEntity[] | undefined;
  multi: boolean;
  editable: boolean;
  className: string;
  optionClassName: string;
  retryClassName: string;
  retryText: string;
  onRetry: () => void;
  /** the radio mark of an option */
  mark: (checked: boolean | undefined) => ReactNode;
  /** after a tap has written the field */
  onPicked: () => void;
}

/** The options laid out in a row: a tap marks one (or flips one of a multiple choice) and writes the field. */
export function InlineChoiceList(props: InlineChoiceListProps): ReactElement | null {
  const { field, options, multi } = props;
  if (!options) return null;
  if (options.length === 0) {
    return (
      <button type="button" className={props.retryClassName} onClick={props.onRetry}>
        {props.retryText} <RedoOutline />
      </button>
    );
  }
  const tap = (option: NameValueEntity) => {
    if (multi) option.checked = !option.checked;
    else for (const o of options) o.checked = o === option;
    const marked = options.filter((o) => o.checked);
    field.displayValue = selectListNameStr(marked);
    field.uploadValue = selectListValueStr(marked);
    props.onPicked();
  };
  return (
    <div className={props.className} role={multi ? 'group' : 'radiogroup'} aria-label={props.label}>
      {options.map((option, i) => (
        <div
          key={i}
          role={multi ? 'checkbox' : 'radio'}
          aria-checked={option.checked}
          className={props.optionClassName}
          onClick={props.editable ? () => tap(option) : undefined}
        >
          {props.mark(option.checked)}
          <span>{option.name}</span>
        </div>
      ))}
    </div>
  );
}
