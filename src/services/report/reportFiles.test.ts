/*
 * Drives report fetching end to end: a request body is built, a local server answers with a ZIP,
 * and the saved archive and its pages are read back from an in-memory store. The pure helpers for
 * parameters, body and entry names are checked by tables first. One server lives for the whole
 * run, while the store, the recorded bodies and the toast mock are renewed before each test, so
 * every test sees only its own traffic. Archives built here reach the same code through a separate
 * probe route.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { Global } from '../../global';
import { serverEntryOf, startTestServer, type TestServer } from '../../testing/testServer';
import { bytesText } from '../../platform/fileStore';
import { MemoryFileStore } from '../../platform/testing/memoryFileStore';
import { showOverlayToast } from '../../utils/loading';
import { pictureType } from '../../utils/fileKind';
import {
  fetchReportPages,
  getReportFileListWithParams,
  REPORT_FOLDER,
  reportEntryName,
  reportParameters,
  reportPreviewBody,
} from './reportFiles';
import { memoryStores, recordBodies, signInOnServer } from '../../testing/signInOnServer';

/**
 * Calls whose first argument is not a string are dropped, so only plain text toasts are compared.
 */
const toastTexts = () =>
  vi.mocked(showOverlayToast).mock.calls.flatMap(([c]) => (typeof c === 'string' ? [c] : []));

const zip = (entries: Zippable) => zipSync(entries);
const page = (text: string) => strToU8(text);

/**
 * Source of the cut-off archive too: its first 60 % still opens with the ZIP signature but has
 * lost the end record, so it gets past the check of the start and is refused by the one of the
 * end.
 */
const twoPages = zip({
  'pages/': new Uint8Array(0),
  'pages/1.png': page('page one'),
  '2.png': page('page two'),
});

/** Archives the local server never answers, by the report number of the request to the probe. */
const archives: Record<string, Uint8Array> = {
  sameName: zip({ 'a/1.png': page('a'), 'b/1.png': page('b') }),
  cutOff: twoPages.subarray(0, Math.floor(twoPages.length * 0.6)),
};

let server: TestServer;
/** The bodies of the report requests sent, to either path. */
let received: unknown[] = [];

beforeAll(async () => {
  // With this flag false React does not warn about state updates made outside act(), which these
  // tests never call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer((router, env) => {
    router.post(
      '/api/Probe/Report',
      (req) => {
        // The lookup key is the reportNo that reportPreviewBody put into the request, so a test
        // picks its archive through the ordinary body.
        const archive = archives[(req.body as { reportNo: string }).reportNo];
        if (!archive) throw env.httpError(404, 'no such report');
        return env.bytes(200, 'application/zip', archive);
      },
      { public: true },
    );
  });
});

afterAll(async () => {
  await server.close();
});

let files: MemoryFileStore;

beforeEach(() => {
  // Mock calls add up across tests, and the toast checks compare the whole list.
  vi.mocked(showOverlayToast).mockClear();
  files = memoryStores();
  signInOnServer(server);
  // The filter matches both the preview path and the probe path, as each holds "Report" with a
  // capital R.
  received = recordBodies((url) => url.includes('Report'));
});

/** A report of the local server (the demo's, or one of its test reports). */
const fetchReport = (reportNo: string) => getReportFileListWithParams(reportNo, [], {});
/**
 * Same download and unpacking as fetchReport; only the path differs.
 */
const fetchFromProbe = (reportNo: string) =>
  fetchReportPages('/api/Probe/Report', reportPreviewBody(reportNo, [], {}));

/**
 * Sorted because the checks are about which files exist, not about the order in which they were
 * written.
 */
const stored = () => [...files.files.keys()].filter((k) => k.startsWith(`${REPORT_FOLDER}/`)).sort();

describe('report parameter values', () => {
  // Each row is title, configured names, record values, expected parameters. For sBillNo the
  // lookups are "sbillno", then "billno"; the second is used only when the first gives null or
  // undefined, so '', 0 and false stand. sConstructor comes down to "constructor", which every
  // plain object inherits, hence the own-key check.
  it.each<[string, string[], Record<string, unknown>, Record<string, string>]>([
    ['by the lower-cased name', ['Qty'], { qty: 3 }, { Qty: '3' }],
    ['else without the first letter', ['sBillNo'], { billno: 'B-1' }, { sBillNo: 'B-1' }],
    ['the full name first', ['sBillNo'], { sbillno: 'S-9', billno: 'B-1' }, { sBillNo: 'S-9' }],
    ['a null value falls back', ['sBillNo'], { sbillno: null, billno: 'B-1' }, { sBillNo: 'B-1' }],
    ['null under both is left out', ['sBillNo'], { sbillno: null, billno: null }, {}],
    ['absent is left out', ['iQty'], {}, {}],
    ['the exact case is no match', ['Qty'], { Qty: 3 }, {}],
    ['an empty text is a value', ['sNote'], { snote: '' }, { sNote: '' }],
    ['false and 0 are values', ['bOk', 'n'], { bok: false, n: 0 }, { bOk: 'false', n: '0' }],
    [
      'inherited members are no values',
      ['sConstructor', 'constructor', 'toString', 'xHasOwnProperty'],
      {},
      {},
    ],
    ['an own key of such a name is', ['sConstructor'], { constructor: 'C-1' }, { sConstructor: 'C-1' }],
  ])('%s', (_title, names, values, expected) => {
    expect(reportParameters(names, values)).toEqual(expected);
  });

  it('keeps the configured names and order in the request body, with the server switch', () => {
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useReportSeparateFiles: true });
    const body = reportPreviewBody('R-7', ['sBillNo', 'Qty'], { billno: 'B-1', qty: 3 });
    // Compared as text because toEqual ignores key order, and the order of the parameters is part
    // of what is checked. The number 3 arrives as "3".
    expect(JSON.stringify(body)).toBe(
      '{"reportNo":"R-7","format":"png","inline":false,"resolution":200,"separateFiles":true,' +
        '"parameters":{"sBillNo":"B-1","Qty":"3"}}',
    );
    // Clears the shared profile for later tests and also covers the fallback: without a
    // configuration the switch is false.
    Global.profile.apiConfig = undefined;
    expect(reportPreviewBody('R-7', [], {}).separateFiles).toBe(false);
  });
});

