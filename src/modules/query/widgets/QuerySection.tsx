import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import type { QueryRow } from '../queryApiRequest';
import type { QueryRunState } from '../queryRunState';
import { QueryTqCard } from './card/QueryTqCard';
import { QueryChart, isChartView } from './chart/QueryChart';
import { QueryTqTable } from './table/QueryTqTable';
import '../query.css';

const TABLE = 0;
const CARD_LIST = 5;

/** How a section looks: on the query screen (a blue bar before the name) or on a drill-down page. */
export type QuerySectionLook = 'main' | 'child';

const LOOKS = {
  main: {
    prefix: 'tq-query-section',
    titleClass: 'tq-query-section-title tq-ripple',
    testId: 'query-section',
    contentTestId: 'query-section-content',
    nameStyle: { ...AppTextStyles.textTitle, fontSize: 16 },
  },
  child: {
    prefix: 'tq-query-child',
    titleClass: 'tq-query-child-title',
    testId: 'query-child-section',
    contentTestId: 'query-child-content',
    nameStyle: AppTextStyles.textTitle,
  },
} as const;

export interface QueryItemSectionProps {
  look: QuerySectionLook;
  item: QueryConfigQueryItems;
  /** the table or card list shares its page with other sections */
  halfHeight: boolean;
  /** the height of a table or card list that has its page to itself */
  fullHeight: number;
  /** parent-row values of a drill-down section */
  extraParams?: Readonly<Record<string, unknown>>;
  run: QueryRunState;
  /** opens the drill-down of a row; given only when the item has drill-down items */
  onRowTap?: (row: QueryRow) => void;
}

/**
 * One collapsible result section, on the query screen and on a drill-down page alike: a title row that
 * collapses and expands it, and under it the item's table, card list or chart (any other kind: an
 * empty box). It starts expanded when the item's showMode is 0.
 */
export function QuerySection(props: QueryItemSectionProps): ReactElement {
  const { look, item } = props;
  const [expanded, setExpanded] = useState(() => item.showMode === 0);
  const l = LOOKS[look];
  return (
    <section className={l.prefix} data-testid={l.testId}>
      <button
        type="button"
        className={l.titleClass}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        {look === 'main' && <span className="tq-query-section-bar" />}
        <span className={`${l.prefix}-name`} style={l.nameStyle}>
          {item.itemName}
        </span>
        {expanded ? (
          <UpOutline className={`${l.prefix}-arrow`} data-testid="arrow-up" />
        ) : (
          <DownOutline className={`${l.prefix}-arrow`} data-testid="arrow-down" />
        )}
      </button>
      {expanded && (
        <div className={`${l.prefix}-content`} data-view={item.viewType} data-testid={l.contentTestId}>
          <SectionContent {...props} />
        </div>
      )}
    </section>
  );
}

function SectionContent({
  item,
  halfHeight,
  fullHeight,
  extraParams,
  run,
  onRowTap,
}: QueryItemSectionProps): ReactElement | null {
  if (item.viewType === TABLE || item.viewType === CARD_LIST) {
    const List = item.viewType === TABLE ? QueryTqTable : QueryTqCard;
    return (
      <List
        queryItem={item}
        halfHeight={halfHeight}
        fullHeight={fullHeight}
        extraParams={extraParams}
        onRowTap={onRowTap}
        run={run}
      />
    );
  }
  return isChartView(item.viewType) ? <QueryChart item={item} /> : null;
}
