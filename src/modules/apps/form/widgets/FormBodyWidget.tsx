import {
  AddOutline,
  DeleteOutline,
  DownOutline,
  FileOutline,
  MoreOutline,
  RightOutline,
} from 'antd-mobile-icons';
import { Fragment, memo, useEffect, useState, type ReactElement, type RefObject } from 'react';
import { AppTheme } from '../../../../appTheme';
import { getTextWidth, showToast } from '../../../../utils/commonTools';
import { getItemMapValue } from '../../../../utils/condition/itemMapValue';
import { showWindow } from '../../../../widgets/common/tqPopWindow';
import { TQSearch } from '../../../../widgets/common/TQSearch';
import { ovDivider, selectItem } from '../../../../widgets/useCommonWidget';
import { useStore } from '../../../../provider/store';
import type { FormConfigFields, FormConfigFormDtls, FormConfigImport } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormDtlOptionEnum, FormUtil } from '../utils/formUtil';
import { FILTER_HIDE, PICTURE_KIND_FAULT, startSection, type FormDtlMap } from './formBodyRules';
import { FormBodyStore } from './formBodyStore';
import { FormFieldWidget, type FormFieldWidgetProps } from './FormFieldWidget';
import { SwipeRow, type SwipeRowAction } from './SwipeRow';
import { FORM_CONTROL } from './formFieldRules';

/** Where a row page, the import page or a new row would open; Form engine III fills them. */
export interface FormBodySeams {
  /** "新增" and the "+" of a table without imports */
  onAddRow?: (table: FormConfigFormDtls, parentMap: FormRow, append: (row: FormRow) => void) => void;
  /** an import with fields: its page */
  onImport?: (
    source: FormConfigImport,
    table: FormConfigFormDtls,
    parentMap: FormRow,
    append: (rows: FormRow[]) => void,
  ) => void;
  /** a tap on a row; `replace` puts the row its page gave back in its place */
  onOpenRow?: (
    table: FormConfigFormDtls,
    index: number,
    parentMap: FormRow,
    replace: (row: FormRow) => void,
  ) => void;
  openLookUp?: FormFieldWidgetProps['openLookUp'];
}

export interface FormBodyWidgetProps extends FormBodySeams {
  fieldList: readonly FormConfigFields[];
  formDtls: readonly FormConfigFormDtls[];
  primaryKeyName: string;
  /** empty for the record, else the row's table number */
  dtlNo: string;
  focusRef?: RefObject<HTMLInputElement | null>;
  dtlMap: FormDtlMap;
  parentMap?: Readonly<FormRow>;
  isEdit: boolean;
  canDelete: boolean;
  isDraft: boolean;
  useCamera: boolean;
  isDtl: boolean;
  isEditRow: boolean;
  fileStorageType: number;
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
  dataMap: FormRow;
  /** tables whose rows did not load: they offer a retry */
  failedDtls?: ReadonlySet<string>;
  onRetryDtl?: (table: FormConfigFormDtls) => void;
  /** rows that come in without their row page go here, for the host's check on save */
  incoming?: Set<FormRow>;
}

/** One item of a table's "+" menu: a new row (0) or an import (1). */
export interface FormDtlOptionItem {
  type: 0 | 1;
  caption: string;
  data?: FormConfigImport;
}

/** The "+" menu's items: "新增" when the table allows it, then its imports. */
export function dtlOptionItems(
  imports: readonly FormConfigImport[],
  enableAddNew: boolean,
): FormDtlOptionItem[] {
  const items: FormDtlOptionItem[] = enableAddNew ? [{ type: 0, caption: '新增' }] : [];
  for (const source of imports) items.push({ type: 1, caption: source.caption ?? '', data: source });
  return items;
}

