import { Suspense, memo, startTransition, use, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { appLifecycle } from '../../platform/appLifecycle';
import { platformKind } from '../../platform/runtime';
import { SecureStorageHelper } from '../services/SecureStorageHelper';
import { PageErrorBoundary } from '../widgets/PageErrorBoundary';
import { BackDepth, PageKey, dispatchBackToHandlers } from './back';
import { useRouterScrollMemory } from './scrollMemory';
import { SecureKeys } from '../services/storageKeys';

/** One route of the table: its path and the screen it builds from the extra argument. */
export interface AppRoute {
  path: string;
  build: (extra: unknown) => ReactNode;
}

/**
 * The extra argument the page of a path is given, by path. The route table adds the paths whose
 * pages take one (declaration merging), so a push with the wrong kind of extra does not compile.
 * A path missing here takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteExtras {}

/** The extra of a path: its entry in `RouteExtras`, else none. */
export type RouteExtra<P extends string> = P extends keyof RouteExtras ? RouteExtras[P] : undefined;

/**
 * A route whose screen reads the extra its pushes give (none when the page was opened without
 * one, as by its address).
 */
export function route<P extends string>(path: P, build: (extra: RouteExtra<P> | undefined) => ReactNode): AppRoute {
  return { path, build: (extra) => build(extra as RouteExtra<P> | undefined) };
}

export interface StackEntry {
  key: string;
  path: string;
  extra: unknown;
}

let keySeq = 0;
function entry(path: string, extra?: unknown): StackEntry {
  keySeq += 1;
  return { key: `page-${keySeq}`, path, extra };
}

/**
 * The navigation stack. Pages below the top stay mounted (hidden), so coming back returns to them
 * with their state intact.
 */
export class NavigationStack {
  private entries: StackEntry[];
  private listeners = new Set<() => void>();

  constructor(initialPath: string) {
    this.entries = [entry(initialPath)];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get location(): string {
    return this.entries[this.entries.length - 1].path;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** Pushes a page over the current one, with the extra argument its path takes. */
  push<P extends string>(path: P, extra?: RouteExtra<P>): void {
    this.entries = [...this.entries, entry(path, extra)];
    this.changed();
  }

  /** Replaces the whole stack with the page of `path`. */
  go<P extends string>(path: P, extra?: RouteExtra<P>): void {
    this.entries = [entry(path, extra)];
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(): void {
    if (!this.canPop()) return;
    this.entries = this.entries.slice(0, -1);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }
}

function initialPath(): string {
  if (typeof location === 'undefined') return '/splash';
  const p = location.pathname;
  return p && p !== '/' ? p : '/splash';
}

let routes: AppRoute[] = [];
let router: NavigationStack | null = null;

export const AppRouter = {
  /** The app's router, built on first use and kept for the run. */
  get router(): NavigationStack {
    if (!router) router = new NavigationStack(initialPath());
    return router;
  },
  /** Installs the route table (done once by the root). */
  configure(table: AppRoute[]): void {
    routes = table;
  },
  get routes(): readonly AppRoute[] {
    return routes;
  },
  /** Tests: a fresh router at `path`. */
  reset(path = '/splash'): NavigationStack {
    router = new NavigationStack(path);
    return router;
  },
};

/** The screen the table builds for a path, or the router's default for unknown paths. */
export function buildPage(path: string, extra: unknown): ReactNode {
  // Every path the app opens is one of the table's own, written as the table writes it: found at
  // once. Any other (another case, a trailing slash) goes to react-router's matcher, whose code is
  // loaded the first time it is needed, so the first screen does not carry it.
  const exact = routes.find((r) => r.path === path);
  if (exact) return exact.build(extra);
  return <MatchedPage path={path} extra={extra} />;
}

type MatchRoutes = (typeof import('react-router'))['matchRoutes'];
let matcher: Promise<MatchRoutes> | null = null;
const loadMatcher = () =>
  (matcher ??= import('react-router').then(
    (m) => m.matchRoutes,
    (e: unknown) => {
      matcher = null;
      throw e;
    },
  ));

function MatchedPage({ path, extra }: { path: string; extra: unknown }) {
  const matchRoutes = use(loadMatcher());
  const match = matchRoutes(
    routes.map((r) => ({ path: r.path })),
    path,
  );
  const found = match ? routes.find((r) => r.path === match[0].route.path) : undefined;
  if (!found) return <PageNotFound />;
  return found.build(extra);
}

/** The page of an address the app has no page for (also a record's page opened without its record). */
export function PageNotFound() {
  return (
    <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
      الصفحة غير موجودة
    </Box>
  );
}

export function PageFallback() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label="جاري التحميل" />
    </Box>
  );
}

const topPath = (stack: readonly StackEntry[]) => stack[stack.length - 1]?.path;
const wholeStack = (stack: readonly StackEntry[]) => stack;

/** Renders every page of the stack; only the top one is shown and takes input. */
export function RouterView() {
  const stack = useShownStack(AppRouter.router, null, wholeStack);
  useRouterScrollMemory(stack[stack.length - 1].key);
  return (
    <>
      {stack.map((e, i) => {
        const top = i === stack.length - 1;
        return (
          <div key={e.key} hidden={!top} inert={!top} style={top ? { minHeight: '100%' } : undefined}>
            <StackPage pageKey={e.key} path={e.path} extra={e.extra} />
          </div>
        );
      })}
    </>
  );
}

const goHomeFromError = () => void goHome();

/**
 * One page of the stack. A page opened over it, or taken off it, does not draw it again: only what
 * it shows changes it (a page that follows whether it is on top asks `useIsTopPage`). Drawing the
 * shell again, with every tab it keeps, took a good part of the time a page took to open.
 */
const StackPage = memo(function StackPage({ pageKey, path, extra }: { pageKey: string; path: string; extra: unknown }) {
  return (
    <PageKey.Provider value={pageKey}>
      <BackDepth.Provider value={1}>
        <PageErrorBoundary onHome={goHomeFromError}>
          <Suspense fallback={<PageFallback />}>{buildPage(path, extra)}</Suspense>
        </PageErrorBoundary>
      </BackDepth.Provider>
    </PageKey.Provider>
  );
});

/** The key of the page the calling component is shown in. */
export function usePageKey(): string {
  return useContext(PageKey);
}

/**
 * A value worked out from the stack as the views show it. A change of page is rendered as a
 * transition: React builds the new page in slices between frames, keeps the current one on screen
 * until the new one is ready, and swaps them in one frame, so opening a big screen never freezes
 * the app for long; the value changes in that frame. A change of the stack that leaves the value as
 * it was does not draw the caller again (a page opened over another page leaves the pages below
 * where they were). `input` is what `select` reads besides the stack (the caller's page): a new one
 * is read at once.
 */
function useShownStack<T>(nav: NavigationStack, input: unknown, select: (stack: readonly StackEntry[]) => T): T {
  const [shown, setShown] = useState(() => ({ nav, input, value: select(nav.stack) }));
  const now = useRef({ select, input });
  now.current = { select, input };
  const seen = useRef(nav.stack);
  // The value last handed to React: an unchanged one is not handed again (React would call the
  // component once more to find out).
  const scheduled = useRef(shown);
  useEffect(() => {
    const sync = () => {
      const stack = nav.stack;
      const samePath = topPath(seen.current) === topPath(stack);
      seen.current = stack;
      const { select: pick, input: given } = now.current;
      const value = pick(stack);
      const last = scheduled.current;
      if (last.nav === nav && last.input === given && Object.is(last.value, value)) return;
      const next = { nav, input: given, value };
      scheduled.current = next;
      // The top page replaced by a new page of the same path (the login screen shown again after a
      // 401): the new page is there at once, before anything meant for it can arrive.
      if (samePath) queueMicrotask(() => flushSync(() => setShown(next)));
      else startTransition(() => setShown(next));
    };
    const off = nav.subscribe(sync);
    // A change made between the first render and this subscription.
    if (nav.stack !== seen.current) sync();
    return off;
  }, [nav]);
  return shown.nav === nav && shown.input === input ? shown.value : select(nav.stack);
}

const topKey = (stack: readonly StackEntry[]) => stack[stack.length - 1].key;

/** The key of the page shown on top (it changes in the frame the new page is drawn in). */
export function useTopPageKey(): string {
  return useShownStack(AppRouter.router, null, topKey);
}

/** True while the calling component's page is the top of the stack. */
export function useIsTopPage(): boolean {
  const pageKey = useContext(PageKey);
  return useShownStack(AppRouter.router, pageKey, (stack) => topKey(stack) === pageKey);
}

/**
 * Whether the caller's page is the top of the stack at this moment: the stack as it is, not as it
 * is drawn (a page just opened over it counts at once, before it is drawn). Outside the stack, true.
 */
export function usePageOnTopNow(): () => boolean {
  const pageKey = useContext(PageKey);
  return useCallback(() => pageKey === '' || AppRouter.router.top.key === pageKey, [pageKey]);
}

/**
 * Calls `onLeft` whenever the caller's page stops being the top of the stack (a page opened over
 * it, or the page taken off), at that moment: before the next page is drawn, which whatever the
 * page still does would only delay. Outside the stack it never calls.
 */
export function usePageLeft(onLeft: () => void): void {
  const pageKey = useContext(PageKey);
  const latest = useRef(onLeft);
  latest.current = onLeft;
  const nav = AppRouter.router;
  useEffect(() => {
    if (pageKey === '') return;
    let onTop = nav.top.key === pageKey;
    return nav.subscribe(() => {
      const now = nav.top.key === pageKey;
      if (onTop && !now) latest.current();
      onTop = now;
    });
  }, [nav, pageKey]);
}

/**
 * The back action of a screen: `onBack` when given; else pop when there is a page to pop; else,
 * while the screen is still shown, replace the stack with "/parent_home" for a stored role "parent"
 * and "/" otherwise.
 */
export async function backRule(onBack?: (() => void) | null, pageKey?: string): Promise<void> {
  if (onBack) {
    onBack();
    return;
  }
  const nav = AppRouter.router;
  if (nav.canPop()) {
    nav.pop();
    return;
  }
  await goHome(pageKey);
}

/**
 * Replaces the stack with the user's shell: "/parent_home" for a stored role "parent", "/" otherwise;
 * with `pageKey`, only while that page is still on top.
 */
export async function goHome(pageKey?: string): Promise<void> {
  const role = await SecureStorageHelper.read(SecureKeys.userRole);
  if (pageKey !== undefined && AppRouter.router.top.key !== pageKey) return;
  AppRouter.router.go(role === 'parent' ? '/parent_home' : '/');
}

/** System back: handlers of the top page first, then pop, else leave the app. */
export function systemBack(): 'handled' | 'popped' | 'exit' {
  const nav = AppRouter.router;
  if (dispatchBackToHandlers(nav.top.key)) return 'handled';
  if (nav.canPop()) {
    nav.pop();
    return 'popped';
  }
  return 'exit';
}

/**
 * Wires the system back to `systemBack`: Android's back button, and on the web the browser's back,
 * caught by one guard entry kept on top of the page's history. The address bar follows the top page.
 */
export function installSystemBack(): void {
  const nav = AppRouter.router;
  if (platformKind() === 'native') {
    appLifecycle.get().onBackButton(() => {
      if (systemBack() === 'exit') appLifecycle.get().exit();
    });
  }
  if (typeof window === 'undefined' || platformKind() === 'test') return;
  const GUARD = { appGuard: true };
  history.replaceState({ appBase: true }, '', nav.location);
  history.pushState(GUARD, '', nav.location);
  nav.subscribe(() => {
    history.replaceState(history.state, '', nav.location);
  });
  let leaving = false;
  window.addEventListener('popstate', (event) => {
    if (leaving) return;
    const state = event.state as { appBase?: boolean } | null;
    if (!state?.appBase) return;
    if (systemBack() === 'exit') {
      leaving = true;
      history.back();
      return;
    }
    history.pushState(GUARD, '', nav.location);
  });
}
