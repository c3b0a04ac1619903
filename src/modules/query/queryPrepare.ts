// How the query screen prepares a configuration and turns a run's inputs and rows into what its
// requests and sections read. No view code here.
import Decimal from 'decimal.js';
import { isEmpty, isNotEmpty, showToast } from '../../utils/commonTools';
import {
  ConditionConfigError,
  ConditionUtil,
  type ConditionEntry,
} from '../../utils/condition/conditionUtil';
import { rowValueText } from '../../utils/condition/itemMapValue';
import { textForm, valueAt } from '../../utils/lookSelect/rowsToOptions';
import {
  QueryConfigChartData,
  QueryConfigChartItem,
  QueryConfigQueryItemsFields,
  type QueryConfigQueryItems,
  type QueryConfigQueryParameters,
} from './entities/queryConfigEntity';
import type { QueryRow } from './queryApiRequest';

/** fieldName of the row-number column the screen adds. */
export const ROW_NUMBER_FIELD = 'localIndex';

/** Sums are exact: no rounding to a number of significant digits. */
const Exact = Decimal.clone({ precision: 1000 });

/** A display or value member counts when present, not blank and not "null". */
export function memberSet(member: string | null | undefined): member is string {
  return isNotEmpty(member);
}

function rowNumberField(): QueryConfigQueryItemsFields {
  const field = new QueryConfigQueryItemsFields();
  field.fieldName = ROW_NUMBER_FIELD;
  field.fieldCaption = '序号';
  return field;
}

/**
 * Fixed columns of one item: left-fixed fields (ascending fixedIndex, a later field first on a tie,
 * the row-number column in front), then the scrolling ones, then the right-fixed ones; the counts
 * follow the fixed fields when there are any.
 */
export function sortTableFixedColumn(item: QueryConfigQueryItems): void {
  if (item.fields.length === 0) {
    if (item.showIndicator) item.startFixedCount = 1;
    return;
  }
  const indexed = item.fields.map((field, index) => ({ field, index }));
  const byFixed = (a: (typeof indexed)[number], b: (typeof indexed)[number]) =>
    a.field.fixedIndex - b.field.fixedIndex || b.index - a.index;
  const left = indexed.filter((f) => f.field.fixedIndex > 0).sort(byFixed);
  const right = indexed.filter((f) => f.field.fixedIndex < 0).sort(byFixed);
  const middle = indexed.filter((f) => f.field.fixedIndex === 0);
  const leftFields = left.map((f) => f.field);
  if (item.showIndicator) leftFields.unshift(rowNumberField());
  if (leftFields.length > 0) item.startFixedCount = leftFields.length;
  if (right.length > 0) item.endFixedCount = right.length;
  item.fields = [...leftFields, ...middle.map((f) => f.field), ...right.map((f) => f.field)];
}

/**
 * The drill-down tree under an item: its children are the drill-down items naming its itemNo as
 * parent, in configuration order. An item already on the path is left out, so a cycle of parentNo
 * links ends instead of recursing for ever.
 */
