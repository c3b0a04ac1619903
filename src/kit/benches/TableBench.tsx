// Bench of the paged data table. kit.html?w=table&case=<name>:
//   basic (default): pinned columns on both sides, paging, summary, pictures, progress bars, links
//   groups: header groups, no pinned columns; merge: merge mode; single: one column; empty: no rows
//   perf&measure=first|scroll[&step=60]: 1,000 rows × 30 columns, 2 pinned; reports to the benchmark script
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TQPageTable } from '../../widgets/table/TQPageTable';
import { PageTableRefreshController, type TableLoader, type TableRows } from '../../widgets/table/tableModel';
import { CellType, SummaryType, TQTableItem, type TQTableItemInit } from '../../widgets/table/tqTableBean';
import { afterPaint, firstPainted, percentile, scrollFrames } from './benchTiming';

const params = new URLSearchParams(location.search);
/**
 * Read once when the module loads, so another case needs a page load. An unknown name gets the
 * basic rows from the loader, but without paging or pinned columns, because those compare with
 * 'basic' exactly.
 */
const CASE = params.get('case') ?? 'basic';

/** A small picture as Base64 (no network), drawn once. */
function squarePicture(color: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 24;
  canvas.height = 24;
  const ctx = canvas.getContext('2d');
  // Without a 2D context the canvas stays blank, and the function still returns an encoded
  // picture.
  if (ctx) {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 24, 24);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(6, 6, 12, 12);
  }
  // Drops the data URL prefix so that the cells receive bare Base64.
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

type Log = (text: string) => void;

/**
 * Builds one page of 20 rows. The 20 has to agree with the pageSize given to the table, because
 * the loader doesn't pass its own pageSize on. Every fifth row has 'x' in the maximum column and
 * every third an empty warehouse, so those summaries also meet text and blanks.
 */
function basicRows(page: number, log: Log): TableRows {
  const picture = squarePicture(AppTheme.colorTheme);
  return Array.from({ length: 20 }, (_, k) => {
    // Row number across pages, counted from 0: the first row of page 1 is 20, with code M1020.
    // Cell values follow from it; row 7 has quantity 1, price 2.25, progress 91 and no picture.
    const n = page * 20 + k;
    const rowData = { code: `M${1000 + n}`, n };
    // Gives each cell of the row the same rowData object. An init that carried its own rowData
    // would win, since it is spread last.
    const cell = (init: TQTableItemInit) => new TQTableItem({ rowData, ...init });
    return [
      cell({ title: '序号', isRowNumber: true, summaryType: SummaryType.count }),
      cell({ title: '物料编码', value: `M${1000 + n}`, align: 1 }),
      cell({ title: '物料名称', value: n % 3 === 0 ? '不锈钢螺栓 M8×30' : '垫片', align: 1 }),
      cell({ title: '数量', value: String((n % 7) + 1), align: 2, summaryType: SummaryType.sum }),
      cell({
        title: '单价',
        value: (1.5 + (n % 4) * 0.25).toFixed(2),
        align: 2,
        summaryType: SummaryType.average,
      }),
      cell({ title: '最高', value: n % 5 === 0 ? 'x' : String(n % 9), summaryType: SummaryType.maximum }),
      cell({ title: '最低', value: String(-(n % 6)), summaryType: SummaryType.minimum }),
      cell({ title: '仓库', value: ['一号库', '二号库', ''][n % 3], summaryType: SummaryType.distinctCount }),
      cell({ title: '进度', value: String((n * 13) % 101), cellType: CellType.progress }),
      cell({ title: '图片', value: n % 4 === 3 ? '' : picture, cellType: CellType.picture }),
      cell({
        title: '附件',
        value: `文件${n}.pdf`,
        onLinkTap: (v) => log(`link ${v}`),
      }),
      cell({
        title: '备注',
        value: n % 2 === 0 ? '紧急' : '',
        fontColor: n % 2 === 0 ? AppTheme.colorRed : undefined,
      }),
      cell({ title: '状态', value: n % 2 === 0 ? '已审核' : '待审核', width: 60 }),
      cell({
        title: '供应商',
        value: ['华东精密机械有限公司', '北方重工', '南方五金制品厂'][n % 3],
        align: 1,
      }),
      cell({ title: '交货日期', value: `2024-0${(n % 9) + 1}-1${n % 10}` }),
      cell({ title: '规格说明', value: `规格 ${n % 5}：直径 ${8 + (n % 4)} mm，长 ${30 + n} mm`, align: 1 }),
      cell({
        title: '经办人',
        value: ['张三', '李四', '王五'][n % 3],
        bgColor: n % 3 === 1 ? '#fff3e0' : undefined,
      }),
    ];
  });
}

function groupRows(): TableRows {
  // Columns of one group stand next to each other, and two columns have no group. A cell's value
  // names its row and column, so 库存 in row 2 reads 库存2-3.
  const titles: [string, string | undefined][] = [
    ['编码', '基本信息'],
    ['名称', '基本信息'],
    ['规格', undefined],
    ['库存', '数量'],
    ['在途', '数量'],
    ['单位', undefined],
  ];
  return Array.from({ length: 12 }, (_, n) =>
    titles.map(
      ([title, groupTitle], j) => new TQTableItem({ title, groupTitle, value: `${title}${n}-${j}` }),
    ),
  );
}

