/*
 * Follows orders from the form that creates them to the places that show them, and then into the
 * server's own state. Each test signs in with a seeded profile and enters its application through
 * openApp. The creating tests read the new order number from the screen and use it as the key for
 * devServer.state.equipmentCreated, so the page and the stored record are compared for the same
 * order. Pages are looked up by their own test id, since one may stay in the document behind
 * another.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/png';
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';
import { FIRST_COMPANY } from './equipmentSetup';

// The archive, quick repair and spot-check creation from the menu against the local server: a repair
// reported by a typed scan with fault types, descriptions, urgency and a picture; a spot-check order
// created from the archive with scored, counted descriptions; one piece of equipment's repair records.

/** Opens an application of "设备管理" from the applications tab's category mode. */
async function openApp(page: Page, name: string): Promise<void> {
  const mode = page.getByTestId('apps-mode-switch').filter({ visible: true });
  // The switch toggles, so it is clicked only in list mode; a click in category mode would leave
  // the one that is wanted. This also lets a test call openApp several times.
  if ((await mode.getAttribute('data-mode')) === 'list') await mode.click();
  await expect(mode).toHaveAttribute('data-mode', 'category');
  await page.getByRole('tab', { name: '设备管理' }).filter({ visible: true }).click();
  await page.getByTestId('apps-app').filter({ visible: true, hasText: name }).click();
}

/**
 * The parameter type is taken from signedInProfile, so the two can't drift apart.
 */
async function signIn(page: Page, devServer: Parameters<typeof signedInProfile>[0]): Promise<void> {
  await seedProfile(page, signedInProfile(devServer, { company: FIRST_COMPANY }));
  await page.goto('/');
  await expect(page.getByTestId('apps-mode-switch').filter({ visible: true })).toBeVisible();
}

