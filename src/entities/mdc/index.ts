import type { JsonEntityClass } from '../../json/jsonConvertClassCollection';
import {
  MdcConfigEntity,
  MdcConfigFields,
  MdcConfigQueryFields,
  MdcConfigQueryFilters,
  MdcConfigQuerySolutions,
} from './mdcConfigEntity';

/**
 * The dashboard's records (the work reports read them too) under the names the converter is asked for
 * (written out: builds minify). Each entry that reads them registers them.
 */
export const mdcEntityClasses: [string, JsonEntityClass][] = [
  ['MdcConfigEntity', MdcConfigEntity],
  ['MdcConfigFields', MdcConfigFields],
  ['MdcConfigQueryFields', MdcConfigQueryFields],
  ['MdcConfigQueryFilters', MdcConfigQueryFilters],
  ['MdcConfigQuerySolutions', MdcConfigQuerySolutions],
];
