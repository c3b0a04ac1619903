import type { Locator, Page, Request } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { openQuery, queryPage } from './helpers';

// The query screen against the local server's demo queries, on phone and tablet: opening from the
// menu, the result table (fixed columns, summary, colours), sections that collapse, a query without
// parameters, the server-item mode and a document that does not read.

type Row = Record<string, unknown>;

/** The query screen that is on screen (a phone's page, or the tablet's right pane). */

const section = (page: Page, name: string) =>
  queryPage(page).getByTestId('query-section').filter({ hasText: name });

/** The row of index r in one part of a table. */
const rowIn = (table: Locator, part: string, r: number) =>
  table.getByTestId(part).locator(`[data-testid="tq-table-row"][data-r="${r}"]`);

/** Row r of a shift-report table as it reads: its pinned row number, then its order number (column 1). */
async function expectNumberedOrder(table: Locator, r: number, billno: unknown): Promise<void> {
  await expect(rowIn(table, 'tq-table-left', r)).toHaveText(String(r + 1));
  await expect(rowIn(table, 'tq-table-body-strip', r).locator('[data-c="1"]')).toHaveText(String(billno));
}

/** Scrolls a table's body sideways until column c is drawn in its summary band (only columns on screen are). */
async function showColumn(table: Locator, c: number): Promise<Locator> {
  const strip = table.getByTestId('tq-table-body-strip');
  const cell = table.getByTestId('tq-table-summary-band').locator(`[data-c="${c}"]`);
  for (let x = 0; x < 5000; x += 120) {
    await strip.evaluate((el, left) => (el.scrollLeft = left), x);
    if ((await cell.count()) > 0 && (await cell.isVisible())) {
      await cell.evaluate((el) => el.scrollIntoView({ inline: 'nearest', block: 'nearest' }));
      return cell;
    }
  }
  throw new Error(`column ${c} never came into view`);
}

/** Signs in, opens the applications and taps a query of the menu. */

/** The first page of Q001's shift reports as the server answers it. */
const firstDailyPage = (devServer: DevServer): Row[] =>
  devServer.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: 0 } });

/** Bodies of the execute requests sent from now on. */
function executeBodies(page: Page): { path: string; body: Row }[] {
  const sent: { path: string; body: Row }[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() !== 'POST' || !url.pathname.startsWith('/api/DataPortal/Execute')) return;
    sent.push({ path: url.pathname, body: req.postDataJSON() as Row });
  });
  return sent;
}

test('生产日报查询 opens from the menu in its own chunk and shows its first page of rows', async ({
  page,
  devServer,
  isMobile,
}) => {
  // the scripts fetched, and whether each holds the query screen
  const scripts: { url: string; query: boolean }[] = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const text = await res.text().catch(() => '');
    scripts.push({ url: res.url(), query: text.includes('查询配置加载失败') });
  });
  const sent = executeBodies(page);
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true })).toBeVisible();
  expect(scripts.some((s) => s.query)).toBe(false);

  await page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true }).click();
  const screen = queryPage(page);
  if (!isMobile)
    await expect(page.getByTestId('pad-right-pane').getByTestId('query-detail-page')).toBeVisible();
  await expect(screen.getByTestId('tq-toolbar')).toContainText('生产日报查询');
  await expect(screen.getByTestId('query-section')).toHaveText([
    /生产日报明细/,
    /产线日汇总/,
    /各产线计划与完成/,
    /车间日产量走势/,
    /不良类型分布/,
    /产品产量前十/,
  ]);
  expect(scripts.filter((s) => s.query)).toHaveLength(1);

  // runs on opening: the first page, numbered, with the order number first beside the pinned row number
  const table = section(page, '生产日报明细').getByTestId('tq-page-table');
  const rows = firstDailyPage(devServer);
  await expectNumberedOrder(table, 0, rows[0].billno);
  await expectNumberedOrder(table, 19, rows[19].billno);
  await expect(table.getByTestId('tq-table-row').filter({ hasText: /^21/ })).toHaveCount(0);
  await expect(rowIn(table, 'tq-table-right', 0)).toHaveText(String(rows[0].rate));
  await expect(table.getByTestId('tq-table-footer')).toHaveText('上拉加载更多');

  // the client-built mode: each item's SQL text, the condition filled in; the configuration in the
  // profile's language
  const daily = sent.find((s) =>
    String((s.body.sqlCommand as Row | undefined)?.commandText).includes('LIMIT 20 OFFSET'),
  );
  expect(daily?.path).toBe('/api/DataPortal/ExecuteProcData');
  expect(String((daily!.body.sqlCommand as Row).commandText)).toContain(
    "WHERE 1 = 1\nORDER BY report_date DESC, line_sort, shift_code\nLIMIT 20 OFFSET '0' * 20",
  );
  expect(devServer.state.queryConfigRequests().at(-1)?.queryId).toBe('Q001');
  await saveScreen(page, 'query-q001');
});

