/*
 * Drives the work-report pages in a browser and checks each result twice where it matters, on the
 * page and in the local server's own state. The locator helpers look elements up afresh at each
 * use, so they stay valid while pages open, close and reload. The tests share one server and run
 * in order: the first saves a report with quantity 88, and the second expects to find that report
 * on top of the list. Running the second alone therefore fails. The third changes a server switch
 * and puts it back for whatever runs next.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { touchPath } from './gestures';

// 工序报工 from the menu on phones and tablets (there in the right pane): admin's reports as cards,
// 查询 by a parameter, a new report from a typed bar code with a detail section, saved with its
// confirmation; the new report opened, sent to audit and reopened read-only; a draft slid away.

const listPage = (page: Page) => page.getByTestId('WorkRePortPage');
const cards = (page: Page) => listPage(page).getByTestId('wr-card');
const items = (page: Page) => listPage(page).getByTestId('wr-item');
/**
 * Only a visible detail page counts, so a count of 0 means closed or merely hidden; the tests use
 * that to wait for the return to the list.
 */
const detail = (page: Page) => page.getByTestId('WorkRePortDetailPage').filter({ visible: true });
const sectionPage = (page: Page) => page.getByTestId('WorkRePortDtlFieldPage').filter({ visible: true });
const panel = (page: Page) => page.getByTestId('work-report-param-pop').last();
const dialogOf = (page: Page) => page.getByRole('dialog', { name: '提示' });

/**
 * The profile is seeded before the first navigation, so the app starts already signed in.
 */
async function openList(page: Page, devServer: DevServer, isMobile: boolean): Promise<void> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name: '工序报工' }).click();
  await expect(listPage(page)).toBeVisible();
  // a tablet shows the list in its right pane
  if (!isMobile) await expect(page.getByTestId('pad-right-pane').getByTestId('WorkRePortPage')).toBeVisible();
}

/** Slides a card to the left as a finger does. */
async function slideLeft(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  // The finger lands at 85 % of the width and moves left by half of it: on a card 300 wide, from
  // 255 to 105. Both ends stay inside the card.
  await touchPath(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { dx: -box.width * 0.5 });
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const ask = dialogOf(page);
  await expect(ask).toContainText(text);
  await ask.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps a later step from meeting the one just answered.
  await expect(ask).toHaveCount(0);
}

test('the list, 查询 by 工单号, and a new report from a typed bar code with its 质检明细', async ({
  page,
  devServer,
  isMobile,
}) => {
  await openList(page, devServer, isMobile);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first()).toContainText('BG2026001');
  await expect(cards(page).first().getByTestId('wr-card-tag')).toHaveText('草稿');
  await saveScreen(page, 'wr-list');

  await listPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  // A fragment is enough: 0002 narrows the five reports to one.
  await panel(page).getByRole('textbox', { name: '请输入工单号' }).fill('0002');
  await saveScreen(page, 'wr-search');
  await panel(page).getByRole('button', { name: '查询' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('BG2026002');
  await listPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  // The parameters are cleared first and the query run again, which brings back all five reports
  // for the count of 6 later on.
  await panel(page).getByRole('button', { name: '重置' }).click();
  await panel(page).getByRole('button', { name: '查询' }).click();
  await expect(cards(page)).toHaveCount(5);

  await listPage(page).getByRole('button', { name: '新增' }).click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: /条码/ }).click();
  const scanner = page.getByTestId('page-ScanPage').filter({ visible: true });
  await scanner.getByRole('textbox').fill('WO-2026-0001');
  await scanner.getByRole('button', { name: /确定/ }).click();
  await expect(detail(page).getByTestId('wr-barcode')).toHaveText('WO-2026-0001');
  await expect(detail(page).getByTestId('wr-main-fields')).toContainText('MO260001');
  await expect(detail(page).getByTestId('wr-main-fields')).toContainText('齿轮箱壳体 GB-200');
  await detail(page).getByRole('textbox', { name: '合格数量' }).fill('88');
  await saveScreen(page, 'wr-new');

  await detail(page).getByRole('button', { name: '质检明细' }).click();
  await expect(sectionPage(page)).toBeVisible();
  await sectionPage(page).getByRole('textbox', { name: '检验员' }).fill('王强');
  await saveScreen(page, 'wr-section');
  // This saves the section and returns to the detail page; the report itself reaches the server
  // only with the save and confirmation below.
  await sectionPage(page).getByRole('button', { name: '保存' }).click();
  await expect(sectionPage(page)).toHaveCount(0);

  await detail(page).getByRole('button', { name: '保存', exact: true }).click();
  await saveScreen(page, 'wr-save-ask');
  await confirmDialog(page, '是否确认保存?');
  await expect(detail(page)).toHaveCount(0);
  // the list has reloaded with the new report on top
  await expect(cards(page)).toHaveCount(6);
  // Index 0 is the newest report. It is read once, without retry, so the wait for six cards has to
  // come first.
  const saved = devServer.state.workReports()[0];
  // The quantity typed is held as text, and status 0 is a report not yet sent to audit.
  expect(saved).toMatchObject({ barcode: 'WO-2026-0001', orderno: 'MO260001', qty: '88', ibillstatus: 0 });
  // Section fields are stored as rows of name and value, so the inspector typed above is looked up
  // under Checker.
  expect((saved.rows as Record<string, unknown>[]).find((r) => r.sitemname === 'Checker')?.sitemvalue).toBe(
    '王强',
  );
  await expect(cards(page).first()).toContainText(String(saved.billno));
});

