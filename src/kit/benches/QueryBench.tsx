// Bench of the query screen. kit.html?w=query&id=<query id>[&measure=first|scroll[&step=60]] mounts the
// query module's first page for that query of the configured server (the signed-in profile's), as the
// launcher opens it. With measure it reports to the benchmark script: from the table's rows in hand
// (the table's performance mark) to its first row painted, or the p95 frame while its body scrolls from
// top to bottom at 60 per frame (frames counted in display intervals).
import { useEffect, useState, type ReactElement } from 'react';
import { AppsApps } from '../../entities/appsEntity';
import QueryEntryPage from '../../modules/query/entry';
import { ROWS_IN_HAND_MARK } from '../../modules/query/widgets/table/queryTableModel';

const params = new URLSearchParams(location.search);

declare global {
  interface Window {
    __drenloFirstPage?: number;
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The start time of the first mark of that name, once it is set. */
function markTime(name: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(name)[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    });
    observer.observe({ type: 'mark', buffered: true });
  });
}

/** The paint time of the first table row's first cell, marked for Element Timing as it comes in. */
function firstRowPainted(): Promise<number> {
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
      const cell = document.querySelector(
        '[data-testid="query-table"] [data-testid="tq-table-row"] .tq-t-cell',
      );
      cell?.setAttribute('elementtiming', 'first-row');
      return cell !== null;
    };
    if (mark()) return;
    const inserted = new MutationObserver(() => {
      if (mark()) inserted.disconnect();
    });
    inserted.observe(document.body, { childList: true, subtree: true });
  });
}

/** The p95 frame of a scroll of the table's body from top to bottom, `step` per frame. */
async function scrollFrames(step: number): Promise<number> {
  const body = document.querySelector<HTMLElement>(
    '[data-testid="query-table"] [data-testid="tq-table-body"]',
  )!;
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
  while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
    body.scrollTop += step;
    const now = await nextFrame();
    frames.push(Math.max(1, Math.round((now - last) / vsync)) * vsync);
    last = now;
  }
  body.dataset.frames = String(frames.length);
  body.dataset.late = String(frames.filter((f) => f > vsync * 1.5).length);
  return percentile(frames, 95);
}

export default function QueryBench(): ReactElement {
  const [app] = useState(() =>
    AppsApps.fromJson({ id: params.get('id') ?? 'QB01', name: params.get('name') ?? '千行查询', appType: 0 }),
  );
  const [result, setResult] = useState<string | undefined>(undefined);
  useEffect(() => {
    const measure = params.get('measure');
    if (measure === null) return;
    let alive = true;
    const run = async () => {
      const [inHand, painted] = await Promise.all([markTime(ROWS_IN_HAND_MARK), firstRowPainted()]);
      let value = painted - inHand;
      if (measure === 'scroll') value = await scrollFrames(Number(params.get('step') ?? 60));
      if (!alive) return;
      window.__drenloFirstPage = value;
      setResult(value.toFixed(1));
    };
    void run();
    return () => {
      alive = false;
    };
  }, []);
  return (
    <>
      <QueryEntryPage app={app} pane={undefined} />
      {result !== undefined && <div data-bench-result={result} style={{ display: 'none' }} />}
    </>
  );
}
