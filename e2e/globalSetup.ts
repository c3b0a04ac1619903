import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../devserver/static';

export const APP_URL_ENV = 'DRENLO_APP_URL';

/** Serves the built app once for all workers; the URL reaches them through the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no built app: run \`npm run build\` before the browser tests`);
  }
  const app = await startStaticServer({ dir: dist });
  process.env[APP_URL_ENV] = app.url;
  return () => app.close();
}
