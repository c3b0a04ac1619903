// The work-report field editor on its kit bench against the local server: W001's main fields and its
// first section filled kind by kind, pictures added through the file inputs, and the save, first in
// the old request form (scripts), then as items.
import type { Page } from '@playwright/test';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { pick } from './helpers';

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The bytes are the same for each picture; only the names differ, so the checks below go by field
 * and number.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Controls are looked up inside their field, as names such as the picture buttons occur in several
 * of them.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);

/**
 * Confirms a run of pickers that open one after another, taking the value each one offers. The
 * count is the number expected, and the last check fails if one more appears.
 */
async function confirmPickers(page: Page, count: number): Promise<void> {
  const pickers = page.locator('.adm-picker').filter({ visible: true });
  for (let i = 0; i < count; i++) {
    await expect(pickers).toHaveCount(1);
    await pickers.getByText('确定').click();
    // Gives the confirmed picker time to leave; otherwise the next round could find it still
    // visible and tap it again.
    await page.waitForTimeout(400);
  }
  await expect(pickers).toHaveCount(0);
}

// Both request forms go through the same steps and the same expectations, so the server must end
// up with the same report whichever way it was sent.
for (const [form, useNewWorkReport] of [
  ['old form', false],
  ['item form', true],
] as const) {
  test(`${form}: every kind filled, pictures added, and the report saved`, async ({ page, devServer }) => {
    await seedProfile(page, signedInProfile(devServer, { apiConfig: { useNewWorkReport } }));
    await page.goto('/kit.html?w=workReportFields');
    await expect(field(page, 'Shift')).toBeVisible();

    await field(page, 'Shift').getByRole('button', { name: '班次' }).click();
    await pick(page, '夜班');
    await field(page, 'Defects').getByRole('button', { name: '不良类型' }).click();
    const chips = page.getByTestId('multi-select').filter({ visible: true });
    await chips.getByRole('button', { name: '划伤' }).click();
    await chips.getByRole('button', { name: '气孔' }).click();
    await chips.getByRole('button', { name: '确定' }).click();
    await expect(field(page, 'Defects')).toContainText('划伤,气孔');
    await field(page, 'StartTime').getByRole('button', { name: '开工时间' }).click();
    // A date with a time takes two pickers in turn, a plain date only one.
    await confirmPickers(page, 2);
    await field(page, 'ReportDate').getByRole('button', { name: '报工日期' }).click();
    await confirmPickers(page, 1);
    // Characters that mean something in markup; they must be saved exactly as typed, in both
    // request forms.
    await field(page, 'Remark').getByRole('textbox').fill('a<b&c>');
    // Qty keeps digits only, so "12a.5" is saved as "125". Hours also allows one decimal point, so
    // "7.5.1" becomes "7.51".
    await field(page, 'Qty').getByRole('textbox').fill('12a.5');
    await field(page, 'Hours').getByRole('textbox').fill('7.5.1');
    await field(page, 'Operator').getByRole('textbox').fill('OP-7');
    await expect(field(page, 'Operator').getByRole('button', { name: '扫描' })).toBeVisible();
    await expect(field(page, 'Location')).toContainText('');
    // The files go straight to the input, without opening a chooser.
    await field(page, 'Photos')
      .getByTestId('wr-gallery-input')
      .setInputFiles([picture('a.png'), picture('b.png')]);
    await expect(field(page, 'Photos').getByRole('button', { name: /^图片/ })).toHaveCount(2);
    // the first-check answer "否" opens its picture block
    await field(page, 'FirstCheck').getByRole('button', { name: '首检合格' }).click();
    await pick(page, '否');
    await field(page, 'FirstCheck').getByTestId('wr-camera-input').setInputFiles(picture('c.png'));
    await expect(field(page, 'FirstCheck').getByRole('button', { name: /^图片/ })).toHaveCount(1);

    await field(page, 'Appearance').getByRole('radio', { name: '不合格' }).click();
    await field(page, 'Size').getByRole('textbox').fill('12.5');
    await field(page, 'Checker').getByRole('textbox').fill('检验员甲');
    await field(page, 'QcPic').getByTestId('wr-gallery-input').setInputFiles(picture('d.png'));
    await expect(field(page, 'QcPic').getByRole('button', { name: /^图片/ })).toHaveCount(1);
    await saveScreen(page, `workReportFields-${useNewWorkReport ? 'items' : 'scripts'}`);

    await page.getByRole('button', { name: '保存' }).click();
    const saved = page.getByTestId('wr-bench-saved');
    await expect(saved).toBeVisible();
    // The bench shows the id of the saved report, which picks it out among others the server may
    // hold.
    const uguid = await saved.textContent();
    const report = devServer.state.workReports().find((r) => r.uguid === uguid) as Record<string, unknown>;
    // Options are saved by code, not label: 夜班 becomes N, 划伤 and 气孔 become 1,11, and 否 becomes N.
    expect(report).toMatchObject({
      shift: 'N',
      defects: '1,11',
      remark: 'a<b&c>',
      qty: '125',
      hours: '7.51',
      operator: 'OP-7',
      firstcheck: 'N',
      barcode: 'WO-2026-0004',
      billtype: 'GXBG',
    });
    expect(String(report.reportdate)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(String(report.starttime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const images = report.images as { field: string; n: number }[];
    // Numbers start again at 1 within each field. FirstCheck is listed first although its picture
    // was added last.
    expect(images.map((i) => [i.field, i.n])).toEqual([
      ['FirstCheck', 1],
      ['Photos', 1],
      ['Photos', 2],
    ]);
    // every field of every section goes as a row; the second section's were never touched
    const all = report.rows as Record<string, unknown>[];
    // Untouched fields still get rows: the two hour fields carry "0" and Workers null.
    expect(all.filter((r) => r.section === 'HourDtl').map((r) => [r.sitemname, r.sitemvalue])).toEqual([
      ['SetupHours', '0'],
      ['RunHours', '0'],
      ['Workers', null],
    ]);
    const rows = all.filter((r) => r.section === 'QcDtl');
    expect(rows.map((r) => [r.section, r.sitemname, r.sitemvalue])).toEqual([
      ['QcDtl', 'Appearance', 'NG'],
      ['QcDtl', 'Size', '12.5'],
      ['QcDtl', 'Checker', '检验员甲'],
      ['QcDtl', 'QcPic', null],
    ]);
    // A section's picture travels inside its own row as base64 while the row's value stays null,
    // which is why QcPic is absent from the image list above.
    expect(rows[3].gimage1).toBe(PNG.toString('base64'));
  });
}
