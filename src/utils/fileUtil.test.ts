/*
 * Runs the network log against an in-memory file store and a clock the tests set by hand, so that
 * ageing needs no waiting. The log's state is static: before each test the file name and creation
 * time go back to their initial values, while the queue of pending operations carries over. Each
 * test then logs entries and compares the whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileStore } from '../platform/fileStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { FileUtil, NET_LOG_MAX_AGE_MS } from './fileUtil';

let files: MemoryFileStore;
let clock: number;
const T0 = 1_800_000_000_000;
const LOG = '/log/netLog.txt';

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  clock = T0;
  FileUtil.now = () => clock;
  FileUtil.netLogFile = undefined;
  FileUtil.createdAt = 0;
});

afterEach(() => {
  setFileStore(undefined);
  FileUtil.now = () => Date.now();
});

describe('network log file', () => {
  it('initNetLogFile replaces an earlier log by an empty one', async () => {
    await files.writeText(LOG, 'old entry\n');
    await FileUtil.initNetLogFile();
    expect(FileUtil.netLogFile).toBe(LOG);
    expect(await files.readText(LOG)).toBe('');
  });

  it('appends each entry with one newline', async () => {
    await FileUtil.initNetLogFile();
    await FileUtil.writeNetLog('a\nb');
    await FileUtil.writeNetLog('c');
    expect(await files.readText(LOG)).toBe('a\nb\nc\n');
  });

  // The age limit is exclusive: at exactly 3,600,000 ms the second entry is still appended, one
  // millisecond later the file is recreated and "first" goes with it.
  it.each([
    [NET_LOG_MAX_AGE_MS, 'first\nsecond\n'],
    [NET_LOG_MAX_AGE_MS + 1, 'second\n'],
  ])('an entry %s ms after creation', async (age, content) => {
    await FileUtil.initNetLogFile();
    await FileUtil.writeNetLog('first');
    clock = T0 + age;
    await FileUtil.writeNetLog('second');
    expect(await files.readText(LOG)).toBe(content);
    // A recreation restarts the age from the current clock, or every later entry would wipe the
    // file again.
    if (content === 'second\n') expect(FileUtil.createdAt).toBe(clock);
  });

  it('an entry before the set-up creates the file first', async () => {
    await FileUtil.writeNetLog('early');
    expect(await files.readText(LOG)).toBe('early\n');
  });

  it('keeps entries whole and in order when they are not awaited', async () => {
    // Not awaited on purpose: the entries must queue behind the set-up, whose delete could
    // otherwise remove them.
    void FileUtil.initNetLogFile();
    const writes = ['1', '2', '3'].map((t) => FileUtil.writeNetLog(t));
    await Promise.all(writes);
    expect(await files.readText(LOG)).toBe('1\n2\n3\n');
  });

  it('a failed write loses only that entry', async () => {
    await FileUtil.initNetLogFile();
    const append = files.appendText.bind(files);
    let fail = true;
    // `fail` is read at each call, so one replacement serves both the failing and the working
    // write.
    files.appendText = (path, text) => (fail ? Promise.reject(new Error('full')) : append(path, text));
    await expect(FileUtil.writeNetLog('lost')).resolves.toBeUndefined();
    fail = false;
    await FileUtil.writeNetLog('kept');
    expect(await files.readText(LOG)).toBe('kept\n');
  });
});
