/*
 * The one builder that fills placeholders in server SQL text. A placeholder is ":" + name, ended by a
 * character that is not an ASCII letter, digit or "_" (or by the end of the text); the ending
 * character stays. The template is read once, all names at the same time, so a value is never
 * searched again: a value holding ":otherName", "{0}" or "$&" goes in as written. Names are matched
 * literally. Values go in as string literals with single quotes doubled; "bare" insertion is honoured
 * only for numbers.
 */

export type SqlValue = string | number | boolean | null | undefined;

export interface SqlPlaceholder {
  name: string;
  value: SqlValue;
  /** Quote the value (default true). Unquoted insertion applies to numbers only. */
  addMark?: boolean;
  /** An absent value becomes the keyword Null (default false). */
  useNull?: boolean;
}

export interface SqlTemplateValues {
  placeholders?: readonly SqlPlaceholder[];
  /** Exact marker texts (like "({0})") replaced by SQL text that the client built itself. */
  fragments?: Readonly<Record<string, string>>;
}

export interface SqlTemplateOptions {
  /** Names match in any letter case (default true). */
  ignoreCase?: boolean;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A string literal: the text in single quotes, each single quote inside doubled. */
export function sqlLiteral(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** Present: given, at least one character, and not exactly "null" (a value of spaces is present). */
function valueText(value: SqlValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' || text === 'null' ? undefined : text;
}

function replacement(p: SqlPlaceholder): string {
  const addMark = p.addMark ?? true;
  const text = valueText(p.value);
  if (text === undefined) {
    if (p.useNull) return 'Null';
    return addMark ? "''" : '';
  }
  if (!addMark && NUMBER_TEXT.test(text)) return text;
  return sqlLiteral(text);
}

/** Fills every placeholder and fragment marker of the template in one pass. */
export function fillSqlTemplate(
  template: string,
  values: SqlTemplateValues,
  options: SqlTemplateOptions = {},
): string {
  const placeholders = values.placeholders ?? [];
  const fragments = Object.entries(values.fragments ?? {}).filter(([marker]) => marker !== '');
  // longer names first, so a name never stops a longer one that starts with it; ties keep their order
  const byLength = placeholders
    .map((p, index) => ({ p, index }))
    .filter(({ p }) => p.name !== '')
    .sort((a, b) => b.p.name.length - a.p.name.length || a.index - b.index);
  const alternatives = [
    ...byLength.map(({ p }) => `:${escapeRegExp(p.name)}(?![A-Za-z0-9_])`),
    ...fragments.map(([marker]) => escapeRegExp(marker)),
  ];
  if (alternatives.length === 0) return template;
  const pattern = new RegExp(
    alternatives.map((a) => `(${a})`).join('|'),
    options.ignoreCase === false ? 'g' : 'gi',
  );
  return template.replace(pattern, (...groups: unknown[]) => {
    const i = groups.slice(1, 1 + alternatives.length).findIndex((g) => g !== undefined);
    if (i < byLength.length) return replacement(byLength[i].p);
    const [marker, sql] = fragments[i - byLength.length];
    // markers are exact texts even when names ignore case
    return groups[0] === marker ? sql : String(groups[0]);
  });
}

/**
 * The text with LIKE's wildcards escaped by "\"; use it with ESCAPE '\'. "[" opens a character set on
 * SQL Server; SQLite, which has no sets, takes the escaped "[" as itself too.
 */
export function escapeLikeWildcards(text: string): string {
  return text.replace(/[\\%_[]/g, '\\$&');
}

/** The ESCAPE clause that goes with escapeLikeWildcards. */
export const LIKE_ESCAPE = " ESCAPE '\\'";
