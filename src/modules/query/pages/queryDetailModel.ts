// State and operations of one query screen: loading and preparing its configuration, and runs.
import { isPad } from '../../../utils/autoSize/autoSizeUtil';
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

export class QueryDetailModel {
  /** the run state this screen hands to its requests, sections and drill-downs */
  readonly run = new QueryRunState();
  private snapshot: QueryDetailSnapshot = {
    isLoading: true,
    isQuerying: false,
    loadFailed: false,
    version: 0,
  };
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private open = false;
  private loads = 0;

  constructor(readonly queryId: string) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): QueryDetailSnapshot => this.snapshot;

  get config(): QueryConfigEntity | undefined {
    return this.snapshot.config;
  }

  get isQuerying(): boolean {
    return this.snapshot.isQuerying;
  }

  private update(change: Partial<QueryDetailSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change, version: this.snapshot.version + 1 };
    for (const l of [...this.listeners]) l();
  }

  /** The screen is on: phones may turn, and the configuration is asked for shortly after. */
  start(): void {
    this.open = true;
    if (!isPad) allowAllOrientations();
    if (this.snapshot.config || this.snapshot.loadFailed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.getConfig(), CONFIG_DELAY_MS);
  }

  /** The screen has closed: phones go back to portrait; answers still on the way change nothing. */
  dispose(): void {
    this.open = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!isPad) allowPortraitOnly();
  }

  /** Asks for the configuration again after a failure. */
  retry(): void {
    if (!this.snapshot.loadFailed) return;
    this.update({ loadFailed: false, isLoading: true });
    void this.getConfig();
  }

  /** Loads and prepares the configuration, fills the defaults and runs it when it runs on opening. */
  async getConfig(): Promise<void> {
    const load = ++this.loads;
    const res = await QueryApiRequest.getConfig(this.queryId);
    if (!this.open || load !== this.loads) return;
    const config = res.success ? res.data : undefined;
    if (!config) {
      this.update({ isLoading: false, loadFailed: true });
      return;
    }
    this.prepare(config);
    await this.initQueryParamDefaultValue(config);
    if (!this.open || load !== this.loads) return;
    this.update({ config });
    if (config.queryOnOpen) await this.initMainData(false);
    if (!this.open || load !== this.loads) return;
    this.update({ isLoading: false });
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
    if (!this.snapshot.config || this.snapshot.isQuerying) return;
    void this.initMainData(true);
  }

  /**
   * A run over all main items in order. `isRefresh`: shown tables and card lists reload, under the
   * loading overlay. At most one run at a time.
   */
  async initMainData(isRefresh: boolean): Promise<void> {
    const config = this.snapshot.config;
    if (!config || this.snapshot.isQuerying) return;
    this.update({ isQuerying: true });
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
      this.update({ isQuerying: false });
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
    if (res.success) trans2CharDataList(item, res.data ?? []);
  }
}
