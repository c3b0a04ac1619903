/*
 * Holds one message record and converts it from and to a JSON map, with both directions handing
 * the same static schema to the shared helpers.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** One message. */
export class MessageEntity {
  messageId?: string;
  /** shown as the server sends it */
  sendTime?: string;
  title?: string;
  message?: string;
  readed?: boolean;
  fromUserNo?: string;
  fromUserName?: string;
  toUserNo?: string;
  toUserName?: string;
  /** JSON object text: JumpType, JumpMenuCode, JumpMenuCondition */
  jumpParam?: string;

  /**
   * A field added to the class needs its entry here too, since this table is all the helpers are
   * told about the fields.
   */
  static readonly schema: EntitySchema<MessageEntity> = {
    messageId: 'String',
    sendTime: 'String',
    title: 'String',
    message: 'String',
    readed: 'bool',
    fromUserNo: 'String',
    fromUserName: 'String',
    toUserNo: 'String',
    toUserName: 'String',
    jumpParam: 'String',
  };

  static fromJson(json: JsonMap): MessageEntity {
    return readEntity(new MessageEntity(), json, MessageEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MessageEntity.schema);
  }
}
