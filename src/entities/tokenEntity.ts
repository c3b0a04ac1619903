import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The answer of the token request, as stored in the profile. */
export class TokenEntity {
  access_token?: string;
  token_type?: string;
  refresh_token?: string;
  /** Lifetime in seconds. */
  expires_in?: number;
  error?: string;
  error_description?: string;
  /** Our clock (epoch ms) when the token arrived; the server does not send it. */
  recordMilliseconds?: number;
  /** 200 success, 401 not authorised, anything else a failure. */
  code = 200;

  static readonly schema: EntitySchema<TokenEntity> = {
    access_token: 'String',
    token_type: 'String',
    refresh_token: 'String',
    expires_in: 'int',
    error: 'String',
    error_description: 'String',
    recordMilliseconds: 'int',
    code: 'int',
  };

  static fromJson(json: JsonMap): TokenEntity {
    return readEntity(new TokenEntity(), json, TokenEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, TokenEntity.schema);
  }
}
