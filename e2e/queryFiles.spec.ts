import type { Locator, Page } from '@playwright/test';
import { unzipSync, strFromU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import type { DevServer } from '../devserver/app';
import { touchPath } from './gestures';
import { expect, saveScreen, seedProfile, signedInProfile, test, type ProfileJson } from './fixtures';
import { pdfDrawn, vexoProfile } from './helpers';

// 生产日报查询's table on phone and tablet: the zoom slider and the Excel export, the file cells that
// open the shift report (the report service's PDF) or its sheet (an approval file, a picture for the
// VEXO connection), and the report bench's preview and printing page after page.

type Row = Record<string, unknown>;

const queryPage = (page: Page) => page.getByTestId('query-detail-page').filter({ visible: true });
const dailyTable = (page: Page) =>
  queryPage(page).getByTestId('query-section').filter({ hasText: '生产日报明细' });
const fileView = (page: Page) =>
  page
    .locator('[data-testid="table-file-page"], [data-testid="table-file-v2-page"]')
    .filter({ visible: true });
const dialog = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ visible: true }).filter({ hasText: title });

/** The shift reports of the table's first page, as the server answers them. */
const firstPage = (devServer: DevServer): Row[] =>
  devServer.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: 0 } });

async function openDaily(page: Page, profile: ProfileJson): Promise<Locator> {
  await seedProfile(page, profile);
  await page.goto('/');
  await page.getByRole('button', { name: '生产日报查询' }).filter({ visible: true }).click();
  const table = dailyTable(page).getByTestId('tq-page-table');
  await expect(table).toHaveAttribute('data-state', 'filled');
  return table;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a user taps the cell across: its middle when the strip shows it whole, else the strip's middle
 * when that falls on it (a phone's strip is narrower than the cell); undefined while out of view.
 */
function tapX(c: Box, s: Box): number | undefined {
  if (c.x >= s.x - 1 && c.x + c.width <= s.x + s.width + 1) return c.x + c.width / 2;
  const middle = s.x + s.width / 2;
  return c.x <= middle && middle <= c.x + c.width ? middle : undefined;
}

/** Taps the cell of a file column in the n-th row, swiping the table sideways until it is in view. */
async function tapFileCell(table: Locator, row: number, text: string): Promise<void> {
  const strip = table.getByTestId('tq-table-body-strip');
  // the cell's and the strip's boxes as they are now, read in one go (rows redraw as the strip scrolls)
  const boxes = () =>
    strip.evaluate(
      (el, [r, t]) => {
        const cell = [...el.querySelectorAll(`[data-testid="tq-table-row"][data-r="${r}"] *`)].find(
          (e) => e.children.length === 0 && e.textContent === t,
        );
        const box = (e: Element) => {
          const b = e.getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        return cell ? { c: box(cell), s: box(el) } : undefined;
      },
      [String(row), text] as const,
    );
  // the middle columns are drawn only while in view: most of a width at a time until the cell is there
  await strip.evaluate((el) => el.scrollTo({ left: 0 }));
  for (let step = 0; step < 60; step++) {
    const found = await boxes();
    const x = found && tapX(found.c, found.s);
    if (found && x !== undefined) {
      await table.page().mouse.click(x, found.c.y + found.c.height / 2);
      return;
    }
    await strip.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.9 }));
    await table.page().waitForTimeout(50);
  }
  throw new Error(`no cell "${text}" in row ${row}`);
}

const rowHeight = async (table: Locator) =>
  (await table.getByTestId('tq-table-left').getByTestId('tq-table-row').first().boundingBox())!.height;

/** The PDF view of the file page with its first page drawn. */

/** The picture of the file page, loaded from a real PNG. */
async function pictureShown(page: Page): Promise<void> {
  const picture = fileView(page).getByTestId('table-file-picture');
  await expect(picture).toHaveAttribute('data-state', 'ready');
  const img = picture.locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
}

async function back(page: Page): Promise<void> {
  await fileView(page).getByTestId('tq-toolbar').getByRole('button').first().click();
  await expect(fileView(page)).toHaveCount(0);
}