export function handleChildList(
  item: QueryConfigQueryItems,
  childItems: readonly QueryConfigQueryItems[],
  path: ReadonlySet<QueryConfigQueryItems> = new Set(),
): void {
  const onPath = new Set(path).add(item);
  item.childQueryList = childItems.filter((c) => c.parentNo === item.itemNo && !onPath.has(c));
  for (const child of item.childQueryList) handleChildList(child, childItems, onPath);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The key of the object equal to the member in any letter case (the last such), else the member. */
function matchingKey(object: Record<string, unknown>, member: string): string {
  const lower = member.toLowerCase();
  let found = member;
  for (const key of Object.keys(object)) if (key.toLowerCase() === lower) found = key;
  return found;
}

/**
 * Sets displayValue and uploadValue from the parameter's default: a JSON object default gives its
 * display and value members (or its first values), any other text is used as it is.
 */
export function applyDefaultValue(param: QueryConfigQueryParameters): void {
  const text = param.defaultValue;
  // a "{" text that is no JSON object is a plain default
  const object = isNotEmpty(text) && text.startsWith('{') ? parseObject(text) : undefined;
  if (!object) {
    param.displayValue = text;
    param.uploadValue = text;
    return;
  }
  const { displayMember, valueMember } = param;
  if (memberSet(displayMember) && memberSet(valueMember)) {
    param.displayValue = textForm(valueAt(object, matchingKey(object, displayMember)));
    param.uploadValue = textForm(valueAt(object, matchingKey(object, valueMember)));
    return;
  }
  const values = Object.values(object).map(textForm);
  if (values.length === 1) {
    param.displayValue = values[0];
    param.uploadValue = values[0];
  } else if (values.length >= 2) {
    param.displayValue = values[1];
    param.uploadValue = values[0];
  }
}

/** Option items from rows (the option lists of choice parameters use the look-select's rule). */
export { rowsToOptions } from '../../utils/lookSelect/rowsToOptions';

export interface RunInputs {
  paramMap: Map<string, string>;
  condition: string;
}

/**
 * The values sent by name and the WHERE condition of a run. A parameter without fieldName is left
 * out (with a toast); an operator outside the table stops the run (undefined, after a toast).
 */
export function executeQueryParam(parameters: readonly QueryConfigQueryParameters[]): RunInputs | undefined {
  const entries: ConditionEntry[] = [];
  const sources: QueryConfigQueryParameters[] = [];
  let missingName = false;
  for (const param of parameters) {
    if (isEmpty(param.fieldName)) {
      missingName = true;
      continue;
    }
    if (param.replaceMode === 0) {
      const numeric = param.controlType === 5 || param.controlType === 6;
      const upload = param.uploadValue;
      const value = numeric ? (upload === undefined || upload === '' ? '0' : upload) : (upload ?? '');
      entries.push({ fieldName: param.fieldName, value, byName: true });
    } else {
      entries.push({ fieldName: param.fieldName, operator: param.operator, value: param.uploadValue });
    }
    sources.push(param);
  }
  if (missingName) showToast('查询配置不完整：fieldName');
  try {
    const built = ConditionUtil.buildCondition(entries);
    return { paramMap: built.values as Map<string, string>, condition: built.condition };
  } catch (error) {
    if (!(error instanceof ConditionConfigError)) throw error;
    const param = sources[error.index];
    showToast(`查询条件配置有误：${param.fieldCaption ?? param.fieldName ?? ''}`);
    return undefined;
  }
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A y value: blank, "null" and anything that is no decimal number count as 0. */
function yNumber(value: unknown): Decimal {
  const text = textForm(value).trim();
  return DECIMAL_TEXT.test(text) ? new Exact(text) : new Exact(0);
}

/** Exact decimal text without exponent and without trailing zeros (1.50 → 1.5, 1e3 → 1000). */
export function decimalText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/**
 * The chart series of an item from its rows: one series per series value (or "single"), in order of
 * first appearance, one point per x text with the y values of that x summed exactly. Without an x or
 * y column the toast `missingAxisToast` follows the item's name and the series stay as they were.
 */
export function trans2CharDataList(
  item: QueryConfigQueryItems,
  rows: readonly QueryRow[],
  missingAxisToast = ' 未配置图表X轴或Y轴字段',
): void {
  const seriesKey = (item.seriesFieldName ?? '').toLowerCase();
  const xKey = (item.xFieldName ?? '').toLowerCase();
  const yKey = (item.yFieldName ?? '').toLowerCase();
  const colorKey = isEmpty(item.colorFieldName) ? undefined : item.colorFieldName.toLowerCase();
  if (xKey === '' || yKey === '') {
    showToast(`${item.itemName ?? ''}${missingAxisToast}`);
    return;
  }
  const series = new Map<string, { points: QueryConfigChartItem[]; sums: Decimal[] }>();
  for (const row of rows) {
    // a missing or non-text series value names a series by its text form
    const name = seriesKey === '' ? 'single' : rowValueText(valueAt(row, seriesKey));
    const x = textForm(valueAt(row, xKey));
    const y = yNumber(valueAt(row, yKey));
    let s = series.get(name);
    if (!s) {
      s = { points: [], sums: [] };
      series.set(name, s);
    }
    const at = s.points.findIndex((p) => p.xValue === x);
    if (at >= 0) {
      s.sums[at] = s.sums[at].plus(y);
      s.points[at].yValue = decimalText(s.sums[at]);
      continue;
    }
    const point = new QueryConfigChartItem();
    point.xValue = x;
    point.yValue = decimalText(y);
    if (colorKey !== undefined) point.colorStr = textForm(valueAt(row, colorKey));
    s.points.push(point);
    s.sums.push(y);
  }
  item.chartList = [...series].map(([name, s]) => {
    const data = new QueryConfigChartData();
    data.serialName = name;
    data.chartItems = s.points;
    return data;
  });
}