export function FormDtlOptionPop({
  importList,
  enableAddNew,
  onSelect,
}: {
  importList: readonly FormConfigImport[];
  enableAddNew: boolean;
  onSelect: (item: FormDtlOptionItem) => void;
}): ReactElement {
  const items = dtlOptionItems(importList, enableAddNew);
  return (
    <div className="form-dtl-option-pop" role="menu">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && ovDivider()}
          <button type="button" role="menuitem" onClick={() => onSelect(item)}>
            {item.caption}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** The widest caption at the size, plus 10 for a required field; at least 10. */
function captionWidthOf(fields: readonly FormConfigFields[], size: number, mark: boolean): number {
  let width = 10;
  for (const f of fields) {
    const w = getTextWidth(f.fieldCaption ?? '', size) + (mark && f.validateType !== 0 ? 10 : 0);
    if (w > width) width = w;
  }
  return Math.ceil(width);
}

/** One section of a record or detail row: its fields, then one card per table with the rows. */
export function FormBodyWidget(props: FormBodyWidgetProps): ReactElement {
  const section = {
    fieldList: props.fieldList,
    formDtls: props.formDtls,
    primaryKeyName: props.primaryKeyName,
    dtlNo: props.dtlNo,
    dataMap: props.dataMap,
    dtlMap: props.dtlMap,
    parentMap: props.parentMap,
    incoming: props.incoming,
  };
  // once per body, before any editor starts: the fields take the section's values
  useState(() => {
    if (!startSection(props.fieldList, props.dataMap)) queueMicrotask(() => showToast(PICTURE_KIND_FAULT));
    return true;
  });
  const [snap, store] = useStore(() => new FormBodyStore(section));
  store.setSection(section);
  const editable = !(props.isEdit && !props.isDraft);

  return (
    <div className="form-body" data-testid="form-body" data-version={snap.version}>
      <FieldCard props={props} store={store} editable={editable} fieldsVersion={snap.fieldsVersion} />
      {props.formDtls.map((table) => (
        <DtlCard
          key={table.dtlNo}
          table={table}
          props={props}
          store={store}
          editable={editable}
          expanded={snap.expanded[table.dtlNo ?? ''] ?? true}
        />
      ))}
    </div>
  );
}

// a change of the rows alone (a filter keystroke) leaves the fields as they are
const FieldCard = memo(function FieldCard({
  props,
  store,
  editable,
}: {
  props: FormBodyWidgetProps;
  store: FormBodyStore;
  editable: boolean;
  /** the fields were written: they redraw */
  fieldsVersion: number;
}): ReactElement {
  const valueMap = { ...props.dataMap, ...(props.parentMap ?? {}) };
  const captionWidth = captionWidthOf(props.fieldList, 14, true);
  const firstScan = props.fieldList.find((f) => f.controlType === FORM_CONTROL.scan);
  return (
    <div className="form-field-card">
      {props.fieldList.map((field, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="form-divider" />}
          <FormFieldWidget
            field={field}
            fieldList={props.fieldList}
            enabled={editable}
            isEdit={props.isEdit}
            isDtl={props.isDtl}
            isEditRow={props.isEditRow}
            valueMap={valueMap}
            captionWidth={captionWidth}
            captionFontSize={14}
            verticalPadding={6}
            focusRef={field === firstScan ? props.focusRef : undefined}
            useCamera={props.useCamera}
            fileStorageType={props.fileStorageType}
            imageCompressionRatio={props.imageCompressionRatio}
            imageAllowDownload={props.imageAllowDownload}
            onScan={() => void store.scan(field)}
            onLookUp={(map) => {
              Object.assign(props.dataMap, map);
              store.edited();
            }}
            openLookUp={props.openLookUp}
            isTool={false}
            onChanged={store.edited}
          />
        </Fragment>
      ))}
    </div>
  );
});

