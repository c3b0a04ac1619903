// The finish and pick-up pages against the local server: what they check, what they send and in which
// order, one submission at a time, and a picture that cannot be compressed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { navigatorKey } from '../../../../navigation';
import { press, toasts } from '../../../../testing/renderApp';
import { overlayShowing } from '../../../../utils/loading';
import { equipmentServer, param, PROC, type Sent, wait } from '../equipmentTestUtils';
import { EquipmentBillType } from '../equipmentEnums';
import { BillFinishPage, MaterialsBillFinishPage, MaterialsFinishPage, RepairFinishPage } from './FinishPage';
import { MaterialsStartPage } from './MaterialsStartPage';

// jsdom cannot encode pictures: a picture named "bad…" fails, every other one comes back as it is
vi.mock('../../../../utils/image/compressPicture', () => ({
  // Vitest hoists this call above the imports, so the pages load the fake instead of the real
  // compressor. Only the path decides the outcome: "bad.jpg" contains "bad" and gives ok false,
  // while "p0.jpg" comes back with its bytes untouched as "img_p0.jpg". The untouched bytes are
  // what let a test predict the exact "sPic" text.
  equipmentPicture: (source: Blob, path: string) =>
    Promise.resolve(
      path.includes('bad')
        ? { ok: false, message: 'x' }
        : { ok: true, file: new File([source], 'img_' + path) },
    ),
}));

const ms = equipmentServer();

/**
 * The promise from push settles with the value the page closes with, so a test awaits it to learn
 * that the submission went through. It is handed back unawaited because the page is still open at
 * this point. The "!" is needed since the compiler cannot see that act runs its callback at once.
 */
function open(page: React.ReactElement): { result: Promise<unknown> } {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(page);
  });
  return { result };
}

/**
 * Reads and writes are posted to the same path, so the command text tells them apart: "Change"
 * matches both ChangeRepairOrderStatus and ChangeWorkOrderStatus. The list is built anew on each
 * call, so call it again after waiting instead of keeping an old result.
 */
const statusChanges = () =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) => b.sqlCommand.commandText.includes('Change'));
/**
 * Pairs in an array, not an object, so that toEqual also fails when two parameters swap places.
 */
const paramsOf = (b: Sent) => b.sqlCommand.parameters.map((p) => [p.name, p.value]);

/**
 * The chooser is opened only after a first ExecuteProcData request was recorded and a further 100
 * ms have passed, since its buttons come from loaded data. Names are tapped in the order given,
 * which is also the order they are expected in when sent.
 */
async function chooseFaultTypes(...names: string[]) {
  await waitFor(() => expect(ms.bodiesTo('/ExecuteProcData').length).toBeGreaterThan(0));
  await wait(100);
  fireEvent.click(screen.getByText('故障类型'));
  for (const n of names) fireEvent.click(screen.getByRole('button', { name: n }));
  press('确定');
  await wait();
}

/**
 * The indexes are row positions in the chooser, and a tap toggles a row. The placeholder must
 * still be showing, so this works only while no description is chosen. The last wait makes sure
 * the chooser has closed before the caller touches the page below it.
 */
async function chooseDescriptions(...indexes: number[]) {
  fireEvent.click(screen.getByText('请选择故障描述'));
  await waitFor(() => expect(screen.getAllByTestId('ems-fault-row').length).toBeGreaterThan(0));
  for (const i of indexes) fireEvent.click(screen.getAllByTestId('ems-fault-row')[i]);
  press('确定');
  await waitFor(() => expect(screen.queryByTestId('FaultDesPage')).toBeNull());
}

/**
 * One change event carries all the files, as a multiple selection would. Every file holds the same
 * four bytes, so each picture is sent as the same text, whatever its name.
 */
function addPictures(...names: string[]) {
  const files = names.map(
    (n) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], n, { type: 'image/jpeg' }),
  );
  fireEvent.change(screen.getByTestId('tq-image-gallery'), { target: { files } });
}

const repairPage = () => <RepairFinishPage personLiableName="赵六" equipmentNo="EQ-0002" billNo="WX0016" />;

