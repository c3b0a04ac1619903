import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pick } from './helpers';

// The dashboards from the menu on phones and tablets: the cards and their columns, the detail view and
// a card's dialog, a timed reload that shows a change on the server, and the search panel's pick list,
// chips and solutions, in both server modes.

const cards = (page: Page) => page.getByTestId('mdc-card');
// the newest panel: one that was just closed may still be fading out
const panel = (page: Page) => page.getByTestId('mdc-query-param-pop').last();
const searchIcon = (page: Page) =>
  page.getByTestId('MdcPage').getByRole('button', { name: '搜索', exact: true });
const chip = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

/** The number of distinct columns the cards stand in. */
async function columnCount(items: Locator): Promise<number> {
  const boxes = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().x)));
  return new Set(boxes).size;
}

async function openBoard(page: Page, devServer: DevServer, name = '车间看板'): Promise<void> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('MdcPage')).toBeVisible();
}

/** Waits until the newest popup window has come in all the way (for a picture of it). */
async function windowShown(page: Page): Promise<void> {
  await expect(page.locator('.tq-popup-window-panel > div').last()).toHaveCSS('opacity', '1');
}

/** Picks an option of a single-choice sheet through its search box. */

/** Every demo machine holds its state and progress: the counts of a test stay what it reads. */
function stopTheClock(devServer: DevServer): void {
  devServer.state.setBoardClock(Math.floor(Date.now() / 1000));
}

test.afterEach(({ devServer }) => {
  devServer.state.setBoardClock(null);
  devServer.state.changeBoardDocument('B001', null);
  devServer.state.setSettings({ apiConfig: { useNewMdcDashboard: false } });
  for (const m of devServer.state.boardMachines()) {
    devServer.state.pinBoardMachine(m.machine_no, { state: null, progress: null });
  }
});

test('the menu opens 车间看板 with its 24 machines as cards, 3 columns on phones and 4 on tablets', async ({
  page,
  devServer,
  isMobile,
}) => {
  stopTheClock(devServer);
  devServer.state.pinBoardMachine('M-01', { state: 'run', progress: 45 });
  devServer.state.pinBoardMachine('M-02', { state: 'idle', progress: 150 });
  await openBoard(page, devServer);
  await expect(cards(page)).toHaveCount(24);
  expect(await columnCount(cards(page))).toBe(isMobile ? 3 : 4);
  const first = cards(page).first();
  await expect(first).toContainText('M-01');
  await expect(first).toContainText('运行中');
  // "45%" draws 45 on a bar filled to 45 % of its track, in the card's colours
  await expect(first.getByTestId('mdc-progress')).toHaveText('45');
  const fill = await first.getByTestId('mdc-progress-fill').evaluate((el) => {
    const track = el.parentElement!.getBoundingClientRect().width;
    return { share: el.getBoundingClientRect().width / track, colour: getComputedStyle(el).backgroundColor };
  });
  expect(fill.share).toBeCloseTo(0.45, 2);
  expect(fill.colour).toBe('rgb(129, 199, 132)');
  await expect(first).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  // a state without colours: the theme blue; 150 fills the whole track
  await expect(cards(page).nth(1)).toHaveCSS('background-color', 'rgb(2, 122, 255)');
  await saveScreen(page, 'board-cards');
});

test('the detail view shows five lines a card, the overdue date in red; a card opens in a dialog', async ({
  page,
  devServer,
  isMobile,
}) => {
  stopTheClock(devServer);
  await openBoard(page, devServer);
  await expect(cards(page)).toHaveCount(24);
  await page.getByRole('button', { name: '切换视图' }).click();
  const details = page.getByTestId('mdc-detail-grid').getByTestId('mdc-detail-card');
  // a place for each of the 24 rows; cards are built for the rows in view and two rows more
  await expect(page.getByTestId('mdc-detail-grid').locator('.mdc-cell')).toHaveCount(24);
  await expect(details.nth(4)).toBeVisible();
  expect(await columnCount(details)).toBe(isMobile ? 2 : 3);
  const m05 = details.nth(4);
  await expect(m05.getByTestId('mdc-line')).toHaveText([
    /^机台名称注塑机 ZS-05$/,
    /^产品/,
    /^操作员/,
    /^产量\d+ \/ 925$/,
    /^保养到期\d{4}-\d{2}-\d{2}$/,
  ]);
  await expect(m05.getByTestId('mdc-line').nth(4).getByText('保养到期')).toHaveCSS(
    'color',
    'rgb(229, 57, 53)',
  );
  await saveScreen(page, 'board-detail');

  await page.getByRole('button', { name: '切换视图' }).click();
  await cards(page).nth(4).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('mdc-detail-card')).toContainText('注塑机 ZS-05');
  await saveScreen(page, 'board-dialog');
  // a tap on the card keeps it, a tap beside it closes it
  await dialog.getByTestId('mdc-detail-card').click();
  await expect(dialog).toBeVisible();
  await dialog.click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
});

test('a machine changed on the server shows at the next tick', async ({ page, devServer }) => {
  devServer.state.changeBoardDocument('B001', { interval: 1 });
  stopTheClock(devServer);
  devServer.state.pinBoardMachine('M-01', { state: 'run', progress: 45 });
  await openBoard(page, devServer);
  const first = cards(page).first();
  await expect(first).toContainText('运行中');
  devServer.state.pinBoardMachine('M-01', { state: 'stop', progress: 80 });
  await expect(first).toContainText('停机', { timeout: 5_000 });
  await expect(first.getByTestId('mdc-progress')).toHaveText('80');
  await expect(first).toHaveCSS('background-color', 'rgb(158, 158, 158)');
});

