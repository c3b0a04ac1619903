/*
 * What the home shell loads for the first generation of bill approval: its records are registered
 * with the converter as the module loads, and its pending tab is the first page.
 */
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { BillTab } from './BillTab';
import { billEntityClasses } from './billEntities';

registerEntityClasses(billEntityClasses);

export { BillTab, type BillTabProps } from './BillTab';
export default BillTab;
