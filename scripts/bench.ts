// Performance benchmark: `npm run bench`. Not part of `npm test`.
//
// Builds the app into bench-results/dist and a floor page (bench/floor: a hello page on the same
// stack, React, MUI with the right-to-left cache, the Cairo font, one button and one text field)
// into bench-results/floor. Serves the app from the local school server in test mode (in-process,
// 127.0.0.1, free port) and the floor from a small static server on loopback, and drives the system
// chromium through playwright-core and the DevTools protocol as a low-end phone: 390x844, CPU slowed
// 4x, 150 ms round trip, 1.6 Mbps down and 750 kbps up. Each run measures the floor and the app in
// fresh browser contexts, one after the other; then Lighthouse (mobile) audits the app's "/login"
// and "/" and the floor, in turn. The budgets on the start-up figures are ratios to the floor's,
// which moves with the host's load as the app does. Prints the medians (app, floor, ratio), the
// screens one row each (bench/screens.ts), writes bench-results/latest.{json,md} (and the last
// Lighthouse reports, lighthouse-*.json), and exits 1 when a budget is missed or not measured.
//
//   npm run bench                 # 5 runs
//   BENCH_RUNS=7 npm run bench    # more runs (fewer than 5 are allowed for trying things out only)
//   BENCH_SKIP_BUILD=1 ...        # reuse bench-results/dist and bench-results/floor
//   BENCH_SKIP_LIGHTHOUSE=1 ...   # leave Lighthouse out (its budgets then count as not measured)
//   BENCH_SKIP_CHURN=1 ...        # leave out opening and closing each screen twenty times
//   BENCH_SKIP_SCREENS=1 ...      # leave out opening every screen (the long lists still run)
//   BENCH_QUIET=1 ...             # hold Lighthouse to its absolute floor even when the floor page
//                                 # scores below it (a busy host)
//   CHROMIUM_PATH=/usr/bin/chromium ...
//
// Nothing leaves the machine: the browsers resolve no host name but 127.0.0.1, and every request
// the pages make is checked to stay on loopback (a request that does not fails the run).
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { accounts, classes, students } from '../server/src/data/accounts';
import { CONTROL_SECRET_HEADER, type ControlRuleInput } from '../server/src/control';
import { startSchoolServer, type RunningSchoolServer } from '../server/src/start';
import { resetState } from '../server/src/state';
import { submitLoginForm } from '../e2e/helpers/signIn';
import { CHROMIUM_FLAGS, ROOT_ONLY_FLAGS, chromiumPath } from '../e2e/chromium';
import { BENCH_LISTS, BENCH_SCREENS, PLACEHOLDER_HEADING, homeworkRules, type BenchList, type BenchScreen, type ScreenOpen } from '../bench/screens';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench-results');
const distDir = join(resultsDir, 'dist');
const floorSrc = join(root, 'bench', 'floor');
const floorDir = join(resultsDir, 'floor');
const chunksFile = join(resultsDir, 'chunks.json');

const MIN_RUNS = 5;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? MIN_RUNS) || MIN_RUNS);
const KB = 1000;

/** The phone and its network, as the DevTools protocol takes them. */
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
/** The link lifted: loopback at its own speed. */
const NO_LINK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** Every API reply waits this long in the cached-dashboard run. */
const SLOW_REPLY_MS = 2000;
const FRAME_MS = 1000 / 60;
/** Each screen is opened and closed this many times for the heap's growth. */
const CHURN_TIMES = 20;

const BUDGETS = {
  /** The first screen's JS against the floor page's. */
  firstScreenJsRatio: 1.25,
  /** The longest start-up task against the floor page's. */
  longestTaskRatio: 1.0,
  /** Lighthouse performance: at most this far below the floor page's score ... */
  lighthouseBelowFloor: 3,
  /** ... and never below this when the host is quiet (the floor page itself scores at least this). */
  lighthouseQuiet: 95,
  cachedDashboardMs: 300,
  allJsKb: 450,
  screenOwnJsKb: 40,
  listShownMs: 300,
  listWorstFrameMs: 100,
  heapMb: 20,
  churnGrowthMb: 2,
};

const BENCH_FLAGS = [...CHROMIUM_FLAGS, '--metrics-recording-only'];

// ---------------------------------------------------------------------------------------------
// Small helpers

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(values: number[]): number | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function isLoopbackUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'chrome-extension:', 'chrome:', 'devtools:'].includes(u.protocol)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) || /^127\.\d+\.\d+\.\d+$/.test(u.hostname);
}

// ---------------------------------------------------------------------------------------------
// Build and bundle analysis

interface ChunkInfo {
  file: string;
  gzip: number;
  isEntry: boolean;
  /** Static imports of the chunk (loaded with it). */
  imports: string[];
  /** Dynamic imports of the chunk (for the entry: the steps of start-up). */
  dynamicImports: string[];
  /** Rendered (tree-shaken, unminified) characters per package or source folder. */
  parts: Record<string, number>;
}

function partOf(id: string): string {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const rel = clean.startsWith(root) ? clean.slice(root.length + 1) : clean;
  const parts = rel.split('/');
  return parts[0] === 'src' && (parts[1] === 'features' || parts[1] === 'shell') ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
}

/** `vite build` into bench-results/dist with the project's own config, collecting what each chunk holds. */
async function buildApp(): Promise<Map<string, ChunkInfo>> {
  const chunks = new Map<string, ChunkInfo>();
  const { build } = await import('vite');
  // The bundle talks to the page's own origin (the local server on its free port), as in the e2e tests.
  process.env.SCHOOL_SITE_ORIGIN = '';
  process.env.NETWORK_PROBE_TARGETS = '';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-chunk-contents',
        generateBundle(_options: unknown, bundle: Rollup.OutputBundle) {
          for (const [file, out] of Object.entries(bundle)) {
            if (out.type !== 'chunk') continue;
            const parts: Record<string, number> = {};
            for (const [id, m] of Object.entries(out.modules)) parts[partOf(id)] = (parts[partOf(id)] ?? 0) + m.renderedLength;
            chunks.set(file, { file, gzip: 0, isEntry: out.isEntry, imports: out.imports, dynamicImports: out.dynamicImports, parts });
          }
        },
      },
    ],
  });
  writeFileSync(chunksFile, JSON.stringify([...chunks.values()]));
  return chunks;
}

/** The floor page, built on its own (no config file: React's plugin and nothing else). */
async function buildFloor(): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: floorSrc,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true, chunkSizeWarningLimit: 1000 },
  });
}

