import type { NameValueEntity } from '../../../entities/nameValueEntity';
import { isJsonMap, jsonDisplayText, type JsonMap } from '../../../json/jsonConvert';
import { isEmpty } from '../../../utils/commonTools';

/*
 * The card and tree selectors' logic: the card's column header and lines, the search rule both share,
 * and the tree built from parent values and narrowed by a search.
 */

/** An option's source row; a text that is no JSON object reads as an empty row. */
export function optionRow(option: NameValueEntity): JsonMap {
  try {
    const row: unknown = JSON.parse(option.dataJson ?? '');
    return isJsonMap(row) ? row : {};
  } catch {
    return {};
  }
}

/**
 * Each option's column values as text, kept with the JSON text they were read from: a search reads
 * the rows of thousands of options on every keystroke, and decoding them again each time gives the
 * same texts until an option's row changes. `joined` holds them in one text, split by a character that
 * typed text hardly holds: a text without it is then found by one search through the whole row.
 */
interface RowTexts {
  json: string | undefined;
  texts: string[];
  joined: string;
}

const rowTexts = new WeakMap<NameValueEntity, RowTexts>();

const SEPARATOR = '\u0000';

function readRow(option: NameValueEntity): RowTexts {
  const kept = rowTexts.get(option);
  if (kept !== undefined && kept.json === option.dataJson) return kept;
  const texts = Object.values(optionRow(option)).map(jsonDisplayText);
  const read = { json: option.dataJson, texts, joined: texts.join(SEPARATOR) };
  rowTexts.set(option, read);
  return read;
}

/**
 * Reads the options' rows for the search ahead of it, while the page is idle after it is shown: the
 * first keystroke then finds them read. Stops at the end or when the returned function is called.
 */
export function readRowsWhenIdle(options: readonly NameValueEntity[]): () => void {
  let next = 0;
  let handle: number | undefined;
  const idle = typeof requestIdleCallback === 'function';
  const step = (deadline?: IdleDeadline) => {
    handle = undefined;
    // a slice at a time, so a keystroke that comes meanwhile waits for a few rows at most
    const until = deadline ? () => deadline.timeRemaining() > 1 : () => next % 200 !== 0;
    do readRow(options[next++]);
    while (next < options.length && until());
    if (next < options.length) schedule();
  };
  const schedule = () => {
    handle = idle ? requestIdleCallback(step) : window.setTimeout(step, 0);
  };
  if (options.length > 0) schedule();
  return () => {
    if (handle === undefined) return;
    if (idle) cancelIdleCallback(handle);
    else clearTimeout(handle);
    handle = undefined;
  };
}

/** Whether any column value of the option's row, as text, contains the search text (letter case counts). */
export function rowMatches(option: NameValueEntity, text: string): boolean {
  const row = readRow(option);
  if (row.texts.length === 0) return false;
  // a match in the joined text that holds no separator lies within one value
  if (!text.includes(SEPARATOR)) return row.joined.includes(text);
  return row.texts.some((value) => value.includes(text));
}

/**
 * The card header "column=caption,…" as an ordered map, lower-cased as a whole (captions too). A part
 * without "=" is left out; a repeated column takes the later caption in the first one's place.
 */
export function parseColumnHeader(header: string): Map<string, string> {
  const columns = new Map<string, string>();
  for (const part of header.toLowerCase().split(',')) {
    if (!part.includes('=')) continue;
    const [column, caption = ''] = part.split('=');
    columns.set(column.trim(), caption.trim());
  }
  return columns;
}

/** The lines of one card: by the header when there is one ("null" for a column the row lacks), else every column. */
export function cardLines(option: NameValueEntity, columnHeader: string | null | undefined): string[] {
  const row = optionRow(option);
  if (isEmpty(columnHeader)) {
    return Object.entries(row).map(([column, value]) => `${column} : ${jsonDisplayText(value)}`);
  }
  return [...parseColumnHeader(columnHeader)].map(
    ([column, caption]) =>
      `${caption} : ${Object.hasOwn(row, column) ? jsonDisplayText(row[column]) : 'null'}`,
  );
}

/** The cards a search shows: all options for an empty text, else those whose row matches, in order. */
export function searchCards(options: readonly NameValueEntity[], text: string): NameValueEntity[] {
  if (isEmpty(text)) return [...options];
  return options.filter((option) => rowMatches(option, text));
}

