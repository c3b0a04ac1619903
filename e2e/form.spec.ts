/*
 * Drives the list page of two form applications by touch and compares the cards drawn with the
 * records the dev server holds in memory. Each test opens the app afresh through `openForm`, but
 * the database carries over from one test to the next, so a draft deleted here stays gone for what
 * follows. Expected bill numbers are therefore read from `devServer.state` instead of being
 * written down. The requests the page sends are watched as well, because the cards alone would not
 * show which condition a listing was made with.
 */
import type { Page, Request } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pullUpAtEnd, touchDrag, touchPath } from './gestures';

// The form applications from the menu on phones and tablets: 领料申请单's cards page by page, the
// initial condition of the first listing only, its search panel (a text, a chip and a pick narrowing
// the list; a solution reloading at once), a draft deleted by sliding its card, and 采购申请单
// without search.

const INIT = "billDate >= date('now', '-90 days')";

const formPage = (page: Page) => page.getByTestId('FormListPage');
const cards = (page: Page) => formPage(page).getByTestId('form-card');
const items = (page: Page) => formPage(page).getByTestId('form-item');
const scroller = (page: Page) => formPage(page).locator('.tq-page-list-scroll');
/**
 * `exact` is needed because role names otherwise match on a part of the name: 请搜索物料 contains 搜索
 * too.
 */
const searchButton = (page: Page) => formPage(page).getByRole('button', { name: '搜索', exact: true });
// the newest panel: one that was just closed may still be fading out
const searchPanel = (page: Page) => page.getByTestId('form-query-param-pop').last();
/**
 * Matches a button by its full name, so it serves for the panel's 查询 button as well as for the
 * chips.
 */
const chip = (page: Page, name: string) => searchPanel(page).getByRole('button', { name, exact: true });

/** Waits until the newest popup window has come in all the way (for a picture of it). */
async function windowShown(page: Page): Promise<void> {
  // The check retries until the computed opacity is 1. `last()` goes by document order, so an
  // older window still fading out is not the one measured.
  await expect(page.locator('.tq-popup-window-panel > div').last()).toHaveCSS('opacity', '1');
}

/**
 * Both values are taken unchecked from the request body, hence `unknown`; the tests compare them
 * whole with `toEqual` or by part.
 */
interface ListRequest {
  pageIndex: unknown;
  conditions: unknown;
}

/** The list requests (ExecuteData item type 1) the page sends from now on. */
function recordListRequests(page: Page): ListRequest[] {
  // Returned while still empty and filled by the listener afterwards, so callers keep the
  // reference and read it again later. Call this before the form opens, or the first listing is
  // missed.
  const sent: ListRequest[] = [];
  page.on('request', (request: Request) => {
    // The address is checked before the body is parsed: a request without a body gives null, and
    // reading `itemType` from that would throw inside the listener.
    if (!request.url().endsWith('/api/DataPortal/ExecuteData')) return;
    const body = request.postDataJSON() as { itemType?: number; parameters?: Record<string, unknown> };
    // Other kinds of item go through the same address and would spoil the count and order of the
    // listings.
    if (body.itemType !== 1) return;
    sent.push({ pageIndex: body.parameters?.pageIndex, conditions: body.parameters?._conditions });
  });
  return sent;
}

async function openForm(page: Page, devServer: DevServer, name: string): Promise<void> {
  // The profile has to be stored before `goto`, since the app starts up with it as the signed-in
  // user.
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name }).click();
  await expect(formPage(page)).toBeVisible();
}

/** Slides a card to the left as a finger does. */
async function slideLeft(page: Page, index: number): Promise<void> {
  const box = await cards(page).nth(index).boundingBox();
  if (!box) throw new Error('no card');
  // The finger starts near the right edge and stays on the card: for one 400 px wide at x = 0 it
  // goes from 340 to 140.
  await touchPath(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { dx: -box.width * 0.5 });
}

test('领料申请单: cards page by page, the initial condition on the first listing only', async ({
  page,
  devServer,
}) => {
  // Listening starts ahead of `openForm`, so that the request for page 0 is among those compared
  // below.
  const sent = recordListRequests(page);
  await openForm(page, devServer, '领料申请单');
  await expect(formPage(page).getByTestId('tq-toolbar')).toContainText('领料申请单');
  await expect(cards(page)).toHaveCount(10);
  const newest = devServer.state.formRecords('F001')[0];
  const first = cards(page).first();
  await expect(first).toContainText(newest.billNo);
  await expect(first.getByTestId('form-card-stamp')).toHaveText('草稿');
  await expect(first.getByTestId('form-card-stamp')).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(searchButton(page)).toBeVisible();
  await saveScreen(page, 'form-list');

  // Every pull at the end asks for one more page of ten, so the count goes 10, 20, 22.
  await pullUpAtEnd(page, scroller(page));
  await expect(cards(page)).toHaveCount(20);
  await pullUpAtEnd(page, scroller(page));
  // the third page holds the last two records of the 90 days
  await expect(cards(page)).toHaveCount(22);
  await expect(formPage(page).getByTestId('tq-page-list-footer')).toBeVisible();
  await saveScreen(page, 'form-list-page3');
  // The whole array is compared, which also proves that no page was requested twice and that the
  // later pages keep the condition of the first.
  expect(sent).toEqual([
    { pageIndex: 0, conditions: INIT },
    { pageIndex: 1, conditions: INIT },
    { pageIndex: 2, conditions: INIT },
  ]);

  // Back to the top first: away from it, a downward drag would scroll the list instead of
  // refreshing it.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await touchDrag(page, scroller(page), 200);
  // `sent` is a plain array that a listener fills, so its length has to be polled; a direct
  // `expect` could run before the request goes out.
  await expect.poll(() => sent.length).toBe(4);
  // The refresh starts over at page 0 with a condition that is true for every record, in place of
  // the 90 days.
  expect(sent[3]).toEqual({ pageIndex: 0, conditions: '1 = 1' });
  await expect(cards(page)).toHaveCount(10);
});

