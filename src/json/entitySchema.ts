/*
 * Field lists from which every entity reads and writes its JSON, so that no class hand-writes a converter.
 *
 *   export class ServerConfigEntity {
 *     serverIp?: string;
 *     subFix = true;
 *     apps?: AppsApps[];
 *     static readonly schema: EntitySchema<ServerConfigEntity> = {
 *       serverIp: 'String', subFix: 'bool', apps: { list: 'AppsApps' },
 *     };
 *     static fromJson(json: JsonMap): ServerConfigEntity {
 *       return readEntity(new ServerConfigEntity(), json, ServerConfigEntity.schema);
 *     }
 *     toJson(): JsonMap {
 *       return writeEntity(this, ServerConfigEntity.schema);
 *     }
 *   }
 *
 * The schema's key order is the JSON key order, and each key is the field's name. Defaults are the
 * class's own field initialisers. The schema type makes every data field appear once, with a kind that
 * fits its type: 'String', 'int' | 'double', 'bool', 'DateTime', 'Map', an entity class name,
 * { list: element kind }, or 'untyped' (any JSON value, stored raw). Entity names are checked against
 * the registry by its test, not by the compiler.
 */
import {
  isListType,
  isScalarTypeName,
  jsonConvert,
  type JsonMap,
  type JsonScalarTypeName,
  type JsonTypeName,
} from './jsonConvert';

export type { JsonMap } from './jsonConvert';

/**
 * A list field. dropInvalid: elements that are null or do not convert are dropped and a value that is
 * not a list leaves the default, where normally either fails the whole entity.
 */
export interface ListFieldKind<E extends JsonTypeName = JsonTypeName> {
  readonly list: E;
  readonly dropInvalid?: boolean;
}

export type AnyFieldKind = JsonTypeName | 'untyped' | ListFieldKind;

type Present<V> = Exclude<V, undefined | null>;

/** An entity instance: something with its own toJson. */
interface EntityLike {
  toJson(): JsonMap;
}

type ElementKind<E> = [E] extends [string]
  ? 'String'
  : [E] extends [number]
    ? 'int' | 'double'
    : [E] extends [boolean]
      ? 'bool'
      : [E] extends [Date]
        ? 'DateTime'
        : [E] extends [EntityLike]
          ? Exclude<JsonTypeName, JsonScalarTypeName>
          : [E] extends [JsonMap]
            ? 'Map'
            : never;

/** The kinds a field of type V may be declared with. */
export type FieldKind<V> =
  | 'untyped'
  | ([Present<V>] extends [readonly (infer E)[]] ? ListFieldKind<ElementKind<E>> : ElementKind<Present<V>>);

/** The data fields of an entity (its methods left out). */
export type EntityFields<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** One kind per data field of T, in JSON key order. */
export type EntitySchema<T> = { readonly [K in EntityFields<T>]: FieldKind<T[K]> };

/** Field values to create an entity with, e.g. new NameValueEntity({ name, value }). */
export type EntityInit<T> = Partial<Pick<T, EntityFields<T>>>;

function readList(key: string, value: unknown, kind: ListFieldKind): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) {
    if (kind.dropInvalid) {
      console.debug(`${key}: not a list, default kept`);
      return undefined;
    }
    throw new Error(`${key}: ${typeof value} is not a list`);
  }
  const out: unknown[] = [];
  value.forEach((element, index) => {
    const converted = jsonConvert.convert(kind.list, element);
    if (converted !== undefined) {
      out.push(converted);
    } else if (kind.dropInvalid) {
      console.debug(`${key}[${index}]: dropped, not a ${kind.list}`);
    } else {
      throw new Error(`${key}[${index}]: null or not a ${kind.list}`);
    }
  });
  return out;
}

function entries<T>(schema: EntitySchema<T>): [string, AnyFieldKind][] {
  return Object.entries<AnyFieldKind>(schema);
}

/**
 * Fills target (holding its defaults) from a JSON object: a key that is missing, null or does not
 * convert keeps the default. Throws when a list field is not a list or holds a bad element.
 */
export function readEntity<T extends object>(target: T, json: JsonMap, schema: EntitySchema<T>): T {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of entries(schema)) {
    // Own members only: a missing "toString" must not read Object.prototype's.
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    let result: unknown;
    if (kind === 'untyped') result = value ?? undefined;
    else if (isListType(kind)) result = readList(key, value, kind);
    else result = jsonConvert.convert(kind, value);
    if (result !== undefined) fields[key] = result;
  }
  return target;
}

function writeValue(value: unknown, kind: AnyFieldKind): unknown {
  if (value === undefined || value === null) return null;
  if (kind === 'untyped') return value;
  if (isListType(kind)) return (value as unknown[]).map((element) => writeValue(element, kind.list));
  if (value instanceof Date) return value.toISOString();
  if (isScalarTypeName(kind)) return value;
  return (value as EntityLike).toJson();
}

/** Every field under its key in schema order; absent ones as null, entities as their own toJson. */
export function writeEntity<T extends object>(obj: T, schema: EntitySchema<T>): JsonMap {
  const fields = obj as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of entries(schema)) json[key] = writeValue(fields[key], kind);
  return json;
}
