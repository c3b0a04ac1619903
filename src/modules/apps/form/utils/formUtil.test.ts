/*
 * Runs the stateless FormUtil operations on hand-built fields and row maps and compares the
 * outcome with tables of expected values. The operations that fill, clear or lay out fields change
 * the objects they are given, so those cases call first and then read the same field back, while
 * the others are judged by their return value. Record fields and search fields have separate
 * groups because the same control type number is treated differently under the two rules. The last
 * group covers the row menu's lookup by type number and its text form.
 */
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { FormConfigFields } from '../entities/formConfigEntity';
import { FormDtlOptionEnum, FormUtil } from './formUtil';

const field = (init: Partial<FormConfigFields>): FormConfigFields =>
  Object.assign(new FormConfigFields(), init);
const options = (...values: string[]) => values.map((value) => new NameValueEntity({ name: value, value }));

describe('FormUtil.initFormFieldList', () => {
  const json = '{"code":"A1","name":"Alpha"}';
  // Columns are the case name, the field's settings, then the expected displayValue and
  // uploadValue. Without members the first entry is sent and the second shown:
  // {"code":"A1","name":"Alpha"} uploads A1 and displays Alpha. That makes entry order matter:
  // JSON.parse would list the key "10" before "code" and swap the two results, so the rule takes
  // its entries from the text instead. An empty object yields neither value, which is why 'd' and
  // 'u' survive.
  it.each<[string, Partial<FormConfigFields>, string | undefined, string | undefined]>([
    ['plain text', { controlDefaultValue: 'x' }, 'x', 'x'],
    ['no default', {}, undefined, undefined],
    [
      'members in other letter case',
      { controlDefaultValue: json, controlDisplayMember: 'name', controlValueMember: 'CODE' },
      'Alpha',
      'A1',
    ],
    ['no members: first sent, second shown', { controlDefaultValue: json }, 'Alpha', 'A1'],
    ['one entry gives both', { controlDefaultValue: '{"code":"A1"}' }, 'A1', 'A1'],
    [
      'a member that matches no key gives "null"',
      { controlDefaultValue: json, controlDisplayMember: 'x', controlValueMember: 'code' },
      'null',
      'A1',
    ],
    [
      'keys in the text’s order, integer-like ones too',
      { controlDefaultValue: '{"code":"D","10":"白班"}' },
      '白班',
      'D',
    ],
    [
      'an empty object changes nothing',
      { controlDefaultValue: '{}', displayValue: 'd', uploadValue: 'u' },
      'd',
      'u',
    ],
    ['a "{" text that is no object is plain text', { controlDefaultValue: '{oops' }, '{oops', '{oops'],
    ['numbers as text', { controlDefaultValue: '{"id":5,"n":2.5}' }, '2.5', '5'],
  ])('%s', (_n, init, display, upload) => {
    const f = field(init);
    FormUtil.initFormFieldList([f]);
    expect([f.displayValue, f.uploadValue]).toEqual([display, upload]);
  });

  // Control type 8 reads its default as a JSON list. Valid JSON that is not an array and text that
  // does not parse both end as an empty list instead of throwing.
  it.each<[string, string, string[]]>([
    [
      'a list of pictures',
      '[{"name":"a.png","img":"QUJD"},{"name":"b.png","img":"http://x/b"}]',
      ['a.png', 'b.png'],
    ],
    ['a list that is no list', '"one"', []],
    ['no JSON', 'abc', []],
  ])('a picture field with %s', (_n, text, names) => {
    const f = field({ controlType: 8, controlDefaultValue: text, displayValue: 'keep' });
    f.imageList = [];
    FormUtil.initFormFieldList([f]);
    expect(f.imageList.map((i) => i.name)).toEqual(names);
    // The picture branch fills imageList alone, so a displayValue set earlier stays.
    expect(f.displayValue).toBe('keep');
  });

  // Marking runs after the default has become the upload value. Type 6 splits that value at the
  // comma, so 'a,c' marks a and c; type 5 compares the whole text, and no option has the value
  // 'a,c'.
  it.each<[number, string, string[]]>([
    [6, 'a,c', ['a', 'c']],
    [5, 'b', ['b']],
    [5, 'a,c', []],
  ])('control type %i with the value %j marks %j', (controlType, value, marked) => {
    const f = field({ controlType, controlDefaultValue: value, selectList: options('a', 'b', 'c') });
    FormUtil.initFormFieldList([f]);
    expect(f.selectList!.filter((o) => o.checked).map((o) => o.value)).toEqual(marked);
  });
});

