/*
 * Drives the dashboard's search panel through the DOM, with a test server behind it, and checks
 * what the panel writes into its configuration. Each test builds a configuration with `board`,
 * mounts it with `renderPanel`, acts through the small lookup helpers and then reads the same
 * object back, since the panel edits it in place. The server lives as long as the file, while the
 * sign-in, the key-value store and the recorded requests are set anew before each test. Confirming
 * and closing are bare mocks, so the panel stays mounted after a close and a test can go on using
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { toasts } from '../../../../testing/interactions';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import { showOverlayToast } from '../../../../utils/loading';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { mdcEntityClasses } from '../../../../entities/mdc';
import { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { MDCQueryParamPop } from './MDCQueryParamPop';
import { recordBodies, signInOnServer } from '../../../../testing/signInOnServer';

// Runs at module load, ahead of the hooks and tests, so the classes are registered by the time
// `board` converts its first JSON.
registerEntityClasses(mdcEntityClasses);

let server: TestServer;
/**
 * Request bodies of the running test. `beforeEach` assigns a new list, so positions such as
 * `sent[0]` count from that test's own first request.
 */
let sent: Record<string, unknown>[];

beforeAll(async () => {
  server = await startTestServer();
  server.addExecuteItem(
    35,
    'T.machinePick',
    "SELECT no, no || ' ' || name AS label FROM (SELECT 'M-01' AS no, '注塑机' AS name UNION ALL " +
      "SELECT 'M-02', '冲压机') WHERE name LIKE '%' || @value || '%' ORDER BY no",
  );
});
afterAll(async () => {
  await server.close();
});

// A new store comes before the sign-in, so the sign-in does not run against what the previous test
// left behind.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  signInOnServer(server, {
    userInfo: { userId: 'U0001', userNo: 'admin', userName: '管理员' },
    apiConfig: {},
  });
  // Calls to other addresses are filtered out here, so sign-in or configuration traffic cannot
  // shift the positions the tests read.
  sent = recordBodies((url) => url.endsWith('/api/DataPortal/ExecuteData'));
  // `vi.mocked` changes the type and nothing else, so `showOverlayToast` must already be a mock at
  // this point. Clearing its calls lets the toast test compare the whole list.
  vi.mocked(showOverlayToast).mockClear();
});

// Overlays are closed inside `act` so that React has applied the resulting updates before the next
// test starts. Restoring the mocks also puts the real `ScanUtil.startScan` back after the scan
// test.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
  setKeyValueStore(undefined);
});

/**
 * Builds a configuration from partial JSON. The test's own keys are spread last, so they replace
 * the empty lists. `isChecked` is the configured start of a chip and `checked` its live mark; the
 * loop copies one to the other, so a chip with `isChecked: true` starts on. Solutions are left as
 * given, which lets a test hand in one that is already on.
 */
function board(json: Record<string, unknown>): MdcConfigEntity {
  const config = MdcConfigEntity.fromJson({ queryFields: [], queryFilters: [], querySolutions: [], ...json });
  for (const f of config.queryFilters ?? []) f.checked = f.isChecked;
  return config;
}

/**
 * The default `state` is created per call, so each plain call counts as a new opening of the
 * panel. Passing the returned `state` to a second call continues the earlier opening instead.
 */
function renderPanel(config: MdcConfigEntity, state = new ParamPanelState()) {
  const onConfirm = vi.fn();
  const close = vi.fn();
  const view = render(
    <MDCQueryParamPop config={config} onConfirm={onConfirm} close={close} state={state} top={100} />,
  );
  return { onConfirm, close, state, view };
}

/**
 * These helpers are functions rather than stored elements, so each use looks at the DOM as it is
 * after the latest render.
 */
const panel = () => screen.getByTestId('mdc-query-param-pop');
const rows = () => within(panel()).getAllByTestId('param-row');
const field = (caption: string) => screen.getByRole('textbox', { name: `请输入${caption}` });
/**
 * Finds any button of the panel by its full accessible name, so it serves choice rows, filter
 * chips, solutions, "重置" and "查询" alike. It throws when the name is absent or occurs twice, which
 * is why captions within one panel differ in these tests.
 */
const chip = (name: string) => within(panel()).getByRole('button', { name });
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');

