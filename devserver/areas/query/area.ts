import type { Area } from '../../area';
import { PRODUCTION_SCHEMA, seedProduction } from './production';
import {
  documentWithNullElement,
  overrideQueryDocument,
  QUERY_CONFIG_SCHEMA,
  queryConfigRequests,
  queryDocument,
  registerQueryConfig,
  runQueryItem,
  seedQueryItems,
  type ItemRun,
} from './queryConfig';
import { SALES_SCHEMA, salesOrders, seedSales, type SalesOrderFilter } from './sales';

// The configured queries of the demo menu (生产日报查询, 在制品查询, 销售订单查询) over production and
// sales tables, in both server modes: each script is SQLite in the document for the client-built mode
// and a data item of the execute area for the server-item mode. After the execute area, whose items
// table it fills.

export const queryArea = {
  name: 'query',
  schema: PRODUCTION_SCHEMA + SALES_SCHEMA + QUERY_CONFIG_SCHEMA,
  seed(db, now) {
    seedProduction(db, now);
    seedSales(db, now);
    seedQueryItems(db);
  },
  routes: (router, ctx) => registerQueryConfig(router, ctx, false),
  testRoutes: (router, ctx) => registerQueryConfig(router, ctx, true),
  state: (ctx) => ({
    /** The document a query id answers now (a stand-in a test put there, else its own). */
    queryDocument: (queryId: string) => queryDocument(ctx.db, queryId, true),
    /** Puts any JSON in place of a query's document; undefined gives the query its own back. */
    overrideQueryDocument: (queryId: string, document: unknown) =>
      overrideQueryDocument(ctx.db, queryId, document),
    /** A query's document with a null element in its list of items (it reads as no configuration). */
    documentWithNullElement: (queryId: string) => documentWithNullElement(queryId),
    /** Every configuration request so far, oldest first: the query id and the language asked for. */
    queryConfigRequests: () => queryConfigRequests(ctx.db),
    /** The rows an item of a query answers for these values and condition (its server-side SQL). */
    queryItemRows: (run: ItemRun) => runQueryItem(ctx.db, run),
    /** The sales orders a filter of 销售订单查询 leaves, in the query's order. */
    salesOrders: (filter?: SalesOrderFilter) => salesOrders(ctx.db, filter),
  }),
} satisfies Area;
