/*
 * Shows the decided bills with filters for period, dates and bill number, and opens a chosen bill
 * in the flow that can revoke its decision. The filters and the loading live in HistoryStore: the
 * controls here pass their changes to it, and the paged list calls its load and is steered by its
 * controller. A bill opens in the tablet's right pane when there is one, otherwise as a page on
 * the surrounding navigator. Either way the result it closes with goes back to the store.
 */
import { useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import type { NavigatorKey } from '../../../navigation';
import { openChosenPage, paneNavigator } from '../../../navigation/padPageRoute';
import { useViewContext } from '../../../navigation/viewContext';
import { useStore } from '../../../provider/store';
import { getNotEmptyValue } from '../../../utils/commonTools';
import { useAuditL } from '../../../services/language/languageRequest';
import { TqButton } from '../../../widgets/common/TqButton';
import { TQPageListView } from '../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showDate } from '../../../widgets/useCommonWidget';
import { AuditBillFlow } from '../bill';
import type { BillGeneration } from '../bill/billGeneration';
import { auditHistorySource } from './auditHistorySource';
import { decisionColor } from '../decisionColor';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { HistoryStore, type HistorySource, type PeriodCode } from './historyStore';
import './history.css';
import { SenderAvatar } from '../senderAvatar';

/**
 * With no props at all the page works as on a phone, with the second generation for both the list
 * and the bills opened from it.
 */
export interface AuditBillHistoryPageProps {
  /** the tablet's right pane, where a bill opens (absent on phones) */
  paneKey?: NavigatorKey;
  /** where the bills come from; the second generation's request when absent */
  source?: HistorySource;
  /** the server generation behind a bill of the list (the second one when absent) */
  generationOf?: (bill: AuditBillEntity) => BillGeneration;
}

/** The avatar text: the last two characters of a longer sender, else the whole of it. */
/** The bills the user has decided on, by period of decision and bill number; one opens for revoking. */
export function AuditBillHistoryPage({
  paneKey,
  source,
  generationOf,
}: AuditBillHistoryPageProps): ReactElement {
  const t = useAuditL();
  // Supplies the navigator for a bill that opens without a tablet pane.
  const context = useViewContext();
  const [state, store] = useStore(() => new HistoryStore(source ?? auditHistorySource, t));
  // What the input displays. The search itself goes by store.billNo, which the input's change
  // handler keeps equal to this text.
  const [text, setText] = useState('');

  // Opens a bill from the list as it is rendered now. The shown items come along so that the store
  // can move the highlight among them.
  const openBill = (shown: readonly AuditBillEntity[], bill: AuditBillEntity) => {
    // pending is false, so the detail offers revoking instead of approving and rejecting. Without
    // generationOf the generation is undefined, and the flow then makes a second-generation one
    // for the bill.
    const page = <AuditBillFlow bill={bill} pending={false} generation={generationOf?.(bill)} />;
    const pane = paneNavigator(paneKey);
    // Only a pane leaves the list visible beside the bill, so only then is a row marked as open.
    // The mark reaches HistoryRow as bill.checked.
    if (pane) store.markOpened(shown, bill);
    // Both ways give a promise that settles when the bill's page closes: with true after a
    // revocation the server accepted, and with undefined when the user just goes back.
    const closed = pane ? openChosenPage<boolean>(page, pane) : context.navigator.push<boolean>(page);
    // The tap handler does not wait, since the bill may stay open for long. The store gets the
    // result in both cases and decides what to do with it, so this page need not tell a revocation
    // from a plain return.
    void closed.then((result) => store.detailClosed(result));
  };

  // Serves both date buttons: the picker starts from the date that end shows now, and the chosen
  // date is stored under the same end.
  const pickDate = (which: 'start' | 'end') => {
    showDate(which === 'start' ? state.startDate : state.endDate, (date) => store.pickDate(which, date));
  };

  // Shared by submitting the form and by the button beside it, so both ways of searching reload
  // with the same filters.
  const search = () => store.reload();

  return (
    <TQScaffold
      data-testid="AuditBillHistoryPage"
      title={t('历史单据')}
      titleSize={20}
      backgroundColor="#ffffff"
      body={
        <div className="tq-history">
          <div className="tq-history-head">
            <div className="tq-history-line">
              <span className="tq-history-label">{t('时间维度')}</span>
              <div className="tq-history-periods" role="radiogroup" aria-label={t('时间维度')}>
                {state.periods.map((option) => {
                  // Asked of the store once per pill, so the state announced to a screen reader
                  // and the highlight cannot disagree.
                  const chosen = store.isShownChosen(option);
                  return (
                    <button
                      key={option.value}
                      type="button"
                      role="radio"
                      aria-checked={chosen}
                      className={`tq-history-pill ${chosen ? 'tq-history-pill-on' : ''}`}
                      onClick={() => store.pickPeriod(option.value as PeriodCode)}
                    >
                      {option.name}
                    </button>
                  );
                })}
              </div>
            </div>
            <div className="tq-history-line">
              <span className="tq-history-label">{t('审批日期')}</span>
              <div className="tq-history-dates">
                <button
                  type="button"
                  className="tq-history-pill tq-history-date"
                  data-testid="history-start"
                  onClick={() => pickDate('start')}
                >
                  {state.startDate}
                </button>
                <span>-</span>
                <button
                  type="button"
                  className="tq-history-pill tq-history-date"
                  data-testid="history-end"
                  onClick={() => pickDate('end')}
                >
                  {state.endDate}
                </button>
              </div>
            </div>
            <div className="tq-history-line">
              <span className="tq-history-label">{t('单据编号')}</span>
              <form
                role="search"
                className="tq-history-search"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and load the document
                  // again, which would throw away the app's state.
                  e.preventDefault();
                  search();
                }}
              >
                <input
                  type="search"
                  enterKeyHint="search"
                  className="tq-history-input"
                  aria-label={t('单据编号')}
                  placeholder={t('请输入单据编号进行搜索')}
                  value={text}
                  onChange={(e) => {
                    // The text goes to two places: the state keeps the controlled input in step
                    // with typing, and the store needs the number for its next load. Dropping the
                    // first would freeze the input, dropping the second would search with an old
                    // number. The handler asks for no reload; that waits for a submit or the
                    // button.
                    setText(e.target.value);
                    store.billNo = e.target.value;
                  }}
                />
              </form>
              <TqButton
                label={t('搜索')}
                style={{ width: 75, height: 34, flex: 'none' }}
                textStyle={{ color: '#ffffff', fontSize: 14 }}
                bgColor={AppTheme.colorTheme}
                onPress={() => {
                  // Takes the focus off the input, which also puts away a phone's on-screen
                  // keyboard so that the results can be seen. The button stands outside the form,
                  // so pressing it submits nothing and it has to start the search itself.
                  (document.activeElement as HTMLElement | null)?.blur();
                  search();
                }}
              />
            </div>
          </div>
          <TQPageListView<AuditBillEntity>
            className="tq-history-list"
            paged
            pageSize={10}
            firstPageIndex={1}
            controller={store.controller}
            loader={store.load}
            separatorBuilder={() => null}
            itemBuilder={(items, i) => <HistoryRow bill={items[i]} onTap={() => openBill(items, items[i])} />}
          />
        </div>
      }
    />
  );
}

