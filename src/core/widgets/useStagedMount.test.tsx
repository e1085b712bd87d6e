/*
 * Runs the staged mounting hook on fake timers and checks how its count grows, stops and is
 * cleaned up. Advancing the clock runs the drawn frame and then the zero-delay timer set in it;
 * act applies the state change and the effect that asks for the next frame. The last test puts a
 * suspending part behind the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { useStagedMount } from './useStagedMount';

describe('mounting parts one task after another', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts the first at once and one more after each drawn frame, up to the count', async () => {
    const { result } = renderHook(() => useStagedMount(3));
    expect(result.current).toBe(1);
    // With 3 parts the count goes 1, 2, 3; the repeated 3 shows that the effect stops asking for
    // frames once the count is reached.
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
    // No frame has run yet, so what the cleanup has to cancel here is the frame request, not the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });
  it('builds a further part as a transition: one still waiting for its code leaves the page as it is', async () => {
    let arrive: (text: string) => void = () => {};
    const code = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    function Waiting() {
      return <p>{use(code)}</p>;
    }
    function Parts() {
      const mounted = useStagedMount(2);
      return (
        <>
          <p>الجزء الأول</p>
          {mounted > 1 && <Waiting />}
        </>
      );
    }
    render(
      <Suspense fallback={<p>جاري التحميل</p>}>
        <Parts />
      </Suspense>,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Built at once, the waiting part would have put the whole page back to its loading view.
    expect(screen.getByText('الجزء الأول')).toBeInTheDocument();
    expect(screen.queryByText('جاري التحميل')).toBeNull();
    // Resolving the promise lets the suspended transition finish, and the second part joins the
    // first.
    await act(async () => arrive('الجزء الثاني'));
    expect(screen.getByText('الجزء الثاني')).toBeInTheDocument();
    expect(screen.getByText('الجزء الأول')).toBeInTheDocument();
  });
});
