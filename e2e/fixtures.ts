// Shared fixtures of the browser tests. (Fixture bodies name Playwright's callback `provide`, not `use`,
// so the React hooks lint leaves them alone.)
//
// - `baseURL` is the built app served by the global setup, so tests call `page.goto('/')`.
// - `devServer` is a local server (started for tests) with a fresh in-memory database for each test file: the worker keeps one
//   server and replaces it when it moves on to the next file. Tests of one file run in order in one worker
//   and share that database (a worker that crashed restarts with a fresh one).
// - `serverConfig()` is the server-list entry pointing at that server; `signedInProfile(devServer)` a stored
//   profile of the signed-in demo user; `seedProfile(page, profile)` stores a profile before the app loads.
import { test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../devserver/app';
import { APP_URL_ENV } from './globalSetup';
import { serverConfigOf, type ServerConfigJson } from './profiles';

export { expect } from '@playwright/test';
export {
  seedProfile,
  serverConfigOf,
  signedInProfile,
  type ProfileJson,
  type ServerConfigJson,
} from './profiles';

/** Saves a full-page picture as test-results/screens/<project>-<name>.png. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${base.info().project.name}-${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

function appUrl(): string {
  const url = process.env[APP_URL_ENV];
  if (!url) throw new Error(`${APP_URL_ENV} is not set: run the browser tests through playwright.config.ts`);
  return url;
}

interface Fixtures {
  devServer: DevServer;
  serverConfig: () => ServerConfigJson;
}

interface WorkerFixtures {
  devServerSlot: { file: string; server: DevServer | undefined };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(appUrl());
  },
  devServerSlot: [
    // eslint-disable-next-line no-empty-pattern -- see above
    async ({}, provide) => {
      const slot: WorkerFixtures['devServerSlot'] = { file: '', server: undefined };
      await provide(slot);
      await slot.server?.close();
    },
    { scope: 'worker' },
  ],
  devServer: async ({ devServerSlot }, provide, testInfo) => {
    if (devServerSlot.server === undefined || devServerSlot.file !== testInfo.file) {
      await devServerSlot.server?.close();
      devServerSlot.server = undefined;
      devServerSlot.server = await startDevServer({ forTests: true });
      devServerSlot.file = testInfo.file;
    }
    await provide(devServerSlot.server);
  },
  serverConfig: async ({ devServer }, provide) => {
    await provide(() => serverConfigOf(devServer));
  },
});
