import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../devserver/static';
import { startUpdateService, type UpdateService } from '../devserver/updateService';
import { startWebConsole, type WebConsole } from '../devserver/webConsole';
import { Config } from '../src/config';

export const APP_URL_ENV = 'DRENLO_APP_URL';

/** Serves the built app once for all workers; the URL reaches them through the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no built app: run \`npm run build\` before the browser tests`);
  }
  const app = await startStaticServer({ dir: dist });
  process.env[APP_URL_ENV] = app.url;
  // The home shell checks the update service on every open; the built app knows it at its default
  // address. Its default answer offers no automatic update, so the check stays silent.
  let update: UpdateService | undefined;
  try {
    update = await startUpdateService({ port: Number(new URL(Config.updateServiceUrl).port) });
  } catch {
    // the port is taken (a `make start` running beside the tests serves the same answers)
  }
  // The consent dialog links to the privacy page of the web console, at the build's console address.
  let webConsole: WebConsole | undefined;
  try {
    webConsole = await startWebConsole();
  } catch {
    // taken as well: a `make start` beside the tests serves the same page there
  }
  return async () => {
    await webConsole?.close();
    await update?.close();
    await app.close();
  };
}
