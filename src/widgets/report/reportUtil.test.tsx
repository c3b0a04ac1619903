/*
 * Runs the report preview dialog and the fetch-preview-print path against in-memory stores, a fake
 * native channel and, in the second group, a test server. The outer setup replaces the stores, the
 * channel and the object URL functions before every test, and the teardown closes open dialogs so
 * none reaches the next test. Assertions look at three places: the rendered dialog, the object
 * URLs made for its pictures, and the calls recorded on the channel, where each printed page
 * appears as one call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { setDeviceInfo } from '../../platform/device';
import { setFileStore } from '../../platform/fileStore';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { setNativeChannel } from '../../platform/nativeBridge';
import { FakeNativeChannel } from '../../platform/testing/fakeNativeChannel';
import { MemoryFileStore } from '../../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { closeAllOverlays, openOverlayCount } from '../dialog/dialogHost';
import { reportPrintAction } from '../../services/report/reportPrint';
import { ReportUtil } from './reportUtil';
import { signInOnServer } from '../../testing/signInOnServer';

/**
 * Stored pages need bytes that the preview accepts as a picture, since it goes by content; the
 * two-page test expects an img for each.
 */
const PAGE_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let files: MemoryFileStore;
let channel: FakeNativeChannel;
let created: ReturnType<typeof vi.fn<(blob: Blob | MediaSource) => string>>;

async function storePages(count: number): Promise<string[]> {
  // Numbering starts at 1 and the array keeps page order, which the print test later compares with
  // the order of the channel calls.
  const pages = Array.from({ length: count }, (_, i) => `/reportFile/17.${i + 1}.png`);
  for (const p of pages) await files.writeBytes(p, PAGE_BYTES);
  return pages;
}

/**
 * Looked up afresh on each call, and getByRole throws unless exactly one dialog matches, so a test
 * must close one preview before opening another.
 */
const dialog = () => screen.getByRole('dialog', { name: '报表预览' });
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));

beforeEach(() => {
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  // The counter restarts for each test, so the first picture is blob:report/1 whatever ran before.
  let n = 0;
  URL.createObjectURL = created = vi.fn((_blob: Blob | MediaSource) => `blob:report/${++n}`);
  URL.revokeObjectURL = vi.fn();
  files = new MemoryFileStore();
  setFileStore(files);
  channel = new FakeNativeChannel();
  setNativeChannel(channel);
});

afterEach(() => {
  // Real timers come back first because the print test switches to fake ones and would otherwise
  // leave them on for later tests.
  vi.useRealTimers();
  act(() => closeAllOverlays());
  setNativeChannel(undefined);
  setDeviceInfo(undefined);
});

