import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '../../../entities/appConfigEntity';
import { TokenEntity } from '../../../entities/tokenEntity';
import { Global } from '../../../global';
import { Navigator, navigatorKey } from '../../../navigation';
import { bytesText, setFileStore } from '../../../platform/fileStore';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { showOverlayToast } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { openPdf, type PdfDocumentHandle } from '../../../widgets/common/pdf/pdfEngine';
import { TABLE_QUERY_FOLDER } from '../filePreview/fileSource';
import { signInQuery, startQueryServer, type QueryServer, type Sent } from '../queryTestUtils';
import { TableFilePage } from './TableFilePage';
import { TableFileV2Page } from './TableFileV2Page';

// pdfjs cannot draw in jsdom: the pages are checked to hand the PDF view the downloaded bytes
vi.mock('../../../widgets/common/pdf/pdfEngine', async (original) => ({
  ...(await original<typeof import('../../../widgets/common/pdf/pdfEngine')>()),
  openPdf: vi.fn(),
}));

const opened: string[] = [];

function fakeDoc(): PdfDocumentHandle {
  const page = {
    width: 420,
    height: 595,
    render: () => Promise.resolve(),
    links: () => Promise.resolve([]),
    cancel: () => undefined,
  };
  return { numPages: 2, getPage: () => Promise.resolve(page), destroy: () => Promise.resolve() };
}

let qs: QueryServer;
let sent: Sent[];
let files: MemoryFileStore;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(async () => {
  await qs.close();
});

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  files = new MemoryFileStore();
  setFileStore(files);
  await files.writeText(`${TABLE_QUERY_FOLDER}/1.pdf`, 'the file of the page before');
  vi.mocked(showOverlayToast).mockClear();
  opened.length = 0;
  vi.mocked(openPdf).mockImplementation((bytes) => {
    opened.push(bytesText(bytes));
    return Promise.resolve(fakeDoc());
  });
});

afterEach(() => {
  closeAllOverlays();
  act(() => navigatorKey.currentState.reset(<div />));
  setFileStore(undefined);
  setKeyValueStore(undefined);
});

/**
 * Signed in as user 1002 (application type 1 on the server, so its approval files include pictures),
 * with the application type and file format the profile holds.
 */
function signIn(appType: number | undefined, auditFileFormat = 'pdf', switches = {}): void {
  sent = signInQuery(qs.server, switches);
  const token = qs.server.issueToken({ userNo: '1002' });
  Global.profile.token = TokenEntity.fromJson({ ...token, recordMilliseconds: Date.now() });
  Global.profile.userInfo!.appType = appType;
  Global.profile.appConfig = AppConfigEntity.fromJson({ auditFileFormat });
}

function openPage(page: ReactElement, strict = false): void {
  act(() => navigatorKey.currentState.reset(page));
  const nav = <Navigator navigatorKey={navigatorKey} initialPage={() => page} />;
  render(strict ? <StrictMode>{nav}</StrictMode> : nav);
}

