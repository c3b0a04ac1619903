// Cold-load benchmarks of the built app in headless chromium with the CPU slowed four times, the way a
// mid-range phone runs it. Each case: 7 loads, each in a fresh browser context (empty cache and storage);
// prints the median of what the case measures (for the app's first pages: from navigation start to the
// frame in which the page's first meaningful content is visible) and the gzip size of the JS and CSS
// fetched until then, against the aims. Exits non-zero when a case is over an aim.
import { chromium, type Browser, type BrowserContextOptions, type Response } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createCipheriv, createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer, type DevServer } from '../devserver/app';
import { startStaticServer } from '../devserver/static';
import { startUpdateService, type UpdateService } from '../devserver/updateService';
import { seedProfile, signedInProfile, type ProfileJson } from '../e2e/profiles';
import { Config } from '../src/config';
import { procEnvelope, procInner } from '../src/http/executeBodies';
import { executeCipher } from '../src/http/executeCipher';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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
  /**
   * 'visible': the time is that of the first frame in which `ready` matches an element that is visible
   * on screen. 'reported': the page measures itself; `ready` appears when it has, and its figure is
   * `window.__drenloFirstPage`.
   */
  timing: 'visible' | 'reported';
  ready: string;
  /** What the time is, for the report. */
  measures: string;
  /** What the bytes are. */
  bytesMeasure: string;
  aims: { ms: number; bytes: number };
}

const FIRST_PAGE_AIMS = { ms: 1000, bytes: 200_000 };

const FIRST_PAGE_BYTES = 'JS + CSS fetched until then';