test('快速报修: a typed scan, fault types, descriptions, urgency and a picture make a waiting repair order', async ({
  page,
  devServer,
  isMobile,
}) => {
  // One test covers the form, the order list and the archive, which needs more time than a single
  // page.
  test.setTimeout(60_000);
  await signIn(page, devServer);
  await openApp(page, '快速报修');
  const repair = page.getByTestId('FastRepairPage');
  await expect(repair.getByText('德伦洛演示工厂')).toBeVisible();
  // The scan page accepts typed text, so no camera is needed to choose the equipment.
  await repair.getByTestId('ems-scan').click();
  const scanPage = page.getByTestId('page-ScanPage');
  await expect(scanPage).toBeVisible();
  await scanPage.getByRole('textbox').fill('EQ-0003');
  await scanPage.getByRole('button', { name: /确定|OK/ }).click();
  await expect(repair.getByTestId('ems-equipment-no')).toContainText('EQ-0003');
  await expect(repair.getByText('机械手 YD-5')).toBeVisible();

  await repair.getByText('故障类型', { exact: true }).click();
  await page.getByRole('button', { name: '电气故障' }).click();
  await page.getByRole('button', { name: '机械故障' }).click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  // Fault types are joined with a comma and descriptions, further down, with a semicolon. The
  // stored order is checked for the same separators.
  await expect(repair.getByText('电气故障,机械故障')).toBeVisible();

  await repair.getByText('请选择故障描述').click();
  const des = page.getByTestId('FaultDesPage');
  await des.getByText('异响').click();
  await des.getByText('漏油').click();
  await des.getByRole('button', { name: '确定' }).click();
  await expect(repair.getByText('异响;漏油')).toBeVisible();
  await repair.getByPlaceholder('请输入故障描述').fill('手臂动作迟缓');
  // This answers the urgency question; it comes back as 紧急 on the card and as surgency 1 in the
  // stored order.
  await repair.getByText('是', { exact: true }).click();
  await repair.getByTestId('tq-image-gallery').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: png(),
  });
  await expect(repair.getByTestId('tq-image-tile')).toHaveCount(1);
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-fast-repair');
  await repair.getByRole('button', { name: '提交' }).click();
  // The form closes only after a successful submit, so the list opened next can already contain
  // the order.
  await expect(repair).toHaveCount(0);

  // the new order heads the waiting repair orders
  await openApp(page, '维修工单');
  const orders = page.getByTestId('BillListPage');
  await orders.getByTestId('ems-tab-1').click();
  const newest = orders.getByTestId('ems-bill-card').first();
  await expect(newest).toContainText('机械手 YD-5');
  await expect(newest).toContainText('紧急');
  // The number is kept here to compare later with the one in the archive's records, which proves
  // that both pages show the same order.
  const listed = /WX\d+/.exec((await newest.textContent()) ?? '')?.[0];
  // a phone goes back to the menu; a tablet keeps it beside the pane
  if (isMobile) await page.goBack();

  // and the archive's repair records of EQ-0003
  await openApp(page, '设备档案');
  const archive = page.getByTestId('ArchivesEquipmentPage');
  await archive.getByTestId('ems-archive-row').filter({ hasText: 'EQ-0003' }).click();
  const detail = page.getByTestId('ArchivesEquipmentDtlPage');
  await detail.getByRole('tab', { name: '维修记录' }).click();
  const first = detail.getByTestId('ems-record').first();
  await expect(first).toContainText('待处理');
  await expect(first).toContainText('异响;漏油');
  // The text of neighbouring elements runs together without spaces, so the capture is lazy and
  // stops at the status: "维修工单：WX0009待处理" gives WX0009.
  const billNo = /维修工单：(\S+?)待处理/.exec((await first.textContent()) ?? '')?.[1];
  expect(billNo).toBeTruthy();
  expect(listed).toBe(billNo);
  // Read straight from the server's state, so the checks below cover what was stored and not what
  // a page displays.
  const created = devServer.state.equipmentCreated(billNo!);
  expect(created.order).toMatchObject({
    category: '1',
    sstatus: '1',
    sequipmentno: 'EQ-0003',
    sfaulttype: '电气故障,机械故障',
    sfaultdescription: '异响;漏油',
    sfaultdescriptionlish: '手臂动作迟缓',
    surgency: 1,
  });
  // re-encoded in the browser: still a picture, and one of them
  expect(String(created.order?.gfaultpicture).split(',')).toHaveLength(1);
  expect(created.order?.gfaultpicture).toMatch(/^(iVBORw0KGgo|\/9j\/)/);
  // A new order has a single progress step, because nobody has taken it up yet.
  expect(created.steps).toEqual(['新建']);
});

