/*
 * Checks the choice of first-page chunks on a small hand-written import graph, then checks the
 * written files by running real Vite builds in a temporary folder. Each build case compiles the
 * same sources twice, without and with the plugin, and compares the two outputs, so the expected
 * text comes from the plain build and not from a stored copy. That works only while the plugin is
 * the one difference between the two builds.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, compileHints, firstPageChunks, type ChunkFacts } from './compileHints';

/**
 * The defaults describe a chunk that is no entry, holds no modules and imports nothing. `over` is
 * spread last so that a case's own fields win.
 */
const chunk = (fileName: string, over: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  name: fileName,
  facadeModuleId: null,
  moduleIds: [],
  imports: [],
  ...over,
});

describe('firstPageChunks', () => {
  // main.js reaches runtime.js only in two steps, through vendor.js, which proves the walk is
  // transitive. bench.js hangs on kit.js alone, so it can appear in a result only if the kit entry
  // was taken too.
  const chunks = [
    chunk('main.js', { isEntry: true, name: 'main', imports: ['vendor.js'] }),
    chunk('kit.js', { isEntry: true, name: 'kit', imports: ['vendor.js', 'bench.js'] }),
    chunk('vendor.js', { imports: ['runtime.js'] }),
    chunk('runtime.js'),
    chunk('bench.js'),
    chunk('shell.js', { moduleIds: ['/app/src/shell/Shell.tsx'], imports: ['icons.js', 'vendor.js'] }),
    chunk('icons.js'),
    chunk('module.js', { moduleIds: ['/app/src/modules/query/entry.ts'], imports: ['vendor.js'] }),
  ];

  it.each<[string, string[], string[]]>([
    ['the entry and what it imports, transitively', [], ['main.js', 'runtime.js', 'vendor.js']],
    [
      'a named lazy view and its own imports',
      ['src/shell/Shell.tsx'],
      ['icons.js', 'main.js', 'runtime.js', 'shell.js', 'vendor.js'],
    ],
    ['a path that no chunk holds adds nothing', ['src/none.tsx'], ['main.js', 'runtime.js', 'vendor.js']],
  ])('%s', (_, modules, expected) => {
    // The set keeps the order of the walk, which is no part of the contract, so the names are
    // sorted to match the alphabetical lists.
    expect([...firstPageChunks(chunks, ['main'], modules)].sort()).toEqual(expected);
  });

  it('leaves out other entries and the modules loaded on demand', () => {
    const chosen = firstPageChunks(chunks, ['main'], ['src/shell/Shell.tsx']);
    // kit.js is an entry, but its name was not asked for. module.js imports the chosen vendor.js,
    // yet stays out because imports are followed from importer to imported and not back.
    expect(chosen.has('kit.js')).toBe(false);
    expect(chosen.has('bench.js')).toBe(false);
    expect(chosen.has('module.js')).toBe(false);
  });
});

/** Builds a two-chunk app (an entry that loads a second file later) and reads its chunks. */
async function buildApp(
  dir: string,
  withHints: boolean,
): Promise<{ main: string; later: string; mappings: string }> {
  // Each variant gets its own output folder, so the second build leaves the first one's files
  // alone.
  const outDir = join(dir, withHints ? 'hinted' : 'plain');
  // `configFile: false` keeps a project config out of the build, and `minify: false` keeps the
  // function names that the search below relies on.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: withHints ? [compileHints({ entries: ['index'], modules: [] })] : [],
    build: { outDir, sourcemap: true, minify: false },
  });
  const assets = join(outDir, 'assets');
  const read = (f: string) => readFileSync(join(assets, f), 'utf8');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  // The chunks are told apart by content instead of by their generated file names: the entry is
  // the one that calls `first()`, and the remaining script is the lazy one.
  const mainFile = js.find((f) => read(f).includes('first()'))!;
  const laterFile = js.find((f) => f !== mainFile)!;
  const map = JSON.parse(read(`${mainFile}.map`)) as { mappings: string };
  return { main: read(mainFile), later: read(laterFile), mappings: map.mappings };
}

describe('compileHints in a build', () => {
  it('opens the first page chunk with the hint, not the lazy one, and moves its map down a line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
      writeFileSync(
        join(dir, 'main.js'),
        'export function first() { return 1; }\nimport("./later.js").then((m) => m.later());\nconsole.log(first());\n',
      );
      writeFileSync(join(dir, 'later.js'), 'export function later() { return 2; }\n');
      const plain = await buildApp(dir, false);
      const hinted = await buildApp(dir, true);
      expect(hinted.main).toBe(COMPILE_HINT + plain.main);
      expect(hinted.later).toBe(plain.later);
      // A semicolon ends one generated line in a source map's mappings, so a leading one stands
      // for the hint's line, which maps to nothing.
      expect(hinted.mappings).toBe(`;${plain.mappings}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('puts the hint above the table of files that the build writes into a chunk loading others', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
      writeFileSync(
        join(dir, 'main.js'),
        'export function first() { return 1; }\nimport("./later.js").then((m) => m.later());\nconsole.log(first());\n',
      );
      // a lazy module with a style sheet of its own: the entry lists both files to fetch it
      writeFileSync(join(dir, 'later.css'), '.later { color: red; }\n');
      writeFileSync(join(dir, 'later.js'), 'import "./later.css";\nexport function later() { return 2; }\n');
      const plain = await buildApp(dir, false);
      const hinted = await buildApp(dir, true);
      // Secures the premise of this case: unless the plain chunk really opens with the table, the
      // next check would not show that the hint lands above it.
      expect(plain.main).toMatch(/^const __vite__mapDeps/);
      expect(hinted.main).toBe(COMPILE_HINT + plain.main);
      expect(hinted.mappings).toBe(`;${plain.mappings}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
