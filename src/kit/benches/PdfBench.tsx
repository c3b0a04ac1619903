// Bench of the PDF view: kit.html?w=pdf shows a three-page PDF made in code (from bytes), and
// kit.html?w=pdf&bad=1 bytes that are no PDF.
import { useState, type ReactElement } from 'react';
import { PdfView } from '../../widgets/common/pdf/PdfView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { samplePdf } from './pdfSample';

export default function PdfBench(): ReactElement {
  const bad = new URLSearchParams(window.location.search).has('bad');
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
