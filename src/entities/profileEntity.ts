import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';
import type { LanguageEntity } from './languageEntity';
import type { ApiConfigEntity } from './apiConfigEntity';
import type { AppConfigEntity } from './appConfigEntity';
import type { AppsEntity } from './appsEntity';
import type { BioMetricEntity } from './bioMetricEntity';
import type { NameValueEntity } from './nameValueEntity';
import type { ServerConfigEntity } from './serverConfigEntity';
import type { TokenEntity } from './tokenEntity';
import type { UserInfoEntity } from './userInfoEntity';

/**
 * The whole persistent client state, stored as one JSON object.
 *
 * Reading is lenient per list element: a bad menu group or server entry is dropped and the rest kept,
 * and a list value that is not a list leaves the default, so one damaged entry never costs the user
 * the whole profile. The stored form never holds the password (see toJson).
 */
export class ProfileEntity {
  login = false;
  protocolAgreed = false;
  firstEnterApp = true;
  /** Applications tab as group cards (true) or a category column (false). */
  appsShowListViewMode = true;
  developMode = false;
  showDefaultIconForTest = true;
  userLocalNetLog = false;
  autoSysTextSize = false;
  menuList: AppsEntity[] = [];
  bioMetric?: BioMetricEntity;
  userInfo?: UserInfoEntity;
  lastLoginUserNo?: string;
  deviceName = '';
  /** Device model + " version:" + app version. */
  modelName = '';
  /** The next start opens the home shell once without the time-out and biometric checks. */
  tempLoginFlag = false;
  /** 1 camera page, 2 full-screen scanner, 3 embedded scan view. */
  scanMode = 1;
  apiConfig?: ApiConfigEntity;
  appConfig?: AppConfigEntity;
  languageEntity?: LanguageEntity;
  /** Copy of appConfig.appName: the branded edition. */
  appName?: string;
  token?: TokenEntity;
  serverConfigList?: ServerConfigEntity[];
  /** Current company of the equipment module. */
  company?: NameValueEntity;
  /** The userId for whom company was fetched. */
  equipmentCrahsUserId?: string;

  static readonly schema: EntitySchema<ProfileEntity> = {
    login: 'bool',
    protocolAgreed: 'bool',
    firstEnterApp: 'bool',
    appsShowListViewMode: 'bool',
    developMode: 'bool',
    showDefaultIconForTest: 'bool',
    userLocalNetLog: 'bool',
    autoSysTextSize: 'bool',
    menuList: { list: 'AppsEntity', dropInvalid: true },
    bioMetric: 'BioMetricEntity',
    userInfo: 'UserInfoEntity',
    lastLoginUserNo: 'String',
    deviceName: 'String',
    modelName: 'String',
    tempLoginFlag: 'bool',
    scanMode: 'int',
    apiConfig: 'ApiConfigEntity',
    appConfig: 'AppConfigEntity',
    languageEntity: 'LanguageEntity',
    appName: 'String',
    token: 'TokenEntity',
    serverConfigList: { list: 'ServerConfigEntity', dropInvalid: true },
    company: 'NameValueEntity',
    equipmentCrahsUserId: 'String',
  };

  static fromJson(json: JsonMap): ProfileEntity {
    return readEntity(new ProfileEntity(), json, ProfileEntity.schema);
  }

  /** The stored form: every key in order, the user without the password. */
  toJson(): JsonMap {
    const json = writeEntity(this, ProfileEntity.schema);
    json.userInfo = this.userInfo ? this.userInfo.toStoredJson() : null;
    return json;
  }
}
