// The order creation page against the local server: the default deadline, what each kind shows and
// sends, the items and "全选", the description pieces and score, saving and what follows it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { press, settle, toasts } from '../../../../testing/renderApp';
import { FIRST_COMPANY as FIRST, equipmentServer, type Sent } from '../equipmentTestUtils';
import { FaultdescriptionEntity } from '../entities/equipmentEntities';
import { clearCompanyList } from '../equipmentContans';
import { EquipmentBillType } from '../equipmentEnums';
import { BillRequest } from '../equipmentRequest';
import { setRemark } from '../finish/FaultDesPage';
import { CreateBillPage } from './CreateBillPage';
import { defaultDeadline, faultSummary, scoreText } from './createBillStore';

/**
 * The company set here is the one the requests name as iCompanyID '1'. The company-change test
 * swaps it halfway and puts it back by hand.
 */
const ms = equipmentServer({
  company: FIRST,
  before: clearCompanyList,
  // One test fakes Date and another replaces createBill. Both are undone here; otherwise later
  // tests would run on a frozen clock or get the answer that has no order number.
  after: () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  },
});

/**
 * Finds requests by a substring of their command text and turns each parameter list into a
 * name-to-value object, in sending order. Index 0 is therefore the first such request, and
 * Object.keys gives the parameters in the order they were sent.
 */
const calls = (procedure: string) =>
  (ms.bodiesTo('/ExecuteProcData') as unknown as Sent[])
    .filter((b) => b.sqlCommand.commandText.includes(procedure))
    .map((b) => Object.fromEntries(b.sqlCommand.parameters.map((p) => [p.name, p.value])));
/**
 * All three kinds of order are saved through this one procedure and differ in sBillType, so the
 * length counts saves whatever the kind.
 */
const saves = () => calls('GenerateMaintenanceOrder');

/**
 * The push happens inside act so that the page is rendered when this returns. The braces keep the
 * push promise from being returned to act, which would make act asynchronous; the caller gets the
 * promise instead.
 */
function open(billType: EquipmentBillType): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(<CreateBillPage billType={billType} />, { name: 'create' });
  });
  return result;
}

const page = () => screen.getByTestId('CreateBillPage');
/**
 * The queryAll form gives an empty array when no equipment is chosen, where getAll would throw.
 */
const items = () => within(page()).queryAllByTestId('ems-item');
const selectAll = () => within(page()).getByTestId('ems-select-all');
/**
 * These are the attribute's strings, so expectations compare with 'true' and 'false', not with
 * booleans.
 */
const checked = () => items().map((i) => i.getAttribute('aria-checked'));

/**
 * Goes through the real archive page: a number taps that row, counted from 0, and 'none' goes back
 * without a pick, which hands undefined to the store.
 */
async function chooseEquipment(index: number | 'none') {
  fireEvent.click(within(page()).getByText('设备名称'));
  const archive = await screen.findByTestId('ArchivesEquipmentPage');
  // The archive page appears before its rows have loaded, so the rows need a wait of their own.
  await waitFor(() => expect(within(archive).getAllByTestId('ems-archive-row').length).toBeGreaterThan(2));
  // Going back is called directly on the navigator, not through fireEvent, so it needs its own act
  // for React to apply the change.
  if (index === 'none') act(() => void navigatorKey.currentState.back());
  else fireEvent.click(within(archive).getAllByTestId('ems-archive-row')[index]);
  // The pick reaches the store after the archive closes, and that starts the item request. Callers
  // read the items right after this helper, so it settles before returning.
  await waitFor(() => expect(screen.queryByTestId('ArchivesEquipmentPage')).toBeNull());
  await settle();
}