test('设备点检: equipment from the archive, items, scored descriptions with counts, "开始点检" opens the new order', async ({
  page,
  devServer,
}) => {
  await signIn(page, devServer);
  await openApp(page, '设备点检');
  const create = page.getByTestId('CreateBillPage');
  await expect(create.getByText('设备点检', { exact: true })).toBeVisible();
  await expect(create.getByTestId('ems-items')).toContainText('请选择设备');
  await create.getByText('设备名称', { exact: true }).click();
  const archive = page.getByTestId('ArchivesEquipmentPage');
  await expect(archive.getByText('选择设备')).toBeVisible();
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-archive-select');
  await archive.getByTestId('ems-archive-row').filter({ hasText: 'EQ-0004' }).click();
  await expect(archive).toHaveCount(0);

  const items = create.getByTestId('ems-item');
  await expect(items).toHaveCount(3);
  // The first item starts out checked while "select all" does not, so the click on the third item
  // is an addition to an existing choice.
  await expect(items.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(create.getByTestId('ems-select-all')).toHaveAttribute('aria-checked', 'false');
  await items.nth(2).click();

  await create.getByText('请选择故障描述').click();
  const des = page.getByTestId('FaultDesPage');
  const loose = des.getByTestId('ems-fault-row').filter({ hasText: '螺栓松动' });
  await loose.click();
  // One press on the row's last button brings the count to 2, and the text then gets "x2" after
  // the description. 油位偏低 is left at its initial count and gets no suffix.
  await loose.getByRole('button').last().click();
  await expect(loose.getByRole('textbox').first()).toHaveValue('2');
  await des.getByTestId('ems-fault-row').filter({ hasText: '油位偏低' }).click();
  await des.getByRole('button', { name: '确定' }).click();
  await expect(create.getByTestId('tq-info-auto')).toContainText('螺栓松动 x2 ;油位偏低');
  // The value is compared exactly, including the space at the end, and the stored description
  // below keeps that space. The check before this one ignores such differences in whitespace.
  await expect(create.getByRole('textbox', { name: '请输入故障描述' })).toHaveValue('螺栓松动 x2 ;油位偏低 ');
  // The score follows from the chosen descriptions and is stored as the number 87, without the
  // decimal or the unit.
  await expect(create.getByText('87.0分')).toBeVisible();
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-create-spot');
  await create.getByRole('button', { name: '开始点检' }).click();

  const bill = page.getByTestId('BillDtlPage');
  await expect(bill).toBeVisible();
  // The form is replaced by the new order rather than left underneath it.
  await expect(create).toHaveCount(0);
  await expect(bill).toContainText(/DJ\d+/);
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-created-spot-order');
  const billNo = ((await bill.textContent()) ?? '').match(/DJ\d+/)?.[0];
  expect(billNo).toBeTruthy();
  const created = devServer.state.equipmentCreated(billNo!);
  expect(created.order).toMatchObject({
    category: '3',
    sequipmentno: 'EQ-0004',
    sfaultdescription: '螺栓松动 x2 ;油位偏低 ',
    ncoufen: 87,
  });
  // The ids end in the position of the item, so 0 and 2 are the preselected first item and the
  // clicked third one. The middle item must not be sent.
  expect(created.items).toEqual(['P3-EQ-0004-0', 'P3-EQ-0004-2']);
});

test('设备档案: one piece of equipment, its repair records, and a record opens its order', async ({
  page,
  devServer,
}) => {
  await signIn(page, devServer);
  await openApp(page, '设备档案');
  const archive = page.getByTestId('ArchivesEquipmentPage');
  await expect(archive.getByTestId('ems-archive-row')).toHaveCount(12);
  // The second row stands for equipment in a faulty state, which has a marker of its own in the
  // list.
  await expect(archive.getByTestId('ems-archive-row').nth(1).getByTestId('ems-status-err')).toBeVisible();
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-archive');
  await archive.getByTestId('ems-archive-row').filter({ hasText: 'EQ-0001' }).click();
  const detail = page.getByTestId('ArchivesEquipmentDtlPage');
  await expect(detail.getByText('基本信息')).toBeVisible();
  await expect(
    detail.getByText('管理员 | 13900000000').or(detail.getByTestId('ems-info-phone')),
  ).toBeVisible();
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-archive-info');
  await detail.getByRole('tab', { name: '维修记录' }).click();
  const records = detail.getByTestId('ems-record');
  await expect(records.first()).toContainText('维修工单：');
  // let the page's slide settle
  await page.waitForTimeout(400);
  await saveScreen(page, 'equipment-archive-repairs');
  // The number is read before the click, because the record has to open the order with exactly
  // this number.
  const billNo = /维修工单：(WX\d+)/.exec((await records.first().textContent()) ?? '')?.[1];
  await records.first().click();
  await expect(page.getByTestId('RepairDtlPage')).toContainText(billNo!);
});

/** A small real PNG the browser can decode and re-encode. */
function png(): Buffer {
  // 32 × 24 pixels of three bytes make 2304 values. The remainder of the index picks the channel,
  // so each pixel is the same blue (2, 122, 255).
  const pixels = new Uint8Array(32 * 24 * 3).map((_, i) => (i % 3 === 0 ? 2 : i % 3 === 1 ? 122 : 255));
  return encodePng(32, 24, pixels);
}
