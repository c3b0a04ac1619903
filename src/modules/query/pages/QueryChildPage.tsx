import { useCallback, useState, type ReactElement } from 'react';
import { useStore } from '../../../provider/store';
import { AppTextStyles } from '../../../appTheme';
import { bottom, screenHeight, top } from '../../../utils/commonTools';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { useNearestNavigator } from '../../../navigation/useClosePage';
import { TQPageTable } from '../../../widgets/table/TQPageTable';
import { PageTableRefreshController } from '../../../widgets/table/tableModel';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import type { QueryRow } from '../queryApiRequest';
import type { QueryRunState } from '../queryRunState';
import { QuerySection } from '../widgets/QuerySection';
import { QueryChildStore, nextParentParams, selectedRowCells, selectedRowFixedLeft } from './queryChildModel';
import './queryChildPage.css';

export interface QueryChildPageProps {
  /** the tapped row */
  row: QueryRow;
  /** itemNo + "_" + column -> value of every level above; this page's own copy */
  parentParams: Readonly<Record<string, unknown>>;
  /** the item whose row was tapped */
  item: QueryConfigQueryItems;
  run: QueryRunState;
}

/** The free height of a drill-down table or card list that has the page to itself. */
export function childFullHeight(): number {
  return screenHeight() - top() - bottom() - 220;
}

/**
 * The drill-down page of a tapped row: the row under "选中条目", then one section per drill-down item,
 * whose requests carry the row's values. Its own rows open the next level, to any depth.
 */
export function QueryChildPage({ row, parentParams, item, run }: QueryChildPageProps): ReactElement {
  const children = item.childQueryList ?? [];
  const [{ loading }] = useStore(() => new QueryChildStore(children, parentParams, run));

  const body = (
    <div className="tq-query-child">
      <div className="tq-query-child-selected">
        <div className="tq-query-child-heading">
          <span className="tq-query-child-heading-bar" />
          <span className="tq-query-child-heading-text" style={AppTextStyles.textTitle}>
            选中条目
          </span>
        </div>
        <SelectedRow item={item} row={row} />
      </div>
      {loading ? (
        <TQProgress />
      ) : (
        <div className="tq-query-child-sections">
          {children.map((child, i) => (
            <QueryChildItem
              key={i}
              item={child}
              parentParams={parentParams}
              halfHeight={children.length !== 1}
              run={run}
            />
          ))}
        </div>
      )}
    </div>
  );
  return <TQScaffold title={item.itemName ?? ''} titleSize={20} body={body} data-testid="query-child-page" />;
}

/** The tapped row as a one-row table, 68 high (its header and the row). */
function SelectedRow({ item, row }: { item: QueryConfigQueryItems; row: QueryRow }): ReactElement {
  const [controller] = useState(() => new PageTableRefreshController());
  const loader = useCallback(() => Promise.resolve([selectedRowCells(item, row)]), [item, row]);
  return (
    <div className="tq-query-child-row" data-testid="query-child-selected">
      <TQPageTable
        loader={loader}
        controller={controller}
        paged={false}
        pageSize={20}
        showSummary={false}
        mergeCells={false}
        startFixedCount={selectedRowFixedLeft(item)}
        endFixedCount={item.endFixedCount}
        rowHeight={30}
        fontSize={14}
        cellPadding={12}
        widthScale={1}
      />
    </div>
  );
}

export interface QueryChildItemProps {
  item: QueryConfigQueryItems;
  parentParams: Readonly<Record<string, unknown>>;
  /** false when the page has this one drill-down item only */
  halfHeight: boolean;
  run: QueryRunState;
}

/** A drill-down section; its rows open the next level when its item has drill-down items of its own. */
export function QueryChildItem({ item, parentParams, halfHeight, run }: QueryChildItemProps): ReactElement {
  const navigator = useNearestNavigator();
  const hasChildren = (item.childQueryList?.length ?? 0) > 0;
  const openNext = (row: QueryRow) => {
    void navigator.push(
      <QueryChildPage
        row={row}
        parentParams={nextParentParams(parentParams, item, row)}
        item={item}
        run={run}
      />,
    );
  };
  return (
    <QuerySection
      look="child"
      item={item}
      halfHeight={halfHeight}
      fullHeight={childFullHeight()}
      extraParams={parentParams}
      run={run}
      onRowTap={hasChildren ? openNext : undefined}
    />
  );
}
