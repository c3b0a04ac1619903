/*
 * JSON objects read in the order the text wrote their keys. A JavaScript object lists integer-like keys
 * ("10") before all others, so `{"code":"A","10":"白班"}` would enumerate as 10, code. Rows whose "first
 * value" and "second value" matter are read through `orderedValues`/`orderedEntries`, which use the
 * order recorded here when the object came from `parseJson`.
 */
import { isJsonMap, type JsonMap } from './jsonConvert';

const keyOrder = new WeakMap<object, readonly string[]>();

// only such keys enumerate out of the text's order; without one, JSON.parse gives the same order
const INTEGER_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/** Parses JSON text like JSON.parse and remembers each object's key order where the two may differ. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (INTEGER_KEY.test(text)) new OrderReader(text).read(value);
  return value;
}

/** The object's entries in the order of the text it was parsed from (else JavaScript's order). */
export function orderedEntries(object: JsonMap): [string, unknown][] {
  const order = keyOrder.get(object);
  if (order === undefined) return Object.entries(object);
  return order.map((key) => [key, object[key]]);
}

/**
 * The entries of the JSON object that `text` holds, in text order; undefined when the text is no JSON
 * object. A key given twice keeps its first place and its last value, the value JSON.parse keeps.
 */
export function orderedJsonEntries(text: string): [string, unknown][] | undefined {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return undefined;
  }
  return isJsonMap(value) ? orderedEntries(value) : undefined;
}

/** The object's values in the order of the text it was parsed from. */
export function orderedValues(object: JsonMap): unknown[] {
  return orderedEntries(object).map(([, value]) => value);
}

/** The same object's key order again on a copy (a copy made with `{...row}` loses it). */
export function keepKeyOrder<T extends object>(from: object, to: T): T {
  const order = keyOrder.get(from);
  if (order !== undefined) keyOrder.set(to, order);
  return to;
}

/**
 * Walks the (already valid) text beside the value JSON.parse made of it and records the keys of each
 * object in the order written. A repeated key keeps its first place, as in the parsed object.
 */
class OrderReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(value: unknown): void {
    this.space();
    const c = this.text[this.at];
    if (c === '{') this.object(value);
    else if (c === '[') this.array(value);
    else if (c === '"') this.string();
    else this.scalar();
  }

  private object(value: unknown): void {
    const target = isJsonMap(value) ? value : undefined;
    const keys: string[] = [];
    const seen = new Set<string>();
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
    } else {
      for (;;) {
        this.space();
        const key = this.string();
        if (!seen.has(key)) {
          seen.add(key);
          keys.push(key);
        }
        this.space();
        this.at++; // ':'
        // a repeated key's earlier value is not the one kept; its objects are walked all the same
        this.read(target?.[key]);
        this.space();
        if (this.text[this.at++] === '}') break; // else ','
      }
    }
    if (target !== undefined) keyOrder.set(target, keys);
  }

  private array(value: unknown): void {
    const list = Array.isArray(value) ? (value as unknown[]) : undefined;
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return;
    }
    for (let i = 0; ; i++) {
      this.read(list?.[i]);
      this.space();
      if (this.text[this.at++] === ']') return; // else ','
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private scalar(): void {
    while (this.at < this.text.length && !',]} \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  private space(): void {
    while (' \t\n\r'.includes(this.text[this.at]) && this.at < this.text.length) this.at++;
  }
}
