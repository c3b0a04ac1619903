import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { AppsApps } from '../entities/appsEntity';
import { NameValueEntity } from '../entities/nameValueEntity';
import { Global } from '../global';
import { Api } from '../http/api/api';
import { DioUtils } from '../http/dioUtils';
import { NO_RESULT, type NoResult, type TQResponse } from '../http/res/tqResponse';
import { AppEnum, type AppKind } from '../modules/apps/appEnum';
import { navigatorKey, padNavigatorKey, type NavigatorKey } from '../navigation';
import { openChosenPage, openChosenRoute, padPane } from '../pad/padPageRoute';
import { TQProgress } from '../widgets/common/TQProgress';
import { isEmpty, showToast } from './commonTools';
import { EmsLanguage } from './language/emsLanguage';

/** Builds the entry page of a menu application; `pane` is the tablet's right pane when it is on screen. */
export type AppPageBuilder = (app: AppsApps, pane: NavigatorKey | undefined) => ReactElement;

/** A company of the user as the equipment module answers it. */
export interface EmsCompany {
  scncompanyfullname?: string;
  /** -1 when the server sent none */
  icompanyid: number;
  bscan?: boolean;
  bstartrepairneedmaterial?: boolean;
  /** spelt so by the server */
  entryreson?: boolean;
}

/** What the launcher needs of the equipment module before one of its pages opens. */
export interface EmsModule {
  /** the signed-in user's companies (no overlay) */
  getCompany(): Promise<TQResponse<EmsCompany[]>>;
  /** empties the company choices its pickers cache, so they load them again */
  clearCompanyList(): void;
}

/**
 * The modules the launcher opens, each loaded only when first used. A module that is not built yet has
 * no entry, and the launcher tells the user that the application type is not supported. The equipment
 * pages are the named routes of the route table; `ems` supplies the company step before them.
 */
export const launcherModules: Partial<Record<Exclude<AppKind, 'ems'>, AppPageBuilder>> & {
  ems?: () => Promise<EmsModule>;
} = {};

/** A page of another module, loaded when it is first shown, so the app's first page stays small. */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const Page = lazy(load);
  return (props) =>
    createElement(Suspense, { fallback: createElement(TQProgress) }, createElement(Page, props));
}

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
    openChosenPage(build(app, pane ? padNavigatorKey : undefined), pane);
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
    openChosenRoute(route);
  }

  private static _storeCompany(chosen: EmsCompany): void {
    const profile = Global.profile;
    profile.company = new NameValueEntity({
      name: chosen.scncompanyfullname,
      value: String(chosen.icompanyid),
      scan: chosen.bscan ?? false,
      startRepairNeedMaterial: chosen.bstartrepairneedmaterial ?? false,
      // kept absent when the server sends none, so the next launch asks again
      entryReason: chosen.entryreson,
      expand: false,
      checked: false,
      level: 0,
    });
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
