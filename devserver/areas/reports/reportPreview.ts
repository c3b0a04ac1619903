import { zipSync, type Zippable } from 'fflate';
import { HttpError, Reply } from '../../envelope';
import type { ApiRequest } from '../../router';
import { Canvas, textWidth, type Rgb } from './picture';

// "/api/AppDataPortal/Report/Preview": the server renders a report as PNG pages and answers them packed
// in one ZIP archive, the pages in a folder of their own (with its folder entry).

export interface DemoReport {
  title: string;
  pages: number;
}

/** The reports of the demo by number. */
export const DEMO_REPORTS: Readonly<Record<string, DemoReport>> = {
  R001: { title: 'DELIVERY NOTE', pages: 2 },
  R002: { title: 'PRODUCT LABEL', pages: 1 },
  R003: { title: 'PICKING LIST', pages: 3 },
};

/** Reports that answer only when the server runs for tests: archives a client must not trust. */
export const TEST_REPORTS = {
  /** entries whose names would leave the folder, beside one good page */
  escaping: 'TEST-ESCAPE',
  /** an answer with status 200 whose bytes are no archive */
  notZip: 'TEST-NOT-ZIP',
} as const;

/** What a preview request asked for. */
export interface ReportPreviewRequest {
  reportNo: string;
  format: unknown;
  separateFiles: unknown;
  parameters: Record<string, string>;
}

/** Page size in pixels: 80 × 60 mm at 200 dots per inch, a handheld printer's label. */
export const REPORT_PAGE = { width: 630, height: 472 } as const;

const INK: Rgb = [0x24, 0x2f, 0x57];
const BANDS: readonly Rgb[] = [
  [0x02, 0x7a, 0xff],
  [0xf4, 0x43, 0x36],
  [0x4c, 0xaf, 0x50],
];

/** One page: a band of its own colour with the report and page numbers, then the values it got. */
export function drawReportPage(
  reportNo: string,
  report: DemoReport,
  page: number,
  parameters: Readonly<Record<string, string>>,
): Buffer {
  const { width, height } = REPORT_PAGE;
  const canvas = new Canvas(width, height);
  canvas.fill(0, 0, width, 90, BANDS[(page - 1) % BANDS.length]);
  canvas.text(24, 16, reportNo, 5, [255, 255, 255]);
  canvas.text(24, 60, report.title, 2, [255, 255, 255]);
  const pageText = `PAGE ${page}/${report.pages}`;
  canvas.text(width - 24 - textWidth(pageText, 3), 30, pageText, 3, [255, 255, 255]);
  canvas.frame(12, 102, width - 24, height - 114, 3, INK);
  let y = 124;
  const entries = Object.entries(parameters);
  if (entries.length === 0) canvas.text(30, y, 'NO PARAMETERS', 3, INK);
  for (const [name, value] of entries) {
    canvas.text(30, y, `${name} = ${value}`, 3, INK);
    y += 34;
  }
  return canvas.png();
}

export function readReportPreviewRequest(req: ApiRequest): ReportPreviewRequest {
  const body = req.body as Record<string, unknown> | undefined;
  const reportNo = body?.reportNo;
  if (typeof reportNo !== 'string' || reportNo === '') throw new HttpError(400, '缺少报表编号');
  const parameters: Record<string, string> = {};
  const given = body?.parameters;
  if (typeof given === 'object' && given !== null && !Array.isArray(given)) {
    for (const [name, value] of Object.entries(given)) {
      parameters[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return { reportNo, format: body?.format, separateFiles: body?.separateFiles, parameters };
}

function zipReply(entries: Zippable): Reply {
  return Reply.bytes(200, 'application/zip', Buffer.from(zipSync(entries)));
}

/** The archive of a report's pages; test reports only when `forTests`. */
export function reportPreview(request: ReportPreviewRequest, forTests: boolean): Reply {
  const { reportNo, parameters } = request;
  if (forTests && reportNo === TEST_REPORTS.notZip) {
    return Reply.bytes(200, 'text/html; charset=utf-8', Buffer.from('<html>报表服务出错</html>', 'utf8'));
  }
  if (forTests && reportNo === TEST_REPORTS.escaping) {
    const report = { title: 'ESCAPING ENTRIES', pages: 1 };
    const page = drawReportPage(reportNo, report, 1, parameters);
    return zipReply({
      'pages/': new Uint8Array(0),
      '../x.png': page,
      'a/../../y.png': page,
      '/abs.png': page,
      'pages/1.png': page,
    });
  }
  const report = DEMO_REPORTS[reportNo];
  if (!Object.hasOwn(DEMO_REPORTS, reportNo)) throw new HttpError(404, '没有该报表');
  const entries: Zippable = { 'pages/': new Uint8Array(0) };
  for (let page = 1; page <= report.pages; page++) {
    entries[`pages/${page}.png`] = drawReportPage(reportNo, report, page, parameters);
  }
  return zipReply(entries);
}
