import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme, argbColor } from '../../appTheme';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { Global } from '../../global';
import type { NavigatorKey } from '../../navigation';
import { openChosenPage, paneNavigator } from '../../navigation/padPageRoute';
import { ColorsUtil } from '../../utils/colorsUtil';
import { getNotEmptyValue, isNotEmpty } from '../../utils/commonTools';
import { useAuditL } from '../../services/language/languageRequest';
import { useViewContext } from '../../navigation/viewContext';
import {
  TQPageListView,
  PageRefreshController,
  type PageLoadArgs,
} from '../../widgets/common/TQPageListView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TextEditingController, TQSearch } from '../../widgets/common/TQSearch';
import { selectItem } from '../../widgets/useCommonWidget';
import { AuditBillApiRequest } from './auditBillApiRequest';
import { auditJumpBillNo, setAuditJumpBillNo } from '../../global';
import { AuditBillDetailPage } from './bill/AuditBillDetailPage';
import { AuditBillHistoryPage } from './history/AuditBillHistoryPage';
import type { AuditBillEntity } from './entities/auditBillEntity';
import './audit.css';

export interface AuditBillTabProps {
  /** the tablet's right pane, where a chosen bill opens (absent on phones) */
  paneKey?: NavigatorKey;
}

/** How long after the first answer the one bill a notification named opens by itself. */
export const AUTO_OPEN_MS = 500;

const ALL_TYPES = '全部';

function allTypes(): NameValueEntity {
  return new NameValueEntity({ name: ALL_TYPES, value: '' });
}

/** The avatar text: the last two characters of a longer sender, else the whole of it. */
export function avatarText(senderNo: string): string {
  const chars = Array.from(senderNo);
  return chars.length > 2 ? chars.slice(-2).join('') : senderNo;
}

/**
 * The bills waiting for the user's decision, narrowed by type and (when the server allows) by number.
 * A bill number left by a notification or a message narrows the list to it, and the one bill it finds
 * opens by itself.
 */
export function AuditBillTab({ paneKey }: AuditBillTabProps): ReactElement {
  const t = useAuditL();
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // read once, when the tab starts
  const [jumpBillNo] = useState(() => auditJumpBillNo);
  const billNo = useRef(jumpBillNo);
  const [textController] = useState(() => new TextEditingController(jumpBillNo));
  const [controller] = useState(() => new PageRefreshController<AuditBillEntity>());
  const billTypes = useRef<NameValueEntity[]>([]);
  const chosenType = useRef<NameValueEntity>(allTypes());
  const autoOpen = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void AuditBillApiRequest.getBillTypes().then((res) => {
      if (!alive || !res.success) return;
      billTypes.current = (res.data ?? []).map(
        (type) => new NameValueEntity({ name: type.billTypeName ?? '', value: type.billTypeNo ?? '' }),
      );
    });
    // avatar colours come from the sender's pinyin
    // a failed load leaves the main colour; the next start of the tab tries again
    ColorsUtil.preparePinyin().then(
      () => {
        if (alive) rebuild();
      },
      () => undefined,
    );
    return () => {
      alive = false;
      clearTimeout(autoOpen.current);
    };
  }, []);

  const reload = (showDialog: boolean) => void controller.requestRefresh({ showDialog });

  const openBill = (shown: readonly AuditBillEntity[], bill: AuditBillEntity) => {
    bill.isRead = true;
    const page = <AuditBillDetailPage bill={bill} pending />;
    if (paneKey !== undefined) {
      for (const other of shown) other.checked = false;
      bill.checked = true;
    }
    // a tablet's bill replaces the right pane's stack; a phone's covers the home shell
    const pane = paneNavigator(paneKey);
    const closed = pane ? openChosenPage<boolean>(page, pane) : context.navigator.push<boolean>(page);
    rebuild();
    void closed.then((result) => {
      if (result !== true) return;
      setTimeout(() => {
        if (context.mounted()) void controller.requestRefresh();
      }, 0);
    });
  };

  const _getData = async ({ pageIndex = 1 }: PageLoadArgs): Promise<AuditBillEntity[]> => {
    const res = await AuditBillApiRequest.getBillPendingList(
      billNo.current,
      chosenType.current.value ?? '',
      pageIndex,
    );
    const bills = res.data ?? [];
    if (isNotEmpty(auditJumpBillNo)) {
      setAuditJumpBillNo('');
      if (bills.length === 1 && context.mounted()) {
        autoOpen.current = setTimeout(() => {
          if (context.mounted()) openBill(bills, bills[0]);
        }, AUTO_OPEN_MS);
      }
    }
    // a failed page keeps the rows shown and the way on, with the list's failure footer
    if (!res.success) throw new Error(res.message ?? '请求出错');
    return bills;
  };

  const pickType = () => {
    const all = new NameValueEntity({ name: t(ALL_TYPES), value: '' });
    selectItem([all, ...billTypes.current], (item) => {
      chosenType.current = item === all ? allTypes() : item;
      rebuild();
      reload(true);
    });
  };

  const typeName = chosenType.current.name ?? '';
  const withSearch = Global.profile.apiConfig?.useBillNoOnAuditQuery === true;
  return (
    <TQScaffold
      data-testid="AuditBillTab"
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
          onClick={() => void context.navigator.push(<AuditBillHistoryPage paneKey={paneKey} />)}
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
                  onChanged={(text) => (billNo.current = text)}
                  onSubmitted={(text) => {
                    billNo.current = text;
                    reload(true);
                  }}
                  onClear={() => {
                    billNo.current = '';
                    reload(true);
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
            controller={controller}
            loader={_getData}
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
        <div
          className="tq-audit-avatar"
          style={{ background: argbColor(ColorsUtil.getPingYinColor(sender)) }}
          data-testid="audit-avatar"
        >
          {avatarText(sender)}
          {!bill.isRead && <span className="tq-audit-unread" data-testid="audit-unread" />}
        </div>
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