/** Later work adds its cases here. */
const CASES: BenchCase[] = [
  {
    name: 'first page, fresh install (phone sign-in)',
    path: '/',
    context: PHONE,
    timing: 'visible',
    ready: '[data-testid="page-TQLoginPage"] [data-testid="login-consent"]',
    measures: 'navigation start to the sign-in form on screen',
    bytesMeasure: FIRST_PAGE_BYTES,
    aims: FIRST_PAGE_AIMS,
  },
  {
    name: 'first page, signed in (phone home shell)',
    path: '/',
    context: PHONE,
    profile: (server) => signedInProfile(server),
    timing: 'visible',
    // the shell waits 300 ms before its start-up load, then builds the tabs; the menu loads after that
    ready: '[data-testid="AppsMultiModeTab"] [data-testid="apps-app"]',
    measures: 'navigation start to the application grid with its tiles on screen',
    bytesMeasure: FIRST_PAGE_BYTES,
    aims: FIRST_PAGE_AIMS,
  },
  // The data table's bench page reports its own figure: from the table's start to its rows painted, and
  // the p95 frame while it scrolls the body from top to bottom at 60 per frame (frames counted in display
  // intervals). The kit page is test tooling: its bytes get a loose bound only.
  {
    name: 'data table 1,000 rows x 30 columns, 2 pinned: first render',
    path: '/kit.html?w=table&case=perf&measure=first',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'table start to its rows painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 150, bytes: 400_000 },
  },
  {
    name: 'data table 1,000 rows x 30 columns, 2 pinned: scrolling top to bottom (3,600/s)',
    path: '/kit.html?w=table&case=perf&measure=scroll',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'p95 frame time while scrolling',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 16.7, bytes: 400_000 },
  },
  // The query screen of a 1,000-row × 30-column query (2 pinned, summaries on 7 columns, a colour key on
  // every tenth row, no paging) from the local server, signed in: from the rows in hand (the table's
  // performance mark) to its first row painted, and the p95 frame while its body scrolls.
  {
    name: 'query screen 1,000 rows x 30 columns: first rows',
    path: '/kit.html?w=query&id=QB01&measure=first',
    context: PHONE,
    profile: (server) => signedInProfile(server),
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'rows in hand to the first rows painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 150, bytes: 400_000 },
  },
  {
    name: 'query screen 1,000 rows x 30 columns: scrolling top to bottom (3,600/s)',
    path: '/kit.html?w=query&id=QB01&measure=scroll',
    context: PHONE,
    profile: (server) => signedInProfile(server),
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'p95 frame time while scrolling',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 16.7, bytes: 400_000 },
  },
  // The approval file's first look: the bench page makes a 3-page PDF in code and reports from the bytes
  // in hand to the frame after its first page is drawn, the PDF library and its worker loading on this
  // first open as they do for a user's first approval file.
  {
    name: 'PDF view: a 3-page demo PDF, first open',
    path: '/kit.html?w=pdf&measure=first',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'bytes in hand to the first page drawn',
    bytesMeasure: 'JS + CSS of the bench page and the PDF library (its worker included)',
    aims: { ms: 1000, bytes: 700_000 },
  },
  // The approval's tree select over 2,000 options in 5 levels (kit page): from the page's start to its
  // root rows painted (the tree built on the way), and from one search keystroke to the narrowed,
  // expanded tree painted (the tree built again first).
  {
    name: 'tree select 2,000 options, 5 levels: building the tree',
    path: '/kit.html?w=treeSelect&measure=build',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'page start to the tree painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 100, bytes: 400_000 },
  },
  {
    name: 'tree select 2,000 options, 5 levels: one search keystroke',
    path: '/kit.html?w=treeSelect&measure=search',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'keystroke to the narrowed tree painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 100, bytes: 400_000 },
  },
  // The record editor's body over one detail table of 500 rows (kit page): from the data arriving to
  // the body with its rows painted, and from one keystroke in the table's filter box to the narrowed
  // rows painted.
  {
    name: 'form record, one table of 500 rows: the body drawn',
    path: '/kit.html?w=form&measure=body',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'data in hand to the body painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 300, bytes: 400_000 },
  },
  {
    name: 'form record, one table of 500 rows: one filter keystroke',
    path: '/kit.html?w=form&measure=filter',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'keystroke to the filtered rows painted',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 100, bytes: 400_000 },
  },
  // The work-report save's document (kit page): 100 main fields, 4 sections of 20 rows and 8 MB of
  // Base64 pictures built into the XML text with the DOM.
  {
    name: 'work report document: 100 fields, 4 sections of 20 rows, 8 MB of pictures',
    path: '/kit.html?w=workReportFields&measure=document',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'fields in hand to the document text',
    bytesMeasure: 'JS + CSS of the bench page',
    aims: { ms: 100, bytes: 400_000 },
  },
  // The equipment pages' picture step: a photo-sized JPEG made in the page, then compressed (upright,
  // scaled to 1920×1440, quality 0.7) and encoded in Base64 as a repair order sends it.
  {
    name: 'equipment picture: one 4000×3000 JPEG compressed and encoded',
    path: '/kit.html?w=equipment&measure=compress',
    context: PHONE,
    timing: 'reported',
    ready: '[data-bench-result]',
    measures: 'picture in hand to its Base64 text',
    bytesMeasure: 'JS + CSS of the bench page and the compressor',
    aims: { ms: 1500, bytes: 700_000 },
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

/**
 * Stamps `window.__benchReady` with the start of the first frame in which `selector` matches an element
 * that is visible on screen. Plain text, so the browser runs it as written (tsx would add helpers of its
 * own to a compiled function).
 */
function visibleStampScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const visible = () => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
        box.top < window.innerHeight && box.left < window.innerWidth;
      if (onScreen && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const tick = (frameStart) => {
    if (visible()) window.__benchReady = frameStart;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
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
    if (bench.timing === 'visible') {
      // Checked once per frame: an element that is attached but not yet shown (a page behind its
      // loading ring, a tab not built) does not count.
      await page.addInitScript({ content: visibleStampScript(bench.ready) });
    }

    const assets: Response[] = [];
    let done = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!done && (type === 'script' || type === 'stylesheet')) assets.push(response);
    });
    await page.goto(new URL(bench.path, appUrl).href, { waitUntil: 'commit' });
    if (bench.timing === 'visible') {
      await page.waitForFunction(
        () => (window as { __benchReady?: number }).__benchReady !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
    } else {
      await page.waitForSelector(bench.ready, { state: 'attached', timeout: 60_000 });
    }
    done = true;
    const ms = await page.evaluate((timing) => {
      const w = window as unknown as { __drenloFirstPage?: number; __benchReady?: number };
      const figure = timing === 'visible' ? w.__benchReady : w.__drenloFirstPage;
      if (figure === undefined) throw new Error('the page gave no figure');
      return figure;
    }, bench.timing);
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

const ROUNDS = 7;
const SLICES = 8;

/**
 * Ms per call of `a` and of `b`, timed in alternating slices of one loop so that both meet the same load
 * of the machine; each side's figure is its best round of ROUNDS, after a warm-up.
 */
function interleavedMsPerCall(a: () => unknown, b: () => unknown, perSlice: number): [number, number] {
  const slice = (call: () => unknown): number => {
    const start = performance.now();
    for (let i = 0; i < perSlice; i++) call();
    return performance.now() - start;
  };
  slice(a);
  slice(b);
  let bestA = Infinity;
  let bestB = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    let sumA = 0;
    let sumB = 0;
    for (let k = 0; k < SLICES; k++) {
      // alternate which side goes first, so neither always follows the other's garbage
      if (k % 2 === 0) {
        sumA += slice(a);
        sumB += slice(b);
      } else {
        sumB += slice(b);
        sumA += slice(a);
      }
    }
    bestA = Math.min(bestA, sumA / (SLICES * perSlice));
    bestB = Math.min(bestB, sumB / (SLICES * perSlice));
  }
  return [bestA, bestB];
}

