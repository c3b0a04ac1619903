import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, test } from './fixtures';
import { openQuery, queryPage } from './helpers';
import { pullUpAtEnd } from './gestures';

// The query screen's charts, card list and drill-down pages on phone and tablet: 生产日报查询's four
// charts and the tip of a bar, 在制品查询's paged cards, the drill-down from a shift report to its
// order's reports and from there to the operations, and a query without charts that never fetches the
// chart code.

type Row = Record<string, unknown>;

const section = (page: Page, name: string) =>
  queryPage(page).getByTestId('query-section').filter({ hasText: name });
/** The drill-down page on screen; the newest when levels stand on one another. */
const childPage = (page: Page) => page.getByTestId('query-child-page').filter({ visible: true }).last();
const childSection = (page: Page, name: string) =>
  childPage(page).getByTestId('query-child-section').filter({ hasText: name });
/** The rows of one part of a table. */
const rowsIn = (table: Locator, part = 'tq-table-left') =>
  table.getByTestId(part).getByTestId('tq-table-row');

/** A picture of what is on screen now (charts redraw as they scroll into view: no full-page stitching). */
async function viewScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-${name}.png` });
}

/** The chart's drawing: the SVG of the chart component, once it is drawn. */
const drawing = (chart: Locator) => chart.locator('.tq-query-echart[data-ready="true"] svg');

/** Bars and slices: the filled shapes of the drawing in one colour. */
const shapesOf = (chart: Locator, rgb: string) => drawing(chart).locator(`path[fill="${rgb}"]`);

/**
 * The bar of one category in one colour, found by where it stands (the drawing reorders its shapes as
 * the pointer moves over them).
 */
async function barAt(chart: Locator, rgb: string, category: number): Promise<{ x: number; y: number }> {
  const boxes = await shapesOf(chart, rgb).evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
  );
  const box = boxes.sort((a, b) => a.x - b.x)[category];
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}

/** The rows of one of Q001's chart items as the server answers them with no parameter set. */
const chartRows = (devServer: DevServer, itemNo: string): Row[] =>
  devServer.state.queryItemRows({ queryId: 'Q001', itemNo, condition: '1 = 1' });

/** Sums of a column per category, in the order the categories first come. */
function sumsBy(rows: Row[], key: string, value: string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const r of rows) sums.set(String(r[key]), (sums.get(String(r[key])) ?? 0) + Number(r[value]));
  return sums;
}

test('生产日报查询 draws its bars, line, pie and horizontal bars; a tap on a bar shows both series', async ({
  page,
  devServer,
  isMobile,
}) => {
  await openQuery(page, devServer, '生产日报查询');

  // vertical bars of 计划 and 完成 per line, in the 清新 colours
  const plan = section(page, '各产线计划与完成');
  await plan.scrollIntoViewIfNeeded();
  const planRows = chartRows(devServer, '40');
  const lines = [...new Set(planRows.map((r) => String(r.line_name)))];
  await expect(plan.getByTestId('chart-legend')).toHaveText(/计划.*完成/);
  await expect(shapesOf(plan, 'rgb(0, 168, 225)')).toHaveCount(lines.length);
  await expect(shapesOf(plan, 'rgb(153, 204, 0)')).toHaveCount(lines.length);
  for (const line of lines) await expect(drawing(plan).getByText(line, { exact: true })).toBeVisible();
  await viewScreen(page, 'charts-bars');

  // a tap on the first line's 完成 bar: the tip names the line and shows both series
  const value = (kind: string, line: string) =>
    String(planRows.find((r) => r.kind === kind && r.line_name === line)?.qty);
  const tapBar = async (category: number) => {
    const at = await barAt(plan, 'rgb(153, 204, 0)', category);
    await page.mouse.click(at.x, at.y);
  };
  await tapBar(0);
  const tip = page.getByRole('dialog', { name: lines[0] });
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText(`${lines[0]}计划:${value('计划', lines[0])}完成:${value('完成', lines[0])}`);
  await viewScreen(page, 'charts-bar-tip');
  const tipBox = (await tip.boundingBox())!;
  const pane = (await queryPage(page).boundingBox())!;
  // over the query's pane (a tablet's right pane), not the list beside it
  expect(tipBox.x).toBeGreaterThanOrEqual(pane.x);
  expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(pane.x + pane.width);
  await page.getByTestId('chart-tip-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog', { name: lines[0] })).toHaveCount(0);
  // the bar can be tapped again, and another category shows its own
  await tapBar(0);
  await expect(page.getByRole('dialog', { name: lines[0] })).toBeVisible();
  await page.getByTestId('chart-tip-barrier').click({ position: { x: 5, y: 5 } });
  await tapBar(3);
  await expect(page.getByRole('dialog', { name: lines[3] })).toHaveText(
    `${lines[3]}计划:${value('计划', lines[3])}完成:${value('完成', lines[3])}`,
  );
  await page.getByTestId('chart-tip-barrier').click({ position: { x: 5, y: 5 } });

  // one line per workshop over the days, a point a day
  const trend = section(page, '车间日产量走势');
  await trend.scrollIntoViewIfNeeded();
  const trendRows = chartRows(devServer, '41');
  const workshops = [...new Set(trendRows.map((r) => String(r.workshop_name)))];
  expect(workshops).toHaveLength(2);
  await expect(trend.getByTestId('chart-legend')).toHaveText(workshops.join(''));
  await expect(drawing(trend).locator('path[fill="none"][stroke-width="2"]')).toHaveCount(2);
  // a labelled tick a day on the tablet, every other day on the phone (where turned labels would still
  // overlap), the first and the last too
  const days = [...new Set(trendRows.map((r) => String(r.day)))];
  expect(days.length % 2).toBe(1);
  const labelled = isMobile ? days.filter((_, i) => i % 2 === 0) : days;
  for (const day of labelled) await expect(drawing(trend).getByText(day, { exact: true })).toBeVisible();
  await expect(
    drawing(trend)
      .locator('text')
      .filter({ hasText: /^\d\d-\d\d$/ }),
  ).toHaveCount(labelled.length);
  await viewScreen(page, 'charts-line');

  // one slice per defect kind in the colour its row names, the legend in the same order
  const pie = section(page, '不良类型分布');
  await pie.scrollIntoViewIfNeeded();
  const kinds = chartRows(devServer, '42');
  await expect(pie.getByTestId('chart-legend')).toHaveText(kinds.map((k) => String(k.kind)).join(''));
  for (const k of kinds) {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(String(k.color).slice(i, i + 2), 16));
    await expect(shapesOf(pie, `rgb(${r}, ${g}, ${b})`)).toHaveCount(1);
  }
  await viewScreen(page, 'charts-pie');

  // collapsed at first: a tap opens the ten products with most output, each labelled with its value
  const top = section(page, '产品产量前十');
  await top.getByRole('button', { name: '产品产量前十' }).click();
  await top.scrollIntoViewIfNeeded();
  const products = sumsBy(chartRows(devServer, '43'), 'product_name', 'qty');
  expect(products.size).toBe(10);
  for (const [name, qty] of products) {
    await expect(drawing(top).getByText(name, { exact: true })).toBeVisible();
    await expect(drawing(top).getByText(String(qty), { exact: true })).toBeAttached();
  }
  await viewScreen(page, 'charts-horizontal');
});

test('在制品查询 shows its work orders as cards with pictures and bars; a pull-up loads the next ten', async ({
  page,
  devServer,
}) => {
  const screen = await openQuery(page, devServer, '在制品查询');
  await screen.getByTestId('query-search').click();
  const cards = section(page, '工单卡片');
  await cards.scrollIntoViewIfNeeded();
  const orders = devServer.state.queryItemRows({ queryId: 'Q002', itemNo: '10' });
  const all = [...orders].sort(
    (a, b) =>
      String(a.due_date).localeCompare(String(b.due_date)) ||
      String(a.billno).localeCompare(String(b.billno)),
  );
  expect(all.length).toBeGreaterThan(10);
  const card = cards.getByTestId('query-card');
  await expect(card).toHaveCount(10);
  for (let i = 0; i < 10; i++) {
    await expect(card.nth(i).getByTestId('query-card-line').first()).toHaveText(
      `工单号${String(all[i].billno)}`,
    );
  }
  // a picture the server drew, and a bar as long as the progress
  const first = card.first();
  await expect(first.getByTestId('card-picture').locator('img')).toHaveJSProperty('complete', true);
  expect(
    await first
      .getByTestId('card-picture')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(first.getByTestId('card-progress')).toContainText(String(all[0].progress));
  const bar = (await first.getByTestId('card-progress-bar').boundingBox())!;
  const frame = (await first.getByTestId('card-progress').boundingBox())!;
  expect(bar.width / frame.width).toBeCloseTo(Math.min(100, Number(all[0].progress)) / 100, 1);
  await viewScreen(page, 'cards');

  const scroller = cards.locator('.tq-page-list-scroll');
  await pullUpAtEnd(page, scroller);
  await expect(card).toHaveCount(Math.min(20, all.length));
  await expect(card.nth(10).getByTestId('query-card-line').first()).toHaveText(
    `工单号${String(all[10].billno)}`,
  );
  await viewScreen(page, 'cards-more');

  // a picture opens full screen, without saving
  await first.getByTestId('card-picture').locator('img').click();
  const review = page.getByTestId('page-TQPhotoReviewPage').filter({ visible: true });
  await expect(review).toBeVisible();
  await expect(review.getByRole('button', { name: /保存/ })).toHaveCount(0);
  await viewScreen(page, 'cards-picture');
});

test('a shift report opens its drill-down; a report of the order opens its operations; back returns', async ({
  page,
  devServer,
  isMobile,
}) => {
  await openQuery(page, devServer, '生产日报查询');
  const daily = section(page, '生产日报明细').getByTestId('tq-page-table');
  const rows = devServer.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: 0 } });
  const tapped = rows[2];
  await rowsIn(daily).nth(2).click();

  const level1 = childPage(page);
  await expect(level1).toBeVisible();
  if (!isMobile)
    await expect(page.getByTestId('pad-right-pane').getByTestId('query-child-page')).toBeVisible();
  await expect(level1.getByTestId('tq-toolbar')).toContainText('生产日报明细');
  await expect(level1).toContainText('选中条目');
  await expect(level1.getByTestId('query-child-selected')).toContainText(String(tapped.billno));
  await expect(level1.getByTestId('query-child-section')).toHaveText([/工单报工记录/, /分时产量/]);

  // the order's reports, and the hours of the tapped report
  const reports = devServer.state.queryItemRows({
    queryId: 'Q001',
    itemNo: '20',
    values: { '10_billno': String(tapped.billno) },
  });
  expect(reports.length).toBeGreaterThan(1);
  const reportTable = childSection(page, '工单报工记录').getByTestId('tq-page-table');
  await expect(rowsIn(reportTable)).toHaveText(reports.map((r) => String(r.report_date)));
  const hours = devServer.state.queryItemRows({
    queryId: 'Q001',
    itemNo: '21',
    values: { '10_report_no': String(tapped.report_no) },
  });
  expect(hours.length).toBeGreaterThan(0);
  const hourly = childSection(page, '分时产量');
  await hourly.scrollIntoViewIfNeeded();
  for (const h of hours)
    await expect(drawing(hourly).getByText(String(h.hour_label), { exact: true })).toBeVisible();
  await viewScreen(page, 'drill-level1');

  // level 2: a report of the order, with its operations as cards
  const report = reports[1];
  await rowsIn(reportTable).nth(1).click();
  await expect(childPage(page).getByTestId('tq-toolbar')).toContainText('工单报工记录');
  const level2 = childPage(page);
  await expect(level2.getByTestId('query-child-selected')).toContainText(String(report.report_date));
  const operations = devServer.state.queryItemRows({
    queryId: 'Q001',
    itemNo: '30',
    values: { '20_report_no': String(report.report_no) },
  });
  expect(operations.length).toBeGreaterThan(0);
  const opCards = level2
    .getByTestId('query-child-section')
    .filter({ hasText: '工序报工' })
    .getByTestId('query-card');
  await expect(opCards).toHaveCount(operations.length);
  await expect(opCards.first().getByTestId('query-card-line').first()).toHaveText(
    `工序${String(operations[0].op_name)}`,
  );
  await viewScreen(page, 'drill-level2');

  await level2.getByRole('button', { name: '返回' }).click();
  await expect(childPage(page).getByTestId('tq-toolbar')).toContainText('生产日报明细');
  await expect(childPage(page).getByTestId('query-child-selected')).toContainText(String(tapped.billno));
  await expect(rowsIn(childSection(page, '工单报工记录').getByTestId('tq-page-table'))).toHaveCount(
    reports.length,
  );
  await childPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('query-child-page')).toHaveCount(0);
  await expect(section(page, '生产日报明细')).toBeVisible();
});

test('a query without charts fetches no chart code; the first query with charts fetches it once', async ({
  page,
  devServer,
  isMobile,
}) => {
  const chartCode: string[] = [];
  page.on('request', (req) => {
    if (/\/chartEngine-[^/]*\.js$/.test(new URL(req.url()).pathname)) chartCode.push(req.url());
  });
  const screen = await openQuery(page, devServer, '在制品查询');
  await screen.getByTestId('query-search').click();
  await expect(section(page, '工单卡片').getByTestId('query-card').first()).toBeVisible();
  await expect(rowsIn(section(page, '在制工单').getByTestId('tq-page-table')).first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(chartCode).toEqual([]);

  // a phone goes back to the menu; a tablet's menu stands beside the query
  if (isMobile) await screen.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true }).click();
  const plan = section(page, '各产线计划与完成');
  await plan.scrollIntoViewIfNeeded();
  await expect(drawing(plan)).toBeVisible();
  expect(chartCode).toHaveLength(1);
});
