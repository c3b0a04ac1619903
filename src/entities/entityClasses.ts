/*
 * The core's entity classes, registered with the converter when the profile or the HTTP layer loads,
 * ahead of any module's. A module's classes are registered by its entry file instead, so the first page
 * carries only these. Names are written out: minified builds rename classes.
 */
import { ApiConfigEntity } from './apiConfigEntity';
import { AppConfigEntity } from './appConfigEntity';
import { AppsApps, AppsEntity } from './appsEntity';
import { AppVersionEntity } from './appVersionEntity';
import { AuditCustomerFieldRequestEntity } from './auditCustomerFieldRequestEntity';
import { BioMetricEntity } from './bioMetricEntity';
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
} from './executeEntities';
import { FileImgEntity } from './fileImgEntity';
import { NameValueEntity } from './nameValueEntity';
import { OrvelPreviewRequestEntity, OrvelPreviewRequestParameters } from './orvelPreviewRequestEntity';
import { ProfileEntity } from './profileEntity';
import { ServerConfigEntity } from './serverConfigEntity';
import { TokenEntity } from './tokenEntity';
import { UserInfoEntity } from './userInfoEntity';
import { LanguageEntity } from './languageEntity';
import { LanguageResourceEntity } from './languageResourceEntity';
import { registerEntityClasses, type JsonEntityClass } from '../json/jsonConvertClassCollection';

/** The core's entity classes, in table order; a core entity adds its line at its place. */
export const coreEntityClasses: [string, JsonEntityClass][] = [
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
  // translations
  ['LanguageEntity', LanguageEntity],
  ['LanguageResourceEntity', LanguageResourceEntity],
];

registerEntityClasses(coreEntityClasses);
