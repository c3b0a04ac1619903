/*
 * The one converter from decoded JSON to typed values and entities.
 *
 * A target type is named by a descriptor:
 *   'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map'   scalar kinds ('Map' is a JSON object)
 *   'NameValueEntity', 'UserInfoEntity', ...                      an entity, by its registered class name
 *   { list: 'NameValueEntity' }                                  a list of one of the above
 *                                                                  (only fromJsonAsT takes list targets)
 *
 * JSON.parse cannot tell 5 from 5.0, so integer versus real is decided by value: the display text of
 * 5.0 is "5", and 1.0 counts as 1 for a boolean. Integers hold as far as a double does (2^53).
 * Conversion failures never stop the program; they leave an entry on console.debug.
 */
import {
  onEntityRegistration,
  registeredEntityClasses,
  type JsonEntityClass,
} from './jsonConvertClassCollection';

export type JsonMap = Record<string, unknown>;

/** The value type each scalar descriptor converts to. */
export interface JsonScalarTypes {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  Map: JsonMap;
}

export type JsonScalarTypeName = keyof JsonScalarTypes;
/** A scalar kind or a registered entity class name. */
export type JsonTypeName = JsonScalarTypeName | (string & {});
export interface JsonListType {
  readonly list: JsonTypeName;
}
export type JsonType = JsonTypeName | JsonListType;

const SCALAR_NAMES: ReadonlySet<string> = new Set<JsonScalarTypeName>([
  'String',
  'int',
  'double',
  'bool',
  'DateTime',
  'Map',
]);

export function isScalarTypeName(name: string): name is JsonScalarTypeName {
  return SCALAR_NAMES.has(name);
}

export function isListType(type: JsonType): type is JsonListType {
  return typeof type === 'object';
}

export function jsonTypeName(type: JsonType): string {
  return isListType(type) ? `List<${type.list}>` : type;
}

/** A decoded JSON object (not an array, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a JSON value that the scalar conversions start from: lists as "[a, b]", objects as
 * "{k: v}", null as "null", numbers as their shortest round-trip text.
 */
