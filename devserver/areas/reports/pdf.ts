import { writePdf, type PdfColor, type PdfPage } from '../../pdf';

// The reports area's PDF pages: a coloured band across the top, a frame and lines of Helvetica text.

export interface PdfLine {
  text: string;
  /** font size in points */
  size: number;
}

export interface PdfPageContent {
  /** the band across the top */
  band: PdfColor;
  lines: readonly PdfLine[];
}

/** Width and height in points. */
export const PDF_PAGE_SIZE = { width: 420, height: 595 } as const;

const INK: PdfColor = [0.14, 0.18, 0.34];

function page({ band, lines }: PdfPageContent): PdfPage {
  const { width, height } = PDF_PAGE_SIZE;
  const texts = [];
  let y = height - 140;
  for (const line of lines) {
    texts.push({ x: 40, y, size: line.size, text: line.text, color: INK });
    y -= line.size + 14;
  }
  return {
    boxes: [
      { x: 0, y: height - 80, width, height: 80, color: band },
      { x: 20, y: 20, width: width - 40, height: height - 120, color: INK, lineWidth: 2 },
    ],
    texts,
  };
}

export function drawPdf(pages: readonly PdfPageContent[]): Buffer {
  return writePdf(pages.map(page), { size: PDF_PAGE_SIZE, bold: false });
}
