/**
 * The browser reports an element's size after its layout. What measures the page as it is first
 * drawn waits for that report and finds the page laid out, instead of laying it out in the middle
 * of the update that drew it.
 */
export function sizesReported(): boolean {
  return typeof window !== 'undefined' && typeof window.ResizeObserver === 'function';
}

/**
 * Runs `run` once, at the element's first size report. Returns what calls it off, or null where the
 * browser gives no size reports: the caller measures at once then.
 */
export function onceLaidOut(el: Element, run: () => void): (() => void) | null {
  if (!sizesReported()) return null;
  const reported = new ResizeObserver(() => {
    reported.disconnect();
    run();
  });
  reported.observe(el);
  return () => reported.disconnect();
}
