/*
 * Checks the two time limits that timedAdapter puts around an axios adapter, and the texts that
 * failures are turned into. The inner adapter is a hand-driven one whose progress and answer the
 * test triggers, while fake timers move the clock, so no case waits in real time. Most cases pass
 * the request through outcome, which turns it into 'answered' or a failure text to compare. The
 * last group feeds ready-made errors straight to failureMessage and ownMessage.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureMessage, ownMessage, TokenCheckFailed } from './interceptors/failureMessage';
import { timedAdapter, timeoutOf } from './timeouts';

const progress = (loaded: number): AxiosProgressEvent => ({ loaded, bytes: loaded, lengthComputable: false });

/** An adapter that never answers by itself: it reports progress when told and fails when aborted. */
function stalledAdapter(): {
  adapter: AxiosAdapter;
  tick: () => void;
  answer: () => void;
  seen: () => InternalAxiosRequestConfig;
} {
  // Both are filled when the adapter is called, so tick, answer and seen work only after a request
  // has started. timedAdapter calls the inner adapter synchronously, which lets a test use them on
  // the next line.
  let config!: InternalAxiosRequestConfig;
  let resolve!: () => void;
  const adapter: AxiosAdapter = (c) =>
    new Promise((res, reject) => {
      config = c;
      resolve = () => res({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: c });
      // The error carries c, the config holding timedAdapter's own signal, because timeoutOf looks
      // for the TimeoutAbort in that signal's reason.
      c.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError(undefined, c)));
    });
  return {
    adapter,
    tick: () => config.onDownloadProgress?.(progress(1)),
    answer: () => resolve(),
    seen: () => config,
  };
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  url: 'http://h/api/x',
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Catches the rejection from the moment the request starts, so a limit that fires while the clock
 * is being advanced does not surface as an unhandled rejection.
 */
async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'answered';
  } catch (error) {
    return failureMessage(error, 'shared');
  }
}

describe('timedAdapter', () => {
  // The tick at 999 ms ends the connect phase 1 ms before its limit and starts the 5000 ms idle
  // limit. The tick 4999 ms later restarts it, so it runs out at 999 + 4999 + 5000 = 10998 ms.
  it('gives a receive time-out when the flowing answer stalls', async () => {
    const s = stalledAdapter();
    const done = outcome(timedAdapter({ connectMs: 1000, receiveMs: 5000 }, s.adapter)(request()));
    await vi.advanceTimersByTimeAsync(999);
    s.tick();
    await vi.advanceTimersByTimeAsync(4999);
    s.tick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe('响应超时');
  });

  it.each([
    [999, 'answered'],
    [1000, '连接超时'],
  ])('answering after %s ms of a 1000 ms connect limit: %s', async (ms, result) => {
    const s = stalledAdapter();
    const done = outcome(timedAdapter({ connectMs: 1000 }, s.adapter)(request()));
    // Stops 1 ms early: the first row answers at 998 ms and beats the limit, the second lets the
    // last millisecond reach 1000 and the timer fires.
    await vi.advanceTimersByTimeAsync(ms - 1);
    if (result === 'answered') s.answer();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(result);
  });

  it('has no idle limit once the answer flows when none is set', async () => {
    const s = stalledAdapter();
    const done = outcome(timedAdapter({ connectMs: 1000 }, s.adapter)(request()));
    // The first progress clears the connect timer, and without receiveMs no new one is set, so ten
    // minutes of silence do no harm.
    s.tick();
    await vi.advanceTimersByTimeAsync(600_000);
    s.answer();
    expect(await done).toBe('answered');
  });

  it('passes progress on to the caller', async () => {
    const s = stalledAdapter();
    const seen: number[] = [];
    const done = timedAdapter({}, s.adapter)(request({ onDownloadProgress: (e) => seen.push(e.loaded) }));
    s.tick();
    s.answer();
    await done;
    expect(seen).toEqual([1]);
  });

  it("follows the caller's own cancel as a cancel", async () => {
    const s = stalledAdapter();
    const controller = new AbortController();
    const done = outcome(
      timedAdapter({ connectMs: 1000 }, s.adapter)(request({ signal: controller.signal })),
    );
    controller.abort();
    expect(await done).toBe('请求取消');
    // followAbort hands on the caller's own abort reason, which is not a TimeoutAbort; that is how
    // a cancel stays distinct from a time-out.
    expect(timeoutOf(s.seen())).toBeUndefined();
  });

  it('listens for upload progress only when there is a body', () => {
    const s = stalledAdapter();
    void timedAdapter({}, s.adapter)(request()).catch(() => {});
    expect(s.seen().onUploadProgress).toBeUndefined();
    void timedAdapter({}, s.adapter)(request({ data: '{}' })).catch(() => {});
    expect(s.seen().onUploadProgress).toBeTypeOf('function');
  });
});

describe('failure messages', () => {
  const config = request();
  const answer = { data: null, status: 502, statusText: 'Bad Gateway', headers: {}, config };
  // The last two columns are the texts for the 'shared' and 'token' modes. They differ for an
  // error with a cause: 'shared' shows the inner message, 'token' the outer one.
  it.each<[string, unknown, string, string]>([
    ['a time-out of axios itself', new AxiosError('timeout', 'ECONNABORTED', config), '连接超时', '连接超时'],
    ['a cancel', new axios.CanceledError(undefined, undefined, config), '请求取消', '请求取消'],
    [
      'a refused status',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', config, null, answer),
      '出现异常:[502]Bad Gateway',
      '出现异常:[502]Bad Gateway',
    ],
    [
      'a network error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'message =Network Error',
      'message =Network Error',
    ],
    [
      'an error with an underlying cause',
      Object.assign(new AxiosError('outer', 'ERR_X', config), { cause: new Error('inner') }),
      'message =inner',
      'message =outer',
    ],
    ['nothing at all', undefined, 'message =null', 'message =null'],
  ])('%s', (_t, error, shared, token) => {
    expect(failureMessage(error, 'shared')).toBe(shared);
    expect(failureMessage(error, 'token')).toBe(token);
  });

  it("getFile shows the failure's own text", () => {
    expect(ownMessage(new AxiosError('Network Error', 'ERR_NETWORK', config))).toBe('Network Error');
    expect(ownMessage(new TokenCheckFailed())).toBe('请重新登录...');
  });
});