describe('the preview dialog', () => {
  it('shows two pages with two bars, the first in the theme blue, in a 325 × 350 card', async () => {
    const pages = await storePages(2);
    // void drops the returned overlay handle, so act gets a callback without a result and stays
    // synchronous.
    act(() => void ReportUtil.confirmPreviewPrint(pages, () => {}));
    expect(dialog().querySelector('.adm-center-popup-body')).toHaveStyle({ width: '325px', height: '350px' });
    const bars = within(dialog()).getAllByTestId('report-page-bar');
    expect(bars).toHaveLength(2);
    expect(bars[0]).toHaveStyle({ background: 'rgb(2, 122, 255)', width: '30px', height: '4px' });
    expect(bars[1]).toHaveStyle({ background: 'rgb(225, 225, 225)' });
    // Pictures are read from the file store asynchronously, hence the wait. Sorting keeps the
    // check independent of which page got its URL first.
    await waitFor(() =>
      expect([...dialog().querySelectorAll('img')].map((img) => img.getAttribute('src')).sort()).toEqual([
        'blob:report/1',
        'blob:report/2',
      ]),
    );
  });

  it('shows only pages whose bytes are a PNG or a JPEG', async () => {
    const pages = ['/reportFile/9.a.png', '/reportFile/9.b.png', '/reportFile/9.c.png'];
    // JPEG bytes under a .png name: the blob type expected below is image/jpeg, so it follows the
    // content and not the extension.
    await files.writeBytes(pages[0], new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await files.writeText(
      pages[1],
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    await files.writeText(pages[2], '<html><body>error</body></html>');
    act(() => void ReportUtil.confirmPreviewPrint(pages, () => {}));
    await waitFor(() => expect(dialog().querySelectorAll('img')).toHaveLength(1));
    // A single recorded call shows that the SVG and HTML pages had no object URL made for them.
    expect(created.mock.calls.map(([blob]) => (blob as Blob).type)).toEqual(['image/jpeg']);
  });

  it('one page has no bars; no pages show "暂无预览"', async () => {
    const pages = await storePages(1);
    act(() => void ReportUtil.confirmPreviewPrint(pages, () => {}));
    expect(within(dialog()).getByTestId('report-preview')).toBeInTheDocument();
    expect(within(dialog()).queryByTestId('report-page-bars')).toBeNull();
    // Both previews carry the same title, so the first has to go before dialog() can find the
    // second.
    act(() => closeAllOverlays());
    act(() => void ReportUtil.confirmPreviewPrint([], () => {}));
    expect(within(dialog()).getByText('暂无预览')).toBeInTheDocument();
  });

  it('a tap outside leaves it open, "打印" too; "取消" closes it', async () => {
    const onPrint = vi.fn();
    // An empty page list is enough here, as the buttons do not depend on pages.
    act(() => void ReportUtil.confirmPreviewPrint([], onPrint));
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openOverlayCount()).toBe(1);
    press('打印');
    await waitFor(() => expect(onPrint).toHaveBeenCalledTimes(1));
    expect(openOverlayCount()).toBe(1);
    press('取消');
    expect(openOverlayCount()).toBe(0);
  });

  it('"打印" ignores taps while pages go out, and prints again once they are out', async () => {
    vi.useFakeTimers();
    const pages = await storePages(3);
    const afterPrint = vi.fn();
    act(
      () =>
        void ReportUtil.confirmPreviewPrint(
          pages,
          reportPrintAction(pages, { width: 80, height: 60, brand: 'SUNMI', afterPrint }),
        ),
    );
    press('打印');
    // The first tap sets the printing flag synchronously, so this second one is dropped before any
    // page has finished.
    press('打印');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // After 1000 ms two of the three pages are out and the action's promise is still pending, so
    // this tap is ignored too and the count stays at 2.
    press('打印');
    expect(channel.calls).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // At 2000 ms the third page has gone out. Exactly three paths in page order show that the
    // ignored taps added nothing, and afterPrint ran once for the whole run, not once per page.
    expect(channel.calls.map((c) => (c.args as { reportFilePath: string }).reportFilePath)).toEqual(pages);
    expect(afterPrint).toHaveBeenCalledTimes(1);
    press('打印');
    // Advancing by 0 ms lets pending promises settle without reaching the next page's delay: only
    // the first page of the new run is added, giving 3 + 1 = 4 calls.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(channel.calls).toHaveLength(4);
    expect(afterPrint).toHaveBeenCalledTimes(2);
  });
});

describe('ReportUtil.doPrintReportByList', () => {
  let server: TestServer;

  // One server serves the whole group, while the key-value store and the sign-in are renewed for
  // each test.
  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    signInOnServer(server);
    // doPrintReportByList reads the brand from here and hands it to the print action; the last
    // test expects the printBySunMi method for it. The outer teardown unsets it again.
    setDeviceInfo({ read: () => Promise.resolve({ brand: 'SUNMI', model: 'V2', appVersion: '1.0.0' }) });
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('opens the preview only while the caller is still shown (%p)', async (shown, dialogs) => {
    // mounted() is asked only after the pages and the device information have arrived, so false
    // still fetches but opens no dialog. Awaiting act covers that whole chain.
    await act(() => ReportUtil.doPrintReportByList({ mounted: () => shown }, 'R-1', [], {}, 80, 60));
    expect(openOverlayCount()).toBe(dialogs);
  });

  it("previews the server's pages of a report and prints its first page at once", async () => {
    const afterPrint = vi.fn();
    await act(() =>
      ReportUtil.doPrintReportByList(
        { mounted: () => true },
        'R003',
        ['sBillNo'],
        { billno: 'B-1' },
        80,
        60,
        {
          afterPrint,
        },
      ),
    );
    expect(within(dialog()).getAllByTestId('report-page-bar')).toHaveLength(3);
    const pages = (await files.list('/reportFile')).map((e) => e.path).filter((p) => p.endsWith('.png'));
    expect(pages).toHaveLength(3);
    press('打印');
    // Real timers run here, so the wait ends as soon as the first page is sent; the test does not
    // wait for the other two.
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    expect(channel.calls[0]).toEqual({
      method: 'printBySunMi',
      args: {
        reportFilePath: expect.stringMatching(/^\/reportFile\/\d+\.1\.png$/) as unknown,
        width: 80,
        height: 60,
      },
    });
    expect(afterPrint).toHaveBeenCalledTimes(1);
  });
});
