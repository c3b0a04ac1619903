/*
 * Models the decision message as a body with a list of recipients, each a record of its own. Both
 * classes can be filled from a partial object when sending or from JSON, and both write themselves
 * through their static schema. The body's schema refers to the recipient class by its name as
 * text, so renaming or registering that class differently breaks the link without a type error.
 */
import {
  readEntity,
  writeEntity,
  type EntityInit,
  type EntitySchema,
  type JsonMap,
} from '../../../json/entitySchema';

/** Body of the message that tells a bill's sender the decision. */
export class AuditSendMessageRqEntity {
  accessToken?: string;
  serviceName?: string;
  messageTypeId?: number;
  fromUserNo?: string;
  fromUserName?: string;
  title?: string;
  message?: string;
  toUsers?: AuditSendMessageRqToUsers[];

  constructor(init?: EntityInit<AuditSendMessageRqEntity>) {
    // The copy is shallow: a toUsers array passed in is shared with the caller. fromJson passes
    // nothing and starts from an empty record.
    if (init) Object.assign(this, init);
  }

  static readonly schema: EntitySchema<AuditSendMessageRqEntity> = {
    accessToken: 'String',
    serviceName: 'String',
    messageTypeId: 'int',
    fromUserNo: 'String',
    fromUserName: 'String',
    title: 'String',
    message: 'String',
    toUsers: { list: 'AuditSendMessageRqToUsers' },
  };

  static fromJson(json: JsonMap): AuditSendMessageRqEntity {
    return readEntity(new AuditSendMessageRqEntity(), json, AuditSendMessageRqEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditSendMessageRqEntity.schema);
  }
}

/**
 * One recipient of the message; the comments on a bill's senderId and senderNo say which supplies
 * the number and which the name.
 */
export class AuditSendMessageRqToUsers {
  toUserNo?: string;
  toUserName?: string;

  constructor(init?: EntityInit<AuditSendMessageRqToUsers>) {
    if (init) Object.assign(this, init);
  }

  static readonly schema: EntitySchema<AuditSendMessageRqToUsers> = {
    toUserNo: 'String',
    toUserName: 'String',
  };

  static fromJson(json: JsonMap): AuditSendMessageRqToUsers {
    return readEntity(new AuditSendMessageRqToUsers(), json, AuditSendMessageRqToUsers.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditSendMessageRqToUsers.schema);
  }
}