describe('FormUtil.initQueryFieldDefaultValue (the search rule)', () => {
  // Type 8 has no picture meaning here: 'M-01' goes straight into both values, where the record
  // rule would try to parse it as a list. A missing default is also written through, so the
  // earlier 'x' is overwritten with undefined; a reset relies on this.
  it.each<[string, Partial<FormConfigFields>, string | undefined, string | undefined]>([
    [
      'a look-select’s plain text is its value',
      { controlType: 8, controlDefaultValue: 'M-01' },
      'M-01',
      'M-01',
    ],
    ['two entries, no members', { controlType: 1, controlDefaultValue: '{"k":"1","n":"Name"}' }, 'Name', '1'],
    [
      'members in other letter case',
      {
        controlType: 1,
        controlDefaultValue: '{"k":"1","n":"Name"}',
        controlDisplayMember: 'N',
        controlValueMember: 'K',
      },
      'Name',
      '1',
    ],
    ['no default clears', { controlType: 0, displayValue: 'x', uploadValue: 'x' }, undefined, undefined],
  ])('%s', (_n, init, display, upload) => {
    const f = field(init);
    FormUtil.initQueryFieldDefaultValue(f);
    expect([f.displayValue, f.uploadValue]).toEqual([display, upload]);
  });
});

describe('FormUtil.getFieldReplaceMap', () => {
  // Columns are the case name, the fields, the starting map and the expected result. A blank or
  // "null" upload value, in any letter case shown here, counts as empty and gives way to the shown
  // value. Fields are written after the map and in list order, so on a shared name the last writer
  // wins: Qty '1' from the map becomes '2'.
  it.each<[string, FormConfigFields[], Record<string, unknown> | undefined, Record<string, unknown>]>([
    [
      'upload value first',
      [field({ fieldName: 'A', uploadValue: 'u', displayValue: 'd' })],
      undefined,
      { A: 'u' },
    ],
    [
      'the shown value when the upload value is "null" or blank',
      [
        field({ fieldName: 'A', uploadValue: 'NULL', displayValue: 'd' }),
        field({ fieldName: 'b', uploadValue: ' ' }),
      ],
      undefined,
      { A: 'd', b: undefined },
    ],
    [
      'the map first, fields over it, names as configured',
      [field({ fieldName: 'Qty', uploadValue: '2' })],
      { Qty: '1', other: 3 },
      { Qty: '2', other: 3 },
    ],
    [
      'a later field wins',
      [field({ fieldName: 'a', uploadValue: '1' }), field({ fieldName: 'a', uploadValue: '2' })],
      undefined,
      { a: '2' },
    ],
  ])('%s', (_n, fields, map, expected) => {
    expect(FormUtil.getFieldReplaceMap(fields, map)).toEqual(expected);
  });

  // The result must be a copy, since field values are written into it and the caller's map would
  // otherwise change with them.
  it('makes a new map', () => {
    const map = { a: 1 };
    expect(FormUtil.getFieldReplaceMap(undefined, map)).not.toBe(map);
  });
});

