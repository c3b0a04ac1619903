import type { ViewContext } from '../../../../navigation';
import { SnapshotStore } from '../../../../provider/store';
import { AudioUtil } from '../../../../utils/audioUtil';
import { isNotEmpty, showToast } from '../../../../utils/commonTools';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import type {
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
} from '../entities/workReportConfigEntity';
import {
  deleteValues,
  fillWorkReportScript,
  isNewWorkReport,
  WorkReportDtlApiRequest,
} from '../workReportRequest';
import {
  applyMainRecord,
  applySectionRows,
  buildWorkReportDocument,
  InvalidXmlName,
  reportGuid,
  type WorkReportReadContext,
} from '../workReportDocument';
import { confirmDtlRows } from './dtlRows';
import {
  bottomBarOf,
  captionOr,
  isPageEnabled,
  isScanLocked,
  type DetailBottomBar,
} from './workReportDetailRules';
import { isBillDraft, type ReportRow } from './workReportStatus';

export interface WorkReportDetailSnapshot {
  /** opened on a stored report (false again once the page moved on to the next one) */
  isEdit: boolean;
  /** while a stored report loads */
  isLoading: boolean;
  barCode: string | undefined;
  /** the report's main record: the first row of the load or of a scan */
  mainMap: ReportRow | undefined;
  /** counts edits of the field objects and the rows, so views redraw */
  version: number;
}

export interface WorkReportDetailArgs {
  config: WorkReportConfigEntity;
  /** the list row of a stored report; absent for a new one */
  row?: ReportRow;
  /** the page's navigator and whether it is still shown */
  context: ViewContext;
  /** closes the page with its result */
  close: (result?: unknown) => void;
}

/**
 * Asks a question that a tap outside does not close: true on "确定", false however else it closes (the
 * back button too), so the operation waiting for it is free again.
 */
function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = showConfirmDialog({ title: '提示', content, onConfirm: () => resolve(true) });
    void handle.closed.then(() => resolve(false));
  });
}

function clearFields(fields: readonly WorkReportConfigFields[] | null | undefined): void {
  for (const field of fields ?? []) {
    field.displayValue = undefined;
    field.uploadValue = undefined;
    field.imageList = [];
  }
}

/**
 * One report on the entry page: its main record and section rows, and the operations on it (load, scan,
 * save and send, cancel the send, delete, next report). The values being entered live in the
 * configuration's field objects, which every close clears.
 */
export class WorkReportDetailStore extends SnapshotStore<WorkReportDetailSnapshot> {
  readonly config: WorkReportConfigEntity;
  readonly saveAlias: string;
  readonly sendAuditAlias: string;
  readonly cancelSendAuditAlias: string;
  /** stored rows of each detail section, by the section's name */
  dtlValueMap: Record<string, ReportRow[]> | undefined;
  private readonly args: WorkReportDetailArgs;

  constructor(args: WorkReportDetailArgs) {
    super({
      isEdit: args.row !== undefined,
      isLoading: args.row !== undefined,
      barCode: undefined,
      mainMap: undefined,
      version: 0,
    });
    this.args = args;
    this.config = args.config;
    this.saveAlias = captionOr(args.config.saveButtonName, '保存');
    this.sendAuditAlias = captionOr(args.config.sendToAuditButtonName, '送审');
    this.cancelSendAuditAlias = captionOr(args.config.cancelSendToAuditButtonName, '取消送审');
  }

  override start(): void {
    if (this.args.row) void this.getData(this.args.row);
  }

  override dispose(): void {
    // the next report of any kind starts from empty field objects
    this.cleanValue();
    super.dispose();
  }

  get mainFields(): readonly WorkReportConfigFields[] {
    return this.config.mainFields ?? [];
  }

  get dtls(): readonly WorkReportConfigDtls[] {
    return this.config.dtls ?? [];
  }

  private edited(change: Partial<WorkReportDetailSnapshot> = {}): void {
    if (this.isDisposed) return;
    this.update({ ...change, version: this.getSnapshot().version + 1 });
  }

  /** A field editor wrote its field object: the pages redraw. */
  readonly fieldChanged = (): void => this.edited();

  /** What the display lookups read beside the field objects. */
  values(): WorkReportReadContext {
    const { barCode, mainMap } = this.getSnapshot();
    return { config: this.config, barCode, mainMap };
  }

  /** The fields may be edited (handed to every field editor and to the section page). */
  enable(): boolean {
    const { isEdit, mainMap } = this.getSnapshot();
    return isPageEnabled(isEdit, mainMap);
  }

  bottomBar(): DetailBottomBar {
    const { isEdit, mainMap } = this.getSnapshot();
    return bottomBarOf(this.config, isEdit, mainMap);
  }

  /** The delete icon: deleting is on and the stored report is a draft. */
  canDelete(): boolean {
    const { isEdit, mainMap } = this.getSnapshot();
    return this.config.enableDelete && isEdit && isBillDraft(mainMap);
  }

  /** A stored report: its main record, then each section's rows in order. */
  async getData(row: ReportRow): Promise<void> {
    const config = this.config;
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.getDataV2(config, row)
      : await WorkReportDtlApiRequest.getData(
          config.connectionName,
          fillWorkReportScript(config.mainScript ?? '', row),
        );
    if (this.isDisposed) return;
    const first = res.success ? res.data?.[0] : undefined;
    if (first) {
      this.update({ mainMap: first });
      await applyMainRecord(this.values());
      for (const dtl of this.dtls) {
        if (this.isDisposed) return;
        const rows = isNewWorkReport()
          ? await WorkReportDtlApiRequest.getDtlDataV2(dtl, first)
          : await WorkReportDtlApiRequest.getData(
              config.connectionName,
              fillWorkReportScript(dtl.script ?? '', first),
            );
        if (this.isDisposed) return;
        if (!rows.success) continue;
        this.dtlValueMap ??= {};
        this.dtlValueMap[dtl.name ?? ''] = rows.data ?? [];
        await applySectionRows(dtl, rows.data ?? [], this.values());
      }
    }
    this.edited({ isLoading: false });
  }