/**
 * Whether an option has no parent value: as `isEmpty`, with the common case first. A parent value is
 * mostly a code: a first character that is printable ASCII, neither a space nor the "n" of "null",
 * settles it without trimming or lower-casing a copy of the text (the build reads thousands of them).
 */
function hasNoParent(parentValue: string | undefined): boolean {
  if (typeof parentValue !== 'string') return isEmpty(parentValue);
  const first = parentValue.charCodeAt(0);
  if (first > 0x20 && first < 0x7f && first !== 0x4e && first !== 0x6e) return false;
  return isEmpty(parentValue);
}

/**
 * Builds the tree over the options themselves (their expand, level and childList): the options
 * without parent value are the roots, each node's children are the options whose parent value equals
 * its value, in option order. A node is never attached below itself on its path, so a self-parent or
 * a loop of parent values ends. The roots, in order; `parents`, when given, receives every node whose
 * child list is not empty.
 */
export function buildTree(
  options: readonly NameValueEntity[],
  parents?: Set<NameValueEntity>,
): NameValueEntity[] {
  const roots: NameValueEntity[] = [];
  const childrenOf = new Map<string, NameValueEntity[]>();
  for (const option of options) {
    option.expand = false;
    option.childList = undefined;
    const parentValue = option.parentValue;
    if (hasNoParent(parentValue)) {
      option.level = 0;
      roots.push(option);
    } else {
      const siblings = childrenOf.get(parentValue!);
      if (siblings === undefined) childrenOf.set(parentValue!, [option]);
      else siblings.push(option);
    }
  }
  const path = new Set<NameValueEntity>();
  const attach = (node: NameValueEntity, candidates: NameValueEntity[]) => {
    path.add(node);
    const children: NameValueEntity[] = [];
    for (const child of candidates) if (!path.has(child)) children.push(child);
    node.childList = children;
    // a node met again on another path keeps the children of its last attachment, and so its place here
    if (children.length > 0) parents?.add(node);
    else parents?.delete(node);
    const level = node.level + 1;
    for (const child of children) {
      child.level = level;
      // most nodes are leaves: they take an empty list here, without a call or a place on the path
      const below = childrenOf.get(child.value ?? '');
      if (below === undefined) child.childList = [];
      else attach(child, below);
    }
    path.delete(node);
  };
  for (const root of roots) {
    const below = childrenOf.get(root.value ?? '');
    if (below === undefined) root.childList = [];
    else attach(root, below);
  }
  return roots;
}

/**
 * Narrows a freshly built tree to the search: a node stays when its row matches or a node below it
 * stays; the nodes that stay are expanded, and each node keeps only its children that stay. The roots
 * that stay, in order.
 */
export function searchTree(roots: readonly NameValueEntity[], text: string): NameValueEntity[] {
  const path = new Set<NameValueEntity>();
  const stays = (node: NameValueEntity): boolean => {
    // the search below runs first: it narrows the node's children also when the node itself matches
    let keep = false;
    const children = node.childList;
    if (children !== undefined && children.length > 0) {
      path.add(node);
      const kept: NameValueEntity[] = [];
      for (const child of children) if (!path.has(child) && stays(child)) kept.push(child);
      path.delete(node);
      node.childList = kept;
      keep = kept.length > 0;
    }
    if (!keep) keep = rowMatches(node, text);
    if (keep) node.expand = true;
    return keep;
  };
  const shown: NameValueEntity[] = [];
  for (const root of roots) if (stays(root)) shown.push(root);
  return shown;
}

/** A row of the tree on screen: the node and how deep it is drawn. */
export interface TreeRow {
  node: NameValueEntity;
  depth: number;
}

/** The rows on screen: each node, then the rows of its children when it is expanded. */
export function visibleRows(roots: readonly NameValueEntity[]): TreeRow[] {
  const rows: TreeRow[] = [];
  const path = new Set<NameValueEntity>();
  const walk = (node: NameValueEntity, depth: number) => {
    rows.push({ node, depth });
    if (!node.expand || !node.childList || path.has(node)) return;
    path.add(node);
    for (const child of node.childList) if (!path.has(child)) walk(child, depth + 1);
    path.delete(node);
  };
  for (const root of roots) walk(root, 0);
  return rows;
}
