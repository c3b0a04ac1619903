/*
 * Keeps a file tree in memory as two flat collections, a map of file contents and a set of
 * directories, both keyed by normalised absolute path. Public methods normalise their path first,
 * so different spellings of one path meet at the same key. Writes add the missing parent
 * directories, while listing and deleting find descendants by comparing key prefixes.
 */
import {
  bytesText,
  joinPath,
  splitPath,
  textBytes,
  type FileEntry,
  type FileStat,
  type FileStore,
} from '../fileStore';

interface MemFile {
  data: Uint8Array;
  lastModified: number;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, MemFile>();
  readonly dirs = new Set<string>(['/']);
  /**
   * Replaceable, so a test can fix the modification times that writes record.
   */
  now: () => number = () => Date.now();

  private norm(path: string): string {
    const segs = splitPath(path);
    // Parent segments are refused rather than resolved, so a path cannot climb out of its
    // directory.
    if (segs.includes('..')) throw new Error(`bad path: ${path}`);
    return joinPath(...segs);
  }

  private ensureParents(path: string): void {
    const segs = splitPath(path);
    // Adds the ancestors but not the path itself: `/a/b/c` adds the root, `/a` and `/a/b`.
    for (let i = 0; i < segs.length; i++) this.dirs.add(joinPath(...segs.slice(0, i)));
  }

  stat(path: string): Promise<FileStat | undefined> {
    const p = this.norm(path);
    const f = this.files.get(p);
    if (f) return Promise.resolve({ kind: 'file', size: f.data.length, lastModified: f.lastModified });
    return Promise.resolve(this.dirs.has(p) ? { kind: 'directory', size: 0, lastModified: 0 } : undefined);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(this.norm(path));
    // Hands out a copy, as writing stores one, so editing a buffer afterwards does not alter the
    // file.
    return f ? Promise.resolve(f.data.slice()) : Promise.reject(new Error(`no such file: ${path}`));
  }

  async readText(path: string): Promise<string> {
    return bytesText(await this.readBytes(path));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = this.norm(path);
    this.ensureParents(p);
    this.files.set(p, { data: data.slice(), lastModified: this.now() });
    return Promise.resolve();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, textBytes(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = this.norm(path);
    // A missing file counts as empty, so appending creates it.
    const old = this.files.get(p)?.data ?? new Uint8Array();
    const add = textBytes(text);
    const data = new Uint8Array(old.length + add.length);
    data.set(old);
    data.set(add, old.length);
    await this.writeBytes(p, data);
  }

  delete(path: string): Promise<void> {
    const p = this.norm(path);
    this.files.delete(p);
    // The trailing slash keeps siblings apart: deleting `/a` removes `/a/b` but leaves `/ab`.
    const prefix = p === '/' ? '/' : p + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    // The root must always exist, even after it was itself deleted along with everything below it.
    this.dirs.add('/');
    return Promise.resolve();
  }

  createDirectory(path: string): Promise<void> {
    const p = this.norm(path);
    this.ensureParents(p);
    this.dirs.add(p);
    return Promise.resolve();
  }

  list(dir: string): Promise<FileEntry[]> {
    const p = this.norm(dir);
    // Direct children have exactly one segment more than the directory: listing `/a` wants depth
    // 2, which takes `/a/b` and skips `/a/b/c`.
    const depth = splitPath(p).length + 1;
    const out: FileEntry[] = [];
    const childOf = (k: string) =>
      k !== p && k.startsWith(p === '/' ? '/' : p + '/') && splitPath(k).length === depth;
    for (const d of this.dirs)
      if (childOf(d)) out.push({ name: splitPath(d).pop()!, path: d, kind: 'directory' });
    for (const f of this.files.keys())
      if (childOf(f)) out.push({ name: splitPath(f).pop()!, path: f, kind: 'file' });
    return Promise.resolve(out);
  }
}
