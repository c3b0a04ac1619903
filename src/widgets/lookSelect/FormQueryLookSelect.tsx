import type { ReactElement } from 'react';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { LookSelectRequest } from '../../http/lookSelectRequest';
import { rowsToOptions } from '../../utils/lookSelect/rowsToOptions';
import { LookSelectPanel } from '../common/LookSelectPanel';
import type { LookSelectAnswer } from '../common/lookSelectSearch';

export interface FormQueryLookSelectProps {
  /** the field's current display value; the search box starts with it */
  displayText?: string;
  caption?: string;
  /** the script parameter names of the data item */
  parameterNames: readonly string[];
  /** the data item's identity */
  iden?: string;
  /** the ExecuteData item type (8 from forms, 35 from dashboards) */
  itemType: number;
  /** the column of an option's name */
  displayMember?: string;
  /** the column of an option's value */
  valueMember?: string;
  /** the chosen option, after the panel has closed */
  onSelect: (option: NameValueEntity) => void;
  /** closes the caller's popup */
  close: () => void;
}

/**
 * The search look-select of search fields: each text searches the configured data item at once; it
 * opens searching its display text, with the keyboard up.
 */
export function FormQueryLookSelect({
  displayText,
  caption,
  parameterNames,
  iden,
  itemType,
  displayMember,
  valueMember,
  onSelect,
  close,
}: FormQueryLookSelectProps): ReactElement {
  const fetch = async (text: string): Promise<LookSelectAnswer> => {
    const res = await LookSelectRequest.searchItems(iden, itemType, parameterNames, text);
    // a failure, or an answer without data, keeps the list
    if (!res.success || res.data === undefined || res.data === null) return undefined;
    return rowsToOptions(res.data, displayMember, valueMember);
  };
  return (
    <LookSelectPanel
      caption={caption}
      initialText={displayText ?? ''}
      firstSearch={displayText ?? ''}
      autoFocus
      endPadding={35}
      fetch={fetch}
      onSelect={onSelect}
      close={close}
    />
  );
}
