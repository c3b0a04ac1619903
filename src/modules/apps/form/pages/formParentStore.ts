import { SnapshotStore } from '../../../../provider/store';
import { isPad } from '../../../../utils/autoSize/autoSizeUtil';
import { getUUID, screenWidth, showToast } from '../../../../utils/commonTools';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import { showTipDialog } from '../../../../widgets/dialog/tipDialog';
import type { PageRefreshController } from '../../../../widgets/common/TQPageListView';
import type {
  FormConfigEntity,
  FormConfigFormDtls,
  FormConfigFormTools,
  FormConfigReport,
} from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import { FormUtil, RECORD_MULTI_SELECT, RECORD_SINGLE_SELECT } from '../utils/formUtil';
import type { FormDtlMap } from '../widgets/formBodyRules';
import { FORM_CONTROL } from '../widgets/formFieldRules';
import { openTool, showReportSelectDialog } from '../widgets/FormToolDialogs';
import { recordMoreItems, toolValues, type MoreOptionItem } from '../widgets/formToolRules';
import { ReportUtil } from '../../../../widgets/report/reportUtil';
import {
  auditMessageOf,
  bottomBarOf,
  checkIncomingRows,
  finalStepOf,
  firstValueOf,
  NO_REPORT,
  payloadOf,
  writeSavedValues,
  type FormBottomBar,
} from './formParentRules';

/*
 * One open record: the record's values and its detail rows (the body and the row pages edit these same
 * objects), whether it exists on the server, and the sends. An automatic next record empties the maps
 * in place, so the body keeps them.
 */

export interface FormParentSnapshot {
  loading: boolean;
  /** the record exists on the server */
  isEdit: boolean;
  /** top-level tables whose rows did not load */
  failedDtls: ReadonlySet<string>;
  /** a save has gone through: leaving by back still reloads the list */
  saved: boolean;
  /** counts in-place edits of the maps, so views redraw */
  version: number;
  /** counts the moments the first scan field should take the focus */
  focusTick: number;
  /** counts reloads of the record in place: the body starts again from the loaded values */
  bodyKey: number;
}

export interface FormParentArgs {
  config: FormConfigEntity;
  /** the list row of an existing record; the loaded values are written back into it */
  row?: FormRow;
  refresh?: PageRefreshController<FormRow>;
  /** closes the page with its result */
  close: (result?: unknown) => void;
}

export const DTL_NOT_LOADED = '明细数据未加载，无法保存';

/** Every entry under its key and under the prefix and the key. */
function withPrefixed(map: Readonly<FormRow>, prefix: string, into: FormRow = {}): FormRow {
  for (const [k, v] of Object.entries(map)) {
    into[k] = v;
    into[prefix + k] = v;
  }
  return into;
}

function clear(map: Record<string, unknown>): void {
  for (const key of Object.keys(map)) delete map[key];
}

export class FormParentStore extends SnapshotStore<FormParentSnapshot> {
  readonly dataMap: FormRow = {};
  readonly dtlMap: FormDtlMap = {};
  /** rows added without their row page since the record opened: a save checks them */
  readonly incoming = new Set<FormRow>();
  readonly config: FormConfigEntity;
  private readonly args: FormParentArgs;

  constructor(args: FormParentArgs) {
    super({
      loading: true,
      isEdit: args.row !== undefined,
      failedDtls: new Set(),
      saved: false,
      version: 0,
      focusTick: 0,
      bodyKey: 0,
    });
    this.args = args;
    this.config = args.config;
  }

  override start(): void {
    void this.init();
  }

  get hasScanField(): boolean {
    return this.config.mainFields.some((f) => f.controlType === FORM_CONTROL.scan);
  }

  private edited(change: Partial<FormParentSnapshot> = {}): void {
    if (this.isDisposed) return;
    this.update({ ...change, version: this.getSnapshot().version + 1 });
  }

  async init(): Promise<void> {
    if (this.args.row) await this.getData(this.args.row);
    else await this.initData();
    if (this.isDisposed) return;
    await this.initOptions();
    if (this.isDisposed) return;
    this.edited({ loading: false, focusTick: this.hasScanField ? 1 : 0 });
  }

  /** The record of the list row, then each top-level table in order. */
  private async getData(row: FormRow): Promise<void> {
    const res = await FormRequest.getRecord(this.config, FORM_ITEM_TYPES.loadRecord, row);
    if (this.isDisposed) return;
    const first = res.success ? res.data?.[0] : undefined;
    if (!first) return;
    Object.assign(this.dataMap, first);
    Object.assign(row, this.dataMap);
    const failed = new Set<string>();
    for (const table of this.config.formDtls ?? []) {
      if (!(await this.getDtlList(table))) failed.add(table.dtlNo ?? '');
      if (this.isDisposed) return;
    }
    this.update({ failedDtls: failed });
  }

