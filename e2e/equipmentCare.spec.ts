/*
 * Walks orders through their states by pressing the buttons a worker would use, checking the
 * status on the page after the steps and the stored order at the end. openFromMenu signs in
 * against this file's server and stops at the order list; the small locators below it are shared
 * by both tests. The order of steps matters, since the action button a page offers depends on the
 * state reached before. The two tests also show that finishing an order ends differently in the
 * two companies.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { FIRST_COMPANY, ownDevServer } from './equipmentSetup';
import { pick } from './helpers';

// The maintenance-family orders from the menu against a local server of their own (each test changes
// orders, so each starts from a fresh database): a maintenance order taken from waiting to finished, and
// in the second company a spot-check order given materials and finished with a return.

const server = ownDevServer();

/** Signed in, opens the equipment application of that menu name. */
async function openFromMenu(page: Page, name: string): Promise<void> {
  // The profile points the app at this file's own server, the same object whose state the tests
  // inspect later.
  await seedProfile(page, signedInProfile(server, { company: FIRST_COMPANY }));
  await page.goto('/');
  // the equipment group shows four applications; its category page shows them all
  await page.getByRole('button', { name: '应用' }).click();
  await page.getByRole('tab', { name: '设备管理' }).click();
  await page.getByRole('button', { name }).filter({ visible: true }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * These are functions so that the lookup happens on the page passed in. Cards and status are
 * scoped to their page, because the list can remain in the document behind the detail.
 */
const list = (page: Page) => page.getByTestId('BillListPage');
const detail = (page: Page) => page.getByTestId('BillDtlPage');
const cards = (page: Page) => list(page).getByTestId('ems-bill-card');
const status = (page: Page) => detail(page).getByTestId('ems-bill-status');

test('a maintenance order from waiting to finished', async ({ page }) => {
  await openFromMenu(page, '保养工单');
  await expect(list(page).getByText('保养工单', { exact: true })).toBeVisible();
  // Exactly one order waits at the start, which is why the list can be expected to be empty once
  // it is finished.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('要求完成时间');
  await saveScreen(page, 'care-list');
  await cards(page).filter({ hasText: 'BY0001' }).click();
  await expect(status(page)).toHaveText('待处理');
  await expect(detail(page).getByTestId('ems-info-project')).toHaveCount(3);
  await saveScreen(page, 'care-detail-waiting');

  await detail(page).getByRole('button', { name: '开始保养' }).click();
  // Waiting for the new status also makes sure the next action button belongs to the new state.
  await expect(status(page)).toHaveText('处理中');
  await detail(page).getByRole('button', { name: '保养完成' }).click();
  const finish = page.getByTestId('FinishPage');
  await finish.getByPlaceholder('请输入处理过程描述').fill('更换润滑油');
  await finish.getByRole('button', { name: '提交' }).click();
  // In this company finishing leads to an acceptance step and the detail stays open, unlike in the
  // test below.
  await expect(status(page)).toHaveText('待验收');
  await expect(detail(page).getByRole('tab')).toHaveText(['保养信息', '物料使用', '保养进度', '附件']);

  await detail(page).getByRole('button', { name: '保养验收' }).click();
  const accept = page.getByTestId('RepairAcceptPage');
  await accept.getByText('处理结果', { exact: true }).click();
  await pick(page, '完成');
  await accept.getByRole('button', { name: '提交' }).click();
  await expect(accept).toHaveCount(0);
  await expect(status(page)).toHaveText('已完工');
  // The test picks only the result, so this rating is the one the form came with.
  await expect(detail(page).getByTestId('ems-info-acceptance')).toContainText('非常满意');
  await detail(page).getByTestId('ems-info-acceptance').scrollIntoViewIfNeeded();
  await saveScreen(page, 'care-detail-finished');
  // The stored code '4' goes with the finished status shown on the page.
  expect(server.state.equipmentOrder('BY0001')?.sstatus).toBe('4');

  // back to the list, which reloads: the order has left the waiting tab
  await detail(page).getByRole('tab', { name: '保养进度' }).click();
  // One step back leaves the detail even though a tab was switched just before, so changing tabs
  // must not add a history entry.
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(list(page).getByText('无数据')).toBeVisible();
  await list(page).getByText('已完工').click();
  // The order has moved to the finished tab rather than disappeared.
  await expect(cards(page).filter({ hasText: 'BY0001' })).toHaveCount(1);
});

test('the second company: a spot-check order in process gets materials, then is finished with a return', async ({
  page,
}) => {
  await openFromMenu(page, '点检工单');
  await list(page).getByTestId('ems-search-pop').click();
  const panel = page.getByTestId('bill-list-search').last();
  await panel.getByText('公司', { exact: true }).click();
  // The company is changed inside the search panel and takes effect with 查询, so the list loaded
  // afterwards belongs to the second company.
  await pick(page, '德伦洛二厂');
  await panel.getByRole('button', { name: '查询' }).click();
  await expect(page.getByTestId('bill-list-search')).toHaveCount(0);
  await list(page).getByText('处理中').click();
  await expect(cards(page).filter({ hasText: 'DJ20007' })).toHaveCount(1);
  await cards(page).filter({ hasText: 'DJ20007' }).click();
  await expect(status(page)).toHaveText('处理中');
  await expect(detail(page).getByRole('tab')).toHaveText(['点检信息', '物料使用', '点检进度', '附件']);

  await detail(page).getByRole('button', { name: '领取物料' }).click();
  const start = page.getByTestId('MaterialsStartPage');
  await start.getByRole('button', { name: '+ 添加物料' }).click();
  const chooser = page.getByTestId('RepairSelectMaterial');
  await chooser.getByTestId('ems-material-choice').filter({ hasText: '轴承' }).click();
  const sheet = page.getByTestId('ems-quantity-sheet');
  // The quantity is asked for in a sheet on top of the chooser. It takes three confirmations to
  // get the material onto the order: the sheet, the chooser, then the pickup page.
  await sheet.getByTestId('ems-quantity').fill('3');
  await sheet.getByRole('button', { name: '确定' }).click();
  await chooser.getByRole('button', { name: '确认' }).click();
  await start.getByRole('button', { name: '领料完成' }).click();
  await expect(start).toHaveCount(0);
  await detail(page).getByRole('tab', { name: '物料使用' }).click();
  await expect(detail(page).getByRole('tabpanel')).toContainText('轴承');
  await saveScreen(page, 'spot-detail-materials');

  await detail(page).getByRole('button', { name: '点检完成' }).click();
  const finish = page.getByTestId('FinishPage');
  const bearing = finish.getByTestId('ems-material-row').filter({ hasText: '轴承' });
  // The row's last button raises the returned quantity from nothing to 1 of the 3 that were picked
  // up.
  await bearing.getByRole('button').last().click();
  await expect(bearing.getByRole('textbox')).toHaveValue('1');
  await finish.getByRole('button', { name: '提交' }).click();

  // the detail closes and the list reloads without the order
  await expect(detail(page)).toHaveCount(0);
  // The list still shows the orders in process, and this one has left that state.
  await expect(cards(page).filter({ hasText: 'DJ20007' })).toHaveCount(0);
  await saveScreen(page, 'spot-list-after');
  const held = server.state.equipmentFinish('DJ20007');
  // Finishing stores '3' here, one short of the '4' that the accepted maintenance order reached.
  expect(held.order?.sstatus).toBe('3');
  // The return is recorded beside the pickup and not subtracted from it: 3 picked and 1 returned
  // leave nqty at 3. The entry may stand anywhere among the materials, but its fields must match.
  expect(held.materials).toContainEqual({ material: 'M-1002-2', nqty: 3, picked: 3, returned: 1 });
});
