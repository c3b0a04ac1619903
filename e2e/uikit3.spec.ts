// UI kit III in the real browser: the rows as a user drives them, and the image chooser picking files
// through its file inputs, previewing, deleting and uploading them to the object-storage stand-in.
import { createCipheriv } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { startOssStandIn, type OssStandIn } from '../devserver/oss';
import { encodePng } from '../devserver/png';
import { Config } from '../src/config';
import { expect, saveScreen, seedProfile, test } from './fixtures';

/** A solid square PNG, so the tiles have something to show. */
function png(size: number, rgb: [number, number, number]): Buffer {
  // Repeats the colour once per pixel and flattens it to three bytes each: size 48 gives 2304
  // pixels and 6912 bytes.
  return encodePng(size, size, Buffer.from(Array.from({ length: size * size }, () => rgb).flat()));
}

/**
 * The three differ in colour as well as name, so a comparison of bytes can tell which one was
 * stored. The size of 48 is what the tile test later expects as naturalWidth.
 */
const RED = { name: 'red.png', mimeType: 'image/png', buffer: png(48, [230, 60, 50]) };
const BLUE = { name: 'blue.png', mimeType: 'image/png', buffer: png(48, [40, 110, 230]) };
const GREEN = { name: 'green.png', mimeType: 'image/png', buffer: png(48, [50, 170, 90]) };

/** The app's own cipher of the stored settings: AES-256-ECB, PKCS7, hex, under the profile key. */
function encipher(text: string): string {
  // ECB takes no initialisation vector, hence the null. The key must come to exactly 32 bytes in
  // UTF-8, or createCipheriv throws.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(Config.profileKey, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

/**
 * Profile settings have to be seeded before this call, as the upload test does.
 */
async function openBench(page: Page, name: string): Promise<void> {
  await page.goto(`/kit.html?w=${name}`);
}

/** Taps a point of an element, x in the element's own design units (the frame may be zoomed). */
async function tapAt(page: Page, target: Locator, x: number): Promise<void> {
  // The box is in screen pixels and offsetWidth in layout units; their ratio turns x into pixels.
  // For an element 240 units wide drawn at 120 px, x = 60 lands 30 px from its left edge.
  const box = (await target.boundingBox())!;
  const width = await target.evaluate((el) => (el as HTMLElement).offsetWidth);
  await page.mouse.click(box.x + (x * box.width) / width, box.y + box.height / 2);
}

/**
 * The distance is in design units like the x of tapAt, so one number means the same swipe at
 * whatever zoom.
 */
async function dragLeft(page: Page, target: Locator, by: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const width = await target.evaluate((el) => (el as HTMLElement).offsetWidth);
  const scale = box.width / width;
  const y = box.y + box.height / 2;
  // Begins 20 px inside the right edge to leave room for the movement to the left.
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves let the row follow the pointer as it would a finger; a single jump might
  // not be taken for a drag.
  await page.mouse.move(x - by * scale, y, { steps: 8 });
  await page.mouse.up();
}

async function pickFromGallery(page: Page, files: (typeof RED)[]): Promise<void> {
  await page.getByTestId('tq-image-add').click();
  // The wait is set up before the tap that opens the chooser and awaited only afterwards. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('simple-select').getByText('相册').click();
  await (await chooser).setFiles(files);
  // The sheet must be gone before the caller taps again, or it could cover the next target.
  await expect(page.getByTestId('simple-select')).toHaveCount(0);
}

/**
 * Reads the list as the bench prints it, in JSON. While there is room for more pictures it ends
 * with an empty string, so its length is one more than the number of pictures.
 */
const chosenList = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.getByTestId('chooser-list').textContent()) ?? '[]') as string[];

