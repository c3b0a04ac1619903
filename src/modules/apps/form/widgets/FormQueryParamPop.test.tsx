/*
 * Tests the query panel by rendering it over a form configuration and reading results back from
 * that same configuration, because the panel writes values and check marks into it. One test
 * server serves the whole run, while the key-value store, the sign-in and the recorded requests
 * are set up anew for each test. form() prepares a configuration, renderPanel() mounts the panel
 * with mock callbacks, and values() reads each field's shown and searched value.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { toasts } from '../../../../testing/interactions';
import { recordBodies, signInOnServer } from '../../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import { showOverlayToast } from '../../../../utils/loading';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { formEntityClasses } from '../entities';
import { FormConfigEntity } from '../entities/formConfigEntity';
import { FormUtil } from '../utils/formUtil';
import { FormQueryParamPop } from './FormQueryParamPop';

registerEntityClasses(formEntityClasses);

let server: TestServer;
let sent: Record<string, unknown>[];

beforeAll(async () => {
  server = await startTestServer();
  server.addExecuteItem(
    8,
    'F001.q.material',
    "SELECT code, name FROM (SELECT 'M-1001' AS code, '六角螺栓 M8×30' AS name UNION ALL " +
      "SELECT 'M-4001', '轴承 6205') WHERE name LIKE '%' || @value || '%' ORDER BY code",
  );
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  signInOnServer(server, {
    userInfo: { userId: 'U0001', userNo: 'admin', userName: '管理员' },
    apiConfig: {},
  });
  // Keeps the bodies of ExecuteData requests only, so a test can check what was searched, or that
  // nothing was.
  sent = recordBodies((url) => url.endsWith('/api/DataPortal/ExecuteData'));
  // Forgets toasts counted in earlier tests. vi.mocked changes only the type, so the function must
  // already be a mock here.
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => {
  // Overlays live outside the rendered panel and would otherwise remain for the next test; act
  // lets React finish the updates that closing them causes.
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
  setKeyValueStore(undefined);
});

/** A form as the list holds it after its load: filters as configured, search fields at their defaults. */
function form(json: Record<string, unknown>): FormConfigEntity {
  // formId is F001 unless the test's JSON overrides it.
  const config = FormConfigEntity.fromJson({ formId: 'F001', ...json });
  for (const f of config.queryFilters ?? []) f.checked = f.isChecked;
  for (const f of config.queryFields ?? []) FormUtil.initQueryFieldDefaultValue(f);
  return config;
}

/**
 * Both callbacks are mocks, so the panel stays mounted after calling close and can be used
 * further. Passing the state of an earlier call stands for the same opening drawn again.
 */
function renderPanel(config: FormConfigEntity, state = new ParamPanelState()) {
  const onConfirm = vi.fn();
  const close = vi.fn();
  const view = render(
    <FormQueryParamPop config={config} onConfirm={onConfirm} close={close} state={state} top={100} />,
  );
  return { onConfirm, close, state, view };
}

const panel = () => screen.getByTestId('form-query-param-pop');
const rows = () => within(panel()).getAllByTestId('param-row');
/**
 * Finds a text field by the label built from its caption. It searches the whole screen, whereas
 * button() and rows() stay inside the panel.
 */
const box = (caption: string) => screen.getByRole('textbox', { name: `请输入${caption}` });
const button = (name: string) => within(panel()).getByRole('button', { name });
const pressed = (name: string) => button(name).getAttribute('aria-pressed');
/**
 * One pair per field, the shown value first and the searched value second.
 */
const values = (config: FormConfigEntity) => config.queryFields!.map((f) => [f.displayValue, f.uploadValue]);

/**
 * A look-select field that shows name and searches by code. Its only script parameter, value,
 * carries the search text.
 */
const MATERIAL = {
  iden: 'F001.q.material',
  fieldName: 'materialCode',
  fieldCaption: '物料',
  fieldOperater: 1,
  controlType: 8,
  controlScriptParameters: ['value'],
  controlDisplayMember: 'name',
  controlValueMember: 'code',
};

