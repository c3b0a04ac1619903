/*
 * Drives the kit's bench page in a real browser, with the w query parameter choosing the bench
 * each test opens. The tests act through roles, labels and test ids, then read the widget's own
 * text or the bench-result element, where the bench writes what a callback handed back. Stored
 * settings are seeded before the bench is opened, so that it starts with them. Steps within a test
 * depend on the ones before: a selection or result left by one step is what a later step checks,
 * so they cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, test } from './fixtures';
import { touchDrag, touchPath } from './gestures';

// The kit's main roads as a user meets them: a paged list pulled and loaded, sheets picked, dialogs
// answered, a web page talking back, and texts translated from the server.

const kit = (page: Page, name: string) => page.goto(`/kit.html?w=${name}`);
/**
 * Keeps the last outcome, so an unchanged text after a cancel shows that no new callback wrote to
 * it.
 */
const result = (page: Page) => page.getByTestId('bench-result');
/** The sheet shown now (one that closed may linger, hidden). */
const sheet = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Fixes the language for the dialogs test, which finds its dialogs and buttons by their Chinese
 * names.
 */
const zhCN = { languageEntity: { languageCode: 'zh-CN', languageName: '简体中文' } };

// The list opens with 10 rows and ends at 25. A refresh must bring back both the 10 rows and the
// "load more" footer, which shows that the paging state was reset along with the data.
test('a paged list loads page by page as it is pulled up, and a pull down starts it over', async ({
  page,
}) => {
  await kit(page, 'pageList');
  const rows = page.getByRole('listitem');
  const footer = page.getByTestId('tq-page-list-footer');
  await expect(rows).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载更多');
  const list = page.locator('.tq-page-list-scroll');
  // The end text stops the loop. The cap of 12 drags leaves room for ones that load nothing, and
  // if it is reached the footer check below fails instead of the loop running on. The pause gives
  // a page time to arrive before the next drag.
  for (let i = 0; i < 12 && (await footer.textContent()) !== '没有更多数据了'; i++) {
    await touchDrag(page, list, -400);
    await page.waitForTimeout(350);
  }
  await expect(footer).toHaveText('没有更多数据了');
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toHaveText('设备 25 号');
  await saveScreen(page, 'uikit1-list-end');

  // let the last fling settle, go back to the top and pull down
  await expect(async () => {
    await page.waitForTimeout(500);
    // Momentum from an earlier drag could move the list again after this jump, hence the waits on
    // both sides of it.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    // A pull counts as a refresh only from the very top. When the list is elsewhere this throws,
    // and toPass runs the whole block again.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await touchDrag(page, list, 220, 14);
    // The short timeout leaves time for another pull within the 15 seconds if this one was missed.
    await expect(page.getByText('刷新完成')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(rows).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载更多');
  // The button refresh below shows the same words, so the notice from the pull has to be gone
  // first or it could be mistaken for the new one.
  await expect(page.getByText('刷新完成')).toBeHidden();

  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByTestId('tq-page-list-anim-head')).toContainText('刷新完成');
  await saveScreen(page, 'uikit1-list-refreshed');
  await expect(page.getByTestId('tq-page-list-anim-head')).toBeHidden();
});

test('a wheel item and chips are picked, and the confirm sheet acts only on its red row', async ({
  page,
}) => {
  await kit(page, 'sheets');
  await page.getByRole('button', { name: '单选' }).click();
  const wheel = sheet(page, 'select-wheel');
  await expect(wheel).toBeVisible();
  await saveScreen(page, 'uikit1-select-wheel');
  // Capitals on purpose: "BAN" must find "banana", so the search ignores case. Confirming then
  // takes the row the filter left, without the wheel being turned.
  await wheel.getByRole('searchbox', { name: '搜索' }).fill('BAN');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('单选:banana');

  await page.getByRole('button', { name: '多选' }).click();
  const chips = sheet(page, 'multi-select');
  await chips.getByRole('button', { name: '葡萄' }).click();
  await chips.getByRole('button', { name: '西瓜' }).click();
  await expect(chips.getByRole('button', { name: '西瓜' })).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'uikit1-multi-select');
  await chips.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('多选:葡萄,西瓜');

  // cancelling after taps keeps the choice the caller had
  await page.getByRole('button', { name: '多选' }).click();
  // Locators are resolved when used, so the visible filter finds the sheet open now and not the
  // closed one that may still be in the page.
  const again = sheet(page, 'multi-select');
  await expect(again.getByRole('button', { name: '葡萄' })).toHaveAttribute('aria-pressed', 'true');
  await again.getByRole('button', { name: '葡萄' }).click();
  await again.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '多选' }).click();
  // The third opening is the real check: the tap that cleared this chip was dropped by the cancel,
  // so the chip is pressed again.
  await expect(sheet(page, 'multi-select').getByRole('button', { name: '葡萄' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page, 'multi-select').getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  const confirm = sheet(page, 'bottom-confirm');
  await expect(confirm).toContainText('确定要退出当前账号？');
  await saveScreen(page, 'uikit1-bottom-confirm');
  // Cancel goes first, while the result still holds the multi-select text; had the action run,
  // that text would have been replaced.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toBeHidden();
  await expect(result(page)).toHaveText('多选:葡萄,西瓜');
  await page.getByRole('button', { name: '退出登录' }).click();
  // The opening button and the red row have the same name, so the search is limited to the sheet.
  await sheet(page, 'bottom-confirm').getByRole('button', { name: '退出登录' }).click();
  await expect(result(page)).toHaveText('已退出');

  // Names match by substring by default; exact keeps this from also hitting a longer name that
  // contains these characters.
  await page.getByRole('button', { name: '日期', exact: true }).click();
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await expect(picker).toBeVisible();
  await saveScreen(page, 'uikit1-date-picker');
  await picker.getByText('确定').click();
  // Worked out inside the page, because the browser's clock and time zone decide what the picker
  // calls today. Months count from 0 and both parts are padded, so 5 March 2024 gives 2024-03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(result(page)).toHaveText(`日期:${today}`);
});

// The wheel holds on to a row position, not to an item. Standing on index 2 of a list cut to two
// rows, it moves to index 1, neither back to the top nor to nothing.
test('a turned wheel keeps its row through a filter as far as the shorter list allows', async ({ page }) => {
  await kit(page, 'sheets');
  await page.getByRole('button', { name: '单选' }).click();
  const wheel = sheet(page, 'select-wheel');
  // The label names the item the wheel stands on, which makes the position readable without
  // measuring pixels.
  const current = (label: string) => wheel.getByRole('button', { name: `当前选择的是：${label}` });
  await expect(current('Apple')).toBeAttached();
  // a finger turns the wheel two rows on: Apple, banana, Cherry
  const rowHeight = (await wheel.locator('.adm-picker-view-item-height-measure').boundingBox())?.height ?? 50;
  const box = (await wheel.locator('.adm-picker-view-column').boundingBox())!;
  await expect(async () => {
    // Starts one row below the centre and moves up two rows, so the finger stays around the
    // middle. With 40 px rows and the centre at y = 300, it goes from 340 to 260.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 + rowHeight };
    // Turns only while Apple is still current. On a retry after a slow settle, a second drag would
    // carry the wheel past Cherry.
    if (await current('Apple').count()) await touchPath(page, at, { dy: -2 * rowHeight }, 12);
    await expect(current('Cherry')).toBeAttached({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await saveScreen(page, 'uikit1-wheel-turned');

  // "a" leaves Apple and banana: the third row is gone, the wheel stands on the second
  await wheel.getByRole('searchbox', { name: '搜索' }).fill('a');
  await expect(current('banana')).toBeAttached();
  await expect(wheel.getByText('Cherry')).toHaveCount(0);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('单选:banana');
});

test('dialogs are confirmed, and the consent dialog waits under the privacy page', async ({ page }) => {
  await seedProfile(page, zhCN);
  await kit(page, 'dialogs');
  await page.getByRole('button', { name: '确认框' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('确定要删除这条记录吗?');
  await saveScreen(page, 'uikit1-confirm-dialog');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('已确认');
  await expect(confirm).toBeHidden();

  await page.getByRole('button', { name: '输入框' }).click();
  const edit = page.getByRole('dialog', { name: '审批意见' });
  // Confirming the empty field must only raise the toast; the same dialog stays open and is filled
  // in next.
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('请输入审批意见');
  await edit.getByRole('textbox').fill('同意，尽快处理');
  await saveScreen(page, 'uikit1-edit-dialog');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('意见:同意，尽快处理');

  await page.getByRole('button', { name: '隐私政策' }).click();
  const agree = page.getByRole('dialog', { name: '隐私政策' });
  await expect(agree).toContainText('请你务必审慎阅读');
  await saveScreen(page, 'uikit1-agree-dialog');
  await agree.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByTestId('tq-web-page')).toBeVisible();
  // The consent dialog is hidden while the page is open, not answered: going back shows it again,
  // and only the agree button produces a result.
  await expect(agree).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('tq-web-page')).toBeHidden();
  await expect(agree).toBeVisible();
  await agree.getByRole('button', { name: '同意', exact: true }).click();
  await expect(result(page)).toHaveText('已同意');

  await page.getByRole('button', { name: '图例' }).click();
  const legend = page.getByRole('dialog', { name: '2024-05' });
  await expect(legend).toContainText('实际产量 1130');
  await saveScreen(page, 'uikit1-chart-legend');
  // The corner lies outside the legend dialog, so this tests closing by a tap beside it.
  await page.mouse.click(5, 5);
  await expect(legend).toBeHidden();

  await page.getByRole('button', { name: '框架对话框' }).click();
  const framed = page.getByRole('dialog', { name: '报表格式' });
  await saveScreen(page, 'uikit1-dialog-body');
  await framed.getByRole('button', { name: '预览' }).click();
  await expect(result(page)).toHaveText('预览');
});

test('a web page shows inside the frame and its Toaster messages reach the message bar', async ({ page }) => {
  await kit(page, 'webPage');
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(page.getByTestId('tq-web-page')).toBeVisible();
  // clicks inside the frame land where it stands once it has slid in and loaded
  await expect(page.locator('.tq-route-enter')).toHaveCount(0);
  await expect(page.getByTestId('tq-progress')).toBeHidden();
  const frame = page.frameLocator('iframe[title="帮助中心"]');
  await frame.getByRole('button', { name: '发消息' }).click();
  // Looked up in the outer page, not in the frame, so a match proves the message crossed from the
  // embedded page to its host.
  await expect(page.getByRole('status')).toHaveText('来自网页的消息');
  await saveScreen(page, 'uikit1-web-page');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '打开网页' })).toBeVisible();
});

test('sign-in texts come from the built-in table before a server, and from the server after', async ({
  page,
  serverConfig,
}) => {
  const en = { languageCode: 'en', languageName: 'English' };
  await seedProfile(page, { languageEntity: en });
  await kit(page, 'language');
  // No server is in this profile, so the English text can only come from the built-in table.
  await expect(page.getByTestId('text-login')).toHaveText('Log on');

  const other = await page.context().newPage();
  await seedProfile(other, { languageEntity: en, serverConfigList: [serverConfig()] });
  await kit(other, 'language');
  // With a server configured, the built-in English is not used: the Chinese text stands until the
  // translations are loaded, even though the language is English.
  await expect(other.getByTestId('text-login')).toHaveText('登录');
  await other.getByRole('button', { name: '加载翻译' }).click();
  await expect(other.getByTestId('bench-state')).toHaveText('loaded');
  await expect(other.getByTestId('text-login')).toHaveText('Log on');
  await expect(other.getByTestId('text-policy')).toHaveText('Privacy policy');
  await expect(other.getByText('Welcome')).toBeVisible();
  await saveScreen(other, 'uikit1-translated');
});