/** Checks descriptions by index; `counts` sets the count of a checked row, `remarks` its remark. */
async function chooseDescriptions(
  indexes: number[],
  counts: Record<number, string> = {},
  remarks: Record<number, string> = {},
) {
  // Equipment must have been chosen before this. Without it the tap shows a toast, no chooser
  // opens and the wait for rows fails.
  fireEvent.click(within(page()).getByText('请选择故障描述'));
  await waitFor(() => expect(screen.getAllByTestId('ems-fault-row').length).toBeGreaterThan(0));
  const rows = screen.getAllByTestId('ems-fault-row');
  // The keys of `counts` and `remarks` are row indexes too, not positions in `indexes`: with [0,
  // 2] and { 2: '11' }, the third row gets the count 11.
  for (const i of indexes) {
    fireEvent.click(rows[i]);
    // A row without an entry keeps the count the chooser gave it; the check is against undefined,
    // so an empty string would still be typed.
    const count = counts[i];
    if (count !== undefined) {
      const input = rows[i].querySelector<HTMLInputElement>('.tq-cart-input')!;
      fireEvent.change(input, { target: { value: count } });
      fireEvent.blur(input);
    }
    if (remarks[i] !== undefined)
      fireEvent.change(within(rows[i]).getByTestId('ems-fault-remark'), { target: { value: remarks[i] } });
  }
  press('确定');
  await waitFor(() => expect(screen.queryByTestId('FaultDesPage')).toBeNull());
  await settle();
}

/**
 * Builds a checked row as the chooser would return it. The remark is set separately through
 * setRemark, because faultSummary reads it with remarkOf and not from a field listed here.
 */
const fault = (text: string, ncoufen: number, num: number, remark = '') => {
  const row = FaultdescriptionEntity.fromJson({
    sfaultdescription: text,
    ncoufen,
    num,
    check: true,
  });
  setRemark(row, remark);
  return row;
};

describe('the description text and score', () => {
  // Columns are name, rows, the edit flag, text and score. A count of 1 leaves just a space after
  // the description, and remarks appear only with edit on. Two rows of 5 × 1 and 2.5 × 3 deduct
  // 12.5 and leave 87.5; 10 × 11 is 110, capped at 100, so the score is 0.0 and not negative.
  it.each<[string, FaultdescriptionEntity[], boolean, string, string]>([
    ['one counted once', [fault('松动', 5, 1)], false, '松动 ', '95.0'],
    ['one counted three times', [fault('松动', 5, 3)], false, '松动 x3 ', '85.0'],
    [
      'two, with remarks',
      [fault('松动', 5, 1, '左侧'), fault('油位', 2.5, 3, '偏低')],
      true,
      '松动 左侧;油位 x3 偏低',
      '87.5',
    ],
    ['remarks left out when not editing', [fault('松动', 5, 1, '左侧')], false, '松动 ', '95.0'],
    ['deductions above 100', [fault('缺失', 10, 11)], false, '缺失 x11 ', '0.0'],
    ['nothing', [], false, '', '100.0'],
  ])('%s', (_n, rows, edit, text, score) => {
    const summary = faultSummary(rows, edit);
    expect([summary.text, scoreText(summary.score)]).toEqual([text, score]);
  });

  // The deadline adds 90,000,000 ms, which is 25 hours, then cuts minutes and seconds. 27 December
  // 08:59:59 becomes the 28th 09:59:59 and is cut to 09:00:00; 31 December 23:30 crosses the year
  // to 2 January 00:30 and is cut to 00:00:00. Month 11 is December, since Date counts months from
  // 0.
  it.each<[number, string]>([
    [new Date(2026, 11, 27, 8, 59, 59).getTime(), '2026-12-28 09:00:00'],
    [new Date(2026, 11, 31, 23, 30, 0).getTime(), '2027-01-02 00:00:00'],
  ])('the default deadline of %i is %s', (now, expected) => {
    expect(defaultDeadline(now)).toBe(expected);
    expect(scoreText(new Decimal(100))).toBe('100.0');
  });
});

