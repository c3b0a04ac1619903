/*
 * Carries a bill type's number and name between JSON and typed fields through one shared schema.
 * Both are optional and have no default, so a reader must allow for either being absent.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** A bill type of the pending tab's type filter. */
export class AuditBillTypeEntity {
  billTypeNo?: string;
  billTypeName?: string;

  static readonly schema: EntitySchema<AuditBillTypeEntity> = {
    billTypeNo: 'String',
    billTypeName: 'String',
  };

  static fromJson(json: JsonMap): AuditBillTypeEntity {
    return readEntity(new AuditBillTypeEntity(), json, AuditBillTypeEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditBillTypeEntity.schema);
  }
}
