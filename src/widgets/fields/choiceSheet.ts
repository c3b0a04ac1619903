import type { NameValueEntity } from '../../entities/nameValueEntity';
import {
  selectItem,
  selectListNameStr,
  selectListValueStr,
  selectMultiItem,
  tran2SelectList,
} from '../useCommonWidget';
import type { ChoiceValues } from './InlineChoiceList';

/**
 * The single- or multiple-choice sheet over the options; the choice is written into the field (names as the
 * shown value, values as the sent one) before `onPicked`.
 */
export function openChoiceSheet(
  field: ChoiceValues,
  options: NameValueEntity[],
  multi: boolean,
  onPicked: () => void,
): void {
  if (!multi) {
    selectItem(options, (item) => {
      field.displayValue = item.name;
      field.uploadValue = item.value;
      onPicked();
    });
    return;
  }
  selectMultiItem(tran2SelectList(field.displayValue, field.uploadValue), options, (checked) => {
    field.displayValue = selectListNameStr(checked);
    field.uploadValue = selectListValueStr(checked);
    onPicked();
  });
}
