/*
 * Pins the rules of a single form field: which kind its control type gives, what it shows, what a
 * save takes from it and when it may be edited. Many cases turn on the pair `displayValue` and
 * `uploadValue`: choices and switches save from the upload value, texts and counters from the
 * display value. Several functions write into the field they receive, so those tests check the
 * field afterwards. Picture cases also check object identity, since some paths copy and others
 * hand the same object on.
 */
import { describe, expect, it } from 'vitest';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { FormConfigFields } from '../entities/formConfigEntity';
import {
  countedValue,
  counterStep,
  cutDate,
  formFieldKind,
  isFieldEnabled,
  markSelection,
  readPictures,
  savedValue,
  shownValue,
  type FieldPlace,
} from './formFieldRules';
import { pictureTileSource } from './FormFieldWidget';

/**
 * The read-only cases rely on `isReadOnly` and `isEditReadOnly` not being set unless `json` sets
 * them.
 */
function field(json: Partial<FormConfigFields>): FormConfigFields {
  return Object.assign(new FormConfigFields(), json);
}

function picture(name: string, img = 'iVBO'): FileImgEntity {
  return Object.assign(new FileImgEntity(), { name, img });
}

describe('the form’s control types', () => {
  // Codes 12, 13, 14 and 99 have no entry in the form's table and come out as "unsupported"
  // instead of throwing.
  it.each<[number, string]>([
    [0, 'text'],
    [1, 'integer'],
    [2, 'decimal'],
    [3, 'date'],
    [4, 'dateTime'],
    [5, 'singleChoice'],
    [6, 'multiChoice'],
    [7, 'longText'],
    [8, 'picture'],
    [9, 'switch'],
    [10, 'scanText'],
    [11, 'lookup'],
    [12, 'unsupported'],
    [13, 'unsupported'],
    [14, 'unsupported'],
    [15, 'location'],
    [16, 'counter'],
    [99, 'unsupported'],
  ])('%i is %s', (controlType, name) => {
    expect(formFieldKind({ controlType }).name).toBe(name);
  });
});

describe('the saved value by control type', () => {
  // Where both values are given they differ on purpose, so the result tells which one was read:
  // the switch ignores the display value "true" and follows "N". An empty picture field saves null
  // for a count below 2 and an empty list from 2 up.
  it.each<[string, Partial<FormConfigFields>, unknown]>([
    ['a picture of count 1 without one', { controlType: 8, imageCount: 1 }, null],
    ['a picture of count 0 without one', { controlType: 8, imageCount: 0 }, null],
    ['a picture of count 3 without one', { controlType: 8, imageCount: 3 }, []],
    ['a switch "N"', { controlType: 9, uploadValue: 'N', displayValue: 'true' }, false],
    ['a switch "yes"', { controlType: 9, uploadValue: 'yes' }, true],
    ['a switch without value', { controlType: 9 }, false],
    ['a single choice', { controlType: 5, displayValue: '仓储部', uploadValue: 'D3' }, 'D3'],
    ['a multiple choice', { controlType: 6, displayValue: 'a,b', uploadValue: '1,2' }, '1,2'],
    ['a text', { controlType: 0, displayValue: 'x', uploadValue: 'y' }, 'x'],
    ['a counter', { controlType: 16, displayValue: '5', uploadValue: '5' }, '5'],
  ])('%s', (_, json, value) => {
    expect(savedValue(field(json))).toEqual(value);
  });

  it('a picture of count 1 gives a new FileImg of the first; of count 3 a new list of all', () => {
    const first = picture('a.png');
    const one = field({ controlType: 8, imageCount: 1, imageList: [first, picture('b.png')] });
    const saved = savedValue(one);
    expect(saved).toBeInstanceOf(FileImgEntity);
    expect(saved).toEqual(first);
    // Equal but not the same object: name and img are copied into a new FileImgEntity, so changing
    // the saved picture leaves the field's own alone.
    expect(saved).not.toBe(first);
    const three = field({ controlType: 8, imageCount: 3, imageList: [first, picture('b.png')] });
    const list = savedValue(three) as FileImgEntity[];
    expect(list.map((p) => p.name)).toEqual(['a.png', 'b.png']);
    // Only the list is new here. Its elements are still the field's picture objects, unlike the
    // single picture above.
    expect(list).not.toBe(three.imageList);
    expect(JSON.stringify(saved)).toBe('{"name":"a.png","img":"iVBO"}');
  });
});

