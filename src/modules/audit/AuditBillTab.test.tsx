import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { Global } from '../../global';
import { TQResponse } from '../../http/res/tqResponse';
import { navigatorKey } from '../../navigation';
import { AuditBillApiRequest } from './auditBillApiRequest';
import { auditJumpBillNo, setAuditJumpBillNo } from '../../global';
import { AUTO_OPEN_MS, AuditBillTab } from './AuditBillTab';
import { avatarText } from './senderAvatar';
import {
  closeOverlays,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  type SignedInApp,
} from '../../testing/renderApp';
import type { AuditBillDetailPageProps } from './bill/AuditBillDetailPage';
import { useClosePage } from '../../navigation/useClosePage';
import { AuditBillEntity } from './entities/auditBillEntity';
import { AuditBillTypeEntity } from './entities/auditBillTypeEntity';

vi.mock('./auditBillApiRequest', async (original) => ({
  ...(await original<typeof import('./auditBillApiRequest')>()),
  AuditBillApiRequest: { getBillPendingList: vi.fn(), getBillTypes: vi.fn() },
}));
// the detail page stands in with two ways out: a decision (true) and the back button (nothing)
vi.mock('./bill/AuditBillDetailPage', () => ({
  AuditBillDetailPage: function Detail({ bill, pending }: AuditBillDetailPageProps): ReactElement {
    const close = useClosePage();
    return (
      <div data-testid="detail" data-bill-no={bill.billNo} data-pending={String(pending)}>
        <button type="button" onClick={() => close(true)}>
          decided
        </button>
        <button type="button" onClick={() => close(undefined)}>
          back
        </button>
      </div>
    );
  },
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const pendingList = vi.mocked(AuditBillApiRequest.getBillPendingList);
const billTypes = vi.mocked(AuditBillApiRequest.getBillTypes);
/* eslint-enable @typescript-eslint/unbound-method */

const bill = (billNo: string, json: Record<string, unknown> = {}) =>
  AuditBillEntity.fromJson({ billNo, senderNo: '张三', billCategory: '采购申请单', ...json });
const page = (...bills: AuditBillEntity[]) => new TQResponse({ success: true, data: bills });
const failed = () => new TQResponse<AuditBillEntity[]>({ success: false, message: '请求出错', data: [] });

let app: SignedInApp;

const rows = () => screen.queryAllByTestId('audit-bill');
const detail = () => screen.queryByTestId('detail');
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  app = signedInApp();
  Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewAudit: true, useBillNoOnAuditQuery: true });
  setAuditJumpBillNo('');
  // fresh rows from every answer, as from the server
  pendingList
    .mockReset()
    .mockImplementation(() => Promise.resolve(page(bill('CG1'), bill('CG2', { isRead: true }))));
  billTypes.mockReset().mockResolvedValue(
    new TQResponse({
      success: true,
      data: [
        AuditBillTypeEntity.fromJson({ billTypeNo: 'CG', billTypeName: '采购申请单' }),
        AuditBillTypeEntity.fromJson({ billTypeNo: 'FK', billTypeName: '付款申请单' }),
      ],
    }),
  );
});

afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
});

describe('avatarText', () => {
  it.each<[string, string]>([
    ['', ''],
    ['张', '张'],
    ['张三', '张三'],
    ['欧阳小明', '小明'],
    ['admin', 'in'],
  ])('%j shows %j', (sender, shown) => expect(avatarText(sender)).toBe(shown));
});

