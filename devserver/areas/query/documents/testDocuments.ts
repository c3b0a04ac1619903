import { document, fields, item, sql, type FieldInit, type QueryDocument } from '../documentModel';
import { Q003, Q003_PARAMETERS } from './q003SalesOrders';

// Documents that only a server started for tests answers: the benchmark's large query, and variants of
// the demo queries with configuration faults.

export const BENCH_QUERY_ID = 'QB01';
export const BENCH_ROWS = 1000;
export const BENCH_COLUMNS = 30;

/**
 * 1,000 rows × 30 columns (row number and order number pinned, numbers, texts and dates), summaries on 7
 * columns, a colour key on every tenth row, no paging; the rows come from SQLite at each request.
 */
export function benchQuery(): QueryDocument {
  const columns: FieldInit[] = [{ fieldName: 'code', fieldCaption: '单号', fixedIndex: 1, align: 1 }];
  const expressions = [`'SO2024' || substr('000000' || i, -6) AS code`];
  for (let j = 2; j < BENCH_COLUMNS; j++) {
    const kind = j % 4;
    columns.push({
      fieldName: `f${j}`,
      fieldCaption: `字段${j}`,
      align: kind === 2 ? 1 : kind === 3 ? 0 : 2,
      summaryType: kind === 0 ? 1 : 0,
    });
    expressions.push(
      kind === 0
        ? `CAST((i * 37 + ${j * 11}) % 10000 AS TEXT) AS f${j}`
        : kind === 1
          ? `printf('%.2f', ((i * 7 + ${j}) % 1000) / 10.0) AS f${j}`
          : kind === 2
            ? `'产品' || ((i + ${j}) % 97) || '号规格${j}' AS f${j}`
            : `printf('2024-%02d-%02d', i % 12 + 1, ${(j % 28) + 1}) AS f${j}`,
    );
  }
  return document(
    {
      queryId: BENCH_QUERY_ID,
      queryName: '千行查询',
      queryIcon: null,
      querySortNumber: 1,
      groupId: 'G99',
      groupName: '测试',
      groupSortNumber: 99,
    },
    {
      queryOnOpen: true,
      queryItems: [
        item({
          iden: 'QB01_ROWS',
          itemNo: '10',
          itemName: '千行明细',
          viewType: 0,
          showIndicator: true,
          fields: fields(...columns),
          script: sql(`
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${BENCH_ROWS - 1})
SELECT ${expressions.join(',\n       ')},
       CASE WHEN i % 10 = 0 THEN '#FFF7E6' END AS _backcolor
FROM n
WHERE ({0})
ORDER BY i`),
        }),
      ],
    },
  );
}

/** 销售订单查询 with a parameter of a control type no editor knows (9). */
export function unknownControlQuery(): QueryDocument {
  const doc = Q003([
    ...Q003_PARAMETERS,
    { fieldName: 'region', fieldCaption: '区域', controlType: 9, replaceMode: 1, operator: 1 },
  ]);
  return { ...doc, queryId: 'QT09', queryName: '销售订单查询（未知类型）' };
}

/** The test documents by query id. */
export const TEST_DOCUMENTS: Readonly<Record<string, () => QueryDocument>> = {
  [BENCH_QUERY_ID]: benchQuery,
  QT09: unknownControlQuery,
};
