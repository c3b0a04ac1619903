import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../entities/apiConfigEntity';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { ProfileEntity } from '../../../entities/profileEntity';
import { Global } from '../../../global';
import { MDCApiRequest, type MdcRow } from '../../../http/mdcApiRequest';
import { TQResponse } from '../../../http/res/tqResponse';
import { showToast } from '../../../utils/commonTools';
import { MdcConfigEntity, MdcConfigQueryFields } from '../../../entities/mdc/mdcConfigEntity';
import { MDCUtil } from './mdcUtil';

vi.mock('../../../http/mdcApiRequest', () => ({
  MDCApiRequest: { getDefaultFiledSelectList: vi.fn(), getDefaultFiledSelectListV2: vi.fn() },
}));
vi.mock('../../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const oldOptions = vi.mocked(MDCApiRequest.getDefaultFiledSelectList);
const newOptions = vi.mocked(MDCApiRequest.getDefaultFiledSelectListV2);
/* eslint-enable @typescript-eslint/unbound-method */
const toast = vi.mocked(showToast);

const rows = (data: MdcRow[]) => Promise.resolve(new TQResponse<MdcRow[]>({ success: true, data }));
const refused = () => Promise.resolve(TQResponse.failure<MdcRow[]>('不允许'));

function field(json: Record<string, unknown>): MdcConfigQueryFields {
  return MdcConfigQueryFields.fromJson({ fieldName: 'f', fieldCaption: '字段', ...json });
}

function setMode(useNewMdcDashboard: boolean): void {
  Global.profile = new ProfileEntity();
  Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewMdcDashboard });
}

beforeEach(() => {
  setMode(false);
  oldOptions.mockReset();
  newOptions.mockReset();
  toast.mockReset();
});

const config = (json: Record<string, unknown>) => MdcConfigEntity.fromJson(json);

describe('reading a card from a row', () => {
  const card = config({
    headerFieldName: 'MachineNo',
    statusFieldName: 'State',
    progressFieldName: 'Progress',
    backColorFieldName: 'Back',
  });

  it('reads title and state under the lower-case column names', () => {
    const row = { machineno: 'M-01', state: '运行中' };
    expect(MDCUtil.getTitle(card, row)).toBe('M-01');
    expect(MDCUtil.getState(card, row)).toBe('运行中');
    expect(MDCUtil.getTitle(config({}), row)).toBe('');
    expect(MDCUtil.getState(card, { state: 'null' })).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['a sign', '45%', '45'],
    ['blanks around', ' 45 ', '45'],
    ['a sign and blanks', ' 45 % ', '45'],
    ['a number', 72.5, '72.5'],
    ['nothing', undefined, ''],
  ])('gives the progress of %s as %p', (_name, value, progress) => {
    expect(MDCUtil.getProgress(card, { progress: value })).toBe(progress);
    // without a text column the bar shows the same text
    expect(MDCUtil.getProgressText(card, { progress: value })).toBe(progress);
  });

  it('gives no progress without a progress column, and the text column when there is one', () => {
    expect(MDCUtil.getProgress(config({}), { progress: '45%' })).toBe('');
    const withText = config({ progressFieldName: 'p', progressTextFieldName: 'PText' });
    expect(MDCUtil.getProgressText(withText, { p: '45%', ptext: '45 / 100' })).toBe('45 / 100');
  });

  it.each<[string, number]>([
    ['45', 0.45],
    ['150', 1],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    ['4 5', 0],
    ['.5', 0.005],
  ])('fills %p of the track as %p', (progress, share) => {
    expect(MDCUtil.progressFraction(progress)).toBeCloseTo(share, 6);
  });

  it.each<[string, unknown, number]>([
    ['an alpha and hex digits', '#80FF0000', 0x80ff0000],
    ['hex without the sign', 'FF0000', 0xffff0000],
    ['its decimal form', '16711680', 0xffff0000],
    ['a decimal number', 16711680, 0xffff0000],
    ['a text that is no colour', 'red', 0xff027aff],
    ['nothing', undefined, 0xff027aff],
  ])('gives the card colour of %s', (_name, value, color) => {
    expect(MDCUtil.getBgColor(card, { back: value })).toBe(color);
  });

  it('gives the theme blue and black text for a row without a colour', () => {
    const color = MDCUtil.getBgColor(card, {});
    expect(color).toBe(0xff027aff);
    expect(MDCUtil.getFontColorForBackground(color)).toBe(0xff000000);
    expect(MDCUtil.getFontColorForBackground(0xff000080)).toBe(0xffffffff);
  });

  it.each<[string, Record<string, unknown>, MdcRow, number]>([
    ['its own column', { progressColorFieldName: 'Bar' }, { bar: '#FF00FF00' }, 0xff00ff00],
    ['the card colour at alpha 100 without one', {}, { back: '#FF0000' }, 0x64ff0000],
    [
      'the card colour when its own does not read',
      { progressColorFieldName: 'Bar' },
      { bar: 'green' },
      0x64027aff,
    ],
  ])('colours the bar with %s', (_name, extra, row, color) => {
    expect(MDCUtil.getProgressColor(config({ backColorFieldName: 'Back', ...extra }), row)).toBe(color);
  });

  it.each<[string, Record<string, unknown>, MdcRow, number]>([
    ['a dark red bar', { progressColorFieldName: 'Bar' }, { bar: '#FFC62828', p: '92' }, 0xffffffff],
    ['a dark grey bar', { progressColorFieldName: 'Bar' }, { bar: '#FF616161', p: '50%' }, 0xffffffff],
    ['a light green bar', { progressColorFieldName: 'Bar' }, { bar: '#FF81C784', p: '80' }, 0xff000000],
    // the card colour at alpha 100 shows pale over the white track
    ['a dark card colour at alpha 100', {}, { back: '#FF2E7D32', p: '80' }, 0xff000000],
    // the centred text stands on the white track
    [
      'a dark bar short of the middle',
      { progressColorFieldName: 'Bar' },
      { bar: '#FFC62828', p: '4' },
      0xff000000,
    ],
  ])('writes the bar text in the colour that reads on %s', (_name, extra, row, color) => {
    const board = config({ backColorFieldName: 'Back', progressFieldName: 'P', ...extra });
    expect(MDCUtil.getProgressTextColor(board, row)).toBe(color);
  });

  it.each<[string, MdcRow, number | undefined]>([
    ['a colour text', { speed_forecolor: '#FFFF0000' }, 0xffff0000],
    ['no colour column', {}, undefined],
    ['an empty text', { speed_forecolor: '' }, undefined],
    ['a number, which is no text', { speed_forecolor: 16711680 }, undefined],
    ['a text that does not read', { speed_forecolor: 'red' }, undefined],
  ])('colours a detail line by %s', (_name, row, color) => {
    expect(MDCUtil.getConfigFontColor(row, 'Speed')).toBe(color);
  });
});

