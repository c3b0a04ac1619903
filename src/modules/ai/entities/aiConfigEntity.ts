/*
 * Carries the storage account between JSON and a typed object, with both directions driven by one
 * schema.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** The AI service's object-storage account; the secret arrives enciphered. */
export class AiConfigEntity {
  iden?: string;
  ossAccessKeyId?: string;
  ossAccessKeySecret?: string;
  ossEndPoint?: string;
  ossBucket?: string;
  serviceId?: string;

  /**
   * The keys serve as both JSON names and field names, so a new field has to be added here as well
   * as above.
   */
  static readonly schema: EntitySchema<AiConfigEntity> = {
    iden: 'String',
    ossAccessKeyId: 'String',
    ossAccessKeySecret: 'String',
    ossEndPoint: 'String',
    ossBucket: 'String',
    serviceId: 'String',
  };

  static fromJson(json: JsonMap): AiConfigEntity {
    return readEntity(new AiConfigEntity(), json, AiConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AiConfigEntity.schema);
  }
}
