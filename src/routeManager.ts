import { createElement } from 'react';
import type { RouteTable } from './navigation';
import { IndexPage } from './modules/index/IndexPage';
import { lazyPage, plainPage } from './modules/index/launcher';
import { getLoginPage } from './modules/login/getLoginPage';

// The server list is opened from the sign-in pages on demand; loading it with them would put the paged
// list and the sheets on the first page's download.
const settingServerConfigPage = plainPage(() =>
  import('./modules/my/server/SettingServerConfigPage').then((m) => ({ default: m.SettingServerConfigPage })),
);

// The equipment pages load with their module's entry, which registers the module's entities first.
const repairBillList = lazyPage<object>(() =>
  import('./modules/apps/equipment/entry').then((m) => ({ default: m.RepairBillListPage })),
);
const careBillList = lazyPage<object>(() =>
  import('./modules/apps/equipment/entry').then((m) => ({ default: m.CareBillListPage })),
);
const spotBillList = lazyPage<object>(() =>
  import('./modules/apps/equipment/entry').then((m) => ({ default: m.SpotBillListPage })),
);
const inspectionBillList = lazyPage<object>(() =>
  import('./modules/apps/equipment/entry').then((m) => ({ default: m.InspectionBillListPage })),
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
    };
  }
}
