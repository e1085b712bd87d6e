// Performance benchmark: `npm run bench`. Not part of `npm test`.
//
// Builds the app into bench-results/dist, serves it from the local school server in test mode
// (in-process, 127.0.0.1, free port), and drives the system chromium through playwright-core and
// the DevTools protocol as a low-end phone: 390x844, CPU slowed 4x, 150 ms round trip, 1.6 Mbps
// down and 750 kbps up. Each run gets a fresh browser context (empty cache and storage). Then
// Lighthouse (mobile) audits the login screen in the same chromium. Prints a table of medians and
// the budgets, writes bench-results/latest.{json,md} (and the last Lighthouse report,
// lighthouse-login.json), and exits 1 when a budget is missed or could not be measured.
//
//   npm run bench                 # 5 runs
//   BENCH_RUNS=7 npm run bench    # more runs (fewer than 5 are allowed for trying things out only)
//   BENCH_SKIP_BUILD=1 ...        # reuse bench-results/dist
//   BENCH_SKIP_LIGHTHOUSE=1 ...   # leave Lighthouse out (its budget then counts as not measured)
//   CHROMIUM_PATH=/usr/bin/chromium ...
//
// Nothing leaves the machine: the browsers resolve no host name but 127.0.0.1, and every request
// the pages make is checked to stay on loopback (a request that does not fails the run).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { accounts, classes, students } from '../server/src/data/accounts';
import { CONTROL_SECRET_HEADER, type ControlRuleInput } from '../server/src/control';
import { startSchoolServer, type RunningSchoolServer } from '../server/src/start';
import { resetState } from '../server/src/state';
import { submitLoginForm } from '../e2e/helpers/signIn';
import { CHROMIUM_FLAGS, ROOT_ONLY_FLAGS, chromiumPath } from '../e2e/chromium';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench-results');
const distDir = join(resultsDir, 'dist');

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
/** Every API reply waits this long in the cached-dashboard run. */
const SLOW_REPLY_MS = 2000;
const HOMEWORK_COUNT = 500;
const FRAME_MS = 1000 / 60;
const HOMEWORK_TITLE = 'واجب القياس رقم';

const BUDGETS = {
  firstScreenJsKb: 170,
  allJsKb: 350,
  cachedDashboardMs: 300,
  longestTaskMs: 200,
  lighthousePerformance: 90,
};

const BENCH_FLAGS = [...CHROMIUM_FLAGS, '--metrics-recording-only'];

/**
 * The route paths opened in the "every screen" pass, in the route table's order. The three detail
 * routes need a model object as their argument and are reached from their lists; their code is in
 * the chunks of those lists.
 */
const SCREENS = [
  '/',
  '/attendance',
  '/finances',
  '/notifications',
  '/grades',
  '/homeworks',
  '/faq',
  '/proposals',
  '/proposals-hub',
  '/blog',
  '/media',
  '/media/album',
  '/company',
  '/company/news',
  '/company/contact',
  '/parent_home',
  '/login',
];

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
  return chunks;
}

const gzipCache = new Map<string, number>();

/** Gzip size of a built file (the server sends files uncompressed; this is what gzip on the wire would be). */
function gzipSizeOf(urlPath: string): number | null {
  const hit = gzipCache.get(urlPath);
  if (hit !== undefined) return hit;
  try {
    const size = gzipSync(readFileSync(join(distDir, decodeURIComponent(urlPath)))).length;
    gzipCache.set(urlPath, size);
    return size;
  } catch {
    return null;
  }
}

interface Bytes {
  js: number;
  css: number;
}

function sumBytes(urls: Iterable<string>, origin: string): Bytes {
  const out: Bytes = { js: 0, css: 0 };
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const path = new URL(url).pathname;
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const size = gzipSizeOf(path);
    if (size !== null) out[kind] += size;
  }
  return out;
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

// ---------------------------------------------------------------------------------------------
// One run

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
  homeworkShow?: number;
  homeworkScroll?: number;
  homeworkWorstFrame?: number;
  notes: string[];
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

