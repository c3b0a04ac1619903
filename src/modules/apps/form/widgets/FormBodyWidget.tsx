import {
  AddOutline,
  DeleteOutline,
  DownOutline,
  FileOutline,
  MoreOutline,
  RightOutline,
} from 'antd-mobile-icons';
import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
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
import { cardWindow, scrollParentOf } from './cardWindow';
import { FormBodyStore } from './formBodyStore';
import { FormFieldWidget, type FormFieldWidgetProps } from './FormFieldWidget';
import { SwipeRow, type SwipeRowAction } from './SwipeRow';
import { FORM_CONTROL } from './formFieldRules';
// the body's cards and the field rows are styled here, wherever the body is shown
import './form.css';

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

/** A table's card layout, worked out once per table rather than once per row. */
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

/** A table of at most this many rows is drawn whole. */
const FIRST_ROWS = 20;
/** A card's height until it has been drawn once. */
const CARD_ESTIMATE = 90;
const CARD_GAP = 8;
/** The view is widened by this much on either side and moves in steps of it, so a scroll redraws seldom. */
const VIEW_STEP = 200;

/** The part of the list in the scroll area's view, widened by a step on either side; offsets from its top. */
interface ListView {
  top: number;
  bottom: number;
}

/** Where the list is in its scroll area's view (scroll offset and height), undefined when not laid out. */
function placeOf(
  el: HTMLElement,
  scroller: HTMLElement | undefined,
): { offset: number; height: number } | undefined {
  const height = scroller ? scroller.clientHeight : window.innerHeight;
  // not laid out (a page under another one): the view stays as it was
  if (height === 0 || el.clientHeight === 0) return undefined;
  // boxes on screen come zoomed with the document (tablets), sizes and offsets do not
  const box = scroller?.getBoundingClientRect();
  const scale = box && box.height > 0 ? scroller!.offsetHeight / box.height : 1;
  const offset = (el.getBoundingClientRect().top - (box?.top ?? 0)) * scale;
  return { offset, height };
}

/** The list's view before its first paint: not read yet. */
const UNREAD = 'unread';

/**
 * The list's view in its scroll area, undefined until measured. Read on scroll and resize; a scroll
 * that stays within the same steps draws nothing. A long list (`long` at mount) is read once before its
 * first paint, unwidened, so that frame draws only the cards on screen; until then the view is UNREAD.
 */
function useListView(
  list: RefObject<HTMLDivElement | null>,
  long: boolean,
): ListView | typeof UNREAD | undefined {
  const [readFirst] = useState(long);
  const [view, setView] = useState<ListView | typeof UNREAD | undefined>(readFirst ? UNREAD : undefined);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !readFirst) return;
    // the layout this reads is the one the frame needs anyway; the cards below the screen come after it
    const at = placeOf(el, scrollParentOf(el));
    setView(at ? { top: -at.offset, bottom: at.height - at.offset } : undefined);
  }, [list, readFirst]);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // the nearest scroll area, else the page's own scrolling
    const scroller = scrollParentOf(el);
    const events: HTMLElement | Window = scroller ?? window;
    const read = () => {
      const at = placeOf(el, scroller);
      if (!at) return;
      const top = Math.floor(-at.offset / VIEW_STEP) * VIEW_STEP - VIEW_STEP;
      const bottom = Math.ceil((at.height - at.offset) / VIEW_STEP) * VIEW_STEP + VIEW_STEP;
      setView((v) => (v !== UNREAD && v?.top === top && v.bottom === bottom ? v : { top, bottom }));
    };
    // a size observation comes inside a frame, after its layout: what it changes waits for the next task
    // rather than hold that frame (the first one among them)
    let later: ReturnType<typeof setTimeout> | undefined;
    const resized = () => {
      later ??= setTimeout(() => {
        later = undefined;
        read();
      }, 0);
    };
    events.addEventListener('scroll', read, { passive: true });
    const resize = new ResizeObserver(resized);
    resize.observe(scroller ?? document.documentElement);
    resize.observe(el);
    return () => {
      clearTimeout(later);
      events.removeEventListener('scroll', read);
      resize.disconnect();
    };
  }, [list]);
  return view;
}

