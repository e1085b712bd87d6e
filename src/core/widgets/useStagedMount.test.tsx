import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useStagedMount } from './useStagedMount';

describe('mounting parts one task after another', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts the first at once and one more after each drawn frame, up to the count', async () => {
    const { result } = renderHook(() => useStagedMount(3));
    expect(result.current).toBe(1);
    for (const expected of [2, 3, 3]) {
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(result.current).toBe(expected);
    }
  });

  it.each([0, 1])('has nothing left to stage with %i parts', async (count) => {
    const { result } = renderHook(() => useStagedMount(count));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toBe(count);
  });

  it('leaves no timer behind when unmounted mid-way', async () => {
    const { result, unmount } = renderHook(() => useStagedMount(4));
    expect(result.current).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
