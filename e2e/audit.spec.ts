// Bill approval of the second generation in the real browser, on a phone and on a tablet: the pending
// tab with its pages and filters, a purchase requisition's PDF and its rejection, a payment request
// approved with every kind of custom field, the tablet's panes, a message that opens its bill, and a
// custom-field list that never comes.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { pullUpAtEnd, touchPath } from './gestures';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pdfDrawn, pick, wheel } from './helpers';
import type { DevServer } from '../devserver/app';

/**
 * Tells the layouts apart by the name of the Playwright project, which has to stay "tablet" for
 * the tests that branch on it.
 */
const isTablet = (info: TestInfo) => info.project.name === 'tablet';
/** A page of the app that is on screen now (pages under the top one stay mounted, hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The visibility filter keeps a dialog that is still mounted but hidden from matching.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });
const toast = (page: Page) => page.locator('.adm-toast-main');

const tab = (page: Page) => shown(page, 'AuditBillTab');
const rows = (page: Page) => tab(page).getByTestId('audit-bill');
/**
 * Looks a row up by its bill number among the rows currently loaded, so a count of 0 can also mean
 * that its page has not been fetched yet.
 */
const row = (page: Page, billNo: string) =>
  tab(page).locator(`[data-testid="audit-bill"][data-bill-no="${billNo}"]`);
const detail = (page: Page) => shown(page, 'AuditBillDetailPage');
const approvePage = (page: Page) => shown(page, 'AuditBillApprovePage');

