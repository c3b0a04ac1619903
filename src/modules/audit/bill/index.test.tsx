/*
 * Drives the decision flow through the rendered pages against a local module server, and checks
 * both the request bodies that arrive there and the routes left on the navigator. The server is
 * started once, while the app and the sign-in are set up again before each test. Each test takes a
 * bill from the pending list, pushes the flow over an opener page and presses buttons by their
 * visible text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { navigatorKey } from '../../../navigation';
import { startModuleServer, type ModuleServer } from '../../../testing/moduleServer';
import { closeOverlays, dialog, press, renderRoot, settle, signedInApp } from '../../../testing/renderApp';
import { AuditBillApiRequest } from '../auditBillApiRequest';
import { auditEntityClasses } from '../entities';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { AuditBillFlow } from './index';

let ms: ModuleServer;

beforeAll(async () => {
  // entry.ts registers these records when it loads, but this test imports the flow directly, so it
  // has to do so itself.
  registerEntityClasses(auditEntityClasses);
  ms = await startModuleServer();
});
afterAll(() => ms.close());
// the app's models, then the profile signed in on the server
let app: ReturnType<typeof signedInApp>;
beforeEach(() => {
  app = signedInApp();
  ms.signIn();
});
afterEach(() => {
  closeOverlays();
  ms.restore();
});

async function pendingBill(billNo: string): Promise<AuditBillEntity> {
  const res = await AuditBillApiRequest.getBillPendingList(billNo, '', 1);
  // Neither assertion is checked at run time: an unknown number gives undefined typed as a bill,
  // and the test then fails where the bill is first used.
  return res.data!.find((b) => b.billNo === billNo)!;
}

/** Real time: the answers come over the loopback. */
async function until(check: () => boolean): Promise<void> {
  // Waits at most 100 times 20 ms, about two seconds. Running out does not throw, so the
  // expectations after the call must catch a condition that was never met.
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  await settle();
}

describe('a bill flow on the local server', () => {
  it('a rejection reaches the server with its opinion, tells the sender and closes with true', async () => {
    const bill = await pendingBill('CG2026-0003');
    renderRoot(<div data-testid="opener" />, app);
    let closed!: Promise<unknown>;
    // The braces keep the callback from returning the push promise. It settles only when the page
    // closes, so act would otherwise wait on it.
    act(() => {
      closed = navigatorKey.currentState.push(<AuditBillFlow bill={bill} pending />);
    });
    await until(() => ms.bodiesTo('/Attachment/Count').length > 0);
    press('驳回');
    await settle();
    const d = dialog('驳回意见');
    fireEvent.change(within(d).getByRole('textbox'), { target: { value: '金额不符' } });
    press('确定', d);
    // The message is sent after the server has accepted the decision, so waiting for it covers the
    // approval request as well.
    await until(() => ms.bodiesTo('/SendMessage').length > 0);
    expect(ms.bodiesTo('/MyPendingBillRead')).toHaveLength(1);
    expect(ms.bodiesTo('/ApprovalBill')).toEqual([
      expect.objectContaining({ action: 'R', opinion: '金额不符', billId: bill.billGuid }),
    ]);
    await expect(closed).resolves.toBe(true);
    await until(() => screen.queryByTestId('AuditBillDetailPage') === null);
    expect(screen.queryByTestId('AuditBillDetailPage')).toBeNull();
    expect(ms.bodiesTo('/SendMessage')).toHaveLength(1);
  });

  it('approving a bill with custom fields opens the approve step; its "取消" leaves the detail open', async () => {
    const bill = await pendingBill('FK2026-0002');
    renderRoot(<div data-testid="opener" />, app);
    act(() => void navigatorKey.currentState.push(<AuditBillFlow bill={bill} pending />));
    // The recorded request shows only that the fields were asked for; the button must also be
    // enabled, or the press would do nothing.
    await until(
      () =>
        ms.bodiesTo('/CustomFieldList').length > 0 &&
        !screen.getByRole('button', { name: '通过' }).hasAttribute('disabled'),
    );
    press('通过');
    await until(() => screen.queryAllByTestId('audit-field').length > 0);
    const shown = screen.getAllByTestId('audit-field').map((r) => r.dataset.field);
    expect(shown[0]).toBe('sDiffPayee');
    expect(shown.at(-1)).toBe('sComments');
    // Three routes: the opener, the detail and the approve step. Cancelling takes off the last
    // one, which leaves two.
    expect(navigatorKey.currentState.routes).toHaveLength(3);
    press('取消');
    await until(() => navigatorKey.currentState.routes.length === 2);
    expect(screen.getByTestId('AuditBillDetailPage')).toBeInTheDocument();
    expect(ms.bodiesTo('/ApprovalBill')).toEqual([]);
  });
});
