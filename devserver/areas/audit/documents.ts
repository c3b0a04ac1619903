import { Canvas, textWidth, type Rgb } from '../reports/picture';

// The approval files of the demo bills, drawn here from the bill's own values: PDFs with the standard
// Helvetica font (Latin text only, so any viewer draws them without font files) and a PNG receipt on the
// reports area's canvas.

/** A line of text on a page: position from the lower left corner, in points. */
export interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
  /** RGB, each 0 to 1; black by default */
  color?: readonly [number, number, number];
}

/** A filled rectangle. */
export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  color: readonly [number, number, number];
}

export interface PdfPageContent {
  texts: PdfText[];
  boxes?: PdfBox[];
}

const A4 = { width: 595, height: 842 };

/** Text for a PDF string literal: Latin-1 only, with its delimiters escaped. */
function pdfString(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join('');
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

const rgb = (c: readonly [number, number, number]) => c.map((v) => v.toFixed(3)).join(' ');

function pageStream(page: PdfPageContent): string {
  const parts: string[] = [];
  for (const b of page.boxes ?? [])
    parts.push(`${rgb(b.color)} rg ${b.x} ${b.y} ${b.width} ${b.height} re f`);
  for (const t of page.texts) {
    const font = t.bold ? 'F2' : 'F1';
    parts.push(
      `${rgb(t.color ?? [0, 0, 0])} rg BT /${font} ${t.size} Tf ${t.x} ${t.y} Td (${pdfString(t.text)}) Tj ET`,
    );
  }
  return parts.join('\n');
}

/** A PDF of A4 pages. */
export function drawPdf(pages: readonly PdfPageContent[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  );
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  pages.forEach((page, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
    );
    const stream = pageStream(page);
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  });
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) text += `${String(o).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** What a bill's document shows: its kind, number, people and lines of items. */
export interface BillDocument {
  title: string;
  billNo: string;
  fields: readonly [string, string][];
  /** a table: the first row is the header */
  table: readonly (readonly string[])[];
  total: string;
}

const BLUE = [0.01, 0.48, 1] as const;
const GREY = [0.95, 0.95, 0.95] as const;
const HINT = [0.45, 0.45, 0.45] as const;

/** A bill on two pages: the head, fields and item table, then the approval page. */
export function billPdf(doc: BillDocument): Buffer {
  const first: PdfPageContent = {
    boxes: [{ x: 0, y: 772, width: A4.width, height: 70, color: BLUE }],
    texts: [
      { x: 40, y: 800, size: 24, text: doc.title, bold: true, color: [1, 1, 1] },
      { x: 40, y: 740, size: 16, text: `No. ${doc.billNo}`, bold: true },
      { x: 400, y: 740, size: 10, text: 'Page 1 of 2', color: HINT },
    ],
  };
  let y = 705;
  for (const [label, value] of doc.fields) {
    first.texts.push({ x: 40, y, size: 12, text: label, color: HINT });
    first.texts.push({ x: 170, y, size: 12, text: value });
    y -= 24;
  }
  y -= 16;
  const columns = [40, 250, 330, 440];
  doc.table.forEach((row, i) => {
    if (i === 0) first.boxes!.push({ x: 30, y: y - 8, width: 535, height: 26, color: GREY });
    row.forEach((cell, c) =>
      first.texts.push({ x: columns[c] ?? 40, y, size: 11, text: cell, bold: i === 0 }),
    );
    y -= 28;
  });
  first.texts.push({ x: 330, y: y - 10, size: 14, text: `Total: ${doc.total}`, bold: true });

  const second: PdfPageContent = {
    boxes: [{ x: 0, y: 772, width: A4.width, height: 70, color: BLUE }],
    texts: [
      { x: 40, y: 800, size: 24, text: 'Approval', bold: true, color: [1, 1, 1] },
      { x: 40, y: 740, size: 16, text: `No. ${doc.billNo}`, bold: true },
      { x: 400, y: 740, size: 10, text: 'Page 2 of 2', color: HINT },
      { x: 40, y: 690, size: 12, text: 'Step 1  Department head      approved' },
      { x: 40, y: 664, size: 12, text: 'Step 2  Finance              waiting' },
      { x: 40, y: 600, size: 10, text: 'Generated by the Drenlo demo server.', color: HINT },
    ],
  };
  return drawPdf([first, second]);
}

/** The receipt of an expense claim as a photo on a grey desk: a white slip with its lines and a stamp. */
export function receiptPng(doc: BillDocument, width = 480, height = 640): Buffer {
  const canvas = new Canvas(width, height, [214, 216, 220]);
  const slip = { x: 40, y: 30, w: width - 80, h: height - 60 };
  canvas.fill(slip.x, slip.y, slip.w, slip.h, [255, 255, 255]);
  canvas.fill(slip.x, slip.y, slip.w, 70, [2, 122, 255]);
  canvas.text(slip.x + 20, slip.y + 24, doc.title, 3, [255, 255, 255]);
  const ink: Rgb = [60, 60, 60];
  let y = slip.y + 100;
  canvas.text(slip.x + 20, y, doc.billNo, 2, ink);
  y += 36;
  for (const [label, value] of doc.fields) {
    canvas.text(slip.x + 20, y, label, 2, [120, 120, 120]);
    canvas.text(slip.x + 150, y, value, 2, ink);
    y += 28;
  }
  y += 12;
  for (const row of doc.table.slice(1)) {
    canvas.text(slip.x + 20, y, row[0], 2, ink);
    canvas.text(slip.x + slip.w - 20 - textWidth(row[3], 2), y, row[3], 2, ink);
    y += 28;
  }
  canvas.fill(slip.x + 20, y, slip.w - 40, 2, ink);
  const total = `TOTAL ${doc.total}`;
  canvas.text(slip.x + slip.w - 20 - textWidth(total, 2), y + 14, total, 2, ink);
  // the stamp
  const red: Rgb = [229, 57, 53];
  canvas.frame(slip.x + slip.w - 150, slip.y + slip.h - 110, 120, 60, 4, red);
  canvas.text(slip.x + slip.w - 138, slip.y + slip.h - 88, 'PAID', 4, red);
  return canvas.png();
}
