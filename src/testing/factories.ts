// Small valid objects for tests; name only the fields that matter (not shipped: only tests import this).
import { ApiConfigEntity } from '../entities/apiConfigEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';

export interface ServerEntryFields {
  serverIp?: string;
  serverPort?: string;
  serverName?: string;
  subFix?: boolean;
  checked?: boolean;
}

/** A server of the list: 10.0.0.8:8080, service "ERP01", the current one unless told otherwise. */
export function serverEntry(fields: ServerEntryFields = {}): ServerConfigEntity {
  return ServerConfigEntity.fromJson({
    serverIp: '10.0.0.8',
    serverPort: '8080',
    serverName: 'ERP01',
    subFix: false,
    checked: true,
    ...fields,
  });
}

/** serverEntry by position: the host, whether it is current, its service, the "/orvelserver" suffix. */
export function server(ip: string, checked = true, name = 'ERP01', subFix = false): ServerConfigEntity {
  return serverEntry({ serverIp: ip, checked, serverName: name, subFix });
}

export interface SignedInFields {
  /** null leaves the user without a phone number */
  phoneNumber?: string | null;
  userNo?: string;
  servers?: ServerConfigEntity[];
  /** none by default: a sign-in without one counts as timed out when the app starts */
  token?: TokenEntity;
}

/** A token pair stamped at `now`, as a fresh sign-in leaves it. */
export function freshToken(now: number = Date.now()): TokenEntity {
  return TokenEntity.fromJson({
    access_token: 'access-1',
    token_type: 'bearer',
    refresh_token: 'refresh-1',
    expires_in: 7200,
    recordMilliseconds: now,
  });
}

/**
 * A profile signed in as user "1001" (张三, U0002) on the current server 10.0.0.8, consent given and the
 * server's switches all off.
 */
export function signedInProfile(fields: SignedInFields = {}): ProfileEntity {
  const profile = new ProfileEntity();
  profile.login = true;
  profile.protocolAgreed = true;
  profile.userInfo = UserInfoEntity.fromJson({
    userId: 'U0002',
    userNo: fields.userNo ?? '1001',
    userName: '张三',
    phoneNumber: fields.phoneNumber === undefined ? '13800000002' : fields.phoneNumber,
  });
  profile.apiConfig = ApiConfigEntity.fromJson({});
  profile.serverConfigList = fields.servers ?? [server('10.0.0.8')];
  profile.token = fields.token;
  return profile;
}
