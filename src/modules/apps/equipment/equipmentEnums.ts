import { emsL } from '../../../services/language/emsLanguage';

// The equipment module's fixed vocabulary. The Chinese texts are the wire values and translation keys;
// a translation is only ever shown, never sent.

/** The four kinds of equipment work order. */
export class EquipmentBillType {
  private constructor(
    readonly code: string,
    /** untranslated: what goes to the server where the kind travels by name */
    readonly name: string,
    readonly title: string,
  ) {}

  static readonly repair = new EquipmentBillType('1', '维修工单', '维修');
  static readonly care = new EquipmentBillType('2', '保养工单', '保养');
  static readonly spot = new EquipmentBillType('3', '点检工单', '点检');
  static readonly inspection = new EquipmentBillType('4', '巡检工单', '巡检');

  static readonly values: readonly EquipmentBillType[] = [
    EquipmentBillType.repair,
    EquipmentBillType.care,
    EquipmentBillType.spot,
    EquipmentBillType.inspection,
  ];

  /** The name as shown. */
  getName(): string {
    return emsL('emsWorkOrder', this.name);
  }

  getTitle(): string {
    return emsL('emsWorkOrder', this.title);
  }
}

/** The status of a work order of any kind; iStatus is the server's code. */
export class EquipmentBillStatus {
  private constructor(
    readonly iStatus: string,
    readonly name: string,
  ) {}

  static readonly wait = new EquipmentBillStatus('1', '待处理');
  static readonly processed = new EquipmentBillStatus('2', '处理中');
  static readonly accepted = new EquipmentBillStatus('3', '待验收');
  static readonly finished = new EquipmentBillStatus('4', '已完工');
  static readonly stop = new EquipmentBillStatus('5', '已暂停');
  static readonly cancel = new EquipmentBillStatus('6', '作废');
  static readonly goon = new EquipmentBillStatus('7', '工单继续');
  static readonly dispatch = new EquipmentBillStatus('8', '派单');
  static readonly unknown = new EquipmentBillStatus('-1', '');

  static readonly values: readonly EquipmentBillStatus[] = [
    EquipmentBillStatus.wait,
    EquipmentBillStatus.processed,
    EquipmentBillStatus.accepted,
    EquipmentBillStatus.finished,
    EquipmentBillStatus.stop,
    EquipmentBillStatus.cancel,
    EquipmentBillStatus.goon,
    EquipmentBillStatus.dispatch,
    EquipmentBillStatus.unknown,
  ];

  /** Exact text only: "02" and " 2" are no status. */
  static getByCode(code: string | null | undefined): EquipmentBillStatus {
    if (code === null || code === undefined) return EquipmentBillStatus.unknown;
    return EquipmentBillStatus.values.find((s) => s.iStatus === code) ?? EquipmentBillStatus.unknown;
  }

  /** By the untranslated name; a translated caption is no status. */
  static getByName(name: string): EquipmentBillStatus {
    return EquipmentBillStatus.values.find((s) => s.name === name) ?? EquipmentBillStatus.unknown;
  }

  getName(): string {
    return emsL('emsWorkOrder', this.name);
  }
}

/** The signed-in user's rights in the equipment module ("stype" of the rights procedure). */
export class UserAuthorityType {
  private constructor(
    readonly code: string,
    readonly caption: string,
  ) {}

  static readonly repair = new UserAuthorityType('1', '机修');
  static readonly accept = new UserAuthorityType('2', '验收');
  static readonly repairAddAccept = new UserAuthorityType('3', '机修加验收');
  static readonly manger = new UserAuthorityType('4', '全部权限');
  static readonly repairAccept = new UserAuthorityType('5', '单维修验收');
  static readonly unknown = new UserAuthorityType('-1', '');

  static readonly values: readonly UserAuthorityType[] = [
    UserAuthorityType.repair,
    UserAuthorityType.accept,
    UserAuthorityType.repairAddAccept,
    UserAuthorityType.manger,
    UserAuthorityType.repairAccept,
    UserAuthorityType.unknown,
  ];

  static getByCode(code: string | null | undefined): UserAuthorityType {
    if (code === null || code === undefined) return UserAuthorityType.unknown;
    return UserAuthorityType.values.find((u) => u.code === code) ?? UserAuthorityType.unknown;
  }
}
