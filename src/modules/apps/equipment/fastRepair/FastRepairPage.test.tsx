// The quick repair page against the local server: scanning, the archive choice, fault types and
// descriptions, what the order carries, a company change, one order per double tap, and bad input.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { navigatorKey } from '../../../../navigation';
import {
  closeOverlays,
  press,
  renderWithPane,
  settle,
  signedInApp,
  toasts,
} from '../../../../testing/renderApp';
import { overlayShowing } from '../../../../utils/loading';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { FIRST_COMPANY as FIRST, equipmentServer, type Sent } from '../equipmentTestUtils';
import { clearCompanyList } from '../equipmentContans';
import { FastRepairPage } from './FastRepairPage';

// jsdom cannot encode pictures: a picture named "bad…" fails, every other one comes back as it is
vi.mock('../../../../utils/image/compressPicture', () => ({
  // The bytes pass through unchanged, so the text sent for a picture can be worked out in advance;
  // the failing branch is picked by the file name alone.
  equipmentPicture: (source: Blob, path: string) =>
    Promise.resolve(
      path.includes('bad')
        ? { ok: false, message: 'x' }
        : { ok: true, file: new File([source], 'img_' + path) },
    ),
}));

/**
 * Restoring the mocks afterwards keeps a scan result set in one test from reaching the next.
 */
const ms = equipmentServer({ company: FIRST, before: clearCompanyList, after: () => vi.restoreAllMocks() });

/**
 * The procedures share one endpoint, so a call is recognised by its command text. Its list of name
 * and value pairs becomes one object per request, in the order sent, which is why at(-1) is the
 * latest.
 */
const calls = (procedure: string) =>
  (ms.bodiesTo('/ExecuteProcData') as unknown as Sent[])
    .filter((b) => b.sqlCommand.commandText.includes(procedure))
    .map((b) => Object.fromEntries(b.sqlCommand.parameters.map((p) => [p.name, p.value])));
const orders = () => calls('GenerateWorkOrder');

/**
 * The promise is the one of the push and settles when the page closes, with true after a sent
 * order. Tests that leave the page open must therefore not await it.
 */
function open(): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(<FastRepairPage />);
  });
  return result;
}

const page = () => screen.getByTestId('FastRepairPage');
const equipmentNo = () => within(screen.getByTestId('ems-equipment-no')).getByTestId('tq-field').textContent;

/**
 * A number picks the archive row at that index; 'none' goes back without a choice, which the page
 * treats as having no equipment.
 */
async function chooseEquipment(index: number | 'none') {
  fireEvent.click(within(page()).getByText('设备名称'));
  const archive = await screen.findByTestId('ArchivesEquipmentPage');
  // Rows arrive from the server. Waiting for more than two makes the indexes 0 to 2 used by the
  // tests valid.
  await waitFor(() => expect(within(archive).getAllByTestId('ems-archive-row').length).toBeGreaterThan(2));
  if (index === 'none') act(() => void navigatorKey.currentState.back());
  else fireEvent.click(within(archive).getAllByTestId('ems-archive-row')[index]);
  await waitFor(() => expect(screen.queryByTestId('ArchivesEquipmentPage')).toBeNull());
  // Picking equipment also starts the request for its fault types; this gives the answer time to
  // land.
  await settle();
}

/**
 * Needs equipment chosen before, since the offered types come with it. findByRole waits for each
 * name to appear in the sheet.
 */
async function chooseFaultTypes(...names: string[]) {
  fireEvent.click(within(page()).getByText('故障类型'));
  for (const n of names) fireEvent.click(await screen.findByRole('button', { name: n }));
  press('确定');
  await settle();
}

async function chooseDescriptions(...indexes: number[]) {
  fireEvent.click(within(page()).getByText('请选择故障描述'));
  await waitFor(() => expect(screen.getAllByTestId('ems-fault-row').length).toBeGreaterThan(0));
  for (const i of indexes) fireEvent.click(screen.getAllByTestId('ems-fault-row')[i]);
  press('确定');
  // The chooser closes in a later task than the click, so its disappearance has to be waited for.
  await waitFor(() => expect(screen.queryByTestId('FaultDesPage')).toBeNull());
}

function addPictures(...names: string[]) {
  // The four bytes are what the expected picture text rests on: ff d8 ff encodes to "/9j/" and 01
  // to "AQ==".
  const files = names.map(
    (n) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], n, { type: 'image/jpeg' }),
  );
  fireEvent.change(within(page()).getByTestId('tq-image-gallery'), { target: { files } });
}