  /** The camera: a code that is not empty is scanned. */
  async scanTap(): Promise<void> {
    const code = await ScanUtil.startScan(this.args.context);
    if (this.isDisposed || !isNotEmpty(code)) return;
    await this.doScan(code);
  }

  /** The record of a bar code (typed, even empty, or scanned) fills the main fields. */
  readonly doScan = oneAtATime(async (code: string): Promise<void> => {
    this.edited({ barCode: code });
    const config = this.config;
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.scanV2(config, code)
      : await WorkReportDtlApiRequest.scan(
          config.connectionName,
          fillWorkReportScript(config.scanBarcodeScript ?? '', { barCode: code }),
        );
    if (this.isDisposed || !res.success) return;
    const first = res.data?.[0];
    if (first) {
      this.update({ mainMap: first });
      await applyMainRecord(this.values());
    }
    this.edited();
    // a record already under way is only shown: no save follows
    if (
      config.enableAutoSaveAfterScan &&
      !isScanLocked(this.getSnapshot().isEdit, this.getSnapshot().mainMap)
    )
      await this.doSave(false);
  });

  /** Save (and send to audit): asks first when so configured; taps while it runs are ignored. */
  readonly doSave = oneAtATime(async (audit: boolean): Promise<void> => {
    const config = this.config;
    if (config.enableSaveConfirm) {
      const ok = await ask(`是否确认${audit ? this.sendAuditAlias : this.saveAlias}?`);
      if (!ok || this.isDisposed) return;
    }
    const { barCode, mainMap } = this.getSnapshot();
    let xml: string;
    let guid: string;
    try {
      ({ xml, uGuid: guid } = buildWorkReportDocument(
        { config, barCode, mainMap, dtlValueMap: this.dtlValueMap ?? {} },
        reportGuid(mainMap),
      ));
    } catch (error) {
      // a configured name that cannot be an element: nothing is sent
      if (!(error instanceof InvalidXmlName)) throw error;
      showToast(error.message);
      return;
    }
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.saveV2(config, xml)
      : await WorkReportDtlApiRequest.save(
          config.connectionName,
          fillWorkReportScript(config.saveScript ?? '', { xml }),
        );
    if (this.isDisposed || !res.success) return;
    void AudioUtil.instance.speakVoice();
    // the report is saved; a failed send has shown its message and changes nothing that follows
    if (audit) await this.doAudit(guid);
    if (this.isDisposed) return;
    if (audit ? config.addNewAfterSendToAudit : config.addNewAfterSave) await this.autoNextScan();
    else this.args.close(true);
  });

  /** Sends the saved report to audit; answers whether the server agreed. */
  async doAudit(guid: string): Promise<boolean> {
    const config = this.config;
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.auditV2(config, guid)
      : await WorkReportDtlApiRequest.save(
          config.connectionName,
          fillWorkReportScript(config.sendToAuditScript ?? '', { uGuid: guid }),
        );
    return res.success;
  }

  /** Takes a report back from audit after the confirmation; success closes with true. */
  readonly doCancelAudit = oneAtATime(async (): Promise<void> => {
    if (!(await ask(`确认${this.cancelSendAuditAlias}？`)) || this.isDisposed) return;
    const res = await WorkReportDtlApiRequest.cancelSendAudit(this.config, this.getSnapshot().mainMap ?? {});
    if (res.success && !this.isDisposed) this.args.close(true);
  });

  /** Deletes the draft after the confirmation, with the values of the list row it was opened from. */
  readonly doDelete = oneAtATime(async (): Promise<void> => {
    if (!(await ask('确认删除？')) || this.isDisposed) return;
    const config = this.config;
    const values = deleteValues(this.args.row ?? {});
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.deleteDtlV2(config, values)
      : await WorkReportDtlApiRequest.deleteDtl(
          config.connectionName,
          fillWorkReportScript(config.deleteScript ?? '', values),
        );
    if (res.success && !this.isDisposed) this.args.close(true);
  });

  /** The next report: empty values, the bar-code area, and the camera at once. */
  async autoNextScan(): Promise<void> {
    this.cleanValue();
    this.edited({ isEdit: false });
    await this.scanTap();
  }

  /** Empties the report: main record, section rows, bar code and every field's values and pictures. */
  cleanValue(): void {
    this.dtlValueMap = undefined;
    clearFields(this.mainFields);
    for (const dtl of this.dtls) clearFields(dtl.fields);
    if (!this.isDisposed) this.update({ mainMap: undefined, barCode: undefined });
  }

  /**
   * The section page has closed: a confirmation writes the fields into the section's rows; any other
   * close puts the stored values back (or empties the fields of a section without rows).
   */
  async dtlClosed(dtl: WorkReportConfigDtls, result: unknown): Promise<void> {
    if (this.isDisposed) return;
    const name = dtl.name ?? '';
    const fields = dtl.fields ?? [];
    if (result === true) {
      this.dtlValueMap ??= {};
      this.dtlValueMap[name] = confirmDtlRows(fields, this.dtlValueMap[name]);
    }
    // a stored row without a value leaves its field as it is, so a back starts from empty fields:
    // an edit of a field whose confirmed value was empty must not survive
    if (result !== true) clearFields(fields);
    const rows = this.dtlValueMap?.[name];
    if (rows) await applySectionRows(dtl, rows, this.values());
    this.edited();
  }
}
