/*
 * Renders the card list against a query server started for the whole file and checks the cards,
 * the requests sent and the taps. The SQL in each item makes its own rows, so a test's expected
 * cards can be read from its script. Most tests mount through showCards, which marks the run as
 * queried; the first test does not, to watch the state before a run. Rows arrive asynchronously,
 * so assertions on cards first wait for their number.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../../navigation';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../../../utils/autoSize/autoSizeUtil';
import { TQPhotoReviewPage } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { QueryConfigQueryItems } from '../../entities/queryConfigEntity';
import { QueryRunState } from '../../queryRunState';
import { sentSql, signInQuery, startQueryServer, type QueryServer, type Sent } from '../../queryTestUtils';
import { QueryTqCard } from './QueryTqCard';

let qs: QueryServer;
let sent: Sent[];

beforeAll(async () => {
  // Server replies update state outside act; with this flag false React does not warn about those
  // updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(() => qs.close());

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // Assigned again before each test, because the tests read the sent requests by position from 0.
  sent = signInQuery(qs.server);
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
});

afterEach(() => {
  closeAllOverlays();
  // The navigator key is shared by the tests, so the page shown by one is replaced before the
  // next.
  act(() => navigatorKey.currentState.reset(<div />));
  setKeyValueStore(undefined);
});

// 1 × 1 PNG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Spreads init last, so a test can override any default. An item given no fields gets its cells
 * from the keys of the row.
 */
function cardItem(init: Record<string, unknown>): QueryConfigQueryItems {
  return QueryConfigQueryItems.fromJson({
    iden: 'K1',
    itemNo: '30',
    itemName: '工单卡片',
    parentNo: '',
    viewType: 5,
    ...init,
  });
}

function showCards(
  item: QueryConfigQueryItems,
  onRowTap?: (row: Record<string, unknown>, index: number) => void,
) {
  const run = new QueryRunState();
  // Set before mounting, so the list is there on the first render and loads its first page without
  // a further trigger.
  run.hasQueried = true;
  const page = <QueryTqCard queryItem={item} halfHeight fullHeight={600} onRowTap={onRowTap} run={run} />;
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
  return run;
}

/**
 * The queryAll form returns an empty array instead of throwing while no card is there yet.
 */
const cards = () => screen.queryAllByTestId('query-card');
const lines = (card: HTMLElement) => within(card).getAllByTestId('query-card-line');
const footer = () => screen.getByTestId('tq-page-list-footer');

