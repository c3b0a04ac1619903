import type { JsonEntityClass } from '../../../../json/jsonConvertClassCollection';
import {
  BillDtlEntity,
  CareProjectEntity,
  CompanyEntity,
  DepartmentEntity,
  EquipmentEntity,
  FaultdescriptionEntity,
  MaterialEntity,
  OrderButtonEntity,
  PersonEntity,
  RepairBillListEntity,
  RepairDtlEntity,
  RepairProgressEntity,
  TabCountEntity,
  ValueNameBoolEntity,
  ValueNameEntity,
} from './equipmentEntities';

/** The equipment module's entity classes, under the names the converter is asked for. */
export const equipmentEntityClasses: [string, JsonEntityClass][] = [
  ['ValueNameEntity', ValueNameEntity],
  ['ValueNameBoolEntity', ValueNameBoolEntity],
  ['TabCountEntity', TabCountEntity],
  ['RepairProgressEntity', RepairProgressEntity],
  ['RepairDtlEntity', RepairDtlEntity],
  ['RepairBillListEntity', RepairBillListEntity],
  ['PersonEntity', PersonEntity],
  ['OrderButtonEntity', OrderButtonEntity],
  ['MaterialEntity', MaterialEntity],
  ['FaultdescriptionEntity', FaultdescriptionEntity],
  ['EquipmentEntity', EquipmentEntity],
  ['DepartmentEntity', DepartmentEntity],
  ['CompanyEntity', CompanyEntity],
  ['CareProjectEntity', CareProjectEntity],
  ['BillDtlEntity', BillDtlEntity],
];
