/*
 * What the home shell loads for the second generation of bill approval: the approval records are
 * registered with the converter as the module loads, and the pending tab is its first page.
 */
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { AuditBillTab } from './AuditBillTab';
import { auditEntityClasses } from './entities';

registerEntityClasses(auditEntityClasses);

export { AuditBillTab, type AuditBillTabProps } from './AuditBillTab';
export default AuditBillTab;
