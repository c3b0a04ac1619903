import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import { navigatorKey, removeAll } from '../../../navigation';
import { setFileStore } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { openPdf } from '../../../widgets/common/pdf/pdfEngine';
import { AuditBillApiRequest } from '../auditBillApiRequest';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  toasts,
  type SignedInApp,
} from '../../../testing/renderApp';
import { useClosePage } from '../../../navigation/useClosePage';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillEntity } from '../entities/auditBillEntity';
import type { AuditBillApprovePageProps } from './AuditBillApprovePage';
import { AuditBillFlow } from './index';
import { getOrvelAuditFile, getVexoAuditFile } from './auditBillFile';

vi.mock('../auditBillApiRequest', async (original) => ({
  ...(await original<typeof import('../auditBillApiRequest')>()),
  AuditBillApiRequest: {
    setPendingBillRead: vi.fn(),
    getBillCustomerFieldList: vi.fn(),
    getAttachmentCount: vi.fn(),
    doBillApproval: vi.fn(),
    unRegisterApproval: vi.fn(),
    sendBillApprovalMessage: vi.fn(),
  },
}));
vi.mock('./auditBillFile', async (original) => ({
  ...(await original<typeof import('./auditBillFile')>()),
  getVexoAuditFile: vi.fn(),
  getOrvelAuditFile: vi.fn(),
}));
vi.mock('../../../widgets/common/pdf/pdfEngine', async (original) => ({
  ...(await original<typeof import('../../../widgets/common/pdf/pdfEngine')>()),
  openPdf: vi.fn(),
}));
// the approve page stands in with its two ways out
vi.mock('./AuditBillApprovePage', () => ({
  AuditBillApprovePage: function Approve({ fields }: AuditBillApprovePageProps): ReactElement {
    const close = useClosePage();
    return (
      <div data-testid="approve" data-fields={fields.map((f) => f.fieldName).join(',')}>
        <button type="button" onClick={() => close(true)}>
          approved
        </button>
        <button type="button" onClick={() => close(undefined)}>
          back
        </button>
      </div>
    );
  },
}));

const api = vi.mocked(AuditBillApiRequest);
const vexo = vi.mocked(getVexoAuditFile);
const orvel = vi.mocked(getOrvelAuditFile);

const ok = <T,>(data: T) => new TQResponse<T>({ success: true, data });
const fieldsOf = (...names: string[]) =>
  ok(names.map((fieldName) => AuditBillCustomerFieldEntity.fromJson({ fieldName, controlType: 0 })));

const bill = (json: Record<string, unknown> = {}) =>
  AuditBillEntity.fromJson({
    billGuid: 'G-1',
    billNo: 'CG2026-0005',
    billTypeNo: 'CG',
    billCategory: '采购申请单',
    connectionName: 'Default',
    appType: 2,
    fileName: 'CG-2026-0005',
    ...json,
  });

let app: SignedInApp;
let files: MemoryFileStore;

/** Opens the page over a first page; `closed` is what the opener gets back. */
async function open(pending = true, b = bill()): Promise<{ closed: Promise<unknown> }> {
  renderRoot(<div data-testid="opener" />, app);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigatorKey.currentState.push(<AuditBillFlow bill={b} pending={pending} />);
  });
  await flush();
  return { closed };
}

/** Lets the page's zero-delay start and the answers after it run. */
async function flush(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 5)));
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
const pageShown = () => screen.queryByTestId('AuditBillDetailPage') !== null;

beforeEach(() => {
  app = signedInApp();
  files = new MemoryFileStore();
  setFileStore(files);
  api.setPendingBillRead.mockReset().mockResolvedValue();
  api.getBillCustomerFieldList.mockReset().mockResolvedValue(ok([]));
  api.getAttachmentCount.mockReset().mockResolvedValue(ok('0'));
  api.doBillApproval.mockReset().mockResolvedValue(true);
  api.unRegisterApproval.mockReset().mockResolvedValue(true);
  api.sendBillApprovalMessage.mockReset().mockResolvedValue();
  vexo.mockReset().mockResolvedValue('');
  orvel.mockReset().mockResolvedValue('');
  vi.mocked(openPdf).mockReset().mockRejectedValue(new Error('no drawing in tests'));
});

afterEach(() => {
  closeOverlays();
  setFileStore(undefined);
});

