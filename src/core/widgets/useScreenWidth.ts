import { useSyncExternalStore } from 'react';

// Reading the window's size lays the page out first when it has changed since the last layout:
// in the middle of a render or a commit that is a layout thrown away by the next change. The size
// only changes with a resize, so it is read once and kept until the next one.
let cachedSize: { width: number; height: number } | null = null;
let forgetting = false;
// Kept for good, also while nothing follows the width, so that no resize is missed; added before
// any follower's listener, so that each of them reads the new size.
function forgetOnResize(): void {
  if (forgetting) return;
  forgetting = true;
  window.addEventListener('resize', () => {
    cachedSize = null;
  });
}

/** The screen's size in logical pixels, as of the last resize. */
export function screenSize(): { width: number; height: number } {
  forgetOnResize();
  cachedSize ??= { width: window.innerWidth, height: window.innerHeight };
  return cachedSize;
}
const width = (): number => screenSize().width;

function subscribe(cb: () => void): () => void {
  forgetOnResize();
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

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
