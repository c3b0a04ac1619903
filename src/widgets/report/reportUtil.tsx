import { deviceInfo } from '../../platform/device';
import { openOverlay, type OverlayHandle } from '../dialog/dialogHost';
import { getReportFileListWithParams } from '../../services/report/reportFiles';
import { reportPrintAction } from '../../services/report/reportPrint';
import { ReportPreviewDialog } from './ReportPreviewDialog';

export interface DoPrintReportOptions {
  /** runs right after the first page has been handed to the printer */
  afterPrint?: () => void;
}

/** Server-rendered reports: fetched as PNG pages, previewed, and printed page by page. */
export class ReportUtil {
  /** The report's page pictures in the file store, in page order; none when nothing usable came. */
  static getReportFileListWithParams(
    reportNo: string,
    names: readonly string[],
    values: Readonly<Record<string, unknown>>,
  ): Promise<string[]> {
    return getReportFileListWithParams(reportNo, names, values);
  }

  /**
   * Fetches the report, then, while the calling view is still open, shows "报表预览" whose "打印"
   * prints the pages of width × height (the report configuration's paper size).
   */
  static async doPrintReportByList(
    context: { mounted(): boolean },
    reportNo: string,
    names: readonly string[],
    values: Readonly<Record<string, unknown>>,
    width: number,
    height: number,
    { afterPrint }: DoPrintReportOptions = {},
  ): Promise<void> {
    const pages = await getReportFileListWithParams(reportNo, names, values);
    const { brand } = await deviceInfo().read();
    if (!context.mounted()) return;
    ReportUtil.confirmPreviewPrint(pages, reportPrintAction(pages, { width, height, brand, afterPrint }));
  }

  /** Shows the preview dialog; a tap outside does not close it, "取消" and the back action do. */
  static confirmPreviewPrint(pages: readonly string[], onPrint: () => void | Promise<void>): OverlayHandle {
    return openOverlay((control) => <ReportPreviewDialog pages={pages} onPrint={onPrint} {...control} />);
  }
}
