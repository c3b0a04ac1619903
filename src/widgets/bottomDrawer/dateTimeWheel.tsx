/*
 * Lets the user choose a date and an hour on linked wheels and gives them back as text. One
 * WheelState carries everything: initialWheelState builds it from the initial text, turnYear and
 * turnMonth derive a new one when a wheel moves, and wheelResult reads the chosen rows. The
 * component holds that state; its wheels report row numbers, which go through a turn function or,
 * for day and hour, straight into their index. showDateTimeWheel puts the component into a sheet
 * and passes the result on once the sheet has closed.
 */
import { PickerView } from 'antd-mobile';
import { useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { OvDivider } from '../common/OvDivider';
import { designWidth, openSheet, type OverlayHandle } from '../dialog/dialogHost';
import { parseInitialDate } from './parseInitialDate';
import './sheets.css';

/** The one range the app uses. */
export const WHEEL_FIRST_DATE = '1970-01-01';
export const WHEEL_LAST_DATE = '2500-12-31';

/**
 * The month counts from 1, unlike Date.getMonth(), hence the + 1 wherever a Date is read.
 */
interface Day {
  year: number;
  month: number;
  day: number;
}

/** The four lists of the wheels and the row chosen on each. */
export interface WheelState {
  /**
   * The lists are shared between successive states, so they are replaced and never changed in
   * place. An index is a row of its own list and has to be set anew when that list gets shorter.
   */
  years: readonly string[];
  months: readonly string[];
  days: readonly string[];
  hours: readonly string[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
  hourIndex: number;
}

/**
 * The padded text is also the key for finding a row: "03" is found in the month list, while "3"
 * would not be.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Expects plain year-month-day text; a time part after the day would make the day NaN.
 */
function readDay(text: string): Day {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}

/**
 * Both ends are included: 0 to 23 gives 24 entries, "00" to "23".
 */
function twoDigitList(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => pad2(from + i));
}

/** Days of a month in the Gregorian calendar; the range's last month ends at its last day. */
export function getDayCount(month: number, year: number, last: Day): number {
  // Tested before the calendar, so a range ending on 2030-03-15 gives March 2030 15 days instead
  // of 31.
  if (year === last.year && month === last.month) return last.day;
  // Day 0 is the day before the first of a month. As Date counts months from 0, the 1-based month
  // already points to the following one: (2024, 2, 0) is February 29.
  return new Date(year, month, 0).getDate();
}

function monthList(year: number, last: Day): string[] {
  return twoDigitList(1, year === last.year ? last.month : 12);
}

function dayList(year: number, month: number, last: Day): string[] {
  return twoDigitList(1, getDayCount(month, year, last));
}

function rowOf(list: readonly string[], text: string): number {
  // A text not in the list gives -1, which becomes the first row; a year before the range thus
  // opens on the first year.
  return Math.max(0, list.indexOf(text));
}

/** The lists and rows on opening, for the initial text (empty or unreadable: now). */
export function initialWheelState(
  initialText: string | null | undefined,
  firstDate: string = WHEEL_FIRST_DATE,
  lastDate: string = WHEEL_LAST_DATE,
  now: Date = new Date(),
): WheelState {
  const first = readDay(firstDate);
  const last = readDay(lastDate);
  const hours = twoDigitList(0, 23);
  // One more than the difference, since both end years are offered: 531 rows for the default
  // range.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => String(first.year + i));
  const at = parseInitialDate(initialText, now);
  const year = at.getFullYear();
  const months = monthList(year, last);
  const days = dayList(year, at.getMonth() + 1, last);
  // a moment outside the range starts at the nearer end
  const yearIndex = year > last.year ? years.length - 1 : rowOf(years, String(year));
  return {
    years,
    months,
    days,
    hours,
    yearIndex,
    monthIndex: rowOf(months, pad2(at.getMonth() + 1)),
    dayIndex: rowOf(days, pad2(at.getDate())),
    hourIndex: rowOf(hours, pad2(at.getHours())),
  };
}

function selected(state: WheelState): { year: number; month: number } {
  // Turns the chosen texts back into numbers; the month comes out counted from 1, as dayList needs
  // it.
  return { year: Number(state.years[state.yearIndex]), month: Number(state.months[state.monthIndex]) };
}

/** The month wheel turned: the day list is rebuilt for the month and the day goes back to its first row. */
export function turnMonth(
  state: WheelState,
  monthIndex: number,
  lastDate: string = WHEEL_LAST_DATE,
): WheelState {
  // The new row has to be in the state before selected reads it, or the day list would be built
  // for the month just left.
  const next = { ...state, monthIndex };
  const { year, month } = selected(next);
  // The old day may not exist in the new month, such as 31 in April; going to row 0 keeps the
  // index inside the list.
  return { ...next, days: dayList(year, month, readDay(lastDate)), dayIndex: 0 };
}

/**
 * The year wheel turned: the month list is rebuilt and the month wheel moved to its first row, which counts
 * as a turn of the month wheel only when it stood elsewhere.
 */
export function turnYear(
  state: WheelState,
  yearIndex: number,
  lastDate: string = WHEEL_LAST_DATE,
): WheelState {
  const year = Number(state.years[yearIndex]);
  // The year's row is set here first, because turnMonth takes the year for its day list from this
  // state.
  const next = { ...state, yearIndex, months: monthList(year, readDay(lastDate)) };
  // With the default range January has 31 days in each year, so its day list and chosen day can
  // stay: 2024-01-20 turned to 1999 gives 1999-01-20, while 2024-02-10 turned to 2023 gives
  // 2023-01-01.
  return state.monthIndex === 0 ? next : turnMonth(next, 0, lastDate);
}

/** year-MM-dd HH:00:00 of the chosen rows. */
export function wheelResult(state: WheelState): string {
  // The rows hold padded text already, so they are joined as they are; an initial 10:35:20 comes
  // back as 10:00:00.
  return (
    `${state.years[state.yearIndex]}-${state.months[state.monthIndex]}-${state.days[state.dayIndex]} ` +
    `${state.hours[state.hourIndex]}:00:00`
  );
}

const AREA_HEIGHT = 250;
const ROW_HEIGHT = 44;
/**
 * Centres one row in the area: (250 - 44) / 2 = 103. The second line lies a row lower, at 147. A
 * change to either height has to be carried over here.
 */
const BAND_TOP = 103;

/**
 * The cast is needed because CSSProperties doesn't know custom properties; the picker takes its
 * heights and font size from them.
 */
const wheelStyle = {
  '--height': `${AREA_HEIGHT}px`,
  '--item-height': `${ROW_HEIGHT}px`,
  '--item-font-size': '14px',
  // our own lines frame the centre band across all wheels
  '--adm-color-border': 'transparent',
  flex: 1,
  minWidth: 0,
  color: AppTheme.colorBlack,
} as CSSProperties;

interface WheelProps {
  label: string;
  list: readonly string[];
  index: number;
  onTurn: (index: number) => void;
}

function Wheel({ label, list, index, onTurn }: WheelProps): ReactElement {
  // Memoised on the list, which a turn leaves alone unless it rebuilds it, so turning the hour
  // doesn't hand the year wheel new columns.
  const columns = useMemo(() => [list.map((t) => ({ label: t, value: t }))], [list]);
  const value = useMemo(() => [list[index]], [list, index]);
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative', zIndex: 0 }} data-testid={`wheel-${label}`}>
      <PickerView
        style={wheelStyle}
        columns={columns}
        value={value}
        onChange={(value) => {
          // The picker reports texts, while the state keeps rows; an empty or unlisted value gives
          // -1 and is ignored.
          const row = list.indexOf(String(value[0]));
          // A report of the row already chosen must not count as a turn: on the month wheel it
          // would throw the day back to the first row.
          if (row >= 0 && row !== index) onTurn(row);
        }}
      />
    </div>
  );
}

