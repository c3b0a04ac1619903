import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { isNotEmpty, showToast } from '../../../utils/commonTools';
import { useAuditL } from '../../../services/language/languageRequest';
import { ForwardArrow } from '../../../widgets/common/rowParts';
import { TQSwitch } from '../../../widgets/common/TQSwitch';
import {
  selectItem,
  selectListNameStr,
  selectListValueStr,
  selectMultiItem,
  showDate,
  showDateTime,
  tran2SelectList,
} from '../../../widgets/useCommonWidget';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { useOpenSelector } from '../selectors/useOpenSelector';
import { auditFieldKind } from './approveModel';

export interface AuditBillFieldWidgetProps {
  field: AuditBillCustomerFieldEntity;
  /** width of the caption column, the same for every row of the page */
  captionWidth: number;
}

const FONT_SIZE = 14;

/** The text a text editor shows: nothing for absent, empty or exactly "null". */
function shownText(value: string | undefined): string {
  return value === undefined || value === '' || value === 'null' ? '' : value;
}

/**
 * Brings the shown names of selections up to date with their values (after a page rebuild, or once
 * the options have arrived).
 */
function _init(field: AuditBillCustomerFieldEntity): void {
  const options = field.selectList;
  if (!options || options.length === 0 || !isNotEmpty(field.uploadValue)) return;
  const values = auditFieldKind(field.controlType).values;
  if (values === 'option') {
    const match = options.find((o) => o.value === field.uploadValue);
    if (match) field.displayValue = match.name;
  } else if (values === 'options') {
    const parts = new Set(field.uploadValue.split(','));
    field.displayValue = options
      .filter((o) => parts.has(o.value ?? ''))
      .map((o) => o.name ?? '')
      .join(',');
  }
}

/**
 * The text in a text editor's box. It follows the record, except that what the user typed stays as
 * typed: a typed "null" is no stored "null" and shows.
 */
function useBoxText(value: string | undefined): [string, (text: string) => void] {
  const [box, setBox] = useState(() => ({ value, text: shownText(value) }));
  // the record changed from outside the box (a refill): the box follows it
  const text = box.value === value ? box.text : shownText(value);
  return [text, (typed) => setBox({ value: typed, text: typed })];
}

