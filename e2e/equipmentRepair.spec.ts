/*
 * Takes repair orders through their states from the menu, as a user would, and checks the result
 * only by what the list and the order page show. The small helpers find things inside the list or
 * the order page, so texts that occur on both don't clash. The tests enter through the same
 * opening routine, which also settles the starting count, and then pick a tab, a card and a
 * button. They use different orders and rely on the fresh database for counts and states.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { ownDevServer } from './equipmentSetup';

// The repair orders from the menu against a local server of their own (each test changes orders, so
// each starts from a fresh database), from a profile without a company: the list with its counts, an
// order started and finished, one accepted with three stars, one paused with reasons, one dispatched.
// On the tablet the list and its pages stand in the right pane.

const server = ownDevServer();

/**
 * The helpers here return locators, which search the page anew whenever they are used, so they
 * stay valid while pages open, close and reload.
 */
const list = (page: Page) => page.getByTestId('BillListPage');
const detail = (page: Page) => page.getByTestId('RepairDtlPage');
const status = (page: Page) => detail(page).getByTestId('ems-dtl-status');
/**
 * Finds the count on the tab with the given state code. It sits in the badge element of the
 * antd-mobile library, hence the class name.
 */
const badge = (page: Page, code: string) =>
  list(page).getByTestId(`ems-tab-${code}`).locator('.adm-badge-content');
const card = (page: Page, billNo: string) =>
  list(page).getByTestId('ems-bill-card').filter({ hasText: billNo });

/**
 * Goes in through the menu and returns only when the list has its cards and counts, so tests can
 * act on it straight away.
 */
async function openList(page: Page): Promise<void> {
  await seedProfile(page, signedInProfile(server));
  await page.goto('/');
  await page.getByRole('button', { name: '维修工单' }).click();
  await expect(list(page)).toBeVisible();
  if (test.info().project.name === 'tablet') {
    await expect(page.getByTestId('pad-right-pane').getByTestId('BillListPage')).toBeVisible();
  }
  // the company was settled on the way: the list shows its orders and counts
  await expect(list(page).getByTestId('ems-bill-card').first()).toBeVisible();
  // The 15 is the fresh database's count of waiting orders. The first test later expects 14, one
  // less for the order it has moved on.
  await expect(badge(page, '1')).toHaveText('15');
}

/**
 * The pattern is anchored to the start only, since the tab's name may go on with its count. The
 * name goes into the pattern unescaped, so it must not hold characters that are special there.
 */
async function tab(page: Page, name: string): Promise<void> {
  await list(page)
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .click();
}

async function button(page: Page, name: string): Promise<void> {
  await detail(page).getByTestId('ems-dtl-buttons').getByRole('button', { name }).click();
}

/**
 * Takes the first match because a click on several matching buttons would throw.
 */
async function goBack(from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).first().click();
}

