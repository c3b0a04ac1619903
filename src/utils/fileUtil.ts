import { fileStore, joinPath } from '../platform/fileStore';

const LOG_DIR = '/log';
const LOG_NAME = 'netLog.txt';
/** The file keeps about the last hour of traffic. */
export const NET_LOG_MAX_AGE_MS = 3_600_000;

/**
 * The network log, the app's only persistent log. Every operation runs after the one before it, so a
 * recreation finishes before the entry that caused it and entries never interleave. A failed write
 * loses that entry only.
 */
export class FileUtil {
  static netLogFile: string | undefined;
  /** Epoch ms of the last recreation; 0 until the first, so an early entry creates the file first. */
  static createdAt = 0;
  /** The device clock; tests replace it. */
  static now: () => number = () => Date.now();
  private static chain: Promise<void> = Promise.resolve();

  private static enqueue(task: () => Promise<void>): Promise<void> {
    const next = FileUtil.chain.then(task).catch(() => {
      // the entry is lost; the request that logged it goes on regardless
    });
    FileUtil.chain = next;
    return next;
  }

  private static async recreate(): Promise<string> {
    const store = fileStore();
    await store.createDirectory(LOG_DIR);
    const file = joinPath(LOG_DIR, LOG_NAME);
    FileUtil.netLogFile = file;
    if (await store.exists(file)) await store.delete(file);
    FileUtil.createdAt = FileUtil.now();
    await store.writeText(file, '');
    return file;
  }

  /** Deletes and recreates the log file (at start when the log is on). */
  static initNetLogFile(): Promise<void> {
    return FileUtil.enqueue(async () => {
      await FileUtil.recreate();
    });
  }

  /** Appends one entry and a newline, recreating the file first when it is over an hour old. */
  static writeNetLog(text: string): Promise<void> {
    return FileUtil.enqueue(async () => {
      const current = FileUtil.netLogFile;
      const file =
        current === undefined || FileUtil.now() - FileUtil.createdAt > NET_LOG_MAX_AGE_MS
          ? await FileUtil.recreate()
          : current;
      await fileStore().appendText(file, `${text}\n`);
    });
  }
}
