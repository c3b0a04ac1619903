import { Config } from '../../config';
import { Global } from '../../global';
import { Api } from '../../http/api/api';

/** The maker's demo server: the current base URL and service name, in any letter case, are the configured ones. */
export function isDemoServer(): boolean {
  const name = Api.getCurrentServerConfig()?.serverName ?? '';
  return (
    Api.getCurrentBaseUrl().toLowerCase() === Config.demoServerUrl &&
    name.toLowerCase() === Config.demoServiceName
  );
}

/** The web-console sign-in is offered when the server enables it, except on the demo server. */
export function showsKivScan(): boolean {
  return Global.profile.apiConfig?.useKivQrCodeLogin === true && !isDemoServer();
}
