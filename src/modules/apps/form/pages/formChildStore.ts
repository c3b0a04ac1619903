import { SnapshotStore } from '../../../../provider/store';
import { showToast } from '../../../../utils/commonTools';
import type { FormConfigFormDtls } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import { FormUtil } from '../utils/formUtil';
import type { FormDtlMap } from '../widgets/formBodyRules';
import { FORM_CONTROL } from '../widgets/formFieldRules';
import {
  heldNestedRows,
  mergeLoadedRow,
  nestedListValues,
  rowLoadValues,
  savedRowOf,
  takeInitAnswer,
} from './formChildRules';
import { checkIncomingRows } from './formParentRules';
import { DTL_NOT_LOADED } from './formParentStore';

/*
 * One detail row being edited: a copy of the row it was opened with and its nested rows. Nothing goes
 * to the server from here; "保存" hands the row back to the table that opened the page.
 */

export interface FormChildSnapshot {
  loading: boolean;
  /** nested tables whose rows did not load: the row cannot be saved until they do */
  failedDtls: ReadonlySet<string>;
  version: number;
  /** counts the moments the first scan field should take the focus */
  focusTick: number;
}

export interface FormChildArgs {
  dtl: FormConfigFormDtls;
  rowMap: Readonly<FormRow>;
  parentMap: Readonly<FormRow>;
  isEdit: boolean;
  isEditRow: boolean;
  /** closes the page with the saved row */
  close: (row?: FormRow) => void;
}

export class FormChildStore extends SnapshotStore<FormChildSnapshot> {
  dataMap: FormRow;
  readonly dtlMap: FormDtlMap = {};
  /** rows added to the nested tables without their row page: "保存" checks them */
  readonly incoming = new Set<FormRow>();
  private readonly args: FormChildArgs;

  constructor(args: FormChildArgs) {
    super({ loading: true, failedDtls: new Set(), version: 0, focusTick: 0 });
    this.args = args;
    this.dataMap = { ...args.rowMap };
  }

  override start(): void {
    void this.init();
  }

  get dtl(): FormConfigFormDtls {
    return this.args.dtl;
  }

  get hasScanField(): boolean {
    return this.dtl.dtlFields.some((f) => f.controlType === FORM_CONTROL.scan);
  }

  async init(): Promise<void> {
    if (this.args.isEdit && this.args.isEditRow) await this.getData();
    else await this.initData();
    if (this.isDisposed) return;
    this.update({ loading: false, focusTick: this.hasScanField ? 1 : 0 });
  }

  /** A row of a saved record: item 12, then the nested tables the row holds no rows of. */
  private async getData(): Promise<void> {
    const { dtl, parentMap } = this.args;
    const res = await FormRequest.getDetailRow(
      dtl,
      FORM_ITEM_TYPES.loadDetailRow,
      rowLoadValues(parentMap, this.dataMap, dtl.dtlNo ?? ''),
    );
    if (this.isDisposed) return;
    const { dtlMap, missing } = heldNestedRows(this.dataMap, dtl.formDtls ?? []);
    Object.assign(this.dtlMap, dtlMap);
    if (!res.success) {
      // the row as it came; the nested tables it holds none of offer a retry
      this.update({ failedDtls: new Set(missing.map((t) => t.dtlNo ?? '')) });
      return;
    }
    const first = res.data?.[0];
    if (first) this.dataMap = mergeLoadedRow(first, this.dataMap);
    const failed = new Set<string>();
    for (const table of missing) {
      if (!(await this.getDtlList(table))) failed.add(table.dtlNo ?? '');
      if (this.isDisposed) return;
    }
    this.update({ failedDtls: failed });
  }

  /** One nested table's rows (item 11); false when they did not come. */
  private async getDtlList(table: FormConfigFormDtls): Promise<boolean> {
    const res = await FormRequest.getDetailRows(table, nestedListValues(this.dataMap, this.args.parentMap));
    if (this.isDisposed || !res.success || !res.data) return false;
    this.dtlMap[table.dtlNo ?? ''] = res.data;
    return true;
  }

  readonly retryDtl = async (table: FormConfigFormDtls): Promise<void> => {
    const ok = await this.getDtlList(table);
    if (this.isDisposed || !ok) return;
    const failed = new Set(this.getSnapshot().failedDtls);
    failed.delete(table.dtlNo ?? '');
    this.update({ failedDtls: failed, version: this.getSnapshot().version + 1 });
  };

  /** A row of an unsaved record keeps its nested rows; a new row takes its defaults (item 13). */
  private async initData(): Promise<void> {
    const { dtl, parentMap } = this.args;
    if (this.args.isEditRow) {
      for (const table of dtl.formDtls ?? []) {
        const rows = this.dataMap[table.dtlNo ?? ''];
        this.dtlMap[table.dtlNo ?? ''] = Array.isArray(rows) ? [...(rows as FormRow[])] : [];
      }
      return;
    }
    FormUtil.initFormFieldList(dtl.dtlFields);
    for (const table of dtl.formDtls ?? []) this.dtlMap[table.dtlNo ?? ''] = [];
    const res = await FormRequest.getDetailRow(dtl, FORM_ITEM_TYPES.initDetailRow, { ...parentMap });
    if (this.isDisposed) return;
    const first = res.success ? res.data?.[0] : undefined;
    if (first) takeInitAnswer(this.dataMap, first, dtl.primaryKeyName);
  }

  /** "保存": the fields' rules, the nested tables' new rows, then the row back to its table. */
  readonly save = (): void => {
    const dtl = this.dtl;
    const fault = FormUtil.checkValidate(dtl.dtlFields);
    if (fault !== '') {
      showToast(fault, { duration: 3000 });
      return;
    }
    if (this.getSnapshot().failedDtls.size > 0) {
      showToast(DTL_NOT_LOADED, { duration: 3000 });
      return;
    }
    const rows = checkIncomingRows(dtl.formDtls ?? [], this.dtlMap, this.incoming);
    if (rows !== '') {
      showToast(rows, { duration: 3000 });
      return;
    }
    this.args.close(savedRowOf(dtl.dtlFields, dtl.formDtls ?? [], this.dataMap, this.dtlMap));
  };
}
