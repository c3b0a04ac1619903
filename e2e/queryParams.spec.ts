import type { Locator, Page, Request } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import {
  DEFAULT_CUSTOMER,
  Q003,
  withDefaultCustomer,
} from '../devserver/areas/query/documents/q003SalesOrders';
import { CUSTOMERS, ORDER_STATUSES, WAREHOUSES } from '../devserver/areas/query/sales';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { touchPath } from './gestures';

// 销售订单查询's parameter panel on phone and tablet, as a user fills it: choices, a date range, a
// customer searched letter by letter, the run and its rows against the server's data, closing by the
// dimmed area, the reset, the integer field, the scanner's typed input, and a panel taller than the screen.

const queryPage = (page: Page) => page.getByTestId('query-detail-page').filter({ visible: true });
// the newest panel: one that was just closed may still be fading out
const panel = (page: Page) => page.getByTestId('query-param-pop').last();
const sheet = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const row = (page: Page, caption: string) =>
  panel(page)
    .getByTestId('param-row')
    .filter({ hasText: new RegExp(`^${caption} `) });
const ordersTable = (page: Page) =>
  queryPage(page).getByTestId('query-section').filter({ hasText: '销售订单' }).getByTestId('tq-page-table');
const tableRows = (page: Page) => ordersTable(page).getByTestId('tq-table-left').getByTestId('tq-table-row');

/** Opens the query in the form whose customer starts chosen (a search-select's JSON default). */
async function openSalesOrders(page: Page, devServer: DevServer): Promise<Locator> {
  devServer.state.overrideQueryDocument('Q003', Q003(withDefaultCustomer()));
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name: '销售订单查询' }).filter({ visible: true }).click();
  await expect(queryPage(page).getByTestId('query-search')).toBeVisible();
  return queryPage(page);
}

/** Waits until the newest popup window has come in all the way (for a picture of it). */
async function windowShown(page: Page): Promise<void> {
  await expect(page.locator('.tq-popup-window-panel > div').last()).toHaveCSS('opacity', '1');
}

/** Execute requests from now on. */
function executeRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/DataPortal/Execute')) sent.push(req);
  });
  return sent;
}

/** The value (or hint) a choice row shows. */
const choiceText = (page: Page, caption: string) => row(page, caption).locator('.tq-param-choice');

/** Picks one option of the single-choice sheet through its search box. */
async function pickOne(page: Page, name: string): Promise<void> {
  const wheel = sheet(page, 'select-wheel');
  await wheel.getByRole('searchbox', { name: '搜索' }).fill(name);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page, 'select-wheel')).toHaveCount(0);
}

/** Turns one wheel of the open date picker by `rows` (negative: back to earlier values), then confirms. */
async function pickDate(page: Page, column: 'year' | 'month' | 'day', rows: number): Promise<void> {
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await expect(picker).toBeVisible();
  if (rows !== 0) {
    const col = picker.locator('.adm-picker-view-column').nth(['year', 'month', 'day'].indexOf(column));
    const box = (await col.boundingBox())!;
    const rowHeight =
      (await picker.locator('.adm-picker-view-item-height-measure').first().boundingBox())?.height ?? 34;
    // a finger moving down brings the earlier values up
    await touchPath(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { dy: -rows * rowHeight },
      12,
    );
    await page.waitForTimeout(400);
  }
  await picker.getByText('确定').click();
  await expect(page.locator('.adm-picker').filter({ visible: true })).toHaveCount(0);
}

/** The order numbers the table shows, in order (its pinned column holds the row number, then the order). */
async function shownOrders(page: Page): Promise<string[]> {
  const texts = await tableRows(page).allTextContents();
  return texts.map((t, i) => t.slice(String(i + 1).length));
}

