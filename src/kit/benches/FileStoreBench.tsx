/*
 * Runs one sequence of writes, appends, reads and deletes against the IndexedDB store and then the
 * OPFS store, and prints both results as JSON so they can be compared. The steps depend on their
 * order, and an error in either store replaces the whole output with its text.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { OpfsFileStore, type FileStore } from '../../platform/fileStore';
import { IndexedDbFileStore } from '../../platform/indexedDbFileStore';

/** Runs the same round of file operations on both browser file stores and shows what came back. */
async function exercise(store: FileStore): Promise<unknown> {
  // Both stores outlive the page, so leftovers of an earlier run would otherwise lengthen the log.
  await store.delete('/bench');
  await store.writeText('/bench/a/one.txt', 'first, longer text');
  // Shorter than the first text, so a leftover tail would show; 中文 is 6 bytes in UTF-8.
  await store.writeText('/bench/a/one.txt', '中文');
  await store.appendText('/bench/log.txt', 'x');
  await store.appendText('/bench/log.txt', 'y');
  await store.createDirectory('/bench/empty');
  // Sorted so that the stores' own listing order does not matter.
  const listing = (await store.list('/bench')).map((e) => `${e.kind}:${e.name}`).sort();
  const result = {
    one: await store.readText('/bench/a/one.txt'),
    log: await store.readText('/bench/log.txt'),
    size: (await store.stat('/bench/a/one.txt'))?.size,
    listing,
  };
  await store.delete('/bench/a');
  return { ...result, afterDelete: await store.exists('/bench/a/one.txt') };
}

export default function FileStoreBench(): ReactElement {
  const [out, setOut] = useState<string>('running');
  useEffect(() => {
    void (async () => {
      try {
        const idb = await exercise(new IndexedDbFileStore('drenlo-bench'));
        const opfs = await exercise(new OpfsFileStore());
        setOut(JSON.stringify({ idb, opfs }));
      } catch (e) {
        setOut(`error: ${String(e)}`);
      }
    })();
  }, []);
  return <pre data-testid="filestore-result">{out}</pre>;
}