  /** One top-level table and its children; false when its own rows did not come. */
  private async getDtlList(table: FormConfigFormDtls): Promise<boolean> {
    const values = withPrefixed(this.dataMap, 'main_');
    const res = await FormRequest.getDetailRows(table, values);
    if (this.isDisposed || !res.success || !res.data) return false;
    this.dtlMap[table.dtlNo ?? ''] = res.data;
    await this.getChildDtlList(res.data, values, table);
    return true;
  }

  private async getChildDtlList(rows: FormRow[], parent: FormRow, table: FormConfigFormDtls): Promise<void> {
    for (const child of table.formDtls ?? []) {
      for (const row of rows) {
        const values = withPrefixed(row, `${table.dtlNo ?? ''}_`, { ...parent });
        const res = await FormRequest.getDetailRows(child, values);
        if (this.isDisposed) return;
        if (!res.success || !res.data) continue;
        row[child.dtlNo ?? ''] = res.data;
        await this.getChildDtlList(res.data, values, child);
      }
    }
  }

  /** "加载失败，点击重试": the table's rows again. */
  readonly retryDtl = oneAtATime(async (table: FormConfigFormDtls): Promise<void> => {
    const ok = await this.getDtlList(table);
    if (this.isDisposed || !ok) return;
    const failed = new Set(this.getSnapshot().failedDtls);
    failed.delete(table.dtlNo ?? '');
    this.edited({ failedDtls: failed });
  });

  /** A new record: its key, the server's defaults (item 3), an empty list per top-level table. */
  private async initData(): Promise<void> {
    const key = this.config.primaryKeyName;
    this.dataMap[key] = getUUID();
    const res = await FormRequest.getRecord(this.config, FORM_ITEM_TYPES.initRecord, { ...this.dataMap });
    if (this.isDisposed) return;
    const first = res.success ? res.data?.[0] : undefined;
    if (first) {
      for (const field of this.config.mainFields) {
        const v = first[(field.fieldName ?? '').toLowerCase()];
        if (v === undefined || v === null) continue;
        field.displayValue = typeof v === 'string' ? v : JSON.stringify(v);
        field.uploadValue = field.displayValue;
      }
      Object.assign(this.dataMap, first);
    }
    for (const table of this.config.formDtls ?? []) this.dtlMap[table.dtlNo ?? ''] = [];
  }

  /** The main fields' option lists (waited for), then each table's, not waited for. */
  private async initOptions(): Promise<void> {
    await FormUtil.initFieldDefaultValue(
      RECORD_SINGLE_SELECT,
      RECORD_MULTI_SELECT,
      this.config.mainFields,
      FORM_ITEM_TYPES.fieldOptions,
      { initDefaultValue: false, dataMap: this.dataMap },
      () => !this.isDisposed,
    );
    const main: FormRow = {};
    for (const [k, v] of Object.entries(this.dataMap)) main[`main_${k}`] = v;
    for (const table of this.config.formDtls ?? []) void this.initDtlOptions(table, main);
  }

  private async initDtlOptions(table: FormConfigFormDtls, values: FormRow): Promise<void> {
    await FormUtil.initFieldDefaultValue(
      RECORD_SINGLE_SELECT,
      RECORD_MULTI_SELECT,
      table.dtlFields,
      FORM_ITEM_TYPES.fieldOptions,
      { initDefaultValue: false, dataMap: values },
      () => !this.isDisposed,
    );
    if (this.isDisposed) return;
    for (const child of table.formDtls ?? []) void this.initDtlOptions(child, values);
  }

  bottomBar(): FormBottomBar {
    return bottomBarOf(this.config, this.getSnapshot().isEdit, this.dataMap);
  }

  isDraft(): boolean {
    return FormUtil.isDraftStatus(this.dataMap);
  }

  canDelete(): boolean {
    return FormUtil.canDelete(this.config.enableDelete, this.dataMap);
  }

  /** Checks, asks, then saves (or saves and sends to audit); one request per confirmation. */
  askSave(audit: boolean): void {
    const fault = FormUtil.checkValidate(this.config.mainFields);
    if (fault !== '') {
      showToast(fault, { duration: 3000 });
      return;
    }
    if (this.getSnapshot().failedDtls.size > 0) {
      showToast(DTL_NOT_LOADED, { duration: 3000 });
      return;
    }
    const rows = checkIncomingRows(this.config.formDtls ?? [], this.dtlMap, this.incoming);
    if (rows !== '') {
      showToast(rows, { duration: 3000 });
      return;
    }
    const name = audit ? this.config.sendToAuditButtonName : this.config.saveButtonName;
    showConfirmDialog({
      title: '提示',
      content: `是否确认${name}?`,
      onConfirm: () => void this.save(audit),
    });
  }