test('a text, a chip and a picked material, then 查询, narrow the list', async ({ page, devServer }) => {
  const sent = recordListRequests(page);
  await openForm(page, devServer, '领料申请单');
  await expect(cards(page)).toHaveCount(10);
  await searchButton(page).click();
  await expect(searchPanel(page)).toBeVisible();
  await windowShown(page);
  await saveScreen(page, 'form-search');

  await searchPanel(page).getByRole('textbox', { name: '请输入申请人' }).fill('管理员');
  await chip(page, '草稿').click();
  await expect(chip(page, '草稿')).toHaveAttribute('aria-pressed', 'true');
  await searchPanel(page).getByRole('button', { name: '请搜索物料' }).click();
  const search = page.getByPlaceholder('请搜索物料');
  await expect(search).toBeFocused();
  // Seeing the bearing listed first makes its absence after the filter meaningful; otherwise an
  // option list still loading would pass that check.
  await expect(page.getByRole('option', { name: '轴承 6205' })).toBeVisible();
  await search.fill('螺栓');
  await expect(page.getByRole('option', { name: '轴承 6205' })).toHaveCount(0);
  await windowShown(page);
  await saveScreen(page, 'form-search-pick');
  await page.getByRole('option', { name: '六角螺栓 M8×30' }).click();
  await expect(searchPanel(page).getByRole('button', { name: '六角螺栓 M8×30' })).toBeVisible();
  // the pick list has faded out
  await expect(search).toHaveCount(0);
  await saveScreen(page, 'form-search-set');
  await chip(page, '查询').click();
  await expect(searchPanel(page)).toHaveCount(0);

  // the demo user's one draft of hex bolts: the newest record
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(devServer.state.formRecords('F001')[0].billNo);
  await saveScreen(page, 'form-search-narrowed');
  // Read after the list has shrunk to one card, so the last recorded request is the one 查询 caused.
  const reload = sent.at(-1)!;
  expect(reload.pageIndex).toBe(0);
  // The option is picked by its name but goes into the condition as its code; likewise the chip 草稿
  // becomes status 0. The condition of the first listing is not added to them.
  expect(reload.conditions).toContain("materialCode = 'M-1001'");
  expect(reload.conditions).toContain('ibillstatus = 0');
  expect(reload.conditions).not.toContain('90 days');
});

test('a solution chip closes the panel and reloads at once; it is off at the next opening', async ({
  page,
  devServer,
}) => {
  // The expected cards come from the server's records. Comparing the card count with this length
  // works only while the user's records fit on the first page of ten.
  const mine = devServer.state.formRecords('F001').filter((r) => r.applicantNo === 'admin');
  await openForm(page, devServer, '领料申请单');
  await expect(cards(page)).toHaveCount(10);
  await searchButton(page).click();
  await chip(page, '我的单据').click();
  // No press on 查询 is needed: the click on the chip closes the panel and starts the reload by
  // itself.
  await expect(searchPanel(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(mine.length);
  await expect(cards(page).first()).toContainText(mine[0].billNo);
  await saveScreen(page, 'form-search-solution');
  await searchButton(page).click();
  await expect(chip(page, '我的单据')).toHaveAttribute('aria-pressed', 'false');
});

test('a draft slides open, asks 确认删除？ and is gone; a sent card does not slide', async ({
  page,
  devServer,
}) => {
  await openForm(page, devServer, '领料申请单');
  await expect(cards(page)).toHaveCount(10);
  const [draft, sent] = devServer.state.formRecords('F001');
  // The steps below rely on the newest record being a draft and the second a sent one, so a change
  // in the seed data or in an earlier test shows up here and not as a puzzling slide failure.
  expect([draft.status, sent.status]).toEqual([0, 1]);

  await slideLeft(page, 1);
  // A fixed wait, because the negative check after it would pass at once, before a card that
  // wrongly slides had time to move.
  await page.waitForTimeout(400);
  await expect(items(page).nth(1).getByText('删除', { exact: true })).not.toBeInViewport();

  await slideLeft(page, 0);
  const action = items(page).first().getByText('删除', { exact: true });
  await expect(action).toBeInViewport();
  // the action takes 30 % of the card's width
  const [actionBox, cardBox] = await Promise.all([
    items(page).first().locator('.form-card-delete').boundingBox(),
    items(page).first().boundingBox(),
  ]);
  // One digit of precision accepts a difference below 0.05, so a share between 0.25 and 0.35
  // passes and rounding to whole pixels does no harm.
  expect(actionBox!.width / cardBox!.width).toBeCloseTo(0.3, 1);
  await saveScreen(page, 'form-slide');
  await action.click();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toContainText('确认删除？');
  await saveScreen(page, 'form-delete-ask');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(formPage(page).getByText(draft.billNo)).toHaveCount(0);
  // With the draft gone, the sent record that was second moves up to first place.
  await expect(cards(page).first()).toContainText(sent.billNo);
  expect(devServer.state.formRecords('F001').map((r) => r.id)).not.toContain(draft.id);
});

test('采购申请单 has no search button', async ({ page, devServer }) => {
  await openForm(page, devServer, '采购申请单');
  // it opens on its editor: back to the list
  await expect(page.getByTestId('FormParentPage')).toBeVisible();
  // The editor has its own history entry, so going back uncovers the list instead of leaving the
  // form.
  await page.goBack();
  await expect(page.getByTestId('FormParentPage')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(6);
  await expect(searchButton(page)).toHaveCount(0);
  await saveScreen(page, 'form-no-search');
});
