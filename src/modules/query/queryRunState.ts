import { SnapshotStore } from '../../provider/store';
import type { PageRefreshController } from '../../widgets/common/TQPageListView';
import type { PageTableRefreshController } from '../../widgets/table/tableModel';

/**
 * What one query screen's run hands to its requests, sections, tables and drill-downs: the values
 * sent by name, the WHERE condition, whether a run has started, and the refresh handles. Each screen
 * makes its own, so a second screen (opened from a notification, say) leaves the first one's alone.
 */
export class QueryRunState extends SnapshotStore<boolean> {
  /** fieldName -> value of every parameter sent by name, as the last run built it */
  globalQueryParamMap = new Map<string, string>();
  /** WHERE condition of the last run; "" before the first */
  globalQueryCondition = '';
  /** item iden -> refresh handle of its table */
  readonly pageTableControllerMap = new Map<string, PageTableRefreshController>();
  /** item iden -> refresh handle of its card list */
  readonly pageRefreshControllerMap = new Map<string, PageRefreshController>();

  /** The snapshot is hasQueried. */
  constructor() {
    super(false);
  }

  /** False until the first item of a run has started; tables and card lists show nothing before. */
  get hasQueried(): boolean {
    return this.getSnapshot();
  }

  set hasQueried(value: boolean) {
    if (this.getSnapshot() !== value) this.update(value);
  }

  /** The values sent by name as a plain object, for the server-item mode. */
  paramValues(): Record<string, unknown> {
    return Object.fromEntries(this.globalQueryParamMap);
  }
}
