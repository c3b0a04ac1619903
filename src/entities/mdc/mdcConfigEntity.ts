import type { NameValueEntity } from '../nameValueEntity';
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../json/entitySchema';

/*
 * The configuration document of one dashboard. The page owns the one document it loads; the search
 * panel changes the run-time values of its search fields, filters and solutions in place, and every
 * later load of rows reads them.
 */

/** One dashboard: where its rows come from, how a card reads a row, and its search panel. */
export class MdcConfigEntity {
  /** the server item of the rows in the new mode */
  iden?: string;
  icon?: string;
  caption?: string;
  groupId?: string;
  groupName?: string;
  /** the connection the old-mode scripts run on */
  connectionName?: string;
  /** refresh period in seconds; 0 means 10 */
  interval = 10;
  /** old-mode rows: "{0}" marks the condition, ":" + fieldName each value sent by name */
  querySql?: string;
  /** new-mode parameter names of the row request */
  querySqlParameters: string[] = [];
  headerFieldName?: string;
  statusFieldName?: string;
  /** a percentage from 0 to 100, "%" allowed */
  progressFieldName?: string;
  progressTextFieldName?: string;
  backColorFieldName?: string;
  progressColorFieldName?: string;
  /** the lines of a detail card */
  fields?: MdcConfigFields[];
  queryFields?: MdcConfigQueryFields[];
  queryFilters?: MdcConfigQueryFilters[];
  querySolutions?: MdcConfigQuerySolutions[];

  static readonly schema: EntitySchema<MdcConfigEntity> = {
    iden: 'String',
    icon: 'String',
    caption: 'String',
    groupId: 'String',
    groupName: 'String',
    connectionName: 'String',
    interval: 'int',
    querySql: 'String',
    querySqlParameters: { list: 'String' },
    headerFieldName: 'String',
    statusFieldName: 'String',
    progressFieldName: 'String',
    progressTextFieldName: 'String',
    backColorFieldName: 'String',
    progressColorFieldName: 'String',
    fields: { list: 'MdcConfigFields' },
    queryFields: { list: 'MdcConfigQueryFields' },
    queryFilters: { list: 'MdcConfigQueryFilters' },
    querySolutions: { list: 'MdcConfigQuerySolutions' },
  };

  static fromJson(json: JsonMap): MdcConfigEntity {
    return readEntity(new MdcConfigEntity(), json, MdcConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MdcConfigEntity.schema);
  }
}

/** One line of a detail card. */
export class MdcConfigFields {
  /** the row column shown; with "_forecolor" appended, the line's colour column */
  fieldName?: string;
  fieldCaption?: string;
  sortNumber?: number;

  static readonly schema: EntitySchema<MdcConfigFields> = {
    fieldName: 'String',
    fieldCaption: 'String',
    sortNumber: 'int',
  };

  static fromJson(json: JsonMap): MdcConfigFields {
    return readEntity(new MdcConfigFields(), json, MdcConfigFields.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MdcConfigFields.schema);
  }
}

/** One search field; displayValue, uploadValue and selectList hold its current state. */
export class MdcConfigQueryFields {
  /** server item of its option list (new mode) and of its pick list */
  iden?: string;
  fieldName?: string;
  fieldCaption?: string;
  /** the operator's type number, 0 to 8 */
  fieldOperater?: number;
  /** 0 text, 1 single, 2 multiple choice, 3 date and time, 4 date, 5 integer, 6 decimal, 7 scan, 8 pick list */
  controlType?: number;
  /** old-mode SQL of the option list */
  controlScript?: string;
  controlScriptParameters: string[] = [];
  controlValueMember?: string;
  controlDisplayMember?: string;
  /** plain text, or a JSON object holding the shown name and the value */
  controlDefaultValue?: string;
  displayValue?: string;
  uploadValue?: string;
  sortNumber?: number;
  /** 1: sent by name; anything else: a term of the condition */
  replaceMode?: number;
  selectList?: NameValueEntity[];
  imageList: string[] = [];

  static readonly schema: EntitySchema<MdcConfigQueryFields> = {
    iden: 'String',
    fieldName: 'String',
    fieldCaption: 'String',
    fieldOperater: 'int',
    controlType: 'int',
    controlScript: 'String',
    controlScriptParameters: { list: 'String' },
    controlValueMember: 'String',
    controlDisplayMember: 'String',
    controlDefaultValue: 'String',
    displayValue: 'String',
    uploadValue: 'String',
    sortNumber: 'int',
    replaceMode: 'int',
    selectList: { list: 'NameValueEntity' },
    imageList: { list: 'String' },
  };

  static fromJson(json: JsonMap): MdcConfigQueryFields {
    return readEntity(new MdcConfigQueryFields(), json, MdcConfigQueryFields.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MdcConfigQueryFields.schema);
  }
}

/** One filter chip. */
export class MdcConfigQueryFilters {
  caption?: string;
  /** 0: at most one chip on; any other: the chips that are on are joined with OR */
  groupIndex?: number;
  condition?: string;
  allowEdit = true;
  /** the state when the page opens and after a reset */
  isChecked = false;
  sortNumber?: number;
  checked = false;

  static readonly schema: EntitySchema<MdcConfigQueryFilters> = {
    caption: 'String',
    groupIndex: 'int',
    condition: 'String',
    allowEdit: 'bool',
    isChecked: 'bool',
    sortNumber: 'int',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): MdcConfigQueryFilters {
    return readEntity(new MdcConfigQueryFilters(), json, MdcConfigQueryFilters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MdcConfigQueryFilters.schema);
  }
}

/** One query solution: while on, its condition replaces every other. */
export class MdcConfigQuerySolutions {
  caption?: string;
  condition?: string;
  sortNumber?: number;
  checked = false;

  static readonly schema: EntitySchema<MdcConfigQuerySolutions> = {
    caption: 'String',
    condition: 'String',
    sortNumber: 'int',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): MdcConfigQuerySolutions {
    return readEntity(new MdcConfigQuerySolutions(), json, MdcConfigQuerySolutions.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MdcConfigQuerySolutions.schema);
  }
}
