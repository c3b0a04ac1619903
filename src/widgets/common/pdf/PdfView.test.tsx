import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { openPdf, webLink, type PdfDocumentHandle, type PdfPageHandle } from './pdfEngine';
import { PdfView } from './PdfView';

// pdfjs cannot draw in jsdom: the view is tested over a stand-in of the engine, drawing in the browser.
vi.mock('./pdfEngine', async (original) => ({
  ...(await original<typeof import('./pdfEngine')>()),
  openPdf: vi.fn(),
}));

const open = vi.mocked(openPdf);

interface FakeDoc extends PdfDocumentHandle {
  pages: PdfPageHandle[];
  /** each page's render, by page */
  renders: ReturnType<typeof vi.fn<PdfPageHandle['render']>>[];
  destroyed: boolean;
}

function fakeDoc(numPages: number, links: { url: string }[] = []): FakeDoc {
  const renders = Array.from({ length: numPages }, () =>
    vi.fn<PdfPageHandle['render']>(() => Promise.resolve()),
  );
  const pages = renders.map((render) => ({
    width: 600,
    height: 800,
    render,
    links: vi.fn((scale: number) =>
      Promise.resolve(links.map((l) => ({ ...l, left: 10 * scale, top: 20 * scale, width: 50, height: 10 }))),
    ),
    cancel: vi.fn(),
  }));
  const doc: FakeDoc = {
    numPages,
    pages,
    renders,
    destroyed: false,
    getPage: (i) => Promise.resolve(pages[i]),
    destroy: () => {
      doc.destroyed = true;
      return Promise.resolve();
    },
  };
  return doc;
}

const view = () => screen.getByTestId('pdf-view');
const shownPage = () => Number(view().querySelector('.tq-pdf-pages')?.getAttribute('data-page'));
const activePage = () =>
  Number(
    view().querySelector('.adm-swiper-slide-active [data-testid="pdf-page"]')?.getAttribute('data-page'),
  );

/** Drags the pages one box width to the left (the next page). */
function swipeLeft(): void {
  const track = view().querySelector('.adm-swiper-track')!;
  const touch = (x: number) => ({ identifier: 0, clientX: x, clientY: 100 });
  const at = (x: number) => ({ touches: [touch(x)], changedTouches: [touch(x)], targetTouches: [touch(x)] });
  fireEvent.touchStart(track, at(280));
  for (const x of [260, 200, 120, 40]) fireEvent.touchMove(track, at(x));
  fireEvent.touchEnd(track, { touches: [], targetTouches: [], changedTouches: [touch(20)] });
}

beforeEach(() => {
  open.mockReset();
  // the view's box: 300 × 400
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileStore(undefined);
});

