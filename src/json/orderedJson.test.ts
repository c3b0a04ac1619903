/*
 * Checks that objects read from JSON text give their entries in the order the text wrote them,
 * while their content stays what JSON.parse makes. The order is looked up by object identity, so
 * the parseJson cases pass on the very object it returned. The last group starts from text and
 * also covers input that holds no object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './jsonConvert';
import { keepKeyOrder, orderedEntries, orderedJsonEntries, orderedValues, parseJson } from './orderedJson';

describe('parseJson', () => {
  // In the escapes case the first key reads a"1 once decoded, and the quoted } must not end the
  // object early.
  it.each<[string, string, unknown[]]>([
    ['an integer-like key after a text key', '{"code":"A","10":"白班"}', ['A', '白班']],
    ['several, out of numeric order', '{"b":1,"2":2,"1":3,"a":4}', [1, 2, 3, 4]],
    ['"0" and a key that only looks numeric', '{"x":1,"01":2,"0":3}', [1, 2, 3]],
    ['escapes and white space', ' { "a\\"\\u0031" : "}" , "7" : [ 1 , {"9":0} ] } ', ['}', [1, { 9: 0 }]]],
    ['a repeated key keeps its first place and last value', '{"a":1,"5":2,"a":3}', [3, 2]],
  ])('%s', (_t, text, values) => {
    const object = parseJson(text) as JsonMap;
    // toEqual ignores key order, so this proves the content only; the order needs the next check.
    expect(object).toEqual(JSON.parse(text));
    expect(orderedValues(object)).toEqual(values);
  });

  it('records nested objects inside lists', () => {
    const rows = parseJson('[{"name":"甲","3":"x"},{"z":1,"2":2}]') as JsonMap[];
    expect(rows.map((r) => orderedEntries(r).map(([k]) => k))).toEqual([
      ['name', '3'],
      ['z', '2'],
    ]);
  });

  // The spread makes a new object with no recorded order, so "1" is listed before "k".
  it('an object not parsed here, and a copy, fall back to JavaScript order unless the order is kept', () => {
    const parsed = parseJson('{"k":"v","1":"n"}') as JsonMap;
    expect(orderedValues({ ...parsed })).toEqual(['n', 'v']);
    expect(orderedValues(keepKeyOrder(parsed, { ...parsed }))).toEqual(['v', 'n']);
  });

  it('refuses what JSON.parse refuses', () => {
    expect(() => parseJson('{"1":')).toThrow(SyntaxError);
  });
});

describe('orderedJsonEntries', () => {
  it.each<[string, [string, unknown][] | undefined]>([
    [
      '{"b":1,"10":"x","a":{"n":[1,"}"]}}',
      [
        ['b', 1],
        ['10', 'x'],
        ['a', { n: [1, '}'] }],
      ],
    ],
    [
      '{ "q\\"k" : "v,w" , "z":null }',
      [
        ['q"k', 'v,w'],
        ['z', null],
      ],
    ],
    ['{}', []],
    ['[1]', undefined],
    ['{bad', undefined],
    ['{"a":1,"a":2}', [['a', 2]]],
  ])('%s', (text, expected) => {
    expect(orderedJsonEntries(text)).toEqual(expected);
  });
});
