/*
 * Opens each selection sheet, date picker and confirmation from its own button and writes the
 * answer into a single result line. The multiple choice also keeps its checked items in state, so
 * the next opening starts from them; the other pickers hand over only text for the result line.
 */
import { useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';
import {
  bottomButton,
  selectItem,
  selectListNameStr,
  selectMultiItem,
  showBottomConfirm,
  showDate,
  showDateTime,
  tran2SelectList,
} from '../../widgets/useCommonWidget';

const FRUITS = ['Apple', 'banana', 'Cherry', '葡萄', '西瓜', '橙子', '芒果'];

/**
 * The array index becomes the value, so banana gets v1. Reordering FRUITS changes these values.
 */
const option = (name: string, i: number) => new NameValueEntity({ name, value: `v${i}` });

/** The kit's sheets and pickers, each behind a button; what comes back is written under them. */
export default function SheetsBench(): ReactElement {
  const [result, setResult] = useState('');
  const [chosen, setChosen] = useState<NameValueEntity[]>([]);
  // Built again on every render, so the multiple-choice handler sees the current chosen list and
  // not the one from the first render.
  const buttons: [string, () => void][] = [
    ['单选', () => selectItem(FRUITS.map(option), (item) => setResult(`单选:${item.name ?? ''}`))],
    [
      '多选',
      () => {
        // Names and values go in as two comma-joined strings in the same order, Apple against v0.
        // A comma inside a fruit name would put the two out of step.
        const all = tran2SelectList(FRUITS.join(','), FRUITS.map((_, i) => `v${i}`).join(','));
        selectMultiItem(chosen, all, (checked) => {
          setChosen(checked);
          setResult(`多选:${selectListNameStr(checked)}`);
        });
      },
    ],
    ['退出登录', () => showBottomConfirm('退出登录', () => setResult('已退出'), '确定要退出当前账号？')],
    ['日期', () => showDate('', (text) => setResult(`日期:${text}`))],
    ['日期时间', () => showDateTime('', (text) => setResult(`日期时间:${text}`))],
    ['拍照或相册', () => showSimpleSelectDialog(['拍照', '相册'], (text) => setResult(`选择:${text}`))],
  ];
  return (
    <TQScaffold
      title="选择器"
      body={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {buttons.map(([label, run]) => (
            <button key={label} type="button" onClick={run} style={{ height: 40, fontSize: 15 }}>
              {label}
            </button>
          ))}
          <p data-testid="bench-result" style={{ fontSize: 15 }}>
            {result}
          </p>
        </div>
      }
      bottomNavigationBar={bottomButton('保存', () => setResult('已保存'))}
    />
  );
}
