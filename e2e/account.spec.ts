// What a signed-in user reaches from the message and my tabs, in the real browser on a phone and on a
// tablet: messages, sign-out, settings, the phone number, the about page with the version update, the
// server information, the web-console sign-in, and the biometric unlock at start.
import type { Page, TestInfo } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { DEMO_USERS } from '../devserver/areas/signIn/seed';
import { startUpdateService, type UpdateService } from '../devserver/updateService';
import { Config } from '../src/config';
import { pullUpAtEnd, virtualAuthenticator } from './gestures';
import { expect, saveScreen, seedProfile, signedInProfile, test, type ProfileJson } from './fixtures';
import { pick } from './helpers';

/**
 * The tests compare the signed-in user with this one, so the order of DEMO_USERS matters.
 */
const ADMIN = DEMO_USERS[0];
/** The number the account-safety test binds (a code for a number may be asked once a minute). */
const NEW_PHONE = '13900000011';
/**
 * Goes into each stored profile, because most locators here look for the Chinese labels.
 */
const zhCN = { languageEntity: { languageCode: 'zh-CN', languageName: '简体中文' } };

/**
 * On a tablet the tab stays beside the page opened from it, so steps such as going back apply to
 * phones alone.
 */
const isTablet = (info: TestInfo) => info.project.name === 'tablet';
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });
const toast = (page: Page) => page.locator('.adm-toast-main-text');
/** A page of the app that is on screen now (a page that left may linger while it fades). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Shared by the tests of a worker, with its answers and its list of requests, so a test that
 * depends on either sets it first.
 */
let updates: UpdateService;

/** The first demo user's unread messages on the server. */
function adminUnread(server: DevServer): number {
  return server.state.unreadCount(ADMIN.id);
}

test.beforeAll(async () => {
  // 600 KiB in 16 KiB chunks makes 38 writes with a pause of 15 ms after each, about 570 ms in
  // all, which leaves time to see the progress display.
  updates = await startUpdateService({ packageSize: 600 * 1024, chunkDelayMs: 15 });
});

test.afterAll(async () => {
  await updates.close();
});

/**
 * The app is opened on "localhost" (WebAuthn and the clipboard want a secure origin, and loopback names
 * count); the build's update-service address is routed to this file's own update service.
 */
