import { Global } from '../../../../global';
import { SnapshotStore } from '../../../../provider/store';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { oneAtATime } from '../../../../utils/oneAtATime';
import {
  CareProjectEntity,
  type BillDtlEntity,
  type MaterialEntity,
  type RepairProgressEntity,
} from '../entities/equipmentEntities';
import type { EquipmentBillStatus, EquipmentBillType, UserAuthorityType } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { billButtons, type BillButton } from './billButtons';
import { authorityOf } from './RepairDtlPage';
import { picturesOf, RepairPicWidget } from './RepairTabViews';

export interface BillDtlState {
  /** absent until loaded, and when the order did not load */
  order?: BillDtlEntity;
  progress: RepairProgressEntity[];
  materials: MaterialEntity[];
  /** absent until loaded, and when the rights did not load */
  authority?: UserAuthorityType;
  /** an action went through: what the page hands back when it closes */
  changed: boolean;
  /** counts the loads that ended; each one starts the tabs over */
  loads: number;
}

/** The person an order is with, as the status changes send it. */
export function personOf(order: BillDtlEntity | undefined): string | undefined {
  const name = order?.susername;
  return name === undefined || name === null ? undefined : String(name);
}

/** The order with its programme items built from every row the server gave. */
export function orderOfRows(rows: readonly BillDtlEntity[] | undefined): BillDtlEntity | undefined {
  const first = rows?.[0];
  if (!first) return undefined;
  first.projects = rows.map((row) =>
    Object.assign(new CareProjectEntity(), {
      sprogram: row.sprogram,
      tlasttime: row.tlasttime === undefined ? undefined : String(row.tlasttime),
      tnexttime: row.tnexttime === undefined ? undefined : String(row.tnexttime),
      check: false,
    }),
  );
  return first;
}

/** One maintenance, spot-check or patrol order: its loads, its buttons and its direct status changes. */
export class BillDtlStore extends SnapshotStore<BillDtlState> {
  private readonly answer = new LatestAnswer();
  private readonly pictureAnswer = new LatestAnswer();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** the attachments tab, kept across reloads */
  readonly pictures: RepairPicWidget;

  constructor(
    readonly billNo: string,
    readonly type: EquipmentBillType,
  ) {
    super({
      progress: [],
      materials: [],
      changed: false,
      loads: 0,
    });
    this.pictures = new RepairPicWidget(type);
  }

  override start(): void {
    // the first frame shows the empty page
    this.timer = setTimeout(() => void this.load(), 0);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.answer.stop();
    this.pictureAnswer.stop();
    super.dispose();
  }

  /** Loads the order, its steps, materials and the user's rights together; the pictures on their own. */
  async load(): Promise<void> {
    void this.loadPictures();
    const ticket = this.answer.begin();
    const [order, progress, materials, rights] = await Promise.all([
      BillRequest.getEquipmentBillOrder(this.type, this.billNo),
      BillRequest.getEquipmentBillProgress(this.type, this.billNo),
      BillRequest.getEquipmentBillMaterialList(this.type, this.billNo),
      RepairRequest.getEquipmentRepairCancelAuthority(),
    ]);
    if (!ticket.isCurrent()) return;
    this.update({
      order: order.success ? orderOfRows(order.data) : undefined,
      progress: (progress.success ? progress.data : undefined) ?? [],
      materials: (materials.success ? materials.data : undefined) ?? [],
      authority: rights.success ? authorityOf(rights.data) : undefined,
      loads: this.getSnapshot().loads + 1,
    });
  }

  private async loadPictures(): Promise<void> {
    const ticket = this.pictureAnswer.begin();
    const res = await BillRequest.getEquipmentBillPics(this.type, this.billNo);
    if (!ticket.isCurrent()) return;
    if (res.success) this.pictures.refreshSuccess(...picturesOf(res.data?.[0]));
    else this.pictures.refreshError();
  }

  /** The buttons the user has on the order; none until both the order and the rights have loaded. */
  buttons(): BillButton[] {
    const { order, authority } = this.getSnapshot();
    if (!order) return [];
    const company = Global.profile.company;
    return billButtons({
      family: 'maintenance',
      authority,
      status: order.sstatus,
      isRepairMan: order.srepairman !== undefined && order.srepairman === Global.profile.userInfo?.userNo,
      needMaterial: company?.startRepairNeedMaterial === true,
    });
  }

  /** An action that went through elsewhere: the page reports a change and loads again. */
  changedAndReload(): void {
    this.update({ changed: true });
    void this.load();
  }

  /** A status change sent from here; taps while one runs are ignored, a refused one changes nothing. */
  readonly changeStatus = oneAtATime(async (status: EquipmentBillStatus): Promise<boolean> => {
    const res = await BillRequest.changeWorkOrderStatus(
      status,
      this.billNo,
      personOf(this.getSnapshot().order) ?? '',
    );
    if (!res.success || this.isDisposed) return false;
    this.changedAndReload();
    return true;
  });
}
