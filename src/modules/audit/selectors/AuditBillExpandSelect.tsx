import type { CSSProperties, ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { useStore } from '../../../provider/store';
import { useClosePage } from '../../../widgets/common/photo/useClosePage';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../widgets/common/TQSearch';
import { selectTitle, TreeSelectStore, type SelectField } from './selectStores';
import './selectors.css';

export interface AuditBillExpandSelectProps {
  field: SelectField;
}

/** Right when closed, down when open; 20 wide. */
function Arrow({ open }: { open: boolean }): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" className="tq-tree-arrow">
      <path
        d={open ? 'M5 8l5 5 5-5' : 'M8 5l5 5-5 5'}
        fill="none"
        stroke={AppTheme.colorTextCaption}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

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
            <div className="tq-select-tree" role="tree">
              {rows.map(({ node, depth }, i) => {
                const parent = store.isParent(node);
                return (
                  <button
                    key={i}
                    type="button"
                    role="treeitem"
                    aria-expanded={parent ? node.expand : undefined}
                    aria-level={depth + 1}
                    className={`tq-tree-row ${depth === 0 ? 'tq-tree-root' : ''}`}
                    data-testid="tree-row"
                    style={
                      {
                        paddingLeft: 12 + 20 * depth,
                        '--tq-tree-divider': depth === 0 ? '0px' : `${32 + 20 * depth}px`,
                      } as CSSProperties
                    }
                    onClick={() => {
                      if (store.tap(node)) close(true);
                    }}
                  >
                    {parent ? <Arrow open={node.expand} /> : <span className="tq-tree-blank" />}
                    <span style={{ ...AppTextStyles.textCaption, fontSize: 15 }}>{node.name}</span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      }
      backgroundColor="#ffffff"
    />
  );
}
