/*
 * Carries one key and its text between JSON and an instance, with one schema driving both
 * directions.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** One translated text: the Chinese source and its translation. */
export class LanguageResourceEntity {
  resourceKey?: string;
  resourceValue?: string;

  static readonly schema: EntitySchema<LanguageResourceEntity> = {
    resourceKey: 'String',
    resourceValue: 'String',
  };

  static fromJson(json: JsonMap): LanguageResourceEntity {
    return readEntity(new LanguageResourceEntity(), json, LanguageResourceEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, LanguageResourceEntity.schema);
  }

  /**
   * JSON.stringify looks for toJSON, not toJson, so the call is explicit; it makes unset fields
   * show as null.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
