/*
 * Works through the record editor as a user would and then checks the outcome in three places: the
 * reopened editor, the card in the list, and the dev server's records. Tests pick their record by
 * its place in `formRecords('F001')` and assert its status first, since edits, status changes and
 * new records of earlier tests remain in the shared database. The locators are functions or lazy
 * objects that look up the page anew at each use, so they go on working after the editor has
 * closed and opened again. Saving or changing the audit status goes through a question dialog,
 * which `confirm` answers.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { touchPath } from './gestures';
import { pick, wheel } from './helpers';

// The record editor of the form applications on phones and tablets: a draft edited with every kind of
// editor and saved, detail rows copied, deleted and filtered, a record sent to audit taken back, a new
// record refused until it is filled and then sent to audit, and 采购申请单 opening on its editor.

const formPage = (page: Page) => page.getByTestId('FormListPage');
const cards = (page: Page) => formPage(page).getByTestId('form-card');
const editor = (page: Page) => page.getByTestId('FormParentPage');
/**
 * Finds a field by its `data-field` name within the editor, so that the same label elsewhere on
 * the page does not matter.
 */
const field = (page: Page, name: string) => editor(page).locator(`[data-field="${name}"]`);
/**
 * Counts visible rows only, so a row that is in the document but hidden does not add to the count.
 */
const rows = (page: Page) => editor(page).getByTestId('form-dtl-row').filter({ visible: true });
const toast = (page: Page) => page.locator('.adm-toast-main-text');
// the newest: one that was just closed may still be fading out
const ask = (page: Page) => page.getByRole('dialog', { name: '提示' }).last();

/**
 * Returns without waiting for the list, because 采购申请单 lands on its editor; the callers wait for
 * what they expect to see.
 */
async function openForm(page: Page, devServer: DevServer, name: string): Promise<void> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name }).click();
}

async function openRecord(page: Page, billNo: string): Promise<void> {
  // The click waits for a card with this number to appear, which covers the loading of the list.
  await cards(page).filter({ hasText: billNo }).click();
  await expect(editor(page)).toBeVisible();
  // The page can be there before its fields are, so the body is awaited too; after this call
  // fields can be read.
  await expect(editor(page).getByTestId('form-body')).toBeVisible();
}

