// Bench of the approval's tree select: kit.html?w=treeSelect shows a field of 2,000 department options
// over 5 levels. kit.html?w=treeSelect&measure=build shows the page of a field without options first
// (the page frame on screen, as the approve page is before a tap) and reports the time from the page of
// the 2,000 options starting (the tree built from them) to its rows painted; measure=search the time from one keystroke in its search
// box ("质": the tree built again and narrowed to about an eighth of its nodes) to the result painted.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { AuditBillExpandSelect } from '../../modules/audit/selectors/AuditBillExpandSelect';
import type { SelectField } from '../../modules/audit/selectors/selectStores';
import { afterPaint } from './benchTiming';

const params = new URLSearchParams(window.location.search);

/** Children per node at each level: 5 roots, then 4, 4, 4 and 5 leaves (2,025, cut at 2,000). */
const FAN_OUT = [5, 4, 4, 4, 5];
const WORDS = ['生产', '装配', '注塑', '包装', '质检', '仓储', '设备', '采购'];

export function benchOptions(count = 2000): NameValueEntity[] {
  const out: NameValueEntity[] = [];
  const add = (parent: string | undefined, level: number, path: number[]) => {
    for (let i = 1; i <= FAN_OUT[level] && out.length < count; i++) {
      const at = [...path, i];
      const code = `D${at.map((n) => String(n).padStart(2, '0')).join('')}`;
      const name = `${WORDS[(at.reduce((a, b) => a + b, 0) + level) % WORDS.length]}${level === 4 ? '班组' : '部'}${at.join('-')}`;
      out.push(
        new NameValueEntity({
          name,
          value: code,
          parentValue: parent,
          dataJson: JSON.stringify({ deptno: code, deptname: name, parentno: parent ?? '' }),
        }),
      );
      if (level + 1 < FAN_OUT.length) add(code, level + 1, at);
    }
  };
  add(undefined, 0, []);
  return out;
}

function report(value: number, setResult: (text: string) => void): void {
  window.__drenloFirstPage = value;
  setResult(value.toFixed(1));
}

export default function TreeSelectBench(): ReactElement {
  const measure = params.get('measure');
  const [field] = useState<SelectField>(() => ({ caption: '费用部门', selectList: benchOptions() }));
  // the build bench starts from the page of a field without options
  const [shown, setShown] = useState(measure !== 'build');
  const [empty] = useState<SelectField>(() => ({ caption: '费用部门', selectList: [] }));
  const [result, setResult] = useState<string | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (measure === 'build') {
      void afterPaint()
        .then(() => new Promise((r) => setTimeout(r, 200)))
        .then(() => {
          const el = host.current!;
          const observer = new MutationObserver(() => {
            if (!el.querySelector('[data-testid="tree-row"]')) return;
            observer.disconnect();
            void afterPaint().then((painted) => report(painted - start, setResult));
          });
          observer.observe(el, { childList: true, subtree: true });
          const start = performance.now();
          setShown(true);
        });
    } else if (measure === 'search') {
      void afterPaint()
        .then(() => new Promise((r) => setTimeout(r, 200)))
        .then(() => {
          const input = host.current!.querySelector<HTMLInputElement>('input')!;
          const start = performance.now();
          // one keystroke: React reads the value through the native setter
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '质');
          input.dispatchEvent(new Event('input', { bubbles: true }));
          void afterPaint().then((painted) => report(painted - start, setResult));
        });
    }
  }, [measure]);

  return (
    <div ref={host} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuditBillExpandSelect key={shown ? 'options' : 'empty'} field={shown ? field : empty} />
      {result !== undefined && (
        <div
          data-bench-result={result}
          data-rows={host.current?.querySelectorAll('[data-testid="tree-row"]').length}
          style={{ display: 'none' }}
        />
      )}
    </div>
  );
}
