import { SnapshotStore } from '../../../../provider/store';
import { LookSelectSearch } from '../../../../widgets/common/lookSelectSearch';
import type { FormConfigImport } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import type { ImportOutcome } from '../widgets/formBodyRules';
import { importResult, toggleAll, type FormImportItem } from './formImportRules';

export interface FormImportSnapshot {
  items: readonly FormImportItem[];
}

export interface FormImportArgs {
  /** the rows the table holds now; only read */
  rows: readonly FormRow[];
  primaryKeyName: string;
  source: FormConfigImport;
  parentMap: Readonly<FormRow>;
}

/**
 * The rows an import source offers, with the user's checks and edits. Every keystroke of the search
 * sends at once; only the newest answer replaces the list (dropping the checks), a failed one keeps it.
 */
export class FormImportStore extends SnapshotStore<FormImportSnapshot> {
  readonly search: LookSelectSearch<FormRow>;
  private offered: readonly FormRow[] | undefined;
  private unsubscribeSearch: (() => void) | undefined;

  constructor(private readonly args: FormImportArgs) {
    super({ items: [] });
    this.search = new LookSelectSearch<FormRow>(async (text) => {
      const values = FormUtil.getFieldReplaceMap(undefined, args.parentMap);
      const res = await FormRequest.getImportRows(args.source, values, text);
      // a list of its own for every answer: a failed search is the one that leaves the list as it was
      return res.success && res.data ? res.data.map((row) => ({ ...row })) : undefined;
    });
  }

  override start(): void {
    this.search.shown = true;
    this.unsubscribeSearch = this.search.subscribe(this.answered);
    void this.search.search('');
  }

  override dispose(): void {
    this.search.shown = false;
    this.unsubscribeSearch?.();
    super.dispose();
  }

  /** A new answer's rows, each unchecked; a failed search leaves the same list and changes nothing. */
  private readonly answered = (): void => {
    const rows = this.search.getSnapshot().options;
    if (rows === this.offered || this.isDisposed) return;
    this.offered = rows;
    this.update({ items: rows.map((row) => ({ checked: false, row })) });
  };

  toggle(index: number): void {
    const items = [...this.getSnapshot().items];
    items[index] = { ...items[index], checked: !items[index].checked };
    this.update({ items });
  }

  toggleAll(): void {
    this.update({ items: toggleAll(this.getSnapshot().items) });
  }

  /** An edit on a card: into its row under the lower-cased name, and the card is checked. */
  edit(index: number, fieldName: string, value: string): void {
    const items = [...this.getSnapshot().items];
    const item = items[index];
    item.row[fieldName.toLowerCase()] = value;
    items[index] = { row: item.row, checked: true };
    this.update({ items });
  }

  result(): ImportOutcome {
    const { rows, primaryKeyName, source } = this.args;
    return importResult(this.getSnapshot().items, rows, primaryKeyName, source.listFieldName);
  }
}
