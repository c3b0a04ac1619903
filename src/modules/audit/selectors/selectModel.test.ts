/*
 * Checks the logic under the card and tree selectors: header parsing and card lines, the row
 * search that both share, and the tree's building, narrowing and flattening. The tree functions
 * write `expand`, `level` and `childList` on the options themselves, so cases build fresh options
 * or rebuild the tree before they search again. Rows on screen are compared as "depth:name" texts,
 * which checks order and nesting together.
 */
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { isEmpty } from '../../../utils/commonTools';
import {
  buildTree,
  cardLines,
  parseColumnHeader,
  rowMatches,
  searchCards,
  searchTree,
  visibleRows,
} from './selectModel';

/**
 * The row goes in as JSON text, which searches and card lines read; the tree is linked by `value`
 * and `parentValue`.
 */
const option = (row: Record<string, unknown>, name = '', value = '', parentValue?: string) =>
  new NameValueEntity({ name, value, parentValue, dataJson: JSON.stringify(row) });

describe('the card header and lines', () => {
  // Spreading the map into pairs checks the order of the columns too. In "a=1=2" the split gives
  // a, 1 and 2, and only the first two are used.
  it.each<[string, string, [string, string][]]>([
    [
      'the demo header',
      'supplierNo=编号,supplierName=名称,contact=联系人',
      [
        ['supplierno', '编号'],
        ['suppliername', '名称'],
        ['contact', '联系人'],
      ],
    ],
    [
      'capitals, captions lower-cased too',
      'CODE = Code No , NAME=Name',
      [
        ['code', 'code no'],
        ['name', 'name'],
      ],
    ],
    [
      'a repeated column keeps its first place with the later caption',
      'a=1,b=2,a=3',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'parts without "=" left out, text after a second "=" dropped',
      'x,a=1=2,,b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
  ])('%s', (_t, header, columns) => expect([...parseColumnHeader(header)]).toEqual(columns));

  // The header is lower-cased but the row's own column names are not, so a column is found only
  // under its lower-case name.
  it.each<[string, string | undefined, Record<string, unknown>, string[]]>([
    [
      'no header: every column in the row order',
      undefined,
      { no: 'S1', qty: 2, ok: true },
      ['no : S1', 'qty : 2', 'ok : true'],
    ],
    ['a "null" header counts as none', 'null', { no: 'S1' }, ['no : S1']],
    [
      'a column the row lacks shows "null"',
      'no=编号,contact=联系人',
      { no: 'S1' },
      ['编号 : S1', '联系人 : null'],
    ],
    ['capitals in the header find lower-case columns', 'SUPPLIERNO=No', { supplierno: 'S1' }, ['no : S1']],
  ])('%s', (_t, header, row, lines) => expect(cardLines(option(row), header)).toEqual(lines));
});

describe('the search', () => {
  const cards = [
    option({ no: 'S001', name: '华东钢材' }),
    option({ no: 'S002', name: 'Ningbo' }),
    option({ n: 12 }),
  ];

  // Blank text counts as empty and shows all. "1华" would be found if "S001" and "华东钢材" were joined
  // directly; the separator between them prevents it.
  it.each<[string, string, number[]]>([
    ['empty', '', [0, 1, 2]],
    ['blank', '  ', [0, 1, 2]],
    ['a part of a value', '钢', [0]],
    ['a number as text', '12', [2]],
    ['letter case counts', 'ningbo', []],
    ['in any column', 'S00', [0, 1]],
    ['never across two values', '1华', []],
  ])('%s', (_t, text, shown) => expect(searchCards(cards, text)).toEqual(shown.map((i) => cards[i])));

  it('clearing after a search shows every option once, in order', () => {
    searchCards(cards, 'S002');
    expect(searchCards(cards, '')).toEqual(cards);
  });

  // The texts of a row are kept between searches together with the JSON they came from, and are
  // read again once `dataJson` differs.
  it('a search reads the row an option has now, also after an earlier search read another', () => {
    const one = option({ no: 'S001' });
    expect(searchCards([one], 'S001')).toEqual([one]);
    one.dataJson = JSON.stringify({ no: 'T777', nested: { qty: 3 } });
    expect(searchCards([one], 'S001')).toEqual([]);
    expect(searchCards([one], 'T777')).toEqual([one]);
    // a nested value is searched as its display text, key names included
    expect(searchCards([one], 'qty: 3')).toEqual([one]);
    // No JSON reads as an empty row, so the texts kept from the earlier row must not match any
    // more.
    one.dataJson = undefined;
    expect(searchCards([one], 'T777')).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['a control character within a value', 'a\u0000b', true],
    ['a control character where two values meet', 'b\u0000c', false],
    ['two values side by side', 'bc', false],
    ['an empty text in a row with values', '', true],
  ])('%s', (_t, text, found) => expect(rowMatches(option({ one: 'a\u0000b', two: 'c' }), text)).toBe(found));

  // The joined text of no values is empty and would contain an empty search text; the check for a
  // row without values has to come first.
  it('an empty text matches no row without values', () => {
    expect(rowMatches(option({}), '')).toBe(false);
  });

  // "[1]" parses but is no object and "oops" does not parse; both read as an empty row.
  it('a row that is no JSON object matches nothing', () => {
    expect(rowMatches(new NameValueEntity({ dataJson: '[1]' }), '1')).toBe(false);
    expect(rowMatches(new NameValueEntity({ dataJson: 'oops' }), 'o')).toBe(false);
  });
});

/** The departments: two roots, children and grandchildren. */
function departments(): NameValueEntity[] {
  // The number and name are also put in the row, so a search can find either. An empty parent
  // becomes undefined, while the text "null" is passed on as it is.
  const dept = (no: string, name: string, parent: string) =>
    option({ deptno: no, deptname: name }, name, no, parent === '' ? undefined : parent);
  return [
    dept('D01', '生产中心', ''),
    dept('D0101', '注塑车间', 'D01'),
    dept('D0102', '装配车间', 'D01'),
    dept('D010201', '总装一线', 'D0102'),
    dept('D010202', '总装二线', 'D0102'),
    dept('D02', '管理中心', 'null'),
    dept('D0201', '财务部', 'D02'),
    dept('D9901', '无主部门', 'D99'),
  ];
}

const names = (rows: { node: NameValueEntity; depth: number }[]) =>
  rows.map((r) => `${r.depth}:${r.node.name}`);

describe('the tree', () => {
  it('roots by parent value (blank or "null" in any case), children in option order, levels by depth', () => {
    const options = departments();
    const roots = buildTree(options);
    expect(roots.map((r) => r.name)).toEqual(['生产中心', '管理中心']);
    // The last 0 belongs to the option whose parent D99 does not exist: the build never sets its
    // level, so it keeps the one it was created with.
    expect(options.map((o) => o.level)).toEqual([0, 1, 1, 2, 2, 0, 1, 0]);
    expect(roots[0].childList!.map((c) => c.name)).toEqual(['注塑车间', '装配车间']);
    // a parent value that names no option is never shown
    for (const o of options) o.expand = true;
    expect(names(visibleRows(roots))).not.toContain('0:无主部门');
  });

  // The build settles most codes by their first character and leaves the rest to `isEmpty`. These
  // values lie on both sides of that shortcut: tabs, wide spaces and words starting with n or N
  // need the full check, "D01" does not.
  it.each<[string | undefined]>([
    [undefined],
    [''],
    ['   '],
    ['\t'],
    ['\u3000'],
    ['\ufeff'],
    ['null'],
    ['NULL'],
    ['nUlL'],
    [' null'],
    ['null '],
    ['nul'],
    ['nulls'],
    ['N01'],
    ['n01'],
    ['D01'],
    [' D01'],
    ['部门'],
  ])('parent value %j: a root exactly when the value counts as empty', (parentValue) => {
    const child = option({}, 'child', 'C', parentValue);
    const roots = buildTree([option({}, 'root', 'R'), child]);
    expect(roots.includes(child)).toBe(isEmpty(parentValue));
  });

  // A node that matches doesn't bring its children along: under "装" both lines of 装配车间 stay
  // because their own names hold it. 无主部门 holds "部" but hangs under no root, so the search never
  // meets it.
  it.each<[string, string, string[]]>([
    [
      'a grandchild: its root and parent expanded, siblings without a match hidden',
      '总装二线',
      ['0:生产中心', '1:装配车间', '2:总装二线'],
    ],
    ['matches under two roots', '部', ['0:管理中心', '1:财务部']],
    [
      'a matching parent keeps only the branches with a further match',
      '装',
      ['0:生产中心', '1:装配车间', '2:总装一线', '2:总装二线'],
    ],
    ['another letter case finds nothing', 'd0101', []],
  ])('search: %s', (_t, text, shown) => {
    // Options are made anew for each case, since a search narrows child lists and expands nodes in
    // place.
    const options = departments();
    expect(names(visibleRows(searchTree(buildTree(options), text)))).toEqual(shown);
  });

  it('a search then a rebuild shows the whole tree collapsed again', () => {
    const options = departments();
    searchTree(buildTree(options), '总装二线');
    const roots = buildTree(options);
    expect(names(visibleRows(roots))).toEqual(['0:生产中心', '0:管理中心']);
    expect(options.every((o) => !o.expand)).toBe(true);
    // The search had left 装配车间 with one child; the rebuild gives both back.
    expect(roots[0].childList![1].childList).toHaveLength(2);
  });

  it('options that all have a parent value (one-column rows) make no root', () => {
    const options = [option({ a: 'x' }, 'x', 'x', 'x'), option({ a: 'y' }, 'y', 'y', 'y')];
    expect(buildTree(options)).toEqual([]);
  });

  // In the loop, R leads to a (value B) and a to b (value R). The only candidate below b is a,
  // which is already on the path, so the tree ends after three rows.
  it.each<[string, NameValueEntity[], string]>([
    [
      'a self-parent under a root of its value',
      [option({ n: 'root' }, 'root', 'A'), option({ n: 'self' }, 'self', 'A', 'A')],
      'self',
    ],
    [
      'a loop of parent values that a root reaches',
      [
        option({ n: 'root' }, 'root', 'R'),
        option({ n: 'a' }, 'a', 'B', 'R'),
        option({ n: 'b' }, 'b', 'R', 'B'),
      ],
      'b',
    ],
  ])('%s: building, searching and showing end', (_t, options, found) => {
    const roots = buildTree(options);
    for (const o of options) o.expand = true;
    const rows = visibleRows(roots);
    expect(rows.length).toBeLessThan(20);
    // nobody is below itself on its path
    for (const node of options) {
      // Each branch gets its own copy of the nodes seen, so a node may appear on two separate
      // paths but not twice on one.
      const below = (n: NameValueEntity, seen: Set<NameValueEntity>): boolean =>
        (n.childList ?? []).some((c) => seen.has(c) || below(c, new Set([...seen, c])));
      expect(below(node, new Set([node]))).toBe(false);
    }
    expect(names(visibleRows(searchTree(buildTree(options), 'nothing')))).toEqual([]);
    // Built again because the search that found nothing has emptied the child lists.
    expect(visibleRows(searchTree(buildTree(options), found)).length).toBeGreaterThan(0);
  });
});
