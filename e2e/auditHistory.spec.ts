// Bill approval's second part in the real browser, on a phone and on a tablet: a bill's attachments
// (a PDF in the viewer, web pictures with their progress, an HTML file as a download, a refused one),
// its approval steps, the history of decided bills with a revocation, and the card and tree selectors
// of the approve page.
import type { Page, TestInfo } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

const isTablet = (info: TestInfo) => info.project.name === 'tablet';
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const toast = (page: Page) => page.locator('.adm-toast-main');

const tab = (page: Page) => shown(page, 'AuditBillTab');
const detail = (page: Page) => shown(page, 'AuditBillDetailPage');
const history = (page: Page) => shown(page, 'AuditBillHistoryPage');
const historyRows = (page: Page) => history(page).getByTestId('history-bill');

async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreen(page, `audit2-${name}`);
}

async function openApprovals(page: Page, devServer: DevServer): Promise<void> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('tab', { name: '审批' }).click();
  await expect(tab(page).getByTestId('audit-bill').first()).toBeVisible();
}

async function openPending(page: Page, billNo: string): Promise<void> {
  const box = tab(page).getByRole('textbox', { name: '请输入单据编号' });
  await box.fill(billNo);
  await box.press('Enter');
  await expect(tab(page).getByTestId('audit-bill')).toHaveCount(1);
  await tab(page).getByTestId('audit-bill').click();
  await expect(detail(page)).toBeVisible();
}

/** Back from the page on top (the toolbar's back arrow). */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

/** Records, from now on, whether the download progress overlay showed. */
async function watchProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as { __sawProgress?: boolean };
    w.__sawProgress = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="download-progress"]')) w.__sawProgress = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const sawProgress = (page: Page) =>
  page.evaluate(() => (window as { __sawProgress?: boolean }).__sawProgress === true);