/**
 * The heights of drawn cards, kept per row (a copy or delete moves indexes, not rows); `version`
 * changes when one is new or has changed, so the spacers follow.
 */
function useCardHeights(): {
  heights: WeakMap<FormRow, number>;
  /** the height taken for a card not drawn yet */
  estimate: number;
  observe: (el: HTMLElement, row: FormRow) => () => void;
  version: number;
} {
  const [version, setVersion] = useState(0);
  const [state] = useState(() => {
    const heights = new WeakMap<FormRow, number>();
    const rowOf = new WeakMap<Element, FormRow>();
    const measured = { total: 0, count: 0 };
    let bump: () => void = () => {};
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const row = rowOf.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (row === undefined || height === 0) continue;
              const before = heights.get(row);
              if (before === height) continue;
              heights.set(row, height);
              measured.total += height - (before ?? 0);
              if (before === undefined) measured.count += 1;
              changed = true;
            }
            if (changed) bump();
          });
    return {
      heights,
      // the cards of one table look alike: one not drawn yet is taken to be as high as the drawn ones
      estimate: () => (measured.count > 0 ? measured.total / measured.count : CARD_ESTIMATE),
      setBump: (next: () => void) => (bump = next),
      observe: (el: HTMLElement, row: FormRow) => {
        rowOf.set(el, row);
        observer?.observe(el);
        return () => observer?.unobserve(el);
      },
      disconnect: () => observer?.disconnect(),
    };
  });
  useEffect(() => {
    // heights are observed inside a frame, after its layout: the spacers follow in the next task
    let later: ReturnType<typeof setTimeout> | undefined;
    state.setBump(() => {
      later ??= setTimeout(() => {
        later = undefined;
        setVersion((v) => v + 1);
      }, 0);
    });
    return () => {
      clearTimeout(later);
      state.disconnect();
    };
  }, [state]);
  return { heights: state.heights, estimate: state.estimate(), observe: state.observe, version };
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
  // the captions are measured on a canvas: once per table, not on every filter keystroke
  const layout = useMemo(() => rowLayoutOf(table), [table]);
  const swipe = editable && props.isDraft && (table.enableCopy || table.enableDelete);
  const onOpenRow = props.onOpenRow;
  const list = useRef<HTMLDivElement>(null);
  const { heights, estimate, observe } = useCardHeights();

  // Only the rows the filter keeps take space; of those, a long table draws only the ones near the
  // view (a short one draws them all, so a page that is not laid out yet still holds its rows).
  const shown: number[] = [];
  for (let i = 0; i < rows.length; i++) if (rows[i][FILTER_HIDE] !== true) shown.push(i);
  const gap = (index: number) => (index === rows.length - 1 ? 0 : CARD_GAP);
  const view = useListView(list, shown.length > FIRST_ROWS);
  const sizes = shown.map((i) => (heights.get(rows[i]) ?? estimate) + gap(i));
  const { first, end, before, after } =
    shown.length <= FIRST_ROWS
      ? { first: 0, end: shown.length, before: 0, after: 0 }
      : view === UNREAD
        ? // read before the first paint: no card until then
          { first: 0, end: 0, before: sizes.reduce((a, b) => a + b, 0), after: 0 }
        : view
          ? cardWindow(sizes, view.top, view.bottom)
          : // not laid out: the cards that a screen holds
            cardWindow(sizes, 0, window.innerHeight);

  return (
    <div className="form-dtl-rows" ref={list} data-testid="form-dtl-rows" data-rows={rows.length}>
      {before > 0 && <div style={{ height: before }} />}
      {shown.slice(first, end).map((index, k) => {
        const row = rows[index];
        return (
          // keyed by the place among the shown rows: a filter keystroke fills the cards already drawn
          // with the rows it keeps rather than make new ones (a scroll still adds and drops cards)
          <div
            key={first + k}
            className="form-dtl-row"
            data-testid="form-dtl-row"
            style={{ marginBottom: gap(index) }}
            ref={(el) => (el ? observe(el, row) : undefined)}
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
        );
      })}
      {after > 0 && <div style={{ height: after }} />}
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
  return swipe ? (
    <SwipeRow actions={actions} owner={row}>
      {card}
    </SwipeRow>
  ) : (
    card
  );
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
