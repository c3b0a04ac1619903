import { expect, test } from './fixtures';

// The app keeps its files in OPFS where it can and in IndexedDB on plain-http origins; both must agree.
test('both browser file stores write, append, list and delete alike', async ({ page }) => {
  await page.goto('/kit.html?w=fileStore');
  const out = page.getByTestId('filestore-result');
  await expect(out).not.toHaveText('running');
  const { idb, opfs } = JSON.parse((await out.textContent()) ?? '{}') as { idb: unknown; opfs: unknown };
  const expected = {
    one: '中文',
    log: 'xy',
    size: 6,
    listing: ['directory:a', 'directory:empty', 'file:log.txt'],
    afterDelete: false,
  };
  expect(idb).toEqual(expected);
  expect(opfs).toEqual(expected);
});