function readChunks(): Map<string, ChunkInfo> {
  try {
    const list = JSON.parse(readFileSync(chunksFile, 'utf8')) as ChunkInfo[];
    return new Map(list.map((c) => [c.file, c]));
  } catch {
    return new Map();
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const COMPRESSED = /^(text\/|image\/svg)/;

/** Serves the built floor page on 127.0.0.1 (a free port), files only, "/" as its index. */
async function serveFloor(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(floorDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(floorDir + '/') || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    // Text goes out compressed, as the school server sends the app's files: both pages meet the same
    // wire (uncompressed, the floor's one script took over two seconds of Lighthouse's link).
    if (COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }).end(gzipSync(readFileSync(file)));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const gzipCache = new Map<string, number>();

/** Gzip size of a built file: what its text weighs on the wire, whichever server sent it. */
function gzipSizeOf(dir: string, urlPath: string): number | null {
  const key = `${dir}:${urlPath}`;
  const hit = gzipCache.get(key);
  if (hit !== undefined) return hit;
  try {
    const size = gzipSync(readFileSync(join(dir, decodeURIComponent(urlPath)))).length;
    gzipCache.set(key, size);
    return size;
  } catch {
    return null;
  }
}

interface Bytes {
  js: number;
  css: number;
}

function sumBytes(urls: Iterable<string>, origin: string, dir = distDir): Bytes {
  const out: Bytes = { js: 0, css: 0 };
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const path = new URL(url).pathname;
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const size = gzipSizeOf(dir, path);
    if (size !== null) out[kind] += size;
  }
  return out;
}

/** The built JS files (as in the chunk listing, "assets/x.js") of page URLs. */
function jsFilesOf(urls: Iterable<string>, origin: string): Set<string> {
  const out = new Set<string>();
  for (const url of urls) {
    if (!url.startsWith(origin)) continue;
    const path = new URL(url).pathname;
    if (path.endsWith('.js')) out.add(path.slice(1));
  }
  return out;
}

/** The files and everything they import statically (what the browser must load to run them). */
function closureOf(files: Iterable<string>, chunks: Map<string, ChunkInfo>): Set<string> {
  const out = new Set<string>();
  const add = (f: string) => {
    if (out.has(f)) return;
    out.add(f);
    chunks.get(f)?.imports.forEach(add);
  };
  for (const f of files) add(f);
  return out;
}

/** The chunks that hold code of a source folder (as `partOf` names it). */
function chunksHolding(chunks: Map<string, ChunkInfo>, part: string): string[] {
  return [...chunks.values()].filter((c) => (c.parts[part] ?? 0) > 0).map((c) => c.file);
}

function gzipOfFiles(files: Iterable<string>): number {
  let sum = 0;
  for (const f of files) sum += gzipSizeOf(distDir, '/' + f) ?? 0;
  return sum;
}

// ---------------------------------------------------------------------------------------------
// In-page instruments

interface PageMarks {
  /** First frame with the splash screen (the page's own, painted before any script). */
  splash?: number;
  /** First frame drawn by the app itself (its splash screen replacing the page's). */
  appFrame?: number;
  /** First frame without it, after it was shown. */
  splashGone?: number;
  /** First frame with the students' and guests' shell. */
  main?: number;
  /** First frame whose shell text holds every text of `__benchMarkers`. */
  cached?: number;
  /** First frame whose page text holds `__benchWatch`. */
  watched?: number;
}

interface PageReport {
  marks: PageMarks;
  longtasks: { start: number; duration: number }[];
  resourcesAtSplash: string[];
  resourcesAtAppFrame: string[];
  api: { name: string; start: number; end: number }[];
  fcp: number | null;
}

/**
 * Runs in the page before any of its scripts. Watches the DOM once per frame (checks are coalesced
 * into the next animation frame after a change), so a mark is the frame that paints the change.
 */
function instrument(): void {
  type W = Window & {
    __bench?: {
      marks: Record<string, number>;
      longtasks: { start: number; duration: number }[];
      resourcesAtSplash: string[];
      resourcesAtAppFrame: string[];
    };
    __benchMarkers?: string[];
    __benchWatch?: string;
  };
  const w = window as W;
  if (w.__bench) return;
  const bench = {
    marks: {} as Record<string, number>,
    longtasks: [] as { start: number; duration: number }[],
    resourcesAtSplash: [] as string[],
    resourcesAtAppFrame: [] as string[],
  };
  w.__bench = bench;
  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
  const marks = bench.marks;
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    const loadedNow = () =>
      performance
        .getEntriesByType('resource')
        .filter((r) => (r as PerformanceResourceTiming).responseEnd <= now)
        .map((r) => r.name);
    if (splash && marks.splash === undefined) {
      // The splash as the page itself paints it, before any script.
      marks.splash = now;
      bench.resourcesAtSplash = loadedNow();
    }
    // The app's own first frame: its splash screen (or, on another start path, any screen of it).
    const appFrame = document.querySelector('#root > :not(.boot-splash)');
    if (appFrame && marks.appFrame === undefined) {
      marks.appFrame = now;
      bench.resourcesAtAppFrame = loadedNow();
      // The document's own scripts and styles: once the app draws, they have all been loaded, even
      // when the resource list does not name them yet.
      for (const el of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="stylesheet"]')) {
        bench.resourcesAtAppFrame.push('src' in el && el.src ? el.src : (el as HTMLLinkElement).href);
      }
    }
    if (!splash && marks.splash !== undefined && marks.splashGone === undefined) marks.splashGone = now;
    const main = document.querySelector<HTMLElement>('[data-testid="main-layout"]');
    if (main && marks.main === undefined) marks.main = now;
    const markers = w.__benchMarkers;
    if (main && markers && markers.length && marks.cached === undefined) {
      const text = main.innerText;
      if (markers.every((m) => text.includes(m))) marks.cached = now;
    }
    const watch = w.__benchWatch;
    if (watch && marks.watched === undefined && document.body && document.body.innerText.includes(watch)) marks.watched = now;
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'style'] });
}

async function readReport(page: Page): Promise<PageReport> {
  return page.evaluate(() => {
    type B = {
      marks: Record<string, number>;
      longtasks: { start: number; duration: number }[];
      resourcesAtSplash: string[];
      resourcesAtAppFrame: string[];
    };
    const bench = (window as Window & { __bench?: B }).__bench ?? { marks: {}, longtasks: [], resourcesAtSplash: [], resourcesAtAppFrame: [] };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const api = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({ name: r.name, start: r.startTime, end: (r as PerformanceResourceTiming).responseEnd }));
    return {
      marks: bench.marks,
      longtasks: bench.longtasks,
      resourcesAtSplash: bench.resourcesAtSplash,
      resourcesAtAppFrame: bench.resourcesAtAppFrame,
      api,
      fcp: fcp ? fcp.startTime : null,
    };
  });
}

async function waitForMark(page: Page, mark: keyof PageMarks, timeoutMs: number): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      (m) => (window as Window & { __bench?: { marks: Record<string, number> } }).__bench?.marks[m] ?? false,
      mark,
      { timeout: timeoutMs, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}

