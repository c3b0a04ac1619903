/*
 * Renders the table component with small in-memory loaders in jsdom and checks what it draws and
 * how it answers taps, scrolls, pulls and reloads. Most tests go the same way: a loader resolves
 * rows built by the helpers below, the test waits for the header or a part to appear, and then
 * reads rows and cells by test id and data attributes. jsdom does no layout, so text widths come
 * from a stubbed measurer, and tests that need a client size or a scroll position set it by hand
 * and fire the event themselves. The text measurer, the navigator stack, the screen size and the
 * patched globals are shared between tests, so they are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../appTheme';
import { navigatorKey } from '../../navigation';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { TQPhotoReviewPage } from '../common/photo/TQPhotoReviewPage';
import { TQPageTable, type TQPageTableProps } from './TQPageTable';
import { PageTableRefreshController, type TableLoader, type TableRows } from './tableModel';
import { CellType, SummaryType, TQTableItem, type TQTableItemInit } from './tqTableBean';
import { setTextMeasurer } from './textWidth';

// Counts 7 for each code point, Chinese or Latin, which makes column widths exact numbers that
// tests can state. The measurer is module-wide, hence the matching reset after the last test.
beforeAll(() => setTextMeasurer((text) => [...text].length * 7));
afterAll(() => setTextMeasurer(undefined));
// The picture test pushes a page on this shared navigator; without the reset it would still be on
// top in the next test.
afterEach(() => navigatorKey.currentState.reset(<div />));

const row = (...cells: TQTableItemInit[]) => cells.map((c) => new TQTableItem(c));

function table(props: Partial<TQPageTableProps> & { loader: TableLoader }) {
  return render(
    <div style={{ height: 400 }}>
      <TQPageTable {...props} />
    </div>,
  );
}

/**
 * Throws while the part is not in the document, which is what lets waitFor retry it; a part that
 * exists without rows gives an empty array instead. Sorting by data-r makes index n the nth drawn
 * row whatever the DOM order, so the index equals the row number only when drawing starts at row
 * 0.
 */
const rowsOf = (part: string) =>
  within(screen.getByTestId(part))
    .queryAllByTestId('tq-table-row')
    .sort((a, b) => Number(a.dataset.r) - Number(b.dataset.r));
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent);

/**
 * Row i shows its number i + 1, the code C followed by i, and the quantity i + 1, so row 0 reads
 * "1C01" as joined text. The quantities of n rows sum to 1 + … + n, and extra cells come last,
 * from column 3 on.
 */
function sample(n: number, extra: (i: number) => TQTableItemInit[] = () => []): TableRows {
  return Array.from({ length: n }, (_, i) =>
    row(
      { title: '序号', isRowNumber: true, rowData: { i } },
      { title: '编码', value: `C${i}`, rowData: { i } },
      { title: '数量', value: String(i + 1), summaryType: SummaryType.sum, rowData: { i } },
      ...extra(i),
    ),
  );
}

