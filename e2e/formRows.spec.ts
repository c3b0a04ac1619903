/*
 * Takes detail rows through adding, editing and importing, and runs the tools, the deletion and
 * the printing of whole records. Rows are edited on pages that stack on top of the record editor;
 * their 保存 hands the row back to the page beneath, and it is the editor's own 保存 whose request
 * carries the rows, with their batches nested inside. Waits for a request are set up before the
 * click that causes it, as an earlier request cannot be caught afterwards. Two tests change the
 * server's setup and undo this in `finally`, because the tests here share one server.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

// The detail rows of 领料申请单 on phones and tablets: a row added through its page with a lookup and a
// nested batch, a row of a saved record edited, rows imported from 库存物料, a tool run from a card's
// long press, the record's more menu deleting it, and a save that prints.

const formPage = (page: Page) => page.getByTestId('FormListPage');
const cards = (page: Page) => formPage(page).getByTestId('form-card');
const editor = (page: Page) => page.getByTestId('FormParentPage');
/**
 * Child pages stack: the batch page opens above the row page and both have this test id. `last()`
 * means the topmost, and once that closes the same call finds the page below.
 */
const rowPage = (page: Page) => page.getByTestId('FormChildPage').last();
const toast = (page: Page) => page.locator('.adm-toast-main-text');
const ask = (page: Page) => page.getByRole('dialog', { name: '提示' }).last();
/**
 * Limited to the editor, because the child pages show their nested tables with the same test id.
 */
const editorRows = (page: Page) => editor(page).getByTestId('form-dtl-row').filter({ visible: true });

async function openForm(page: Page, devServer: DevServer): Promise<void> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name: '领料申请单' }).click();
  // Waits for the list, so that a test can look for its card or measure it straight away.
  await expect(cards(page).first()).toBeVisible();
}

/** The n-th newest draft of F001, opened. */
async function openDraft(page: Page, devServer: DevServer, nth = 0): Promise<{ id: string; billNo: string }> {
  // `nth` counts among the drafts alone, so 0 is the newest draft even if a sent record is newer.
  // The list must already show its card, since nothing here scrolls or loads a further page.
  const draft = devServer.state.formRecords('F001').filter((r) => r.status === 0)[nth];
  await cards(page).filter({ hasText: draft.billNo }).click();
  await expect(editor(page).getByTestId('form-body')).toBeVisible();
  return draft;
}

async function confirm(page: Page, question: string): Promise<void> {
  await expect(ask(page)).toContainText(question);
  await ask(page).getByRole('button', { name: '确定' }).click();
}

/** The "+" of a table in the given page, then an entry of its menu. */
async function addTo(
  page: Page,
  scope: ReturnType<typeof editor>,
  table: string,
  entry?: string,
): Promise<void> {
  // The button's accessible name is 添加 followed by the table's name, which tells the "+" of one
  // table from that of another.
  await scope.getByRole('button', { name: `添加${table}` }).click();
  // Without an entry the "+" opens the new row directly, as the 批次 table does.
  if (entry) await page.getByRole('menuitem', { name: entry }).click();
}

/** The payload of the next save, as the server receives it. */
function nextSave(page: Page): Promise<Record<string, unknown>> {
  // Call it before pressing 保存 and await the result afterwards: `waitForRequest` sees requests
  // sent from the call onwards.
  return page
    .waitForRequest((r) => {
      if (!r.url().endsWith('/ExecuteData')) return false;
      const body = r.postDataJSON() as { itemType?: number };
      // Saves are told from the listings and lookups at the same address by item type 5.
      return body.itemType === 5;
    })
    .then((r) => {
      const body = r.postDataJSON() as { parameters: { JsonData: string } };
      // The record travels as a JSON string inside the JSON body, so it has to be parsed a second
      // time.
      return JSON.parse(body.parameters.JsonData) as Record<string, unknown>;
    });
}

