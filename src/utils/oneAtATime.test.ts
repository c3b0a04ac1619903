/*
 * Covers two guards for asynchronous work: oneAtATime drops calls made while one is running,
 * whereas LatestAnswer lets a newer load overtake the older one. Promises settled by hand or at
 * once keep the tests independent of timing.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latestAnswer';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('ignores calls while one runs, and runs again after it ended', async () => {
    let release!: () => void;
    let calls = 0;
    const send = oneAtATime(() => {
      calls++;
      // Every run stores its own resolver in release, so the second run needs a release call of
      // its own.
      return new Promise<string>((resolve) => (release = () => resolve('sent')));
    });
    const first = send();
    expect(send.busy).toBe(true);
    await expect(send()).resolves.toBeUndefined();
    release();
    await expect(first).resolves.toBe('sent');
    expect(send.busy).toBe(false);
    const again = send();
    release();
    await again;
    // Three sends give two operations, because the middle one was ignored while busy.
    expect(calls).toBe(2);
  });

  it('frees the operation after a failure', async () => {
    let fail = true;
    const send = oneAtATime(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(1)));
    await expect(send()).rejects.toThrow('down');
    fail = false;
    await expect(send()).resolves.toBe(1);
  });
});

describe('LatestAnswer', () => {
  it('lets only the newest load count, and none after stop', () => {
    const latest = new LatestAnswer();
    const a = latest.begin();
    const b = latest.begin();
    // Beginning b makes a stale and also aborts its signal.
    expect([a.isCurrent(), a.signal.aborted, b.isCurrent()]).toEqual([false, true, true]);
    latest.stop();
    expect([b.isCurrent(), b.signal.aborted]).toEqual([false, true]);
    // Stopping is final: even a load begun afterwards is not current, unlike after cancel.
    expect(latest.begin().isCurrent()).toBe(false);
  });

  it('cancel overtakes the running load but not the next one', () => {
    const latest = new LatestAnswer();
    const a = latest.begin();
    latest.cancel();
    expect(a.isCurrent()).toBe(false);
    expect(latest.begin().isCurrent()).toBe(true);
  });
});