describe('opening a bill', () => {
  it('marks it read, fetches its file, custom fields and attachment count', async () => {
    await open();
    expect(api.setPendingBillRead).toHaveBeenCalledWith('G-1', 'Default', 2);
    expect(vexo).toHaveBeenCalledTimes(1);
    expect(orvel).not.toHaveBeenCalled();
    expect(api.getBillCustomerFieldList).toHaveBeenCalledWith('G-1', 'Default', 2);
    expect(api.getAttachmentCount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('单据详情')).toBeInTheDocument();
    expect(screen.getByText('审批信息')).toBeInTheDocument();
    expect(screen.getByText('暂无审批文件')).toBeInTheDocument();
  });

  it('a bill of appType 0 takes its file from the report service', async () => {
    await open(true, bill({ appType: 0 }));
    expect(orvel).toHaveBeenCalledTimes(1);
    expect(vexo).not.toHaveBeenCalled();
  });

  it.each<[string, string | null]>([
    ['3', '附件(3)'],
    ['0', null],
    ['', null],
  ])('attachment count %j shows %j', async (count, text) => {
    api.getAttachmentCount.mockResolvedValue(ok(count));
    await open();
    const shown = screen.queryByTestId('audit-attachments');
    if (text === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(text);
  });

  it('from the history only "撤销"; from the pending list "通过" and "驳回"', async () => {
    await open(false);
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    expect(button('撤销')).toBeEnabled();
  });

  it.each<[string, Record<string, unknown>, Uint8Array, string]>([
    [
      'a PNG of appType 1 as a picture',
      { appType: 1, auditFileFormat: 'PNG' },
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'picture',
    ],
    [
      'bytes that are no picture are not shown',
      { appType: 1, auditFileFormat: 'png' },
      new TextEncoder().encode('<svg/>'),
      'refused',
    ],
    [
      'a "png" of appType 2 in the PDF view',
      { appType: 2, auditFileFormat: 'png' },
      new TextEncoder().encode('%PDF'),
      'pdf',
    ],
  ])('shows %s', async (_t, json, bytes, kind) => {
    const created = vi.fn(() => 'blob:picture');
    URL.createObjectURL = created;
    URL.revokeObjectURL = vi.fn();
    await files.writeBytes('/billAuditFile/x.png', bytes);
    vexo.mockResolvedValue('/billAuditFile/x.png');
    await open(true, bill(json));
    await flush();
    if (kind === 'picture') {
      await waitFor(() => expect(screen.getByTestId('audit-picture')).toHaveAttribute('data-state', 'ready'));
      expect(screen.getByTestId('tq-zoom-view').querySelector('img')).toHaveAttribute('src', 'blob:picture');
      expect(created).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png' }));
    } else if (kind === 'refused') {
      expect(await screen.findByRole('alert')).toHaveTextContent('审批文件无法显示');
      expect(created).not.toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('pdf-view')).toBeInTheDocument();
      // an unreadable PDF says so
      expect(await screen.findByRole('alert')).toHaveTextContent('审批文件无法显示');
    }
  });
});