describe('FormUtil.checkValidate', () => {
  // init is spread last, so a case can override the caption, the type or the value.
  const check = (validateType: number, uploadValue?: string, init: Partial<FormConfigFields> = {}) =>
    FormUtil.checkValidate([field({ fieldCaption: '数量', validateType, uploadValue, ...init })]);
  // Columns are validateType, upload value and message. Type 0 skips the field, and other numbers
  // demand a value first, so an empty type 4 reports the missing value and not the phone format.
  // Type 2 compares text, hence '0.0' and '00' pass. Type 3 compares as a decimal: 'abc' counts as
  // 0 and fails, while '1e-30' is still above 0. Types 6 and 9 have no rule beyond presence.
  it.each<[number, string | undefined, string]>([
    [0, undefined, ''],
    [1, undefined, '数量字段不能为空'],
    [1, 'null', '数量字段不能为空'],
    [1, '  ', '数量字段不能为空'],
    [1, 'x', ''],
    [2, '0', '数量字段不能为0'],
    [2, '0.0', ''],
    [2, '00', ''],
    [3, 'abc', '数量字段必须大于0'],
    [3, '0', '数量字段必须大于0'],
    [3, '-1', '数量字段必须大于0'],
    [3, '0.5', ''],
    [3, '1e-30', ''],
    [4, '', '数量字段不能为空'],
    [4, '12345', '数量字段必须为手机号'],
    [4, '13800000000', ''],
    [5, 'a@', '数量字段必须为邮箱'],
    [5, 'li.si@b.cn', ''],
    [6, 'anything', ''],
    [9, undefined, '数量字段不能为空'],
  ])('type %i with %j gives %j', (v, value, expected) => {
    expect(check(v, value)).toBe(expected);
  });

  // Presence of a picture field means a non-empty imageList, not an upload value. The second field
  // has type 3 and no uploadValue; it passes because the number check is never reached for
  // pictures.
  it('checks a picture field only for being present', () => {
    expect(check(3, undefined, { controlType: 8 })).toBe('数量字段不能为空');
    const withPicture = field({ fieldCaption: 'p', controlType: 8, validateType: 3 });
    withPicture.imageList = [Object.assign(new (class {})(), { name: 'a' })] as never;
    expect(FormUtil.checkValidate([withPicture])).toBe('');
  });

  // Each failure adds its own line break and the final one is cut off; the passing field in the
  // middle leaves no blank line.
  it('joins two failures by one line break, none at the end', () => {
    expect(
      FormUtil.checkValidate([
        field({ fieldCaption: '名称', validateType: 1 }),
        field({ fieldCaption: 'ok', validateType: 1, uploadValue: 'x' }),
        field({ fieldCaption: '电话', validateType: 4, uploadValue: '123' }),
      ]),
    ).toBe('名称字段不能为空\n电话字段必须为手机号');
    expect(FormUtil.checkValidate([])).toBe('');
  });
});

describe('FormUtil.cleanFieldList', () => {
  it('clears values and pictures, keeps options', () => {
    const f = field({ displayValue: 'd', uploadValue: 'u', selectList: options('a') });
    f.imageList = [{ name: 'x' } as never];
    FormUtil.cleanFieldList([f]);
    expect([f.displayValue, f.uploadValue, f.imageList, f.selectList?.length]).toEqual([
      undefined,
      undefined,
      [],
      1,
    ]);
  });
});

describe('status', () => {
  // The two flags are the expected draft and sent results. Status is compared as text, so the
  // number 1 equals '1', and an empty or "null" ibillstatus falls back to billstatus. No status at
  // all is a draft; 2 is neither draft nor sent.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an empty map', {}, true, false],
    ['billstatus "0" under an empty ibillstatus', { ibillstatus: '', billstatus: '0' }, true, false],
    ['ibillstatus wins when not empty', { ibillstatus: 2, billstatus: '0' }, false, false],
    ['billstatus "1" alone', { billstatus: '1' }, false, true],
    ['ibillstatus 1 as a number', { ibillstatus: 1 }, false, true],
    ['ibillstatus "null"', { ibillstatus: 'null', billstatus: '1' }, false, true],
    ['ibillstatus 0', { ibillstatus: 0 }, true, false],
  ])('%s', (_n, row, draft, sent) => {
    expect(FormUtil.isDraftStatus(row)).toBe(draft);
    expect(FormUtil.isSendAuditStatus(row)).toBe(sent);
  });

  // The flag must be exactly true, so undefined refuses even a draft row.
  it.each<[boolean | undefined, Record<string, unknown>, boolean]>([
    [true, {}, true],
    [true, { ibillstatus: '1' }, false],
    [undefined, {}, false],
    [false, { ibillstatus: 0 }, false],
  ])('canDelete(%j, %j) is %j', (enabled, row, expected) => {
    expect(FormUtil.canDelete(enabled, row)).toBe(expected);
  });
});

