import { Badge, Tabs } from 'antd-mobile';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Global } from '../../../../global';
import type { TQResponse } from '../../../../http/res/tqResponse';
import { useNavigator, type NavigatorState } from '../../../../navigation';
import { SnapshotStore, useStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { DepartmentEntity, RepairBillListEntity, TabCountEntity } from '../entities/equipmentEntities';
import { getStatusTextColor as statusColor } from '../equipmentContans';
import { EquipmentBillStatus, type EquipmentBillType } from '../equipmentEnums';
import { CommonRequest, RepairRequest, type OrderListFilter } from '../equipmentRequest';
import { DepartmentPage } from '../pickers/DepartmentPage';
import { showBillListSearch } from '../widgets/BillListSearchWidget';
import { SearchPop } from '../widgets/SearchPop';
import './billList.css';

const t = (key: string) => emsL('emsWorkOrder', key);

/** The five status tabs of every order list, in order. */
export const LIST_TABS: readonly EquipmentBillStatus[] = [
  EquipmentBillStatus.wait,
  EquipmentBillStatus.processed,
  EquipmentBillStatus.stop,
  EquipmentBillStatus.accepted,
  EquipmentBillStatus.finished,
];

/** What one kind's list differs in; the page, tabs, chips, search and reloads are shared. */
export interface BillListOptions {
  billType: EquipmentBillType;
  /** the page title, translated */
  title: () => string;
  /** fault-type chips when the server has no chip list: their keys, shown translated */
  fixedChips: readonly string[];
  counts: () => Promise<TQResponse<TabCountEntity[]>>;
  page: (pageIndex: number, filter: OrderListFilter) => Promise<TQResponse<RepairBillListEntity[]>>;
  /** the order title in the card's header */
  cardTitle: (row: RepairBillListEntity) => string;
  /** the card's lines under the header */
  cardBody: (row: RepairBillListEntity, overdue: boolean) => ReactNode;
  /** lines under the request time */
  cardTail?: (row: RepairBillListEntity) => ReactNode;
  /** the urgent tag's text turns white on an overdue card */
  urgentFollowsCard?: boolean;
  /** opens the row's detail page; true means the order changed */
  openDetail: (row: RepairBillListEntity, navigator: NavigatorState) => Promise<unknown>;
}

/** The count of a tab's status: the first entry for it, or none. */
export function countOf(counts: readonly TabCountEntity[], status: EquipmentBillStatus): number | undefined {
  return counts.find((c) => c.sstatus === status.iStatus)?.icount;
}

interface PageSnapshot {
  counts: readonly TabCountEntity[];
  billNo: string;
  equipmentNo: string;
  tab: number;
}

/** The page's own state: the search filters shared by all tabs, the current tab and the counts. */
export class BillListStore extends SnapshotStore<PageSnapshot> {
  readonly controllers = LIST_TABS.map(() => new PageRefreshController<RepairBillListEntity>());
  private readonly countAnswer = new LatestAnswer();

  constructor(private readonly options: BillListOptions) {
    super({ counts: [], billNo: '', equipmentNo: '', tab: 0 });
  }

  override dispose(): void {
    this.countAnswer.stop();
    super.dispose();
  }

  /** Of two overlapping count requests the later one's answer stands; a failure removes every badge. */
  async refreshCounts(): Promise<void> {
    const ticket = this.countAnswer.begin();
    const res = await this.options.counts();
    if (!ticket.isCurrent()) return;
    this.update({ counts: res.success ? (res.data ?? []) : [] });
  }

  setTab(tab: number): void {
    this.update({ tab });
  }

  setFilters(billNo: string, equipmentNo: string): void {
    this.update({ billNo, equipmentNo });
  }

  /** The current tab from its first page, and the counts with it. */
  reloadCurrent(): void {
    void this.controllers[this.getSnapshot().tab].requestRefresh();
  }
}

interface ChipSnapshot {
  /** undefined until the chip check has answered */
  source?: 'server' | 'fixed';
  serverChips: readonly string[];
  faultType: string;
  person: string;
  requestDepartment?: DepartmentEntity;
  department?: DepartmentEntity;
}

/** One tab's chip filters and chip source; made when the tab is shown, dropped when it is hidden. */
export class BillTabStore extends SnapshotStore<ChipSnapshot> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly billType: EquipmentBillType) {
    super({ serverChips: [], faultType: '', person: '' });
  }

  override start(): void {
    this.timer = setTimeout(() => void this.decideChips(), 0);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }

  private async decideChips(): Promise<void> {
    const has = await CommonRequest.checkHasSql();
    if (this.isDisposed) return;
    if (!(has.success && has.data === true)) {
      this.update({ source: 'fixed' });
      return;
    }
    // the kind goes by its untranslated name
    const res = await RepairRequest.getEquipmentOrderButtonType(this.billType.name);
    if (this.isDisposed) return;
    const chips = res.success ? (res.data ?? []).map((c) => c.sbuttontype ?? '') : [];
    this.update({ source: 'server', serverChips: chips });
  }

  /** A second tap on the chosen fault type clears it. */
  tapFaultType(key: string): void {
    this.update({ faultType: this.getSnapshot().faultType === key ? '' : key });
  }

  tapMine(userNo: string): void {
    this.update({ person: this.getSnapshot().person === userNo ? '' : userNo });
  }

  setRequestDepartment(d: DepartmentEntity | undefined): void {
    this.update({ requestDepartment: d });
  }

  setDepartment(d: DepartmentEntity | undefined): void {
    this.update({ department: d });
  }

  filter(billNo: string, equipmentNo: string, status: EquipmentBillStatus): OrderListFilter {
    const s = this.getSnapshot();
    return {
      billNo,
      equipmentNo,
      status: status.iStatus,
      faultType: s.faultType,
      personLiable: s.person,
      departmentName: s.department?.sequipmentgroupname ?? '',
      requestDepartmentName: s.requestDepartment?.sequipmentgroupname ?? '',
    };
  }
}

