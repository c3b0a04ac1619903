import { composeServerConfigCode } from '../src/utils/serverConfigCode';

export { CONFIG_CODE_MARKER } from '../src/utils/serverConfigCode';

/** The shareable configuration code of one server, composed exactly as the app composes it. */
export function serverConfigCode(host: string, port: number | string, serviceName: string): string {
  return composeServerConfigCode({ serverIp: host, serverPort: port, serverName: serviceName });
}
