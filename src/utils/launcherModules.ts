import type { ReactElement } from 'react';
import type { AppKind } from '../entities/appEnum';
import type { AppsApps } from '../entities/appsEntity';
import type { TQResponse } from '../http/res/tqResponse';
import type { NavigatorKey } from '../navigation';

/** What the first page of a launched module is given: the menu entry and the tablet's right pane. */
export interface ModulePageProps {
  app: AppsApps;
  /** the tablet's right pane when the page opens there; undefined on phones */
  pane: NavigatorKey | undefined;
}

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
