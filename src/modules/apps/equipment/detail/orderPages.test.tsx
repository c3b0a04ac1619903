// The pages a detail page opens for a change: reasons, dispatch and acceptance, against the local
// server: what they check, what they send, to which procedure, and once per tap.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { navigatorKey } from '../../../../navigation';
import { press, toasts } from '../../../../testing/renderApp';
import { equipmentServer, param, PROC, type Sent, wait } from '../equipmentTestUtils';
import { ValueNameEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { BillDispatchPage, dispatchProblem, RepairDispatchPage } from './DispatchPage';
import { reasonText, RepairCancelPage, RepairPausePage } from './ReasonPage';
import { RepairAcceptPage } from './RepairAcceptPage';

const ms = equipmentServer();

/**
 * Pushes a page and hands back the promise of its result, which settles when the page closes.
 * Tests that expect the page to stay open ignore it.
 */
function open(page: React.ReactElement): { result: Promise<unknown> } {
  let result!: Promise<unknown>;
  // The braces matter: the callback returns nothing, so act stays synchronous and result is
  // assigned by the time it returns. Returning the promise of push would make act wait for a page
  // that is still open.
  act(() => {
    result = navigatorKey.currentState.push(page);
  });
  return { result };
}

/**
 * "Change" matches both ChangeRepairOrderStatus and ChangeWorkOrderStatus and leaves out the
 * loading requests. The log is read anew at each call, so call it after the request is expected,
 * not before.
 */
const statusChanges = () =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) => b.sqlCommand.commandText.includes('Change'));

/**
 * Builds a reason as the page holds it after loading, with its tick already set.
 */
function row(caption: string, checked: boolean): ValueNameEntity {
  const r = new ValueNameEntity();
  r.svaluename = caption;
  r.checked = checked;
  return r;
}

// Ticked rows are joined by commas in list order, and the own row adds "其他：" with the typed text.
// With A ticked, B not, the own row ticked and "x" typed, the result is "A,其他：x". Typed text
// counts for nothing while the own row is not ticked. The own row is told by the object passed as
// second argument, not by its caption, as the last case shows.
describe('reasonText', () => {
  const other = row('Other', false);
  it.each([
    ['two reasons', [row('A', true), row('B', true)], false, 'x', 'A,B'],
    ['a reason and the own row', [row('A', true), row('B', false)], true, 'x', 'A,其他：x'],
    ['the own row alone, nothing typed', [row('A', false)], true, '', '其他：'],
    ['nothing chosen', [row('A', false)], false, 'typed', ''],
    ['a server reason captioned 其他 is a plain reason', [row('其他', true)], false, 'x', '其他'],
  ])('%s', (_name, rows, otherChosen, typed, expected) => {
    // The same object serves every case, so its tick is set anew before each call.
    other.checked = otherChosen;
    expect(reasonText([...rows, other], other, typed)).toBe(expected);
  });
});

/**
 * Waits for three rows or more, a number the own row cannot reach by itself, so the server's
 * reasons are there before a test clicks by index.
 */
async function reasonRows() {
  await waitFor(() => expect(screen.getAllByTestId('ems-reason-row').length).toBeGreaterThan(2));
  return screen.getAllByTestId('ems-reason-row');
}

