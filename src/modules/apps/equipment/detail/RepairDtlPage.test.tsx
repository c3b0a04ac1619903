// The repair order page against the local server: its reads, tabs and buttons, what a button sends,
// when the page reloads or closes, and what it hands back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { navigatorKey } from '../../../../navigation';
import { closeOverlays, press } from '../../../../testing/renderApp';
import { equipmentServer, param, PROC, type Sent, wait } from '../equipmentTestUtils';
import { UserAuthorityType } from '../equipmentEnums';
import { authorityOf, RepairDtlPage, repairTabs } from './RepairDtlPage';

/**
 * Replaces the global company whose two flags the page reads. They decide whether materials are
 * picked up during a repair and whether a pause needs a reason.
 */
function company(material: boolean, reason: boolean) {
  Global.profile.company = new NameValueEntity({
    value: '1',
    startRepairNeedMaterial: material,
    entryReason: reason,
  });
}
/**
 * The default is no material pick-up and a required pause reason. A test wanting other flags calls
 * company itself before the step that depends on them.
 */
const ms = equipmentServer({ before: () => company(false, true) });

const sent = () => ms.bodiesTo(PROC) as unknown as Sent[];
/**
 * Status changes are told from reads by "Change" in the command text, so the counts below ignore
 * reloads.
 */
const statusChanges = () => sent().filter((b) => b.sqlCommand.commandText.includes('Change'));

/**
 * The promise settles when the page closes, not when it opens. It is wrapped in an object so that
 * a caller can hold it without waiting for it.
 */
function open(billNo: string): { result: Promise<unknown> } {
  // The exclamation mark is needed because the compiler cannot see that act runs its callback, and
  // with it the assignment, before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(<RepairDtlPage billNo={billNo} />);
  });
  return { result };
}
/**
 * Searches the button bar alone, because the tabs are button elements too and would otherwise be
 * counted.
 */
const buttons = () =>
  Array.from(screen.getByTestId('ems-dtl-buttons').querySelectorAll('button')).map((b) => b.textContent);
/**
 * The query form returns an empty list where the get form would throw, and several tests expect no
 * tabs at all.
 */
const tabs = () => screen.queryAllByRole('tab').map((b) => b.textContent);
async function loaded() {
  // The status text stays empty until the order has arrived, which makes it the sign that the main
  // reads are in.
  await waitFor(() => expect(screen.getByTestId('ems-dtl-status').textContent).not.toBe(''));
  await wait();
}
const back = () =>
  act(() => {
    navigatorKey.currentState.back();
  });

