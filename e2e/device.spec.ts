// The device services in a real browser: the camera scanner reading a QR code from Chromium's fake
// camera, typed input without a camera, biometric confirmation through a virtual authenticator, the
// search box, the popup window and the date-time wheel.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { virtualAuthenticator } from './gestures';
import { expect, saveScreen, test } from './fixtures';

/**
 * Capitals, digits and a hyphen fit the alphanumeric mode of QR codes, so these 14 characters at
 * level M need only the smallest symbol, 21×21 modules. The camera file and the expected results
 * both use this constant, so they change together.
 */
const QR_TEXT = 'DRENLO-SCAN-42';

/** A few frames of a QR code on white, as the raw YUV 4:2:0 video Chromium's fake camera plays. */
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  // Twelve pixels a module gives a 252 pixel square for 21 modules, placed at x0 = (640 − 252) / 2
  // = 194 and y0 = (480 − 252) / 2 = 114. The white left around it serves as the quiet zone a
  // reader needs. A much longer text would need more modules, and beyond 40 of them the square no
  // longer fits the 480 pixel height.
  const scale = 12;
  const x0 = Math.floor((width - modules * scale) / 2);
  const y0 = Math.floor((height - modules * scale) / 2);
  // Video-range brightness runs from 16 for black to 235 for white, so the frame starts white and
  // only the dark modules are written.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules * scale; y++) {
    for (let x = 0; x < modules * scale; x++) {
      // Dividing by the scale maps 12×12 pixels back to one module. The module matrix takes the
      // row first, so y comes before x.
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(y0 + y) * width + x0 + x] = 16;
    }
  }
  // Both colour planes are a quarter of the luma size, 320×240 each. The neutral value 128 fills
  // them alike, so one buffer of 153600 bytes stands for the two in sequence.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The sizes here must match the plane lengths above, because the reader finds the next frame by
  // counting bytes. F10:1 means ten frames a second, so the two frames last 0.2 seconds.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = mkdtempSync(join(tmpdir(), 'drenlo-camera-'));
  // Exit handlers can't wait for promises, hence the synchronous removal. The folder has to
  // outlive this function, since the browser opens the file later.
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'qr.y4m');
  // the fake camera plays the file in a loop
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

// The video is written while this module loads, because the launch arguments need its path before
// a browser starts. The options apply to the whole file, including the tests that never open the
// camera.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(QR_TEXT)}`,
    ],
  },
});

/** Lengths on the page in design units: the app root is laid out in them and zoomed to the window. */
async function designBox(page: Page, selector: string): Promise<{ x: number; right: number; width: number }> {
  return page.evaluate((sel) => {
    const root = document.querySelector('.tq-app')!.getBoundingClientRect();
    const box = document.querySelector(sel)!.getBoundingClientRect();
    // The root's width in pixels divided by its width in design units gives the pixels per unit.
    // With a root 780 pixels wide and a design width of 390 the unit is 2, so a 240 pixel box
    // measures 120. Assertions on these values hold at different window sizes.
    const unit =
      root.width / parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--design-width'));
    return {
      x: (box.left - root.left) / unit,
      right: (root.right - box.right) / unit,
      width: box.width / unit,
    };
  }, selector);
}

test.describe('scanner with the camera allowed', () => {
  // Granted for this group only. The typed-input test stands outside it and so meets the refusal.
  test.use({ permissions: ['camera'] });

  test('mode 1 reads the QR code from the camera and hands its text back', async ({ page }) => {
    await page.goto('/kit.html?w=scan');
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    const scanPage = page.getByTestId('page-ScanPage');
    await expect(scanPage).toBeVisible();
    // Opening the camera and decoding a frame takes longer than an ordinary page update, hence the
    // 15 seconds.
    await expect(page.getByTestId('scan-result')).toHaveText(`结果:${QR_TEXT}`, { timeout: 15_000 });
    // The scanner has to close by itself after a reading; nothing here dismisses it.
    await expect(scanPage).toHaveCount(0);
  });

  test('mode 3 uses the embedded scanner page and reads the same code', async ({ page }) => {
    await page.goto('/kit.html?w=scan');
    await page.getByRole('radio', { name: '方式3' }).check();
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    await expect(page.getByTestId('page-TQHMSScanView')).toBeVisible();
    await expect(page.getByTestId('scan-frame')).toBeVisible();
    await expect(page.getByTestId('scan-result')).toHaveText(`结果:${QR_TEXT}`, { timeout: 15_000 });
  });
});