describe('MDCQueryParamPop', () => {
  it('with no filters and no solutions holds only the field rows and the two buttons', () => {
    renderPanel(board({ queryFields: [{ fieldName: 'a', fieldCaption: '单号', controlType: 0 }] }));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('mdc-filters')).toBeNull();
    expect(screen.queryByTestId('mdc-solutions')).toBeNull();
    // Comparing the complete list fixes the order of the two buttons and also shows that a type 0
    // row brings no button of its own.
    expect(
      within(panel())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重置', '查询']);
  });

  // All four types are drawn as a text box with the same label; the flag says whether the row also
  // carries the scan button, which holds for type 7 alone. The second column merely feeds the test
  // title.
  it.each<[number, string, boolean]>([
    [0, 'a text field', false],
    [5, 'an integer field', false],
    [6, 'a decimal field', false],
    [7, 'a text field with a scan button', true],
  ])('type %i is %s', (controlType, _name, scan) => {
    renderPanel(board({ queryFields: [{ fieldName: 'a', fieldCaption: '单号', controlType }] }));
    expect(field('单号')).toBeInTheDocument();
    expect(within(panel()).queryAllByRole('button', { name: '扫码' })).toHaveLength(scan ? 1 : 0);
  });

  // Types 8 and 1 stand first in the list but are passed over, so the focus lands on the type 7
  // field and not on the later type 0 one. That the focus was already given is remembered in
  // `state`: the second mount receives the same object and leaves the focus on the body.
  it('the first field of type 0, 5, 6 or 7 takes the focus, once per opening', () => {
    const config = board({
      queryFields: [
        { fieldName: 'm', fieldCaption: '机台', controlType: 8 },
        { fieldName: 's', fieldCaption: '状态', controlType: 1 },
        { fieldName: 'c', fieldCaption: '条码', controlType: 7 },
        { fieldName: 'n', fieldCaption: '备注', controlType: 0 },
      ],
    });
    const { state, view } = renderPanel(config);
    expect(document.activeElement).toBe(field('条码'));
    act(() => field('条码').blur());
    view.unmount();
    // back from behind the scanner: the same opening, drawn anew
    renderPanel(config, state);
    expect(document.activeElement).toBe(document.body);
  });

  // The change event delivers the whole string at once, so the filter has to clean pasted text and
  // not just single keys. From '-1.5a' the integer field drops the sign, the point and the letter
  // and joins what is left to '15', without rounding; the decimal field keeps the point and gives
  // '1.5'.
  it('typing writes both values; integers keep digits, decimals digits and the point', () => {
    const config = board({
      queryFields: [
        { fieldName: 'q', fieldCaption: '数量', controlType: 5 },
        { fieldName: 'p', fieldCaption: '单价', controlType: 6 },
      ],
    });
    renderPanel(config);
    fireEvent.change(field('数量'), { target: { value: '-1.5a' } });
    fireEvent.change(field('单价'), { target: { value: '-1.5a' } });
    const [qty, price] = config.queryFields!;
    expect([qty.displayValue, qty.uploadValue, price.displayValue, price.uploadValue]).toEqual([
      '15',
      '15',
      '1.5',
      '1.5',
    ]);
  });

  it('a scan fills a type 7 field; an empty scan changes nothing', async () => {
    // The two results are queued: the first tap on the scan button receives 'M-07', the second the
    // empty one.
    vi.spyOn(ScanUtil, 'startScan').mockResolvedValueOnce('M-07').mockResolvedValueOnce('');
    const config = board({ queryFields: [{ fieldName: 'c', fieldCaption: '条码', controlType: 7 }] });
    renderPanel(config);
    fireEvent.click(chip('扫码'));
    await waitFor(() => expect(field('条码')).toHaveValue('M-07'));
    fireEvent.click(chip('扫码'));
    // Lets the second scan's promise settle first. Without this wait the expectation below would
    // hold simply because the result had not been handled yet.
    await act(async () => {});
    expect([config.queryFields![0].displayValue, config.queryFields![0].uploadValue]).toEqual([
      'M-07',
      'M-07',
    ]);
  });

  // A missing option list and an empty one lead to the same message. Type 12 still gets a row
  // labelled like a choice, and its own message appears when the row is tapped. The comparison
  // with a one-element list also rules out a second toast.
  it.each<[string, Record<string, unknown>, string]>([
    ['a single choice without options', { controlType: 1 }, '没有选择项，请检查配置'],
    ['a multiple choice with an empty list', { controlType: 2, selectList: [] }, '没有选择项，请检查配置'],
    ['an unknown type, drawn as a choice row', { controlType: 12 }, '不支持的查询类型'],
  ])('%s only toasts', (_name, init, toast) => {
    renderPanel(board({ queryFields: [{ fieldName: 's', fieldCaption: '状态', ...init }] }));
    fireEvent.click(chip('请选择状态'));
    expect(toasts()).toEqual([toast]);
  });

  // '报警' is marked before the sheet opens and '运行中' is tapped afterwards, yet the result reads
  // '运行中,报警': the joined text follows the order of the options, not that of the taps. Names go to
  // `displayValue` and values to `uploadValue`, in matching order.
  it('a multiple choice opens with the default marks kept and writes the names and values joined', () => {
    const config = board({
      queryFields: [{ fieldName: 'state', fieldCaption: '状态', controlType: 2, fieldOperater: 7 }],
    });
    const options = ['运行中:run', '停机:stop', '报警:alarm'].map((t) => {
      const [name, value] = t.split(':');
      return new NameValueEntity({ name, value, checked: value === 'alarm' });
    });
    config.queryFields![0].selectList = options;
    renderPanel(config);
    fireEvent.click(chip('请选择状态'));
    const sheet = screen.getByTestId('multi-select');
    expect(within(sheet).getByRole('button', { name: '报警' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: '运行中' }));
    // The search panel is still mounted beneath the sheet, so the button is looked up in the whole
    // document and the last match is taken as the topmost one.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect([config.queryFields![0].displayValue, config.queryFields![0].uploadValue]).toEqual([
      '运行中,报警',
      'run,alarm',
    ]);
  });

  it('the pick list searches item 35 of the field as it opens and as one types; a pick fills both values', async () => {
    // The member names are written 'LABEL' and 'No' while the query returns `label` and `no`, so
    // the pick works only if members are matched without regard to case.
    const config = board({
      queryFields: [
        {
          fieldName: 'machine_no',
          fieldCaption: '机台',
          controlType: 8,
          fieldOperater: 1,
          iden: 'T.machinePick',
          controlScriptParameters: ['value'],
          controlDisplayMember: 'LABEL',
          controlValueMember: 'No',
        },
      ],
    });
    renderPanel(config);
    expect(chip('请搜索机台')).toBeInTheDocument();
    fireEvent.click(chip('展开机台'));
    await waitFor(() => expect(screen.getByText('M-02 冲压机')).toBeInTheDocument());
    // The first request goes out on opening, before anything is typed, and carries the parameter
    // named in `controlScriptParameters`.
    expect(sent[0]).toEqual({ index: 0, itemType: 35, iden: 'T.machinePick', parameters: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('请搜索机台'), { target: { value: '注塑' } });
    await waitFor(() => expect(screen.queryByText('M-02 冲压机')).toBeNull());
    // Reads the latest request, so the check does not depend on how many were sent while typing.
    expect(sent.at(-1)).toMatchObject({ parameters: { value: '注塑' } });
    fireEvent.click(screen.getByText('M-01 注塑机'));
    const machine = config.queryFields![0];
    await waitFor(() => expect(chip('M-01 注塑机')).toBeInTheDocument());
    expect([machine.displayValue, machine.uploadValue]).toEqual(['M-01 注塑机', 'M-01']);
    // the clear mark takes both away, so the field adds no term
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '清除' }));
    // Clearing leaves both values undefined rather than empty, and the row falls back to its
    // search label.
    expect([machine.displayValue, machine.uploadValue]).toEqual([undefined, undefined]);
    expect(chip('请搜索机台')).toBeInTheDocument();
  });

  // In group 0 a tap on '停机' turns '运行中' off again, while the locked '全部' neither reacts to its
  // own tap nor is switched off by the others. In group 1 the chips are independent, so '报警' and
  // '保养到期' both end up on.
  it('draws the chips by group; a tap switches them by the group rules and loads nothing', () => {
    const config = board({
      queryFilters: [
        { caption: '运行中', groupIndex: 0, condition: "state = 'run'" },
        { caption: '停机', groupIndex: 0, condition: "state = 'stop'" },
        { caption: '全部', groupIndex: 0, condition: '1 = 1', allowEdit: false, isChecked: true },
        { caption: '报警', groupIndex: 1, condition: "state = 'alarm'" },
        { caption: '保养到期', groupIndex: 1, condition: 'maint_overdue = 1' },
      ],
    });
    const { onConfirm, close } = renderPanel(config);
    const groups = within(panel()).getAllByTestId('mdc-filter-group');
    expect(
      groups.map((g) =>
        within(g)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ['运行中', '停机', '全部'],
      ['报警', '保养到期'],
    ]);
    fireEvent.click(chip('运行中'));
    fireEvent.click(chip('停机'));
    fireEvent.click(chip('全部'));
    fireEvent.click(chip('报警'));
    fireEvent.click(chip('保养到期'));
    expect(['运行中', '停机', '全部', '报警', '保养到期'].map(pressed)).toEqual([
      'false',
      'true',
      'true',
      'true',
      'true',
    ]);
    expect(chip('全部')).toHaveAttribute('aria-disabled', 'true');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // The first solution arrives with `checked: true`, and mounting the panel must turn it off in
  // the configuration itself, not just in the drawing.
  it('opens with every solution off; a tap on one closes the panel, then confirms with it on', () => {
    const config = board({
      querySolutions: [
        { caption: '我负责的', condition: "owner_no = 'admin'", checked: true },
        { caption: '低进度', condition: 'progress_value < 30' },
      ],
    });
    const { onConfirm, close } = renderPanel(config);
    expect([pressed('我负责的'), pressed('低进度')]).toEqual(['false', 'false']);
    expect(config.querySolutions![0].checked).toBe(false);
    fireEvent.click(chip('低进度'));
    expect(close).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so a lower number means an earlier
    // call. The panel has to be closed before the confirmation runs.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
    expect(config.querySolutions!.map((s) => s.checked)).toEqual([false, true]);
  });

  // The default is a JSON text from which `controlDisplayMember` takes '注塑车间' and
  // `controlValueMember` takes 'WS1'. Opening the panel does not apply it, as the row first shows
  // its prompt. It is also not looked up in `selectList`, whose sole entry is '冲压车间'.
  it('"重置" puts defaults and chips back, keeps the panel open and loads nothing', () => {
    const config = board({
      queryFields: [
        {
          fieldName: 'workshop',
          fieldCaption: '车间',
          controlType: 1,
          controlDefaultValue: '{"name":"注塑车间","code":"WS1"}',
          controlDisplayMember: 'name',
          controlValueMember: 'code',
          selectList: [{ name: '冲压车间', value: 'WS2' }],
        },
        { fieldName: 'note', fieldCaption: '备注', controlType: 0 },
      ],
      queryFilters: [{ caption: '报警', groupIndex: 1, condition: "state = 'alarm'" }],
    });
    const { onConfirm, close } = renderPanel(config);
    fireEvent.click(chip('请选择车间'));
    // No option is tapped before confirming; the sheet then yields its first entry, '冲压车间'.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    fireEvent.change(field('备注'), { target: { value: 'x' } });
    fireEvent.click(chip('报警'));
    expect(chip('冲压车间')).toBeInTheDocument();
    fireEvent.click(chip('重置'));
    expect(chip('注塑车间')).toBeInTheDocument();
    expect(field('备注')).toHaveValue('');
    expect(pressed('报警')).toBe('false');
    expect(config.queryFields![0].uploadValue).toBe('WS1');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // A tap on the dimmed area leaves the typed 'x' in the configuration, because typing writes
  // there directly and closing undoes nothing. As `close` is a mock, the panel is still there for
  // the tap on "查询", which brings the count of closes to two and that of confirmations to one.
  it('"查询" closes, then confirms; the dimmed area only closes, keeping what was typed', () => {
    const config = board({ queryFields: [{ fieldName: 'note', fieldCaption: '备注', controlType: 0 }] });
    const { onConfirm, close } = renderPanel(config);
    fireEvent.change(field('备注'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('param-dim'));
    expect(close).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(config.queryFields![0].uploadValue).toBe('x');
    fireEvent.click(chip('查询'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  // Checks the computed overflow and which element contains which, not an actual scroll movement.
  // The buttons must stay outside the scroller, or twenty fields would push them out of view.
  it('scrolls fields, chips and solutions when they do not fit, the buttons staying outside', () => {
    renderPanel(
      board({
        queryFields: Array.from({ length: 20 }, (_, i) => ({ fieldName: `f${i}`, fieldCaption: `字段${i}` })),
        queryFilters: [{ caption: '报警', groupIndex: 1, condition: '1 = 1' }],
        querySolutions: [{ caption: '我的', condition: '1 = 1' }],
      }),
    );
    const scroller = screen.getByTestId('param-rows');
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
    expect(scroller.contains(screen.getByTestId('mdc-filters'))).toBe(true);
    expect(scroller.contains(screen.getByTestId('mdc-solutions'))).toBe(true);
    expect(scroller.contains(chip('查询'))).toBe(false);
  });
});
