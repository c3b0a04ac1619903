import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** One message type of the signed-in user, with its newest message and its unread count. */
export class MessageTypeEntity {
  /** also picks the type's icon */
  typeId?: string;
  typeName?: string;
  /** shown as the server sends it */
  lastMessageTime?: string;
  lastMessage?: string;
  newMessageCount?: number;
  /** the type the tablet's right pane shows; never sent by the server */
  checked = false;

  static readonly schema: EntitySchema<MessageTypeEntity> = {
    typeId: 'String',
    typeName: 'String',
    lastMessageTime: 'String',
    lastMessage: 'String',
    newMessageCount: 'int',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): MessageTypeEntity {
    return readEntity(new MessageTypeEntity(), json, MessageTypeEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MessageTypeEntity.schema);
  }
}
