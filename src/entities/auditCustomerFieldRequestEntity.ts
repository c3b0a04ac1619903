import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** Body of the request for the options of one custom field of a bill being approved. */
export class AuditCustomerFieldRequestEntity {
  appType?: number;
  connectionName?: string;
  billGuid?: string;
  fieldId?: string;
  /** the options are always asked for approving */
  auditAction = 1;

  static readonly schema: EntitySchema<AuditCustomerFieldRequestEntity> = {
    appType: 'int',
    connectionName: 'String',
    billGuid: 'String',
    fieldId: 'String',
    auditAction: 'int',
  };

  static fromJson(json: JsonMap): AuditCustomerFieldRequestEntity {
    return readEntity(new AuditCustomerFieldRequestEntity(), json, AuditCustomerFieldRequestEntity.schema);
  }

  toJson(): JsonMap {
    return { ...writeEntity(this, AuditCustomerFieldRequestEntity.schema), auditAction: 1 };
  }
}
