/*
 * Carries an attachment between the server's JSON and typed fields, with one static schema serving
 * both directions. A new field therefore needs its schema entry too.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** One attachment of a bill; the storage method decides how it is fetched. */
export class AuditBillAttachmentEntity {
  /**
   * The empty defaults survive a missing key or a null, so { fileUrl: null } still reads as ''.
   */
  fileId = '';
  fileName = '';
  fileUrl = '';
  fileType = '';
  fileStorageMethod = '';

  static readonly schema: EntitySchema<AuditBillAttachmentEntity> = {
    fileId: 'String',
    fileName: 'String',
    fileUrl: 'String',
    fileType: 'String',
    fileStorageMethod: 'String',
  };

  static fromJson(json: JsonMap): AuditBillAttachmentEntity {
    return readEntity(new AuditBillAttachmentEntity(), json, AuditBillAttachmentEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditBillAttachmentEntity.schema);
  }
}
