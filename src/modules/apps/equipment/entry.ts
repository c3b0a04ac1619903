// What the launcher loads before an equipment page opens: the module's entities and its company step.
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { EmsModule } from '../../../utils/launcherModules';
import { equipmentEntityClasses } from './entities';
import { clearCompanyList } from './equipmentContans';
import { CommonRequest } from './equipmentRequest';

registerEntityClasses(equipmentEntityClasses);

export const emsModule: EmsModule = {
  getCompany: () => CommonRequest.getCompany(),
  clearCompanyList,
};

// The pages of the named routes; the route table loads them through this file, so the entities above
// are registered before any of them draws.
export { ArchivesEquipmentPage } from './archive/ArchivesEquipmentPage';
export { CreateBillPage } from './create/CreateBillPage';
export { FastRepairPage } from './fastRepair/FastRepairPage';
export { EquipmentBillType } from './equipmentEnums';

/** The page of the route "repair_bill_list". */
export { RepairBillListPage } from './list/RepairBillListPage';

/** The pages of the routes "care_bill_list_page", "spot_bill_list_page" and "inspection_bill_list_page". */
export { CareBillListPage, InspectionBillListPage, SpotBillListPage } from './list/CareBillListPage';