test("a bill's attachments: PDF in the viewer, web pictures with progress, HTML as a download, Server refused", async ({
  page,
  devServer,
}) => {
  await openApprovals(page, devServer);
  await openPending(page, 'FK2026-0001');
  await detail(page).getByRole('button', { name: '附件(8)' }).click();
  const list = shown(page, 'AuditBillAttachmentListPage');
  const rows = list.getByTestId('attachment-row');
  await expect(rows).toHaveCount(8);
  await expect(list.getByTestId('attachment-picture')).toHaveCount(8);
  expect(
    await list
      .getByTestId('attachment-picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))),
  ).toEqual(['pdf', 'jpg', 'png', 'word', 'excel', 'pdf', 'pdf', 'pdf']);
  await screenshot(page, 'attachments');
  const row = (name: string) => list.locator(`[data-testid="attachment-row"][data-file-name="${name}"]`);

  // through the approval server: the PDF view on a page titled with the file name
  await row('2026-03-供应商报价单.pdf').click();
  const viewer = shown(page, 'AttachmentViewerPage');
  await expect(viewer.getByTestId('tq-toolbar')).toContainText('2026-03-供应商报价单.pdf');
  await expect(viewer.locator('[data-testid="pdf-page"][data-page="0"]')).toHaveAttribute(
    'data-state',
    'drawn',
  );
  await screenshot(page, 'attachment-pdf');
  await back(page);
  await expect(viewer).toHaveCount(0);

  // from the web with a length, then chunked without one: both open once complete
  for (const name of ['现场照片.jpg', '现场照片2.png']) {
    await watchProgress(page);
    await row(name).click();
    const photo = shown(page, 'page-TQPhotoReviewPage');
    await expect(photo.locator('img')).toBeVisible();
    expect(await photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(await sawProgress(page)).toBe(true);
    await screenshot(page, `attachment-${name.endsWith('png') ? 'png' : 'jpg'}`);
    await photo.getByTestId('tq-zoom-view').click();
    await expect(photo).toHaveCount(0);
  }

  // HTML is handed over as a download: no page of it opens in the app
  const title = await page.title();
  const pages = page.context().pages().length;
  const [download] = await Promise.all([page.waitForEvent('download'), row('说明.html').click()]);
  expect(download.suggestedFilename()).toBe('说明.html');
  await page.waitForTimeout(300);
  expect(page.context().pages()).toHaveLength(pages);
  expect(await page.title()).toBe(title);
  await expect(shown(page, 'AttachmentViewerPage')).toHaveCount(0);
  await expect(shown(page, 'page-TQPhotoReviewPage')).toHaveCount(0);
  await expect(list).toBeVisible();

  // an SVG too, never drawn as a picture
  const [svg] = await Promise.all([page.waitForEvent('download'), row('示意.svg').click()]);
  expect(svg.suggestedFilename()).toBe('示意.svg');
  await expect(shown(page, 'page-TQPhotoReviewPage')).toHaveCount(0);

  await row('归档.pdf').click();
  await expect(toast(page)).toHaveText('不支持附件存储方式');
  await screenshot(page, 'attachment-refused');
});

test("a bill's approval steps as a timeline", async ({ page, devServer }) => {
  await openApprovals(page, devServer);
  await openPending(page, 'CG2026-0001');
  await detail(page).getByTestId('audit-steps').click();
  const steps = shown(page, 'AuditBillProcessHistory');
  await expect(steps.getByTestId('tq-toolbar')).toContainText('审批信息');
  const items = steps.getByTestId('audit-step');
  await expect(items).toHaveCount(5);
  await expect(items.nth(1)).toContainText('退回');
  await expect(items.nth(3)).toContainText('通过');
  // the step waiting for its approver names nobody
  await expect(items.last()).toContainText('待审批');
  await expect(items.last()).toContainText('审批人:');
  // the long opinion wraps inside its card
  const card = items.nth(3).locator('.tq-step-card');
  expect((await card.boundingBox())!.height).toBeGreaterThan(80);
  expect(await items.last().locator('.tq-step-band-line').count()).toBe(0);
  await screenshot(page, 'steps');
});

test('the history: period pills, a picked date, a search; a revocation reloads it and the bill is pending again', async ({
  page,
  devServer,
}, info) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/MyApprovedBillList')) bodies.push(req.postDataJSON() as Record<string, unknown>);
  });
  await openApprovals(page, devServer);
  await tab(page).getByRole('button', { name: '历史单据' }).click();
  await expect(history(page)).toBeVisible();
  if (isTablet(info)) {
    // the history takes the left pane; the right one stays for the bills
    await expect(page.getByTestId('pad-right-pane').getByTestId('AuditBillHistoryPage')).toHaveCount(0);
  }
  const pill = (name: string) => history(page).getByRole('radio', { name });
  await expect(pill('本月')).toHaveAttribute('aria-checked', 'true');
  await expect(historyRows(page).first()).toBeVisible();
  const today = bodies[0].endDate as string;
  expect(bodies[0]).toMatchObject({
    billNo: '',
    billType: '',
    pageIndex: 1,
    startDate: `${today.slice(0, 8)}01`,
  });
  await screenshot(page, 'history');

  await pill('本年').click();
  await expect.poll(() => bodies.at(-1)?.startDate).toBe(`${today.slice(0, 4)}-01-01`);
  await expect(pill('本年')).toHaveAttribute('aria-checked', 'true');
  const yearCount = await historyRows(page).count();
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/MyApprovedBillList')),
    pill('本日').click(),
  ]);
  expect(bodies.at(-1)?.startDate).toBe(today);
  await page.waitForTimeout(300);
  expect(await historyRows(page).count()).toBeLessThanOrEqual(yearCount);
  // (the server's day is its own time zone's: near midnight the list of today may be empty)
  for (const text of await historyRows(page).allTextContents()) expect(text).toContain(today);

  // a picked start date: no pill is drawn chosen
  await history(page).getByTestId('history-start').click();
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await expect(picker).toHaveCount(1);
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(history(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await screenshot(page, 'history-picked');

  // the search reads the field at the moment of the load
  await pill('本年').click();
  const first = historyRows(page).first();
  await expect(first).toBeVisible();
  const billNo = (await first.getAttribute('data-bill-no'))!;
  const box = history(page).getByRole('searchbox', { name: '单据编号' });
  await box.fill(billNo.slice(-4));
  await history(page).getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => bodies.at(-1)?.billNo).toBe(billNo.slice(-4));
  await expect(historyRows(page)).toHaveCount(1);
  await screenshot(page, 'history-search');

  await historyRows(page).first().click();
  await expect(detail(page)).toBeVisible();
  if (isTablet(info)) {
    await expect(page.getByTestId('pad-right-pane').getByTestId('AuditBillDetailPage')).toBeVisible();
    await expect(historyRows(page).first()).toHaveAttribute('aria-current', 'true');
  }
  const loads = bodies.length;
  await detail(page).getByRole('button', { name: '撤销' }).click();
  const opinion = page.getByRole('dialog', { name: '撤销意见' }).filter({ visible: true });
  await opinion.getByRole('textbox').fill('误操作，重新审核');
  await opinion.getByRole('button', { name: '确定' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect.poll(() => bodies.length).toBeGreaterThan(loads);
  await expect(historyRows(page)).toHaveCount(0);
  expect(devServer.state.auditBill(billNo)).toMatchObject({ state: 'pending', decision: null });
  expect(devServer.state.auditApprovals().at(-1)).toMatchObject({
    billNo,
    action: 'B',
    opinion: '误操作，重新审核',
  });
  await screenshot(page, 'history-revoked');
});

test('the approve page: a card choice and a tree choice, both by search', async ({ page, devServer }) => {
  await openApprovals(page, devServer);
  await openPending(page, 'FK2026-0002');
  await detail(page).getByRole('button', { name: '通过' }).click();
  const form = shown(page, 'AuditBillApprovePage');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: '供应商' }).click();
  const cards = shown(page, 'AuditBillCardSelect');
  await expect(cards.getByTestId('tq-toolbar')).toContainText('供应商');
  await expect(cards.getByTestId('select-card')).toHaveCount(4);
  await expect(cards.getByTestId('select-card').first()).toContainText('编号 : S001');
  await expect(cards.getByTestId('select-card').first()).toContainText('联系人 : 王经理');
  await cards.getByRole('textbox', { name: '请输入搜索内容' }).fill('常州');
  await expect(cards.getByTestId('select-card')).toHaveCount(1);
  await screenshot(page, 'card-select');
  // letter case counts
  await cards.getByRole('textbox', { name: '请输入搜索内容' }).fill('s004');
  await expect(cards.getByText('暂无数据')).toBeVisible();
  await cards.getByRole('textbox', { name: '请输入搜索内容' }).fill('S004');
  await cards.getByTestId('select-card').click();
  await expect(cards).toHaveCount(0);
  await expect(form.locator('[data-field="sDiffSupplier"]')).toContainText('常州电机制造有限公司');

  await form.getByRole('button', { name: '费用部门' }).click();
  const tree = shown(page, 'AuditBillExpandSelect');
  const nodes = tree.getByTestId('tree-row');
  await expect(nodes).toHaveText(['生产中心', '管理中心']);
  await tree.getByRole('textbox', { name: '请输入搜索内容' }).fill('总装二线');
  await expect(nodes).toHaveText(['生产中心', '装配车间', '总装二线']);
  await screenshot(page, 'tree-select');
  // a parent only opens and closes
  await nodes.nth(1).click();
  await expect(nodes).toHaveText(['生产中心', '装配车间']);
  await nodes.nth(1).click();
  await nodes.nth(2).click();
  await expect(tree).toHaveCount(0);
  await expect(form.locator('[data-field="sDiffDept"]')).toContainText('总装二线');
  await screenshot(page, 'selected');
});
