// A small PDF written in code: pages of a given size, each a coloured band and lines of Helvetica text.
// Only printable ASCII goes into the text; anything else becomes "?".

export interface PdfLine {
  text: string;
  /** font size in points */
  size: number;
}

export interface PdfPageContent {
  /** the band across the top, red-green-blue from 0 to 1 */
  band: readonly [number, number, number];
  lines: readonly PdfLine[];
}

/** Width and height in points. */
export const PDF_PAGE_SIZE = { width: 420, height: 595 } as const;

function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

function pageStream({ band, lines }: PdfPageContent): string {
  const { width, height } = PDF_PAGE_SIZE;
  const parts = [
    `${band.join(' ')} rg 0 ${height - 80} ${width} 80 re f`,
    `0.14 0.18 0.34 RG 2 w 20 20 ${width - 40} ${height - 120} re S`,
    '0.14 0.18 0.34 rg',
  ];
  let y = height - 140;
  for (const line of lines) {
    parts.push(`BT /F1 ${line.size} Tf 40 ${y} Td (${pdfText(line.text)}) Tj ET`);
    y -= line.size + 14;
  }
  return parts.join('\n');
}

export function drawPdf(pages: readonly PdfPageContent[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  );
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pages.forEach((page, i) => {
    const { width, height } = PDF_PAGE_SIZE;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
    );
    const stream = pageStream(page);
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) text += `${String(o).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // all ASCII, so string lengths are byte lengths
  return Buffer.from(text, 'latin1');
}
