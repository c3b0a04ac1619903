/*
 * Drives the table on a bench page in a real browser, where layout, scrolling and touch can be
 * measured. Each test opens one named case, finds parts of the table by test id and cells by their
 * data-r and data-c indexes, and compares boxes, texts or the bench's log of loads and taps.
 * Columns off screen are not drawn, so a test has to scroll to such a column before it reads or
 * taps it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';
import { pullUpAtEnd } from './gestures';

const bench = (page: Page, name: string) => page.goto(`/kit.html?w=table&case=${name}`);

/** The row of index r in one part of the body. */
const rowIn = (page: Page, part: string, r: number) =>
  page.getByTestId(part).locator(`[data-testid="tq-table-row"][data-r="${r}"]`);

/**
 * A missing box is an error here, so that two rows that are not laid out can never pass as level
 * with each other.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/**
 * Rounded because scrollLeft may be a fraction on a scaled screen, while the tests compare whole
 * pixels.
 */
const scrollLeftOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Math.round(el.scrollLeft));

/** Scrolls the body sideways until column c is drawn (only the columns on screen are). */
async function showColumn(page: Page, c: number): Promise<void> {
  // Tries the offsets 0, 150, 300 and so on up to 4950 and stops at the first where the summary
  // band shows the column. It needs a case with a summary row, and it leaves the table scrolled to
  // where the column was found.
  const strip = page.getByTestId('tq-table-body-strip');
  for (let x = 0; x < 5000; x += 150) {
    await strip.evaluate((el, left) => (el.scrollLeft = left), x);
    const cell = page.getByTestId('tq-table-summary-band').locator(`[data-c="${c}"]`);
    if ((await cell.count()) > 0 && (await cell.isVisible())) return;
  }
  throw new Error(`column ${c} never came into view`);
}

/** The summary texts of the given columns, scrolling to each. */
async function summaryOf(page: Page, columns: number[]): Promise<string[]> {
  // The texts come back in the order of the columns asked for, and the table stays scrolled to the
  // last of them.
  const texts: string[] = [];
  for (const c of columns) {
    await showColumn(page, c);
    texts.push(await page.getByTestId('tq-table-summary-band').locator(`[data-c="${c}"]`).innerText());
  }
  return texts;
}

test('pinned columns, the body and the bands stay in step while scrolling', async ({ page }) => {
  await bench(page, 'basic');
  await expect(rowIn(page, 'tq-table-left', 0)).toHaveText(/^1M1000/);
  await saveScreen(page, 'table-basic');

  // down: the pinned rows move with the scrolling rows
  await page.getByTestId('tq-table-body').evaluate((el) => (el.scrollTop = 300));
  await expect(rowIn(page, 'tq-table-left', 14)).toBeVisible();
  for (const part of ['tq-table-body-strip', 'tq-table-right']) {
    // Zero digits in toBeCloseTo allow a difference of less than half a pixel.
    expect(await top(rowIn(page, part, 14))).toBeCloseTo(await top(rowIn(page, 'tq-table-left', 14)), 0);
  }

  // sideways by the body: the header and the summary strips follow
  await page.getByTestId('tq-table-body-strip').evaluate((el) => (el.scrollLeft = 150));
  // The strips follow through scroll events, a moment after the body has moved, hence the poll.
  // Once the header has caught up, the summary is read just once.
  await expect.poll(() => scrollLeftOf(page, 'tq-table-head-strip')).toBe(150);
  expect(await scrollLeftOf(page, 'tq-table-summary-strip')).toBe(150);

  // sideways by the header, as a drag would: the body and the summary follow
  await page.getByTestId('tq-table-head-strip').evaluate((el) => {
    // The pointerdown comes before the scroll, as it would in a drag by the header. The scrollend
    // sent after the checks closes that drag.
    el.dispatchEvent(new Event('pointerdown'));
    el.scrollLeft = 60;
  });
  await expect.poll(() => scrollLeftOf(page, 'tq-table-body-strip')).toBe(60);
  expect(await scrollLeftOf(page, 'tq-table-summary-strip')).toBe(60);
  await page.getByTestId('tq-table-head-strip').evaluate((el) => el.dispatchEvent(new Event('scrollend')));

  // header cells sit over their columns
  const head = page.getByTestId('tq-table-head').filter({ hasText: '数量' });
  const cell = rowIn(page, 'tq-table-body-strip', 14).locator('[data-c="3"]');
  const [h, c] = [await head.boundingBox(), await cell.boundingBox()];
  // A missing box turns into NaN, which is close to nothing, so the check fails instead of
  // comparing two absent values.
  expect(h?.x).toBeCloseTo(c?.x ?? NaN, 0);
  expect(h?.width).toBeCloseTo(c?.width ?? NaN, 0);
  await saveScreen(page, 'table-scrolled');
});