describe('FormUtil.initDtlListItemPanelList', () => {
  // Writes a row as short text: a padding cell is recognised by placed and shown as pad plus its
  // weight, a real field as name:weight.
  const cells = (rows: FormConfigFields[][]) =>
    rows.map((r) => r.map((f) => (f.placed ? `pad${f.weight}` : `${f.fieldName}:${f.weight}`)));
  // Each spec is field name, weight and optional control type; type 7 is the long text.
  const make = (...specs: [string, number | undefined, number?][]) =>
    specs.map(([fieldName, weight, controlType = 0]) => field({ fieldName, weight, controlType }));

  // Weights in a row add up to the column count. With three columns and a:1, t (long text), b:1,
  // the long text is widened to 3; 1 + 3 exceeds 3, so the first row closes with pad2 and t starts
  // the next one. Without fields one empty row is still built, then padded to the full width.
  it.each<[string, number, FormConfigFields[], string[][]]>([
    [
      '1, 1, 1 in two columns',
      2,
      make(['a', 1], ['b', 1], ['c', 1]),
      [
        ['a:1', 'b:1'],
        ['c:1', 'pad1'],
      ],
    ],
    ['1, 2 in two columns', 2, make(['a', 1], ['b', 2]), [['a:1', 'pad1'], ['b:2']]],
    [
      'a long text takes a row of its own',
      3,
      make(['a', 1], ['t', 1, 7], ['b', 1]),
      [['a:1', 'pad2'], ['t:3'], ['b:1', 'pad2']],
    ],
    ['0 columns behave as 2', 0, make(['a', 1], ['b', 1]), [['a:1', 'b:1']]],
    ['no fields: one padding row', 2, [], [['pad2']]],
    [
      'weights clamped to 1..c, absent as 1',
      2,
      make(['a', 5], ['b', 0], ['c', undefined]),
      [['a:2'], ['b:1', 'c:1']],
    ],
    ['a row that ends exactly', 3, make(['a', 2], ['b', 1], ['c', 3]), [['a:2', 'b:1'], ['c:3']]],
  ])('%s', (_n, c, fields, expected) => {
    // The weights shown are those written back to the fields, so 5 in two columns reads as 2.
    expect(cells(FormUtil.initDtlListItemPanelList(c, fields))).toEqual(expected);
  });
});

describe('FormUtil.getItemMapValue', () => {
  // The key is lowered before the lookup, so BILLNO finds billno. A null value, and the text
  // "null", both read as the empty string.
  it.each<[string, string]>([
    ['BILLNO', 'B1'],
    ['memo', ''],
    ['none', ''],
    ['qty', '3'],
  ])('%s gives %j', (key, expected) => {
    expect(FormUtil.getItemMapValue({ billno: 'B1', memo: 'null', none: null, qty: 3 }, key)).toBe(expected);
  });
});

describe('FormDtlOptionEnum', () => {
  // Type 3 is outside the table and gives undefined, so a caller has to handle a missing member.
  it.each<[number, string | undefined]>([
    [0, '删除行'],
    [1, '复制行'],
    [2, '删除全部'],
    [3, undefined],
  ])('type %i is %j', (type, caption) => {
    expect(FormDtlOptionEnum.getByType(type)?.caption).toBe(caption);
  });

  it('writes itself as class and member name', () => {
    expect(String(FormDtlOptionEnum.deleteAll)).toBe('FormDtlOptionEnum.deleteAll');
  });
});