describe('TQPageTable states', () => {
  it('shows the loading view, then the header and the rows', async () => {
    // Receives the promise's resolver once the table calls its loader. That keeps the load pending
    // for as long as the test wants to look at the loading view.
    let answer: (rows: TableRows) => void = () => {};
    table({ loader: () => new Promise((r) => (answer = r)) });
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    act(() => answer(sample(3)));
    await screen.findByTestId('tq-table-header');
    expect(texts(screen.getAllByTestId('tq-table-head'))).toEqual(['序号', '编码', '数量']);
    expect(texts(rowsOf('tq-table-body-strip'))).toEqual(['1C01', '2C12', '3C23']);
  });

  it('an empty table says so, without header or refresher', async () => {
    table({ loader: () => Promise.resolve([]) });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('tq-table-header')).toBeNull();
    expect(screen.queryByTestId('tq-table-body')).toBeNull();
  });

  // With no rows the component returns its empty view before it builds the grid, and the footer
  // belongs to the grid, so paging makes no difference here.
  it('an empty paged table shows no load-more footer', async () => {
    table({ loader: () => Promise.resolve([]), paged: true });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('tq-table-footer')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('colours odd rows and lets a caller colour win', async () => {
    table({
      loader: () =>
        Promise.resolve([
          row({ value: 'a' }),
          row({ value: 'b' }),
          row({ value: 'c', bgColor: 'rgb(1, 2, 3)' }),
        ]),
    });
    const rows = await waitFor(() => rowsOf('tq-table-body-strip'));
    // Striping counts from 0, so the middle row is the odd one. The caller's colour on the third
    // row does not touch the row's own background; it is found on the cell, as the next check
    // shows.
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgb(255, 255, 255)',
      AppTheme.colorEditDisabled,
      'rgb(255, 255, 255)',
    ]);
    expect((rows[2].firstElementChild as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
  });
});

describe('parts, groups and summary', () => {
  // Four columns with one pinned on each side split into column 0, columns 1 and 2, and column 3.
  it('pins columns on both sides and keeps the summary band below', async () => {
    table({
      loader: () => Promise.resolve(sample(2, () => [{ title: '状态', value: 'ok' }])),
      startFixedCount: 1,
      endFixedCount: 1,
      showSummary: true,
    });
    await screen.findByTestId('tq-table-left');
    expect(texts(rowsOf('tq-table-left'))).toEqual(['1', '2']);
    expect(texts(rowsOf('tq-table-body-strip'))).toEqual(['C01', 'C12']);
    expect(texts(rowsOf('tq-table-right'))).toEqual(['ok', 'ok']);
    const summary = screen.getAllByTestId('tq-table-summary').map((s) => s.textContent);
    // One entry for each part, not for each column. The middle one joins an empty code summary
    // with the quantity sum 1 + 2 = 3.
    expect(summary).toEqual(['', '3', '']);
    expect(screen.queryByTestId('tq-table-group')).toBeNull();
  });

  // The sample has a column with a sum, so it is the setting that keeps the band away and not a
  // lack of summaries.
  it('has no summary band when the summary is off', async () => {
    table({ loader: () => Promise.resolve(sample(2)), showSummary: false });
    await screen.findByTestId('tq-table-header');
    expect(screen.queryByTestId('tq-table-summary-band')).toBeNull();
  });

  it('draws header groups above the header cells, with dividers where groups end', async () => {
    table({
      loader: () =>
        Promise.resolve([
          row(
            { title: '编码', groupTitle: 'A' },
            { title: '名称', groupTitle: 'A' },
            { title: '规格' },
            { title: '库存', groupTitle: 'B' },
          ),
        ]),
    });
    await screen.findByTestId('tq-table-header');
    const groups = screen.getAllByTestId('tq-table-group');
    // A column without a group title still gets a group cell, with empty text, so the groups after
    // it stay above their own columns.
    expect(texts(groups)).toEqual(['A', '', 'B']);
    // 编码 and 名称 are 14 + 24 wide, 规格 too: group widths follow their columns
    expect(groups.map((g) => g.style.width)).toEqual(['76px', '38px', '38px']);
    const heads = screen.getAllByTestId('tq-table-head');
    // Groups end at columns 1, 2 and 3. The last column is left out of the group ends, so only 1
    // and 2 carry a divider.
    expect(heads.map((h) => h.querySelector('.tq-t-divider') !== null)).toEqual([false, true, true, false]);
    expect(heads[0].className).toContain('tq-t-hbl');
    expect(heads[3].className).toContain('tq-t-hbr');
  });

  it('draws the scrolling columns that the strip shows, following its scroll', async () => {
    const wide = Array.from({ length: 40 }, (_, j) => ({
      title: `列${String(j).padStart(2, '0')}`,
      value: 'v',
    }));
    table({ loader: () => Promise.resolve([row(...wide)]) });
    await screen.findByTestId('tq-table-header');
    const heads = () => texts(screen.getAllByTestId('tq-table-head'));
    expect(heads()).toContain('列00');
    expect(heads()).not.toContain('列39');
    const strip = screen.getByTestId('tq-table-body-strip');
    // jsdom reports a width of 0, and the column window ignores updates from a strip of that
    // width, so the size has to be set before the scroll event.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    // Far beyond the content on purpose: the offset search stops at the last column, 39. One spare
    // on the left gives 38 and the end is capped at 40, so the last two columns are drawn.
    strip.scrollLeft = 100_000;
    // Assigning scrollLeft fires no event in jsdom. The void keeps the boolean from fireEvent from
    // becoming the return value of the act callback.
    act(() => void fireEvent.scroll(strip));
    expect(heads()).toContain('列39');
    expect(heads()).not.toContain('列00');
    strip.scrollLeft = 0;
    act(() => void fireEvent.scroll(strip));
    expect(heads()).toContain('列00');
    expect(heads()).not.toContain('列39');
  });

  it('draws the rows that the body shows, in every part, following its scroll', async () => {
    table({
      loader: () => Promise.resolve(sample(300, (i) => [{ title: '状态', value: `s${i}` }])),
      startFixedCount: 1,
      endFixedCount: 1,
    });
    await screen.findByTestId('tq-table-left');
    const body = screen.getByTestId('tq-table-body');
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 300 });
    const shown = (part: string) => rowsOf(part).map((r) => Number(r.dataset.r));
    // At 30 a row these offsets put rows 200, 202, 290 and 0 on top: a jump, a step of two rows,
    // the very end (300 × 30 − 300 = 8700) and a jump back to the start.
    for (const top of [6000, 6060, 8700, 0]) {
      body.scrollTop = top;
      act(() => void fireEvent.scroll(body));
      const first = Math.floor(top / 30);
      for (const part of ['tq-table-left', 'tq-table-body-strip', 'tq-table-right']) {
        // A body 300 high shows ten rows, first to first + 9. The check asks for both ends and
        // lets spare rows be drawn around them.
        expect(shown(part)).toEqual(expect.arrayContaining([first, first + 9]));
      }
      // Looks a row up by its number, because the position in the drawn list depends on where
      // drawing starts.
      const at = (part: string, r: number) => rowsOf(part).find((el) => el.dataset.r === String(r));
      expect(
        texts([at('tq-table-left', first)!, at('tq-table-body-strip', first)!, at('tq-table-right', first)!]),
      ).toEqual([String(first + 1), `C${first}${first + 1}`, `s${first}`]);
      // placed at its row's offset: its block's, and its place in the block
      const row = at('tq-table-body-strip', first + 9)!;
      const block = row.parentElement!;
      // A transform in another form gives NaN, which fails the comparison below instead of passing
      // as offset 0. For a top of 6000 the row is 209 and the sum must be 6270.
      const offset = Number(/^translateY\((-?[\d.]+)px\)$/.exec(block.style.transform)?.[1] ?? NaN);
      expect(offset + [...block.children].indexOf(row) * 30).toBe((first + 9) * 30);
    }
  });

  it('draws every cell of a one-column table as a pill', async () => {
    table({
      loader: () => Promise.resolve([row({ title: '名称', value: 'a', summaryType: 5 })]),
      showSummary: true,
    });
    await screen.findByTestId('tq-table-header');
    // The pill class sits at different levels: on the header cell, on the body row itself, and on
    // the first child of the summary.
    const cells = [
      screen.getByTestId('tq-table-head'),
      rowsOf('tq-table-body-strip')[0],
      screen.getByTestId('tq-table-summary').firstElementChild as HTMLElement,
    ];
    expect(cells.map((c) => c.classList.contains('tq-t-pill'))).toEqual([true, true, true]);
  });
});