describe('PdfView', () => {
  it('shows the loading view until the file has opened, then draws the first page fitted to the box', async () => {
    let resolve!: (doc: PdfDocumentHandle) => void;
    open.mockReturnValue(new Promise((r) => (resolve = r)));
    const bytes = new Uint8Array([1, 2, 3]);
    render(<PdfView bytes={bytes} />);
    expect(view()).toHaveAttribute('data-state', 'loading');
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    const doc = fakeDoc(3);
    await act(() => {
      resolve(doc);
      return Promise.resolve();
    });
    expect(open).toHaveBeenCalledWith(bytes);
    await waitFor(() => expect(doc.renders[0]).toHaveBeenCalled());
    // 600 × 800 into 300 × 400: both sides give 0.5
    expect(doc.renders[0].mock.calls[0][1]).toBe(0.5);
    expect(activePage()).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the engine refuses the bytes', () => open.mockRejectedValue(new Error('Invalid PDF structure'))],
    ['the file has no pages', () => open.mockResolvedValue(fakeDoc(0))],
  ])('shows the error text when %s', async (_t, arrange) => {
    arrange();
    render(<PdfView bytes={new Uint8Array([1])} errorText="审批文件无法显示" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('审批文件无法显示');
  });

  it('reads a file of the file store; a missing file is an error', async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    await files.writeBytes('/billAuditFile/a.pdf', new Uint8Array([37, 80, 68, 70]));
    open.mockResolvedValue(fakeDoc(1));
    const { unmount } = render(<PdfView path="/billAuditFile/a.pdf" />);
    await waitFor(() => expect(view()).toHaveAttribute('data-state', 'ready'));
    expect(open.mock.calls[0][0]).toEqual(new Uint8Array([37, 80, 68, 70]));
    unmount();
    render(<PdfView path="/billAuditFile/b.pdf" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('文件无法显示');
  });

  it('a page that cannot be drawn shows the error text in its place', async () => {
    const doc = fakeDoc(2);
    doc.renders[0].mockRejectedValue(new Error('bad page'));
    open.mockResolvedValue(doc);
    render(<PdfView bytes={new Uint8Array([1])} errorText="审批文件无法显示" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('审批文件无法显示');
  });

  it('opens at the page it is given and reports a swipe with the number of pages', async () => {
    open.mockResolvedValue(fakeDoc(3));
    const changes: [number, number][] = [];
    render(
      <PdfView bytes={new Uint8Array([1])} initialPage={1} onPageChange={(p, t) => changes.push([p, t])} />,
    );
    await waitFor(() => expect(activePage()).toBe(1));
    swipeLeft();
    await waitFor(() => expect(changes).toEqual([[2, 3]]));
    expect(shownPage()).toBe(2);
  });

  it('keeps its page when its parent renders again, and a view that reopens starts at the page passed', async () => {
    open.mockImplementation(() => Promise.resolve(fakeDoc(3)));
    const bytes = new Uint8Array([1]);
    function Holder(): ReactElement {
      const [page, setPage] = useState(0);
      const [shown, setShown] = useState(true);
      return (
        <div>
          <button type="button" onClick={() => setShown((s) => !s)}>
            toggle
          </button>
          <span data-testid="held">{page}</span>
          {shown && <PdfView bytes={bytes} initialPage={page} onPageChange={setPage} />}
        </div>
      );
    }
    render(<Holder />);
    await waitFor(() => expect(activePage()).toBe(0));
    swipeLeft();
    await waitFor(() => expect(screen.getByTestId('held')).toHaveTextContent('1'));
    // the parent rendered again with the new page: the view neither reopens nor jumps
    expect(open).toHaveBeenCalledTimes(1);
    expect(activePage()).toBe(1);
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    await waitFor(() => expect(activePage()).toBe(1));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('an initial page out of range opens the nearest page', async () => {
    open.mockResolvedValue(fakeDoc(2));
    render(<PdfView bytes={new Uint8Array([1])} initialPage={7} />);
    await waitFor(() => expect(activePage()).toBe(1));
  });

  it('web links open in a new tab without a way back to the app', async () => {
    open.mockResolvedValue(fakeDoc(1, [{ url: 'https://example.com/a' }]));
    render(<PdfView bytes={new Uint8Array([1])} />);
    const link = await screen.findByRole('link', { name: 'https://example.com/a' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('closes the document when it leaves the screen', async () => {
    const doc = fakeDoc(1);
    open.mockResolvedValue(doc);
    const { unmount } = render(<PdfView bytes={new Uint8Array([1])} />);
    await waitFor(() => expect(view()).toHaveAttribute('data-state', 'ready'));
    unmount();
    expect(doc.destroyed).toBe(true);
  });
});

describe('webLink', () => {
  it.each<[unknown, string | undefined]>([
    ['https://example.com/x?y=1', 'https://example.com/x?y=1'],
    ['http://10.0.0.1:8080/a', 'http://10.0.0.1:8080/a'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/relative', undefined],
    [undefined, undefined],
  ])('%p → %p', (url, href) => expect(webLink(url)).toBe(href));
});
