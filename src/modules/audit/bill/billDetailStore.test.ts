/*
 * Runs BillDetailStore under a faked timer with a fake bill generation. Since start merely
 * schedules the requests, each test decides with a flush when they go out, and held promises
 * decide when their answers arrive. The cases cover the normal load, failed answers, asking for
 * the fields again, and disposal both before the timer fires and while requests are running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { BillDetailStore } from './billDetailStore';
import { fakeGeneration } from './fakeGeneration';

function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const field = (fieldName: string) => new AuditBillCustomerFieldEntity({ fieldName, controlType: 0 });
/**
 * Advancing by 0 ms fires the store's zero-delay timer, and the async variant also lets promise
 * callbacks run, so settled answers have reached the snapshot afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Just the two timer functions the store uses are replaced; promises keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('BillDetailStore', () => {
  it('asks nothing until the page has opened, then marks read and shows the file, fields and count', async () => {
    const markRead = vi.fn(() => Promise.resolve());
    const store = new BillDetailStore(
      fakeGeneration({
        markRead,
        getAuditFile: () => Promise.resolve('/billAuditFile/CG20260005.pdf'),
        getAttachmentCount: () => Promise.resolve(new TQResponse({ success: true, data: '3' })),
        getCustomFields: () => Promise.resolve(new TQResponse({ success: true, data: [field('SDiff1')] })),
      }),
    );
    store.start();
    // start has only set the timer here; nothing is requested until the flush fires it.
    expect(markRead).not.toHaveBeenCalled();
    await flush();
    expect(markRead).toHaveBeenCalledTimes(1);
    const state = store.getSnapshot();
    expect(state).toMatchObject({
      filePath: '/billAuditFile/CG20260005.pdf',
      attachmentCount: '3',
      fieldsState: 'loaded',
    });
    expect(state.fields.map((f) => f.fieldName)).toEqual(['SDiff1']);
  });

  it('a failed count leaves it unknown; failed fields can be asked for again', async () => {
    const getCustomFields = vi
      .fn()
      .mockResolvedValueOnce(new TQResponse({ success: false, data: [] }))
      .mockResolvedValue(new TQResponse({ success: true, data: [field('iDiffQty')] }));
    const store = new BillDetailStore(
      fakeGeneration({
        getCustomFields,
        // Data comes along with the failure on purpose: "9" must not be shown, because the count
        // is taken only from a successful answer.
        getAttachmentCount: () => Promise.resolve(new TQResponse({ success: false, data: '9' })),
      }),
    );
    store.start();
    await flush();
    expect(store.getSnapshot()).toMatchObject({ attachmentCount: '', fieldsState: 'failed', fields: [] });
    // Called directly, so no timer is involved; the second mocked answer succeeds and turns
    // "failed" into "loaded".
    await expect(store.loadFields()).resolves.toBe(true);
    expect(store.getSnapshot().fieldsState).toBe('loaded');
    expect(store.getSnapshot().fields.map((f) => f.fieldName)).toEqual(['iDiffQty']);
  });

  it('disposed before it has started, it asks the server nothing', async () => {
    const markRead = vi.fn(() => Promise.resolve());
    const store = new BillDetailStore(fakeGeneration({ markRead }));
    store.start();
    // dispose clears the timer before it has fired, so the later flush finds nothing to run.
    store.dispose();
    await flush();
    expect(markRead).not.toHaveBeenCalled();
  });

  it('disposed while loading, it shows nothing afterwards', async () => {
    const file = held<string>();
    const fields = held<TQResponse<AuditBillCustomerFieldEntity[]>>();
    const count = held<TQResponse<string>>();
    const store = new BillDetailStore(
      fakeGeneration({
        getAuditFile: () => file.promise,
        getCustomFields: () => fields.promise,
        getAttachmentCount: () => count.promise,
      }),
    );
    const listener = vi.fn();
    store.subscribe(listener);
    store.start();
    // Needed so that the requests are running before dispose; otherwise this would repeat the case
    // above.
    await flush();
    // The fields answer is dropped by its stopped ticket. The file and count answers have no
    // ticket and still call update, so their silence rests on the base store ignoring updates
    // after dispose.
    store.dispose();
    file.resolve('/billAuditFile/a.pdf');
    fields.resolve(new TQResponse({ success: true, data: [field('SDiff1')] }));
    count.resolve(new TQResponse({ success: true, data: '2' }));
    await flush();
    expect(listener).not.toHaveBeenCalled();
    // The snapshot is checked besides the listener, since a state changed without notice would
    // still be wrong; "loading" is the initial value.
    expect(store.getSnapshot()).toMatchObject({ filePath: '', attachmentCount: '', fieldsState: 'loading' });
  });
});
