/*
 * Drives the photo bench page in a real browser, covering a single picture shown from an address
 * or from Base64, saving by long press, and a swipeable gallery. Before each test the bench is
 * loaded afresh; the tests then answer the bench's remote picture addresses themselves and tap one
 * of its entries. Expected results are read from the DOM, from download events and from the list
 * of picture addresses requested. The route has to be in place before the tap, since opening a
 * picture may request it at once.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

// A 64 × 48 PNG: a blue frame on white, so the viewer has something to show.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAV0lEQVR4nO3PgQnAQAwDsdCxu/z/EgWRcocHsOZ5z+oNfxBAP/gSsKUAugC6' +
    'ALoAugC6ALoAugC6ALoAugC6ALoAugC6ALoAugC6ALoAugC6ALoAuv8CNi6A3nrABcYZ90OgaH/dAAAAAElFTkSuQmCC',
  'base64',
);

/** The bench's remote pictures: answered here, with CORS, so a save can fetch them too. */
async function servePictures(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty; the route handler keeps appending to it,
  // so a test reads it after the page has had its chance to ask.
  const asked: string[] = [];
  await page.route('http://pictures.test/**', async (route) => {
    asked.push(route.request().url());
    await route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: PNG,
    });
  });
  return asked;
}

/**
 * Holds the mouse at the centre of the element for 800 ms. The position is measured once, so a
 * page still moving would leave the press off target.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  // not while the page still slides in
  await expect(page.locator('.tq-route-enter')).toHaveCount(0);
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?w=photo');
  await expect(page.getByTestId('photo-bench')).toBeVisible();
});

test('a picture from an address, closed by a tap', async ({ page }) => {
  const asked = await servePictures(page);
  // The exact match is needed because 网络图片（可保存） contains the same text, and a click on two matches
  // fails.
  await page.getByText('网络图片', { exact: true }).click();
  const img = page.getByTestId('tq-zoom-view').locator('img');
  await expect(img).toHaveAttribute('src', 'http://pictures.test/1.png');
  // naturalWidth stays 0 until the image has decoded, so reaching 64 shows that the served PNG
  // really arrived.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(64);
  expect(asked).toEqual(['http://pictures.test/1.png']);
  await expect(page.locator('.tq-route-enter')).toHaveCount(0);
  await saveScreen(page, 'photo-url');
  await page.getByTestId('tq-zoom-view').click();
  await expect(page.getByTestId('page-TQPhotoReviewPage')).toHaveCount(0);
});

test('a Base64 picture is shown and saved without any network', async ({ page }) => {
  const asked = await servePictures(page);
  await page.getByText('Base64图片（可保存）').click();
  const img = page.getByTestId('tq-zoom-view').locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
  await longPress(page, 'tq-zoom-view');
  await expect(page.getByText('提示')).toBeVisible();
  await saveScreen(page, 'photo-save-sheet');
  // Listening starts before the tap and is awaited after it; a download that began earlier than
  // the listener would be missed.
  const download = page.waitForEvent('download');
  await page.getByText('保存到相册').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  await expect(page.getByText('已保存到系统相册')).toBeVisible();
  // the press that opened the sheet closed nothing
  await expect(page.getByTestId('page-TQPhotoReviewPage')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a remote picture is saved from its own bytes', async ({ page }) => {
  await servePictures(page);
  await page.getByText('网络图片（可保存）').click();
  await expect(page.getByTestId('tq-zoom-view').locator('img')).toBeVisible();
  await longPress(page, 'tq-zoom-view');
  const download = page.waitForEvent('download');
  await page.getByText('保存到相册').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  await expect(page.getByText('已保存到系统相册')).toBeVisible();
});

test('without saving allowed a long press does nothing', async ({ page }) => {
  await servePictures(page);
  await page.getByText('网络图片', { exact: true }).click();
  await expect(page.getByTestId('tq-zoom-view').locator('img')).toBeVisible();
  await longPress(page, 'tq-zoom-view');
  // A check for zero matches passes at once, so this pause gives a late sheet time to appear
  // first.
  await page.waitForTimeout(300);
  await expect(page.getByText('保存到相册')).toHaveCount(0);
  await expect(page.getByTestId('page-TQPhotoReviewPage')).toBeVisible();
});

test('the gallery: opens at the third of five, swipes, dots, and closes on a tap', async ({ page }) => {
  await servePictures(page);
  await page.getByText('图库').click();
  const gallery = page.getByTestId('tq-picture-widget');
  // The index counts from 0, so the third picture is 2.
  await expect(gallery).toHaveAttribute('data-index', '2');
  const dots = page.getByTestId('tq-picture-dot');
  await expect(dots).toHaveCount(5);
  await expect(dots.nth(2)).toHaveCSS('background-color', 'rgb(2, 122, 255)');
  await expect(gallery.locator('.tq-fade-loaded')).toHaveCount(1);
  await expect(gallery.locator('.tq-fade-picture')).toHaveCSS('opacity', '1');
  await saveScreen(page, 'photo-gallery');

  const box = await gallery.boundingBox();
  if (!box) throw new Error('no gallery');
  const y = box.y + box.height / 2;
  // Takes page x coordinates, not offsets in the gallery. The stepped moves give the page a series
  // of pointer positions, as a finger would, instead of one jump.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 4 });
    await page.mouse.up();
  };
  // 150 px to the left moves on one picture, from 2 to 3.
  await swipe(box.x + 250, box.x + 100);
  await expect(gallery).toHaveAttribute('data-index', '3');
  // 30 px is too short to turn the page, so index 3 stays.
  await swipe(box.x + 100, box.x + 130);
  await expect(gallery).toHaveAttribute('data-index', '3');
  await dots.nth(0).click();
  await expect(gallery).toHaveAttribute('data-index', '0');
  // A full 150 px swipe to the right at the first picture has nothing before it to show, so the
  // index remains 0.
  await swipe(box.x + 100, box.x + 250);
  await expect(gallery).toHaveAttribute('data-index', '0');

  await gallery.click({ position: { x: 20, y: 20 } });
  // the closing transition takes 2 s; the gallery is gone after it
  await expect(page.getByTestId('tq-zoom-image')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByTestId('photo-closed')).toHaveText('1');
});