function mergeRows(log: Log): TableRows {
  // workshop: A A B B A (the last A stands apart); line repeats within a workshop
  const data = [
    { ws: '一车间', line: '1线', item: '轴承' },
    { ws: '一车间', line: '1线', item: '齿轮' },
    { ws: '二车间', line: '2线', item: '链条' },
    { ws: '二车间', line: '3线', item: '皮带' },
    { ws: '一车间', line: '1线', item: '螺母' },
  ];
  // By workshop, rows 1 and 2 match, as do rows 3 and 4. With the line added, rows 3 and 4 part,
  // because one is on 2线 and the other on 3线. The rule strings also differ from the rowData keys
  // in letter case ('WS') and include a padded ' null '. Only the first quantity has a link
  // handler.
  return data.map((rowData, n) => [
    new TQTableItem({ title: '序号', isRowNumber: true, rowData }),
    new TQTableItem({ title: '车间', value: rowData.ws, mergeRule: 'ws', rowData }),
    new TQTableItem({ title: '产线', value: rowData.line, mergeRule: 'WS+line', rowData }),
    new TQTableItem({ title: '物料', value: rowData.item, mergeRule: ' null ', rowData }),
    new TQTableItem({
      title: '数量',
      value: String(n + 1),
      summaryType: SummaryType.sum,
      rowData,
      onLinkTap: n === 0 ? (v) => log(`link ${v}`) : undefined,
    }),
  ]);
}

/**
 * Five rows of one cell, 第1项 to 第5项, without any rowData.
 */
function singleRows(): TableRows {
  return Array.from({ length: 5 }, (_, n) => [
    new TQTableItem({ title: '名称', value: `第${n + 1}项`, summaryType: 5 }),
  ]);
}

/**
 * 1,000 rows × 30 columns: row number and code pinned, numbers, texts and dates. The values come out of
 * JSON.parse, as a server's answer does.
 */
function perfRows(): TableRows {
  const records: Record<string, string>[] = [];
  for (let n = 0; n < 1000; n++) {
    const record: Record<string, string> = { code: `SO2024${String(n).padStart(6, '0')}` };
    for (let j = 2; j < 30; j++) {
      // The column index picks the kind of value, repeating every four columns. For n = 1, column
      // 2 is 产品3号规格2, column 3 is 2024-02-04, column 4 is 81 and column 5 is 1.20.
      const kind = j % 4;
      record[`f${j}`] =
        kind === 0
          ? String((n * 37 + j * 11) % 10000)
          : kind === 1
            ? (((n * 7 + j) % 1000) / 10).toFixed(2)
            : kind === 2
              ? `产品${(n + j) % 97}号规格${j}`
              : `2024-${String((n % 12) + 1).padStart(2, '0')}-${String((j % 28) + 1).padStart(2, '0')}`;
    }
    records.push(record);
  }
  const answer = JSON.parse(JSON.stringify({ success: true, data: records })) as {
    data: Record<string, string>[];
  };
  return answer.data.map((rowData) => {
    const row: TQTableItem[] = [
      new TQTableItem({ title: '序号', isRowNumber: true, rowData }),
      new TQTableItem({ title: '单号', value: rowData.code, rowData, align: 1 }),
    ];
    for (let j = 2; j < 30; j++) {
      // Has to stay the same formula as in the record loop above, since alignment and summary
      // depend on the kind of value. Texts get align 1, dates 0 and both number kinds 2; only the
      // whole numbers are summed, which makes seven columns.
      const kind = j % 4;
      row.push(
        new TQTableItem({
          title: `字段${j}`,
          value: rowData[`f${j}`],
          rowData,
          align: kind === 2 ? 1 : kind === 3 ? 0 : 2,
          summaryType: kind === 0 ? SummaryType.sum : SummaryType.none,
        }),
      );
    }
    return row;
  });
}

/**
 * Times the table's first render (from its start to its rows painted) or the frames of a scroll from top to
 * bottom. The page frame is on screen first, as on a query page; the table starts once it has painted.
 */
function PerfBench({ measure }: { measure: string }): ReactElement {
  // Passed as an initializer, so the rows are generated once, during the first render. That is
  // before the table's start time is taken, which keeps their cost out of the measure.
  const [rows] = useState(perfRows);
  const [result, setResult] = useState<string | undefined>(undefined);
  // Answers with the same rows at once, whatever page is asked for. The memo keeps the loader's
  // identity when the result arrives and this component renders again.
  const loader = useMemo<TableLoader>(() => () => Promise.resolve(rows), [rows]);
  return (
    <TQScaffold
      title="数据表"
      body={
        <>
          <TimedTable loader={loader} measure={measure} onResult={setResult} />
          {result !== undefined && <div data-bench-result={result} style={{ display: 'none' }} />}
        </>
      }
    />
  );
}

