import type { Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/app';
import { startOssStandIn, type OssStandIn } from '../devserver/oss';
import { garmentPicture } from '../devserver/areas/ai/pictures';
import { DEMO_USERS } from '../devserver/areas/signIn/seed';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

// The AI design page against a local server with its object-storage stand-in: the seeded chat, two
// style photos uploaded straight to the bucket, a task followed from queued to finished, a result
// downloaded and reused; and a secret that does not decipher.

const STYLE_A = {
  name: 'style-a.png',
  mimeType: 'image/png',
  buffer: garmentPicture([240, 240, 240], [30, 60, 160]),
};
const STYLE_B = {
  name: 'style-b.png',
  mimeType: 'image/png',
  buffer: garmentPicture([250, 244, 236], [170, 40, 60]),
};

let oss: OssStandIn;
let server: DevServer;

// The storage starts first because the server is handed it as an option.
test.beforeAll(async () => {
  oss = await startOssStandIn();
  server = await startDevServer({ forTests: true, oss });
});

test.afterAll(async () => {
  await server.close();
  await oss.close();
});

/**
 * The profile is seeded before the first navigation, so the app finds a signed-in user when it
 * loads.
 */
async function openAi(page: Page): Promise<void> {
  await seedProfile(page, signedInProfile(server));
  await page.goto('/');
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  await expect(page.getByTestId('page-AIPage')).toBeVisible();
}

const history = (page: Page) => page.getByTestId('ai-history');

test('the chat, two style photos, a task from queued to its result, download and continue', async ({
  page,
}) => {
  await openAi(page);
  // the newest seeded messages stand at the bottom, their pictures loaded from the bucket
  await expect(history(page).getByTestId('ai-bubble-result').first().getByTestId('ai-tile')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await expect(history(page).getByTestId('ai-bubble-request').first()).toBeVisible();
  await saveScreen(page, 'ai-history');

  await page.getByRole('button', { name: 'AI成款' }).click();
  await expect(page.getByText('可上传1-4张图')).toBeVisible();
  await saveScreen(page, 'ai-modes');
  await page.getByText('图片拓款').click();
  const before = oss.uploads.length;
  await page.getByTestId('ai-gallery').setInputFiles([STYLE_A, STYLE_B]);
  await expect(page.getByTestId('ai-picture')).toHaveCount(2);
  const uploaded = oss.uploads.slice(before);
  // The two-element array also fixes the number of uploads: a third one would fail here.
  expect(uploaded.map((u) => u.key)).toEqual([
    expect.stringMatching(/^ai\/\d{13}[0-9a-f]{32}\.png$/),
    expect.stringMatching(/^ai\/\d{13}[0-9a-f]{32}\.png$/),
  ]);
  await expect(page.getByTestId('ai-picture').first().getByTestId('ai-tile')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await saveScreen(page, 'ai-upload');

  // The wait is registered before the click and awaited after it, otherwise a fast request could
  // pass unseen.
  const created = page.waitForRequest((r) => r.url().endsWith('/api/AI/AIDesign/CreateTask'));
  await page.getByRole('button', { name: 'AI生成' }).click();
  const body = (await created).postData();
  // The body is compared as text, so the order of the properties, the order of the pictures and
  // the empty description all count.
  expect(body).toBe(
    JSON.stringify({
      taskType: 1,
      imageUrls: uploaded.map((u) => `${oss.bucketUrl}/${u.key}`),
      description: '',
    }),
  );
  await expect(page.getByTestId('ai-waiting')).toHaveText('排队中,请稍后输入...');
  // the request is the newest message now
  await expect(history(page).locator('> *').first().getByTestId('ai-tile')).toHaveCount(2);
  await saveScreen(page, 'ai-queued');
  await expect(page.getByTestId('ai-waiting')).toHaveText('生成中,请稍后输入...', { timeout: 6000 });
  await expect(page.getByRole('button', { name: 'AI成款' })).toBeVisible({ timeout: 8000 });
  // The locator is evaluated anew at each use, so it keeps meaning the newest message; a further
  // message would shift it.
  const result = history(page).locator('> *').first().getByTestId('ai-bubble-result');
  await expect(result.getByTestId('ai-tile')).toHaveCount(2);
  await expect(result.locator('img').first()).toHaveAttribute('src', /\/ai\/result\/\d+-1\.png$/);
  await saveScreen(page, 'ai-result');

  await result.getByRole('button', { name: '查看图片' }).first().click();
  const preview = page.getByTestId('ai-preview');
  await expect(preview.getByRole('button', { name: '继续拓款' })).toBeVisible();
  await saveScreen(page, 'ai-preview');
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: '下载' }).click();
  expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/);
  await expect(page.getByText('已保存到系统相册')).toBeVisible();
  await expect(preview).toHaveCount(0);

  // nth counts from zero: nth(1) is the second picture, hence the address ending in -2.png below.
  await result.getByRole('button', { name: '查看图片' }).nth(1).click();
  await page.getByTestId('ai-preview').getByRole('button', { name: '继续拓款' }).click();
  await expect(page.getByTestId('ai-preview')).toHaveCount(0);
  await expect(page.getByTestId('ai-pictures').getByText('图片成款', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ai-picture')).toHaveCount(1);
  await expect(page.getByTestId('ai-picture').locator('img')).toHaveAttribute(
    'src',
    /\/ai\/result\/\d+-2\.png$/,
  );
  expect(server.state.aiMessages(DEMO_USERS[0].id)[0]).toContain('/ai/result/');
});

test('a secret that does not decipher shows the not-configured text', async ({ page }) => {
  // The flag lives in the server both tests share, so the finally block resets it even when an
  // expectation fails.
  server.state.aiBreakSecret(true);
  try {
    await openAi(page);
    await expect(page.getByTestId('ai-unconfigured')).toHaveText('请先在服务端完成AI配置');
    await expect(page.getByRole('button', { name: 'AI成款' })).toHaveCount(0);
    await saveScreen(page, 'ai-unconfigured');
  } finally {
    server.state.aiBreakSecret(false);
  }
});