/** A decided bill: the sender's avatar, number and decision, category and date, description. */
function HistoryRow({ bill, onTap }: { bill: AuditBillEntity; onTap: () => void }): ReactElement {
  // The field is typed as text, but the fallback makes sure the avatar gets a string even if a
  // null has ended up in it.
  const sender = bill.senderNo ?? '';
  // Worked out once because the same text is displayed and picks the colour by exact match: '撤销'
  // is drawn in '#ff9800', while '驳回' falls through to '#000000'.
  const decision = getNotEmptyValue(bill.decision);
  return (
    <div role="listitem">
      <button
        type="button"
        className={`tq-history-row ${bill.checked ? 'tq-history-row-on' : ''}`}
        data-testid="history-bill"
        data-bill-no={bill.billNo}
        aria-current={bill.checked ? 'true' : undefined}
        onClick={onTap}
      >
        <SenderAvatar sender={sender} className="tq-history-avatar" />
        <div className="tq-history-texts">
          <div className="tq-history-row-line">
            <span style={{ ...AppTextStyles.textCaption, fontSize: 16 }}>
              {getNotEmptyValue(bill.billNo)}
            </span>
            <span className="tq-history-decision" style={{ color: decisionColor(decision) }}>
              {decision}
            </span>
          </div>
          <div className="tq-history-row-line" style={{ marginTop: 3 }}>
            <span style={{ ...AppTextStyles.textCaption, fontSize: 14 }}>
              {getNotEmptyValue(bill.billCategory)}
            </span>
            <span style={{ ...AppTextStyles.textHint, fontSize: 12 }}>
              {getNotEmptyValue(bill.decisionDate)}
            </span>
          </div>
          <div className="tq-history-description" style={{ ...AppTextStyles.textHint, fontSize: 12 }}>
            {bill.sDescription}
          </div>
        </div>
      </button>
    </div>
  );
}
