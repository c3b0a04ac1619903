import type { QueryDocument } from '../documentModel';
import { Q001 } from './q001ProductionDaily';
import { Q002 } from './q002WorkInProgress';
import { Q003 } from './q003SalesOrders';

/** The documents of the demo menu's queries, by query id (one fixture file each). */
export const QUERY_DOCUMENTS: Readonly<Record<string, () => QueryDocument>> = {
  Q001,
  Q002,
  Q003,
};