describe('FormQueryParamPop', () => {
  it('shows a row per field in configuration order, the chips by group, the solutions and two buttons', () => {
    renderPanel(
      form({
        queryFields: [
          { fieldName: 'b', fieldCaption: '单号', controlType: 0, sortNumber: 2 },
          { fieldName: 'a', fieldCaption: '部门', controlType: 1, sortNumber: 1 },
        ],
        queryFilters: [
          { caption: '加急', groupIndex: 2, condition: 'urgent = 1' },
          { caption: '草稿', groupIndex: 0, condition: 'ibillstatus = 0' },
          { caption: '大额', groupIndex: 2, condition: 'amount >= 1000' },
        ],
        querySolutions: [{ caption: '我的单据', condition: '1 = 1' }],
      }),
    );
    // The sort numbers are 2 and 1, yet the rows keep the order of the configuration.
    expect(rows().map((r) => r.textContent)).toEqual(['单号 ', '部门 请选择部门']);
    const groups = within(panel()).getAllByTestId('form-filter-group');
    // Groups stand in order of first appearance, not by number: group 2 comes before group 0, and
    // its two chips are joined although another chip lies between them.
    expect(groups.map((g) => g.textContent)).toEqual(['加急大额', '草稿']);
    expect(within(panel()).getByTestId('form-solutions')).toHaveTextContent('我的单据');
    expect(button('重置')).toBeInTheDocument();
    expect(button('查询')).toBeInTheDocument();
  });

  it.each<[number, string, boolean]>([
    [0, 'a text box', false],
    [5, 'an integer box', false],
    [6, 'a decimal box', false],
    [7, 'a text box with a scan button', true],
  ])('type %i is %s', (controlType, _name, scan) => {
    renderPanel(form({ queryFields: [{ fieldName: 'a', fieldCaption: '单号', controlType }] }));
    expect(box('单号')).toBeInTheDocument();
    // Only type 7 has the scan button; the other text-like types must not show one.
    expect(within(panel()).queryAllByRole('button', { name: '扫码' })).toHaveLength(scan ? 1 : 0);
  });

  it('the first text-like field takes the focus, once per opening', () => {
    const config = form({
      queryFields: [
        MATERIAL,
        { fieldName: 's', fieldCaption: '状态', controlType: 2 },
        { fieldName: 'q', fieldCaption: '数量', controlType: 5 },
        { fieldName: 'n', fieldCaption: '单号', controlType: 0 },
      ],
    });
    const { state, view } = renderPanel(config);
    // The look-select and the multi select come earlier but are passed over, so the integer box,
    // third in the list, gets the focus.
    expect(document.activeElement).toBe(box('数量'));
    act(() => box('数量').blur());
    view.unmount();
    // back from behind the scanner: the same opening, drawn anew
    renderPanel(config, state);
    // Focus on the body means that no box took it: the shared state remembers that this opening
    // has already focused once.
    expect(document.activeElement).toBe(document.body);
  });

  it.each<[number, string, string, string]>([
    [5, 'letters into an integer leave it as it was', '12abc', '12'],
    [5, 'an integer keeps digits only', '-1.5', '15'],
    [6, 'a decimal keeps digits and points', '-1.5x', '1.5'],
    [6, 'a decimal takes a second point', '1.2.3', '1.2.3'],
  ])('type %i: %s', (controlType, _name, typed, kept) => {
    const config = form({
      queryFields: [{ fieldName: 'q', fieldCaption: '数量', controlType, controlDefaultValue: '12' }],
    });
    renderPanel(config);
    expect(box('数量')).toHaveValue('12');
    // The change event delivers the whole text at once, as a paste would, so the filter has to
    // handle it in one go.
    fireEvent.change(box('数量'), { target: { value: typed } });
    expect(box('数量')).toHaveValue(kept);
    expect(values(config)).toEqual([[kept, kept]]);
  });

  it('a scan replaces the whole text of a type 7 box; an empty or cancelled scan changes nothing', async () => {
    // The three results are used up in click order: a code, an empty text, then a cancelled scan.
    vi.spyOn(ScanUtil, 'startScan')
      .mockResolvedValueOnce('M-4001')
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce(undefined);
    const config = form({ queryFields: [{ fieldName: 'c', fieldCaption: '物料编码', controlType: 7 }] });
    renderPanel(config);
    fireEvent.change(box('物料编码'), { target: { value: 'M-1' } });
    fireEvent.click(button('扫码'));
    await waitFor(() => expect(box('物料编码')).toHaveValue('M-4001'));
    fireEvent.click(button('扫码'));
    fireEvent.click(button('扫码'));
    // Lets the promises of the last two scans settle. Without it the checks could pass before an
    // unwanted write had happened.
    await act(async () => {});
    expect(box('物料编码')).toHaveValue('M-4001');
    expect(values(config)).toEqual([['M-4001', 'M-4001']]);
  });

  it('the clear marks of a select row and a look-select row take both values away', () => {
    const config = form({
      queryFields: [
        {
          fieldName: 'dept',
          fieldCaption: '部门',
          controlType: 1,
          controlDefaultValue: '生产一部',
          selectList: [{ name: '生产一部', value: '生产一部' }],
        },
        { ...MATERIAL, controlDefaultValue: '{"code":"M-4001","name":"轴承 6205"}' },
      ],
    });
    renderPanel(config);
    // The JSON default is split by the members: name gives the shown text and code the searched
    // one.
    expect(values(config)).toEqual([
      ['生产一部', '生产一部'],
      ['轴承 6205', 'M-4001'],
    ]);
    const [dept, material] = rows();
    // While a value is chosen, the clear mark takes the place of the expand button, which returns
    // after clearing.
    expect(within(material).queryByRole('button', { name: '展开物料' })).toBeNull();
    fireEvent.click(within(dept).getByRole('button', { name: '清除' }));
    fireEvent.click(within(material).getByRole('button', { name: '清除' }));
    expect(values(config)).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(within(dept).getByRole('button', { name: '请选择部门' })).toBeInTheDocument();
    expect(within(dept).queryByRole('button', { name: '清除' })).toBeNull();
    expect(within(material).getByRole('button', { name: '请搜索物料' })).toBeInTheDocument();
    expect(within(material).getByRole('button', { name: '展开物料' })).toBeInTheDocument();
  });

  it('the look-select searches item 8 of the field as it opens and as one types; a pick fills both values', async () => {
    const config = form({ queryFields: [MATERIAL] });
    renderPanel(config);
    fireEvent.click(button('展开物料'));
    await waitFor(() => expect(screen.getByText('轴承 6205')).toBeInTheDocument());
    // The opening search is compared in full, so an additional key in the request body would fail
    // here.
    expect(sent[0]).toEqual({ index: 0, itemType: 8, iden: 'F001.q.material', parameters: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('请搜索物料'), { target: { value: '螺栓' } });
    // The other material vanishing shows that the list was replaced by the new answer, so the last
    // recorded request can be checked next.
    await waitFor(() => expect(screen.queryByText('轴承 6205')).toBeNull());
    expect(sent.at(-1)).toMatchObject({ itemType: 8, parameters: { value: '螺栓' } });
    fireEvent.click(screen.getByText('六角螺栓 M8×30'));
    await waitFor(() => expect(button('六角螺栓 M8×30')).toBeInTheDocument());
    expect(values(config)).toEqual([['六角螺栓 M8×30', 'M-1001']]);
  });

  // The default is {"a":"1","b":"Name"}. Without members the first entry is searched by and the
  // second is shown. Members B and A pick the same entries regardless of letter case, and a text
  // box uses the shown text for both.
  it.each<[string, number, Record<string, unknown>, [string, string]]>([
    ['a single select without members', 1, {}, ['Name', '1']],
    [
      'a single select by members in other letter case',
      1,
      { controlDisplayMember: 'B', controlValueMember: 'A' },
      ['Name', '1'],
    ],
    ['a text box, which searches by what it shows', 0, {}, ['Name', 'Name']],
  ])('"重置" on %s with a JSON default', (_name, controlType, members, expected) => {
    const config = form({
      queryFields: [
        {
          fieldName: 'f',
          fieldCaption: '字段',
          controlType,
          controlDefaultValue: '{"a":"1","b":"Name"}',
          ...members,
        },
      ],
    });
    renderPanel(config);
    // Overwrites both values first, because the field already starts at its default and a reset
    // that did nothing would pass.
    Object.assign(config.queryFields![0], { displayValue: 'x', uploadValue: 'y' });
    fireEvent.click(button('重置'));
    expect(values(config)).toEqual([expected]);
  });

  it('opening shows a text default in its box, and the box is then what the field searches by', () => {
    const config = form({
      queryFields: [
        { fieldName: 'f', fieldCaption: '字段', controlType: 0, controlDefaultValue: '{"a":"1","b":"Name"}' },
      ],
    });
    // Before rendering, the two values still differ; drawing the text box then brings the searched
    // value in line with its text.
    expect(values(config)).toEqual([['Name', '1']]);
    renderPanel(config);
    expect(box('字段')).toHaveValue('Name');
    expect(values(config)).toEqual([['Name', 'Name']]);
  });

  it('"重置" puts fields, filters and solutions back, keeps the panel open and loads nothing', () => {
    const config = form({
      queryFields: [
        { fieldName: 'billNo', fieldCaption: '单号', controlType: 0 },
        MATERIAL,
        {
          fieldName: 'billDate',
          fieldCaption: '单据日期',
          controlType: 4,
          controlDefaultValue: '2026-01-01',
        },
      ],
      queryFilters: [
        { caption: '草稿', groupIndex: 0, condition: 'ibillstatus = 0', isChecked: true },
        { caption: '加急', groupIndex: 2, condition: 'urgent = 1' },
      ],
      querySolutions: [{ caption: '我的单据', condition: '1 = 1' }],
    });
    const { onConfirm, close } = renderPanel(config);
    fireEvent.change(box('单号'), { target: { value: 'LL01' } });
    // These values are set on the configuration directly, without going through the pickers. The
    // solution is marked only now because opening the panel switches solutions off.
    Object.assign(config.queryFields![1], { displayValue: '轴承 6205', uploadValue: 'M-4001' });
    Object.assign(config.queryFields![2], { displayValue: '2026-03-03', uploadValue: '2026-03-03' });
    config.querySolutions![0].checked = true;
    fireEvent.click(button('草稿'));
    fireEvent.click(button('加急'));
    // 草稿 starts checked, so its click turns it off, and 加急 goes on; the reset has to reverse both.
    expect([pressed('草稿'), pressed('加急')]).toEqual(['false', 'true']);
    fireEvent.click(button('重置'));
    expect(box('单号')).toHaveValue('');
    expect(button('请搜索物料')).toBeInTheDocument();
    expect(button('2026-01-01')).toBeInTheDocument();
    // Fields without a default become undefined, while the date returns to its configured day.
    expect(values(config)).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      ['2026-01-01', '2026-01-01'],
    ]);
    expect([pressed('草稿'), pressed('加急'), pressed('我的单据')]).toEqual(['true', 'false', 'false']);
    expect(config.querySolutions![0].checked).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('in group 0 a locked checked chip stays on beside the chosen one; other groups switch freely', () => {
    const config = form({
      queryFilters: [
        { caption: '已审核', groupIndex: 0, condition: 'ibillstatus = 2', allowEdit: false, isChecked: true },
        { caption: '草稿', groupIndex: 0, condition: 'ibillstatus = 0' },
        { caption: '已送审', groupIndex: 0, condition: 'ibillstatus = 1' },
        { caption: '加急', groupIndex: 2, condition: 'urgent = 1' },
        { caption: '大额', groupIndex: 2, condition: 'amount >= 1000' },
      ],
    });
    const { onConfirm, close } = renderPanel(config);
    // 已送审 replaces 草稿, since group 0 allows one free choice. The click on the locked 已审核 changes
    // nothing, and both chips of group 2 stay on together.
    for (const name of ['草稿', '已送审', '已审核', '加急', '大额']) fireEvent.click(button(name));
    expect(['已审核', '草稿', '已送审', '加急', '大额'].map(pressed)).toEqual([
      'true',
      'false',
      'true',
      'true',
      'true',
    ]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('opens with every solution off; a tap on one closes the panel, then confirms with it on', () => {
    const config = form({
      querySolutions: [
        { caption: '我的单据', condition: "applicantNo = 'admin'", checked: true },
        { caption: '本月', condition: "billDate >= date('now', 'start of month')" },
      ],
    });
    const { onConfirm, close } = renderPanel(config);
    expect([pressed('我的单据'), pressed('本月')]).toEqual(['false', 'false']);
    expect(config.querySolutions![0].checked).toBe(false);
    fireEvent.click(button('本月'));
    expect(close).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
    // The call order counter is shared by all mocks, so numbers from two of them can be compared
    // to prove that close ran first.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
    expect(config.querySolutions!.map((s) => s.checked)).toEqual([false, true]);
  });

  it('"查询" closes, then confirms; the dimmed area only closes, keeping what was typed', () => {
    const config = form({ queryFields: [{ fieldName: 'billNo', fieldCaption: '单号', controlType: 0 }] });
    const { onConfirm, close } = renderPanel(config);
    fireEvent.change(box('单号'), { target: { value: 'LL01' } });
    fireEvent.click(screen.getByTestId('param-dim'));
    expect(close).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(values(config)).toEqual([['LL01', 'LL01']]);
    // The panel is still there because close is a mock. This second close is the one compared with
    // onConfirm below.
    fireEvent.click(button('查询'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(close.mock.invocationCallOrder[1]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a single select without options', { controlType: 1 }, '没有选择项，请检查配置'],
    ['a multi select with an empty list', { controlType: 2, selectList: [] }, '没有选择项，请检查配置'],
    ['an unknown type, drawn as a select row', { controlType: 9 }, '不支持的查询类型'],
  ])('%s only toasts', (_name, init, toast) => {
    const config = form({ queryFields: [{ fieldName: 's', fieldCaption: '状态', ...init }] });
    renderPanel(config);
    fireEvent.click(button('请选择状态'));
    // Exactly one toast is expected, and the values stay undefined, so the tap neither opened a
    // picker nor wrote anything.
    expect(toasts()).toEqual([toast]);
    expect(values(config)).toEqual([[undefined, undefined]]);
  });
});