test.describe('rows', () => {
  test('show every row; Chinese renders', async ({ page }) => {
    await openBench(page, 'rows');
    await expect(page.getByTestId('rows-bench')).toBeVisible();
    await expect(page.getByText('请选择故障类型')).toBeVisible();
    await saveScreen(page, 'uikit3-rows');
  });

  // Two taps reach 3, the upper limit, and a third only brings the notice. Clearing the field
  // falls back to 1, the lower limit.
  test('the stepper holds typed and tapped numbers to its limits', async ({ page }) => {
    await openBench(page, 'rows');
    const cart = page.getByTestId('tq-cart').first();
    const echo = page.getByTestId('rows-echo');
    await cart.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '增加' }).click();
    await expect(echo).toHaveText('cart:3');
    await cart.getByRole('button', { name: '增加' }).click();
    await expect(page.getByText('已达到最大值')).toBeVisible();
    const input = cart.getByLabel('数量');
    await input.fill('');
    await expect(echo).toHaveText('cart:1');
    // Typed key by key, so the limit is applied as a user's input arrives; the number goes over 3
    // and is pulled back both in the echo and in the field itself.
    await input.pressSequentially('9');
    await expect(echo).toHaveText('cart:3');
    await expect(input).toHaveValue('3');
  });

  test('stars follow the touch position in design units', async ({ page }) => {
    await openBench(page, 'rows');
    const stars = page.getByTestId('stars-editable').getByTestId('tq-stars');
    const echo = page.getByTestId('rows-echo');
    await stars.scrollIntoViewIfNeeded();
    // Positions are measured from the left edge of the stars. The echo shows the reported rating
    // and the count of full stars the drawn one, and the two must agree.
    for (const [x, rating] of [
      [10, 1],
      [60, 2],
      [125, 3],
      [229, 5],
    ] as const) {
      await tapAt(page, stars, x);
      await expect(echo).toHaveText(`stars:${rating}`);
      await expect(stars.getByTestId('tq-star-full')).toHaveCount(rating);
    }
  });

  test('a swiped row opens, deletes, and another row closes it', async ({ page }) => {
    await openBench(page, 'rows');
    const rows = page.getByTestId('tq-side-slip');
    await rows.first().scrollIntoViewIfNeeded();
    // A drag of 60 is enough to open the row, which then settles at its full 80, not where the
    // pointer stopped.
    await dragLeft(page, rows.nth(0), 60);
    await expect(rows.nth(0)).toHaveAttribute('data-offset', '80');
    // A drag of 20 is too short to open the second row, yet touching it closes the first, so both
    // end at 0.
    await dragLeft(page, rows.nth(1), 20);
    await expect(rows.nth(0)).toHaveAttribute('data-offset', '0');
    await expect(rows.nth(1)).toHaveAttribute('data-offset', '0');
    await dragLeft(page, rows.nth(2), 70);
    await expect(rows.nth(2)).toHaveAttribute('data-offset', '80');
    await saveScreen(page, 'uikit3-swipe');
    await rows.nth(2).getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('rows-echo')).toHaveText('delete:润滑脂 2kg');
    await expect(page.getByTestId('material-row')).toHaveCount(2);
  });
});