describe('RepairPausePage and RepairCancelPage', () => {
  it('nothing chosen: the toast, nothing sent', async () => {
    open(<RepairPausePage personLiableName="张三" billNo="WX0016" billType={EquipmentBillType.repair} />);
    await reasonRows();
    press('确认');
    expect(toasts()).toEqual(['请选择暂停原因']);
    // A request sent by mistake gets time to reach the server; without the pause the zero below
    // could be read too early.
    await wait();
    expect(statusChanges()).toHaveLength(0);
  });

  it('pauses a repair order with two reasons and the other reason, once for a double tap', async () => {
    const { result } = open(
      <RepairPausePage personLiableName="张三" billNo="WX0016" billType={EquipmentBillType.repair} />,
    );
    const rows = await reasonRows();
    expect(rows.map((r) => r.textContent)).toEqual(['等待备件', '等待技术支持', '生产急单插入', '其他：']);
    expect(screen.getByText('提示：工单暂停')).toBeTruthy();
    // The clicks go third row, first row, own row, yet the text sent below follows the order of
    // the list: 等待备件 comes before 生产急单插入.
    fireEvent.click(rows[2]);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[3]);
    fireEvent.change(screen.getByPlaceholderText('请输入其他原因'), { target: { value: '缺人' } });
    press('确认');
    // The second press comes before the first request can answer; the single change counted below
    // shows that it was ignored.
    press('确认');
    await expect(result).resolves.toBe(true);
    expect(statusChanges()).toHaveLength(1);
    const sent = statusChanges()[0];
    expect(sent.sqlCommand.commandText).toContain('ChangeRepairOrderStatus');
    // The page sends the status as text; 5 is the paused state.
    expect(param(sent, 'iStatus')).toBe('5');
    expect(param(sent, 'sPersonliableName')).toBe('张三');
    expect(param(sent, 'sSuggestion')).toBe('等待备件,生产急单插入,其他：缺人');
  });

  it('cancels a maintenance order through the work-order procedure', async () => {
    const { result } = open(
      <RepairCancelPage personLiableName="" billNo="BY0001" billType={EquipmentBillType.care} />,
    );
    const rows = await reasonRows();
    expect(screen.getByText('提示：作废后将不能操作该工单，请谨慎操作')).toBeTruthy();
    // The first press has no reason chosen: it shows the toast and leaves the page open, so the
    // same page can go on to send the change.
    press('确认');
    expect(toasts()).toEqual(['请选择作废原因']);
    fireEvent.click(rows[1]);
    press('确认');
    await expect(result).resolves.toBe(true);
    const sent = statusChanges()[0];
    // Care orders go through the work-order procedure, the same split by kind that changeStatus
    // makes; just repair orders have their own.
    expect(sent.sqlCommand.commandText).toContain('ChangeWorkOrderStatus');
    expect(param(sent, 'iStatus')).toBe('6');
    expect(param(sent, 'sSuggestion')).toBe('误报');
  });

  it('a refused change keeps the page and its choices', async () => {
    // a finished order cannot be cancelled
    open(<RepairCancelPage personLiableName="" billNo="WX0018" billType={EquipmentBillType.repair} />);
    const rows = await reasonRows();
    fireEvent.click(rows[0]);
    press('确认');
    // The log shows that the request went out, not that its answer was handled. The pause after it
    // gives the refusal time to arrive, so a page that closed on refusal would be gone by the
    // checks below.
    await waitFor(() => expect(statusChanges()).toHaveLength(1));
    await wait(100);
    expect(screen.getByTestId('ReasonPage')).toBeTruthy();
    expect(screen.getAllByTestId('ems-reason-row')[0].getAttribute('aria-checked')).toBe('true');
  });
});

// Names the first thing still missing, or undefined when the dispatch can go. A repair needs the
// fault type, then the department, and no person; the other kinds need the department, then the
// person, and no fault type. So a repair with department and person but no fault type still gets
// the fault type message.
describe('dispatchProblem', () => {
  // The cast to never lets an object with a single field pass as the full entity; the check needs
  // no more than its presence.
  const department = { sequipmentgroupname: '机修组' } as never;
  const person = { susername: '张三' } as never;
  const faultType = new NameValueEntity({ name: '机械故障' });
  it.each([
    [true, {}, '请选择设备故障类型'],
    [true, { department, person }, '请选择设备故障类型'],
    [true, { faultType, person }, '请选择设备责任部门'],
    [true, { faultType, department }, undefined],
    [false, {}, '请选择设备责任部门'],
    [false, { person }, '请选择设备责任部门'],
    [false, { department }, '请选择设备责任人'],
    [false, { department, person }, undefined],
  ])('repair %s, choice %#: %s', (repair, choice, expected) => {
    expect(dispatchProblem(repair, choice)).toBe(expected);
  });
});

/**
 * Opens a picker from its row and waits twice: for the page, then for more than one button on the
 * screen. Choosing a row or going back is left to the caller.
 */
async function pick(rowTitle: string, pickerId: string) {
  fireEvent.click(screen.getByText(rowTitle));
  await waitFor(() => expect(screen.getByTestId(pickerId)).toBeTruthy());
  await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(1));
}