test('zebra rows, the summary row and the footer texts', async ({ page }) => {
  await bench(page, 'basic');
  // the row paints its colour; the pinned parts' rows match the scrolling ones
  for (const part of ['tq-table-left', 'tq-table-body-strip', 'tq-table-right']) {
    // Rows count from 0: row 1 is grey and row 2 white, in all three parts alike.
    await expect(rowIn(page, part, 1)).toHaveCSS('background-color', 'rgb(240, 242, 245)');
    await expect(rowIn(page, part, 2)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  }
  // a colour of the cell's own wins over the row's
  await expect(rowIn(page, 'tq-table-right', 1).locator('[data-c="16"]')).toHaveCSS(
    'background-color',
    'rgb(255, 243, 224)',
  );
  const summary = page.getByTestId('tq-table-summary-band');
  // count of 20 rows, sum of 1..7 repeated, average as a fraction, max ignoring "x", min, distinct
  await expect(summary.locator('[data-c="0"]')).toHaveText('20');
  // Over 20 rows, 1 to 7 runs through twice (2 × 28 = 56) and then from 1 to 6 (21), which makes
  // 77.
  expect(await summaryOf(page, [3, 4, 5, 6, 7])).toEqual(['77', '15/8', '8', '-5', '3']);
  // summaryOf() has left the table scrolled sideways; this puts it back to the start.
  await page.getByTestId('tq-table-body-strip').evaluate((el) => (el.scrollLeft = 0));

  // scrolling to the end loads nothing; pulling on past it loads the next page (numbers go on), until
  // an empty page ends the list
  const body = page.getByTestId('tq-table-body');
  const footer = page.getByTestId('tq-table-footer');
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(300);
  await expect(page.getByTestId('bench-log')).not.toContainText('load 1/');
  // At most six pulls, so a list that never ends fails at the footer check below instead of
  // looping for good.
  for (let i = 0; i < 6 && (await footer.textContent()) !== '没有更多数据了'; i++) {
    await pullUpAtEnd(page, body);
    // The footer's text is read without waiting, so the page just asked for gets time to arrive
    // before the loop looks again.
    await page.waitForTimeout(350);
  }
  await expect(footer).toHaveText('没有更多数据了');
  // Pages 0, 1 and 2 bring 20 rows each, so the last index is 59 and its number 60. Page 3 is the
  // empty one that ends the list.
  await expect(rowIn(page, 'tq-table-left', 59)).toHaveText(/^60/);
  await expect(page.getByTestId('bench-log')).toContainText('load 3/20/false');
  await expect(summary.locator('[data-c="0"]')).toHaveText('60');
  await saveScreen(page, 'table-end');
});

test('a pull at the top reloads the table and says "刷新完成"', async ({ page, browserName }, testInfo) => {
  // The touches are sent over a CDP session, which Playwright offers for Chromium only.
  test.skip(browserName !== 'chromium' || !testInfo.project.use.hasTouch, 'needs touch input');
  await bench(page, 'basic');
  await expect(rowIn(page, 'tq-table-left', 0)).toBeVisible();
  const box = await page.getByTestId('tq-table-body').boundingBox();
  if (!box) throw new Error('no body');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // A touchEnd must carry no points, as the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // The finger goes down 240 px in steps of 20, so the table sees a drag and not a single jump.
  for (let y = box.y + 20; y <= box.y + 260; y += 20) await touch('touchMove', y);
  await touch('touchEnd', box.y + 260);
  await expect(page.getByText('刷新完成')).toBeVisible();
  // The first page has to be in the log twice: once from opening the case and once from the pull.
  await expect(page.getByTestId('bench-log')).toContainText(/load 0\/20\/false[\s\S]*load 0\/20\/false/);
});

test('merged cells line up with their rows', async ({ page }) => {
  await bench(page, 'merge');
  const block = (column: number, text: string) =>
    page.locator(`[data-testid="tq-table-block"][data-c="${column}"]`).filter({ hasText: text });
  // The row numbers are blocks of one row each, so they serve as the ruler for the merged blocks.
  const number = (r: number) => page.locator(`[data-testid="tq-table-block"][data-c="0"][data-r="${r}"]`);
  await expect(number(0)).toHaveText('1');
  // 一车间 twice in a row, then 二车间 twice, then 一车间 once more on its own
  const first = await block(1, '一车间').first().boundingBox();
  const rows = await Promise.all([0, 1, 2, 3, 4].map((r) => number(r).boundingBox()));
  expect(first?.y).toBeCloseTo(rows[0]?.y ?? NaN, 0);
  // The first block ends where row 1 ends, so it covers rows 0 and 1.
  expect((first?.y ?? 0) + (first?.height ?? 0)).toBeCloseTo((rows[1]?.y ?? 0) + (rows[1]?.height ?? 0), 0);
  const last = await block(1, '一车间').last().boundingBox();
  // Only neighbours merge: the 一车间 of row 4 is a block of its own and not part of the first.
  expect(last?.y).toBeCloseTo(rows[4]?.y ?? NaN, 0);
  await expect(block(1, '二车间')).toHaveCount(1);
  // a rule of " null " merges nothing
  await expect(page.locator('[data-testid="tq-table-block"][data-c="3"]')).toHaveCount(5);
  await saveScreen(page, 'table-merge');

  // one-row blocks take the row tap; larger blocks do not
  await block(3, '链条').click();
  await expect(page.getByTestId('bench-log')).toContainText(
    'row 2 {"ws":"二车间","line":"2线","item":"链条"}',
  );
  await block(1, '二车间').click();
  await expect(page.getByTestId('bench-log').getByText(/^row/)).toHaveCount(1);
});

test('header groups sit over their columns', async ({ page }) => {
  await bench(page, 'groups');
  const groups = page.getByTestId('tq-table-group');
  await expect(groups).toHaveText(['基本信息', '', '数量', '']);
  const heads = page.getByTestId('tq-table-head');
  const g = await groups.nth(0).boundingBox();
  const second = await heads.nth(1).boundingBox();
  // The first group ends where the second column ends, so it spans two columns.
  expect((g?.x ?? 0) + (g?.width ?? 0)).toBeCloseTo((second?.x ?? 0) + (second?.width ?? 0), 0);
  await saveScreen(page, 'table-groups');
});

test('a one-column table, an empty table', async ({ page }) => {
  await bench(page, 'single');
  await expect(page.getByTestId('tq-table-head')).toHaveText('名称');
  await expect(page.getByTestId('tq-table-summary')).toHaveText('5');
  await saveScreen(page, 'table-single');
  await bench(page, 'empty');
  await expect(page.getByText('暂无数据')).toBeVisible();
});

test('taps: links, rows and pictures', async ({ page }) => {
  await bench(page, 'basic');
  const log = page.getByTestId('bench-log');
  await rowIn(page, 'tq-table-body-strip', 2).locator('[data-c="4"]').click();
  await expect(log).toContainText('row 2 {"code":"M1002","n":2}');
  await showColumn(page, 10);
  await rowIn(page, 'tq-table-body-strip', 2).locator('[data-c="10"]').click();
  await expect(log).toContainText('link 文件2.pdf');
  // A tap on the link must not count as a tap on the row as well: the one row entry is still that
  // of the first tap.
  await expect(log.getByText(/^row/)).toHaveCount(1);
  await showColumn(page, 9);
  await rowIn(page, 'tq-table-body-strip', 0).locator('[data-c="9"]').click();
  await expect(page.getByTestId('page-TQPhotoReviewPage')).toBeVisible();
  // The viewer enters with a transition; the picture is taken once that is over.
  await expect(page.locator('.tq-route-enter')).toHaveCount(0);
  await saveScreen(page, 'table-picture');
  await page.getByTestId('tq-zoom-view').click();
  await expect(page.getByTestId('page-TQPhotoReviewPage')).toHaveCount(0);
});
