// What a newcomer meets on the first screens: the loading ring, fonts, the page icon, the scanner without
// a camera, taps while pages slide, and the tablet panes.
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, signedInProfile, test, type ServerConfigJson } from './fixtures';

/**
 * Looks only at dialogs on show, so a hidden one with the same name can't make the match
 * ambiguous.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });

/** Viewport pixels per design unit. */
const zoom = (page: Page) =>
  page.evaluate(() => Number(getComputedStyle(document.documentElement).zoom) || 1);

async function agree(page: Page): Promise<void> {
  // The exact name matters: a loose match would also accept a longer label containing these
  // characters, such as 不同意.
  await dialog(page, '隐私政策').getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog(page, '隐私政策')).toHaveCount(0);
}

function centre(box: { x: number; y: number; width: number; height: number }): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Measures an element in viewport pixels. Playwright gives null for an element that isn't visible,
 * and the error turns that into a clear failure instead of a later one on missing numbers.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * A profile with one server set up but nobody signed in, so the app opens on the sign-in page.
 */
const signedOut = (server: ServerConfigJson) => ({ firstEnterApp: false, serverConfigList: [server] });

test('the loading ring stands in the middle of an opaque box', async ({ page, serverConfig }) => {
  await seedProfile(page, signedOut(serverConfig()));
  // the sign-in request never answers, so the ring stays
  await page.route('**/api/AppDataPortal/Token', () => {});
  await page.goto('/');
  await page.getByLabel('请输入用户名').fill('admin');
  await page.getByLabel('请输入密码').fill('drenlo123');
  await page.getByTestId('login-consent').click();
  await agree(page);
  await page.getByRole('button', { name: '登录' }).click();

  const box = page.locator('.adm-toast-main').filter({ visible: true });
  const ring = box.locator('.adm-spin-loading');
  await expect(ring).toBeVisible();
  // Gives the box time to finish appearing; measured during its animation, the two centres could
  // be off.
  await page.waitForTimeout(300);
  const outer = centre(await boxOf(box));
  const inner = centre(await boxOf(ring));
  expect(Math.abs(outer.x - inner.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(outer.y - inner.y)).toBeLessThanOrEqual(1);
  // the ring keeps its size of 50
  expect(Math.round((await boxOf(ring)).width / (await zoom(page)))).toBe(50);
  const background = await box.evaluate((el) => getComputedStyle(el).backgroundColor);
  // A computed colour is written as rgba(...) once it is partly transparent, so the plain
  // three-number form proves the box opaque.
  expect(background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  await saveScreen(page, 'loading-ring');
});

test('text fields and buttons use the font of the rest of the page', async ({ page, serverConfig }) => {
  await seedProfile(page, signedOut(serverConfig()));
  await page.goto('/');
  // The body's font is the yardstick. Browsers give form controls a font of their own unless the
  // page's styles make them inherit, which is what the loop below would catch.
  const body = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(body).toContain('Noto Sans CJK SC');
  for (const control of [page.getByLabel('请输入用户名'), page.getByRole('button', { name: '登录' })]) {
    expect(await control.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(body);
  }
});

test('the page carries our own icon', async ({ page, request }) => {
  // The app and the kit page are separate HTML documents, so both need the icon link.
  for (const path of ['/', '/kit.html']) {
    await page.goto(path);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address before it is fetched.
    const answer = await request.get(new URL(href!, page.url()).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
    expect(await answer.text()).toContain('<svg');
  }
});

test('a second tap on "保存" of a page that is closing does not reach the page under it', async ({
  page,
  serverConfig,
}) => {
  await seedProfile(page, signedOut(serverConfig()));
  await page.goto('/');
  await page.getByRole('button', { name: '设置服务器' }).click();
  await agree(page);
  const list = page.getByTestId('page-SettingServerConfigPage');
  await expect(list.getByTestId('server-row')).toHaveCount(1);
  await list.getByRole('button', { name: '修改' }).click();
  const edit = page.getByTestId('page-AddServerConfigPage');
  const save = edit.getByRole('button', { name: '保存' });
  await expect(save).toBeVisible();
  // wait until the edit page has slid in, then tap twice where both pages have their "保存"
  await page.waitForTimeout(400);
  // The position is measured once, before the first tap, because the button moves away or vanishes
  // with its page. Taps at bare coordinates hit whatever lies there, which is just what the second
  // one has to test.
  const at = centre(await boxOf(save));
  await page.touchscreen.tap(at.x, at.y);
  // Short enough for the edit page to be still closing when the second tap comes.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(at.x, at.y);
  await expect(edit).toHaveCount(0);
  // The list is visible at this moment in any case, so an immediate check would prove little. The
  // pause leaves time for a stray tap to close it.
  await page.waitForTimeout(500);
  // the list's own "保存" would have closed it and gone back to the sign-in page
  await expect(list).toBeVisible();
  await expect(list.getByTestId('server-row')).toHaveCount(1);
});

test.describe('the scanner without a camera', () => {
  // allowed, but this browser has no camera device
  test.use({ permissions: ['camera'] });

  test('says so in the page and still takes typed input', async ({ page }) => {
    await page.goto('/kit.html?w=scan');
    await page.getByRole('button', { name: '打开扫描页' }).click();
    const scanPage = page.getByTestId('page-ScanPage');
    // The message stands in the page itself as a status, so it doesn't block the text field used
    // below.
    await expect(scanPage.getByRole('status')).toHaveText('没有可用的摄像头');
    await page.waitForTimeout(400);
    await saveScreen(page, 'scan-no-camera');
    await scanPage.getByRole('textbox').fill('SO-2024-002');
    // Accepts the button in either language, since the test doesn't fix one.
    await scanPage.getByRole('button', { name: /确定|OK/ }).click();
    await expect(page.getByTestId('scan-result')).toHaveText('结果:SO-2024-002');
  });
});

test.describe('tablet panes', () => {
  test.skip(({ isMobile }) => isMobile, 'the tablet layout');

  test('the application grid keeps legible tiles at the narrowest the list pane is dragged', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    const pad = page.getByTestId('AppsPadTab');
    const tiles = pad.getByTestId('apps-app');
    // Waits for the groups to be drawn, because collecting all tiles afterwards takes what is
    // there at once, without waiting.
    await expect(pad.getByTestId('apps-group')).toHaveCount(4);
    // Boxes are measured in viewport pixels, sizes are given in design units: at a zoom of 1.5, a
    // tile 120 pixels wide counts as 80.
    const z = await zoom(page);
    // Counts as one row the tiles whose top lies within a pixel of the first tile's, so rounding
    // doesn't split a row.
    const firstRow = async () => {
      const boxes = await Promise.all((await tiles.all()).map(boxOf));
      return boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
    };
    // at full width, four to a row
    expect(await firstRow()).toHaveLength(4);

    const handle = pad.getByTestId('pad-pane-handle');
    const grip = centre(await boxOf(handle));
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // A short move first gets the drag going, then the pointer runs to the left edge of the
    // window, well past the narrowest width allowed. The pane has to stop at 120 by itself.
    await page.mouse.move(grip.x - 20, grip.y, { steps: 4 });
    await page.mouse.move(0, grip.y, { steps: 8 });
    await page.mouse.up();
    await expect(pad).toHaveAttribute('data-list-width', '120');

    // The tiles are measured again because the drag has rearranged them. The first eight are
    // enough to span several places in the grid.
    const boxes = await Promise.all((await tiles.all()).slice(0, 8).map(boxOf));
    for (const [i, a] of boxes.entries()) {
      expect(a.width / z).toBeGreaterThanOrEqual(80);
      // Starting behind the current tile compares each pair once: 28 pairs for eight tiles.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes overlap when they cross in both directions. The pixel taken off forgives
        // rounding: with one tile ending at 80 and the next starting at 79.5, 79.5 < 79 is false,
        // so they count as apart.
        const overlap =
          a.x < b.x + b.width - 1 &&
          b.x < a.x + a.width - 1 &&
          a.y < b.y + b.height - 1 &&
          b.y < a.y + a.height - 1;
        expect(overlap).toBe(false);
      }
    }
    // a name of four characters is shown whole
    await expect(pad.getByText('工序报工', { exact: true })).toBeVisible();
    const name = await boxOf(pad.getByText('工序报工', { exact: true }));
    // The name's right edge may not pass that of the second tile, which is the one carrying it;
    // one pixel is allowed for rounding.
    expect(name.x + name.width).toBeLessThanOrEqual(boxes[1].x + boxes[1].width + 1);
    await saveScreen(page, 'pad-narrowest');
  });

  test('the empty right pane shows its picture in the middle, and root pages indent their title', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    const z = await zoom(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const my = page.getByTestId('MyPadTab');
    const right = my.getByTestId('pad-right-pane');
    const picture = right.getByTestId('PadNoData').locator('svg, img').first();
    await expect(picture).toBeVisible();
    const pic = await boxOf(picture);
    expect(Math.round(pic.width / z)).toBe(260);
    expect(Math.round(pic.height / z)).toBe(210);
    const pane = await boxOf(right);
    // Only the horizontal middle is checked, with two pixels to spare.
    expect(Math.abs(centre(pic).x - centre(pane).x)).toBeLessThanOrEqual(2);
    await saveScreen(page, 'pad-empty-pane');

    await my.getByText('系统设置').click();
    const title = right.getByTestId('tq-toolbar').getByText('系统设置');
    await expect(title).toBeVisible();
    // The page slides in, so its title is measured only after it has come to rest.
    await page.waitForTimeout(400);
    // A range around the contents measures the text itself. The element's own box could begin
    // further left because of padding, which would hide the real indent.
    const text = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    });
    // The indent is counted from the pane's left edge, not the window's: at a zoom of 2, text
    // starting 30 pixels into the pane gives 15.
    expect(Math.round((text - pane.x) / z)).toBe(15);
    await saveScreen(page, 'pad-root-page');
  });
});

test('a screen whose code does not arrive says so and offers a reload, which brings it back', async ({
  page,
  devServer,
}) => {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  const tile = page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true });
  // The start page has to be up before scripts are blocked, so that only the code for the tapped
  // screen fails to load.
  await expect(tile).toBeVisible();
  // as after a new build: the chunks the open app asks for are gone
  await page.route('**/assets/*.js', (route) => route.abort());
  await tile.click();
  const failure = page.getByTestId('chunk-failure').filter({ visible: true });
  await expect(failure).toContainText('页面加载失败');
  await saveScreen(page, 'chunk-failure');
  // The block is lifted before the reload, which would otherwise lose the app's own scripts too.
  await page.unroute('**/assets/*.js');
  await failure.getByRole('button', { name: '重新加载' }).click();
  // Reloading brings back the start page and not the failed screen, so the tile is tapped once
  // more.
  await page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true }).click();
  await expect(page.getByTestId('query-detail-page').filter({ visible: true })).toBeVisible();
});
