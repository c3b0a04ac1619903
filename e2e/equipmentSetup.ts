import { startDevServer, type DevServer } from '../devserver/app';
import { test } from './fixtures';

// What the equipment browser tests share: the two demo companies a profile carries, and a local server
// of a file's own for the test files whose tests change orders.

export const FIRST_COMPANY = {
  name: '德伦洛演示工厂',
  value: '1',
  scan: true,
  startRepairNeedMaterial: false,
  entryReason: true,
};

export const SECOND_COMPANY = {
  name: '德伦洛二厂',
  value: '2',
  scan: false,
  startRepairNeedMaterial: true,
  entryReason: false,
};

/**
 * Starts a server from a fresh database before each test and stops it after; the returned server
 * stands for the current test's one.
 */
export function ownDevServer(): DevServer {
  let current: DevServer | undefined;
  test.beforeEach(async () => {
    current = await startDevServer({ forTests: true });
  });
  test.afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as DevServer, {
    get(_target, key) {
      if (!current) throw new Error('the equipment server runs only inside a test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}
