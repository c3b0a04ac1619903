// The list's store against the local server: the configuration's preparation, the condition of each
// listing, the delete and the failures.
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentBillType, setCurrentBillType } from '../../../../global';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { toasts } from '../../../../testing/interactions';
import { dismissOverlay } from '../../../../utils/loading';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { FormListStore } from './formListStore';
import { bodies, server, setUpFormServerTests } from './formServerTestUtils';

/**
 * The initial script that F001's configuration is expected to carry as listInitScript. The listing
 * tests compare whole condition strings against it, so it has to match the served text exactly.
 */
const INIT = "billDate >= date('now', '-90 days')";

/**
 * The operator 42 is one that ConditionUtil refuses, and the caption 单号 is what the resulting
 * message has to name.
 */
const BAD_OPERATOR = {
  formId: 'F001',
  listScriptParameters: ['pageIndex'],
  queryFields: [{ fieldName: 'billNo', fieldCaption: '单号', fieldOperater: 42, controlDefaultValue: 'LL' }],
};

// Extra forms for the failure cases. BROKEN and NULLS are answered as successes whose content has
// the wrong shape, so they exercise the handling of the configuration rather than a failed
// request. NOITEM loads as a configuration, and only its list request fails.
setUpFormServerTests((router, envelopes) => {
  const base = '/api/AppDataPortal/FormConfig';
  router.get(`${base}/BROKEN`, () => envelopes.ok({ formId: 'X', queryFields: { fieldName: 'a' } }));
  router.get(`${base}/NULLS`, () => envelopes.ok({ formId: 'X', reports: [null] }));
  router.get(`${base}/BADOP`, () => envelopes.ok(BAD_OPERATOR));
  router.get(`${base}/NOITEM`, () => envelopes.ok({ formId: 'NOITEM' }));
});

let store: FormListStore | undefined;

// The store goes first, because a disposed store neither shows toasts nor asks for a reload, so
// late answers cannot leak into the next test. The bill type is module state and would otherwise
// survive from one form to the next. The wait lets a closing dialog leave the document before the
// next test looks at it.
afterEach(async () => {
  store?.dispose();
  store = undefined;
  setCurrentBillType(undefined);
  vi.clearAllMocks();
  dismissOverlay();
  closeAllOverlays();
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

/**
 * Calls getConfig directly instead of start, so the caller gets a store whose configuration has
 * settled. The store is also kept in the shared variable for afterEach to dispose.
 */
async function open(formId: string): Promise<FormListStore> {
  store = new FormListStore(formId);
  await store.getConfig();
  return store;
}

/** The "_conditions" of the list requests sent so far, in order. */
const conditions = () =>
  bodies.filter((b) => b.itemType === 1).map((b) => (b.parameters as Record<string, unknown>)._conditions);

describe('the configuration', () => {
  it('is prepared: bill type, filter states, user placeholders, tree and options', async () => {
    const s = await open('F001');
    const { loading, config } = s.getSnapshot();
    expect(loading).toBe(false);
    expect(currentBillType).toBe('LL');
    // prepareConfig copies isChecked into checked for each filter, so this also shows that F001
    // preselects none of its five filters.
    expect(config!.queryFilters!.map((f) => f.checked)).toEqual([false, false, false, false, false]);
    expect(config!.querySolutions![0].condition).toBe("applicantNo = 'admin'");
    expect(config!.listInitScript).toBe(INIT);
    expect(config!.formDtls!.map((t) => [t.dtlNo, t.formDtls!.map((c) => c.dtlNo)])).toEqual([
      ['items', ['batches']],
    ]);
    const states = config!.queryFields!.find((f) => f.fieldCaption === '状态')!;
    expect(states.selectList!.map((o) => [o.value, o.name])).toEqual([
      ['0', '草稿'],
      ['1', '已送审'],
      ['2', '已审核'],
    ]);
    const reason = config!.formTools[1].toolFields[0];
    expect(reason.selectList!.map((o) => o.value)).toEqual(['R1', 'R2', 'R3']);
    // option lists of search fields (8) first, then tool fields (10), one after the other
    expect(bodies.map((b) => b.itemType)).toEqual([8, 8, 10]);
  });

  it.each<[string, string]>([
    ['an unknown form', 'F000'],
    ['a list key holding no list', 'BROKEN'],
    ['a null element', 'NULLS'],
  ])('%s gives no configuration', async (_n, id) => {
    // getConfig resolves even when no usable configuration comes back; the outcome shows only in
    // the snapshot, where loading has ended and config is undefined.
    const s = await open(id);
    expect(s.getSnapshot()).toMatchObject({ loading: false, config: undefined });
  });

  it('waits before asking, and a page gone before then asks nothing', async () => {
    vi.useFakeTimers();
    try {
      store = new FormListStore('F001');
      store.start();
      store.dispose();
      await vi.advanceTimersByTimeAsync(600);
    } finally {
      vi.useRealTimers();
    }
    // Loading stays true because the disposed store publishes nothing more. The unset bill type
    // proves that prepareConfig never ran, since setting it is that method's first step.
    expect(store.getSnapshot().loading).toBe(true);
    expect(currentBillType).toBeUndefined();
  });
});

describe('one listing, one condition', () => {
  it('carries the initial script on every page of the first listing and never again', async () => {
    const s = await open('F001');
    const first = [
      await s.getData({ pageIndex: 0 }),
      await s.getData({ pageIndex: 1 }),
      await s.getData({ pageIndex: 2 }),
    ];
    // F001 has 22 rows in pages of ten, so the last page is short.
    expect(first.map((p) => p.length)).toEqual([10, 10, 2]);
    await s.getData({ pageIndex: 0 });
    await s.getData({ pageIndex: 1 });
    // Only a request for page 0 builds a new condition. The first build takes the script and pages
    // 1 and 2 reuse it; the second request for page 0 builds again without it, and with nothing
    // checked that gives "1 = 1".
    expect(conditions()).toEqual([INIT, INIT, INIT, '1 = 1', '1 = 1']);
  });

  it('takes search edits from the next listing, not for the later pages of this one', async () => {
    const s = await open('F001');
    const config = s.getSnapshot().config!;
    await s.getData({ pageIndex: 0 });
    const status = config.queryFilters!.find((f) => f.caption === '草稿')!;
    // Edits go straight into the shared configuration object, as the pages do it. Page 1 must not
    // see them, or one listing would mix rows of two searches.
    status.checked = true;
    config.queryFields!.find((f) => f.fieldCaption === '申请人')!.uploadValue = '张三';
    await s.getData({ pageIndex: 1 });
    const rows = await s.getData({ pageIndex: 0 });
    expect(conditions()).toEqual([INIT, INIT, '(ibillstatus = 0) ']);
    const applicants = bodies
      .filter((b) => b.itemType === 1)
      .map((b) => (b.parameters as Record<string, unknown>).applicant);
    // The applicant travels as a parameter of its own, not inside the condition, yet it is frozen
    // with the listing in the same way: null for both pages of the first, the edited name from the
    // next page 0.
    expect(applicants).toEqual([null, null, '张三']);
    expect(rows.every((r) => r.applicant === '张三' && r.ibillstatus === 0)).toBe(true);
  });

  it('sends a chosen solution as the whole condition, by-name values still', async () => {
    const s = await open('F001');
    const config = s.getSnapshot().config!;
    await s.getData({ pageIndex: 0 });
    config.querySolutions![0].checked = true;
    // A filter is checked as well, to show that the chosen solution displaces it instead of being
    // joined to it.
    config.queryFilters![0].checked = true;
    const rows = await s.getData({ pageIndex: 0 });
    expect(conditions().at(-1)).toBe("applicantNo = 'admin'");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.applicantno === 'admin')).toBe(true);
  });

  it('sends "1 = 1" for a form without search and initial script', async () => {
    const s = await open('F002');
    expect((await s.getData({ pageIndex: 0 })).length).toBe(6);
    expect(conditions()).toEqual(['1 = 1']);
    expect(currentBillType).toBe('CG');
  });

  it('refuses a search field without a usable operator, sending nothing', async () => {
    const s = await open('BADOP');
    // The condition is built before the request goes out, so the refusal leaves no list request
    // behind. The caption is found through the index the error carries into queryFields.
    await expect(s.getData({ pageIndex: 0 })).rejects.toThrow('查询条件配置有误：单号');
    expect(toasts()).toContain('查询条件配置有误：单号');
    expect(conditions()).toEqual([]);
  });

  it('rejects a failed page, so the list keeps its rows', async () => {
    const s = await open('NOITEM');
    await expect(s.getData({ pageIndex: 0 })).rejects.toThrow();
  });
});