class Session {
  readonly urls = new Set<string>();
  readonly strays = new Set<string>();
  /** Requests sent and not yet answered, and when the last one ended. */
  inFlight = 0;
  lastActivity = Date.now();
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(browser: Browser): Promise<Session> {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
      timezoneId: 'Asia/Aden',
      serviceWorkers: 'block',
    });
    // tsx names the functions it compiles through a helper (`__name`); functions sent to the page need it too.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const s = new Session(context, page, cdp);
    page.on('request', (req) => {
      if (!isLoopbackUrl(req.url())) s.strays.add(req.url());
    });
    page.on('response', (res) => s.urls.add(res.url()));
    page.on('request', () => {
      s.inFlight++;
      s.lastActivity = Date.now();
    });
    const done = () => {
      s.inFlight = Math.max(0, s.inFlight - 1);
      s.lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    return s;
  }

  path(): string {
    return new URL(this.page.url()).pathname;
  }

  async heapMb(): Promise<number> {
    await this.cdp.send('HeapProfiler.enable');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Waits until no request of the page has been in flight for `quietMs` (at most `limitMs` in all). */
async function settle(s: Session, quietMs = 800, limitMs = 15_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (s.inFlight === 0 && Date.now() - s.lastActivity >= quietMs) return;
    await sleep(100);
  }
}

/**
 * The app's navigation stack, as the app hands it to tools (`window.__appNavigation`, set at
 * start-up). Kept on `window.__benchRouter`.
 */
async function findRouter(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as Window & { __benchRouter?: unknown; __appNavigation?: { push?: unknown } };
    if (typeof w.__appNavigation?.push !== 'function') return false;
    w.__benchRouter = w.__appNavigation;
    return true;
  });
}

async function routerCall(page: Page, method: 'push' | 'pop' | 'go', path?: string): Promise<void> {
  await page.evaluate(
    ([m, p]) => {
      const r = (window as Window & { __benchRouter?: Record<string, (path?: string) => void> }).__benchRouter;
      if (!r) throw new Error('no router');
      r[m as string](p ?? undefined);
    },
    [method, path ?? null] as const,
  );
}

const HOME_TAB = 'الرئيسية';
const visible = (selector: string) => `${selector} >> visible=true`;

/** Opens a screen from the dashboard as its row says: a push, or a tap on a tab of the shell. */
async function openScreen(page: Page, open: ScreenOpen): Promise<void> {
  if ('push' in open) await routerCall(page, 'push', open.push);
  else await page.locator(visible(`role=tab[name="${open.tab}"]`)).first().click({ timeout: 10_000 });
}

/** Back to the dashboard, and waits until it is drawn again. */
async function closeScreen(page: Page, open: ScreenOpen): Promise<void> {
  if ('push' in open) await routerCall(page, 'pop');
  else await page.locator(visible(`role=tab[name="${HOME_TAB}"]`)).first().click({ timeout: 10_000 });
  await page.locator(visible('[data-testid="main-layout"]')).first().waitFor({ timeout: 10_000 });
}

/**
 * Waits for what shows that the screen has loaded. 'placeholder': the page is still a placeholder
 * (only its app bar is drawn: the whole visible text is its heading, and nothing is loading) for a
 * second and a half; 'missing': neither within the time.
 */
async function waitShown(page: Page, screen: BenchScreen, timeoutMs = 15_000): Promise<'shown' | 'placeholder' | 'missing'> {
  const shows = page.locator(visible(screen.shows));
  const deadline = Date.now() + timeoutMs;
  // A pushed page is drawn over the dashboard in one frame: nothing of the dashboard counts.
  if ('push' in screen.open) {
    await page
      .locator(visible('[data-testid="main-layout"]'))
      .first()
      .waitFor({ state: 'hidden', timeout: timeoutMs })
      .catch(() => undefined);
  }
  let placeholderSince: number | null = null;
  while (Date.now() < deadline) {
    if ((await shows.count()) > 0) return 'shown';
    if (await isPlaceholder(page)) {
      placeholderSince ??= Date.now();
      if (Date.now() - placeholderSince >= 1500) return 'placeholder';
    } else placeholderSince = null;
    await sleep(50);
  }
  return 'missing';
}

async function isPlaceholder(page: Page): Promise<boolean> {
  return page.evaluate((heading) => {
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.checkVisibility());
    const h = shown(heading)[0];
    if (!h || shown('[role="progressbar"], [aria-busy="true"], [role="status"]').length) return false;
    return document.body.innerText.trim() === h.innerText.trim();
  }, PLACEHOLDER_HEADING);
}

/** Waits until no loading spinner of a lazy page is left and the network is quiet. */
async function screenSettled(s: Session): Promise<void> {
  await s.page
    .waitForFunction(() => !document.querySelector('[aria-label="جاري التحميل"]'), undefined, { timeout: 15_000, polling: 100 })
    .catch(() => undefined);
  await settle(s, 600, 10_000);
}

const student = accounts.find((a) => a.role === 'student');
const studentRecord = students.find((s) => s.id === student?.refId) ?? students[0];

/** Texts of the demo student's dashboard that come from his stored data, not from the page itself. */
function dashboardCandidates(): string[] {
  const cls = classes.find((c) => c.id === studentRecord.record.class_id)?.name;
  return [studentRecord.full_name, studentRecord.first_name, cls].filter((t): t is string => !!t);
}

async function addRule(server: RunningSchoolServer, rule: ControlRuleInput | ControlRuleInput[]): Promise<void> {
  const res = await fetch(`${server.origin}/__test/rules`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [CONTROL_SECRET_HEADER]: server.controlSecret },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`control rule refused: ${res.status} ${await res.text()}`);
}

async function clearRules(server: RunningSchoolServer): Promise<void> {
  await fetch(`${server.origin}/__test/rules`, { method: 'DELETE', headers: { [CONTROL_SECRET_HEADER]: server.controlSecret } });
}

/** Bytes of the pictures the page has fetched since `since` (page time). */
async function pictureBytesSince(page: Page, since: number): Promise<{ bytes: number; count: number }> {
  return page.evaluate((t0) => {
    const pics = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime >= t0)
      .map((r) => r as PerformanceResourceTiming)
      .filter((r) => r.initiatorType === 'img' || /\.(png|jpe?g|webp|gif|avif|svg)(\?|$)/i.test(r.name));
    return { bytes: pics.reduce((a, r) => a + (r.encodedBodySize || r.transferSize), 0), count: pics.length };
  }, since);
}

/** Scrolls the page's scrolling element (or the tallest scrollable box) to its end, one screen per frame. */
async function scrollThrough(page: Page): Promise<{ ms: number; worstFrame: number; scrolled: number }> {
  return page.evaluate(async () => {
    const boxes = [document.scrollingElement as HTMLElement | null, ...document.querySelectorAll<HTMLElement>('*')].filter(
      (el): el is HTMLElement => {
        if (!el) return false;
        if (el.scrollHeight <= el.clientHeight + 10) return false;
        if (el === document.scrollingElement) return true;
        const o = getComputedStyle(el).overflowY;
        return o === 'auto' || o === 'scroll';
      },
    );
    const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!box) return { ms: 0, worstFrame: 0, scrolled: 0 };
    const start = performance.now();
    let last = start;
    let worst = 0;
    let frames = 0;
    // Bounded: at most 2000 frames (the list may grow while it is scrolled; it ends when it stops).
    while (frames < 2000) {
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
      frames++;
      if (Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight - 2 || box.scrollTop === before) {
        // At the end for now: a list that renders its items as the end comes near may still grow.
        const height = box.scrollHeight;
        let grew = false;
        for (let i = 0; i < 3 && !grew; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          grew = box.scrollHeight > height;
        }
        if (!grew) break;
      }
    }
    return { ms: performance.now() - start, worstFrame: worst, scrolled: box.scrollTop };
  });
}