describe('RepairFinishPage', () => {
  it('checks the fault type first, then the description; nothing is sent until both are chosen', async () => {
    open(repairPage());
    // The description is chosen first so that the fault type is the only thing missing at the
    // first submission.
    await chooseDescriptions(0);
    press('提交');
    expect(toasts()).toEqual(['请选择故障类型']);
    await chooseFaultTypes('电气故障');
    // The row now shows the chosen description instead of the placeholder, so it is found by that
    // text and chooseDescriptions cannot be used here.
    fireEvent.click(screen.getByText('设备无法启动'));
    await waitFor(() => expect(screen.getAllByTestId('ems-fault-row').length).toBeGreaterThan(0));
    // Tapping the one checked row unchecks it, and confirming then hands back an empty choice.
    // That leaves the type chosen and the description missing, the reverse of the first
    // submission.
    fireEvent.click(
      screen.getAllByTestId('ems-fault-row').find((r) => r.getAttribute('aria-checked') === 'true')!,
    );
    press('确定');
    await waitFor(() => expect(screen.queryByTestId('FaultDesPage')).toBeNull());
    press('提交');
    expect(toasts()).toEqual(['请选择故障类型', '请选择故障描述']);
    // Absence cannot be waited for, so a request sent by mistake gets 100 ms to reach the server
    // before the count is taken.
    await wait(100);
    expect(statusChanges()).toHaveLength(0);
  });

  it('sends the 18 parameters in order, once for a double tap, and closes with true', async () => {
    const { result } = open(repairPage());
    await chooseFaultTypes('电气故障', '机械故障');
    await chooseDescriptions(0, 2);
    fireEvent.change(screen.getByPlaceholderText('请输入故障描述信息'), { target: { value: '附加' } });
    fireEvent.change(screen.getByPlaceholderText('请输入处理过程描述'), { target: { value: '更换' } });
    // Nothing is awaited between the two taps, so the second one lands while the first submission
    // is still under way.
    press('提交');
    press('提交');
    await expect(result).resolves.toBe(true);
    expect(statusChanges()).toHaveLength(1);
    // Rows 0 and 2 of the chooser become "设备无法启动,漏油", and the free text travels apart from them in
    // "sFaultDescriptionEx". The test never touches the hours, so "1" is the page's starting
    // value. With no material added, "sMaterial" is the text "[]" and not an empty string.
    expect(paramsOf(statusChanges()[0])).toEqual([
      ['iCompanyID', '1'],
      ['sBillNo', 'WX0016'],
      ['iStatus', '3'],
      ['sOperator', 'admin'],
      ['sPersonliableName', '赵六'],
      ['sResult', ''],
      ['sScore', ''],
      ['sSuggestion', ''],
      ['sPic', ''],
      ['sFaultType', '电气故障,机械故障'],
      ['sRepairType', ''],
      ['sEquipmentGroup', ''],
      ['sFaultDescription', '设备无法启动,漏油'],
      ['sFaultDescriptionEx', '附加'],
      ['iHandleHour', '1'],
      ['sHandleDesCription', '更换'],
      ['sMaterial', '[]'],
      ['iMaterial', '0'],
    ]);
    // the fault-description chooser was asked with both types' ids
    const faultList = (ms.bodiesTo('/ExecuteProcData') as unknown as Sent[]).find((b) =>
      b.sqlCommand.commandText.includes('GetEquipmentFaultList'),
    )!;
    expect(param(faultList, 'sDtlGUID')).toBe('FT-1-0,FT-1-1');
  });

  it('sends all nine pictures in order', async () => {
    const { result } = open(repairPage());
    await chooseFaultTypes('其他');
    await chooseDescriptions(1);
    addPictures(...Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
    press('提交');
    await expect(result).resolves.toBe(true);
    // Base64 text contains no comma, so splitting at commas gives exactly one piece per picture.
    const pics = param(statusChanges()[0], 'sPic')!.split(',');
    expect(pics).toHaveLength(9);
    // The set folds equal texts into one, so this holds only if every one of the nine pieces is
    // this very text.
    expect(new Set(pics)).toEqual(new Set(['/9j/AQ==']));
  });

  it('a picture that cannot be compressed: overlay down, toast, nothing sent, everything kept', async () => {
    const { result } = open(repairPage());
    await chooseFaultTypes('其他');
    await chooseDescriptions(1);
    fireEvent.change(screen.getByPlaceholderText('请输入处理过程描述'), { target: { value: '更换' } });
    addPictures('bad.jpg');
    press('提交');
    await waitFor(() => expect(toasts()).toContain('图片处理失败，请重新选择'));
    // The overlay must be gone after the failure too, or the page would stay blocked although
    // nothing is being sent.
    expect(overlayShowing()).not.toBe('loading');
    expect(statusChanges()).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入处理过程描述')).toHaveProperty('value', '更换');
    // the picture taken away, the page sends again
    fireEvent.click(screen.getAllByTestId('tq-image-delete')[0]);
    // A second submission going through also shows that the failed one released the guard against
    // double taps.
    press('提交');
    await expect(result).resolves.toBe(true);
    expect(param(statusChanges()[0], 'sHandleDesCription')).toBe('更换');
  });

  it('deleting a material row removes exactly that material', async () => {
    const { result } = open(repairPage());
    await chooseFaultTypes('其他');
    await chooseDescriptions(1);
    fireEvent.click(screen.getByRole('button', { name: '+ 添加物料' }));
    await waitFor(() => expect(screen.getAllByTestId('ems-material-choice').length).toBeGreaterThan(2));
    // Each tap on a material opens a quantity sheet that has to be confirmed before the next
    // material is tapped. The press is limited to that sheet so that no other button with the same
    // label is hit.
    for (const i of [0, 1, 2]) {
      fireEvent.click(screen.getAllByTestId('ems-material-choice')[i]);
      press('确定', screen.getByTestId('ems-quantity-sheet'));
    }
    press('确认');
    await waitFor(() => expect(screen.getAllByTestId('ems-material-row')).toHaveLength(3));
    const rows = screen.getAllByTestId('ems-material-row');
    // The delete button belongs to the sliding wrapper and lies outside the row element, hence the
    // two steps up. Searching the whole screen instead would find one such button per row and
    // throw.
    fireEvent.click(within(rows[1].parentElement!.parentElement!).getByText('删除'));
    await waitFor(() => expect(screen.getAllByTestId('ems-material-row')).toHaveLength(2));
    press('提交');
    await expect(result).resolves.toBe(true);
    const sent = JSON.parse(param(statusChanges()[0], 'sMaterial')!) as { smaterialno: string }[];
    // The middle one of three is deleted on purpose: removing the first or the last entry by
    // mistake would leave a different pair of numbers.
    expect(sent.map((m) => m.smaterialno)).toEqual(['M-1001', 'M-1003']);
  });
});

describe('BillFinishPage', () => {
  it('a maintenance order shows no fault rows and sends both fault texts as ""', async () => {
    const { result } = open(
      <BillFinishPage billNo="BY0002" equipmentNo="EQ-0004" equipmentBillType={EquipmentBillType.care} />,
    );
    expect(screen.queryByText('故障描述')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入故障描述信息')).toBeNull();
    expect(screen.getByText('保养信息')).toBeTruthy();
    // Submitting straight away succeeds, so the required fault type and description of the repair
    // page do not apply to this order type.
    press('提交');
    await expect(result).resolves.toBe(true);
    const b = statusChanges()[0];
    expect(b.sqlCommand.commandText).toContain('ChangeWorkOrderStatus');
    // The first four parameters are cut off and the comparison starts at the fifth. The order
    // differs from the repair call: the handling text comes after "iMaterial", and there is no
    // "iHandleHour".
    expect(paramsOf(b).slice(4)).toEqual([
      ['sPersonliableName', ''],
      ['sResult', ''],
      ['sScore', ''],
      ['sSuggestion', ''],
      ['sPic', ''],
      ['sMaterial', '[]'],
      ['iMaterial', '0'],
      ['sHandleDesCription', ''],
      ['sFaultDescription', ''],
      ['sFaultDescriptionEx', ''],
    ]);
  });
});

describe('the return pages (second company)', () => {
  beforeEach(() => {
    Global.profile.company = new NameValueEntity({ value: '2', startRepairNeedMaterial: true });
  });
  const steppers = () => screen.getAllByTestId('ems-material-row').map((r) => within(r).getByRole('textbox'));

  it.each([
    ['MaterialsFinishPage starts at the delivered value', 'WX20021', ['2', '2']],
    ['MaterialsBillFinishPage starts at 0', 'BY20007', ['0', '0']],
  ])('%s', async (_name, billNo, expected) => {
    // The prefix of the order number picks the page, so one test body covers both: "WX" opens the
    // repair page, "BY" the maintenance one.
    const repair = billNo.startsWith('WX');
    open(
      repair ? (
        <MaterialsFinishPage personLiableName="李四" equipmentNo="EQ-2001" billNo={billNo} />
      ) : (
        <MaterialsBillFinishPage
          equipmentNo="EQ-2002"
          billNo={billNo}
          personName="李四"
          equipmentBillType={EquipmentBillType.care}
        />
      ),
    );
    await waitFor(() => expect(screen.getAllByTestId('ems-material-row')).toHaveLength(2));
    // Both orders have two rows, but only the repair page starts from what was delivered. The
    // maintenance page starts at 0, so there the user enters just what goes back.
    expect(steppers().map((s) => (s as HTMLInputElement).value)).toEqual(expected);
    expect(screen.queryByText('处理工时') !== null).toBe(repair);
    expect(screen.queryByRole('button', { name: '+ 添加物料' })).toBeNull();
  });

  it('the return stepper stops at 0 and at "nqty"; a row without "nqty" has no upper stop', async () => {
    open(
      <MaterialsBillFinishPage
        equipmentNo="EQ-2002"
        billNo="BY20007"
        personName="李四"
        equipmentBillType={EquipmentBillType.care}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('ems-material-row')).toHaveLength(2));
    const [noLimit, limited] = screen.getAllByTestId('ems-material-row');
    // Minus and plus are the last two buttons inside a row. Counting from the end keeps this right
    // if another button is placed before them.
    const minus = (r: HTMLElement) => within(r).getAllByRole('button').at(-2)!;
    const plus = (r: HTMLElement) => within(r).getAllByRole('button').at(-1)!;
    fireEvent.click(minus(limited));
    expect(toasts()).toEqual(['已达到最小值']);
    // From 0 the first two taps lead to 1 and 2, and the third is refused with the toast. The
    // earlier minus tap at 0 changed nothing, otherwise this count would be off by one.
    fireEvent.click(plus(limited));
    fireEvent.click(plus(limited));
    fireEvent.click(plus(limited));
    expect(toasts()).toEqual(['已达到最小值', '已达到最大值']);
    // Five taps without a new toast show that a missing "nqty" means no limit, not a limit of 0.
    for (let i = 0; i < 5; i++) fireEvent.click(plus(noLimit));
    expect(toasts()).toHaveLength(2);
    expect(within(noLimit).getByRole('textbox')).toHaveProperty('value', '5');
  });

  it('a tap while the status change is awaited shows the guard toast and sends nothing more', async () => {
    const { result } = open(
      <MaterialsBillFinishPage
        equipmentNo="EQ-2002"
        billNo="BY20007"
        personName="李四"
        equipmentBillType={EquipmentBillType.care}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('ems-material-row')).toHaveLength(2));
    // The hold is set only after the rows have loaded, so the request it keeps waiting is the
    // status change. Until release is called the page stays in its awaiting state.
    const held = ms.hold('POST', PROC);
    press('提交');
    // The second tap has to come after the request reached the server; this wait pins the test to
    // that moment instead of to a quick double tap.
    await waitFor(() => expect(statusChanges()).toHaveLength(1));
    press('提交');
    expect(toasts()).toContain('请勿重复提交');
    held.release();
    await expect(result).resolves.toBe(true);
    expect(statusChanges()).toHaveLength(1);
    // every returned row is sent, also those left at 0
    const sent = JSON.parse(param(statusChanges()[0], 'sMaterial')!) as { useQuantity: number }[];
    // Zero quantities are not filtered out, so the server receives an entry for each row, here
    // two.
    expect(sent.map((m) => m.useQuantity)).toEqual([0, 0]);
  });
});

