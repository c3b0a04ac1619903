import { MDCApiRequest, type MdcRow } from '../../../../http/mdcApiRequest';
import { TQResponse } from '../../../../http/res/tqResponse';
import { SnapshotStore } from '../../../../provider/store';
import { isEmpty, showToast } from '../../../../utils/commonTools';
import {
  ConditionConfigError,
  ConditionUtil,
  type BuiltCondition,
} from '../../../../utils/condition/conditionUtil';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { fillSqlTemplate } from '../../../../utils/sqlTemplate';
import { StringUtil } from '../../../../utils/stringUtil';
import type { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { CONFIG_FAULT, isNewMdcMode, MDCUtil } from '../mdcUtil';

/*
 * The state of one open dashboard and its refresh timer, outside React so that the timing rules can be
 * followed step by step. Loads never overlap in effect: only the answer of the newest one counts; a tick
 * while a load is still out is skipped. Once the page has gone, nothing it started shows anything.
 */

/** What a load was started by. */
export type MdcLoadKind = 'open' | 'tick' | 'refresh' | 'confirm';

export interface MdcBoardSnapshot {
  config: MdcConfigEntity | undefined;
  rows: readonly MdcRow[];
  simpleView: boolean;
  /** until the configuration and the first rows have been handled */
  loading: boolean;
  /** the configuration did not come (or did not read); the page offers a retry */
  configFailed: boolean;
  /** width to height of a detail card, computed once */
  detailRatio: number;
}

export interface MdcBoardEnvironment {
  /** the width the cards share: the screen's on phones, the right pane's on tablets (design units) */
  measureWidth: () => number;
  isPad: () => boolean;
}

const DEFAULT_PERIOD_S = 10;
/** the longest delay a timer takes; a longer one would fire at once, over and over */
const LONGEST_PERIOD_MS = 2 ** 31 - 1;

/** The refresh period: `interval` seconds, 10 when it is 0, absent or negative. */
export function refreshPeriodMs(config: Pick<MdcConfigEntity, 'interval'>): number {
  const seconds =
    Number.isFinite(config.interval) && config.interval > 0 ? config.interval : DEFAULT_PERIOD_S;
  return Math.min(seconds * 1000, LONGEST_PERIOD_MS);
}

/**
 * Width to height of a detail card: the card's share of the width (insets and gaps of 12 taken off,
 * 2 columns on phones, 3 on tablets) over its height (a header of 45, two gaps of 5, the border, 30 per
 * line).
 */
export function detailRatio(width: number, lines: number, pad: boolean): number {
  const cardWidth = pad ? (width - 48) / 3 : (width - 36) / 2;
  return cardWidth / (30 * lines + 57);
}

/** The search fields, filters and solutions as the condition rule takes them. */
export function buildBoardCondition(config: MdcConfigEntity): BuiltCondition {
  return ConditionUtil.buildCondition(
    (config.queryFields ?? []).map((field) => ({
      fieldName: field.fieldName ?? '',
      operator: field.fieldOperater,
      value: field.uploadValue,
      byName: field.replaceMode === 1,
    })),
    (config.queryFilters ?? []).map((f) => ({
      groupIndex: f.groupIndex,
      condition: f.condition,
      checked: f.checked,
    })),
    (config.querySolutions ?? []).map((s) => ({ condition: s.condition, checked: s.checked })),
  );
}

/**
 * The old mode's row SQL in one pass over the configured text: the user's placeholders, each value sent
 * by name as a quoted literal (Null when empty), and "{0}" as the parenthesised condition. Nothing that
 * goes in is looked at again, so a value holding "{0}" or ":userNo" stays as typed.
 */
export function buildRowSql(config: MdcConfigEntity, built: BuiltCondition): string {
  const byName = [...built.values].map(([name, value]) => ({ name, value, useNull: true }));
  return fillSqlTemplate(config.querySql ?? '', {
    placeholders: [...StringUtil.userPlaceholders(), ...byName],
    fragments: { '{0}': `(${built.condition})` },
  });
}

/** The caption of the configuration part a condition error points at. */
function faultCaption(config: MdcConfigEntity, error: ConditionConfigError): string {
  if (error.kind === 'operator') {
    const field = config.queryFields?.[error.index];
    return field?.fieldCaption ?? field?.fieldName ?? '';
  }
  return config.queryFilters?.[error.index]?.caption ?? '';
}

/** What the board shows before its configuration has come: the loading view of the simple layout. */
export const BOARD_BEFORE_START: MdcBoardSnapshot = {
  config: undefined,
  rows: [],
  simpleView: true,
  loading: true,
  configFailed: false,
  detailRatio: 1,
};

export class MdcBoardStore extends SnapshotStore<MdcBoardSnapshot> {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** the row loads: the newest one's answer counts */
  private readonly loads = new LatestAnswer();
  /** the configuration and its option lists, which belong to the page's life */
  private readonly opening = new LatestAnswer();
  private inFlight = 0;
  /** a refresh tap's load is out: further taps are ignored */
  private refreshing = false;
  private configLoading = false;
  /** a failure has been reported since the last success: timed loads stay quiet */
  private failureShown = false;
  private panelOpen = false;

  constructor(
    private readonly id: string,
    private readonly title: string,
    private readonly env: MdcBoardEnvironment,
  ) {
    super(BOARD_BEFORE_START);
  }

  /** Loads and prepares the configuration, then the first rows, then starts the timer. */
  async getConfig(): Promise<void> {
    if (this.configLoading || this.getSnapshot().config || this.isDisposed) return;
    this.configLoading = true;
    const ticket = this.opening.begin();
    this.update({ loading: true, configFailed: false });
    const res = await MDCApiRequest.getConfig(this.id);
    if (!ticket.isCurrent()) return;
    if (!res.success || !res.data) {
      this.configLoading = false;
      this.update({ configFailed: true });
      return;
    }
    const config = res.data;
    for (const filter of config.queryFilters ?? []) {
      filter.checked = filter.isChecked;
      if (filter.condition !== undefined)
        filter.condition = StringUtil.replacedSqlScriptWithUserInfo(filter.condition);
    }
    for (const solution of config.querySolutions ?? []) {
      if (solution.condition !== undefined) {
        solution.condition = StringUtil.replacedSqlScriptWithUserInfo(solution.condition);
      }
    }
    await MDCUtil.initFieldDefaultValue(config.connectionName, config.queryFields ?? [], ticket);
    if (!ticket.isCurrent()) return;
    // search and refresh work from here on (still the loading view)
    this.update({ config });
    await this.getData(false, 'open');
    if (!ticket.isCurrent()) return;
    this.configLoading = false;
    this.update({
      loading: false,
      detailRatio: detailRatio(this.env.measureWidth(), config.fields?.length ?? 0, this.env.isPad()),
    });
    this.startTimer();
  }

  /**
   * Loads the rows; only the newest load's answer is taken, and a failed load keeps the rows. (The
   * opening's load, which is made without a redraw, happens under the loading view, so telling the
   * view at once shows nothing early.)
   */
  async getData(showLoading: boolean, kind: MdcLoadKind): Promise<void> {
    const config = this.getSnapshot().config;
    if (!config || this.isDisposed) return;
    const ticket = this.loads.begin();
    const report = kind !== 'tick' || !this.failureShown;
    this.inFlight++;
    let res: TQResponse<MdcRow[]>;
    try {
      res = await this.requestRows(config, showLoading, report);
    } finally {
      this.inFlight--;
    }
    if (!ticket.isCurrent()) return;
    if (res.success && res.data) {
      this.failureShown = false;
      this.update({ rows: [...res.data] });
    } else {
      this.failureShown = true;
    }
  }

  private requestRows(
    config: MdcConfigEntity,
    showLoading: boolean,
    report: boolean,
  ): Promise<TQResponse<MdcRow[]>> {
    const fault = (caption: string) => {
      const message = CONFIG_FAULT + caption;
      if (report) showToast(message);
      return Promise.resolve(TQResponse.failure<MdcRow[]>(message));
    };
    let built: BuiltCondition;
    try {
      built = buildBoardCondition(config);
    } catch (error) {
      if (error instanceof ConditionConfigError) return fault(faultCaption(config, error));
      throw error;
    }
    if (isNewMdcMode()) {
      if (isEmpty(config.iden)) return fault(config.caption ?? this.title);
      return MDCApiRequest.getListDataV2(config, Object.fromEntries(built.values), built.condition, {
        showErrMsg: report,
      });
    }
    return MDCApiRequest.getListData(config.connectionName, buildRowSql(config, built), showLoading, {
      showErrMsg: report,
    });
  }

  /** The refresh action: at once, with the overlay in the old mode; taps while it runs are ignored. */
  async refresh(): Promise<void> {
    if (this.refreshing || !this.getSnapshot().config || this.getSnapshot().loading) return;
    this.refreshing = true;
    try {
      await this.getData(!isNewMdcMode(), 'refresh');
    } finally {
      this.refreshing = false;
    }
  }

  /** The search panel's confirm: loads at once, as a refresh does. */
  confirm(): Promise<void> {
    if (!this.getSnapshot().config) return Promise.resolve();
    return this.getData(!isNewMdcMode(), 'confirm');
  }

  toggleView(): void {
    this.update({ simpleView: !this.getSnapshot().simpleView });
  }

  /** The search panel opened: no timed load while it is open. */
  panelOpened(): void {
    this.panelOpen = true;
    this.cancelTimer();
  }

  /** The search panel closed, however: a new period starts, unless the page has gone. */
  panelClosed(): void {
    this.panelOpen = false;
    this.startTimer();
  }

  get canSearch(): boolean {
    return this.getSnapshot().config !== undefined && !this.getSnapshot().loading && !this.isDisposed;
  }

  private startTimer(): void {
    const config = this.getSnapshot().config;
    if (this.isDisposed || this.panelOpen || this.timer !== undefined || !config) return;
    this.timer = setInterval(() => this.tick(), refreshPeriodMs(config));
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // a slow server is not asked again before it has answered
    if (this.inFlight > 0) return;
    void this.getData(false, 'tick');
  }

  /** The page has gone: no timer, no further option list, and no answer shows anything any more. */
  override dispose(): void {
    this.cancelTimer();
    this.opening.stop();
    this.loads.stop();
    super.dispose();
  }
}
