import type { JsonEntityClass } from '../../../../json/jsonConvertClassCollection';
import {
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
  WorkReportConfigParameters,
} from './workReportConfigEntity';

/** Work reporting's entity classes under the names the converter is asked for (written out: builds minify). */
export const workReportEntityClasses: [string, JsonEntityClass][] = [
  ['WorkReportConfigEntity', WorkReportConfigEntity],
  ['WorkReportConfigParameters', WorkReportConfigParameters],
  ['WorkReportConfigDtls', WorkReportConfigDtls],
  ['WorkReportConfigFields', WorkReportConfigFields],
];
