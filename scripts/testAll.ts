// Every check of the project in order: type check, lint, unit and component tests, build, browser tests.
// Each runner prints its own summary; the last line is the total "N passed, N failed[, N skipped]" over the
// Vitest and Playwright tests, where a failed type check, lint or build counts as one failure each.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const reports = join(root, 'test-results');
/**
 * Both runners are told to write their JSON reports to these paths, and the counts are read back
 * from them after each run.
 */
const vitestJson = join(reports, 'vitest.json');
const playwrightJson = join(reports, 'playwright.json');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * `counts` stays unset for steps that run no tests (type check, lint, build); the total then goes
 * by `ok` alone.
 */
interface StepResult {
  name: string;
  ok: boolean;
  seconds: number;
  counts?: Counts;
  note?: string;
}

/**
 * Resolves with an exit code and never rejects, so a command that cannot be started is a failed
 * step and does not abort the whole run. The child shares this terminal, and `env` is laid over
 * the current environment.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolveExit) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      // 127 is the code shells use for a command that was not found.
      resolveExit(127);
    });
    // `code` is null when a signal ended the child; that must not pass for success, so it becomes
    // 128. `??` keeps a real 0.
    child.on('exit', (code, signal) => resolveExit(code ?? (signal ? 128 : 1)));
  });
}

/**
 * Runs the commands one after another and stops at the first that fails, like `&&` in a shell. The
 * time covers all commands that ran.
 */
async function step(
  name: string,
  commands: [string, string[], Record<string, string>?][],
): Promise<StepResult> {
  console.log(`\n==> ${name}: ${commands.map(([c, a]) => [c, ...a].join(' ')).join(' && ')}`);
  const started = Date.now();
  let ok = true;
  for (const [command, args, env] of commands) {
    if ((await run(command, args, env)) !== 0) {
      ok = false;
      break;
    }
  }
  return { name, ok, seconds: (Date.now() - started) / 1000 };
}

/**
 * A missing file and broken JSON both give undefined, which the count functions refuse and
 * `runnerResult` turns into a failure.
 */
function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

export function vitestCounts(report: unknown): Counts | undefined {
  const r = report as Partial<VitestReport> | undefined;
  if (typeof r?.numPassedTests !== 'number' || typeof r.numFailedTests !== 'number') return undefined;
  // A file that fails to load has no failed test of its own: count it as one failure.
  const brokenFiles = (r.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((a) => a.status === 'failed'),
  ).length;
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + brokenFiles,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

/**
 * A flaky test failed at first and passed on a retry, so it counts as passed.
 */
export function playwrightCounts(report: unknown): Counts | undefined {
  const r = report as Partial<PlaywrightReport> | undefined;
  if (typeof r?.stats?.expected !== 'number') return undefined;
  // Errors outside tests (global setup, a file that does not load) fail no test: one failure each.
  return {
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected + (r.errors?.length ?? 0),
    skipped: r.stats.skipped,
  };
}

/** Counts of a runner; a runner that ended badly without a report, or without a failure, adds one. */
function runnerResult(result: StepResult, counts: Counts | undefined): StepResult {
  // Without a report nothing proves that tests ran, so the step fails even if the runner exited
  // with 0.
  if (!counts)
    return { ...result, ok: false, counts: { passed: 0, failed: 1, skipped: 0 }, note: 'no report' };
  // Keeps the total in line with the exit code: 7 passed and 0 failed from a runner that exited
  // with 1 becomes 7 passed, 1 failed.
  if (!result.ok && counts.failed === 0)
    return { ...result, counts: { ...counts, failed: counts.failed + 1 } };
  return { ...result, counts };
}

/**
 * Also used with a single result to print that step's own counts in the summary.
 */
export function totalLine(results: StepResult[]): { line: string; failed: number } {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const result of results) {
    if (result.counts) {
      passed += result.counts.passed;
      failed += result.counts.failed;
      skipped += result.counts.skipped;
    } else if (!result.ok) {
      failed += 1;
    }
  }
  return { line: `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`, failed };
}

async function main(): Promise<void> {
  mkdirSync(reports, { recursive: true });
  // Old reports must go before any runner starts; otherwise one that dies before writing would be
  // judged by the numbers of an earlier run. `force` accepts that there may be none.
  rmSync(vitestJson, { force: true });
  rmSync(playwrightJson, { force: true });
  const results: StepResult[] = [];

  // A failed step does not stop the ones after it, so one run shows the problems of type check,
  // lint and unit tests together. Only the browser tests depend on an earlier step, the build.
  results.push(
    await step('typecheck', [
      ['npx', ['tsc', '-p', 'tsconfig.json']],
      ['npx', ['tsc', '-p', 'tsconfig.node.json']],
    ]),
  );
  results.push(await step('lint', [['npx', ['eslint', '.']]]));

  const unit = await step('unit and component tests', [
    ['npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]],
  ]);
  results.push(runnerResult(unit, vitestCounts(readJson(vitestJson))));

  const build = await step('build', [['npm', ['run', 'build']]]);
  results.push(build);

  if (build.ok && existsSync(join(root, 'dist', 'index.html'))) {
    const browser = await step('browser tests', [
      [
        'npx',
        ['playwright', 'test', '--reporter=list,json'],
        { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson },
      ],
    ]);
    results.push(runnerResult(browser, playwrightCounts(readJson(playwrightJson))));
  } else {
    // No result is added here: the failed build already counts as one failure.
    console.log('\n==> browser tests: skipped, the build failed');
  }

  console.log('\nSummary');
  for (const r of results) {
    const counts = r.counts ? `  ${totalLine([r]).line}` : '';
    console.log(
      `  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(26)} ${r.seconds.toFixed(1).padStart(6)} s${counts}${r.note ? `  (${r.note})` : ''}`,
    );
  }
  const total = totalLine(results);
  const anyStepFailed = results.some((r) => !r.ok);
  console.log(total.line);
  // Setting the exit code instead of calling `process.exit` lets pending output be written before
  // the process ends.
  process.exitCode = total.failed > 0 || anyStepFailed ? 1 : 0;
}

// True only when this file is the script being run, so the tests can import the count functions
// without starting all the checks.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    // Keeps the promise that the last line is a total, even when the run itself breaks.
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  });
}
