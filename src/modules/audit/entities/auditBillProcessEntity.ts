/*
 * Carries an approval step between JSON and typed fields; fromJson and toJson share the static
 * schema, so a field and its entry there have to change together.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** One step of a bill's approval. */
export class AuditBillProcessEntity {
  /**
   * These fields have no defaults, unlike the empty strings of a bill or an attachment, so code
   * that shows a step must cope with absent values.
   */
  sequence?: string;
  decision?: string;
  decisionBy?: string;
  decisionDate?: string;
  comments?: string;
  decisionCode?: string;
  connectionName?: string;
  appType?: number;

  static readonly schema: EntitySchema<AuditBillProcessEntity> = {
    sequence: 'String',
    decision: 'String',
    decisionBy: 'String',
    decisionDate: 'String',
    comments: 'String',
    decisionCode: 'String',
    connectionName: 'String',
    appType: 'int',
  };

  static fromJson(json: JsonMap): AuditBillProcessEntity {
    return readEntity(new AuditBillProcessEntity(), json, AuditBillProcessEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditBillProcessEntity.schema);
  }
}