test('a row added with a lookup and a nested batch, another edited; the save carries them nested', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer);
  const draft = await openDraft(page, devServer);
  // `count()` does not wait, but `openDraft` has already waited for the body. The later checks use
  // this number both as the old length and as the index of the added row.
  const before = await editorRows(page).count();

  // a new row: its page, the lookup fills three fields
  await addTo(page, editor(page), '领料明细', '新增');
  await expect(rowPage(page)).toBeVisible();
  await expect(rowPage(page).getByTestId('tq-toolbar')).toContainText('领料明细');
  await expect(rowPage(page).getByRole('textbox', { name: '数量' })).toHaveValue('1');
  await rowPage(page).getByRole('button', { name: '物料编码' }).click();
  const lookUp = page.getByTestId('FormLookUp');
  // The complete list is awaited first, so that the single row after the search is the work of the
  // filter.
  await expect(lookUp.getByTestId('form-lookup-row').first()).toContainText('编码 : M-1001');
  await lookUp.getByRole('textbox', { name: '请输入搜索内容' }).fill('轴承');
  await expect(lookUp.getByTestId('form-lookup-row')).toHaveCount(1);
  // The cells' texts run together without a space, because `toHaveText` reads the row as one text;
  // the pattern follows that.
  await expect(lookUp.getByTestId('form-lookup-row')).toHaveText(
    /编码 : M-4001名称 : 轴承 6205规格 : 标准件/,
  );
  await saveScreen(page, 'form-lookup');
  await lookUp.getByTestId('form-lookup-row').click();
  await expect(lookUp).toHaveCount(0);
  await expect(rowPage(page).locator('[data-field="materialCode"]')).toContainText('M-4001');
  await expect(rowPage(page).locator('[data-field="materialName"]')).toContainText('轴承 6205');
  await expect(rowPage(page).locator('[data-field="unit"]')).toContainText('套');
  await rowPage(page).getByRole('textbox', { name: '数量' }).fill('3');

  // its nested batch, on a page of its own
  await addTo(page, rowPage(page), '批次');
  await expect(rowPage(page).getByTestId('tq-toolbar')).toContainText('批次');
  const batchNo = rowPage(page).getByRole('textbox', { name: '批次号' });
  // A new batch comes with a suggested number. It is replaced by one that cannot match that
  // pattern, so the later checks cannot succeed on a suggestion.
  await expect(batchNo).toHaveValue(/^B\d{4}$/);
  await batchNo.fill('B-E2E');
  await rowPage(page).getByRole('button', { name: '保存' }).click();
  // The batch page has closed, and `rowPage` now means the row page again; its toolbar proves it
  // before the next 保存 is pressed.
  await expect(rowPage(page).getByTestId('tq-toolbar')).toContainText('领料明细');
  await expect(rowPage(page).getByTestId('form-dtl-row')).toContainText('B-E2E');
  await saveScreen(page, 'form-row-page');
  await rowPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('FormChildPage')).toHaveCount(0);
  await expect(editorRows(page)).toHaveCount(before + 1);
  await expect(editorRows(page).last()).toContainText('轴承 6205');

  // a row of the saved record: loaded, edited, put back in its place
  await editorRows(page).first().click();
  // Waits until the row's values have loaded, since a quantity typed earlier could be overwritten
  // by them.
  await expect(rowPage(page).getByRole('textbox', { name: '数量' })).not.toHaveValue('');
  await rowPage(page).getByRole('textbox', { name: '数量' }).fill('42');
  await rowPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('FormChildPage')).toHaveCount(0);
  await expect(editorRows(page).first()).toContainText('42');

  // Left without `await` on purpose: the request goes out only after the confirmation below, so
  // waiting here would block the test until it timed out.
  const saved = nextSave(page);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否确认保存?');
  const payload = await saved;
  const items = payload.items as Record<string, unknown>[];
  expect(items).toHaveLength(before + 1);
  // What was typed is sent as a string, not as a number. The edited row also keeps index 0, so it
  // went back to its old place.
  expect(items[0].qty).toBe('42');
  // the first row still carries the batch it was loaded with
  expect(items[0].batches).toHaveLength(1);
  // The new row is the last of `before + 1`, hence index `before`. The payload's keys are in lower
  // case, unlike the `data-field` names on the page.
  expect(items[before]).toMatchObject({
    materialcode: 'M-4001',
    materialname: '轴承 6205',
    unit: '套',
    qty: '3',
  });
  // `toEqual` on the array demands exactly one batch, while `objectContaining` leaves room for its
  // other fields.
  expect(items[before].batches).toEqual([expect.objectContaining({ batchno: 'B-E2E' })]);
  await expect(editor(page)).toHaveCount(0);

  // on the server: the new row and its batch
  await cards(page).filter({ hasText: draft.billNo }).click();
  await expect(editorRows(page)).toHaveCount(before + 1);
  await editorRows(page).last().click();
  // The record was opened again from the list, so this batch has made the trip to the server and
  // back.
  await expect(rowPage(page).getByTestId('form-dtl-row')).toContainText('B-E2E');
});

