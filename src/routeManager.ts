import { createElement } from 'react';
import type { RouteTable } from './navigation';
import type { ArchivesEquipmentPageProps } from './modules/apps/equipment/archive/ArchivesEquipmentPage';
import { IndexPage } from './modules/index/IndexPage';
import { lazyPage, plainPage } from './modules/index/launcher';
import { getLoginPage } from './modules/login/getLoginPage';

// The server list is opened from the sign-in pages on demand; loading it with them would put the paged
// list and the sheets on the first page's download.
const settingServerConfigPage = plainPage(() =>
  import('./modules/my/server/SettingServerConfigPage').then((m) => ({ default: m.SettingServerConfigPage })),
);

// The equipment pages load with their module's entry, which registers the module's entities first.
const equipment = () => import('./modules/apps/equipment/entry');
const repairBillList = lazyPage<object>(() => equipment().then((m) => ({ default: m.RepairBillListPage })));
const fastRepairPage = plainPage(() => equipment().then((m) => ({ default: m.FastRepairPage })));
const archivesPage = lazyPage<ArchivesEquipmentPageProps>(() =>
  equipment().then((m) => ({ default: m.ArchivesEquipmentPage })),
);
type CreateKind = 'care' | 'spot' | 'inspection';
const CreatePage = lazyPage<{ kind: CreateKind }>(() =>
  equipment().then((m) => ({
    default: ({ kind }: { kind: CreateKind }) =>
      createElement(m.CreateBillPage, { billType: m.EquipmentBillType[kind] }),
  })),
);
const careBillList = lazyPage<object>(() => equipment().then((m) => ({ default: m.CareBillListPage })));
const spotBillList = lazyPage<object>(() => equipment().then((m) => ({ default: m.SpotBillListPage })));
const inspectionBillList = lazyPage<object>(() =>
  equipment().then((m) => ({ default: m.InspectionBillListPage })),
);

export class RouteManager {
  /**
   * Named routes of the root navigator; builders ignore route arguments. Lower layers and other modules
   * reach these pages by name.
   */
  static getRouteMap(): RouteTable {
    return {
      // decided when the route is built, so a rotation between table and push is honoured
      login: () => getLoginPage(),
      index: () => createElement(IndexPage, { index: 1 }),
      // the home shell at its approval tab, where an approval notification leads
      approval: () => createElement(IndexPage, { index: 0 }),
      // the server list, opened from the sign-in pages
      setting_server_config: () => settingServerConfigPage(),
      // the equipment module's repair order list
      repair_bill_list: () => repairBillList({}),
      // its maintenance, spot-check and patrol order lists
      care_bill_list_page: () => careBillList({}),
      spot_bill_list_page: () => spotBillList({}),
      inspection_bill_list_page: () => inspectionBillList({}),
      fast_repair: () => fastRepairPage(),
      archives_equipment: () => archivesPage({ selectMode: false }),
      care_create_page: () => CreatePage({ kind: 'care' }),
      spot_create_page: () => CreatePage({ kind: 'spot' }),
      inspection_create_page: () => CreatePage({ kind: 'inspection' }),
    };
  }
}
