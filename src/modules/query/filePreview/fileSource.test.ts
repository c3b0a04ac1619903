/*
 * Checks how a query cell's action text becomes a file source, how that source becomes a request,
 * and how the download lands in the file store. The first groups are pure: they pass a row and
 * defaults in and compare the returned value. The last group runs against a local test server with
 * an in-memory file store, both renewed or reset so that no test sees another's requests or files.
 * There the path returned by the loader is read back from the store, which ties the request, the
 * saved name and the bytes together.
 */
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigEntity } from '../../../entities/appConfigEntity';
import { ProfileEntity } from '../../../entities/profileEntity';
import { TokenEntity } from '../../../entities/tokenEntity';
import { UserInfoEntity } from '../../../entities/userInfoEntity';
import { Global } from '../../../global';
import { startTestServer, type TestServer } from '../../../testing/testServer';
import { bytesText, textBytes } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { pictureType } from '../../../utils/fileKind';
import {
  AUDIT_FILE_PATH,
  chooseTableFileSource,
  chooseTableFileV2Source,
  fileFormatOf,
  getOrvelAuditFile,
  loadTableFile,
  profileFileDefaults,
  reportFileRequest,
  showsAsPicture,
  substituteActionText,
  TABLE_QUERY_FOLDER,
  type FileDefaults,
  type TableFileSource,
  type TableRow,
} from './fileSource';
import { memoryStores, signInOnServer } from '../../../testing/signInOnServer';

describe('the action text', () => {
  // Each key covers one substitution rule: billno is a prefix of billnoext, the text "null" counts
  // as empty just like a real null, and trap holds something that itself looks like a placeholder.
  const row: TableRow = {
    billno: 'B-7',
    billnoext: 'X',
    qty: 3,
    note: '',
    memo: 'null',
    gone: null,
    quote: 'a"b\\c',
    trap: ':qty',
  };

  // Placeholders match in any letter case, but the character after the key must not be a letter,
  // digit or "_", so ":billno_2" stays whole instead of becoming "B-7_2". ":trap" gives ":qty" and
  // not "3", because inserted values are not searched again.
  it.each<[string, string]>([
    [':billno.pdf', 'B-7.pdf'],
    [':BILLNO|:BillNo', 'B-7|B-7'],
    [':billnoext-:billno', 'X-B-7'],
    [':billno_2', ':billno_2'],
    ['n=:qty', 'n=3'],
    ['[:note][:memo][:gone]', '[][][]'],
    ['name=:quote', 'name=a"b\\c'],
    [':trap', ':qty'],
    [':unknown', ':unknown'],
  ])('as a file name, %j → %j', (action, expected) => {
    expect(substituteActionText(action, row)).toBe(expected);
  });

  it('written as a JSON object, a value holding a quote stays inside its string', () => {
    // The leading space is deliberate: the text is trimmed at its start before the check for "{",
    // so it still counts as JSON. The quoted placeholder gets escaped text, while the bare :qty
    // becomes the digits 3 and parses as a number.
    const text = substituteActionText(' {"fileName": ":quote", "qty": :qty, "appType": 1}', row);
    expect(JSON.parse(text)).toEqual({ fileName: 'a"b\\c', qty: 3, appType: 1 });
  });

  it('a row value cannot add or change members of the JSON', () => {
    // Inserted without escaping, this value would close the fileName string and add a second
    // appType. JSON.parse keeps the last duplicate, so 0 would win and the source would turn into
    // a report.
    const evil = { f: 'x", "appType": 0, "connectionName": "Default' };
    const source = chooseTableFileV2Source('{"appType": 1, "fileName": ":f"}', evil, 'VEXO', {
      appType: 1,
      auditFileFormat: 'pdf',
    });
    // The whole value ends up as the file name. The connection is null although "VEXO" was passed,
    // because a JSON action takes its connection from its own members and not from the argument.
    expect(source).toMatchObject({
      kind: 'audit',
      body: { appType: 1, connectionName: null, fileName: evil.f },
    });
  });
});

