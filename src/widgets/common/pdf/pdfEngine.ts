/*
 * The PDF library, behind a small surface of our own. pdfjs and its worker (about 1.5 MB) load on the
 * first open, so no page that never shows a PDF carries them.
 */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/** A link of a drawn page, in CSS pixels of the drawing. */
export interface PdfLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PdfPageHandle {
  /** size at scale 1, in CSS pixels */
  readonly width: number;
  readonly height: number;
  /** draws the page into the canvas at the scale (its pixels follow the device's pixel ratio) */
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
  /** the page's web links at the scale; other kinds of link are left out */
  links(scale: number): Promise<PdfLink[]>;
  /** stops a drawing under way */
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly numPages: number;
  /** page from 0 */
  getPage(index: number): Promise<PdfPageHandle>;
  destroy(): Promise<void>;
}

type Pdfjs = typeof import('pdfjs-dist');

let loading: Promise<Pdfjs> | undefined;

function pdfjs(): Promise<Pdfjs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (error: unknown) => {
      // a failed chunk load may succeed on the next open
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Only http(s) links are followed; anything else (javascript:, file:, data:) is dropped. */
export function webLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

function pageHandle(page: PDFPageProxy): PdfPageHandle {
  const base = page.getViewport({ scale: 1 });
  let task: ReturnType<PDFPageProxy['render']> | undefined;
  return {
    width: base.width,
    height: base.height,
    async render(canvas, scale) {
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(base.width * scale)}px`;
      canvas.style.height = `${Math.floor(base.height * scale)}px`;
      task?.cancel();
      task = page.render({ canvas, viewport });
      await task.promise;
    },
    async links(scale) {
      const viewport = page.getViewport({ scale });
      const annotations = (await page.getAnnotations()) as {
        subtype?: string;
        url?: unknown;
        rect?: number[];
      }[];
      const out: PdfLink[] = [];
      for (const a of annotations) {
        const url = a.subtype === 'Link' ? webLink(a.url) : undefined;
        if (!url || !a.rect) continue;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect) as number[];
        out.push({
          url,
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          width: Math.abs(x2 - x1),
          height: Math.abs(y2 - y1),
        });
      }
      return out;
    },
    cancel() {
      task?.cancel();
    },
  };
}

/** Opens a PDF from its bytes (the bytes are copied: the worker takes what it is given). */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const lib = await pdfjs();
  // fonts are drawn, never compiled into code from the file
  const doc: PDFDocumentProxy = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false })
    .promise;
  return {
    numPages: doc.numPages,
    getPage: async (index) => pageHandle(await doc.getPage(index + 1)),
    destroy: () => doc.destroy(),
  };
}
