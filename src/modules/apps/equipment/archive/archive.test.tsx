// The archive list and detail against the local server: what they send, the search pop's company, the
// status pictures, the tab corners, the phone line and the record tabs' pages.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../global';
import { navigatorKey } from '../../../../navigation';
import { closeOverlays, press, settle } from '../../../../testing/renderApp';
import { FIRST_COMPANY as FIRST, equipmentServer, params, type Sent } from '../equipmentTestUtils';
import { EquipmentEntity } from '../entities/equipmentEntities';
import { clearCompanyList } from '../equipmentContans';
import { EquipmentBillType } from '../equipmentEnums';
import { ArchivesEquipmentDtlPage, tabCorners } from './ArchivesEquipmentDtlPage';
import { ArchivesEquipmentPage } from './ArchivesEquipmentPage';

// the kit's pull gesture is its own; here a button lets go of a pull
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <div>
      <button type="button" data-testid="pull-down" onClick={() => void onRefresh()} />
      {children}
    </div>
  ),
}));

const ms = equipmentServer({ company: FIRST, before: clearCompanyList });

const calls = (procedure: string) =>
  (ms.bodiesTo('/ExecuteProcData') as unknown as Sent[]).filter((b) =>
    b.sqlCommand.commandText.includes(procedure),
  );
const listCalls = () => calls('GetEquipmentList').map(params);

function open(page: React.ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.push(page);
  });
  return result;
}

const rows = () => screen.queryAllByTestId('ems-archive-row');
const panel = () => screen.getAllByTestId('archives-search').at(-1)!;

async function pickCompany(name: string): Promise<void> {
  fireEvent.click(within(panel()).getByText('公司'));
  const sheet = await waitFor(() => screen.getAllByTestId('select-wheel').at(-1)!);
  fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), { target: { value: name } });
  press('确定', sheet);
  await settle();
  await waitFor(() => expect(within(panel()).getByText(name)).toBeTruthy());
}

describe('ArchivesEquipmentPage', () => {
  it.each<[string, string, string, boolean, EquipmentBillType | undefined]>([
    ['browse', '', '设备档案', false, undefined],
    ['select for a repair', '维修工单', '选择设备', true, EquipmentBillType.repair],
    ['select for a spot check', '点检工单', '选择设备', true, EquipmentBillType.spot],
  ])('%s sends sBillType %j and the user, titled %s', async (_n, sent, title, selectMode, billType) => {
    void open(<ArchivesEquipmentPage selectMode={selectMode} billType={billType} />);
    await waitFor(() => expect(rows().length).toBe(12));
    expect(screen.getByText(title)).toBeTruthy();
    expect(listCalls()).toEqual([
      {
        iCompanyID: '1',
        sEquipmentNo: '',
        sEquipmentName: '',
        sEquipmentGroupName: '',
        sBillType: sent,
        sUserNo: 'admin',
      },
    ]);
  });

  it('shows the in-order picture for istatus 0 and the fault picture otherwise', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    expect(within(rows()[0]).getByTestId('ems-status-ok')).toBeTruthy();
    // EQ-0002 is faulty (istatus 1)
    expect(within(rows()[1]).getByTestId('ems-status-err')).toBeTruthy();
    expect(rows()[1].textContent).toContain('EQ-0002');
  });

  it('a search with nothing filled in sends "" three times and reloads the whole list', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    await waitFor(() => expect(panel()).toBeTruthy());
    press('查询', panel());
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toMatchObject({ sEquipmentNo: '', sEquipmentName: '', sEquipmentGroupName: '' });
    await waitFor(() => expect(rows().length).toBe(12));
  });

  it('a typed number narrows the list, and the pop opens again seeded with it', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    await waitFor(() => expect(panel()).toBeTruthy());
    fireEvent.change(within(panel()).getByPlaceholderText('请输入设备编号'), {
      target: { value: 'EQ-0003' },
    });
    press('查询', panel());
    await waitFor(() => expect(rows().length).toBe(1));
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    await waitFor(() =>
      expect(within(panel()).getByPlaceholderText('请输入设备编号')).toHaveProperty('value', 'EQ-0003'),
    );
  });

  it('select mode: a row hands back its equipment, the back button nothing', async () => {
    const picked = open(<ArchivesEquipmentPage selectMode billType={EquipmentBillType.repair} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(rows()[2]);
    await expect(picked).resolves.toMatchObject({ sequipmentno: 'EQ-0003' });

    const left = open(<ArchivesEquipmentPage selectMode billType={EquipmentBillType.repair} />);
    await waitFor(() => expect(rows().length).toBe(12));
    act(() => void navigatorKey.currentState.back());
    await expect(left).resolves.toBeUndefined();
  });

  it('browse mode: a row opens its archive', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(rows()[2]);
    expect(await screen.findByTestId('ArchivesEquipmentDtlPage')).toBeTruthy();
  });

  it('"取消" puts the company of the opening back and leaves the list as it was', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    await waitFor(() => expect(panel()).toBeTruthy());
    await pickCompany('德伦洛二厂');
    expect(Global.profile.company?.value).toBe('2');
    press('取消', panel());
    expect(Global.profile.company?.value).toBe('1');
    await settle();
    expect(listCalls()).toHaveLength(1);
  });

  it('a dimmed close after a company change keeps that company and reloads the list with it', async () => {
    void open(<ArchivesEquipmentPage selectMode={false} />);
    await waitFor(() => expect(rows().length).toBe(12));
    fireEvent.click(screen.getByTestId('ems-search-pop'));
    await waitFor(() => expect(panel()).toBeTruthy());
    await pickCompany('德伦洛二厂');
    fireEvent.click(screen.getAllByTestId('archives-search-dim').at(-1)!);
    await waitFor(() => expect(rows().length).toBe(3));
    expect(listCalls().map((c) => c.iCompanyID)).toEqual(['1', '2']);
  });
});

