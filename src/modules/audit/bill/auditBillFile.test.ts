/*
 * Checks how a bill's approval file is named, how report parameters are filled from the bill, and
 * both ways of downloading the file. The first two are plain function tests. The downloads run
 * against a local test server and an in-memory file store: a test may set an answer per path, the
 * handlers record each request body, and the assertions compare those bodies with what ended up in
 * the folder. Answers, records and files are renewed before each test, while the server is shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startTestServer,
  type TestEnvelopes,
  type TestRequest,
  type TestServer,
} from '../../../testing/testServer';
import { setFileStore } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { dismissOverlay } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { AuditBillEntity } from '../entities/auditBillEntity';
import {
  AUDIT_FILE_DIR,
  auditFileName,
  auditFileTarget,
  getOrvelAuditFile,
  getVexoAuditFile,
  reportParameters,
} from './auditBillFile';
import { memoryStores, signInOnServer } from '../../../testing/signInOnServer';

/**
 * A fixed clock makes the fallback name predictable: 1767000000000.
 */
const NOW = () => 1767000000000;

// Dashes go first, then the path is cut: "x/../../etc-passwd" becomes "x/../../etcpasswd" and ends
// as "etcpasswd". Name and format fall back separately, the name to the time and the format to
// "pdf".
describe('auditFileName', () => {
  it.each<[string, string, string, string]>([
    ['dashes removed', 'a-b-c', 'pdf', '/billAuditFile/abc.pdf'],
    ['an empty name: the time', '', 'pdf', '/billAuditFile/1767000000000.pdf'],
    ['the last path segment only', 'x/../../etc-passwd', 'pdf', '/billAuditFile/etcpasswd.pdf'],
    ['backslashes too', '..\\..\\a', 'png', '/billAuditFile/a.png'],
    ['nothing usable left: the time', '..', 'pdf', '/billAuditFile/1767000000000.pdf'],
    ['a NUL: the time', 'a\0b', 'pdf', '/billAuditFile/1767000000000.pdf'],
    ['a format that is no short word', 'a', 'png/../x', '/billAuditFile/a.pdf'],
    ['a long format', 'a', 'abcdefghi', '/billAuditFile/a.pdf'],
    ['a name with a dot keeps it', 'CG-2026.report', 'PNG', '/billAuditFile/CG2026.report.PNG'],
  ])('%s: %j, %j → %j', (_t, name, format, target) => {
    expect(auditFileTarget(name, format, NOW)).toBe(target);
  });

  it('only the name part', () => expect(auditFileName('CG-2026-0001', NOW)).toBe('CG20260001'));
});

describe('reportParameters', () => {
  // The number and the boolean are there to show that values of other types arrive as text, "3"
  // and "true".
  const bill = AuditBillEntity.fromJson({
    billNo: 'CG2026-0001',
    billGuid: 'G-1',
    companyId: 'C01',
    appType: 3,
    isRead: true,
  });
  // The whole lower-cased name is tried before the one without its first character: "companyId"
  // matches directly, while "sBillNo" misses as "sbillno" and matches as "billno". An empty name
  // stays empty after the cut, so both lookups miss and the value is "".
  it.each<[string, string]>([
    ['sBillNo', 'CG2026-0001'],
    ['uBillGuid', 'G-1'],
    ['companyId', 'C01'],
    ['sCompanyId', 'C01'],
    ['BILLNO', 'CG2026-0001'],
    ['iAppType', '3'],
    ['bIsRead', 'true'],
    ['checked', 'false'],
    ['sNothing', ''],
    ['', ''],
  ])('%j gets %j', (name, value) => {
    const [param] = reportParameters([name], bill);
    expect(param.toJson()).toEqual({ name, value });
  });

  it('keeps the answer order', () => {
    expect(reportParameters(['uBillGuid', 'sBillNo', 'companyId'], bill).map((p) => p.value)).toEqual([
      'G-1',
      'CG2026-0001',
      'C01',
    ]);
  });
});

/**
 * Builds the reply for one path; it may also throw an env.httpError to answer with an HTTP error.
 */
type Answer = (req: TestRequest, env: TestEnvelopes) => object;

const PDF = new TextEncoder().encode('%PDF-1.4 demo');
/**
 * The route handlers read these variables when a request arrives, so replacing them before each
 * test takes effect without registering the routes again.
 */
let answers: Record<string, Answer> = {};
let received: { path: string; body: unknown }[] = [];
let server: TestServer;
let files: MemoryFileStore;