test('the new report sent to audit reopens read-only with 取消送审; a draft slides away', async ({
  page,
  devServer,
  isMobile,
}) => {
  await openList(page, devServer, isMobile);
  // Kept for its bill number, which finds the same card again after the sending.
  const newest = devServer.state.workReports()[0];
  await cards(page).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('textbox', { name: '合格数量' })).toHaveValue('88');
  // Names match by substring unless exact, and 取消送审 contains 送审.
  await detail(page).getByRole('button', { name: '送审', exact: true }).click();
  await confirmDialog(page, '是否确认送审?');
  await expect(detail(page)).toHaveCount(0);
  // Server state lies outside the page, so it is polled until the status turns from 0 to 1.
  await expect.poll(() => devServer.state.workReports()[0].ibillstatus).toBe(1);

  await cards(page).first().click();
  // This wait must precede the two absence checks, which would also pass on a page that has not
  // drawn yet.
  await expect(detail(page).getByRole('button', { name: '取消送审' })).toBeVisible();
  await expect(detail(page).getByRole('textbox', { name: '合格数量' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '保存', exact: true })).toHaveCount(0);
  await saveScreen(page, 'wr-sent');
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);

  // BG2026004, a draft, slides open and goes; the sent report does not slide
  const sent = items(page).filter({ hasText: String(newest.billno) });
  await expect(sent).toHaveAttribute('data-deletable', 'false');
  const draft = items(page).filter({ hasText: 'BG2026004' });
  await expect(draft).toHaveAttribute('data-deletable', 'true');
  await expect(items(page).filter({ hasText: 'BG2026005' })).toHaveAttribute('data-deletable', 'true');
  await slideLeft(page, draft.getByTestId('wr-card'));
  const action = draft.getByText('删除', { exact: true });
  await expect(action).toBeInViewport();
  // the action takes 30 % of the card's width
  const [actionBox, cardBox] = await Promise.all([
    draft.locator('.wr-card-delete').boundingBox(),
    draft.boundingBox(),
  ]);
  // One digit of precision accepts a difference below 0.05, so ratios between about 0.25 and 0.35
  // pass.
  expect(actionBox!.width / cardBox!.width).toBeCloseTo(0.3, 1);
  await saveScreen(page, 'wr-slide');
  await action.click();
  // The question mark here is the full-width one, unlike in the save and audit questions; the text
  // must match it.
  await confirmDialog(page, '确认删除？');
  await expect(listPage(page).getByText('BG2026004')).toHaveCount(0);
  expect(devServer.state.workReports().map((r) => r.billno)).not.toContain('BG2026004');
});

test('with defaultPage "Edit" a new report opens at once; back shows the list', async ({
  page,
  devServer,
  isMobile,
}) => {
  // Set before the app loads, so the page finds the switch when it opens.
  devServer.state.setWorkReportSwitches('W001', { defaultPage: 'Edit' });
  try {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    await page.getByRole('button', { name: '工序报工' }).click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: /条码/ })).toBeVisible();
    // the page slides in within 300 ms
    await page.waitForTimeout(350);
    await saveScreen(page, 'wr-start-on-edit');
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    if (!isMobile)
      await expect(page.getByTestId('pad-right-pane').getByTestId('WorkRePortPage')).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the shared server does not keep opening new reports
    // for later tests.
    devServer.state.setWorkReportSwitches('W001', { defaultPage: 'List' });
  }
});
