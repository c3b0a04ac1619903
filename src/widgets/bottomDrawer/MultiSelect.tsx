import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { filterItems } from './selectFilter';
import { SheetHeader } from './SheetHeader';
import './sheets.css';

export interface MultiSelectProps {
  items: readonly NameValueEntity[];
  /** items that start checked, matched by value */
  selected: readonly NameValueEntity[];
  /** every checked item of the full list, in its order, on "确定" */
  onConfirm: (checked: NameValueEntity[]) => void;
  onCancel: () => void;
}

/** The items that start checked: those already marked, and those whose value one of `selected` has. */
export function initiallyChecked(
  items: readonly NameValueEntity[],
  selected: readonly NameValueEntity[],
): Set<number> {
  const values = new Set(selected.map((s) => s.value));
  const checked = new Set<number>();
  items.forEach((item, i) => {
    if (item.checked || values.has(item.value)) checked.add(i);
  });
  return checked;
}

/**
 * Any number of choices as chips. Taps mark a working copy; only "确定" writes the marks to the caller's
 * items, so cancelling leaves the caller's selection as it was.
 */
export function MultiSelect({ items, selected, onConfirm, onCancel }: MultiSelectProps): ReactElement {
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<number[]>(() => filterItems(items, ''));
  const [checked, setChecked] = useState<Set<number>>(() => initiallyChecked(items, selected));

  const doFilter = (text: string) => {
    setSearch(text);
    setShown(filterItems(items, text));
  };
  const toggle = (i: number) =>
    setChecked((prev) => {
      const next = new Set(prev);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  const confirm = () => {
    items.forEach((item, i) => (item.checked = checked.has(i)));
    onConfirm(items.filter((_, i) => checked.has(i)));
  };

  return (
    <div className="tq-sheet-panel" data-testid="multi-select">
      <SheetHeader search={search} onSearch={doFilter} onCancel={onCancel} onConfirm={confirm} />
      <div className="tq-multi-select">
        <div className="tq-multi-select-grid">
          {shown.map((i) => {
            const on = checked.has(i);
            return (
              <button
                key={i}
                type="button"
                className="tq-chip"
                aria-pressed={on}
                onClick={() => toggle(i)}
                style={
                  on
                    ? { background: AppTheme.colorTheme, color: '#ffffff' }
                    : { background: 'rgba(154, 166, 190, 0.196)', color: '#000000' }
                }
              >
                {items[i].name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
