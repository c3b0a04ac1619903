/*
 * Opens the approval steps page on the app's root navigator with a source whose answer the test
 * releases by hand, so the state before and after the answer can both be seen. Most cases go
 * through open, then answer, then settle, and read the rendered steps. The last case uses the
 * store alone to check an answer that comes after dispose.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../navigation';
import { closeOverlays, renderRoot, settle, signedInApp } from '../../../testing/renderApp';
import { AuditBillProcessEntity } from '../entities/auditBillProcessEntity';
import { AuditBillProcessHistory } from './AuditBillProcessHistory';
import { ProcessStore, type ProcessSource } from './processStore';

const step = (json: Record<string, unknown>) => AuditBillProcessEntity.fromJson(json);

/** A source that answers when told. */
function heldSource(): ProcessSource & { answer(steps: AuditBillProcessEntity[] | Error): void } {
  // The promise executor runs synchronously, so settle is assigned before the source is returned.
  let settle!: (steps: AuditBillProcessEntity[] | Error) => void;
  const pending = new Promise<AuditBillProcessEntity[]>((resolve, reject) => {
    settle = (v) => (v instanceof Error ? reject(v) : resolve(v));
  });
  // Each call of steps returns the same promise, so one answer serves them all.
  return { steps: () => pending, answer: (v) => settle(v) };
}

async function open(source: ProcessSource): Promise<void> {
  renderRoot(<div />, signedInApp());
  act(() => {
    void navigatorKey.currentState.push(
      <AuditBillProcessHistory billGuid="G" appType={2} connectionName="Default" source={source} />,
    );
  });
  // The store sends its request from a zero-delay timer; a real wait of 5 ms lets that timer fire
  // before the test answers.
  await act(() => new Promise((r) => setTimeout(r, 5)));
}

afterEach(() => closeOverlays());

describe('the approval steps page', () => {
  it('shows the progress view until the steps come, then the timeline in the server order', async () => {
    const source = heldSource();
    await open(source);
    expect(screen.getByText('正在载入...')).toBeTruthy();
    source.answer([
      step({ decision: '通过', decisionBy: '张三', decisionDate: '2026-05-01 09:00:00', comments: '同意' }),
      step({ decision: '驳回', comments: '预算不足' }),
      step({ decision: '退回', decisionBy: '李四' }),
    ]);
    await settle();
    const steps = screen.getAllByTestId('audit-step');
    expect(steps.map((s) => s.querySelector('.tq-step-decision')!.textContent)).toEqual([
      '通过',
      '驳回',
      '退回',
    ]);
    // The colour belongs to the decision: green for 通过, red for 退回, black for 驳回.
    expect(steps.map((s) => (s.querySelector('.tq-step-decision') as HTMLElement).style.color)).toEqual([
      'rgb(76, 175, 80)',
      'rgb(0, 0, 0)',
      'rgb(244, 67, 54)',
    ]);
    // no approver: the label with nothing after it
    expect(within(steps[1]).getByText('审批人:').nextElementSibling!.textContent).toBe('');
    // The line leads to the next step, so of three steps only the first two have it.
    expect(steps.map((s) => s.querySelector('.tq-step-band-line') !== null)).toEqual([true, true, false]);
  });

  it('one step has no connecting line', async () => {
    const source = heldSource();
    await open(source);
    source.answer([step({ decision: '撤销' })]);
    await settle();
    expect(screen.getByTestId('audit-step').querySelector('.tq-step-band-line')).toBeNull();
  });

  // The error rejects the promise; the store catches it and ends loading with no steps, the same
  // state as an empty answer.
  it.each<[string, AuditBillProcessEntity[] | Error]>([
    ['an empty answer', []],
    ['a failure', new Error('offline')],
  ])('%s shows "暂无审批流程"', async (_t, answer) => {
    const source = heldSource();
    await open(source);
    source.answer(answer);
    await settle();
    expect(screen.getByText('暂无审批流程')).toBeTruthy();
  });

  it('an answer after the page has gone reaches nothing', async () => {
    const source = heldSource();
    const store = new ProcessStore(source);
    store.start();
    // Lets the request go out first; disposing earlier would merely cancel the timer and never
    // test the late answer.
    await new Promise((r) => setTimeout(r, 5));
    store.dispose();
    source.answer([step({ decision: '通过' })]);
    // A timer turn runs after the pending promise callbacks, so the store has handled the answer
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    // Still loading, because the ticket was no longer current and the update was skipped.
    expect(store.getSnapshot()).toEqual({ loading: true, steps: [] });
  });
});