function DtlCard({
  table,
  props,
  store,
  editable,
  expanded,
}: {
  table: FormConfigFormDtls;
  props: FormBodyWidgetProps;
  store: FormBodyStore;
  editable: boolean;
  expanded: boolean;
}): ReactElement {
  const rows = store.rowsOf(table);
  const hasRows = !!rows && rows.length > 0;
  const showAdd = editable && (table.importList.length > 0 || table.enableAddNew);
  const failed = props.failedDtls?.has(table.dtlNo ?? '') === true;

  const addRow = () =>
    props.onAddRow?.(table, store.parentMap(), (row) => store.appendRows(table, [row], true));
  const choose = (item: FormDtlOptionItem) => {
    if (item.type === 0) addRow();
    else if (item.data && item.data.fields.length > 0)
      props.onImport?.(item.data, table, store.parentMap(), (rows) => store.appendRows(table, rows));
    else if (item.data) void store.autoImport(item.data, table);
  };
  const tapAdd = (target: HTMLElement) => {
    if (table.importList.length === 0) {
      addRow();
      return;
    }
    const header = target.closest('.form-dtl-header')?.getBoundingClientRect();
    showWindow({ left: 100, top: (header?.top ?? 0) - 12, right: 15, bottom: 0 }, ({ close }) => (
      <FormDtlOptionPop
        importList={table.importList}
        enableAddNew={table.enableAddNew}
        onSelect={(item) => {
          close();
          choose(item);
        }}
      />
    ));
  };

  return (
    <div className="form-dtl-card" data-testid="form-dtl" data-dtl={table.dtlNo}>
      <div className="form-dtl-header">
        <button
          type="button"
          className="form-dtl-title"
          aria-expanded={expanded}
          onClick={() => store.toggle(table.dtlNo ?? '')}
        >
          {expanded ? <DownOutline /> : <RightOutline />}
          <span>{table.dtlName}</span>
        </button>
        {showAdd && (
          <button
            type="button"
            className="form-dtl-add"
            aria-label={`添加${table.dtlName ?? ''}`}
            onClick={(e) => tapAdd(e.currentTarget)}
          >
            <AddOutline />
          </button>
        )}
      </div>
      {failed && (
        <button type="button" className="form-dtl-failed" onClick={() => props.onRetryDtl?.(table)}>
          加载失败，点击重试
        </button>
      )}
      {hasRows && expanded && (
        <>
          <div style={{ height: 10 }} />
          <TQSearch
            hint="请输入筛选内容"
            margin={15}
            leadingGap={10}
            barHeight={35}
            cornerRadius={6}
            showBorder
            onChanged={(text) => store.filter(table, text)}
          />
          <DtlRows table={table} rows={rows} props={props} store={store} editable={editable} />
        </>
      )}
    </div>
  );
}

/** A table's card layout, worked out once per table and rebuild rather than once per row. */
interface RowLayout {
  width: number;
  highlight: string;
  highlighted: FormConfigFields | undefined;
  grid: FormConfigFields[][];
}

function rowLayoutOf(table: FormConfigFormDtls): RowLayout {
  const width = captionWidthOf(table.listFields, 12, false);
  const highlight = (table.highlightFieldName ?? '').toLowerCase();
  const highlighted =
    highlight === ''
      ? undefined
      : table.listFields.find((f) => (f.fieldName ?? '').toLowerCase() === highlight);
  const others = table.listFields.filter((f) => f !== highlighted);
  const grid = others.length > 0 ? FormUtil.initDtlListItemPanelList(table.listColumns, others) : [];
  return { width, highlight, highlighted, grid };
}

/** Rows drawn in the first frame; the rest follow a batch per frame, so a long table shows at once. */
const FIRST_ROWS = 20;
const ROWS_PER_FRAME = 60;

function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

function DtlRows({
  table,
  rows,
  props,
  store,
  editable,
}: {
  table: FormConfigFormDtls;
  rows: FormRow[];
  props: FormBodyWidgetProps;
  store: FormBodyStore;
  editable: boolean;
}): ReactElement {
  const layout = rowLayoutOf(table);
  const drawn = useDrawnCount(rows.length);
  const swipe = editable && props.isDraft && (table.enableCopy || table.enableDelete);
  const onOpenRow = props.onOpenRow;
  return (
    <div className="form-dtl-rows">
      {rows.slice(0, drawn).map((row, index) => (
        // a hidden row stays drawn: a filter keystroke only switches its display
        <div
          key={index}
          className="form-dtl-row"
          data-testid="form-dtl-row"
          style={{
            marginBottom: index === rows.length - 1 ? 0 : 8,
            display: row[FILTER_HIDE] === true ? 'none' : undefined,
          }}
        >
          <DtlRow
            table={table}
            index={index}
            row={row}
            layout={layout}
            swipe={swipe}
            store={store}
            onOpenRow={onOpenRow}
          />
        </div>
      ))}
    </div>
  );
}

