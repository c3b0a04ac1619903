// Bench of the form body: a record with one detail table of 500 rows. kit.html?w=form&measure=body
// reports the time from the data arriving to the body with its rows painted; measure=filter the time
// from one keystroke in the table's filter box to the narrowed rows painted.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { formEntityClasses } from '../../modules/apps/form/entities';
import { FormConfigEntity } from '../../modules/apps/form/entities/formConfigEntity';
import type { FormRow } from '../../modules/apps/form/formRequest';
import { arrangeFormConfig } from '../../modules/apps/form/utils/formStructure';
import { FormBodyWidget } from '../../modules/apps/form/widgets/FormBodyWidget';
import type { FormDtlMap } from '../../modules/apps/form/widgets/formBodyRules';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { afterPaint } from './benchTiming';

// Must run before benchConfig parses anything, so the converter knows the form's classes. If they
// are registered again elsewhere, the first class for each name stays.
registerEntityClasses(formEntityClasses);

const params = new URLSearchParams(location.search);
/**
 * Used both to make the rows and in the selector that waits for the full table, so the two cannot
 * drift apart.
 */
const ROWS = 500;

/**
 * A field given only a name and a caption gets control type 0 and weight 1.
 */
const field = (fieldName: string, fieldCaption: string, controlType = 0, weight = 1) => ({
  fieldName,
  fieldCaption,
  controlType,
  weight,
});

function benchConfig(): FormConfigEntity {
  const config = FormConfigEntity.fromJson({
    formId: 'BENCH',
    formName: '领料申请单',
    primaryKeyName: 'id',
    mainFields: [
      field('billNo', '单号'),
      field('billDate', '单据日期', 3),
      field('dept', '部门', 5),
      field('qty', '数量', 16),
      field('urgent', '加急', 9),
      field('memo', '备注', 7),
    ],
    formDtls: [
      {
        iden: 'BENCH.items',
        dtlNo: 'items',
        dtlName: '领料明细',
        parentNo: '',
        primaryKeyName: 'id',
        listColumns: 2,
        highlightFieldName: 'materialName',
        listFields: [
          field('materialName', '物料', 0, 2),
          field('materialCode', '编码'),
          field('qty', '数量'),
          field('unit', '单位'),
          field('batchNo', '批次'),
        ],
      },
    ],
  });
  // Runs on the parsed config before anything renders from it; the call's result is not used, and
  // the config itself is returned.
  arrangeFormConfig(config);
  return config;
}

/**
 * Rows follow from their index, so every run has the same data: i = 7 gives qty 8, unit 副 and
 * batch B0007. The keys are lower case, while the config writes names such as materialCode. 轴
 * occurs in the name of every fourth row, 125 of the 500, which is what the filter keystroke looks
 * for.
 */
function benchRows(): FormRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `I${i}`,
    materialcode: `M-${1000 + i}`,
    materialname: `物料 ${i} ${['螺栓', '垫圈', '轴承', '手套'][i % 4]}`,
    qty: (i % 17) + 1,
    unit: ['个', '桶', '套', '副'][i % 4],
    batchno: `B${String(i).padStart(4, '0')}`,
  }));
}

/**
 * Puts the number in the window field and, with one decimal, into the state that renders the
 * result marker.
 */
function report(value: number, setResult: (text: string) => void): void {
  window.__drenloFirstPage = value;
  setResult(value.toFixed(1));
}

export default function FormBench(): ReactElement {
  const measure = params.get('measure');
  // The function itself is passed, so the config is built once and stays the same object when
  // arrival or the result renders the page again.
  const [config] = useState(benchConfig);
  const [record] = useState<FormRow>(() => ({
    id: 'R1',
    billno: 'LL20260101001',
    billdate: '2026-01-01',
    qty: 3,
  }));
  // The key must equal the detail table's dtlNo, "items", for the rows to belong to that table.
  const [dtlMap] = useState<FormDtlMap>(() => ({ items: benchRows() }));
  // the body bench starts before the data has arrived
  const [arrived, setArrived] = useState(measure !== 'body');
  const [result, setResult] = useState<string | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Waits for a paint and 200 ms more, so work left from the first render is not counted in the
    // measurement.
    const settled = () => afterPaint().then(() => new Promise((r) => setTimeout(r, 200)));
    if (measure === 'body') {
      void settled().then(() => {
        // Taken before the state change, so rendering the body is part of the measured time.
        const start = performance.now();
        setArrived(true);
        const observer = new MutationObserver(() => {
          // Changes that have not yet brought a row are passed over. Disconnecting at the first
          // row makes the report come once, and the time runs on until after the next paint.
          if (!host.current?.querySelector('[data-testid="form-dtl-row"]')) return;
          observer.disconnect();
          void afterPaint().then((painted) => report(painted - start, setResult));
        });
        observer.observe(host.current!, { childList: true, subtree: true });
      });
    } else if (measure === 'filter') {
      // the keystroke comes once the table holds every row and its cards on screen are drawn
      const allDrawn = async () => {
        // Checks again after each paint until the table states all 500 rows and at least one card
        // exists; the count alone would not show that cards are drawn.
        while (
          !host.current?.querySelector(
            `[data-testid="form-dtl-rows"][data-rows="${ROWS}"] [data-testid="form-dtl-row"]`,
          )
        )
          await afterPaint();
      };
      void allDrawn()
        .then(settled)
        .then(() => {
          const input = host.current!.querySelector<HTMLInputElement>('input[placeholder="请输入筛选内容"]')!;
          // The clock starts before the value is set, so the input handler, the filtering and the
          // new render all count.
          const start = performance.now();
          // one keystroke: React reads the value through the native setter
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '轴');
          // Has to bubble, because React listens at its root container and not on the input.
          input.dispatchEvent(new Event('input', { bubbles: true }));
          void afterPaint().then((painted) => report(painted - start, setResult));
        });
    }
  }, [measure]);

  // The hidden marker appears only after a report. Its data-rows counts the cards in the DOM when
  // it renders, which need not be all 500. Without a measure parameter the form simply shows with
  // its data and nothing is reported.
  return (
    <TQScaffold
      title={config.formName}
      implyLeading={false}
      body={
        <div ref={host} style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
          {arrived && (
            <FormBodyWidget
              fieldList={config.mainFields}
              formDtls={config.formDtls ?? []}
              primaryKeyName={config.primaryKeyName}
              dtlNo=""
              dtlMap={dtlMap}
              isEdit
              canDelete
              isDraft
              useCamera={false}
              isDtl={false}
              isEditRow={false}
              fileStorageType={0}
              dataMap={record}
              imageCompressionRatio={50}
              imageAllowDownload={false}
            />
          )}
          {result !== undefined && (
            <div
              data-bench-result={result}
              data-rows={host.current?.querySelectorAll('[data-testid="form-dtl-row"]').length}
              style={{ display: 'none' }}
            />
          )}
        </div>
      }
    />
  );
}
