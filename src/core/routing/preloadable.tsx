import { Suspense, createElement, lazy, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { loadOnce } from '../utils/loadOnce';

/** A lazily loaded screen whose code can be fetched ahead of its first use. */
export interface PreloadableScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches and evaluates the screen's code once; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the code is in (the screen then renders in the same frame). */
  readonly loaded: boolean;
}

/**
 * A screen loaded on first use. Once its code is there it renders in the same frame: a plain lazy
 * screen shows its loading fallback first, and React keeps a shown fallback for a while even when
 * the code is already loaded. With a `fallback` the screen waits in a boundary of its own (a shell's
 * bars stay on screen); without one the nearest boundary above (the page's) waits.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = loadOnce(() => load().then((screen) => (loaded = screen)));
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function Preloadable(props: P): ReactElement {
    // Chosen once per mount: switching between the two later would mount the screen anew.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    const waiting = createElement(Lazy as unknown as ComponentType<P>, props);
    return fallback === undefined ? waiting : createElement(Suspense, { fallback }, waiting);
  }
  // A getter of its own: Object.assign would copy the value it has now.
  return Object.defineProperties(Preloadable, {
    preload: { value: preload },
    loaded: { get: () => loaded !== null },
  }) as PreloadableScreen<P>;
}

/**
 * Fetches the code of the screens one after the other, each when the browser is idle, so that no
 * evaluation competes with a frame being drawn. A screen whose code cannot be fetched is left for
 * its first use.
 */
export async function preloadInIdleTime(screens: readonly { preload(): Promise<unknown> }[]): Promise<void> {
  for (const screen of screens) {
    await idle();
    await screen.preload().catch(() => undefined);
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
