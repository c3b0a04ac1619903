import Database from 'better-sqlite3';
import type { Area } from './area';

export type Db = Database.Database;

// Which areas have their demo data in this database, so an area added later is seeded into an older file.
const SEEDED_AREAS = `
CREATE TABLE IF NOT EXISTS seeded_areas (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);
`;

export interface OpenDatabaseOptions {
  /** SQLite file; ":memory:" (the default) gives a fresh database. */
  path?: string;
  /** Fill the areas' tables with their demo data (default true). */
  seed?: boolean;
  now?: number;
}

/** Opens a database with every area's tables and, unless told otherwise, their demo data. */
export function openDatabase(areas: readonly Area[], options: OpenDatabaseOptions = {}): Db {
  const db = new Database(options.path ?? ':memory:');
  db.pragma('foreign_keys = ON');
  if (options.path !== undefined && options.path !== ':memory:') db.pragma('journal_mode = WAL');
  const hadTables = (db.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get() as { n: number }).n > 0;
  const hadRecord = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'seeded_areas'").get() !== undefined;
  db.exec(SEEDED_AREAS);
  for (const area of areas) if (area.schema) db.exec(area.schema);
  if (options.seed === false) return db;
  const now = options.now ?? Date.now();
  // a file written before areas were recorded already holds the demo data of the areas it knew
  const oldFile = hadTables && !hadRecord;
  const seeded = new Set(
    (db.prepare('SELECT name FROM seeded_areas').all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare('INSERT INTO seeded_areas (name, seeded_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const area of areas) {
      if (seeded.has(area.name)) continue;
      if (!oldFile) area.seed?.(db, now);
      record.run(area.name, now);
    }
  })();
  return db;
}
