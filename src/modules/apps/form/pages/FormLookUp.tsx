/*
 * Shows a page where the user picks a row for a lookup field and hands the chosen values back to
 * the page that opened it. Opening the page and each change of the search text start a request
 * through one search object, whose snapshot supplies the rows on screen. A tap turns the row into
 * form values and closes the page with them.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useSnapshot } from '../../../../provider/store';
import { showToast } from '../../../../utils/commonTools';
import { LookSelectSearch } from '../../../../widgets/common/lookSelectSearch';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../../widgets/common/TQSearch';
import type { FormConfigFields } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import { lookUpLines, lookUpResult, NO_AUTO_SET } from './formLookUpRules';
import '../widgets/form.css';

export interface FormLookUpProps {
  /** the lookup field */
  field: FormConfigFields;
  /** the values of the record or row and of the levels above */
  valueMap: Readonly<Record<string, unknown>>;
  /** every field of the lookup field's section */
  fieldList: readonly FormConfigFields[];
}

/**
 * The rows a lookup field offers, searched as the user types; a tap returns which form fields take
 * which column of the row. Only the answer to the newest search is shown.
 */
export function FormLookUp({ field, valueMap, fieldList }: FormLookUpProps): ReactElement {
  const close = useClosePage();
  // The initializer runs once, so one search object lasts as long as the page and can tell newer
  // answers from older ones. Its callback keeps the field, valueMap and fieldList of the first
  // render.
  const [search] = useState(
    () =>
      new LookSelectSearch<FormRow>(async (text) => {
        const values = FormUtil.getFieldReplaceMap(fieldList, valueMap);
        const res = await FormRequest.getLookUpRows(field, values, text);
        // A failed request gives undefined, which is distinct from an empty array: the rows
        // already shown stay, whereas an empty array is a real answer.
        return res.success && res.data ? res.data : undefined;
      }),
  );
  const snap = useSnapshot(search);
  // shown is set before the first search, whose empty text loads the starting rows, and is cleared
  // on unmount.
  useEffect(() => {
    search.shown = true;
    void search.search('');
    return () => {
      search.shown = false;
    };
  }, [search]);

  const choose = (row: FormRow) => {
    // With 'materialCode=code' a row whose code is 'M-2' gives { materialcode: 'M-2' }. Without
    // such a setting there is nothing to return, so the page stays open.
    const result = lookUpResult(field, row);
    if (!result) {
      showToast(NO_AUTO_SET);
      return;
    }
    close(result);
  };

  const body = (
    <div className="form-pick-body">
      <TQSearch
        hint="请输入搜索内容"
        backgroundColor="#f2f2f2"
        onChanged={(text) => void search.search(text)}
      />
      <div className="form-pick-list">
        {snap.options.length === 0 ? (
          <TQNoDataPage text="暂无数据" topGap={120} />
        ) : (
          snap.options.map((row, i) => (
            <div
              key={i}
              className="form-pick-card"
              role="button"
              data-testid="form-lookup-row"
              onClick={() => choose(row)}
            >
              {lookUpLines(row, field.lookupFieldHeader).map((line, j) => (
                <div key={j}>{line}</div>
              ))}
            </div>
          ))
        )}
      </div>
    </div>
  );
  return (
    <TQScaffold
      className="form-lookup-page"
      data-testid="FormLookUp"
      title={field.fieldCaption ?? ''}
      titleSize={20}
      body={body}
    />
  );
}
