import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { SnapshotStore } from '../../../../provider/store';
import { showToast } from '../../../../utils/commonTools';
import type { FormConfigFields, FormConfigFormDtls, FormConfigImport } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import { FormDtlOptionEnum, FormUtil } from '../utils/formUtil';
import {
  copyRow,
  filterRows,
  importedRows,
  parentMapOf,
  PICTURE_KIND_FAULT,
  scanValues,
  takeScanAnswer,
  type FormDtlMap,
} from './formBodyRules';

/*
 * One form body: which tables are open, and what it does to the maps its host gave it (rows copied,
 * deleted, filtered, imported; a scan answer). Every change lands in those maps, then `version` redraws.
 */

export interface FormBodySnapshot {
  /** by `dtlNo`: the table's rows are shown */
  expanded: Readonly<Record<string, boolean>>;
  version: number;
  /** counts writes into the field objects; rows alone do not move it */
  fieldsVersion: number;
}

/** What the body edits: the host's own objects. */
export interface FormSection {
  fieldList: readonly FormConfigFields[];
  formDtls: readonly FormConfigFormDtls[];
  primaryKeyName: string;
  dtlNo: string;
  dataMap: FormRow;
  dtlMap: FormDtlMap;
  parentMap?: Readonly<FormRow>;
  /** rows that came in without their row page (copies, imports): the host checks them on save */
  incoming?: Set<FormRow>;
}

export class FormBodyStore extends SnapshotStore<FormBodySnapshot> {
  constructor(private section: FormSection) {
    super({
      expanded: Object.fromEntries(section.formDtls.map((t) => [t.dtlNo ?? '', true])),
      version: 0,
      fieldsVersion: 0,
    });
  }

  /** The host's objects of this rebuild (an automatic next record keeps them, a new row page not). */
  setSection(section: FormSection): void {
    this.section = section;
  }

  /** A field object or a row was written: the body redraws. */
  readonly edited = (): void => {
    const { version, fieldsVersion } = this.getSnapshot();
    if (!this.isDisposed) this.update({ version: version + 1, fieldsVersion: fieldsVersion + 1 });
  };

  /** Only rows changed: the fields need not redraw. */
  private rowsEdited(): void {
    if (!this.isDisposed) this.update({ version: this.getSnapshot().version + 1 });
  }

  toggle(dtlNo: string): void {
    const expanded = this.getSnapshot().expanded;
    this.update({ expanded: { ...expanded, [dtlNo]: !(expanded[dtlNo] ?? true) } });
  }

  rowsOf(table: FormConfigFormDtls): FormRow[] | undefined {
    return this.section.dtlMap[table.dtlNo ?? ''];
  }

  parentMap(): FormRow {
    const s = this.section;
    return parentMapOf(s.fieldList, s.dataMap, s.parentMap, s.dtlNo);
  }

  filter(table: FormConfigFormDtls, text: string): void {
    filterRows(this.rowsOf(table) ?? [], text);
    this.rowsEdited();
  }

  /** The row's menu entries by the table's rights, in the sheet's order. */
  static rowOptions(table: FormConfigFormDtls): NameValueEntity[] {
    const out: NameValueEntity[] = [];
    const item = (e: FormDtlOptionEnum) => new NameValueEntity({ name: e.caption, value: String(e.type) });
    if (table.enableDelete) out.push(item(FormDtlOptionEnum.delete));
    if (table.enableCopy) out.push(item(FormDtlOptionEnum.copy));
    if (table.enableDelete) out.push(item(FormDtlOptionEnum.deleteAll));
    return out;
  }

  rowAction(table: FormConfigFormDtls, index: number, action: FormDtlOptionEnum | undefined): void {
    const rows = this.rowsOf(table);
    if (!rows || action === undefined) return;
    if (action === FormDtlOptionEnum.copy) {
      const copy = copyRow(rows[index], table);
      rows.splice(index + 1, 0, copy);
      this.section.incoming?.add(copy);
    } else if (action === FormDtlOptionEnum.delete) rows.splice(index, 1);
    else if (action === FormDtlOptionEnum.deleteAll) rows.splice(0, rows.length);
    this.edited();
  }

  /** Rows a row page or the import page gave back: appended, the table's list made when it has none. */
  appendRows(table: FormConfigFormDtls, rows: readonly FormRow[], checked = false): void {
    const key = table.dtlNo ?? '';
    const list = (this.section.dtlMap[key] ??= []);
    list.push(...rows);
    if (!checked) for (const r of rows) this.section.incoming?.add(r);
    this.edited();
  }

  /** A row its page gave back, in the place of the row that was opened. */
  replaceRow(table: FormConfigFormDtls, old: FormRow, next: FormRow): void {
    const rows = this.rowsOf(table);
    const index = rows?.indexOf(old) ?? -1;
    if (!rows || index < 0) return;
    rows[index] = next;
    this.section.incoming?.delete(old);
    this.edited();
  }

  /** A scan input's text: the answer's first row fills the section (its key stays). */
  readonly scan = async (field: FormConfigFields): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const s = this.section;
    const res = await FormRequest.getFieldOptions(
      field,
      FORM_ITEM_TYPES.fieldOptions,
      scanValues(s.fieldList, s.parentMap),
    );
    if (this.isDisposed || !res.success) return;
    const first = res.data?.[0];
    if (!first) return;
    if (!takeScanAnswer(first, s.dataMap, s.primaryKeyName, s.fieldList)) showToast(PICTURE_KIND_FAULT);
    this.edited();
  };

  /** An import without fields: its rows straight into the table, each with a new key. */
  readonly autoImport = async (source: FormConfigImport, table: FormConfigFormDtls): Promise<void> => {
    const values = FormUtil.getFieldReplaceMap(undefined, this.parentMap());
    const res = await FormRequest.getImportRows(source, values);
    if (this.isDisposed || !res.success || !res.data) return;
    const outcome = importedRows(
      this.rowsOf(table) ?? [],
      res.data,
      table.primaryKeyName,
      source.listFieldName,
    );
    if ('toast' in outcome) {
      showToast(outcome.toast);
      return;
    }
    this.appendRows(table, outcome.rows);
  };
}
