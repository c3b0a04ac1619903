/*
 * Drives the store without a screen or server: each test builds it from an in-memory source, a spy
 * for opening bills and a colour loader it controls, then checks snapshots and recorded calls. The
 * number a notification leaves lives in a module variable that the store copies while it is
 * constructed, so a test sets it before building the store. Opening by itself depends on a timer,
 * hence the fake clock that tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { auditJumpBillNo, setAuditJumpBillNo } from '../../global';
import { TQResponse } from '../../http/res/tqResponse';
import { AUTO_OPEN_MS, AuditBillTabStore, type PendingSource } from './auditBillTabStore';
import { AuditBillEntity } from './entities/auditBillEntity';
import { AuditBillTypeEntity } from './entities/auditBillTypeEntity';

/**
 * A promise the test settles itself, so that an answer can arrive after disposal. The executor
 * runs synchronously, so `resolve` is assigned before the function returns.
 */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const bill = (billNo: string) => AuditBillEntity.fromJson({ billNo });
const ok = <T>(data: T) => new TQResponse<T>({ success: true, data });
const types = () => ok([AuditBillTypeEntity.fromJson({ billTypeNo: 'FK', billTypeName: '付款申请单' })]);

/**
 * Overrides are spread last and replace the defaults. The default page holds exactly one bill, the
 * count at which a notification's number opens it.
 */
function source(overrides: Partial<PendingSource> = {}): PendingSource {
  return {
    types: () => Promise.resolve(types()),
    page: () => Promise.resolve(ok([bill('CG1')])),
    ...overrides,
  };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks; `start` returns nothing that could
 * be awaited.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The variable outlives a test, and a leftover number would fill the next store's search text.
  setAuditJumpBillNo('');
});

afterEach(() => {
  setAuditJumpBillNo('');
  vi.useRealTimers();
});

describe('AuditBillTabStore', () => {
  it('offers the server types, and the avatar colours once their table has loaded', async () => {
    const store = new AuditBillTabStore(source(), vi.fn(), () => Promise.resolve());
    expect(store.getSnapshot()).toMatchObject({ billTypes: [], colorsReady: false });
    store.start();
    await flush();
    const state = store.getSnapshot();
    expect(state.billTypes.map((t) => [t.name, t.value])).toEqual([['付款申请单', 'FK']]);
    expect(state.colorsReady).toBe(true);
  });

  it('loads with the number typed and the type picked; "全部" loads every type', async () => {
    const page = vi.fn<PendingSource['page']>(() => Promise.resolve(ok([])));
    const store = new AuditBillTabStore(source({ page }), vi.fn(), () => Promise.resolve());
    store.billNo = 'CG2';
    store.pickType(new NameValueEntity({ name: '付款申请单', value: 'FK' }));
    // The number and type are read when `load` runs, not when the store is made. Without a
    // `pageIndex` the page is 1, and picking `undefined` sends '' as the type.
    await store.load({ pageIndex: 3 });
    store.pickType(undefined);
    await store.load({});
    expect(page.mock.calls).toEqual([
      ['CG2', 'FK', 3],
      ['CG2', '', 1],
    ]);
    expect(store.getSnapshot().chosenType.name).toBe('全部');
  });

  it('a failed page rejects with the server message and keeps no rows of its own', async () => {
    const store = new AuditBillTabStore(
      source({
        page: () => Promise.resolve(new TQResponse({ success: false, message: '无权限', data: [] })),
      }),
      vi.fn(),
      () => Promise.resolve(),
    );
    await expect(store.load({})).rejects.toThrow('无权限');
  });

  it('the number of a notification narrows the first load, and its one bill opens 500 ms after', async () => {
    setAuditJumpBillNo('CG2026-0005');
    const open = vi.fn();
    const found = bill('CG2026-0005');
    const store = new AuditBillTabStore(source({ page: () => Promise.resolve(ok([found])) }), open, () =>
      Promise.resolve(),
    );
    expect(store.billNo).toBe('CG2026-0005');
    await store.load({});
    // The first load empties the number before the timer fires, so a later load cannot schedule a
    // second opening.
    expect(auditJumpBillNo).toBe('');
    // 499 ms must open nothing; one more millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(AUTO_OPEN_MS - 1);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledWith([found], found);
  });

  // The two cases cover different guards: disposed before the answer, `load` sets no timer;
  // disposed after it, the pending timer has to be cleared.
  it.each<[string, (store: AuditBillTabStore) => Promise<unknown>]>([
    ['while the page loads', (store) => store.load({})],
    ['before the bill opens', async (store) => store.load({})],
  ])('disposed %s, it opens nothing and shows nothing afterwards', async (when, run) => {
    setAuditJumpBillNo('CG2026-0005');
    const answer = held<TQResponse<AuditBillEntity[]>>();
    const typesAnswer = held<TQResponse<AuditBillTypeEntity[]>>();
    const colours = held<void>();
    const open = vi.fn();
    const store = new AuditBillTabStore(
      source({ page: () => answer.promise, types: () => typesAnswer.promise }),
      open,
      () => colours.promise,
    );
    const listener = vi.fn();
    store.subscribe(listener);
    store.start();
    const loaded = run(store);
    if (when === 'while the page loads') store.dispose();
    answer.resolve(ok([bill('CG2026-0005')]));
    await loaded;
    if (when === 'before the bill opens') store.dispose();
    // Types and colours both settle only after disposal, so neither may reach the snapshot or the
    // listener.
    typesAnswer.resolve(types());
    colours.resolve();
    await vi.advanceTimersByTimeAsync(AUTO_OPEN_MS * 2);
    expect(open).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ billTypes: [], colorsReady: false });
  });

  it('an opened bill is read; on tablets its row alone is highlighted', () => {
    const store = new AuditBillTabStore(source(), vi.fn(), () => Promise.resolve());
    const shown = [bill('CG1'), bill('CG2')];
    store.markOpened(shown, shown[0], false);
    expect([shown[0].isRead, shown[0].checked]).toEqual([true, false]);
    store.markOpened(shown, shown[0], true);
    // Highlighting first clears `checked` on each bill shown, so opening CG2 after CG1 gives
    // [false, true].
    store.markOpened(shown, shown[1], true);
    expect(shown.map((b) => b.checked)).toEqual([false, true]);
    expect(store.getSnapshot().opened).toBe(shown[1]);
  });
});

describe('AuditBillTabStore of a generation without the number', () => {
  it('a notification’s number neither narrows the list nor opens the one bill; a type change loads quietly', async () => {
    setAuditJumpBillNo('CG1');
    const page = vi.fn<PendingSource['page']>(() => Promise.resolve(ok([bill('CG1')])));
    const open = vi.fn();
    // The final `false` turns the number off: the constructor blanks the copied 'CG1'. The page
    // still returns one bill, so the count alone would not prevent an opening.
    const store = new AuditBillTabStore(source({ page }), open, () => Promise.resolve(), false);
    const refresh = vi.spyOn(store.controller, 'requestRefresh').mockResolvedValue(undefined);
    expect(store.jumpBillNo).toBe('');
    await store.load({});
    await vi.advanceTimersByTimeAsync(AUTO_OPEN_MS * 2);
    expect(page.mock.calls[0][0]).toBe('');
    expect(open).not.toHaveBeenCalled();
    store.pickType(new NameValueEntity({ name: '付款申请单', value: 'FK' }));
    // The same flag is passed on as `showDialog`, so here a type change asks for no overlay.
    expect(refresh).toHaveBeenCalledWith({ showDialog: false });
    store.dispose();
  });
});