// ---------------------------------------------------------------------------------------------
// The floor page's run

interface FloorFigures {
  firstJs?: number;
  firstCss?: number;
  appFramePaint?: number;
  fcp?: number;
  longestTask?: number;
  totalBlocking?: number;
  heapMb?: number;
  notes: string[];
}

/** A cold start of the floor page: its bytes and time to its first frame, its tasks until a second later. */
async function floorRun(browser: Browser, origin: string, n: number): Promise<FloorFigures> {
  const fig: FloorFigures = { notes: [] };
  const s = await Session.open(browser);
  try {
    await s.page.goto(origin + '/', { waitUntil: 'commit' });
    const frame = await waitForMark(s.page, 'appFrame', 60_000);
    await sleep(1000);
    const r = await readReport(s.page);
    if (frame === null) fig.notes.push('the floor page never drew');
    else {
      fig.appFramePaint = frame;
      const first = sumBytes(r.resourcesAtAppFrame, origin, floorDir);
      fig.firstJs = first.js;
      fig.firstCss = first.css;
      const tasks = r.longtasks.filter((t) => t.start < frame + 1000);
      fig.longestTask = tasks.reduce((x, t) => Math.max(x, t.duration), 0);
      fig.totalBlocking = tasks.reduce((x, t) => x + Math.max(0, t.duration - 50), 0);
    }
    if (r.fcp !== null) fig.fcp = r.fcp;
    fig.heapMb = await s.heapMb();
    if (s.strays.size) throw new Error(`requests left loopback: ${[...s.strays].join(', ')}`);
  } catch (e) {
    fig.notes.push(`floor run ${n} stopped: ${String(e).split('\n')[0]}`);
    if (s.strays.size) throw e;
  } finally {
    await s.close();
  }
  return fig;
}

// ---------------------------------------------------------------------------------------------
// The app's run

interface ScreenFigures {
  /** What the screen showed: its data, its placeholder, or neither. */
  state: 'shown' | 'placeholder' | 'missing';
  /**
   * Its own code (gzip) and in how many files: for a screen the shell fetches ahead, what its source
   * needs beyond the first frame's code and the shell's (from the build); otherwise what opening it
   * loads beyond what the dashboard had loaded.
   */
  ownJs: number;
  files: number;
  /** From the tap to what shows that it has loaded. */
  loadedMs?: number;
  /** JS heap growth over opening and closing it twenty times (MB). */
  churnMb?: number;
}

interface ListFigures {
  skipped?: string;
  shown?: number;
  /** Tap → shown at the CPU's slowdown alone, the phone's link lifted. */
  shownCpu?: number;
  scroll?: number;
  worstFrame?: number;
  pictureBytes?: number;
  pictures?: number;
}

interface RunFigures {
  splashJs?: number;
  splashCss?: number;
  firstJs?: number;
  firstCss?: number;
  appFramePaint?: number;
  allJs?: number;
  allCss?: number;
  splashPaint?: number;
  fcp?: number;
  splashToGuestHome?: number;
  longestTask?: number;
  totalBlocking?: number;
  splashToCachedDashboard?: number;
  splashToFirstReply?: number;
  replyToCachedRatio?: number;
  heapMb?: number;
  heapAfterChurnMb?: number;
  /** The JS files the page had loaded when the app drew its first frame, with their gzip sizes. */
  firstFiles?: Record<string, number>;
  screens: Record<string, ScreenFigures>;
  lists: Record<string, ListFigures>;
  notes: string[];
}

/** One screen after the other from the dashboard: its own code and its time to show its data. */
async function everyScreen(s: Session, chunks: Map<string, ChunkInfo>, origin: string, fig: RunFigures): Promise<void> {
  const { page } = s;
  const atDashboard = closureOf(jsFilesOf(s.urls, origin), chunks);
  // The shell fetches the screens' code in idle time, so by now the page has loaded most of it: a
  // screen's own code is read from the build instead, as what its source needs beyond the code of the
  // app's first frame and the student shell.
  const shellBase = closureOf(
    [...(fig.firstFiles ? Object.keys(fig.firstFiles) : []), ...chunksHolding(chunks, 'src/shell/student')],
    chunks,
  );
  for (const screen of BENCH_SCREENS) {
    try {
      const before = new Set(s.urls);
      const t0 = Date.now();
      await openScreen(page, screen.open);
      const state = await waitShown(page, screen);
      const loadedMs = Date.now() - t0;
      await screenSettled(s);
      const requested = jsFilesOf([...s.urls].filter((u) => !before.has(u)), origin);
      const own = screen.code
        ? [...closureOf(chunksHolding(chunks, screen.code), chunks)].filter((f) => !shellBase.has(f))
        : [...closureOf(requested, chunks)].filter((f) => !atDashboard.has(f));
      fig.screens[screen.id] = { state, ownJs: gzipOfFiles(own), files: own.length, loadedMs: state === 'shown' ? loadedMs : undefined };
      if (state === 'missing') fig.notes.push(`screen ${screen.id}: "${screen.shows}" did not show`);
      await closeScreen(page, screen.open);
      await settle(s, 300, 5000);
    } catch (e) {
      fig.notes.push(`screen ${screen.id}: ${String(e).split('\n')[0]}`);
      if (s.path() !== '/') await routerCall(page, 'go', '/').catch(() => undefined);
      await settle(s, 300, 5000);
    }
  }
}

/** Opens a long list, timed from the tap until its watched text is on screen (`shown`: null when it is not). */
async function timedOpen(page: Page, list: BenchList): Promise<{ t0: number; shown: number | null }> {
  const t0 = await page.evaluate((text) => {
    const w = window as Window & { __benchWatch?: string; __bench?: { marks: Record<string, number> } };
    w.__benchWatch = text;
    if (w.__bench) delete w.__bench.marks.watched;
    return performance.now();
  }, list.watch);
  await openScreen(page, list.open);
  return { t0, shown: await waitForMark(page, 'watched', 60_000) };
}

