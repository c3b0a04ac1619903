/*
 * Loads the rows of a query item page by page and draws each row as a card. A row is turned into
 * table cells as soon as its page arrives, and from then on the cells carry everything a card
 * needs: captions, values, colours, kind and the source row. QueryTqCard owns loading and
 * navigation; the components below it only draw and pass taps back up. Nothing is requested until
 * the shared run state says that a query has started, because the paged list is not mounted before
 * that.
 */
import {
  useCallback,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { AppTextStyles } from '../../../../appTheme';
import { useSnapshot } from '../../../../provider/store';
import { getNotEmptyValue, isEmpty } from '../../../../utils/commonTools';
import { OvDivider } from '../../../../widgets/common/OvDivider';
import {
  PageRefreshController,
  TQPageListView,
  type PageLoadArgs,
} from '../../../../widgets/common/TQPageListView';
import { openPhotoReview } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { useNearestNavigator } from '../../../../navigation/useClosePage';
import { CellType, type TQTableItem } from '../../../../widgets/table/tqTableBean';
import { QueryApiRequest } from '../../queryApiRequest';
import { NotQueriedView } from '../NotQueriedView';
import { queryTableHeight, type QuerySectionProps } from '../table/QueryTqTable';
import { cardCells, cardPictureSource, progressWidth } from './queryCardModel';
import './queryCard.css';

/**
 * The cells of one card in display order; the first becomes the header. It can be empty, and such
 * a card cannot be tapped.
 */
type CardRow = TQTableItem[];

const CAPTION_COLOR = '#727a8d';
const BLACK = '#000000';
const WHITE = '#ffffff';
const MAIN = '#027aff';

/** One card item's rows as paged cards; empty until the screen's first run has started. */
export function QueryTqCard(props: QuerySectionProps): ReactElement {
  const { queryItem, halfHeight, fullHeight, extraParams, onRowTap, run } = props;
  // Subscribes to the run state and uses its snapshot as the flag, so setting hasQueried on the
  // run renders this component again.
  const hasQueried = useSnapshot(run);
  const navigator = useNearestNavigator();
  // Created in the state initializer so that one controller lasts as long as the component. It
  // serves when no handle is registered for the item.
  const [ownController] = useState(() => new PageRefreshController<CardRow>());
  // only the main sections' lists are reloaded by a run; a drill-down list keeps its own handle
  const registered =
    extraParams === undefined && queryItem.iden !== undefined
      ? // the run state holds handles of every card list, whatever their rows
        (run.pageRefreshControllerMap.get(queryItem.iden) as PageRefreshController<CardRow> | undefined)
      : undefined;

  // the item's columns and colours are worked out once, not for every page
  const cells = useMemo(() => cardCells(queryItem), [queryItem]);
  // A failed page rejects, so the list keeps its cards and the way to load more.
  const loader = useCallback(
    async ({ pageIndex }: PageLoadArgs): Promise<CardRow[]> => {
      // The page index goes into the request so that the item's script can select its page; a
      // missing index counts as the first page, 0.
      const res = await QueryApiRequest.getQueryTableItemResult(queryItem, extraParams, pageIndex ?? 0, run);
      // An unsuccessful reply has to become a rejection here. Returned as an empty list, it would
      // look like a page without rows.
      if (!res.success) throw new Error(res.message ?? '');
      // A successful reply without data counts as no rows.
      return (res.data ?? []).map((row) => cells.cells(row));
    },
    [queryItem, extraParams, run, cells],
  );

  // The last argument turns off saving in the viewer.
  const openPicture = (value: string) => void openPhotoReview(navigator, value, false);

  return (
    <div
      className="tq-query-cards"
      style={{ height: queryTableHeight(queryItem, halfHeight, fullHeight) }}
      data-testid="query-cards"
    >
      {!hasQueried && <NotQueriedView />}
      {hasQueried && (
        <TQPageListView<CardRow>
          paged={queryItem.paging}
          loader={loader}
          controller={registered ?? ownController}
          pageSize={10}
          firstPageIndex={0}
          insets={10}
          separatorBuilder={() => <div style={{ height: 10 }} />}
          itemBuilder={(rows, index) => (
            <QueryCard
              cells={rows[index]}
              onTap={
                onRowTap && rows[index].length > 0
                  ? () => onRowTap(rows[index][0].rowData ?? {}, index)
                  : undefined
              }
              onPicture={openPicture}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The text style of a line; its two colours are fallbacks for a cell that brings no font colour.
 */
interface LineLook {
  fontSize: number;
  fontWeight: number;
  captionColor: string;
  valueColor: string;
}

const HEAD: LineLook = { fontSize: 16, fontWeight: 500, captionColor: BLACK, valueColor: BLACK };
const LINE: LineLook = { fontSize: 14, fontWeight: 400, captionColor: CAPTION_COLOR, valueColor: BLACK };

/** The first cell as the header line, every further cell as a caption-and-value line. */
function QueryCard({
  cells,
  onTap,
  onPicture,
}: {
  cells: CardRow;
  onTap?: () => void;
  onPicture: (value: string) => void;
}): ReactElement {
  // With no cells, head is undefined and rest is empty, so the card draws neither lines nor
  // divider. With one cell, the header alone closes the card and takes rounded lower corners.
  const [head, ...rest] = cells;
  return (
    <div className="tq-query-card" role="listitem" data-testid="query-card" onClick={onTap}>
      {head && (
        <CardLine
          cell={head}
          look={HEAD}
          style={{ borderRadius: rest.length === 0 ? '10px 10px 6px 6px' : '10px 10px 0 0' }}
          onPicture={onPicture}
        />
      )}
      {rest.length > 0 && <OvDivider />}
      {rest.map((cell, i) => (
        <CardLine key={i} cell={cell} look={LINE} onPicture={onPicture} />
      ))}
      {rest.length > 0 && <div style={{ height: 6 }} />}
    </div>
  );
}

/**
 * Draws caption and value side by side. The style is spread after the line's own settings, which
 * is how the header gets its corner radius.
 */
function CardLine({
  cell,
  look,
  style,
  onPicture,
}: {
  cell: TQTableItem;
  look: LineLook;
  style?: CSSProperties;
  onPicture: (value: string) => void;
}): ReactElement {
  // the cell's font colour replaces both of the line's own
  const caption = cell.fontColor ?? look.captionColor;
  // A cell with fontColor "rgb(255, 0, 0)" is red in caption and value; without one, a further
  // line has a grey caption and a black value.
  const value = cell.fontColor ?? look.valueColor;
  return (
    <div
      className="tq-query-card-line"
      data-testid="query-card-line"
      style={{
        background: cell.bgColor ?? WHITE,
        fontSize: look.fontSize,
        fontWeight: look.fontWeight,
        ...style,
      }}
    >
      <span className="tq-query-card-caption" style={{ color: caption }}>
        {cell.title}
      </span>
      <span className="tq-query-card-gap" />
      <CardValue cell={cell} color={value} onPicture={onPicture} />
    </div>
  );
}

/**
 * Chooses the drawing by cell kind: an empty picture cell gives nothing at all, a progress cell a
 * bar with its text, and every other kind plain text.
 */
function CardValue({
  cell,
  color,
  onPicture,
}: {
  cell: TQTableItem;
  color: string;
  onPicture: (value: string) => void;
}): ReactElement | null {
  if (cell.cellType === CellType.picture) {
    if (isEmpty(cell.value)) return null;
    return <CardPicture value={cell.value} onOpen={onPicture} />;
  }
  if (cell.cellType === CellType.progress) {
    // The font colour, when set, also paints the frame and the fill of the bar.
    const bar = cell.fontColor ?? MAIN;
    return (
      <span className="tq-query-card-progress" data-testid="card-progress" style={{ borderColor: bar }}>
        <span
          className="tq-query-card-bar"
          data-testid="card-progress-bar"
          style={{ width: progressWidth(cell.value), background: bar }}
        />
        <span className="tq-query-card-progress-text" style={AppTextStyles.textTitle}>
          {isEmpty(cell.value) ? '0' : cell.value}
        </span>
      </span>
    );
  }
  // The value passes through getNotEmptyValue, so that a "null" text sent by the server is not
  // shown to the user.
  return (
    <span className="tq-query-card-value" style={{ color }}>
      {getNotEmptyValue(cell.value)}
    </span>
  );
}

/** A 50 × 50 picture; what cannot be shown (unreadable data, an address that fails) leaves the box empty. */
function CardPicture({ value, onOpen }: { value: string; onOpen: (value: string) => void }): ReactElement {
  // Set when the browser cannot load the source; the image is then removed, while the box keeps
  // its place in the line.
  const [failed, setFailed] = useState(false);
  // Undefined when the value is neither an address nor an accepted picture, in which case no image
  // is rendered and nothing can be tapped.
  const src = cardPictureSource(value);
  const open = (e: MouseEvent) => {
    // the picture's own tap, not the card's
    e.stopPropagation();
    // Hands on the cell's original value, not the data address derived for the image.
    onOpen(value);
  };
  return (
    <span className="tq-query-card-picture" data-testid="card-picture">
      {src !== undefined && !failed && (
        <img src={src} alt="" onClick={open} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
