// The fault-description and material choosers against the local server.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { navigatorKey } from '../../../../navigation';
import { handleBack } from '../../../../navigation/navigatorState';
import { startModuleServer, type ModuleServer } from '../../../../testing/moduleServer';
import { closeOverlays, press, renderRoot, signedInApp, toasts } from '../../../../testing/renderApp';
import { dismissOverlay } from '../../../../utils/loading';
import { equipmentEntityClasses } from '../entities';
import { FaultdescriptionEntity, MaterialEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { applyChecked, FaultDesPage, faultText, remarkOf, setRemark } from './FaultDesPage';
import { checkQuantity, RepairSelectMaterial } from './RepairSelectMaterial';

// Runs at module load, ahead of the tests that build entities with fromJson or load them from the
// server.
registerEntityClasses(equipmentEntityClasses);

/**
 * One server serves the whole file; each test signs in afresh and restores it afterwards.
 */
let ms: ModuleServer;
beforeAll(async () => {
  ms = await startModuleServer();
});
afterAll(() => ms.close());
// The flag is false, so the chooser loads from the general material list in these tests. The
// opener is the root page on which the tested pages are pushed.
beforeEach(() => {
  const app = signedInApp();
  ms.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
  Global.profile.company = new NameValueEntity({ value: '1', startRepairNeedMaterial: false });
  renderRoot(<div data-testid="opener" />, app);
});
// Overlays are cleared between tests, so a toast or sheet left by one cannot satisfy a query in
// the next.
afterEach(() => {
  dismissOverlay();
  closeOverlays();
  ms.restore();
});

/**
 * Returns the promise of the pushed page's result, which settles when the page is popped. The push
 * runs inside act so that the page is rendered before the caller goes on.
 */
function open<T>(page: React.ReactElement): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigatorKey.currentState.push<T | undefined>(page);
  });
  return result;
}

const faultRows = () => screen.queryAllByTestId('ems-fault-row');
/**
 * Builds the entry through fromJson so it has the class's defaults, then lays the extra fields
 * over them.
 */
const fault = (text: string, extra: Partial<FaultdescriptionEntity> = {}) =>
  Object.assign(FaultdescriptionEntity.fromJson({ sfaultdescription: text }), extra);

