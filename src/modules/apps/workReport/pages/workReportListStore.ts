import { oneAtATime } from '../../../../utils/oneAtATime';
import type { PageLoadArgs } from '../../../../widgets/common/TQPageListView';
import {
  CONFIG_DELAY_MS,
  ConfigListStore,
  type ConfigListSnapshot,
} from '../../../../widgets/common/configListStore';
import type { WorkReportConfigEntity, WorkReportConfigParameters } from '../entities/workReportConfigEntity';
import { deleteValues, listScript, isNewWorkReport, WorkReportApiRequest } from '../workReportRequest';
import { initQueryParamDefaultValue, reportParamMap } from '../widgets/workReportParamValues';
import { isBillDraft, type ReportRow } from './workReportStatus';

export type WorkReportListSnapshot = ConfigListSnapshot<WorkReportConfigEntity>;

export { CONFIG_DELAY_MS };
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
export class WorkReportListStore extends ConfigListStore<WorkReportConfigEntity, ReportRow> {
  constructor(private readonly id: string) {
    super();
  }

  protected fetchConfig() {
    return WorkReportApiRequest.getConfig(this.id);
  }

  /** The parameters' defaults and options, one after another. */
  protected async prepareConfig(config: WorkReportConfigEntity, isCurrent: () => boolean): Promise<void> {
    await initQueryParamDefaultValue(config.parameters, loadParamOptions(config), isCurrent);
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