async function openApp(page: Page, baseURL: string | undefined, profile: ProfileJson): Promise<void> {
  // The profile has to be in place before the first load. Its own fields win over the language
  // default, as they are spread later.
  await seedProfile(page, { ...zhCN, ...profile });
  // Routed before goto, so that a version check made at start is caught too. Only the front of the
  // address changes; path and query stay.
  await page.route(`${Config.updateServiceUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(Config.updateServiceUrl, updates.url) }),
  );
  await page.goto(`${baseURL!.replace('127.0.0.1', 'localhost')}/`);
  await expect(page.getByTestId('page-IndexPage')).toBeVisible();
}

/** A picture of the screen once the page transitions (300 ms) are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreen(page, name);
}

async function openTab(page: Page, name: '消息' | '我的' | 'Me'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Goes back one page: the toolbar's back control on phones; a tablet pane page has none. */
async function back(page: Page): Promise<void> {
  // Where several back controls are visible at once, the last in document order is clicked.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

test.describe('messages', () => {
  test('types with unread counts, the paged list and reading', async ({ page, baseURL, devServer }, info) => {
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '消息');
    const types = page.getByTestId('message-type');
    // The first type starts with 5 unread messages. The third has none, and then the badge is
    // absent instead of showing 0.
    await expect(types).toHaveCount(4);
    await expect(types.nth(0)).toContainText('审批通知');
    await expect(types.nth(0).getByTestId('message-badge')).toHaveText('5');
    await expect(types.nth(2).getByTestId('message-badge')).toHaveCount(0);
    await screenshot(page, 'message-tab');

    await types.nth(0).click();
    const list = shown(page, 'page-MessageListPage');
    await expect(list).toBeVisible();
    const items = list.getByTestId('message-item');
    // A page holds 10 messages and this type has 23, so the count goes 10, 20, 23; one more pull
    // gets the empty page that brings up the end text.
    await expect(items).toHaveCount(10);
    await expect(items.nth(0)).toContainText('采购申请单 CG2026-0001 待审批');
    await screenshot(page, 'message-list');
    // pulling up past the end loads the next page, until a page comes back empty
    const scroller = list.locator('.tq-page-list-scroll');
    const pullUp = () => pullUpAtEnd(page, scroller);
    await pullUp();
    await expect(items).toHaveCount(20);
    await pullUp();
    await expect(items).toHaveCount(23);
    await pullUp();
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    // opening the type marked it read on the server
    await expect.poll(() => adminUnread(devServer)).toBe(2);

    if (isTablet(info)) {
      // the list stays beside the pane, the chosen type highlighted
      await expect(types.nth(0)).toHaveAttribute('aria-current', 'true');
    } else {
      // On a phone the message page covers the types, so the badge is checked after going back.
      await back(page);
      await expect(types.nth(0).getByTestId('message-badge')).toHaveCount(0);
    }

    // Two unread messages of other types are left at this point, so the button still has something
    // to do.
    await page.getByRole('button', { name: '全部已读' }).click();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('message-badge')).toHaveCount(0);
    expect(adminUnread(devServer)).toBe(0);
  });
});

test.describe('my tab', () => {
  test('shows the user and signs out to the sign-in page with the user number kept', async ({
    page,
    baseURL,
    devServer,
  }, info) => {
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');
    const card = page.getByTestId('my-user');
    await expect(card).toContainText(ADMIN.userNo);
    await expect(card).toContainText(ADMIN.userName);
    await expect(card).toContainText(ADMIN.phoneNumber);
    // the demo server is not the maker's: no icon row; the web-console switch is off: no QR action
    await expect(page.getByText('修改图标')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '扫码登录' })).toHaveCount(0);
    await screenshot(page, 'my-tab');

    // Looked up inside the tab, because the confirm sheet has a button of the same name.
    await page.getByTestId('MyTab').getByRole('button', { name: '退出登录' }).click();
    const sheet = page.getByTestId('bottom-confirm').filter({ visible: true });
    await expect(sheet).toContainText('确定要退出当前账号？');
    await screenshot(page, 'my-signout');
    await sheet.getByRole('button', { name: '退出登录' }).click();
    // Phone and tablet sign in on different pages, each with its own test id.
    const signIn = page.getByTestId(isTablet(info) ? 'page-LoginPage' : 'page-TQLoginPage');
    await expect(signIn).toBeVisible();
    // A count of 0 asks for more than hidden: the home page must have left the document.
    await expect(page.getByTestId('page-IndexPage')).toHaveCount(0);
    await expect(signIn.getByRole('textbox', { name: '请输入用户名' })).toHaveValue(ADMIN.userNo);
  });
});

test.describe('settings', () => {
  test('text size, scan mode, biometric switch and language', async ({ page, baseURL, devServer }, info) => {
    // Added before the app opens, so a platform authenticator is there by the time the settings
    // page needs one.
    const cdp = await virtualAuthenticator(page);
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');
    await page.getByRole('button', { name: '系统设置' }).click();
    const settings = shown(page, 'page-AuthSettingPage');
    await expect(settings).toBeVisible();

    const textSize = settings.getByTestId('setting-text-size').getByRole('switch');
    // The state is read before the click, so the second check proves that the click changed it.
    await expect(textSize).toHaveAttribute('aria-checked', 'false');
    await textSize.click();
    await expect(textSize).toHaveAttribute('aria-checked', 'true');

    await expect(settings.getByTestId('setting-scan-mode')).toContainText('默认(扫描+手输)');
    // The choice is made by its short name, while the row then shows the longer text with the scan
    // kind in brackets.
    await settings.getByTestId('setting-scan-mode').click();
    await pick(page, '模式二');
    await expect(settings.getByTestId('setting-scan-mode')).toContainText('模式二(扫描)');

    // the browser's platform authenticator counts as the fingerprint kind
    const bio = settings.getByTestId('setting-biometric-fingerprint').getByRole('switch');
    await bio.click();
    await expect(bio).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'settings');
    await cdp.detach();

    // The language changes last, because the steps before it find their controls by Chinese
    // labels.
    await settings.getByTestId('setting-language').click();
    await pick(page, 'English');
    await expect(settings.getByTestId('setting-language')).toContainText('English');
    // A tablet shows the tab beside the settings, so only a phone has to go back to see it
    // redrawn.
    if (!isTablet(info)) await back(page);
    // the tab behind redraws in the new language
    await expect(page.getByTestId('MyTab').getByRole('button', { name: 'Sign out' })).toBeVisible();
    await screenshot(page, 'settings-english');
  });
});

test.describe('account safety', () => {
  test('unbinds the phone number with a code, then binds another', async ({
    page,
    baseURL,
    devServer,
  }, info) => {
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');
    await page.getByRole('button', { name: '账号与安全' }).click();
    const safe = shown(page, 'page-AccountSafePage');
    await expect(safe.getByTestId('bound-phone')).toHaveText(ADMIN.phoneNumber);
    await screenshot(page, 'account-safe');
    await safe.getByRole('button', { name: '解绑手机号' }).click();
    await dialog(page, '确定解绑手机号').getByRole('button', { name: '确定' }).click();

    const form = shown(page, 'page-AccountModifyPage');
    // When unbinding, the number is filled in and locked, so the code can be asked only for the
    // number that is bound.
    await expect(form.getByLabel('请输入手机号')).toHaveValue(ADMIN.phoneNumber);
    await expect(form.getByLabel('请输入手机号')).toBeDisabled();
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The toast shows that the request was answered; only then is there a code to read from the
    // server's state.
    await expect(toast(page)).toHaveText('验证码已成功发送,请注意查看');
    // The test takes the code straight from the server, as there is no phone to receive it.
    const code = devServer.state.lastAccountCode(ADMIN.id, ADMIN.phoneNumber)!;
    await form.getByLabel('请输入验证码').fill(code);
    await screenshot(page, 'account-modify');
    await form.getByRole('button', { name: '确定' }).click();
    const tip = shown(page, 'page-AccountTipPage');
    await expect(tip).toContainText('解绑成功');
    await screenshot(page, 'account-tip');
    await tip.getByRole('button', { name: '完成' }).click();

    // With the number gone, the tab offers binding in its place.
    await page.getByRole('button', { name: '绑定手机号 >' }).click();
    const bind = shown(page, 'page-AccountModifyPage');
    await expect(bind).toContainText('绑定手机号');
    // Another number than the one just unbound, so the limit of one code a minute per number
    // doesn't block this request.
    await bind.getByLabel('请输入手机号').fill(NEW_PHONE);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码已成功发送,请注意查看');
    // The lookup goes by user and number, so it finds the code for the new number and not the one
    // used for unbinding.
    const again = devServer.state.lastAccountCode(ADMIN.id, NEW_PHONE)!;
    await bind.getByLabel('请输入验证码').fill(again);
    await bind.getByRole('button', { name: '确定' }).click();
    const done = shown(page, 'page-AccountTipPage');
    await expect(done).toContainText('绑定成功');
    await expect(done.getByTestId('account-next')).toHaveText(`下次请使用 ${NEW_PHONE} 登录`);
    await done.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('my-phone')).toHaveText(NEW_PHONE);
    // Finishing leaves the tablet's pane without a page, and the placeholder takes its place.
    if (isTablet(info)) await expect(shown(page, 'PadNoData')).toBeVisible();
  });
});

test.describe('about and update', () => {
  // The same flow runs with and without a Content-Length: the progress display has to appear even
  // when the total is unknown.
  for (const sendLength of [true, false]) {
    test(`the version check offers the update and the package downloads (length sent: ${sendLength})`, async ({
      page,
      baseURL,
      devServer,
    }) => {
      // The running build counts as version 1, as the next test shows, so 2 is an update.
      updates.set({ versionCode: 2, isAutoUpdate: false, sendLength });
      // Emptied in place, because this is the array the service itself keeps adding to. Requests
      // of earlier tests would otherwise mix into the checks at the end.
      updates.requests.length = 0;
      await openApp(page, baseURL, signedInProfile(devServer));
      await openTab(page, '我的');
      await page.getByRole('button', { name: '关于' }).click();
      const about = shown(page, 'page-AboutPage');
      const check = about.getByTestId('about-check-version');
      await expect(check).toContainText('V0.1.0');
      // Pictures are taken in one of the two runs, so the second doesn't write the same names
      // again.
      if (sendLength) await screenshot(page, 'about');

      // The wait starts before the click and is awaited later; begun after the click, it could
      // miss the event.
      const download = page.waitForEvent('download');
      await check.click();
      await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('download-progress')).toBeVisible();
      if (sendLength) await screenshot(page, 'about-download');
      // The file is offered as update.apk, although the path it is loaded from ends in
      // drenlo-update.apk.
      expect((await download).suggestedFilename()).toBe('update.apk');
      await expect(page.getByTestId('download-progress')).toHaveCount(0);
      // the home shell's automatic check stayed silent (no isAutoUpdate); nothing here carried a token
      expect(updates.requests.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/api/App/AppVersion', '/download/drenlo-update.apk']),
      );
      // Preflights are answered before the service records anything, so the list holds the actual
      // requests. The check above makes sure it isn't empty, for which every would also be true.
      expect(updates.requests.every((r) => r.authorization === undefined)).toBe(true);
    });
  }

  test('the same build is the latest version', async ({ page, baseURL, devServer }) => {
    // The version offered equals the running one, so the check ends in a toast and no dialog.
    updates.set({ versionCode: 1 });
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');
    await page.getByRole('button', { name: '关于' }).click();
    await shown(page, 'page-AboutPage').getByTestId('about-check-version').click();
    await expect(toast(page)).toHaveText('当前已是最新版本');
    // Puts the newer version back, since the service is shared with the other tests.
    updates.set({ versionCode: 2 });
  });
});

test.describe('server information', () => {
  // Copying and reading the clipboard back both need the browser's permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the code as text and as a QR picture', async ({ page, baseURL, devServer }) => {
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');
    await page.getByRole('button', { name: '服务信息' }).click();
    const info = shown(page, 'page-ServerInfoPage');
    // Expected values come from the running server, so the test holds whatever port it got.
    await expect(info.getByTestId('server-ip')).toContainText(devServer.host);
    await expect(info.getByTestId('server-port')).toContainText(String(devServer.port));
    await expect(info.getByTestId('server-name')).toContainText(devServer.serviceName);
    await expect(info.getByTestId('server-qr')).toBeVisible();
    // The picture is a data URL holding a PNG, so showing it takes no request.
    expect(await info.getByTestId('server-qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await info.getByRole('button', { name: '复制' }).click();
    await expect(toast(page)).toHaveText('服务配置信息已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      `/*Drenlo配置口令*/\nov:${devServer.host},${devServer.port},${devServer.serviceName}`,
    );
    await screenshot(page, 'server-info');
  });
});

test.describe('web-console sign-in', () => {
  // Enters the code in the scan page's text field, which spares the test a camera picture. The
  // confirm button is found by its Chinese or its English name.
  async function scanTyped(page: Page, text: string): Promise<void> {
    await page.getByRole('button', { name: '扫码登录' }).click();
    const scanner = shown(page, 'page-ScanPage');
    await scanner.getByRole('textbox').fill(text);
    await scanner.getByRole('button', { name: /确定|OK/ }).click();
  }

  test('a scanned "kiv-login:" code is validated, shown and confirmed', async ({
    page,
    baseURL,
    devServer,
  }) => {
    // Switched on before the app opens; with it off the tab has no scan button, as the my tab test
    // checks.
    devServer.state.setSettings({ apiConfig: { useKivQrCodeLogin: true } });
    await openApp(page, baseURL, signedInProfile(devServer));
    await openTab(page, '我的');

    // This code is well formed but names another service, so it must be refused before the confirm
    // page. The dialog is closed so the next scan can start.
    const foreign = devServer.state.createKivLoginRequest({ serviceName: 'OtherService' });
    await scanTyped(page, foreign.code);
    await expect(dialog(page, '验证失败')).toContainText('该二维码不属于当前服务');
    await dialog(page, '验证失败').getByRole('button', { name: '取消' }).click();

    const request = devServer.state.createKivLoginRequest({ serviceName: devServer.serviceName });
    // The blanks around the code must not keep it from being recognised.
    await scanTyped(page, `  ${request.code}  `);
    const confirm = shown(page, 'page-LoginScanPage');
    await expect(confirm.getByTestId('kiv-requester')).toContainText(request.clientId);
    await expect(confirm.getByTestId('kiv-requester')).toContainText(devServer.serviceName);
    await screenshot(page, 'kiv-confirm');
    await confirm.getByRole('button', { name: '确认登录' }).click();
    // The server's state below is read once, without polling, so the test first waits until the
    // confirm page has gone.
    await expect(page.getByTestId('page-LoginScanPage')).toHaveCount(0);
    expect(devServer.state.kivLoginState(request.clientId)).toEqual({ state: 'confirmed', userId: ADMIN.id });
    // Back to off, the state in which the my tab test expects no scan button.
    devServer.state.setSettings({ apiConfig: { useKivQrCodeLogin: false } });
  });
});

test.describe('biometric sign-in', () => {
  test('unlocks the stored sign-in through the platform authenticator', async ({
    page,
    baseURL,
    devServer,
  }) => {
    const cdp = await virtualAuthenticator(page);
    // refused first: the page stays for another try
    await cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: cdp.authenticatorId,
      isUserVerified: false,
    });
    // openApp would wait for the home page, but with biometricOpen set the start stops at the
    // biometric page, so the profile and the visit are done by hand.
    await seedProfile(page, {
      ...zhCN,
      ...signedInProfile(devServer, { bioMetric: { biometricOpen: true, biometricType: '指纹登录' } }),
    });
    await page.goto(`${baseURL!.replace('127.0.0.1', 'localhost')}/`);
    const bio = page.getByTestId('page-BioMetricLoginPage');
    await expect(bio).toBeVisible();
    await expect(bio.getByTestId('bio-user-no')).toHaveText(ADMIN.userNo);
    await expect(bio.getByText('点击进行指纹登录')).toBeVisible();
    // A check made at once would pass even if the page were about to leave; after 1.5 seconds it
    // shows that the refusal kept it in place.
    await page.waitForTimeout(1500);
    await expect(bio).toBeVisible();
    await screenshot(page, 'biometric-page');

    await cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: cdp.authenticatorId,
      isUserVerified: true,
    });
    // The authenticator now verifies the user, so the same page leads home on this try without a
    // reload.
    await bio.getByRole('button', { name: '指纹' }).click();
    await expect(page.getByTestId('page-IndexPage')).toBeVisible();
    // The biometric page must be gone from the document, not just covered by the home page.
    await expect(page.getByTestId('page-BioMetricLoginPage')).toHaveCount(0);
  });
});
