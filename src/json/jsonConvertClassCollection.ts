/*
 * Every entity class the converter can build, under the name it is asked for, in table order. A module
 * adds its classes here when it is built (one line each, at its place in the order).
 *
 * Names are written out, not taken from the class: minified builds rename classes. The list is made by
 * a function so that it is read only after every entity module has loaded (they import the converter).
 */
import { ApiConfigEntity } from '../entities/apiConfigEntity';
import { AppConfigEntity } from '../entities/appConfigEntity';
import { AppsApps, AppsEntity } from '../entities/appsEntity';
import { AppVersionEntity } from '../entities/appVersionEntity';
import { AuditCustomerFieldRequestEntity } from '../entities/auditCustomerFieldRequestEntity';
import { BioMetricEntity } from '../entities/bioMetricEntity';
import {
  ExecuteBatchDataRequestEntity,
  ExecuteBatchRequestEntity,
  ExecuteBatchRequestSqlCommands,
  ExecuteBatchRequestSqlCommandsParameters,
  ExecuteCommandDataEntity,
  ExecuteCommandDataRequestEntity,
  ExecuteDataRequestEntity,
  ExecuteProcDataEntity,
  ExecuteProcDataRequestEntity,
  ExecuteSqlRequestEntity,
  ExecuteSqlRequestSqlCommand,
  ExecuteSqlRequestSqlCommandParameters,
} from '../entities/executeEntities';
import { FileImgEntity } from '../entities/fileImgEntity';
import { NameValueEntity } from '../entities/nameValueEntity';
import {
  OrvelPreviewRequestEntity,
  OrvelPreviewRequestParameters,
} from '../entities/orvelPreviewRequestEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { MessageEntity } from '../modules/message/entities/messageEntity';
import { MessageTypeEntity } from '../modules/message/entities/messageTypeEntity';
import { LanguageEntity } from '../utils/language/entities/languageEntity';
import { LanguageResourceEntity } from '../utils/language/entities/languageResourceEntity';
import type { JsonMap } from './jsonConvert';

/** An entity class: made with no arguments, read with its static fromJson. */
export interface JsonEntityClass {
  new (): object;
  fromJson(json: JsonMap): object;
}

/** Classes that modules registered when their entry loaded, after the core's. */
const moduleClasses: [string, JsonEntityClass][] = [];
const registrationListeners = new Set<() => void>();

/**
 * Adds a module's entity classes (names written out) to the converter. Called by the module's entry,
 * so the first page carries only the core's entities. A name registered twice keeps its first class.
 */
export function registerEntityClasses(entries: readonly (readonly [string, JsonEntityClass])[]): void {
  for (const [name, cls] of entries) {
    if (moduleClasses.some(([n]) => n === name)) continue;
    moduleClasses.push([name, cls]);
  }
  for (const l of registrationListeners) l();
}

/** Called after each registration, so a built lookup table can take the new classes. */
export function onEntityRegistration(listener: () => void): void {
  registrationListeners.add(listener);
}

export function registeredEntityClasses(): [string, JsonEntityClass][] {
  return [...coreEntityClasses(), ...moduleClasses];
}

function coreEntityClasses(): [string, JsonEntityClass][] {
  return [
    // core
    ['ApiConfigEntity', ApiConfigEntity],
    ['AppConfigEntity', AppConfigEntity],
    ['AppVersionEntity', AppVersionEntity],
    ['AppsEntity', AppsEntity],
    ['AppsApps', AppsApps],
    ['AuditCustomerFieldRequestEntity', AuditCustomerFieldRequestEntity],
    ['BioMetricEntity', BioMetricEntity],
    ['ExecuteBatchDataRequestEntity', ExecuteBatchDataRequestEntity],
    ['ExecuteBatchRequestEntity', ExecuteBatchRequestEntity],
    ['ExecuteBatchRequestSqlCommands', ExecuteBatchRequestSqlCommands],
    ['ExecuteBatchRequestSqlCommandsParameters', ExecuteBatchRequestSqlCommandsParameters],
    ['ExecuteCommandDataEntity', ExecuteCommandDataEntity],
    ['ExecuteCommandDataRequestEntity', ExecuteCommandDataRequestEntity],
    ['ExecuteDataRequestEntity', ExecuteDataRequestEntity],
    ['ExecuteProcDataEntity', ExecuteProcDataEntity],
    ['ExecuteProcDataRequestEntity', ExecuteProcDataRequestEntity],
    ['ExecuteSqlRequestEntity', ExecuteSqlRequestEntity],
    ['ExecuteSqlRequestSqlCommand', ExecuteSqlRequestSqlCommand],
    ['ExecuteSqlRequestSqlCommandParameters', ExecuteSqlRequestSqlCommandParameters],
    ['FileImgEntity', FileImgEntity],
    ['OrvelPreviewRequestEntity', OrvelPreviewRequestEntity],
    ['OrvelPreviewRequestParameters', OrvelPreviewRequestParameters],
    ['NameValueEntity', NameValueEntity],
    ['ProfileEntity', ProfileEntity],
    ['ServerConfigEntity', ServerConfigEntity],
    ['TokenEntity', TokenEntity],
    ['UserInfoEntity', UserInfoEntity],
    // AI image design
    // equipment management
    // form engine
    // dashboards
    // work reporting
    // bill approval
    // messages
    ['MessageEntity', MessageEntity],
    ['MessageTypeEntity', MessageTypeEntity],
    // queries and reports
    // translations
    ['LanguageEntity', LanguageEntity],
    ['LanguageResourceEntity', LanguageResourceEntity],
  ];
}
