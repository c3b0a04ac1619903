import { DatePicker, Picker } from 'antd-mobile';
import dayjs from 'dayjs';
import type { ReactElement, ReactNode } from 'react';
import { AppTheme } from '../appTheme';
import { NameValueEntity } from '../entities/nameValueEntity';
import { BottomConfirm } from './bottomDrawer/BottomConfirm';
import { showDateTimeWheel } from './bottomDrawer/dateTimeWheel';
import { parseInitialDate } from './bottomDrawer/parseInitialDate';
import { MultiSelect } from './bottomDrawer/MultiSelect';
import { SelectWheel } from './bottomDrawer/SelectWheel';
import './bottomDrawer/sheets.css';
import { OvDivider, type OvDividerProps } from './common/OvDivider';
import { TqButton, type TqButtonStyle } from './common/TqButton';
import { useKeyboardInset } from './common/useKeyboardInset';
import { openOverlay, openSheet, type OverlayHandle } from './dialog/dialogHost';

export { parseInitialDate } from './bottomDrawer/parseInitialDate';

/*
 * The kit's standard button, divider and bottom bar, and the openers of its pickers and sheets. None of
 * the openers hands back a result: the choice arrives through the callback after the sheet has closed,
 * and closing without confirming calls nothing.
 */

/** A filled button (pill by default) that fills the box its parent gives it. */
export function tqButton(onPress: () => void, label: string, style: TqButtonStyle = {}): ReactElement {
  return <TqButton onPress={onPress} label={label} {...style} />;
}

export function ovDivider(props: OvDividerProps = {}): ReactElement {
  return <OvDivider {...props} />;
}