/** The long lists: opened once to fill their caches, then timed from the tap and scrolled through. */
async function longLists(s: Session, server: RunningSchoolServer, fig: RunFigures): Promise<void> {
  const { page } = s;
  for (const list of BENCH_LISTS) {
    const out: ListFigures = {};
    fig.lists[list.id] = out;
    try {
      await addRule(server, list.rules(server.origin));
      await openScreen(page, list.open);
      const first = await page
        .waitForFunction((text) => document.body.innerText.includes(text), list.watch, { timeout: 60_000, polling: 100 })
        .then(() => true)
        .catch(() => false);
      if (!first) {
        out.skipped = (await isPlaceholder(page)) ? 'placeholder' : `"${list.watch}" did not show`;
        await closeScreen(page, list.open);
        continue;
      }
      await screenSettled(s);
      await closeScreen(page, list.open);
      await settle(s, 500, 10_000);

      const { t0, shown } = await timedOpen(page, list);
      if (shown === null) {
        out.skipped = 'not shown when opened again';
        await page.screenshot({ path: join(resultsDir, `list-${list.id.replace(/\W+/g, '-')}.png`), timeout: 5000 }).catch(() => undefined);
      } else {
        out.shown = shown - t0;
        if (list.pictures) {
          await settle(s, 1000, 20_000);
          const p = await pictureBytesSince(page, t0);
          out.pictureBytes = p.bytes;
          out.pictures = p.count;
        } else await sleep(500);
        const sc = await scrollThrough(page);
        if (sc.scrolled > 0) {
          out.scroll = sc.ms;
          out.worstFrame = sc.worstFrame;
        } else fig.notes.push(`the ${list.id} list did not scroll`);
        await closeScreen(page, list.open);
        // Once more with the phone's link lifted: the CPU's slowdown alone, what the screen itself
        // costs beside the round trips of its requests.
        await s.cdp.send('Network.emulateNetworkConditions', NO_LINK);
        try {
          await settle(s, 500, 10_000);
          const again = await timedOpen(page, list);
          if (again.shown !== null) out.shownCpu = again.shown - again.t0;
        } finally {
          await s.cdp.send('Network.emulateNetworkConditions', NETWORK);
        }
      }
      await closeScreen(page, list.open);
    } catch (e) {
      out.skipped = String(e).split('\n')[0];
      if (s.path() !== '/') await routerCall(page, 'go', '/').catch(() => undefined);
    } finally {
      await page.evaluate(() => {
        (window as Window & { __benchWatch?: string }).__benchWatch = undefined;
      });
      await clearRules(server);
      await addRule(server, homeworkRules());
      await settle(s, 300, 5000);
    }
  }
}

/**
 * Each screen opened and closed twenty times (after two rounds that fill its caches), the heap
 * taken after a garbage collection before and after. The phone's throttling is lifted for it: what
 * is left behind does not depend on the speed.
 */
async function churn(s: Session, fig: RunFigures): Promise<void> {
  const { page, cdp } = s;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', NO_LINK);
  try {
    for (const screen of BENCH_SCREENS) {
      const figures = fig.screens[screen.id];
      if (!figures || figures.state === 'missing') continue;
      try {
        const shows = figures.state === 'shown' ? screen.shows : PLACEHOLDER_HEADING;
        const cycle = async () => {
          await openScreen(page, screen.open);
          await page.locator(visible(shows)).first().waitFor({ timeout: 10_000 });
          await closeScreen(page, screen.open);
        };
        for (let i = 0; i < 2; i++) await cycle();
        await settle(s, 300, 5000);
        const before = await s.heapMb();
        for (let i = 0; i < CHURN_TIMES; i++) await cycle();
        await settle(s, 300, 5000);
        await sleep(200);
        figures.churnMb = (await s.heapMb()) - before;
      } catch (e) {
        fig.notes.push(`churn ${screen.id}: ${String(e).split('\n')[0]}`);
        if (s.path() !== '/') await routerCall(page, 'go', '/').catch(() => undefined);
      }
    }
    fig.heapAfterChurnMb = await s.heapMb();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
}

async function oneRun(browser: Browser, server: RunningSchoolServer, chunks: Map<string, ChunkInfo>, n: number, withChurn: boolean): Promise<RunFigures> {
  resetState(server.state);
  await clearRules(server);
  const fig: RunFigures = { screens: {}, lists: {}, notes: [] };
  const s = await Session.open(browser);
  const { page } = s;
  const origin = server.origin;
  try {
    // 1. A guest's cold start: splash, then the guests' home.
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const mainAt = await waitForMark(page, 'main', 60_000);
    // Start-up ends one second after the home is on screen (the work deferred past the first frame counts).
    await sleep(1000);
    const cold = await readReport(page);
    const m = cold.marks;
    if (m.splash !== undefined) {
      fig.splashPaint = m.splash;
      const first = sumBytes(cold.resourcesAtSplash, origin);
      fig.splashJs = first.js;
      fig.splashCss = first.css;
    } else fig.notes.push('the splash screen never showed');
    if (m.appFrame !== undefined) {
      fig.appFramePaint = m.appFrame;
      const first = sumBytes(cold.resourcesAtAppFrame, origin);
      fig.firstJs = first.js;
      fig.firstCss = first.css;
      fig.firstFiles = Object.fromEntries([...jsFilesOf(cold.resourcesAtAppFrame, origin)].map((f) => [f, gzipSizeOf(distDir, '/' + f) ?? 0]));
    } else fig.notes.push('the app never drew its first frame');
    if (cold.fcp !== null) fig.fcp = cold.fcp;
    if (mainAt !== null && m.splashGone !== undefined) fig.splashToGuestHome = m.main! - m.splashGone;
    else fig.notes.push('the guests home did not show within 60 s');
    const end = (m.main ?? performance.now()) + 1000;
    const tasks = cold.longtasks.filter((t) => t.start < end);
    fig.longestTask = tasks.reduce((x, t) => Math.max(x, t.duration), 0);
    fig.totalBlocking = tasks.reduce((x, t) => x + Math.max(0, t.duration - 50), 0);

    // 2. Sign in through the login screen as the demo student; his caches fill. The server has 500
    // homework records for him from here on.
    await addRule(server, homeworkRules());
    await page.goto(origin + '/login');
    await submitLoginForm(page, { section: 'phone', text: student!.mobile, password: student!.password });
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 30_000 });
    await page.locator('[data-testid="main-layout"]').waitFor({ timeout: 30_000 });
    await settle(s, 1500, 20_000);
    const warmText = await page.locator('[data-testid="main-layout"]').innerText();
    const markers = dashboardCandidates().filter((t) => warmText.includes(t));

    // 3. Reload with every API reply 2 s late: the cached dashboard must be on screen long before.
    if (markers.length === 0) {
      fig.notes.push('the signed-in home shows none of the student texts (dashboard not in place yet)');
    } else {
      await addRule(server, [{ path: '/api/*', delayMs: SLOW_REPLY_MS }, ...homeworkRules(SLOW_REPLY_MS)]);
      await s.context.addInitScript((texts: string[]) => {
        (window as Window & { __benchMarkers?: string[] }).__benchMarkers = texts;
      }, markers);
      await page.reload({ waitUntil: 'commit' });
      const cachedAt = await waitForMark(page, 'cached', 30_000);
      await settle(s, 500, 20_000);
      const slow = await readReport(page);
      const gone = slow.marks.splashGone;
      if (cachedAt === null || gone === undefined) {
        fig.notes.push('the cached dashboard did not show with 2 s replies');
      } else {
        fig.splashToCachedDashboard = Math.max(0, cachedAt - gone);
        const replies = slow.api.filter((r) => r.end > gone).map((r) => r.end - gone);
        if (replies.length) {
          fig.splashToFirstReply = Math.min(...replies);
          // Data in the very frame the splash leaves counts as one frame.
          fig.replyToCachedRatio = fig.splashToFirstReply / Math.max(fig.splashToCachedDashboard, FRAME_MS);
        }
      }
      await clearRules(server);
      await addRule(server, homeworkRules());
      await s.context.addInitScript(() => {
        (window as Window & { __benchMarkers?: string[] }).__benchMarkers = undefined;
      });
    }

    // 4. Every screen once, signed in, in the same document; then the heap.
    if (s.path() !== '/') await page.goto(origin + '/');
    await page.locator('[data-testid="main-layout"]').waitFor({ timeout: 30_000 }).catch(() => undefined);
    await settle(s);
    if (!(await findRouter(page))) throw new Error('the navigation stack was not found (window.__appNavigation)');
    if (process.env.BENCH_SKIP_SCREENS !== '1') {
      console.log(`bench: run ${n}: every screen`);
      await everyScreen(s, chunks, origin, fig);
      await sleep(300);
      fig.heapMb = await s.heapMb();
    }

    // 5. The long lists, each seeded through control rules.
    console.log(`bench: run ${n}: the long lists`);
    await longLists(s, server, fig);

    const all = sumBytes(s.urls, origin);
    fig.allJs = all.js;
    fig.allCss = all.css;

    // 6. The heap's growth over opening and closing every screen twenty times (one run only: it is slow).
    if (withChurn) {
      console.log(`bench: run ${n}: each screen opened and closed ${CHURN_TIMES} times`);
      await churn(s, fig);
    }
    if (s.strays.size) throw new Error(`requests left loopback: ${[...s.strays].join(', ')}`);
  } catch (e) {
    fig.notes.push(`run stopped at ${s.path()}: ${String(e).split('\n')[0]} (screenshot bench-results/run-${n}.png)`);
    await page.screenshot({ path: join(resultsDir, `run-${n}.png`), timeout: 5000 }).catch(() => undefined);
    if (s.strays.size) throw e;
  } finally {
    await s.close();
  }
  console.log(`bench: run ${n} done${fig.notes.length ? ` (${fig.notes.join('; ')})` : ''}`);
  return fig;
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

