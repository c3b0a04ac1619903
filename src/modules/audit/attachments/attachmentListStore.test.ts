/*
 * Checks what a tap on an attachment leads to: which source method is called, under which target
 * path, what is opened and which toast appears. A fake source records each request and then waits,
 * so a test can act while a transfer is still running. The usual order is to start preview without
 * awaiting it, let a turn pass, finish or fail the transfer, and only then await the tap. The file
 * store, the opened list and the progress record are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { showOverlayToast } from '../../../utils/loading';
import { toasts } from '../../../testing/interactions';
import { AuditBillAttachmentEntity } from '../entities/auditBillAttachmentEntity';
import { AttachmentListStore, type AttachmentSource, type ProgressDisplay } from './attachmentListStore';


/**
 * Fields given in json override the defaults, and no storage method is set unless the test names
 * one.
 */
const attachment = (json: Record<string, unknown>) =>
  AuditBillAttachmentEntity.fromJson({ fileId: 'F1', fileName: '2024-01-report.pdf', ...json });

interface Held {
  resolve(): void;
  reject(e: Error): void;
}

/** A source whose fetches and downloads end when the test says; what it was asked is recorded. */
function fakeSource() {
  const calls: string[] = [];
  // Holds the latest waiting transfer only. It is empty until a fetch or download has begun, so
  // finish or fail called too early would throw.
  let held: Held | undefined;
  const hold = () =>
    new Promise<void>((resolve, reject) => {
      held = { resolve, reject };
    });
  const source: AttachmentSource = {
    list: () => Promise.resolve([]),
    fetch: async (a, target) => {
      calls.push(`fetch ${a.fileId} ${target}`);
      await hold();
      return fetchAnswer;
    },
    download: async (target, url, onProgress) => {
      calls.push(`download ${url} ${target}`);
      // One report comes before the wait and one after it, which lets a test see whether progress
      // still gets through at each stage. The total of -1 stands for an unknown length.
      onProgress(10, -1);
      await hold();
      onProgress(20, -1);
    },
  };
  // Read only after the wait ends, so a test can change the answer up to the moment it calls
  // finish.
  let fetchAnswer = true;
  return {
    source,
    calls,
    finish: () => held!.resolve(),
    fail: () => held!.reject(new Error('offline')),
    fetchAnswers: (ok: boolean) => (fetchAnswer = ok),
  };
}

let opened: string[];
let progress: { reports: [number, number][]; closed: number };
const newProgress = (): ProgressDisplay => ({
  report: (r, t) => progress.reports.push([r, t]),
  close: () => progress.closed++,
});