/** A white full-width bar holding one pill button 45 high, above the bottom system inset. */
export function bottomButton(
  label: string,
  onPress: () => void,
  { color = AppTheme.colorTheme } = {},
): ReactElement {
  return (
    <div
      style={{
        background: '#ffffff',
        padding: '12px 15px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ height: 45 }}>
        <TqButton onPress={onPress} label={label} bgColor={color} radius={360} />
      </div>
    </div>
  );
}

/** Keeps a sheet's content above the on-screen keyboard. */
function KeyboardPadded({ children }: { children: ReactNode }): ReactElement {
  const inset = useKeyboardInset();
  return <div style={{ paddingBottom: inset }}>{children}</div>;
}

/** One choice among the items on a wheel. */
export function selectItem(
  items: readonly NameValueEntity[],
  onSelected: (item: NameValueEntity) => void,
): OverlayHandle {
  return openSheet((close) => (
    <KeyboardPadded>
      <SelectWheel
        items={items}
        onCancel={close}
        onConfirm={(item) => {
          close();
          onSelected(item);
        }}
      />
    </KeyboardPadded>
  ));
}

/** Any number of choices among all items; `selected` start checked. */
export function selectMultiItem(
  selected: readonly NameValueEntity[],
  items: readonly NameValueEntity[],
  onSelected: (checked: NameValueEntity[]) => void,
): OverlayHandle {
  return openSheet((close) => (
    <KeyboardPadded>
      <MultiSelect
        items={items}
        selected={selected}
        onCancel={close}
        onConfirm={(checked) => {
          close();
          onSelected(checked);
        }}
      />
    </KeyboardPadded>
  ));
}

/** The question, a red action and "取消"; the action runs after the sheet has closed. */
export function showBottomConfirm(actionText: string, onAction: () => void, message: string): OverlayHandle {
  return openSheet((close) => (
    <BottomConfirm
      message={message}
      actionText={actionText}
      onCancel={close}
      onAction={() => {
        close();
        onAction();
      }}
    />
  ));
}

/** 3,650 days, the reach of the date pickers on either side of today. */
export const DATE_RANGE_MS = 315_360_000 * 1000;

function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

const DATE_UNITS: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

function chineseLabel(type: string, data: number): ReactNode {
  const text = type === 'year' ? String(data) : String(data).padStart(2, '0');
  return `${text}${DATE_UNITS[type] ?? ''}`;
}

/** The date picker (year, month, day); `onDone` gets the chosen day. */
function openDatePicker(initial: Date, min: Date, max: Date, onDone: (date: Date) => void): OverlayHandle {
  return openOverlay(({ visible, close }) => (
    <DatePicker
      visible={visible}
      getContainer={null}
      className="tq-date-picker"
      precision="day"
      min={min}
      max={max}
      defaultValue={clamp(initial, min, max)}
      renderLabel={chineseLabel}
      onClose={close}
      onConfirm={(date) => {
        close();
        onDone(date);
      }}
    />
  ));
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const range = (n: number) => Array.from({ length: n }, (_, i) => ({ label: '', value: i }));

/** Hour, minute and second wheels; `onDone` gets the moment on `day`, `onCancel` runs on "取消". */
function openTimePicker(at: Date, onDone: (date: Date) => void, onCancel: () => void): OverlayHandle {
  const columns = [range(24), range(60), range(60)].map((col, c) =>
    col.map((item) => ({ ...item, label: `${pad2(item.value)}${['时', '分', '秒'][c]}` })),
  );
  return openOverlay(({ visible, close }) => (
    <Picker
      visible={visible}
      getContainer={null}
      className="tq-date-picker"
      columns={columns}
      defaultValue={[at.getHours(), at.getMinutes(), at.getSeconds()]}
      onClose={close}
      onCancel={onCancel}
      onConfirm={(value) => {
        close();
        const [h, mi, s] = value.map((v) => Number(v ?? 0));
        onDone(new Date(at.getFullYear(), at.getMonth(), at.getDate(), h, mi, s));
      }}
    />
  ));
}

/** A day within 3,650 days either side of today; the callback gets "yyyy-MM-dd". */
export function showDate(
  initialText: string | null | undefined,
  onDone: (text: string) => void,
): OverlayHandle {
  const now = new Date();
  const min = new Date(now.getTime() - DATE_RANGE_MS);
  const max = new Date(now.getTime() + DATE_RANGE_MS);
  return openDatePicker(parseInitialDate(initialText, now), min, max, (d) =>
    onDone(dayjs(d).format('YYYY-MM-DD')),
  );
}

/**
 * A day of the last 3,650 days, then a time of day; the callback gets "yyyy-MM-dd HH:mm:ss". Cancelling the
 * time opens the date picker again at the initial value.
 */
export function showDateTime(
  initialText: string | null | undefined,
  onDone: (text: string) => void,
): OverlayHandle {
  const now = new Date();
  const initial = parseInitialDate(initialText, now);
  const min = new Date(now.getTime() - DATE_RANGE_MS);
  return openDatePicker(initial, min, now, (day) => {
    const at = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      initial.getHours(),
      initial.getMinutes(),
      initial.getSeconds(),
    );
    openTimePicker(
      at,
      (moment) => onDone(dayjs(moment).format('YYYY-MM-DD HH:mm:ss')),
      () => showDateTime(initialText, onDone),
    );
  });
}

/** A day and a whole hour between 1970 and 2500; the callback gets "yyyy-MM-dd HH:00:00". */
export function showDateHour(
  initialText: string | null | undefined,
  onDone: (text: string) => void,
): OverlayHandle {
  return showDateTimeWheel(onDone, initialText, '1970-01-01', '2500-12-31');
}

/** Option items from a pair of comma texts; the names set the count. */
export function tran2SelectList(
  names: string | null | undefined,
  values: string | null | undefined,
): NameValueEntity[] {
  if (!names || !values) return [];
  const valueParts = values.split(',');
  return names.split(',').map((name, i) => new NameValueEntity({ name, value: valueParts[i] ?? '' }));
}

/** The names joined by ","; an absent name counts as empty. */
export function selectListNameStr(list: readonly NameValueEntity[]): string {
  return list.map((e) => e.name ?? '').join(',');
}

/** The values joined by ","; an absent value counts as empty. */
export function selectListValueStr(list: readonly NameValueEntity[]): string {
  return list.map((e) => e.value ?? '').join(',');
}
