import type { Page, TestInfo } from '@playwright/test';
import { DEMO_USERS } from '../devserver/areas/signIn/seed';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

// A user who works in English, from the sign-in to a query's date picker and the settings: every text
// that goes through the translations reads in English, and antd-mobile's own buttons follow the
// language. Texts that are fixed in Chinese (the wheels' 取消/确定, the query panel's buttons and hints,
// the consent dialog's paragraphs, the tablet sign-in page) stay as they are.

const DEMO = DEMO_USERS[0];
const en = { languageEntity: { languageCode: 'en', languageName: 'English' } };

const isTablet = (info: TestInfo) => info.project.name === 'tablet';
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true });
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A picture once the page transitions are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreen(page, name);
}

test('signed in in English, the translated texts read in English', async ({ page, serverConfig }, info) => {
  await seedProfile(page, { ...en, firstEnterApp: false, serverConfigList: [serverConfig()] });
  await page.goto('/');
  const tablet = isTablet(info);
  // the tablet page shows its texts as written; the phone page and the consent dialog follow the language
  const logOn = page.getByRole('button', { name: tablet ? '登录' : 'Log on', exact: true });
  await expect(logOn).toBeVisible();
  await page.getByLabel(tablet ? '请输入用户名' : 'User name').fill(DEMO.userNo);
  await page.getByLabel(tablet ? '请输入密码' : 'Password').fill(DEMO.password);
  await logOn.click();
  // the tablet page loads no sign-in translations (it has no language step), so with a server the
  // dialog's lookups find none and show the Chinese texts
  // (the dialog keeps the accessible name 隐私政策 in every language)
  const consent = dialog(page, '隐私政策');
  await expect(consent.locator('.tq-dialog-title')).toHaveText(tablet ? '隐私政策' : 'Privacy policy');
  await expect(consent.getByRole('button', { name: tablet ? '不同意' : 'Disagree' })).toBeVisible();
  // its paragraphs are not translated
  await expect(consent).toContainText('如你同意，请点击"同意"');
  await screenshot(page, 'english-consent');
  await consent.getByRole('button', { name: tablet ? '同意' : 'Agree', exact: true }).click();

  await expect(page.getByTestId('page-IndexPage')).toBeVisible();
  for (const tab of ['Apps', 'Messages', 'Me'])
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  await screenshot(page, 'english-home');

  await page.getByRole('button', { name: '销售订单查询' }).filter({ visible: true }).click();
  const query = shown(page, 'query-detail-page');
  await query.getByTestId('query-search').click();
  const panel = page.getByTestId('query-param-pop').last();
  await expect(panel.getByRole('button', { name: '查询' })).toBeVisible();
  await panel
    .getByTestId('param-row')
    .filter({ hasText: /^下单日期从 / })
    .locator('.tq-param-choice')
    .click();
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await expect(picker.getByText('Confirm', { exact: true })).toBeVisible();
  await expect(picker.getByText('Cancel', { exact: true })).toBeVisible();
  await screenshot(page, 'english-date-picker');
  await picker.getByText('Cancel', { exact: true }).click();
  await expect(page.locator('.adm-picker').filter({ visible: true })).toHaveCount(0);
});

test('the settings show the scan modes in English', async ({ page, devServer }) => {
  await seedProfile(page, signedInProfile(devServer, en));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const me = shown(page, 'MyTab');
  await me.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = shown(page, 'page-AuthSettingPage');
  await expect(settings.getByTestId('setting-scan-mode')).toContainText('Scan mode');
  await expect(settings.getByTestId('setting-scan-mode')).toContainText('Default (scan + typing)');
  await screenshot(page, 'english-settings');
  await settings.getByTestId('setting-scan-mode').click();
  const wheel = shown(page, 'select-wheel');
  await expect(wheel.getByText('Mode 2 (scan)')).toBeVisible();
  // the wheel's own buttons are fixed in Chinese
  await expect(wheel.getByRole('button', { name: '确定' })).toBeVisible();
  await screenshot(page, 'english-scan-modes');
});
