// @vitest-environment node
import { unzipSync } from 'fflate';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';
import { issueDemoToken } from '../signIn/token';
import { crc32 } from '../../png';
import { Canvas, GLYPH_ROWS } from './picture';
import { DEMO_REPORTS, drawReportPage, REPORT_PAGE, TEST_REPORTS } from './reportPreview';

/**
 * Tests the block font directly on a canvas, and the approval files and report previews through
 * HTTP requests to two running servers. Both servers start before the first test and are shared,
 * so requests recorded by one test are still there for the next. Answers come back as raw bytes,
 * which are then searched as text, decoded as PNG or unpacked as ZIP. The second server runs
 * without the test flag and shows that the test reports stay unknown there.
 */
let server: DevServer;
let plain: DevServer;
let vexoUser: string;

beforeAll(async () => {
  server = await startDevServer({ forTests: true });
  plain = await startDevServer();
  // The token comes from the first server's own database, so it can be issued only once that
  // server is up. User 1002 has application type 1, which the PNG files need.
  vexoUser = issueDemoToken(server.db, { userNo: '1002' }).access_token;
});

afterAll(async () => {
  await server.close();
  await plain.close();
});

/**
 * Leaving the token out means the demo token, while null sends no Authorization header at all, as
 * the 401 case needs. The default for `on` is read at call time, when beforeAll has already set
 * the server.
 */