test.describe('image chooser', () => {
  test('picks pictures through the gallery input, shows, opens and deletes them', async ({ page }) => {
    await openBench(page, 'imageChooser');
    await expect(page.getByTestId('tq-image-add')).toHaveCount(1);
    await pickFromGallery(page, [RED, BLUE]);
    const tiles = page.getByTestId('tq-image-tile');
    await expect(tiles).toHaveCount(2);
    // the tiles show the picked pictures themselves
    await expect
      .poll(() =>
        tiles
          .first()
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(48);
    const list = await chosenList(page);
    // Two pictures and the empty string at the end.
    expect(list).toHaveLength(3);
    expect(list[0]).toMatch(/\/red\.png$/);
    expect(list[2]).toBe('');
    await saveScreen(page, 'uikit3-chooser');

    await tiles.nth(1).click();
    const gallery = page.getByTestId('tq-picture-widget');
    await expect(gallery).toBeVisible();
    // The index counts from 0, so the second tile opens the viewer at 1.
    await expect(gallery).toHaveAttribute('data-index', '1');
    // let the barrier finish fading in
    await page.waitForTimeout(2100);
    await saveScreen(page, 'uikit3-gallery');
    await gallery.click({ position: { x: 20, y: 100 } });
    await expect(gallery).toBeHidden();

    await page.getByTestId('tq-image-delete').first().click();
    await expect(tiles).toHaveCount(1);
    // Deleting the first picture moves the blue one to the front, and the empty string stays last.
    const after = await chosenList(page);
    expect(after).toHaveLength(2);
    expect(after[0]).toMatch(/\/blue\.png$/);
  });

  test('the camera choice opens the capture input; a cancelled pick changes nothing', async ({ page }) => {
    await openBench(page, 'imageChooser');
    await page.getByTestId('tq-image-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('simple-select').getByText('拍照').click();
    const picked = await chooser;
    // The camera input takes one picture at a time, unlike the gallery input, which is handed
    // several.
    expect(picked.isMultiple()).toBe(false);
    await expect(page.getByTestId('tq-image-camera')).toHaveAttribute('capture', 'environment');
    // An empty file list stands for a cancelled pick: there must be no new tile, and the add tile
    // must remain.
    await picked.setFiles([]);
    await expect(page.getByTestId('tq-image-add')).toHaveCount(1);
    await expect(page.getByTestId('tq-image-tile')).toHaveCount(0);
  });

  test('nine pictures leave no add tile and still open in the viewer', async ({ page }) => {
    await openBench(page, 'imageChooser');
    await pickFromGallery(page, [RED, BLUE, GREEN, RED, BLUE, GREEN]);
    // Six are in place, so only three of these four fit. The tenth is dropped with a notice, and
    // the ones that fit are kept.
    await pickFromGallery(page, [RED, BLUE, GREEN, RED]);
    await expect(page.getByText('图片数量已最大')).toBeVisible();
    await expect(page.getByTestId('tq-image-tile')).toHaveCount(9);
    // With nine tiles the add tile disappears, so the last picture sits at index 8.
    await expect(page.getByTestId('tq-image-add')).toHaveCount(0);
    await page.getByTestId('tq-image-tile').nth(8).click();
    await expect(page.getByTestId('tq-picture-widget')).toHaveAttribute('data-index', '8');
  });
});

test.describe('object-storage upload', () => {
  // One server serves both tests of this group and its list of uploads keeps growing, so they look
  // at the latest entries or compare counts and never expect a fixed total.
  let oss: OssStandIn;

  test.beforeAll(async () => {
    oss = await startOssStandIn();
  });

  test.afterAll(async () => {
    await oss.close();
  });

  test('uploads picked pictures from the browser straight to the bucket, signed', async ({ page }) => {
    // The settings are stored enciphered, so they are seeded in that form for the app to decipher.
    await seedProfile(page, { appConfig: { ossConfig: encipher(JSON.stringify(oss.settings())) } });
    await openBench(page, 'imageChooser');
    await pickFromGallery(page, [RED, BLUE]);
    await page.getByTestId('chooser-upload').click();
    await expect(page.getByTestId('chooser-result')).toContainText(oss.bucketUrl);

    const urls = ((await page.getByTestId('chooser-result').textContent()) ?? '').split('\n');
    expect(urls).toHaveLength(2);
    // Takes only the two uploads just made, whatever came before them.
    const recent = oss.uploads.slice(-2);
    // The order of the form fields is compared too, with the file last, since OSS disregards
    // fields that follow it.
    expect(recent.map((u) => u.fieldNames)).toEqual([
      ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'],
      ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'],
    ]);
    // The addresses must match the uploads one by one, in the order the pictures were picked.
    expect(urls).toEqual(recent.map((u) => `${oss.bucketUrl}/${u.key}`));
    expect(recent[0].key).toMatch(/^form\/\d{13}[0-9a-f]{32}\.png$/);
    // Equal bytes show that the picture was neither recompressed nor altered on the way.
    expect(oss.objects.get(recent[0].key)!.bytes.equals(RED.buffer)).toBe(true);
    expect(oss.objects.get(recent[1].key)!.bytes.equals(BLUE.buffer)).toBe(true);

    // the tiles now show the stored objects, fetched back from the bucket
    const tiles = page.getByTestId('tq-image-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first().locator('img')).toHaveAttribute('data-loaded', 'true');
    // A failed upload or load would be expected to leave a toast, so none may be showing.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await saveScreen(page, 'uikit3-uploaded');
  });

  // Playwright gives each test a fresh browser context, so the settings seeded in the test above
  // do not carry over.
  test('without storage settings the upload says so and sends nothing', async ({ page }) => {
    const before = oss.uploads.length;
    await openBench(page, 'imageChooser');
    await pickFromGallery(page, [GREEN]);
    await page.getByTestId('chooser-upload').click();
    await expect(page.getByText('请先完善OSS配置')).toBeVisible();
    await expect(page.getByTestId('chooser-result')).toHaveText('上传失败');
    // The count is unchanged, so the failure came before a request reached the storage.
    expect(oss.uploads.length).toBe(before);
  });
});
