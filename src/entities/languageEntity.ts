import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** One language the server offers. */
export class LanguageEntity {
  /** For example "zh-CN" or "en". */
  languageCode?: string;
  /** Shown in the language choice, for example "简体中文". */
  languageName?: string;

  static readonly schema: EntitySchema<LanguageEntity> = {
    languageCode: 'String',
    languageName: 'String',
  };

  static fromJson(json: JsonMap): LanguageEntity {
    return readEntity(new LanguageEntity(), json, LanguageEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, LanguageEntity.schema);
  }
}