export function jsonDisplayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(jsonDisplayText).join(', ')}]`;
  if (isJsonMap(value)) {
    const members = Object.entries(value).map(([k, v]) => `${k}: ${jsonDisplayText(v)}`);
    return `{${members.join(', ')}}`;
  }
  // Other objects show through their own toString (a LanguageResourceEntity as its JSON text).
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$|^NaN$/;

function readReal(text: string): number | undefined {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : undefined;
}

function readInt(text: string): number | undefined {
  const t = text.trim();
  // "+ 0" turns -0 into 0: a text like "-0.5" reads as 0.
  if (INTEGER_TEXT.test(t)) return Number(t) + 0;
  const real = readReal(t);
  if (real === undefined) return undefined;
  if (!Number.isFinite(real)) throw new Error(`${text} is not a finite number`);
  return Math.trunc(real) + 0;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

function readDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new Error('Invalid date format');
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  // Set field by field: the Date constructor would read years 0-99 as 19xx.
  const date = new Date(0);
  if (m[8] !== undefined || m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    date.setUTCFullYear(num(m[1]), num(m[2]) - 1, num(m[3]));
    date.setUTCHours(num(m[4]) - sign * num(m[10]), num(m[5]) - sign * num(m[11]), num(m[6]), ms);
  } else {
    date.setFullYear(num(m[1]), num(m[2]) - 1, num(m[3]));
    date.setHours(num(m[4]), num(m[5]), num(m[6]), ms);
  }
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date format');
  return date;
}

/** Names what a value is without echoing its content into the log. */
function describeKind(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value;
}

function errorParts(error: unknown): [string, string] {
  if (error instanceof Error) return [error.message, error.stack ?? ''];
  return [String(error), ''];
}

function debugFailure(type: JsonType, error: unknown): void {
  const [message, stack] = errorParts(error);
  console.debug(`asT<${jsonTypeName(type)}> ${message} ${stack}`);
}

/** Class name to entity class, in registration order; built on first use. */
export class JsonConvertClassCollection {
  private map: Map<string, JsonEntityClass> | undefined;

  constructor() {
    // a module registered later: rebuild on next use
    onEntityRegistration(() => (this.map = undefined));
  }

  private get table(): Map<string, JsonEntityClass> {
    // built on first use, after the registrations made while the app loaded
    this.map ??= new Map(registeredEntityClasses());
    return this.map;
  }

  containsKey(name: string): boolean {
    return this.table.has(name);
  }

  /** The class registered under the name; its static fromJson is the reader. */
  get(name: string): JsonEntityClass | undefined {
    return this.table.get(name);
  }

  /** Registered class names in table order. */
  names(): string[] {
    return [...this.table.keys()];
  }
}

export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();

  /** Converts one JSON value; null, or a value that does not convert, gives undefined. Never throws. */
  convert<K extends JsonScalarTypeName>(type: K, value: unknown): JsonScalarTypes[K] | undefined;
  convert<T = unknown>(type: JsonType, value: unknown): T | undefined;
  convert(type: JsonType, value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    if (this.isOfType(type, value)) return value;
    try {
      return this._asT(type, value);
    } catch (error) {
      debugFailure(type, error);
      return undefined;
    }
  }

  /**
   * Converts every element of a JSON list; undefined only for null. Any failure (no list, an element
   * that throws or gives nothing) gives an empty list. Never throws.
   */
  convertListNotNull<K extends JsonScalarTypeName>(type: K, value: unknown): JsonScalarTypes[K][] | undefined;
  convertListNotNull<T = unknown>(type: JsonTypeName, value: unknown): T[] | undefined;
  convertListNotNull(type: JsonTypeName, value: unknown): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value)) throw new Error(`${typeof value} is not a list`);
      return value.map((element, index) => {
        const converted = this._asT(type, element);
        if (converted === undefined) throw new Error(`element ${index} gave no ${type}`);
        return converted;
      });
    } catch (error) {
      debugFailure(type, error);
      return [];
    }
  }

  /**
   * The typed data of a server answer. A list value must hold only JSON objects (else this throws) and
   * is read as a list of the registered class; errors inside an element's reader reach the caller.
   * Everything else goes through convert.
   */
  static fromJsonAsT<K extends JsonScalarTypeName>(type: K, value: unknown): JsonScalarTypes[K] | undefined;
  static fromJsonAsT<T = unknown>(type: JsonType, value: unknown): T | undefined;
  static fromJsonAsT(type: JsonType, value: unknown): unknown {
    if (Array.isArray(value)) {
      const objects = value.map((element, index) => {
        if (!isJsonMap(element)) {
          throw new Error(`element ${index} of the list for ${jsonTypeName(type)} is not a JSON object`);
        }
        return element;
      });
      return jsonConvert._getListChildType(type, objects);
    }
    return jsonConvert.convert(type, value);
  }

  /** One conversion step; throws when the value cannot be converted. */
  _asT(type: JsonType, value: unknown): unknown {
    if (isListType(type))
      throw new Error(`${jsonTypeName(type)} unimplemented,you can try running the app again`);
    switch (type) {
      case 'String':
        return jsonDisplayText(value);
      case 'int':
        return readInt(jsonDisplayText(value));
      case 'double': {
        const real = readReal(jsonDisplayText(value));
        if (real === undefined) throw new Error(`Invalid double (${describeKind(value)})`);
        return real;
      }
      case 'DateTime':
        return readDateTime(jsonDisplayText(value));
      case 'bool': {
        const text = jsonDisplayText(value);
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      }
      case 'Map':
        if (!isJsonMap(value)) throw new Error(`${describeKind(value)} is not a JSON object`);
        return value;
    }
    const cls = this.classCollection.get(type);
    if (!cls) throw new Error(`${type} unimplemented,you can try running the app again`);
    if (value === null || value === undefined) return undefined;
    if (!isJsonMap(value)) throw new Error(`${describeKind(value)} is not a JSON object for ${type}`);
    return cls.fromJson(value);
  }

  /** Reads a list of JSON objects as a list of the registered element class. */
  _getListChildType(type: JsonType, objects: JsonMap[]): unknown[] | undefined {
    const elementName = isListType(type) ? type.list : undefined;
    const cls = elementName === undefined ? undefined : this.classCollection.get(elementName);
    if (!cls) {
      console.debug(`${jsonTypeName(type)} not found`);
      return undefined;
    }
    return objects.map((o) => cls.fromJson(o));
  }

  /** Whether the value already is of the asked type and passes unchanged. */
  private isOfType(type: JsonType, value: unknown): boolean {
    if (isListType(type)) return false;
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
      case 'Map':
        return isJsonMap(value);
    }
    const cls = this.classCollection.get(type);
    return cls !== undefined && value instanceof cls;
  }
}

/** The global converter. */
export const jsonConvert = new JsonConvert();
