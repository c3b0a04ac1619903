import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { Global } from '../global';
import { Api } from '../http/api/api';
import { DioUtils } from '../http/dioUtils';
import { NO_RESULT, type NoResult } from '../http/res/tqResponse';
import { showLoginToast } from '../utils/loginToast';
import { readServerConfigCode } from '../utils/serverConfigCode';
import { mergeServerConfig, newServerEntry } from './serverList';

export type ApplyCodeOutcome = 'applied' | 'invalid' | 'unreachable';

/** Requests of the server set-up; none needs a signed-in user. */
export class ServerConfigRequest {
  /** "http://" + host + ":" + port, with "/orvelserver" when subFix. */
  static baseUrl(host: string, port: string, subFix: boolean): string {
    return Api.getServerConfigUrl(ServerConfigEntity.fromJson({ serverIp: host, serverPort: port, subFix }));
  }

  /** Whether the server answers in that address form. */
  static async testServer(host: string, port: string, subFix: boolean): Promise<boolean> {
    const res = await DioUtils.getHttp<NoResult>(
      NO_RESULT,
      `${ServerConfigRequest.baseUrl(host, port, subFix)}/api/AppDataPortal/TestServer`,
    );
    return res.success;
  }

  /**
   * The address form the server answers: true with the suffix (tried first), false without, undefined
   * when neither answers. The second request goes only after the first has failed.
   */
  static async testServerSubFix(host: string, port: string): Promise<boolean | undefined> {
    if (await ServerConfigRequest.testServer(host, port, true)) return true;
    if (await ServerConfigRequest.testServer(host, port, false)) return false;
    return undefined;
  }

  /** The service names the server offers, in its order; undefined when the request failed. */
  static async getServiceList(host: string, port: string, subFix: boolean): Promise<string[] | undefined> {
    const res = await DioUtils.getHttp<string[]>(
      { list: 'String' },
      `${ServerConfigRequest.baseUrl(host, port, subFix)}/api/AppDataPortal/ServiceList`,
    );
    return res.success ? (res.data ?? []) : undefined;
  }

  /**
   * Reads an accepted configuration code, tests the server and makes it the current one (saved). The
   * failures show "非法配置" or "配置错误" and leave the profile as it was.
   */
  static async applyConfigCode(text: string): Promise<ApplyCodeOutcome> {
    const code = readServerConfigCode(text);
    if (!code) {
      showLoginToast('非法配置');
      return 'invalid';
    }
    const subFix = await ServerConfigRequest.testServerSubFix(code.host, code.port);
    if (subFix === undefined) {
      showLoginToast('配置错误');
      return 'unreachable';
    }
    const entry = newServerEntry(code.host, code.port, code.serviceName, subFix);
    const profile = Global.profile;
    profile.serverConfigList = mergeServerConfig(profile.serverConfigList, entry);
    Global.saveProfile();
    return 'applied';
  }
}
