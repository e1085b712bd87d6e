import { useEffect, useRef, useState, type RefObject } from 'react';

/** How long a card stays near the screen before its picture is asked for. */
export const NEAR_SCREEN_DWELL_MS = 150;

/** Half a screen above and below the visible part of the page counts as near. */
const NEAR_MARGIN = '50% 0px';

// When the page (or a box in it) last scrolled: one listener for every grid, kept for good.
let lastScrollAt = Number.NEGATIVE_INFINITY;
let scrollHeard = false;
function hearScrolls(): void {
  if (scrollHeard || typeof document === 'undefined') return;
  scrollHeard = true;
  document.addEventListener(
    'scroll',
    () => {
      lastScrollAt = Date.now();
    },
    { capture: true, passive: true },
  );
}

/** Nothing has scrolled for a moment: what is near the screen now is where the user looks. */
const atRest = () => Date.now() - lastScrollAt >= NEAR_SCREEN_DWELL_MS;

/**
 * Tells the cards of one grid when they have stayed near the screen for a moment, with one observer
 * for all of them. A card that a fling carries past within the moment is never told, so its picture
 * is not fetched for nothing; one that comes back later is told then. A card that comes near while
 * nothing scrolls (the grid's first screen, more cards drawn below a page at rest) is told at once.
 * Without IntersectionObserver every card is told at once.
 */
export class NearScreenWatch {
  private observer: IntersectionObserver | null = null;
  private readonly watched = new Map<Element, { onNear: () => void; timer: ReturnType<typeof setTimeout> | null }>();

  /** Calls `onNear` once, when `el` has been near the screen for the dwell time; returns the undo. */
  watch(el: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return () => undefined;
    }
    hearScrolls();
    this.observer ??= new IntersectionObserver((entries) => this.report(entries), { rootMargin: NEAR_MARGIN });
    this.watched.set(el, { onNear, timer: null });
    this.observer.observe(el);
    return () => this.unwatch(el);
  }

  /** Stops every watch (the grid is gone). */
  close(): void {
    for (const el of [...this.watched.keys()]) this.unwatch(el);
    this.observer?.disconnect();
    this.observer = null;
  }

  private report(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const w = this.watched.get(entry.target);
      if (!w) continue;
      if (entry.isIntersecting && w.timer === null && atRest()) {
        this.unwatch(entry.target);
        w.onNear();
      } else if (entry.isIntersecting) {
        w.timer ??= setTimeout(() => {
          this.unwatch(entry.target);
          w.onNear();
        }, NEAR_SCREEN_DWELL_MS);
      } else if (w.timer !== null) {
        clearTimeout(w.timer);
        w.timer = null;
      }
    }
  }

  private unwatch(el: Element): void {
    const w = this.watched.get(el);
    if (!w) return;
    if (w.timer !== null) clearTimeout(w.timer);
    this.watched.delete(el);
    this.observer?.unobserve(el);
  }
}

/** One watch for a grid, closed with it. */
export function useNearScreenWatch(): NearScreenWatch {
  const [watch] = useState(() => new NearScreenWatch());
  useEffect(() => () => watch.close(), [watch]);
  return watch;
}

/** A ref for the card's element, and whether it has been near the screen (it stays true). */
export function useNearScreen<T extends Element>(watch: NearScreenWatch): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    return watch.watch(el, () => setNear(true));
  }, [watch, near]);
  return [ref, near];
}