test('the import page: 全选, an edit checks its card, 导入 drops the rows the table holds', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer);
  await openDraft(page, devServer);
  const held = await editorRows(page).count();
  await addTo(page, editor(page), '领料明细', '库存物料');
  const importPage = page.getByTestId('FormImportPage');
  const importRows = importPage.getByTestId('form-import-row');
  await expect(importRows).toHaveCount(8);
  const all = importPage.getByRole('button', { name: '全选' });
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  await all.click();
  // `and` keeps the rows that also carry the attribute, so a count of 8 means that no row is left
  // unchecked.
  await expect(importRows.and(page.locator('[aria-pressed="true"]'))).toHaveCount(8);
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await all.click();
  await expect(importRows.and(page.locator('[aria-pressed="false"]'))).toHaveCount(8);

  // an edit checks its card
  await importRows.nth(2).getByRole('textbox', { name: '数量' }).fill('5');
  await expect(importRows.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'form-import');
  // the search narrows the list and drops the checks
  await importPage.getByRole('textbox', { name: '请输入搜索内容' }).fill('M-400');
  await expect(importRows).toHaveCount(2);
  await importPage.getByRole('textbox', { name: '请输入搜索内容' }).fill('');
  await expect(importRows).toHaveCount(8);
  // The checks do not come back with the full list, so a hidden row cannot be imported unnoticed.
  await expect(importRows.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);

  // Nothing is checked at this point, so the import is refused with a message and the page stays
  // open.
  await importPage.getByRole('button', { name: '导入' }).click();
  await expect(toast(page)).toHaveText('请选择导入项');
  await all.click();
  await importPage.getByRole('button', { name: '导入' }).click();
  await expect(importPage).toHaveCount(0);
  // the table held `held` rows of distinct materials: the other materials came in
  await expect(editorRows(page)).toHaveCount(8);
  // Guards the point of the test: with an empty table the count of 8 would be reached without
  // dropping a single duplicate. With 2 rows held, for example, 6 come in.
  expect(held).toBeGreaterThan(0);

  // again: only duplicates now
  await addTo(page, editor(page), '领料明细', '库存物料');
  // `all` and `importPage` are looked up anew, so they apply to the page opened for the second
  // time.
  await all.click();
  await importPage.getByRole('button', { name: '导入' }).click();
  await expect(toast(page)).toHaveText('当前选择的导入项重复');
  await expect(importPage).toBeVisible();
});

test('the automatic import says when its source offers nothing', async ({ page, devServer }) => {
  // `WHERE 0` is false for every row, so the statement is valid but returns nothing: an empty
  // source and not a failing one.
  devServer.state.addExecuteItem(14, 'F001.import.common', 'SELECT 1 AS materialcode WHERE 0');
  try {
    await openForm(page, devServer);
    await openDraft(page, devServer);
    await addTo(page, editor(page), '领料明细', '常用物料');
    await expect(toast(page)).toHaveText('当前没有导入项');
  } finally {
    // Puts a statement with two materials under the same key, even after a failed check, so that
    // the empty source does not remain for the tests that follow on this server.
    devServer.state.addExecuteItem(
      14,
      'F001.import.common',
      `SELECT code AS materialcode, name AS materialname, 1 AS qty, unit FROM form_materials
WHERE code IN ('M-3001', 'M-3002') ORDER BY code`,
    );
  }
});

test('a long press on a card: 工具 → 调整数量 → 确定 runs it and the list reloads', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer);
  const draft = devServer.state.formRecords('F001').filter((r) => r.status === 0)[1];
  // Found by its number, so the same locator serves before and after the list has reloaded.
  const card = cards(page).filter({ hasText: draft.billNo });
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down without moving, which makes this a long press and neither a click nor
  // a slide.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const tools = page.getByRole('dialog', { name: '工具' });
  await expect(tools).toBeVisible();
  // Given an array, `toHaveText` checks the number of buttons and their order along with the
  // texts.
  await expect(tools.getByRole('button')).toHaveText(['作废', '调整数量', '领料单', '物料标签']);
  // the card did not open as well
  await expect(editor(page)).toHaveCount(0);
  await saveScreen(page, 'form-tools');
  await tools.getByRole('button', { name: '调整数量' }).click();
  const options = page.getByRole('dialog', { name: '调整领料数量' });
  await expect(options).toBeVisible();
  await options.getByRole('textbox', { name: '数量' }).fill('77');
  await saveScreen(page, 'form-tool-options');
  // Set up before 确定 is pressed. Item type 1 picks out the listing, so the tool's own request does
  // not satisfy the wait.
  const reload = page.waitForRequest((r) => {
    if (!r.url().endsWith('/ExecuteData')) return false;
    return (r.postDataJSON() as { itemType?: number }).itemType === 1;
  });
  await options.getByRole('button', { name: '确定' }).click();
  await reload;
  await expect(card).toContainText('× 77');
});