async function post(
  path: string,
  body: unknown,
  { token = DEMO_TOKEN.access_token, on = server }: { token?: string | null; on?: DevServer } = {},
): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  const res = await fetch(`${on.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

interface Png {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
}

/** Reads the PNGs this server writes (RGB, filter 0 on every row), checking each chunk's CRC. */
function readPng(bytes: Uint8Array): Png {
  const buf = Buffer.from(bytes);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, which covers type and data but
  // not the length. With 13 bytes of data it takes 25 bytes, the step at the end of the loop.
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const typed = buf.subarray(at + 4, at + 8 + length);
    expect(buf.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    const type = typed.subarray(0, 4).toString('ascii');
    const body = typed.subarray(4);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    // The IDAT chunks together form one zlib stream, so they are joined before inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // A filter byte precedes the pixels of a row, so 600 pixels take 1801 bytes. Pixel (5, 5) then
  // starts at 5 × 1801 + 1 + 15 = 9021.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)],
  };
}

/**
 * Latin-1 maps one byte to one character, so byte offsets in the PDF also work as string
 * positions.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the block font', () => {
  it('has glyphs of 7 rows of 5 cells', () => {
    for (const [char, rows] of Object.entries(GLYPH_ROWS)) {
      expect(
        rows.split(' ').map((r) => r.length),
        char,
      ).toEqual([5, 5, 5, 5, 5, 5, 5]);
      expect(rows, char).toMatch(/^[#. ]+$/);
    }
  });

  it('draws a character cell by cell, small letters as capitals and others as a box', () => {
    // At scale 1 a font cell is one pixel, and the sixth column is the gap between characters, so
    // it is not read. The background is white, so a red value of 0 marks ink.
    const draw = (t: string) => {
      const c = new Canvas(6, 7);
      c.text(0, 0, t, 1, [0, 0, 0]);
      return Array.from({ length: 7 }, (_, y) =>
        Array.from({ length: 5 }, (_, x) => (c.at(x, y)[0] === 0 ? '#' : '.')).join(''),
      ).join(' ');
    };
    expect(draw('T')).toBe(GLYPH_ROWS.T);
    expect(draw('t')).toBe(GLYPH_ROWS.T);
    expect(draw('货')).toBe('##### #...# #...# #...# #...# #...# #####');
  });
});

describe('approval files', () => {
  // The table is built before beforeAll runs, when vexoUser is still unset. The word 'vexo' marks
  // those rows and is swapped for the token inside the test.
  it.each<[string, string | null, unknown, number, string]>([
    ['a PDF for any connection', DEMO_TOKEN.access_token, 'SO2026-0001.pdf', 200, 'application/pdf'],
    ['a PNG for the VEXO user', 'vexo', 'SO2026-0001.png', 200, 'image/png'],
    ['no PNG for the default connection', DEMO_TOKEN.access_token, 'SO2026-0001.png', 404, ''],
    ['an unknown name', 'vexo', 'nothing.pdf', 404, ''],
    ['a name in another case', 'vexo', 'so2026-0001.pdf', 404, ''],
    ['no name', DEMO_TOKEN.access_token, undefined, 400, ''],
    ['a name that is no text', DEMO_TOKEN.access_token, 7, 400, ''],
    ['no token', null, 'SO2026-0001.pdf', 401, ''],
  ])('%s', async (_title, token, fileName, status, type) => {
    const res = await post(
      '/api/AppDataPortal/AuditFile',
      { fileName },
      { token: token === 'vexo' ? vexoUser : token },
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(res.type).toBe(type);
  });

  it('the PDF has two pages naming the file and the connection', async () => {
    const res = await post('/api/AppDataPortal/AuditFile', { fileName: 'SO2026-0002.pdf' });
    const pdf = text(res.bytes);
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('/Count 2');
    expect(pdf).toContain('(File SO2026-0002.pdf)');
    expect(pdf).toContain('(appType 0)');
    expect(pdf).toContain('(Page 2 of 2)');
    // the cross-reference table points at each object
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The entry of object 0 is a free one ending in "f", so the pattern passes it by and the first
    // match belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((o, i) => expect(pdf.startsWith(`${i + 1} 0 obj\n`, o)).toBe(true));
  });

  it('the picture is a readable PNG with its blue band', async () => {
    const res = await post(
      '/api/AppDataPortal/AuditFile',
      { fileName: 'DWG2026-0001.png' },
      { token: vexoUser },
    );
    const png = readPng(res.bytes);
    expect([png.width, png.height]).toEqual([600, 800]);
    expect(png.pixel(5, 5)).toEqual([0x02, 0x7a, 0xff]);
    // The frame starts at x = 20, so this pixel below the band still shows the white background.
    expect(png.pixel(5, 500)).toEqual([255, 255, 255]);
  });
});

describe('report preview', () => {
  const preview = (reportNo: unknown, parameters: unknown = {}, on = server) =>
    post(
      '/api/AppDataPortal/Report/Preview',
      { reportNo, format: 'png', inline: false, resolution: 200, separateFiles: false, parameters },
      { on },
    );

  it.each(Object.entries(DEMO_REPORTS))(
    '%s: its pages in a folder with its entry, in order',
    async (reportNo, report) => {
      const res = await preview(reportNo, { sBillNo: 'B-1', Qty: '3' });
      expect([res.status, res.type]).toEqual([200, 'application/zip']);
      const entries = unzipSync(res.bytes);
      const pages = Array.from({ length: report.pages }, (_, i) => `pages/${i + 1}.png`);
      expect(Object.keys(entries)).toEqual(['pages/', ...pages]);
      // The band's text starts at x = 24, so (3, 3) is plain band colour. There are three band
      // colours: a report of four pages would repeat the first and fail the count below.
      const bands = pages.map((p) => readPng(entries[p]).pixel(3, 3));
      // each page its own band colour
      expect(new Set(bands.map(String)).size).toBe(report.pages);
      const first = readPng(entries[pages[0]]);
      expect([first.width, first.height]).toEqual([REPORT_PAGE.width, REPORT_PAGE.height]);
    },
  );

  it('draws the values it got and records the request', async () => {
    // Earlier tests left requests on this server, unknown report numbers included, because a
    // request is recorded before its report is looked up. Only what comes after this count is
    // compared.
    const before = server.state.reportPreviewRequests().length;
    const res = await preview('R002', { sBillNo: 'B-1', Qty: 3 });
    const page = unzipSync(res.bytes)['pages/1.png'];
    expect(Buffer.from(page)).toEqual(
      drawReportPage('R002', DEMO_REPORTS.R002, 1, { sBillNo: 'B-1', Qty: '3' }),
    );
    expect(Buffer.from(page)).not.toEqual(
      drawReportPage('R002', DEMO_REPORTS.R002, 1, { sBillNo: 'B-2', Qty: '3' }),
    );
    expect(server.state.reportPreviewRequests().slice(before)).toEqual([
      { reportNo: 'R002', format: 'png', separateFiles: false, parameters: { sBillNo: 'B-1', Qty: '3' } },
    ]);
  });

  // Every plain object inherits "constructor", so a bare lookup would find a value; the check for
  // an own key turns it into a 404.
  it.each<[string, unknown, number]>([
    ['an unknown report', 'R999', 404],
    ['a report number of the prototype', 'constructor', 404],
    ['no report number', undefined, 400],
  ])('%s answers %p', async (_title, reportNo, status) => {
    expect((await preview(reportNo)).status).toBe(status);
  });

  it('the test reports: entries that leave the folder, bytes that are no archive', async () => {
    const escaping = await preview(TEST_REPORTS.escaping);
    expect(Object.keys(unzipSync(escaping.bytes))).toEqual([
      'pages/',
      '../x.png',
      'a/../../y.png',
      '/abs.png',
      'pages/1.png',
    ]);
    const notZip = await preview(TEST_REPORTS.notZip);
    expect(notZip.status).toBe(200);
    // A ZIP with entries starts with the bytes of "PK", while this answer starts with "<h" despite
    // its status 200.
    expect([...notZip.bytes.subarray(0, 2)]).not.toEqual([0x50, 0x4b]);
  });

  it.each(Object.values(TEST_REPORTS))(
    '%s is unknown to a server not started for tests',
    async (reportNo) => {
      // Without the test flag these numbers go on to the ordinary lookup, which does not hold
      // them.
      expect((await preview(reportNo, {}, plain)).status).toBe(404);
    },
  );
});
