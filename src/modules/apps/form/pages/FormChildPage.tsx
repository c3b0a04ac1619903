import { useEffect, useRef, type ReactElement } from 'react';
import { useViewContext } from '../../../../navigation';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useStore } from '../../../../provider/store';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { getUUID } from '../../../../utils/commonTools';
import { bottomButton } from '../../../../widgets/useCommonWidget';
import type { FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormBodyWidget, type FormBodySeams } from '../widgets/FormBodyWidget';
import type { FormDtlMap } from '../widgets/formBodyRules';
import { FormChildStore } from './formChildStore';
import { FormImportPage } from './FormImportPage';
import { FormLookUp } from './FormLookUp';
import '../widgets/form.css';

/** What a row page takes over from the record that encloses it. */
export interface FormRowSettings {
  /** the record exists on the server */
  isEdit: boolean;
  /** the record's status allows editing */
  isDraft: boolean;
  canDelete: boolean;
  useCamera: boolean;
  fileStorageType: number;
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
}

export interface FormChildPageProps extends FormRowSettings {
  dtl: FormConfigFormDtls;
  /** the tapped row, or a new row holding only its key */
  rowMap: Readonly<FormRow>;
  parentMap: Readonly<FormRow>;
  /** opened from the table's list rather than as a new row */
  isEditRow: boolean;
}

/** Only what passes on to the rows below. */
function settingsOf(p: FormRowSettings): FormRowSettings {
  return {
    isEdit: p.isEdit,
    isDraft: p.isDraft,
    canDelete: p.canDelete,
    useCamera: p.useCamera,
    fileStorageType: p.fileStorageType,
    imageCompressionRatio: p.imageCompressionRatio,
    imageAllowDownload: p.imageAllowDownload,
  };
}

/** One detail row with its nested tables; "保存" hands it back to its table, not to the server. */
export function FormChildPage(props: FormChildPageProps): ReactElement {
  const { dtl, isEdit, isDraft } = props;
  const close = useClosePage();
  const [snap, store] = useStore(
    () =>
      new FormChildStore({
        dtl,
        rowMap: props.rowMap,
        parentMap: props.parentMap,
        isEdit,
        isEditRow: props.isEditRow,
        close,
      }),
  );
  const focusRef = useRef<HTMLInputElement>(null);
  const seams = useFormSeams(settingsOf(props), store.dtlMap);

  useEffect(() => {
    if (snap.focusTick > 0) focusRef.current?.focus();
  }, [snap.focusTick]);

  const body = snap.loading ? (
    <TQProgress />
  ) : (
    <div className="form-parent-body">
      <div className="form-parent-scroll">
        <FormBodyWidget
          fieldList={dtl.dtlFields}
          formDtls={dtl.formDtls ?? []}
          primaryKeyName={dtl.primaryKeyName}
          dtlNo={dtl.dtlNo ?? ''}
          focusRef={store.hasScanField ? focusRef : undefined}
          dtlMap={store.dtlMap}
          dataMap={store.dataMap}
          parentMap={props.parentMap}
          isEdit={isEdit}
          isDraft={isDraft}
          canDelete={props.canDelete}
          isEditRow={props.isEditRow}
          isDtl
          useCamera={props.useCamera}
          fileStorageType={props.fileStorageType}
          imageCompressionRatio={props.imageCompressionRatio}
          imageAllowDownload={props.imageAllowDownload}
          failedDtls={snap.failedDtls}
          onRetryDtl={(table) => void store.retryDtl(table)}
          incoming={store.incoming}
          {...seams}
        />
      </div>
      {!(isEdit && !isDraft) && bottomButton('保存', store.save)}
    </div>
  );

  return (
    <TQScaffold
      className="form-child-page"
      data-testid="FormChildPage"
      title={dtl.dtlName ?? ''}
      titleSize={20}
      body={body}
    />
  );
}

/**
 * What a body's taps open, over the page that shows the body: the row page for a new or tapped row,
 * the import page, the lookup page. Each page's answer lands in the body's own maps.
 */
export function useFormSeams(settings: FormRowSettings, dtlMap: FormDtlMap): Required<FormBodySeams> {
  const context = useViewContext();
  const push = <R,>(page: ReactElement) => context.navigator.push<R>(page);
  return {
    onAddRow: (table, parentMap, append) => {
      const rowMap: FormRow = { [table.primaryKeyName]: getUUID() };
      void push<FormRow>(
        <FormChildPage {...settings} dtl={table} rowMap={rowMap} parentMap={parentMap} isEditRow={false} />,
      ).then((row) => {
        if (row && context.mounted()) append(row);
      });
    },
    onOpenRow: (table, index, parentMap, replace) => {
      const row = dtlMap[table.dtlNo ?? '']?.[index];
      if (!row) return;
      void push<FormRow>(
        <FormChildPage {...settings} dtl={table} rowMap={row} parentMap={parentMap} isEditRow />,
      ).then((next) => {
        if (next && context.mounted()) replace(next);
      });
    },
    onImport: (source, table, parentMap, append) => {
      void push<FormRow[]>(
        <FormImportPage
          rows={dtlMap[table.dtlNo ?? ''] ?? []}
          primaryKeyName={table.primaryKeyName}
          source={source}
          parentMap={parentMap}
        />,
      ).then((rows) => {
        if (rows && context.mounted()) append(rows);
      });
    },
    openLookUp: (field, valueMap, fieldList) =>
      push<Record<string, unknown>>(<FormLookUp field={field} valueMap={valueMap} fieldList={fieldList} />),
  };
}
