// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { playwrightCounts, totalLine, vitestCounts } from './testAll';

describe('vitestCounts', () => {
  it('adds a file that failed to load as one failure and todo tests as skipped', () => {
    expect(
      vitestCounts({
        numPassedTests: 7,
        numFailedTests: 1,
        numPendingTests: 2,
        numTodoTests: 1,
        testResults: [
          { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] },
          { status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{ status: 'passed' }] },
        ],
      }),
    ).toEqual({ passed: 7, failed: 2, skipped: 3 });
  });

  // The last case has the right field with a string in it: the type is checked, not just the
  // presence.
  it.each([undefined, {}, { numPassedTests: '3' }])('refuses a report that is not one: %j', (report) => {
    expect(vitestCounts(report)).toBeUndefined();
  });
});

describe('playwrightCounts', () => {
  it('counts flaky as passed and errors outside tests as failures', () => {
    // 5 expected + 1 flaky = 6 passed, and 1 unexpected + 1 error = 2 failed.
    expect(
      playwrightCounts({
        stats: { expected: 5, unexpected: 1, flaky: 1, skipped: 2 },
        errors: [{ message: 'x' }],
      }),
    ).toEqual({ passed: 6, failed: 2, skipped: 2 });
  });

  it('refuses a report without stats', () => {
    expect(playwrightCounts({ errors: [] })).toBeUndefined();
  });
});

describe('totalLine', () => {
  const step = (ok: boolean, counts?: { passed: number; failed: number; skipped: number }) => ({
    name: 's',
    ok,
    seconds: 0,
    counts,
  });

  // A step without counts adds nothing when it went well and one failure when it did not. The
  // skipped part appears in the line only above zero.
  it.each([
    [[step(true), step(true, { passed: 3, failed: 0, skipped: 0 })], '3 passed, 0 failed', 0],
    [[step(false), step(true, { passed: 3, failed: 0, skipped: 0 })], '3 passed, 1 failed', 1],
    [
      [step(true, { passed: 3, failed: 1, skipped: 2 }), step(true, { passed: 4, failed: 0, skipped: 0 })],
      '7 passed, 1 failed, 2 skipped',
      1,
    ],
  ])('sums %j to %s', (steps, line, failed) => {
    expect(totalLine(steps)).toEqual({ line, failed });
  });
});
