/*
 * Checks when each page goes to the printer and what is told afterwards, with a fake clock and a
 * fake native channel that notes the time of every call. The timing tests start printing without
 * awaiting it, move the clock by hand and only then await the end; awaiting first would hang,
 * since the fake timers fire only when advanced. The second half covers the checks the print
 * action makes before any page is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeChannel } from '../../platform/nativeBridge';
import { FakeNativeChannel } from '../../platform/testing/fakeNativeChannel';
import { showOverlayToast } from '../../utils/loading';
import { PRINT_PAGE_TIMEOUT_MS, printReportPages, reportPrintAction } from './reportPrint';

const toastTexts = () =>
  vi.mocked(showOverlayToast).mock.calls.flatMap(([c]) => (typeof c === 'string' ? [c] : []));

/** A channel that notes when each page went out, and can take a while to return. */
class TimedChannel extends FakeNativeChannel {
  /**
   * Times are milliseconds since the channel was created, on the fake clock.
   */
  readonly sent: { path: string; at: number }[] = [];
  returnAfterMs = 0;
  /**
   * Read at construction, so the channel has to be created after the fake timers are switched on;
   * otherwise the offsets would mix real and fake time.
   */
  private readonly start = Date.now();

  override invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const path = (args as { reportFilePath: string }).reportFilePath;
    // Noted before the answer is delayed, so the time is when the page went out, not when the call
    // returned.
    this.sent.push({ path, at: Date.now() - this.start });
    // The base call is made at once even for a slow printer; only its answer is held back.
    const answer = super.invokeMethod(method, args);
    if (this.returnAfterMs === 0) return answer;
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.returnAfterMs));
  }
}

let channel: TimedChannel;
const pages = ['/reportFile/1.p1.png', '/reportFile/1.p2.png', '/reportFile/1.p3.png'];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showOverlayToast).mockClear();
  channel = new TimedChannel();
  setNativeChannel(channel);
});

afterEach(() => {
  vi.useRealTimers();
  setNativeChannel(undefined);
});

describe('printing the pages', () => {
  it('sends three pages at 0, 1 s and 2 s, afterPrint right after the first', async () => {
    const events: string[] = [];
    const afterPrint = vi.fn(() => events.push(`afterPrint after ${channel.sent.length}`));
    // Printing runs without a pause up to its first await, so the first page and afterPrint are
    // already done when this line returns.
    const done = printReportPages(pages, { width: 80, height: 60, brand: 'SUNMI', afterPrint });
    expect(afterPrint).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['afterPrint after 1']);
    // 999 ms and then 1 ms pin the gap from both sides: nothing early, the second page exactly at
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(channel.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(channel.sent).toEqual([
      { path: pages[0], at: 0 },
      { path: pages[1], at: 1000 },
      { path: pages[2], at: 2000 },
    ]);
    expect(channel.calls.map((c) => c.method)).toEqual(['printBySunMi', 'printBySunMi', 'printBySunMi']);
    // The brand only selects the channel method; it is not among the arguments.
    expect(channel.calls[0].args).toEqual({ reportFilePath: pages[0], width: 80, height: 60 });
    expect(afterPrint).toHaveBeenCalledTimes(1);
  });

  it('waits for a slow printer to return before the next page', async () => {
    // Longer than the 1000 ms gap, so the return of the call sets the pace: pages go at 0, 1500
    // and 3000, and the last call ends at 4500.
    channel.returnAfterMs = 1500;
    const done = printReportPages(pages, { width: 80, height: 60, brand: 'alps' });
    await vi.advanceTimersByTimeAsync(4500);
    await done;
    expect(channel.sent.map((s) => s.at)).toEqual([0, 1500, 3000]);
    expect(channel.calls.every((c) => c.method === 'printByCiLiCo')).toBe(true);
  });

  it('a page whose call throws or never returns does not stop the others; the failures are told once', async () => {
    // Bound before the method is replaced, so the failing calls still pass through the recording
    // channel and appear in sent.
    const invoke = channel.invokeMethod.bind(channel);
    channel.invokeMethod = (method, args) => {
      const path = (args as { reportFilePath: string }).reportFilePath;
      if (path === pages[0]) return invoke(method, args).then(() => Promise.reject(new Error('paper out')));
      // A promise that never settles; only the page timeout can move printing on.
      if (path === pages[1]) return invoke(method, args).then(() => new Promise(() => {}));
      return invoke(method, args);
    };
    let settled = false;
    const done = printReportPages(pages, { width: 80, height: 60, brand: 'SUNMI' }).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(channel.sent.map((s) => s.path)).toEqual(pages.slice(0, 2));
    await vi.advanceTimersByTimeAsync(PRINT_PAGE_TIMEOUT_MS);
    await done;
    expect(settled).toBe(true);
    // Page 1 fails at once but the gap still holds, so page 2 goes at 1000. It uses up its 15000
    // ms, which puts page 3 at 16000.
    expect(channel.sent.map((s) => s.at)).toEqual([0, 1000, 1000 + PRINT_PAGE_TIMEOUT_MS]);
    // Page numbers in the toast count from 1 and are gathered into one message at the end.
    expect(toastTexts()).toEqual(['第1、2页打印失败']);
  });

  it('one page settles when its call returns', async () => {
    let settled = false;
    void printReportPages(pages.slice(0, 1), { width: 80, height: 60, brand: 'SUNMI' }).then(
      () => (settled = true),
    );
    // Advancing by 0 lets pending promises settle without passing time. No gap follows the last
    // page, so a single page is finished here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(channel.sent).toHaveLength(1);
  });
});

describe('the print action', () => {
  // The brand is matched by exact case, so "sunmi" is refused where "SUNMI" is accepted. The rows
  // with an empty list show that a device able to print still needs pages.
  it.each<[string, boolean, string[], string[]]>([
    ['sunmi', false, pages, ['当前设备不支持打印']],
    ['Android', false, pages, ['当前设备不支持打印']],
    ['SUNMI', false, [], ['未获取到报表']],
    ['Android', true, [], ['未获取到报表']],
  ])('on a %p device (browser channel: %p) with %j pages: %j', async (brand, browser, list, toasts) => {
    // Has to be set before reportPrintAction is called, because the action decides whether the
    // device can print when it is created, not when it runs.
    channel.printsAnyBrand = browser;
    const afterPrint = vi.fn();
    await reportPrintAction(list, { width: 80, height: 60, brand, afterPrint })();
    expect(toastTexts()).toEqual(toasts);
    expect(channel.calls).toEqual([]);
    expect(afterPrint).not.toHaveBeenCalled();
  });

  it('a browser prints every page of any device through the channel', async () => {
    channel.printsAnyBrand = true;
    const afterPrint = vi.fn();
    const done = reportPrintAction(pages.slice(0, 2), {
      width: 58,
      height: 40,
      brand: 'Linux',
      afterPrint,
    })();
    // Two pages need a single gap, as none follows the last one.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(channel.sent.map((s) => s.at)).toEqual([0, 1000]);
    expect(afterPrint).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });
});
