import type { ServerContext } from './context';
import type { Db } from './db';
import type { ProcContext, Procedure, Row } from './procedure';
import type { Router } from './router';

/** English texts of translation owners: owner → Chinese text → English text. */
export type EnglishTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * One family of the API: a folder under areas/ and one line in areas/index.ts. Every part but the name
 * is optional. Areas open in the order of that list, so a table may refer only to tables of areas above
 * it, and a seed may rely on their demo rows.
 *
 *   // areas/equipment/area.ts
 *   export const equipmentArea = {
 *     name: 'equipment',
 *     schema: 'CREATE TABLE IF NOT EXISTS equipment (id TEXT PRIMARY KEY, name TEXT NOT NULL);',
 *     seed: (db) => void db.prepare('INSERT INTO equipment VALUES (?, ?)').run('EQ01', '注塑机 ZS-03'),
 *     routes: (router, ctx) => router.get('/api/AppDataPortal/Equipment', () => ok(listAll(ctx.db))),
 *     procedures: { spAPPEquipment_GetList: ({ db }) => listAll(db) },
 *     englishTexts: { emsEquipmentArchives: { 设备档案: 'Equipment archives' } },
 *     state: (ctx) => ({ equipmentCount: () => countAll(ctx.db) }),
 *   } satisfies Area;
 *
 * Declare an area with `satisfies Area` (not `: Area`), so the types of its state helpers reach
 * `DevServer.state`.
 */
/** One statement of a batch as the client sent it. */
export interface BatchCommand {
  commandText: string;
  params: Readonly<Record<string, string | null>>;
}

export interface Area {
  /** The folder's name; recorded in the database once the area's demo data is in. */
  name: string;
  /** CREATE TABLE IF NOT EXISTS … statements, run each time a database opens. */
  schema?: string;
  /** Fills the area's tables with demo data, once per database (all seeds share one transaction). */
  seed?: (db: Db, now: number) => void;
  /** The area's API routes. */
  routes?: (router: Router, ctx: ServerContext) => void;
  /** Routes that answer only when the server is started for tests (`forTests`): "/__test/…" and tooling. */
  testRoutes?: (router: Router, ctx: ServerContext) => void;
  /** Stored procedures of the execute API, by name (looked up without letter case). */
  procedures?: Readonly<Record<string, Procedure>>;
  /**
   * Fixed command texts the client sends whole (T-SQL that SQLite cannot run), by their exact text; each
   * answers rows, read as a scalar unless the encrypted form asks for a table.
   */
  commands?: Readonly<Record<string, (ctx: ProcContext) => Row[]>>;
  /**
   * Batches of ExecuteBatchNonQuery that touch the area's tables: the area runs them (true) or refuses
   * them (throws ProcedureError); undefined leaves the batch to the execute area.
   */
  batches?: (ctx: ProcContext, commands: readonly BatchCommand[]) => true | undefined;
  /** English texts that the language area serves for the owners of this area's pages. */
  englishTexts?: EnglishTexts;
  /** Typed reads and changes of the area's state for tests (`DevServer.state`); names are unique. */
  state?: (ctx: ServerContext) => object;
}

type StateOf<A> = A extends { state: (ctx: ServerContext) => infer S } ? S : unknown;

/** The state helpers of a list of areas, merged into one object type. */
export type StatesOf<T extends readonly unknown[]> = T extends readonly [infer A, ...infer Rest]
  ? StateOf<A> & StatesOf<Rest>
  : unknown;

/** Joins the areas' state helpers; two areas offering one name is a mistake caught at start. */
export function mergeStates(areas: readonly Area[], ctx: ServerContext): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const area of areas) {
    for (const [name, helper] of Object.entries(area.state?.(ctx) ?? {})) {
      if (Object.hasOwn(merged, name)) throw new Error(`state helper ${name} offered twice (${area.name})`);
      merged[name] = helper;
    }
  }
  return merged;
}
