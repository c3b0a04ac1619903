import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { bottom, screenHeight, top } from '../../../utils/commonTools';
import { useNearestNavigator } from '../../../navigation/useClosePage';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import { QueryChildPage } from '../pages/QueryChildPage';
import { nextParentParams } from '../pages/queryChildModel';
import type { QueryRow } from '../queryApiRequest';
import type { QueryRunState } from '../queryRunState';
import { QueryTqCard } from './card/QueryTqCard';
import { QueryChart, isChartView } from './chart/QueryChart';
import { QueryTqTable } from './table/QueryTqTable';
import '../query.css';

const TABLE = 0;
const CARD_LIST = 5;

/** The free height of a table or card list that has the screen to itself. */
export function fullHeight(): number {
  return screenHeight() - top() - bottom() - 10 - 56 - 56;
}

/** A table or card list shares the screen unless it is the only main item. */
export function sharesScreen(items: readonly QueryConfigQueryItems[]): boolean {
  return !(items.length === 1 && (items[0].viewType === TABLE || items[0].viewType === CARD_LIST));
}

export interface QueryResultProps {
  /** the main items of the prepared configuration */
  items: readonly QueryConfigQueryItems[];
  run: QueryRunState;
}

/** One collapsible section per main item, in order. */
export function QueryResult({ items, run }: QueryResultProps): ReactElement {
  if (items.length === 0) {
    return (
      <div className="tq-query-no-main" style={AppTextStyles.textTitle}>
        请检查主查询配置
      </div>
    );
  }
  const half = sharesScreen(items);
  return (
    <>
      {items.map((item, i) => (
        <QueryMainItem key={i} item={item} halfHeight={half} run={run} />
      ))}
    </>
  );
}

export interface QueryMainItemProps {
  item: QueryConfigQueryItems;
  halfHeight: boolean;
  run: QueryRunState;
}

/** A title row that collapses and expands the item's view below it. */
export function QueryMainItem({ item, halfHeight, run }: QueryMainItemProps): ReactElement {
  const [expanded, setExpanded] = useState(() => item.showMode === 0);
  const navigator = useNearestNavigator();
  const hasChildren = (item.childQueryList?.length ?? 0) > 0;
  const openChild = (row: QueryRow) => {
    const parentParams = nextParentParams({}, item, row);
    void navigator.push(<QueryChildPage row={row} parentParams={parentParams} item={item} run={run} />);
  };
  return (
    <section className="tq-query-section" data-testid="query-section">
      <button
        type="button"
        className="tq-query-section-title tq-ripple"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className="tq-query-section-bar" />
        <span className="tq-query-section-name" style={{ ...AppTextStyles.textTitle, fontSize: 16 }}>
          {item.itemName}
        </span>
        {expanded ? (
          <UpOutline className="tq-query-section-arrow" data-testid="arrow-up" />
        ) : (
          <DownOutline className="tq-query-section-arrow" data-testid="arrow-down" />
        )}
      </button>
      {expanded && (
        <div
          className="tq-query-section-content"
          data-view={item.viewType}
          data-testid="query-section-content"
        >
          <MainContent
            item={item}
            halfHeight={halfHeight}
            run={run}
            onRowTap={hasChildren ? openChild : undefined}
          />
        </div>
      )}
    </section>
  );
}

function MainContent({
  item,
  halfHeight,
  run,
  onRowTap,
}: QueryMainItemProps & { onRowTap?: (row: QueryRow) => void }): ReactElement {
  const view = item.viewType;
  if (view === TABLE) {
    return (
      <QueryTqTable
        queryItem={item}
        halfHeight={halfHeight}
        fullHeight={fullHeight()}
        onRowTap={onRowTap}
        run={run}
      />
    );
  }
  if (view === CARD_LIST) {
    return (
      <QueryTqCard
        queryItem={item}
        halfHeight={halfHeight}
        fullHeight={fullHeight()}
        onRowTap={onRowTap}
        run={run}
      />
    );
  }
  if (isChartView(view)) return <QueryChart item={item} />;
  return <div data-testid="query-empty-view" />;
}
