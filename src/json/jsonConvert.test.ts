/*
 * Pins down how decoded JSON becomes typed values: the display text, single values through
 * convert, lists through convertListNotNull, server answers through fromJsonAsT, and the class
 * registry behind them. Module entity classes are registered while this code loads, before the
 * closing describe.each reads the registry to create its tests. A console.debug spy is renewed for
 * each test, so assertions can tell failures that log from those that stay silent. The registry is
 * shared by the tests, and a class registered inside one remains for those that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppsEntity } from '../entities/appsEntity';
import { NameValueEntity } from '../entities/nameValueEntity';
import { MessageEntity } from '../modules/message/entities/messageEntity';
import { MessageTypeEntity } from '../modules/message/entities/messageTypeEntity';
import { JsonConvert, jsonConvert, jsonDisplayText, type JsonType } from './jsonConvert';
import { coreEntityClasses } from '../entities/entityClasses';
import {
  registerEntityClasses,
  registeredEntityClasses,
  type JsonEntityClass,
} from './jsonConvertClassCollection';
import { isListType } from './jsonConvert';
import type { AnyFieldKind } from './entitySchema';

// Every module's records, registered as its entry does at load, so the guards below cover them too.
const moduleEntityLists = import.meta.glob<Record<string, unknown>>('../modules/**/entities/index.ts', {
  eager: true,
});
/**
 * Exports are picked by the name ending 'EntityClasses'; a module list named otherwise would be
 * skipped here. The path and export name are kept as a label that a later test looks for.
 */
const moduleEntityClasses = Object.entries(moduleEntityLists).flatMap(([path, exports]) =>
  Object.entries(exports)
    .filter(([name]) => name.endsWith('EntityClasses'))
    .map(([name, list]) => ({ module: `${path} ${name}`, list: list as [string, JsonEntityClass][] })),
);
// Must stay at the top level: describe.each takes its list while tests are being collected, before
// hooks or test bodies run.
for (const { list } of moduleEntityClasses) registerEntityClasses(list);

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * debugFailure passes one ready-made string, so the first argument holds the whole entry, stack
 * included.
 */
function debugLines(): string[] {
  return debug.mock.calls.map((args) => String(args[0]));
}

describe('jsonDisplayText', () => {
  it.each<[unknown, string]>([
    ['  as is ', '  as is '],
    [12, '12'],
    [-3, '-3'],
    // JSON.parse gives the same number for 5 and 5.0: whole numbers show without a point.
    [5.0, '5'],
    [0.1, '0.1'],
    [-12.75, '-12.75'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1, 'a', null, [true]], '[1, a, null, [true]]'],
    [{ a: 1, b: { c: 'x' }, d: [] }, '{a: 1, b: {c: x}, d: []}'],
  ])('%j shows as %j', (value, text) => {
    // The text is not JSON: strings inside lists and objects carry no quotes, so the list holding
    // 'a' shows a bare a.
    expect(jsonDisplayText(value)).toBe(text);
  });
});