describe('the file format', () => {
  // The limit is eight letters or digits: "jpeg2000" has exactly eight and passes, "jpeg20000" has
  // nine and becomes pdf. Accepted formats keep their letter case, and a dot or slash rejects the
  // whole text, since the result is used as a file extension.
  it.each<[string | null | undefined, string]>([
    ['pdf', 'pdf'],
    ['PNG', 'PNG'],
    ['jpeg2000', 'jpeg2000'],
    ['jpeg20000', 'pdf'],
    ['', 'pdf'],
    [null, 'pdf'],
    [undefined, 'pdf'],
    ['../x', 'pdf'],
    ['p.ng', 'pdf'],
  ])('%p → %p', (format, expected) => {
    expect(fileFormatOf(format)).toBe(expected);
  });

  // Both conditions must hold: application type 1 and png in any letter case. An unknown type is
  // not treated as 1.
  it.each<[number | undefined, string, boolean]>([
    [1, 'png', true],
    [1, 'PNG', true],
    [2, 'PNG', false],
    [1, 'pdf', false],
    [undefined, 'png', false],
  ])('application type %p with %p shows a picture: %p', (appType, format, picture) => {
    expect(showsAsPicture(appType, format)).toBe(picture);
  });
});

describe('choosing the source', () => {
  const row: TableRow = { sfile: 'contract.pdf', company: 'C1', fmt: 'R-9' };
  const report = '{"companyId": ":company", "reportFormatNo": ":fmt", "fileName": "bill"}';
  // Passing the defaults explicitly keeps these cases independent of Global.profile, which is read
  // only when the argument is left out.
  const user = (appType: number | undefined, auditFileFormat = 'pdf'): FileDefaults => ({
    appType,
    auditFileFormat,
  });
  // What the report action yields for this row: company and fmt are filled in from the row, while
  // "bill" is literal text in the action.
  const reportSource: TableFileSource = {
    kind: 'report',
    report: { companyId: 'C1', reportFormatNo: 'R-9', fileName: 'bill' },
  };

  // On the first page the user's type alone decides. With 0 the substituted text must parse as a
  // JSON object, so "contract.pdf" gives no file; with any other type the whole text is the file
  // name, JSON or not.
  it.each<[string, string, FileDefaults, TableFileSource]>([
    ['application type 0: the own report', report, user(0), reportSource],
    ['application type 0 without a JSON object: no file', ':sfile', user(0), { kind: 'none' }],
    [
      'another type: the approval file by the whole text, the configured format',
      ':sfile',
      user(1, 'PNG'),
      {
        kind: 'audit',
        path: '/api/AppDataPortal/AuditFile',
        body: { fileName: 'contract.pdf' },
        appType: 1,
        format: 'PNG',
      },
    ],
    [
      'no type at all: the approval file, a bad format becoming pdf',
      ':sfile',
      user(undefined, 'p/df'),
      {
        kind: 'audit',
        path: '/api/AppDataPortal/AuditFile',
        body: { fileName: 'contract.pdf' },
        appType: undefined,
        format: 'pdf',
      },
    ],
  ])('first page, %s', (_title, action, defaults, expected) => {
    expect(chooseTableFileSource(action, row, defaults)).toEqual(expected);
  });

  // The expected second-page source. The type appears twice: in the body for the service, and
  // beside it for the page that decides how to show the file.
  const v2 = (appType: number, format: string, connectionName: string | null): TableFileSource => ({
    kind: 'audit',
    path: '/api/AppDataPortal/Audit/v2/AuditFile',
    body: { appType, connectionName, fileName: 'contract.pdf' },
    appType,
    format,
  });

  // Here the JSON may override the user's type, and the format follows the type's validity. A
  // string "1" is neither an integer nor absent, so its PNG is ignored too and the defaults 2 and
  // docx stand; with no appType at all, the JSON format is still taken.
  it.each<[string, string, FileDefaults, unknown]>([
    [
      "a JSON appType 0 wins over the user's 1",
      report.replace('{', '{"appType": 0, '),
      user(1),
      reportSource,
    ],
    ["the user's 0 with a JSON object: the own report", report, user(0), reportSource],
    ["the user's 0 without one: no file", ':sfile', user(0), { kind: 'none' }],
    [
      'a JSON appType 1 with its own format and connection',
      '{"appType": 1, "auditFileFormat": "PNG", "connectionName": "VEXO2", "fileName": ":sfile"}',
      user(2),
      v2(1, 'PNG', 'VEXO2'),
    ],
    [
      'a JSON object without connectionName sends null',
      '{"appType": 2, "fileName": ":sfile"}',
      user(1, 'png'),
      v2(2, 'png', null),
    ],
    [
      'an appType that is no integer leaves type and format to the defaults',
      '{"appType": "1", "auditFileFormat": "PNG", "fileName": ":sfile"}',
      user(2, 'docx'),
      v2(2, 'docx', null),
    ],
    [
      "no appType: the user's, with the JSON format",
      '{"auditFileFormat": "PNG", "fileName": ":sfile"}',
      user(1, 'pdf'),
      v2(1, 'PNG', null),
    ],
    ['a JSON object without fileName: no file', '{"appType": 1}', user(1), { kind: 'none' }],
    [
      "a plain text: the whole text and the item's connection",
      ':sfile',
      user(1, 'PNG'),
      v2(1, 'PNG', 'VEXO'),
    ],
  ])('second page, %s', (_title, action, defaults, expected) => {
    expect(chooseTableFileV2Source(action, row, 'VEXO', defaults)).toEqual(expected);
  });

  it('reads the defaults from the profile', () => {
    const p = new ProfileEntity();
    p.userInfo = UserInfoEntity.fromJson({ appType: 1 });
    p.appConfig = AppConfigEntity.fromJson({ auditFileFormat: 'PNG' });
    Global.profile = p;
    expect(profileFileDefaults()).toEqual({ appType: 1, auditFileFormat: 'PNG' });
    // Called without defaults, so the default argument reads the profile at the time of the call
    // and the PNG set just above comes through.
    expect(chooseTableFileSource(':sfile', row)).toMatchObject({ kind: 'audit', format: 'PNG' });
  });
});

