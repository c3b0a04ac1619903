import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import type { JsonMap } from '../../../json/jsonConvert';
import { navigatorKey } from '../../../navigation';
import { AuditBillApiRequest } from '../auditBillApiRequest';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  settle,
  signedInApp,
  toasts,
  type SignedInApp,
} from '../../../testing/renderApp';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillEntity } from '../entities/auditBillEntity';
import { AuditBillApprovePage } from './AuditBillApprovePage';

vi.mock('../auditBillApiRequest', async (original) => ({
  ...(await original<typeof import('../auditBillApiRequest')>()),
  AuditBillApiRequest: {
    getBillInfo: vi.fn(),
    getBillFieldSelectList: vi.fn(),
    doBillApproval: vi.fn(),
    sendBillApprovalMessage: vi.fn(),
  },
}));

const api = vi.mocked(AuditBillApiRequest);

const bill = AuditBillEntity.fromJson({
  billGuid: 'G-9',
  billNo: 'FK2026-0001',
  appType: 2,
  connectionName: 'Default',
});
const info = (data: JsonMap) => new TQResponse<JsonMap>({ success: true, data });

/** FK's fields: a single select, a quantity that must be above 0, a read-only switch, a plain text. */
function fkFields(): AuditBillCustomerFieldEntity[] {
  return [
    AuditBillCustomerFieldEntity.fromJson({
      fieldName: 'SDiffSupplier',
      caption: '供应商',
      iden: 'F-SUP',
      controlType: 11,
      checkType: 1,
      displayMember: 'name',
      valueMember: 'code',
    }),
    AuditBillCustomerFieldEntity.fromJson({
      fieldName: 'iDiffQty',
      caption: '数量',
      controlType: 1,
      checkType: 5,
    }),
    AuditBillCustomerFieldEntity.fromJson({
      fieldName: 'bDiffUrgent',
      caption: '加急',
      controlType: 10,
      isReadOnly: true,
    }),
    AuditBillCustomerFieldEntity.fromJson({ fieldName: 'remark', caption: '备注', controlType: 0 }),
  ];
}

let app: SignedInApp;
let fields: AuditBillCustomerFieldEntity[];

async function open(): Promise<{ closed: Promise<unknown> }> {
  renderRoot(<div data-testid="detail" />, app);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigatorKey.currentState.push(<AuditBillApprovePage bill={bill} fields={fields} />);
  });
  await settle();
  await settle();
  return { closed };
}

const rowOf = (fieldName: string) =>
  screen.getAllByTestId('audit-field').find((r) => r.dataset.field === fieldName)!;
const approveButton = () => screen.getByRole('button', { name: '通过' });

beforeEach(() => {
  app = signedInApp();
  fields = fkFields();
  api.getBillInfo
    .mockReset()
    .mockResolvedValue(info({ sdiffsupplier: 'S2', IDIFFQTY: 0, bDiffUrgent: 1, Remark: 'null' }));
  api.getBillFieldSelectList.mockReset().mockResolvedValue([
    { code: 'S1', name: '甲供应商' },
    { code: 'S2', name: '乙供应商' },
  ]);
  api.doBillApproval.mockReset().mockResolvedValue(true);
  api.sendBillApprovalMessage.mockReset().mockResolvedValue();
});

afterEach(() => closeOverlays());