describe('ZIP entry names', () => {
  // The last two names hold no ".." and no leading slash, so they pass the function's own check
  // and are refused only through safeFileName.
  it.each<[string, string | undefined]>([
    ['1.png', '1.png'],
    ['pages/1.png', '1.png'],
    ['pages\\1.png', '1.png'],
    ['../x.png', undefined],
    ['a/../../x.png', undefined],
    ['..', undefined],
    ['/etc/x.png', undefined],
    ['p\0.png', undefined],
    ['pages/', undefined],
  ])('%j → %j', (name, expected) => {
    expect(reportEntryName(name)).toBe(expected);
  });
});

describe('fetching the pages', () => {
  it('unpacks the file entries in archive order under one stamp, skipping the folder entry', async () => {
    // The stamp is taken inside the fetch, so this earlier reading is its lower bound.
    const before = Date.now();
    const pages = await getReportFileListWithParams('R001', ['sBillNo'], { billno: 'B-1' });
    expect(received).toEqual([
      {
        reportNo: 'R001',
        format: 'png',
        inline: false,
        resolution: 200,
        separateFiles: false,
        parameters: { sBillNo: 'B-1' },
      },
    ]);
    expect(pages).toHaveLength(2);
    // The stamp is read from the first page and then required in the second page and the archive,
    // which proves that one stamp serves the whole report.
    const stamp = /^\/reportFile\/(\d+)\.1\.png$/.exec(pages[0])?.[1];
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(pages).toEqual([`/reportFile/${stamp}.1.png`, `/reportFile/${stamp}.2.png`]);
    // Judges the written bytes, so a page that was named correctly but unpacked wrongly would fail
    // here.
    for (const p of pages) expect(pictureType(await files.readBytes(p))).toBe('image/png');
    // the archive stays beside its pages
    expect(stored()).toEqual([...pages, `/reportFile/${stamp}.zip`].sort());
    expect(toastTexts()).toEqual([]);
  });

  it('refuses entries that would leave the folder and keeps the rest', async () => {
    const pages = await fetchReport('TEST-ESCAPE');
    expect(pages).toEqual([expect.stringMatching(/^\/reportFile\/\d+\.1\.png$/)]);
    expect(stored().filter((p) => !p.endsWith('.zip'))).toEqual(pages);
    // Looks at every key of the store, because stored() would hide a file that landed outside the
    // folder.
    expect([...files.files.keys()].every((k) => k.startsWith(`${REPORT_FOLDER}/`))).toBe(true);
  });

  // a/1.png and b/1.png both become 1.png. The first in archive order wins, so the page holds "a"
  // and is not overwritten by "b".
  it('takes one page of two entries that come down to one name', async () => {
    const pages = await fetchFromProbe('sameName');
    expect(pages).toHaveLength(1);
    expect(bytesText(await files.readBytes(pages[0]))).toBe('a');
  });

  // Page paths are valid only until the next fetch, which empties the folder before it sends its
  // request.
  it('a second report first empties the folder of the first', async () => {
    await files.writeText(`${REPORT_FOLDER}/left-over.png`, 'old');
    const first = await fetchReport('R001');
    const second = await fetchReport('R002');
    expect(second).toHaveLength(1);
    const stamp = /(\d+)\.1\.png$/.exec(second[0])?.[1];
    expect(stored()).toEqual([`/reportFile/${stamp}.1.png`, `/reportFile/${stamp}.zip`]);
    for (const p of first) expect(await files.exists(p)).toBe(false);
  });

  // The first two answers are saved and then fail in unpacking, which shows the toast. The unknown
  // report fails in the download, so the fetch returns before unpacking and adds no toast. The
  // fetches are wrapped in functions so that they run after beforeEach has signed in.
  it.each<[string, () => Promise<string[]>, string[]]>([
    ['TEST-NOT-ZIP', () => fetchReport('TEST-NOT-ZIP'), ['报表读取失败']],
    ['cut-off', () => fetchFromProbe('cutOff'), ['报表读取失败']],
    ['R999 (unknown)', () => fetchReport('R999'), []],
  ])('a %s answer gives no pages and the toasts %j', async (_name, fetch, toasts) => {
    expect(await fetch()).toEqual([]);
    expect(toastTexts()).toEqual(toasts);
  });

  it('without a connection gives no pages after the transport toast, the folder emptied', async () => {
    await files.writeText(`${REPORT_FOLDER}/old.png`, 'old');
    // Starting a server and closing it yields a well-formed address where nothing listens any
    // more.
    const gone = await startTestServer();
    await gone.close();
    Global.profile.serverConfigList = [serverEntryOf(gone)];
    expect(await fetchReport('R001')).toEqual([]);
    expect(toastTexts().length).toBeGreaterThan(0);
    expect(toastTexts()).not.toContain('报表读取失败');
    // The folder is emptied before the download, so the old page is gone even though no new report
    // came.
    expect(stored()).toEqual([]);
  });
});
