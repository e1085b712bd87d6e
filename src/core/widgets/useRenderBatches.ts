import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

export interface RenderBatchesOptions {
  /** Items rendered at once, and again after each reset. */
  first?: number;
  /** Items added each time the end of the rendered ones comes near. */
  batch?: number;
  /** How near counts as near: screen heights below the bottom of the screen. */
  aheadScreens?: number;
}

export interface RenderBatches {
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
 * under the same key keeps what is already rendered. The sentinel is watched by an
 * IntersectionObserver and also measured on every scroll; where the observer is missing, on
 * resize too.
 */
export function useRenderBatches(
  total: number,
  resetKey: string,
  sentinel: Element | null,
  { first = 24, batch = 12, aheadScreens = 2 }: RenderBatchesOptions = {},
): RenderBatches {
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
    const update = () =>
      setHeld((h) => (h.key === resetKey ? { key: h.key, count: Math.min(h.count + batch, total) } : h));
    const near = () => {
      // A page hidden below the top of the navigation stack has nothing near the screen.
      if (typeof sentinel.checkVisibility === 'function' && !sentinel.checkVisibility()) return false;
      return sentinel.getBoundingClientRect().top <= window.innerHeight * (1 + aheadScreens);
    };
    // On scroll the batch is rendered before the frame goes on, so a fast fling never reaches an
    // end that is about to move.
    const onScroll = () => {
      if (near()) flushSync(update);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const stopScroll = () => document.removeEventListener('scroll', onScroll, { capture: true });
    // The observer covers the rest (a card closed, pictures loaded, a screen turned). It is made
    // again after every growth: its first report says whether the pushed-down end is still near.
    if (typeof IntersectionObserver !== 'undefined') {
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) update();
        },
        { rootMargin: `0px 0px ${aheadScreens * 100}% 0px` },
      );
      observer.observe(sentinel);
      return () => {
        stopScroll();
        observer.disconnect();
      };
    }
    // Without the observer the end is measured at once, on scroll and on resize.
    const check = () => {
      if (near()) update();
    };
    check();
    window.addEventListener('resize', check);
    return () => {
      stopScroll();
      window.removeEventListener('resize', check);
    };
  }, [sentinel, complete, shown, total, resetKey, batch, aheadScreens]);

  return { shown, complete };
}