describe('deleting', () => {
  it('deletes a draft once however often it is confirmed, then reloads', async () => {
    const s = await open('F001');
    const rows = await s.getData({ pageIndex: 0 });
    const draft = rows.find((r) => s.canDelete(r))!;
    const sent = rows.find((r) => r.ibillstatus === 1)!;
    expect(s.canDelete(sent)).toBe(false);
    // Both calls start before the first has finished, which is the case oneAtATime guards; one
    // request of item type 6 must result.
    await Promise.all([s.deleteRow(draft), s.deleteRow(draft)]);
    expect(bodies.filter((b) => b.itemType === 6)).toEqual([
      expect.objectContaining({ iden: 'F001', parameters: { id: draft.id } }),
    ]);
    // Looks into the server's own records, so the test proves the row is gone and not merely that
    // a delete was sent.
    const ids = (server as unknown as { state: { formRecords(id: string): { id: string }[] } }).state
      .formRecords('F001')
      .map((r) => r.id);
    expect(ids).not.toContain(draft.id);
  });
});

describe('tools', () => {
  it('the long press is offered with tools, or with printing on and reports', async () => {
    const s = await open('F001');
    expect(s.hasTools()).toBe(true);
    const config = s.getSnapshot().config!;
    const tools = config.formTools;
    // With the tools emptied, the answer rests on enablePrint and the reports alone; switching
    // printing off then removes the last reason, and restoring the tools is enough without
    // printing.
    config.formTools = [];
    expect(s.hasTools()).toBe(true);
    config.enablePrint = false;
    expect(s.hasTools()).toBe(false);
    config.formTools = tools;
    expect(s.hasTools()).toBe(true);
  });

  it('runs once however often it is confirmed, with the row and the tool fields; then the list reloads', async () => {
    const s = await open('F001');
    // The stub keeps the reload from running and lets it be counted.
    const refresh = vi.spyOn(s.refreshController, 'requestRefresh').mockResolvedValue(undefined);
    const rows = await s.getData({ pageIndex: 0 });
    const draft = rows.find((r) => s.canDelete(r))!;
    const tool = s.getSnapshot().config!.formTools.find((t) => t.toolCaption === '调整数量')!;
    const qty = tool.toolFields.find((f) => f.fieldName === 'qty')!;
    qty.uploadValue = '12';
    await Promise.all([s.runTool(tool, draft), s.runTool(tool, draft)]);
    const runs = bodies.filter((b) => b.itemType === 9);
    expect(runs).toHaveLength(1);
    // The tool's own iden is sent, not the form's, and the parameters join the row's id with the
    // value typed into the tool field, still as text.
    expect(runs[0]).toMatchObject({ iden: tool.iden, parameters: { id: draft.id, qty: '12' } });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
