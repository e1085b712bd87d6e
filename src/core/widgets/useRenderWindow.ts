import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  measureElement as measureBox,
  observeWindowOffset,
  useWindowVirtualizer,
  windowScroll,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';
import { isDrawn } from './isDrawn';
import { onceLaidOut, sizesReported } from './onceLaidOut';
import { screenSize } from './useScreenWidth';

/** The screen's size, kept from the last resize (read as a list is drawn, it would lay the page out). */
function observeScreenSize(_instance: Virtualizer<Window, Element>, report: (rect: Rect) => void): () => void {
  const onResize = () => report(screenSize());
  onResize();
  window.addEventListener('resize', onResize, { passive: true });
  return () => window.removeEventListener('resize', onResize);
}

export interface RenderWindowOptions {
  /** Height of an item not measured yet, in pixels (without the gap). */
  estimate?: number;
  /** Room between two items, in pixels (the list lays its items out with this gap). */
  gap?: number;
  /** Items drawn beyond each edge of the screen. */
  overscan?: number;
  /**
   * Items that come on the screen faster than the page can draw them (more than
   * `OUTLINE_FRESH_ITEMS` new ones in one scroll step) are given as outlines for now; once the
   * scroll slows they are filled in, `OUTLINE_FILLS_PER_FRAME` a frame.
   */
  outlineFastScroll?: boolean;
}

/** New items in one scroll step beyond which they come as outlines (a finger's fling brings one or two). */
export const OUTLINE_FRESH_ITEMS = 3;
/** Outlines filled in per frame once the scroll has slowed. */
export const OUTLINE_FILLS_PER_FRAME = 3;

export interface RenderWindowItem {
  /** The item's place in the list. */
  index: number;
  /** A React key: the same item keeps its element while it stays drawn. */
  key: string;
  /** Its room in pixels as counted (measured, or the estimate): the height of its outline. */
  size: number;
  /** Drawn as an outline of `size` for now (a fast scroll); it is filled in once the scroll slows. */
  outline: boolean;
}

export interface RenderWindow {
  /** The items to draw, in order: those on the screen and a few around it. */
  items: RenderWindowItem[];
  /** Room for the items above the drawn ones (the list's top padding), in pixels. */
  before: number;
  /** Room for the items below the drawn ones and the gap after the last (bottom padding). */
  after: number;
  /** The last item is drawn: the end of the list is on the screen or near it. */
  complete: boolean;
  /** For the element that holds the items, in the flow of the page. */
  listRef: (el: HTMLElement | null) => void;
  /** For each drawn item's element, which carries `data-index` with its index: measures it. */
  itemRef: (el: Element | null) => void;
}

interface Drawn {
  key: string;
  keys: Set<string>;
  outlined: Set<string>;
  offset: number;
}

/** The element's distance from the top of the document, transforms left out (a pull to refresh). */
function documentTop(el: HTMLElement): number {
  let top = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) top += e.offsetTop;
  return top;
}


/**
 * A window over a long list in the page's scroll: only the items on the screen, and `overscan`
 * more around it, are mounted; the room of the others is kept as padding above and below them, so
 * the page keeps its full height and its scroll position. Items are measured once drawn (their
 * heights may differ); until then they count as `estimate` pixels high. The window follows the
 * page's scroll only while the list is drawn: a page kept below another, or a hidden tab, keeps its
 * items and their measures as they were, for the way back. A change of `resetKey` (another filter, a
 * refresh) is another list: the measures of the old one are forgotten.
 */
