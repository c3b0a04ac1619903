/*
 * Exercises readEntity and writeEntity on a small local class whose schema is declared beside its
 * fields. Input goes through the read helper into a fresh instance, so a field the JSON does not
 * set shows its initialiser, and the write tests turn such an instance back into a plain object.
 * console.debug is muted around the tests because failed conversions and dropped list elements log
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../entities/nameValueEntity';
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from './entitySchema';

// A local shape with one field of every kind; entity kinds use registered classes.
class Sample {
  text?: string;
  /**
   * The defaults 3 and true differ from 0 and false, so a kept default cannot be mistaken for a
   * converted value.
   */
  count = 3;
  ratio?: number;
  flag = true;
  when?: Date;
  extra?: JsonMap;
  option?: NameValueEntity;
  tags?: string[];
  options?: NameValueEntity[];
  lenient: NameValueEntity[] = [];
  raw?: unknown;

  /**
   * Key order matters here: the writeEntity test compares its values by position in this order.
   */
  static readonly schema: EntitySchema<Sample> = {
    text: 'String',
    count: 'int',
    ratio: 'double',
    flag: 'bool',
    when: 'DateTime',
    extra: 'Map',
    option: 'NameValueEntity',
    tags: { list: 'String' },
    options: { list: 'NameValueEntity' },
    lenient: { list: 'NameValueEntity', dropInvalid: true },
    raw: 'untyped',
  };

  /**
   * EntityFields filters out function members, so the schema compiles without a label key.
   */
  label(): string {
    return 'methods are not fields';
  }
}

const read = (json: JsonMap): Sample => readEntity(new Sample(), json, Sample.schema);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('readEntity', () => {
  it('keeps every default for an empty object', () => {
    // toStrictEqual also compares the class, so a plain object with equal values would not pass.
    expect(read({})).toStrictEqual(new Sample());
  });

  it('reads each kind by the lenient rules', () => {
    const got = read({
      text: 1,
      count: '12.7',
      ratio: '0.5',
      flag: 0,
      when: '2024-01-02T03:04:05Z',
      extra: { a: 1 },
      option: { name: 'n' },
      tags: [1, 'b'],
      options: [{ name: 'x' }],
      lenient: [{ name: 'y' }],
      raw: [1, { b: 2 }],
    });
    expect(got.text).toBe('1');
    // '12.7' is no integer text, so it is read as the real 12.7 and truncated to 12.
    expect(got.count).toBe(12);
    expect(got.ratio).toBe(0.5);
    expect(got.flag).toBe(false);
    expect(got.when?.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    expect(got.extra).toEqual({ a: 1 });
    expect(got.option).toBeInstanceOf(NameValueEntity);
    expect(got.tags).toEqual(['1', 'b']);
    expect(got.options?.[0]?.name).toBe('x');
    expect(got.lenient.map((o) => o.name)).toEqual(['y']);
    expect(got.raw).toEqual([1, { b: 2 }]);
  });

  it('a null, missing or unconvertible value keeps the default', () => {
    // These take different routes to undefined: 'abc' matches no number pattern, null returns
    // early, and 'text' throws inside convert, which catches it.
    const got = read({ count: 'abc', flag: null, option: 'text', raw: null });
    expect([got.count, got.flag, got.option, got.raw]).toEqual([3, true, undefined, undefined]);
  });

  it.each<[string, JsonMap, RegExp]>([
    ['a list field that is no list', { tags: 'a' }, /tags: string is not a list/],
    ['a null element', { tags: ['a', null] }, /tags\[1\]/],
    ['an element that does not convert', { options: [{ name: 'a' }, 'b'] }, /options\[1\]/],
  ])('%s fails the whole entity', (_label, json, message) => {
    // convert turns a bad element into undefined without throwing; readList then raises the error
    // itself, which is how the index gets into the message.
    expect(() => read(json)).toThrow(message);
  });

  it('a lenient list drops bad elements and keeps its default for a non-list', () => {
    const got = read({ lenient: [{ name: 'a' }, null, 'b', { childList: [null] }, { name: 'c' }] });
    expect(got.lenient.map((o) => o.name)).toEqual(['a', 'c']);
    const kept = new Sample();
    const defaultList = kept.lenient;
    // toBe checks identity: readList gives undefined for the non-list, so the field is not
    // assigned and the original array stays.
    expect(readEntity(kept, { lenient: { name: 'a' } }, Sample.schema).lenient).toBe(defaultList);
  });

  it('reads only own members of the object', () => {
    // Object.create puts text on the prototype, where json.text would find it but Object.hasOwn
    // does not.
    const json = Object.create({ text: 'inherited' }) as JsonMap;
    expect(read(json).text).toBeUndefined();
  });
});

describe('writeEntity', () => {
  it('writes every field in schema order, absent as null', () => {
    const json = writeEntity(new Sample(), Sample.schema);
    expect(Object.keys(json)).toEqual(Object.keys(Sample.schema));
    expect(Object.values(json)).toEqual([null, 3, null, true, null, null, null, null, null, [], null]);
  });

  it('writes nested entities through their own toJson and dates as ISO text', () => {
    const s = new Sample();
    // Built in UTC so that the expected ISO text holds in whatever time zone the tests run.
    s.when = new Date(Date.UTC(2024, 0, 2));
    s.option = new NameValueEntity({ name: 'a' });
    s.options = [new NameValueEntity({ name: 'b' })];
    s.raw = { any: ['thing'] };
    const json = writeEntity(s, Sample.schema);
    expect(json.when).toBe('2024-01-02T00:00:00.000Z');
    expect(json.option).toEqual(new NameValueEntity({ name: 'a' }).toJson());
    expect((json.options as JsonMap[])[0]?.name).toBe('b');
    expect(json.raw).toEqual({ any: ['thing'] });
  });

  it('round-trips through readEntity', () => {
    const s = read({
      text: 't',
      count: 9,
      tags: ['x'],
      options: [{ name: 'o', childList: [{ name: 'c' }] }],
    });
    // Passing through real JSON text proves the output is serialisable. Absent fields travel as
    // null, which readEntity ignores, so they end up undefined again.
    const again = read(JSON.parse(JSON.stringify(writeEntity(s, Sample.schema))) as JsonMap);
    expect(again).toStrictEqual(s);
  });
});