function homeworkRecords(n: number): unknown[] {
  const now = new Date();
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const subjects = ['الرياضيات', 'العلوم', 'اللغة العربية', 'اللغة الإنجليزية', 'التاريخ', 'الجغرافيا', 'الفيزياء', 'الكيمياء'];
  return Array.from({ length: n }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    return {
      id: 900000 + i,
      title: `${HOMEWORK_TITLE} ${i + 1}`,
      description: `<p>حل التمارين من ${i + 1} إلى ${i + 5} في الكتاب المدرسي، مع كتابة الخطوات كاملة.</p>`,
      subject: { id: (i % subjects.length) + 1, name: subjects[i % subjects.length] },
      assigned_date: `${y}-${m}-${day}`,
      due_date: `${y}-${m}-${day}`,
      status: ['pending', 'completed', 'late'][i % 3],
    };
  });
}

/** The homework list of the server: 500 records on page 1, none after; `delayMs` late. */
function homeworkRules(delayMs?: number): ControlRuleInput[] {
  const records = homeworkRecords(HOMEWORK_COUNT);
  return [
    { path: '/api/v1/homework/homeworks', delayMs, json: { data: [], meta: { current_page: 2, last_page: 1 } } },
    {
      path: '/api/v1/homework/homeworks',
      query: { page: '1' },
      delayMs,
      json: { data: records, meta: { current_page: 1, last_page: 1, total: HOMEWORK_COUNT } },
    },
  ];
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

async function oneRun(browser: Browser, server: RunningSchoolServer, n: number): Promise<RunFigures> {
  resetState(server.state);
  const fig: RunFigures = { notes: [] };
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
    const inApp = await findRouter(page);
    if (!inApp) fig.notes.push('navigation stack not found: screens opened by address, heap is of the last one');
    for (const path of SCREENS) {
      try {
        if (inApp) {
          await routerCall(page, 'push', path);
          await screenSettled(s);
          await routerCall(page, 'pop');
        } else {
          await page.goto(origin + path);
          await screenSettled(s);
        }
      } catch (e) {
        fig.notes.push(`screen ${path}: ${String(e).split('\n')[0]}`);
      }
    }
    await sleep(300);
    fig.heapMb = await s.heapMb();

    // 5. The homework screen opened again with its 500 records (the app-wide list and its cache hold
    // them since the sign-in), shown and scrolled through.
    await s.context.addInitScript((title: string) => {
      (window as Window & { __benchWatch?: string }).__benchWatch = title;
    }, `${HOMEWORK_TITLE} `);
    if (inApp) {
      await page.evaluate((title) => {
        const w = window as Window & { __benchWatch?: string; __bench?: { marks: Record<string, number> } };
        w.__benchWatch = title;
        if (w.__bench) delete w.__bench.marks.watched;
      }, `${HOMEWORK_TITLE} `);
      const t0 = await page.evaluate(() => performance.now());
      await routerCall(page, 'push', '/homeworks');
      const shown = await waitForMark(page, 'watched', 60_000);
      if (shown !== null) fig.homeworkShow = shown - t0;
    } else {
      await page.goto(origin + '/homeworks', { waitUntil: 'commit' });
      const shown = await waitForMark(page, 'watched', 60_000);
      if (shown !== null) fig.homeworkShow = shown;
    }
    if (fig.homeworkShow === undefined) {
      fig.notes.push(`the homework list of ${HOMEWORK_COUNT} did not show (screenshot bench-results/run-${n}-homework.png)`);
      await page.screenshot({ path: join(resultsDir, `run-${n}-homework.png`), timeout: 5000 }).catch(() => undefined);
    }
    else {
      await sleep(500);
      const sc = await scrollThrough(page);
      if (sc.scrolled > 0) {
        fig.homeworkScroll = sc.ms;
        fig.homeworkWorstFrame = sc.worstFrame;
      } else fig.notes.push('the homework list did not scroll');
    }
    await clearRules(server);

    const all = sumBytes(s.urls, origin);
    fig.allJs = all.js;
    fig.allCss = all.css;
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

async function lighthouseRun(url: string): Promise<LighthouseScores> {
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
    if (lhr) writeFileSync(join(resultsDir, 'lighthouse-login.json'), JSON.stringify(lhr));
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

interface Row {
  figure: string;
  values: number[];
  unit: 'KB' | 'ms' | 'MB' | '×' | '';
  budget?: { max?: number; min?: number };
}

function fmt(v: number | null, unit: Row['unit']): string {
  if (v === null) return 'n/a';
  if (unit === 'KB') return `${(v / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(v)} ms`;
  if (unit === 'MB') return `${v.toFixed(1)} MB`;
  if (unit === '×') return `${v.toFixed(1)}×`;
  return `${Math.round(v)}`;
}

function verdict(row: Row): 'pass' | 'FAIL' | 'n/a' | '' {
  if (!row.budget) return '';
  const m = median(row.values);
  if (m === null) return 'n/a';
  const scale = row.unit === 'KB' ? KB : 1;
  if (row.budget.max !== undefined && m > row.budget.max * scale) return 'FAIL';
  if (row.budget.min !== undefined && m < row.budget.min * scale) return 'FAIL';
  return 'pass';
}

function budgetText(row: Row): string {
  if (!row.budget) return '';
  const u = row.unit === 'KB' ? ' KB' : row.unit === 'ms' ? ' ms' : '';
  return row.budget.max !== undefined ? `≤ ${row.budget.max}${u}` : `≥ ${row.budget.min}${u}`;
}

function table(rows: Row[]): string {
  const head = ['figure', 'median', 'min', 'max', 'runs', 'budget', 'result'];
  const body = rows.map((r) => {
    const v = r.values.filter(Number.isFinite);
    return [
      r.figure,
      fmt(median(v), r.unit),
      v.length ? fmt(Math.min(...v), r.unit) : '',
      v.length ? fmt(Math.max(...v), r.unit) : '',
      String(v.length),
      budgetText(r),
      verdict(r),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

function entryAnalysis(chunks: Map<string, ChunkInfo>): string {
  const lines: string[] = [];
  for (const c of chunks.values()) c.gzip = gzipSizeOf('/' + c.file) ?? 0;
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
  const lazy = [...chunks.values()].filter((c) => !first.includes(c)).sort((a, b) => b.gzip - a.gzip);
  lines.push(`lazy chunks: ${lazy.map((c) => `${c.file} ${(c.gzip / KB).toFixed(1)} KB`).join(', ')}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const startedAt = new Date();
  mkdirSync(resultsDir, { recursive: true });
  if (RUNS < MIN_RUNS) console.log(`bench: ${RUNS} runs (fewer than ${MIN_RUNS}: for trying things out, not a result)`);

  let chunks = new Map<string, ChunkInfo>();
  if (process.env.BENCH_SKIP_BUILD === '1') console.log('bench: reusing bench-results/dist');
  else {
    console.log('bench: building the app (vite build) ...');
    chunks = await buildApp();
  }

  const server = await startSchoolServer({ port: 0, testMode: true, distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BENCH_FLAGS });
  const runs: RunFigures[] = [];
  const lighthouseRuns: LighthouseScores[] = [];
  try {
    console.log(`bench: ${server.origin}, chromium ${browser.version()}, ${RUNS} runs`);
    for (let i = 1; i <= RUNS; i++) runs.push(await oneRun(browser, server, i));
    await browser.close();
    for (let i = 1; i <= (process.env.BENCH_SKIP_LIGHTHOUSE === '1' ? 0 : RUNS); i++) {
      resetState(server.state);
      try {
        lighthouseRuns.push(await lighthouseRun(server.origin + '/login'));
        console.log(`bench: lighthouse ${i} done`);
      } catch (e) {
        console.log(`bench: lighthouse ${i} failed: ${String(e).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }

  const pick = (key: keyof Omit<RunFigures, 'notes'>) => runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
  const lh = (f: (s: LighthouseScores) => number | null) => lighthouseRuns.map(f).filter((v): v is number => v !== null);
  const rows: Row[] = [
    { figure: 'JS before the splash (gzip)', values: pick('splashJs'), unit: 'KB' },
    { figure: 'CSS before the splash (gzip)', values: pick('splashCss'), unit: 'KB' },
    { figure: 'JS of the first screen (gzip)', values: pick('firstJs'), unit: 'KB', budget: { max: BUDGETS.firstScreenJsKb } },
    { figure: 'CSS of the first screen (gzip)', values: pick('firstCss'), unit: 'KB' },
    { figure: 'JS after every screen (gzip)', values: pick('allJs'), unit: 'KB', budget: { max: BUDGETS.allJsKb } },
    { figure: 'CSS after every screen (gzip)', values: pick('allCss'), unit: 'KB' },
    { figure: 'navigation → splash first paint', values: pick('splashPaint'), unit: 'ms' },
    { figure: "navigation → the app's first frame", values: pick('appFramePaint'), unit: 'ms' },
    { figure: 'navigation → first contentful paint', values: pick('fcp'), unit: 'ms' },
    { figure: 'splash gone → guest home', values: pick('splashToGuestHome'), unit: 'ms' },
    {
      figure: `splash gone → cached dashboard (${SLOW_REPLY_MS / 1000} s replies)`,
      values: pick('splashToCachedDashboard'),
      unit: 'ms',
      budget: { max: BUDGETS.cachedDashboardMs },
    },
    { figure: 'splash gone → first API reply', values: pick('splashToFirstReply'), unit: 'ms' },
    { figure: 'first reply / cached dashboard (≥ 1 frame)', values: pick('replyToCachedRatio'), unit: '×' },
    { figure: 'longest main-thread task, start-up', values: pick('longestTask'), unit: 'ms', budget: { max: BUDGETS.longestTaskMs } },
    { figure: 'total blocking time, start-up', values: pick('totalBlocking'), unit: 'ms' },
    { figure: 'JS heap after every screen', values: pick('heapMb'), unit: 'MB' },
    { figure: `homework list of ${HOMEWORK_COUNT}: shown`, values: pick('homeworkShow'), unit: 'ms' },
    { figure: `homework list of ${HOMEWORK_COUNT}: scrolled through`, values: pick('homeworkScroll'), unit: 'ms' },
    { figure: `homework list of ${HOMEWORK_COUNT}: worst frame`, values: pick('homeworkWorstFrame'), unit: 'ms' },
    {
      figure: 'Lighthouse performance (/login)',
      values: lh((s) => s.performance),
      unit: '',
      budget: { min: BUDGETS.lighthousePerformance },
    },
    { figure: 'Lighthouse accessibility (/login)', values: lh((s) => s.accessibility), unit: '' },
    { figure: 'Lighthouse LCP (/login)', values: lh((s) => s.metrics.lcp), unit: 'ms' },
    { figure: 'Lighthouse TBT (/login)', values: lh((s) => s.metrics.tbt), unit: 'ms' },
  ];

  const text = table(rows);
  const analysis = chunks.size ? entryAnalysis(chunks) : '';
  const notes = [...new Set(runs.flatMap((r) => r.notes))];
  const failed = rows.filter((r) => verdict(r) === 'FAIL').map((r) => r.figure);
  const missing = rows.filter((r) => verdict(r) === 'n/a').map((r) => r.figure);
  console.log('');
  console.log(`Phone ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down / 750 kbps up; medians of ${RUNS} runs. KB = 1000 bytes.`);
  console.log(text);
  if (notes.length) console.log(`\nnotes:\n${notes.map((n) => `  - ${n}`).join('\n')}`);
  if (analysis) console.log(`\nfirst-screen chunks:\n${analysis}`);
  console.log('');
  console.log(failed.length ? `budgets missed: ${failed.join('; ')}` : 'budgets: all met');
  if (missing.length) console.log(`budgets not measured: ${missing.join('; ')}`);

  const report = { startedAt: startedAt.toISOString(), runs: RUNS, phone: PHONE, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, rows, runsRaw: runs, lighthouse: lighthouseRuns, failed, missing };
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
  writeFileSync(join(resultsDir, 'latest.md'), `${text}\n${analysis ? `\n\`\`\`\n${analysis}\n\`\`\`\n` : ''}`);
  process.exitCode = failed.length || missing.length ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
