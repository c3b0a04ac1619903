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

/** The longest a page's call may take; a call that has not returned by then counts as failed. */
export const PRINT_PAGE_TIMEOUT_MS = 15000;

/** Settles when the page's call has returned or failed, or its time is up: true when it returned. */
async function printOnePage(page: string, width: number, height: number, brand: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PRINT_PAGE_TIMEOUT_MS);
  });
  const call = NativeBridge.printReport(page, width, height, brand).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([call, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the pages to the printer one after another: each page when the call for the one before has
 * returned (or failed, or run out of time) and at least PRINT_PAGE_GAP_MS after that call went out,
 * so a handheld printer is never handed two pages at once. A page that fails does not stop the others;
 * the pages that failed are told once, at the end. Settles when the last call has ended.
 */
export async function printReportPages(
  pages: readonly string[],
  { width, height, brand, afterPrint }: PrintReportPagesOptions,
): Promise<void> {
  const failed: number[] = [];
  for (let i = 0; i < pages.length; i++) {
    const sent = printOnePage(pages[i], width, height, brand).then((ok) => {
      if (!ok) failed.push(i + 1);
    });
    if (i === 0) afterPrint?.();
    await (i < pages.length - 1 ? Promise.all([sent, delay(PRINT_PAGE_GAP_MS)]) : sent);
  }
  if (failed.length > 0) showToast(`第${failed.join('、')}页打印失败`);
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
