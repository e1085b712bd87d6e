import { useContext, useLayoutEffect } from 'react';
import { PageKey } from './back';

/**
 * Each page keeps its own scroll position. The window scrolls for every page, so the position is
 * remembered per view: a router page, and inside a shell the tab or the overlay screen it shows. A
 * view shown for the first time opens at its top; a view shown again (going back) is put back where
 * it was.
 */
const positions = new Map<string, number>();
const scopes = new Map<string, string>();
let topPage: string | null = null;
let shownView: string | null = null;
let listening = false;

function viewKey(page: string): string {
  return `${page}|${scopes.get(page) ?? ''}`;
}

function remember(): void {
  if (shownView !== null) positions.set(shownView, window.scrollY);
}

function show(): void {
  if (topPage === null) return;
  const view = viewKey(topPage);
  if (view === shownView) return;
  shownView = view;
  const target = positions.get(view) ?? 0;
  window.scrollTo(0, target);
  if (target === 0 || typeof requestAnimationFrame === 'undefined') return;
  // A view drawn again may reach its full height a few frames later (its list redrawn from the
  // cache): the position is put back as the page grows, for a short while.
  let frames = 30;
  const again = () => {
    if (shownView !== view || frames-- <= 0 || Math.abs(window.scrollY - target) < 1) return;
    window.scrollTo(0, target);
    requestAnimationFrame(again);
  };
  requestAnimationFrame(again);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('scroll', remember, { passive: true });
}

/** The router's part: the key of the page on top of the stack. */
export function useRouterScrollMemory(topKey: string): void {
  useLayoutEffect(() => {
    listen();
    topPage = topKey;
    show();
  }, [topKey]);
}

/**
 * A shell's part: names what the shell's page shows now (a tab, an overlay screen). Each name keeps
 * a scroll position of its own within the page.
 */
export function useScrollScope(scope: string): void {
  const page = useContext(PageKey);
  useLayoutEffect(() => {
    listen();
    scopes.set(page, scope);
    if (page === topPage) show();
  }, [page, scope]);
}

const viewIds = new WeakMap<object, string>();
let viewSeq = 0;

/** A name of its own for each screen object a shell shows (the same object, the same name). */
export function scrollScopeOf(screen: unknown): string {
  if (typeof screen !== 'object' || screen === null) return `view-${String(screen)}`;
  let id = viewIds.get(screen);
  if (id === undefined) {
    viewSeq += 1;
    id = `view-${viewSeq}`;
    viewIds.set(screen, id);
  }
  return id;
}

/** Tests: forget every position. */
export function resetScrollMemory(): void {
  positions.clear();
  scopes.clear();
  topPage = null;
  shownView = null;
}