test('🔍 opens the panel under the title bar; the choices, dates and a searched customer filter the orders', async ({
  page,
  devServer,
}) => {
  const sent = executeRequests(page);
  const screen = await openSalesOrders(page, devServer);
  await expect(tableRows(page)).toHaveCount(0);
  await screen.getByTestId('query-search').click();
  await expect(panel(page)).toBeVisible();
  // right under the title bar, across the screen
  const bar = (await screen.getByTestId('tq-toolbar').boundingBox())!;
  const box = (await panel(page).boundingBox())!;
  expect(Math.abs(box.y - (bar.y + bar.height))).toBeLessThan(2);
  await expect(row(page, '客户')).toContainText(DEFAULT_CUSTOMER.name);
  await expect(row(page, '订单号').getByRole('textbox')).toBeFocused();
  await windowShown(page);
  await saveScreen(page, 'params-open');

  const status = ORDER_STATUSES[2];
  await choiceText(page, '状态').click();
  await pickOne(page, status.name);
  await expect(choiceText(page, '状态')).toHaveText(status.name);

  const warehouses = [WAREHOUSES[1], WAREHOUSES[5]];
  await choiceText(page, '仓库').click();
  const chips = sheet(page, 'multi-select');
  for (const w of warehouses) await chips.getByRole('button', { name: w.name }).click();
  await chips.getByRole('button', { name: '确定' }).click();
  await expect(choiceText(page, '仓库')).toHaveText(warehouses.map((w) => w.name).join(','));

  // from a month back to a few days ago
  await choiceText(page, '下单日期从').click();
  await pickDate(page, 'month', -1);
  await choiceText(page, '下单日期至').click();
  await pickDate(page, 'day', -2);
  const from = (await choiceText(page, '下单日期从').textContent())!;
  const to = (await choiceText(page, '下单日期至').textContent())!;
  expect(from).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(to).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(from < to).toBe(true);
  await saveScreen(page, 'params-filled');

  // the customer with the most orders of these; typed letter by letter, the list narrows to it
  const filter = { status: status.code, warehouses: warehouses.map((w) => w.code), from, to };
  const byCustomer = new Map<string, number>();
  for (const o of devServer.state.salesOrders(filter))
    byCustomer.set(o.customer_code, (byCustomer.get(o.customer_code) ?? 0) + 1);
  const [code] = [...byCustomer].sort((a, b) => b[1] - a[1])[0] ?? [];
  const customer = CUSTOMERS.find((c) => c.code === code);
  if (!customer) throw new Error('the demo has no order of these');
  await row(page, '客户').getByRole('button', { name: DEFAULT_CUSTOMER.name }).click();
  const lookSelect = page.getByTestId('look-select').last();
  const search = lookSelect.getByRole('searchbox');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue(DEFAULT_CUSTOMER.name);
  const options = lookSelect.getByRole('option');
  await expect(options).toHaveText([DEFAULT_CUSTOMER.name]);
  await search.fill('');
  await expect(options).toHaveCount(CUSTOMERS.length);
  let shown = CUSTOMERS.length;
  for (let n = 1; n <= customer.name.length; n++) {
    await search.pressSequentially(customer.name[n - 1]);
    const typed = customer.name.slice(0, n);
    const matching = CUSTOMERS.filter((c) => c.name.includes(typed));
    await expect(options).toHaveCount(matching.length);
    expect(matching.length).toBeLessThanOrEqual(shown);
    shown = matching.length;
    if (n === 2) await saveScreen(page, 'params-customer-typed');
    if (matching.length === 1) break;
  }
  expect(shown).toBeLessThan(CUSTOMERS.length);
  await lookSelect.getByRole('option', { name: customer.name }).click();
  await expect(page.getByTestId('look-select')).toHaveCount(0);
  await expect(row(page, '客户')).toContainText(customer.name);

  const before = sent.length;
  await panel(page).getByRole('button', { name: '查询' }).click();
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  const expected = devServer.state.salesOrders({ ...filter, customer: customer.code });
  expect(expected.length).toBeGreaterThan(1);
  await expect(tableRows(page)).toHaveCount(expected.length);
  expect(await shownOrders(page)).toEqual(expected.map((o) => o.order_no));
  expect(sent.length).toBeGreaterThan(before);
  await saveScreen(page, 'params-result');
});

test('a tap on the dimmed area closes the panel without a request and keeps what was typed; 重置 restores the defaults', async ({
  page,
  devServer,
}) => {
  const sent = executeRequests(page);
  const screen = await openSalesOrders(page, devServer);
  await screen.getByTestId('query-search').click();
  const orderNo = row(page, '订单号').getByRole('textbox');
  await orderNo.pressSequentially('SO2');
  await choiceText(page, '状态').click();
  await pickOne(page, ORDER_STATUSES[0].name);
  await expect(choiceText(page, '状态')).toHaveText(ORDER_STATUSES[0].name);

  const before = sent.length;
  const dim = panel(page).getByTestId('param-dim');
  const dimBox = (await dim.boundingBox())!;
  await page.mouse.click(dimBox.x + dimBox.width / 2, dimBox.y + dimBox.height - 40);
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(sent.length).toBe(before);
  await expect(tableRows(page)).toHaveCount(0);

  await screen.getByTestId('query-search').click();
  await expect(row(page, '订单号').getByRole('textbox')).toHaveValue('SO2');
  await expect(choiceText(page, '状态')).toHaveText(ORDER_STATUSES[0].name);
  await windowShown(page);
  await saveScreen(page, 'params-reopened');

  await panel(page).getByRole('button', { name: '重置' }).click();
  await expect(panel(page)).toBeVisible();
  await expect(row(page, '订单号').getByRole('textbox')).toHaveValue('');
  await expect(choiceText(page, '状态')).toHaveText('请选择状态');
  await expect(row(page, '客户')).toContainText(DEFAULT_CUSTOMER.name);
  expect(sent.length).toBe(before);
  await saveScreen(page, 'params-reset');
});

