import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNearestNavigator } from '../../../../navigation/useClosePage';
import { useSnapshot, useStore } from '../../../../provider/store';
import { TQPageTable } from '../../../../widgets/table/TQPageTable';
import { PageTableRefreshController } from '../../../../widgets/table/tableModel';
import { queryHeight } from '../../../../utils/commonTools';
import type { QueryConfigQueryItems } from '../../entities/queryConfigEntity';
import type { QueryRow } from '../../queryApiRequest';
import type { QueryRunState } from '../../queryRunState';
import { NotQueriedView } from '../NotQueriedView';
import { QueryScaleSlider } from '../QueryScaleSlider';
import { BASE_PADDING, BASE_ROW_HEIGHT, BASE_TEXT_SIZE, QueryTableModel } from './queryTableModel';

/** What a result section (table or card list) is given. */
export interface QuerySectionProps {
  queryItem: QueryConfigQueryItems;
  /** the section shares its page with other sections */
  halfHeight: boolean;
  /** height when it does not and the item sets none */
  fullHeight: number;
  /** parent-row values of a drill-down section */
  extraParams?: Readonly<Record<string, unknown>>;
  /** only for items with drill-down items */
  onRowTap?: (row: QueryRow, index: number) => void;
  run: QueryRunState;
}

/** The table's height: the item's own, else half the free height when shared, else `fullHeight`. */
export function queryTableHeight(
  item: QueryConfigQueryItems,
  halfHeight: boolean,
  fullHeight: number,
): number {
  if (item.height !== 0) return item.height;
  return halfHeight ? queryHeight() : fullHeight;
}

/** One table item's rows in the kit's grid; empty until the screen's first run has started. */
export function QueryTqTable(props: QuerySectionProps): ReactElement {
  const { queryItem, halfHeight, fullHeight, onRowTap, run } = props;
  const navigator = useNearestNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [zoom, model] = useStore(
    () =>
      new QueryTableModel(queryItem, props.extraParams, run, {
        navigator: () => navigatorRef.current,
        isShown: () => shown.current,
      }),
  );
  const [ownController] = useState(() => new PageTableRefreshController());
  const hasQueried = useSnapshot(run);
  // only the main sections' tables are reloaded by a run; a drill-down table keeps its own handle
  const registered =
    props.extraParams === undefined && queryItem.iden !== undefined
      ? run.pageTableControllerMap.get(queryItem.iden)
      : undefined;

  return (
    <div
      className="tq-query-table"
      style={{ height: queryTableHeight(queryItem, halfHeight, fullHeight) }}
      data-testid="query-table"
    >
      {!hasQueried && <NotQueriedView />}
      {hasQueried && (
        <TQPageTable
          loader={model.getData}
          controller={registered ?? ownController}
          paged={queryItem.paging}
          pageSize={20}
          showSummary
          mergeCells={model.mergeCells}
          startFixedCount={queryItem.startFixedCount}
          endFixedCount={queryItem.endFixedCount}
          rowHeight={BASE_ROW_HEIGHT * zoom}
          fontSize={BASE_TEXT_SIZE * zoom}
          cellPadding={BASE_PADDING * zoom}
          widthScale={zoom}
          onRowTap={onRowTap && ((row, index) => row && onRowTap(row, index))}
        />
      )}
      <div className="tq-query-table-zoom">
        <QueryScaleSlider
          showExport={queryItem.supportExportExcel}
          onScale={(scale) => model.setZoom(scale)}
          onExport={() => model.doExport()}
        />
      </div>
    </div>
  );
}