describe('CreateBillPage', () => {
  it('starts with the deadline a day and an hour ahead, minutes dropped, and shows its kind', () => {
    // Just Date is faked, so real timers keep running for React and the waits. The time must be
    // set before the page opens, because the store computes its deadline when it is constructed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 8, 59, 59));
    void open(EquipmentBillType.spot);
    expect(within(page()).getByText('2026-12-28 09:00:00')).toBeTruthy();
    expect(screen.getByText('设备点检')).toBeTruthy();
    expect(within(page()).getByText('故障点检信息')).toBeTruthy();
    expect(within(page()).getByRole('button', { name: '开始点检' })).toBeTruthy();
  });

  it('asks the archive for its kind; only the first item starts checked and "全选" unchecked; two taps check, then uncheck all', async () => {
    void open(EquipmentBillType.spot);
    expect(within(screen.getByTestId('ems-items')).getByText('请选择设备')).toBeTruthy();
    await chooseEquipment(3);
    expect(calls('GetEquipmentList')[0]).toMatchObject({ sBillType: '点检工单' });
    // toEqual on the whole list also proves that one pick loads the items exactly once. Index 3 is
    // the fourth row, hence EQ-0004.
    expect(calls('GetEquipmentSpotcheckProgram')).toEqual([{ iCompanyID: '1', sEquipmentNo: 'EQ-0004' }]);
    expect(checked()).toEqual(['true', 'false', 'false']);
    // The flag is kept apart from the items: loading checks the first item but leaves the flag
    // false.
    expect(selectAll().getAttribute('aria-checked')).toBe('false');
    expect(items()[0].textContent).toContain('1、检查油位');
    // The first tap flips the flag from false to true and sets every item to it; the second flips
    // it back, which also clears the item that was checked at the start.
    fireEvent.click(selectAll());
    expect(checked()).toEqual(['true', 'true', 'true']);
    fireEvent.click(selectAll());
    expect(checked()).toEqual(['false', 'false', 'false']);
    // With nothing checked the joined ids are empty, so save refuses before its first await. That
    // is why the toast can be read without waiting.
    press('开始点检');
    expect(toasts()).toEqual(['请选择设备点检项目']);
    expect(saves()).toHaveLength(0);
  });

  it('a patrol order shows no deadline card and sends the default deadline; a spot order opens its detail in place', async () => {
    // Taken just before the page opens, since the store reads the clock for itself. Cutting to the
    // whole hour hides the moments between the two readings.
    const expected = defaultDeadline();
    void open(EquipmentBillType.inspection);
    expect(within(page()).queryByText('完成期限')).toBeNull();
    await chooseEquipment(0);
    press('开始巡检');
    await waitFor(() => expect(screen.queryByTestId('CreateBillPage')).toBeNull());
    // The deadline goes out although its card is hidden, because the store holds the default for
    // all kinds. No descriptions were chosen, so the score stays full.
    expect(saves()[0]).toMatchObject({ sBillType: '4', tDelivery: expected, nConfen: '100.0' });
    // the new order's page took the creation page's place
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual([undefined, 'BillDtlPage']);
    expect(screen.getByTestId('BillDtlPage')).toBeTruthy();
    // it loads the new patrol order
    await waitFor(() => expect(calls('GetEquipmentWorkOrderDtl').length).toBeGreaterThan(0));
    // The number is made by the server, so just its form is checked.
    expect(calls('GetEquipmentWorkOrderDtl')[0]).toMatchObject({
      sBillCategory: '4',
      sBillNo: expect.stringMatching(/^XJ\d+$/) as string,
    });
  });

  it('a maintenance order shows no fault card and sends 100.0 and empty texts', async () => {
    void open(EquipmentBillType.care);
    expect(within(page()).queryByText('请选择故障描述')).toBeNull();
    expect(within(page()).queryByText('总得分')).toBeNull();
    await chooseEquipment(0);
    press('开始保养');
    await waitFor(() => expect(saves()).toHaveLength(1));
    const sent = saves()[0];
    // Compares names, number and order of the parameters at once, so adding, dropping or moving
    // one fails here.
    expect(Object.keys(sent)).toEqual([
      'iCompanyID',
      'sBillType',
      'sEquipmentNo',
      'sDtlGUID',
      'sFaultDescription',
      'iFaultPicture',
      'sFaultDescriptionLish',
      'sUseID',
      'nConfen',
      'tDelivery',
    ]);
    // A single id without a comma shows that the first item alone was checked. The score is the
    // full 100.0 because this kind has no descriptions to deduct.
    expect(sent).toMatchObject({
      sBillType: '2',
      sEquipmentNo: 'EQ-0001',
      sDtlGUID: 'P2-EQ-0001-0',
      sFaultDescription: '',
      iFaultPicture: '',
      sFaultDescriptionLish: '',
      nConfen: '100.0',
    });
  });

  it('"保存工单" on a maintenance order toasts, clears the equipment and keeps the deadline', async () => {
    void open(EquipmentBillType.care);
    // Read from the page before saving, so the later check compares with the value this very page
    // started with.
    const deadline = within(page()).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/).textContent;
    await chooseEquipment(0);
    press('保存工单');
    await waitFor(() => expect(toasts()).toContain('新建工单成功'));
    expect(screen.getByTestId('CreateBillPage')).toBeTruthy();
    expect(within(screen.getByTestId('ems-items')).getByText('请选择设备')).toBeTruthy();
    expect(within(page()).getByText(deadline)).toBeTruthy();
    expect(saves()).toHaveLength(1);
  });

  it('deductions above 100 show and send 0.0; the pieces go with their counts, the box with the remarks', async () => {
    const result = open(EquipmentBillType.spot);
    await chooseEquipment(0);
    // Typed first on purpose, to show that confirming the chooser replaces the box instead of
    // appending to it.
    fireEvent.change(within(page()).getByPlaceholderText('请输入故障描述'), {
      target: { value: '先打的字' },
    });
    // 螺栓松动 5 ×1, 防护罩缺失 10 ×11
    await chooseDescriptions([0, 2], { 2: '11' }, { 0: '左侧' });
    // the chooser's return overwrote the box
    expect(within(page()).getByPlaceholderText('请输入故障描述')).toHaveProperty(
      'value',
      '螺栓松动 左侧;防护罩缺失 x11 ',
    );
    // The summary row leaves out remarks. getByText trims the text, so the trailing space is
    // missing here but present in the sent value below.
    expect(within(page()).getByText('螺栓松动 ;防护罩缺失 x11')).toBeTruthy();
    // 5 × 1 plus 10 × 11 deducts 115, which is capped at 100.
    expect(within(page()).getByText('0.0分')).toBeTruthy();
    press('开始点检');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toMatchObject({
      sFaultDescription: '螺栓松动 ;防护罩缺失 x11 ',
      sFaultDescriptionLish: '螺栓松动 左侧;防护罩缺失 x11 ',
      nConfen: '0.0',
    });
    // The chooser is asked for the faults of the checked items, so it receives the id of the first
    // item.
    expect(calls('GetEquipmentFaultList')[0]).toMatchObject({
      sBillType: '点检工单',
      sDtlGUID: 'P3-EQ-0001-0',
    });
    void result;
  });

  it('a company change clears the equipment and its items; leaving the archive without a choice does too', async () => {
    void open(EquipmentBillType.spot);
    await chooseEquipment(0);
    expect(items()).toHaveLength(3);
    fireEvent.click(within(page()).getByText('公司'));
    // The last wheel in the document is taken as the one just opened.
    const sheet = await waitFor(() => screen.getAllByTestId('select-wheel').at(-1)!);
    fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), {
      target: { value: '德伦洛二厂' },
    });
    press('确定', sheet);
    await settle();
    expect(within(screen.getByTestId('ems-items')).getByText('请选择设备')).toBeTruthy();
    press('开始点检');
    expect(toasts()).toEqual(['请选择设备']);
    // The pick above stored the other company in the profile, so the first one is put back before
    // equipment is chosen again.
    Global.profile.company = new NameValueEntity(FIRST);
    await chooseEquipment(0);
    expect(items()).toHaveLength(3);
    await chooseEquipment('none');
    expect(within(screen.getByTestId('ems-items')).getByText('请选择设备')).toBeTruthy();
  });

  it('a double tap on both buttons saves once', async () => {
    void open(EquipmentBillType.care);
    await chooseEquipment(0);
    // The three taps run without an await between them, so the first save is still under way and
    // the others are dropped. The success toast shows that "保存工单" won: a start would have replaced
    // the page without it.
    press('保存工单');
    press('开始保养');
    press('保存工单');
    await waitFor(() => expect(toasts()).toContain('新建工单成功'));
    expect(saves()).toHaveLength(1);
  });

  it('an answer without "sbillno" keeps the page and every input, and says so', async () => {
    // the local server always answers the number; this stands for a server that does not
    vi.spyOn(BillRequest, 'createBill').mockResolvedValue(
      TQResponse.fromJson({ success: true, data: [{}] }, { list: 'Map' }),
    );
    void open(EquipmentBillType.spot);
    await chooseEquipment(0);
    fireEvent.change(within(page()).getByPlaceholderText('请输入故障描述'), { target: { value: '漏油' } });
    // A start would normally replace the page; without a number the save yields undefined and the
    // page does nothing further.
    press('开始点检');
    await waitFor(() => expect(toasts()).toContain('新建工单失败'));
    expect(screen.getByTestId('CreateBillPage')).toBeTruthy();
    expect(items()).toHaveLength(3);
    expect(within(page()).getByPlaceholderText('请输入故障描述')).toHaveProperty('value', '漏油');
  });
});