test('a tap on the dimmed area while the panel still slides in closes it like any other tap there', async ({
  page,
  devServer,
}) => {
  const screen = await openSalesOrders(page, devServer);
  const size = page.viewportSize()!;
  // the tap lands a frame after the opening began, where the sliding panel still clips its lower part away
  const during = await page.evaluate(
    async ({ x, y }) => {
      (document.querySelector('[data-testid="query-search"]') as HTMLElement).click();
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const slide = document.querySelector('.tq-popup-window-panel > div') as HTMLElement;
      const opacity = Number(getComputedStyle(slide).opacity);
      const hit = document.elementFromPoint(x, y) as HTMLElement;
      hit.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      return opacity;
    },
    { x: size.width / 2, y: size.height - 40 },
  );
  expect(during).toBeLessThan(1);
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  // and the next opening works as before
  await screen.getByTestId('query-search').click();
  await expect(panel(page)).toBeVisible();
});

test('the integer field refuses letters and signs; a code typed into the scanner fills the batch field', async ({
  page,
  devServer,
}) => {
  const screen = await openSalesOrders(page, devServer);
  await screen.getByTestId('query-search').click();
  const minQty = row(page, '最小数量').getByRole('textbox');
  await minQty.pressSequentially('1a0-0.0x');
  await expect(minQty).toHaveValue('1000');

  const order = devServer.state.salesOrders({ customer: DEFAULT_CUSTOMER.code, minQty: 1000 })[0];
  if (!order) throw new Error('the default customer has no large order');
  await row(page, '批次号').getByRole('button', { name: '扫码' }).click();
  const scanner = page.getByTestId('page-ScanPage').filter({ visible: true });
  await expect(scanner).toBeVisible();
  // the panel hides while the scanner is up
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  // it covers the screen (on a tablet too) and its frame stands in the middle once it has slid in
  const offCentre = async () => {
    const notice = (await scanner.getByRole('status').first().boundingBox())!;
    return Math.abs(notice.x + notice.width / 2 - page.viewportSize()!.width / 2);
  };
  await expect.poll(offCentre).toBeLessThan(20);
  await scanner.getByRole('textbox').fill(order.batch_no);
  await page.waitForTimeout(400);
  await saveScreen(page, 'params-scanner');
  await scanner.getByRole('button', { name: /确定/ }).click();
  await expect(page.getByTestId('page-ScanPage')).toHaveCount(0);
  await expect(row(page, '批次号').getByRole('textbox')).toHaveValue(order.batch_no);
  await expect(minQty).toHaveValue('1000');

  await panel(page).getByRole('button', { name: '查询' }).click();
  const expected = devServer.state.salesOrders({
    customer: DEFAULT_CUSTOMER.code,
    minQty: 1000,
    batchNo: order.batch_no,
  });
  await expect(tableRows(page)).toHaveCount(expected.length);
  expect(await shownOrders(page)).toEqual(expected.map((o) => o.order_no));
  await saveScreen(page, 'params-scanned-result');
});

test('on a phone turned sideways the rows scroll and "查询" stays on screen', async ({
  page,
  devServer,
  isMobile,
}) => {
  test.skip(!isMobile, 'a phone on its side');
  const screen = await openSalesOrders(page, devServer);
  await page.setViewportSize({ width: 812, height: 375 });
  await screen.getByTestId('query-search').click();
  await windowShown(page);
  const rows = panel(page).getByTestId('param-rows');
  // more rows than fit: the last is below the panel's fold until the rows scroll
  expect(await rows.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const query = panel(page).getByRole('button', { name: '查询' });
  await expect(query).toBeInViewport({ ratio: 1 });
  await saveScreen(page, 'params-landscape');
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(row(page, '批次号')).toBeInViewport();
  await query.click();
  await expect(page.getByTestId('query-param-pop')).toHaveCount(0);
  const expected = devServer.state.salesOrders({ customer: DEFAULT_CUSTOMER.code });
  await expect(tableRows(page)).toHaveCount(Math.min(20, expected.length));
});
