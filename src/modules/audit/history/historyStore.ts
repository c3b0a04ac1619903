import dayjs, { type Dayjs } from 'dayjs';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { SnapshotStore } from '../../../provider/store';
import { PageRefreshController, type PageLoadArgs } from '../../../widgets/common/TQPageListView';
import type { AuditBillEntity } from '../entities/auditBillEntity';

/** Period codes: today, this week, this month, this year, and a date the user picked. */
export type PeriodCode = '1' | '2' | '3' | '4' | '5';

export const PICKED: PeriodCode = '5';

const DAY = 'YYYY-MM-DD';

/**
 * The first day of a period, "yyyy-MM-dd", local time: today; the Monday of this week (a Sunday
 * belongs to the week that began six days before); the first of this month; 1 January; any other
 * code the first of this month.
 */
export function getStartDate(code: string, today: Dayjs = dayjs()): string {
  switch (code) {
    case '1':
      return today.format(DAY);
    case '2': {
      const weekday = today.day() === 0 ? 7 : today.day();
      return today.subtract(weekday - 1, 'day').format(DAY);
    }
    case '4':
      return today.startOf('year').format(DAY);
    default:
      return today.startOf('month').format(DAY);
  }
}

/** The last day of every period: today. */
export function getEndDate(today: Dayjs = dayjs()): string {
  return today.format(DAY);
}

/** Where the decided bills come from: one page (from 1) of the period and number; throws on failure. */
export interface HistorySource {
  page(
    billNo: string,
    pageIndex: number,
    startDate: string,
    endDate: string,
  ): Promise<readonly AuditBillEntity[]>;
}

export interface HistoryState {
  periods: readonly NameValueEntity[];
  period: PeriodCode;
  startDate: string;
  endDate: string;
  /** the bill open in the right pane (tablets) */
  opened: AuditBillEntity | undefined;
}

/**
 * The history page: the period and dates the list is narrowed by, the bill-number text read at every
 * load, and the list's reloads.
 */
export class HistoryStore extends SnapshotStore<HistoryState> {
  readonly controller = new PageRefreshController<AuditBillEntity>();
  /** the bill-number field's text, read by every load */
  billNo = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `translate` names the periods once, now; `today` gives the day of each date reckoning.
   */
  constructor(
    private readonly source: HistorySource,
    translate: (text: string) => string,
    private readonly today: () => Dayjs = () => dayjs(),
  ) {
    const periods = (
      [
        ['1', '本日'],
        ['2', '本周'],
        ['3', '本月'],
        ['4', '本年'],
      ] as const
    ).map(([value, name]) => new NameValueEntity({ value, name: translate(name), checked: value === '3' }));
    super({
      periods,
      period: '3',
      startDate: getStartDate('3', today()),
      endDate: getEndDate(today()),
      opened: undefined,
    });
  }

  /** The list's loader: one page of the chosen dates and the field's text now; a failure rejects. */
  load = ({ pageIndex = 1 }: PageLoadArgs): Promise<readonly AuditBillEntity[]> => {
    const { startDate, endDate } = this.getSnapshot();
    return this.source.page(this.billNo, pageIndex, startDate, endDate);
  };

  reload(): void {
    void this.controller.requestRefresh();
  }

  /** A tap on a period pill: it alone is checked, both dates are set anew, the list reloads. */
  pickPeriod(code: PeriodCode): void {
    const periods = this.getSnapshot().periods.map(
      (p) => new NameValueEntity({ value: p.value, name: p.name, checked: p.value === code }),
    );
    const today = this.today();
    this.update({ periods, period: code, startDate: getStartDate(code, today), endDate: getEndDate(today) });
    this.reload();
  }

  /** A picked date replaces that date only; no pill shows as chosen (the last one stays checked). */
  pickDate(which: 'start' | 'end', date: string): void {
    this.update(which === 'start' ? { startDate: date, period: PICKED } : { endDate: date, period: PICKED });
    this.reload();
  }

  /** Whether a pill is drawn as chosen. */
  isShownChosen(option: NameValueEntity): boolean {
    return option.checked && this.getSnapshot().period !== PICKED;
  }

  /** Marks the bill open in the right pane. */
  markOpened(shown: readonly AuditBillEntity[], bill: AuditBillEntity): void {
    for (const other of shown) other.checked = false;
    bill.checked = true;
    this.update({ opened: bill });
  }

  /** After a detail page: a revoked decision reloads the list on the next turn, without the overlay. */
  detailClosed(result: unknown): void {
    if (result !== true || this.isDisposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) this.reload();
    }, 0);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
