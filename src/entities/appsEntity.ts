import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** A group of the application menu. */
export class AppsEntity {
  groupId?: string;
  groupName?: string;
  groupSortNumber?: number;
  expand = true;
  apps?: AppsApps[];

  static readonly schema: EntitySchema<AppsEntity> = {
    groupId: 'String',
    groupName: 'String',
    groupSortNumber: 'int',
    expand: 'bool',
    apps: { list: 'AppsApps' },
  };

  static fromJson(json: JsonMap): AppsEntity {
    return readEntity(new AppsEntity(), json, AppsEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AppsEntity.schema);
  }
}

/** One application of the menu. */
export class AppsApps {
  /** Also the configuration id of the query, form, work report or dashboard it opens. */
  id?: string;
  name?: string;
  /** Name of a built-in icon. */
  icon?: string;
  code?: string;
  sortNumber?: number;
  /** 0 query, 1 work report, 2 equipment management, 3 form, 4 dashboard. */
  appType?: number;

  static readonly schema: EntitySchema<AppsApps> = {
    id: 'String',
    name: 'String',
    icon: 'String',
    code: 'String',
    sortNumber: 'int',
    appType: 'int',
  };

  static fromJson(json: JsonMap): AppsApps {
    return readEntity(new AppsApps(), json, AppsApps.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AppsApps.schema);
  }
}