/** Waits for the loading view to give way, then names what the page shows. */
async function shown(): Promise<'picture' | 'pdf' | 'none' | 'unreadable'> {
  expect(screen.getByText('文件预览')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('正在载入...')).toBeNull());
  if (screen.queryByText('暂无文件')) return 'none';
  const picture = screen.queryByTestId('table-file-picture');
  if (picture) {
    await waitFor(() => expect(picture).not.toHaveAttribute('data-state', 'loading'));
    return picture.getAttribute('data-state') === 'ready' ? 'picture' : 'unreadable';
  }
  await waitFor(() => expect(screen.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready'));
  return 'pdf';
}

const fileRequests = () =>
  sent.filter((s) => /AuditFile|Report/.test(s.url)).map((s) => [new URL(s.url).pathname, s.body]);
const folder = () => [...files.files.keys()].filter((k) => k.startsWith(`${TABLE_QUERY_FOLDER}/`));

describe('TableFilePage', () => {
  it.each<[string, number | undefined, string, string, 'picture' | 'pdf']>([
    [
      'a PNG of application type 1, the format in capitals: a picture',
      1,
      'PNG',
      'SO2026-0001.png',
      'picture',
    ],
    ['a PDF of application type 1', 1, 'pdf', 'SO2026-0001.pdf', 'pdf'],
    ['no application type: the approval file as a PDF', undefined, 'pdf', 'SO2026-0002.pdf', 'pdf'],
    ['a PNG of application type 2 goes to the PDF view', 2, 'png', 'SO2026-0001.png', 'pdf'],
  ])('%s', async (_title, appType, format, fileName, view) => {
    signIn(appType, format);
    openPage(<TableFilePage row={{ sfile: fileName }} fieldAction=":SFile" />);
    expect(await shown()).toBe(view);
    expect(fileRequests()).toEqual([['/api/AppDataPortal/AuditFile', { fileName }]]);
    // the folder holds this file only
    expect(folder()).toEqual([expect.stringMatching(new RegExp(`^/tableQueryFile/\\d+\\.${format}$`))]);
    // the PDF view gets the downloaded bytes, whatever they are
    if (view === 'pdf') expect(opened[0].slice(1, 4)).toBe(fileName.endsWith('.pdf') ? 'PDF' : 'PNG');
  });

  it('a file the server does not have: "暂无文件", the folder emptied all the same', async () => {
    signIn(1, 'pdf');
    openPage(<TableFilePage row={{ sfile: 'nothing.pdf' }} fieldAction=":sfile" />);
    expect(await shown()).toBe('none');
    expect(folder()).toEqual([]);
  });

  it('a file in a picture format whose bytes are no picture is not shown', async () => {
    signIn(1, 'png');
    openPage(<TableFilePage row={{ sfile: 'SO2026-0001.pdf' }} fieldAction=":sfile" />);
    expect(await shown()).toBe('unreadable');
    expect(screen.getByRole('alert')).toHaveTextContent('文件无法显示');
  });

  it('application type 0 asks the report service for the report the action names', async () => {
    signIn(0);
    const action = '{"companyId": ":company", "reportFormatNo": ":fmt", "fileName": "bill"}';
    openPage(<TableFilePage row={{ company: 'C01', fmt: 'RF-77', billno: 'B-1' }} fieldAction={action} />);
    await shown();
    expect(fileRequests()[0]).toEqual([
      '/api/Report/parameters',
      { companyId: 'C01', reportFormatNo: 'RF-77' },
    ]);
    expect(fileRequests()[1]).toEqual([
      '/api/Report/preview',
      expect.objectContaining({ companyId: 'C01', reportFormatNo: 'RF-77', format: 'pdf', fileName: 'bill' }),
    ]);
  });

  it('application type 0 with an action that is no report: "暂无文件" without a request', async () => {
    signIn(0);
    openPage(<TableFilePage row={{ sfile: 'SO2026-0001.pdf' }} fieldAction=":sfile" />);
    expect(await shown()).toBe('none');
    expect(fileRequests()).toEqual([]);
  });

  it('downloads once, also when the page is mounted twice in strict mode', async () => {
    signIn(1, 'pdf');
    openPage(<TableFilePage row={{ sfile: 'SO2026-0001.pdf' }} fieldAction=":sfile" />, true);
    expect(await shown()).toBe('pdf');
    await new Promise((r) => setTimeout(r, 50));
    expect(fileRequests()).toHaveLength(1);
  });
});

describe('TableFileV2Page', () => {
  it('sends the application type, connection and file that the action names', async () => {
    signIn(2, 'pdf', { useNewAudit: true });
    const action = '{"appType": 1, "auditFileFormat": "PNG", "connectionName": "VEXO", "fileName": ":f"}';
    openPage(
      <TableFileV2Page row={{ f: 'no-such-file.png' }} connectionName="Default" fieldAction={action} />,
    );
    expect(await shown()).toBe('none');
    expect(fileRequests()).toEqual([
      [
        '/api/AppDataPortal/Audit/v2/AuditFile',
        { appType: 1, connectionName: 'VEXO', fileName: 'no-such-file.png' },
      ],
    ]);
  });

  it("a plain action text names the file; the connection is the query item's", async () => {
    signIn(1, 'pdf', { useNewAudit: true });
    openPage(<TableFileV2Page row={{ f: 'no-such-file' }} connectionName="VEXO" fieldAction="v2-:f" />);
    await shown();
    expect(fileRequests()).toEqual([
      [
        '/api/AppDataPortal/Audit/v2/AuditFile',
        { appType: 1, connectionName: 'VEXO', fileName: 'v2-no-such-file' },
      ],
    ]);
  });

  it('an action JSON without a file name: "暂无文件" without a request', async () => {
    signIn(1);
    openPage(<TableFileV2Page row={{}} connectionName="VEXO" fieldAction='{"appType": 1}' />);
    expect(await shown()).toBe('none');
    expect(fileRequests()).toEqual([]);
  });

  it("an action JSON with appType 0 uses the report service though the user's type is 1", async () => {
    signIn(1);
    const action = '{"appType": 0, "companyId": "C01", "reportFormatNo": "RF-1", "fileName": "x"}';
    openPage(<TableFileV2Page row={{}} connectionName="VEXO" fieldAction={action} />);
    await shown();
    expect(fileRequests().map(([path]) => path)).toEqual(['/api/Report/parameters', '/api/Report/preview']);
  });
});