test('生产日报明细: the slider zooms the rows, resets, and exports the loaded rows to an Excel download', async ({
  page,
  devServer,
}) => {
  const table = await openDaily(page, signedInProfile(devServer));
  const section = dailyTable(page);
  const before = await rowHeight(table);

  await section.getByRole('button', { name: '缩放' }).click();
  const slider = section.getByTestId('query-scale-slider');
  await expect(slider).toBeVisible();
  // the bar stands upright, 230 design units long with the export button (a tablet draws a unit a bit smaller)
  const bar = (await slider.boundingBox())!;
  expect(bar.height).toBeGreaterThan(bar.width * 8);
  expect(bar.height).toBeGreaterThan(220);
  expect(bar.height).toBeLessThanOrEqual(230);
  // a tap at the top end of the track: the largest zoom, at once
  const track = (await slider.getByRole('slider', { name: '缩放比例' }).boundingBox())!;
  await page.mouse.click(track.x + track.width / 2, track.y + 2);
  await expect.poll(() => rowHeight(table)).toBeGreaterThan(before * 2);
  await saveScreen(page, 'daily-zoomed');
  // a tap near the bottom end shrinks the rows below their first height
  await page.mouse.click(track.x + track.width / 2, track.y + track.height - 2);
  await expect.poll(() => rowHeight(table)).toBeLessThan(before * 0.5);
  await section.getByRole('button', { name: '重置缩放' }).click();
  await expect.poll(() => rowHeight(table)).toBeCloseTo(before, 0);

  await section.getByRole('button', { name: '导出Excel' }).click();
  const ask = dialog(page, '是否确定导出查询到Excel?');
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  const done = dialog(page, '导出成功');
  await expect(done).toBeVisible();
  await expect(done).toContainText('是否打开文件');
  await saveScreen(page, 'daily-exported');
  const download = page.waitForEvent('download');
  await done.getByRole('button', { name: '确定' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.xlsx$/);
  // the workbook holds the loaded rows: a header and the first page's twenty reports
  const entries = unzipSync(readFileSync(await file.path()));
  const sheetName = Object.keys(entries).find((n) => /^xl\/worksheets\/sheet\d*\.xml$/.test(n))!;
  const sheet = strFromU8(entries[sheetName]);
  const strings = entries['xl/sharedStrings.xml'] ? strFromU8(entries['xl/sharedStrings.xml']) : '';
  const rows = firstPage(devServer);
  expect(sheet.match(/<row[ >]/g)).toHaveLength(rows.length + 1);
  for (const r of [rows[0], rows.at(-1)!]) expect(sheet + strings).toContain(String(r.report_no));
});

test('admin: "查看日报" shows the report service\'s PDF and swipes to page 2; "查看原件" of a PNG sheet shows the picture', async ({
  page,
  devServer,
  isMobile,
}) => {
  const table = await openDaily(page, signedInProfile(devServer));
  const rows = firstPage(devServer);

  const preview = page.waitForRequest((r) => r.url().endsWith('/api/Report/preview'));
  await tapFileCell(table, 1, '查看日报');
  // the report gets the tapped row's values under the names the report service gave
  const sent = (await preview).postDataJSON() as { reportFormatNo: string; parameters: Row[] };
  expect(sent.reportFormatNo).toBe('RPT-DR01');
  expect(sent.parameters).toEqual(
    expect.arrayContaining([
      { name: 'sReport_No', value: String(rows[1].report_no) },
      { name: 'sBillNo', value: String(rows[1].billno) },
    ]),
  );
  await expect(fileView(page).getByTestId('tq-toolbar')).toContainText('文件预览');
  // a tablet opens it in the right pane, beside the menu
  if (!isMobile)
    await expect(page.getByTestId('pad-right-pane').getByTestId('table-file-v2-page')).toBeVisible();
  const view = await pdfDrawn(fileView(page));
  const pages = view.locator('.tq-pdf-pages');
  await expect(pages).toHaveAttribute('data-total', '2');
  await saveScreen(page, 'file-report-pdf');
  const box = (await view.boundingBox())!;
  await touchPath(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { dx: -box.width * 0.6 });
  await expect(pages).toHaveAttribute('data-page', '1');
  const second = view.locator('[data-testid="pdf-page"][data-page="1"]');
  await expect(second).toHaveAttribute('data-state', 'drawn');
  // the swipe snaps: the second page stands whole inside the view
  const inside = async () => {
    const [p, v] = [(await second.boundingBox())!, (await view.boundingBox())!];
    return p.x >= v.x - 1 && p.x + p.width <= v.x + v.width + 1;
  };
  await expect.poll(inside).toBe(true);
  await saveScreen(page, 'file-report-pdf-page2');
  await back(page);

  // the sheet column's action names the VEXO connection: a PNG report's sheet is a picture
  const png = rows.findIndex((r) => r.file_format === 'png');
  expect(png).toBeGreaterThanOrEqual(0);
  const sheet = page.waitForRequest((r) => r.url().endsWith('/Audit/v2/AuditFile'));
  await tapFileCell(table, png, '查看原件');
  expect((await sheet).postDataJSON()).toEqual({
    appType: 1,
    connectionName: 'VEXO',
    fileName: `DR-${String(rows[png].report_no)}.png`,
  });
  await pictureShown(page);
  await page.waitForTimeout(400);
  await saveScreen(page, 'file-sheet-picture');
});

test('user 1002 of the first approval generation: "附件" shows the sheet as a picture', async ({
  page,
  devServer,
}) => {
  devServer.state.setSettings({ apiConfig: { useNewAudit: false } });
  try {
    const table = await openDaily(page, vexoProfile(devServer));
    const rows = firstPage(devServer);
    const file = page.waitForRequest((r) => r.url().endsWith('/api/AppDataPortal/AuditFile'));
    await tapFileCell(table, 0, String(rows[0].file_name));
    expect((await file).postDataJSON()).toEqual({ fileName: `DR-${String(rows[0].report_no)}` });
    await expect(page.getByTestId('table-file-page')).toBeVisible();
    await pictureShown(page);
    await saveScreen(page, 'file-vexo-picture');
  } finally {
    devServer.state.setSettings({ apiConfig: { useNewAudit: true } });
  }
});

test('the report bench: "报表预览" with a bar per page, "打印" sends the pages one after another', async ({
  page,
  devServer,
}) => {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/kit.html?w=report&report=R003&params=sBillNo,Qty');
  await page.getByRole('button', { name: '报表预览' }).click();
  const preview = dialog(page, '报表预览');
  await expect(preview).toBeVisible();
  const bars = preview.getByTestId('report-page-bar');
  await expect(bars).toHaveCount(3);
  await expect(bars.first()).toHaveAttribute('aria-current', 'true');
  await expect(preview.getByTestId('report-preview').locator('img').first()).toBeVisible();
  await saveScreen(page, 'report-preview');

  const print = preview.getByRole('button', { name: '打印' });
  await print.click();
  const calls = page.getByTestId('report-print-call');
  // a second tap while the pages are going out is ignored
  await expect(calls).toHaveCount(1, { timeout: 5_000 });
  await print.click();
  await expect(calls).toHaveCount(3, { timeout: 15_000 });
  await expect(calls.last()).toHaveAttribute('data-back', /\d+/, { timeout: 15_000 });
  await expect(page.getByTestId('report-after-print')).toHaveText('afterPrint: 1');
  const list = await calls.evaluateAll((els) =>
    els.map((el) => ({
      method: el.getAttribute('data-method'),
      path: el.getAttribute('data-path') ?? '',
      at: Number(el.getAttribute('data-at')),
      back: Number(el.getAttribute('data-back')),
    })),
  );
  // one page after another: each leaves once the previous has come back, a second or more later
  expect(new Set(list.map((c) => c.path)).size).toBe(3);
  for (let i = 1; i < list.length; i++) {
    expect(list[i].at).toBeGreaterThanOrEqual(list[i - 1].back);
    expect(list[i].at - list[i - 1].at).toBeGreaterThanOrEqual(950);
  }
  // the dialog stays open after printing, and a tap then prints again
  await expect(preview).toBeVisible();
  await saveScreen(page, 'report-printed');
  await print.click();
  await expect(calls).toHaveCount(6, { timeout: 15_000 });
  await expect(page.getByTestId('report-after-print')).toHaveText('afterPrint: 2');
});