test('the pinned columns hold while the table scrolls sideways; the header follows', async ({
  page,
  devServer,
}) => {
  await openQuery(page, devServer, '生产日报查询');
  const table = section(page, '生产日报明细').getByTestId('tq-page-table');
  const pinnedLeft = rowIn(table, 'tq-table-left', 2);
  const pinnedRight = rowIn(table, 'tq-table-right', 2);
  await expect(pinnedLeft).toBeVisible();
  const [left0, right0] = [await pinnedLeft.boundingBox(), await pinnedRight.boundingBox()];
  // the first scrolling column drawn: only the columns on screen are
  const firstDrawn = async () =>
    Number(await rowIn(table, 'tq-table-body-strip', 2).locator('[data-c]').first().getAttribute('data-c'));
  expect(await firstDrawn()).toBe(1);

  await table.getByTestId('tq-table-body-strip').evaluate((el) => (el.scrollLeft = 400));
  await expect
    .poll(() => table.getByTestId('tq-table-head-strip').evaluate((el) => Math.round(el.scrollLeft)))
    .toBe(400);
  expect(await table.getByTestId('tq-table-summary-strip').evaluate((el) => Math.round(el.scrollLeft))).toBe(
    400,
  );
  expect(await pinnedLeft.boundingBox()).toEqual(left0);
  expect(await pinnedRight.boundingBox()).toEqual(right0);
  await expect(pinnedLeft).toBeInViewport();
  await expect(pinnedRight).toBeInViewport();
  // the scrolling part moved under them
  await expect.poll(firstDrawn).toBeGreaterThan(2);
  await saveScreen(page, 'query-q001-sideways');
});

test('the summary row sums the loaded rows; a late report and a high-defect cell are coloured', async ({
  page,
  devServer,
}) => {
  await openQuery(page, devServer, '生产日报查询');
  const table = section(page, '生产日报明细').getByTestId('tq-page-table');
  const rows = firstDailyPage(devServer);
  await expect(rowIn(table, 'tq-table-left', 0)).toBeVisible();

  const sum = (key: string) => rows.reduce((total, r) => total + Number(r[key]), 0);
  const summary = table.getByTestId('tq-table-summary-band');
  // 工单号 counts its values; 完成率 shows the lowest
  await expect(summary.locator('[data-c="1"]')).toHaveText('20');
  const lowest = rows.map((r) => String(r.rate)).sort((a, b) => Number(a) - Number(b))[0];
  await expect(summary.getByTestId('tq-table-summary').last()).toHaveText(lowest);
  // 计划数 and 完成数 are columns 8 and 9 (序号 and 工单号 first)
  await expect(await showColumn(table, 8)).toHaveText(String(sum('plan_qty')));
  await expect(await showColumn(table, 9)).toHaveText(String(sum('done_qty')));

  const late = rows.findIndex((r) => r._backcolor === '#FFF1F0');
  expect(late).toBeGreaterThanOrEqual(0);
  await table.getByTestId('tq-table-body-strip').evaluate((el) => (el.scrollLeft = 0));
  await expect(rowIn(table, 'tq-table-body-strip', late).locator('[data-c="1"]')).toHaveCSS(
    'background-color',
    'rgb(255, 241, 240)',
  );
  // its rate is red
  await expect(rowIn(table, 'tq-table-right', late).locator('.tq-t-cell')).toHaveCSS(
    'color',
    'rgb(207, 19, 34)',
  );
  const highDefects = rows.findIndex((r) => r.defect_qty_backcolor !== null);
  await showColumn(table, 11);
  const defectCell = rowIn(table, 'tq-table-body-strip', highDefects).locator('[data-c="11"]');
  await expect(defectCell).toHaveCSS('background-color', 'rgb(255, 204, 199)');
  await expect(defectCell).toHaveText(String(rows[highDefects].defect_qty));
  await saveScreen(page, 'query-q001-colours');
});

test('a section collapses and expands; one configured collapsed opens on a tap', async ({
  page,
  devServer,
}) => {
  await openQuery(page, devServer, '生产日报查询');
  const daily = section(page, '生产日报明细');
  await expect(daily.getByTestId('tq-table-row').first()).toBeVisible();
  await daily.getByRole('button', { name: '生产日报明细' }).click();
  await expect(daily.getByTestId('query-section-content')).toHaveCount(0);
  await expect(daily.getByTestId('arrow-down')).toBeVisible();
  await saveScreen(page, 'query-q001-collapsed');
  await daily.getByRole('button', { name: '生产日报明细' }).click();
  await expectNumberedOrder(daily, 0, firstDailyPage(devServer)[0].billno);

  const top = section(page, '产品产量前十');
  await expect(top.getByTestId('arrow-down')).toBeVisible();
  await expect(top.getByTestId('query-section-content')).toHaveCount(0);
  await top.getByRole('button', { name: '产品产量前十' }).click();
  await expect(top.getByTestId('query-section-content')).toBeVisible();
  await expect(top.getByTestId('arrow-up')).toBeVisible();
});

