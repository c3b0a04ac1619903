import { PickerView } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { filterItems } from './selectFilter';
import { SheetHeader } from './SheetHeader';
import './sheets.css';

export interface SelectWheelProps {
  items: readonly NameValueEntity[];
  /** the item at the wheel's centre, on "确定" */
  onConfirm: (item: NameValueEntity) => void;
  onCancel: () => void;
}

/** One choice on a wheel of the items, narrowed by the search box. */
export function SelectWheel({ items, onConfirm, onCancel }: SelectWheelProps): ReactElement {
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<number[]>(() => filterItems(items, ''));
  const [selectedIndex, setSelectedIndex] = useState(0);

  const doFilter = (text: string) => {
    setSearch(text);
    const next = filterItems(items, text);
    setShown(next);
    // the wheel keeps its row as far as the shorter list allows; "确定" takes what stands at the centre
    setSelectedIndex((i) => Math.max(0, Math.min(i, next.length - 1)));
  };

  const confirm = () => {
    const at = shown[selectedIndex];
    if (at === undefined) onCancel();
    else onConfirm(items[at]);
  };

  const column = shown.map((i) => ({ label: items[i].name ?? '', value: String(i) }));
  const current = shown[selectedIndex];
  return (
    <div className="tq-sheet-panel" data-testid="select-wheel">
      <SheetHeader search={search} onSearch={doFilter} onCancel={onCancel} onConfirm={confirm} />
      <PickerView
        className="tq-select-wheel"
        mouseWheel
        columns={[column]}
        value={current === undefined ? [] : [String(current)]}
        onChange={(value) => {
          const index = shown.indexOf(Number(value[0]));
          if (index >= 0) setSelectedIndex(index);
        }}
        renderLabel={(item) => <span className="tq-select-wheel-label">{item.label}</span>}
      />
    </div>
  );
}
