import { describe, expect, it } from 'vitest';
import { lookUpHeader, lookUpLines, lookUpResult } from './formLookUpRules';

const row = { code: 'M-1', name: '轴承', unit: '套', unit_name: '套装', price: 12.5, spec: null };

describe('the lookup result', () => {
  it.each<[string | undefined, Record<string, unknown> | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    // one column name sets the lookup field itself
    ['code', { materialcode: 'M-1' }],
    ['CODE', { materialcode: 'M-1' }],
    // pairs, blanks trimmed, targets lower-cased, a source the row lacks gives null
    ['Unit = unit_name , Price=price', { unit: '套装', price: 12.5 }],
    ['a=code,b=missing', { a: 'M-1', b: null }],
    // parts without "=" are skipped; text after a second "=" is dropped
    ['a=code,plain,b=name=x', { a: 'M-1', b: '轴承' }],
    // "," without any "=": nothing to set, but a result all the same
    ['code,name', {}],
  ])('%j → %j', (text, expected) => {
    expect(lookUpResult({ fieldName: 'materialCode', lookupAutoSetField: text }, row)).toEqual(expected);
  });
});

describe('the lookup cards', () => {
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'Code=编码,Name=名称',
      [
        ['code', '编码'],
        ['name', '名称'],
      ],
    ],
    // a Latin caption reads lower-cased; a part without "=" is skipped
    [
      ' code = Code ,junk, name=名称',
      [
        ['code', 'code'],
        ['name', '名称'],
      ],
    ],
    // a repeated column keeps its place and takes the later caption
    [
      'code=甲,name=乙,code=丙',
      [
        ['code', '丙'],
        ['name', '乙'],
      ],
    ],
  ])('header %j', (header, entries) => {
    expect([...lookUpHeader(header)]).toEqual(entries);
  });

  it.each<[string | undefined, string[]]>([
    // without a header every column in the row's order
    [
      undefined,
      ['code : M-1', 'name : 轴承', 'unit : 套', 'unit_name : 套装', 'price : 12.5', 'spec : null'],
    ],
    // a null value and a column the row lacks both read "null"
    ['code=编码,spec=规格,color=颜色', ['编码 : M-1', '规格 : null', '颜色 : null']],
  ])('lines with header %j', (header, lines) => {
    expect(lookUpLines(row, header)).toEqual(lines);
  });
});
