// A stand-in for the maker's web console, on the address the build names for it (Config.webConsoleHost):
// it serves the privacy policy that the consent dialog links to, and nothing else.
import { createServer } from 'node:http';
import { Config } from '../src/config';
import { closeServer, hostForUrl, listen } from './httpUtil';
import { PRIVACY_POLICY_PATH, sendPrivacyPolicy } from './privacyPolicy';

export interface WebConsoleOptions {
  /** 0 picks a free port; default: the port of the build's console address. */
  port?: number;
  /** default: the host of the build's console address */
  host?: string;
}

export interface WebConsole {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Host and port of the build's console address ("host[:port]", plain http). */
export function webConsoleAddress(setting: string = Config.webConsoleHost): { host: string; port: number } {
  const url = new URL(`http://${setting}`);
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port: url.port === '' ? 80 : Number(url.port) };
}

export async function startWebConsole(options: WebConsoleOptions = {}): Promise<WebConsole> {
  const address = webConsoleAddress();
  const host = options.host ?? address.host;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://console').pathname;
    const method = req.method ?? 'GET';
    if ((method === 'GET' || method === 'HEAD') && path === PRIVACY_POLICY_PATH) {
      sendPrivacyPolicy(res, method === 'HEAD');
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    }
  });
  const port = await listen(server, host, options.port ?? address.port);
  return { url: `http://${hostForUrl(host)}:${port}`, port, close: () => closeServer(server) };
}
