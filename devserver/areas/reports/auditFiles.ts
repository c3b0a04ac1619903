import type { Db } from '../../db';
import { HttpError, Reply } from '../../envelope';
import type { ApiRequest } from '../../router';
import { findDailyReportFile } from '../query/queryFiles';
import { drawPdf } from './pdf';
import { Canvas, type Rgb } from './picture';

// The approval files of the demo: what "/api/AppDataPortal/AuditFile" answers by file name and the
// caller's application type. Files are drawn when asked for.

export interface AuditDemoFile {
  name: string;
  kind: 'pdf' | 'png';
  /** the application types (connections) that hold the file; every one when absent */
  appTypes?: readonly number[];
  /** what the file shows */
  title: string;
}

/** PNG files are pictures of the VEXO connection (application type 1), the only one shown as pictures. */
export const AUDIT_DEMO_FILES: readonly AuditDemoFile[] = [
  { name: 'SO2026-0001.pdf', kind: 'pdf', title: 'SALES ORDER SO2026-0001' },
  { name: 'SO2026-0002.pdf', kind: 'pdf', title: 'SALES ORDER SO2026-0002' },
  { name: 'SO2026-0001.png', kind: 'png', appTypes: [1], title: 'SALES ORDER SO2026-0001' },
  { name: 'DWG2026-0001.png', kind: 'png', appTypes: [1], title: 'DRAWING DWG2026-0001' },
];

/** A demo approval file by name for an application type: the fixed files, then the shift reports' sheets. */
export function findAuditDemoFile(db: Db, name: string, appType: number): AuditDemoFile | undefined {
  return (
    AUDIT_DEMO_FILES.find((f) => f.name === name && (f.appTypes?.includes(appType) ?? true)) ??
    findDailyReportFile(db, name, appType)
  );
}

const INK: Rgb = [0x24, 0x2f, 0x57];
const BLUE: Rgb = [0x02, 0x7a, 0xff];

function auditPicture(file: AuditDemoFile, appType: number): Buffer {
  const canvas = new Canvas(600, 800);
  canvas.fill(0, 0, 600, 110, BLUE);
  canvas.text(40, 34, 'APPROVAL FILE', 6, [255, 255, 255]);
  canvas.frame(20, 130, 560, 650, 4, INK);
  canvas.text(50, 170, file.title, 3, INK);
  canvas.text(50, 220, `FILE ${file.name}`, 3, INK);
  canvas.text(50, 270, `APPTYPE ${appType}`, 3, INK);
  for (let i = 0; i < 8; i++) canvas.fill(50, 340 + i * 48, i % 3 === 2 ? 300 : 500, 14, [0xd6, 0xe4, 0xf8]);
  return canvas.png();
}

function auditPdf(file: AuditDemoFile, appType: number): Buffer {
  const bands = [
    [0.01, 0.48, 1],
    [0.3, 0.69, 0.31],
  ] as const;
  return drawPdf(
    bands.map((band, i) => ({
      band,
      lines: [
        { text: 'Approval file', size: 26 },
        { text: file.title, size: 16 },
        { text: `File ${file.name}`, size: 14 },
        { text: `appType ${appType}`, size: 14 },
        { text: `Page ${i + 1} of ${bands.length}`, size: 20 },
      ],
    })),
  );
}

/** The file's bytes, as a download of that name. */
export function auditFileReply(file: AuditDemoFile, appType: number): Reply {
  const [type, bytes] =
    file.kind === 'png'
      ? ['image/png', auditPicture(file, appType)]
      : ['application/pdf', auditPdf(file, appType)];
  return Reply.bytes(200, type, bytes, {
    'Content-Disposition': `attachment; filename="${encodeURIComponent(file.name)}"`,
  });
}

/** First generation: {fileName}; the connection is the signed-in user's application type. */
export function auditFile(db: Db, req: ApiRequest, appType: number): Reply {
  const fileName = (req.body as { fileName?: unknown } | undefined)?.fileName;
  if (typeof fileName !== 'string' || fileName === '') throw new HttpError(400, '缺少文件名');
  const file = findAuditDemoFile(db, fileName, appType);
  if (!file) throw new HttpError(404, '没有该文件');
  return auditFileReply(file, appType);
}
