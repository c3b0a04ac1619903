/*
 * Checks that nextTask defers its callback behind the current task and a chain of promise
 * callbacks, even under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('runs after the current task and every promise callback it queued, timers faked or not', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      // Queued first yet expected last, so the final order cannot merely reflect the order of the
      // calls.
      nextTask(() => order.push('next task'));
      void Promise.resolve()
        .then(() => order.push('callback'))
        .then(() => order.push('chained callback'));
      order.push('current task');
      expect(order).toEqual(['current task']);
      await vi.waitFor(() => expect(order).toHaveLength(4));
      expect(order).toEqual(['current task', 'callback', 'chained callback', 'next task']);
    } finally {
      vi.useRealTimers();
    }
  });
});
