/*
 * Checks the SQL text that results from filling templates and escaping LIKE patterns. The first
 * group compares filled templates as strings: where a name ends, which name wins, how values are
 * quoted and that inserted text is not searched again. The second group checks the escaping as
 * text and then runs the patterns in an in-memory SQLite database, to show that they match as
 * intended.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  escapeLikeWildcards,
  fillSqlTemplate,
  LIKE_ESCAPE,
  sqlLiteral,
  type SqlPlaceholder,
} from './sqlTemplate';

/**
 * Leaves the options out, so names match in any letter case unless a test calls fillSqlTemplate
 * itself.
 */
const fill = (template: string, placeholders: SqlPlaceholder[], fragments?: Record<string, string>) =>
  fillSqlTemplate(template, { placeholders, fragments });

describe('fillSqlTemplate', () => {
  // Longer names are tried first, and a name must not be followed by a letter, digit or
  // underscore. In ":userId:userNo" the second colon ends the first name, so the literals '7' and
  // 'n' land side by side. For ":x" both x and X match with equal length, and the earlier entry
  // decides.
  it.each<[string, string, SqlPlaceholder[], string]>([
    ['a quote in the value is doubled', 'a = :v', [{ name: 'v', value: "O'Neil" }], "a = 'O''Neil'"],
    [
      'a value holding another placeholder is not searched again',
      'a = :a and b = :b',
      [
        { name: 'a', value: ':b' },
        { name: 'b', value: 'x' },
      ],
      "a = ':b' and b = 'x'",
    ],
    [
      '"{0}" and "$&" in a value go in as written',
      'a = :v',
      [{ name: 'v', value: '{0} $& $1' }],
      "a = '{0} $& $1'",
    ],
    ['a regex character in a name is literal', ':a.b, :aXb', [{ name: 'a.b', value: '1' }], "'1', :aXb"],
    ['a regex group in a name is literal', ':p(1) :p1', [{ name: 'p(1)', value: 'x' }], "'x' :p1"],
    [
      'two different adjacent placeholders',
      ':userId:userNo',
      [
        { name: 'userId', value: '7' },
        { name: 'userNo', value: 'n' },
      ],
      "'7''n'",
    ],
    [
      'two adjacent placeholders of one name are both filled',
      ':id:id',
      [{ name: 'id', value: '1' }],
      "'1''1'",
    ],
    [
      'a name that starts a longer name leaves it alone',
      ':bill :billno',
      [{ name: 'bill', value: 'b' }],
      "'b' :billno",
    ],
    [
      'the longer name wins whatever the order',
      ':billno :bill',
      [
        { name: 'bill', value: 'b' },
        { name: 'billno', value: 'n' },
      ],
      "'n' 'b'",
    ],
    [
      'the first of two equal names wins',
      ':x',
      [
        { name: 'x', value: '1' },
        { name: 'X', value: '2' },
      ],
      "'1'",
    ],
    ['an empty name is ignored', 'a : b', [{ name: '', value: '1' }], 'a : b'],
  ])('%s', (_t, template, placeholders, out) => {
    expect(fill(template, placeholders)).toBe(out);
  });

  // Bare insertion needs a text that is a number as a whole: 12.5 goes in bare, while "1 or 1=1"
  // is quoted despite addMark false. An empty text and exactly "null" count as absent; "NULL" and
  // a single space are ordinary values.
  it.each<[string, Partial<SqlPlaceholder>, string]>([
    ['12.5', { addMark: false }, '12.5'],
    ['-3', { addMark: false }, '-3'],
    ['1 or 1=1', { addMark: false }, "'1 or 1=1'"],
    ["x'; drop table t --", { addMark: false }, "'x''; drop table t --'"],
    ['', { addMark: false }, ''],
    ['', { useNull: true }, 'Null'],
    ['null', {}, "''"],
    ['NULL', {}, "'NULL'"],
    [' ', {}, "' '"],
  ])('value %j with %j gives %s', (value, opts, out) => {
    expect(fill(':v', [{ name: 'v', value, ...opts }])).toBe(out);
  });

  it('takes numbers as their decimal text', () => {
    expect(fill(':p', [{ name: 'p', value: 2 }])).toBe("'2'");
    // The number type alone does not remove the quotes; addMark has to be false as well.
    expect(fill(':p', [{ name: 'p', value: 2, addMark: false }])).toBe('2');
  });

  it('replaces fragment markers exactly, with text the client built, in the same pass', () => {
    // The value of userNo spells the marker itself. A second pass over the result would put the
    // fragment inside that literal.
    const sql = fill('select * from t where ({0}) and u = :userNo', [{ name: 'userNo', value: '({0})' }], {
      '({0})': "(a = 'x')",
    });
    expect(sql).toBe("select * from t where (a = 'x') and u = '({0})'");
  });

  it('can match names in their exact case only', () => {
    expect(
      fillSqlTemplate(':Id :id', { placeholders: [{ name: 'id', value: '1' }] }, { ignoreCase: false }),
    ).toBe(":Id '1'");
  });
});

describe('literals and LIKE', () => {
  it('sqlLiteral doubles quotes', () => {
    expect(sqlLiteral("it's")).toBe("'it''s'");
  });

  it('escapes LIKE wildcards and the escape character', () => {
    // The wildcards are escaped before the outer "%" are added, or those would be escaped too.
    // Backslashes are doubled in the JavaScript strings, so the SQL itself reads '%50\%\_a\\b%'
    // ESCAPE '\'.
    expect(`name LIKE ${sqlLiteral(`%${escapeLikeWildcards('50%_a\\b')}%`)}${LIKE_ESCAPE}`).toBe(
      "name LIKE '%50\\%\\_a\\\\b%' ESCAPE '\\'",
    );
  });

  // Escaping the opening bracket is enough: without it no set begins, so "]" and "^" stay as they
  // are.
  it.each<[string, string]>([
    ['[ab]', '\\[ab]'],
    ['[%]', '\\[\\%]'],
    ['a[^b]_', 'a\\[^b]\\_'],
  ])('escapes "[" (a set on SQL Server): %j as %j', (text, escaped) => {
    expect(escapeLikeWildcards(text)).toBe(escaped);
  });

  // the local server's SQLite: every escaped text matches itself and nothing its wildcards would
  it.each<[string, string, boolean]>([
    ['[ab]', '[ab]', true],
    ['[ab]', 'a', false],
    ['5%', '5%', true],
    ['5%', '50', false],
    ['x_y', 'xzy', false],
    ['a\\b', 'a\\b', true],
    ['[%]_', 'Z[%]_Z', true],
  ])('SQLite: %j LIKE-contains %j is %p', (text, value, matches) => {
    const db = new Database(':memory:');
    try {
      // Unescaped, "5%" would give the pattern %5%% and match 50; escaped, it needs a real percent
      // sign after the 5.
      const pattern = sqlLiteral(`%${escapeLikeWildcards(text)}%`);
      // The value is bound but the pattern is spliced in, so SQLite parses the very literal and
      // ESCAPE clause under test. No table is needed, as LIKE yields 1 or 0 directly.
      const row = db.prepare(`SELECT ? LIKE ${pattern}${LIKE_ESCAPE} AS hit`).get(value) as { hit: number };
      expect(row.hit === 1).toBe(matches);
    } finally {
      // Runs even when the expectation throws, so a failing row does not leave its database open.
      db.close();
    }
  });
});
