/*
 * Shows the stored reports of one work-report application and leads to searching, deleting,
 * opening and adding them. WorkReportListStore fetches the configuration and then the rows; its
 * snapshot decides whether the body shows progress, a notice or the list, and the list view pulls
 * its pages through the store. Opening a report pushes the entry page, and whatever that page
 * closes with goes back to the store, which reloads the list on true. Search values take the same
 * way through the store.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { argbColor } from '../../../../appTheme';
import { useViewContext } from '../../../../navigation';
import { useStore } from '../../../../provider/store';
import { ColorsUtil } from '../../../../utils/colorsUtil';
import { isEmpty } from '../../../../utils/commonTools';
import { getItemMapValue } from '../../../../utils/condition/itemMapValue';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { DeleteSwipeItem } from '../../../../widgets/common/DeleteSwipeItem';
import { bottomButton } from '../../../../widgets/useCommonWidget';
import type { WorkReportConfigEntity } from '../entities/workReportConfigEntity';
import { showWorkReportParamPop } from '../widgets/WorkReportParamPop';
import { WorkRePortDetailPage } from './WorkRePortDetailPage';
import { FIRST_PAGE, WorkReportListStore, type WorkReportListSnapshot } from './workReportListStore';
import type { ReportRow } from './workReportStatus';
import './workReport.css';

export interface WorkRePortPageProps {
  /** the application's name */
  title: string;
  /** the application's id: the configuration to fetch */
  id: string;
}

/** A card's text of a configured key: no key gives "". */
export function cardText(row: Readonly<ReportRow>, key: string | null | undefined): string {
  // The lookup ignores case, so the configured sBillNo finds a row's sbillno. An absent value and
  // the text "null" both come out as "", which the footer check in ReportCard relies on.
  return isEmpty(key) ? '' : getItemMapValue(row, key);
}

/** The tag shows at most its first two characters. */
export function tagText(tag: string): string {
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half.
  // 冲压工序 gives 冲压, 焊 stays 焊, and "" stays "".
  return [...tag].slice(0, 2).join('');
}

