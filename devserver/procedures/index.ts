import type { Procedure } from './procedure';
import * as companies from './companies';
import * as users from './users';

// Stored procedures of the demo server, written as TypeScript over the same tables. A module adds its
// own file with a `procedures` table and one line in MODULES.

export {
  ProcedureError,
  required,
  type Procedure,
  type ProcContext,
  type ProcParams,
  type Row,
} from './procedure';

const MODULES: readonly { procedures: Readonly<Record<string, Procedure>> }[] = [companies, users];

// names compare without letter case, as the database server does
const byName = new Map<string, Procedure>(
  MODULES.flatMap((m) => Object.entries(m.procedures)).map(([name, proc]) => [name.toLowerCase(), proc]),
);

export function findProcedure(name: string): Procedure | undefined {
  return byName.get(name.toLowerCase());
}