function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={on ? 'ems-chip on' : 'ems-chip'}
      aria-pressed={on}
      data-testid="ems-chip"
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The card of one order: tags, title and status, then the kind's lines, then the request time. */
function BillCard({
  row,
  options,
  onTap,
}: {
  row: RepairBillListEntity;
  options: BillListOptions;
  onTap: () => void;
}): ReactElement {
  const overdue = row.bcolor === 1;
  const status = EquipmentBillStatus.getByCode(row.sstatus);
  return (
    <div
      className={overdue ? 'ems-bill-card overdue' : 'ems-bill-card'}
      role="button"
      data-testid="ems-bill-card"
      onClick={onTap}
    >
      <div className="ems-bill-head">
        {row.surgency && (
          <span className={options.urgentFollowsCard ? 'ems-tag urgent follows' : 'ems-tag urgent'}>
            {t('紧急')}
          </span>
        )}
        {overdue && <span className="ems-tag late">{t('超时')}</span>}
        <span className="ems-bill-title">{options.cardTitle(row)}</span>
        <span className="ems-bill-status" style={overdue ? undefined : { color: statusColor(status) }}>
          {status.getName()}
        </span>
      </div>
      {options.cardBody(row, overdue)}
      <div className="ems-bill-line">
        <span className="ems-bill-key">{t('申请时间')}</span>
        <span className="ems-bill-value">
          {row.drequesttime ?? ''}
          <span className="ems-bill-cost">{`(${t('已耗时')}${row.scosttime ?? ''})`}</span>
        </span>
      </div>
      {options.cardTail?.(row)}
    </div>
  );
}

/** A label and its value on one line of a card. */
export function CardLine({ label, value }: { label: string; value: unknown }): ReactElement {
  return (
    <div className="ems-bill-line">
      <span className="ems-bill-key">{t(label)}</span>
      <span className="ems-bill-value">
        {typeof value === 'string' || typeof value === 'number' ? value : ''}
      </span>
    </div>
  );
}

/** The requester and the person liable, side by side. */
export function PeopleLine({ row }: { row: RepairBillListEntity }): ReactElement {
  return (
    <div className="ems-bill-halves">
      <CardLine label="申请人" value={row.srequestor} />
      <CardLine label="责任人" value={row.susername} />
    </div>
  );
}

