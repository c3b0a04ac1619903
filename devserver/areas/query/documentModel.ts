// The configuration document of a query as the server sends it: every key of every object, in the order
// the app reads them, null where a value is optional and unset. The builders below fill the defaults, so a
// fixture names only what makes its query what it is.

export interface QueryFieldDoc {
  iden: string | null;
  fieldName: string;
  fieldCaption: string;
  fieldGroup: string | null;
  sortNumber: number;
  /** > 0 fixed at the left (lower further left), < 0 at the right (-1 rightmost), 0 scrolls */
  fixedIndex: number;
  /** 0 none, 1 sum, 2 average, 3 maximum, 4 minimum, 5 count, 6 distinct count */
  summaryType: number;
  /** 1: a tap opens the file preview with fieldAction */
  fieldActionType: number;
  /** 0 text, 1 picture, 2 progress bar */
  fieldControlType: number;
  fieldAction: string | null;
  /** column names joined by "+" */
  mergeRule: string | null;
  width: number;
  /** 1 left, 2 right, else centred */
  align: number;
}

export interface QueryItemDoc {
  fields: QueryFieldDoc[];
  iden: string;
  itemNo: string;
  itemName: string;
  /** "" for a main item, else the parent's itemNo */
  parentNo: string;
  connectionName: string;
  /** SQLite with ":name" placeholders and "({0})", for the client-built mode */
  sqlScript: string;
  executeSql: null;
  /** names of the item's script parameters in the server-item mode */
  sqlScriptParameters: string[];
  /** 0 table, 1 vertical bars, 2 line, 3 pie, 4 horizontal bars, 5 card list */
  viewType: number;
  seriesFieldName: string | null;
  xFieldName: string | null;
  yFieldName: string | null;
  colorName: string;
  colorFieldName: string | null;
  paging: boolean;
  /** 0 expanded, else collapsed */
  showMode: number;
  height: number;
  pageSize: number | null;
  sortNumber: number;
  startFixedCount: number;
  endFixedCount: number;
  showIndicator: boolean;
  supportExportExcel: boolean;
  childQueryList: null;
  chartList: null;
}

export interface QueryParameterDoc {
  iden: string | null;
  fieldName: string;
  fieldCaption: string;
  /** 0 text, 1 single choice, 2 multiple choice, 3 date and time, 4 date, 5 integer, 6 decimal, 7 search-select, 8 text with scan */
  controlType: number;
  defaultValue: string | null;
  /** 0 sent by name, else a term of the WHERE condition */
  replaceMode: number;
  /** 0 Like, 1 =, 2 !=, 3 >, 4 >=, 5 <, 6 <=, 7 in, 8 Not In */
  operator: number;
  connectionName: string;
  supportScan: boolean;
  isForceValidate: boolean;
  supportDropDown: boolean;
  /** option-list SQLite with ":value" for the search text, for the client-built mode */
  sqlScript: string | null;
  sqlScriptParameters: string[];
  valueMember: string | null;
  displayMember: string | null;
  uploadValue: null;
  displayValue: null;
  sortNumber: number;
  selectList: null;
}

export interface QueryDocument {
  queryParameters: QueryParameterDoc[];
  queryItems: QueryItemDoc[];
  queryId: string;
  queryName: string;
  queryIcon: string | null;
  querySortNumber: number;
  groupId: string;
  groupName: string;
  groupSortNumber: number;
  queryOnOpen: boolean;
}

/** SQL of an item or option list: the client-built text and the names its server-side twin binds. */
export interface Script {
  sql: string;
  /** the ":name" placeholders that become parameters of the server's item, spelled as they go */
  names: string[];
}

export type FieldInit = Pick<QueryFieldDoc, 'fieldName' | 'fieldCaption'> & Partial<QueryFieldDoc>;

/** The fields of an item, numbered in the order given. */
export function fields(...list: FieldInit[]): QueryFieldDoc[] {
  return list.map((f, i) => ({
    iden: null,
    fieldName: f.fieldName,
    fieldCaption: f.fieldCaption,
    fieldGroup: f.fieldGroup ?? null,
    sortNumber: f.sortNumber ?? i + 1,
    fixedIndex: f.fixedIndex ?? 0,
    summaryType: f.summaryType ?? 0,
    fieldActionType: f.fieldActionType ?? 0,
    fieldControlType: f.fieldControlType ?? 0,
    fieldAction: f.fieldAction ?? null,
    mergeRule: f.mergeRule ?? null,
    width: f.width ?? 0,
    align: f.align ?? 0,
  }));
}

