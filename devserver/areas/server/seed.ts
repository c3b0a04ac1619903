import type { Db } from '../../db';

export const DEMO_COMPANY = { id: 'C001', code: 'DRENLO', name: '德伦洛演示工厂' } as const;

export const DEMO_SERVICE_NAME = 'DrenloDemo';

export function seedServer(db: Db): void {
  db.prepare('INSERT INTO companies (id, code, name) VALUES (@id, @code, @name)').run(DEMO_COMPANY);
  db.prepare('INSERT INTO services (name, sort_number) VALUES (?, 1)').run(DEMO_SERVICE_NAME);
}

/** The services the server offers, in their order; the first is the one a server entry names. */
export function serviceNames(db: Db): string[] {
  return (db.prepare('SELECT name FROM services ORDER BY sort_number, name').all() as { name: string }[]).map(
    (row) => row.name,
  );
}
