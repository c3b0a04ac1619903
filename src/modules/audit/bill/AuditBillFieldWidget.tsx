import { useReducer, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { isNotEmpty, showToast } from '../../../utils/commonTools';
import { useAuditL } from '../../../utils/language/languageRequest';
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
import { ControlType } from './approveModel';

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
  const type = field.controlType;
  if (
    type === ControlType.cardSelect ||
    type === ControlType.treeSelect ||
    type === ControlType.singleSelect
  ) {
    const match = options.find((o) => o.value === field.uploadValue);
    if (match) field.displayValue = match.name;
  } else if (type === ControlType.multiSelect) {
    const parts = new Set(field.uploadValue.split(','));
    field.displayValue = options
      .filter((o) => parts.has(o.value ?? ''))
      .map((o) => o.name ?? '')
      .join(',');
  }
}

/** Only digits for the integer editor, digits and points for the decimal one. */
function accepted(type: number, text: string): string {
  if (type === ControlType.integer) return text.replace(/[^0-9]/g, '');
  if (type === ControlType.decimal) return text.replace(/[^0-9.]/g, '');
  return text;
}

/** One custom field of the approve page: its caption and the editor its control type selects. */
export function AuditBillFieldWidget({ field, captionWidth }: AuditBillFieldWidgetProps): ReactElement {
  const t = useAuditL();
  const openSelector = useOpenSelector();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  _init(field);

  const _captionWidget = (
    <div
      className="tq-audit-field-caption"
      style={{
        ...AppTextStyles.textCaption,
        fontSize: FONT_SIZE,
        width: field.controlType === ControlType.longText ? undefined : captionWidth,
      }}
    >
      {field.caption}
    </div>
  );

  const _inputWidget = (longString: boolean) => {
    const text = shownText(field.displayValue);
    if (field.isReadOnly) {
      return (
        <div className="tq-audit-field-readonly" style={{ textAlign: longString ? 'left' : 'right' }}>
          {text}
        </div>
      );
    }
    const type = field.controlType;
    return (
      <textarea
        className={`tq-audit-field-input ${longString ? 'tq-audit-field-long' : ''}`}
        aria-label={field.caption}
        placeholder={t('请输入')}
        rows={1}
        value={text}
        inputMode={
          type === ControlType.integer ? 'numeric' : type === ControlType.decimal ? 'decimal' : 'text'
        }
        style={{ textAlign: longString ? 'left' : 'right', caretColor: AppTheme.colorTheme }}
        onChange={(e) => {
          const value = accepted(type, e.target.value);
          field.displayValue = value;
          field.uploadValue = value;
          refresh();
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
    selectMultiItem(tran2SelectList(field.displayValue, field.uploadValue), options, (chosen) => {
      field.displayValue = selectListNameStr(chosen);
      field.uploadValue = selectListValueStr(chosen);
      refresh();
    });
  };

  const _showSingleSelect = () => {
    const options = field.selectList;
    if (!options || options.length === 0) {
      showToast('没有选择项');
      return;
    }
    selectItem(options, (item) => {
      field.displayValue = item.name;
      field.uploadValue = item.value;
      refresh();
    });
  };

  const picked = (text: string) => {
    field.displayValue = text;
    field.uploadValue = text;
    refresh();
  };

  const tap = () => {
    switch (field.controlType) {
      case ControlType.date:
        showDate(field.displayValue, picked);
        break;
      case ControlType.dateTime:
        showDateTime(field.displayValue, picked);
        break;
      case ControlType.multiSelect:
        _showMultiSelect();
        break;
      case ControlType.singleSelect:
        _showSingleSelect();
        break;
      case ControlType.cardSelect:
        void openSelector(field, 'card').then((chosen) => chosen && refresh());
        break;
      case ControlType.treeSelect:
        void openSelector(field, 'tree').then((chosen) => chosen && refresh());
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
    return (
      <button type="button" className="tq-audit-field-select" aria-label={field.caption} onClick={tap}>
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
          field.uploadValue = on ? 'true' : 'false';
          field.displayValue = field.uploadValue;
          refresh();
        }}
      />
    </div>
  );

  const _contentWidget = () => {
    switch (field.controlType) {
      case ControlType.text:
      case ControlType.integer:
      case ControlType.decimal:
        return _inputWidget(false);
      case ControlType.longText:
        return _inputWidget(true);
      case ControlType.switch:
        return _switchWidget();
      default:
        return _selectWidget();
    }
  };

  const long = field.controlType === ControlType.longText;
  return (
    <div
      className={`tq-audit-field ${long ? 'tq-audit-field-column' : ''}`}
      data-testid="audit-field"
      data-field={field.fieldName}
    >
      {_captionWidget}
      {!long && <div style={{ width: 30, flex: 'none' }} />}
      <div className="tq-audit-field-editor">{_contentWidget()}</div>
    </div>
  );
}
