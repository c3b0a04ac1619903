// Bill approval of the first generation (the server switch useNewAudit off), on a phone and on a tablet:
// the pending tab without a number search, a bill's report-service PDF and its rejection, the VEXO
// user's picture, the approval with custom fields in one batch, attachments and steps, and the revoke.
import type { Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pdfDrawn, pick, vexoProfile, wheel } from './helpers';
import type { ProfileJson } from './profiles';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });
const tab = (page: Page) => shown(page, 'BillTab');
const rows = (page: Page) => tab(page).getByTestId('audit-bill');
const row = (page: Page, billNo: string) =>
  tab(page).locator(`[data-testid="audit-bill"][data-bill-no="${billNo}"]`);
const detail = (page: Page) => shown(page, 'AuditBillDetailPage');
const approvePage = (page: Page) => shown(page, 'AuditBillApprovePage');

async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreen(page, `auditV1-${name}`);
}

async function openTab(page: Page, profile: ProfileJson): Promise<void> {
  await seedProfile(page, profile);
  await page.goto('/');
  await page.getByRole('tab', { name: '审批' }).click();
  await expect(rows(page).first()).toBeVisible();
}

test.beforeEach(({ devServer }) => {
  devServer.state.setSettings({ apiConfig: { useNewAudit: false } });
});

test.afterEach(({ devServer }) => {
  devServer.state.setSettings({ apiConfig: { useNewAudit: true }, auditFileFormat: undefined });
});

test('the tab lists the bills; no number search; a type change reloads without the overlay', async ({
  page,
  devServer,
}) => {
  await openTab(page, signedInProfile(devServer));
  await expect(rows(page)).toHaveCount(3);
  await expect(tab(page).getByRole('textbox')).toHaveCount(0);
  // no read state in this generation
  await expect(tab(page).getByTestId('audit-unread')).toHaveCount(0);
  await screenshot(page, 'tab');
  const overlay = page.locator('.adm-toast-mask, [data-testid="loading-overlay"]');
  await tab(page).getByTestId('audit-bill-type').click();
  await pick(page, '采购订单');
  await expect(rows(page)).toHaveCount(2);
  await expect(overlay).toHaveCount(0);
  await expect(row(page, 'EXP2026-0001')).toHaveCount(0);
});

test('a message’s bill number neither narrows the list nor opens a bill', async ({ page, devServer }) => {
  await openTab(page, signedInProfile(devServer));
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-type').filter({ hasText: '审批通知' }).click();
  const list = shown(page, 'page-MessageListPage');
  await list.getByTestId('message-item').filter({ hasText: 'CG2026-0005' }).click();
  await expect(tab(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // past the moment a found bill would open by itself
  await page.waitForTimeout(1000);
  await expect(detail(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
});

test('as admin: the report-service PDF, 驳回, then the history and 撤销', async ({ page, devServer }) => {
  await openTab(page, signedInProfile(devServer));
  const preview = page.waitForRequest((r) => r.url().includes('/api/Report/'));
  await row(page, 'EXP2026-0001').click();
  await expect(detail(page)).toBeVisible();
  await preview;
  await pdfDrawn(detail(page));
  await screenshot(page, 'pdf');
  await detail(page).getByRole('button', { name: '驳回' }).click();
  const opinion = dialog(page, '驳回意见');
  await opinion.getByRole('textbox').fill('超标');
  await opinion.getByRole('button', { name: '确定' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect.poll(() => devServer.state.pbBill('B1-0002')?.decision).toBe('驳回');
  await expect(rows(page)).toHaveCount(2);

  await tab(page).getByTestId('audit-history').click();
  const history = shown(page, 'AuditBillHistoryPage');
  await expect(history.getByText('EXP2026-0001')).toBeVisible();
  await screenshot(page, 'history');
  await history.getByText('EXP2026-0001').click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: '撤销' }).click();
  const back = dialog(page, '撤销意见');
  await back.getByRole('textbox').fill('重审');
  await back.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => devServer.state.pbBill('B1-0002')?.decision).toBeNull();
});

test('approve with custom fields: single select (10), inert (11), the columns in one batch', async ({
  page,
  devServer,
}) => {
  await openTab(page, signedInProfile(devServer));
  const batches: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/ExecuteBatchNonQuery')) batches.push(r.postDataJSON());
  });
  await row(page, 'PO2026-0001').click();
  await expect(detail(page)).toBeVisible();
  // attachments and steps
  await detail(page).getByRole('button', { name: '附件(1)' }).click();
  const list = shown(page, 'AuditBillAttachmentListPage');
  await expect(list.getByText('PO2026-0001-报价单.pdf')).toBeVisible();
  await screenshot(page, 'attachments');
  await page.goBack();
  await detail(page).getByTestId('audit-steps').click();
  const steps = shown(page, 'AuditBillProcessHistory');
  await expect(steps.getByText('请审批')).toBeVisible();
  await screenshot(page, 'steps');
  await page.goBack();

  await detail(page).getByRole('button', { name: '通过' }).click();
  const form = approvePage(page);
  await expect(form).toBeVisible();
  await expect(form.locator('[data-field="sDiff1"]')).toContainText('乙级');
  await screenshot(page, 'approve');
  // the inert row does nothing
  await form.locator('[data-field="bDiffUrgent"]').click();
  await expect(wheel(page)).toHaveCount(0);
  await form.getByRole('button', { name: '等级' }).click();
  await pick(page, '丙级');
  await expect(form.locator('[data-field="sDiff1"]')).toContainText('丙级');
  await form.getByRole('textbox', { name: '通过意见' }).fill('同意采购');
  await form.getByRole('button', { name: '通过' }).click();
  await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
  await expect(approvePage(page)).toHaveCount(0);
  await expect.poll(() => devServer.state.pbBill('B1-0001')?.decision).toBe('通过');
  expect(devServer.state.pbBill('B1-0001')).toMatchObject({ sDiff1: 'C', sDiffRemark: "O'Neil" });
  expect(batches).toHaveLength(1);
});

test('as 1002 with "PNG": the AuditFile picture', async ({ page, devServer }) => {
  devServer.state.setSettings({ auditFileFormat: 'PNG' });
  await openTab(page, vexoProfile(devServer));
  await expect(rows(page)).toHaveCount(2);
  const file = page.waitForRequest((r) => r.url().endsWith('/api/AppDataPortal/AuditFile'));
  await row(page, 'PO2026-0101').click();
  expect((await file).postDataJSON()).toEqual({ fileName: 'SO2026-0001.png' });
  await expect(detail(page).locator('img').first()).toBeVisible();
  await screenshot(page, 'vexo-picture');
});
