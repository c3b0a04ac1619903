/*
 * Keeps a folder tree in one flat IndexedDB table, where the hierarchy exists only in the path
 * keys. Public methods first normalise the path, so that every spelling of it reaches the same
 * row, then open a transaction on the lazily opened database. Writing a file also writes rows for
 * its parent folders; listing and deleting find descendants by comparing key prefixes.
 */
import { bytesText, joinPath, splitPath, textBytes } from './filePaths';
import type { FileEntry, FileStat, FileStore } from './fileStore';

interface Row {
  path: string;
  kind: 'file' | 'directory';
  data?: Uint8Array;
  lastModified: number;
}

const STORE = 'files';

/**
 * Turns a request's callbacks into a promise. The code after an awaited request still runs while
 * its transaction is active, so further requests can be made on the same store.
 */
function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * "log//a.txt" and "/log/./a.txt" both become "/log/a.txt". Rows are matched by exact key, so an
 * unnormalised path would miss its row.
 */
function norm(path: string): string {
  const segs = splitPath(path);
  if (segs.some((s) => s === '..' || s.includes('\0'))) throw new Error(`bad path: ${path}`);
  return joinPath(...segs);
}

/**
 * Ancestors from the top down, without the root or the path itself: "/a/b/c.txt" gives "/a" and
 * "/a/b".
 */
function parents(path: string): string[] {
  const segs = splitPath(path);
  const out: string[] = [];
  for (let i = 1; i < segs.length; i++) out.push(joinPath(...segs.slice(0, i)));
  return out;
}

/**
 * The file store where the Origin Private File System is missing: OPFS exists only in secure contexts,
 * and the app is served over plain http on company networks. One row per file or folder, keyed by path.
 */
export class IndexedDbFileStore implements FileStore {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = 'drenlo-files') {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.dbName, 1);
      // Fires when the database is first created at version 1; the inline key path means put()
      // takes the key from the row.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'path' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('cannot open IndexedDB'));
    });
    return this.dbPromise;
  }

  /**
   * Opens a new transaction per call, because IndexedDB commits one by itself once it has no
   * requests left; a store must not be kept for later use.
   */
  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  private async row(path: string): Promise<Row | undefined> {
    return (await req((await this.tx('readonly')).get(path))) as Row | undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const p = norm(path);
    // The root has no row of its own, yet counts as an existing folder.
    if (p === '/') return { kind: 'directory', size: 0, lastModified: 0 };
    const r = await this.row(p);
    if (!r) return undefined;
    return { kind: r.kind, size: r.data?.length ?? 0, lastModified: r.lastModified };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const r = await this.row(norm(path));
    if (!r || r.kind !== 'file' || !r.data) throw new Error(`no such file: ${path}`);
    return r.data;
  }

  async readText(path: string): Promise<string> {
    return bytesText(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = norm(path);
    const store = await this.tx('readwrite');
    const now = Date.now();
    for (const dir of parents(p))
      store.put({ path: dir, kind: 'directory', lastModified: now } satisfies Row);
    // slice() copies just the bytes in view; storing a subarray directly would clone its whole
    // underlying buffer.
    await req(store.put({ path: p, kind: 'file', data: data.slice(), lastModified: now } satisfies Row));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, textBytes(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = norm(path);
    // A missing file counts as empty, so appending creates it. With 3 old bytes and 2 new ones,
    // the new ones land at offset 3 of a 5-byte array.
    const old = (await this.row(p))?.data ?? new Uint8Array();
    const add = textBytes(text);
    const data = new Uint8Array(old.length + add.length);
    data.set(old);
    data.set(add, old.length);
    await this.writeBytes(p, data);
  }

  async delete(path: string): Promise<void> {
    const p = norm(path);
    const store = await this.tx('readwrite');
    const keys = (await req(store.getAllKeys())) as string[];
    // The trailing slash keeps siblings apart: deleting "/log" takes "/log/a.txt" but leaves
    // "/logs". For the root, the prefix "/" matches all rows.
    const prefix = p === '/' ? '/' : p + '/';
    for (const k of keys) if (k === p || k.startsWith(prefix)) store.delete(k);
    await new Promise<void>((resolve) => {
      store.transaction.oncomplete = () => resolve();
      store.transaction.onerror = () => resolve();
    });
  }

  async createDirectory(path: string): Promise<void> {
    const p = norm(path);
    if (p === '/') return;
    const store = await this.tx('readwrite');
    const now = Date.now();
    for (const dir of [...parents(p), p])
      store.put({ path: dir, kind: 'directory', lastModified: now } satisfies Row);
    // The puts are not awaited singly; the transaction's completion covers them together.
    await new Promise<void>((resolve, reject) => {
      store.transaction.oncomplete = () => resolve();
      store.transaction.onerror = () => reject(store.transaction.error ?? new Error('write failed'));
    });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const p = norm(dir);
    // A direct child has exactly one segment more than the folder. For "/log" the depth is 2, so
    // "/log/a.txt" is listed and "/log/old/b.txt", with 3, is not.
    const depth = splitPath(p).length + 1;
    const prefix = p === '/' ? '/' : p + '/';
    const rows = (await req((await this.tx('readonly')).getAll())) as Row[];
    return rows
      .filter((r) => r.path.startsWith(prefix) && splitPath(r.path).length === depth)
      .map((r) => ({ name: splitPath(r.path).pop()!, path: r.path, kind: r.kind }));
  }
}
