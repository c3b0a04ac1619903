/*
 * Shows the rows an import source offers as cards, lets the user search, check and edit them, and
 * closes with the chosen rows as the page's answer. The state lives in `FormImportStore`: taps,
 * edits and search texts go to the store, and the page draws from its snapshot. The import button
 * asks the store for an outcome, which is either a message to show or the rows to hand back. The
 * column widget keeps no state; it draws a value from the row and reports changes through its
 * callback.
 */
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { Fragment, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useStore } from '../../../../provider/store';
import { showToast } from '../../../../utils/commonTools';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../../widgets/common/TQSearch';
import { bottomButton, showDate } from '../../../../widgets/useCommonWidget';
import type { FormConfigFields } from '../entities/formConfigEntity';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import type { FormRow } from '../formRequest';
import { allChecked } from './formImportRules';
import { FormImportStore, type FormImportArgs } from './formImportStore';
import '../widgets/form.css';

export type FormImportPageProps = FormImportArgs;

/** The rows an import source offers, checked and edited, then handed back without the duplicates. */
export function FormImportPage(props: FormImportPageProps): ReactElement {
  const close = useClosePage();
  const [snap, store] = useStore(() => new FormImportStore(props));
  // Derived from the snapshot at each render, so checking or unchecking a single card also updates
  // the "全选" button.
  const all = allChecked(snap.items);
  // An outcome with a toast leaves the page open, so the user can change the selection and try
  // again; otherwise closing resolves the opener's push with the rows.
  const doImport = () => {
    const outcome = store.result();
    if ('toast' in outcome) showToast(outcome.toast);
    else close(outcome.rows);
  };
  const fields = props.source.fields;

  const checkAll = (
    <button
      key="all"
      type="button"
      className="form-import-all"
      aria-pressed={all}
      style={{ color: all ? AppTheme.colorTheme : '#000000' }}
      onClick={() => store.toggleAll()}
    >
      {all ? <CheckCircleFill /> : <span className="form-import-circle" />}
      <span>全选</span>
    </button>
  );

  // A card is known by its position in `snap.items`: the same index goes to `toggle` and `edit`,
  // so it must match the order of the snapshot.
  const body = (
    <div className="form-parent-body">
      <TQSearch hint="请输入搜索内容" onChanged={(text) => void store.search.search(text)} />
      <div className="form-pick-list">
        {snap.items.length === 0 ? (
          <TQNoDataPage text="暂无数据" topGap={120} />
        ) : (
          snap.items.map((item, index) => (
            <div
              key={index}
              className="form-pick-card form-import-card"
              role="button"
              aria-pressed={item.checked}
              data-testid="form-import-row"
              style={{ border: item.checked ? `2px solid ${AppTheme.colorTheme}` : '2px solid transparent' }}
              onClick={() => store.toggle(index)}
            >
              {fields.map((field, i) => (
                <Fragment key={i}>
                  {i > 0 && <div className="form-divider" />}
                  <FormImportFieldWidget
                    field={field}
                    row={item.row}
                    onChanged={(value) => store.edit(index, field.fieldName ?? '', value)}
                  />
                </Fragment>
              ))}
            </div>
          ))
        )}
      </div>
      {bottomButton('导入', doImport)}
    </div>
  );

  return (
    <TQScaffold
      className="form-import-page"
      data-testid="FormImportPage"
      title={props.source.caption ?? ''}
      titleSize={20}
      actions={[checkAll]}
      body={body}
    />
  );
}

/**
 * Characters to strip, by control type: "12a.5" becomes "125" for type 1 and "12.5" for type 2.
 * Type 0 has no entry and passes unfiltered.
 */
const FILTERS: Record<number, RegExp> = { 1: /[^0-9]/g, 2: /[^0-9.]/g };

/** A value as a card line shows it: absent, empty and "null" read as nothing. */
function shownImportValue(row: Readonly<FormRow>, name: string): string {
  // Row keys are lower case whatever the configuration's spelling, so a field named "batchNo" is
  // looked up as `batchno`.
  const v = row[name.toLowerCase()];
  if (v === undefined || v === null) return '';
  const text = textForm(v);
  return text === 'null' ? '' : text;
}

/** One column of an offered row: caption, then an input, a date choice or a select line. */
function FormImportFieldWidget({
  field,
  row,
  onChanged,
}: {
  field: FormConfigFields;
  row: Readonly<FormRow>;
  onChanged: (value: string) => void;
}): ReactElement {
  // A field without a control type is treated as plain text, and only an explicit `true` makes it
  // read-only.
  const type = field.controlType ?? 0;
  const enabled = field.isReadOnly !== true;
  // Being a string even for an absent value, it keeps the input below controlled from its first
  // render.
  const value = shownImportValue(row, field.fieldName ?? '');
  const caption = field.fieldCaption ?? '';
  let editor: ReactElement;
  if (type >= 0 && type <= 2) {
    // The input stops its click from bubbling, as the card around it would otherwise toggle its
    // check when the user taps in to type. A read-only value is plain text, so a tap on it still
    // reaches the card.
    editor = enabled ? (
      <input
        className="form-import-input"
        aria-label={caption}
        placeholder="请输入"
        inputMode={type === 0 ? 'text' : type === 1 ? 'numeric' : 'decimal'}
        value={value}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          const filter = FILTERS[type];
          // Filters the whole text rather than the last key, so pasted text is covered too.
          onChanged(filter ? e.target.value.replace(filter, '') : e.target.value);
        }}
      />
    ) : (
      <span className="form-import-value">{value}</span>
    );
  } else {
    // Propagation stops before the read-only check, so tapping a locked select line neither opens
    // anything nor toggles the card.
    const tap = (e: React.MouseEvent) => {
      e.stopPropagation();
      if (!enabled) return;
      // Takes the focus from an input still being edited before the date choice opens.
      (document.activeElement as HTMLElement | null)?.blur?.();
      if (type === 3) showDate(value, onChanged);
      else showToast('未定义的字段类型');
    };
    // The grey prompt "请选择" stands in for an empty value only while the field can be edited; a
    // locked empty field shows a blank line without the arrow.
    editor = (
      <button type="button" className="form-import-select" aria-label={caption} onClick={tap}>
        <span style={{ color: value === '' ? '#c2c2c2' : undefined }}>
          {value === '' ? (enabled ? '请选择' : '') : value}
        </span>
        {enabled && <RightOutline />}
      </button>
    );
  }
  return (
    <div className="form-import-line">
      <span className="form-import-caption">{caption}</span>
      {editor}
    </div>
  );
}
