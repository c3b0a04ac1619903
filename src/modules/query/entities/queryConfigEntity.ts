import type { NameValueEntity } from '../../../entities/nameValueEntity';
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** The whole configuration document of one query. */
export class QueryConfigEntity {
  queryParameters?: QueryConfigQueryParameters[];
  /** all items as sent; after the screen has prepared it, the main items only */
  queryItems?: QueryConfigQueryItems[];
  queryId?: string;
  queryName?: string;
  queryIcon?: string;
  querySortNumber?: number;
  groupId?: string;
  groupName?: string;
  groupSortNumber?: number;
  /** run with the default values as soon as the screen has opened */
  queryOnOpen = false;

  static readonly schema: EntitySchema<QueryConfigEntity> = {
    queryParameters: { list: 'QueryConfigQueryParameters' },
    queryItems: { list: 'QueryConfigQueryItems' },
    queryId: 'String',
    queryName: 'String',
    queryIcon: 'String',
    querySortNumber: 'int',
    groupId: 'String',
    groupName: 'String',
    groupSortNumber: 'int',
    queryOnOpen: 'bool',
  };

  static fromJson(json: JsonMap): QueryConfigEntity {
    return readEntity(new QueryConfigEntity(), json, QueryConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigEntity.schema);
  }
}

/** One parameter the user can set; the screen and its popup keep its current value in it. */
export class QueryConfigQueryParameters {
  /** item identifier of the option-list request (server-item mode) */
  iden?: string;
  /** key of the value sent by name, or the column of its condition term */
  fieldName?: string;
  fieldCaption?: string;
  /** editor kind: 0 text, 1 single choice, 2 multiple choice, 3 date-time, 4 date, 5 integer, 6 decimal, 7 search-select, 8 text with scan */
  controlType?: number;
  /** plain text, or a JSON object text with a display and a value */
  defaultValue?: string;
  /** 0: sent by name; anything else: a term of the WHERE condition */
  replaceMode = 0;
  /** type number of a FormOperateEnum member */
  operator = 0;
  connectionName = 'Default';
  supportScan = false;
  isForceValidate = true;
  supportDropDown = false;
  /** option-list SQL of the client-built mode, with a ":value" placeholder for the search text */
  sqlScript?: string;
  sqlScriptParameters: string[] = [];
  valueMember?: string;
  displayMember?: string;
  /** the value sent */
  uploadValue?: string;
  /** the text shown */
  displayValue?: string;
  sortNumber?: number;
  selectList?: NameValueEntity[];

  static readonly schema: EntitySchema<QueryConfigQueryParameters> = {
    iden: 'String',
    fieldName: 'String',
    fieldCaption: 'String',
    controlType: 'int',
    defaultValue: 'String',
    replaceMode: 'int',
    operator: 'int',
    connectionName: 'String',
    supportScan: 'bool',
    isForceValidate: 'bool',
    supportDropDown: 'bool',
    sqlScript: 'String',
    sqlScriptParameters: { list: 'String' },
    valueMember: 'String',
    displayMember: 'String',
    uploadValue: 'String',
    displayValue: 'String',
    sortNumber: 'int',
    selectList: { list: 'NameValueEntity' },
  };

  static fromJson(json: JsonMap): QueryConfigQueryParameters {
    return readEntity(new QueryConfigQueryParameters(), json, QueryConfigQueryParameters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigQueryParameters.schema);
  }
}

/** One result item: a section of the screen, or a drill-down level of another item. */
export class QueryConfigQueryItems {
  /** columns of a table, rows of a card; the screen puts the fixed ones at the ends */
  fields: QueryConfigQueryItemsFields[] = [];
  /** item identifier of its data requests, and the key of its refresh handle */
  iden?: string;
  itemNo?: string;
  itemName?: string;
  /** "" for a main item, else the itemNo of its parent */
  parentNo?: string;
  connectionName = 'Default';
  /** SQL of the client-built mode, with parameter, user and "({0})" placeholders */
  sqlScript?: string;
  /** the SQL the client built for the last run */
  executeSql?: string;
  sqlScriptParameters: string[] = [];
  /** 0 table, 1 vertical bars, 2 line, 3 pie, 4 horizontal bars, 5 card list */
  viewType?: number;
  seriesFieldName?: string;
  xFieldName?: string;
  yFieldName?: string;
  colorName = '常规';
  colorFieldName?: string;
  paging = false;
  /** 0 starts expanded, anything else collapsed */
  showMode = 0;
  /** design units; 0 automatic */
  height = 0;
  pageSize?: number;
  sortNumber?: number;
  startFixedCount = 0;
  endFixedCount = 0;
  /** a row-number column "序号" at the left */
  showIndicator = false;
  supportExportExcel = false;
  childQueryList?: QueryConfigQueryItems[];
  chartList?: QueryConfigChartData[];

