import type { JsonEntityClass } from '../../../../json/jsonConvertClassCollection';
import {
  FormConfigEntity,
  FormConfigFields,
  FormConfigFormDtls,
  FormConfigFormTools,
  FormConfigImport,
  FormConfigMenuParameters,
  FormConfigQueryFilters,
  FormConfigQuerySolutions,
  FormConfigReport,
} from './formConfigEntity';

/** The form engine's entity classes under the names the converter is asked for (written out: builds minify). */
export const formEntityClasses: [string, JsonEntityClass][] = [
  ['FormConfigEntity', FormConfigEntity],
  ['FormConfigQueryFilters', FormConfigQueryFilters],
  ['FormConfigQuerySolutions', FormConfigQuerySolutions],
  ['FormConfigFormDtls', FormConfigFormDtls],
  ['FormConfigFields', FormConfigFields],
  ['FormConfigFormTools', FormConfigFormTools],
  ['FormConfigReport', FormConfigReport],
  ['FormConfigImport', FormConfigImport],
  ['FormConfigMenuParameters', FormConfigMenuParameters],
];
