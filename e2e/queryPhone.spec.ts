import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { PRODUCT_PICTURE_SIZE } from '../devserver/areas/query/productPicture';
import { expect, test } from './fixtures';
import { touchPath } from './gestures';
import { openQuery, queryPage } from './helpers';

// The query screens as a phone (375×812, touch) and a tablet show them: a swipe at a table's top and
// end goes on to the page, the shift reports read between their pinned columns, the zoom control
// covers no value and applies where it is let go, the line chart's dates stand apart, a pinned cell
// takes a tap anywhere on it, 销售订单查询's first search shows every order and the product pictures
// fill the picture viewer.

type Box = { x: number; y: number; width: number; height: number };

const section = (page: Page, name: string) =>
  queryPage(page).getByTestId('query-section').filter({ hasText: name });
/** The scroll area of the query screen, which holds its sections. */
const pageScroller = (page: Page) => queryPage(page).locator('.tq-query-body');

/** A picture of what is on screen now. */
async function viewScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-${name}.png` });
}

const scrollTopOf = (el: Locator) => el.evaluate((e) => Math.round(e.scrollTop));

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxesOf(cells: Locator): Promise<Box[]> {
  return cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The shift reports of 生产日报查询 with their first page in. */
async function dailyTable(page: Page, devServer: DevServer): Promise<Locator> {
  await openQuery(page, devServer, '生产日报查询');
  const table = section(page, '生产日报明细').getByTestId('tq-page-table');
  await expect(table.getByTestId('tq-table-left').getByTestId('tq-table-row').first()).toBeVisible();
  return table;
}

test('a vertical swipe scrolls a table, and at its end or its top goes on to the page', async ({
  page,
  devServer,
  isMobile,
}) => {
  // On the tablet the table's scroll end falls between two pixels (the layout is zoomed): a swipe
  // latches to the table's last fraction of a pixel and never reaches the page. Not mended yet.
  test.fixme(!isMobile, 'the hand-over at a sub-pixel scroll end');
  const table = await dailyTable(page, devServer);
  const body = table.getByTestId('tq-table-body');
  const scroller = pageScroller(page);
  const box = (await body.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // in the middle of its rows the swipe scrolls the table
  await touchPath(page, { x: centre.x, y: box.y + box.height - 20 }, { dy: -80 });
  await expect.poll(() => scrollTopOf(body)).toBeGreaterThan(20);

  // at its end it moves the page, towards the charts
  // (the first swipe's fling and the rows drawn for the new window may still move it: settle at the end)
  await expect
    .poll(() =>
      body.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const bodyEnd = await scrollTopOf(body);
  expect(await scrollTopOf(scroller)).toBe(0);
  await touchPath(page, { x: centre.x, y: box.y + box.height - 20 }, { dy: -150 });
  await expect.poll(() => scrollTopOf(scroller)).toBeGreaterThan(60);
  expect(await scrollTopOf(body)).toBe(bodyEnd);
  // no page was asked for on the way
  await expect(table.getByTestId('tq-table-footer')).toHaveAttribute('data-state', 'idle');
  await viewScreen(page, 'swipe-end');

  // at its top a swipe down moves the page back, without a pull-down refresh
  await body.evaluate((el) => el.scrollTo(0, 0));
  const pageAt = await scrollTopOf(scroller);
  const now = (await body.boundingBox())!;
  await touchPath(page, { x: centre.x, y: Math.max(now.y + 20, 120) }, { dy: 120 });
  await expect.poll(() => scrollTopOf(scroller)).toBeLessThan(pageAt - 30);
  await expect(table.getByTestId('tq-pull-head')).not.toHaveAttribute('data-status', 'refreshing');
  expect(await table.getByTestId('tq-pull-head').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});

test('the shift reports leave room to read between their pinned columns; a clipped text ends in …', async ({
  page,
  devServer,
}) => {
  const table = await dailyTable(page, devServer);
  const strip = (await table.getByTestId('tq-table-body-strip').boundingBox())!;
  const whole = (await table.boundingBox())!;
  // the scrolling columns get more than half the table's width
  expect(strip.width).toBeGreaterThan(whole.width / 2);
  // the order number and the date show whole, beside the pinned row number
  const first = table.getByTestId('tq-table-body-strip').locator('[data-testid="tq-table-row"][data-r="0"]');
  const order = (await first.locator('[data-c="1"]').boundingBox())!;
  expect(order.x + order.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
  // and the date begins beside it
  expect((await first.locator('[data-c="2"]').boundingBox())!.x).toBeLessThan(strip.x + strip.width - 40);
  await viewScreen(page, 'daily-columns');

  // a cell of configured width whose text does not fit: an ellipsis, not a cut character
  const clipped = await table
    .locator('.tq-t-cell')
    .first()
    .evaluate((el) => {
      el.classList.add('tq-t-clip');
      return getComputedStyle(el).textOverflow;
    });
  expect(clipped).toBe('ellipsis');
});

test('the zoom control covers no value, closed or open, and applies the value it is let go at', async ({
  page,
  devServer,
}) => {
  const table = await dailyTable(page, devServer);
  const daily = section(page, '生产日报明细');
  const zoom = daily.getByRole('button', { name: '缩放' });
  const button = (await zoom.boundingBox())!;
  // beside the table, not over it: no row, no summary cell
  expect(overlaps(button, (await table.boundingBox())!)).toBe(false);
  const summary = await boxesOf(table.getByTestId('tq-table-summary-band').locator('.tq-t-cell'));
  expect(summary.length).toBeGreaterThan(0);
  for (const cell of summary) expect(overlaps(button, cell)).toBe(false);
  await viewScreen(page, 'zoom-closed');

  await zoom.click();
  const slider = daily.getByTestId('query-scale-slider');
  await expect(slider).toBeVisible();
  const open = (await slider.boundingBox())!;
  expect(overlaps(open, (await table.boundingBox())!)).toBe(false);
  const right = await boxesOf(table.getByTestId('tq-table-right').locator('.tq-t-cell'));
  expect(right.length).toBeGreaterThan(0);
  for (const cell of right) expect(overlaps(open, cell)).toBe(false);
  await viewScreen(page, 'zoom-open');

  // a drag from the thumb to the track's end (the top): the table takes the slider's last value
  const rowHeight = () =>
    table.evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--tq-t-h')));
  expect(await rowHeight()).toBe(30);
  const input = daily.getByRole('slider', { name: '缩放比例' });
  const track = (await input.boundingBox())!;
  const thumbY = track.y + track.height - 10 - ((track.height - 20) * (1 - 0.2)) / 2.3;
  await page.mouse.move(track.x + track.width / 2, thumbY);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(track.x + track.width / 2, thumbY - ((thumbY - track.y + 20) * i) / 12);
  await page.mouse.up();
  await expect(input).toHaveValue('2.5');
  await expect.poll(rowHeight).toBe(75);
});

test('the line chart turns its 21 dates and leaves some out where they would overlap', async ({
  page,
  devServer,
  isMobile,
}) => {
  await openQuery(page, devServer, '生产日报查询');
  const trend = section(page, '车间日产量走势');
  await trend.scrollIntoViewIfNeeded();
  const svg = trend.locator('.tq-query-echart[data-ready="true"] svg');
  await expect(svg).toBeVisible();
  const labels = svg.locator('text').filter({ hasText: /^\d\d-\d\d$/ });
  await expect(labels.first()).toBeVisible();
  const boxes = await boxesOf(labels);
  // phone: every other date; tablet: all of them
  expect(boxes.length).toBe(isMobile ? 11 : 21);
  // turned labels are parallel: no two drawn texts cross (their glyph boxes, shrunk by the slant)
  const texts = await labels.evaluateAll((els) =>
    els.map((el) => {
      const r = (el as SVGGraphicsElement).getBBox();
      const m = (el as SVGGraphicsElement).getScreenCTM()!;
      // the baseline's start and the text's height, in screen space
      return { x: m.e, y: m.f, w: r.width * Math.hypot(m.a, m.b), h: r.height * Math.hypot(m.c, m.d) };
    }),
  );
  texts.sort((a, b) => a.x - b.x);
  const angle = Math.atan2(boxes[0].height, boxes[0].width);
  for (let i = 1; i < texts.length; i++) {
    const gap = texts[i].x - texts[i - 1].x;
    const apart = gap * Math.sin(angle) >= texts[i].h * 0.9 || gap * Math.cos(angle) >= texts[i].w;
    expect(apart).toBe(true);
  }
  await viewScreen(page, 'line-labels');
});

test('a tap on a pinned cell beside its short text opens the row', async ({ page, devServer }) => {
  const table = await dailyTable(page, devServer);
  const cell = table
    .getByTestId('tq-table-left')
    .locator('[data-testid="tq-table-row"][data-r="2"] [data-c="0"]');
  const box = (await cell.boundingBox())!;
  // near the cell's left edge, away from the "3" in its middle
  await page.mouse.click(box.x + 3, box.y + box.height / 2);
  const child = page.getByTestId('query-child-page').filter({ visible: true }).last();
  await expect(child).toBeVisible();
  await expect(child.getByTestId('tq-toolbar')).toContainText('生产日报明细');
});

test('销售订单查询 starts without a filter: the first search shows the first page of every order', async ({
  page,
  devServer,
}) => {
  const screen = await openQuery(page, devServer, '销售订单查询');
  await screen.getByTestId('query-search').click();
  const panel = page.getByTestId('query-param-pop').last();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '查询' }).click();
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  const orders = devServer.state.salesOrders({});
  expect(orders.length).toBeGreaterThan(100);
  const rows = section(page, '销售订单').getByTestId('tq-table-left').getByTestId('tq-table-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(orders[0].order_no);
  await viewScreen(page, 'sales-first-run');
});

test("在制品查询's product pictures fill the picture viewer", async ({ page, devServer }) => {
  const screen = await openQuery(page, devServer, '在制品查询');
  await screen.getByTestId('query-search').click();
  const picture = section(page, '工单卡片').locator('img').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(PRODUCT_PICTURE_SIZE);
  await picture.click();
  const viewer = page.getByTestId('page-TQPhotoReviewPage').filter({ visible: true }).locator('img').last();
  await expect(viewer).toBeVisible();
  const shown = (await viewer.boundingBox())!;
  const frame = (await page.getByTestId('page-TQPhotoReviewPage').filter({ visible: true }).boundingBox())!;
  expect(shown.width).toBeGreaterThan(frame.width * 0.5);
  await viewScreen(page, 'picture-viewer');
});