describe('QueryTqCard', () => {
  it('shows nothing and asks for nothing before the first run', async () => {
    const run = new QueryRunState();
    render(
      <QueryTqCard
        queryItem={cardItem({ sqlScript: "SELECT 'W01' AS billno" })}
        halfHeight
        fullHeight={600}
        run={run}
      />,
    );
    // The box has its height before any run. With halfHeight set it is 315px, not the 600 passed
    // as fullHeight.
    expect(screen.getByTestId('query-cards').style.height).toBe('315px');
    // Gives a wrongly started load time to reach the server; checked at once, the empty list would
    // prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(sentSql(sent)).toEqual([]);
    // The assignment alone must make the mounted list appear, as nothing renders it again from
    // outside.
    act(() => void (run.hasQueried = true));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('draws the header line, caption lines, a picture, a held progress bar and "null" as empty', async () => {
    showCards(
      cardItem({
        sqlScript: `SELECT 'W01' AS billno, '${PNG}' AS pic, '150' AS rate, 'null' AS note, '#ff0000' AS note_forecolor`,
        fields: [
          { fieldName: 'billno', fieldCaption: '工单' },
          { fieldName: 'pic', fieldCaption: '图片', fieldControlType: 1 },
          { fieldName: 'rate', fieldCaption: '进度', fieldControlType: 2 },
          { fieldName: 'note', fieldCaption: '备注' },
        ],
      }),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Four lines for four fields: note_forecolor is a column of the row but not a field, so it
    // gets no line and just colours the note.
    const [head, pic, rate, note] = lines(cards()[0]);
    expect(head).toHaveTextContent('工单W01');
    expect(head).toHaveStyle({ fontSize: '16px', fontWeight: '500', borderRadius: '10px 10px 0 0' });
    expect(pic.querySelector('img')).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    // The bar is held at 100px for a rate of 150, while the text beside it still reads 150.
    expect(within(rate).getByTestId('card-progress-bar').style.width).toBe('100px');
    expect(rate).toHaveTextContent('进度150');
    // Anchored at both ends, so a literal "null" after the caption would fail.
    expect(note).toHaveTextContent(/^备注$/);
    expect(within(note).getByText('备注')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });

  it('a one-cell card rounds all four corners; a card tap hands on its row and index', async () => {
    const onRowTap = vi.fn();
    showCards(cardItem({ sqlScript: "SELECT 'W01' AS billno UNION ALL SELECT 'W02'" }), onRowTap);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The single billno cell is the header, with no lines below it: the bottom corners are rounded
    // too and no divider is drawn.
    expect(lines(cards()[1])[0]).toHaveStyle({ borderRadius: '10px 10px 6px 6px' });
    expect(cards()[1].querySelector('[role=separator]')).toBeNull();
    fireEvent.click(cards()[1]);
    expect(onRowTap).toHaveBeenCalledWith({ billno: 'W02' }, 1);
  });

  it('a picture tap opens the viewer without saving, not the drill-down; a failing address leaves an empty box', async () => {
    const onRowTap = vi.fn();
    showCards(
      cardItem({
        sqlScript: `SELECT 'HTTP://127.0.0.1:9/none.png' AS pic UNION ALL SELECT '${btoa('<svg/>')}'`,
        fields: [{ fieldName: 'pic', fieldCaption: '图片', fieldControlType: 1 }],
      }),
      onRowTap,
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [remote, svg] = cards().map((c) => within(c).getByTestId('card-picture'));
    // The second value is valid Base64 but decodes to SVG text, which gives no picture source, so
    // the box is drawn without an image.
    expect(svg.querySelector('img')).toBeNull();
    const img = remote.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'HTTP://127.0.0.1:9/none.png');

    fireEvent.click(img);
    // The image lies inside the clickable card, so this holds only while the picture stops its
    // click from bubbling.
    expect(onRowTap).not.toHaveBeenCalled();
    const top = navigatorKey.currentState.top?.element;
    expect(top?.type).toBe(TQPhotoReviewPage);
    expect(top?.props).toMatchObject({ image: 'HTTP://127.0.0.1:9/none.png', allowSave: false });
    act(() => void navigatorKey.currentState.pop());

    // Fired by hand, since jsdom does not load images by default. It uses the element found before
    // the viewer opened, so the card must have stayed mounted beneath it.
    fireEvent.error(img);
    await waitFor(() => expect(remote.querySelector('img')).toBeNull());
    expect(remote).toHaveClass('tq-query-card-picture');
  });

  it('pages from 0 with the page index in the script; a failed page keeps the cards and the way on', async () => {
    showCards(
      cardItem({
        paging: true,
        // page 1 fails on the server (malformed JSON), page 0 has two rows
        sqlScript:
          "SELECT 'W' || (CAST(:pageIndex AS INTEGER) * 10 + n) AS billno, " +
          "json(CASE WHEN CAST(:pageIndex AS INTEGER) = 0 THEN '1' ELSE '{' END) AS j " +
          'FROM (SELECT 1 AS n UNION ALL SELECT 2)',
        fields: [{ fieldName: 'billno', fieldCaption: '工单' }],
      }),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sentSql(sent)[0]).toContain("CAST('0' AS INTEGER)");
    // The footer's first child is what asks for the next page; page 1 then fails in the script.
    fireEvent.click(footer().firstElementChild!);
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败，请重试!'));
    expect(sentSql(sent)[1]).toContain("CAST('1' AS INTEGER)");
    // Page 0 yields 0 * 10 + 1 and 0 * 10 + 2, so W1 and W2. Cards from page 1 would have read W11
    // and W12.
    expect(cards().map((c) => c.textContent)).toEqual(['工单W1', '工单W2']);
  });
});