export function useRenderWindow(
  total: number,
  resetKey: string,
  { estimate = 120, gap = 0, overscan = 3, outlineFastScroll = false }: RenderWindowOptions = {},
): RenderWindow {
  const [list, setList] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const listEl = useRef<HTMLElement | null>(null);
  listEl.current = list;

  const getItemKey = useCallback((index: number) => `${resetKey}:${index}`, [resetKey]);
  // The heights measured so far, by item key: a hidden item keeps the one it had. Another list
  // forgets those of the old one.
  const sizes = useRef({ key: resetKey, byItem: new Map<string, number>(), fresh: false });
  if (sizes.current.key !== resetKey) sizes.current = { key: resetKey, byItem: new Map(), fresh: false };
  const estimateSize = useCallback(() => estimate, [estimate]);

  const virtualizer = useWindowVirtualizer({
    count: total,
    estimateSize,
    gap,
    paddingEnd: gap,
    overscan,
    scrollMargin: margin,
    getItemKey,
    initialRect: typeof window === 'undefined' ? undefined : screenSize(),
    observeElementRect: observeScreenSize,
    // The list, once subscribed to the page's scroll, puts the page where it saw it as it was drawn:
    // the page is there already, and asked to scroll it would be laid out first. Only a scroll that
    // moves it is asked for.
    scrollToFn: (offset, options, instance) => {
      if (!options.adjustments && !options.behavior && offset === instance.scrollOffset) return;
      windowScroll(offset, options, instance);
    },
    // The window scrolls for every page: a list not drawn does not follow it. Where the list starts
    // is read here too, before anything is drawn for the new position (the layout is still clean).
    // The library's end-of-scroll timer may still fire after the list is gone: it is ignored then.
    observeElementOffset: (instance, cb) => {
      let observing = true;
      const stop = observeWindowOffset(instance, (offset, scrolling) => {
        if (!observing) return;
        const el = listEl.current;
        if (el) {
          if (!isDrawn(el)) return;
          const top = documentTop(el);
          if (top !== instance.options.scrollMargin) setMargin(top);
        }
        cb(offset, scrolling);
      });
      return () => {
        observing = false;
        stop?.();
      };
    },
    // A hidden item measures nothing: it keeps the height it had. A first drawing takes the heights
    // from the browser's size reports where it gives them.
    measureElement: (el, entry, instance: Virtualizer<Window, Element>) => {
      const key = String(instance.options.getItemKey(instance.indexFromElement(el)));
      const known = sizes.current.byItem;
      if (!entry && sizesReported()) return known.get(key) ?? estimate;
      const size = measureBox(el, entry, instance);
      if (size > 0) {
        sizes.current.fresh = !known.has(key);
        known.set(key, size);
        return size;
      }
      return known.get(key) ?? estimate;
    },
  });

  // Where the list starts in the page: measured once it is in place (once the browser has laid it
  // out, where it reports sizes, and drawn again for it before the frame is shown), on scroll
  // (above) and on resize.
  useLayoutEffect(() => {
    if (!list) return;
    const stop = onceLaidOut(list, () => {
      if (isDrawn(list)) flushSync(() => setMargin(documentTop(list)));
    });
    if (!stop && isDrawn(list)) setMargin(documentTop(list));
    const onResize = () => {
      if (isDrawn(list)) setMargin(documentTop(list));
    };
    window.addEventListener('resize', onResize);
    return () => {
      stop?.();
      window.removeEventListener('resize', onResize);
    };
  }, [list]);

  // An item whose height turns out other than counted moves what lies below it. The page is
  // scrolled by the difference only where that keeps what is on the screen in place: an item drawn
  // for the first time above the screen's top while the page is being scrolled back up, or one
  // measured again that lies wholly above it. A page put back at its place (the way back to it)
  // stays there: the list drawn again there comes out as tall as it was.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const top = instance.scrollOffset ?? 0;
    if (sizes.current.fresh) return instance.scrollDirection === 'backward' && item.start < top;
    return item.end <= top && instance.scrollDirection !== 'backward';
  };

  const virtual = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;

  // What the last committed render drew: its items, those of them drawn as outlines, and where the
  // page stood. A scroll step that brings more new items than the page can draw in a frame draws
  // those as outlines; the first render of a list, another list or a longer one draw in full.
  const drawn = useRef<Drawn>({ key: resetKey, keys: new Set(), outlined: new Set(), offset });
  const prev = drawn.current;
  const sameList = prev.key === resetKey && prev.keys.size > 0;
  let fresh = 0;
  if (outlineFastScroll && sameList && offset !== prev.offset) {
    for (const v of virtual) if (!prev.keys.has(String(v.key))) fresh++;
  }
  const fast = fresh > OUTLINE_FRESH_ITEMS;
  const items: RenderWindowItem[] = virtual.map((v) => {
    const key = String(v.key);
    const outline = sameList && (prev.outlined.has(key) || (fast && !prev.keys.has(key)));
    return { index: v.index, key, size: v.size, outline };
  });

  const [, setFilled] = useState(0);
  const fastSteps = useRef(0);
  const filling = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!outlineFastScroll) return;
    const outlined = new Set<string>();
    for (const item of items) if (item.outline) outlined.add(item.key);
    drawn.current = { key: resetKey, keys: new Set(items.map((i) => i.key)), outlined, offset };
    if (fast) fastSteps.current++;
    if (outlined.size === 0 || filling.current !== null) return;
    // Once a frame: while fast steps keep coming the outlines stay; a frame without one fills a few
    // in (the first frame only looks, as the step that brought them may be in it).
    let seen = -1;
    const tick = () => {
      filling.current = null;
      const left = drawn.current.outlined;
      if (left.size === 0) return;
      if (seen !== fastSteps.current) seen = fastSteps.current;
      else {
        let n = 0;
        for (const key of left) {
          if (n++ >= OUTLINE_FILLS_PER_FRAME) break;
          left.delete(key);
        }
        setFilled((f) => f + 1);
      }
      filling.current = requestAnimationFrame(tick);
    };
    filling.current = requestAnimationFrame(tick);
  });
  useEffect(
    () => () => {
      if (filling.current !== null) cancelAnimationFrame(filling.current);
      filling.current = null;
    },
    [],
  );

  const first = virtual[0];
  const last = virtual[virtual.length - 1];
  const before = first ? Math.max(0, first.start - margin) : 0;
  const after = last ? Math.max(0, virtualizer.getTotalSize() - (last.end - margin)) : 0;
  const complete = total === 0 || (last !== undefined && last.index === total - 1);
  return { items, before, after, complete, listRef: setList, itemRef: virtualizer.measureElement };
}
