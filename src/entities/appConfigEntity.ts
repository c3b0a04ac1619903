import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The server's app configuration. */
export class AppConfigEntity {
  appType?: number;
  auditFileFormat = 'pdf';
  /** Hex AES cipher text of the object-storage settings. */
  ossConfig?: string;
  /** Edition name. */
  appName?: string;

  static readonly schema: EntitySchema<AppConfigEntity> = {
    appType: 'int',
    auditFileFormat: 'String',
    ossConfig: 'String',
    appName: 'String',
  };

  static fromJson(json: JsonMap): AppConfigEntity {
    return readEntity(new AppConfigEntity(), json, AppConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AppConfigEntity.schema);
  }
}
