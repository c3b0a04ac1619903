// A long detail table in the record body (kit page, 500 rows): only the cards near the view are drawn,
// and scrolling or filtering still reaches every row.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const cards = (page: Page) => page.getByTestId('form-dtl-row');

/**
 * Scrolls the body's scroll area to `where` (a fraction of its range). Cards not drawn yet are taken
 * to be as high as the drawn ones, so the range may still change a little as cards come in: scrolled
 * again until it holds (twice at most).
 */
async function scrollTo(page: Page, where: number): Promise<void> {
  let range = -1;
  for (let pass = 0; pass < 3; pass++) {
    const now = await page.getByTestId('form-dtl-rows').evaluate(async (el, at) => {
      let box = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      if (!box) throw new Error('no scroll area');
      box.scrollTop = at * (box.scrollHeight - box.clientHeight);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return box.scrollHeight - box.clientHeight;
    }, where);
    if (now === range) return;
    range = now;
  }
  throw new Error('the scroll range never settled');
}

test('a 500-row table draws the cards near the view and reaches both ends', async ({ page }) => {
  await page.goto('/kit.html?w=form');
  await expect(page.getByText('物料 0 螺栓', { exact: true })).toBeInViewport();
  const drawn = await cards(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);

  await scrollTo(page, 1);
  await expect(page.getByText('物料 499 手套', { exact: true })).toBeInViewport();
  await expect(page.getByText('物料 0 螺栓', { exact: true })).toHaveCount(0);
  expect(await cards(page).count()).toBeLessThan(60);

  // the middle: the cards there, in order, with none left out between them
  await scrollTo(page, 0.5);
  const numbers = (
    await cards(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('.form-dtl-value')?.textContent ?? ''),
    )
  ).map((text) => Number(/物料 (\d+)/.exec(text)?.[1]));
  expect(numbers.length).toBeGreaterThan(3);
  expect(numbers[0]).toBeGreaterThan(150);
  expect(numbers[numbers.length - 1]).toBeLessThan(350);
  numbers.forEach((n, k) => expect(n).toBe(numbers[0] + k));
});

test('a filter keeps only matching cards, and the last of them is reached', async ({ page }) => {
  await page.goto('/kit.html?w=form');
  const filter = page.getByPlaceholder('请输入筛选内容');
  await filter.fill('轴');
  await expect(page.getByText('物料 2 轴承', { exact: true })).toBeVisible();
  await expect(page.getByText('物料 0 螺栓', { exact: true })).toHaveCount(0);
  await scrollTo(page, 1);
  await expect(page.getByText('物料 498 轴承', { exact: true })).toBeInViewport();
  const names = await cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('.form-dtl-value')?.textContent ?? ''),
  );
  expect(names.every((name) => name.includes('轴'))).toBe(true);

  await filter.fill('');
  await scrollTo(page, 0);
  await expect(page.getByText('物料 0 螺栓', { exact: true })).toBeInViewport();
});
