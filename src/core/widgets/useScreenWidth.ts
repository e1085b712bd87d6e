import { useSyncExternalStore } from 'react';

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

const width = () => window.innerWidth;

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
