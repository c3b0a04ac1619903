import type { UserRow } from './auth';
import type { Db } from './db';

// What a stored procedure of the demo server is: a function over the database for a signed-in caller.

export type ProcParams = Readonly<Record<string, string | null>>;
export type Row = Record<string, unknown>;

export interface ProcContext {
  db: Db;
  /** the signed-in caller */
  user: UserRow;
  now: number;
}

/** Rows for a table or scalar result; undefined for a procedure without result. */
export type Procedure = (ctx: ProcContext, params: ProcParams) => Row[] | undefined;

/** A refusal of the procedure itself (missing parameter, bad value); the message reaches the user. */
export class ProcedureError extends Error {}

/** A parameter the procedure cannot do without. */
export function required(params: ProcParams, name: string): string {
  const value = params[name];
  if (value === undefined || value === null) throw new ProcedureError(`缺少参数 @${name}`);
  return value;
}
