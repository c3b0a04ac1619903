import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The update service's answer to the version check. */
export class AppVersionEntity {
  /** Where the install package is downloaded. */
  url?: string;
  appName?: string;
  /** Build number of the newest version. */
  versionCode?: number;
  isAutoUpdate?: boolean;

  static readonly schema: EntitySchema<AppVersionEntity> = {
    url: 'String',
    appName: 'String',
    versionCode: 'int',
    isAutoUpdate: 'bool',
  };

  static fromJson(json: JsonMap): AppVersionEntity {
    return readEntity(new AppVersionEntity(), json, AppVersionEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AppVersionEntity.schema);
  }
}
