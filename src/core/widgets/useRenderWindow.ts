import { useEffect, useState } from 'react';

export interface RenderWindowOptions {
  /** Items rendered at once, and again after each reset. */
  first?: number;
  /** Items added each time the end of the rendered ones comes near. */
  batch?: number;
  /** How near counts as near: screen heights below the bottom of the screen. */
  aheadScreens?: number;
}

export interface RenderWindow {
  /** How many of the list's items to render, from its start. */
  shown: number;
  /** Every item of the list is rendered. */
  complete: boolean;
}

/**
 * How much of a long list to render: its first items at once, then a batch more each time the
 * sentinel (an element placed right after the rendered items) comes within `aheadScreens` screens
 * of the visible part of the page, so no frame builds hundreds of items. A change of `resetKey`
 * (another filter, a refresh) starts again from the first items; a list that grows or is replaced
 * under the same key keeps what is already rendered. Where IntersectionObserver is missing the
 * sentinel is measured on scroll and resize instead.
 */
export function useRenderWindow(
  total: number,
  resetKey: string,
  sentinel: Element | null,
  { first = 24, batch = 24, aheadScreens = 2 }: RenderWindowOptions = {},
): RenderWindow {
  const [held, setHeld] = useState({ key: resetKey, count: first });
  let count = held.count;
  if (held.key !== resetKey) {
    count = first;
    setHeld({ key: resetKey, count: first });
  }
  const shown = Math.min(count, total);
  const complete = shown >= total;

  useEffect(() => {
    if (!sentinel || complete) return;
    const grow = () =>
      setHeld((h) => (h.key === resetKey ? { key: h.key, count: Math.min(h.count + batch, total) } : h));
    // The observer is made again after every growth: its first report says whether the sentinel,
    // pushed down by the new items, is still near.
    if (typeof IntersectionObserver !== 'undefined') {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) grow();
      }, { rootMargin: `0px 0px ${aheadScreens * 100}% 0px` });
      observer.observe(sentinel);
      return () => observer.disconnect();
    }
    const check = () => {
      if (sentinel.getBoundingClientRect().top <= window.innerHeight * (1 + aheadScreens)) grow();
    };
    check();
    document.addEventListener('scroll', check, { capture: true, passive: true });
    window.addEventListener('resize', check);
    return () => {
      document.removeEventListener('scroll', check, { capture: true });
      window.removeEventListener('resize', check);
    };
  }, [sentinel, complete, shown, total, resetKey, batch, aheadScreens]);

  return { shown, complete };
}