describe('cells', () => {
  // The bar is 0.8 px per unit: 45 gives 36. It stops at 80, where 150 would give 120, while the
  // label keeps the value as it is. An empty value is labelled 0, and neither it nor a value that
  // is not a number draws a bar.
  it.each<[string, string | null, string]>([
    ['45', '36px', '45'],
    ['150', '80px', '150'],
    ['', null, '0'],
    ['x', null, 'x'],
  ])('a progress value %j draws a bar of %s and the label %j', async (value, width, label) => {
    table({ loader: () => Promise.resolve([row({ value, cellType: CellType.progress })]) });
    const cell = await waitFor(() => rowsOf('tq-table-body-strip')[0]);
    const bar = cell.querySelector<HTMLElement>('.tq-t-bar');
    // Null stands for a missing bar, which keeps it apart from a bar whose width style is empty.
    expect(bar ? bar.style.width : null).toBe(width);
    expect(cell.querySelector('.tq-t-plabel')?.textContent).toBe(label);
  });

  // The scheme is matched whatever its case and such a value is passed on unchanged; the value
  // without a scheme is taken as base64 image data and gets the data prefix.
  it.each<[string, string]>([
    ['HTTP://pictures.test/a.png', 'HTTP://pictures.test/a.png'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('a picture %s loads from %s', async (value, src) => {
    table({ loader: () => Promise.resolve([row({ value, cellType: CellType.picture })]) });
    const cell = await waitFor(() => rowsOf('tq-table-body-strip')[0]);
    // Reads the attribute and not the src property, because the property returns a parsed URL with
    // its scheme in lower case.
    expect(cell.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('a picture cell without a value draws as an empty text cell', async () => {
    table({ loader: () => Promise.resolve([row({ value: '', cellType: CellType.picture })]) });
    const cell = await waitFor(() => rowsOf('tq-table-body-strip')[0]);
    expect(cell.querySelector('img')).toBeNull();
  });
});

describe('taps', () => {
  it('a link cell calls its handler with the value and not the row tap', async () => {
    const onLinkTap = vi.fn();
    const onRowTap = vi.fn();
    table({ loader: () => Promise.resolve([row({ value: 'a.pdf', onLinkTap })]), onRowTap });
    // Until the row is drawn, index 0 is undefined and reading its child throws, so waitFor tries
    // again.
    const cell = await waitFor(() => rowsOf('tq-table-body-strip')[0].firstElementChild!);
    fireEvent.click(cell);
    expect(onLinkTap).toHaveBeenCalledWith('a.pdf');
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('a tap on a scrolling row gives the first cell’s row data and the row index', async () => {
    const onRowTap = vi.fn();
    table({ loader: () => Promise.resolve(sample(3)), onRowTap });
    const rows = await waitFor(() => rowsOf('tq-table-body-strip'));
    // The click lands on the row element, outside any cell, so the handler takes the branch for
    // the scrolling part: the row data of cell 0 along with the row index.
    fireEvent.click(rows[2]);
    expect(onRowTap).toHaveBeenCalledWith({ i: 2 }, 2);
  });

  // Columns 0 and 1 are pinned left, 2 scrolls and 3 is pinned right. The tap handler belongs to
  // the body, and the summary band is drawn outside it, so clicks there never reach it.
  it('a tap anywhere on a pinned text cell takes its row; the summary takes no taps', async () => {
    const onRowTap = vi.fn();
    table({
      loader: () => Promise.resolve(sample(2, (i) => [{ title: '备注', value: 'x', rowData: { i } }])),
      onRowTap,
      startFixedCount: 2,
      endFixedCount: 1,
      showSummary: true,
    });
    const pinned = await waitFor(() => rowsOf('tq-table-left'));
    screen.getAllByTestId('tq-table-summary').forEach((s) => fireEvent.click(s.firstElementChild!));
    expect(onRowTap).not.toHaveBeenCalled();
    // jsdom lays out no text, so the tap is beside it: on the cell's padding
    fireEvent.click(pinned[1].querySelector('[data-c="1"]')!);
    expect(onRowTap).toHaveBeenLastCalledWith({ i: 1 }, 1);
    // data-c is the column's index in the whole row, not in its part, so the single cell on the
    // right is 3 and not 0.
    fireEvent.click(rowsOf('tq-table-right')[0].querySelector('[data-c="3"]')!);
    expect(onRowTap).toHaveBeenLastCalledWith({ i: 0 }, 0);
    expect(onRowTap).toHaveBeenCalledTimes(2);
  });

  it('a picture cell opens the picture viewer without saving', async () => {
    table({
      loader: () =>
        Promise.resolve([row({ value: 'http://pictures.test/a.png', cellType: CellType.picture })]),
    });
    const cell = await waitFor(() => rowsOf('tq-table-body-strip')[0].firstElementChild!);
    fireEvent.click(cell);
    // The viewer is read from the top of the navigator stack as an element, by type and props,
    // since only the table is rendered here.
    const top = navigatorKey.currentState.top?.element;
    expect(top?.type).toBe(TQPhotoReviewPage);
    expect(top?.props).toEqual({ image: 'http://pictures.test/a.png', allowSave: false });
  });
});

describe('merge mode', () => {
  // The first workshop returns in the last row after another one has come between, which tells
  // merging of neighbours from grouping by key.
  const data = [
    { ws: '一车间', item: '轴承' },
    { ws: '一车间', item: '齿轮' },
    { ws: '二车间', item: '链条' },
    { ws: '一车间', item: '螺母' },
  ];
  // The rule of the second column is the string 'null', and no row data has a key of that name.
  // The column must stay unmerged, with one block for each of the four rows.
  const loader = () =>
    Promise.resolve(
      data.map((rowData) =>
        row(
          { title: '车间', value: rowData.ws, mergeRule: 'ws', rowData },
          { title: '物料', value: rowData.item, mergeRule: 'null', rowData },
        ),
      ),
    );

  it('merges adjacent equal keys only, so blocks stay level with their rows', async () => {
    table({ loader, mergeCells: true });
    await screen.findByTestId('tq-table-header');
    const blocks = screen.getAllByTestId('tq-table-block').filter((b) => b.dataset.c === '0');
    // At 30 a row, rows 0 and 1 make one block 60 high, row 2 starts at 60 and row 3 at 90.
    // Joining the equal keys across row 2 would shift blocks away from the rows beside them.
    expect(blocks.map((b) => [b.textContent, b.style.top, b.style.height])).toEqual([
      ['一车间', '0px', '60px'],
      ['二车间', '60px', '30px'],
      ['一车间', '90px', '30px'],
    ]);
    const items = screen.getAllByTestId('tq-table-block').filter((b) => b.dataset.c === '1');
    expect(items).toHaveLength(4);
    expect(screen.getAllByTestId('tq-table-head').every((h) => h.classList.contains('tq-t-boxed'))).toBe(
      true,
    );
  });

  // A block over several rows has no single row to report, so its tap is dropped. The second block
  // covers row 2 alone and reports that row's data and index.
  it('a block of one cell takes the row tap, a larger block none', async () => {
    const onRowTap = vi.fn();
    table({ loader, mergeCells: true, onRowTap });
    await screen.findByTestId('tq-table-header');
    const blocks = screen.getAllByTestId('tq-table-block').filter((b) => b.dataset.c === '0');
    fireEvent.click(blocks[0]);
    expect(onRowTap).not.toHaveBeenCalled();
    fireEvent.click(blocks[1]);
    expect(onRowTap).toHaveBeenCalledWith(data[2], 2);
  });
});

describe('the first frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The test's getter on HTMLElement shadows the one that jsdom has on Element, so deleting it
    // brings the original back for later tests.
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  // The last value is the number of rows expected at 30 each: 300 − 30 − 30 leaves 8, 300 − 30
  // leaves 9, and a group row costs as much as the summary, so 8 again.
  it.each<[string, Partial<TQPageTableProps>, (i: number) => TQTableItemInit[], number]>([
    // 300 high: the header band and the summary band take 30 each, the body 240
    ['below the header, above the summary', { showSummary: true }, () => [], 8],
    ['below the header, no summary shown', {}, () => [], 9],
    ['below the group row and the header', {}, () => [{ title: '组', groupTitle: '甲', value: '' }], 8],
  ])('draws the rows that fit the body: %s', async (_name, props, extra, count) => {
    // the loading view is 300 high and says so once observed; nothing else is measured yet
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // Answers by the element's data-state, so the body and its strip still measure 0 and the row
      // count can come only from the height noted during loading.
      get(this: HTMLElement) {
        return this.dataset.state === 'loading' ? 300 : 0;
      },
    });
    // Has to be in place before the table renders, because the observer is created in a layout
    // effect of the first render.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe(el: HTMLElement) {
          // Reports at once and for the loading view alone. The table thus notes its height before
          // any rows arrive, and the later observers of the grid stay silent.
          if (el.dataset.state === 'loading') this.changed();
        }
        unobserve() {}
        disconnect() {}
      },
    );
    let answer: (rows: TableRows) => void = () => {};
    table({ loader: () => new Promise((r) => (answer = r)), ...props });
    // The rows are released only now, after the loading view has been observed; the height is
    // noted while loading and handed to the grid when the rows are drawn.
    act(() => answer(sample(40, extra)));
    await screen.findByTestId('tq-table-header');
    // just the rows that fit: the last block ends with them
    expect(rowsOf('tq-table-body-strip')).toHaveLength(count);
    expect(rowsOf('tq-table-body-strip')[0]).toHaveTextContent('1C0');
  });

  // The loader answers at once and no size is stubbed, so the height falls back to the screen's.
  // The row that fits only in part is drawn as well, which rounds the count up.
  it("draws the rows that fit the screen's height less the bands while the table's is unknown", async () => {
    const screenSize = AutoSizeUtil.screenSize;
    // The screen size is static and shared with other tests, so the finally block restores it even
    // when an expectation fails.
    AutoSizeUtil._screenSize = { width: 375, height: 400 };
    try {
      table({ loader: () => Promise.resolve(sample(40)), showSummary: true });
      await screen.findByTestId('tq-table-header');
      // 400 less 30 and 30: 340, 11⅓ rows
      expect(rowsOf('tq-table-body-strip')).toHaveLength(12);
    } finally {
      AutoSizeUtil._screenSize = screenSize;
    }
  });
});

describe('paging and reload', () => {
  it('shows the footer texts; a tap on it loads the next page; an empty page ends', async () => {
    // Page 0 fills the page size of 3 exactly, so more rows may follow and the footer invites a
    // pull. The empty page 1 is what ends the paging.
    const loader = vi.fn<TableLoader>((pageIndex) => Promise.resolve(pageIndex < 1 ? sample(3) : []));
    table({ loader, paged: true, pageSize: 3 });
    const footer = await screen.findByTestId('tq-table-footer');
    expect(footer).toHaveTextContent('上拉加载更多');
    fireEvent.click(footer);
    await waitFor(() => expect(screen.getByTestId('tq-table-footer')).toHaveTextContent('没有更多数据了'));
    // Compares the page index and size; slice drops the options object that the loader gets as its
    // third argument.
    expect(loader.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [0, 3],
      [1, 3],
    ]);
  });

  it('scrolling to the end loads nothing; pulling on past the end loads the next page', async () => {
    const loader = vi.fn<TableLoader>((pageIndex) => Promise.resolve(pageIndex < 2 ? sample(20) : []));
    table({ loader, paged: true });
    await screen.findByTestId('tq-table-footer');
    const body = screen.getByTestId('tq-table-body');
    // 655 is 20 rows of 30 plus the footer's 55. With 300 in view the largest scroll offset is
    // 355, and the end counts as reached from 300 on.
    Object.defineProperties(body, {
      scrollHeight: { configurable: true, value: 655 },
      clientHeight: { configurable: true, value: 300 },
    });
    fireEvent.touchStart(body, { touches: [{ clientY: 500 }] });
    for (const [y, top] of [
      [400, 100],
      [250, 250],
      [100, 355],
    ]) {
      // The offset has to be set before the move, since the gesture asks during the move whether
      // the body is at its end. The first two offsets, 100 and 250, are short of it and only 355
      // is past it, so the finger's long way there must not count as a pull.
      body.scrollTop = top;
      fireEvent.scroll(body);
      fireEvent.touchMove(body, { touches: [{ clientY: y }] });
    }
    fireEvent.touchEnd(body);
    // Lets pending promise work run first, so a load started by the release would be counted by
    // the next check.
    await act(() => Promise.resolve());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tq-table-footer')).toHaveTextContent('上拉加载更多');
    // The body still stands at 355, so this touch starts at the end. Moving from 400 to 320 pulls
    // 80, more than the footer's 55, which arms the load; lifting the finger starts it.
    fireEvent.touchStart(body, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 320 }] });
    expect(screen.getByTestId('tq-table-footer')).toHaveTextContent('松开加载更多');
    fireEvent.touchEnd(body);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    expect(loader.mock.calls[1][0]).toBe(1);
  });

  it('requestRefresh reloads from page 0 and completes once the rows are in', async () => {
    const controller = new PageTableRefreshController();
    let generation = 0;
    // Reads generation at call time, so the first load gives one row and the reload, after the
    // change to 2, gives three.
    const loader = vi.fn<TableLoader>(() => Promise.resolve(sample(generation + 1)));
    table({ loader, controller });
    await waitFor(() => expect(rowsOf('tq-table-body-strip')).toHaveLength(1));
    generation = 2;
    // Awaits the controller's promise and then checks the rows without waitFor: they must be drawn
    // by the time the request completes.
    await act(() => controller.requestRefresh());
    expect(rowsOf('tq-table-body-strip')).toHaveLength(3);
    expect(loader.mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });
});
