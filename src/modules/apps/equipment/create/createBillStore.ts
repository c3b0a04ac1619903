import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { SnapshotStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { dismissLoading, showLoading } from '../../../../utils/loading';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import type {
  CareProjectEntity,
  EquipmentEntity,
  FaultdescriptionEntity,
} from '../entities/equipmentEntities';
import { pictureText } from '../equipmentContans';
import { EquipmentBillType } from '../equipmentEnums';
import { BillRequest, CARE_PROGRAMS } from '../equipmentRequest';
import { remarkOf } from '../finish/FaultDesPage';

const t = (key: string) => emsL('emsMaintenance', key);

/** One day and one hour ahead, to the whole hour: "yyyy-MM-dd HH:00:00". */
export function defaultDeadline(now: number = Date.now()): string {
  return `${dayjs(now + 90_000_000).format('YYYY-MM-DD HH')}:00:00`;
}

/** A score with its fractional part always written: 100 → "100.0", 97.5 → "97.5". */
export function scoreText(score: Decimal): string {
  return score.isInteger() ? score.toFixed(1) : score.toString();
}

/**
 * The chosen descriptions as one text ("松动 ;油位 x3 " with a remark after each piece when `edit`),
 * and the score left after their deductions (never below 0).
 */
export function faultSummary(
  descriptions: readonly FaultdescriptionEntity[],
  edit = false,
): { text: string; score: Decimal } {
  let total = new Decimal(0);
  const pieces = descriptions.map((d) => {
    total = total.plus(new Decimal(d.ncoufen).times(d.num));
    const count = d.num === 1 ? ' ' : ` x${d.num} `;
    return `${d.sfaultdescription ?? ''}${count}${edit ? remarkOf(d) : ''}`;
  });
  if (total.greaterThan(100)) total = new Decimal(100);
  return { text: pieces.join(';'), score: new Decimal(100).minus(total) };
}

export interface CreateBillSnapshot {
  readonly equipment: EquipmentEntity | undefined;
  readonly items: readonly CareProjectEntity[];
  readonly selectAll: boolean;
  readonly descriptions: readonly FaultdescriptionEntity[];
  readonly text: string;
  /** shared with the picture chooser, which keeps its add tile "" at the end */
  readonly pictures: readonly string[];
  readonly deadline: string;
}

/** What a save led to. */
export type SaveOutcome = { open: string } | 'stay' | undefined;

/** A new maintenance, spot-check or patrol order for one piece of equipment and its checked items. */
export class CreateBillStore extends SnapshotStore<CreateBillSnapshot> {
  private readonly itemLoads = new LatestAnswer();

  constructor(
    readonly billType: EquipmentBillType,
    now: number = Date.now(),
  ) {
    super({
      equipment: undefined,
      items: [],
      selectAll: false,
      descriptions: [],
      text: '',
      pictures: [],
      deadline: defaultDeadline(now),
    });
  }

  get withFaults(): boolean {
    return this.billType !== EquipmentBillType.care;
  }

  /** The equipment's items, the first one checked; descriptions, text, pictures and deadline stay. */
  setEquipment(equipment: EquipmentEntity | undefined): Promise<void> {
    this.update({ equipment, selectAll: false });
    if (!equipment) {
      this.itemLoads.cancel();
      return Promise.resolve();
    }
    return this.loadItems(equipment.sequipmentno ?? '');
  }

  /** The company changed: its equipment and items are not the new company's. */
  companyChanged(): void {
    this.itemLoads.cancel();
    this.update({ equipment: undefined, items: [], selectAll: false });
  }

  private async loadItems(equipmentNo: string): Promise<void> {
    const ticket = this.itemLoads.begin();
    const res = await BillRequest.getEquipmentCareProjectList(CARE_PROGRAMS[this.billType.code], equipmentNo);
    if (!ticket.isCurrent()) return;
    const items = res.success ? [...(res.data ?? [])] : [];
    if (items.length > 0) items[0].check = true;
    this.update({ items });
  }

  toggleItem(item: CareProjectEntity): void {
    item.check = !item.check;
    this.update({ items: [...this.getSnapshot().items] });
  }

  /** Flips the flag and sets every item to it; single items never change the flag. */
  itemSelectAll(): void {
    const selectAll = !this.getSnapshot().selectAll;
    for (const item of this.getSnapshot().items) item.check = selectAll;
    this.update({ selectAll, items: [...this.getSnapshot().items] });
  }

  /** The chooser's answer replaces the descriptions and writes their text, with remarks, into the box. */
  chooserReturned(descriptions: readonly FaultdescriptionEntity[]): void {
    this.update({ descriptions: [...descriptions], text: faultSummary(descriptions, true).text });
  }

  setText(text: string): void {
    this.update({ text });
  }

  setPictures(pictures: readonly string[]): void {
    this.update({ pictures: [...pictures] });
  }

  setDeadline(deadline: string): void {
    this.update({ deadline });
  }

  dtlGuids(): string {
    return this.getSnapshot()
      .items.filter((i) => i.check)
      .map((i) => i.uguid ?? '')
      .join(',');
  }

  /**
   * Saves once however often both buttons are tapped while a save runs. `{open}` names the new order
   * to show in place of the page; "stay" means a maintenance order saved without starting, after which
   * the page is ready for the next one; undefined means nothing was created.
   */
  readonly save = oneAtATime(async (start: boolean): Promise<SaveOutcome> => {
    const s = this.getSnapshot();
    if (!s.equipment) {
      showToast(t('请选择设备'));
      return undefined;
    }
    const ids = this.dtlGuids();
    if (ids === '') {
      showToast(`${t('请选择设备')}${this.billType.getTitle()}${t('项目')}`);
      return undefined;
    }
    showLoading();
    const pictures = this.withFaults ? await pictureText(s.pictures) : '';
    if (this.isDisposed) {
      dismissLoading();
      return undefined;
    }
    if (pictures === undefined) {
      dismissLoading();
      showToast(t('图片处理失败，请重新选择'));
      return undefined;
    }
    const summary = this.withFaults ? faultSummary(s.descriptions) : { text: '', score: new Decimal(100) };
    const res = await BillRequest.createBill(
      pictures,
      scoreText(summary.score),
      this.billType,
      ids,
      s.equipment.sequipmentno ?? '',
      summary.text,
      this.withFaults ? s.text : '',
      s.deadline,
    );
    dismissLoading();
    if (!res.success || this.isDisposed) return undefined;
    const billNo = res.data?.[0]?.sbillno;
    if (typeof billNo !== 'string' || billNo === '') {
      showToast(t('新建工单失败'));
      return undefined;
    }
    if (start || this.billType !== EquipmentBillType.care) return { open: billNo };
    showToast(t('新建工单成功'));
    this.itemLoads.cancel();
    this.update({ equipment: undefined, items: [] });
    return 'stay';
  });

  override dispose(): void {
    this.itemLoads.stop();
    super.dispose();
  }
}
