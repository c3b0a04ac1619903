import { isEmpty } from '../../../../utils/commonTools';
import type { FormConfigEntity, FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';

const bySortNumber = (a: FormConfigFields, b: FormConfigFields) => a.sortNumber - b.sortNumber;

/** A table of the record itself: no parent, or a blank or "null" one. */
export function isRootTable(table: FormConfigFormDtls): boolean {
  return isEmpty(table.parentNo);
}

/**
 * Arranges a document as it arrives: main fields in order, lower-case key names, each table with its
 * own import sources, and the flat list of tables turned into a tree (top-level tables in `formDtls`,
 * children under their parent's `formDtls`, at any depth). A table is attached at most once on its
 * own path, so a repeated `dtlNo` cannot nest without end; tables that end up nowhere are traced.
 */
export function arrangeFormConfig(config: FormConfigEntity): void {
  config.mainFields.sort(bySortNumber);
  config.primaryKeyName = config.primaryKeyName.toLowerCase();
  const flat = config.formDtls ?? [];
  for (const table of flat) {
    table.importList = config.imports.filter((i) => i.tableNo === table.dtlNo);
    table.primaryKeyName = table.primaryKeyName.toLowerCase();
  }
  const attached = new Set<FormConfigFormDtls>();
  const attach = (table: FormConfigFormDtls, path: readonly FormConfigFormDtls[]): void => {
    attached.add(table);
    table.listFields.sort(bySortNumber);
    table.dtlFields.sort(bySortNumber);
    const onPath = [...path, table];
    table.formDtls = flat.filter(
      (child) => !isRootTable(child) && child.parentNo === table.dtlNo && !onPath.includes(child),
    );
    for (const child of table.formDtls) attach(child, onPath);
  };
  const roots = flat.filter(isRootTable);
  for (const root of roots) attach(root, []);
  config.formDtls = roots;
  for (const table of flat) {
    if (!attached.has(table)) {
      console.debug(
        `detail table ${table.dtlNo ?? '?'}: parent ${table.parentNo ?? '?'} not found, left out`,
      );
    }
  }
}

/** Every detail table of the arranged tree, parents before their children. */
export function allTables(config: FormConfigEntity): FormConfigFormDtls[] {
  const out: FormConfigFormDtls[] = [];
  const seen = new Set<FormConfigFormDtls>();
  const walk = (tables: readonly FormConfigFormDtls[] | undefined) => {
    for (const t of tables ?? []) {
      if (seen.has(t)) continue;
      seen.add(t);
      out.push(t);
      walk(t.formDtls);
    }
  };
  walk(config.formDtls);
  return out;
}