describe('AuditBillApprovePage', () => {
  it('shows the loading view until the bill values arrive, then every field filled from them, the opinion last', async () => {
    let answer!: (r: TQResponse<JsonMap>) => void;
    api.getBillInfo.mockReturnValue(new Promise((r) => (answer = r)));
    renderRoot(<AuditBillApprovePage bill={bill} fields={fields} />, app);
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    await act(() => {
      answer(info({ SDIFFSUPPLIER: 'S2', iDiffQty: 3 }));
      return Promise.resolve();
    });
    await settle();
    expect(api.getBillInfo).toHaveBeenCalledWith('G-9', 2, 'Default');
    expect(screen.getAllByTestId('audit-field').map((r) => r.dataset.field)).toEqual([
      'SDiffSupplier',
      'iDiffQty',
      'bDiffUrgent',
      'remark',
      'sComments',
    ]);
    expect(rowOf('SDiffSupplier')).toHaveTextContent('乙供应商');
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('3');
    expect(rowOf('sComments')).toHaveTextContent('通过意见');
    // only the select field asks for options, with its identity
    expect(api.getBillFieldSelectList.mock.calls).toEqual([[2, 'G-9', 'Default', 'F-SUP']]);
  });

  it('a failed check shows the caption with its message and sends nothing', async () => {
    await open();
    press('通过');
    expect(toasts()).toEqual(['数量字段必须大于0']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.doBillApproval).not.toHaveBeenCalled();
  });

  it('asks to confirm, then approves with every value and the opinion, notifies and closes with true', async () => {
    const { closed } = await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '1-2.0' } });
    fireEvent.change(within(rowOf('sComments')).getByRole('textbox'), { target: { value: '同意付款' } });
    press('通过');
    const d = dialog('提示');
    expect(within(d).getByText('确定通过审核?')).toBeInTheDocument();
    press('确定', d);
    await settle();
    const [appType, connection, values, action, opinion, guid] = api.doBillApproval.mock.calls[0];
    expect([appType, connection, action, opinion, guid]).toEqual([2, 'Default', 'A', '同意付款', 'G-9']);
    expect([...(values as Map<string, unknown>).entries()]).toEqual([
      ['SDiffSupplier', 'S2'],
      // the integer editor keeps digits only
      ['iDiffQty', '120'],
      // a read-only switch keeps the bill's value
      ['bDiffUrgent', 1],
      ['remark', 'null'],
      ['sComments', '同意付款'],
    ]);
    expect(api.sendBillApprovalMessage).toHaveBeenCalledWith('同意', bill);
    await expect(closed).resolves.toBe(true);
  });

  it('leaving the confirmation with "取消" sends nothing and keeps the values', async () => {
    await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '4' } });
    press('通过');
    press('取消', dialog('提示'));
    await settle();
    expect(api.doBillApproval).not.toHaveBeenCalled();
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('4');
  });

  it('a refused decision keeps the page and its values, and "通过" can be pressed again', async () => {
    api.doBillApproval.mockResolvedValue(false);
    await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '2' } });
    press('通过');
    press('确定', dialog('提示'));
    await settle();
    expect(api.sendBillApprovalMessage).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(approveButton()).toBeEnabled();
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('2');
  });

  it('sends once: "通过" stays disabled while the decision runs', async () => {
    let answer!: (ok: boolean) => void;
    api.doBillApproval.mockReturnValue(new Promise((r) => (answer = r)));
    const { closed } = await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '2' } });
    press('通过');
    press('确定', dialog('提示'));
    await settle();
    expect(approveButton()).toBeDisabled();
    fireEvent.click(approveButton());
    await act(() => {
      answer(true);
      return Promise.resolve();
    });
    await settle();
    expect(api.doBillApproval).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
  });

  it('without the bill values "通过" stays disabled, until a retry brings them', async () => {
    api.getBillInfo.mockResolvedValueOnce(new TQResponse<JsonMap>({ success: false, data: {} }));
    await open();
    expect(approveButton()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('单据信息加载失败');
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('');
    press('重试');
    await settle();
    await settle();
    expect(approveButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('0');
  });

  it('a retry keeps what the user typed, the opinion included, and fills only the untouched fields', async () => {
    api.getBillInfo.mockResolvedValueOnce(new TQResponse<JsonMap>({ success: false, data: {} }));
    await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '7' } });
    fireEvent.change(within(rowOf('sComments')).getByRole('textbox'), { target: { value: '同意付款' } });
    press('重试');
    await settle();
    await settle();
    expect(approveButton()).toBeEnabled();
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('7');
    expect(within(rowOf('sComments')).getByRole('textbox')).toHaveValue('同意付款');
    // untouched: filled from the values the retry brought
    expect(rowOf('SDiffSupplier')).toHaveTextContent('乙供应商');
    expect(fields[2].uploadValue).toBe('1');
  });

  it('an empty answer is no failure', async () => {
    api.getBillInfo.mockResolvedValue(info({}));
    await open();
    expect(approveButton()).toBeEnabled();
    expect(rowOf('SDiffSupplier')).toHaveTextContent('请选择');
  });

  it('a select field without identity gets no options and the page still shows', async () => {
    fields[0].iden = undefined;
    await open();
    expect(api.getBillFieldSelectList).not.toHaveBeenCalled();
    fireEvent.click(within(rowOf('SDiffSupplier')).getByRole('button'));
    expect(toasts()).toEqual(['没有选择项']);
  });

  it('"取消" closes without a result; reopening starts from the bill values again', async () => {
    const { closed } = await open();
    fireEvent.change(within(rowOf('iDiffQty')).getByRole('textbox'), { target: { value: '9' } });
    press('取消');
    await expect(closed).resolves.toBeUndefined();
    expect(fields[1].displayValue).toBe('9');
    await open();
    expect(within(rowOf('iDiffQty')).getByRole('textbox')).toHaveValue('0');
  });

  it('a read-only switch is inactive', async () => {
    await open();
    const toggle = within(rowOf('bDiffUrgent')).getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    expect(fields[2].uploadValue).toBe('1');
  });
});
