import { NameValueEntity } from '../../entities/nameValueEntity';
import { auditJumpBillNo, setAuditJumpBillNo } from '../../global';
import type { TQResponse } from '../../http/res/tqResponse';
import { SnapshotStore } from '../../provider/store';
import { ColorsUtil } from '../../utils/colorsUtil';
import { isNotEmpty } from '../../utils/commonTools';
import { LatestAnswer } from '../../utils/latestAnswer';
import { PageRefreshController, type PageLoadArgs } from '../../widgets/common/TQPageListView';
import { AuditBillApiRequest } from './auditBillApiRequest';
import type { AuditBillEntity } from './entities/auditBillEntity';
import type { AuditBillTypeEntity } from './entities/auditBillTypeEntity';

/** How long after the first answer the one bill a notification named opens by itself. */
export const AUTO_OPEN_MS = 500;

export const ALL_TYPES = '全部';

export function allTypes(): NameValueEntity {
  return new NameValueEntity({ name: ALL_TYPES, value: '' });
}

/** Where the pending bills come from. */
export interface PendingSource {
  types(): Promise<TQResponse<AuditBillTypeEntity[]>>;
  /** one page (from 1) of the bills narrowed by number and type */
  page(billNo: string, billType: string, pageIndex: number): Promise<TQResponse<AuditBillEntity[]>>;
}

/** The second generation's pending bills. */
export const auditPendingSource: PendingSource = {
  types: () => AuditBillApiRequest.getBillTypes(),
  page: (billNo, billType, pageIndex) => AuditBillApiRequest.getBillPendingList(billNo, billType, pageIndex),
};

export interface AuditBillTabState {
  /** the types the picker offers after "全部" */
  billTypes: readonly NameValueEntity[];
  chosenType: NameValueEntity;
  /** the avatar colours can be told (they need the pinyin table) */
  colorsReady: boolean;
  /** the bill opened last; its row shows it is read (and, on tablets, highlighted) */
  opened: AuditBillEntity | undefined;
}

/**
 * The pending tab: the type and number the list is narrowed by, the bill number a notification left
 * (read once, when the store is made), and the one bill that number finds, opened by itself.
 */
export class AuditBillTabStore extends SnapshotStore<AuditBillTabState> {
  readonly controller = new PageRefreshController<AuditBillEntity>();
  /** the number the tab started with, from a notification or a message */
  readonly jumpBillNo: string = auditJumpBillNo;
  /** the search field's text, read by every load */
  billNo = this.jumpBillNo;
  private readonly typesAnswer = new LatestAnswer();
  private autoOpen: ReturnType<typeof setTimeout> | undefined;

  /**
   * `open` is the view's way to open a bill (on the phone's navigator or in the tablet's pane);
   * `prepareColors` loads what the avatar colours need.
   */
  constructor(
    private readonly source: PendingSource,
    private readonly open: (shown: readonly AuditBillEntity[], bill: AuditBillEntity) => void,
    private readonly prepareColors: () => Promise<void> = () => ColorsUtil.preparePinyin(),
    /** the second generation's number: a notification's narrows the list, a type change shows the overlay */
    private readonly byNumber = true,
  ) {
    super({ billTypes: [], chosenType: allTypes(), colorsReady: false, opened: undefined });
    if (!byNumber) {
      this.jumpBillNo = '';
      this.billNo = '';
    }
  }

  override start(): void {
    const ticket = this.typesAnswer.begin();
    void this.source.types().then((res) => {
      if (!ticket.isCurrent() || !res.success) return;
      this.update({
        billTypes: (res.data ?? []).map(
          (type) => new NameValueEntity({ name: type.billTypeName ?? '', value: type.billTypeNo ?? '' }),
        ),
      });
    });
    // a failed load leaves the main colour; the next start of the tab tries again
    this.prepareColors().then(
      () => this.update({ colorsReady: true }),
      () => undefined,
    );
  }

  /** The list's loader: one page of the chosen type and the field's text now; a failure rejects. */
  load = async ({ pageIndex = 1 }: PageLoadArgs): Promise<AuditBillEntity[]> => {
    const res = await this.source.page(this.billNo, this.getSnapshot().chosenType.value ?? '', pageIndex);
    const bills = res.data ?? [];
    if (this.byNumber && isNotEmpty(auditJumpBillNo)) {
      setAuditJumpBillNo('');
      if (bills.length === 1 && !this.isDisposed) {
        this.autoOpen = setTimeout(() => {
          if (!this.isDisposed) this.open(bills, bills[0]);
        }, AUTO_OPEN_MS);
      }
    }
    // a failed page keeps the rows shown and the way on, with the list's failure footer
    if (!res.success) throw new Error(res.message ?? '请求出错');
    return bills;
  };

  reload(showDialog = false): void {
    void this.controller.requestRefresh({ showDialog });
  }

  /** A type from the picker (`undefined` for "全部") narrows the list, which reloads with the overlay. */
  pickType(type: NameValueEntity | undefined): void {
    this.update({ chosenType: type ?? allTypes() });
    this.reload(this.byNumber);
  }

  /** The bill is read from now on; on tablets (`highlight`) its row alone is highlighted. */
  markOpened(shown: readonly AuditBillEntity[], bill: AuditBillEntity, highlight: boolean): void {
    bill.isRead = true;
    if (highlight) {
      for (const other of shown) other.checked = false;
      bill.checked = true;
    }
    this.update({ opened: bill });
  }

  override dispose(): void {
    this.typesAnswer.stop();
    clearTimeout(this.autoOpen);
    super.dispose();
  }
}
