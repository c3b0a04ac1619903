/*
 * Runs one shared check over every registered AI entity class, then looks closer at the poll
 * answer, whose state and item list need conversion. Registration comes first because nested items
 * are found by class name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AnyFieldKind } from '../../../json/entitySchema';
import { isListType, jsonConvert } from '../../../json/jsonConvert';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { aiEntityClasses } from '.';
import { AiTaskResultEntity, AiTaskResultItems } from './aiTaskEntity';

beforeAll(() => registerEntityClasses(aiEntityClasses));

describe.each(aiEntityClasses)('%s', (name, cls) => {
  it('is registered, reads its own class and writes exactly its schema keys, absent ones as null', () => {
    expect(jsonConvert.classCollection.get(name)).toBe(cls);
    const schema = (cls as unknown as { schema: Record<string, AnyFieldKind> }).schema;
    const entity = cls.fromJson({}) as { toJson(): Record<string, unknown> };
    expect(entity).toBeInstanceOf(cls);
    // The order counts too: the keys must be written in schema order.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(schema));
    expect(Object.values(entity.toJson()).every((v) => v === null)).toBe(true);
    for (const kind of Object.values(schema)) {
      // A list kind is unwrapped to its element, so { list: 'AiTaskResultItems' } is looked up as
      // AiTaskResultItems. A misspelt class name in a schema fails here.
      const element = isListType(kind) ? kind.list : kind;
      const known =
        ['String', 'int', 'double', 'bool', 'Map'].includes(element) ||
        jsonConvert.classCollection.containsKey(element);
      expect(known, element).toBe(true);
    }
  });
});

describe('a poll answer', () => {
  // Numeric text is accepted for an int field; text that is no number reads as absent and does not
  // throw.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['3', 3],
    [undefined, undefined],
    ['soon', undefined],
  ])('with state %p reads state %p', (state, read) => {
    expect(AiTaskResultEntity.fromJson({ state }).state).toBe(read);
  });

  it('converts its items element by element', () => {
    const r = AiTaskResultEntity.fromJson({
      state: 2,
      items: [{ id: 1, fileName: 'a.png', url: 'http://x/a.png' }],
    });
    expect(r.items?.[0]).toBeInstanceOf(AiTaskResultItems);
    expect(r.items?.[0].url).toBe('http://x/a.png');
  });
});