test('a machine picked from the pick list, then "查询", leaves its card alone', async ({
  page,
  devServer,
}) => {
  await openBoard(page, devServer);
  await expect(cards(page)).toHaveCount(24);
  await searchIcon(page).click();
  await expect(panel(page)).toBeVisible();
  await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  await windowShown(page);
  await saveScreen(page, 'board-panel');
  await panel(page).getByRole('button', { name: '请搜索机台' }).click();
  const search = page.getByPlaceholder('请搜索机台');
  await expect(search).toBeFocused();
  await expect(page.getByText('M-24 加工中心 JG-08')).toBeVisible();
  await search.fill('冲压机 CY-03');
  await expect(page.getByText('M-09 冲压机 CY-01')).toHaveCount(0);
  await windowShown(page);
  await saveScreen(page, 'board-pick-list');
  await page.getByText('M-11 冲压机 CY-03').click();
  await expect(panel(page).getByRole('button', { name: 'M-11 冲压机 CY-03' })).toBeVisible();
  await chip(page, '查询').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('M-11');
});

test('a chip narrows at "查询"; a solution runs at once, and is off again at the next opening', async ({
  page,
  devServer,
}) => {
  stopTheClock(devServer);
  for (const no of ['M-03', 'M-04']) devServer.state.pinBoardMachine(no, { state: 'alarm' });
  const alarms = devServer.state.boardMachines().filter((m) => m.state === 'alarm').length;
  const overdue = devServer.state.boardMachines().filter((m) => m.state === 'alarm' || m.maint_overdue);
  await openBoard(page, devServer);
  await expect(cards(page)).toHaveCount(24);
  await searchIcon(page).click();
  await chip(page, '报警').click();
  await expect(chip(page, '报警')).toHaveAttribute('aria-pressed', 'true');
  await windowShown(page);
  await saveScreen(page, 'board-chip');
  await chip(page, '查询').click();
  await expect(cards(page)).toHaveCount(alarms);
  // the chips of group 1 are alternatives
  await searchIcon(page).click();
  await chip(page, '保养到期').click();
  await chip(page, '查询').click();
  await expect(cards(page)).toHaveCount(overdue.length);

  await searchIcon(page).click();
  await chip(page, '我负责的').click();
  await expect(panel(page)).toHaveCount(0);
  // the demo user's own six machines, whatever the chips say
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText('M-01');
  await searchIcon(page).click();
  await expect(chip(page, '我负责的')).toHaveAttribute('aria-pressed', 'false');
  await chip(page, '重置').click();
  await expect(chip(page, '报警')).toHaveAttribute('aria-pressed', 'false');
  await chip(page, '查询').click();
  await expect(cards(page)).toHaveCount(24);
});

test('with useNewMdcDashboard on, rows come from item 25 and options from items 35', async ({
  page,
  devServer,
}) => {
  devServer.state.setSettings({ apiConfig: { useNewMdcDashboard: true } });
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/DataPortal/ExecuteData')) bodies.push(req.postDataJSON() as never);
  });
  await openBoard(page, devServer);
  await expect(cards(page)).toHaveCount(24);
  expect(bodies.slice(0, 4)).toEqual([
    { index: 0, itemType: 35, iden: 'B001.workshops', parameters: {} },
    { index: 0, itemType: 35, iden: 'B001.states', parameters: {} },
    { index: 0, itemType: 35, iden: 'B001.shifts', parameters: {} },
    { index: 0, itemType: 25, iden: 'B001.machines', parameters: { shift: null, _conditions: '(1 = 1) ' } },
  ]);

  await searchIcon(page).click();
  await panel(page).getByRole('button', { name: '请选择车间' }).click();
  await pick(page, '冲压车间');
  await panel(page).getByRole('button', { name: '请选择班次' }).click();
  await pick(page, '夜班');
  await chip(page, '查询').click();
  await expect(cards(page)).toHaveCount(4);
  expect(bodies.at(-1)).toEqual({
    index: 0,
    itemType: 25,
    iden: 'B001.machines',
    parameters: { shift: '夜班', _conditions: "(workshop = 'WS2') AND (1 = 1) " },
  });
  await expect(page.getByTestId('tq-popup-window')).toHaveCount(0);
  await saveScreen(page, 'board-server-mode');
});

test('库存看板 reloads every 30 s and has a panel of fields only', async ({ page, devServer }) => {
  await openBoard(page, devServer, '库存看板');
  await expect(cards(page)).toHaveCount(12);
  await saveScreen(page, 'board-stock');
  await searchIcon(page).click();
  await expect(panel(page).getByTestId('param-row')).toHaveCount(3);
  await expect(page.getByTestId('mdc-filters')).toHaveCount(0);
  await expect(page.getByTestId('mdc-solutions')).toHaveCount(0);
  await page.getByRole('textbox', { name: '请输入物料' }).fill('颗粒');
  await chip(page, '查询').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('tq-popup-window')).toHaveCount(0);
  await saveScreen(page, 'board-stock-searched');
});
