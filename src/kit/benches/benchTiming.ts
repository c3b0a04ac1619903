// Timing helpers of the benches that measure a table: its first row painted and the frames of a scroll.

declare global {
  interface Window {
    __drenloFirstPage?: number;
  }
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

export const nextFrame = (): Promise<number> =>
  new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Shortly after the next frame has painted. */
export const afterPaint = (): Promise<number> =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

/**
 * The paint time of the first element below `root` that `selector` finds: it is marked for Element Timing
 * as soon as it is in the page.
 */
export function firstPainted(root: ParentNode & Node, selector: string): Promise<number> {
  return new Promise((resolve) => {
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { identifier: string; renderTime: number }[]) {
        if (entry.identifier !== 'first-row') continue;
        timing.disconnect();
        resolve(entry.renderTime);
      }
    });
    timing.observe({ type: 'element', buffered: true });
    const mark = () => {
      const cell = root.querySelector(selector);
      cell?.setAttribute('elementtiming', 'first-row');
      return cell !== null;
    };
    if (mark()) return;
    const inserted = new MutationObserver(() => {
      if (mark()) inserted.disconnect();
    });
    inserted.observe(root, { childList: true, subtree: true });
  });
}

/**
 * The frames of a scroll of `body` from top to bottom, `step` per frame, each as long as the display
 * intervals it took; `vsync` is that interval, from frames of the idle page. Stops early once `alive`
 * says no.
 */
export async function scrollFrames(
  body: HTMLElement,
  step: number,
  alive: () => boolean = () => true,
): Promise<{ frames: number[]; vsync: number }> {
  await new Promise((r) => setTimeout(r, 300));
  const idle: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 30; i++) {
    const now = await nextFrame();
    idle.push(now - last);
    last = now;
  }
  // the nominal interval of the refresh rate: timer jitter must not make a whole frame look late
  const vsync = 1000 / Math.round(1000 / percentile(idle, 50));
  const frames: number[] = [];
  last = await nextFrame();
  while (alive() && body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
    body.scrollTop += step;
    const now = await nextFrame();
    frames.push(Math.max(1, Math.round((now - last) / vsync)) * vsync);
    last = now;
  }
  return { frames, vsync };
}
