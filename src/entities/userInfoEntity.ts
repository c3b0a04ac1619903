import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The signed-in user. */
export class UserInfoEntity {
  userId?: string;
  userNo?: string;
  userName?: string;
  /** Typed at password sign-in; kept in memory for the session, never stored (see toStoredJson). */
  password?: string;
  phoneNumber?: string;
  usable?: boolean;
  isLock?: boolean;
  /** 1 selects the "VEXO" connection of execute requests. */
  appType?: number;
  apiVersion?: number;
  projectCode?: string;
  serviceIndex = 0;

  static readonly schema: EntitySchema<UserInfoEntity> = {
    userId: 'String',
    userNo: 'String',
    userName: 'String',
    password: 'String',
    phoneNumber: 'String',
    usable: 'bool',
    isLock: 'bool',
    appType: 'int',
    apiVersion: 'int',
    projectCode: 'String',
    serviceIndex: 'int',
  };

  static fromJson(json: JsonMap): UserInfoEntity {
    return readEntity(new UserInfoEntity(), json, UserInfoEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, UserInfoEntity.schema);
  }

  /** The form written to storage: every key, but never the password. */
  toStoredJson(): JsonMap {
    return { ...this.toJson(), password: null };
  }
}
