/*
 * Defines the contract of the file area, implements it on browser directory handles and picks the
 * implementation the app shares. In OpfsFileStore a path is split and checked, its folders are
 * walked from the root, and the last segment is then opened in the folder reached. Lookup failures
 * travel through the private helpers as undefined, and each public method turns that into an
 * error, an empty answer or nothing to do. The path helpers come from filePaths, so the IndexedDB
 * store needs no more than types from here and the two modules form no runtime cycle.
 */
import { bytesText, joinPath, splitPath, textBytes } from './filePaths';
import { IndexedDbFileStore } from './indexedDbFileStore';

/**
 * The app's own file area. Paths are absolute within it and use "/" ("/log/netLog.txt").
 * The browser implementation sits on the Origin Private File System; tests use the in-memory one.
 */
export interface FileEntry {
  name: string;
  path: string;
  kind: 'file' | 'directory';
}

export interface FileStat {
  kind: 'file' | 'directory';
  size: number;
  lastModified: number;
}

export interface FileStore {
  stat(path: string): Promise<FileStat | undefined>;
  exists(path: string): Promise<boolean>;
  /**
   * Rejects when there is no such file, unlike stat, which answers undefined.
   */
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing folders on the way; replaces the file. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. Missing paths are fine. */
  delete(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Direct entries of a folder; an absent folder lists nothing. */
  list(dir: string): Promise<FileEntry[]>;
}

export { bytesText, joinPath, safeFileName, splitPath, textBytes } from './filePaths';

/**
 * Empty and "." segments are dropped, so "/log/./a.txt" gives ["log", "a.txt"] and "/" gives an
 * empty list, meaning the root. A ".." is refused rather than resolved.
 */
function checkSegments(path: string): string[] {
  const segs = splitPath(path);
  if (segs.some((s) => s === '..' || s.includes('\0'))) throw new Error(`bad path: ${path}`);
  return segs;
}

/** Origin Private File System. */
export class OpfsFileStore implements FileStore {
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  /**
   * Walks down one folder per segment; no segments gives the root itself. With create false a
   * missing folder ends the walk with undefined, with create true it is made on the way.
   */
  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let handle = await this.root();
    for (const seg of segs) {
      try {
        handle = await handle.getDirectoryHandle(seg, { create });
      } catch {
        return undefined;
      }
    }
    return handle;
  }

  /**
   * Splits off the last segment as the entry's name: "/log/a.txt" opens the folder "log" and
   * returns "a.txt" beside it. The root has no name, so it throws here.
   */
  private async parentAndName(
    path: string,
    create: boolean,
  ): Promise<[FileSystemDirectoryHandle | undefined, string]> {
    const segs = checkSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new Error(`bad path: ${path}`);
    return [await this.dir(segs, create), name];
  }

  /**
   * Undefined also covers a name that belongs to a folder, because getFileHandle rejects on the
   * wrong kind. stat depends on this to tell files from folders.
   */
  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle | undefined> {
    const [parent, name] = await this.parentAndName(path, create);
    if (!parent) return undefined;
    try {
      return await parent.getFileHandle(name, { create });
    } catch {
      return undefined;
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const segs = checkSegments(path);
    // The root must be answered before fileHandle, which throws for a path without a name.
    if (segs.length === 0) return { kind: 'directory', size: 0, lastModified: 0 };
    const file = await this.fileHandle(path);
    if (file) {
      const f = await file.getFile();
      return { kind: 'file', size: f.size, lastModified: f.lastModified };
    }
    // Not a file, so the full path is tried as a folder. Folders report zero for size and time, as
    // their handles carry neither.
    const dir = await this.dir(segs, false);
    return dir ? { kind: 'directory', size: 0, lastModified: 0 } : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.fileHandle(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return bytesText(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const file = await this.fileHandle(path, true);
    if (!file) throw new Error(`cannot create: ${path}`);
    // A writable opened without keepExistingData starts empty, so a shorter text leaves no tail of
    // the old one. The new content replaces the file at close().
    const writable = await file.createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, textBytes(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const file = await this.fileHandle(path, true);
    if (!file) throw new Error(`cannot create: ${path}`);
    const size = (await file.getFile()).size;
    // keepExistingData starts from the present content, but the cursor still stands at 0. Without
    // the seek, appending to a 10-byte file would overwrite its first bytes instead of writing
    // from offset 10.
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.seek(size);
    await writable.write(text);
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const [parent, name] = await this.parentAndName(path, false);
    if (!parent) return;
    try {
      // Without recursive, removing a folder that still has entries would be rejected.
      await parent.removeEntry(name, { recursive: true });
    } catch {
      // already gone
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(checkSegments(path), true);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const segs = checkSegments(dir);
    const handle = await this.dir(segs, false);
    if (!handle) return [];
    const out: FileEntry[] = [];
    // entries() is async-iterable on directory handles
    for await (const [name, child] of (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Paths are rebuilt from the checked segments, so "log/" lists "/log/a.txt", and the root
      // lists "/a.txt".
      out.push({ name, path: joinPath(...segs, name), kind: child.kind === 'file' ? 'file' : 'directory' });
    }
    return out;
  }
}

let current: FileStore | undefined;

/** OPFS where the page is a secure context; IndexedDB on plain http, where OPFS does not exist. */
export function fileStore(): FileStore {
  // Chosen once, at the first call, and then shared by all callers.
  current ??=
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new OpfsFileStore()
      : new IndexedDbFileStore();
  return current;
}

/** Tests swap in a fake. */
export function setFileStore(store: FileStore | undefined): void {
  // Undefined drops the present store, so the next fileStore() call chooses again.
  current = store;
}