describe('deciding', () => {
  it('"通过" waits for the custom-field answer', async () => {
    let answer!: (r: TQResponse<AuditBillCustomerFieldEntity[]>) => void;
    api.getBillCustomerFieldList.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(button('通过')).toBeDisabled();
    expect(button('驳回')).toBeEnabled();
    await act(() => {
      answer(ok([]));
      return Promise.resolve();
    });
    expect(button('通过')).toBeEnabled();
  });

  it('approving without custom fields asks for an optional opinion, approves, notifies, closes with true', async () => {
    const { closed } = await open();
    press('通过');
    const d = dialog('通过意见');
    expect(within(d).getByPlaceholderText('请输入通过意见')).toBeInTheDocument();
    press('确定', d);
    await flush();
    expect(api.doBillApproval).toHaveBeenCalledWith(2, 'Default', {}, 'A', '', 'G-1');
    expect(api.sendBillApprovalMessage).toHaveBeenCalledWith(
      '同意',
      expect.objectContaining({ billNo: 'CG2026-0005' }),
    );
    await expect(closed).resolves.toBe(true);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('rejecting refuses an empty opinion, then sends it as typed', async () => {
    const { closed } = await open();
    press('驳回');
    const d = dialog('驳回意见');
    expect(within(d).getByText('驳回意见(必填)')).toBeInTheDocument();
    press('确定', d);
    expect(toasts()).toEqual(['请输入驳回意见']);
    expect(api.doBillApproval).not.toHaveBeenCalled();
    fireEvent.change(within(d).getByRole('textbox'), { target: { value: ' 金额不符 ' } });
    press('确定', d);
    await flush();
    expect(api.doBillApproval).toHaveBeenCalledWith(2, 'Default', {}, 'R', ' 金额不符 ', 'G-1');
    expect(api.sendBillApprovalMessage.mock.calls[0][0]).toBe('驳回');
    await expect(closed).resolves.toBe(true);
  });

  it.each<[boolean, string, string, string]>([
    [true, 'Approve', 'Approve opinion', 'Enter Approve opinion'],
    [true, 'Reject', 'Reject opinion(必填)', 'Enter Reject opinion'],
    [false, 'Revoke', 'Revoke opinion', 'Enter Revoke opinion'],
  ])(
    'in English the opinion dialog names the action in English too (%s, %s)',
    async (pending, action, title, hint) => {
      app.model.auditPage = {
        通过: 'Approve',
        驳回: 'Reject',
        撤销: 'Revoke',
        意见: ' opinion',
        请输入: 'Enter ',
      };
      await open(pending);
      press(action);
      const d = dialog(title.replace('(必填)', ''));
      expect(within(d).getByText(title)).toBeInTheDocument();
      expect(within(d).getByRole('textbox')).toHaveAttribute('placeholder', hint);
    },
  );

  it('revoking sends the bill number and type, then notifies with "撤回"', async () => {
    const { closed } = await open(false);
    press('撤销');
    press('确定', dialog('撤销意见'));
    await flush();
    expect(api.unRegisterApproval).toHaveBeenCalledWith(2, 'CG2026-0005', 'CG', 'Default', '');
    expect(api.sendBillApprovalMessage.mock.calls[0][0]).toBe('撤回');
    await expect(closed).resolves.toBe(true);
  });

  it('a refused decision keeps the page open, notifies nobody, and lets the user try again', async () => {
    api.doBillApproval.mockResolvedValue(false);
    await open();
    press('驳回');
    const d = dialog('驳回意见');
    fireEvent.change(within(d).getByRole('textbox'), { target: { value: 'x' } });
    press('确定', d);
    await flush();
    expect(pageShown()).toBe(true);
    expect(api.sendBillApprovalMessage).not.toHaveBeenCalled();
    expect(button('驳回')).toBeEnabled();
  });

  it('sends one decision at a time: the buttons stay disabled while it runs', async () => {
    let answer!: (ok: boolean) => void;
    api.doBillApproval.mockReturnValue(new Promise((r) => (answer = r)));
    const { closed } = await open();
    press('通过');
    press('确定', dialog('通过意见'));
    await settle();
    expect(button('通过')).toBeDisabled();
    expect(button('驳回')).toBeDisabled();
    fireEvent.click(button('驳回'));
    fireEvent.click(button('通过'));
    await settle();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    await act(() => {
      answer(true);
      return Promise.resolve();
    });
    await flush();
    expect(api.doBillApproval).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
  });

  it('with custom fields "通过" opens the approve page; its back leaves the detail open, its true closes it', async () => {
    api.getBillCustomerFieldList.mockResolvedValue(fieldsOf('SDiff1', 'iDiffQty'));
    const { closed } = await open();
    press('通过');
    await settle();
    expect(screen.getByTestId('approve')).toHaveAttribute('data-fields', 'SDiff1,iDiffQty');
    press('back');
    await flush();
    expect(pageShown()).toBe(true);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    press('通过');
    await settle();
    press('approved');
    await flush();
    await expect(closed).resolves.toBe(true);
    // the approve page sent the decision itself
    expect(api.doBillApproval).not.toHaveBeenCalled();
  });

  it('custom fields that failed to load are asked for again; approving goes on only when they arrive', async () => {
    api.getBillCustomerFieldList.mockResolvedValueOnce(new TQResponse({ success: false, data: [] }));
    api.getBillCustomerFieldList.mockResolvedValueOnce(new TQResponse({ success: false, data: [] }));
    await open();
    expect(button('通过')).toBeEnabled();
    press('通过');
    await flush();
    expect(api.getBillCustomerFieldList).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['审批字段加载失败，请重试']);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(screen.queryByTestId('approve')).toBeNull();
    api.getBillCustomerFieldList.mockResolvedValueOnce(fieldsOf('SDiff1'));
    press('通过');
    await flush();
    expect(screen.getByTestId('approve')).toHaveAttribute('data-fields', 'SDiff1');
  });
});

describe('in a tablet pane', () => {
  it('a decided bill alone in the pane gives way to the empty pane and tells the list', async () => {
    const pane = renderWithPane(() => <div data-testid="list" />, app);
    let closed!: Promise<unknown>;
    act(() => {
      closed = pane.currentState.pushAndRemoveUntil(<AuditBillFlow bill={bill()} pending />, removeAll);
    });
    await flush();
    expect(pane.currentState.routes).toHaveLength(1);
    press('通过');
    press('确定', dialog('通过意见'));
    await flush();
    await expect(closed).resolves.toBe(true);
    expect(within(screen.getByTestId('right-pane')).getByTestId('pane-empty')).toBeInTheDocument();
    expect(pageShown()).toBe(false);
  });
});
