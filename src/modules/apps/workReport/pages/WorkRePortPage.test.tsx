import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../global';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  signedInApp,
  type SignedInApp,
} from '../../../../testing/renderApp';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from '../entities';
import { WorkReportConfigEntity } from '../entities/workReportConfigEntity';
import { WorkReportApiRequest } from '../workReportRequest';
import { CONFIG_DELAY_MS, WorkReportListStore } from './workReportListStore';
import { WorkRePortPage, tagText } from './WorkRePortPage';
import type { ReportRow } from './workReportStatus';

// the entry page is its own test's matter: here it only records how it was opened
const opened: { row?: ReportRow }[] = [];
registerEntityClasses(workReportEntityClasses);

vi.mock('./WorkRePortDetailPage', () => ({
  WorkRePortDetailPage: ({ row }: { row?: ReportRow }) => {
    opened.push({ row });
    return <div data-testid="detail-stub">{row ? 'stored' : 'new'}</div>;
  },
}));

vi.mock('../workReportRequest', async (original) => ({
  ...(await original<typeof import('../workReportRequest')>()),
  WorkReportApiRequest: {
    getConfig: vi.fn(),
    getData: vi.fn(),
    getDataV2: vi.fn(),
    getDefaultSelectListParamV2: vi.fn(),
    getDefaultSelectListParam: vi.fn(),
    deleteListItem: vi.fn(),
    deleteListItemV2: vi.fn(),
  },
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const getConfig = vi.mocked(WorkReportApiRequest.getConfig);
const getDataV2 = vi.mocked(WorkReportApiRequest.getDataV2);
const deleteV2 = vi.mocked(WorkReportApiRequest.deleteListItemV2);
/* eslint-enable @typescript-eslint/unbound-method */

const ROWS: ReportRow[] = [
  {
    uguid: 'G1',
    sbillno: 'WR-001',
    sprocessname: '冲压工序',
    dbilldate: '2026-12-01',
    sbody: '数量 20',
    sfooter: '张三',
    ibillstatus: 0,
  },
  {
    uguid: 'G2',
    sbillno: 'WR-002',
    sprocessname: '焊',
    dbilldate: '2026-12-02',
    sbody: '数量 5',
    ibillstatus: '0',
  },
  { uguid: 'G3', sbillno: 'WR-003', sprocessname: '装配', sfooter: 'null', ibillstatus: 1 },
];

function config(json: Record<string, unknown> = {}): WorkReportConfigEntity {
  return WorkReportConfigEntity.fromJson({
    id: 'W001',
    name: '工序报工',
    listTagFieldName: 'sProcessName',
    listHeaderFieldName: 'sBillNo',
    listDateFieldName: 'dBillDate',
    listBodyFieldName: 'sBody',
    listFooterFieldName: 'sFooter',
    listPaging: true,
    enableDelete: true,
    parameters: [{ fieldName: 'billNo', fieldCaption: '单号', controlType: 0 }],
    ...json,
  });
}

let app: SignedInApp;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  app = signedInApp();
  Global.profile.apiConfig!.useNewWorkReport = true;
  opened.length = 0;
  getConfig
    .mockReset()
    .mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: config() })));
  getDataV2
    .mockReset()
    .mockImplementation((_c, _v, pageIndex) =>
      Promise.resolve(new TQResponse<ReportRow[]>({ success: true, data: pageIndex === 1 ? ROWS : [] })),
    );
  deleteV2.mockReset().mockImplementation(() => Promise.resolve(new TQResponse({ success: true })));
});

afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
});

const cards = () => screen.findAllByTestId('wr-card', {}, { timeout: 2000 });
const searchButtons = () =>
  within(screen.getByTestId('tq-toolbar')).queryAllByRole('button', { name: '搜索' });

