import { Swiper } from 'antd-mobile';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { AppTextStyles } from '../../../appTheme';
import { fileStore } from '../../../platform/fileStore';
import { TQProgress } from '../TQProgress';
import { openPdf, type PdfDocumentHandle, type PdfLink } from './pdfEngine';
import './pdf.css';

export interface PdfViewProps {
  /** the file's bytes; keep the same array across renders, a new one opens the file again */
  bytes?: Uint8Array;
  /** or a file of the file store, read when the view opens */
  path?: string;
  /** the page shown first, from 0 (a view that reopens passes the page reported last) */
  initialPage?: number;
  /** after a swipe to another page: the page from 0 and the number of pages */
  onPageChange?: (page: number, total: number) => void;
  /** shown when the file cannot be read or drawn */
  errorText?: string;
  className?: string;
  style?: CSSProperties;
}

type Opened = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; doc: PdfDocumentHandle };

interface BoxSize {
  width: number;
  height: number;
}

/**
 * A PDF, one page at a time: pages side by side, swiped with snap, each fitted into the view's box.
 * Web links of a page open in a new tab.
 */
export function PdfView({
  bytes,
  path,
  initialPage = 0,
  onPageChange,
  errorText = '文件无法显示',
  className,
  style,
}: PdfViewProps): ReactElement {
  const [opened, setOpened] = useState<Opened>({ state: 'loading' });
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);

  useEffect(() => {
    let alive = true;
    let doc: PdfDocumentHandle | undefined;
    setOpened({ state: 'loading' });
    const open = async () => {
      const data = bytes ?? (path === undefined ? undefined : await fileStore().readBytes(path));
      if (data === undefined) throw new Error('no file');
      doc = await openPdf(data);
      if (alive) setOpened({ state: 'ready', doc });
      else void doc.destroy();
    };
    open().catch(() => {
      if (alive) setOpened({ state: 'failed' });
    });
    return () => {
      alive = false;
      void doc?.destroy();
    };
  }, [bytes, path]);

  let content: ReactElement;
  if (opened.state === 'loading') {
    content = <TQProgress />;
  } else if (opened.state === 'failed' || opened.doc.numPages < 1) {
    content = <PdfError text={errorText} />;
  } else {
    content = (
      <PdfPages
        doc={opened.doc}
        initialPage={initialPage}
        onPageChange={onPageChange}
        size={size}
        errorText={errorText}
      />
    );
  }
  return (
    <div
      ref={box}
      className={`tq-pdf-view ${className ?? ''}`}
      style={style}
      data-testid="pdf-view"
      data-state={opened.state}
    >
      {content}
    </div>
  );
}

function PdfPages({
  doc,
  initialPage,
  onPageChange,
  size,
  errorText,
}: {
  doc: PdfDocumentHandle;
  initialPage: number;
  onPageChange: PdfViewProps['onPageChange'];
  size: BoxSize | undefined;
  errorText: string;
}): ReactElement {
  const total = doc.numPages;
  const [start] = useState(() => Math.min(Math.max(0, Math.trunc(initialPage)), total - 1));
  const [page, setPage] = useState(start);
  return (
    <div className="tq-pdf-pages" data-page={page} data-total={total}>
      <Swiper
        total={total}
        defaultIndex={start}
        indicator={false}
        style={{ '--height': '100%' }}
        onIndexChange={(i) => {
          setPage(i);
          onPageChange?.(i, total);
        }}
      >
        {(i: number) => <PdfPage doc={doc} index={i} size={size} errorText={errorText} />}
      </Swiper>
    </div>
  );
}

function PdfPage({
  doc,
  index,
  size,
  errorText,
}: {
  doc: PdfDocumentHandle;
  index: number;
  size: BoxSize | undefined;
  errorText: string;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [state, setState] = useState<'drawing' | 'drawn' | 'failed'>('drawing');
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  useEffect(() => {
    if (width <= 0 || height <= 0) return;
    let alive = true;
    let cancel: (() => void) | undefined;
    const draw = async () => {
      const page = await doc.getPage(index);
      if (!alive) return;
      cancel = () => page.cancel();
      const scale = Math.min(width / page.width, height / page.height);
      const target = canvas.current;
      if (!target) return;
      await page.render(target, scale);
      const found = await page.links(scale);
      if (!alive) return;
      setLinks(found);
      setState('drawn');
    };
    draw().catch(() => {
      // a drawing cancelled because the page left the screen is no failure
      if (alive) setState('failed');
    });
    return () => {
      alive = false;
      cancel?.();
    };
  }, [doc, index, width, height]);

  return (
    <div className="tq-pdf-page" data-testid="pdf-page" data-page={index} data-state={state}>
      {state === 'failed' ? (
        <PdfError text={errorText} />
      ) : (
        <div className="tq-pdf-sheet">
          <canvas ref={canvas} />
          {links.map((link, i) => (
            <a
              key={i}
              className="tq-pdf-link"
              href={link.url}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={link.url}
              style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function PdfError({ text }: { text: string }): ReactElement {
  return (
    <div className="tq-pdf-error" role="alert">
      <span style={AppTextStyles.textContent}>{text}</span>
    </div>
  );
}

/** The box's inner size in CSS pixels, following its resizes; undefined until laid out. */
function useBoxSize(box: RefObject<HTMLDivElement | null>): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return size;
}
