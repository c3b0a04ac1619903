import { NativeBridge } from '../../utils/nativeBridge';
import { showToast } from '../../utils/commonTools';

/** The least time between two pages going to the printer. */
export const PRINT_PAGE_GAP_MS = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface PrintReportPagesOptions {
  width: number;
  height: number;
  brand: string;
  /** runs once the first page has been handed to the printer, before the others go */
  afterPrint?: () => void;
}

/**
 * Sends the pages to the printer one after another: each page when the call for the one before has
 * returned and at least PRINT_PAGE_GAP_MS after that call went out, so a handheld printer is never
 * handed two pages at once. Settles when the last call has returned.
 */
export async function printReportPages(
  pages: readonly string[],
  { width, height, brand, afterPrint }: PrintReportPagesOptions,
): Promise<void> {
  for (let i = 0; i < pages.length; i++) {
    const sent = NativeBridge.printReport(pages[i], width, height, brand);
    if (i === 0) afterPrint?.();
    await (i < pages.length - 1 ? Promise.all([sent, delay(PRINT_PAGE_GAP_MS)]) : sent);
  }
}

/**
 * What "打印" of the preview does: the toast "当前设备不支持打印" where the device cannot print, the
 * toast "未获取到报表" without pages, else the pages go to the printer. It settles once they are out.
 */
export function reportPrintAction(
  pages: readonly string[],
  options: PrintReportPagesOptions,
): () => Promise<void> {
  const canPrint = NativeBridge.canPrint(options.brand);
  return async () => {
    if (!canPrint) {
      showToast('当前设备不支持打印');
      return;
    }
    if (pages.length === 0) {
      showToast('未获取到报表');
      return;
    }
    await printReportPages(pages, options);
  };
}
