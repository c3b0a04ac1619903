// The front door in the real browser: consent, language, the server set up from its configuration code
// or by hand, and the sign-in by password and by SMS code, on a phone and on a tablet.
import { createDecipheriv } from 'node:crypto';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/app';
import { serverConfigCode } from '../devserver/configCode';
import { DEMO_USERS } from '../devserver/areas/signIn/seed';
import { Config } from '../src/config';
import { touchPath } from './gestures';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pick, wheel } from './helpers';

/**
 * The first seeded user: its number, password and phone number are what the tests type in, and the
 * stored profile is compared with it afterwards.
 */
const DEMO = DEMO_USERS[0];
/**
 * Spread into seeded profiles to fix the language, because the locators below go by Chinese
 * labels.
 */
const zhCN = { languageEntity: { languageCode: 'zh-CN', languageName: '简体中文' } };

const isTablet = (info: TestInfo) => info.project.name === 'tablet';
/**
 * Phone and tablet show different sign-in pages under different test ids, so a test that runs on
 * both has to look the page up here.
 */
const signInPage = (page: Page, info: TestInfo) =>
  page.getByTestId(isTablet(info) ? 'page-LoginPage' : 'page-TQLoginPage');
/**
 * The visible filter leaves out a dialog that is closed but still in the document, so
 * toHaveCount(0) means "none is shown".
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });
const toast = (page: Page) => page.locator('.adm-toast-main-text');
/** The sheet shown now (one that closed may linger, hidden). */

async function agree(page: Page): Promise<void> {
  // The match must be exact: 同意 is also part of 不同意, and a loose name would find both buttons.
  await dialog(page, '隐私政策').getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog(page, '隐私政策')).toHaveCount(0);
}

/** The stored profile, deciphered as the app deciphers it. */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  // Reads localStorage of the page as it stands, once and without waiting. Callers first wait for
  // something on screen that shows the app has got far enough.
  const text = await page.evaluate(() => localStorage.getItem('profile'));
  if (text === null) return {};
  // A profile may also lie there as plain JSON. Ciphertext is hex, which has no brace among its
  // digits, so the first character tells the two apart.
  if (text.startsWith('{')) return JSON.parse(text) as Record<string, unknown>;
  // ECB takes no initialisation vector, hence the null. AES-256 needs a key of exactly 32 bytes;
  // with another length createDecipheriv throws.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(Config.profileKey, 'utf8'), null);
  // final() hands out the last block with its padding removed; without it the end of the JSON
  // would be missing.
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'hex')), decipher.final()]).toString('utf8');
  return JSON.parse(plain) as Record<string, unknown>;
}