/** A picture as a camera would give it: a small PNG drawn in the page. */
async function generatedPng(page: Page): Promise<Buffer> {
  // The function runs in the browser, which has a canvas. It hands back a string, as the bytes
  // have to cross to the test process in serializable form.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#4caf50';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(16, 12, 32, 24);
    // A data URL has its header before the first comma and the base64 text after it. Base64
    // contains no comma, so element 1 is the complete picture.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/**
 * The question is checked before 确定 is pressed, so a different dialog with the same title is not
 * confirmed by mistake.
 */
async function confirm(page: Page, question: string): Promise<void> {
  await expect(ask(page)).toContainText(question);
  await ask(page).getByRole('button', { name: '确定' }).click();
}

/** Slides a detail row towards its start, as a finger does. */
async function slideRow(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // a touch while the scroll still moves would only stop it
  await page.waitForTimeout(300);
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  // Starts near the right edge and ends within the row: at a width of 400 px and x = 0 the finger
  // goes from 340 to 100.
  await touchPath(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { dx: -box.width * 0.6 });
  // Gives the row time to come to rest, so that the positions and sizes measured next are final.
  await page.waitForTimeout(400);
}

/**
 * Accepts the date the picker opens with. Exactly one visible picker is required first, and its
 * disappearance is awaited so that it cannot cover the next control.
 */
async function confirmDate(page: Page): Promise<void> {
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await expect(picker).toHaveCount(1);
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
}

test('a draft: text, a sheet, inline radios, a date, a switch, a counter and a picture, then 保存', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer, '领料申请单');
  const draft = devServer.state.formRecords('F001')[0];
  expect(draft.status).toBe(0);
  await openRecord(page, draft.billNo);
  await expect(editor(page).getByTestId('tq-toolbar')).toContainText('领料申请单');
  await expect(field(page, 'billNo')).toContainText(draft.billNo);
  await expect(editor(page).getByRole('button', { name: '保存' })).toBeVisible();
  await expect(editor(page).getByRole('button', { name: '送审', exact: true })).toBeVisible();
  await saveScreen(page, 'form-record');

  // Textareas marked `aria-hidden` are left out: with one of them in the field the locator would
  // match two elements, and `fill` refuses that.
  await field(page, 'memo').locator('textarea:not([aria-hidden])').fill('急用，请尽快');
  await field(page, 'dept').getByRole('button', { name: '部门' }).click();
  await pick(page, '质检部');
  await expect(field(page, 'dept')).toContainText('质检部');
  await field(page, 'useType').getByRole('radio', { name: '维修' }).click();
  await expect(field(page, 'useType').getByRole('radio', { name: '维修' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await field(page, 'billDate').getByRole('button', { name: '单据日期' }).click();
  await confirmDate(page);
  const switchControl = field(page, 'urgent').getByRole('switch');
  // The starting position comes from the record, so it is read first and the test expects the
  // opposite, whichever it was.
  const wasOn = (await switchControl.getAttribute('aria-checked')) === 'true';
  await switchControl.click();
  await expect(switchControl).toHaveAttribute('aria-checked', String(!wasOn));
  // Read before the clicks, as the expected value is built on it: a quantity of 3 must become 5
  // after two presses. `Number` makes this an addition and not a joining of strings.
  const qty = Number(await field(page, 'qty').getByRole('textbox').inputValue());
  await field(page, 'qty').getByRole('button', { name: '增加' }).click();
  await field(page, 'qty').getByRole('button', { name: '增加' }).click();
  await expect(field(page, 'qty').getByRole('textbox')).toHaveValue(String(qty + 2));
  // The file is set directly on the input, so no file chooser of the system opens.
  await field(page, 'photos')
    .getByTestId('form-gallery-input')
    .setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: await generatedPng(page) });
  await expect(field(page, 'photos').locator('.form-picture img')).toHaveCount(1);
  // The picture is shown from the data itself, before anything has been saved.
  await expect(field(page, 'photos').locator('.form-picture img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await saveScreen(page, 'form-record-edited');

  await editor(page).getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否确认保存?');
  await expect(editor(page)).toHaveCount(0);
  // the list reloaded: the card's summary shows the new quantity
  await expect(cards(page).filter({ hasText: draft.billNo })).toContainText(`× ${qty + 2}`);
  await expect(cards(page).filter({ hasText: draft.billNo })).toContainText('质检部');

  // saved as edited: open again
  await openRecord(page, draft.billNo);
  // The editor was closed in between, so these values must come from the saved record and not from
  // leftover input.
  await expect(field(page, 'memo').locator('textarea:not([aria-hidden])')).toHaveValue('急用，请尽快');
  await expect(field(page, 'useType').getByRole('radio', { name: '维修' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(field(page, 'photos').locator('.form-picture img')).toHaveCount(1);
  // `switchControl` was made for the first editor but is looked up again here, so it reads the
  // switch of the reopened one.
  await expect(switchControl).toHaveAttribute('aria-checked', String(!wasOn));
});

test('detail rows: copied and deleted by sliding, filtered', async ({ page, devServer }) => {
  await openForm(page, devServer, '领料申请单');
  // the fourth newest: a draft with two material rows
  const draft = devServer.state.formRecords('F001')[3];
  expect(draft.status).toBe(0);
  await openRecord(page, draft.billNo);
  await expect(rows(page)).toHaveCount(2);
  // `first()` reduces the match to a single element, so the array holds one text: that of the
  // first row.
  const names = await rows(page).locator('.form-dtl-info').first().allTextContents();
  const firstName = names[0];

  await slideRow(page, rows(page).first());
  await expect(rows(page).first().getByText('复制', { exact: true })).toBeInViewport();
  // the actions take 40 % of the row's width
  const [actions, row] = await Promise.all([
    rows(page).first().locator('.form-swipe-actions').boundingBox(),
    rows(page).first().boundingBox(),
  ]);
  // A precision of one digit accepts a share between 0.35 and 0.45.
  expect(actions!.width / row!.width).toBeCloseTo(0.4, 1);
  await saveScreen(page, 'form-row-slide');
  await rows(page).first().getByText('复制', { exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  // The copy lands directly below its original. The leading 物料 is the label that the text content
  // runs together with the value, and it is cut off so that only the value is compared.
  await expect(rows(page).nth(1)).toContainText(firstName.replace(/^物料/, ''));

  // Index 2 is the row that was second before the copy pushed it down. Deleting it leaves the
  // first row and its copy.
  await slideRow(page, rows(page).nth(2));
  await rows(page).nth(2).getByText('删除', { exact: true }).click();
  await expect(rows(page)).toHaveCount(2);

  const filter = editor(page).getByPlaceholder('请输入筛选内容');
  const second = (await rows(page).nth(1).locator('.form-dtl-info').first().textContent()) ?? '';
  await filter.fill(second.replace(/^物料/, ''));
  await expect(rows(page)).toHaveCount(second === firstName ? 2 : 0);
  await filter.fill('');
  await expect(rows(page)).toHaveCount(2);
  await filter.fill('no such text');
  await expect(rows(page)).toHaveCount(0);
  await saveScreen(page, 'form-rows-filtered');
  // Emptying the filter brings both rows back, which shows that filtering hides rows without
  // taking them out of the record.
  await filter.fill('');
  await expect(rows(page)).toHaveCount(2);
});

test('a record sent to audit shows only the orange 取消送审, and goes back to draft', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer, '领料申请单');
  const sent = devServer.state.formRecords('F001')[1];
  expect(sent.status).toBe(1);
  await openRecord(page, sent.billNo);
  const cancel = editor(page).getByRole('button', { name: '取消送审' });
  await expect(cancel).toBeVisible();
  // The computed colour is compared, and browsers report it in the `rgb()` form whatever notation
  // the stylesheet uses.
  await expect(cancel).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await expect(editor(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  // Without `exact` this would find 取消送审, which contains 送审, and the count could not be 0.
  await expect(editor(page).getByRole('button', { name: '送审', exact: true })).toHaveCount(0);
  // nothing to add, slide or change
  await expect(editor(page).getByRole('button', { name: /^添加/ })).toHaveCount(0);
  await expect(editor(page).locator('.form-swipe-actions')).toHaveCount(0);
  await expect(editor(page).locator('textarea')).toHaveCount(0);
  await saveScreen(page, 'form-record-sent');

  await cancel.click();
  await confirm(page, '确认取消送审？');
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: sent.billNo }).getByTestId('form-card-stamp')).toHaveText(
    '草稿',
  );
  // Looked up by id and not by position, so the check holds wherever the record now stands in the
  // order.
  expect(devServer.state.formRecords('F001').find((r) => r.id === sent.id)?.status).toBe(0);
});

test('a new record: the required fields stop it; filled, it goes to audit', async ({ page, devServer }) => {
  await openForm(page, devServer, '领料申请单');
  const before = devServer.state.formRecords('F001').length;
  await formPage(page).getByRole('button', { name: '新增' }).click();
  await expect(editor(page).getByTestId('form-body')).toBeVisible();
  // This is the text of the whole field and may hold more than the number. That is why the pattern
  // is not anchored, and why the record is found below by asking whether this text includes its
  // number.
  const billNo = await field(page, 'billNo').textContent();
  expect(billNo).toMatch(/LL\d{11}/);
  await editor(page).getByRole('button', { name: '送审', exact: true }).click();
  await expect(toast(page)).toContainText('部门字段不能为空');
  await saveScreen(page, 'form-new-required');
  // The required fields are checked before the question is asked, so a refused record does not get
  // as far as the dialog.
  await expect(ask(page)).toHaveCount(0);

  await field(page, 'dept').getByRole('button', { name: '部门' }).click();
  await expect(wheel(page)).toBeVisible();
  await pick(page, '仓储部');
  await field(page, 'qty').getByRole('button', { name: '增加' }).click();
  await saveScreen(page, 'form-new-filled');
  await editor(page).getByRole('button', { name: '送审', exact: true }).click();
  await confirm(page, '是否确认送审?');
  await expect(editor(page)).toHaveCount(0);
  const records = devServer.state.formRecords('F001');
  // Exactly one more than before: the refused attempt has stored nothing.
  expect(records).toHaveLength(before + 1);
  const added = records.find((r) => billNo?.includes(r.billNo))!;
  // The new record goes straight to status 1, with no separate 保存 before 送审.
  expect(added.status).toBe(1);
  await expect(cards(page).filter({ hasText: added.billNo }).getByTestId('form-card-stamp')).toHaveText(
    '已送审',
  );
});

test('采购申请单 opens on its editor, shows its message after 保存, then a blank record', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer, '采购申请单');
  await expect(editor(page).getByTestId('form-body')).toBeVisible();
  await expect(editor(page).getByTestId('tq-toolbar')).toContainText('采购申请单');
  // Cuts the bare number out of the field's text, as the message and the card are matched against
  // it later. If no number is shown, the `!` lets the test fail right here.
  const billNo = ((await field(page, 'billNo').textContent()) ?? '').match(/CG\d{11}/)![0];
  await field(page, 'dept').getByRole('button', { name: '申请部门' }).click();
  await pick(page, '设备部');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否确认保存?');
  // The message has the same title as the question before it, so `ask` finds both; the retrying
  // text check waits until the message is the newest one.
  await expect(ask(page)).toContainText(`采购申请单 ${billNo} 已保存`);
  await saveScreen(page, 'form-purchase-message');
  await ask(page).getByRole('button', { name: '确定' }).click();
  // a blank record with the next number
  await expect(field(page, 'billNo')).not.toContainText(billNo);
  await expect(field(page, 'billNo')).toContainText(/CG\d{11}/);
  // The department chosen for the saved request is back at its placeholder, so the next record
  // takes over nothing from the last.
  await expect(field(page, 'dept')).toContainText('请选择');
  await saveScreen(page, 'form-purchase-next');
  // back: the list shows the saved request
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  // One card and no more: the request was stored once, and the blank record that followed it was
  // not stored.
  await expect(cards(page).filter({ hasText: billNo })).toHaveCount(1);
});
