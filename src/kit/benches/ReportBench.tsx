/*
 * Offers two ways into the report preview: one asks ReportUtil for a report by id with values from
 * the address, the other draws PNG pages, stores them and previews those paths. While mounted, the
 * page installs a recording channel as the native channel. Calls that go through it are passed to
 * the browser channel and reported twice, on leaving and on return, and both reports land in the
 * same row of the list.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { fileStore } from '../../platform/fileStore';
import { BrowserNativeChannel, setNativeChannel, type NativeChannel } from '../../platform/nativeBridge';
import { deviceInfo } from '../../platform/device';
import { useViewContext } from '../../navigation/viewContext';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { reportPrintAction } from '../../services/report/reportPrint';
import { ReportUtil } from '../../widgets/report/reportUtil';

/*
 * The report preview and printing. "报表预览" asks the configured server for a report:
 *   kit.html?w=report&report=R001&params=sBillNo,Qty&values={"billno":"B-1","qty":3}&width=80&height=60
 * "示例报表" previews pages drawn here (&pages=3) without a server. Every print call on the native
 * channel is listed under the buttons with the times (ms since the page loaded) it went out and came
 * back.
 */

interface PrintCall {
  method: string;
  path: string;
  at: number;
  /**
   * Absent while the call is still running; the row then shows just its start time.
   */
  back?: number;
}

/** The browser's channel, noting each call it passes on. */
class RecordingChannel implements NativeChannel {
  private readonly inner = new BrowserNativeChannel();
  private count = 0;

  /**
   * onCall gets the same index for both reports of a call, so the receiver can replace the first
   * with the second.
   */
  constructor(private readonly onCall: (call: PrintCall, index: number) => void) {}

  canPrint(brand: string): boolean {
    return this.inner.canPrint(brand);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Taken before anything is awaited, so overlapping calls get different indexes and keep the
    // order in which they started.
    const index = this.count++;
    const path = (args as { reportFilePath?: string } | undefined)?.reportFilePath ?? '';
    const call: PrintCall = { method, path, at: Math.round(performance.now()) };
    // Reported before the inner call starts, so a call that has not come back is listed too.
    this.onCall(call, index);
    try {
      // The await matters: without it the finally block would run as soon as the promise was
      // handed over, and the return time would equal the start time.
      return await this.inner.invokeMethod(method, args);
    } finally {
      // Runs on failure as well, and the error still reaches the caller. The copy leaves the
      // object already held in React state untouched.
      this.onCall({ ...call, back: Math.round(performance.now()) }, index);
    }
  }
}

function query(): URLSearchParams {
  return new URLSearchParams(location.search);
}

/**
 * Text that does not parse gives the sample values, while valid JSON that is no object, such as 5
 * or null, gives an empty record.
 */
function readValues(text: string | null): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return { billno: 'B-1', qty: 3 };
  }
}

/** Pages drawn on a canvas and stored as PNG files, like the ones a report archive holds. */
async function drawPages(count: number): Promise<string[]> {
  const pages: string[] = [];
  for (let i = 1; i <= count; i++) {
    const canvas = document.createElement('canvas');
    canvas.width = 560;
    canvas.height = 420;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    // A new canvas is transparent, so the white ground has to be painted before the frame and the
    // text.
    g.fillRect(0, 0, 560, 420);
    g.strokeStyle = '#242f57';
    g.lineWidth = 4;
    g.strokeRect(12, 12, 536, 396);
    g.fillStyle = '#242f57';
    g.font = 'bold 40px sans-serif';
    g.fillText(`示例报表 第 ${i} 页`, 40, 90);
    g.font = '28px sans-serif';
    g.fillText(`共 ${count} 页`, 40, 150);
    // toBlob reports through a callback and passes null when it cannot encode; the wrapper turns
    // that into a rejection, which ends the drawing.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
    );
    // The names depend only on the page number, so drawing again writes to the same paths: a count
    // of 3 gives bench.1.png to bench.3.png.
    const path = `/reportFile/bench.${i}.png`;
    await fileStore().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    pages.push(path);
  }
  return pages;
}

export default function ReportBench(): ReactElement {
  const context = useViewContext();
  const [calls, setCalls] = useState<PrintCall[]>([]);
  const [afterPrints, setAfterPrints] = useState(0);
  // Created once per mount. The callback can outlive the first render because it uses the setter's
  // function form and captures no list.
  const [channel] = useState(
    () =>
      new RecordingChannel((call, index) =>
        setCalls((list) => {
          const next = [...list];
          // Writes to the call's own slot in a copy: the first report fills it, the second
          // replaces it, even when a later call returns earlier.
          next[index] = call;
          return next;
        }),
      ),
  );

  // The native channel is a shared setting, so leaving the page resets it; otherwise later calls
  // would still report to an unmounted page.
  useEffect(() => {
    setNativeChannel(channel);
    return () => setNativeChannel(undefined);
  }, [channel]);

  const q = query();
  const width = Number(q.get('width') ?? 80);
  const height = Number(q.get('height') ?? 60);
  const afterPrint = () => setAfterPrints((n) => n + 1);

  const fromServer = () => {
    // Empty names are dropped, so "sBillNo,,Qty" gives two parameters.
    const names = (q.get('params') ?? 'sBillNo,Qty').split(',').filter((n) => n !== '');
    void ReportUtil.doPrintReportByList(
      context,
      q.get('report') ?? 'R001',
      names,
      readValues(q.get('values')),
      width,
      height,
      { afterPrint },
    );
  };

  const drawn = async () => {
    const pages = await drawPages(Number(q.get('pages') ?? 3));
    const { brand } = await deviceInfo().read();
    // The preview and the print action get the same paths, so what is printed matches what is
    // shown. The pages must be stored before this point.
    ReportUtil.confirmPreviewPrint(pages, reportPrintAction(pages, { width, height, brand, afterPrint }));
  };

  return (
    <TQScaffold
      title="报表打印"
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <button type="button" style={{ height: 40 }} onClick={fromServer}>
            报表预览
          </button>
          <button type="button" style={{ height: 40 }} onClick={() => void drawn()}>
            示例报表
          </button>
          <div data-testid="report-after-print">{`afterPrint: ${afterPrints}`}</div>
          <ol data-testid="report-print-calls" style={{ margin: 0, paddingLeft: 20, fontSize: 12 }}>
            {calls.map((c, i) => (
              <li
                key={i}
                data-testid="report-print-call"
                data-method={c.method}
                data-path={c.path}
                data-at={c.at}
                data-back={c.back}
              >
                {`${c.method} ${c.path.split('/').pop() ?? ''} @${c.at}ms${c.back === undefined ? '' : ` → ${c.back}ms`}`}
              </li>
            ))}
          </ol>
        </div>
      }
    />
  );
}
