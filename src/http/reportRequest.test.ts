/*
 * Checks the report service calls and the folder download against a local server and an in-memory
 * file store. The handlers put on the report and approval paths record path and body in received,
 * then answer with fixed parameter names or PDF bytes. A new store, a new sign-in and an empty
 * received before each test keep requests and files apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../platform/fileStore';
import type { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { memoryStores, signInOnServer } from '../testing/signInOnServer';
import { startTestServer, type TestServer } from '../testing/testServer';
import { dismissOverlay } from '../utils/loading';
import { closeAllOverlays } from '../widgets/dialog/dialogHost';
import { AUDIT_FILE_PATH, downloadIntoFolder, REPORT_PATHS, ReportRequest } from './reportRequest';

const PDF = new TextEncoder().encode('%PDF-1.4 demo');
let received: { path: string; body: unknown }[] = [];
let server: TestServer;
let files: MemoryFileStore;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer((router, env) => {
    router.replace('POST', REPORT_PATHS.parameters, (req) => {
      received.push({ path: REPORT_PATHS.parameters, body: req.body });
      return env.ok(['sBillNo']);
    });
    // Both download paths share one answer, so the recorded path is what tells the two requests
    // apart.
    for (const path of [REPORT_PATHS.file, AUDIT_FILE_PATH]) {
      router.replace('POST', path, (req) => {
        received.push({ path, body: req.body });
        return env.bytes(200, 'application/pdf', PDF);
      });
    }
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  files = memoryStores();
  signInOnServer(server);
  received = [];
});

afterEach(() => {
  // Puts back the store method that the last group replaces with a failing one.
  vi.restoreAllMocks();
  dismissOverlay();
  closeAllOverlays();
  setFileStore(undefined);
});

describe('ReportRequest', () => {
  it('sends the report format as given: an absent value is left out, a null one sent', async () => {
    // JSON drops a key whose value is undefined but keeps one that is null, so the first body has
    // no companyId and the second has companyId: null.
    const names = await ReportRequest.getReportParameters(undefined, 'R1', { showLoading: false });
    await ReportRequest.getReportParameters(null, 'R2', { showLoading: false });
    expect(names.data).toEqual(['sBillNo']);
    expect(received.map((r) => r.body)).toEqual([
      { reportFormatNo: 'R1' },
      { companyId: null, reportFormatNo: 'R2' },
    ]);
  });

  it.each<[string, (target: string) => Promise<boolean>, string]>([
    ['the report file', (t) => ReportRequest.getReportPreview({ reportFormatNo: 'R' }, t), REPORT_PATHS.file],
    [
      'an approval file',
      (t) => ReportRequest.getAuditFile(AUDIT_FILE_PATH, { reportFormatNo: 'R' }, t, { showDialog: false }),
      AUDIT_FILE_PATH,
    ],
  ])('downloads %s into the target', async (_t, fetch, path) => {
    expect(await fetch('/f/a.pdf')).toBe(true);
    expect(received).toEqual([{ path, body: { reportFormatNo: 'R' } }]);
    // Copied into plain arrays so that the bytes are compared, whatever array type the store gives
    // back.
    expect(Array.from(await files.readBytes('/f/a.pdf'))).toEqual(Array.from(PDF));
  });
});

describe('downloadIntoFolder', () => {
  it('empties the folder first and answers the path written', async () => {
    // A leftover from an earlier download; it must be gone afterwards, leaving new.pdf alone in
    // the folder.
    await files.writeBytes('/f/old.pdf', new Uint8Array([1]));
    const path = await downloadIntoFolder(
      { folder: '/f', fileName: 'new.pdf', needsEmptyFolder: true },
      (t) => ReportRequest.getReportPreview({}, t),
    );
    expect(path).toBe('/f/new.pdf');
    expect((await files.list('/f')).map((e) => e.path)).toEqual(['/f/new.pdf']);
  });

  it('answers "" when nothing was written', async () => {
    const fetch = vi.fn(() => Promise.resolve(false));
    expect(await downloadIntoFolder({ folder: '/f', fileName: 'a.pdf', needsEmptyFolder: true }, fetch)).toBe(
      '',
    );
    // The target path is worked out before fetching, so fetch receives it even though a false
    // result makes the answer "".
    expect(fetch).toHaveBeenCalledWith('/f/a.pdf');
  });

  // With the empty folder needed, the function returns "" before fetching; otherwise it goes on,
  // fetches once and gives the path.
  it.each<[boolean, string, number]>([
    [true, '', 0],
    [false, '/f/a.pdf', 1],
  ])('a folder that cannot be emptied, needed %p: %j after %i fetches', async (needed, path, fetches) => {
    // Makes emptyFolder reject, which leads into the catch branch of downloadIntoFolder.
    vi.spyOn(files, 'exists').mockRejectedValue(new Error('store broken'));
    const fetch = vi.fn(() => Promise.resolve(true));
    const failed = vi.fn();
    expect(
      await downloadIntoFolder({ folder: '/f', fileName: 'a.pdf', needsEmptyFolder: needed }, fetch, failed),
    ).toBe(path);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    // The error is reported in both cases, because onEmptyFailed is called before needsEmptyFolder
    // is looked at.
    expect(failed).toHaveBeenCalledWith(new Error('store broken'));
  });
});
