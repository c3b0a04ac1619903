import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { EXECUTE_PATHS, ExecuteService } from '../../http/executeService';
import { TQResponse } from '../../http/res/tqResponse';
import { isEmpty, showToast } from '../../utils/commonTools';
import { rowValueText } from '../../utils/condition/itemMapValue';
import { fillSqlTemplate, type SqlPlaceholder } from '../../utils/sqlTemplate';
import { StringUtil } from '../../utils/stringUtil';
import type {
  QueryConfigEntity,
  QueryConfigQueryItems,
  QueryConfigQueryParameters,
} from './entities/queryConfigEntity';
import type { QueryRunState } from './queryRunState';

/** One result row as the server sends it: column key (lower case) to value. */
export type QueryRow = Record<string, unknown>;

const ROWS = { list: 'Map' } as const;
const OPTION_ITEM = 23;
const RESULT_ITEM = 24;
const CONDITION_MARKER = '({0})';

/** true: the server keeps the SQL and gets item requests; false: the client builds the SQL. */
export function serverItemMode(): boolean {
  return Global.profile.apiConfig?.useNewQuery === true;
}

/** Nothing is sent for an item or parameter that lacks a key its request needs. */
function incomplete<T>(key: string): TQResponse<T> {
  const message = `查询配置不完整：${key}`;
  showToast(message);
  return TQResponse.failure<T>(message);
}

type Values = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entriesOf(values: Values): [string, unknown][] {
  return values instanceof Map
    ? [...(values as ReadonlyMap<string, unknown>).entries()]
    : Object.entries(values);
}

/**
 * The client-built SQL of a script, in one pass: the user's placeholders, then the values by name,
 * then ":pageIndex" when paging, and the condition marker. Values are quoted literals.
 */
function buildSql(script: string, values: Values, opts: { condition?: string; pageIndex?: number }): string {
  const placeholders: SqlPlaceholder[] = [
    ...StringUtil.userPlaceholders(),
    ...entriesOf(values).map(([name, value]) => ({ name, value: rowValueText(value) })),
  ];
  if (opts.pageIndex !== undefined) placeholders.push({ name: 'pageIndex', value: String(opts.pageIndex) });
  const fragments = opts.condition === undefined ? undefined : { [CONDITION_MARKER]: opts.condition };
  return fillSqlTemplate(script, { placeholders, fragments });
}

function runScript(connectionName: string, sql: string): Promise<TQResponse<QueryRow[]>> {
  return ExecuteService.execute<QueryRow[]>(ROWS, connectionName, EXECUTE_PATHS.dataTable, sql, {
    execCompleteScript: true,
    isEMS: false,
    showLoading: false,
  });
}

function runItem(
  iden: string,
  itemType: number,
  names: readonly string[],
  values: Readonly<Record<string, unknown>>,
  opts: { condition?: string; pageIndex?: number; value?: unknown },
): Promise<TQResponse<QueryRow[]>> {
  const item = ExecuteService.getExecuteDataRequest(iden, itemType, names, values, opts);
  return ExecuteService.executeData<QueryRow[]>(ROWS, [item]);
}