describe('FaultDesPage', () => {
  // The pending result is wrapped in an object on purpose: an async function that returned the
  // promise itself would wait for it, and the page is not left until later in the test.
  async function openRepair(checkedList?: FaultdescriptionEntity[]) {
    const result = open<FaultdescriptionEntity[]>(
      <FaultDesPage
        equipmentNo="EQ-0001"
        billType={EquipmentBillType.repair}
        checkedList={checkedList}
        showCount
      />,
    );
    // Rows come from the server, so clicks must wait until all four are there.
    await waitFor(() => expect(faultRows()).toHaveLength(4));
    return { result };
  }

  // Both ways out must give the same result, so each runs through the same steps.
  it.each([
    ['确定', () => press('确定')],
    ['the back press', () => act(() => void handleBack())],
  ])('%s hands back the checked rows with their counts and remarks', async (_name, leave) => {
    const { result } = await openRepair();
    // Clicked in the order third, first; the expected result follows the order of the list and not
    // of the clicks.
    fireEvent.click(faultRows()[2]);
    fireEvent.click(faultRows()[0]);
    fireEvent.change(within(faultRows()[2]).getByTestId('ems-fault-remark'), { target: { value: '左侧' } });
    // The last button in the row raises the count, here from 1 to 2, which is the count expected
    // for 漏油 below.
    fireEvent.click(within(faultRows()[2]).getAllByRole('button').at(-1)!);
    leave();
    const rows = (await result)!;
    expect(rows.map((r) => [r.sfaultdescription, r.num, remarkOf(r)])).toEqual([
      ['设备无法启动', 1, ''],
      ['漏油', 2, '左侧'],
    ]);
  });

  // The earlier choice is matched to a loaded row by its text, and count and remark are carried
  // over. The result is therefore a different object with equal values, which the not.toBe check
  // pins down.
  it('checks again what was chosen before, with its count and remark; the rows are the loaded ones', async () => {
    const earlier = fault('异响', { num: 3 });
    setRemark(earlier, '轴承处');
    const { result } = await openRepair([earlier]);
    expect(faultRows().map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    press('确定');
    const [row] = (await result)!;
    expect(row).not.toBe(earlier);
    expect([row.sfaultdescription, row.num, remarkOf(row)]).toEqual(['异响', 3, '轴承处']);
  });

  // Matching goes by text, so both 松动 rows take count 2 and the remark, while the row between them
  // keeps count 1 and no remark.
  it('one earlier entry checks every server row of the same text', () => {
    const earlier = fault('松动', { num: 2 });
    setRemark(earlier, '备注');
    const rows = [fault('松动'), fault('漏油'), fault('松动')];
    applyChecked(rows, [earlier]);
    expect(rows.map((r) => [r.check, r.num, remarkOf(r)])).toEqual([
      [true, 2, '备注'],
      [false, 1, ''],
      [true, 2, '备注'],
    ]);
  });

  // Spot and inspection orders append the ncoufen value with one decimal, so 5 reads "5.0分";
  // repair and care show the bare text for the same entry.
  it.each([
    [EquipmentBillType.spot, '螺栓松动 : 5.0分'],
    [EquipmentBillType.inspection, '螺栓松动 : 5.0分'],
    [EquipmentBillType.repair, '螺栓松动'],
    [EquipmentBillType.care, '螺栓松动'],
  ])('%s shows "%s"', (type, text) => {
    expect(faultText(fault('螺栓松动', { ncoufen: 5 }), type)).toBe(text);
  });

  it('the count stops at 1', async () => {
    await openRepair();
    const row = faultRows()[0];
    // The first button in a row lowers the count. It stands at 1 from the start, so a single click
    // meets the limit.
    fireEvent.click(within(row).getAllByRole('button')[0]);
    expect(toasts()).toContain('已达到最小值');
  });
});

describe('RepairSelectMaterial', () => {
  const choices = () => screen.queryAllByTestId('ems-material-choice');
  const count = () => screen.getByTestId('ems-chosen-count').textContent;

  // Wrapped in an object for the same reason as in openRepair: awaiting the bare promise would
  // block until the chooser closes.
  async function openChooser(materials: MaterialEntity[] = []) {
    const result = open<MaterialEntity[]>(<RepairSelectMaterial materials={materials} />);
    await waitFor(() => expect(choices().length).toBeGreaterThan(0));
    return { result };
  }
  // Opens the quantity sheet for one result, types and confirms. The press is limited to that
  // sheet because the chosen sheet has a button with the same text.
  function choose(index: number, quantity: string) {
    fireEvent.click(choices()[index]);
    const sheet = screen.getByTestId('ems-quantity-sheet');
    fireEvent.change(within(sheet).getByTestId('ems-quantity'), { target: { value: quantity } });
    press('确定', sheet);
  }

  // Covers the edges of the check: leading zeros drop out of a valid quantity, a refused zero
  // keeps its text, the stock itself passes and an undefined stock lets 999 through.
  it.each([
    ['007', 50, { quantity: 7 }],
    ['0', 50, { refusal: '请输入正确数量', text: '0' }],
    ['00', 50, { refusal: '请输入正确数量', text: '00' }],
    ['', 50, { refusal: '请输入正确数量', text: '' }],
    ['50', 50, { quantity: 50 }],
    ['051', 50, { refusal: '使用物料数量不能大于库存', text: '51' }],
    ['999', undefined, { quantity: 999 }],
  ])('"%s" with stock %s gives %o', (text, stock, expected) => {
    expect(checkQuantity(text, stock)).toEqual(expected);
  });

  it('adds with the typed quantity; the stock itself is accepted, one more is refused', async () => {
    const { result } = await openChooser();
    expect(count()).toBe('0种物料');
    choose(1, '51');
    expect(toasts()).toContain('使用物料数量不能大于库存');
    // The sheet is still open after the refusal and holds the refused number, so the next change
    // corrects it in place.
    expect(screen.getByTestId('ems-quantity')).toHaveProperty('value', '51');
    fireEvent.change(screen.getByTestId('ems-quantity'), { target: { value: '050' } });
    press('确定', screen.getByTestId('ems-quantity-sheet'));
    choose(0, '007');
    expect(count()).toBe('2种物料');
    press('确认');
    // The order is that of adding: the second result was confirmed first, so M-1002 leads.
    expect((await result)!.map((m) => [m.smaterialno, m.useQuantity])).toEqual([
      ['M-1002', 50],
      ['M-1001', 7],
    ]);
  });

  it('refuses a material already chosen, also one that came in', async () => {
    // This entry is a separate object from the loaded row with the same number, so the refusal
    // proves that numbers are compared.
    await openChooser([MaterialEntity.fromJson({ smaterialno: 'M-1001', useQuantity: 1 })]);
    fireEvent.click(choices()[0]);
    expect(toasts()).toContain('该物料已选择,不可重复添加');
    expect(screen.queryByTestId('ems-quantity-sheet')).toBeNull();
    choose(1, '1');
    fireEvent.click(choices()[1]);
    // The first refusal came from the material passed in, the second from the one just added; both
    // toasts are counted.
    expect(toasts().filter((t) => t === '该物料已选择,不可重复添加')).toHaveLength(2);
  });

  it('the quantity sheet always opens at "1"', async () => {
    await openChooser();
    fireEvent.click(choices()[0]);
    fireEvent.change(screen.getByTestId('ems-quantity'), { target: { value: '12' } });
    // Cancelling drops the typed 12 along with the material, so the next sheet shows the reset
    // value.
    press('取消', screen.getByTestId('ems-quantity-sheet'));
    fireEvent.click(choices()[1]);
    expect(screen.getByTestId('ems-quantity')).toHaveProperty('value', '1');
  });

  it('the sheet deletes in place; its "确定" shows the new count', async () => {
    const came = MaterialEntity.fromJson({ smaterialno: 'M-9', smaterialname: '旧件', useQuantity: 1 });
    const { result } = await openChooser([came]);
    choose(0, '2');
    fireEvent.click(screen.getByTestId('ems-chosen-count'));
    const sheet = screen.getByTestId('ems-chosen-sheet');
    // Incoming entries precede new ones, so the first delete button belongs to M-9 and M-1001
    // remains.
    fireEvent.click(within(sheet).getAllByRole('button', { name: '删除' })[0]);
    expect(within(sheet).getAllByRole('button', { name: '删除' })).toHaveLength(1);
    press('确定', sheet);
    // The count on the page is checked after confirming, as the deletion inside the sheet does not
    // redraw the page by itself.
    expect(count()).toBe('1种物料');
    press('确认');
    expect((await result)!.map((m) => m.smaterialno)).toEqual(['M-1001']);
  });

  it('an older answer never replaces a newer search', async () => {
    await openChooser();
    const path = '/api/DataPortal/ExecuteProcData';
    // Holds back the answer to the next search, so that the test decides which of two answers
    // arrives first.
    const first = ms.hold('POST', path);
    const search = screen.getByRole('textbox', { name: '请输入物料编号或名称' });
    fireEvent.change(search, { target: { value: '轴' } });
    // Two requests are the load on opening and the search for 轴. Waiting for the second makes sure
    // it is the held one before the next text is typed.
    await waitFor(() => expect(ms.bodiesTo(path)).toHaveLength(2));
    // later requests pass; the one for "轴" stays held until after the newer answer
    ms.hold('POST', path).release();
    fireEvent.change(search, { target: { value: '液压' } });
    await waitFor(() =>
      expect(choices().map((c) => c.textContent)).toEqual([expect.stringContaining('液压油')]),
    );
    first.release();
    // Nothing visible should happen when the late answer arrives, so there is no change to wait
    // for; the pause gives it time to do harm before the list is checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(choices().map((c) => c.textContent)).toEqual([expect.stringContaining('液压油')]);
  });
});
