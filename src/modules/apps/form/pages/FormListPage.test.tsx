/*
 * Renders the form list page in a signed-in app and checks what the user sees against the requests
 * that go out. The page is reached either through the launcher's entry or directly, and its
 * network layer is a set of mocks that hand out a configuration, then rows, then a delete result.
 * The configuration is requested first and the rows follow it, so the number of getListData calls
 * tells whether the list was loaded once or reloaded. The arguments of those calls show which
 * search condition travelled with the load. The mocks and the app are set up afresh before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsApps } from '../../../../entities/appsEntity';
import { navigatorKey } from '../../../../navigation';
import { TQResponse } from '../../../../http/res/tqResponse';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  signedInApp,
  type SignedInApp,
} from '../../../../testing/renderApp';
import { FormConfigEntity } from '../entities/formConfigEntity';
import FormEntryPage from '../entry';
import { FormRequest, type FormRow } from '../formRequest';
import { avatarLines } from '../widgets/FormListCard';
import { FormListPage, type FormSearchRequest } from './FormListPage';

// Vitest hoists this call above the imports, so the page and the tests get the same mocked
// FormRequest. getFieldOptions is given no implementation and returns undefined if called.
vi.mock('../formRequest', () => ({
  FormRequest: { getConfig: vi.fn(), getListData: vi.fn(), deleteRecord: vi.fn(), getFieldOptions: vi.fn() },
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const getConfig = vi.mocked(FormRequest.getConfig);
const getListData = vi.mocked(FormRequest.getListData);
const deleteRecord = vi.mocked(FormRequest.deleteRecord);
/* eslint-enable @typescript-eslint/unbound-method */

const ROWS: FormRow[] = [
  {
    id: 'R1',
    billno: 'LL001',
    applicant: '张三',
    billdate: '2026-12-01',
    summary: '轴承 6205 × 4 套',
    dept: '生产一部',
    statusname: '草稿',
    statusname_forecolor: '#FF9800',
    _backcolor: '#FFF6E5',
    ibillstatus: 0,
  },
  { id: 'R2', billno: 'LL002', applicant: 'Li', statusname: '已送审', ibillstatus: 1, dept: 'null' },
  { id: 'R3', billno: 'LL003', applicant: '王芳', statusname: '', ibillstatus: '' },
];

/**
 * Builds a new entity on each call, which matters because a search writes its values into
 * queryFields in place: a shared entity would carry 'LL00' from one test to the next. The argument
 * is spread last, so it replaces the defaults. Field names here are mixed case while the row keys
 * are lower case, so 'BillNo' has to find billno.
 */
function form(json: Record<string, unknown> = {}): FormConfigEntity {
  return FormConfigEntity.fromJson({
    formId: 'F001',
    billType: 'LL',
    listTagFieldName: 'Applicant',
    listHeaderFieldName: 'BillNo',
    listStatusFieldName: 'StatusName',
    listDateFieldName: 'BillDate',
    listBodyFieldName: 'Summary',
    listFooterFieldName: 'Dept',
    enableDelete: true,
    queryFields: [{ fieldName: 'billNo', fieldCaption: '单号', fieldOperater: 0 }],
    ...json,
  });
}

let app: SignedInApp;

// With the flag off, React does not warn about updates outside act. The tests wait with findBy and
// waitFor while promises and timers settle by themselves.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// The flag sits on globalThis, so it is put back when the tests are done.
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// mockReset drops both the recorded calls and the implementation. Call counts therefore start at
// zero in each test, and an override such as a failing delete does not reach the next one.
beforeEach(() => {
  app = signedInApp();
  getConfig
    .mockReset()
    .mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: form() })));
  // Pages count from 0: page 0 holds the three rows and later pages are empty, so asking for
  // another page adds no cards.
  getListData
    .mockReset()
    .mockImplementation((_c, _v, _cond, pageIndex) =>
      Promise.resolve(new TQResponse<FormRow[]>({ success: true, data: pageIndex === 0 ? ROWS : [] })),
    );
  deleteRecord
    .mockReset()
    .mockImplementation(() => Promise.resolve(new TQResponse<string>({ success: true })));
});

// A dialog or panel left open would otherwise be there for the next test's queries.
afterEach(() => closeOverlays());

/**
 * Two requests have to settle in turn before a card exists, hence a limit above the library's
 * default of one second.
 */