describe('WorkRePortPage', () => {
  it('asks for its configuration only after 500 ms', async () => {
    vi.useFakeTimers();
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await act(() => vi.advanceTimersByTimeAsync(CONFIG_DELAY_MS - 10));
    expect(getConfig).not.toHaveBeenCalled();
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(getConfig).toHaveBeenCalledExactlyOnceWith('W001');
  });

  it('shows the rows as cards: tag, header, date, body, and a footer line only with text', async () => {
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    const [first, second, third] = await cards();
    expect(screen.getByTestId('tq-toolbar')).toHaveTextContent('工序报工');
    expect(within(first).getByTestId('wr-card-tag')).toHaveTextContent(/^冲压$/);
    expect(within(second).getByTestId('wr-card-tag')).toHaveTextContent(/^焊$/);
    expect(first).toHaveTextContent('WR-001');
    expect(first).toHaveTextContent('2026-12-01');
    expect(first).toHaveTextContent('数量 20');
    expect(within(first).getByTestId('wr-card-footer')).toHaveTextContent('张三');
    expect(within(second).queryByTestId('wr-card-footer')).toBeNull();
    expect(within(third).queryByTestId('wr-card-footer')).toBeNull();
    expect(getDataV2.mock.calls[0].slice(1)).toEqual([{ billNo: '' }, 1]);
    expect(screen.getByRole('button', { name: '新增' })).toBeInTheDocument();
  });

  it.each<[string, number]>([
    ['冲压工序', 2],
    ['焊接', 2],
    ['焊', 1],
    ['', 0],
  ])('the tag %j shows %i characters', (tag, length) => {
    expect([...tagText(tag)]).toHaveLength(length);
  });

  it('lets drafts slide open whether their status came as 0 or "0"; a delete asks, sends once and reloads', async () => {
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await cards();
    const items = screen.getAllByTestId('wr-item');
    expect(items.map((i) => i.dataset.deletable)).toEqual(['true', 'true', 'false']);
    fireEvent.click(within(items[1]).getByText('删除'));
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('确认删除？');
    press('确定', ask);
    await waitFor(() => expect(getDataV2).toHaveBeenCalledTimes(2));
    expect(deleteV2).toHaveBeenCalledTimes(1);
    expect(deleteV2.mock.calls[0][1]).toBe(ROWS[1]);
  });

  it('offers no swipe when deleting is off, and no search icon without parameters', async () => {
    getConfig.mockImplementation(() =>
      Promise.resolve(
        new TQResponse({ success: true, data: config({ enableDelete: false, parameters: [] }) }),
      ),
    );
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await cards();
    expect(screen.getAllByTestId('wr-item').map((i) => i.dataset.deletable)).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(searchButtons()).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['the text null', 'null'],
    ['absent', undefined],
  ])('an add caption that is %s shows "新增"', async (_name, addNewButtonName) => {
    getConfig.mockImplementation(() =>
      Promise.resolve(new TQResponse({ success: true, data: config({ addNewButtonName }) })),
    );
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await cards();
    expect(screen.getByRole('button', { name: '新增' })).toBeInTheDocument();
  });

  it('without paging asks once, with page index 0, and never for more', async () => {
    getConfig.mockImplementation(() =>
      Promise.resolve(new TQResponse({ success: true, data: config({ listPaging: false }) })),
    );
    getDataV2.mockImplementation(() =>
      Promise.resolve(new TQResponse<ReportRow[]>({ success: true, data: ROWS })),
    );
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await cards();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(getDataV2).toHaveBeenCalledTimes(1);
    expect(getDataV2.mock.calls[0][2]).toBe(0);
  });

  it('"查询" by a parameter reloads from page 1 with its value', async () => {
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    await cards();
    fireEvent.click(searchButtons()[0]);
    fireEvent.change(await screen.findByRole('textbox', { name: '请输入单号' }), {
      target: { value: 'WR-00' },
    });
    fireEvent.click(
      within(screen.getByTestId('work-report-param-pop')).getByRole('button', { name: '查询' }),
    );
    await waitFor(() => expect(getDataV2).toHaveBeenCalledTimes(2));
    expect(getDataV2.mock.calls[1].slice(1)).toEqual([{ billNo: 'WR-00' }, 1]);
  });

  it('shows "暂无配置信息" without a configuration', async () => {
    getConfig.mockImplementation(() => Promise.resolve(TQResponse.failure<WorkReportConfigEntity>('无配置')));
    renderRoot(<WorkRePortPage title="工序报工" id="W404" />, app);
    expect(await screen.findByText('暂无配置信息', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(searchButtons()).toHaveLength(0);
    expect(getDataV2).not.toHaveBeenCalled();
  });

  it('with defaultPage "Edit" opens a new report at once; backing out shows the list without a reload', async () => {
    getConfig.mockImplementation(() =>
      Promise.resolve(new TQResponse({ success: true, data: config({ defaultPage: 'Edit' }) })),
    );
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    expect(await screen.findByTestId('detail-stub', {}, { timeout: 2000 })).toHaveTextContent('new');
    act(() => void navigatorKey.currentState.pop());
    await cards();
    const calls = getDataV2.mock.calls.length;
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(getDataV2).toHaveBeenCalledTimes(calls);
    expect(opened).toHaveLength(1);
  });

  it('a card opens its stored report; closing it with true reloads the list', async () => {
    renderRoot(<WorkRePortPage title="工序报工" id="W001" />, app);
    const [first] = await cards();
    fireEvent.click(first);
    expect(await screen.findByTestId('detail-stub')).toHaveTextContent('stored');
    expect(opened.at(-1)?.row).toBe(ROWS[0]);
    act(() => void navigatorKey.currentState.pop(true));
    await waitFor(() => expect(getDataV2).toHaveBeenCalledTimes(2));
  });

  it('a failed page rejects, so the list keeps its rows and offers to try again', async () => {
    const store = new WorkReportListStore('W001');
    await store.getConfig();
    getDataV2.mockImplementation(() => Promise.resolve(TQResponse.failure<ReportRow[]>('超时')));
    await expect(store.getData({ pageIndex: 2 })).rejects.toThrow('超时');
    store.dispose();
  });
});
