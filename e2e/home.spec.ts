/*
 * Runs the home screen in a real browser against the local development server and checks both what
 * the screen shows and what the server recorded. Each test seeds a signed-in profile, opens a
 * page, then drives it through locators built by the small helpers below. Some tests reach behind
 * the browser through `devServer.state`, to change a setting, extend the menu or read the usage
 * log. Others intercept requests with `page.route` to imitate a failing server. The phone and
 * tablet groups exclude each other through `isMobile`, while the last test stands outside both and
 * runs in either layout.
 */
import type { Page } from '@playwright/test';
import { touchDrag } from './gestures';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

// The home shell after sign-in: the phone's four tabs and the applications tab in both modes, the
// tablet's panes, and the launcher logging each use on the server.

const home = (page: Page) => page.getByTestId('page-IndexPage');
/**
 * Matches by role alone, so in category mode it also takes in the group names, which are tabs too.
 * `nth(0)` to `nth(3)` are used only while the four bottom tabs are the sole ones.
 */
const tabs = (page: Page) => page.getByRole('tab');
const groups = (page: Page) => page.getByTestId('apps-group');
/**
 * Tiles can be in the DOM without being on screen; the filter keeps those out of the counts and
 * text checks.
 */
const shownApps = (page: Page) => page.getByTestId('apps-app').filter({ visible: true });