describe('AuditBillTab', () => {
  it('loads page 1 of all types without a number, shows the rows and the unread dot', async () => {
    renderRoot(<AuditBillTab />, app);
    await settle();
    expect(pendingList.mock.calls[0]).toEqual(['', '', 1]);
    expect(rows().map((r) => r.dataset.billNo)).toEqual(['CG1', 'CG2']);
    expect(within(rows()[0]).getByTestId('audit-unread')).toBeInTheDocument();
    expect(within(rows()[1]).queryByTestId('audit-unread')).toBeNull();
    expect(within(rows()[0]).getByTestId('audit-avatar')).toHaveTextContent('张三');
  });

  it('a failed page shows the list failure and keeps the rows; no dialog', async () => {
    pendingList.mockResolvedValueOnce(page(...Array.from({ length: 10 }, (_, i) => bill(`CG${i}`))));
    pendingList.mockResolvedValueOnce(failed());
    renderRoot(<AuditBillTab />, app);
    await settle();
    fireEvent.click(screen.getByText('上拉加载更多'));
    await settle();
    expect(pendingList.mock.calls[1][2]).toBe(2);
    expect(screen.getByText('加载失败，请重试!')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    // the way on stays: the same page again
    pendingList.mockResolvedValueOnce(page(bill('CG10')));
    fireEvent.click(screen.getByText('加载失败，请重试!'));
    await settle();
    expect(pendingList.mock.calls[2][2]).toBe(2);
    expect(rows()).toHaveLength(11);
  });

  it('a failed first page shows the list failure, and the next pull-up asks for page 1 again', async () => {
    pendingList.mockResolvedValueOnce(failed());
    renderRoot(<AuditBillTab />, app);
    await settle();
    expect(screen.getByText('加载失败，请重试!')).toBeInTheDocument();
    expect(screen.queryByText('暂时没有数据')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，请重试!'));
    await settle();
    expect(pendingList.mock.calls[1][2]).toBe(1);
    expect(rows()).toHaveLength(2);
  });

  it('the type picker lists "全部" first; a type reloads page 1 and "全部" goes back to all types', async () => {
    renderRoot(<AuditBillTab />, app);
    await settle();
    fireEvent.click(screen.getByTestId('audit-bill-type'));
    await settle();
    const wheel = screen.getByTestId('select-wheel');
    expect([...wheel.querySelectorAll('.tq-select-wheel-label')].map((e) => e.textContent)).toEqual([
      '全部',
      '采购申请单',
      '付款申请单',
    ]);
    const options = wheel.querySelectorAll('.adm-picker-view-column-item');
    fireEvent.click(options[2]);
    await tick(0);
    fireEvent.click(within(wheel).getByText('确定'));
    await tick(400);
    expect(screen.getByTestId('audit-bill-type')).toHaveTextContent('付款申请单');
    expect(pendingList.mock.calls.at(-1)).toEqual(['', 'FK', 1]);
    fireEvent.click(screen.getByTestId('audit-bill-type'));
    await settle();
    fireEvent.click(within(screen.getAllByTestId('select-wheel').at(-1)!).getByText('确定'));
    await tick(400);
    expect(screen.getByTestId('audit-bill-type')).toHaveTextContent('全部');
    expect(pendingList.mock.calls.at(-1)).toEqual(['', '', 1]);
  });

  it('typing only stores the number; the search action and the clear button reload with both filters', async () => {
    renderRoot(<AuditBillTab />, app);
    await settle();
    const box = screen.getByRole('textbox', { name: '请输入单据编号' });
    fireEvent.change(box, { target: { value: 'CG2' } });
    await settle();
    expect(pendingList).toHaveBeenCalledTimes(1);
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    expect(pendingList.mock.calls.at(-1)).toEqual(['CG2', '', 1]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(pendingList.mock.calls.at(-1)).toEqual(['', '', 1]);
  });

  it('without the number switch the bar holds the type selector alone', async () => {
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewAudit: true });
    renderRoot(<AuditBillTab />, app);
    await settle();
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.getByTestId('audit-bill-type')).toHaveTextContent('全部');
  });

  it('on a phone a bill opens over the tab, its dot goes at once, and only a decision reloads', async () => {
    renderRoot(<AuditBillTab />, app);
    await settle();
    fireEvent.click(rows()[0]);
    await settle();
    expect(detail()).toHaveAttribute('data-bill-no', 'CG1');
    expect(detail()).toHaveAttribute('data-pending', 'true');
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(within(rows()[0]).queryByTestId('audit-unread')).toBeNull();
    fireEvent.click(screen.getByText('back'));
    await tick(10);
    expect(pendingList).toHaveBeenCalledTimes(1);
    expect(within(rows()[0]).queryByTestId('audit-unread')).toBeNull();
    fireEvent.click(rows()[1]);
    await settle();
    fireEvent.click(screen.getByText('decided'));
    await tick(10);
    expect(pendingList).toHaveBeenCalledTimes(2);
    expect(pendingList.mock.calls[1]).toEqual(['', '', 1]);
  });

  it('on a tablet a bill opens in the right pane, replacing it, with its row highlighted', async () => {
    const pane = renderWithPane((key) => <AuditBillTab paneKey={key} />, app);
    await settle();
    fireEvent.click(rows()[1]);
    await settle();
    expect(within(screen.getByTestId('right-pane')).getByTestId('detail')).toHaveAttribute(
      'data-bill-no',
      'CG2',
    );
    expect(pane.currentState.routes).toHaveLength(1);
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows()[0]);
    await settle();
    expect(pane.currentState.routes).toHaveLength(1);
    expect(rows().map((r) => r.getAttribute('aria-current'))).toEqual(['true', null]);
    // a decision gives the pane back to its empty page and reloads; the new rows carry the server's highlight
    fireEvent.click(within(screen.getByTestId('right-pane')).getByText('decided'));
    await tick(10);
    expect(within(screen.getByTestId('right-pane')).getByTestId('pane-empty')).toBeInTheDocument();
    expect(pane.currentState.routes).toHaveLength(1);
    expect(pendingList).toHaveBeenCalledTimes(2);
    expect(rows().some((r) => r.hasAttribute('aria-current'))).toBe(false);
  });
});