/** The table and its timing; its own component, so the table's start redraws nothing around it. */
function TimedTable({
  loader,
  measure,
  onResult,
}: {
  loader: TableLoader;
  measure: string;
  /**
   * Must keep its identity, because the timing effect depends on it and would run again with a new
   * function. PerfBench passes its state setter, which React keeps stable.
   */
  onResult: (result: string) => void;
}): ReactElement {
  // Both the start time and the switch that mounts the table: while it is undefined, only the
  // empty host is rendered.
  const [start, setStart] = useState<number | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void afterPaint().then(() => {
      // for traces of the bench: where its measure starts
      performance.mark('table-start');
      // The time is taken just before the state change that mounts the table, so the measure
      // includes React's render of it.
      setStart(performance.now());
    });
  }, []);

  useEffect(() => {
    if (start === undefined) return;
    // Cleared by the cleanup. The scroll loop gets it as a callback, and a run that finishes after
    // unmounting reports nothing.
    let alive = true;
    const el = host.current!;
    const run = async () => {
      // the first row's paint ends the first render
      let value = (await firstPainted(el, '[data-testid="tq-table-row"] .tq-t-cell')) - start;
      // The wait for the first paint above is needed here too, since the table body is looked up
      // next. Its time is then replaced by the scroll figure.
      if (measure === 'scroll') {
        const body = el.querySelector<HTMLElement>('[data-testid="tq-table-body"]')!;
        // 60 per frame (3,600 per second, a steady fling); &step= sets another
        const { frames, vsync } = await scrollFrames(body, Number(params.get('step') ?? 60), () => alive);
        // The reported figure is the 95th percentile of the frame times; the count, median, late
        // frames and maximum go on the host element as data attributes.
        value = percentile(frames, 95);
        el.dataset.frames = String(frames.length);
        el.dataset.p50 = percentile(frames, 50).toFixed(1);
        // A frame is late when it takes more than one and a half refresh intervals: with a vsync
        // of 16, anything above 24.
        el.dataset.late = String(frames.filter((f) => f > vsync * 1.5).length);
        el.dataset.max = Math.max(...frames).toFixed(1);
      }
      if (!alive) return;
      // Set before onResult, so the unrounded value is already there when the result element
      // appears with its one decimal.
      window.__drenloFirstPage = value;
      onResult(value.toFixed(1));
    };
    void run();
    return () => {
      alive = false;
    };
  }, [measure, start, onResult]);

  return (
    <div ref={host} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {start !== undefined && <TQPageTable loader={loader} startFixedCount={2} showSummary />}
    </div>
  );
}

export default function TableBench(): ReactElement {
  const [log, setLog] = useState<string[]>([]);
  // One controller for the component's life, shared by the table and the refresh button; a new one
  // on each render would leave the two out of step.
  const controller = useMemo(() => new PageTableRefreshController(), []);
  const add = useMemo<Log>(() => (text) => setLog((l) => [...l, text]), []);
  // Depends only on add, which never changes, so writing a log line doesn't hand the table a new
  // loader. Each request is logged before it is answered, and the log shows which pages the table
  // asked for.
  const loader = useMemo<TableLoader>(() => {
    return (pageIndex, pageSize, { showDialog }) => {
      add(`load ${pageIndex}/${pageSize}/${showDialog}`);
      switch (CASE) {
        case 'groups':
          return Promise.resolve(groupRows());
        case 'merge':
          return Promise.resolve(mergeRows(add));
        case 'single':
          return Promise.resolve(singleRows());
        case 'empty':
          return Promise.resolve([]);
        default:
          // Pages 0 to 2 hold 20 rows each, M1000 to M1059; from page 3 on the answer is empty,
          // which ends the data.
          return Promise.resolve(pageIndex < 3 ? basicRows(pageIndex, add) : []);
      }
    };
  }, [add]);

  // Comes after the hooks, so they run in the same order on each render. The timed bench has its
  // own loader and uses none of the state above.
  if (CASE === 'perf') return <PerfBench measure={params.get('measure') ?? 'first'} />;
  const pinned = CASE === 'basic';
  return (
    <TQScaffold
      title="数据表"
      data-testid="table-bench"
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 8,
            flex: 1,
            minHeight: 0,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: 420, flex: 'none', display: 'flex' }}>
            <TQPageTable
              loader={loader}
              controller={controller}
              paged={CASE === 'basic'}
              pageSize={20}
              showSummary
              mergeCells={CASE === 'merge'}
              startFixedCount={pinned ? 2 : 0}
              endFixedCount={pinned ? 1 : 0}
              onRowTap={(data, index) => add(`row ${index} ${JSON.stringify(data ?? null)}`)}
            />
          </div>
          <button
            type="button"
            data-testid="bench-refresh"
            onClick={() => void controller.requestRefresh().then(() => add('refreshed'))}
          >
            刷新
          </button>
          <div data-testid="bench-log" style={{ fontSize: 12, overflow: 'auto', flex: 1 }}>
            {log.map((line, i) => (
              <div key={i}>{line}</div>
            ))}
          </div>
        </div>
      }
    />
  );
}
