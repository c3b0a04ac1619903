/*
 * Checks the reckoning of period dates and the store behind the history page against a fixed day
 * instead of the clock. A recording source answers loads with an empty page and keeps their
 * arguments as text, so a case can follow a tapped period or a picked date into the next request.
 * Reloads after a closed detail page are counted by replacing the store's `reload`, with real
 * timers.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { getEndDate, getStartDate, HistoryStore, type HistorySource } from './historyStore';

// A week's start goes back weekday - 1 days, with Sunday's 0 counted as 7: Sunday 24 May less 6
// days is the 18th. The February rows use Wednesdays, two days back: 2 March gives the 29th in a
// leap year and the 28th in a common one.
describe('getStartDate', () => {
  it.each<[string, string, string, string]>([
    ['this week on a Monday starts today', '2026-05-18', '2', '2026-05-18'],
    ['this week on a Sunday starts six days before', '2026-05-24', '2', '2026-05-18'],
    ['Wednesday 1 March 2028 (a leap year): Monday 28 February', '2028-03-01', '2', '2028-02-28'],
    ['Wednesday 2 March, leap year 2044', '2044-03-02', '2', '2044-02-29'],
    ['Wednesday 2 March of a common year', '2022-03-02', '2', '2022-02-28'],
    ['this week on 1 January may start in the previous year', '2027-01-01', '2', '2026-12-28'],
    ['this year on 1 January', '2027-01-01', '4', '2027-01-01'],
    ['today', '2026-05-20', '1', '2026-05-20'],
    ['this month', '2026-05-20', '3', '2026-05-01'],
    ['this year', '2026-05-20', '4', '2026-01-01'],
    ['a picked date falls back to the month', '2026-05-20', '5', '2026-05-01'],
    ['any other code too', '2026-05-20', '', '2026-05-01'],
  ])('%s', (_t, today, code, start) => {
    expect(getStartDate(code, dayjs(today))).toBe(start);
    expect(getEndDate(dayjs(today))).toBe(today);
  });
});

/** A source that records what each load asked for. */
function recording(): HistorySource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    page: (billNo, pageIndex, start, end) => {
      // JSON.stringify keeps the quotes, so an empty bill number shows as "" and can't be mistaken
      // for null.
      asked.push(`${JSON.stringify(billNo)} ${pageIndex} ${start} ${end}`);
      return Promise.resolve([]);
    },
  };
}

/**
 * The brackets that the translation adds prove that a name went through it.
 */
const storeAt = (source: HistorySource, today = '2026-05-20') =>
  new HistoryStore(
    source,
    (text) => `[${text}]`,
    () => dayjs(today),
  );

/**
 * Goes through `isShownChosen` and not `checked` alone, since a picked date leaves the last pill
 * checked but not drawn as chosen.
 */
const chosen = (store: HistoryStore) =>
  store
    .getSnapshot()
    .periods.filter((p) => store.isShownChosen(p))
    .map((p) => p.value);

describe('the history page state', () => {
  it('starts on this month, the periods named once through the translation', async () => {
    const source = recording();
    const store = storeAt(source);
    expect(store.getSnapshot().periods.map((p) => p.name)).toEqual(['[本日]', '[本周]', '[本月]', '[本年]']);
    expect(chosen(store)).toEqual(['3']);
    await store.load({ pageIndex: 1 });
    // an empty field sends the empty text, not null
    expect(source.asked).toEqual(['"" 1 2026-05-01 2026-05-20']);
  });

  it('a picked date shows no pill; a pill then resets both dates, the end to today', async () => {
    const source = recording();
    const store = storeAt(source);
    store.pickDate('end', '2026-04-30');
    expect(chosen(store)).toEqual([]);
    expect(store.getSnapshot().periods.find((p) => p.checked)?.value).toBe('3');
    store.pickDate('start', '2026-06-01');
    // the two dates are not checked against each other
    expect([store.getSnapshot().startDate, store.getSnapshot().endDate]).toEqual([
      '2026-06-01',
      '2026-04-30',
    ]);
    // The pill for '3' is still checked here; what brings it back on screen is the period changing
    // from '5' to '3'.
    store.pickPeriod('3');
    expect(chosen(store)).toEqual(['3']);
    expect([store.getSnapshot().startDate, store.getSnapshot().endDate]).toEqual([
      '2026-05-01',
      '2026-05-20',
    ]);
    store.pickPeriod('1');
    expect(chosen(store)).toEqual(['1']);
    store.billNo = 'CG';
    await store.load({ pageIndex: 2 });
    expect(source.asked.at(-1)).toBe('"CG" 2 2026-05-20 2026-05-20');
  });

  it('only a detail page that closed with true reloads, on the next turn, and not after the page has gone', async () => {
    const store = storeAt(recording());
    let reloads = 0;
    // The instance's own property hides the class method. The store's timer looks `reload` up when
    // it fires, so it calls this counter.
    store.reload = () => void reloads++;
    store.detailClosed(undefined);
    store.detailClosed(false);
    store.detailClosed(true);
    expect(reloads).toBe(0);
    // Timers of equal delay fire in the order they were set, so the store's has run by the time
    // this one resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(reloads).toBe(1);
    store.detailClosed(true);
    // Disposing while the timer is still pending must cancel it, so the count stays at 1.
    store.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(reloads).toBe(1);
  });

  it('the bill open in the pane is the only one checked', () => {
    const store = storeAt(recording());
    // `markOpened` touches only `checked`, so bare objects can stand for bills.
    const bills = [{ checked: true }, { checked: false }] as AuditBillEntity[];
    store.markOpened(bills, bills[1]);
    expect(bills.map((b) => b.checked)).toEqual([false, true]);
    expect(store.getSnapshot().opened).toBe(bills[1]);
  });
});
