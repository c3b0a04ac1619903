import { showToast } from '../../utils/commonTools';
import {
  selectItem,
  selectListNameStr,
  selectListValueStr,
  selectMultiItem,
  showDate,
  showDateTime,
  tran2SelectList,
} from '../useCommonWidget';
import type { FieldKind, FieldValueHolder } from '../fields/fieldKinds';

export const NO_OPTIONS_TEXT = '没有选择项，请检查配置';
export const UNSUPPORTED_TEXT = '不支持的查询类型';

export interface FieldTapOptions {
  /** the query popup unmarks every option before the multiple-choice sheet opens */
  clearChecked?: boolean;
}

/**
 * A tap on a choice field: the picker or sheet of its kind, whose choice lands in the parameter's
 * displayValue and uploadValue before `onChanged` runs. A choice without options, and a kind whose picker
 * a parameter panel lacks, only toast.
 */
export function configFieldTap(
  param: FieldValueHolder,
  kind: FieldKind,
  onChanged: () => void,
  { clearChecked = false }: FieldTapOptions = {},
): void {
  const setBoth = (text: string) => {
    param.displayValue = text;
    param.uploadValue = text;
    onChanged();
  };
  switch (kind.picker) {
    case 'date':
      showDate(param.displayValue, setBoth);
      return;
    case 'dateTime':
      showDateTime(param.displayValue, setBoth);
      return;
    case 'singleChoice': {
      const list = param.selectList;
      if (!list || list.length === 0) {
        showToast(NO_OPTIONS_TEXT);
        return;
      }
      selectItem(list, (option) => {
        param.displayValue = option.name;
        param.uploadValue = option.value;
        onChanged();
      });
      return;
    }
    case 'multiChoice': {
      const list = param.selectList;
      if (!list || list.length === 0) {
        showToast(NO_OPTIONS_TEXT);
        return;
      }
      if (clearChecked) for (const option of list) option.checked = false;
      selectMultiItem(tran2SelectList(param.displayValue, param.uploadValue), list, (chosen) => {
        param.displayValue = selectListNameStr(chosen);
        param.uploadValue = selectListValueStr(chosen);
        onChanged();
      });
      return;
    }
    default:
      showToast(UNSUPPORTED_TEXT);
  }
}
