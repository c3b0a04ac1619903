import type { JsonEntityClass } from '../../../../json/jsonConvertClassCollection';
import {
  MdcConfigEntity,
  MdcConfigFields,
  MdcConfigQueryFields,
  MdcConfigQueryFilters,
  MdcConfigQuerySolutions,
} from './mdcConfigEntity';

/** The dashboard's entity classes under the names the converter is asked for (written out: builds minify). */
export const mdcEntityClasses: [string, JsonEntityClass][] = [
  ['MdcConfigEntity', MdcConfigEntity],
  ['MdcConfigFields', MdcConfigFields],
  ['MdcConfigQueryFields', MdcConfigQueryFields],
  ['MdcConfigQueryFilters', MdcConfigQueryFilters],
  ['MdcConfigQuerySolutions', MdcConfigQuerySolutions],
];
