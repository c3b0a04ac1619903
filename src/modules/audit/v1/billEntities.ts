import {
  readEntity,
  writeEntity,
  type EntityInit,
  type EntitySchema,
  type JsonMap,
} from '../../../json/entitySchema';
import type { JsonEntityClass } from '../../../json/jsonConvertClassCollection';
import { AuditBillAttachmentEntity } from '../entities/auditBillAttachmentEntity';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillTypeEntity } from '../entities/auditBillTypeEntity';
import { AuditSendMessageRqEntity, AuditSendMessageRqToUsers } from '../entities/auditSendMessageRqEntity';

/*
 * The first generation's records. Where they mean what the second generation's do they are those
 * records under their own names, so the shared views take them as they are.
 */

export class BillTypeEntity extends AuditBillTypeEntity {
  static override fromJson(json: JsonMap): BillTypeEntity {
    return readEntity(new BillTypeEntity(), json, AuditBillTypeEntity.schema);
  }
}

export class BillAttachmentEntity extends AuditBillAttachmentEntity {
  static override fromJson(json: JsonMap): BillAttachmentEntity {
    return readEntity(new BillAttachmentEntity(), json, AuditBillAttachmentEntity.schema);
  }
}

/** One approval step, a row of the steps procedure (lower-case keys). */
export class BillProcessEntity {
  sequence?: string;
  decision?: string;
  decisionby?: string;
  decisiondate?: string;
  comments?: string;
  decisioncode?: string;
  sinfo?: string;

  static readonly schema: EntitySchema<BillProcessEntity> = {
    sequence: 'String',
    decision: 'String',
    decisionby: 'String',
    decisiondate: 'String',
    comments: 'String',
    decisioncode: 'String',
    sinfo: 'String',
  };

  static fromJson(json: JsonMap): BillProcessEntity {
    return readEntity(new BillProcessEntity(), json, BillProcessEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, BillProcessEntity.schema);
  }
}

/** A custom field whose options come from its own query (`sqlScript`) rather than by identity. */
export class BillCustomerFieldEntity extends AuditBillCustomerFieldEntity {
  // declared only: an initialiser here would undo what the constructor assigned
  declare sqlScript?: string;

  constructor(init?: EntityInit<BillCustomerFieldEntity>) {
    super(init);
  }

  static override readonly schema = (() => {
    const { iden: _iden, sqlScriptParameters: _params, ...rest } = AuditBillCustomerFieldEntity.schema;
    const { fieldName, caption, controlType, checkType, ...tail } = rest;
    return {
      fieldName,
      caption,
      controlType,
      checkType,
      sqlScript: 'String',
      ...tail,
    } as EntitySchema<BillCustomerFieldEntity>;
  })();

  static override fromJson(json: JsonMap): BillCustomerFieldEntity {
    return readEntity(new BillCustomerFieldEntity(), json, BillCustomerFieldEntity.schema);
  }

  override toJson(): JsonMap {
    return writeEntity(this, BillCustomerFieldEntity.schema);
  }
}

export class SendMessageRqToUsers extends AuditSendMessageRqToUsers {
  static override fromJson(json: JsonMap): SendMessageRqToUsers {
    return readEntity(new SendMessageRqToUsers(), json, AuditSendMessageRqToUsers.schema);
  }
}

export class SendMessageRqEntity extends AuditSendMessageRqEntity {
  // the recipients are read as this generation's record, registered by its own entry
  static override readonly schema = {
    ...AuditSendMessageRqEntity.schema,
    toUsers: { list: 'SendMessageRqToUsers' },
  } as EntitySchema<SendMessageRqEntity>;

  static override fromJson(json: JsonMap): SendMessageRqEntity {
    return readEntity(new SendMessageRqEntity(), json, SendMessageRqEntity.schema);
  }

  override toJson(): JsonMap {
    return writeEntity(this, SendMessageRqEntity.schema);
  }
}

/** The first generation's records, registered by its entry (names written out). */
export const billEntityClasses: [string, JsonEntityClass][] = [
  ['BillAttachmentEntity', BillAttachmentEntity],
  ['BillCustomerFieldEntity', BillCustomerFieldEntity],
  ['BillProcessEntity', BillProcessEntity],
  ['BillTypeEntity', BillTypeEntity],
  ['SendMessageRqEntity', SendMessageRqEntity],
  ['SendMessageRqToUsers', SendMessageRqToUsers],
];

/** The decisions: their captions and the codes sent ("B" is never sent). */
export { AuditBillOptionEnum as BillOptionEnum } from '../auditBillOptionEnum';