/** A picture of the screen once the page transitions (300 ms) are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  // 400 ms leaves 100 ms of slack over the transition, so the picture does not catch a page
  // halfway in.
  await page.waitForTimeout(400);
  await saveScreen(page, `audit-${name}`);
}

/** The app signed in as the first demo user, at the approval tab. */
async function openApprovals(page: Page, devServer: DevServer): Promise<void> {
  // The profile has to be in place before the first load. Waiting for a first row at the end means
  // that callers start from a loaded list; a test that expects the load to fail can't use this
  // function.
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('tab', { name: '审批' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Leaves the type filter set, so later searches in the same test are narrowed by it as well.
 */
async function pickType(page: Page, name: string): Promise<void> {
  await tab(page).getByTestId('audit-bill-type').click();
  await pick(page, name);
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces whatever number was there before, and Enter submits it. The filter stays in
  // force until it is cleared or replaced.
  const box = tab(page).getByRole('textbox', { name: '请输入单据编号' });
  await box.fill(text);
  await box.press('Enter');
}

/** Opens a bill of the list by its number (found through the search). */
async function openBill(page: Page, billNo: string): Promise<void> {
  // Waiting for exactly one row makes sure the narrowed list has arrived before the click. The
  // number must therefore match a single pending bill. The list stays narrowed afterwards, which
  // is why it turns up empty once that bill is decided.
  await search(page, billNo);
  await expect(rows(page)).toHaveCount(1);
  await row(page, billNo).click();
  await expect(detail(page)).toBeVisible();
}

/** The PDF view of the detail page with its first page drawn. */

test('pages to the end, narrows by type and by number', async ({ page, devServer }) => {
  await openApprovals(page, devServer);
  // Pages hold ten bills, so the count goes 10, 20, 30. These totals hold while no bill has been
  // decided, so this test has to run ahead of the ones that approve or reject.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('FK2026-0001');
  await expect(rows(page).first()).toContainText('付款申请单');
  await screenshot(page, 'tab');
  const scroller = tab(page).locator('.tq-page-list-scroll');
  await pullUpAtEnd(page, scroller);
  await expect(rows(page)).toHaveCount(20);
  await pullUpAtEnd(page, scroller);
  await expect(rows(page)).toHaveCount(30);
  await expect(row(page, 'QJ2026-0001')).toHaveCount(1);
  // The 30 bills fill three pages exactly, so it takes one more pull to reach the end text, and
  // that pull must add no rows.
  await pullUpAtEnd(page, scroller);
  await expect(tab(page).getByText('没有更多数据了')).toBeVisible();
  await expect(rows(page)).toHaveCount(30);
  await screenshot(page, 'tab-end');

  await pickType(page, '付款申请单');
  await expect(tab(page).getByTestId('audit-bill-type')).toHaveText('付款申请单');
  await expect(rows(page)).toHaveCount(4);
  // The number is applied on top of the type: of the four payment requests, one matches 0003.
  await search(page, '0003');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('FK2026-0003');
  await screenshot(page, 'tab-narrowed');
  // the clear button drops the number, the type stays
  await tab(page).getByRole('button', { name: '清除' }).click();
  await expect(rows(page)).toHaveCount(4);
  await pickType(page, '全部');
  // Dropping the type starts again from the first page, so 10 rows are back and not the 30 loaded
  // earlier.
  await expect(rows(page)).toHaveCount(10);
});

test('a failed first page shows the failure, not an empty list, and a tap on it loads the page', async ({
  page,
  devServer,
}) => {
  // The route handler reads this variable at each request, so flipping it later lets the retry
  // through without touching the route.
  let refuse = true;
  await page.route('**/api/AppDataPortal/Audit/v2/MyPendingList', (route) =>
    refuse ? route.abort('connectionreset') : route.continue(),
  );
  // The steps of openApprovals are repeated here without its final wait for a row, since no row
  // can come while requests are refused.
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('tab', { name: '审批' }).click();
  const footer = tab(page).getByTestId('tq-page-list-footer');
  await expect(footer).toHaveText('加载失败，请重试!');
  await expect(tab(page).getByText('暂时没有数据')).toHaveCount(0);
  // the list's own failure, no dialog
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'first-page-failed');
  // Must be flipped before the tap, because the tap sends the request at once.
  refuse = false;
  await footer.click();
  await expect(rows(page)).toHaveCount(10);
});

test('a purchase requisition: its PDF, a rejection that needs an opinion, the list reloaded and the sender told', async ({
  page,
  devServer,
}) => {
  await openApprovals(page, devServer);
  await openBill(page, 'CG2026-0002');
  // the read mark reaches the server and the row's dot is gone
  await expect.poll(() => devServer.state.auditBill('CG2026-0002')?.isRead).toBe(true);
  const view = await pdfDrawn(detail(page));
  const pages = view.locator('.tq-pdf-pages');
  await expect(pages).toHaveAttribute('data-total', '2');
  await screenshot(page, 'cg-pdf');
  // a swipe to the left brings the second page
  const box = (await view.boundingBox())!;
  // The finger starts at 80% of the width and travels 60% to the left, ending at 20%. On a view
  // 400 px wide that is from 320 to 80, so the whole path stays inside the view.
  await touchPath(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { dx: -box.width * 0.6 });
  // data-page counts from zero while data-total is a plain count: "1" out of "2" is the last page.
  await expect(pages).toHaveAttribute('data-page', '1');
  await expect(view.locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute(
    'data-state',
    'drawn',
  );
  await screenshot(page, 'cg-pdf-page2');

  await detail(page).getByRole('button', { name: '驳回' }).click();
  const opinion = dialog(page, '驳回意见');
  // Confirming with an empty field first shows that a rejection needs an opinion: a toast appears
  // and the dialog stays open for a second try.
  await opinion.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入驳回意见');
  await expect(opinion).toBeVisible();
  await opinion.getByRole('textbox').fill('单价高于上月，请重新询价');
  await screenshot(page, 'cg-reject');
  await opinion.getByRole('button', { name: '确定' }).click();

  await expect(detail(page)).toHaveCount(0);
  // The newest record is taken with at(-1), since approvals from earlier tests may stand before
  // it. toEqual also demands that a rejection carries no custom field values.
  await expect
    .poll(() => devServer.state.auditApprovals().at(-1))
    .toEqual({
      billNo: 'CG2026-0002',
      userNo: 'admin',
      action: 'R',
      opinion: '单价高于上月，请重新询价',
      customFieldValues: {},
    });
  // The message to the sender is checked apart from the decision and polled too, so it may arrive
  // a little later.
  await expect
    .poll(() => devServer.state.sentMessages().at(-1))
    .toMatchObject({
      toUserNo: '1001',
      title: '单据审批',
      message: '采购申请单 CG2026-0002 已被 管理员 驳回',
    });
  // the list came back without the decided bill
  await expect(tab(page).getByText('暂时没有数据')).toBeVisible();
  // A plain read is enough here: the polls above have already seen the decision recorded.
  expect(devServer.state.auditBill('CG2026-0002')?.state).toBe('decided');
});

/**
 * Finds the field by its accessible name, so the caption has to be the label of a text box; dates,
 * choices and switches are set in other ways.
 */
async function typeInto(page: Page, caption: string, text: string): Promise<void> {
  await approvePage(page).getByRole('textbox', { name: caption }).fill(text);
}

/** Confirms the pickers that open one after the other (a date; or the date, then the time of a moment). */
async function confirmPickers(page: Page, count: number): Promise<void> {
  // Expecting exactly one visible picker in each round keeps the click from landing while two
  // overlap. The count must match the field: 1 for a date, 2 for a date with a time. With too
  // small a count the last expectation fails, because a picker is still open.
  const pickers = page.locator('.adm-picker').filter({ visible: true });
  for (let i = 0; i < count; i++) {
    await expect(pickers).toHaveCount(1);
    await pickers.getByText('确定').click();
    // the next one slides in as this one leaves
    await page.waitForTimeout(400);
  }
  await expect(pickers).toHaveCount(0);
}

test('a payment request: approved with every kind of custom field, only its custom columns recorded', async ({
  page,
  devServer,
}) => {
  await openApprovals(page, devServer);
  await openBill(page, 'FK2026-0001');
  await pdfDrawn(detail(page));
  await expect(detail(page).getByRole('button', { name: '附件(8)' })).toBeVisible();
  const approve = detail(page).getByRole('button', { name: '通过' });
  // The button stays disabled while the custom-field list is outstanding, so this waits for the
  // list before the tap.
  await expect(approve).toBeEnabled();
  await approve.click();
  await expect(approvePage(page)).toBeVisible();
  const form = approvePage(page);
  // the bill's own values: a stored selection shows its option's name, the read-only number as text
  await expect(form.locator('[data-field="sDiffSupplier"]')).toContainText('宁波精密轴承厂');
  await expect(form.locator('[data-field="sDiffDept"]')).toContainText('装配车间');
  await expect(form.locator('[data-field="sDiffCostItems"]')).toContainText('原材料,运输费');
  await expect(form.locator('[data-field="sDiffBudgetNo"]')).toContainText('YS-2026-011');
  await screenshot(page, 'fk-approve');

  // The payee is still empty, so this first attempt has to stop at the required-field check and
  // leave the form open for filling.
  await form.getByRole('button', { name: '通过' }).click();
  await expect(toast(page)).toHaveText('收款人字段不能为空');

  await typeInto(page, '收款人', '宁波精密轴承厂');
  // the integer editor keeps only digits
  await typeInto(page, '付款期数', '-2.');
  // Of "-2." both the sign and the point are dropped, which leaves "2".
  await expect(form.getByRole('textbox', { name: '付款期数' })).toHaveValue('2');
  await typeInto(page, '实付金额', '86500.50');
  await form.getByRole('button', { name: '付款日期' }).click();
  await confirmPickers(page, 1);
  await form.getByRole('button', { name: '到账时间' }).click();
  // A moment asks for two pickers, first the date and then the time.
  await confirmPickers(page, 2);
  await form.getByRole('button', { name: '费用项目' }).click();
  const chips = page.getByTestId('multi-select').filter({ visible: true });
  // Adds to the stored selection instead of replacing it: two items were chosen already, so three
  // names show afterwards and three codes are recorded.
  await chips.getByRole('button', { name: '办公用品' }).click();
  await chips.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-field="sDiffCostItems"]')).toContainText('原材料,运输费,办公用品');
  await typeInto(page, '付款说明', '月底前付清');
  await form.locator('[data-field="bDiffUrgent"]').getByRole('switch').click();
  await form.getByRole('button', { name: '付款方式' }).click();
  // The search text narrows the options, and confirming takes the one the wheel then stands on.
  await wheel(page).getByRole('searchbox', { name: '搜索' }).fill('承兑');
  await wheel(page).getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-field="sDiffPayMethod"]')).toContainText('承兑汇票');
  await typeInto(page, '通过意见', '同意付款');
  await screenshot(page, 'fk-filled');

  await form.getByRole('button', { name: '通过' }).click();
  const confirm = dialog(page, '提示');
  await expect(confirm).toContainText('确定通过审核?');
  await confirm.getByRole('button', { name: '确定' }).click();
  // Both the approve page and the detail under it have to close, returning to the list.
  await expect(approvePage(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);

  // Waits for this bill's number before reading the record below, since the newest record could
  // still belong to an earlier test.
  await expect.poll(() => devServer.state.auditApprovals().at(-1)?.billNo).toBe('FK2026-0001');
  const recorded = devServer.state.auditApprovals().at(-1)!;
  expect(recorded).toMatchObject({ action: 'A', opinion: '同意付款' });
  // The Swedish locale writes dates as YYYY-MM-DD, and the zone is fixed so that the machine's own
  // zone doesn't matter: at 18:00 UTC on 9 March this gives 10 March.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  // toEqual on the keys checks their order and that nothing else was sent. The payment note filled
  // in above is missing from the list on purpose: it is not among the recorded columns.
  expect(Object.keys(recorded.customFieldValues)).toEqual([
    'sDiffPayee',
    'iDiffQty',
    'nDiffAmount',
    'dDiffPayDate',
    'tDiffArriveTime',
    'sDiffSupplier',
    'sDiffDept',
    'sDiffCostItems',
    'bDiffUrgent',
    'sDiffPayMethod',
    'sDiffBudgetNo',
  ]);
  // Selections are recorded by code and not by the name on screen, several of them joined with
  // commas. Numbers stay text as typed, so 86500.50 keeps its last zero, while the switch becomes
  // the number 1.
  expect(recorded.customFieldValues).toMatchObject({
    sDiffPayee: '宁波精密轴承厂',
    iDiffQty: '2',
    nDiffAmount: '86500.50',
    dDiffPayDate: today,
    tDiffArriveTime: expect.stringMatching(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}$`)),
    sDiffSupplier: 'S002',
    sDiffDept: 'D0102',
    sDiffCostItems: 'C01,C03,C04',
    bDiffUrgent: 1,
    sDiffPayMethod: '2',
    sDiffBudgetNo: 'YS-2026-011',
  });
  await expect
    .poll(() => devServer.state.sentMessages().at(-1)?.message)
    .toBe('付款申请单 FK2026-0001 已被 管理员 同意');
  // The search for this bill's number is still active, so an empty list means that the bill has
  // left the pending ones.
  await expect(tab(page).getByText('暂时没有数据')).toBeVisible();
});

test('text fields grow without field-sizing, a typed "null" stays, a caption opens its picker', async ({
  page,
  devServer,
}) => {
  await openApprovals(page, devServer);
  // as in a browser that lacks `field-sizing: content`
  await page.addStyleTag({ content: '* { field-sizing: fixed !important; }' });
  // a bill the other tests of this file leave pending (the server's data lives for the whole file)
  await openBill(page, 'FK2026-0002');
  await detail(page).getByRole('button', { name: '通过' }).click();
  const form = approvePage(page);
  await expect(form).toBeVisible();
  const opinion = form.getByRole('textbox', { name: '通过意见' });
  // boundingBox gives null for an element that isn't visible, so the form has to be on screen
  // before this is called.
  const heightOf = async (box: Locator) => (await box.boundingBox())!.height;
  // The height of the still empty field is the baseline for the comparisons below.
  const three = await heightOf(opinion);
  await opinion.fill('1\n2\n3\n4\n5');
  // Polled because the field is resized after the input. The thresholds are differences in pixels,
  // so they don't depend on an exact line height.
  await expect.poll(() => heightOf(opinion)).toBeGreaterThan(three + 30);
  const five = await heightOf(opinion);
  await opinion.fill('1\n2\n3\n4\n5\n6\n7\n8\n9');
  // six lines at most, then it scrolls
  await expect.poll(() => heightOf(opinion)).toBeGreaterThan(five + 10);
  const most = await heightOf(opinion);
  // Nine lines may add the height of one line over five, not of four: with five lines at 120 px,
  // the result has to lie between 130 and 150.
  expect(most).toBeLessThan(five + 30);
  const payee = form.getByRole('textbox', { name: '收款人' });
  const one = await heightOf(payee);
  await payee.fill('宁波精密轴承厂\n常州电机');
  await expect.poll(() => heightOf(payee)).toBeGreaterThan(one + 10);
  // The word is typed as ordinary text and must not be taken for a missing value and blanked.
  await payee.fill('null');
  await expect(payee).toHaveValue('null');
  await screenshot(page, 'fk-grown');

  // Taps the caption and not the value beside it, since both have to open the picker. The test
  // ends without approving, so the bill stays pending for the later test that checks exactly that.
  await form.locator('[data-field="sDiffPayMethod"]').getByText('付款方式').click();
  await expect(wheel(page)).toBeVisible();
  await wheel(page).getByRole('button', { name: '确定' }).click();
  await expect(wheel(page)).toHaveCount(0);
});

test('a receipt shows as a picture, a missing file as none, a bill without file name its report', async ({
  page,
  devServer,
}, info) => {
  await openApprovals(page, devServer);
  // On the phone the detail covers the list, so it has to be closed before the next search. On the
  // tablet the list stays in reach beside it and there is nothing to go back from.
  const leave = async () => {
    if (!isTablet(info)) {
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await expect(detail(page)).toHaveCount(0);
    }
  };
  await openBill(page, 'BX2026-0001');
  // Waits for the picture's ready state first; the image element is checked after that.
  await expect(detail(page).getByTestId('audit-picture')).toHaveAttribute('data-state', 'ready');
  await expect(detail(page).locator('.tq-audit-picture img')).toBeVisible();
  await screenshot(page, 'bx-picture');
  await leave();

  await openBill(page, 'QJ2026-0001');
  await expect(detail(page).getByText('暂无审批文件')).toBeVisible();
  // Besides the text there must be no PDF view, so a missing file does not leave an empty viewer
  // behind.
  await expect(detail(page).getByTestId('pdf-view')).toHaveCount(0);
  await screenshot(page, 'qj-no-file');
  await leave();

  await openBill(page, 'CG2026-0023');
  await pdfDrawn(detail(page));
});

test('a bill whose custom fields never come is never approved', async ({ page, devServer }) => {
  // Records from earlier tests remain on the server, so the test compares with this count and not
  // with zero.
  const before = devServer.state.auditApprovals().length;
  // The handler neither answers, continues nor aborts, so the request stays open and the page
  // remains in its waiting state. That differs from a failure, which the next test covers.
  await page.route('**/api/AppDataPortal/Audit/v2/CustomFieldList', () => {
    // held back: never answered
  });
  await openApprovals(page, devServer);
  await openBill(page, 'FK2026-0002');
  await pdfDrawn(detail(page));
  const approve = detail(page).getByRole('button', { name: '通过' });
  await expect(approve).toBeDisabled();
  // force skips Playwright's check that the button is enabled; a normal click would wait for that
  // until it timed out.
  await approve.click({ force: true });
  // A count of 0 is true right after the click, so without this pause a page opening a moment
  // later would go unnoticed.
  await page.waitForTimeout(500);
  await expect(approvePage(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'fields-held');
  // Checks the server as well as the screen: no new record, and the bill is still pending.
  expect(devServer.state.auditApprovals()).toHaveLength(before);
  expect(devServer.state.auditBill('FK2026-0002')?.state).toBe('pending');
});

test('a failed custom-field list is asked again before approving, and a second failure stops it', async ({
  page,
  devServer,
}) => {
  const before = devServer.state.auditApprovals().length;
  // Every request for the list fails while this route is in place, both the one made on opening
  // the bill and the one made by the tap.
  await page.route('**/api/AppDataPortal/Audit/v2/CustomFieldList', (route) =>
    route.abort('connectionreset'),
  );
  await openApprovals(page, devServer);
  await openBill(page, 'FK2026-0003');
  const approve = detail(page).getByRole('button', { name: '通过' });
  // A failed list leaves the button enabled, unlike one that is still outstanding, so the tap can
  // trigger the second request.
  await expect(approve).toBeEnabled();
  await approve.click();
  await expect(toast(page)).toHaveText('审批字段加载失败，请重试');
  await expect(approvePage(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(devServer.state.auditApprovals()).toHaveLength(before);
  // once the list comes, the approve page opens
  await page.unroute('**/api/AppDataPortal/Audit/v2/CustomFieldList');
  // The same button is tapped again without reopening the bill, so the failure must not have left
  // the page stuck.
  await approve.click();
  await expect(approvePage(page)).toBeVisible();
});

test('a message about a bill narrows the tab to it and opens it', async ({ page, devServer }, info) => {
  await openApprovals(page, devServer);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-type').filter({ hasText: '审批通知' }).click();
  const list = shown(page, 'page-MessageListPage');
  // The message is found by the bill number in its text, so one message in the list has to mention
  // it.
  await list.getByTestId('message-item').filter({ hasText: 'CG2026-0005' }).click();
  // the home shell anew at its approval tab, the bill opened over it (phone) or beside it (tablet)
  await expect(detail(page)).toBeVisible();
  // The earlier shell may still be mounted underneath, so last() picks the newest one.
  await expect(page.getByTestId('page-IndexPage').last()).toHaveAttribute('data-tab', '0');
  await expect.poll(() => devServer.state.auditBill('CG2026-0005')?.isRead).toBe(true);
  await pdfDrawn(detail(page));
  await expect(detail(page).getByRole('button', { name: '附件(2)' })).toBeVisible();
  await screenshot(page, 'from-message');
  // The phone has to leave the bill to see the list behind it; on the tablet the list is already
  // visible.
  if (!isTablet(info)) await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-bill-no', 'CG2026-0005');
  // The number stands in the search box like a typed one, so the narrowing can be seen and cleared
  // by the user.
  await expect(tab(page).getByRole('textbox', { name: '请输入单据编号' })).toHaveValue('CG2026-0005');
  await expect(rows(page).first().getByTestId('audit-unread')).toHaveCount(0);
});

test.describe('tablet', () => {
  // The condition is evaluated for each project, so these tests run just where the device is not
  // emulated as mobile.
  test.skip(({ isMobile }) => isMobile, 'the tablet layout');

  test('a bill opens in the right pane with its row highlighted; a decision leaves the pane empty', async ({
    page,
    devServer,
  }) => {
    await openApprovals(page, devServer);
    const pad = page.getByTestId('BillPadTab');
    // Lookups go through the right pane, so a detail opened over the whole screen would not
    // satisfy them.
    const right = pad.getByTestId('pad-right-pane');
    await expect(right.getByTestId('PadNoData')).toBeVisible();
    await row(page, 'CG2026-0003').click();
    await expect(right.getByTestId('AuditBillDetailPage')).toBeVisible();
    await expect(row(page, 'CG2026-0003')).toHaveAttribute('aria-current', 'true');
    // Chosen without closing the first bill, to show that the highlight moves along and the pane's
    // content is replaced, not stacked.
    await row(page, 'CG2026-0004').click();
    await expect(row(page, 'CG2026-0004')).toHaveAttribute('aria-current', 'true');
    await expect(row(page, 'CG2026-0003')).not.toHaveAttribute('aria-current', 'true');
    // the pane holds the one bill chosen last
    await expect(right.getByTestId('AuditBillDetailPage')).toHaveCount(1);
    await pdfDrawn(detail(page));
    await screenshot(page, 'pad-detail');

    await detail(page).getByRole('button', { name: '通过' }).click();
    // This bill asks for an opinion in a dialog, where the payment request opened a page of
    // fields. Confirming it empty is allowed for an approval, while a rejection insists on text.
    const opinion = dialog(page, '通过意见');
    await opinion.getByRole('button', { name: '确定' }).click();
    await expect(right.getByTestId('PadNoData')).toBeVisible();
    await expect(right.getByTestId('AuditBillDetailPage')).toHaveCount(0);
    await expect(row(page, 'CG2026-0004')).toHaveCount(0);
    // With the decided row gone, the highlight must not jump to a neighbour, since no bill is open
    // any more.
    await expect(tab(page).locator('[aria-current="true"]')).toHaveCount(0);
    await screenshot(page, 'pad-decided');
    // Read without polling, because the emptied pane and the vanished row already show that the
    // decision went through.
    expect(devServer.state.auditApprovals().at(-1)).toMatchObject({
      billNo: 'CG2026-0004',
      action: 'A',
      opinion: '',
    });
  });
});
