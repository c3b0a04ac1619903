/*
 * Drives the tree and card select stores over real option entities and checks what a user would
 * see or what ends up in the field. The tree cases tap and search, then read the visible rows from
 * the store's snapshot; the card cases do the same with a flat list. The last group puts the clock
 * under fake timers to watch the background decoding begin after start and end with dispose.
 * Stores write into the field they are given, so cases build their own field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { CardSelectStore, selectTitle, TreeSelectStore, type SelectField } from './selectStores';

/**
 * The row data is real JSON text, so decoding an option goes through JSON.parse, which the idle
 * tests count.
 */
const option = (name: string, value: string, parentValue?: string) =>
  new NameValueEntity({ name, value, parentValue, dataJson: JSON.stringify({ no: value, name }) });

/**
 * The list is flat and parentValue alone makes the tree: D0102 hangs below D01 and D010201 below
 * D0102, while D0201 is a root with no children. A new field comes back from each call because
 * choosing writes to the field and tapping flips expand on the options themselves.
 */
function deptField(): SelectField {
  return {
    caption: '费用部门',
    selectList: [
      option('生产中心', 'D01'),
      option('装配车间', 'D0102', 'D01'),
      option('总装一线', 'D010201', 'D0102'),
      option('财务部', 'D0201'),
    ],
    displayValue: '',
    uploadValue: '',
  };
}

/**
 * Names in screen order; nodes below a closed parent have no row and so don't appear.
 */
const shown = (store: TreeSelectStore) => store.getSnapshot().rows.map((r) => r.node.name);

describe('the tree select', () => {
  it('a parent opens and closes, a node without children is chosen', () => {
    const field = deptField();
    const store = new TreeSelectStore(field);
    // The two gaps skip the nested options, leaving the roots D01 and D0201.
    const [root, , , leafRoot] = field.selectList!;
    expect(shown(store)).toEqual(['生产中心', '财务部']);
    expect(store.tap(root)).toBe(false);
    expect(shown(store)).toEqual(['生产中心', '装配车间', '财务部']);
    expect(store.tap(root)).toBe(false);
    expect(shown(store)).toEqual(['生产中心', '财务部']);
    // Two taps on a parent have only flipped its expand flag twice, so nothing may have been
    // written to the field yet.
    expect(field.uploadValue).toBe('');
    // a root without children, by one tap
    expect(store.tap(leafRoot)).toBe(true);
    expect([field.displayValue, field.uploadValue]).toEqual(['财务部', 'D0201']);
  });

  it('a parent that a search left without children is still not chosen', () => {
    const field = deptField();
    const store = new TreeSelectStore(field);
    // The match is D0102, which brings its ancestor D01 along; its own child D010201 doesn't match
    // and drops out, so D0102 stands on screen as if it were a leaf.
    store.search('装配');
    expect(shown(store)).toEqual(['生产中心', '装配车间']);
    // The store notes the parents while building, before the search narrows the tree, so this tap
    // toggles instead of choosing.
    expect(store.tap(field.selectList![1])).toBe(false);
    expect(field.uploadValue).toBe('');
    // Clearing the text builds the tree anew, and the branch the search had expanded is closed
    // again.
    store.search('');
    expect(shown(store)).toEqual(['生产中心', '财务部']);
  });

  it.each<[string, () => NameValueEntity[]]>([
    ['a plain tree', () => deptField().selectList!],
    [
      'a loop of parent values that a root reaches',
      () => [option('root', 'R'), option('a', 'B', 'R'), option('b', 'R', 'B')],
    ],
    [
      // X opens below P1 (its child C is not on the path), but below the later root of the same
      // value as X, C is its ancestor: X ends without children and is chosen
      'a node met again on a path that holds its child',
      () => [option('P1', 'P'), option('R', 'x'), option('X', 'x', 'P'), option('C', 'P', 'x')],
    ],
  ])('%s: exactly the nodes left with children open and close', (_t, options) => {
    const store = new TreeSelectStore({ selectList: options() });
    const field = store.field.selectList!;
    // The set of parents is gathered during the build, childList is what the build left on the
    // options; the two must agree for each option, even where a loop is cut.
    expect(field.map((o) => store.isParent(o))).toEqual(field.map((o) => (o.childList?.length ?? 0) > 0));
    // Without this, the comparison would also pass if no option were a parent at all.
    expect(field.some((o) => store.isParent(o))).toBe(true);
  });

  it('a search that matches nothing shows nothing; the title falls back to "null"', () => {
    const store = new TreeSelectStore(deptField());
    store.search('nothing');
    expect(shown(store)).toEqual([]);
    expect(selectTitle({})).toBe('null');
  });
});

describe('the card select', () => {
  it('narrows as typed, shows all again when cleared, writes the choice', () => {
    const field = deptField();
    const store = new CardSelectStore(field);
    // Only the value D0201 contains this text; D0102 and D010201 have other digits after the D.
    store.search('D02');
    expect(store.getSnapshot().shown.map((o) => o.value)).toEqual(['D0201']);
    store.search('');
    expect(store.getSnapshot().shown).toEqual(field.selectList);
    store.choose(field.selectList![2]);
    expect([field.displayValue, field.uploadValue]).toEqual(['总装一线', 'D010201']);
  });
});

describe('the rows read while the page is idle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['tree', (field: SelectField) => new TreeSelectStore(field)],
    ['card', (field: SelectField) => new CardSelectStore(field)],
  ] as const)('%s select: read once after the start, so the search decodes none', (_kind, make) => {
    // The fake clock has to be in place before start, or the reading would be scheduled on the
    // real one and runAllTimers would not reach it.
    vi.useFakeTimers();
    const field = deptField();
    const store = make(field);
    // Spying begins after the store is built, so the count covers only the reading: four options,
    // four calls.
    const parse = vi.spyOn(JSON, 'parse');
    store.start();
    vi.runAllTimers();
    expect(parse).toHaveBeenCalledTimes(field.selectList!.length);
    // Resets the count but keeps the spy, so a single decode during the search would show.
    parse.mockClear();
    store.search('装配');
    expect(parse).not.toHaveBeenCalled();
    store.dispose();
  });

  it('stops when the page closes before it is done', () => {
    vi.useFakeTimers();
    const field = {
      selectList: Array.from({ length: 1000 }, (_, i) => option(`部门${i}`, `D${i}`)),
    };
    const store = new TreeSelectStore(field);
    const parse = vi.spyOn(JSON, 'parse');
    store.start();
    // Fires one timer only, which reads a first slice of the 1000 options.
    vi.advanceTimersToNextTimer();
    const read = parse.mock.calls.length;
    // Both bounds matter: the reading has begun but is unfinished, so dispose really has something
    // to stop.
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThan(1000);
    store.dispose();
    // Any slice still scheduled would run here and raise the count.
    vi.runAllTimers();
    expect(parse).toHaveBeenCalledTimes(read);
  });
});
