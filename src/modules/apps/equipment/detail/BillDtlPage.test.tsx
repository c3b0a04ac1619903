// The maintenance-family detail page against the local server: what it loads and shows, which page each
// action opens and what it hands back to its opener.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { press } from '../../../../testing/renderApp';
import { equipmentServer, param, PROC, type Sent } from '../equipmentTestUtils';
import { EquipmentBillType } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { BillFinishPage, MaterialsBillFinishPage } from '../finish/FinishPage';
import { MaterialsStartPage } from '../finish/MaterialsStartPage';
import { BillDtlPage } from './BillDtlPage';
import { BillDispatchPage } from './DispatchPage';
import { RepairCancelPage, RepairPausePage } from './ReasonPage';
import { RepairAcceptPage } from './RepairAcceptPage';

/**
 * The before hook puts the default company back because Global.profile.company is shared state
 * that single tests overwrite; the after hook drops the spies set on BillRequest and
 * RepairRequest.
 */
const ms = equipmentServer({ before: () => company({}), after: () => vi.restoreAllMocks() });

/**
 * Replaces the whole company object, so an omitted flag falls back to its default here and not to
 * an earlier call's value: company({ reason: false }) also switches the material flag off. Call it
 * before open(), because the page reads the flags while it renders and when a button is tapped.
 */
function company({ value = '1', material = false, reason = true }) {
  Global.profile.company = new NameValueEntity({
    value,
    startRepairNeedMaterial: material,
    entryReason: reason,
  });
}

/**
 * Pushes the page and returns the push promise, which settles only when the detail page closes.
 * Tests that check what the opener receives keep it and await it last; awaiting it earlier would
 * hang. The callback given to act runs synchronously, so result is set before the return.
 */
function open(billNo: string, type = EquipmentBillType.care): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(<BillDtlPage billNo={billNo} equipmentBillType={type} />);
  });
  return result;
}

/**
 * Tabs are rendered only once an order is there, so their presence marks the first load. After an
 * action the old tabs are still on screen and that wait passes at once, so pass the new status
 * text to wait for the reload.
 */
async function loaded(status?: string) {
  await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0));
  if (status) await waitFor(() => expect(screen.getByTestId('ems-bill-status').textContent).toBe(status));
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Looks only inside the button bar, since the tabs live outside it. queryAllByRole gives an empty
 * list where getAllByRole would throw, which lets tests compare with []. The order of the captions
 * is part of the comparison.
 */
const buttons = () =>
  within(screen.getByTestId('ems-bill-buttons'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const top = () => navigatorKey.currentState.top;

/**
 * Lists the recorded calls of one procedure. The blank after the name in the prefix keeps a
 * procedure with a longer name that starts the same way from matching.
 */
const sentTo = (procedure: string) =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) =>
    b.sqlCommand.commandText.startsWith(`EXEC dbo.${procedure} `),
  );
/**
 * One load asks the same procedure with iType 1 to 4, as the first loading test shows. Counting
 * only iType 1 makes the number rise by one per load, so tests compare it with a count taken just
 * before the action.
 */
const orderLoads = () =>
  sentTo('spAPPEquipment_GetEquipmentWorkOrderDtl').filter((b) => param(b, 'iType') === '1').length;

