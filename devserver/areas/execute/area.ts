import type { Area } from '../../area';
import { addExecuteItem, EXECUTE_SCHEMA, registerExecute } from './execute';

export const executeArea = {
  name: 'execute',
  schema: EXECUTE_SCHEMA,
  routes: registerExecute,
  state: (ctx) => ({
    /** Adds or replaces a configured data item: SQLite SQL with @name parameters and "{_conditions}". */
    addExecuteItem: (itemType: number, iden: string, sqlText: string) =>
      addExecuteItem(ctx.db, itemType, iden, sqlText),
  }),
} satisfies Area;
