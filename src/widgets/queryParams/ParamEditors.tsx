import type { ReactElement, ReactNode, Ref, RefObject } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { isNotEmpty } from '../../utils/commonTools';
import { OvDivider } from '../common/OvDivider';
import { isTextKind, type FieldKind, type FieldValueHolder } from '../fields/fieldKinds';
import { configFieldTap } from './paramFieldTap';
import { ParamClearPicture, ParamForwardArrow, ParamScanPicture } from './paramPictures';
import './queryParams.css';

const CAPTION_STYLE = { ...AppTextStyles.textTitle, fontSize: 16 };

/** One parameter row: the caption, the editor filling the rest of the 45-high row, and a divider. */
export function ParamRow({
  caption,
  rowRef,
  children,
}: {
  caption?: string;
  /** the row's box, for panels placed over it */
  rowRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="tq-param-row-box" data-testid="param-row">
      <div className="tq-param-row" ref={rowRef}>
        <span className="tq-param-caption" style={CAPTION_STYLE}>{`${caption ?? ''} `}</span>
        <div className="tq-param-editor">{children}</div>
      </div>
      <OvDivider />
    </div>
  );
}

export interface ParamTextFieldProps {
  /** the field shows its displayValue at every draw; typing writes both values */
  param: FieldValueHolder;
  kind: FieldKind;
  /** a scan button at the right end */
  withScan?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onChanged: () => void;
  /** scans a code: the text read, or undefined */
  scan?: () => Promise<string | undefined>;
  /** what follows the field at its right end (after the scan button) */
  end?: ReactNode;
}

/** A borderless right-aligned text field bound to one parameter; integers and decimals keep only their characters. */
export function ParamTextField({
  param,
  kind,
  withScan = false,
  inputRef,
  onChanged,
  scan,
  end,
}: ParamTextFieldProps): ReactElement {
  const hint = `请输入${param.fieldCaption ?? ''}`;
  const setBoth = (text: string) => {
    param.displayValue = text;
    param.uploadValue = text;
    onChanged();
  };
  return (
    <div className="tq-param-field">
      <input
        ref={inputRef}
        className="tq-param-input"
        type="text"
        inputMode={kind.keyboard}
        value={param.displayValue ?? ''}
        placeholder={hint}
        aria-label={hint}
        style={{ caretColor: AppTheme.colorTheme }}
        onChange={(e) => setBoth(kind.accept(e.target.value))}
      />
      {withScan && (
        <button
          type="button"
          className="tq-param-icon-button"
          aria-label="扫码"
          onClick={() => {
            void scan?.().then((text) => {
              // a cancelled or empty scan changes nothing
              if (isNotEmpty(text)) setBoth(text);
            });
          }}
        >
          <ParamScanPicture />
        </button>
      )}
      {end}
    </div>
  );
}

export interface ParamChoiceFieldProps {
  param: FieldValueHolder;
  /** the hint's first word: "请选择" for choices, "请搜索" for search lists */
  hintPrefix?: string;
  onTap: () => void;
  onChanged: () => void;
  /** what stands at the right end without a value (a forward arrow by default) */
  emptyEnd?: ReactNode;
}

/** The tappable value of a choice, or the hint naming the parameter while it has none. */
export function ParamChoiceText({
  param,
  hintPrefix,
  onTap,
}: {
  param: FieldValueHolder;
  hintPrefix: string;
  onTap: () => void;
}): ReactElement {
  const shown = param.displayValue;
  const hasText = shown !== undefined && shown.length > 0;
  return (
    <button
      type="button"
      className="tq-param-choice"
      style={hasText ? AppTextStyles.textTitle : AppTextStyles.textHint}
      onClick={onTap}
    >
      {hasText ? shown : `${hintPrefix}${param.fieldCaption ?? ''}`}
    </button>
  );
}

/** The value (or the hint) right-aligned, then a clear mark while there is a value, else an arrow. */
export function ParamChoiceField({
  param,
  hintPrefix = '请选择',
  onTap,
  onChanged,
  emptyEnd = <ParamForwardArrow />,
}: ParamChoiceFieldProps): ReactElement {
  return (
    <div className="tq-param-field">
      <ParamChoiceText param={param} hintPrefix={hintPrefix} onTap={onTap} />
      {isNotEmpty(param.displayValue) ? (
        <button
          type="button"
          className="tq-param-icon-button tq-param-clear"
          aria-label="清除"
          onClick={() => {
            param.displayValue = undefined;
            param.uploadValue = undefined;
            onChanged();
          }}
        >
          <ParamClearPicture />
        </button>
      ) : (
        emptyEnd
      )}
    </div>
  );
}

export interface ParamEditorProps {
  param: FieldValueHolder;
  /** any kind but the search-select, whose editor each panel builds itself */
  kind: FieldKind;
  /** a text parameter (code 0) shows a scan button */
  supportScan?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChanged: () => void;
  scan?: () => Promise<string | undefined>;
  /** the query popup unmarks every option before the multiple-choice sheet opens */
  clearChecked?: boolean;
}

/** The editor of one parameter by its kind: a text field, or a choice field that opens its picker. */
export function ParamEditor({
  param,
  kind,
  supportScan = false,
  inputRef,
  onChanged,
  scan,
  clearChecked,
}: ParamEditorProps): ReactElement {
  if (isTextKind(kind)) {
    return (
      <ParamTextField
        param={param}
        kind={kind}
        withScan={kind.scan || (kind.name === 'text' && supportScan)}
        inputRef={inputRef}
        onChanged={onChanged}
        scan={scan}
      />
    );
  }
  return (
    <ParamChoiceField
      param={param}
      onChanged={onChanged}
      onTap={() => configFieldTap(param, kind, onChanged, { clearChecked })}
    />
  );
}
