import type { ReactElement } from 'react';
import type { NameValueEntity } from '../../../entities/nameValueEntity';
import { rowsToOptions } from '../../../utils/lookSelect/rowsToOptions';
import { LookSelectPanel } from '../../../widgets/common/LookSelectPanel';
import type { LookSelectAnswer } from '../../../widgets/common/lookSelectSearch';
import type { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import { QueryApiRequest } from '../queryApiRequest';

export interface QueryLookSelectProps {
  /** the parameter's displayValue; the search box starts with it */
  displayText?: string;
  caption?: string;
  /** the parameter whose options are searched */
  param: QueryConfigQueryParameters;
  displayMember?: string;
  valueMember?: string;
  /** opened from the drop-down arrow: the list of everything, keyboard closed */
  dropDown: boolean;
  /** the parameter row has a drop-down arrow (the header lines up with it) */
  supportDropDown: boolean;
  /** the picked option, after the popup has closed */
  onSelect: (option: NameValueEntity) => void;
  close: () => void;
}

/**
 * The pick list of a search-select parameter, over its row: the parameter's option request with the
 * typed text. From the drop-down arrow it first lists everything (the empty text) without the keyboard;
 * from the text it searches that text with the keyboard up.
 */
export function QueryLookSelect({
  displayText,
  caption,
  param,
  displayMember,
  valueMember,
  dropDown,
  supportDropDown,
  onSelect,
  close,
}: QueryLookSelectProps): ReactElement {
  const fetch = async (text: string): Promise<LookSelectAnswer> => {
    const res = await QueryApiRequest.getQueryParamDefaultValue(param, { value: text });
    return res.success ? rowsToOptions(res.data ?? [], displayMember, valueMember) : undefined;
  };
  const text = displayText ?? '';
  return (
    <LookSelectPanel
      caption={caption}
      initialText={text}
      firstSearch={dropDown ? '' : text}
      autoFocus={!dropDown}
      endPadding={supportDropDown ? 35 : 10}
      fetch={fetch}
      onSelect={onSelect}
      close={close}
    />
  );
}