describe('FastRepairPage', () => {
  it('without the scan flag shows no scan picture and a tap on the number scans nothing', async () => {
    Global.profile.company = new NameValueEntity({ ...FIRST, scan: false });
    const scan = vi.spyOn(ScanUtil, 'startScan');
    void open();
    expect(within(page()).queryByTestId('ems-scan')).toBeNull();
    fireEvent.click(screen.getByTestId('ems-equipment-no'));
    // Without this pause the negative check below would pass before a late scan could start.
    await settle();
    expect(scan).not.toHaveBeenCalled();
  });

  it('a scanned number becomes the equipment and brings its fault types; a scan that finds nothing changes nothing', async () => {
    const scan = vi.spyOn(ScanUtil, 'startScan').mockResolvedValue('EQ-0003');
    void open();
    fireEvent.click(within(page()).getByTestId('ems-scan'));
    await waitFor(() => expect(equipmentNo()).toContain('EQ-0003'));
    // A scan looks the number up with an empty bill type, whereas the archive page asks with
    // '维修工单'.
    expect(calls('GetEquipmentList').at(-1)).toMatchObject({ sEquipmentNo: 'EQ-0003', sBillType: '' });
    await waitFor(() =>
      expect(calls('GetEquipmentFaultTypeList').at(-1)).toMatchObject({ sEquipmentNo: 'EQ-0003' }),
    );
    scan.mockResolvedValue('EQ-9999');
    fireEvent.click(within(page()).getByTestId('ems-scan'));
    // First the second request must have gone out, then its answer must be in; checking sooner
    // would pass even if the empty answer cleared the equipment afterwards.
    await waitFor(() => expect(calls('GetEquipmentList')).toHaveLength(2));
    await settle();
    expect(equipmentNo()).toContain('EQ-0003');
    // Still one request for fault types: the failed scan did not set the equipment again.
    expect(calls('GetEquipmentFaultTypeList')).toHaveLength(1);
  });

  it('leaving the archive without a choice clears the equipment and fault types, and asks for those of ""', async () => {
    void open();
    await chooseEquipment(2);
    expect(calls('GetEquipmentList')[0]).toMatchObject({ sBillType: '维修工单' });
    expect(within(page()).getByText('机械手 YD-5')).toBeTruthy();
    await chooseFaultTypes('电气故障');
    expect(within(page()).getByText('电气故障')).toBeTruthy();
    await chooseEquipment('none');
    expect(within(page()).queryByText('机械手 YD-5')).toBeNull();
    expect(within(page()).queryByText('电气故障')).toBeNull();
    // Clearing goes through the same store method as choosing, so it also sends a request, with ''
    // as the number.
    expect(calls('GetEquipmentFaultTypeList').map((c) => c.sEquipmentNo)).toEqual(['EQ-0003', '']);
    // The toast proves that the store lost the equipment too, not just the display.
    press('提交');
    expect(toasts()).toEqual(['请选择设备']);
  });

  it('sends the chosen types by name and the chooser their ids; no pictures send "", urgency "false"', async () => {
    const result = open();
    await chooseEquipment(2);
    // Opening the chooser before any type is chosen is allowed and asks with an empty id list;
    // confirming with nothing checked leaves no descriptions.
    fireEvent.click(within(page()).getByText('请选择故障描述'));
    await waitFor(() => expect(screen.getAllByTestId('ems-fault-row').length).toBeGreaterThan(0));
    press('确定');
    await waitFor(() => expect(screen.queryByTestId('FaultDesPage')).toBeNull());
    await chooseFaultTypes('电气故障', '机械故障');
    await chooseDescriptions(0, 2);
    fireEvent.change(within(page()).getByPlaceholderText('请输入故障描述'), {
      target: { value: '手臂不动' },
    });
    press('提交');
    await expect(result).resolves.toBe(true);
    // The first entry belongs to the opening without types, the second to the one with two types,
    // their ids joined in the order chosen.
    expect(calls('GetEquipmentFaultList').map((c) => c.sDtlGUID)).toEqual(['', 'FT-1-0,FT-1-1']);
    // toEqual compares the whole parameter set, so an extra or missing parameter fails as well.
    // Types are joined by ",", descriptions by ";", and the urgency travels as text.
    expect(orders()).toEqual([
      {
        iCompanyID: '1',
        sBillType: '维修工单',
        sEquipmentNo: 'EQ-0003',
        sFaultType: '电气故障,机械故障',
        sFaultDescriptionLish: '手臂不动',
        sUrgency: 'false',
        sFaultDescription: '设备无法启动;漏油',
        iFaultPicture: '',
        sUseID: 'admin',
      },
    ]);
  });

  it('"是" sends urgency "true"; one picture sends one text, never the add tile', async () => {
    const result = open();
    await chooseEquipment(0);
    await chooseFaultTypes('其他');
    fireEvent.click(within(page()).getByText('是'));
    addPictures('p1.jpg');
    // The add tile has no delete button, so one button means that exactly one picture has arrived.
    await waitFor(() => expect(within(page()).getAllByTestId('tq-image-delete')).toHaveLength(1));
    press('提交');
    await expect(result).resolves.toBe(true);
    // The chooser's list ends with an empty path for its add tile; a single text without a
    // trailing comma shows that it was cut off.
    expect(orders()[0]).toMatchObject({ sUrgency: 'true', iFaultPicture: '/9j/AQ==' });
  });

  it('checks the equipment, then the fault type, and sends nothing until both are there', async () => {
    void open();
    press('提交');
    fireEvent.click(within(page()).getByText('请选择故障描述'));
    await chooseEquipment(0);
    press('提交');
    await settle();
    // The first two toasts come from submitting and from opening the chooser, both without
    // equipment; the third comes from submitting with equipment but no type.
    expect(toasts()).toEqual(['请选择设备', '请选择设备', '请选择设备故障类型']);
    expect(screen.queryByTestId('FaultDesPage')).toBeNull();
    expect(orders()).toHaveLength(0);
  });

  it('a company change clears the equipment and its fault types', async () => {
    void open();
    await chooseEquipment(1);
    await chooseFaultTypes('电气故障');
    fireEvent.click(within(page()).getByText('公司'));
    // The sheet opens asynchronously, and the last wheel in the document is the one just opened.
    const sheet = await waitFor(() => screen.getAllByTestId('select-wheel').at(-1)!);
    fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), {
      target: { value: '德伦洛二厂' },
    });
    press('确定', sheet);
    await settle();
    // The choice is written to the global profile, not to the page's store, which merely drops
    // what belonged to the old company.
    expect(Global.profile.company?.value).toBe('2');
    expect(within(page()).getByText('德伦洛二厂')).toBeTruthy();
    expect(within(page()).queryByText('EQ-0002')).toBeNull();
    expect(within(page()).queryByText('电气故障')).toBeNull();
    press('提交');
    expect(toasts()).toEqual(['请选择设备']);
  });

  it('a double tap sends one order', async () => {
    const result = open();
    await chooseEquipment(0);
    await chooseFaultTypes('其他');
    // Both presses happen without an await between them, so the second arrives while the first
    // send is still running.
    press('提交');
    press('提交');
    await expect(result).resolves.toBe(true);
    expect(orders()).toHaveLength(1);
  });

  it('a picture that cannot be compressed: overlay down, toast, nothing sent, input kept', async () => {
    void open();
    await chooseEquipment(0);
    await chooseFaultTypes('其他');
    fireEvent.change(within(page()).getByPlaceholderText('请输入故障描述'), { target: { value: '漏水' } });
    addPictures('bad.jpg');
    press('提交');
    await waitFor(() => expect(toasts()).toContain('图片处理失败，请重新选择'));
    // The overlay goes up before the pictures are compressed, so the failure path has to take it
    // down itself.
    expect(overlayShowing()).not.toBe('loading');
    expect(orders()).toHaveLength(0);
    expect(within(page()).getByPlaceholderText('请输入故障描述')).toHaveProperty('value', '漏水');
  });

  it('a refused order keeps every input, and the page sends again', async () => {
    const result = open();
    await chooseEquipment(0);
    await chooseFaultTypes('其他');
    fireEvent.change(within(page()).getByPlaceholderText('请输入故障描述'), { target: { value: '漏水' } });
    // Set only now, because loading the archive and the fault types uses the same endpoint and
    // would be refused too.
    ms.fail('POST', '/api/DataPortal/ExecuteProcData', '服务器忙');
    press('提交');
    // the request layer shows the server's message
    expect(await screen.findByText('服务器忙')).toBeTruthy();
    // The message overlay is closed before the page is used again.
    closeOverlays();
    expect(screen.getByTestId('FastRepairPage')).toBeTruthy();
    expect(within(page()).getByPlaceholderText('请输入故障描述')).toHaveProperty('value', '漏水');
    expect(within(page()).getByText('其他')).toBeTruthy();
    ms.restore();
    press('提交');
    await expect(result).resolves.toBe(true);
    // Just the last order is examined, so the refused attempt does not matter here.
    expect(orders().at(-1)).toMatchObject({ sFaultType: '其他', sFaultDescriptionLish: '漏水' });
  });

  it("on a tablet a sent order gives way to the pane's first page", async () => {
    cleanup();
    const app = signedInApp();
    ms.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
    Global.profile.company = new NameValueEntity(FIRST);
    const pane = renderWithPane(() => <div data-testid="list" />, app);
    // Here the page is the pane's first page and was not pushed, so no result can be awaited; the
    // empty pane showing up is the sign that it closed.
    act(() => void pane.currentState.reset(<FastRepairPage />));
    await chooseEquipment(0);
    await chooseFaultTypes('其他');
    press('提交');
    expect(await screen.findByTestId('pane-empty')).toBeTruthy();
    expect(screen.queryByTestId('FastRepairPage')).toBeNull();
    expect(orders()).toHaveLength(1);
  });
});
