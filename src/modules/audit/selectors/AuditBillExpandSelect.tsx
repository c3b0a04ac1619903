import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { AppTheme } from '../../../appTheme';
import { useStore } from '../../../provider/store';
import { useClosePage } from '../../../navigation/useClosePage';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../widgets/common/TQSearch';
import type { TreeRow } from './selectModel';
import { selectTitle, TreeSelectStore, type SelectField } from './selectStores';
import './selectors.css';

export interface AuditBillExpandSelectProps {
  field: SelectField;
}

/**
 * The names' colour, set once on the list. A row is one element with the name's text; its CSS draws a
 * parent's arrow (by the class of its state) or a leaf's blank: a search mounts tens of rows at once, and
 * an element more per row (an arrow's picture above all) costs at each of them.
 */
const TREE_STYLE: CSSProperties = { color: AppTheme.colorTextCaption };

/**
 * A field's options as a tree by their parent values: a parent opens and closes, any other node is
 * chosen and the page closes with true.
 */
export function AuditBillExpandSelect({ field }: AuditBillExpandSelectProps): ReactElement {
  const [{ rows }, store] = useStore(() => new TreeSelectStore(field));
  const close = useClosePage();
  return (
    <TQScaffold
      data-testid="AuditBillExpandSelect"
      title={selectTitle(field)}
      body={
        <div className="tq-select-page">
          <TQSearch
            hint="请输入搜索内容"
            backgroundColor="#ffffff"
            onChanged={(text) => store.search(text)}
          />
          {rows.length === 0 ? (
            <TQNoDataPage text="暂无数据" />
          ) : (
            <TreeRows rows={rows} store={store} onChosen={() => close(true)} />
          )}
        </div>
      }
      backgroundColor="#ffffff"
    />
  );
}

const ROW_HEIGHT = 50;
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 4;

interface RowWindow {
  first: number;
  last: number;
}

/** The rows near the view, four beyond each edge: from `first` up to `last`, at most `count`. */
function rowWindow(top: number, height: number, count: number): RowWindow {
  return {
    first: Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN),
    last: Math.min(count, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN),
  };
}

interface View {
  top: number;
  height: number;
}

/**
 * The scroll offset and height of the list's box, followed as it scrolls and resizes. A reading that
 * leaves the same rows in the window keeps the old state, so nothing redraws: the box's height read
 * after the first paint mostly does (a closed tree's few roots). The latest reading is kept apart and
 * is what a render uses, so that the rows a search opens are those of the box's height, not the
 * window's.
 */
function useViewport(box: RefObject<HTMLDivElement | null>, count: number): View {
  // read once: the window's height read at each render lays out a page the keystroke has just changed
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const latest = useRef<View | undefined>(undefined);
  const rows = useRef(count);
  rows.current = count;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const next = { top: el.scrollTop, height: el.clientHeight || window.innerHeight };
      latest.current = next;
      setView((v) => {
        const was = rowWindow(v.top, v.height, rows.current);
        const now = rowWindow(next.top, next.height, rows.current);
        return was.first === now.first && was.last === now.last ? v : next;
      });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box]);
  return latest.current ?? view;
}

/**
 * The tree as one scrolling list of rows 50 high; only the rows near the view are drawn (a search can
 * open hundreds of them).
 */
function TreeRows({
  rows,
  store,
  onChosen,
}: {
  rows: readonly TreeRow[];
  store: TreeSelectStore;
  onChosen: () => void;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const { top, height } = useViewport(box, rows.length);
  const { first, last } = rowWindow(top, height, rows.length);
  return (
    <div ref={box} className="tq-select-tree" role="tree" style={TREE_STYLE}>
      <div style={{ height: rows.length * ROW_HEIGHT, position: 'relative' }}>
        {rows.slice(first, last).map(({ node, depth }, k) => {
          const i = first + k;
          const parent = store.isParent(node);
          return (
            <button
              key={i}
              type="button"
              role="treeitem"
              aria-expanded={parent ? node.expand : undefined}
              aria-level={depth + 1}
              className={`tq-tree-row ${parent ? (node.expand ? 'tq-tree-open' : 'tq-tree-closed') : ''} ${i > 0 ? 'tq-tree-divided' : ''}`}
              data-testid="tree-row"
              style={
                {
                  top: i * ROW_HEIGHT,
                  paddingLeft: 12 + 20 * depth,
                  '--tq-tree-divider': depth === 0 ? '0px' : `${32 + 20 * depth}px`,
                } as CSSProperties
              }
              onClick={() => {
                if (store.tap(node)) onChosen();
              }}
            >
              {node.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