/** One tab's list with its chip row. */
function BillTabView({
  options,
  page,
  status,
  controller,
}: {
  options: BillListOptions;
  page: BillListStore;
  status: EquipmentBillStatus;
  controller: PageRefreshController<RepairBillListEntity>;
}): ReactElement {
  const navigator = useNavigator();
  const [chips, store] = useStore(() => new BillTabStore(options.billType));
  const reload = () => void controller.requestRefresh();

  const load = async ({ pageIndex = 0 }): Promise<readonly RepairBillListEntity[]> => {
    if (pageIndex === 0) void page.refreshCounts();
    const { billNo, equipmentNo } = page.getSnapshot();
    const res = await options.page(pageIndex, store.filter(billNo, equipmentNo, status));
    // a failed page keeps the rows shown and offers another try
    if (!res.success) throw new Error(res.message ?? 'failed');
    return res.data ?? [];
  };

  const pickDepartment = async (
    current: DepartmentEntity | undefined,
    set: (d?: DepartmentEntity) => void,
  ) => {
    const picked = await navigator.push<DepartmentEntity>(<DepartmentPage current={current} />, {
      name: 'DepartmentPage',
    });
    if (store.isDisposed) return;
    // leaving the picker without a choice clears the filter
    set(picked ?? undefined);
    reload();
  };
  const userNo = Global.profile.userInfo?.userNo ?? '';
  const faultKeys = chips.source === 'server' ? chips.serverChips : options.fixedChips;

  return (
    <div className="ems-bill-tab">
      {chips.source && (
        <div className="ems-chip-row" data-testid="ems-chip-row">
          {faultKeys.map((key, i) => (
            <Chip
              key={`${i}-${key}`}
              label={t(key)}
              on={chips.faultType === key}
              onTap={() => {
                store.tapFaultType(key);
                reload();
              }}
            />
          ))}
          <Chip
            label={t('与我有关')}
            on={userNo !== '' && chips.person === userNo}
            onTap={() => {
              store.tapMine(userNo);
              reload();
            }}
          />
          <Chip
            label={t('申请部门')}
            on={chips.requestDepartment !== undefined}
            onTap={() => void pickDepartment(chips.requestDepartment, (d) => store.setRequestDepartment(d))}
          />
          <Chip
            label={t('责任部门')}
            on={chips.department !== undefined}
            onTap={() => void pickDepartment(chips.department, (d) => store.setDepartment(d))}
          />
        </div>
      )}
      <div className="ems-bill-list">
        <TQPageListView<RepairBillListEntity>
          paged
          pageSize={10}
          firstPageIndex={0}
          loader={load}
          controller={controller}
          emptyText={t('无数据')}
          itemBuilder={(items, index) => {
            const row = items[index];
            return (
              <BillCard
                key={`${index}-${row.sbillno ?? ''}`}
                row={row}
                options={options}
                onTap={() =>
                  void options.openDetail(row, navigator).then((changed) => {
                    if (changed === true && !store.isDisposed) reload();
                  })
                }
              />
            );
          }}
          separatorBuilder={(i) => <div key={`gap-${i}`} className="ems-bill-gap" />}
        />
      </div>
    </div>
  );
}

/** The order list of one kind: five status tabs with counts, chips per tab, a search over all tabs. */
export function BillListPage({ options }: { options: BillListOptions }): ReactElement {
  const [snap, store] = useStore(() => new BillListStore(options));
  const panel = useRef<PopupWindowHandle | undefined>(undefined);
  useEffect(() => () => panel.current?.close(), []);

  const openSearch = () => {
    const { billNo, equipmentNo } = store.getSnapshot();
    panel.current = showBillListSearch({
      billNo,
      equipmentNo,
      onSearch: (v) => {
        store.setFilters(v.billNo, v.equipmentNo);
        // once the page has drawn the new filters
        setTimeout(() => store.reloadCurrent(), 0);
      },
      // a company picked and kept by a tap outside: that company's orders
      onCompanyKept: () => setTimeout(() => store.reloadCurrent(), 0),
    });
  };

  return (
    <TQScaffold
      title={options.title()}
      data-testid="BillListPage"
      actions={[<SearchPop key="search" open={openSearch} />]}
      body={
        <div className="ems-bill-page">
          <Tabs
            activeKey={String(snap.tab)}
            onChange={(key) => store.setTab(Number(key))}
            className="ems-bill-tabs"
          >
            {LIST_TABS.map((status, i) => {
              const count = countOf(snap.counts, status);
              return (
                <Tabs.Tab
                  key={String(i)}
                  title={
                    <span className="ems-tab-title" data-testid={`ems-tab-${status.iStatus}`}>
                      {count === undefined ? (
                        status.getName()
                      ) : (
                        <Badge content={String(count)} data-testid="ems-tab-badge">
                          <span className="ems-tab-text">{status.getName()}</span>
                        </Badge>
                      )}
                    </span>
                  }
                />
              );
            })}
          </Tabs>
          <BillTabView
            key={snap.tab}
            options={options}
            page={store}
            status={LIST_TABS[snap.tab]}
            controller={store.controllers[snap.tab]}
          />
        </div>
      }
    />
  );
}
