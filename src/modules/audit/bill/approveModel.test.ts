/*
 * Checks the approve page's data rules without rendering anything. Bill and detail JSON are merged
 * into one map with lower-cased keys, a field is filled from that map, server rows become option
 * items, and the fields' values are checked and collected for the decision. Throughout, the
 * control type decides whether displayValue or uploadValue carries the value that counts.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../json/orderedJson';
import type { JsonMap } from '../../../json/jsonConvert';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillEntity } from '../entities/auditBillEntity';
import {
  auditFieldKind,
  approvalValues,
  checkFailure,
  fieldValue,
  fillField,
  isSelectType,
  mergeLowerCased,
  opinionField,
  opinionOf,
  optionItems,
} from './approveModel';

const field = (init: ConstructorParameters<typeof AuditBillCustomerFieldEntity>[0]) =>
  new AuditBillCustomerFieldEntity(init);

describe('the data map', () => {
  it('keys lower-cased; a detail key that differs only in case replaces the bill key', () => {
    const bill = AuditBillEntity.fromJson({ billNo: 'FK1', companyId: 'C1' });
    // mergeLowerCased changes the map it is given, so the order of calls decides: the bill goes in
    // first, then the detail, whose 'BillNo' lands on the same 'billno' and wins.
    const map = mergeLowerCased(new Map(), bill.toJson());
    mergeLowerCased(map, { BillNo: 'FK1-detail', SDiffSupplier: 'S1' });
    expect(map.get('billno')).toBe('FK1-detail');
    expect(map.get('sdiffsupplier')).toBe('S1');
    expect(map.get('companyid')).toBe('C1');
    expect([...map.keys()].filter((k) => k === 'billno')).toHaveLength(1);
  });

  // The last two columns are the expected displayValue and uploadValue. Select types fill only
  // uploadValue, because the name to show is known only once the options are there; a switch fills
  // both.
  it.each<[string, number, unknown, string | undefined, string | undefined]>([
    ['a text field', 0, 'abc', 'abc', undefined],
    ['a number to text', 2, 12.5, '12.5', undefined],
    ['a single select', 11, 'S1', undefined, 'S1'],
    ['a multi select', 8, 'a,b', undefined, 'a,b'],
    ['a tree select', 6, 3, undefined, '3'],
    ['a switch', 10, true, 'true', 'true'],
    ['a missing value', 0, undefined, undefined, undefined],
    ['a null value', 11, null, undefined, undefined],
  ])('fills %s (type %i) from %j', (_t, controlType, stored, display, upload) => {
    // The 'old' values and the empty list prove that fillField clears the field first. With a
    // missing or null value it returns right after that, so nothing from an earlier fill remains.
    const f = field({
      fieldName: 'SDiffX',
      controlType,
      displayValue: 'old',
      uploadValue: 'old',
      selectList: [],
    });
    const map = new Map<string, unknown>();
    // The key is lower case because fillField lowers only the field's name, not the map's keys.
    // Leaving undefined out makes "a missing value" an absent key, unlike the stored null.
    if (stored !== undefined) map.set('sdiffx', stored);
    fillField(f, map);
    expect([f.displayValue, f.uploadValue, f.selectList]).toEqual([display, upload, undefined]);
  });
});

describe('optionItems', () => {
  // Row keys are lower case, as optionItems requires: it lowers the member names but looks them up
  // in the row unchanged.
  const rows: JsonMap[] = [
    { code: 'D1', name: '财务部', parent: 'D0' },
    { code: 'D2', name: '采购部', parent: 'D0' },
  ];

  it('by the members, read under their lower-cased names; a missing column gives "null"', () => {
    const items = optionItems(rows, field({ controlType: 11, displayMember: 'Name', valueMember: 'CODE' }));
    expect(items.map((i) => [i.name, i.value, i.parentValue])).toEqual([
      ['财务部', 'D1', undefined],
      ['采购部', 'D2', undefined],
    ]);
    // dataJson keeps the whole row, including the parent column that a single select does not use.
    expect(JSON.parse(items[0].dataJson!)).toEqual(rows[0]);
    expect([items[0].checked, items[0].expand, items[0].level]).toEqual([false, false, 0]);
    const missing = optionItems(
      rows,
      field({ controlType: 11, displayMember: 'title', valueMember: 'code' }),
    );
    // The absent column 'title' reads as undefined, which jsonDisplayText turns into the text
    // "null", so the name is a string and not undefined.
    expect(missing[0].name).toBe('null');
  });

  it('a tree field takes its parent from the parent member', () => {
    const items = optionItems(
      rows,
      field({ controlType: 6, displayMember: 'name', valueMember: 'code', parentMember: 'PARENT' }),
    );
    expect(items.map((i) => i.parentValue)).toEqual(['D0', 'D0']);
    // only a tree field has parents
    const flat = optionItems(
      rows,
      field({ controlType: 11, displayMember: 'name', valueMember: 'code', parentMember: 'parent' }),
    );
    expect(flat.map((i) => i.parentValue)).toEqual([undefined, undefined]);
  });

  // The expected triple is name, value, parent. With { a: 'v', b: 'n' } the first column becomes
  // the value and the second the name. The '10' case guards the column order: a plain JavaScript
  // object lists integer-like keys first, which would put '10' before 'code' and swap name and
  // value.
  it.each<[string, number, JsonMap, [string?, string?, string?]]>([
    ['one column', 11, { a: 'x' }, ['x', 'x', undefined]],
    ['one column of a tree: its own parent', 6, { a: 'x' }, ['x', 'x', 'x']],
    ['two columns: value first, name second', 11, { a: 'v', b: 'n' }, ['n', 'v', undefined]],
    ['two columns of a tree: no parent', 6, { a: 'v', b: 'n' }, ['n', 'v', undefined]],
    ['three columns of a tree: the third is the parent', 6, { a: 'v', b: 'n', c: 'p' }, ['n', 'v', 'p']],
    ['three columns of a single select: no parent', 11, { a: 'v', b: 'n', c: 'p' }, ['n', 'v', undefined]],
    ['numbers and null as text', 11, { a: 5, b: null }, ['null', '5', undefined]],
    ['no columns', 11, {}, [undefined, undefined, undefined]],
    [
      'an integer-like key second, as the server wrote it',
      11,
      parseJson('{"code":"A","10":"白班"}') as JsonMap,
      ['白班', 'A', undefined],
    ],
  ])('without members, by column order: %s', (_t, controlType, row, [name, value, parent]) => {
    // A blank member and the text 'null' both count as not set, so these rows take the
    // column-order path.
    const [item] = optionItems([row], field({ controlType, displayMember: ' ', valueMember: 'null' }));
    expect([item.name, item.value, item.parentValue]).toEqual([name, value, parent]);
  });

  // A parent member that is set switches off the third-column parent, yet it is read only together
  // with the display and value members. Here neither way applies, so 'p' is ignored.
  it('a tree field with a parent member but without display members has no parents', () => {
    const [item] = optionItems([{ a: 'v', b: 'n', c: 'p' }], field({ controlType: 6, parentMember: 'c' }));
    expect([item.name, item.value, item.parentValue]).toEqual(['n', 'v', undefined]);
  });
});

describe('checkFailure', () => {
  // Differs from '' in check 2, which accepts an empty text but refuses an absent value.
  const NEVER_SET = undefined;
  // Checks 3 and 5 accept whole numbers only, so '2.5' and 'abc' fail with the same message as
  // '0'; '-3' passes check 3 but not check 5. Check 4 takes '.5' and '5.' but needs at least one
  // digit and knows no exponent. Types without a rule, such as 0 and 7, pass everything.
  it.each<[number, unknown, string | undefined]>([
    [1, 'x', undefined],
    [1, '', '字段不能为空'],
    [1, '  ', '字段不能为空'],
    [1, 'NULL', '字段不能为空'],
    [1, NEVER_SET, '字段不能为空'],
    [2, '', undefined],
    [2, 'x', undefined],
    [2, NEVER_SET, '字段不能为null'],
    [3, '5', undefined],
    [3, '-3', undefined],
    [3, '0', '字段不能为0'],
    [3, '2.5', '字段不能为0'],
    [3, 'abc', '字段不能为0'],
    [3, '', '字段不能为0'],
    [3, NEVER_SET, '字段不能为0'],
    [4, '2.5', undefined],
    [4, '-3', undefined],
    [4, '0', undefined],
    [4, '.5', undefined],
    [4, '5.', undefined],
    [4, '1.2.3', '字段必须为数字'],
    [4, '.', '字段必须为数字'],
    [4, '-', '字段必须为数字'],
    [4, '1e3', '字段必须为数字'],
    [4, '', '字段必须为数字'],
    [4, NEVER_SET, '字段必须为数字'],
    [5, '5', undefined],
    [5, '0', '字段必须大于0'],
    [5, '-3', '字段必须大于0'],
    [5, '2.5', '字段必须大于0'],
    [5, '', '字段必须大于0'],
    [5, NEVER_SET, '字段必须大于0'],
    [0, NEVER_SET, undefined],
    [7, '', undefined],
    // a switch's number
    [3, 1, undefined],
    [5, 0, '字段必须大于0'],
  ])('check %i of %j gives %j', (checkType, value, failure) => {
    expect(checkFailure(checkType, value)).toBe(failure);
  });
});

describe('the decision values', () => {
  // Text types send displayValue and select types uploadValue, even when the other is set too. A
  // switch sends the number 1 or 0, with 0 for an absent value.
  it.each<[number, Partial<AuditBillCustomerFieldEntity>, unknown]>([
    [0, { displayValue: 'a', uploadValue: 'b' }, 'a'],
    [9, { displayValue: 'long' }, 'long'],
    [11, { displayValue: '甲', uploadValue: 'S1' }, 'S1'],
    [8, { displayValue: '甲,乙', uploadValue: 'S1,S2' }, 'S1,S2'],
    [10, { uploadValue: 'true' }, 1],
    [10, { uploadValue: '否' }, 0],
    [10, {}, 0],
  ])('type %i with %j sends %j', (controlType, values, sent) => {
    expect(fieldValue(field({ controlType, ...values }))).toEqual(sent);
  });

  it('puts every field under its name and reports only the first failure, in list order', () => {
    const fields = [
      field({ fieldName: 'SDiffA', caption: '供应商', controlType: 11, checkType: 1, uploadValue: 'S1' }),
      field({ fieldName: 'iDiffQty', caption: '数量', controlType: 1, checkType: 5, displayValue: '0' }),
      field({ fieldName: 'SDiffB', caption: '备注', controlType: 0, checkType: 1 }),
    ];
    // 'S1' passes check 1, then '0' fails check 5 and ends the loop, so the empty third field is
    // not reported yet.
    expect(approvalValues(fields)).toEqual({ failure: '数量字段必须大于0' });
    fields[1].displayValue = '3';
    expect(approvalValues(fields)).toEqual({ failure: '备注字段不能为空' });
    fields[2].displayValue = 'x';
    // The switch passes check 5 because the check sees the number sent, 1, and not the stored
    // 'true'. The opinion has check type 0, so its undefined value passes.
    const ok = approvalValues([
      ...fields,
      field({ fieldName: 'bDiffOn', controlType: 10, checkType: 5, uploadValue: 'true' }),
      opinionField(),
    ]);
    // The entries are compared as a list, so order counts too, and an unset opinion still has its
    // key. On a failure the expression would be false and the comparison would fail.
    expect('values' in ok && [...ok.values.entries()]).toEqual([
      ['SDiffA', 'S1'],
      ['iDiffQty', '3'],
      ['SDiffB', 'x'],
      ['bDiffOn', 1],
      ['sComments', undefined],
    ]);
  });

  it('the opinion field comes last, is never checked, and an untouched opinion is ""', () => {
    const opinion = opinionField();
    expect([
      opinion.fieldName,
      opinion.caption,
      opinion.controlType,
      opinion.checkType,
      opinion.isReadOnly,
    ]).toEqual(['sComments', '通过意见', 9, 0, false]);
    expect(opinionOf(new Map([['sComments', undefined]]))).toBe('');
    // The trailing space stays: the opinion is passed on untrimmed.
    expect(opinionOf(new Map([['sComments', '同意 ']]))).toBe('同意 ');
  });
});

describe('the custom fields by control type', () => {
  // Dates use the choice editor but are no select types: their value is sent from displayValue.
  // Codes without a kind, here 7, 12 and undefined, still get a choice row.
  it.each<[number | undefined, string, string, boolean]>([
    [0, 'text', 'text', false],
    [1, 'integer', 'text', false],
    [2, 'decimal', 'text', false],
    [3, 'date', 'choice', false],
    [4, 'dateTime', 'choice', false],
    [5, 'cardSelect', 'choice', true],
    [6, 'treeSelect', 'choice', true],
    [7, 'unsupported', 'choice', false],
    [8, 'multiChoice', 'choice', true],
    [9, 'longText', 'longText', false],
    [10, 'switch', 'switch', false],
    [11, 'singleChoice', 'choice', true],
    [12, 'unsupported', 'choice', false],
    [undefined, 'unsupported', 'choice', false],
  ])('code %j: %s in a %s editor, value in uploadValue %s', (code, name, editor, select) => {
    const kind = auditFieldKind(code);
    expect([kind.name, kind.editor]).toEqual([name, editor]);
    // isSelectType takes only a number, so the undefined code is left out.
    if (code !== undefined) expect(isSelectType(code)).toBe(select);
  });
});