test('the more menu: 删除 asks, deletes and closes the page', async ({ page, devServer }) => {
  await openForm(page, devServer);
  const draft = await openDraft(page, devServer, 2);
  await editor(page).getByRole('button', { name: '更多操作' }).click();
  const menu = page.getByRole('menu');
  // The same tools as on a card's long press, with 删除 in front of them.
  await expect(menu.getByRole('menuitem')).toHaveText(['删除', '作废', '调整数量', '领料单', '物料标签']);
  await saveScreen(page, 'form-more-menu');
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await confirm(page, '确认删除？');
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: draft.billNo })).toHaveCount(0);
  // The card could be missing for other reasons, such as a changed condition, so the server's
  // records are asked as well.
  expect(devServer.state.formRecords('F001').some((r) => r.id === draft.id)).toBe(false);
});

test('a save with printing: 报表格式 → 报表预览 → 打印, then the page closes', async ({
  page,
  devServer,
}) => {
  const own = devServer.state.formDocument('F001') as Record<string, unknown>;
  // A copy with one more setting takes the place of the form's document. It has to be in place
  // before the app opens the form.
  devServer.state.overrideFormDocument('F001', { ...own, enablePrintAfterSave: true });
  // the print frame's dialog, recorded instead of shown
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the changed getter is there when the app creates
    // its print frame; that is why this comes before `openForm`. The original getter is kept to
    // fetch the real window.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const win = own.get!.call(this) as (Window & { recorded?: boolean }) | null;
        // The getter may be read many times for one frame, so the mark keeps the window from being
        // prepared twice. A frame outside the document has no window and yields null.
        if (win && !win.recorded) {
          win.recorded = true;
          win.print = () => {
            // Counted on the window of the page and not on that of the frame, so the number
            // outlives the frame and the test can read it.
            const printed = ((window as Window & { printed?: number }).printed ?? 0) + 1;
            (window as Window & { printed?: number }).printed = printed;
            // Sends the event that ends printing in a browser, so code waiting for it can go on.
            // The short delay lets `print()` return first.
            setTimeout(() => win.dispatchEvent(new Event('afterprint')), 10);
          };
        }
        return win;
      },
    });
  });
  try {
    await openForm(page, devServer);
    const draft = await openDraft(page, devServer);
    await editor(page).getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否确认保存?');
    const choice = page.getByRole('dialog', { name: '报表格式' });
    await expect(choice.getByRole('button')).toHaveText(['领料单', '物料标签']);
    await saveScreen(page, 'form-report-choice');
    // The preview is requested by the click that follows, so the wait starts ahead of it.
    const preview = page.waitForRequest((r) => r.url().endsWith('/api/AppDataPortal/Report/Preview'));
    await choice.getByRole('button', { name: '领料单' }).click();
    // the saved record's values, not the next record's
    expect(JSON.stringify((await preview).postDataJSON())).toContain(draft.id);
    const dialog = page.getByRole('dialog', { name: '报表预览' });
    await expect(dialog).toBeVisible();
    await saveScreen(page, 'form-report-preview');
    await dialog.getByRole('button', { name: '打印' }).click();
    // Printing happens some time after the click, and the counter lives in the page, so it is
    // polled through `evaluate`; missing counts as 0.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { printed?: number }).printed ?? 0))
      .toBeGreaterThan(0);
    // The page closes only at the end of the chain, after the choice of format, the preview and
    // the print.
    await expect(editor(page)).toHaveCount(0);
  } finally {
    // Runs after a failure too; otherwise later saves of this form on the same server would still
    // ask for a report format.
    devServer.state.overrideFormDocument('F001', undefined);
  }
});
