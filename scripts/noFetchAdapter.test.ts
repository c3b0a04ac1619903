/*
 * Tests the match on importer and source path by a table of cases, then bundles a tiny axios app
 * with and without the plugin and searches the code for traces of the adapter. The bundle that
 * keeps the adapter is the control: it shows that the searched word really is there when nothing
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { isAxiosFetchAdapter, noFetchAdapter } from './noFetchAdapter';

const ADAPTERS = '/app/node_modules/axios/lib/adapters/adapters.js';

describe('isAxiosFetchAdapter', () => {
  // The Windows path must match as well, since backslashes are turned into slashes first. The
  // other rows each break one condition: the file asked for, the importing file, the package, or
  // having an importer at all.
  it.each<[string, string | undefined, boolean]>([
    ['./fetch.js', ADAPTERS, true],
    ['./fetch.js', 'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js', true],
    ['./xhr.js', ADAPTERS, false],
    ['./fetch.js', '/app/src/http/fetch.ts', false],
    ['./fetch.js', '/app/node_modules/other/lib/adapters/adapters.js', false],
    ['./fetch.js', undefined, false],
  ])('%s from %s: %s', (source, importer, expected) => {
    expect(isAxiosFetchAdapter(source, importer)).toBe(expected);
  });
});

/** Bundles a one-file app that sends its requests through axios; gives the bundle's code. */
async function bundle(dir: string, leaveOut: boolean): Promise<string> {
  const outDir = join(dir, leaveOut ? 'without' : 'with');
  // The temporary folder has no node_modules, so the alias points axios at the project's own copy.
  // Its path still ends the way the plugin's pattern expects.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: leaveOut ? [noFetchAdapter()] : [],
    resolve: { alias: { axios: resolve(import.meta.dirname, '../node_modules/axios') } },
    build: { outDir, minify: false },
  });
  const assets = join(outDir, 'assets');
  // Joins every script of the output, so the searches hold however the build splits the code.
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('noFetchAdapter in a build', () => {
  it('leaves out the fetch adapter and keeps the XMLHttpRequest one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-fetch-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
      writeFileSync(
        join(dir, 'main.js'),
        'import axios from "axios";\nconsole.log(axios.getAdapter(axios.defaults.adapter).name);\n',
      );
      const full = await bundle(dir, false);
      const lean = await bundle(dir, true);
      // the fetch adapter's probe of request streams
      expect(full).toContain('duplex');
      expect(lean).not.toContain('duplex');
      expect(lean).toContain('new XMLHttpRequest()');
      // Shows that the stub took the adapter's place, and not merely that the adapter's code is
      // gone.
      expect(lean).toContain('getFetch = () => false');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
