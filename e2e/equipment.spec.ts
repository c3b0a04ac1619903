/*
 * Drives a bench page that shows the outcome of each picker, panel or compression as text, so the
 * tests read results from there instead of from the server. Each test first calls openBench, which
 * stores a signed-in profile with a known company before the page loads. The panel test moves
 * between two kinds of state: what the bench shows now, and what survives a reload. storedCompany
 * checks the second kind by reloading, so the panel has to be opened again after it.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { FIRST_COMPANY } from './equipmentSetup';

// The equipment module's first pieces on the kit bench against the local server: the department and
// person pickers, the company choice in the order search panel (cancel puts it back, the dimmed area
// keeps it), and a 4000×3000 JPEG compressed as the pages send it.

async function openBench(page: Page, devServer: DevServer): Promise<void> {
  // The profile must be in place before the navigation, because the app reads it while loading.
  await seedProfile(page, signedInProfile(devServer, { company: FIRST_COMPANY }));
  await page.goto('/kit.html?w=equipment');
  await expect(page.getByTestId('equipment-bench')).toBeVisible();
}

/** The company name the app reads from its stored profile on a fresh load. */
async function storedCompany(page: Page): Promise<string | null> {
  // Reloading drops what the page holds in memory, so the name that comes back can only be the
  // persisted one.
  await page.reload();
  return page.getByTestId('bench-company').textContent();
}

/**
 * Both picker pages use the same row id, so the lookup is scoped to the page that is asked for.
 */
const rows = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('ems-picker-row');

const panel = (page: Page) => page.getByTestId('bill-list-search').last();

/**
 * Needs the search panel open and leaves it open with the new company showing, so the caller
 * decides how the panel closes.
 */
async function pickCompany(page: Page, name: string): Promise<void> {
  await panel(page).getByText('公司', { exact: true }).click();
  const wheel = page.getByTestId('select-wheel').filter({ visible: true });
  await expect(wheel).toBeVisible();
  // Typing the full name narrows the wheel to that company, and confirming takes it without a tap
  // on a row.
  await wheel.getByRole('searchbox', { name: '搜索' }).fill(name);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(panel(page).getByText(name)).toBeVisible();
}

test('department, then a person of it; the current choice is marked and back gives nothing', async ({
  page,
  devServer,
}) => {
  await openBench(page, devServer);
  await page.getByRole('button', { name: '选择部门' }).click();
  // A list of texts checks number and order as well, which the positions used below rely on:
  // nth(1) is 机加车间.
  await expect(rows(page, 'DepartmentPage')).toHaveText(['注塑车间', '机加车间', '设备科']);
  await saveScreen(page, 'equipment-departments');
  await rows(page, 'DepartmentPage').nth(1).click();
  await expect(page.getByTestId('bench-department')).toHaveText('机加车间');

  await page.getByRole('button', { name: '选择责任人' }).click();
  await expect(rows(page, 'PersonPage')).toHaveText(['赵六', '']);
  // a person without a name is still a choice
  await rows(page, 'PersonPage').nth(1).click();
  await expect(page.getByTestId('bench-person')).toHaveText('(无名)');

  await page.getByRole('button', { name: '选择部门' }).click();
  await expect(rows(page, 'DepartmentPage').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page, 'DepartmentPage').nth(0)).toHaveAttribute('aria-pressed', 'false');
  await saveScreen(page, 'equipment-departments-marked');
  await page.goBack();
  // Going back clears the department picked earlier instead of keeping it.
  await expect(page.getByTestId('bench-department')).toHaveText('未选择');
});

test('the search panel: "取消" puts the company back, the dimmed area keeps the pick and says so', async ({
  page,
  devServer,
}) => {
  await openBench(page, devServer);
  await page.getByTestId('ems-search-pop').click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByText(FIRST_COMPANY.name)).toBeVisible();
  await pickCompany(page, '德伦洛二厂');
  await saveScreen(page, 'equipment-search-panel');
  await panel(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bill-list-search')).toHaveCount(0);
  // An empty outcome means that cancelling reports no change to the page behind.
  await expect(page.getByTestId('bench-search')).toHaveText('');
  expect(await storedCompany(page)).toBe(FIRST_COMPANY.name);

  await page.getByTestId('ems-search-pop').click();
  await pickCompany(page, '德伦洛二厂');
  // The click is placed near the left edge, as the default is the middle of the element, where the
  // panel may lie on top.
  await page
    .getByTestId('bill-list-search-dim')
    .last()
    .click({ position: { x: 10, y: 300 } });
  await expect(page.getByTestId('bench-search')).toHaveText('公司已变');
  expect(await storedCompany(page)).toBe('德伦洛二厂');

  await page.getByTestId('ems-search-pop').click();
  await panel(page).getByPlaceholder('请输入工单号').fill('WX0001');
  await panel(page).getByRole('button', { name: '查询' }).click();
  // A field left blank is handed over as an empty string, not left out.
  await expect(page.getByTestId('bench-search')).toHaveText('{"billNo":"WX0001","equipmentNo":""}');
});

test('a 4000×3000 JPEG is compressed to 1920×1440 JPEG as the pages send it', async ({ page, devServer }) => {
  await openBench(page, devServer);
  await page.getByRole('button', { name: '压缩 4000×3000 图片' }).click();
  // Both sides shrink by 0.48, so 4000×3000 becomes 1920×1440 and the 4:3 shape is kept. Decoding
  // an image this large is slow, hence the longer timeout.
  await expect(page.getByTestId('bench-compressed')).toHaveText('img_photo.jpg image/jpeg 1920×1440 变小', {
    timeout: 20_000,
  });
});