/** Every server call of the query module; each completes with an envelope, none shows the overlay. */
export class QueryApiRequest {
  /** The configuration document of a query, in the profile's language. */
  static getConfig(queryId: string): Promise<TQResponse<QueryConfigEntity>> {
    return DioUtils.getHttp<QueryConfigEntity>(
      'QueryConfigEntity',
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/QueryConfig/${encodeURIComponent(queryId)}`,
      { parameters: { language: Global.profile.languageEntity?.languageCode }, showLoading: false },
    );
  }

  /** Option rows of a parameter; `value` is the search text (none for option lists). */
  static getQueryParamDefaultValue(
    param: QueryConfigQueryParameters,
    opts: { value?: string | null } = {},
  ): Promise<TQResponse<QueryRow[]>> {
    if (serverItemMode()) {
      if (isEmpty(param.iden)) return Promise.resolve(incomplete('iden'));
      return runItem(param.iden, OPTION_ITEM, param.sqlScriptParameters, {}, { value: opts.value ?? null });
    }
    if (isEmpty(param.sqlScript)) return Promise.resolve(incomplete('sqlScript'));
    const sql = buildSql(param.sqlScript, { value: opts.value ?? '' }, {});
    return runScript(param.connectionName, sql);
  }

  /**
   * The client-built SQL of a main item for the run's values and condition (with the page index when
   * given); undefined without a script.
   */
  static getExecuteSql(
    item: QueryConfigQueryItems,
    run: QueryRunState,
    pageIndex?: number,
  ): string | undefined {
    if (isEmpty(item.sqlScript)) return undefined;
    return buildSql(item.sqlScript, run.globalQueryParamMap, {
      condition: run.globalQueryCondition,
      pageIndex,
    });
  }

  /**
   * The client-built SQL of a drill-down item: the user's placeholders and the parent-row values only
   * (the query's own parameters and condition are not filled in).
   */
  static getChildExecuteSql(
    item: QueryConfigQueryItems,
    parentParams: Readonly<Record<string, unknown>>,
    pageIndex?: number,
  ): string | undefined {
    if (isEmpty(item.sqlScript)) return undefined;
    return buildSql(item.sqlScript, parentParams, { pageIndex });
  }

  /** All rows of a main item (charts). */
  static getQueryParentItemResult(
    item: QueryConfigQueryItems,
    run: QueryRunState,
  ): Promise<TQResponse<QueryRow[]>> {
    if (serverItemMode()) {
      if (isEmpty(item.iden)) return Promise.resolve(incomplete('iden'));
      return runItem(item.iden, RESULT_ITEM, item.sqlScriptParameters, run.paramValues(), {
        condition: run.globalQueryCondition,
      });
    }
    const sql = QueryApiRequest.getExecuteSql(item, run);
    if (sql === undefined) return Promise.resolve(incomplete('sqlScript'));
    return runScript(item.connectionName, sql);
  }

  /** All rows of a drill-down item, with the tapped rows' values over the run's. */
  static getQueryChildItemResult(
    item: QueryConfigQueryItems,
    parentParams: Readonly<Record<string, unknown>>,
    run: QueryRunState,
  ): Promise<TQResponse<QueryRow[]>> {
    if (serverItemMode()) {
      if (isEmpty(item.iden)) return Promise.resolve(incomplete('iden'));
      return runItem(
        item.iden,
        RESULT_ITEM,
        item.sqlScriptParameters,
        { ...run.paramValues(), ...parentParams },
        { condition: run.globalQueryCondition },
      );
    }
    const sql = QueryApiRequest.getChildExecuteSql(item, parentParams);
    if (sql === undefined) return Promise.resolve(incomplete('sqlScript'));
    return runScript(item.connectionName, sql);
  }

  /**
   * One page of a table or card list. `extraParams` are the parent-row values of a drill-down section
   * (none for main sections). The page size is never sent: the script decides.
   */
  static getQueryTableItemResult(
    item: QueryConfigQueryItems,
    extraParams: Readonly<Record<string, unknown>> | undefined,
    pageIndex: number,
    run: QueryRunState,
  ): Promise<TQResponse<QueryRow[]>> {
    // the iden also keys the refresh handle: without it a search could never reload the section
    if (isEmpty(item.iden)) return Promise.resolve(incomplete('iden'));
    if (serverItemMode()) {
      return runItem(
        item.iden,
        RESULT_ITEM,
        item.sqlScriptParameters,
        { ...run.paramValues(), ...extraParams },
        { condition: run.globalQueryCondition, pageIndex },
      );
    }
    const page = item.paging ? pageIndex : undefined;
    const sql =
      extraParams === undefined
        ? QueryApiRequest.getExecuteSql(item, run, page)
        : QueryApiRequest.getChildExecuteSql(item, extraParams, page);
    if (sql === undefined) return Promise.resolve(incomplete('sqlScript'));
    return runScript(item.connectionName, sql);
  }
}