describe('the picture rule', () => {
  // "42" parses as JSON and so becomes a number, which is refused; only text that fails to parse
  // is taken as picture data. One bad element refuses the whole list, so no part of it is kept. A
  // numeric name or img is turned into text.
  it.each<[string, unknown, { name?: string; img?: string }[] | undefined]>([
    ['a text that is no JSON', 'iVBORw0KGgo', [{ name: '1700000000000', img: 'iVBORw0KGgo' }]],
    [
      'a JSON list text',
      '[{"name":"a.png","img":"x"},{"name":1,"img":2}]',
      [
        { name: 'a.png', img: 'x' },
        { name: '1', img: '2' },
      ],
    ],
    ['a JSON map text', '{"name":"a.png","img":"x"}', [{ name: 'a.png', img: 'x' }]],
    ['a map', { name: 'a.png', img: 'x' }, [{ name: 'a.png', img: 'x' }]],
    ['a list of maps', [{ name: 'a.png', img: 'x' }], [{ name: 'a.png', img: 'x' }]],
    ['a number', 42, undefined],
    ['a JSON number text', '42', undefined],
    ['a list holding a number', [{ name: 'a', img: 'b' }, 3], undefined],
  ])('%s', (_, value, pictures) => {
    // The clock is passed in as a fixed function, which makes the name given to unparsed text
    // predictable.
    const read = readPictures(value, () => 1_700_000_000_000);
    if (pictures === undefined) expect(read).toBeUndefined();
    else expect(read?.map((p) => ({ name: p.name, img: p.img }))).toEqual(pictures);
  });

  // An existing FileImgEntity is recognised before the map check and passed through, so reading it
  // again makes no copy; a lone picture is wrapped in a list of one.
  it('a picture stays the same object', () => {
    const p = picture('a.png');
    expect(readPictures([p])?.[0]).toBe(p);
    expect(readPictures(p)?.[0]).toBe(p);
  });

  // `btoa` yields valid Base64 for the SVG text, so that case comes out undefined because of its
  // content, not its encoding.
  it.each<[string, string | undefined, string | undefined]>([
    ['an address as it is', 'http://oss/x.png', 'http://oss/x.png'],
    ['PNG bytes as a data URL', 'iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['SVG text as nothing', btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['text that is no Base64 as nothing', '%%%', undefined],
    ['no picture', undefined, undefined],
  ])('a tile shows %s', (_, img, src) => {
    expect(pictureTileSource(img)).toBe(src);
  });
});

describe('the counter', () => {
  // Going down stops at zero: 3 - 5 = -2 becomes "0", while 12 - 5 gives "7". At zero or below "−"
  // changes nothing and returns undefined, as does text that is not a whole number, such as "1.5".
  it.each<[string | undefined, 1 | -1, string | undefined]>([
    ['3', -1, '0'],
    ['12', -1, '7'],
    ['0', -1, undefined],
    ['-2', -1, undefined],
    ['0', 1, '5'],
    ['3', 1, '8'],
    ['abc', 1, undefined],
    ['1.5', -1, undefined],
  ])('%j %i with step 5 → %j', (text, direction, next) => {
    expect(countedValue(text, 5, direction)).toBe(next);
  });

  it('an empty counter is written as "0" when shown, so "+" gives the step', () => {
    const counter = field({ controlType: 16, inputNumberStep: 5 });
    // This call has to come first: it writes "0" into both values. With the display value still
    // undefined, `countedValue` would return undefined and "+" would do nothing.
    expect(shownValue(counter)).toBe('0');
    expect([counter.displayValue, counter.uploadValue]).toEqual(['0', '0']);
    expect(countedValue(counter.displayValue, counterStep(counter), 1)).toBe('5');
  });

  it('a step of 0 counts as 1; an empty text field shows ""', () => {
    expect(counterStep(field({ inputNumberStep: 0 }))).toBe(1);
    // The text "null" counts as empty, so "" is shown. Only a counter is written to while being
    // shown, so the stored text stays.
    const text = field({ controlType: 0, displayValue: 'null' });
    expect(shownValue(text)).toBe('');
    expect(text.displayValue).toBe('null');
  });
});

describe('choices and dates', () => {
  const options = () => ['1', '10', '0'].map((v) => new NameValueEntity({ name: `n${v}`, value: v }));

  // "10" contains both "1" and "0", so a substring test would mark all three options. The value is
  // split at commas and whole parts are compared.
  it('the multi-select "10" among 1, 10, 0 marks only 10', () => {
    const f = field({ controlType: 6, uploadValue: '10', selectList: options() });
    markSelection(f);
    expect(f.selectList!.map((o) => o.checked)).toEqual([false, true, false]);
    expect(f.displayValue).toBe('n10');
  });

  // For several choices the shown text is rebuilt from the marked names, so no match turns "old"
  // into "". The upload value is only read, which keeps 7,8 for the save.
  it('values among no option show nothing and keep the value sent', () => {
    const f = field({ controlType: 6, uploadValue: '7,8', displayValue: 'old', selectList: options() });
    markSelection(f);
    expect([f.displayValue, f.uploadValue]).toEqual(['', '7,8']);
  });

  // Unlike the multiple choice, a single choice writes the shown text only when an option matched.
  it('a single choice without a match keeps its shown text', () => {
    const f = field({ controlType: 5, uploadValue: '7', displayValue: 'old', selectList: options() });
    markSelection(f);
    expect(f.displayValue).toBe('old');
    expect(f.selectList!.some((o) => o.checked)).toBe(false);
  });

  it('a date is cut at the space; the value sent stays whole', () => {
    const f = field({
      controlType: 3,
      displayValue: '2026-01-02 08:30:00',
      uploadValue: '2026-01-02 08:30:00',
    });
    cutDate(f);
    expect([f.displayValue, f.uploadValue]).toEqual(['2026-01-02', '2026-01-02 08:30:00']);
  });
});

describe('read-only rules', () => {
  // Arguments run: page enabled, record exists, is a row page, row exists.
  const place = (enabled: boolean, isEdit: boolean, isDtl: boolean, isEditRow: boolean): FieldPlace => ({
    enabled,
    isEdit,
    isDtl,
    isEditRow,
  });
  // On a row page only the last flag decides whether the thing exists: (true, true, true, false)
  // is a new row although its record exists, so `isReadOnly` rules it. The flag that does not
  // apply is tried as well and must leave the field editable.
  it.each<[string, FieldPlace, Partial<FormConfigFields>, boolean]>([
    ['a closed page', place(false, true, false, false), {}, false],
    ['a new record, isReadOnly', place(true, false, false, false), { isReadOnly: true }, false],
    ['a new record, isEditReadOnly', place(true, false, false, false), { isEditReadOnly: true }, true],
    ['an existing record, isEditReadOnly', place(true, true, false, false), { isEditReadOnly: true }, false],
    ['an existing record, isReadOnly', place(true, true, false, false), { isReadOnly: true }, true],
    [
      'a new row of an existing record, isEditReadOnly',
      place(true, true, true, false),
      { isEditReadOnly: true },
      true,
    ],
    [
      'a new row of an existing record, isReadOnly',
      place(true, true, true, false),
      { isReadOnly: true },
      false,
    ],
    [
      'a listed row of a new record, isEditReadOnly',
      place(true, false, true, true),
      { isEditReadOnly: true },
      false,
    ],
  ])('%s → %s', (_, at, json, enabled) => {
    expect(isFieldEnabled(field(json), at)).toBe(enabled);
  });
});
