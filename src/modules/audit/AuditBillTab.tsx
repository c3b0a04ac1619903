/*
 * Shows the list of pending bills under a filter bar and opens the chosen one. AuditBillTabStore
 * holds the filters and loads the pages, while the component draws what the store publishes and
 * passes picks, searches and clears back to it. A tapped row and a bill the store opens by itself
 * both go through openBill, which marks the row, pushes the bill's page and waits for its result.
 * Only a result of true leads to a reload. With a feed, the source, history and generation come
 * from the caller and the number search is left out.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { Global } from '../../global';
import type { NavigatorKey } from '../../navigation';
import { openChosenPage, paneNavigator } from '../../navigation/padPageRoute';
import { getNotEmptyValue } from '../../utils/commonTools';
import { useAuditL } from '../../services/language/languageRequest';
import { useViewContext } from '../../navigation/viewContext';
import { TQPageListView } from '../../widgets/common/TQPageListView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TextEditingController, TQSearch } from '../../widgets/common/TQSearch';
import { selectItem } from '../../widgets/useCommonWidget';
import { useStore } from '../../provider/store';
import { ALL_TYPES, AuditBillTabStore, auditPendingSource, type PendingSource } from './auditBillTabStore';
import type { BillGeneration } from './bill/billGeneration';
import type { HistorySource } from './history/historyStore';
import { AuditBillFlow } from './bill';
import { AuditBillHistoryPage } from './history/AuditBillHistoryPage';
import type { AuditBillEntity } from './entities/auditBillEntity';
import './audit.css';
import { SenderAvatar } from './senderAvatar';

export interface AuditBillTabProps {
  /** the tablet's right pane, where a chosen bill opens (absent on phones) */
  paneKey?: NavigatorKey;
  /** another server generation's bills (the first one's); the second generation's when absent */
  feed?: PendingTabFeed;
}

/** What another generation feeds the tab with; its list has no number search and no notification's number. */
export interface PendingTabFeed {
  source: PendingSource;
  history: HistorySource;
  /**
   * Asked at the moment a bill is opened, once for that bill, and also handed on to the history
   * page.
   */
  generationOf: (bill: AuditBillEntity) => BillGeneration;
  /** the tab's test id */
  testId: string;
}

export { AUTO_OPEN_MS } from './auditBillTabStore';

/** The avatar text: the last two characters of a longer sender, else the whole of it. */
/**
 * The bills waiting for the user's decision, narrowed by type and (when the server allows) by number.
 * A bill number left by a notification or a message narrows the list to it, and the one bill it finds
 * opens by itself.
 */