describe('the report request', () => {
  const report = { companyId: 'C1', reportFormatNo: 'R-9', fileName: 'bill' };

  it('takes each parameter from the row by its name, else without its first letter, else ""', () => {
    // Lookup uses the lower-case name first. sBillNo finds sbillno and so never reaches billno,
    // iQty falls back to qty, and sremark exists with null, which gives "" without trying the
    // shorter name.
    const row = { sbillno: 'S-1', billno: 'B-1', qty: 3, sremark: null };
    const json = reportFileRequest(report, ['sBillNo', 'iQty', 'sRemark', 'dDate'], row).toJson();
    // Comparing the serialized text also fixes the order of the members and shows that the
    // quantity 3 travels as the string "3".
    expect(JSON.stringify(json)).toBe(
      '{"companyId":"C1","reportFormatNo":"R-9","format":"pdf","inline":false,"parameters":[' +
        '{"name":"sBillNo","value":"S-1"},{"name":"iQty","value":"3"},{"name":"sRemark","value":""},' +
        '{"name":"dDate","value":""}],"resolution":200,"fileName":"bill"}',
    );
    expect(reportFileRequest(report, ['sBillNo'], { billno: 'B-1' }).parameters?.[0].value).toBe('B-1');
  });

  it('without parameter names sends "parameters" null', () => {
    expect(reportFileRequest(report, undefined, {}).toJson().parameters).toBeNull();
  });
});

