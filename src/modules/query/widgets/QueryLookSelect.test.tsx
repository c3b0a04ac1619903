/*
 * Runs the search-select pick list against a local test server, first on its own and then from the
 * rows of the parameter popup. One server serves the whole file, while each test signs in afresh
 * and gets its own list of recorded requests. Typed text goes into the parameter's SQL, the
 * server's rows come back as options, and the assertions compare both the texts sent and the
 * options shown.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { ParamPanelState } from '../../../widgets/queryParams/paramPanelState';
import { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import {
  sentItems,
  sentSql,
  signInQuery,
  startQueryServer,
  type QueryServer,
  type Sent,
} from '../queryTestUtils';
import { QueryLookSelect } from './QueryLookSelect';
import { QueryParamPop } from './QueryParamPop';

/**
 * Both are read when a helper runs, not when it is defined: a test that signs in again must assign
 * `sent`, or `searched` and `sentSql` would go on reading the earlier list.
 */
let qs: QueryServer;
let sent: Sent[];

beforeAll(async () => {
  qs = await startQueryServer();
});
afterAll(async () => {
  await qs.close();
});
// The empty store goes in before the sign-in, so nothing kept by the previous test reaches the new
// profile.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  sent = signInQuery(qs.server);
});
// Closing overlays updates mounted components, hence `act`; the store is taken away only after
// that.
afterEach(() => {
  act(() => closeAllOverlays());
  setKeyValueStore(undefined);
});

/**
 * An empty text turns the filter into LIKE '%%', which matches all three rows; 华东 leaves C01 and
 * C03, and 纺 only C03. ORDER BY keeps the expected option order fixed.
 */
const CUSTOMERS =
  "SELECT code, name FROM (SELECT 'C01' AS code, '华东机械' AS name UNION ALL SELECT 'C02', '华南电子' " +
  "UNION ALL SELECT 'C03', '华东纺织') WHERE name LIKE '%' || :value || '%' " +
  // a search for "boom" makes the server fail
  "AND CASE WHEN :value = 'boom' THEN json('x') ELSE 1 END ORDER BY code";

const WAREHOUSES = "SELECT 'W1' AS id, '一号库' AS name WHERE '一号库' LIKE '%' || :value || '%'";

/**
 * `init` is spread last, so a test can override any default here. Fields named in neither place
 * keep what the entity class gives them.
 */
const param = (init: Partial<QueryConfigQueryParameters> = {}) =>
  Object.assign(new QueryConfigQueryParameters(), {
    iden: 'P_CUST',
    fieldName: 'cust',
    fieldCaption: '客户',
    controlType: 7,
    sqlScript: CUSTOMERS,
    ...init,
  });

/** The search texts sent so far, read back from the SQL. */
const searched = () => sentSql(sent).map((sql) => /LIKE '%' \|\| '((?:[^']|'')*)' \|\| '%'/.exec(sql)?.[1]);
const box = () => screen.getByRole('searchbox', { name: '请搜索客户' });
/**
 * Uses the query form, which gives an empty array when no option is there yet, so it can be polled
 * inside `waitFor`.
 */
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent);

/**
 * Renders the list without its popup. `close` is only a mock, so the panel stays mounted after a
 * pick and both callbacks can be inspected.
 */
function openLookSelect(p: QueryConfigQueryParameters, dropDown: boolean) {
  const onSelect = vi.fn();
  const close = vi.fn();
  render(
    <QueryLookSelect
      displayText={p.displayValue}
      caption={p.fieldCaption}
      param={p}
      displayMember={p.displayMember}
      valueMember={p.valueMember}
      dropDown={dropDown}
      supportDropDown={p.supportDropDown}
      onSelect={onSelect}
      close={close}
    />,
  );
  return { onSelect, close };
}

