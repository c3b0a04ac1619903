/** Absent, blank after trimming, or the untrimmed text "null" in any case. */
export function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  if (text === undefined || text === null) return true;
  if (text.trim() === '') return true;
  return text.toLowerCase() === 'null';
}

export function isNotEmpty(text: string | null | undefined): text is string {
  return !isEmpty(text);
}

export function getNotEmptyValue(text: string | null | undefined): string {
  return isEmpty(text) ? '' : text;
}

const FALSE_TEXTS = new Set(['false', 'f', 'n', '0', '否']);

/** Check-box texts to booleans: empty, "false", "f", "n", "0" and "否" (any case, untrimmed) are false. */
export function getCheckValue(text: string | null | undefined): boolean {
  if (isEmpty(text)) return false;
  return !FALSE_TEXTS.has(text.toLowerCase());
}
