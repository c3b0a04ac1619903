/*
 * Checks the date-time wheel on two levels. The first group calls the pure state functions and
 * reads the outcome through wheelResult, so the rules for lists and rows are tested without
 * rendering. The second group works on the rendered component and on the opened sheet, where a
 * click has to travel through the picker and back into the state, and where the callback has to
 * wait for the sheet to close.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../dialog/dialogHost';
import {
  DateTimeWheel,
  getDayCount,
  initialWheelState,
  showDateTimeWheel,
  turnMonth,
  turnYear,
  wheelResult,
  type WheelState,
} from './dateTimeWheel';

/**
 * The end of the default range as a parsed day, as getDayCount expects it; the month counts from
 * 1.
 */
const LAST = { year: 2500, month: 12, day: 31 };
/**
 * A fixed clock for the fallback cases. Date counts months from 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 17, 14, 25, 9);

/**
 * Looks the row up by text; a year outside the list would give -1, so the tests ask only for
 * listed years.
 */
function rowOfYear(state: WheelState, year: number): number {
  return state.years.indexOf(String(year));
}

describe('date-time wheel lists', () => {
  it('the range gives 531 years from 1970 to 2500 and 24 hours', () => {
    const state = initialWheelState('2024-02-10 09:00:00');
    // Both ends count: 2500 - 1970 + 1 = 531, so the last row is 530.
    expect(state.years).toHaveLength(531);
    expect([state.years[0], state.years[530]]).toEqual(['1970', '2500']);
    expect(state.hours).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
  });

  it('opens on the initial moment: February 2024 lists 29 days, and confirming gives the same text', () => {
    const state = initialWheelState('2024-02-10 09:00:00');
    expect(state.days).toHaveLength(29);
    expect(wheelResult(state)).toBe('2024-02-10 09:00:00');
  });

  it.each<[string | undefined, string]>([
    ['2024-02-10 10:35:20', '2024-02-10 10:00:00'],
    ['', '2026-05-17 14:00:00'],
    [undefined, '2026-05-17 14:00:00'],
    ['not a date', '2026-05-17 14:00:00'],
    ['1970-01-01 00:00:00', '1970-01-01 00:00:00'],
    ['2500-12-31 23:59:59', '2500-12-31 23:00:00'],
  ])('initial %p confirms as %p', (initial, result) => {
    // The two undefined arguments select the default range, so only the clock is replaced. Minutes
    // and seconds are dropped, not rounded: 23:59:59 becomes 23:00:00.
    expect(wheelResult(initialWheelState(initial, undefined, undefined, NOW))).toBe(result);
  });

  it('turning the year from 2024 to 2023 on February moves month and day to their first rows', () => {
    const start = initialWheelState('2024-02-10 09:00:00');
    // February is row 1, so the year's turn also moves the month wheel, and that resets the day
    // from 10 to 01. The hour has no part in this and stays 09.
    const turned = turnYear(start, rowOfYear(start, 2023));
    expect(wheelResult(turned)).toBe('2023-01-01 09:00:00');
    expect(turned.days).toHaveLength(31);
  });

  it('turning the year while January stands keeps the day', () => {
    const start = initialWheelState('2024-01-20 08:00:00');
    // January is already the first row, so no month turn follows and day 20 survives.
    expect(wheelResult(turnYear(start, rowOfYear(start, 1999)))).toBe('1999-01-20 08:00:00');
  });

  it.each<[number, number]>([
    [2023, 28],
    [2024, 29],
    [2100, 28],
    [2000, 29],
  ])('February of %i lists %i days, the first selected', (year, days) => {
    let state = initialWheelState(`${year}-06-15 12:00:00`);
    // Row 1 is February. Starting from June 15 shows that the day list is rebuilt and the day
    // reset. 2100 is no leap year, being divisible by 100 but not by 400; 2000 is one.
    state = turnMonth(state, 1);
    expect(state.days).toHaveLength(days);
    expect(state.days[state.dayIndex]).toBe('01');
  });

  it('1970 offers twelve months, and January 1970 31 days, however often the year turns', () => {
    let state = initialWheelState('2024-05-05 05:00:00');
    // The first turn leaves May and so resets month and day; the later ones start from January and
    // must leave the 31 days alone.
    for (const year of [1970, 2500, 1971, 1970]) {
      state = turnYear(state, rowOfYear(state, year));
      expect(state.months).toHaveLength(12);
    }
    expect(state.days).toHaveLength(31);
    expect(wheelResult(state)).toBe('1970-01-01 05:00:00');
  });

  it.each<[number, number, number]>([
    [4, 2024, 30],
    [12, 2500, 31],
    [2, 1900, 28],
  ])('month %i of %i has %i days', (month, year, count) => {
    // 1900 lies before the wheel's range, yet the count is still the calendar's: only the last
    // month of the range is treated differently.
    expect(getDayCount(month, year, LAST)).toBe(count);
  });

  it('a range ending inside a year cuts its months and its last month', () => {
    // 2030 is the last year and March its last month, so the lists end at 03 and at day 15.
    const state = initialWheelState('2030-03-02 01:00:00', '1970-01-01', '2030-03-15');
    expect(state.months).toEqual(['01', '02', '03']);
    expect(state.days).toHaveLength(15);
  });
});

describe('the sheet', () => {
  afterEach(() => {
    // The opened sheets are not mounted by render, so they are closed here before the next test
    // looks for its own.
    act(() => closeAllOverlays());
  });

  function centre(label: string): string | null {
    const wheel = screen.getByTestId(`wheel-${label}`);
    // The picker marks its chosen row with this attribute; the result is null when no row is
    // marked.
    return wheel.querySelector('[data-selected="true"]')?.textContent ?? null;
  }

  it('shows the initial moment at the centre; a turn of the year and "确定" give the new text', async () => {
    const onConfirm = vi.fn();
    render(<DateTimeWheel initial="2024-02-10 09:00:00" onConfirm={onConfirm} onCancel={() => {}} />);
    expect(['year', 'month', 'day', 'hour'].map(centre)).toEqual(['2024', '02', '10', '09']);
    const days = within(screen.getByTestId('wheel-day')).getAllByText(/^\d\d$/);
    expect(days.map((d) => d.textContent).at(-1)).toBe('29');
    fireEvent.click(within(screen.getByTestId('wheel-year')).getByText('2023'));
    // The picker reports the clicked row with a delay, and month and day follow only after the
    // state has changed.
    await waitFor(() => expect(['year', 'month', 'day'].map(centre)).toEqual(['2023', '01', '01']));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('2023-01-01 09:00:00');
    for (const unit of ['年', '月', '日', '时']) expect(screen.getByText(unit)).toBeInTheDocument();
  });

  it('calls back after the sheet has closed, only for "确定"', async () => {
    const done = vi.fn();
    act(() => {
      showDateTimeWheel(done, '2024-02-10 09:35:00');
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Leaves time for the sheet to close; a wrong callback would come only then, not at the click.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(done).not.toHaveBeenCalled();

    act(() => {
      showDateTimeWheel(done, '2024-02-10 09:35:00');
    });
    // Taking the last match finds the new sheet even if the cancelled one were still in the
    // document.
    const sheets = screen.getAllByTestId('date-time-wheel');
    fireEvent.click(within(sheets[sheets.length - 1]).getByRole('button', { name: '确定' }));
    // Right after the click the sheet is still closing, so the text must not have been delivered
    // yet.
    expect(done).not.toHaveBeenCalled();
    await waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith('2024-02-10 09:00:00'));
  });
});
