// Cold-load benchmarks of the built app in headless chromium with the CPU slowed four times, the way a
// mid-range phone runs it. Each case: 5 loads, each in a fresh browser context (empty cache and storage);
// prints the median time from navigation start to the first page on screen, and the gzip size of the JS
// and CSS fetched until then, against the aims.
import { chromium, type Browser, type BrowserContextOptions, type Response } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer, type DevServer } from '../devserver/app';
import { startStaticServer } from '../devserver/static';
import { seedProfile, signedInProfile, type ProfileJson } from '../e2e/profiles';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

interface BenchCase {
  name: string;
  /** Path of the app to open. */
  path: string;
  context: BrowserContextOptions;
  /** A stored profile to start from; gets a local server when given. */
  profile?: (server: DevServer) => ProfileJson;
  /** The element whose appearance ends the load. */
  ready: string;
  aims: { ms: number; bytes: number };
}

const FIRST_PAGE_AIMS = { ms: 1000, bytes: 200_000 };

/** Later work adds its cases here. */
const CASES: BenchCase[] = [
  {
    name: 'first page, fresh install (phone sign-in)',
    path: '/',
    context: PHONE,
    ready: '[data-testid^="page-"]',
    aims: FIRST_PAGE_AIMS,
  },
  {
    name: 'first page, signed in (phone home shell)',
    path: '/',
    context: PHONE,
    profile: (server) => signedInProfile(server),
    ready: '[data-testid="page-IndexPage"]',
    aims: FIRST_PAGE_AIMS,
  },
];

interface Sample {
  ms: number;
  bytes: number;
  files: number;
}

function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Builds when dist/ is missing or older than the sources it comes from. */
function buildIfNeeded(): void {
  const index = join(dist, 'index.html');
  const sources = ['src', 'index.html', 'kit.html', 'vite.config.ts', 'package-lock.json']
    .map((p) => join(root, p))
    .filter((p) => existsSync(p));
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  console.log('Building the app (npm run build) ...');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm run build failed');
}

async function gzipBytes(responses: Response[]): Promise<number> {
  let total = 0;
  for (const response of responses) {
    const body = await response.body().catch(() => undefined);
    if (body) total += gzipSync(body).length;
  }
  return total;
}

async function measure(
  browser: Browser,
  appUrl: string,
  bench: BenchCase,
  server?: DevServer,
): Promise<Sample> {
  const context = await browser.newContext(bench.context);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (bench.profile && server) await seedProfile(page, bench.profile(server));
    // Without the app's own mark, note the first moment the ready element exists.
    await page.addInitScript((selector: string) => {
      const w = window as unknown as { __benchReady?: number };
      const check = (): boolean => {
        if (w.__benchReady === undefined && document.querySelector(selector))
          w.__benchReady = performance.now();
        return w.__benchReady !== undefined;
      };
      new MutationObserver((_records, observer) => {
        if (check()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, bench.ready);

    const assets: Response[] = [];
    let done = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!done && (type === 'script' || type === 'stylesheet')) assets.push(response);
    });
    await page.goto(new URL(bench.path, appUrl).href, { waitUntil: 'commit' });
    await page.waitForSelector(bench.ready, { state: 'attached', timeout: 60_000 });
    done = true;
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __drenloFirstPage?: number; __benchReady?: number };
      return w.__drenloFirstPage ?? w.__benchReady ?? performance.now();
    });
    return { ms, bytes: await gzipBytes(assets), files: assets.length };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const verdict = (value: number, aim: number): string => (value <= aim ? 'ok' : 'OVER THE AIM');

async function main(): Promise<void> {
  buildIfNeeded();
  const app = await startStaticServer({ dir: dist });
  const server = CASES.some((c) => c.profile) ? await startDevServer() : undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  let over = 0;
  try {
    console.log(`Cold loads: ${RUNS} per case, CPU slowed ${CPU_SLOWDOWN}x, fresh context each\n`);
    for (const bench of CASES) {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, app.url, bench, server));
      const ms = median(samples.map((s) => s.ms));
      const bytes = median(samples.map((s) => s.bytes));
      const files = median(samples.map((s) => s.files));
      if (ms > bench.aims.ms || bytes > bench.aims.bytes) over += 1;
      console.log(bench.name);
      console.log(
        `  first page on screen: median ${ms.toFixed(0)} ms (runs ${samples.map((s) => s.ms.toFixed(0)).join(', ')})` +
          `  aim <= ${bench.aims.ms} ms: ${verdict(ms, bench.aims.ms)}`,
      );
      console.log(
        `  JS + CSS loaded: ${(bytes / 1000).toFixed(1)} KB gzip in ${files} files` +
          `  aim <= ${bench.aims.bytes / 1000} KB: ${verdict(bytes, bench.aims.bytes)}`,
      );
    }
  } finally {
    await browser.close();
    await server?.close();
    await app.close();
  }
  console.log(over === 0 ? '\nAll cases within their aims.' : `\n${over} case(s) over their aims.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