/** One custom field of the approve page: its caption and the editor its control type selects. */
export function AuditBillFieldWidget({ field, captionWidth }: AuditBillFieldWidgetProps): ReactElement {
  const t = useAuditL();
  const kind = auditFieldKind(field.controlType);
  const openSelector = useOpenSelector();
  const inputId = useId();
  const input = useRef<TextAreaRef>(null);
  const [boxText, setBoxText] = useBoxText(field.displayValue);
  // what the editors last wrote: a new pair shows the record's new values
  const [, setWritten] = useState<readonly [string | undefined, string | undefined]>();
  const write = (display: string | undefined, upload: string | undefined) => {
    field.displayValue = display;
    field.uploadValue = upload;
    setWritten([display, upload]);
  };
  // a selector page wrote the field itself
  const redraw = () => setWritten([field.displayValue, field.uploadValue]);
  _init(field);

  const textEditor = !field.isReadOnly && (kind.editor === 'text' || kind.editor === 'longText');
  useEffect(() => {
    // the kit's text area takes no keyboard kind
    const element = input.current?.nativeElement;
    if (element) element.inputMode = kind.keyboard;
  }, [kind.keyboard, textEditor]);

  const _captionWidget = (
    <label
      htmlFor={textEditor ? inputId : undefined}
      className="tq-audit-field-caption"
      style={{
        ...AppTextStyles.textCaption,
        fontSize: FONT_SIZE,
        width: kind.editor === 'longText' ? undefined : captionWidth,
      }}
    >
      {field.caption}
    </label>
  );

  const _inputWidget = (longString: boolean) => {
    if (field.isReadOnly) {
      const text = shownText(field.displayValue);
      return (
        <div className="tq-audit-field-readonly" style={{ textAlign: longString ? 'left' : 'right' }}>
          {text}
        </div>
      );
    }
    // grows with its text in every browser: up to 6 lines for a long text, 2 for the others
    return (
      <TextArea
        ref={input}
        id={inputId}
        className={`tq-audit-field-input ${longString ? 'tq-audit-field-long' : ''}`}
        placeholder={t('请输入')}
        rows={longString ? 3 : 1}
        autoSize={longString ? { minRows: 3, maxRows: 6 } : { minRows: 1, maxRows: 2 }}
        value={boxText}
        style={{ '--text-align': longString ? 'left' : 'right', caretColor: AppTheme.colorTheme }}
        onChange={(typed) => {
          const value = kind.accept(typed);
          setBoxText(value);
          write(value, value);
        }}
      />
    );
  };

  const _showMultiSelect = () => {
    const options = field.selectList;
    if (!options || options.length === 0) {
      showToast('没有选择项');
      return;
    }
    selectMultiItem(tran2SelectList(field.displayValue, field.uploadValue), options, (chosen) =>
      write(selectListNameStr(chosen), selectListValueStr(chosen)),
    );
  };

  const _showSingleSelect = () => {
    const options = field.selectList;
    if (!options || options.length === 0) {
      showToast('没有选择项');
      return;
    }
    selectItem(options, (item) => write(item.name, item.value));
  };

  const picked = (text: string) => write(text, text);

  const tap = () => {
    switch (kind.picker) {
      case 'date':
        showDate(field.displayValue, picked);
        break;
      case 'dateTime':
        showDateTime(field.displayValue, picked);
        break;
      case 'multiChoice':
        _showMultiSelect();
        break;
      case 'singleChoice':
        _showSingleSelect();
        break;
      case 'cardSelect':
        void openSelector(field, 'card').then((chosen) => chosen && redraw());
        break;
      case 'treeSelect':
        void openSelector(field, 'tree').then((chosen) => chosen && redraw());
        break;
      default:
        break;
    }
  };

  const _selectWidget = () => {
    const value = field.displayValue;
    const shown = isNotEmpty(value);
    const content = (
      <>
        <span
          className="tq-audit-field-value"
          style={shown ? AppTextStyles.textCaption : AppTextStyles.textHint}
        >
          {shown ? value : field.isReadOnly ? '' : t('请选择')}
        </span>
        {!field.isReadOnly && <ForwardArrow />}
      </>
    );
    if (field.isReadOnly) return <div className="tq-audit-field-select">{content}</div>;
    // the tap is the row's (caption included); the button's click reaches it
    return (
      <button type="button" className="tq-audit-field-select" aria-label={field.caption}>
        {content}
      </button>
    );
  };

  const _switchWidget = () => (
    <div className="tq-audit-field-switch">
      <TQSwitch
        value={field.uploadValue}
        // a read-only switch stays as the bill has it
        enabled={!field.isReadOnly}
        onChanged={(on) => {
          const value = on ? 'true' : 'false';
          write(value, value);
        }}
      />
    </div>
  );

  const _contentWidget = () => {
    switch (kind.editor) {
      case 'text':
        return _inputWidget(false);
      case 'longText':
        return _inputWidget(true);
      case 'switch':
        return _switchWidget();
      default:
        return _selectWidget();
    }
  };

  const long = kind.editor === 'longText';
  const selectRow = !field.isReadOnly && !textEditor && kind.editor !== 'switch';
  return (
    // the select button inside carries the row's name and keyboard use; a tap anywhere opens it
    <div
      className={`tq-audit-field ${long ? 'tq-audit-field-column' : ''} ${selectRow ? 'tq-audit-field-tappable' : ''}`}
      data-testid="audit-field"
      data-field={field.fieldName}
      onClick={selectRow ? tap : undefined}
    >
      {_captionWidget}
      {!long && <div style={{ width: 30, flex: 'none' }} />}
      <div className="tq-audit-field-editor">{_contentWidget()}</div>
    </div>
  );
}