describe('MDCUtil.getFieldReplaceMap', () => {
  it('takes the value sent, else the shown one, under each fieldName as configured', () => {
    const map = MDCUtil.getFieldReplaceMap([
      field({ fieldName: 'Ws', uploadValue: 'W1', displayValue: '一车间' }),
      field({ fieldName: 'shift', uploadValue: 'null', displayValue: '白班' }),
      field({ fieldName: 'date' }),
    ]);
    expect(map).toEqual({ Ws: 'W1', shift: '白班', date: undefined });
  });
});

describe('MDCUtil.setDefaultValue', () => {
  const json = '{"name":"Alpha","code":"A1"}';

  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a plain default', { controlDefaultValue: 'W1' }, 'W1', 'W1'],
    ['none', {}, undefined, undefined],
    [
      'members in any case',
      { controlDefaultValue: json, controlDisplayMember: 'NAME', controlValueMember: 'Code' },
      'Alpha',
      'A1',
    ],
    [
      'a member no key matches',
      { controlDefaultValue: json, controlDisplayMember: 'title', controlValueMember: 'code' },
      'null',
      'A1',
    ],
    ['no members: the first value is sent, the second shown', { controlDefaultValue: json }, 'A1', 'Alpha'],
    [
      'one member only counts as none',
      { controlDefaultValue: json, controlValueMember: 'code' },
      'A1',
      'Alpha',
    ],
    ['a single value', { controlDefaultValue: '{"code":7}' }, '7', '7'],
    [
      'an integer-like key second still counts as second',
      { controlDefaultValue: '{"code":"A","10":"白班"}' },
      '白班',
      'A',
    ],
  ])('%s', (_name, json, display, upload) => {
    const f = field(json);
    expect(MDCUtil.setDefaultValue(f)).toBe(true);
    expect([f.displayValue, f.uploadValue]).toEqual([display, upload]);
  });

  it('leaves the values of an empty object', () => {
    const f = field({ controlDefaultValue: '{}', displayValue: 'd', uploadValue: 'u' });
    MDCUtil.setDefaultValue(f);
    expect([f.displayValue, f.uploadValue]).toEqual(['d', 'u']);
  });

  it('keeps the configured values of a "{" default that is no JSON, and names the field', () => {
    const f = field({ controlDefaultValue: '{name: Alpha', displayValue: '一车间', uploadValue: 'W1' });
    expect(MDCUtil.setDefaultValue(f)).toBe(false);
    expect([f.displayValue, f.uploadValue]).toEqual(['一车间', 'W1']);
    expect(toast).toHaveBeenCalledWith('看板配置有误：字段');
  });
});