test('without the camera allowed the scanner page still takes typed input', async ({ page }) => {
  await page.goto('/kit.html?w=scan');
  await page.getByRole('button', { name: '打开扫描页' }).click();
  const scanPage = page.getByTestId('page-ScanPage');
  await expect(scanPage).toBeVisible();
  // The refusal shows as a message inside the page, and the text box below must still work beside
  // it.
  await expect(scanPage.getByText('no Permission')).toBeVisible();
  await expect(page.getByTestId('scan-overlay')).toBeVisible();
  await page.waitForTimeout(400);
  await saveScreen(page, 'scan-page');
  await scanPage.getByRole('textbox').fill('SO-2024-001');
  await scanPage.getByRole('button', { name: /确定|OK/ }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('结果:SO-2024-001');

  await page.getByRole('button', { name: '打开嵌入扫描页' }).click();
  const hms = page.getByTestId('page-TQHMSScanView');
  await expect(hms.getByPlaceholder('扫描不到? 直接输入')).toBeVisible();
  await page.waitForTimeout(400);
  await saveScreen(page, 'scan-hms');
  await hms.getByRole('button', { name: '返回' }).click();
  // Leaving without a code replaces the earlier SO-2024-001, so a cancelled scan can't be mistaken
  // for the last successful one.
  await expect(page.getByTestId('scan-result')).toHaveText('(无结果)');
});

test('biometric confirmation through the platform authenticator', async ({ page, baseURL }) => {
  // The authenticator has to exist before the page asks for a credential. The returned object
  // sends browser protocol commands and also carries the id that the later command needs.
  const cdp = await virtualAuthenticator(page);
  const { authenticatorId } = cdp;
  // WebAuthn takes a domain, not an IP address, as the party it signs for
  await page.goto(`${baseURL!.replace('127.0.0.1', 'localhost')}/kit.html?w=scan`);
  const confirm = page.getByRole('button', { name: '生物识别' });
  // the first confirmation makes the app's credential, the next one asserts it
  await confirm.click();
  // The number counts the attempts. Without it the second success would read the same as the
  // first, and its assertion could pass before the second confirmation finished.
  await expect(page.getByTestId('bio-result')).toHaveText('1:验证通过');
  await confirm.click();
  await expect(page.getByTestId('bio-result')).toHaveText('2:验证通过');

  // The authenticator stays present with its credential but now reports the user as not verified,
  // so the third attempt tests a refusal rather than missing hardware.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await confirm.click();
  await expect(page.getByTestId('bio-result')).toHaveText('3:验证未通过');
});

test('the QR image of mode 2 is drawn', async ({ page }) => {
  await page.goto('/kit.html?w=scan');
  await page.getByRole('button', { name: '生成二维码' }).click();
  const img = page.getByRole('img', { name: '二维码' });
  await expect(img).toBeVisible();
  expect(await img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
});

test('the search box types, clears and searches', async ({ page }) => {
  await page.goto('/kit.html?w=search');
  const events = page.getByTestId('search-events');
  const first = page.getByPlaceholder('请输入搜索内容');
  await first.fill('螺丝');
  await expect(events).toHaveText('输入:螺丝');
  const clear = page.getByRole('button', { name: '清除' });
  await expect(clear).toBeVisible();
  await saveScreen(page, 'search');
  await clear.click();
  await expect(first).toHaveValue('');
  // The button exists only while there is text. The second box's button has the same name, so the
  // later lookup relies on this one being gone.
  await expect(clear).toHaveCount(0);
  // Clearing counts as input too: it adds an entry with an empty value to the log.
  await expect(events).toHaveText('输入:螺丝 | 输入:');

  const second = page.getByPlaceholder('请输入筛选内容');
  await second.fill('M8');
  await second.press('Enter');
  await expect(events).toHaveText('输入:螺丝 | 输入: | 筛选:M8 | 搜索:M8');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(events).toContainText('搜索:M8 | 清除');
});

test('the popup window stands where it is told and reports opening and closing', async ({ page }) => {
  await page.goto('/kit.html?w=search');
  const events = page.getByTestId('search-events');
  await page.getByRole('button', { name: '右侧菜单' }).click();
  const panel = page.getByTestId('popup-panel');
  await expect(panel).toBeVisible();
  await expect(events).toHaveText('打开');
  // The panel is visible before it has finished moving, and measuring too early would give a
  // position on the way.
  await page.waitForTimeout(350);
  const box = await designBox(page, '[data-testid="popup-panel"]');
  // Zero digits of precision accepts a difference below half a design unit, which absorbs the
  // rounding of the zoom.
  expect(box.width).toBeCloseTo(120, 0);
  expect(box.right).toBeCloseTo(20, 0);
  await saveScreen(page, 'popup');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(events).toHaveText('打开 | 关闭');
  await expect(panel).toHaveCount(0);

  await page.getByRole('button', { name: '筛选面板' }).click();
  await expect(page.getByTestId('popup-panel')).toBeVisible();
  expect((await designBox(page, '[data-testid="popup-panel"]')).x).toBeCloseTo(0, 0);
  // Browser back must close the popup and leave the page in place; the log read next is still the
  // same one, with a second closing added.
  await page.goBack();
  await expect(events).toHaveText('打开 | 关闭 | 打开 | 关闭');
  await expect(page.getByTestId('popup-panel')).toHaveCount(0);
});

test('the date-time wheel picks a year and confirms a whole hour', async ({ page }) => {
  await page.goto('/kit.html?w=dateTime');
  await page.getByRole('button', { name: '选择时间' }).click();
  const sheet = page.getByTestId('date-time-wheel');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  await saveScreen(page, 'date-time-wheel');
  // A tap needs a touch-enabled browser context, which the project running this test has to
  // provide.
  await sheet.getByTestId('wheel-year').getByText('2023', { exact: true }).tap();
  // Month and day are never touched by the test, so the 01 seen here is what the confirmed value
  // carries.
  await expect(sheet.getByTestId('wheel-month').locator('[data-selected="true"]')).toHaveText('01');
  await expect(sheet.getByTestId('wheel-day').locator('[data-selected="true"]')).toHaveText('01');
  await sheet.getByTestId('wheel-hour').getByText('10', { exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Minutes and seconds come out as zero, since only the hour was picked.
  await expect(page.getByTestId('date-time-value')).toHaveText('2023-01-01 10:00:00');

  await page.getByRole('button', { name: '选择时间' }).click();
  await expect(page.getByTestId('date-time-wheel')).toBeVisible();
  await page.getByTestId('date-time-wheel').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('date-time-wheel')).toBeHidden();
  // Cancelling the reopened wheel keeps the value confirmed before.
  await expect(page.getByTestId('date-time-value')).toHaveText('2023-01-01 10:00:00');
});
