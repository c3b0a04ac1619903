/*
 * Drives a PagingState through scripted user actions and server answers, then checks which pages
 * were asked for, which rows remain and what each load reported. The fake fetch only records the
 * page index and keeps its promise open, so a script decides the order in which overlapping
 * requests are answered. play runs the steps one at a time and lets promises settle after each.
 * The table checks the final snapshot and then probes it with one more pull-up; the later tests
 * look at outcomes, failures, the end flag, a view that goes away and the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagingState, type LoadOutcome, type PageAnswer } from './pagingState';

/**
 * A script of what the user and the server do: start a refresh or a pull-up, or answer the n-th request
 * (counted from 0) with rows, a refusal, or a thrown error.
 */
type Step = ['refresh'] | ['more'] | ['answer', number, string[]] | ['refuse', number] | ['throw', number];

/**
 * What a script must leave behind. asked covers the script's own requests only; the probing
 * pull-up that follows is compared with next.
 */
interface Expected {
  /** the page index of every request made, in order */
  asked: number[];
  /**
   * An array even when no page was applied: a failed first load turns the absent rows into [].
   */
  items: string[];
  ended: boolean;
  /** the page the next pull-up asks for; undefined: it asks for nothing */
  next: number | undefined;
}

/**
 * One request held open until a step settles it; its position in calls is the n that a step names.
 */
interface Call {
  pageIndex: number;
  resolve: (answer: PageAnswer<string>) => void;
  reject: (error: Error) => void;
}

/**
 * Builds a PagingState together with the list of its requests. An omitted firstPageIndex is passed
 * on as undefined, so the default of 0 comes from PagingState itself.
 */
function machine(opts: { paged?: boolean; firstPageIndex?: number } = {}) {
  const calls: Call[] = [];
  const state = new PagingState<string>(() => ({
    paged: opts.paged ?? true,
    firstPageIndex: opts.firstPageIndex,
    // A promise executor runs at once, so the request is in calls by the time refresh or loadMore
    // returns, and a test can look there without awaiting.
    fetch: (pageIndex) => new Promise((resolve, reject) => calls.push({ pageIndex, resolve, reject })),
  }));
  // shown starts as false, and then every refresh and pull-up would be refused before reaching
  // fetch.
  state.shown = true;
  return { state, calls };
}