describe('a bill number from a notification', () => {
  it('narrows the first load, empties the number, and opens the only bill 500 ms after the answer', async () => {
    setAuditJumpBillNo('CG2026-0005');
    pendingList.mockResolvedValue(page(bill('CG2026-0005')));
    renderRoot(<AuditBillTab />, app);
    await settle();
    expect(pendingList.mock.calls[0]).toEqual(['CG2026-0005', '', 1]);
    expect(auditJumpBillNo).toBe('');
    expect(screen.getByRole('textbox', { name: '请输入单据编号' })).toHaveValue('CG2026-0005');
    await tick(AUTO_OPEN_MS - 1);
    expect(detail()).toBeNull();
    await tick(1);
    expect(detail()).toHaveAttribute('data-bill-no', 'CG2026-0005');
    expect(within(rows()[0]).queryByTestId('audit-unread')).toBeNull();
  });

  it.each<[string, AuditBillEntity[]]>([
    ['no bill', []],
    ['two bills', [bill('CG2026-0005'), bill('CG2026-00050')]],
  ])('opens nothing for %s, and the list stays narrowed to the number', async (_t, bills) => {
    setAuditJumpBillNo('CG2026-0005');
    pendingList.mockResolvedValue(page(...bills));
    renderRoot(<AuditBillTab />, app);
    await settle();
    await tick(AUTO_OPEN_MS * 2);
    expect(detail()).toBeNull();
    expect(auditJumpBillNo).toBe('');
    fireEvent.click(screen.getByTestId('audit-bill-type'));
    await settle();
    fireEvent.click(within(screen.getByTestId('select-wheel')).getByText('确定'));
    await tick(400);
    expect(pendingList.mock.calls.at(-1)?.[0]).toBe('CG2026-0005');
  });

  it('never opens after the tab has closed', async () => {
    setAuditJumpBillNo('CG2026-0005');
    pendingList.mockResolvedValue(page(bill('CG2026-0005')));
    renderRoot(<AuditBillTab />, app);
    await settle();
    act(() => navigatorKey.currentState.reset(<div data-testid="elsewhere" />));
    await tick(AUTO_OPEN_MS * 2);
    expect(detail()).toBeNull();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  // a pull-down reloads as the search does (antd's pull gesture cannot run in jsdom)
  it('a reload after the first answer that finds one bill opens nothing by itself', async () => {
    setAuditJumpBillNo('CG2026-0005');
    pendingList.mockResolvedValueOnce(page(bill('CG2026-0005'), bill('CG2026-00051')));
    pendingList.mockResolvedValue(page(bill('CG2026-0005')));
    renderRoot(<AuditBillTab />, app);
    await settle();
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    await tick(AUTO_OPEN_MS * 3);
    expect(pendingList).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
    expect(detail()).toBeNull();
  });

  it('on a tablet the auto-opened bill is highlighted in the list', async () => {
    setAuditJumpBillNo('FK2026-0001');
    pendingList.mockResolvedValue(page(bill('FK2026-0001')));
    renderWithPane((key) => <AuditBillTab paneKey={key} />, app);
    await settle();
    await tick(AUTO_OPEN_MS);
    expect(within(screen.getByTestId('right-pane')).getByTestId('detail')).toBeInTheDocument();
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');
  });
});
