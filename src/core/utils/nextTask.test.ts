/*
 * Checks that `nextTask` yields to a real new task, with real and with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes on after the microtasks of the current task', async () => {
    const order: string[] = [];
    const task = nextTask().then(() => order.push('next task'));
    // Queued after `nextTask` was called, yet it runs first, as microtasks finish before the
    // posted message is handled.
    void Promise.resolve().then(() => order.push('microtask'));
    await task;
    expect(order).toEqual(['microtask', 'next task']);
  });

  it('goes on under a fake clock without the clock being moved', async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
