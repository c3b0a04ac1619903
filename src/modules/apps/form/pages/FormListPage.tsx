import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useViewContext, type ViewContext } from '../../../../navigation';
import { useStore } from '../../../../provider/store';
import { ColorsUtil } from '../../../../utils/colorsUtil';
import { bottom, top } from '../../../../utils/commonTools';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { DeleteSwipeItem } from '../../../../widgets/common/DeleteSwipeItem';
import { ReportUtil } from '../../../../widgets/report/reportUtil';
import { bottomButton } from '../../../../widgets/useCommonWidget';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormListCard } from '../widgets/FormListCard';
import { openTool, showToolSelectDialog } from '../widgets/FormToolDialogs';
import { useLongPress } from '../widgets/useLongPress';
import { FormListStore, hasSearch, type FormListSnapshot } from './formListStore';
import { FormParentPage } from './FormParentPage';
import '../widgets/form.css';

/** the title bar's height below the status bar: the search panel stands right under it */
const TOOLBAR_HEIGHT = 56;

/** What the search panel is opened with: the shared configuration, edited in place. */
export interface FormSearchRequest {
  config: FormConfigEntity;
  /** where the panel stands, from the top of the screen */
  top: number;
  /** the panel has closed after "查询" or a solution tap: the list reloads with the pull animation */
  onConfirm: () => void;
  /** the panel has closed, however: what it set is in the configuration for the next load */
  onClosed: () => void;
}

export interface FormListPageProps {
  /** the menu entry's name */
  title: string;
  /** the menu entry's id: the form's configuration document */
  formId: string;
  /** opens the search panel (its handle closes it with the page); without it the button does nothing */
  openSearch?: (request: FormSearchRequest) => PopupWindowHandle | void;
}

/** The records of one form application as cards, page by page; drafts slide open to be deleted. */
export function FormListPage({ title, formId, openSearch }: FormListPageProps): ReactElement {
  const [snap, store] = useStore(() => new FormListStore(formId));
  const searchPanel = useRef<PopupWindowHandle | undefined>(undefined);

  useEffect(() => {
    // avatar colours come from the tags' pinyin
    void ColorsUtil.preparePinyin().then(() => store.configEdited());
  }, [store]);

  // the panel goes with the page
  useEffect(() => () => searchPanel.current?.close(), []);

  const context = useViewContext();
  const openRecord = (row?: FormRow) => {
    const config = store.getSnapshot().config;
    if (!config || store.isDisposed) return;
    store.prepareRecord(row !== undefined);
    const page = row ? (
      <FormParentPage config={config} row={row} refresh={store.refreshController} />
    ) : (
      <FormParentPage config={config} />
    );
    void context.navigator.push(page).then(store.recordClosed);
  };

  // a form that starts on its editor opens a new record as soon as the document is ready
  const openedAtStart = useRef(false);
  useEffect(() => {
    if (openedAtStart.current || snap.config?.defaultPage !== 'Edit') return;
    openedAtStart.current = true;
    openRecord();
    // once, when the configuration arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap.config]);

  const showSearch = () => {
    // one panel at a time: the title bar stays tappable above it
    if (!snap.config || !openSearch || searchPanel.current) return;
    const handle = openSearch({
      config: snap.config,
      top: top() + TOOLBAR_HEIGHT,
      onConfirm: store.confirmSearch,
      onClosed: () => {
        searchPanel.current = undefined;
        store.configEdited();
      },
    });
    searchPanel.current = handle ?? undefined;
  };

  const actions =
    !snap.loading && hasSearch(snap.config)
      ? [
          <button key="search" type="button" className="form-action" aria-label="搜索" onClick={showSearch}>
            <SearchOutline />
          </button>,
        ]
      : [];

  return (
    <TQScaffold
      className="form-list-page"
      data-testid="FormListPage"
      title={title}
      titleSize={20}
      actions={actions}
      body={<Body snap={snap} store={store} openRecord={openRecord} />}
    />
  );
}

function Body({
  snap,
  store,
  openRecord,
}: {
  snap: FormListSnapshot;
  store: FormListStore;
  openRecord: (row?: FormRow) => void;
}): ReactElement {
  const config = snap.config;
  if (snap.loading) return <TQProgress />;
  if (!config) return <TQNoDataPage text="暂无配置信息" topGap={120} />;
  const itemBuilder = (rows: readonly FormRow[], index: number) => (
    <FormListItem key={index} config={config} row={rows[index]} store={store} onTap={openRecord} />
  );
  return (
    <div className="form-list-body">
      <TQPageListView<FormRow>
        paged
        loader={store.getData}
        itemBuilder={itemBuilder}
        separatorBuilder={() => null}
        controller={store.refreshController}
        pageSize={10}
        firstPageIndex={0}
      />
      {config.enableAddNew ? (
        bottomButton(config.addNewButtonName, () => openRecord())
      ) : (
        <div className="form-bottom-strip" style={{ height: bottom() }} />
      )}
    </div>
  );
}

/** The long press's dialog: a tool runs on the row, a report prints it. */
function showRowTools(
  config: FormConfigEntity,
  row: FormRow,
  store: FormListStore,
  context: ViewContext,
): void {
  showToolSelectDialog({
    tools: config.formTools,
    reports: config.reports,
    showReports: config.enablePrint === true,
    onToolSelect: (tool) => openTool(tool, row, config.useCamera, () => void store.runTool(tool, row)),
    onReportSelect: (report) =>
      void ReportUtil.doPrintReportByList(
        context,
        report.reportNo ?? '',
        report.parameters,
        row,
        report.width,
        report.height,
      ),
  });
}

function FormListItem({
  config,
  row,
  store,
  onTap,
}: {
  config: FormConfigEntity;
  row: FormRow;
  store: FormListStore;
  onTap: (row: FormRow) => void;
}): ReactElement {
  const context = useViewContext();
  const longPress = useLongPress(
    store.hasTools() ? () => showRowTools(config, row, store, context) : undefined,
  );
  const deletable = store.canDelete(row);
  return (
    <DeleteSwipeItem
      className="form-swipe"
      actionClassName="form-card-delete"
      testId="form-item"
      deletable={deletable}
      onDelete={() => void store.deleteRow(row)}
    >
      <div onClick={() => onTap(row)} {...longPress}>
        <FormListCard config={config} row={row} />
      </div>
    </DeleteSwipeItem>
  );
}