/**
 * A timer task runs after the pending promise callbacks, which gives preview time to reach the
 * held transfer.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function storeOf(source: AttachmentSource): AttachmentListStore {
  return new AttachmentListStore(
    source,
    (path, name) => {
      opened.push(`${path} ${name}`);
      return Promise.resolve();
    },
    newProgress,
  );
}

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  opened = [];
  progress = { reports: [], closed: 0 };
  // Calls recorded by the mock outlive a test, and an earlier toast would otherwise be counted in
  // the next one.
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => setFileStore(undefined));

describe('a tap on an attachment', () => {
  it.each(['server', 'Server', 'SERVER'])('storage method %p is refused, nothing fetched', async (method) => {
    const fake = fakeSource();
    // Awaited directly, with no finish: a refused tap never reaches the held transfer.
    await storeOf(fake.source).preview(attachment({ fileStorageMethod: method }));
    expect([fake.calls, toasts()]).toEqual([[], ['不支持附件存储方式']]);
  });

  it.each(['', 'FileSystem'])(
    'method %p: fetched through the approval server under the cleaned name',
    async (method) => {
      const fake = fakeSource();
      const tap = storeOf(fake.source).preview(attachment({ fileStorageMethod: method }));
      await turn();
      fake.finish();
      await tap;
      // The hyphens are dropped from the stored name, 2024-01-report.pdf becoming
      // 202401report.pdf, while the opener still receives the original name for display.
      expect(fake.calls).toEqual(['fetch F1 /attachmentFile/202401report.pdf']);
      expect(opened).toEqual(['/attachmentFile/202401report.pdf 2024-01-report.pdf']);
    },
  );

  it('a failed fetch says "文件下载失败" and opens nothing', async () => {
    const fake = fakeSource();
    fake.fetchAnswers(false);
    const tap = storeOf(fake.source).preview(attachment({}));
    await turn();
    fake.finish();
    await tap;
    expect([opened, toasts()]).toEqual([[], ['文件下载失败']]);
  });

  it.each(['web', 'WEB'])(
    'method %p downloads from fileUrl; complete without a length, it opens',
    async (method) => {
      const fake = fakeSource();
      const tap = storeOf(fake.source).preview(
        attachment({ fileStorageMethod: method, fileName: '现场照片2.png', fileUrl: 'http://h/files/x' }),
      );
      await turn();
      expect(progress.reports).toEqual([[10, -1]]);
      fake.finish();
      await tap;
      expect(fake.calls).toEqual(['download http://h/files/x /attachmentFile/现场照片2.png']);
      expect(progress).toEqual({
        reports: [
          [10, -1],
          [20, -1],
        ],
        closed: 1,
      });
      expect(opened).toEqual(['/attachmentFile/现场照片2.png 现场照片2.png']);
    },
  );

  it('a web download that completes after the page has gone is kept but not opened, and says nothing', async () => {
    const fake = fakeSource();
    const store = storeOf(fake.source);
    const tap = store.preview(attachment({ fileStorageMethod: 'web', fileUrl: 'http://h/x' }));
    await turn();
    // Disposed while the download is waiting, as when the user leaves the page halfway.
    store.dispose();
    fake.finish();
    await tap;
    expect([opened, toasts()]).toEqual([[], []]);
    // The second report, 20, comes after the disposal and must not reach the display. The closing
    // is checked only as more than zero, so closing the display twice is allowed here.
    expect(progress.reports).toEqual([[10, -1]]);
    expect(progress.closed).toBeGreaterThan(0);
  });

  it('a failed web download says "文件下载失败"', async () => {
    const fake = fakeSource();
    const tap = storeOf(fake.source).preview(
      attachment({ fileStorageMethod: 'web', fileUrl: 'https://h/x' }),
    );
    await turn();
    fake.fail();
    await tap;
    // The display is closed exactly once on failure too, so no progress is left on screen.
    expect([opened, toasts(), progress.closed]).toEqual([[], ['文件下载失败'], 1]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an address that is not http(s)',
      { fileStorageMethod: 'web', fileUrl: 'javascript:alert(1)' },
      '文件下载失败',
    ],
    ['a name with nothing safe left', { fileName: '..' }, '文件名不合法'],
    [
      'a web one with nothing safe left',
      { fileStorageMethod: 'web', fileName: 'a/', fileUrl: 'http://h/x' },
      '文件名不合法',
    ],
  ])('%s: nothing fetched', async (_t, json, toast) => {
    // In the first case the name is acceptable and the address alone causes the refusal; in the
    // other two the cleaned name is empty.
    const fake = fakeSource();
    await storeOf(fake.source).preview(attachment(json));
    expect([fake.calls, toasts()]).toEqual([[], [toast]]);
  });

  it('taps while a fetch runs are ignored', async () => {
    const fake = fakeSource();
    const store = storeOf(fake.source);
    const first = store.preview(attachment({}));
    await turn();
    expect(store.getSnapshot().fetching).toBe(true);
    // Returns although nothing has been finished, which is only possible if the tap is dropped; a
    // second fetch would wait here until the test timed out.
    await store.preview(attachment({ fileId: 'F2' }));
    fake.finish();
    await first;
    expect(fake.calls).toEqual(['fetch F1 /attachmentFile/202401report.pdf']);
    expect(store.getSnapshot().fetching).toBe(false);
  });
});