test('an order from the menu: started, finished, and the list has reloaded with new counts', async ({
  page,
}) => {
  await openList(page);
  await expect(badge(page, '2')).toHaveText('3');
  await saveScreen(page, 'equipment-repair-list');
  await card(page, 'WX0001').click();
  await expect(status(page)).toHaveText('待处理');
  await saveScreen(page, 'equipment-repair-detail');
  await button(page, '开始维修');
  await expect(status(page)).toHaveText('处理中');
  await button(page, '维修完成');
  const finish = page.getByTestId('FinishPage');
  await finish.getByText('故障类型', { exact: true }).click();
  await page.getByRole('button', { name: '电气故障' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await finish.getByText('请选择故障描述').click();
  const des = page.getByTestId('FaultDesPage');
  await des.getByText('设备无法启动').click();
  await des.getByRole('button', { name: '确定' }).click();
  await finish.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('待验收');
  await detail(page).getByRole('tab', { name: '维修进度' }).click();
  await expect(detail(page).getByTestId('ems-step')).toHaveCount(3);
  await saveScreen(page, 'equipment-repair-progress');
  await goBack(detail(page));
  // The order page has to be gone before the list is read, so that the counts checked are those
  // seen on return.
  await expect(detail(page)).toHaveCount(0);
  await expect(badge(page, '1')).toHaveText('14');
  await expect(badge(page, '3')).toHaveText('3');
  await expect(card(page, 'WX0001')).toHaveCount(0);
});

test('an order awaiting acceptance accepted with three stars is finished', async ({ page }) => {
  await openList(page);
  await tab(page, '待验收');
  await card(page, 'WX0104').click();
  await button(page, '维修验收');
  const accept = page.getByTestId('RepairAcceptPage');
  // The stars are one control, so the score depends on where the tap falls. 100 pixels from the
  // left edge lands on the third star, which the words checked next confirm.
  await accept.getByTestId('tq-stars').click({ position: { x: 100, y: 16 } });
  await expect(accept.getByTestId('ems-score-words')).toHaveText('(一般)');
  await accept.getByText('处理结果', { exact: true }).click();
  // Confirming without choosing takes the option that the picker already stands on.
  await page.getByRole('button', { name: '确定' }).click();
  await accept.getByPlaceholder('请输入评价描述').fill('修得及时');
  await saveScreen(page, 'equipment-repair-accept');
  await accept.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('已完工');
  await expect(detail(page).getByTestId('ems-acceptance')).toContainText('一般');
  // A finished order is at its end: no button is left to change it further.
  await expect(detail(page).getByTestId('ems-dtl-buttons').getByRole('button')).toHaveCount(0);
  await saveScreen(page, 'equipment-repair-accepted');
});

test('a pause with two reasons and another one of its own', async ({ page }) => {
  await openList(page);
  await tab(page, '处理中');
  await card(page, 'WX0101').click();
  await button(page, '维修暂停');
  const reasons = page.getByTestId('ReasonPage');
  const rows = reasons.getByTestId('ems-reason-row');
  await expect(rows).toHaveCount(4);
  // Rows 0 and 2 are ready-made reasons with one skipped between them, so the result also shows
  // that unselected rows are left out.
  await rows.nth(0).click();
  await rows.nth(2).click();
  // the row of its own, outside its text field
  await rows.nth(3).getByText('其他：').click();
  await expect(rows.nth(3)).toHaveAttribute('aria-checked', 'true');
  await reasons.getByPlaceholder('请输入其他原因').fill('缺人');
  await saveScreen(page, 'equipment-repair-pause');
  await reasons.getByRole('button', { name: '确认' }).click();
  await expect(status(page)).toHaveText('已暂停');
  await detail(page).getByRole('tab', { name: '维修进度' }).click();
  // The reasons end up in one text, joined by commas in row order, with the typed one last behind
  // its "其他：" prefix.
  await expect(detail(page).getByTestId('ems-step').last()).toContainText('等待备件,生产急单插入,其他：缺人');
});

test('a dispatch closes the order page and the list reloads', async ({ page }) => {
  await openList(page);
  await card(page, 'WX0002').click();
  await button(page, '派发工单');
  const dispatch = page.getByTestId('DispatchPage');
  await dispatch.getByText('委外').click();
  await dispatch.getByText('故障类型', { exact: true }).click();
  // Nothing is chosen here either; the picker's preselected type is taken, and it turns up as 电气故障
  // on the card at the end.
  await page.getByRole('button', { name: '确定' }).click();
  await dispatch.getByText('责任部门', { exact: true }).click();
  // The third department in the list is 设备科, which the next check reads back from the dispatch
  // page.
  await page.getByTestId('DepartmentPage').getByTestId('ems-picker-row').nth(2).click();
  await expect(dispatch.getByText('设备科')).toBeVisible();
  await saveScreen(page, 'equipment-repair-dispatch');
  await dispatch.getByRole('button', { name: '提交' }).click();
  // Unlike starting, pausing or accepting, a dispatch doesn't return to the order page but closes
  // it along with its own.
  await expect(detail(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();
  await expect(card(page, 'WX0002')).toContainText('电气故障:WX0002');
});