/**
 * A timer callback runs after the promise reactions already queued, so a load whose request was
 * just settled has updated the snapshot when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function play(steps: Step[], opts: { paged?: boolean; firstPageIndex?: number } = {}) {
  const { state, calls } = machine(opts);
  // One promise for each refresh or pull-up, in step order. Refused loads have an entry here but
  // none in calls, so the two lists can drift apart.
  const outcomes: Promise<LoadOutcome>[] = [];
  for (const step of steps) {
    if (step[0] === 'refresh') outcomes.push(state.refresh());
    else if (step[0] === 'more') outcomes.push(state.loadMore());
    else if (step[0] === 'answer') calls[step[1]].resolve({ ok: true, items: step[2] });
    else if (step[0] === 'refuse') calls[step[1]].resolve({ ok: false, message: '请求出错' });
    else calls[step[1]].reject(new Error('offline'));
    // Without this pause a pull-up right after an answer would still find the earlier load running
    // and be refused.
    await flush();
  }
  return { state, calls, outcomes };
}

describe('PagingState', () => {
  // The optional fourth entry holds the options. In the row where a refresh overtakes a pull-up,
  // request 1 carries generation 1 and the second refresh raises it to 2. Answer 2 therefore
  // replaces the rows with x and y, and the late answer 1 is dropped because 1 is no longer the
  // current generation.
  it.each<[string, Step[], Expected, { paged?: boolean; firstPageIndex?: number }?]>([
    [
      'pages in order until an empty further page ends the list',
      [['refresh'], ['answer', 0, ['a']], ['more'], ['answer', 1, ['b']], ['more'], ['answer', 2, []]],
      { asked: [0, 1, 2], items: ['a', 'b'], ended: true, next: undefined },
    ],
    [
      'the first page index goes to the loader unchanged',
      [['refresh'], ['answer', 0, ['a']], ['more'], ['answer', 1, ['b']]],
      { asked: [1, 2], items: ['a', 'b'], ended: false, next: 3 },
      { firstPageIndex: 1 },
    ],
    [
      'a short page does not end the list',
      [['refresh'], ['answer', 0, ['a']]],
      { asked: [0], items: ['a'], ended: false, next: 1 },
    ],
    [
      'an empty first page leaves one more pull-up',
      [['refresh'], ['answer', 0, []]],
      { asked: [0], items: [], ended: false, next: 1 },
    ],
    [
      'a pull-up that a refresh overtook is dropped',
      [
        ['refresh'],
        ['answer', 0, ['a']],
        ['more'],
        ['refresh'],
        ['answer', 2, ['x', 'y']],
        ['answer', 1, ['late']],
      ],
      { asked: [0, 1, 0], items: ['x', 'y'], ended: false, next: 1 },
    ],
    [
      'an older refresh answering after a newer one is dropped',
      [['refresh'], ['refresh'], ['answer', 1, ['new']], ['answer', 0, ['old']]],
      { asked: [0, 0], items: ['new'], ended: false, next: 1 },
    ],
    [
      'a failed pull-up keeps the rows and asks the same page again',
      [['refresh'], ['answer', 0, ['a']], ['more'], ['refuse', 1]],
      { asked: [0, 1], items: ['a'], ended: false, next: 1 },
    ],
    [
      'a failed reload after three pages goes on after them',
      [
        ['refresh'],
        ['answer', 0, ['a']],
        ['more'],
        ['answer', 1, ['b']],
        ['more'],
        ['answer', 2, ['c']],
        ['refresh'],
        ['refuse', 3],
      ],
      { asked: [0, 1, 2, 0], items: ['a', 'b', 'c'], ended: false, next: 3 },
    ],
    [
      'a failed reload after the end keeps the end',
      [['refresh'], ['answer', 0, ['a']], ['more'], ['answer', 1, []], ['refresh'], ['throw', 2]],
      { asked: [0, 1, 0], items: ['a'], ended: true, next: undefined },
    ],
    [
      'a failed refresh that overtook a pull-up goes on after the last page applied',
      [
        ['refresh'],
        ['answer', 0, ['a']],
        ['more'],
        ['answer', 1, ['b']],
        ['more'],
        ['refresh'],
        ['refuse', 3],
        ['answer', 2, ['late']],
      ],
      { asked: [0, 1, 2, 0], items: ['a', 'b'], ended: false, next: 2 },
    ],
    [
      'a failed first load shows nothing, and going on starts over',
      [['refresh'], ['throw', 0]],
      { asked: [0], items: [], ended: false, next: 0 },
    ],
    [
      'a refresh after the end starts over and opens the way on again',
      [['refresh'], ['answer', 0, ['a']], ['more'], ['answer', 1, []], ['refresh'], ['answer', 2, ['z']]],
      { asked: [0, 1, 0], items: ['z'], ended: false, next: 1 },
    ],
    [
      'one pull-up at a time, and none while a refresh runs',
      [['refresh'], ['more'], ['answer', 0, ['a']], ['more'], ['more']],
      { asked: [0, 1], items: ['a'], ended: false, next: undefined },
    ],
    [
      'paging off: every load replaces the rows, and there is no pull-up',
      [['refresh'], ['answer', 0, ['a', 'b']], ['refresh'], ['answer', 1, ['c']]],
      { asked: [0, 0], items: ['c'], ended: false, next: undefined },
      { paged: false },
    ],
  ])('%s', async (_name, steps, expected, opts) => {
    const { state, calls } = await play(steps, opts);
    const { items, ended } = state.getSnapshot();
    // A refused load never reaches fetch: the row with one pull-up at a time starts four loads,
    // yet only pages 0 and 1 are asked for.
    expect(calls.map((c) => c.pageIndex)).toEqual(expected.asked);
    expect(items).toEqual(expected.items);
    expect(ended).toBe(expected.ended);
    // The probe comes after the snapshot was read, so it cannot disturb the values checked. Its
    // request is made synchronously and stays unanswered.
    void state.loadMore();
    // Cutting off the script's requests leaves what the probe asked for. After the failed reload
    // of three pages the page index is still 2, so this is [3]; a refused probe leaves [].
    expect(calls.slice(expected.asked.length).map((c) => c.pageIndex)).toEqual(
      expected.next === undefined ? [] : [expected.next],
    );
  });

  it('tells each load what became of it', async () => {
    // Request 2 fails as the newest generation, then request 1 answers for the older one. The last
    // two pull-ups overlap, so only the first of them makes a request.
    const { outcomes } = await play([
      ['refresh'],
      ['answer', 0, ['a']],
      ['more'],
      ['refresh'],
      ['refuse', 2],
      ['answer', 1, ['late']],
      ['more'],
      ['more'],
    ]);
    // The fourth outcome is left out because its request is never answered; awaiting it would hang
    // the test.
    expect(await Promise.all(outcomes.slice(0, 3))).toEqual(['applied', 'dropped', 'failed']);
    expect(await outcomes[4]).toBe('refused');
  });

  it('keeps the failure until a page is applied, with its kind and message', async () => {
    const { state, calls } = await play([['refresh'], ['answer', 0, ['a']], ['more'], ['refuse', 1]]);
    // pageIndex stays 0 because page 1 was never applied, which is why both retries below ask for
    // page 1 again.
    expect(state.getSnapshot()).toMatchObject({
      failure: { kind: 'more', message: '请求出错' },
      loading: undefined,
      pageIndex: 0,
    });
    void state.loadMore();
    expect(state.getSnapshot().loading).toBe('more');
    calls[2].reject(new Error('offline'));
    await flush();
    // A rejected fetch ends up in the same field as a refusal, with the error's message as its
    // text.
    expect(state.getSnapshot().failure).toEqual({ kind: 'more', message: 'offline' });
    void state.loadMore();
    calls[3].resolve({ ok: true, items: ['b'] });
    await flush();
    expect(state.getSnapshot()).toMatchObject({ failure: undefined, pageIndex: 1, items: ['a', 'b'] });
  });

  it('clears the end while a refresh runs', async () => {
    const { state } = await play([['refresh'], ['answer', 0, ['a']], ['more'], ['answer', 1, []]]);
    // Left unanswered so that the flag is seen during the run; a failure would put the end back.
    void state.refresh();
    expect(state.getSnapshot()).toMatchObject({ ended: false, loading: 'refresh' });
  });

  it('drops what answers while the view is gone, and loads again once it is back', async () => {
    const { state, calls } = machine();
    const first = state.refresh();
    // No newer refresh has started, so the generation still matches and it is the shown check that
    // drops this answer.
    state.shown = false;
    calls[0].resolve({ ok: true, items: ['a'] });
    expect(await first).toBe('dropped');
    expect(state.getSnapshot().items).toBeUndefined();
    // This refusal makes no request, so calls[1] below belongs to the refresh after the view's
    // return.
    expect(await state.refresh()).toBe('refused');
    state.shown = true;
    const again = state.refresh();
    calls[1].resolve({ ok: true, items: ['b'] });
    expect(await again).toBe('applied');
    expect(state.getSnapshot().items).toEqual(['b']);
  });

  it('notifies its listeners with a new snapshot at each change, and bumps the version per page', async () => {
    const { state, calls } = machine();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    const before = state.getSnapshot();
    const load = state.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    // A changed snapshot must be another object, or a reader that compares references would miss
    // the change.
    expect(state.getSnapshot()).not.toBe(before);
    calls[0].resolve({ ok: true, items: ['a'] });
    await load;
    expect(listener).toHaveBeenCalledTimes(2);
    // Two notifications but one version step: the start of the load changes the snapshot without
    // applying a page.
    expect(state.getSnapshot().version).toBe(1);
    unsubscribe();
    void state.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
