// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'drenlo-main-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>drenlo</title>');
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

it('prints its addresses and configuration code, serves both, and stops on SIGTERM', async () => {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['devserver/main.ts', '--port', '0', '--app', appDir, '--app-port', '0', '--update-port', '0', '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines: string[] = [];
  let info: { api: string; app: string; serviceName: string; code: string } | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    lines.push(line);
    if (line.startsWith('DEVSERVER ')) {
      info = JSON.parse(line.slice('DEVSERVER '.length)) as typeof info;
      break;
    }
  }
  try {
    expect(info).toBeDefined();
    const { api, app, serviceName, code } = info!;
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
    expect(services.data).toEqual([serviceName]);
    expect(await (await fetch(`${app}/some/page`)).text()).toContain('<title>drenlo</title>');
  } finally {
    child.kill('SIGTERM');
  }
  const [exitCode] = (await once(child, 'exit')) as [number | null];
  expect(exitCode).toBe(0);
}, 20_000);