/**
 * Each unit with the pixels it is moved left from the right edge of its column.
 */
const UNITS: readonly [string, number][] = [
  ['年', 10],
  ['月', 20],
  ['日', 30],
  ['时', 20],
];

const headerButton = (color: string): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: 16,
  fontWeight: 500,
  color,
});

export interface DateTimeWheelProps {
  /** a date-time text, normally "yyyy-MM-dd HH:mm:ss" */
  initial: string | null | undefined;
  firstDate?: string;
  /**
   * Read again at each turn of the year or month, so it has to be the same text the lists were
   * first built with.
   */
  lastDate?: string;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

/** Year, month, day and hour on four wheels; "确定" gives "yyyy-MM-dd HH:00:00". */
export function DateTimeWheel({
  initial,
  firstDate = WHEEL_FIRST_DATE,
  lastDate = WHEEL_LAST_DATE,
  onConfirm,
  onCancel,
}: DateTimeWheelProps): ReactElement {
  // The initial text is read once, on mounting; a later change of the prop doesn't move the
  // wheels.
  const [state, setState] = useState(() => initialWheelState(initial, firstDate, lastDate));
  const width = designWidth();
  // The width of one wheel once the 20-pixel colon column is taken off: at 400, (400 - 20) / 4 =
  // 95, the same as 400 / 4 - 5. "月" then starts at 100 + 95 - 20 = 175.
  const columnWidth = width / 4 - 5;
  return (
    <div className="tq-sheet-panel" data-testid="date-time-wheel">
      <div
        style={{
          height: 50,
          padding: '0 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={headerButton(AppTheme.colorBlack)} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          style={headerButton(AppTheme.colorTheme)}
          onClick={() => onConfirm(wheelResult(state))}
        >
          确定
        </button>
      </div>
      <OvDivider />
      <div
        style={{
          height: AREA_HEIGHT,
          position: 'relative',
          background: AppTheme.colorWhite,
          display: 'flex',
        }}
      >
        <Wheel
          label="year"
          list={state.years}
          index={state.yearIndex}
          onTurn={(i) => setState((s) => turnYear(s, i, lastDate))}
        />
        <Wheel
          label="month"
          list={state.months}
          index={state.monthIndex}
          onTurn={(i) => setState((s) => turnMonth(s, i, lastDate))}
        />
        <Wheel
          label="day"
          list={state.days}
          index={state.dayIndex}
          onTurn={(i) => setState((s) => ({ ...s, dayIndex: i }))}
        />
        <div
          style={{
            width: 20,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            fontSize: 14,
          }}
        >
          :
        </div>
        <Wheel
          label="hour"
          list={state.hours}
          index={state.hourIndex}
          onTurn={(i) => setState((s) => ({ ...s, hourIndex: i }))}
        />
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1 }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: BAND_TOP,
              height: 1,
              background: '#e1e1e1',
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: BAND_TOP + ROW_HEIGHT,
              height: 1,
              background: '#e1e1e1',
            }}
          />
          {UNITS.map(([unit, less], i) => (
            <span
              key={unit}
              style={{
                position: 'absolute',
                top: BAND_TOP,
                height: ROW_HEIGHT,
                lineHeight: `${ROW_HEIGHT}px`,
                left: (i * width) / 4 + columnWidth - less,
                fontSize: 14,
                color: AppTheme.colorBlack,
                whiteSpace: 'nowrap',
              }}
            >
              {unit}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the date-time wheel as a bottom sheet; `onDone` gets the chosen text after the sheet has closed,
 * and only when "确定" closed it.
 */
export function showDateTimeWheel(
  onDone: (text: string) => void,
  initial: string | null | undefined,
  firstDate: string = WHEEL_FIRST_DATE,
  lastDate: string = WHEEL_LAST_DATE,
): OverlayHandle {
  // Stays undefined unless "确定" is pressed, which is how a confirmed closing is told from any
  // other.
  let chosen: string | undefined;
  const handle = openSheet((close) => (
    <DateTimeWheel
      initial={initial}
      firstDate={firstDate}
      lastDate={lastDate}
      onCancel={close}
      onConfirm={(text) => {
        // Stored before closing, so that the text is there when the handler on closed runs.
        chosen = text;
        close();
      }}
    />
  ));
  // Waiting for closed lets onDone open another sheet or dialog without this one still on its way
  // out.
  void handle.closed.then(() => {
    if (chosen !== undefined) onDone(chosen);
  });
  // Returned at once, while the sheet is still open, so the caller can also wait for its closing.
  return handle;
}
