import { SnapshotStore } from '../../../../provider/store';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { PageRefreshController, type PageLoadArgs } from '../../../../widgets/common/TQPageListView';
import type { WorkReportConfigEntity, WorkReportConfigParameters } from '../entities/workReportConfigEntity';
import { deleteValues, listScript, isNewWorkReport, WorkReportApiRequest } from '../workReportRequest';
import { initQueryParamDefaultValue, reportParamMap } from '../widgets/workReportParamValues';
import { isBillDraft, type ReportRow } from './workReportStatus';

export interface WorkReportListSnapshot {
  /** until the configuration request has finished and the parameters are prepared */
  loading: boolean;
  /** absent until it has loaded, and when it did not come */
  config: WorkReportConfigEntity | undefined;
  /** counts edits made in place in the configuration (the parameters), so views redraw */
  version: number;
}

/** How long the page waits before it asks for its configuration. */
export const CONFIG_DELAY_MS = 500;
/** The list's first page. */
export const FIRST_PAGE = 1;

/** The options of a choice parameter, by the item type or by its own script. */
function loadParamOptions(config: WorkReportConfigEntity) {
  return (param: WorkReportConfigParameters) => {
    if (isNewWorkReport()) return WorkReportApiRequest.getDefaultSelectListParamV2(param);
    if (!param.sqlScript) return Promise.resolve(undefined);
    return WorkReportApiRequest.getDefaultSelectListParam(config.connectionName, param);
  };
}

/** One open work-report list: its configuration (shared with the entry page, edited in place) and its rows. */
export class WorkReportListStore extends SnapshotStore<WorkReportListSnapshot> {
  /** reloads the list from its first page */
  readonly refreshController = new PageRefreshController<ReportRow>();
  private readonly configLoad = new LatestAnswer();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly id: string) {
    super({ loading: true, config: undefined, version: 0 });
  }

  override start(): void {
    this.timer = setTimeout(() => void this.getConfig(), CONFIG_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.configLoad.stop();
    super.dispose();
  }

  /** The configuration, then its parameters' defaults and options, one after another. */
  async getConfig(): Promise<void> {
    const ticket = this.configLoad.begin();
    const res = await WorkReportApiRequest.getConfig(this.id);
    if (!ticket.isCurrent()) return;
    const config = res.success ? res.data : undefined;
    if (!config) {
      this.update({ loading: false, config: undefined });
      return;
    }
    await initQueryParamDefaultValue(config.parameters, loadParamOptions(config), () => ticket.isCurrent());
    if (!ticket.isCurrent()) return;
    this.update({ loading: false, config, version: this.getSnapshot().version + 1 });
  }

  /**
   * One page of rows (the whole list when it is not paged, which asks without a page index). A failed
   * request rejects, so the list keeps its rows and offers to try again.
   */
  readonly getData = async ({ pageIndex }: PageLoadArgs): Promise<ReportRow[]> => {
    const config = this.getSnapshot().config;
    if (!config) return [];
    const values = reportParamMap(config.parameters);
    let res;
    if (isNewWorkReport()) {
      res = await WorkReportApiRequest.getDataV2(config, values, pageIndex ?? 0);
    } else {
      if (!config.listScript) return [];
      res = await WorkReportApiRequest.getData(config.connectionName, listScript(config, pageIndex ?? 0));
    }
    if (!res.success) throw new Error(res.message || '请求出错');
    return res.data ?? [];
  };

  /** "查询": the keyboard goes, the list reloads from page 1 with the pull animation, the page redraws. */
  readonly confirmSearch = (): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.configEdited();
    void this.refreshController.requestRefresh({ showAnim: true });
  };

  /** The configuration's objects were edited in place: views redraw. */
  configEdited(): void {
    this.update({ version: this.getSnapshot().version + 1 });
  }

  /** The entry page has closed: true reloads the list. */
  readonly reportClosed = (result: unknown): void => {
    if (result === true && !this.isDisposed) void this.refreshController.requestRefresh();
  };

  /** A card slides open to be deleted: deleting is on and the report is a draft. */
  canDelete(row: Readonly<ReportRow>): boolean {
    return this.getSnapshot().config?.enableDelete === true && isBillDraft(row);
  }

  /** Deletes a report after the confirmation, once however often it is confirmed; success reloads. */
  readonly deleteRow = oneAtATime(async (row: Readonly<ReportRow>): Promise<void> => {
    const config = this.getSnapshot().config;
    if (!config || this.isDisposed) return;
    let res;
    if (isNewWorkReport()) res = await WorkReportApiRequest.deleteListItemV2(config, row);
    else if (config.deleteScript)
      res = await WorkReportApiRequest.deleteListItem(
        config.connectionName,
        config.deleteScript,
        deleteValues(row),
      );
    else return;
    if (res.success && !this.isDisposed) await this.refreshController.requestRefresh();
  });
}
