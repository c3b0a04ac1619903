/*
 * A JSON object's entries in the order its text gives them. JavaScript objects put integer-like keys
 * first, so {"code":"A","10":"白班"} would swap where a rule takes "the first value".
 */

/** Index just after the JSON string whose opening quote is at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index of the "," or "}" that ends the value starting at `start` (the text being valid JSON). */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === ']') depth--;
    else if (ch === '}') {
      if (depth === 0) return i;
      depth--;
    } else if (ch === ',' && depth === 0) return i;
    i++;
  }
  return i;
}

/**
 * The entries of the JSON object that `text` holds, in text order; undefined when the text is no JSON
 * object. A key given twice keeps its first place and its last value, the value JSON.parse keeps.
 */
export function orderedJsonEntries(text: string): [string, unknown][] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const object = parsed as Record<string, unknown>;
  const keys: string[] = [];
  let i = text.indexOf('{') + 1;
  for (;;) {
    const keyStart = text.indexOf('"', i);
    if (keyStart < 0) break;
    const keyEnd = stringEnd(text, keyStart);
    const key = JSON.parse(text.slice(keyStart, keyEnd)) as string;
    if (!keys.includes(key)) keys.push(key);
    const end = valueEnd(text, text.indexOf(':', keyEnd) + 1);
    if (text[end] !== ',') break;
    i = end + 1;
  }
  return keys.map((k) => [k, object[k]]);
}
