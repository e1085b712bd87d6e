import type React from 'react';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * System back (Android's back button, the browser's back) goes to the innermost screen that handles
 * it: open dialogs and sheets first (newest first), then handlers by nesting depth (deepest first,
 * newest first among equals), then the router pops, and at the root the app is left.
 */
type Handler = { id: number; depth: number; modal: boolean; page: string; fn: () => boolean | void };

let seq = 0;
const handlers: Handler[] = [];

export const BackDepth = createContext(0);
/** The key of the router page a component is shown in (only the top page's handlers count). */
export const PageKey = createContext('');

export interface BackHandlerOptions {
  enabled?: boolean;
  /** Dialogs and sheets: handled before any screen. */
  modal?: boolean;
}

/**
 * Registers `fn` as a back handler while mounted and enabled. It returns false to pass the back on
 * to the next handler, anything else to stop there.
 */
export function useBackHandler(fn: () => boolean | void, options: BackHandlerOptions = {}): void {
  const { enabled = true, modal = false } = options;
  const depth = useContext(BackDepth);
  const page = useContext(PageKey);
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    if (!enabled) return;
    seq += 1;
    const h: Handler = { id: seq, depth, modal, page, fn: () => ref.current() };
    handlers.push(h);
    return () => {
      const i = handlers.indexOf(h);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [enabled, modal, depth, page]);
}

/** Offers the back to the registered handlers of the top page; true when one handled it. */
export function dispatchBackToHandlers(topPage: string): boolean {
  const live = handlers
    .filter((h) => h.page === topPage || h.page === '')
    .sort((a, b) => Number(b.modal) - Number(a.modal) || b.depth - a.depth || b.id - a.id);
  for (const h of live) {
    if (h.fn() !== false) return true;
  }
  return false;
}

/** Nests the back handlers of the children one level deeper than the caller's own. */
export function BackScope({ children }: { children: React.ReactNode }) {
  const depth = useContext(BackDepth);
  return <BackDepth.Provider value={depth + 1}>{children}</BackDepth.Provider>;
}
