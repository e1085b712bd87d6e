import { useSyncExternalStore } from 'react';

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

// Reading the window's width can force a layout when the page has changed since the last one, and
// every component that follows the width reads it on each render and again after each commit. One
// read serves everything that runs in the same turn of the event loop.
let cachedWidth: number | null = null;
const width = (): number => {
  if (cachedWidth === null) {
    cachedWidth = window.innerWidth;
    queueMicrotask(() => {
      cachedWidth = null;
    });
  }
  return cachedWidth;
};

/** The screen's width in logical pixels, following every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** Screens wider than this show the shells' side menus instead of the tab bar and the drawer. */
export const WIDE_LAYOUT_MIN_EXCLUSIVE = 950;

/** True on screens wider than 950 logical pixels (950 itself is narrow). */
export function isWideLayout(screenWidth: number): boolean {
  return screenWidth > WIDE_LAYOUT_MIN_EXCLUSIVE;
}