describe('MaterialsStartPage', () => {
  beforeEach(() => {
    Global.profile.company = new NameValueEntity({ value: '2', startRepairNeedMaterial: true });
  });

  it('shows what was picked as the server sent it and sends only new rows ("[]" with iMaterial "1")', async () => {
    const { result } = open(
      <MaterialsStartPage
        billNo="WX20021"
        personLiableName="李四"
        equipmentBillType={EquipmentBillType.repair}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('ems-picked-quantity')).toHaveLength(2));
    // The quantity is shown as text with its fraction: 2.5 is not rounded, and 2 does not turn
    // into "2.0".
    expect(screen.getAllByTestId('ems-picked-quantity').map((q) => q.textContent)).toEqual([
      '数量:2.5',
      '数量:2',
    ]);
    press('领料完成');
    await expect(result).resolves.toBe(true);
    const b = statusChanges()[0];
    expect(b.sqlCommand.commandText).toContain('ChangeRepairOrderStatus');
    expect(param(b, 'iStatus')).toBe('2');
    // The two rows on screen were picked earlier and are left out, as sending them again would
    // pick them twice. "iMaterial" is still "1" although the list is empty, whereas the finish
    // pages send "0".
    expect(param(b, 'sMaterial')).toBe('[]');
    expect(param(b, 'iMaterial')).toBe('1');
    expect(param(b, 'iHandleHour')).toBe('1');
  });
});