/** The stored reports of one work-report application as cards; drafts slide open to be deleted. */
export function WorkRePortPage({ title, id }: WorkRePortPageProps): ReactElement {
  const [snap, store] = useStore(() => new WorkReportListStore(id));
  // Holds the open search panel and is undefined while none is open; being a ref, it changes
  // without a redraw.
  const panel = useRef<PopupWindowHandle | undefined>(undefined);
  const context = useViewContext();

  useEffect(() => {
    // tag colours come from the pinyin of the tags
    void ColorsUtil.preparePinyin().then(() => store.configEdited());
  }, [store]);

  // the panel goes with the page
  useEffect(() => () => panel.current?.close(), []);

  // With a row it opens that stored report, without one a new report. The configuration is read
  // from the store at call time, so a callback kept from an earlier render does not work with an
  // old one.
  const openReport = (row?: ReportRow) => {
    const config = store.getSnapshot().config;
    if (!config || store.isDisposed) return;
    // The push resolves when the entry page closes, with its result: true reloads the list, a
    // plain back does not. reportClosed is passed detached from the store, so it must not depend
    // on being called as a method; the same goes for confirmSearch and getData below.
    void context.navigator.push(<WorkRePortDetailPage config={config} row={row} />).then(store.reportClosed);
  };

  // an application that starts on its entry page opens a new report as soon as the configuration is here
  const openedAtStart = useRef(false);
  // The ref keeps this to one opening per mounted page. Without it, a later change of the
  // configuration object would run the effect again and push a second new report over the user's
  // work.
  useEffect(() => {
    if (openedAtStart.current || snap.config?.defaultPage !== 'Edit') return;
    openedAtStart.current = true;
    openReport();
    // once, when the configuration arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap.config]);

  const showSearch = () => {
    const config = snap.config;
    // one panel at a time: the title bar stays tappable above it
    if (!config || panel.current) return;
    // The last argument clears the ref when the panel closes; if that were dropped, the guard
    // above would block each later tap on the search icon.
    panel.current = showWorkReportParamPop(config.parameters, store.confirmSearch, () => {
      panel.current = undefined;
      store.configEdited();
    });
  };

  // A missing parameter list counts as zero, so the icon appears only when there is something to
  // search by.
  const actions =
    snap.config && (snap.config.parameters?.length ?? 0) > 0
      ? [
          <button key="search" type="button" className="wr-action" aria-label="搜索" onClick={showSearch}>
            <SearchOutline />
          </button>,
        ]
      : [];

  return (
    <TQScaffold
      className="wr-list-page"
      data-testid="WorkRePortPage"
      title={title}
      actions={actions}
      resizeToAvoidBottomInset
      body={<Body snap={snap} store={store} openReport={openReport} />}
    />
  );
}

function Body({
  snap,
  store,
  openReport,
}: {
  snap: WorkReportListSnapshot;
  store: WorkReportListStore;
  openReport: (row?: ReportRow) => void;
}): ReactElement {
  const config = snap.config;
  // Loading is checked before the configuration, which is also missing at that stage; in the other
  // order the "暂无配置信息" notice would flash up on each start.
  if (snap.loading) return <TQProgress />;
  if (!config) return <TQNoDataPage text="暂无配置信息" topGap={120} />;
  // Items are keyed by position, so after a delete or reload an item may be reused for a different
  // row. It must take what it shows from its props.
  const itemBuilder = (rows: readonly ReportRow[], index: number) => (
    <ReportItem key={index} config={config} row={rows[index]} store={store} onTap={openReport} />
  );
  // isEmpty also covers the text "null", so such a caption falls back to 新增 just as "" and
  // undefined do.
  const addCaption = isEmpty(config.addNewButtonName) ? '新增' : config.addNewButtonName;
  // With listPaging on, requests start at page 1 and go on; with it off, the loader is asked once,
  // with page index 0.
  return (
    <div className="wr-list-body">
      <TQPageListView<ReportRow>
        paged={config.listPaging}
        loader={store.getData}
        itemBuilder={itemBuilder}
        separatorBuilder={() => null}
        controller={store.refreshController}
        pageSize={10}
        firstPageIndex={FIRST_PAGE}
      />
      {bottomButton(addCaption, () => openReport())}
    </div>
  );
}

/** One report: the tag circle, header and date, body, and the footer when it has text. */
export function ReportCard({
  config,
  row,
}: {
  config: WorkReportConfigEntity;
  row: Readonly<ReportRow>;
}): ReactElement {
  // The full text is kept because the colour is computed from all of it, while the circle shows
  // two characters. Tags such as 冲压工序 and 冲压 look alike in text but may differ in colour.
  const tag = cardText(row, config.listTagFieldName);
  const footer = cardText(row, config.listFooterFieldName);
  return (
    <div className="wr-card" data-testid="wr-card">
      <div
        className="wr-card-tag"
        data-testid="wr-card-tag"
        style={{ background: argbColor(ColorsUtil.getPingYinColor(tag)) }}
      >
        {tagText(tag)}
      </div>
      <div className="wr-card-texts">
        <div className="wr-card-line">
          <span className="wr-card-header">{cardText(row, config.listHeaderFieldName)}</span>
          <span className="wr-card-date">{cardText(row, config.listDateFieldName)}</span>
        </div>
        <div className="wr-card-body">{cardText(row, config.listBodyFieldName)}</div>
        {footer !== '' && (
          <div className="wr-card-footer" data-testid="wr-card-footer">
            {footer}
          </div>
        )}
      </div>
    </div>
  );
}

function ReportItem({
  config,
  row,
  store,
  onTap,
}: {
  config: WorkReportConfigEntity;
  row: ReportRow;
  store: WorkReportListStore;
  onTap: (row: ReportRow) => void;
}): ReactElement {
  // True only when the configuration enables deleting and the report is a draft, whether its
  // status came as 0 or "0"; a row with status 1 does not slide.
  const deletable = store.canDelete(row);
  // The tap handler sits on the inner element around the card, so a tap on the delete action does
  // not open the report as well.
  return (
    <DeleteSwipeItem
      className="wr-swipe"
      actionClassName="wr-card-delete"
      testId="wr-item"
      deletable={deletable}
      onDelete={() => void store.deleteRow(row)}
    >
      <div onClick={() => onTap(row)}>
        <ReportCard config={config} row={row} />
      </div>
    </DeleteSwipeItem>
  );
}