describe('loading', () => {
  it('builds the items from every row of the order and asks with the kind', async () => {
    void open('DJ0002', EquipmentBillType.spot);
    await loaded('处理中');
    // Cutting at '上次' drops the date part of the line, leaving the number and the item name:
    // "1、检查油位".
    const items = screen.getAllByTestId('ems-info-project').map((p) => p.textContent?.split('上次')[0]);
    expect(items).toEqual(['1、检查油位', '2、检查紧固件', '3、检查安全防护']);
    const parts = sentTo('spAPPEquipment_GetEquipmentWorkOrderDtl');
    // Sorted before comparing, because the order in which the four parts are requested is not part
    // of the expectation.
    expect(
      parts.map((b) => [param(b, 'iType'), param(b, 'sBillCategory'), param(b, 'sBillNo')]).sort(),
    ).toEqual([
      ['1', '3', 'DJ0002'],
      ['2', '3', 'DJ0002'],
      ['3', '3', 'DJ0002'],
      ['4', '3', 'DJ0002'],
    ]);
    expect(screen.getByText('点检工单详情')).toBeTruthy();
  });

  // BY0002 appears twice because it is in process: without the flag it has three tabs, with it the
  // materials tab comes second. BY0003 and BY0004 have that tab without the flag, and BY0005 lacks
  // it even with the flag, so the flag alone does not decide.
  it.each([
    ['BY0001', false, ['保养信息', '保养进度', '附件']],
    ['BY0002', false, ['保养信息', '保养进度', '附件']],
    ['BY0003', false, ['保养信息', '物料使用', '保养进度', '附件']],
    ['BY0004', false, ['保养信息', '物料使用', '保养进度', '附件']],
    ['BY0005', true, ['保养信息', '保养进度', '附件']],
    ['BY0002', true, ['保养信息', '物料使用', '保养进度', '附件']],
  ])('%s with the pick-up flag %s has the tabs %j', async (billNo, material, expected) => {
    company({ material });
    void open(billNo);
    await loaded();
    expect(tabs()).toEqual(expected);
  });

  it('an order that does not load shows an empty header, no tabs and no button, even to a manager', async () => {
    // Only the order read fails; the other requests still reach the local server, so the rights do
    // arrive. The missing buttons are therefore due to the missing order.
    vi.spyOn(BillRequest, 'getEquipmentBillOrder').mockResolvedValue(TQResponse.failure('x'));
    void open('BY0006');
    await waitFor(() => expect(sentTo('spAPPEquipment_GetUesIDLimits').length).toBe(1));
    // Nothing visible marks the end of this load, so a short pause gives late answers time to
    // arrive. Without it the checks for absence could pass before a wrong tab or button was drawn.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('ems-bill-status').textContent).toBe('');
  });

  it('rights without "stype" leave the buttons out', async () => {
    // The read succeeds but its row lacks the expected field. This same order shows three buttons
    // to a manager in the next group, so the empty bar comes from the rights and not from the
    // order's status.
    vi.spyOn(RepairRequest, 'getEquipmentRepairCancelAuthority').mockResolvedValue(
      new TQResponse({ success: true, data: [{ other: '4' }] }),
    );
    void open('BY0001');
    await loaded('待处理');
    expect(buttons()).toEqual([]);
  });
});

