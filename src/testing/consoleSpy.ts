// For a test that expects the code to log a failure: the lines are kept for the test to assert on and
// kept off the run's output, where a stack trace reads as a failure (not shipped: only tests import this).
import { onTestFinished, vi } from 'vitest';

type ConsoleLevel = 'debug' | 'log' | 'warn' | 'error';

/** Captures console[level] until the test ends; `lines()` gives each call's arguments joined. */
export function captureConsole(level: ConsoleLevel = 'debug'): { lines(): string[] } {
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return { lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')) };
}