interface LighthouseScores {
  performance: number | null;
  accessibility: number | null;
  metrics: Record<string, number | null>;
}

async function lighthouseRun(url: string, name: string): Promise<LighthouseScores> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await launch({
    chromePath: chromiumPath(),
    // As root, chromium runs only without its sandbox (playwright passes the same flag).
    chromeFlags: ['--headless=new', ...ROOT_ONLY_FLAGS, ...BENCH_FLAGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      undefined,
    );
    const lhr = result?.lhr;
    if (lhr) writeFileSync(join(resultsDir, `lighthouse-${name}.json`), JSON.stringify(lhr));
    if (lhr?.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = (id: string) => {
      const v = lhr?.categories[id]?.score;
      return typeof v === 'number' ? Math.round(v * 100) : null;
    };
    const metric = (id: string) => {
      const v = lhr?.audits[id]?.numericValue;
      return typeof v === 'number' ? v : null;
    };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      metrics: {
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        si: metric('speed-index'),
      },
    };
  } finally {
    chrome.kill();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

interface Budget {
  max?: number;
  min?: number;
  /** At most this many times the floor page's figure. */
  ratioMax?: number;
  /** At most this far below the floor page's figure. */
  belowFloorMax?: number;
  /** At least this, judged only when the floor page reaches it too (a quiet host) or BENCH_QUIET=1. */
  quietMin?: number;
}

interface Row {
  figure: string;
  values: number[];
  /** The floor page's figure, where it has one. */
  floor?: number[];
  unit: 'KB' | 'ms' | 'MB' | '×' | '';
  budget?: Budget;
  /** Why the figure is not taken (the screen is still a placeholder): no verdict. */
  skipped?: string;
}

type Verdict = 'pass' | 'FAIL' | 'n/a' | 'skipped' | 'busy' | '';

const QUIET = process.env.BENCH_QUIET === '1';

function fmt(v: number | null, unit: Row['unit']): string {
  if (v === null) return 'n/a';
  if (unit === 'KB') return `${(v / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(v)} ms`;
  if (unit === 'MB') return `${v.toFixed(2)} MB`;
  if (unit === '×') return `${v.toFixed(1)}×`;
  return `${Math.round(v)}`;
}

function ratio(row: Row): number | null {
  const m = median(row.values);
  const f = row.floor ? median(row.floor) : null;
  if (m === null || f === null) return null;
  if (f === 0) return m === 0 ? 1 : Infinity;
  return m / f;
}

function verdict(row: Row): Verdict {
  if (row.skipped) return 'skipped';
  if (!row.budget) return '';
  const b = row.budget;
  const m = median(row.values);
  if (m === null) return 'n/a';
  const f = row.floor ? median(row.floor) : null;
  const scale = row.unit === 'KB' ? KB : 1;
  if (b.max !== undefined && m > b.max * scale) return 'FAIL';
  if (b.min !== undefined && m < b.min * scale) return 'FAIL';
  if (b.ratioMax !== undefined || b.belowFloorMax !== undefined) {
    if (f === null) return 'n/a';
    const r = ratio(row)!;
    if (b.ratioMax !== undefined && r > b.ratioMax + 1e-9) return 'FAIL';
    if (b.belowFloorMax !== undefined && m < f - b.belowFloorMax) return 'FAIL';
  }
  if (b.quietMin !== undefined && m < b.quietMin) {
    // The floor page itself below the mark: the host is busy and the mark says nothing of the app.
    if (QUIET || (f !== null && f >= b.quietMin)) return 'FAIL';
    return 'busy';
  }
  return 'pass';
}

function budgetText(row: Row): string {
  const b = row.budget;
  if (!b) return '';
  const u = row.unit === 'KB' ? ' KB' : row.unit === 'ms' ? ' ms' : row.unit === 'MB' ? ' MB' : '';
  const parts: string[] = [];
  if (b.max !== undefined) parts.push(`≤ ${b.max}${u}`);
  if (b.min !== undefined) parts.push(`≥ ${b.min}${u}`);
  if (b.ratioMax !== undefined) parts.push(`≤ ${b.ratioMax}× floor`);
  if (b.belowFloorMax !== undefined) parts.push(`≥ floor − ${b.belowFloorMax}`);
  if (b.quietMin !== undefined) parts.push(`≥ ${b.quietMin} (quiet host)`);
  return parts.join(', ');
}

function renderTable(head: string[], body: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

function table(rows: Row[]): string {
  const head = ['figure', 'app', 'floor', 'app/floor', 'app min–max', 'runs', 'budget', 'result'];
  const body = rows.map((r) => {
    const v = r.values.filter(Number.isFinite);
    const f = r.floor ? median(r.floor) : null;
    const q = ratio(r);
    return [
      r.figure,
      r.skipped ? `(${r.skipped})` : fmt(median(v), r.unit),
      r.floor ? fmt(f, r.unit) : '',
      q === null ? '' : `${q.toFixed(2)}×`,
      v.length ? `${fmt(Math.min(...v), r.unit)} – ${fmt(Math.max(...v), r.unit)}` : '',
      String(v.length),
      budgetText(r),
      verdict(r),
    ];
  });
  return renderTable(head, body);
}

/** The screens, one row each: their own code, their time to show their data, the heap's growth. */
function screenRows(runs: RunFigures[]): { rows: Row[]; text: string } {
  const rows: Row[] = [];
  const body: string[][] = [];
  for (const screen of BENCH_SCREENS) {
    const figs = runs.map((r) => r.screens[screen.id]).filter((x): x is ScreenFigures => !!x);
    const own: Row = { figure: `${screen.id}: own code (gzip)`, values: figs.map((f) => f.ownJs), unit: 'KB', budget: { max: BUDGETS.screenOwnJsKb } };
    const churnRow: Row = {
      figure: `${screen.id}: heap growth, opened and closed ${CHURN_TIMES}×`,
      values: figs.map((f) => f.churnMb).filter((v): v is number => typeof v === 'number'),
      unit: 'MB',
      budget: { max: BUDGETS.churnGrowthMb },
    };
    const states = [...new Set(figs.map((f) => f.state))];
    if (churnRow.values.length === 0) churnRow.skipped = process.env.BENCH_SKIP_CHURN === '1' ? 'left out' : 'not measured';
    rows.push(own);
    if (process.env.BENCH_SKIP_CHURN !== '1') rows.push(churnRow);
    const files = median(figs.map((f) => f.files));
    body.push([
      screen.id,
      'push' in screen.open ? screen.open.push : `tab ${screen.open.tab}`,
      states.join('/') || 'n/a',
      fmt(median(own.values), 'KB'),
      files === null ? '' : String(files),
      fmt(median(figs.map((f) => f.loadedMs).filter((v): v is number => typeof v === 'number')), 'ms'),
      churnRow.values.length ? fmt(median(churnRow.values), 'MB') : '',
      [verdict(own), churnRow.values.length ? verdict(churnRow) : ''].filter((v) => v && v !== 'pass').join(', ') || 'pass',
    ]);
  }
  const text = renderTable(
    ['screen', 'opened by', 'showed', `own code (≤ ${BUDGETS.screenOwnJsKb} KB)`, 'files', 'tap → loaded', `heap growth ×${CHURN_TIMES} (≤ ${BUDGETS.churnGrowthMb} MB)`, 'result'],
    body,
  );
  return { rows, text };
}

function listRows(runs: RunFigures[]): Row[] {
  const rows: Row[] = [];
  for (const list of BENCH_LISTS) {
    const figs = runs.map((r) => r.lists[list.id]).filter((x): x is ListFigures => !!x);
    const skipped = figs.length > 0 && figs.every((f) => f.skipped) ? figs[0].skipped : undefined;
    const pick = (k: keyof Omit<ListFigures, 'skipped'>) => figs.map((f) => f[k]).filter((v): v is number => typeof v === 'number');
    const name = `${list.id}, ${list.count} entries`;
    rows.push(
      { figure: `${name}: tap → shown`, values: pick('shown'), unit: 'ms', budget: { max: BUDGETS.listShownMs }, skipped },
      { figure: `${name}: tap → shown, CPU ${CPU_SLOWDOWN}× alone`, values: pick('shownCpu'), unit: 'ms', skipped },
      { figure: `${name}: scrolled through`, values: pick('scroll'), unit: 'ms', skipped },
      { figure: `${name}: worst frame scrolling`, values: pick('worstFrame'), unit: 'ms', budget: { max: BUDGETS.listWorstFrameMs }, skipped },
    );
    if (list.pictures) {
      rows.push(
        { figure: `${name}: picture bytes before any scroll`, values: pick('pictureBytes'), unit: 'KB', skipped },
        { figure: `${name}: pictures before any scroll`, values: pick('pictures'), unit: '', skipped },
      );
    }
  }
  return rows;
}

function entryAnalysis(chunks: Map<string, ChunkInfo>, runs: RunFigures[]): string {
  const lines: string[] = [];
  for (const c of chunks.values()) c.gzip = gzipSizeOf(distDir, '/' + c.file) ?? 0;
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) return '';
  // The entry, what it imports, and the steps of start-up it imports one after another (all of them
  // preloaded by the page), with what those import.
  const firstFiles = new Set<string>();
  const add = (f: string) => {
    const c = chunks.get(f);
    if (!c || firstFiles.has(f)) return;
    firstFiles.add(f);
    c.imports.forEach(add);
  };
  add(entry.file);
  entry.dynamicImports.forEach(add);
  const first = [...firstFiles].map((f) => chunks.get(f)!).sort((a, b) => b.gzip - a.gzip);
  for (const c of first) {
    const total = Object.values(c.parts).reduce((a, b) => a + b, 0) || 1;
    lines.push(`${c.file}: ${(c.gzip / KB).toFixed(1)} KB gzip; largest parts (share of the chunk, ≈ gzip):`);
    const top = Object.entries(c.parts)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15);
    for (const [part, size] of top) lines.push(`  ${((size / total) * c.gzip / KB).toFixed(1).padStart(6)} KB  ${part}`);
  }
  const loaded = runs.find((r) => r.firstFiles)?.firstFiles;
  if (loaded) {
    const list = Object.entries(loaded).sort((a, b) => b[1] - a[1]);
    lines.push(`loaded when the app drew its first frame (run 1): ${list.map(([f, g]) => `${f} ${(g / KB).toFixed(1)} KB`).join(', ')}`);
  }
  const lazy = [...chunks.values()].filter((c) => !first.includes(c)).sort((a, b) => b.gzip - a.gzip);
  lines.push(`lazy chunks: ${lazy.map((c) => `${c.file} ${(c.gzip / KB).toFixed(1)} KB`).join(', ')}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const startedAt = new Date();
  mkdirSync(resultsDir, { recursive: true });
  if (RUNS < MIN_RUNS) console.log(`bench: ${RUNS} runs (fewer than ${MIN_RUNS}: for trying things out, not a result)`);

  let chunks: Map<string, ChunkInfo>;
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log('bench: reusing bench-results/dist and bench-results/floor');
    chunks = readChunks();
  } else {
    console.log('bench: building the app and the floor page (vite build) ...');
    chunks = await buildApp();
    await buildFloor();
  }

  const server = await startSchoolServer({ port: 0, testMode: true, distDir });
  const floor = await serveFloor();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BENCH_FLAGS });
  const runs: RunFigures[] = [];
  const floorRuns: FloorFigures[] = [];
  const lighthouseRuns: { login?: LighthouseScores; home?: LighthouseScores; floor?: LighthouseScores }[] = [];
  try {
    console.log(`bench: app ${server.origin}, floor ${floor.origin}, chromium ${browser.version()}, ${RUNS} runs`);
    for (let i = 1; i <= RUNS; i++) {
      // The floor and the app one after the other, in turn first, so both meet the same host.
      const churnNow = i === 1 && process.env.BENCH_SKIP_CHURN !== '1';
      if (i % 2) floorRuns.push(await floorRun(browser, floor.origin, i));
      runs.push(await oneRun(browser, server, chunks, i, churnNow));
      if (!(i % 2)) floorRuns.push(await floorRun(browser, floor.origin, i));
    }
    await browser.close();
    for (let i = 1; i <= (process.env.BENCH_SKIP_LIGHTHOUSE === '1' ? 0 : RUNS); i++) {
      const one: (typeof lighthouseRuns)[number] = {};
      for (const [key, url] of [
        ['floor', floor.origin + '/'],
        ['login', server.origin + '/login'],
        ['home', server.origin + '/'],
      ] as const) {
        resetState(server.state);
        try {
          one[key] = await lighthouseRun(url, key);
        } catch (e) {
          console.log(`bench: lighthouse ${key} ${i} failed: ${String(e).split('\n')[0]}`);
        }
      }
      lighthouseRuns.push(one);
      console.log(`bench: lighthouse ${i} done`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    await floor.close();
  }

  const pick = (key: keyof Omit<RunFigures, 'notes' | 'screens' | 'lists' | 'firstFiles'>) =>
    runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
  const pickFloor = (key: keyof Omit<FloorFigures, 'notes'>) => floorRuns.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
  const lh = (which: 'login' | 'home' | 'floor', f: (s: LighthouseScores) => number | null) =>
    lighthouseRuns.map((r) => (r[which] ? f(r[which]!) : null)).filter((v): v is number => v !== null);
  const lhRows = (which: 'login' | 'home', label: string): Row[] => [
    {
      figure: `Lighthouse performance (${label})`,
      values: lh(which, (s) => s.performance),
      floor: lh('floor', (s) => s.performance),
      unit: '',
      budget: { belowFloorMax: BUDGETS.lighthouseBelowFloor, quietMin: BUDGETS.lighthouseQuiet },
    },
    { figure: `Lighthouse accessibility (${label})`, values: lh(which, (s) => s.accessibility), floor: lh('floor', (s) => s.accessibility), unit: '' },
    { figure: `Lighthouse LCP (${label})`, values: lh(which, (s) => s.metrics.lcp), floor: lh('floor', (s) => s.metrics.lcp), unit: 'ms' },
    { figure: `Lighthouse TBT (${label})`, values: lh(which, (s) => s.metrics.tbt), floor: lh('floor', (s) => s.metrics.tbt), unit: 'ms' },
  ];
  const screens = screenRows(runs);
  const rows: Row[] = [
    { figure: 'JS before the splash (gzip)', values: pick('splashJs'), unit: 'KB' },
    { figure: 'CSS before the splash (gzip)', values: pick('splashCss'), unit: 'KB' },
    {
      figure: 'JS of the first screen (gzip)',
      values: pick('firstJs'),
      floor: pickFloor('firstJs'),
      unit: 'KB',
      budget: { ratioMax: BUDGETS.firstScreenJsRatio },
    },
    { figure: 'CSS of the first screen (gzip)', values: pick('firstCss'), floor: pickFloor('firstCss'), unit: 'KB' },
    { figure: 'JS after every screen (gzip)', values: pick('allJs'), unit: 'KB', budget: { max: BUDGETS.allJsKb } },
    { figure: 'CSS after every screen (gzip)', values: pick('allCss'), unit: 'KB' },
    { figure: 'navigation → splash first paint', values: pick('splashPaint'), unit: 'ms' },
    { figure: "navigation → the app's first frame", values: pick('appFramePaint'), floor: pickFloor('appFramePaint'), unit: 'ms' },
    { figure: 'navigation → first contentful paint', values: pick('fcp'), floor: pickFloor('fcp'), unit: 'ms' },
    { figure: 'splash gone → guest home', values: pick('splashToGuestHome'), unit: 'ms' },
    {
      figure: `splash gone → cached dashboard (${SLOW_REPLY_MS / 1000} s replies)`,
      values: pick('splashToCachedDashboard'),
      unit: 'ms',
      budget: { max: BUDGETS.cachedDashboardMs },
    },
    { figure: 'splash gone → first API reply', values: pick('splashToFirstReply'), unit: 'ms' },
    { figure: 'first reply / cached dashboard (≥ 1 frame)', values: pick('replyToCachedRatio'), unit: '×' },
    {
      figure: 'longest main-thread task, start-up',
      values: pick('longestTask'),
      floor: pickFloor('longestTask'),
      unit: 'ms',
      budget: { ratioMax: BUDGETS.longestTaskRatio },
    },
    { figure: 'total blocking time, start-up', values: pick('totalBlocking'), floor: pickFloor('totalBlocking'), unit: 'ms' },
    { figure: 'JS heap after every screen (floor: after its start)', values: pick('heapMb'), floor: pickFloor('heapMb'), unit: 'MB', budget: { max: BUDGETS.heapMb } },
    { figure: `JS heap after every screen opened and closed ${CHURN_TIMES}× more`, values: pick('heapAfterChurnMb'), unit: 'MB', budget: { max: BUDGETS.heapMb } },
    ...listRows(runs),
    ...lhRows('login', '/login'),
    ...lhRows('home', '/'),
  ];
  if (process.env.BENCH_SKIP_CHURN === '1') rows.find((r) => r.figure.includes('opened and closed'))!.skipped = 'left out';

  const text = table(rows);
  const analysis = chunks.size ? entryAnalysis(chunks, runs) : '';
  const notes = [...new Set([...runs.flatMap((r) => r.notes), ...floorRuns.flatMap((r) => r.notes)])];
  const judged = [...rows, ...screens.rows];
  const failed = judged.filter((r) => verdict(r) === 'FAIL').map((r) => r.figure);
  const missing = judged.filter((r) => verdict(r) === 'n/a').map((r) => r.figure);
  const busy = judged.filter((r) => verdict(r) === 'busy').map((r) => r.figure);
  console.log('');
  console.log(
    `Phone ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down / 750 kbps up; medians of ${RUNS} runs; floor = the hello page on the same stack, same run. KB = 1000 bytes.`,
  );
  console.log(text);
  console.log(`\nscreens (own code: what the screen's source needs beyond the first frame and the student shell, or, for a shell, what opening it loads; heap growth: run 1, unthrottled):\n${screens.text}`);
  if (notes.length) console.log(`\nnotes:\n${notes.map((n) => `  - ${n}`).join('\n')}`);
  if (analysis) console.log(`\nfirst-screen chunks:\n${analysis}`);
  console.log('');
  console.log(failed.length ? `budgets missed: ${failed.join('; ')}` : 'budgets: all met');
  if (missing.length) console.log(`budgets not measured: ${missing.join('; ')}`);
  if (busy.length) console.log(`not judged, the host is busy (the floor page scores below the mark too): ${busy.join('; ')}`);

  const report = {
    startedAt: startedAt.toISOString(),
    runs: RUNS,
    phone: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    network: NETWORK,
    rows,
    screens: screens.rows,
    runsRaw: runs,
    floorRaw: floorRuns,
    lighthouse: lighthouseRuns,
    failed,
    missing,
    busy,
  };
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
  writeFileSync(join(resultsDir, 'latest.md'), `${text}\n\n${screens.text}\n${analysis ? `\n\`\`\`\n${analysis}\n\`\`\`\n` : ''}`);
  process.exitCode = failed.length || missing.length ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
