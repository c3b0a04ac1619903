// What the launcher loads when a work-report application opens: first the module's entities.
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from './entities';

// the configuration document converts only once this module has loaded
registerEntityClasses(workReportEntityClasses);