interface DtlRowProps {
  table: FormConfigFormDtls;
  index: number;
  row: FormRow;
  layout: RowLayout;
  /** the row's copy and delete are offered */
  swipe: boolean;
  store: FormBodyStore;
  onOpenRow: FormBodySeams['onOpenRow'];
}

function sameRow(a: DtlRowProps, b: DtlRowProps): boolean {
  return (
    a.row === b.row &&
    a.index === b.index &&
    a.swipe === b.swipe &&
    a.table === b.table &&
    a.store === b.store &&
    a.onOpenRow === b.onOpenRow &&
    a.layout.width === b.layout.width &&
    a.layout.grid.length === b.layout.grid.length
  );
}

// a rebuild redraws only the rows that changed
const DtlRow = memo(function DtlRow({
  table,
  index,
  row,
  layout,
  swipe,
  store,
  onOpenRow,
}: DtlRowProps): ReactElement {
  const card = (
    <DtlRowCard
      row={row}
      layout={layout}
      showMore={swipe}
      onMore={() =>
        selectItem(FormBodyStore.rowOptions(table), (item) =>
          store.rowAction(table, index, FormDtlOptionEnum.getByType(Number(item.value))),
        )
      }
      onTap={() => onOpenRow?.(table, index, store.parentMap(), (next) => store.replaceRow(table, row, next))}
    />
  );
  const actions: SwipeRowAction[] = [];
  if (table.enableCopy)
    actions.push({
      key: 'copy',
      color: AppTheme.colorTheme,
      icon: <FileOutline />,
      label: '复制',
      onPress: () => store.rowAction(table, index, FormDtlOptionEnum.copy),
    });
  if (table.enableDelete)
    actions.push({
      key: 'delete',
      color: AppTheme.colorRed,
      icon: <DeleteOutline />,
      label: '删除',
      onPress: () => store.rowAction(table, index, FormDtlOptionEnum.delete),
    });
  return swipe ? <SwipeRow actions={actions}>{card}</SwipeRow> : card;
}, sameRow);

function DtlRowCard({
  row,
  layout,
  showMore,
  onMore,
  onTap,
}: {
  row: FormRow;
  layout: RowLayout;
  showMore: boolean;
  onMore: () => void;
  onTap: () => void;
}): ReactElement {
  const { width, highlight, highlighted, grid } = layout;
  return (
    <div className="form-dtl-row-card" role="button" onClick={onTap}>
      {highlighted && (
        <div style={{ marginBottom: 5 }}>
          <DtlLine caption={highlighted.fieldCaption} name={highlight} row={row} width={width} highLight />
        </div>
      )}
      {grid.map((line, i) => (
        <div key={i} className="form-dtl-line" style={{ marginBottom: i === grid.length - 1 ? 0 : 5 }}>
          {line.map((cell, j) => (
            <div key={j} style={{ flex: cell.weight ?? 1, minWidth: 0 }}>
              {!cell.placed && (
                <DtlLine
                  caption={cell.fieldCaption}
                  name={(cell.fieldName ?? '').toLowerCase()}
                  row={row}
                  width={width}
                />
              )}
            </div>
          ))}
        </div>
      ))}
      {showMore && (
        <button
          type="button"
          className="form-dtl-more"
          aria-label="更多"
          onClick={(e) => {
            e.stopPropagation();
            onMore();
          }}
        >
          <MoreOutline />
        </button>
      )}
    </div>
  );
}

/** One caption and value of a row card; red when highlighted. */
function DtlLine({
  caption,
  name,
  row,
  width,
  highLight = false,
}: {
  caption: string | undefined;
  name: string;
  row: FormRow;
  width: number;
  highLight?: boolean;
}): ReactElement {
  return (
    <div className="form-dtl-info" style={{ color: highLight ? '#f44336' : undefined }}>
      <span style={{ width, flex: 'none', color: highLight ? '#f44336' : '#727a8d' }}>{caption}</span>
      <span className="form-dtl-value">{getItemMapValue(row, name)}</span>
    </div>
  );
}