  static readonly schema: EntitySchema<QueryConfigQueryItems> = {
    fields: { list: 'QueryConfigQueryItemsFields' },
    iden: 'String',
    itemNo: 'String',
    itemName: 'String',
    parentNo: 'String',
    connectionName: 'String',
    sqlScript: 'String',
    executeSql: 'String',
    sqlScriptParameters: { list: 'String' },
    viewType: 'int',
    seriesFieldName: 'String',
    xFieldName: 'String',
    yFieldName: 'String',
    colorName: 'String',
    colorFieldName: 'String',
    paging: 'bool',
    showMode: 'int',
    height: 'double',
    pageSize: 'int',
    sortNumber: 'int',
    startFixedCount: 'int',
    endFixedCount: 'int',
    showIndicator: 'bool',
    supportExportExcel: 'bool',
    childQueryList: { list: 'QueryConfigQueryItems' },
    chartList: { list: 'QueryConfigChartData' },
  };

  static fromJson(json: JsonMap): QueryConfigQueryItems {
    return readEntity(new QueryConfigQueryItems(), json, QueryConfigQueryItems.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigQueryItems.schema);
  }
}

/** One column of a table, or one line of a card. */
export class QueryConfigQueryItemsFields {
  iden?: string;
  /** row key of the value (rows are read in lower case); "localIndex" is the row-number column */
  fieldName?: string;
  fieldCaption?: string;
  fieldGroup?: string;
  sortNumber?: number;
  /** above 0 fixed at the left (lower further left), below 0 at the right (-1 rightmost) */
  fixedIndex = 0;
  /** 0 none, 1 sum, 2 average, 3 maximum, 4 minimum, 5 count, 6 distinct count */
  summaryType = 0;
  /** 1: a tap opens the cell's file */
  fieldActionType = 0;
  /** 0 text, 1 picture, 2 progress bar */
  fieldControlType = 0;
  fieldAction?: string;
  /** column names joined by "+" */
  mergeRule?: string;
  /** design units; 0 automatic */
  width = 0;
  /** 1 left, 2 right, else centred */
  align = 0;

  static readonly schema: EntitySchema<QueryConfigQueryItemsFields> = {
    iden: 'String',
    fieldName: 'String',
    fieldCaption: 'String',
    fieldGroup: 'String',
    sortNumber: 'int',
    fixedIndex: 'int',
    summaryType: 'int',
    fieldActionType: 'int',
    fieldControlType: 'int',
    fieldAction: 'String',
    mergeRule: 'String',
    width: 'double',
    align: 'int',
  };

  static fromJson(json: JsonMap): QueryConfigQueryItemsFields {
    return readEntity(new QueryConfigQueryItemsFields(), json, QueryConfigQueryItemsFields.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigQueryItemsFields.schema);
  }
}

/** One series of a chart, built by the client from the result rows. */
export class QueryConfigChartData {
  /** "single" when the item has no series column */
  serialName?: string;
  chartItems?: QueryConfigChartItem[];

  static readonly schema: EntitySchema<QueryConfigChartData> = {
    serialName: 'String',
    chartItems: { list: 'QueryConfigChartItem' },
  };

  static fromJson(json: JsonMap): QueryConfigChartData {
    return readEntity(new QueryConfigChartData(), json, QueryConfigChartData.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigChartData.schema);
  }
}

/** One point of a chart series. */
export class QueryConfigChartItem {
  xPosition?: number;
  xValue?: string;
  /** exact decimal text */
  yValue?: string;
  colorStr?: string;

  static readonly schema: EntitySchema<QueryConfigChartItem> = {
    xPosition: 'int',
    xValue: 'String',
    yValue: 'String',
    colorStr: 'String',
  };

  static fromJson(json: JsonMap): QueryConfigChartItem {
    return readEntity(new QueryConfigChartItem(), json, QueryConfigChartItem.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryConfigChartItem.schema);
  }
}