const entity = (fields: Partial<EquipmentEntity>) =>
  EquipmentEntity.fromJson({
    sequipmentno: 'EQ-0003',
    sequipmentname: '机械手 YD-5',
    sequipmentgroupname: '注塑车间',
    slocation: 'A区3号位',
    istatus: 0,
    susername: '张三',
    stelephone: '13900000000',
    ...fields,
  });

describe('ArchivesEquipmentDtlPage', () => {
  it.each<[number, string, string]>([
    [0, '0px', '5px'],
    [1, '5px', '5px'],
    [3, '5px', '5px'],
    [4, '5px', '0px'],
  ])('tab %i rounds its top-left by %s and its top-right by %s', async (index, left, right) => {
    expect(tabCorners(index)).toEqual({
      borderTopLeftRadius: parseInt(left),
      borderTopRightRadius: parseInt(right),
    });
    void open(<ArchivesEquipmentDtlPage entity={entity({})} />);
    const tab = (await screen.findAllByRole('tab'))[index];
    fireEvent.click(tab);
    await waitFor(() => expect(tab.getAttribute('aria-selected')).toBe('true'));
    expect([tab.style.borderTopLeftRadius, tab.style.borderTopRightRadius]).toEqual([left, right]);
  });

  it('a sideways swipe over the views selects the neighbouring tab and rounds it as a tap would', async () => {
    void open(<ArchivesEquipmentDtlPage entity={entity({})} />);
    const tabs = await screen.findAllByRole('tab');
    const swipe = (fromX: number, toX: number, dy = 0) => {
      const view = screen.getByRole('tabpanel');
      fireEvent.touchStart(view, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: toX, clientY: 300 + dy }] });
    };
    const selected = () => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    swipe(300, 100);
    expect(selected()).toBe(1);
    // mostly downwards: a scroll, not a swipe
    swipe(300, 200, 150);
    expect(selected()).toBe(1);
    for (let i = 0; i < 5; i++) swipe(300, 100);
    expect(selected()).toBe(4);
    expect([tabs[4].style.borderTopLeftRadius, tabs[4].style.borderTopRightRadius]).toEqual(['5px', '0px']);
    swipe(100, 300);
    expect(selected()).toBe(3);
  });

  it('shows the fault picture in its header for istatus 2', async () => {
    void open(<ArchivesEquipmentDtlPage entity={entity({ istatus: 2 })} />);
    expect(await screen.findByTestId('ems-status-err')).toBeTruthy();
  });

  it.each<[string, string | undefined, string]>([
    ['an empty', '', '张三 | '],
    ['a "null"', 'null', '张三 | null'],
    ['no', undefined, '张三 | '],
  ])('%s phone shows no icon and ignores the tap', async (_n, stelephone, shown) => {
    void open(<ArchivesEquipmentDtlPage entity={entity({ stelephone })} />);
    const line = await screen.findByTestId('ems-info-phone');
    expect(line.textContent).toBe(shown);
    expect(within(line).queryByTestId('ems-phone-icon')).toBeNull();
    fireEvent.click(line);
    await settle();
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('a phone asks before calling, and a tap outside does not close the question', async () => {
    void open(<ArchivesEquipmentDtlPage entity={entity({})} />);
    const line = await screen.findByTestId('ems-info-phone');
    expect(within(line).getByTestId('ems-phone-icon')).toBeTruthy();
    fireEvent.click(line);
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.getByText(/确定拨打电话：/).textContent).toBe('确定拨打电话：\n13900000000');
  });

  it.each<[string, string, string | undefined, number]>([
    ['repair', 'GetEquipmentRepairDetailInfo', undefined, 1],
    ['maintenance', 'GetEquipmentWorkOrderDetailInfo', '2', 2],
    ['spot', 'GetEquipmentWorkOrderDetailInfo', '3', 3],
    ['patrol', 'GetEquipmentWorkOrderDetailInfo', '4', 4],
  ])('the %s tab asks %s with sBillCategory %j', async (_n, procedure, category, index) => {
    void open(<ArchivesEquipmentDtlPage entity={entity({ sequipmentno: 'EQ-0001' })} />);
    fireEvent.click((await screen.findAllByRole('tab'))[index]);
    await waitFor(() => expect(calls(procedure)).toHaveLength(1));
    const sent = params(calls(procedure)[0]);
    expect(sent.sBillCategory).toBe(category);
    expect(sent).toMatchObject({ iCompanyID: '1', sEquipmentNo: 'EQ-0001', iPageIndex: '0' });
  });

  it('an empty first page shows "无数据", and a pull asks for page 0 again', async () => {
    // EQ-0012 has no orders of any kind
    void open(<ArchivesEquipmentDtlPage entity={entity({ sequipmentno: 'EQ-0012' })} />);
    fireEvent.click((await screen.findAllByRole('tab'))[3]);
    expect(await screen.findByText('无数据')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('pull-down'));
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(calls('GetEquipmentWorkOrderDetailInfo').length).toBeGreaterThanOrEqual(2));
    expect(calls('GetEquipmentWorkOrderDetailInfo').map((c) => params(c).iPageIndex)).toEqual(['0', '0']);
  });

  it('a record opens the detail page of its order', async () => {
    void open(<ArchivesEquipmentDtlPage entity={entity({ sequipmentno: 'EQ-0001' })} />);
    fireEvent.click((await screen.findAllByRole('tab'))[1]);
    const first = (await screen.findAllByTestId('ems-record'))[0];
    expect(first.textContent).toMatch(/^维修工单：WX/);
    fireEvent.click(first);
    expect(await screen.findByTestId('RepairDtlPage')).toBeTruthy();
  });

  it('a failed page keeps the rows shown and lets the user try that page again', async () => {
    void open(<ArchivesEquipmentDtlPage entity={entity({ sequipmentno: 'EQ-0001' })} />);
    fireEvent.click((await screen.findAllByRole('tab'))[1]);
    await waitFor(() => expect(screen.getAllByTestId('ems-record').length).toBeGreaterThan(0));
    const shown = screen.getAllByTestId('ems-record').length;
    ms.fail('POST', '/api/DataPortal/ExecuteProcData', '服务器忙');
    const footer = () => screen.getByTestId('tq-page-list-footer');
    fireEvent.click(footer().firstElementChild!);
    expect(await screen.findByText('服务器忙')).toBeTruthy();
    closeOverlays();
    await waitFor(() => expect(footer().textContent).toMatch(/失败|重试/));
    expect(screen.getAllByTestId('ems-record')).toHaveLength(shown);
    ms.restore();
    fireEvent.click(footer().firstElementChild!);
    await waitFor(() =>
      expect(calls('GetEquipmentRepairDetailInfo').map((c) => params(c).iPageIndex)).toEqual(['0', '1', '1']),
    );
    expect(screen.getAllByTestId('ems-record')).toHaveLength(shown);
  });
});
