import type { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { Global } from '../../global';

/** Where the current server is; read afresh from the profile on every call. */
export class Api {
  /** The first server of the list that is checked, if any. */
  static getCurrentServerConfig(): ServerConfigEntity | undefined {
    return Global.profile.serverConfigList?.find((s) => s.checked);
  }

  /** "http://" + address + ":" + port, then "/orvelserver" when the suffix is on; no trailing slash. */
  static getServerConfigUrl(cfg: ServerConfigEntity): string {
    const url = `http://${cfg.serverIp ?? ''}:${cfg.serverPort ?? ''}`;
    return cfg.subFix ? `${url}/orvelserver` : url;
  }

  /** The base URL of the current server, or "" when none is checked. */
  static getCurrentBaseUrl(): string {
    const cfg = Api.getCurrentServerConfig();
    return cfg ? Api.getServerConfigUrl(cfg) : '';
  }
}
