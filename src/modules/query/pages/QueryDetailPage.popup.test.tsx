/*
 * Drives the search popup of a query screen in a rendered Navigator, with a test server answering
 * the requests. Each test starts from an empty key-value store, no stored configurations and a 375
 * x 812 screen, then openQuery registers CONFIG and shows the page. The tests work the popup as a
 * user would and compare the SQL texts collected in `sent`, so they check both what is shown and
 * when a request leaves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '../../../navigation';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../../utils/autoSize/autoSizeUtil';
import { overlayShowing } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { sentSql, signInQuery, startQueryServer, type QueryServer, type Sent } from '../queryTestUtils';
import { QueryDetailPage } from './QueryDetailPage';

let qs: QueryServer;
let sent: Sent[];

beforeAll(async () => {
  // State updates caused by server answers arrive outside act(), and with this flag off React does
  // not warn about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});
afterAll(async () => {
  await qs.close();
});
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  sent = signInQuery(qs.server);
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  qs.configs.clear();
});
afterEach(() => {
  closeAllOverlays();
  // Resetting the navigator takes the page out while the in-memory store is still set; the store
  // is removed only after that.
  act(() => navigatorKey.currentState.reset(<div />));
  setKeyValueStore(undefined);
});

/**
 * `:no` takes the quoted value of the parameter `no`, and `{0}` takes the conditions built from
 * parameters such as `state`.
 */
const CHART = {
  iden: 'C1',
  itemName: '订单图',
  parentNo: '',
  viewType: 1,
  xFieldName: 'no',
  yFieldName: 'qty',
  sqlScript: 'SELECT :no AS no, 1 AS qty WHERE ({0})',
};

/**
 * The two parameters cover both ways a value enters the SQL: `no` has no replaceMode and fills
 * `:no`, while `state` with replaceMode 1 and operator 1 becomes `state = '…'` in place of `{0}`.
 */
const CONFIG = {
  queryOnOpen: false,
  queryParameters: [
    { fieldName: 'no', fieldCaption: '单号', controlType: 0, defaultValue: 'SO-1' },
    { fieldName: 'state', fieldCaption: '状态', controlType: 0, replaceMode: 1, operator: 1 },
  ],
  queryItems: [CHART],
};

function openQuery(): void {
  qs.configs.set('Q1', CONFIG);
  const page = <QueryDetailPage title="销售订单查询" queryId="Q1" />;
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
}

const pops = () => screen.queryAllByTestId('query-param-pop');
/**
 * Looks in the newest popup only, so a field of the same caption elsewhere on the screen cannot
 * match.
 */
const field = (caption: string) => within(pops().at(-1)!).getByRole('textbox', { name: `请输入${caption}` });

describe('the search action of a query with parameters', () => {
  it('opens the popup under the title bar without a request; "查询" runs with the values set there', async () => {
    openQuery();
    fireEvent.click(await screen.findByTestId('query-search'));
    expect(pops()).toHaveLength(1);
    const panel = screen.getByTestId('tq-popup-window').firstElementChild as HTMLElement;
    expect(panel.style.top).toBe('56px');
    // a second tap while it is open opens no second one
    fireEvent.click(screen.getByTestId('query-search'));
    expect(pops()).toHaveLength(1);
    expect(field('单号')).toHaveValue('SO-1');
    // The quote in the value shows the escaping: O'1 has to reach the server as 'O''1'.
    fireEvent.change(field('单号'), { target: { value: "O'1" } });
    fireEvent.change(field('状态'), { target: { value: '已审核' } });
    expect(sentSql(sent)).toEqual([]);
    fireEvent.click(within(pops()[0]).getByRole('button', { name: '查询' }));
    await waitFor(() =>
      expect(sentSql(sent)).toEqual(["SELECT 'O''1' AS no, 1 AS qty WHERE (state = '已审核') "]),
    );
    // Waits for the run to end, so its overlay does not reach into the next test.
    await waitFor(() => expect(overlayShowing()).toBeUndefined());
  });

  it('a tap on the dimmed area closes it without a request; the typed text is there at the next opening', async () => {
    openQuery();
    fireEvent.click(await screen.findByTestId('query-search'));
    fireEvent.change(field('单号'), { target: { value: 'SO-7' } });
    fireEvent.click(screen.getByTestId('param-dim'));
    await waitFor(() => expect(pops()).toHaveLength(0));
    expect(sentSql(sent)).toEqual([]);
    // Reopening works only if closing by the dimmed area has cleared the page's popup handle; a
    // handle left set would make this tap do nothing.
    fireEvent.click(screen.getByTestId('query-search'));
    expect(pops()).toHaveLength(1);
    expect(field('单号')).toHaveValue('SO-7');
  });

  it('the popup closes with its screen', async () => {
    openQuery();
    fireEvent.click(await screen.findByTestId('query-search'));
    expect(pops()).toHaveLength(1);
    act(() => navigatorKey.currentState.reset(<div />));
    await waitFor(() => expect(pops()).toHaveLength(0));
  });
});