export type ItemInit = Pick<QueryItemDoc, 'iden' | 'itemNo' | 'itemName' | 'viewType'> & {
  script: Script;
} & Partial<Omit<QueryItemDoc, 'sqlScript' | 'sqlScriptParameters'>>;

export function item(init: ItemInit): QueryItemDoc {
  const { script, ...rest } = init;
  return {
    fields: rest.fields ?? [],
    iden: rest.iden,
    itemNo: rest.itemNo,
    itemName: rest.itemName,
    parentNo: rest.parentNo ?? '',
    connectionName: rest.connectionName ?? 'Default',
    sqlScript: script.sql,
    executeSql: null,
    sqlScriptParameters: script.names,
    viewType: rest.viewType,
    seriesFieldName: rest.seriesFieldName ?? null,
    xFieldName: rest.xFieldName ?? null,
    yFieldName: rest.yFieldName ?? null,
    colorName: rest.colorName ?? '常规',
    colorFieldName: rest.colorFieldName ?? null,
    paging: rest.paging ?? false,
    showMode: rest.showMode ?? 0,
    height: rest.height ?? 0,
    pageSize: rest.pageSize ?? (rest.paging === true ? 20 : null),
    sortNumber: rest.sortNumber ?? Number(rest.itemNo),
    startFixedCount: rest.startFixedCount ?? 0,
    endFixedCount: rest.endFixedCount ?? 0,
    showIndicator: rest.showIndicator ?? false,
    supportExportExcel: rest.supportExportExcel ?? false,
    childQueryList: null,
    chartList: null,
  };
}

export type ParameterInit = Pick<QueryParameterDoc, 'fieldName' | 'fieldCaption' | 'controlType'> & {
  /** the option list of a choice or search-select parameter */
  script?: Script;
} & Partial<Omit<QueryParameterDoc, 'sqlScript' | 'sqlScriptParameters'>>;

/** The parameters of a query, numbered in the order given. */
export function parameters(...list: ParameterInit[]): QueryParameterDoc[] {
  return list.map((p, i) => ({
    iden: p.iden ?? null,
    fieldName: p.fieldName,
    fieldCaption: p.fieldCaption,
    controlType: p.controlType,
    defaultValue: p.defaultValue ?? null,
    replaceMode: p.replaceMode ?? 0,
    operator: p.operator ?? 0,
    connectionName: p.connectionName ?? 'Default',
    supportScan: p.supportScan ?? false,
    isForceValidate: p.isForceValidate ?? true,
    supportDropDown: p.supportDropDown ?? false,
    sqlScript: p.script?.sql ?? null,
    sqlScriptParameters: p.script?.names ?? [],
    valueMember: p.valueMember ?? null,
    displayMember: p.displayMember ?? null,
    uploadValue: null,
    displayValue: null,
    sortNumber: p.sortNumber ?? i + 1,
    selectList: null,
  }));
}

/** Where a query sits in the menu. */
export interface MenuPlace {
  queryId: string;
  queryName: string;
  queryIcon: string | null;
  querySortNumber: number;
  groupId: string;
  groupName: string;
  groupSortNumber: number;
}

export function document(
  place: MenuPlace,
  body: { queryOnOpen: boolean; queryParameters?: QueryParameterDoc[]; queryItems: QueryItemDoc[] },
): QueryDocument {
  return {
    queryParameters: body.queryParameters ?? [],
    queryItems: body.queryItems,
    ...place,
    queryOnOpen: body.queryOnOpen,
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The server's twin of a client-built script: every ":name" of the script's names (any letter case, not
 * followed by a letter, digit or underscore) becomes the bound parameter "@name" as spelled in the names,
 * and the condition marker "({0})" becomes the server's "({_conditions})".
 */
export function serverSql(script: Script): string {
  let sql = script.sql.split('({0})').join('({_conditions})');
  for (const name of script.names) {
    sql = sql.replace(new RegExp(`:${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'gi'), `@${name}`);
  }
  return sql;
}

/** A script and the placeholders its server twin binds. */
export const sql = (text: string, ...names: string[]): Script => ({ sql: text.trim(), names });
