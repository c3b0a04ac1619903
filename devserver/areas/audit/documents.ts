import { deflateSync } from 'node:zlib';

// The approval files of the demo bills, drawn here from the bill's own values: PDFs with the standard
// Helvetica font (Latin text only, so any viewer draws them without font files) and a PNG receipt.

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

// --- PNG ---

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as PNG bytes. */
export function encodePng(width: number, height: number, rgbPixels: Buffer): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    rgbPixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A receipt photographed on a grey desk: a white slip with a blue head, lines of print (bars whose
 * lengths come from the seed) and a red stamp.
 */
export function receiptPng(seed: number, width = 480, height = 640): Buffer {
  const px = Buffer.alloc(width * height * 3);
  const fill = (x0: number, y0: number, w: number, h: number, c: readonly [number, number, number]) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) px.set(c, (y * width + x) * 3);
    }
  };
  fill(0, 0, width, height, [214, 216, 220]);
  const slip = { x: 40, y: 30, w: width - 80, h: height - 60 };
  fill(slip.x, slip.y, slip.w, slip.h, [255, 255, 255]);
  fill(slip.x, slip.y, slip.w, 70, [2, 122, 255]);
  let n = seed;
  const next = () => (n = (n * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let line = 0; line < 14; line++) {
    const y = slip.y + 100 + line * 30;
    fill(slip.x + 24, y, Math.round(60 + next() * 120), 10, [90, 90, 90]);
    fill(slip.x + slip.w - 24 - Math.round(40 + next() * 40), y, 60, 10, [60, 60, 60]);
  }
  const cx = slip.x + slip.w - 90;
  const cy = slip.y + slip.h - 90;
  for (let y = Math.max(0, cy - 50); y <= Math.min(height - 1, cy + 50); y++) {
    for (let x = Math.max(0, cx - 50); x <= Math.min(width - 1, cx + 50); x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= 50 && d >= 42) px.set([229, 57, 53], (y * width + x) * 3);
    }
  }
  return encodePng(width, height, px);
}