  readonly save = oneAtATime(async (audit: boolean): Promise<void> => {
    if (this.isDisposed) return;
    const config = this.config;
    writeSavedValues(config.mainFields, this.dataMap);
    const payload = payloadOf(this.dataMap, this.dtlMap);
    const addNew = audit ? config.addNewAfterSendToAudit : config.addNewAfterSave;
    if (!config.showCustomMessageAfterSave) {
      const res = await FormRequest.saveRecord<string>(config, payload, audit, false);
      if (this.isDisposed || !res.success) return;
      await this.finalAction(addNew, payload);
      return;
    }
    let message: string | undefined;
    if (audit) {
      const res = await FormRequest.saveRecord<string>(config, payload, audit, false);
      if (this.isDisposed) return;
      if (!res.success) {
        showToast(res.message);
        return;
      }
      message = auditMessageOf(res.data);
    } else {
      const res = await FormRequest.saveRecord<FormRow[]>(config, payload, audit, true);
      if (this.isDisposed || !res.success) return;
      message = firstValueOf(res.data);
    }
    if (message === undefined) {
      await this.finalAction(addNew, payload);
      return;
    }
    this.update({ saved: true });
    showTipDialog({
      title: '提示',
      content: message,
      margin: isPad ? screenWidth() / 3 : undefined,
      onConfirm: () => void this.finalAction(addNew, payload),
    });
  });

  /**
   * After the save: a new record in place, or the page closes with true; with printing, the saved
   * values print over the next record, and the page closes once printing started unless addNew.
   */
  private async finalAction(addNew: boolean, payload: Readonly<FormRow>): Promise<void> {
    if (this.isDisposed) return;
    const config = this.config;
    let step = finalStepOf(addNew, config.enablePrintAfterSave === true, config.reports.length);
    if (step === 'noReport') {
      showToast(NO_REPORT);
      step = finalStepOf(addNew);
    }
    if (step === 'close') {
      this.args.close(true);
      return;
    }
    this.update({ saved: true });
    if (step === 'nextRecord') {
      await this.autoNextNew();
      return;
    }
    void this.autoNextNew();
    const print = (report: FormConfigReport) =>
      void this.printReport(report, payload, () => {
        if (!addNew && !this.isDisposed) this.args.close(true);
      });
    if (step === 'printOne') print(config.reports[0]);
    else showReportSelectDialog(config.reports, print);
  }

  /** A report of the given values, previewed over this page while it is open. */
  printReport(report: FormConfigReport, values: Readonly<FormRow>, afterPrint?: () => void): Promise<void> {
    return ReportUtil.doPrintReportByList(
      { mounted: () => !this.isDisposed },
      report.reportNo ?? '',
      report.parameters,
      values,
      report.width,
      report.height,
      { afterPrint },
    );
  }

  /** The more menu's entries: delete for a draft, the tools, the reports when printing is on. */
  moreItems(): MoreOptionItem[] {
    return recordMoreItems(this.config, this.canDelete());
  }

  readonly chooseMore = (item: MoreOptionItem): void => {
    if (item.type === 0) this.askDelete();
    else if (item.type === 1)
      openTool(item.data, this.dataMap, this.config.useCamera, () => void this.runTool(item.data));
    else void this.printReport(item.data, this.dataMap);
  };

  askDelete(): void {
    showConfirmDialog({ title: '提示', content: '确认删除？', onConfirm: () => void this.deleteRecord() });
  }

  readonly deleteRecord = oneAtATime(async (): Promise<void> => {
    if (this.isDisposed) return;
    const res = await FormRequest.deleteRecord(this.config, this.dataMap);
    if (res.success && !this.isDisposed) this.args.close(true);
  });

  /** Runs a tool on the record; a tool that changes data reloads the record and the list, gone through or not. */
  readonly runTool = oneAtATime(async (tool: FormConfigFormTools): Promise<void> => {
    if (this.isDisposed) return;
    await FormRequest.runTool(tool, toolValues(tool, this.dataMap));
    if (tool.refreshData !== true || this.isDisposed) return;
    await this.getData(this.args.row ?? this.dataMap);
    if (this.isDisposed) return;
    this.edited({ bodyKey: this.getSnapshot().bodyKey + 1 });
    void this.args.refresh?.requestRefresh();
  });

  /** A blank record with a new key; the option lists stay. */
  async autoNextNew(): Promise<void> {
    clear(this.dataMap);
    clear(this.dtlMap);
    this.incoming.clear();
    FormUtil.initFormFieldList(this.config.mainFields);
    const reset = (tables: readonly FormConfigFormDtls[]) => {
      for (const t of tables) {
        FormUtil.initFormFieldList(t.dtlFields);
        reset(t.formDtls ?? []);
      }
    };
    reset(this.config.formDtls ?? []);
    this.edited({ isEdit: false, failedDtls: new Set() });
    await this.initData();
    this.edited({ focusTick: this.getSnapshot().focusTick + (this.hasScanField ? 1 : 0) });
  }

  askCancelAudit(): void {
    showConfirmDialog({
      title: '提示',
      content: `确认${this.config.cancelSendToAuditButtonName}？`,
      onConfirm: () => void this.cancelAudit(),
    });
  }

  readonly cancelAudit = oneAtATime(async (): Promise<void> => {
    if (this.isDisposed) return;
    const res = await FormRequest.cancelSendToAudit(this.config, this.dataMap);
    if (res.success && !this.isDisposed) this.args.close(true);
  });
}