describe('actions', () => {
  it('a manager on a waiting order: cancel, start, dispatch; start reloads, returns to the first tab and makes back give true', async () => {
    const result = open('BY0001');
    await loaded('待处理');
    expect(buttons()).toEqual(['工单作废', '开始保养', '派发工单']);
    // Leaves the first tab on purpose: otherwise the later check that the first tab is selected
    // would hold even if the reload kept the old selection.
    fireEvent.click(screen.getByRole('tab', { name: '保养进度' }));
    expect(screen.getByRole('tab', { name: '保养进度' }).getAttribute('aria-selected')).toBe('true');
    const before = orderLoads();

    press('开始保养');
    await loaded('处理中');
    expect(orderLoads()).toBe(before + 1);
    expect(screen.getByRole('tab', { name: '保养信息' }).getAttribute('aria-selected')).toBe('true');
    const start = sentTo('spAPPEquipment_ChangeWorkOrderStatus');
    expect(start.map((b) => [param(b, 'iStatus'), param(b, 'sBillNo')])).toEqual([['2', 'BY0001']]);

    // The void makes the callback return undefined, so act treats it as synchronous. Going back
    // hands over the page's changed flag, which the successful start has set.
    act(() => void navigatorKey.currentState.back());
    await expect(result).resolves.toBe(true);
  });

  it('back without an action gives false', async () => {
    const result = open('BY0003');
    await loaded('待验收');
    act(() => void navigatorKey.currentState.back());
    await expect(result).resolves.toBe(false);
  });

  it('taps while a start runs send it once; a refused change keeps the page as it was', async () => {
    // Without asked reasons the pause further down sends its status change directly; with them it
    // would open the reason page and the refusal could not be tested here.
    company({ reason: false });
    void open('BY0001');
    await loaded('待处理');
    // Holding the answer keeps the first start running while the second tap lands. Without the
    // hold the first could already be over, and the test would prove nothing about overlapping
    // taps.
    const held = ms.hold('POST', PROC);
    press('开始保养');
    press('开始保养');
    held.release();
    await loaded('处理中');
    expect(sentTo('spAPPEquipment_ChangeWorkOrderStatus')).toHaveLength(1);

    // the server refuses the pause
    const loads = orderLoads();
    ms.fail('POST', PROC, '不允许');
    press('保养暂停');
    // The count includes the start sent earlier, so two means that the refused pause has really
    // gone out. The pause after it leaves room for a reload that must not come.
    await waitFor(() => expect(sentTo('spAPPEquipment_ChangeWorkOrderStatus')).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(orderLoads()).toBe(loads);
    expect(screen.getByTestId('ems-bill-status').textContent).toBe('处理中');
  });

  it('pause without asked reasons changes the status at once', async () => {
    company({ reason: false });
    void open('BY0002');
    await loaded('处理中');
    press('保养暂停');
    await loaded('已暂停');
    // Exactly one change was sent, with code 5 for the pause, in contrast to the 2 of a start.
    expect(sentTo('spAPPEquipment_ChangeWorkOrderStatus').map((b) => param(b, 'iStatus'))).toEqual(['5']);
    expect(buttons()).toEqual(['工单作废', '保养继续']);
  });

  it('finish opens the finish page; its true reloads the detail', async () => {
    void open('BY0002');
    await loaded('处理中');
    press('保养完成');
    await waitFor(() => expect(top()?.element.type).toBe(BillFinishPage));
    // Comparing the element's props checks what was handed over without depending on how the
    // finish page draws it.
    expect(top()?.element.props).toEqual({
      billNo: 'BY0002',
      equipmentNo: 'EQ-0005',
      personLiableName: '赵六',
      equipmentBillType: EquipmentBillType.care,
    });
    const loads = orderLoads();
    // Popping with true stands in for a finish page that succeeded. Nothing is finished on the
    // server, so the reload is recognised by the load count and not by a new status.
    act(() => void navigatorKey.currentState.pop(true));
    await waitFor(() => expect(orderLoads()).toBe(loads + 1));
    expect(top()?.element.type).toBe(BillDtlPage);
  });

  it('with the pick-up flag, finish opens the return page and its true closes the detail with true', async () => {
    company({ value: '2', material: true, reason: false });
    const result = open('DJ20007', EquipmentBillType.spot);
    await loaded('处理中');
    expect(buttons()).toEqual(['工单作废', '点检暂停', '领取物料', '点检完成', '派发工单']);
    press('点检完成');
    await waitFor(() => expect(top()?.element.type).toBe(MaterialsBillFinishPage));
    expect(top()?.element.props).toEqual({
      billNo: 'DJ20007',
      equipmentNo: 'EQ-2003',
      personLiableName: '李四',
      personName: '李四',
      equipmentBillType: EquipmentBillType.spot,
    });
    // One pop closes the finish page, and the detail then closes itself with true. No back()
    // follows, so the awaited result proves that it closed on its own.
    act(() => void navigatorKey.currentState.pop(true));
    await expect(result).resolves.toBe(true);
  });

  it('a false from a page it opened changes nothing', async () => {
    company({ value: '2', material: true, reason: false });
    const result = open('DJ20007', EquipmentBillType.spot);
    await loaded('处理中');
    const loads = orderLoads();
    press('领取物料');
    await waitFor(() => expect(top()?.element.type).toBe(MaterialsStartPage));
    expect(top()?.element.props).toEqual({
      billNo: 'DJ20007',
      personLiableName: '李四',
      equipmentBillType: EquipmentBillType.spot,
    });
    // Only a strict true counts as a change. After false there is neither a reload nor a changed
    // flag, which is why the later back still resolves to false.
    act(() => void navigatorKey.currentState.pop(false));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(orderLoads()).toBe(loads);
    act(() => void navigatorKey.currentState.back());
    await expect(result).resolves.toBe(false);
  });

  it('pause with asked reasons opens the reason page; its true reloads', async () => {
    void open('BY0002');
    await loaded('处理中');
    press('保养暂停');
    await waitFor(() => expect(top()?.element.type).toBe(RepairPausePage));
    expect(top()?.element.props).toEqual({
      personLiableName: '赵六',
      billNo: 'BY0002',
      billType: EquipmentBillType.care,
    });
    // The detail page must leave the status alone when reasons are asked; only the reason page has
    // been opened so far.
    expect(sentTo('spAPPEquipment_ChangeWorkOrderStatus')).toHaveLength(0);
    const loads = orderLoads();
    act(() => void navigatorKey.currentState.pop(true));
    await waitFor(() => expect(orderLoads()).toBe(loads + 1));
  });

  it('acceptance opens the acceptance page with the kind; its true reloads', async () => {
    const result = open('XJ0003', EquipmentBillType.inspection);
    await loaded('待验收');
    expect(buttons()).toEqual(['工单作废', '巡检验收']);
    press('巡检验收');
    await waitFor(() => expect(top()?.element.type).toBe(RepairAcceptPage));
    expect(top()?.element.props).toEqual({
      personLiableName: '赵六',
      billNo: 'XJ0003',
      billType: EquipmentBillType.inspection,
    });
    const loads = orderLoads();
    act(() => void navigatorKey.currentState.pop(true));
    await waitFor(() => expect(orderLoads()).toBe(loads + 1));
    // The flag outlives the reload: although the order was read anew, going back still tells the
    // opener that something changed.
    act(() => void navigatorKey.currentState.back());
    await expect(result).resolves.toBe(true);
  });

  // Both actions end the stay on the detail page instead of reloading it. BY0001 is still waiting
  // and yields no responsible person, so the cancel page gets an empty string for the name.
  it.each([
    [
      '工单作废',
      RepairCancelPage,
      { personLiableName: '', billNo: 'BY0001', billType: EquipmentBillType.care },
    ],
    ['派发工单', BillDispatchPage, { billNo: 'BY0001' }],
  ])('"%s" opens its page, whose true closes the detail with true', async (caption, page, props) => {
    const result = open('BY0001');
    await loaded('待处理');
    press(caption);
    await waitFor(() => expect(top()?.element.type).toBe(page));
    expect(top()?.element.props).toEqual(props);
    act(() => void navigatorKey.currentState.pop(true));
    await expect(result).resolves.toBe(true);
  });
});

describe('failed reads', () => {
  it('failed steps and materials give empty tabs; failed pictures say so', async () => {
    // The order itself still loads, so the tabs appear; only their contents lack data. That
    // separates a failed part from a failed order.
    vi.spyOn(BillRequest, 'getEquipmentBillProgress').mockResolvedValue(TQResponse.failure('x'));
    vi.spyOn(BillRequest, 'getEquipmentBillMaterialList').mockResolvedValue(TQResponse.failure('x'));
    vi.spyOn(BillRequest, 'getEquipmentBillPics').mockResolvedValue(TQResponse.failure('x'));
    void open('BY0004');
    await loaded('已完工');
    fireEvent.click(screen.getByRole('tab', { name: '附件' }));
    expect(screen.getByText('附件加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '保养进度' }));
    // The next test finds this step text on the same order when the read succeeds, so its absence
    // here shows that the failed read left the list empty.
    expect(screen.getByRole('tabpanel').textContent).not.toContain('创建工单');
  });

  it('the pictures tab shows the creation and finish pictures', async () => {
    void open('BY0004');
    await loaded('已完工');
    fireEvent.click(screen.getByRole('tab', { name: '附件' }));
    // Three tiles in all, two of them in the creation block, which leaves one for the finish.
    await waitFor(() => expect(screen.getAllByTestId('ems-pic-tile').length).toBe(3));
    expect(within(screen.getByTestId('ems-pic-creation')).getAllByTestId('ems-pic-tile')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '保养进度' }));
    expect(screen.getByRole('tabpanel').textContent).toContain('创建工单');
  });
});
