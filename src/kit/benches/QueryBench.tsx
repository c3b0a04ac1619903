// Bench of the query screen. kit.html?w=query&id=<query id>[&measure=first|scroll[&step=60]] mounts the
// query module's first page for that query of the configured server (the signed-in profile's), as the
// launcher opens it. With measure it reports to the benchmark script: from the table's rows in hand
// (the table's performance mark) to its first row painted, or the p95 frame while its body scrolls from
// top to bottom at 60 per frame (frames counted in display intervals).
import { useEffect, useState, type ReactElement } from 'react';
import { AppsApps } from '../../entities/appsEntity';
import QueryEntryPage from '../../modules/query/entry';
import { ROWS_IN_HAND_MARK } from '../../modules/query/widgets/table/queryTableModel';
import { firstPainted, percentile, scrollFrames } from './benchTiming';

const params = new URLSearchParams(location.search);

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

/** The p95 frame of a scroll of the table's body from top to bottom, `step` per frame. */
async function tableScroll(step: number): Promise<number> {
  const body = document.querySelector<HTMLElement>(
    '[data-testid="query-table"] [data-testid="tq-table-body"]',
  )!;
  const { frames, vsync } = await scrollFrames(body, step);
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
      const [inHand, painted] = await Promise.all([
        markTime(ROWS_IN_HAND_MARK),
        firstPainted(document.body, '[data-testid="query-table"] [data-testid="tq-table-row"] .tq-t-cell'),
      ]);
      let value = painted - inHand;
      if (measure === 'scroll') value = await tableScroll(Number(params.get('step') ?? 60));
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
