import type { NameValueEntity } from '../../entities/nameValueEntity';
import { isEmpty } from '../../utils/commonTools';

/**
 * Positions of the items a search text shows, in the items' order: all of them for an empty text, else
 * those whose name or value contains the text, letter case ignored (the text is not trimmed).
 */
export function filterItems(items: readonly NameValueEntity[], search: string | undefined): number[] {
  const all = items.map((_, i) => i);
  if (isEmpty(search)) return all;
  const needle = search.toLowerCase();
  const has = (text: string | undefined) =>
    text !== undefined && text !== null && text.toLowerCase().includes(needle);
  return all.filter((i) => has(items[i].name) || has(items[i].value));
}
