/*
 * Maps a chat message to and from JSON through a single schema that names each field once with its
 * kind.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** One message of the chat with the assistant; only its content decides how it shows. */
export class AiHistoryEntity {
  iden?: string;
  sender?: string;
  receiver?: string;
  messageType?: number;
  /**
   * Arrives as one string; the seeded messages in the request tests start with "[", so structured
   * content has to be parsed by whoever shows it.
   */
  messageContent?: string;
  createTime?: string;
  ownerNo?: string;
  ownerName?: string;

  static readonly schema: EntitySchema<AiHistoryEntity> = {
    iden: 'String',
    sender: 'String',
    receiver: 'String',
    messageType: 'int',
    messageContent: 'String',
    createTime: 'String',
    ownerNo: 'String',
    ownerName: 'String',
  };

  static fromJson(json: JsonMap): AiHistoryEntity {
    return readEntity(new AiHistoryEntity(), json, AiHistoryEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AiHistoryEntity.schema);
  }
}