/** Slides a row to the left with a finger, the way its actions are revealed. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The finger starts 30 px inside the right edge and travels 70% of the width: on a row 300 px
  // wide at x = 0 it goes from 270 to 60 and stays on the row.
  const box = (await row.boundingBox())!;
  await touchPath(
    page,
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
    { dx: -box.width * 0.7 },
    12,
  );
}

/**
 * Fills the form and clicks, but waits for no outcome. Where the consent is still open, the click
 * brings up the dialog and the caller has to go on with agree().
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('请输入用户名').fill(user);
  await page.getByLabel('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

test('the consent dialog opens the privacy policy and waits under it for the answer', async ({
  page,
}, testInfo) => {
  // The profile holds a language but no server, and the test relies on the consent dialog being up
  // without a click.
  await seedProfile(page, zhCN);
  await page.goto('/');
  await expect(signInPage(page, testInfo)).toBeVisible();
  const consent = dialog(page, '隐私政策');
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByTestId('tq-web-page')).toBeVisible();
  // The policy is a document of its own inside an iframe, which locators of the page do not reach
  // into.
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(policy.getByText(/Drenlo 仅在您使用相应功能时收集必要的信息/)).toBeVisible();
  await saveScreen(page, 'signin-privacy-policy');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('tq-web-page')).toHaveCount(0);
  // Coming back from the policy counts neither as a yes nor as a no: the dialog is still there,
  // and agree() can answer it.
  await expect(consent).toBeVisible();
  await agree(page);
});

test('a new user agrees, chooses a language, pastes the server code and signs in', async ({
  page,
  context,
  devServer,
}, testInfo) => {
  // Granted before anything touches the clipboard, as the test writes the server code there from
  // inside the page, without a user's gesture.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await expect(signInPage(page, testInfo)).toBeVisible();
  // a new device: the consent dialog opens by itself
  await expect(dialog(page, '隐私政策')).toBeVisible();
  await saveScreen(page, 'signin-consent');
  await agree(page);
  await expect(page.getByTestId('login-consent')).toHaveAttribute('data-agreed', 'true');

  // The language wheel is tried on the phone page only. The round trip has to end in 简体中文 again,
  // since the steps after it look for Chinese labels.
  if (!isTablet(testInfo)) {
    await page.getByTestId('login-language').click();
    await expect(wheel(page)).toBeVisible();
    await saveScreen(page, 'signin-language');
    await pick(page, 'English');
    await expect(page.getByRole('button', { name: 'Log on' })).toBeVisible();
    await expect(page.getByText('Welcome')).toBeVisible();
    await saveScreen(page, 'signin-english');
    await page.getByTestId('login-language').click();
    await pick(page, '简体中文');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  }

  await page.getByRole('button', { name: '设置服务器' }).click();
  await expect(page.getByTestId('page-SettingServerConfigPage')).toBeVisible();
  // The code must be on the clipboard before 添加 is clicked. The dialog then has to show the same
  // host, port and service name that went into the code.
  const code = serverConfigCode(devServer.host, devServer.port, devServer.serviceName);
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.getByRole('button', { name: '添加' }).click();
  const use = dialog(page, '使用配置');
  await expect(use).toContainText(`服务器地址：${devServer.host}`);
  await expect(use).toContainText(`端口：${devServer.port}`);
  await expect(use).toContainText(`服务名：${devServer.serviceName}`);
  await saveScreen(page, 'server-code-dialog');
  await use.getByRole('button', { name: '使用', exact: true }).click();
  const rows = page.getByTestId('server-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-selected', 'true');
  await expect(rows.first()).toContainText(`http://${devServer.host}:${devServer.port}`);
  await expect(dialog(page, '使用配置')).toHaveCount(0);
  // A toast's mask can outlast the dialog; waiting for it to go keeps it out of the picture.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await saveScreen(page, 'server-list');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('page-SettingServerConfigPage')).toHaveCount(0);

  await expect(signInPage(page, testInfo)).toBeVisible();
  await page.getByLabel('请输入用户名').fill(DEMO.userNo);
  await page.getByLabel('请输入密码').fill(DEMO.password);
  await expect(page.getByRole('button', { name: '登录' })).toHaveAttribute('data-ready', 'true');
  await saveScreen(page, 'signin-filled');
  await page.getByRole('button', { name: '登录' }).click();

  // The home shell has to be up before the profile is read, because storedProfile() does not poll.
  await expect(page.getByTestId('page-IndexPage')).toHaveAttribute('data-tab', '1');
  const profile = await storedProfile(page);
  // Only the named keys are compared, but the array must have exactly one entry. The port is
  // stored as text, so a port 8080 is expected as "8080", and the password must be stored as null.
  expect(profile).toMatchObject({
    login: true,
    protocolAgreed: true,
    token: { access_token: expect.stringMatching(/.+/) as unknown },
    userInfo: { userNo: DEMO.userNo, userName: DEMO.userName, password: null },
    serverConfigList: [
      { serverIp: devServer.host, serverPort: String(devServer.port), subFix: true, checked: true },
    ],
  });
  // the back button does not lead back to the sign-in page
  await page.goBack();
  await expect(page.getByTestId('page-IndexPage')).toBeVisible();
});

test("a wrong password shows the server's message and stores nothing", async ({
  page,
  serverConfig,
}, testInfo) => {
  // With a server in the list and firstEnterApp off, the consent dialog does not open by itself,
  // so the form can be filled first and the consent given after the click.
  await seedProfile(page, { ...zhCN, firstEnterApp: false, serverConfigList: [serverConfig()] });
  await page.goto('/');
  await signIn(page, DEMO.userNo, 'wrong-password');
  // The sign-in waits behind the consent: agreeing sends it on, and no second click on 登录 is
  // needed for the server's answer to arrive.
  await agree(page);
  // the token request reports the server's refusal as a toast
  await expect(toast(page)).toHaveText('用户名或密码错误');
  await saveScreen(page, 'signin-wrong-password');
  await expect(signInPage(page, testInfo)).toBeVisible();
  await expect(page.getByLabel('请输入密码')).toHaveValue('wrong-password');
  const profile = await storedProfile(page);
  // A key that was never written counts the same as a false one here, and in the next line the
  // same as a null one.
  expect(profile.login ?? false).toBe(false);
  expect(profile.token ?? null).toBeNull();
});

test('a phone signs in with an SMS code after the 60 s countdown of the code button', async ({
  page,
  devServer,
  serverConfig,
}, testInfo) => {
  test.skip(isTablet(testInfo), 'the tablet page signs in by password only');
  // The fake clock goes in before the page loads, so that the countdown's timers are created on it
  // and runFor() can drive them.
  await page.clock.install();
  await seedProfile(page, { ...zhCN, firstEnterApp: false, serverConfigList: [serverConfig()] });
  await page.goto('/');
  await page.getByRole('tab', { name: '手机号登录' }).click();
  await page.getByLabel('请输入手机号').fill(DEMO.phoneNumber);
  const button = page.getByTestId('sms-btn');
  await button.click();
  await agree(page);
  await expect(toast(page)).toHaveText('验证码已成功发送,请注意查看');
  // One second on from 60 leaves 59, the first value checked. The countdown starts after the
  // consent is given, not at the click before it.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59s');
  await saveScreen(page, 'signin-sms-countdown');

  // A click during the countdown is answered with the seconds left. The pattern leaves their
  // number open, as more time may have passed since the 59 was read.
  await button.click();
  await expect(toast(page)).toHaveText(/^\d+s重新获取$/);
  // At most 59 s are left at this point, so 61 s run the countdown out with a little to spare.
  await page.clock.runFor(61_000);
  await expect(button).toHaveText('重新获取');

  // The code is taken from the dev server's own state. It exists only because the request above
  // went through for this same number.
  const code = devServer.state.lastSmsCode(DEMO.phoneNumber)!;
  await page.getByLabel('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('page-IndexPage')).toBeVisible();
  const profile = await storedProfile(page);
  expect(profile).toMatchObject({ login: true, userInfo: { userNo: DEMO.userNo } });
});

test('the server list: add two servers by hand, choose the second, delete the first, save', async ({
  page,
  context,
  devServer,
}, testInfo) => {
  // A second server gives the list two entries with addresses of their own. It belongs to this
  // test alone, so the finally block closes it even when an assertion fails.
  const second: DevServer = await startDevServer();
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedProfile(page, { ...zhCN, firstEnterApp: false });
    await page.goto('/');
    // The clipboard is overwritten before the first 添加, because a server code on it brings up the
    // 使用配置 dialog, while the loop below needs the edit page.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '设置服务器' }).click();
    // The server button is gated by the consent too: once agreed, the list page opens without
    // another click.
    await agree(page);
    const list = page.getByTestId('page-SettingServerConfigPage');
    await expect(list.getByText('暂时没有数据')).toBeVisible();
    await saveScreen(page, 'server-list-empty');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请先添加服务器地址');

    for (const server of [devServer, second]) {
      await page.getByRole('button', { name: '添加' }).click();
      const edit = page.getByTestId('page-AddServerConfigPage');
      await expect(edit).toBeVisible();
      // The blanks around the host are deliberate: the stored profile is compared with the bare
      // host at the end, so the app has to trim them.
      await edit.getByLabel('服务器地址(必填)').fill(` ${server.host} `);
      await edit.getByLabel('端口(必填)').fill(String(server.port));
      // Host and port are filled in before the wheel is opened, which is then expected to offer
      // this server's service name.
      await edit.getByTestId('server-service').click();
      await expect(wheel(page)).toBeVisible();
      if (server === devServer) {
        await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
        await saveScreen(page, 'server-edit-services');
      }
      await pick(page, server.serviceName);
      await expect(edit.getByTestId('server-service')).toHaveText(server.serviceName);
      if (server === devServer) await saveScreen(page, 'server-edit');
      // Looked up inside the edit page, because the list page has a 保存 button of its own.
      await edit.getByRole('button', { name: '保存' }).click();
      await expect(edit).toHaveCount(0);
    }

    const rows = page.getByTestId('server-row');
    await expect(rows).toHaveCount(2);
    // the first server saved into the empty list is the current one
    await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');
    await swipeLeft(page, rows.nth(0));
    const remove = page.getByRole('button', { name: '删除' });
    // The swipe must not count as a tap on the first row, which would have moved the selection
    // back to it.
    await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');
    // revealed: the row has slid off the place of its action
    await expect(async () => {
      // The row slides, so both boxes are measured afresh on each try until the row's right edge
      // is at most 1 px past the button's left edge. A box not there yet throws and is tried again
      // as well.
      const action = (await remove.boundingBox())!;
      const content = (await rows.nth(0).boundingBox())!;
      expect(content.x + content.width).toBeLessThanOrEqual(action.x + 1);
    }).toPass();
    await saveScreen(page, 'server-list-delete');
    await remove.click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`:${second.port}`);
    await page.getByRole('button', { name: '保存' }).click();

    await expect(signInPage(page, testInfo)).toBeVisible();
    const profile = await storedProfile(page);
    // toEqual allows no further entry: the deleted server must be gone from storage too, and the
    // one left must still be the checked one.
    expect(profile.serverConfigList).toEqual([
      {
        serverIp: second.host,
        serverPort: String(second.port),
        serverName: second.serviceName,
        subFix: true,
        checked: true,
      },
    ]);
  } finally {
    await second.close();
  }
});

test('the sign-in pages at rest', async ({ page, serverConfig }, testInfo) => {
  // The server and firstEnterApp keep the consent dialog out of the pictures, and lastLoginUserNo
  // is what fills in the user name.
  await seedProfile(page, {
    ...zhCN,
    firstEnterApp: false,
    lastLoginUserNo: DEMO.userNo,
    serverConfigList: [serverConfig()],
  });
  await page.goto('/');
  await expect(signInPage(page, testInfo)).toBeVisible();
  await expect(page.getByLabel('请输入用户名')).toHaveValue(DEMO.userNo);
  await saveScreen(page, 'signin');
  if (!isTablet(testInfo)) {
    await page.getByRole('tab', { name: '手机号登录' }).click();
    await saveScreen(page, 'signin-phone');
  }
});

test('after a sign-out and after a reload the consent is asked again, by the gated actions only', async ({
  page,
  devServer,
}, testInfo) => {
  await seedProfile(page, signedInProfile(devServer, zhCN));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('MyTab').getByRole('button', { name: '退出登录' }).click();
  // The confirmation has a button with the same label as the one just clicked; last() takes the
  // later of the visible ones.
  await page.getByRole('button', { name: '退出登录' }).filter({ visible: true }).last().click();

  const mark = page.getByTestId('login-consent');
  // Each pass ends with the consent given, so the second one shows that a reload forgets it, just
  // as the sign-out did.
  for (const visit of ['sign-out', 'reload']) {
    await expect(signInPage(page, testInfo)).toBeVisible();
    await expect(mark).toHaveAttribute('data-agreed', 'false');
    // it never opens by itself once the device has a server
    await page.waitForTimeout(800);
    // A count of 0 is met the moment it is tried, so without the pause before it a dialog that
    // opens late would go unnoticed.
    await expect(dialog(page, '隐私政策')).toHaveCount(0);
    // the field checks come first: only the user name is filled in again
    await expect(page.getByLabel('请输入用户名')).toHaveValue(DEMO.userNo);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The two sign-in pages word this message differently. It has to come without the consent
    // dialog, which is due only once both fields are filled.
    await expect(toast(page)).toHaveText(isTablet(testInfo) ? '请输入密码' : '请先输入密码');
    await expect(dialog(page, '隐私政策')).toHaveCount(0);
    await page.getByLabel('请输入密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(dialog(page, '隐私政策')).toBeVisible();
    await saveScreen(page, `signin-consent-after-${visit}`);
    // A refusal closes the dialog and leaves the mark unset, so the mark can then be tried as the
    // other way to open it.
    await dialog(page, '隐私政策').getByRole('button', { name: '不同意' }).click();
    await expect(mark).toHaveAttribute('data-agreed', 'false');
    // the mark opens it too
    await mark.click();
    await agree(page);
    await expect(mark).toHaveAttribute('data-agreed', 'true');
    // Only the first pass reloads, as the reload sets up the second one and nothing follows after
    // that.
    if (visit === 'sign-out') await page.reload();
  }
});