beforeAll(async () => {
  // With this flag false, React does not warn about state updates made outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer((router, env) => {
    for (const path of [
      '/api/AppDataPortal/Audit/v2/AuditFile',
      '/api/Report/parameters',
      '/api/Report/preview',
    ]) {
      router.replace('POST', path, (req) => {
        // Recorded before the answer is built, so a request whose answer throws is still seen.
        received.push({ path, body: req.body });
        // A path without an answer of its own returns the PDF bytes, which suits the two download
        // paths; tests that go through the parameters path set an answer for it.
        return (answers[path] ?? ((_r, e) => e.bytes(200, 'application/pdf', PDF)))(req, env);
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
  answers = {};
  received = [];
});

// Keeps an overlay or file store of one test from reaching the next.
afterEach(() => {
  dismissOverlay();
  closeAllOverlays();
  setFileStore(undefined);
});

/**
 * The body of the first request to that path, or undefined when none came.
 */
const bodyOf = (path: string) => received.find((r) => r.path === path)?.body;
const stored = () => [...files.files.keys()].filter((k) => k.startsWith(`${AUDIT_FILE_DIR}/`));

describe('fetching the approval file', () => {
  it('from AuditFile in the bill format, after emptying the folder', async () => {
    // A leftover of an earlier bill; it must be gone once the new file is stored.
    await files.writeBytes(`${AUDIT_FILE_DIR}/old.pdf`, new Uint8Array([1]));
    const bill = AuditBillEntity.fromJson({
      fileName: 'FK-2026-0001',
      appType: 2,
      connectionName: 'Default',
      auditFileFormat: 'pdf',
    });
    const path = await getVexoAuditFile(bill);
    expect(path).toBe(`${AUDIT_FILE_DIR}/FK20260001.pdf`);
    expect(stored()).toEqual([path]);
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('%PDF-1.4 demo');
    const body = bodyOf('/api/AppDataPortal/Audit/v2/AuditFile') as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(body)).toEqual(['fileName', 'appType', 'connectionName']);
    // The request carries the file name with its dashes; they are dropped just for the local path.
    expect(body).toEqual({ fileName: 'FK-2026-0001', appType: 2, connectionName: 'Default' });
  });

  it('a failed download leaves no path and an emptied folder', async () => {
    await files.writeBytes(`${AUDIT_FILE_DIR}/old.pdf`, new Uint8Array([1]));
    // The folder is emptied before the request goes out, so a 404 leaves neither the old file nor
    // a new one.
    answers['/api/AppDataPortal/Audit/v2/AuditFile'] = (_r, env) => {
      throw env.httpError(404, 'no such file');
    };
    expect(await getVexoAuditFile(AuditBillEntity.fromJson({ fileName: 'x', appType: 1 }))).toBe('');
    expect(stored()).toEqual([]);
  });

  it('from the report service: the parameters filled from the bill, then the preview as a PDF', async () => {
    answers['/api/Report/parameters'] = (_r, env) => env.ok(['sBillNo', 'uBillGuid', 'companyId']);
    // The bill says "png", yet the stored file ends in ".pdf": the report path passes "pdf" itself
    // and does not read the bill's format.
    const bill = AuditBillEntity.fromJson({
      billNo: 'CG2026-0001',
      billGuid: 'G-1',
      companyId: 'C01',
      reportFormatNo: 'R-CG',
      fileName: 'CG-2026-0001',
      auditFileFormat: 'png',
    });
    const path = await getOrvelAuditFile(bill);
    expect(path).toBe(`${AUDIT_FILE_DIR}/CG20260001.pdf`);
    expect(bodyOf('/api/Report/parameters')).toEqual({ companyId: 'C01', reportFormatNo: 'R-CG' });
    const preview = bodyOf('/api/Report/preview') as Record<string, unknown>;
    expect(Object.keys(preview)).toEqual([
      'companyId',
      'reportFormatNo',
      'format',
      'inline',
      'parameters',
      'resolution',
      'fileName',
    ]);
    // Each parameter pairs the name the server asked for with the bill's value, in the order of
    // the names.
    expect(preview).toEqual({
      companyId: 'C01',
      reportFormatNo: 'R-CG',
      format: 'pdf',
      inline: false,
      parameters: [
        { name: 'sBillNo', value: 'CG2026-0001' },
        { name: 'uBillGuid', value: 'G-1' },
        { name: 'companyId', value: 'C01' },
      ],
      resolution: 200,
      fileName: 'CG-2026-0001',
    });
  });

  it('refused parameters: the preview is asked for all the same, with parameters null', async () => {
    // With success false the parameters are never assigned, so the request keeps null instead of
    // an empty list.
    answers['/api/Report/parameters'] = (_r, env) => env.fail('报表不存在', 600);
    const path = await getOrvelAuditFile(AuditBillEntity.fromJson({ fileName: '', reportFormatNo: 'R' }));
    // The file name is empty and the download takes no clock, so the real time is used and just
    // its shape can be checked.
    expect(path).toMatch(/^\/billAuditFile\/\d+\.pdf$/);
    expect((bodyOf('/api/Report/preview') as Record<string, unknown>).parameters).toBeNull();
  });
});
