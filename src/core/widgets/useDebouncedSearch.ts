import { useCallback, useEffect, useMemo, useRef } from 'react';

/** The wait after the last change of a search box before its search is sent. */
export const SEARCH_DELAY_MS = 500;

export interface DebouncedSearch {
  /** A change of the text: the pending search is dropped and a new one waits `delayMs`. */
  schedule(text: string): void;
  /** Drops the pending search, if any. */
  cancel(): void;
  /** Whether a search is waiting. */
  pending(): boolean;
}

/**
 * A search box's delay: of a burst of changes only the last text is searched, `delayMs` after the
 * last change. `onSearch` is read when the delay runs out, so it sees the screen's state of that
 * moment (the chosen category). Leaving the screen drops a pending search: nothing is sent after.
 */
export function useDebouncedSearch(
  onSearch: (text: string) => void,
  delayMs: number = SEARCH_DELAY_MS,
): DebouncedSearch {
  const latest = useRef(onSearch);
  latest.current = onSearch;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const schedule = useCallback(
    (text: string) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(text);
      }, delayMs);
    },
    [cancel, delayMs],
  );

  useEffect(() => cancel, [cancel]);

  return useMemo(() => ({ schedule, cancel, pending: () => timer.current !== null }), [schedule, cancel]);
}