describe('MDCUtil.initFieldDefaultValue', () => {
  it('loads the options of choice fields one after the other, by the members in lower case', async () => {
    const single = field({
      controlType: 1,
      controlScript: 'SELECT a',
      controlDisplayMember: 'Name',
      controlValueMember: 'Code',
      controlDefaultValue: 'B',
    });
    const text = field({ controlType: 0, controlScript: 'SELECT b' });
    let open = 0;
    oldOptions.mockImplementation(async () => {
      expect(open++).toBe(0);
      await Promise.resolve();
      open--;
      return rows([{ name: '甲', code: 'A' }, { name: '乙', code: 'B' }, { code: 'C' }]);
    });
    await MDCUtil.initFieldDefaultValue('Default', [
      single,
      text,
      field({ controlType: 2, controlScript: 'SELECT c' }),
    ]);
    expect(oldOptions.mock.calls.map(([, sql]) => sql)).toEqual(['SELECT a', 'SELECT c']);
    const anyFunction: unknown = expect.any(Function);
    expect(oldOptions).toHaveBeenCalledWith('Default', 'SELECT a', { showErrMsg: anyFunction });
    expect(single.selectList?.map((o) => [o.name, o.value, o.checked])).toEqual([
      ['甲', 'A', false],
      ['乙', 'B', true],
      // an option row without the display column
      ['null', 'C', false],
    ]);
  });

  it.each<[string, MdcRow[], [string | undefined, string | undefined][]]>([
    ['one column gives name and value alike', [{ a: 'x' }], [['x', 'x']]],
    ['two columns: value first, name second', [{ v: 'W1', n: '一车间', extra: 'e' }], [['一车间', 'W1']]],
    ['no column leaves both absent', [{}], [[undefined, undefined]]],
  ])('without members, %s', async (_name, data, expected) => {
    const f = field({ controlType: 1, controlScript: 'SELECT 1' });
    oldOptions.mockImplementation(() => rows(data));
    await MDCUtil.initFieldDefaultValue('Default', [f]);
    expect(f.selectList?.map((o) => [o.name, o.value])).toEqual(expected);
  });

  it('marks the parts of a multiple-choice default A,C', async () => {
    const f = field({ controlType: 2, controlScript: 'SELECT 1', controlDefaultValue: 'A,C' });
    oldOptions.mockImplementation(() => rows([{ v: 'A' }, { v: 'B' }, { v: 'C' }]));
    await MDCUtil.initFieldDefaultValue('Default', [f]);
    expect(f.selectList?.filter((o) => o.checked).map((o) => o.value)).toEqual(['A', 'C']);
  });

  it.each<[string, Record<string, unknown>, () => Promise<TQResponse<MdcRow[]>>]>([
    ['a failed request', { controlScript: 'SELECT 1' }, refused],
    ['no script', {}, () => rows([{ v: 'X' }])],
  ])('keeps the configured options after %s', async (_name, json, answer) => {
    const f = field({ controlType: 1, selectList: [{ name: '一车间', value: 'W1' }], ...json });
    oldOptions.mockImplementation(answer);
    await MDCUtil.initFieldDefaultValue('Default', [f]);
    expect(f.selectList?.map((o) => o.value)).toEqual(['W1']);
    expect(f.selectList?.[0]).toBeInstanceOf(NameValueEntity);
  });

  it('asks the server item in the new mode, with the values the fields hold at that moment', async () => {
    setMode(true);
    const ws = field({ fieldName: 'ws', controlType: 1, iden: 'ws.options', controlDefaultValue: 'W1' });
    const machine = field({ fieldName: 'machine', controlType: 2, iden: 'machine.options' });
    const seen: Record<string, unknown>[] = [];
    newOptions.mockImplementation((_f, values) => {
      seen.push({ ...values });
      return rows([{ v: 'W1' }]);
    });
    await MDCUtil.initFieldDefaultValue('Default', [ws, machine]);
    expect(newOptions.mock.calls.map(([f]) => f)).toEqual([ws, machine]);
    expect(seen).toEqual([
      { ws: 'W1', machine: undefined },
      { ws: 'W1', machine: undefined },
    ]);
    expect(oldOptions).not.toHaveBeenCalled();
  });

  it('finishes in the new mode when a choice field has no iden, naming it, and goes on', async () => {
    setMode(true);
    const broken = field({ fieldCaption: '机台', controlType: 1, selectList: [{ name: 'M1', value: 'M1' }] });
    const fine = field({ controlType: 1, iden: 'ok' });
    newOptions.mockImplementation(() => rows([{ v: 'X' }]));
    await MDCUtil.initFieldDefaultValue('Default', [broken, fine]);
    expect(toast).toHaveBeenCalledWith('看板配置有误：机台');
    expect(broken.selectList?.map((o) => o.value)).toEqual(['M1']);
    expect(fine.selectList?.map((o) => o.value)).toEqual(['X']);
  });
});