/**
 * The client-side cost of one encrypted execute call (serialise, AES-256-ECB, hex, MD5 sign) with the
 * app's own code, beside Node's crypto doing the same on the same body. Answers the cases over an aim.
 * The app's side is table-driven AES and MD5 in JavaScript, so other work on the machine moves it
 * more than Node's native side: read the two figures of one run together, with the load average.
 */
function benchExecuteSeal(): number {
  const aims = { msAt100k: 2, ratio: 3 };
  console.log(
    'Encrypted execute call: serialise, AES-256-ECB, hex, MD5 sign: ms per call, the app vs Node crypto' +
      ` (interleaved, best of ${ROUNDS} rounds)`,
  );
  let over = 0;
  for (const [label, bytes, perSlice] of [
    ['1 KB', 1_000, 100],
    ['100 KB', 100_000, 4],
  ] as const) {
    const probe = procInner('Default', 'spAPPBench_Save', { sText: '' }, 1, true);
    const filler = bytes - JSON.stringify(probe.toJson()).length;
    const inner = procInner('Default', 'spAPPBench_Save', { sText: 'a'.repeat(filler) }, 1, true);
    const now = Date.now();
    const app = () => procEnvelope(inner, 'DrenloDemo', now, executeCipher);
    const node = () => {
      const aes = createCipheriv('aes-256-ecb', Buffer.from(Config.execProcKey, 'utf8'), null);
      const json = JSON.stringify(inner.toJson());
      const request = Buffer.concat([aes.update(json, 'utf8'), aes.final()]).toString('hex');
      const timesteamp = String(now);
      const sign = createHash('md5')
        .update(`drenlodemo${request}${timesteamp}${Config.execProcSalt}`, 'utf8')
        .digest('hex');
      return { request, timesteamp, sign };
    };
    const same = app();
    if (JSON.stringify(same.toJson()) !== JSON.stringify(node())) throw new Error('the two seals differ');
    const [appMs, nodeMs] = interleavedMsPerCall(app, node, perSlice);
    const ratio = appMs / nodeMs;
    const msVerdict =
      bytes === 100_000 ? `  aim <= ${aims.msAt100k} ms: ${verdict(appMs, aims.msAt100k)}` : '';
    if ((bytes === 100_000 && appMs > aims.msAt100k) || ratio > aims.ratio) over += 1;
    console.log(
      `  ${label}: app ${appMs.toFixed(3)} ms${msVerdict}; Node crypto ${nodeMs.toFixed(3)} ms;` +
        ` ratio ${ratio.toFixed(2)}x  aim <= ${aims.ratio}x: ${verdict(ratio, aims.ratio)}`,
    );
  }
  console.log('');
  return over;
}

