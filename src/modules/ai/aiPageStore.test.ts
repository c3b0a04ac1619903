import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../utils/commonTools';
import type { AiOssSettings } from './aiRequest';
import { AIOptionEnum } from './aiOptionEnum';
import { AiPageStore, POLL_INTERVAL_MS, POLL_LIMIT_MS, type AiPageApi } from './aiPageStore';
import { AiConfigEntity } from './entities/aiConfigEntity';
import { AiHistoryEntity } from './entities/aiHistoryEntity';
import { AiTaskEntity, AiTaskResultEntity } from './entities/aiTaskEntity';

vi.mock('../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

const SETTINGS: AiOssSettings = {
  OssAccessKeyId: 'id',
  OssAccessKeySecret: 's',
  OssEndPoint: 'localhost:1',
  OssBucket: 'b',
};

const message = (content: string) => AiHistoryEntity.fromJson({ messageContent: content });
const result = (state: number | undefined) =>
  AiTaskResultEntity.fromJson(state === undefined ? {} : { state });

/** A scripted server: history pages by index, poll answers in order (undefined: a failed poll). */
function fakeApi(pages: AiHistoryEntity[][] = [[message('a')]]) {
  const calls = {
    history: [] as number[],
    polls: [] as string[],
    created: [] as unknown[][],
    uploads: [] as string[],
  };
  let polls: (AiTaskResultEntity | undefined)[] = [];
  let nextTask = 1;
  const api: AiPageApi = {
    getAiConfig: () => Promise.resolve(undefined),
    loadAiLanguageResource: () => Promise.resolve(),
    getAIHistoryList: (page) => {
      calls.history.push(page);
      return Promise.resolve(pages[page] ?? []);
    },
    createAITask: (...args) => {
      calls.created.push(args);
      return Promise.resolve(AiTaskEntity.fromJson({ taskId: nextTask++ }));
    },
    queryAITask: (id) => {
      calls.polls.push(id);
      return Promise.resolve(polls.length > 1 ? polls.shift() : polls[0]);
    },
    upload: (path) => {
      calls.uploads.push(path);
      return Promise.resolve(
        path.endsWith('bad.png') ? undefined : `http://b.localhost:1/ai/${calls.uploads.length}.png`,
      );
    },
  };
  return { api, calls, answerPolls: (list: (AiTaskResultEntity | undefined)[]) => void (polls = list) };
}

/** A store opened on a fake server, configured unless told otherwise. */
async function opened(fake = fakeApi()): Promise<AiPageStore> {
  const store = new AiPageStore(fake.api);
  (store as unknown as { update(p: object): void }).update({ settings: SETTINGS });
  await store.getData();
  return store;
}

const tick = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('polling', () => {
  // the first poll at once, then five cycles of 2 s
  it.each<[string, (AiTaskResultEntity | undefined)[], number, boolean]>([
    ['state 0 goes on', [result(0)], 6, false],
    ['state 1 goes on', [result(1)], 6, false],
    ['an absent state goes on', [result(undefined)], 6, false],
    ['state 2 ends at the first poll', [result(2)], 1, true],
    ['state 3 ends at the first poll', [result(3)], 1, true],
    ['queued, generating, then finished', [result(1), result(0), result(2)], 3, true],
    ['a failure is retried at the next cycle', [undefined, result(0), result(2)], 3, true],
    ['three failures in a row end it', [undefined], 3, true],
    ['failures apart do not', [undefined, undefined, result(0), undefined, undefined, result(0)], 6, false],
  ])('%s', async (_, answers, polls, ended) => {
    const fake = fakeApi();
    fake.answerPolls(answers);
    const store = await opened(fake);
    store.startPolling(7);
    await tick();
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fake.calls.polls).toHaveLength(polls);
    expect(fake.calls.polls.every((id) => id === '7')).toBe(true);
    // an ended polling reloads the history from page 0 and clears the waiting text
    expect(fake.calls.history.filter((p) => p === 0)).toHaveLength(ended ? 2 : 1);
    expect(store.getSnapshot().pollResult === undefined).toBe(ended);
    store.dispose();
  });

  it('shows the queued, then the generating state while it runs', async () => {
    const fake = fakeApi();
    fake.answerPolls([result(1), result(0)]);
    const store = await opened(fake);
    store.startPolling(1);
    await tick();
    expect(store.getSnapshot().pollResult?.state).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(store.getSnapshot().pollResult?.state).toBe(0);
    store.dispose();
  });

  it('ends after ten minutes of unfinished polls', async () => {
    const fake = fakeApi();
    fake.answerPolls([result(0)]);
    const store = await opened(fake);
    store.startPolling(1);
    await tick();
    await vi.advanceTimersByTimeAsync(POLL_LIMIT_MS + POLL_INTERVAL_MS);
    const count = fake.calls.polls.length;
    expect(count).toBe(POLL_LIMIT_MS / POLL_INTERVAL_MS + 1);
    expect(store.getSnapshot().pollResult).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(fake.calls.polls.length).toBe(count);
    store.dispose();
  });

  it('closing the page stops it: no further poll, nothing redrawn', async () => {
    const fake = fakeApi();
    fake.answerPolls([result(0)]);
    const store = await opened(fake);
    store.startPolling(1);
    await tick();
    const seen = vi.fn();
    store.subscribe(seen);
    store.dispose();
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(fake.calls.polls).toHaveLength(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a new task replaces the running loop', async () => {
    const fake = fakeApi();
    fake.answerPolls([result(0)]);
    const store = await opened(fake);
    store.startPolling(1);
    await tick();
    store.startPolling(2);
    await tick();
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    // one poll of task 1, then only task 2, once per cycle
    expect(fake.calls.polls).toEqual(['1', '2', '2', '2', '2']);
    store.dispose();
  });
});

describe('the history', () => {
  it('an empty first page leaves the greeting and ends load-more; a task reload clears the flag', async () => {
    const pages: AiHistoryEntity[][] = [[]];
    const fake = fakeApi(pages);
    const store = await opened(fake);
    expect(store.getSnapshot().history.map((m) => m.messageContent)).toEqual([
      '快来试试上传成款图片~ Vessa可以帮助您拓款哦!',
    ]);
    expect(store.getSnapshot().noMore).toBe(true);
    expect(await store.loadMore()).toBe(false);

    pages[0] = Array.from({ length: 10 }, (_, i) => message(`m${i}`));
    pages[1] = [message('older')];
    store.setOption(AIOptionEnum.optionUploadDone);
    store.continueWith('http://b.localhost:1/ai/x.png');
    await store.createTask();
    expect(store.getSnapshot().noMore).toBe(false);
    expect(await store.loadMore()).toBe(true);
    expect(
      store
        .getSnapshot()
        .history.map((m) => m.messageContent)
        .slice(-2),
    ).toEqual(['m9', 'older']);
    expect(await store.loadMore()).toBe(false);
    store.dispose();
  });

  it('a page-0 reload overtakes a load-more still under way', async () => {
    let release!: (list: AiHistoryEntity[]) => void;
    const fake = fakeApi([[message('new')]]);
    const store = await opened(fake);
    const slow = new Promise<AiHistoryEntity[]>((r) => (release = r));
    fake.api.getAIHistoryList = (page) => (page === 1 ? slow : Promise.resolve([message('new')]));
    const more = store.loadMore();
    await store.createTask(); // no pictures: only a toast
    (store as unknown as { pageIndex: number }).pageIndex = 0;
    await store.getData();
    release([message('stale')]);
    await more;
    expect(store.getSnapshot().history.map((m) => m.messageContent)).toEqual(['new']);
    store.dispose();
  });
});

describe('the input', () => {
  it('six pictures picked with one held upload only the first three; a failed one is skipped', async () => {
    const fake = fakeApi();
    const store = await opened(fake);
    store.continueWith('http://b.localhost:1/ai/held.png');
    const files = ['1', 'bad', '3', '4', '5', '6'].map(
      (n) => new File([n], `${n}.png`, { type: 'image/png' }),
    );
    await store.addFiles(files);
    expect(fake.calls.uploads.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual([
      '1.png',
      'bad.png',
      '3.png',
    ]);
    expect(store.getSnapshot().pictures).toHaveLength(3);
    store.dispose();
  });

  it.each<[string, keyof typeof AIOptionEnum, number, number]>([
    ['one style photo', 'optionUploadDone', 1, 2],
    ['two style photos', 'optionUploadDone', 2, 1],
    ['four style photos', 'optionUploadDone', 4, 1],
    ['a line drawing', 'optionUploadLine', 1, 3],
  ])('%s gives task type %#', async (_, option, count, type) => {
    const fake = fakeApi();
    const store = await opened(fake);
    store.setOption(AIOptionEnum[option]);
    const urls = Array.from({ length: count }, (_, i) => `http://b.localhost:1/ai/${i}.png`);
    (store as unknown as { update(p: object): void }).update({ pictures: urls, description: '  ' });
    await store.createTask();
    expect(fake.calls.created).toEqual([[type, urls, '  ']]);
    // back at the start, pictures and description gone, the task polled
    expect(store.getSnapshot()).toMatchObject({ option: AIOptionEnum.init, pictures: [], description: '' });
    expect(fake.calls.polls).toEqual(['1']);
    store.dispose();
  });

  it('"AI生成" without a picture says what to choose and sends nothing', async () => {
    const fake = fakeApi();
    const store = await opened(fake);
    store.setOption(AIOptionEnum.optionUploadLine);
    await store.createTask();
    expect(showToast).toHaveBeenCalledWith('请选择图片线稿');
    expect(fake.calls.created).toEqual([]);
    store.dispose();
  });

  it('a failed creation starts no polling and still returns to the start', async () => {
    const fake = fakeApi();
    fake.api.createAITask = () => Promise.resolve(undefined);
    const store = await opened(fake);
    store.continueWith('http://b.localhost:1/ai/x.png');
    store.setDescription('长款');
    await store.createTask();
    expect(fake.calls.polls).toEqual([]);
    expect(store.getSnapshot()).toMatchObject({ option: AIOptionEnum.init, pictures: [], description: '' });
    store.dispose();
  });

  it('one task per tap', async () => {
    const fake = fakeApi();
    const store = await opened(fake);
    store.continueWith('http://b.localhost:1/ai/x.png');
    await Promise.all([store.createTask(), store.createTask()]);
    expect(fake.calls.created).toHaveLength(1);
    store.dispose();
  });
});

describe('opening', () => {
  it('a configuration that does not decipher ends loading as not configured', async () => {
    const fake = fakeApi();
    fake.api.getAiConfig = () =>
      Promise.resolve(
        AiConfigEntity.fromJson({
          ossAccessKeyId: 'i',
          ossAccessKeySecret: 'not-hex',
          ossEndPoint: 'e',
          ossBucket: 'b',
        }),
      );
    const store = new AiPageStore(fake.api);
    store.start();
    await vi.waitFor(() => expect(store.getSnapshot().loading).toBe(false));
    expect(store.getSnapshot().settings).toBeUndefined();
    await store.addFiles([new File(['x'], 'x.png')]);
    expect(fake.calls.uploads).toEqual([]);
    store.dispose();
  });
});
