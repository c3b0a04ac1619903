import type { Db } from '../../db';
import type { PdfPageContent } from '../reports/pdf';
import { DAILY_REPORT_FORMAT } from './documents/q001ProductionDaily';

// The files behind 生产日报查询's file columns: each shift report's sheet as an approval file, and the
// report service's rendering of a shift report (report format RPT-DR01).
//
// Approval files are named "DR-<report no>", with the report's own extension in the second generation
// ("DR-<report no>.pdf" or ".png"). The VEXO connection (application type 1) keeps its sheets as PNG
// pictures: a name without extension answers a picture there and a PDF elsewhere, and ".png" is found
// only there.

/** The report service's parameters of RPT-DR01, in the order it names them. */
export const DAILY_REPORT_PARAMETERS = [
  'sReport_No',
  'sBillNo',
  'Report_Date',
  'Plan_Qty',
  'Done_Qty',
] as const;

export interface QueryFile {
  name: string;
  kind: 'pdf' | 'png';
  /** what the file shows */
  title: string;
}

const NAME = /^DR-(\d{8}-[A-Z0-9]+-[A-Z])(?:\.(pdf|png))?$/;

/** The approval file of a shift report by its name, as the caller's application type sees it. */
export function findDailyReportFile(db: Db, name: string, appType: number): QueryFile | undefined {
  const m = NAME.exec(name);
  if (!m) return undefined;
  const report = db.prepare('SELECT file_format FROM daily_reports WHERE report_no = ?').get(m[1]) as
    { file_format: string } | undefined;
  if (!report) return undefined;
  const extension = m[2] as 'pdf' | 'png' | undefined;
  // a name with an extension is the report's own file
  if (extension !== undefined && extension !== report.file_format) return undefined;
  const kind = extension ?? (appType === 1 ? 'png' : 'pdf');
  if (kind === 'png' && appType !== 1) return undefined;
  return { name, kind, title: `SHIFT REPORT ${m[1]}` };
}

/** Whether a report format is the shift report's. */
export const isDailyReportFormat = (reportFormatNo: unknown): boolean =>
  reportFormatNo === DAILY_REPORT_FORMAT;

/**
 * The pages of the shift report that the parameters name: two pages with the report format and every
 * parameter as "name = value"; undefined when no shift report has that number.
 */
export function dailyReportPages(
  db: Db,
  parameters: readonly { name: string; value: string }[],
): PdfPageContent[] | undefined {
  const reportNo = parameters.find((p) => p.name === DAILY_REPORT_PARAMETERS[0])?.value;
  const found = db.prepare('SELECT 1 FROM daily_reports WHERE report_no = ?').get(reportNo ?? '');
  if (found === undefined) return undefined;
  const bands = [
    [0.01, 0.48, 1],
    [0.22, 0.62, 0.35],
  ] as const;
  return bands.map((band, i) => ({
    band,
    lines: [
      { text: `Report ${DAILY_REPORT_FORMAT}`, size: 24 },
      ...parameters.map((p) => ({ text: `${p.name} = ${p.value}`, size: 14 })),
      { text: `Page ${i + 1} of ${bands.length}`, size: 20 },
    ],
  }));
}