export function AuditBillTab({ paneKey, feed }: AuditBillTabProps): ReactElement {
  const t = useAuditL();
  const context = useViewContext();
  // The store's callback goes through this ref because openBill needs the store and so can only be
  // defined after it, and because openBill is a new closure on every render. Until the first
  // assignment below it does nothing.
  const openRef = useRef<(shown: readonly AuditBillEntity[], bill: AuditBillEntity) => void>(() => undefined);
  const [{ billTypes, chosenType }, store] = useStore(
    () =>
      new AuditBillTabStore(
        feed?.source ?? auditPendingSource,
        (shown, bill) => openRef.current(shown, bill),
        undefined,
        feed === undefined,
      ),
  );
  // The initializer runs on the first render only, so the box starts with the number the store
  // took over and later renders keep what the user typed. With a jump number of CG2026-0005 the
  // box shows that text before anyone types.
  const [textController] = useState(() => new TextEditingController(store.jumpBillNo));

  const openBill = (shown: readonly AuditBillEntity[], bill: AuditBillEntity) => {
    // The store may call this after a delay, when the tab has already been left; without the check
    // a bill would open over whatever page took its place.
    if (!context.mounted()) return;
    const page = <AuditBillFlow bill={bill} pending generation={feed?.generationOf(bill)} />;
    // Marked before the push, so the unread dot is gone while the bill is still open and stays
    // gone if the user just goes back. The last argument is true only with a right pane, where
    // list and bill are seen side by side and the open row is highlighted.
    store.markOpened(shown, bill, paneKey !== undefined);
    // a tablet's bill replaces the right pane's stack; a phone's covers the home shell
    const pane = paneNavigator(paneKey);
    // Without a pane the page goes on the navigator the tab itself sits in. Both branches give a
    // promise of the value the page was closed with, so the code below serves phone and tablet
    // alike.
    const closed = pane ? openChosenPage<boolean>(page, pane) : context.navigator.push<boolean>(page);
    void closed.then((result) => {
      // The back button closes with undefined and ends here, keeping the rows and the scroll
      // position; a decision closes with true.
      if (result !== true) return;
      // Puts the reload in a later task, once the work around the closing page has run. The tab
      // may disappear in between, hence the second look at mounted.
      setTimeout(() => {
        if (context.mounted()) store.reload();
      }, 0);
    });
  };
  // Refreshed on every render, so a bill opened later by the store uses the current paneKey and
  // feed.
  openRef.current = openBill;

  const pickType = () => {
    // Built anew for each pick and recognised by identity, not by its empty value. From 全部, 采购申请单,
    // 付款申请单, the third hands its own entity to the store, which then asks for page 1 with FK; the
    // first hands over undefined and asks with an empty type.
    const all = new NameValueEntity({ name: t(ALL_TYPES), value: '' });
    selectItem([all, ...billTypes], (item) => store.pickType(item === all ? undefined : item));
  };

  const typeName = chosenType.name ?? '';
  // The switch must be exactly true: a missing apiConfig or a missing setting hides the search and
  // leaves the type button alone in the bar.
  const withSearch = feed === undefined && Global.profile.apiConfig?.useBillNoOnAuditQuery === true;
  return (
    <TQScaffold
      data-testid={feed?.testId ?? 'AuditBillTab'}
      title={t('审批')}
      titleSize={26}
      implyLeading={false}
      backgroundColor="#ffffff"
      actions={[
        <button
          key="history"
          type="button"
          className="tq-audit-action"
          data-testid="audit-history"
          onClick={() =>
            void context.navigator.push(
              <AuditBillHistoryPage
                paneKey={paneKey}
                source={feed?.history}
                generationOf={feed?.generationOf}
              />,
            )
          }
        >
          {t('历史单据')}
        </button>,
      ]}
      body={
        <div className="tq-audit-tab">
          <div className={`tq-audit-filter ${withSearch ? '' : 'tq-audit-filter-alone'}`}>
            <button type="button" className="tq-audit-type" data-testid="audit-bill-type" onClick={pickType}>
              {typeName === ALL_TYPES ? t(ALL_TYPES) : typeName}
            </button>
            {withSearch && (
              <>
                <div className="tq-audit-filter-divider" />
                <TQSearch
                  className="tq-audit-search"
                  hint={t('请输入单据编号')}
                  textController={textController}
                  backgroundColor={AppTheme.colorBg}
                  barHeight={40}
                  margin={0}
                  borderRadius={{ topLeft: 0, bottomLeft: 0, topRight: 360, bottomRight: 360 }}
                  onChanged={(text) => (store.billNo = text)}
                  onSubmitted={(text) => {
                    // Typing has only stored the text so far; submitting is what sends it. The
                    // number is set before the reload so that the request carries the submitted
                    // text.
                    store.billNo = text;
                    store.reload(true);
                  }}
                  onClear={() => {
                    // Emptied first, otherwise the reload would still be narrowed to the old
                    // number. The chosen type stays in force.
                    store.billNo = '';
                    store.reload(true);
                  }}
                />
              </>
            )}
          </div>
          <TQPageListView<AuditBillEntity>
            className="tq-audit-list"
            paged
            pageSize={10}
            firstPageIndex={1}
            controller={store.controller}
            loader={store.load}
            separatorBuilder={() => null}
            itemBuilder={(items, i) => (
              <AuditBillRow bill={items[i]} onTap={() => openBill(items, items[i])} />
            )}
          />
        </div>
      }
    />
  );
}

/** One pending bill: the sender's avatar with the unread dot, number, date, category and description. */
function AuditBillRow({ bill, onTap }: { bill: AuditBillEntity; onTap: () => void }): ReactElement {
  const sender = bill.senderNo ?? '';
  // Highlight and dot are read from the bill entity, with no state kept here. A reload that brings
  // new entities therefore shows whatever the answer says and drops an earlier highlight.
  return (
    <div role="listitem">
      <button
        type="button"
        className={`tq-audit-row ${bill.checked ? 'tq-audit-row-on' : ''}`}
        data-testid="audit-bill"
        data-bill-no={bill.billNo}
        aria-current={bill.checked ? 'true' : undefined}
        onClick={onTap}
      >
        <SenderAvatar sender={sender} className="tq-audit-avatar" testId="audit-avatar">
          {!bill.isRead && <span className="tq-audit-unread" data-testid="audit-unread" />}
        </SenderAvatar>
        <div className="tq-audit-texts">
          <div className="tq-audit-line">
            <span className="tq-audit-bill-no">{getNotEmptyValue(bill.billNo)}</span>
            <span style={{ ...AppTextStyles.textHint, fontSize: 12 }}>
              {getNotEmptyValue(bill.receiveDate)}
            </span>
          </div>
          <div className="tq-audit-category">{getNotEmptyValue(bill.billCategory)}</div>
          <div className="tq-audit-description">{getNotEmptyValue(bill.sDescription)}</div>
        </div>
      </button>
    </div>
  );
}