// An unfamiliar code gives the unknown authority, but a missing row or field gives undefined. The
// difference matters because the page shows no tabs or buttons for undefined.
describe('authorityOf', () => {
  it.each([
    [[{ stype: '4' }], UserAuthorityType.manger],
    [[{ stype: 5 }], UserAuthorityType.repairAccept],
    [[{ stype: '9' }], UserAuthorityType.unknown],
    [[{}], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('%j', (rows, expected) => expect(authorityOf(rows)).toBe(expected));
});

// The flag decides for status 2 only: 3 and 4 have four tabs without it, and 5 has three in spite
// of it.
describe('repairTabs', () => {
  it.each([
    ['1', true, 3],
    ['2', false, 3],
    ['2', true, 4],
    ['3', false, 4],
    ['4', false, 4],
    ['5', true, 3],
  ])('status %s, pick-up %s: %s tabs', (status, material, n) => {
    expect(repairTabs(status, material)).toHaveLength(n);
  });
});

describe('RepairDtlPage', () => {
  it('the first drawing is empty; the reads run after it, then tabs and buttons show', async () => {
    open('WX0001');
    // Checked before anything is awaited. The store puts off its first load with a timer, so at
    // this point no request may have gone out.
    expect(buttons()).toEqual([]);
    expect(tabs()).toEqual([]);
    expect(sent()).toHaveLength(0);
    await loaded();
    expect(tabs()).toEqual(['维修信息', '维修进度', '附件']);
    expect(buttons()).toEqual(['工单作废', '开始维修', '派发工单']);
    const reads = sent().map((b) => [b.sqlCommand.commandText, param(b, 'iType')]);
    // Four main reads plus the one for the pictures.
    expect(reads).toHaveLength(5);
  });

  it('leaving without an action hands back false; after a start, true, and the page has reloaded', async () => {
    const first = open('WX0002');
    await loaded();
    back();
    await expect(first.result).resolves.toBe(false);

    const second = open('WX0002');
    await loaded();
    press('开始维修');
    // The second press comes while the first is still running and must be swallowed, so exactly
    // one status change is expected below.
    press('开始维修');
    await waitFor(() => expect(buttons()).toContain('维修完成'));
    expect(statusChanges()).toHaveLength(1);
    expect(param(statusChanges()[0], 'iStatus')).toBe('2');
    expect(screen.getByTestId('ems-dtl-status').textContent).toBe('处理中');
    back();
    await expect(second.result).resolves.toBe(true);
  });

  it('without the reason flag a pause goes at once; with it the reason page opens, and backing out sends nothing', async () => {
    company(false, false);
    open('WX0016');
    await loaded();
    press('维修暂停');
    await waitFor(() => expect(screen.getByTestId('ems-dtl-status').textContent).toBe('已暂停'));
    expect(param(statusChanges()[0], 'iStatus')).toBe('5');
    expect(buttons()).toEqual(['工单作废', '维修继续']);

    // The reason flag is read when the button runs, so switching it here affects the next pause
    // without opening the page again.
    company(false, true);
    press('维修继续');
    await waitFor(() => expect(buttons()).toContain('维修暂停'));
    press('维修暂停');
    await waitFor(() => expect(screen.getByTestId('ReasonPage')).toBeTruthy());
    back();
    await waitFor(() => expect(screen.queryByTestId('ReasonPage')).toBeNull());
    await wait();
    // The two changes are the direct pause and the resume; the abandoned reason page must add
    // none.
    expect(statusChanges()).toHaveLength(2);
  });

  it('a successful dispatch closes the page with true without reloading it', async () => {
    const { result } = open('WX0003');
    await loaded();
    press('派发工单');
    await waitFor(() => expect(screen.getByTestId('DispatchPage')).toBeTruthy());
    await wait(100);
    const dispatch = screen.getByTestId('DispatchPage');
    fireEvent.click(within(dispatch).getByText('故障类型'));
    press('确定');
    fireEvent.click(within(dispatch).getByText('责任部门'));
    await waitFor(() => expect(screen.getAllByTestId('ems-picker-row').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    // Counted just before submitting, so the one extra request expected below is the dispatch
    // itself. A reload would have added five more.
    const readsBefore = sent().length;
    press('提交');
    await expect(result).resolves.toBe(true);
    await wait();
    expect(sent()).toHaveLength(readsBefore + 1);
  });

  it('with the pick-up flag an order in process has four tabs and the pick-up button', async () => {
    company(true, true);
    open('WX0016');
    await loaded();
    expect(tabs()).toEqual(['维修信息', '物料使用', '维修进度', '附件']);
    expect(buttons()).toEqual(['工单作废', '维修暂停', '领取物料', '维修完成', '派发工单']);
    fireEvent.click(screen.getByRole('tab', { name: '附件' }));
    await waitFor(() => expect(screen.getByTestId('ems-pic-creation')).toBeTruthy());
  });

  it('a finished order shows no button; an order the server does not know leaves the page empty', async () => {
    open('WX0018');
    await loaded();
    expect(buttons()).toEqual([]);
    // Four tabs although the pick-up flag is off, since a finished order shows its materials
    // regardless.
    expect(tabs()).toHaveLength(4);
    back();
    await wait();
    closeOverlays();
    open('WX9999');
    // Ten is five reads for each of the two orders opened in this test, so by then the second page
    // has asked for everything.
    await waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(10));
    await wait(100);
    closeOverlays();
    const page = screen.getByTestId('RepairDtlPage');
    // The page exists but has no order, and without one it draws neither status, buttons nor tabs.
    expect(within(page).getByTestId('ems-dtl-status').textContent).toBe('');
    expect(buttons()).toEqual([]);
    expect(tabs()).toEqual([]);
  });
});
