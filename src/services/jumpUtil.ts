import type { AppsApps } from '../entities/appsEntity';
import type { NameValueEntity } from '../entities/nameValueEntity';
import { Global } from '../global';
import { Api } from '../http/api/api';
import { DioUtils } from '../http/dioUtils';
import { NO_RESULT, type NoResult } from '../http/res/tqResponse';
import { AppEnum, type AppKind } from '../entities/appEnum';
import { navigatorKey, padNavigatorKey } from '../navigation';
import { openChosenPage, openChosenRoute, padPane } from '../navigation/padPageRoute';
import { isEmpty, showToast } from '../utils/commonTools';
import { EmsLanguage } from './language/emsLanguage';
import { companyItemOf } from '../utils/companyItem';
import { launcherModules, type EmsCompany } from '../utils/launcherModules';

/** Menu codes of the equipment applications and the named routes of their pages. */
const EMS_ROUTES: Readonly<Record<string, string>> = {
  emsQuickRepairRequest: 'fast_repair',
  emsRepairWorkOrder: 'repair_bill_list',
  emsEquipmentMaintenance: 'care_create_page',
  emsMaintenanceWorkOrder: 'care_bill_list_page',
  emsEquipmentRoutineCheck: 'spot_create_page',
  emsRoutineCheckWorkOrder: 'spot_bill_list_page',
  emsEquipmentPatrolInspection: 'inspection_create_page',
  emsPatrolInspectionWorkOrder: 'inspection_bill_list_page',
  emsEquipmentArchives: 'archives_equipment',
};

const UNSUPPORTED = '暂不支持的应用类型';

/** The company to work in: the stored one while it is still offered, else the first one offered. */
export function chooseCompany(list: readonly EmsCompany[], stored: NameValueEntity | undefined): EmsCompany {
  const value = stored?.value;
  if (!stored || isEmpty(value)) return list[0];
  return list.find((c) => c.icompanyid !== -1 && String(c.icompanyid) === value) ?? list[0];
}

/** The stored company can be used as it is: complete, and chosen for the signed-in user. */
function storedCompanyFits(): boolean {
  const { company, equipmentCrahsUserId, userInfo } = Global.profile;
  return (
    company !== undefined &&
    company.scan !== undefined &&
    company.startRepairNeedMaterial !== undefined &&
    company.entryReason !== undefined &&
    equipmentCrahsUserId !== undefined &&
    equipmentCrahsUserId === userInfo?.userId
  );
}

/** Opens the applications of the menu, and the equipment pages by their menu code. */
export class JumpUtil {
  /**
   * Logs the use, then opens the application by its type: on a tablet in the right pane (its stack
   * replaced), else on the root navigator. Completes once dispatched; an equipment page follows later.
   */
  static onAppClick(app: AppsApps): Promise<void> {
    JumpUtil._addLog(app.appType, app.id);
    const member = AppEnum.getByType(app.appType);
    if (member === AppEnum.ems) {
      void JumpUtil.jumpEms(app.code);
      return Promise.resolve();
    }
    const build = member ? launcherModules[member.name as Exclude<AppKind, 'ems'>] : undefined;
    if (!build) {
      showToast(UNSUPPORTED);
      return Promise.resolve();
    }
    const pane = padPane();
    void openChosenPage(build(app, pane ? padNavigatorKey : undefined), pane);
    return Promise.resolve();
  }

  /** Opens the equipment page of a menu code, after the company of the user is known. */
  static async jumpEms(code?: string | null): Promise<void> {
    const route = JumpUtil._getAppRouteName(code ?? '');
    if (Global.profile.apiConfig?.useLocalization) await EmsLanguage.loadEMSLanguageResource();
    if (route === '') {
      showToast('未配置该应用');
      return;
    }
    const loadEms = launcherModules.ems;
    if (!loadEms || !Object.hasOwn(navigatorKey.currentState.routeTable(), route)) {
      showToast(UNSUPPORTED);
      return;
    }
    if (!storedCompanyFits()) {
      const ems = await loadEms();
      const res = await ems.getCompany();
      const list = res.success ? (res.data ?? []) : [];
      if (list.length === 0) {
        showToast('获取公司Id失败');
        return;
      }
      JumpUtil._storeCompany(chooseCompany(list, Global.profile.company));
      ems.clearCompanyList();
    }
    void openChosenRoute(route);
  }

  private static _storeCompany(chosen: EmsCompany): void {
    const profile = Global.profile;
    profile.company = companyItemOf(chosen);
    profile.equipmentCrahsUserId = profile.userInfo?.userId;
    Global.saveProfile();
  }

  /** Tells the server which application was opened; never waited for, never shown. */
  static _addLog(appType: number | undefined, id: string | undefined): void {
    if (isEmpty(id)) return;
    void DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { resourceType: appType ?? null, resourceId: id },
      `${Api.getCurrentBaseUrl()}/api/DataPortal/AppLog`,
      { showLoading: false, showErrorMsg: false },
    );
  }

  /** The named route of an equipment menu code (exact and case-sensitive), or "". */
  static _getAppRouteName(code: string): string {
    return Object.hasOwn(EMS_ROUTES, code) ? EMS_ROUTES[code] : '';
  }
}
