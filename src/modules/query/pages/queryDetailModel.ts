// State and operations of one query screen: loading and preparing its configuration, and runs.
import { SnapshotStore } from '../../../provider/store';
import { isPad } from '../../../utils/autoSize/autoSizeUtil';
import { LatestAnswer } from '../../../utils/latestAnswer';
import { dismissLoading, showLoading } from '../../../utils/loading';
import { PageRefreshController } from '../../../widgets/common/TQPageListView';
import { PageTableRefreshController } from '../../../widgets/table/tableModel';
import type { QueryConfigEntity, QueryConfigQueryItems } from '../entities/queryConfigEntity';
import { allowAllOrientations, allowPortraitOnly } from '../orientation';
import { QueryApiRequest, serverItemMode } from '../queryApiRequest';
import {
  applyDefaultValue,
  executeQueryParam,
  handleChildList,
  rowsToOptions,
  sortTableFixedColumn,
  trans2CharDataList,
} from '../queryPrepare';
import { QueryRunState } from '../queryRunState';

/** How long after opening the screen asks for its configuration. */
export const CONFIG_DELAY_MS = 500;

export interface QueryDetailSnapshot {
  /** the prepared configuration; its queryItems are the main items */
  readonly config?: QueryConfigEntity;
  readonly isLoading: boolean;
  readonly isQuerying: boolean;
  /** the configuration request failed or its document did not read */
  readonly loadFailed: boolean;
  /** changes with every rebuild, so sections read the items' new series */
  readonly version: number;
}

const TABLE = 0;
const CARD_LIST = 5;

export class QueryDetailModel extends SnapshotStore<QueryDetailSnapshot> {
  /** the run state this screen hands to its requests, sections and drill-downs */
  readonly run = new QueryRunState();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private open = false;
  private readonly configLoad = new LatestAnswer();

  constructor(readonly queryId: string) {
    super({ isLoading: true, isQuerying: false, loadFailed: false, version: 0 });
  }

  get config(): QueryConfigEntity | undefined {
    return this.getSnapshot().config;
  }

  get isQuerying(): boolean {
    return this.getSnapshot().isQuerying;
  }

  private change(change: Partial<QueryDetailSnapshot>): void {
    this.update({ ...change, version: this.getSnapshot().version + 1 });
  }

  /** The screen is on: phones may turn, and the configuration is asked for shortly after. */
  override start(): void {
    this.open = true;
    if (!isPad) allowAllOrientations();
    const { config, loadFailed } = this.getSnapshot();
    if (config || loadFailed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.getConfig(), CONFIG_DELAY_MS);
  }

  /** The screen has closed: phones go back to portrait; answers still on the way change nothing. */
  override dispose(): void {
    this.open = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.configLoad.stop();
    if (!isPad) allowPortraitOnly();
    super.dispose();
  }

  /** Asks for the configuration again after a failure. */
  retry(): void {
    if (!this.getSnapshot().loadFailed) return;
    this.change({ loadFailed: false, isLoading: true });
    void this.getConfig();
  }

  /** Loads and prepares the configuration, fills the defaults and runs it when it runs on opening. */
  async getConfig(): Promise<void> {
    const load = this.configLoad.begin();
    const res = await QueryApiRequest.getConfig(this.queryId);
    if (!load.isCurrent()) return;
    const config = res.success ? res.data : undefined;
    if (!config) {
      this.change({ isLoading: false, loadFailed: true });
      return;
    }
    this.prepare(config);
    await this.initQueryParamDefaultValue(config);
    if (!load.isCurrent()) return;
    this.change({ config });
    if (config.queryOnOpen) await this.initMainData(false);
    if (!load.isCurrent()) return;
    this.change({ isLoading: false });
  }

  private prepare(config: QueryConfigEntity): void {
    const items = config.queryItems ?? [];
    for (const item of items) sortTableFixedColumn(item);
    const main: QueryConfigQueryItems[] = [];
    const children: QueryConfigQueryItems[] = [];
    for (const item of items) {
      if (item.iden !== undefined && item.viewType === TABLE) {
        this.run.pageTableControllerMap.set(item.iden, new PageTableRefreshController());
      } else if (item.iden !== undefined && item.viewType === CARD_LIST) {
        this.run.pageRefreshControllerMap.set(item.iden, new PageRefreshController());
      }
      if (item.parentNo !== undefined && item.parentNo !== '') children.push(item);
      else main.push(item);
    }
    for (const item of main) handleChildList(item, children);
    config.queryItems = main;
  }

  /** Defaults of every parameter, and the option lists of the choice parameters, one after another. */
  private async initQueryParamDefaultValue(config: QueryConfigEntity): Promise<void> {
    for (const param of config.queryParameters ?? []) {
      applyDefaultValue(param);
      if (param.controlType !== 1 && param.controlType !== 2) continue;
      const res = await QueryApiRequest.getQueryParamDefaultValue(param);
      if (!this.open) return;
      if (res.success)
        param.selectList = rowsToOptions(res.data ?? [], param.displayMember, param.valueMember);
    }
  }

  /**
   * The search action (and, later, the parameter popup's search): a run that reloads what is shown,
   * unless one is running.
   */
  search(): void {
    const { config, isQuerying } = this.getSnapshot();
    if (!config || isQuerying) return;
    void this.initMainData(true);
  }

  /**
   * A run over all main items in order. `isRefresh`: shown tables and card lists reload, under the
   * loading overlay. At most one run at a time.
   */
  async initMainData(isRefresh: boolean): Promise<void> {
    const { config, isQuerying } = this.getSnapshot();
    if (!config || isQuerying) return;
    this.change({ isQuerying: true });
    if (isRefresh) showLoading();
    try {
      const inputs = executeQueryParam(config.queryParameters ?? []);
      if (!inputs) return;
      this.run.globalQueryCondition = inputs.condition;
      this.run.globalQueryParamMap = inputs.paramMap;
      // the run that first sets hasQueried mounts the tables and card lists, which load themselves:
      // reloading them too would ask for every first page twice
      const reload = isRefresh && this.run.hasQueried;
      for (const item of config.queryItems ?? []) {
        if (!this.open) return;
        await this.queryMainData(item, reload);
      }
    } finally {
      // whatever ended the run, the screen takes searches again
      if (isRefresh) dismissLoading();
      this.change({ isQuerying: false });
    }
  }

  private async queryMainData(item: QueryConfigQueryItems, reload: boolean): Promise<void> {
    if (!serverItemMode()) item.executeSql = QueryApiRequest.getExecuteSql(item, this.run);
    this.run.hasQueried = true;
    if (item.viewType === TABLE) {
      const controller = item.iden === undefined ? undefined : this.run.pageTableControllerMap.get(item.iden);
      if (reload) await controller?.requestRefresh();
      return;
    }
    if (item.viewType === CARD_LIST) {
      const controller =
        item.iden === undefined ? undefined : this.run.pageRefreshControllerMap.get(item.iden);
      if (reload) await controller?.requestRefresh({ showAnim: false, showDialog: false });
      return;
    }
    const res = await QueryApiRequest.getQueryParentItemResult(item, this.run);
    // a screen that has closed meanwhile shows nothing, not even the chart's toast
    if (res.success && this.open) trans2CharDataList(item, res.data ?? []);
  }
}
