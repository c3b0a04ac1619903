import {
  readEntity,
  writeEntity,
  type EntityInit,
  type EntitySchema,
  type JsonMap,
} from '../json/entitySchema';

/** Option of pickers and lists, node of option trees, and the profile's current company. */
export class NameValueEntity {
  name?: string;
  value?: string;
  parentValue?: string;
  /** JSON text of the data row the option was built from. */
  dataJson?: string;
  expand = false;
  /** Company switches of the equipment pages. */
  scan?: boolean;
  startRepairNeedMaterial?: boolean;
  entryReason?: boolean;
  level = 0;
  childList?: NameValueEntity[];
  checked = false;
  code?: number;

  constructor(init?: EntityInit<NameValueEntity>) {
    if (init) Object.assign(this, init);
  }

  static readonly schema: EntitySchema<NameValueEntity> = {
    name: 'String',
    value: 'String',
    parentValue: 'String',
    dataJson: 'String',
    expand: 'bool',
    scan: 'bool',
    startRepairNeedMaterial: 'bool',
    entryReason: 'bool',
    level: 'int',
    childList: { list: 'NameValueEntity' },
    checked: 'bool',
    code: 'int',
  };

  static fromJson(json: JsonMap): NameValueEntity {
    return readEntity(new NameValueEntity(), json, NameValueEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, NameValueEntity.schema);
  }
}
