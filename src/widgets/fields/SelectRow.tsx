import type { CSSProperties, ReactElement } from 'react';
import { ParamClearPicture, ParamForwardArrow } from '../queryParams/paramPictures';
import { FIELD_DARK, FIELD_GREY, FIELD_LIGHT } from './fieldColors';

export interface SelectRowProps {
  /** the field's caption, as the row's name */
  label: string | undefined;
  /** the text shown; '' shows the placeholder */
  value: string;
  placeholder: string;
  /** ends in the clear icon instead of the forward arrow */
  clearable: boolean;
  editable: boolean;
  className: string;
  style?: CSSProperties;
  textStyle?: CSSProperties;
  onTap: () => void;
  onClear: () => void;
}

/** A picker row: the value right-aligned, then a clear icon or a forward arrow while it may be edited. */
export function SelectRow(props: SelectRowProps): ReactElement {
  const { value, editable, onTap, onClear } = props;
  return (
    <div
      className={props.className}
      role={editable ? 'button' : undefined}
      aria-label={props.label}
      onClick={editable ? onTap : undefined}
      style={props.style}
    >
      <span
        style={{
          ...props.textStyle,
          textAlign: 'right',
          flex: 1,
          color: value === '' ? FIELD_LIGHT : editable ? FIELD_DARK : FIELD_GREY,
        }}
      >
        {value === '' ? props.placeholder : value}
      </span>
      {editable &&
        (props.clearable ? (
          <span
            role="button"
            aria-label="清除"
            onClick={(e) => {
              e.stopPropagation();
              onClear();
            }}
          >
            <ParamClearPicture />
          </span>
        ) : (
          <ParamForwardArrow />
        ))}
    </div>
  );
}
