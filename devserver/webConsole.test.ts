// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebConsole, webConsoleAddress, type WebConsole } from './webConsole';

let webConsole: WebConsole;

beforeAll(async () => {
  // Port 0 replaces the configured port, so the test doesn't need that one to be free; the host
  // still comes from the configuration.
  webConsole = await startWebConsole({ port: 0 });
});

afterAll(async () => {
  await webConsole.close();
});

describe('the web console stand-in', () => {
  it('serves the privacy policy where the consent dialog looks for it', async () => {
    const res = await fetch(`${webConsole.url}/Home/PrivacyPolicy`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Drenlo 仅在您使用相应功能时收集必要的信息');
  });

  // The path must match exactly: a longer one and one in other letter case both miss.
  it.each(['/', '/Home/PrivacyPolicy/x', '/Home/privacypolicy'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${webConsole.url}${path}`)).status).toBe(404);
  });

  // Without a port the URL's port is empty and becomes 80; "[::1]:9000" loses its brackets and
  // gives host "::1".
  it.each<[string, { host: string; port: number }]>([
    ['127.0.0.1:18091', { host: '127.0.0.1', port: 18091 }],
    ['console.example', { host: 'console.example', port: 80 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
  ])('reads the console address %s', (setting, address) => {
    expect(webConsoleAddress(setting)).toEqual(address);
  });
});
