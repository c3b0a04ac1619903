// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * A throwaway app folder with a single page, so the test does not depend on a built app.
 */
const appDir = mkdtempSync(join(tmpdir(), 'drenlo-main-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>drenlo</title>');
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  lines: string[];
  info:
    | { api: string; app: string; console: string | null; oss: string; serviceName: string; code: string }
    | undefined;
}

/** Runs `make start`'s program on free ports until it prints its machine-readable line. */
async function startMain(consolePort: number): Promise<Started> {
  // Every port but the console's is 0, so runs cannot collide with each other or with a running
  // server. stdout is piped because the addresses are read from it; stderr is inherited, so a
  // startup failure shows in the test output.
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      'devserver/main.ts',
      ...['--port', '0', '--app', appDir, '--app-port', '0', '--update-port', '0', '--oss-port', '0'],
      ...['--console-port', String(consolePort), '--quiet'],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // info stays undefined if the child ends its output without the DEVSERVER line, and the caller's
  // assertion then fails instead of waiting.
  const started: Started = { child, lines: [], info: undefined };
  for await (const line of createInterface({ input: child.stdout })) {
    started.lines.push(line);
    if (line.startsWith('DEVSERVER ')) {
      started.info = JSON.parse(line.slice('DEVSERVER '.length)) as Started['info'];
      // Leaving the loop closes the reader but not the child, which keeps serving; what it prints
      // afterwards is not collected.
      break;
    }
  }
  return started;
}

async function stop(child: ChildProcess): Promise<number | null> {
  child.kill('SIGTERM');
  // The exit code is null when the signal itself ended the process, so a caller expecting 0 checks
  // that the orderly shutdown ran to its end.
  const [exitCode] = (await once(child, 'exit')) as [number | null];
  return exitCode;
}

it('prints its addresses and configuration code, serves them all, and stops on SIGTERM', async () => {
  const { child, lines, info } = await startMain(0);
  try {
    expect(info).toBeDefined();
    const { api, app, console: webConsole, serviceName, code } = info!;
    expect(lines.some((l) => l.startsWith('  Storage:'))).toBe(true);
    const port = new URL(api).port;
    expect(code).toBe(`/*Drenlo配置口令*/\nov:127.0.0.1,${port},${serviceName}`);
    // The human-readable lines carry the same code, each line on its own.
    expect(lines).toEqual(
      expect.arrayContaining(['/*Drenlo配置口令*/', `ov:127.0.0.1,${port},${serviceName}`]),
    );
    expect(lines.some((l) => l.includes(app))).toBe(true);

    const services = (await (await fetch(`${api}/api/AppDataPortal/ServiceList`)).json()) as {
      data: string[];
    };
    // The service name read from the API must be the one in the configuration code, or a pasted
    // code would select a service that the server does not list.
    expect(services.data).toEqual([serviceName]);
    // The folder holds only index.html, so this also checks that an unknown path gets the app's
    // page.
    expect(await (await fetch(`${app}/some/page`)).text()).toContain('<title>drenlo</title>');
    expect(await (await fetch(`${webConsole}/Home/PrivacyPolicy`)).text()).toContain('隐私政策');
    // the stand-in it started holds the AI history's pictures
    const ossPort = new URL(info!.oss).port;
    const picture = await fetch(`http://127.0.0.1:${ossPort}/ai/demo/style-1.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // test tooling is not offered by `make start`
    expect((await fetch(`${api}/__test/kiv/request?serviceName=x`)).status).toBe(404);
  } finally {
    // Stopping in finally ends the child even when an assertion above has failed.
    expect(await stop(child)).toBe(0);
  }
}, 20_000);

it('starts without its web console when that port is taken', async () => {
  // A real listener holds the port, so the child meets a genuine bind error.
  const other = createServer((_req, res) => res.end('other'));
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  const taken = (other.address() as { port: number }).port;
  try {
    const { child, lines, info } = await startMain(taken);
    try {
      expect(info?.console).toBeNull();
      expect(lines.find((l) => l.startsWith('  Console:'))).toContain('EADDRINUSE');
      // The API must still answer: a console that cannot start is reported, not fatal.
      expect((await fetch(`${info!.api}/health`)).status).toBe(200);
    } finally {
      expect(await stop(child)).toBe(0);
    }
  } finally {
    await new Promise<void>((done) => other.close(() => done()));
  }
}, 20_000);
