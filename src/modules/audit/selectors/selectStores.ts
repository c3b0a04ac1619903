import type { NameValueEntity } from '../../../entities/nameValueEntity';
import { SnapshotStore } from '../../../provider/store';
import { isEmpty } from '../../../utils/commonTools';
import {
  buildTree,
  readRowsWhenIdle,
  searchCards,
  searchTree,
  visibleRows,
  type TreeRow,
} from './selectModel';

/** What a selector reads of a custom field and writes back: either generation's field record fits. */
export interface SelectField {
  caption?: string;
  columnHeader?: string;
  selectList?: NameValueEntity[];
  displayValue?: string;
  uploadValue?: string;
}

/** The page's title: the caption, or the text "null" when the field has none. */
export const selectTitle = (field: SelectField): string => field.caption ?? 'null';

function choose(field: SelectField, option: NameValueEntity): void {
  field.displayValue = option.name;
  field.uploadValue = option.value;
}

export interface CardSelectState {
  shown: readonly NameValueEntity[];
}

/** The card select: every option as a card, narrowed as the user types; a tap chooses one. */
export class CardSelectStore extends SnapshotStore<CardSelectState> {
  constructor(readonly field: SelectField) {
    super({ shown: [...(field.selectList ?? [])] });
  }

  private stopReading: (() => void) | undefined;

  override start(): void {
    this.stopReading = readRowsWhenIdle(this.field.selectList ?? []);
  }

  override dispose(): void {
    this.stopReading?.();
    super.dispose();
  }

  search(text: string): void {
    this.update({ shown: searchCards(this.field.selectList ?? [], text) });
  }

  /** Writes the option into the field; the page then closes with true. */
  choose(option: NameValueEntity): void {
    choose(this.field, option);
  }
}

export interface TreeSelectState {
  /** the rows on screen, each expanded node followed by its children */
  rows: readonly TreeRow[];
}

/**
 * The tree select over the field's own options (their expand, level and childList). Only a node that
 * had no children when the tree was built can be chosen: a search may leave a parent without children
 * on screen, and it stays a parent.
 */
export class TreeSelectStore extends SnapshotStore<TreeSelectState> {
  private roots: NameValueEntity[] = [];
  private parents = new Set<NameValueEntity>();
  private stopReading: (() => void) | undefined;

  constructor(readonly field: SelectField) {
    super({ rows: [] });
    this.build();
    this.update({ rows: visibleRows(this.roots) });
  }

  private build(): void {
    // the parents are noted while the tree is built rather than by another walk over every option
    this.parents = new Set();
    this.roots = buildTree(this.field.selectList ?? [], this.parents);
  }

  override start(): void {
    this.stopReading = readRowsWhenIdle(this.field.selectList ?? []);
  }

  override dispose(): void {
    this.stopReading?.();
    super.dispose();
  }

  /** Builds the tree again; a text narrows it to the matches and their ancestors, all expanded. */
  search(text: string): void {
    this.build();
    const shown = isEmpty(text) ? this.roots : searchTree(this.roots, text);
    this.update({ rows: visibleRows(shown) });
  }

  private shownRoots(): NameValueEntity[] {
    return this.getSnapshot()
      .rows.filter((row) => row.depth === 0)
      .map((row) => row.node);
  }

  /** A tap: a parent opens or closes; any other node is chosen (true: the page closes). */
  tap(node: NameValueEntity): boolean {
    if (this.parents.has(node)) {
      node.expand = !node.expand;
      this.update({ rows: visibleRows(this.shownRoots()) });
      return false;
    }
    choose(this.field, node);
    return true;
  }

  /** Whether the node opens and closes rather than being chosen. */
  isParent(node: NameValueEntity): boolean {
    return this.parents.has(node);
  }
}
