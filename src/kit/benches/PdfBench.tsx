// Bench of the PDF view: kit.html?w=pdf shows a three-page PDF made in code (from bytes), and
// kit.html?w=pdf&bad=1 bytes that are no PDF. kit.html?w=pdf&measure=first reports to the benchmark
// script the time from the bytes in hand to the first page drawn on screen, the PDF library's first
// load included (as when a user opens the first approval file).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PdfView } from '../../widgets/common/pdf/PdfView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { afterPaint } from './benchTiming';
import { samplePdf } from './pdfSample';

const params = new URLSearchParams(window.location.search);

function PerfPdf(): ReactElement {
  const [run, setRun] = useState<{ bytes: Uint8Array; start: number } | undefined>(undefined);
  const [result, setResult] = useState<string | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  // the page frame is on screen first, as the detail page is before its file arrives
  useEffect(() => {
    void afterPaint().then(() => {
      const start = performance.now();
      setRun({ bytes: samplePdf(3), start });
    });
  }, []);

  useEffect(() => {
    if (!run) return;
    const el = host.current!;
    let alive = true;
    const drawn = () =>
      el.querySelector('[data-testid="pdf-page"][data-page="0"][data-state="drawn"]') !== null;
    const done = () => {
      void afterPaint().then((painted) => {
        if (!alive) return;
        const value = painted - run.start;
        window.__drenloFirstPage = value;
        setResult(value.toFixed(1));
      });
    };
    if (drawn()) {
      done();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      done();
    });
    observer.observe(el, { subtree: true, attributes: true, childList: true });
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [run]);

  return (
    <TQScaffold
      title="PDF"
      body={
        <div ref={host} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {run && <PdfView bytes={run.bytes} />}
          {result !== undefined && <div data-bench-result={result} style={{ display: 'none' }} />}
        </div>
      }
    />
  );
}

export default function PdfBench(): ReactElement {
  if (params.get('measure') === 'first') return <PerfPdf />;
  return <PdfDemo />;
}

function PdfDemo(): ReactElement {
  const bad = params.has('bad');
  const [bytes] = useState(() => (bad ? new TextEncoder().encode('not a pdf') : samplePdf(3)));
  const [page, setPage] = useState<[number, number] | undefined>(undefined);
  const [shown, setShown] = useState(true);
  return (
    <TQScaffold
      title="PDF"
      data-testid="pdf-bench"
      actions={[
        <button key="toggle" type="button" data-testid="pdf-toggle" onClick={() => setShown((s) => !s)}>
          {shown ? '关闭' : '打开'}
        </button>,
      ]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div data-testid="pdf-reported" style={{ padding: 8 }}>
            {page ? `${page[0] + 1}/${page[1]}` : '-'}
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            {shown && (
              <PdfView
                bytes={bytes}
                initialPage={page?.[0] ?? 0}
                onPageChange={(p, total) => setPage([p, total])}
                errorText="审批文件无法显示"
              />
            )}
          </div>
        </div>
      }
    />
  );
}