const cards = () => screen.findAllByTestId('form-card', {}, { timeout: 2000 });
/**
 * The query variant gives an empty array instead of throwing, so a test can expect a count of 0.
 * Looking inside the toolbar leaves out buttons of an open panel.
 */
const toolbarButtons = () =>
  within(screen.getByTestId('tq-toolbar')).queryAllByRole('button', { name: '搜索' });

describe('FormListPage', () => {
  it('opens from the launcher with the entry’s name and id, then shows the rows as cards', async () => {
    renderRoot(
      <FormEntryPage
        app={AppsApps.fromJson({ id: 'F001', name: '领料申请单', appType: 3 })}
        pane={undefined}
      />,
      app,
    );
    // Has to be looked for before the cards, because the progress text is gone once the
    // configuration is there.
    expect(await screen.findByText('正在载入...')).toBeInTheDocument();
    const shown = await cards();
    expect(getConfig).toHaveBeenCalledWith('F001');
    expect(screen.getByTestId('tq-toolbar')).toHaveTextContent('领料申请单');
    expect(shown).toHaveLength(3);
    const [first, second, third] = shown;
    expect(first).toHaveTextContent('LL001');
    expect(first).toHaveTextContent('2026-12-01');
    expect(first).toHaveTextContent('轴承 6205 × 4 套');
    expect(first).toHaveTextContent('生产一部');
    // The row's _backcolor '#FFF6E5' read back as decimals: FF is 255, F6 is 246, E5 is 229.
    expect(first.style.background).toBe('rgb(255, 246, 229)');
    expect(within(first).getByTestId('form-card-stamp')).toHaveTextContent('草稿');
    expect(within(first).getByTestId('form-card-stamp').style.color).toBe('rgb(255, 152, 0)');
    // the theme colour when no colour is given, white by default
    expect(within(second).getByTestId('form-card-stamp').style.color).toBe('rgb(2, 122, 255)');
    expect(second.style.background).toBe('rgb(255, 255, 255)');
    // The dept of R2 is the text 'null', not a null value, and it must not be printed either.
    expect(second).not.toHaveTextContent('null');
    // R3 has an empty statusname, so the stamp is left out altogether and not drawn blank.
    expect(within(third).queryByTestId('form-card-stamp')).toBeNull();
  });

  // Two characters stay on one line, three split as two and one, and six are cut to the first
  // four. An empty tag still gives one empty line, not an empty array.
  it.each<[string, string[]]>([
    ['张三', ['张三']],
    ['王小明', ['王小', '明']],
    ['欧阳小明同学', ['欧阳', '小明']],
    ['', ['']],
  ])('the avatar shows %j as %j', (tag, lines) => {
    expect(avatarLines(tag)).toEqual(lines);
  });

  it('lets only drafts slide open, asks, deletes once and reloads', async () => {
    renderRoot(<FormListPage title="领料申请单" formId="F001" />, app);
    await cards();
    const items = screen.getAllByTestId('form-item');
    // ibillstatus is 0, 1 and '' in the three rows: an empty status counts as a draft, and 1 does
    // not.
    expect(items.map((i) => i.dataset.deletable)).toEqual(['true', 'false', 'true']);
    expect(within(items[1]).queryByText('删除')).toBeNull();
    fireEvent.click(within(items[0]).getByText('删除'));
    const ask = await waitFor(() => dialog('提示'));
    expect(ask).toHaveTextContent('确认删除？');
    press('确定', ask);
    await waitFor(() => expect(getListData).toHaveBeenCalledTimes(2));
    expect(deleteRecord).toHaveBeenCalledTimes(1);
    // toBe compares identity: the request gets the very row object the list was loaded with, not a
    // copy.
    expect(deleteRecord.mock.calls[0][1]).toBe(ROWS[0]);
  });

  it('keeps the list when the delete fails', async () => {
    deleteRecord.mockImplementation(() => Promise.resolve(TQResponse.failure<string>('不能删除')));
    renderRoot(<FormListPage title="领料申请单" formId="F001" />, app);
    await cards();
    fireEvent.click(within(screen.getAllByTestId('form-item')[0]).getByText('删除'));
    press('确定', await waitFor(() => dialog('提示')));
    await waitFor(() => expect(deleteRecord).toHaveBeenCalledTimes(1));
    // Gives a wrong reload time to start. Without the pause the count below could be 1 merely
    // because the second request had not gone out yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(getListData).toHaveBeenCalledTimes(1);
  });

  it('hands the search seam the shared configuration; its confirmation reloads the list', async () => {
    // This mock returns no handle, a case the page has to accept.
    const openSearch = vi.fn<(request: FormSearchRequest) => void>();
    renderRoot(<FormListPage title="领料申请单" formId="F001" openSearch={openSearch} />, app);
    await cards();
    fireEvent.click(toolbarButtons()[0]);
    expect(openSearch).toHaveBeenCalledTimes(1);
    const request = openSearch.mock.calls[0][0];
    // Stands in for typing in the panel: the value goes into the page's own configuration and
    // onConfirm takes no argument, so the reload can find it nowhere else.
    request.config.queryFields![0].uploadValue = 'LL00';
    act(() => request.onConfirm());
    await waitFor(() => expect(getListData).toHaveBeenCalledTimes(2));
    // The third argument is the condition. 'LL00' is wrapped in % on both sides, the doubled
    // backslash is a single one in the string, and the trailing space belongs to it.
    expect(getListData.mock.calls[1][2]).toBe("(billNo Like '%LL00%' ESCAPE '\\') ");
  });

  it('the entry’s search button opens one panel; a dismissal keeps its values for the next reload', async () => {
    renderRoot(
      <FormEntryPage
        app={AppsApps.fromJson({ id: 'F001', name: '领料申请单', appType: 3 })}
        pane={undefined}
      />,
      app,
    );
    await cards();
    fireEvent.click(toolbarButtons()[0]);
    // The second click meets a panel that is already open and must not stack another.
    fireEvent.click(toolbarButtons()[0]);
    expect(screen.getAllByTestId('form-query-param-pop')).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: '请输入单号' }), { target: { value: 'LL00' } });
    fireEvent.click(screen.getByTestId('param-dim'));
    await waitFor(() => expect(screen.queryByTestId('form-query-param-pop')).toBeNull());
    // Tapping the dimmed area closes the panel without a reload, so the first load is still the
    // one call.
    expect(getListData).toHaveBeenCalledTimes(1);
    // Nothing is typed this time. The condition checked below can hold LL00 only because the
    // configuration kept it.
    fireEvent.click(toolbarButtons()[0]);
    fireEvent.click(
      within(await screen.findByTestId('form-query-param-pop')).getByRole('button', { name: '查询' }),
    );
    await waitFor(() => expect(getListData).toHaveBeenCalledTimes(2));
    expect(getListData.mock.calls[1][2]).toBe("(billNo Like '%LL00%' ESCAPE '\\') ");
    // a panel left open goes with its page
    fireEvent.click(toolbarButtons()[0]);
    expect(await screen.findByTestId('form-query-param-pop')).toBeInTheDocument();
    // Replacing the page unmounts it, and its cleanup has to close the panel, which is shown
    // outside the page.
    act(() => navigatorKey.currentState.reset(<div data-testid="elsewhere" />));
    await waitFor(() => expect(screen.queryByTestId('form-query-param-pop')).toBeNull());
  });

  // One non-empty list among fields, filters and solutions is enough for the button. The default
  // form has a query field, so each case empties it, with [] or null, to let the other lists
  // decide.
  it.each<[string, number, Record<string, unknown>]>([
    ['no search field, filter or solution', 0, { queryFields: [] }],
    ['only a filter', 1, { queryFields: [], queryFilters: [{ caption: 'a', groupIndex: 0 }] }],
    ['only a solution', 1, { queryFields: null, querySolutions: [{ caption: 's' }] }],
  ])('with %s: %i search button(s)', async (_n, count, json) => {
    getConfig.mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: form(json) })));
    renderRoot(<FormListPage title="采购申请单" formId="F002" />, app);
    await cards();
    expect(toolbarButtons()).toHaveLength(count);
  });

  it('shows "暂无配置信息" and no search button without a configuration', async () => {
    // The failure is a resolved response with no data, not a rejected promise.
    getConfig.mockImplementation(() => Promise.resolve(TQResponse.failure<FormConfigEntity>('表单不存在')));
    renderRoot(<FormListPage title="领料申请单" formId="F404" />, app);
    expect(await screen.findByText('暂无配置信息', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(toolbarButtons()).toHaveLength(0);
    // The rows depend on the configuration, so without one they are not even requested.
    expect(getListData).not.toHaveBeenCalled();
  });
});
