/*
 * Checks how query parameters get their first values, their option lists and the values that are
 * sent. The table applies the default rule to one literal parameter per row, without any request.
 * The preparation tests put a mock in place of the option request, so they decide when and how it
 * answers. The tested functions write into the parameter objects, so results are read from the
 * same objects that were passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { TQResponse } from '../../../../http/res/tqResponse';
import { parseJson } from '../../../../json/orderedJson';
import type { OptionRow } from '../../../../utils/lookSelect/rowsToOptions';
import {
  applyParamDefault,
  initQueryParamDefaultValue,
  reportParamMap,
  type ReportParam,
} from './workReportParamValues';

/**
 * Shown text first, sent value second: an expected pair of ['冲压', 'P01'] means that 冲压 is
 * displayed and P01 is uploaded.
 */
const both = (p: ReportParam) => [p.displayValue, p.uploadValue];

describe('the default rule', () => {
  // In the row with "NAME" and "name", the last key that equals "Name" in any letter case gives
  // the display, 乙. Both keys then drop out of the value search, so the value key falls back to
  // the literal nAme, which no entry has, and the result is "".
  it.each<[string, ReportParam, (string | undefined)[]]>([
    ['no default', {}, [undefined, undefined]],
    ['a blank default', { defaultValue: '  ' }, ['  ', '  ']],
    ['the text null', { defaultValue: 'NULL' }, ['NULL', 'NULL']],
    ['plain text', { defaultValue: '白班' }, ['白班', '白班']],
    [
      'members in another letter case',
      { defaultValue: '{"Code":"P01","Name":"冲压"}', displayMember: 'name', valueMember: 'CODE' },
      ['冲压', 'P01'],
    ],
    [
      'a key taken for display is not tried for the value',
      { defaultValue: '{"NAME":"甲","name":"乙"}', displayMember: 'Name', valueMember: 'nAme' },
      ['乙', ''],
    ],
    [
      'a missing entry gives ""',
      { defaultValue: '{"code":"P01"}', displayMember: 'name', valueMember: 'code' },
      ['', 'P01'],
    ],
    [
      'a member "null" counts as none',
      { defaultValue: '{"code":"P01","name":"冲压"}', displayMember: 'null', valueMember: 'code' },
      ['冲压', 'P01'],
    ],
    ['one entry without members', { defaultValue: '{"code":"P01"}' }, ['P01', 'P01']],
    [
      'two entries: a code first, a name second',
      { defaultValue: '{"code":"P01","name":"冲压"}' },
      ['冲压', 'P01'],
    ],
    // the server's order, though JavaScript lists "10" first
    ['an integer-like key keeps its place', { defaultValue: '{"code":"A","10":"白班"}' }, ['白班', 'A']],
    ['an empty object', { defaultValue: '{}', displayValue: 'd', uploadValue: 'u' }, ['d', 'u']],
    ['a "{" text that is no JSON', { defaultValue: '{工序' }, ['{工序', '{工序']],
    ['a JSON list after "{"', { defaultValue: '{[1]' }, ['{[1]', '{[1]']],
  ])('%s', (_name, param, expected) => {
    applyParamDefault(param);
    expect(both(param)).toEqual(expected);
  });
});

describe('the preparation', () => {
  // Parsed from text because column order matters here: a JavaScript object literal would list
  // "10" before "id", and the option would get name and value swapped.
  const rows = (text: string) => parseJson(text) as OptionRow[];

  it('takes one parameter after another, defaults first, options only for the choices', async () => {
    const order: string[] = [];
    const params: ReportParam[] = [
      {
        fieldName: 'a',
        controlType: 1,
        defaultValue: '{"v":"1","n":"一"}',
        displayMember: 'N',
        valueMember: 'V',
      },
      { fieldName: 'b', controlType: 0, defaultValue: 'x' },
      { fieldName: 'c', controlType: 2 },
    ];
    // Replaced as soon as the loader is called for a. A promise executor runs at once, so the real
    // function is in place before the preparation first waits.
    let release: () => void = () => {};
    const load = vi.fn((p: ReportParam) => {
      // Notes uploadValue at the moment of the request: "1" shows that the default of a was
      // applied before its options were asked for, "-" that c has no default.
      order.push(`load ${p.fieldName} after default ${p.uploadValue ?? '-'}`);
      if (p.fieldName === 'a')
        return new Promise<TQResponse<OptionRow[]>>((resolve) => {
          release = () => resolve(new TQResponse({ success: true, data: rows('[{"v":"1","n":"一"}]') }));
        });
      return Promise.resolve(
        new TQResponse({ success: true, data: rows('[{"only":"X"},{"id":"7","10":"七"}]') }),
      );
    });
    // Not awaited yet: the run goes as far as the request of a and stands there until release is
    // called.
    const done = initQueryParamDefaultValue(params, load);
    await Promise.resolve();
    // the second parameter waits for the first one's answer
    expect(params[1].uploadValue).toBeUndefined();
    release();
    await done;
    expect(order).toEqual(['load a after default 1', 'load c after default -']);
    expect(both(params[1])).toEqual(['x', 'x']);
    expect(params[0].selectList).toEqual([new NameValueEntity({ name: '一', value: '1' })]);
    // without members: one column is both, two give value first and name second
    expect(params[2].selectList).toEqual([
      new NameValueEntity({ name: 'X', value: 'X' }),
      new NameValueEntity({ name: '七', value: '7' }),
    ]);
  });

  it('a failed or missing request keeps selectList; a page that went stops the rest', async () => {
    // One array shared by two parameters, so toBe can tell the untouched list from an equal copy.
    const kept = [new NameValueEntity({ name: '旧', value: 'old' })];
    const params: ReportParam[] = [
      { controlType: 1, selectList: kept },
      { controlType: 2, selectList: kept },
      { controlType: 0, defaultValue: 'late' },
    ];
    let current = true;
    const load = vi
      .fn<(p: ReportParam) => Promise<TQResponse<OptionRow[]> | undefined>>()
      .mockResolvedValueOnce(TQResponse.failure<OptionRow[]>('失败'))
      .mockImplementationOnce(() => {
        // The page goes while the second request is under way. The check after the await ends the
        // run, so the third parameter never gets "late", although it needs no request.
        current = false;
        return Promise.resolve(undefined);
      });
    await initQueryParamDefaultValue(params, load, () => current);
    expect(params[0].selectList).toBe(kept);
    expect(params[1].selectList).toBe(kept);
    expect(params[2].uploadValue).toBeUndefined();
  });
});

it('the values sent: fieldName to uploadValue in order, "" when absent, nameless ones left out', () => {
  // Compared as entries because toEqual on two objects ignores the order of their keys.
  expect(
    Object.entries(
      reportParamMap([{ fieldName: 'b', uploadValue: '2' }, { fieldName: 'a' }, { uploadValue: 'x' }]),
    ),
  ).toEqual([
    ['b', '2'],
    ['a', ''],
  ]);
  expect(reportParamMap(undefined)).toEqual({});
});
