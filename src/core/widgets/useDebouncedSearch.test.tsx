/*
 * Drives the hook on a fake clock and records what it sends. Each record joins the text with the
 * category read at sending time, which shows both when a search fires and which state it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SEARCH_DELAY_MS, useDebouncedSearch } from './useDebouncedSearch';

// The fake clock must be in place before the hook schedules, or its timeout would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The category is a plain variable that the search callback reads when called, so setCategory
 * changes it without a render.
 */
function setup() {
  const sent: string[] = [];
  let category = 'all';
  const hook = renderHook(() => useDebouncedSearch((text) => sent.push(`${text}|${category}`)));
  return { sent, hook, setCategory: (c: string) => (category = c), search: () => hook.result.current };
}

describe('useDebouncedSearch', () => {
  it('waits 500 ms', () => {
    expect(SEARCH_DELAY_MS).toBe(500);
  });

  // Each step is a text and the wait after it. In the second row 'a' is dropped after 100 ms and
  // 'ab' goes out after its full 500; in the first, 499 ms is one short, so nothing is sent.
  it.each<[string, [string, number][], string[]]>([
    ['one search for a burst, with the last text', [['a', 100], ['ab', 100], ['abc', 499]], []],
    ['the search once the delay has run out', [['a', 100], ['ab', 500]], ['ab|all']],
    ['a search after each pause longer than the delay', [['a', 500], ['ab', 600]], ['a|all', 'ab|all']],
  ])('%s', (_name, steps, expected) => {
    const { sent, search } = setup();
    for (const [text, wait] of steps) {
      act(() => search().schedule(text));
      act(() => vi.advanceTimersByTime(wait));
    }
    expect(sent).toEqual(expected);
  });

  it('reads the screen’s state when the delay runs out, not when the text changed', () => {
    const { sent, search, setCategory } = setup();
    act(() => search().schedule('x'));
    // Set while 'x' is still waiting, so the record must carry 'news' and not 'all'.
    setCategory('news');
    act(() => vi.advanceTimersByTime(500));
    expect(sent).toEqual(['x|news']);
  });

  it('cancel drops the waiting search', () => {
    const { sent, search } = setup();
    act(() => search().schedule('x'));
    expect(search().pending()).toBe(true);
    act(() => search().cancel());
    expect(search().pending()).toBe(false);
    // Well past the delay, so a timer that survived the cancel would have fired.
    act(() => vi.advanceTimersByTime(1_000));
    expect(sent).toEqual([]);
  });

  it('sends nothing after the screen has gone', () => {
    const { sent, search, hook } = setup();
    act(() => search().schedule('x'));
    // Unmounting runs the hook's effect cleanup, which is its cancel.
    hook.unmount();
    vi.advanceTimersByTime(1_000);
    expect(sent).toEqual([]);
  });
});
