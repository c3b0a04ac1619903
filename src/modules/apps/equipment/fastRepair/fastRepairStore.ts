import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { SnapshotStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { dismissLoading, showLoading } from '../../../../utils/loading';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import type { EquipmentEntity, FaultdescriptionEntity } from '../entities/equipmentEntities';
import { pictureText } from '../equipmentContans';
import { RepairRequest } from '../equipmentRequest';

const t = (key: string) => emsL('emsQuickRepairRequest', key);

export interface FastRepairSnapshot {
  readonly equipment: EquipmentEntity | undefined;
  /** the fault types of the equipment */
  readonly offered: readonly NameValueEntity[];
  readonly chosen: readonly NameValueEntity[];
  readonly descriptions: readonly FaultdescriptionEntity[];
  readonly urgent: boolean;
  readonly text: string;
  /** shared with the picture chooser, which keeps its add tile "" at the end */
  readonly pictures: readonly string[];
}

/** The chosen fault types' names joined by "," (what the order carries). */
export function faultTypeNames(chosen: readonly NameValueEntity[]): string {
  return chosen.map((c) => c.name ?? '').join(',');
}

/** The chosen fault types' ids joined by "," (what the description chooser is asked for). */
export function faultTypeIds(chosen: readonly NameValueEntity[]): string {
  return chosen.map((c) => c.value ?? '').join(',');
}

export function faultDescriptionText(descriptions: readonly FaultdescriptionEntity[]): string {
  return descriptions.map((d) => d.sfaultdescription ?? '').join(';');
}

/** The quick repair request: the equipment and its fault, sent as one new repair order. */
export class FastRepairStore extends SnapshotStore<FastRepairSnapshot> {
  private readonly faultTypes = new LatestAnswer();

  constructor() {
    super({
      equipment: undefined,
      offered: [],
      chosen: [],
      descriptions: [],
      urgent: false,
      text: '',
      pictures: [],
    });
  }

  /**
   * A new equipment (or none) drops the fault types of the old one and asks for those of the new one
   * ("" without equipment). Descriptions, text, urgency and pictures stay.
   */
  setEquipment(equipment: EquipmentEntity | undefined): Promise<void> {
    this.update({ equipment, offered: [], chosen: [] });
    return this.loadFaultTypes(equipment?.sequipmentno ?? '');
  }

  /** The company changed: the equipment belonged to the old one, so it goes with its fault types. */
  companyChanged(): Promise<void> {
    return this.setEquipment(undefined);
  }

  private async loadFaultTypes(equipmentNo: string): Promise<void> {
    const ticket = this.faultTypes.begin();
    const res = await RepairRequest.getEquipmentFaultTypeList(equipmentNo);
    if (!ticket.isCurrent() || !res.success) return;
    const items = (res.data ?? []).map(
      (row) =>
        new NameValueEntity({
          name: row.svaluename,
          value: row.uguid,
          checked: false,
          expand: false,
          level: 0,
        }),
    );
    this.update({ offered: [...this.getSnapshot().offered, ...items] });
  }

  setChosen(chosen: readonly NameValueEntity[]): void {
    this.update({ chosen: [...chosen] });
  }

  setDescriptions(descriptions: readonly FaultdescriptionEntity[] | undefined): void {
    this.update({ descriptions: descriptions ? [...descriptions] : [] });
  }

  setUrgent(urgent: boolean): void {
    this.update({ urgent });
  }

  setText(text: string): void {
    this.update({ text });
  }

  setPictures(pictures: readonly string[]): void {
    this.update({ pictures: [...pictures] });
  }

  /**
   * Sends the order once however often it is asked while a send runs; true when the server took it.
   * A missing equipment or fault type, or a picture that cannot be compressed, sends nothing.
   */
  readonly commit = oneAtATime(async (): Promise<boolean> => {
    const s = this.getSnapshot();
    if (!s.equipment) {
      showToast(t('请选择设备'));
      return false;
    }
    if (s.chosen.length === 0) {
      showToast(t('请选择设备故障类型'));
      return false;
    }
    showLoading();
    const pictures = await pictureText(s.pictures);
    if (this.isDisposed) {
      dismissLoading();
      return false;
    }
    if (pictures === undefined) {
      dismissLoading();
      showToast(t('图片处理失败，请重新选择'));
      return false;
    }
    const res = await RepairRequest.commitRepairWorkOrder(
      pictures,
      s.equipment.sequipmentno ?? '',
      faultDescriptionText(s.descriptions),
      s.text,
      faultTypeNames(s.chosen),
      s.urgent,
    );
    return res.success;
  });

  override dispose(): void {
    this.faultTypes.stop();
    super.dispose();
  }
}