describe('QueryLookSelect', () => {
  // Columns: title, opened from the arrow, displayValue, the first text searched, whether the box
  // has the focus. In the first row the box shows ABC while the request carries the empty text,
  // because the arrow sets `firstSearch` apart from `initialText`.
  it.each<[string, boolean, string | undefined, string, boolean]>([
    ['from the arrow with ABC: shows ABC, searches "", keyboard closed', true, 'ABC', '', false],
    ['from the text without a value: searches "", keyboard up', false, undefined, '', true],
    ['from the text with 华东: searches it, keyboard up', false, '华东', '华东', true],
  ])('%s', async (_name, dropDown, displayValue, first, focused) => {
    openLookSelect(param({ displayValue }), dropDown);
    expect(box()).toHaveValue(displayValue ?? '');
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    // Comparing the whole array also proves that opening sends exactly one search.
    await waitFor(() => expect(searched()).toEqual([first]));
    expect(document.activeElement === box()).toBe(focused);
    await waitFor(() => expect(screen.queryByText('正在载入...')).toBeNull());
  });

  it('each keystroke searches at once; the list follows the text; a pick closes, then hands the option on', async () => {
    // The member names differ in case from the columns `name` and `code`; the pick below still
    // yields 华东纺织 and C03, so the match ignores case.
    const { onSelect, close } = openLookSelect(param({ displayMember: 'NAME', valueMember: 'Code' }), false);
    await waitFor(() => expect(optionNames()).toEqual(['华东机械', '华南电子', '华东纺织']));
    fireEvent.change(box(), { target: { value: '华' } });
    fireEvent.change(box(), { target: { value: '华东' } });
    // Two changes in a row give two more requests, so nothing is delayed or merged.
    await waitFor(() => expect(searched()).toEqual(['', '华', '华东']));
    await waitFor(() => expect(optionNames()).toEqual(['华东机械', '华东纺织']));
    fireEvent.change(box(), { target: { value: '无此客户' } });
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    fireEvent.change(box(), { target: { value: '纺' } });
    fireEvent.click(await screen.findByRole('option', { name: '华东纺织' }));
    expect(close).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0][0]).toMatchObject({ name: '华东纺织', value: 'C03' });
    // Vitest numbers calls across all mocks, so these numbers can be compared between two
    // different mocks.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onSelect.mock.invocationCallOrder[0]);
  });

  it("a failed search shows the server's message, keeps the rows and the panel", async () => {
    const { close } = openLookSelect(param(), false);
    await waitFor(() => expect(optionNames()).toHaveLength(3));
    fireEvent.change(box(), { target: { value: 'boom' } });
    await waitFor(() => expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument());
    // On a refusal `fetch` answers undefined rather than an empty list, so the three loaded rows
    // stay instead of giving way to the no-data text.
    expect(optionNames()).toEqual(['华东机械', '华南电子', '华东纺织']);
    expect(close).not.toHaveBeenCalled();
  });

  it("in the server-item mode it sends item 23 with the parameter's iden and the typed value", async () => {
    sent = signInQuery(qs.server, { useNewQuery: true });
    // The item returns the text it was sent as the option's name, so the list itself shows which
    // value arrived.
    qs.server.addExecuteItem(23, 'P_CUST', "SELECT 'C01' AS code, @Value AS name");
    openLookSelect(param({ sqlScriptParameters: ['Value', 'Other'] }), false);
    await waitFor(() => expect(optionNames()).toEqual(['']));
    fireEvent.change(box(), { target: { value: '华' } });
    await waitFor(() => expect(optionNames()).toEqual(['华']));
    // Each name in `sqlScriptParameters` is sent: Value gets the typed text, and Other, for which
    // nothing is supplied, goes as null.
    expect(sentItems(sent).map((b) => [b.itemType, b.iden, b.parameters])).toEqual([
      [23, 'P_CUST', { Value: '', Other: null }],
      [23, 'P_CUST', { Value: '华', Other: null }],
    ]);
  });
});

describe('search-select rows of the popup', () => {
  function renderPop(parameters: QueryConfigQueryParameters[]) {
    const state = new ParamPanelState();
    render(<QueryParamPop parameters={parameters} onQuery={vi.fn()} close={vi.fn()} state={state} top={0} />);
  }
  const rows = () => within(screen.getByTestId('query-param-pop')).getAllByTestId('param-row');

  it('each opens its own pick list over its row; a pick writes that parameter only', async () => {
    const cust = param();
    const store = param({
      iden: 'P_WH',
      fieldName: 'wh',
      fieldCaption: '仓库',
      sqlScript: WAREHOUSES,
      supportDropDown: true,
    });
    renderPop([cust, store]);
    expect(within(rows()[0]).getByRole('button', { name: '请搜索客户' })).toBeInTheDocument();
    // the second row opens from its arrow: everything, without the keyboard
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '展开仓库' }));
    fireEvent.click(await screen.findByRole('option', { name: '一号库' }));
    // No member names are set here: the first column, id, becomes the upload value and the second,
    // name, the text shown.
    expect([store.displayValue, store.uploadValue]).toEqual(['一号库', 'W1']);
    expect([cust.displayValue, cust.uploadValue]).toEqual([undefined, undefined]);
    // The pick changes a plain object, which React does not notice; the row redraws because the
    // panel state reports the change.
    await waitFor(() =>
      expect(within(rows()[1]).getByRole('button', { name: '一号库' })).toBeInTheDocument(),
    );
    // One request with the empty text, so the first row has not searched anything yet.
    expect(sentSql(sent)).toEqual([WAREHOUSES.replaceAll(':value', "''")]);
    // the first row's own list, by its tappable text
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '请搜索客户' }));
    // Takes the newest list, as the one just closed may still be in the tree.
    const list = (await screen.findAllByTestId('look-select')).at(-1)!;
    expect(within(list).getByRole('searchbox', { name: '请搜索客户' })).toBeInTheDocument();
    // its search answers before the test ends, not into a torn-down page
    await waitFor(() => expect(within(list).getAllByRole('option')).toHaveLength(3));
  });

  it('a search-select that is not forced is a text field: typing sets both values', () => {
    const cust = param({ isForceValidate: false, displayValue: 'old' });
    renderPop([cust]);
    const input = screen.getByRole('textbox', { name: '请输入客户' });
    expect(input).toHaveValue('old');
    fireEvent.change(input, { target: { value: '自由输入' } });
    // Free text has no option behind it, so the typed text serves as both the shown and the
    // uploaded value.
    expect([cust.displayValue, cust.uploadValue]).toEqual(['自由输入', '自由输入']);
    // without a drop-down arrow there is no list to open from here
    expect(within(rows()[0]).queryByRole('button', { name: '展开客户' })).toBeNull();
  });
});
