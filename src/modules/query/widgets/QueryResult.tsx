import type { ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { bottom, screenHeight, top } from '../../../utils/commonTools';
import { useNearestNavigator } from '../../../navigation/useClosePage';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import { QueryChildPage } from '../pages/QueryChildPage';
import { nextParentParams } from '../pages/queryChildModel';
import type { QueryRow } from '../queryApiRequest';
import type { QueryRunState } from '../queryRunState';
import { QuerySection } from './QuerySection';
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

/** A main section; a row of an item with drill-down items opens its drill-down page. */
export function QueryMainItem({ item, halfHeight, run }: QueryMainItemProps): ReactElement {
  const navigator = useNearestNavigator();
  const hasChildren = (item.childQueryList?.length ?? 0) > 0;
  const openChild = (row: QueryRow) => {
    const parentParams = nextParentParams({}, item, row);
    void navigator.push(<QueryChildPage row={row} parentParams={parentParams} item={item} run={run} />);
  };
  return (
    <QuerySection
      look="main"
      item={item}
      halfHeight={halfHeight}
      fullHeight={fullHeight()}
      run={run}
      onRowTap={hasChildren ? openChild : undefined}
    />
  );
}
