/*
 * Reads JSON into the two language records through their schemas and writes them back, then has
 * the shared converter build typed lists of them by class name. The cases pin what null, absent
 * and non-text values become.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../json/jsonConvert';
import { LanguageEntity } from './languageEntity';
import { LanguageResourceEntity } from './languageResourceEntity';

describe('language entities', () => {
  it('a language reads and writes its two keys, absent ones as null', () => {
    const lang = LanguageEntity.fromJson({ languageCode: 'en', languageName: null });
    // The null name leaves the field undefined, and writing turns undefined back into null, so the
    // key is kept in the output.
    expect([lang.languageCode, lang.languageName]).toEqual(['en', undefined]);
    expect(lang.toJson()).toEqual({ languageCode: 'en', languageName: null });
  });

  it('a resource shows as its JSON text', () => {
    const res = LanguageResourceEntity.fromJson({ resourceKey: '登录', resourceValue: 'Log on' });
    expect(String(res)).toBe('{"resourceKey":"登录","resourceValue":"Log on"}');
    expect(new LanguageResourceEntity().toString()).toBe('{"resourceKey":null,"resourceValue":null}');
  });

  it('lists of both come through the registry', () => {
    const langs = JsonConvert.fromJsonAsT<LanguageEntity[]>({ list: 'LanguageEntity' }, [
      { languageCode: 'zh-CN', languageName: '简体中文' },
    ]);
    expect(langs?.[0]).toBeInstanceOf(LanguageEntity);
    const resources = JsonConvert.fromJsonAsT<LanguageResourceEntity[]>({ list: 'LanguageResourceEntity' }, [
      { resourceKey: '确定', resourceValue: 'OK' },
      { resourceKey: 1 },
    ]);
    // The number 1 is read as the text '1', and a missing value leaves its field undefined instead
    // of dropping the element.
    expect(resources?.map((r) => [r.resourceKey, r.resourceValue])).toEqual([
      ['确定', 'OK'],
      ['1', undefined],
    ]);
  });
});