describe('convert', () => {
  // Every lenient rule of a scalar or entity field, one row each: target, JSON value, result.
  it.each<[JsonType, unknown, unknown]>([
    ['int', 42, 42],
    ['int', '42', 42],
    ['int', '42.9', 42],
    ['int', '-12.9', -12],
    ['int', '-0.5', 0],
    ['int', 7.0, 7],
    ['int', 12.7, 12],
    ['int', ' 8 ', 8],
    ['int', 'abc', undefined],
    ['int', true, undefined],
    ['int', { a: 1 }, undefined],
    ['int', null, undefined],
    ['bool', true, true],
    ['bool', 'true', true],
    ['bool', 1, true],
    ['bool', '1', true],
    // 1.0 cannot be told from 1 once parsed, so it is true here.
    ['bool', 1.0, true],
    ['bool', false, false],
    ['bool', 'false', false],
    ['bool', 0, false],
    ['bool', '0', false],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['bool', 2, false],
    ['bool', null, undefined],
    ['String', 12, '12'],
    ['String', 2.0, '2'],
    ['String', 8080, '8080'],
    ['String', false, 'false'],
    ['String', ' keeps  spaces ', ' keeps  spaces '],
    ['String', [1, 'a'], '[1, a]'],
    ['String', null, undefined],
    ['double', 3, 3],
    ['double', '3.5', 3.5],
    ['double', '-1e3', -1000],
    ['double', 'x', undefined],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map', [1], undefined],
    ['Map', 'text', undefined],
    ['NameValueEntity', 'text', undefined],
    ['NameValueEntity', 5, undefined],
    ['NameValueEntity', [{ name: 'a' }], undefined],
    ['DateTime', 'not a date', undefined],
  ])('%j from %j gives %j', (type, value, expected) => {
    // toStrictEqual tells -0 from 0, which gives the '-0.5' row its point: truncation yields -0
    // and adding 0 makes it 0. Booleans have no failing text, so 'yes' and 2 are false rather than
    // undefined, while null returns before any conversion.
    expect(jsonConvert.convert(type, value)).toStrictEqual(expected);
  });

  it('reads an ISO date and time, with or without a zone', () => {
    expect(jsonConvert.convert('DateTime', '2024-03-05T10:20:30.250Z')?.toISOString()).toBe(
      '2024-03-05T10:20:30.250Z',
    );
    // The offset is subtracted to reach UTC: 18:20:30 at +08:00 becomes hour 18 - 8 = 10. A space
    // is accepted in place of the T.
    expect(jsonConvert.convert('DateTime', '2024-03-05 18:20:30+08:00')?.toISOString()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    // Without a zone the fields are set as local time, so the check uses local getters and holds
    // in any time zone. Month 2 is March, as months count from 0.
    const local = jsonConvert.convert('DateTime', '2024-03-05 10:20');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2024, 2, 5, 10,
    ]);
  });

  it('returns a value already of the asked kind unchanged, an entity included', () => {
    const entity = new NameValueEntity({ name: 'a' });
    const map = { k: 1 };
    // toBe shows that no copy is made. The entity depends on this shortcut: a class instance is
    // not a JsonMap, so the normal entity path would throw on it.
    expect(jsonConvert.convert('NameValueEntity', entity)).toBe(entity);
    expect(jsonConvert.convert('Map', map)).toBe(map);
  });

  it('builds a registered entity from a JSON object', () => {
    const got = jsonConvert.convert<NameValueEntity>('NameValueEntity', { name: 'n', value: 5 });
    expect(got).toBeInstanceOf(NameValueEntity);
    // The number 5 arrives as text, so the lenient rules also apply to the fields inside the
    // entity.
    expect(got?.value).toBe('5');
  });

  it('logs a failed conversion as asT<type> with the message', () => {
    jsonConvert.convert('double', 'x');
    // Matching a one-element array also proves that a single entry was logged. The message gives
    // the kind, "(string)", and not the value; the pattern is left open at the end because the
    // stack follows.
    expect(debugLines()).toEqual([expect.stringMatching(/^asT<double> Invalid double \(string\) /)]);
  });

  it('an integer text that reads as a non-finite real fails with a log entry', () => {
    // 'Infinity' matches the real-number pattern, so readInt gets a number it cannot truncate to
    // an integer and throws; convert catches that and logs it.
    expect(jsonConvert.convert('int', 'Infinity')).toBeUndefined();
    expect(debugLines()[0]).toMatch(/^asT<int> /);
  });

  it('a text that is simply no number gives nothing and logs nothing', () => {
    // 'abc' matches no number pattern and readInt returns undefined without throwing, so the catch
    // that logs is not reached. The same text as a double would throw and log.
    expect(jsonConvert.convert('int', 'abc')).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[JsonType, unknown]>([
    [{ list: 'NameValueEntity' }, [{ name: 'a' }]],
    [{ list: 'String' }, ['a']],
    ['NoSuchEntity', { a: 1 }],
  ])('%j is unimplemented for convert', (type, value) => {
    // A list descriptor is refused before the value is looked at, so even well-formed lists fail
    // here; list targets belong to fromJsonAsT.
    expect(jsonConvert.convert(type, value)).toBeUndefined();
    expect(debugLines()[0]).toContain(' unimplemented,you can try running the app again');
  });

  it('a nested entity that fails is logged and gives nothing', () => {
    // The null element converts to undefined silently. The list reader then throws out of the
    // entity's fromJson, and the outer convert logs it under the entity's name.
    expect(jsonConvert.convert('AppsEntity', { apps: [null] })).toBeUndefined();
    expect(debugLines()[0]).toMatch(/^asT<AppsEntity> apps\[0\]/);
  });
});

describe('convertListNotNull', () => {
  it.each<[string, unknown, unknown]>([
    ['String', [1, null, 'a'], ['1', 'null', 'a']],
    ['String', { a: 1 }, []],
    ['String', 'abc', []],
    ['String', null, undefined],
    ['String', [], []],
    ['Map', [{ a: 1 }, {}], [{ a: 1 }, {}]],
    ['Map', [{ a: 1 }, 2], []],
    ['int', ['1', 2.5], [1, 2]],
    ['int', ['1', 'x'], []],
    ['NameValueEntity', [{ name: 'a' }, null], []],
  ])('%s elements of %j give %j', (type, value, expected) => {
    // Elements go straight to _asT, past convert's null check, so a null becomes the text 'null'
    // for String but a failure for an entity. One bad element empties the whole result: ['1', 'x']
    // as int gives [], not [1].
    expect(jsonConvert.convertListNotNull(type, value)).toStrictEqual(expected);
  });

  it('converts entity elements in order', () => {
    const got = jsonConvert.convertListNotNull<NameValueEntity>('NameValueEntity', [
      { name: 'a' },
      { name: 'b' },
    ]);
    expect(got?.map((e) => e.name)).toEqual(['a', 'b']);
    expect(got?.[0]).toBeInstanceOf(NameValueEntity);
  });

  it('logs its failure like convert', () => {
    jsonConvert.convertListNotNull('String', { a: 1 });
    // The entry names the element type, String, and not List<String>, because that is the type the
    // method was given.
    expect(debugLines()[0]).toMatch(/^asT<String> /);
  });
});

describe('fromJsonAsT', () => {
  it('reads a list of objects as a list of the registered class', () => {
    const got = JsonConvert.fromJsonAsT<NameValueEntity[]>({ list: 'NameValueEntity' }, [
      { name: 'a' },
      { name: 'b', level: '2' },
    ]);
    // Comparing constructors proves the elements are real instances. The missing level comes out
    // as 0 and the text '2' as the number 2.
    expect(got?.map((e) => [e.constructor, e.name, e.level])).toEqual([
      [NameValueEntity, 'a', 0],
      [NameValueEntity, 'b', 2],
    ]);
  });

  it('an empty list of a registered class gives an empty list', () => {
    // With no elements there is nothing to reject, yet the class is still looked up; an
    // unregistered name would give undefined instead of an empty list.
    expect(JsonConvert.fromJsonAsT({ list: 'AppsEntity' }, [])).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ['texts', ['a', 'b']],
    ['lists', [[{ name: 'a' }]]],
    ['a null', [{ name: 'a' }, null]],
  ])('a list answer holding %s raises to the caller', (_label, value) => {
    // The element check runs before the class lookup and outside any try, so the error is not
    // turned into a log entry as convert would do.
    expect(() => JsonConvert.fromJsonAsT({ list: 'NameValueEntity' }, value)).toThrow(/not a JSON object/);
  });

  it('an element whose own list holds a null raises to the caller', () => {
    // The valid first element does not help: the readers run in a plain map with no catch, so one
    // failing element discards the whole list.
    expect(() =>
      JsonConvert.fromJsonAsT({ list: 'AppsEntity' }, [{ apps: [{ id: '1' }] }, { apps: [null] }]),
    ).toThrow(/apps\[0\]/);
  });

  it('a list of an unregistered class gives nothing with "not found"', () => {
    expect(JsonConvert.fromJsonAsT({ list: 'NoSuchEntity' }, [{ a: 1 }])).toBeUndefined();
    // This entry is written directly rather than by debugFailure, so it has no asT prefix or stack
    // and can be compared exactly.
    expect(debugLines()).toEqual(['List<NoSuchEntity> not found']);
  });

  it('data that is not a list never raises, even for a list type', () => {
    // The route is chosen by the value, not the type: an object goes to convert, which catches the
    // refusal of the list descriptor and logs it.
    expect(JsonConvert.fromJsonAsT({ list: 'NameValueEntity' }, { name: 'a' })).toBeUndefined();
    expect(debugLines()[0]).toContain(' unimplemented,you can try running the app again');
  });

  it('an unregistered single class gives nothing with "unimplemented"', () => {
    expect(JsonConvert.fromJsonAsT('NoSuchEntity', { a: 1 })).toBeUndefined();
    expect(debugLines()[0]).toContain('NoSuchEntity unimplemented,you can try running the app again');
  });

  it.each<[JsonType, unknown]>([
    ['String', 'text'],
    ['int', 7],
    ['bool', false],
    ['Map', { a: [1] }],
  ])('%s: a plain value of the asked kind passes unchanged', (type, value) => {
    // toBe matters for the Map row, where it proves that the same object comes back.
    expect(JsonConvert.fromJsonAsT(type, value)).toBe(value);
  });

  it('reads a single entity from an object, and a failing one as nothing', () => {
    expect(JsonConvert.fromJsonAsT<AppsEntity>('AppsEntity', { groupId: 1 })?.groupId).toBe('1');
    // A single entity is read through convert, so the error about apps is logged and swallowed,
    // while the same kind of error inside a list answer reaches the caller.
    expect(JsonConvert.fromJsonAsT('AppsEntity', { apps: 'x' })).toBeUndefined();
  });
});

describe('JsonConvertClassCollection', () => {
  it('holds the core classes first, in table order', () => {
    // The slice is as long as coreEntityClasses, so a class added there must be added here at the
    // same position. Module classes come later in the table and are left out of the comparison.
    expect(jsonConvert.classCollection.names().slice(0, coreEntityClasses.length)).toEqual([
      'ApiConfigEntity',
      'AppConfigEntity',
      'AppVersionEntity',
      'AppsEntity',
      'AppsApps',
      'AuditCustomerFieldRequestEntity',
      'BioMetricEntity',
      'ExecuteBatchDataRequestEntity',
      'ExecuteBatchRequestEntity',
      'ExecuteBatchRequestSqlCommands',
      'ExecuteBatchRequestSqlCommandsParameters',
      'ExecuteCommandDataEntity',
      'ExecuteCommandDataRequestEntity',
      'ExecuteDataRequestEntity',
      'ExecuteProcDataEntity',
      'ExecuteProcDataRequestEntity',
      'ExecuteSqlRequestEntity',
      'ExecuteSqlRequestSqlCommand',
      'ExecuteSqlRequestSqlCommandParameters',
      'FileImgEntity',
      'OrvelPreviewRequestEntity',
      'OrvelPreviewRequestParameters',
      'NameValueEntity',
      'ProfileEntity',
      'ServerConfigEntity',
      'TokenEntity',
      'UserInfoEntity',
      'LanguageEntity',
      'LanguageResourceEntity',
    ]);
    expect(jsonConvert.classCollection.containsKey('NameValueEntity')).toBe(true);
    // Names are matched exactly, including case.
    expect(jsonConvert.classCollection.containsKey('nameValueEntity')).toBe(false);
    expect(jsonConvert.classCollection.get('NameValueEntity')).toBe(NameValueEntity);
  });

  it('knows the message records once the message module has registered them', () => {
    expect(jsonConvert.classCollection.get('MessageEntity')).toBe(MessageEntity);
    expect(jsonConvert.classCollection.get('MessageTypeEntity')).toBe(MessageTypeEntity);
    // Guards the glob itself: if it matched no files, the module list would be empty and the
    // entity checks below could pass without covering the modules.
    expect(moduleEntityClasses.map((m) => m.module)).toContain(
      '../modules/message/entities/index.ts messageEntityClasses',
    );
  });

  it("takes a module's classes registered after the table was built", () => {
    const converter = new JsonConvert();
    // This call has to come first because it builds the lazy table. Without it, the table would
    // first be built after the registration, and the test would not show that a stale table is
    // rebuilt.
    expect(converter.classCollection.containsKey('LateEntity')).toBe(false);
    class LateEntity {
      static fromJson(): LateEntity {
        return new LateEntity();
      }
    }
    // LateEntity needs no schema: it is registered while a test runs, after describe.each has
    // taken its list, so the guards below do not visit it.
    registerEntityClasses([['LateEntity', LateEntity]]);
    // A second class under a taken name must not replace the first, which is what the next check
    // confirms.
    registerEntityClasses([['LateEntity', NameValueEntity]]);
    expect(converter.classCollection.get('LateEntity')).toBe(LateEntity);
    expect(converter.classCollection.names().at(-1)).toBe('LateEntity');
  });

  // Guards every entity declared now or later: names unique, readers make their own class, and every
  // entity or list kind in a schema names a registered class.
  describe.each(registeredEntityClasses())('%s', (name, cls) => {
    it('reads its own class, writes exactly its schema keys, and names only known kinds', () => {
      const schema = (cls as unknown as { schema?: Record<string, AnyFieldKind> }).schema;
      expect(schema, `${name} has a static schema`).toBeDefined();
      // An empty object leaves the defaults in place, so the reader must cope with no input at
      // all. The instance check catches a fromJson that builds some other class.
      const entity = cls.fromJson({});
      expect(entity).toBeInstanceOf(cls);
      // The arrays are compared in order, so toJson must follow the schema's key order as well as
      // its set of keys.
      expect(Object.keys((entity as { toJson(): object }).toJson())).toEqual(Object.keys(schema ?? {}));
      for (const kind of Object.values(schema ?? {})) {
        // A list kind is judged by its element: { list: 'AppsApps' } is checked as 'AppsApps'.
        const element = isListType(kind) ? kind.list : kind;
        // The compiler accepts any string as an entity kind, so a misspelt name would otherwise
        // surface only at run time, as a field that does not convert.
        const known =
          ['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'untyped'].includes(element) ||
          jsonConvert.classCollection.containsKey(element);
        expect(known, `${name}: ${element}`).toBe(true);
      }
      // Counts entries in the registry rather than in the lookup table, since a Map would hide a
      // repeated name.
      expect(registeredEntityClasses().filter(([n]) => n === name)).toHaveLength(1);
    });
  });
});