/**
 * The update service at the address the build asks (as `make start` runs it), so the home shell's version
 * check gets its answer instead of an error toast. Undefined when another one already answers there.
 */
async function startUpdatesForBench(): Promise<UpdateService | undefined> {
  const url = new URL(Config.updateServiceUrl);
  try {
    return await startUpdateService({ host: url.hostname, port: Number(url.port) });
  } catch {
    console.log(`(the update service at ${url.origin} is already running; the bench uses it)`);
    return undefined;
  }
}

async function main(): Promise<void> {
  buildIfNeeded();
  const app = await startStaticServer({ dir: dist });
  // BENCH_AGAINST=<another build's dist>: each case alternates loads of this build and that one, so both
  // meet the same load of the machine, and prints both medians
  const against = process.env.BENCH_AGAINST;
  const other = against ? await startStaticServer({ dir: resolve(against) }) : undefined;
  // started for tests: the benchmark's large query is a test document
  const server = CASES.some((c) => c.profile) ? await startDevServer({ forTests: true }) : undefined;
  const updates = await startUpdatesForBench();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Playwright keeps an inspector session on every page, and with one V8 gives each Error made at load
    // a stack trace with source positions, found by parsing the functions on the stack again (the start-up
    // chunk's top level included): 100–150 ms at 4x that a user's browser, with no inspector, never spends.
    // Positions made as the code compiles cost a little there instead: the nearest the bench gets to a page
    // without an inspector.
    args: [...CHROMIUM_ARGS, '--js-flags=--no-enable-lazy-source-positions'],
    headless: true,
  });
  let over = 0;
  try {
    over += benchExecuteSeal();
    console.log(`Cold loads: ${RUNS} per case, CPU slowed ${CPU_SLOWDOWN}x, fresh context each\n`);
    const only = process.env.BENCH_ONLY;
    for (const bench of CASES.filter((c) => only === undefined || c.name.includes(only))) {
      const samples: Sample[] = [];
      const others: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        samples.push(await measure(browser, app.url, bench, server));
        if (other) others.push(await measure(browser, other.url, bench, server));
      }
      const ms = median(samples.map((s) => s.ms));
      const bytes = median(samples.map((s) => s.bytes));
      const files = median(samples.map((s) => s.files));
      if (ms > bench.aims.ms || bytes > bench.aims.bytes) over += 1;
      const fmt = (value: number) => value.toFixed(value < 100 ? 1 : 0);
      console.log(bench.name);
      if (other) {
        console.log(
          `  ${against}: median ${fmt(median(others.map((s) => s.ms)))} ms` +
            ` (runs ${others.map((s) => fmt(s.ms)).join(', ')})`,
        );
      }
      console.log(
        `  ${bench.measures}: median ${fmt(ms)} ms (runs ${samples.map((s) => fmt(s.ms)).join(', ')})` +
          `  aim <= ${bench.aims.ms} ms: ${verdict(ms, bench.aims.ms)}`,
      );
      console.log(
        `  ${bench.bytesMeasure}: ${(bytes / 1000).toFixed(1)} KB gzip in ${files} files` +
          `  aim <= ${bench.aims.bytes / 1000} KB: ${verdict(bytes, bench.aims.bytes)}`,
      );
    }
  } finally {
    await browser.close();
    await server?.close();
    await updates?.close();
    await app.close();
    await other?.close();
  }
  console.log(over === 0 ? '\nAll cases within their aims.' : `\n${over} case(s) over their aims.`);
  // a regression shows as a failed command
  if (over > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