describe('dispatch pages', () => {
  it('the person row needs a department first', async () => {
    open(<BillDispatchPage billNo="BY0001" />);
    fireEvent.click(screen.getByText('责任人'));
    expect(toasts()).toEqual(['请选择设备责任部门']);
    // Gives a picker opened by mistake time to appear before its absence is checked.
    await wait();
    expect(screen.queryByTestId('PersonPage')).toBeNull();
  });

  it('a repair dispatch goes without a person, with the mode and fault type by their values', async () => {
    const { result } = open(<RepairDispatchPage billNo="WX0001" equipmentNo="EQ-0001" />);
    // The fault type row needs its choices. This waits until their request has been sent, and the
    // wait after it lets the answer arrive.
    await waitFor(() =>
      expect(
        (ms.bodiesTo(PROC) as unknown as Sent[]).some((b) => b.sqlCommand.commandText.includes('FaultType')),
      ).toBe(true),
    );
    await wait();
    press('提交');
    expect(toasts()).toEqual(['请选择设备故障类型']);
    fireEvent.click(screen.getByText('故障类型'));
    // Confirming without touching the list takes the choice the picker starts on, which is sent
    // below as 电气故障.
    press('确定');
    await wait();
    press('提交');
    // The list of toasts grows over the test: the first entry is from the press before the fault
    // type was chosen, the second from this one.
    expect(toasts()).toEqual(['请选择设备故障类型', '请选择设备责任部门']);
    await pick('责任部门', 'DepartmentPage');
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    // Changes the repair mode from its starting choice, so the value checked below must come from
    // this click.
    fireEvent.click(screen.getByText('委外'));
    press('提交');
    press('提交');
    await expect(result).resolves.toBe(true);
    expect(statusChanges()).toHaveLength(1);
    const sent = statusChanges()[0];
    expect(sent.sqlCommand.commandText).toContain('ChangeRepairOrderStatus');
    expect(param(sent, 'iStatus')).toBe('8');
    // The person is sent as an empty text, not left out, since a repair dispatch does not ask for
    // one.
    expect(param(sent, 'sPersonliableName')).toBe('');
    expect(param(sent, 'sRepairType')).toBe('委外');
    expect(param(sent, 'sFaultType')).toBe('电气故障');
    expect(param(sent, 'sEquipmentGroup')).not.toBe('');
  });

  it('a maintenance dispatch needs the person and sends only the name', async () => {
    const { result } = open(<BillDispatchPage billNo="BY0001" />);
    await pick('责任部门', 'DepartmentPage');
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    press('提交');
    expect(toasts()).toEqual(['请选择设备责任人']);
    await pick('责任人', 'PersonPage');
    // The name is read before the click, because the row is gone once the picker closes. It is
    // compared later with both the page and the request.
    const name = screen.getAllByTestId('ems-picker-row')[0].textContent;
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('PersonPage')).toBeNull());
    // back from the department picker clears the department; the person stays
    await pick('责任部门', 'DepartmentPage');
    // Closes the picker without a value, as going back does.
    act(() => {
      navigatorKey.currentState.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    expect(screen.getByText('请选择责任部门')).toBeTruthy();
    expect(screen.getByText(name ?? '')).toBeTruthy();
    press('提交');
    // The toast about the missing person is still in the list, so the check looks for this message
    // among the others.
    expect(toasts()).toContain('请选择设备责任部门');
    await pick('责任部门', 'DepartmentPage');
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    press('提交');
    await expect(result).resolves.toBe(true);
    const sent = statusChanges()[0];
    expect(sent.sqlCommand.commandText).toContain('ChangeWorkOrderStatus');
    expect(param(sent, 'iStatus')).toBe('8');
    expect(param(sent, 'sPersonliableName')).toBe(name);
  });
});

// Both kinds run the same steps, and just the procedure differs. The first submit is refused for
// want of a result and leaves the page open; the second goes out with the score that was shown
// from the start.
describe('RepairAcceptPage', () => {
  it.each([
    [EquipmentBillType.repair, 'WX0017', 'ChangeRepairOrderStatus'],
    [EquipmentBillType.care, 'BY0003', 'ChangeWorkOrderStatus'],
  ])(
    'kind %#: untouched stars send 5, the result by its value, the kind picks the procedure',
    async (kind, billNo, proc) => {
      const { result } = open(<RepairAcceptPage personLiableName="张三" billNo={billNo} billType={kind} />);
      expect(screen.getByTestId('ems-score-words').textContent).toBe('(非常满意)');
      press('提交');
      expect(toasts()).toEqual(['请选择处理结果']);
      fireEvent.click(screen.getByText('处理结果'));
      // Confirms the choice the picker starts on, which is sent below as 完成.
      press('确定');
      await wait();
      press('提交');
      press('提交');
      await expect(result).resolves.toBe(true);
      expect(statusChanges()).toHaveLength(1);
      const sent = statusChanges()[0];
      expect(sent.sqlCommand.commandText).toContain(proc);
      expect(param(sent, 'iStatus')).toBe('4');
      expect(param(sent, 'sScore')).toBe('5');
      expect(param(sent, 'sResult')).toBe('完成');
      // A comment left blank goes out as an empty text.
      expect(param(sent, 'sSuggestion')).toBe('');
      expect(param(sent, 'sPersonliableName')).toBe('张三');
    },
  );
});
