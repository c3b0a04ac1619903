import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** One configured server; the first of the profile's list with checked true is the current one. */
export class ServerConfigEntity {
  serverIp?: string;
  /** Held as text. */
  serverPort?: string;
  /** The service name chosen from the server's list. */
  serverName?: string;
  /** The base URL gets "/orvelserver" appended. */
  subFix = true;
  checked = false;

  static readonly schema: EntitySchema<ServerConfigEntity> = {
    serverIp: 'String',
    serverPort: 'String',
    serverName: 'String',
    subFix: 'bool',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): ServerConfigEntity {
    return readEntity(new ServerConfigEntity(), json, ServerConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ServerConfigEntity.schema);
  }
}
