// With English texts loaded, the pages still send the server's Chinese values: the repair mode, the
// acceptance result, the other reason and a fault-type chip.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../../navigation';
import { clearEmsResourceMap, emsResourceMap } from '../../../../services/language/emsLanguage';
import { press } from '../../../../testing/renderApp';
import { equipmentServer, param, PROC, type Sent, wait } from '../equipmentTestUtils';
import { EquipmentBillType } from '../equipmentEnums';
import { BillListPage } from '../list/BillListPage';
import { REPAIR_LIST } from '../list/RepairBillListPage';
import { RepairDispatchPage } from './DispatchPage';
import { RepairPausePage } from './ReasonPage';
import { RepairAcceptPage } from './RepairAcceptPage';

const ms = equipmentServer({
  company: { value: '1' },
  before: () => {
    // Keys are the Chinese texts and values what the screen shows. A text without an entry, such
    // as 故障类型 or 确定, stays Chinese, which is why the tests click captions in both languages.
    emsResourceMap.emsWorkOrder = {
      委内: 'In-house',
      委外: 'Outsourced',
      完成: 'Done',
      未完成: 'Not done',
      其他: 'Other',
      机械故障: 'Mechanical',
      电气故障: 'Electrical',
      提交: 'Submit',
      确认: 'Confirm',
    };
  },
  after: () => clearEmsResourceMap(),
});

const sent = () => ms.bodiesTo(PROC) as unknown as Sent[];
/**
 * Takes the first status change in the log. The tests call it after the page has closed with true,
 * so the request is there and the non-null assertion holds.
 */
const change = () => sent().find((b) => b.sqlCommand.commandText.includes('Change'))!;

/**
 * The promise settles with what the page hands back on closing. It is assigned inside act, which
 * runs its callback at once, so it is set before the return.
 */
function open(page: React.ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(page);
  });
  return result;
}

describe('values sent under English texts', () => {
  it('the repair mode goes by its Chinese name', async () => {
    const result = open(<RepairDispatchPage billNo="WX0001" equipmentNo="EQ-0001" />);
    // The mode is never clicked in this test: In-house is the starting choice, and it must still
    // go out as 委内.
    expect(screen.getByText('In-house')).toBeTruthy();
    // Gives the fault types time to load, so that confirming the picker below has something to
    // take.
    await wait(150);
    fireEvent.click(screen.getByText('故障类型'));
    press('确定');
    fireEvent.click(screen.getByText('责任部门'));
    await waitFor(() => expect(screen.getAllByTestId('ems-picker-row').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('ems-picker-row')[0]);
    await waitFor(() => expect(screen.queryByTestId('DepartmentPage')).toBeNull());
    press('Submit');
    await expect(result).resolves.toBe(true);
    expect(param(change(), 'sRepairType')).toBe('委内');
  });

  it('the acceptance result goes by its Chinese value', async () => {
    const result = open(
      <RepairAcceptPage personLiableName="" billNo="WX0017" billType={EquipmentBillType.repair} />,
    );
    fireEvent.click(screen.getByText('处理结果'));
    press('确定');
    // Waits until the chosen result is on the page in English, so the check on the request
    // compares a shown "Done" with a sent 完成.
    await waitFor(() => expect(screen.getByText('Done')).toBeTruthy());
    press('Submit');
    await expect(result).resolves.toBe(true);
    expect(param(change(), 'sResult')).toBe('完成');
  });

  it('the other reason goes as "其他：" and the text', async () => {
    const result = open(
      <RepairPausePage personLiableName="" billNo="WX0016" billType={EquipmentBillType.repair} />,
    );
    // Four rows are three reasons from the server and the own row, which comes last and so has
    // index 3 below.
    await waitFor(() => expect(screen.getAllByTestId('ems-reason-row')).toHaveLength(4));
    expect(screen.getByText('Other：')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('ems-reason-row')[3]);
    fireEvent.change(screen.getByPlaceholderText('请输入其他原因'), { target: { value: 'no staff' } });
    press('Confirm');
    await expect(result).resolves.toBe(true);
    // The caption reads "Other：" on the screen, but the prefix sent stays "其他：" whatever the
    // language, with the typed text as it was entered.
    expect(param(change(), 'sSuggestion')).toBe('其他：no staff');
  });

  it('a fault-type chip shows its translation and sends its key', async () => {
    // Set before the list opens, so that its first load of the chips already meets the new
    // setting.
    await fetch(`${ms.server.url}/__test/equipment/chips?exists=0`, { method: 'POST' });
    // The list is not closed in this test, so nobody waits for its result.
    void open(<BillListPage options={REPAIR_LIST} />);
    const chip = await screen.findByRole('button', { name: 'Mechanical' });
    fireEvent.click(chip);
    await waitFor(() => expect(chip.getAttribute('aria-pressed')).toBe('true'));
    await waitFor(() => {
      // The word boundary keeps out procedures whose names merely begin the same way. The list
      // also loads before the chip is pressed, so the last request counts, and waitFor repeats the
      // check until the filtered one has been logged.
      const lists = sent().filter((b) => /GetEquipmentRepairOrder\b(?!List)/.test(b.sqlCommand.commandText));
      expect(param(lists[lists.length - 1], 'sFaultType')).toBe('机械故障');
    });
  });
});