describe('fetching the file', () => {
  let server: TestServer;
  let files: MemoryFileStore;
  // The route handlers hold on to this one array, so it is emptied in place between tests and
  // never replaced.
  const received: { path: string; body: unknown }[] = [];

  beforeAll(async () => {
    // Server answers arrive outside act, and with this flag on React would warn about state
    // updates made there.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    server = await startTestServer((router, env) => {
      const pub = { public: true };
      router.post(
        '/api/Probe/ReportParameters',
        (req) => {
          received.push({ path: req.path, body: req.body });
          const format = (req.body as { reportFormatNo: string }).reportFormatNo;
          // R-9 is the one report format with parameters; any other number takes the failure path.
          return format === 'R-9' ? env.ok(['sBillNo', 'Qty']) : env.fail('没有该报表');
        },
        pub,
      );
      router.post(
        '/api/Probe/ReportFile',
        (req) => {
          // The report is answered with the same bytes whatever the request holds, so the recorded
          // body is what tells a right request from a wrong one.
          received.push({ path: req.path, body: req.body });
          return env.bytes(200, 'application/pdf', textBytes('%PDF-1.7'));
        },
        pub,
      );
    });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    received.length = 0;
    files = memoryStores();
    signInOnServer(server);
    // A leftover from an earlier page. Tests that list the folder afterwards can then tell an
    // emptied folder from one that was merely added to.
    await files.writeText(`${TABLE_QUERY_FOLDER}/1.pdf`, 'the file of the page before');
  });

  afterEach(() => {
    act(() => closeAllOverlays());
  });

  const folder = () => [...files.files.keys()].filter((k) => k.startsWith(`${TABLE_QUERY_FOLDER}/`));
  /** An approval file of the first generation, asked for as user 1002 (application type 1). */
  const audit = (fileName: string): TableFileSource => {
    // Replaces the token on the current profile, so this helper must be called inside a test,
    // after the sign-in of beforeEach.
    const token = server.issueToken({ userNo: '1002' });
    Global.profile.token = TokenEntity.fromJson({ ...token, recordMilliseconds: Date.now() });
    return { kind: 'audit', path: AUDIT_FILE_PATH, body: { fileName }, appType: 1, format: 'PNG' };
  };

  it('saves the approval file as <ms>.<format> in the emptied folder', async () => {
    const before = Date.now();
    const path = await loadTableFile(audit('SO2026-0001.png'), {});
    // If the path does not have the expected shape, the match is null, the number becomes NaN and
    // the comparison below fails.
    const ms = Number(/^\/tableQueryFile\/(\d+)\.PNG$/.exec(path)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(pictureType(await files.readBytes(path))).toBe('image/png');
    // Just the new file remains; the seeded 1.pdf is gone.
    expect(folder()).toEqual([path]);
  });

  it('a missing file gives "" and still empties the folder', async () => {
    expect(await loadTableFile(audit('unknown.png'), {})).toBe('');
    expect(folder()).toEqual([]);
  });

  it('no source fetches nothing', async () => {
    expect(await loadTableFile({ kind: 'none' }, {})).toBe('');
    // The "none" source returns before any request is built, so the row plays no part.
    expect(received).toEqual([]);
  });

  // Stand in for the default report paths, so that both requests reach the recording handlers.
  const paths = { parameters: '/api/Probe/ReportParameters', file: '/api/Probe/ReportFile' };
  const row = { billno: 'B-1', qty: 3 };

  it('renders the own report with the parameters the service names', async () => {
    const report = { companyId: 'C1', reportFormatNo: 'R-9', fileName: 'bill' };
    const path = await getOrvelAuditFile(report, row, paths);
    // The order matters: the names in the first answer become the parameters of the second
    // request. sBillNo is not a row key, so its value comes from billno, while Qty matches qty
    // directly.
    expect(received.map((r) => r.body)).toEqual([
      { companyId: 'C1', reportFormatNo: 'R-9' },
      {
        companyId: 'C1',
        reportFormatNo: 'R-9',
        format: 'pdf',
        inline: false,
        parameters: [
          { name: 'sBillNo', value: 'B-1' },
          { name: 'Qty', value: '3' },
        ],
        resolution: 200,
        fileName: 'bill',
      },
    ]);
    expect(path).toMatch(/^\/tableQueryFile\/\d+\.pdf$/);
    expect(bytesText(await files.readBytes(path))).toBe('%PDF-1.7');
  });

  it('a failed parameter request still asks for the report, with "parameters" null', async () => {
    const path = await getOrvelAuditFile({ companyId: 'C1', reportFormatNo: 'R-0' }, row, paths);
    // The second request is the report itself. Its null differs from an empty list, which would
    // mean that the service answered with no names.
    expect(received[1].body).toMatchObject({ reportFormatNo: 'R-0', parameters: null });
    expect(path).toMatch(/\.pdf$/);
  });
});
