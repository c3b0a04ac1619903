/*
 * Drives ApproveStore through a fake bill generation and reads the snapshots it publishes. Timing
 * is set by the promises the fake hands out: settled ones let a whole load run within one tick,
 * held ones stop it at a chosen await. The store writes into the field records it is given, so the
 * tests check both the snapshot and their own records.
 */
import { describe, expect, it, vi } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import type { JsonMap } from '../../../json/jsonConvert';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { ApproveStore } from './approveStore';
import type { BillGeneration } from './billGeneration';
import { fakeGeneration } from './fakeGeneration';

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is assigned before it
 * is returned; the "!" tells the compiler so.
 */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const generation = fakeGeneration;

/**
 * Built anew for each test, because loading fills these records in place.
 */
const fields = () => [
  new AuditBillCustomerFieldEntity({ fieldName: 'SDiffA', controlType: 11, iden: 'F-A' }),
  new AuditBillCustomerFieldEntity({ fieldName: 'iDiffQty', controlType: 1 }),
];

/**
 * A timer fires after the pending promise callbacks have run, so a load whose answers are already
 * settled is finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ApproveStore', () => {
  it('fills the fields, appends the opinion, loads the options and leaves the loading state', async () => {
    const given = fields();
    const store = new ApproveStore(generation(), given);
    store.start();
    await tick();
    const state = store.getSnapshot();
    expect(state.loading).toBe(false);
    expect(state.fields.map((f) => f.fieldName)).toEqual(['SDiffA', 'iDiffQty', 'sComments']);
    expect(given[0].uploadValue).toBe('A1');
    expect(given[0].selectList?.map((o) => o.name)).toEqual(['甲']);
  });

  it('disposed while loading, it shows nothing afterwards and asks for no options', async () => {
    const info = held<TQResponse<JsonMap>>();
    const getFieldOptions = vi.fn(() => Promise.resolve([]));
    const store = new ApproveStore(
      generation({ getBillInfo: () => info.promise, getFieldOptions }),
      fields(),
    );
    const listener = vi.fn();
    store.subscribe(listener);
    store.start();
    // Stops the ticket while load awaits getBillInfo; the late answer then returns before filling,
    // updating or asking for options.
    store.dispose();
    info.resolve(new TQResponse<JsonMap>({ success: true, data: {} }));
    await tick();
    expect(listener).not.toHaveBeenCalled();
    expect(getFieldOptions).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ loading: true, fields: [] });
  });

  it('a retry keeps the opinion field and what the user changed', async () => {
    const getBillInfo = vi
      .fn<BillGeneration['getBillInfo']>()
      .mockResolvedValueOnce(new TQResponse<JsonMap>({ success: false, data: {} }))
      .mockResolvedValue(new TQResponse<JsonMap>({ success: true, data: { sdiffa: 'A1', idiffqty: 3 } }));
    const given = fields();
    const store = new ApproveStore(generation({ getBillInfo }), given);
    store.start();
    await tick();
    expect(store.getSnapshot().infoFailed).toBe(true);
    const opinion = store.getSnapshot().fields[2];
    // The user's edits, made between the failed load and the retry. "9" differs from what the
    // first fill recorded, so the retry skips that field and the 3 of the second answer does not
    // replace it.
    opinion.displayValue = '同意';
    given[1].displayValue = '9';
    store.retry();
    await tick();
    const state = store.getSnapshot();
    expect(state.infoFailed).toBe(false);
    // Same object, not an equal one: the store creates its opinion field once and appends it on
    // each load.
    expect(state.fields[2]).toBe(opinion);
    expect([opinion.displayValue, given[1].displayValue, given[0].uploadValue]).toEqual(['同意', '9', 'A1']);
  });

  it('a generation that shows after every option list stays loading until the last has come', async () => {
    const second = held<JsonMap[]>();
    // Handed out one per request in field order: SDiffA is answered at once, SDiffB waits for
    // second.
    const answers = [Promise.resolve([{ code: 'A1', name: '甲' }]), second.promise];
    const given = [
      ...fields(),
      new AuditBillCustomerFieldEntity({ fieldName: 'SDiffB', controlType: 11, iden: 'F-B' }),
    ];
    const store = new ApproveStore(
      generation({ showsAfterAllOptions: true, getFieldOptions: () => answers.shift()! }),
      given,
    );
    store.start();
    await tick();
    expect(store.getSnapshot().loading).toBe(true);
    second.resolve([]);
    await tick();
    expect(store.getSnapshot().loading).toBe(false);
    store.dispose();
  });
});
