// A build step that asks V8 to compile the first page's code eagerly, on a background thread while the
// chunk streams in, instead of lazily on the main thread the first time each function runs (the magic
// comment must open the file; browsers that do not know it read a plain comment).
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The parts of an output chunk the choice reads. */
export interface ChunkFacts {
  fileName: string;
  isEntry: boolean;
  name: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/**
 * The chunks the first page runs: the named entries, the chunks holding one of `modules` (the first
 * pages' lazily loaded views, as paths ending so), and everything these import statically.
 */
export function firstPageChunks(
  chunks: readonly ChunkFacts[],
  entries: readonly string[],
  modules: readonly string[],
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const holds = (c: ChunkFacts) => c.moduleIds.some((id) => modules.some((m) => id.endsWith(m)));
  const todo = chunks
    .filter((c) => (c.isEntry && entries.includes(c.name)) || holds(c))
    .map((c) => c.fileName);
  const chosen = new Set<string>();
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (chosen.has(file)) continue;
    chosen.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) todo.push(imported);
  }
  return chosen;
}

/** Puts the compile hint at the top of the first page's chunks (and moves their source maps down a line). */
export function compileHints(options: { entries: string[]; modules: string[] }): Plugin {
  return {
    name: 'drenlo-compile-hints',
    apply: 'build',
    // after the build's own import analysis, which puts the table of lazy chunks' files at the top of a
    // chunk that loads them: the hint only counts as the file's first line
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const chunks: ChunkFacts[] = [];
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.push({
            fileName: item.fileName,
            isEntry: item.isEntry,
            name: item.name,
            facadeModuleId: item.facadeModuleId,
            moduleIds: item.moduleIds,
            imports: item.imports,
          });
        }
        for (const file of firstPageChunks(chunks, options.entries, options.modules)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (!chunk.map) continue;
          chunk.map.mappings = `;${chunk.map.mappings}`;
          // the import analysis writes the map file of a chunk it changed itself; the others are written
          // from the chunk's map after this hook
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
