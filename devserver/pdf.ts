// PDFs written in code for the demo files: pages of boxes and lines of text in the standard Helvetica
// faces (Latin text only, so any viewer draws them without font files).

/** RGB, each 0 to 1. */
export type PdfColor = readonly [number, number, number];

/** A line of text on a page: position from the lower left corner, in points. */
export interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
  /** black by default */
  color?: PdfColor;
}

/** A rectangle, filled, or outlined when it has a line width. */
export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  color: PdfColor;
  lineWidth?: number;
}

/** Boxes are drawn first, in order, then the texts. */
export interface PdfPage {
  texts: PdfText[];
  boxes?: PdfBox[];
}

/** Width and height in points. */
export interface PdfSize {
  width: number;
  height: number;
}

export const A4: PdfSize = { width: 595, height: 842 };

export interface PdfOptions {
  /** of every page; A4 by default */
  size?: PdfSize;
  /** whether the document carries the bold face (texts marked bold need it); it does by default */
  bold?: boolean;
}

/** Text for a PDF string literal: Latin-1 only, with its delimiters escaped. */
function pdfString(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join('');
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

const rgb = (c: PdfColor) => c.map((v) => v.toFixed(3)).join(' ');

function pageStream(page: PdfPage, bold: boolean): string {
  const parts: string[] = [];
  for (const b of page.boxes ?? []) {
    const rect = `${b.x} ${b.y} ${b.width} ${b.height} re`;
    parts.push(
      b.lineWidth === undefined
        ? `${rgb(b.color)} rg ${rect} f`
        : `${rgb(b.color)} RG ${b.lineWidth} w ${rect} S`,
    );
  }
  for (const t of page.texts) {
    if (t.bold && !bold) throw new Error(`bold text in a PDF without the bold face: ${t.text}`);
    const font = t.bold ? 'F2' : 'F1';
    parts.push(
      `${rgb(t.color ?? [0, 0, 0])} rg BT /${font} ${t.size} Tf ${t.x} ${t.y} Td (${pdfString(t.text)}) Tj ET`,
    );
  }
  return parts.join('\n');
}

const FONT = (face: string) =>
  `<< /Type /Font /Subtype /Type1 /BaseFont /${face} /Encoding /WinAnsiEncoding >>`;

/** The PDF file of the pages: catalog, page tree, fonts, then each page and its content. */
export function writePdf(pages: readonly PdfPage[], { size = A4, bold = true }: PdfOptions = {}): Buffer {
  const objects: string[] = [];
  const firstPage = bold ? 5 : 4;
  const pageIds = pages.map((_, i) => firstPage + i * 2);
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  );
  objects.push(FONT('Helvetica'));
  if (bold) objects.push(FONT('Helvetica-Bold'));
  const fonts = bold ? '/F1 3 0 R /F2 4 0 R' : '/F1 3 0 R';
  pages.forEach((page, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size.width} ${size.height}] ` +
        `/Resources << /Font << ${fonts} >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
    );
    const stream = pageStream(page, bold);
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