test.describe('phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone layout');

  test('the home shell shows four tabs over the bottom bar, the applications first', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    // Given an array, `toHaveText` checks the number and the order of the tabs as well as their
    // labels.
    await expect(tabs(page)).toHaveText(['审批', '应用', '消息', '我的']);
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(groups(page)).toHaveCount(4);
    await expect(groups(page).first()).toContainText('生产管理');
    // "设备管理" does not expand: four of its nine applications
    await expect(groups(page).nth(1).getByTestId('apps-app')).toHaveCount(4);
    await saveScreen(page, 'home-apps-list');

    await tabs(page).nth(0).click();
    await expect(page.getByTestId('AuditBillTab')).toBeVisible();
    await expect(home(page)).toHaveAttribute('data-tab', '0');
    await saveScreen(page, 'home-approval');
    await tabs(page).nth(2).click();
    await expect(page.getByTestId('MessageTab')).toBeVisible();
    await tabs(page).nth(3).click();
    await expect(page.getByTestId('MyTab')).toBeVisible();
    await tabs(page).nth(1).click();
    await expect(groups(page)).toHaveCount(4);
  });

  test('the approval tab follows the server switch useNewAudit', async ({ page, devServer }) => {
    // Set before the page opens, so the app meets the changed value on its very first request.
    devServer.state.setSettings({ apiConfig: { useNewAudit: false } });
    try {
      await seedProfile(page, signedInProfile(devServer));
      await page.goto('/');
      await tabs(page).nth(0).click();
      await expect(page.getByTestId('BillTab')).toBeVisible();
    } finally {
      // In `finally`, so a failed assertion above cannot leave the switch off for a test that uses
      // the same server afterwards.
      devServer.state.setSettings({ apiConfig: { useNewAudit: true } });
    }
  });

  test('category mode lists the groups beside the chosen group, and survives a restart', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    await expect(groups(page)).toHaveCount(4);
    await page.getByTestId('apps-mode-switch').click();
    // The bottom tabs share the role `tab`. None of their four labels contains 管理, 销售 or 其他, so
    // the pattern leaves just the group names.
    const names = page.getByRole('tab').filter({ hasText: /管理|销售|其他/ });
    await expect(names).toHaveText(['生产管理', '设备管理', '销售与采购', '其他']);
    await expect(names.first()).toHaveAttribute('aria-selected', 'true');
    await expect(shownApps(page)).toHaveCount(5);
    await names.nth(1).click();
    // category mode shows every application of the group
    await expect(shownApps(page)).toHaveCount(9);
    await saveScreen(page, 'home-apps-category');

    // A reload drops everything held in page memory, so category mode can only come back if the
    // choice was stored outside it.
    await page.reload();
    await expect(page.getByTestId('apps-mode-switch')).toHaveAttribute('data-mode', 'category');
    await expect(page.getByTestId('apps-category')).toBeVisible();
    await page.getByTestId('apps-mode-switch').click();
    await expect(groups(page)).toHaveCount(4);
  });

  test('the search narrows the menu to the matching applications', async ({ page, devServer }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    await expect(groups(page)).toHaveCount(4);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('textbox', { name: '请输入搜索内容' }).fill('查询');
    // `groups` counts hidden elements too, so going from four to two means that groups without a
    // match leave the DOM rather than merely being hidden.
    await expect(groups(page)).toHaveCount(2);
    await expect(shownApps(page)).toHaveText(['生产日报查询', '在制品查询', '销售订单查询']);
    await saveScreen(page, 'home-apps-search');
    // hiding the box keeps the filter
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(shownApps(page)).toHaveCount(3);
  });

  test('a tap logs the use on the server; a type not built yet says so', async ({ page, devServer }) => {
    // every type of the demo menu is built: a type the app does not know stands in
    devServer.state.addMenuApp('G01', { id: 'X009', name: '未知应用', icon: null, code: 'X009', appType: 9 });
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    // The log may already hold entries from earlier use. Remembering its length lets the check
    // below look at this test's entries alone.
    const before = devServer.state.appLogs().length;
    await page.getByRole('button', { name: '未知应用' }).click();
    await expect(page.getByText('暂不支持的应用类型')).toBeVisible();
    // The log request travels separately from the message on screen, so the server's list is
    // polled until it arrives. The exact comparison also rules out a second entry for the same
    // tap.
    await expect
      .poll(() => devServer.state.appLogs().slice(before))
      .toEqual([{ userId: 'U0001', resourceType: 9, resourceId: 'X009' }]);
    await saveScreen(page, 'home-apps-unsupported');
  });

  test('a pull down reloads the menu', async ({ page, devServer }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    await expect(groups(page)).toHaveCount(4);
    // Added after the menu has loaded, so the app cannot know the new tile until it asks the
    // server again.
    devServer.state.addMenuApp('G03', {
      id: 'B099',
      name: '新上线看板',
      icon: 'g-icon-7',
      code: 'B099',
      appType: 4,
    });
    await expect(page.getByRole('button', { name: '新上线看板' })).toHaveCount(0);
    // The whole gesture is repeated until the message shows or 15 seconds pass. The short inner
    // timeout makes a pull that did not take give up after 2 seconds, leaving time for another
    // try.
    await expect(async () => {
      // A positive distance starts the finger 40 pixels below the top of the box. The 240 pixels
      // are spread over 14 moves of about 17 each, with a 16 ms wait after each one.
      await touchDrag(page, page.getByTestId('apps-scroll'), 240, 14);
      await expect(page.getByText('刷新完成')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '新上线看板' })).toBeVisible();
  });

  test('a server out of reach leaves the user signed in with a retry; a refusal signs out', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    // Blocks only the data server's address. The app's own pages come from another origin and
    // still load, so the app can start and show its retry screen.
    await page.route(`${devServer.url}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('index-unreachable')).toBeVisible();
    await saveScreen(page, 'home-unreachable');
    // Must name the same pattern as the `route` call above, or the blocking handler stays in place
    // and the retry fails again.
    await page.unroute(`${devServer.url}/**`);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(groups(page)).toHaveCount(4);

    // Here the server does answer, but with an error on this one address; other requests go
    // through. That is the difference from the aborted connection above, and it ends at the login
    // page instead of a retry.
    await page.route(`${devServer.url}/api/AppDataPortal/ApiConfig`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.reload();
    await expect(page.getByTestId('page-TQLoginPage')).toBeVisible();
  });
});

test.describe('tablet', () => {
  test.skip(({ isMobile }) => isMobile, 'the tablet layout');

  // Reads the attribute once, without the retrying that `expect(locator)` does. The value is in
  // design units, so it compares directly with 375 whatever the zoom.
  const listWidth = async (page: Page) =>
    Number(await page.getByTestId('AppsPadTab').getAttribute('data-list-width'));
  /** Viewport pixels per design unit. */
  const zoom = (page: Page) =>
    page.evaluate(() => Number(getComputedStyle(document.documentElement).zoom) || 1);

  test('the menu stands in the list pane beside the empty right pane, with the rail on the left', async ({
    page,
    devServer,
  }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveText(['审批', '应用', '消息', '我的']);
    const pad = page.getByTestId('AppsPadTab');
    await expect(pad.getByTestId('apps-group')).toHaveCount(4);
    await expect(pad.getByTestId('PadNoData')).toBeVisible();
    const list = await pad.getByTestId('pad-list-pane').boundingBox();
    const right = await pad.getByTestId('pad-right-pane').boundingBox();
    const z = await zoom(page);
    // Bounding boxes are in viewport pixels, so the width is divided by the zoom first: at a zoom
    // of 2, a pane 750 pixels wide gives 375.
    expect(Math.round(list!.width / z)).toBe(375);
    // One pixel of tolerance absorbs fractional edges where the two panes meet.
    expect(right!.x).toBeGreaterThanOrEqual(list!.x + list!.width - 1);
    await saveScreen(page, 'home-pad');

    await page.getByRole('tab', { name: '审批' }).click();
    await expect(page.getByTestId('BillPadTab')).toBeVisible();
    await saveScreen(page, 'home-pad-approval');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('MyPadTab')).toBeVisible();
    await page.getByRole('tab', { name: '应用' }).click();
    await expect(pad).toBeVisible();
  });

  test('the divider collapses on a tap and resizes the list by dragging', async ({ page, devServer }) => {
    await seedProfile(page, signedInProfile(devServer));
    await page.goto('/');
    const handle = page.getByTestId('AppsPadTab').getByTestId('pad-pane-handle');
    await expect(page.getByTestId('AppsPadTab').getByTestId('apps-group')).toHaveCount(4);
    await handle.click();
    expect(await listWidth(page)).toBe(0);
    await expect(page.getByTestId('AppsPadTab').getByTestId('PadNoData')).toBeVisible();
    await saveScreen(page, 'home-pad-collapsed');
    await handle.click();
    expect(await listWidth(page)).toBe(375);

    const z = await zoom(page);
    // Takes the target in design units from the viewport's left edge and multiplies by the zoom
    // for the mouse. The handle's box is read afresh on each call because the handle moves with
    // the list.
    const drag = async (toDesignX: number) => {
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 20, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(toDesignX * z, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // The list starts to the right of the viewport's edge, so a pointer at 300 leaves a width of
    // about 210, some 90 less.
    await drag(300);
    expect(Math.abs((await listWidth(page)) - 210)).toBeLessThanOrEqual(2);
    await saveScreen(page, 'home-pad-resized');
    // With that same offset of about 90 the width would fall below zero; the list stops at its
    // minimum of 120.
    await drag(0);
    expect(await listWidth(page)).toBe(120);
    // The pointer would ask for about 510 here, and the list stops at its maximum of 375.
    await drag(600);
    expect(await listWidth(page)).toBe(375);
  });

  test("an application opens in the right pane, replacing the pane's stack", async ({ page, devServer }) => {
    await seedProfile(page, signedInProfile(devServer));
    const before = devServer.state.appLogs().length;
    await page.goto('/kit.html?w=home');
    const pad = page.getByTestId('AppsPadTab');
    const right = pad.getByTestId('pad-right-pane');
    await expect(pad.getByTestId('apps-group')).toHaveCount(4);
    await pad.getByRole('button', { name: '工序报工' }).click();
    await expect(right.getByTestId('demo-app-page').filter({ visible: true })).toContainText('工序报工');
    // Puts a second page on the pane's stack, so that opening another application has something to
    // clear away.
    await right.getByRole('button', { name: '下一层' }).click();
    await expect(right.getByText('工序报工 · 1')).toBeVisible();
    await expect(right.getByRole('button', { name: '返回' })).toBeVisible();
    // the pane's pages fade in within 300 ms
    await page.waitForTimeout(350);
    await saveScreen(page, 'home-pad-app');

    await pad.getByRole('button', { name: '车间看板' }).click();
    const pages = right.getByTestId('demo-app-page');
    // Deliberately without the visible filter used earlier: a page of the first application left
    // hidden underneath would raise the count above one.
    await expect(pages).toHaveCount(1);
    await expect(pages).toContainText('车间看板');
    // the pane holds only the new page: nothing to go back to, not even the empty pane
    await expect(right.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(right.getByTestId('PadNoData')).toHaveCount(0);
    // Two entries in the order of opening. The step to the next level inside the first application
    // adds none.
    await expect
      .poll(() =>
        devServer.state
          .appLogs()
          .slice(before)
          .map((l) => l.resourceId),
      )
      .toEqual(['W001', 'B001']);
  });
});

test('the tiles show six-character names whole, on one line', async ({ page, devServer }) => {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await expect(groups(page).first()).toBeVisible();
  for (const name of ['生产日报查询', '销售订单查询', '旧版移动审批']) {
    const label = page.locator('.tq-apps-cell-name', { hasText: name }).first();
    await expect(label).toBeVisible();
    // Text cut off by styling is still whole in the DOM, so a text check would pass regardless.
    // Content wider than its box is what reveals the cut.
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    // The second argument labels a failure with the name being checked, since the loop runs the
    // same assertion three times.
    expect(cut, name).toBe(false);
  }
  await saveScreen(page, 'home-apps-tiles');
});