test('在制品查询 has no parameters: its tables wait for the search, which runs at once', async ({
  page,
  devServer,
}) => {
  await openQuery(page, devServer, '在制品查询');
  const orders = section(page, '在制工单');
  await expect(section(page, '工单卡片')).toBeVisible();
  await expect(orders.getByTestId('query-table')).toBeVisible();
  await expect(orders.getByTestId('tq-page-table')).toHaveCount(0);
  await saveScreen(page, 'query-q002-waiting');

  await queryPage(page).getByTestId('query-search').click();
  const wip = devServer.state.queryItemRows({ queryId: 'Q002', itemNo: '10' });
  const table = orders.getByTestId('tq-page-table');
  await expect(rowIn(table, 'tq-table-left', 0)).toHaveText(String(wip[0].billno));
  // 状态 (column 9) counts the orders
  await expect(await showColumn(table, 9)).toHaveText(String(wip.length));
  // no parameter panel opened
  await expect(page.getByText('重置')).toHaveCount(0);
  await saveScreen(page, 'query-q002');
});

for (const name of ['在制品查询', '销售订单查询']) {
  test(`${name}, which does not run on opening, tells in every table and card list to search`, async ({
    page,
    devServer,
  }) => {
    const screen = await openQuery(page, devServer, name);
    const lists = screen.locator('[data-testid="query-table"], [data-testid="query-cards"]');
    await expect(lists.first()).toBeVisible();
    const count = await lists.count();
    expect(count).toBeGreaterThan(0);
    const waiting = screen.getByTestId('query-not-queried');
    await expect(waiting).toHaveCount(count);
    for (let i = 0; i < count; i++) {
      const hint = lists.nth(i).getByTestId('query-not-queried');
      await expect(hint).toContainText('点击右上角');
      await expect(hint.getByLabel('查询')).toBeVisible();
    }
    await saveScreen(page, `query-not-queried-${name}`);
  });
}

test('with useNewQuery on, the same rows come as data items with their parameters and condition', async ({
  page,
  devServer,
}) => {
  devServer.state.setSettings({ apiConfig: { useNewQuery: true } });
  try {
    const sent = executeBodies(page);
    const screen = await openQuery(page, devServer, '生产日报查询');
    const table = section(page, '生产日报明细').getByTestId('tq-page-table');
    const rows = firstDailyPage(devServer);
    await expectNumberedOrder(table, 0, rows[0].billno);
    await expect(rowIn(table, 'tq-table-right', 19)).toHaveText(String(rows[19].rate));
    expect(sent.every((s) => s.path === '/api/DataPortal/ExecuteData')).toBe(true);
    expect(sent.find((s) => s.body.iden === 'Q001_DAILY')?.body).toEqual({
      index: 0,
      itemType: 24,
      iden: 'Q001_DAILY',
      parameters: { PageIndex: 0, _conditions: '1 = 1' },
    });
    // the charts asked for all their rows
    expect(sent.filter((s) => String(s.body.iden).startsWith('Q001_')).map((s) => s.body.iden)).toEqual(
      expect.arrayContaining(['Q001_LINE_PLAN', 'Q001_WORKSHOP_TREND', 'Q001_DEFECTS', 'Q001_TOP_PRODUCTS']),
    );

    // the search (through its parameter panel, left as it is) reloads the table, with the same item request
    const before = sent.length;
    await screen.getByTestId('query-search').click();
    await page.getByTestId('query-param-pop').getByRole('button', { name: '查询' }).click();
    await expect.poll(() => sent.slice(before).filter((s) => s.body.iden === 'Q001_DAILY')).toHaveLength(1);
    await expectNumberedOrder(table, 0, rows[0].billno);
    await saveScreen(page, 'query-q001-server-items');
  } finally {
    devServer.state.setSettings({ apiConfig: { useNewQuery: false } });
  }
});

test('a document that does not read shows the retry view; a retry after the fix loads it', async ({
  page,
  devServer,
}) => {
  devServer.state.overrideQueryDocument('Q002', devServer.state.documentWithNullElement('Q002'));
  try {
    await openQuery(page, devServer, '在制品查询');
    const failed = queryPage(page).getByTestId('query-config-failed');
    await expect(failed).toContainText('查询配置加载失败');
    await expect(queryPage(page).getByTestId('query-search')).toHaveCount(0);
    await saveScreen(page, 'query-broken');
  } finally {
    devServer.state.overrideQueryDocument('Q002', undefined);
  }
  await queryPage(page).getByRole('button', { name: '重试' }).click();
  await expect(section(page, '在制工单')).toBeVisible();
  await expect(queryPage(page).getByTestId('query-search')).toBeVisible();
});
