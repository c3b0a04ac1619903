import { isEmpty } from '../commonTools';

/**
 * The translation of `key` in `map`, or the key itself: when there is no map, the key is empty, the map
 * lacks it, or the translation is blank or "null". The Chinese text is both key and fall-back.
 */
export function L(map: Readonly<Record<string, string | undefined>> | undefined | null, key: string): string {
  if (!map || isEmpty(key)) return key;
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return isEmpty(value) ? key : value;
}

/** resourceKey → resourceValue; a later entry with the same key wins, entries without a key are skipped. */
export function resourceMap(
  list: readonly { resourceKey?: string; resourceValue?: string }[],
): Record<string, string | undefined> {
  const map: Record<string, string | undefined> = {};
  for (const r of list)
    if (r.resourceKey !== undefined && r.resourceKey !== null) map[r.resourceKey] = r.resourceValue;
  return map;
}
