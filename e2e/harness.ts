// End-to-end harness: the local school server in test mode (in-process, free port, serving the
// built dist/), Debian's chromium driven by playwright-core, and per-test pages with
//   - a loopback guard: a request to any non-loopback host is aborted and recorded; the test fails,
//   - console capture (assert that no secret was printed) and uncaught page errors (fail the test),
//   - Content-Security-Policy violations of the page (fail the test),
//   - a screenshot into test-results/ when the test fails,
//   - helpers for the server's control routes (scripted replies, tokens, recorded requests).
//
//   const e2e = setupE2E();
//   it('...', async () => {
//     const app = await e2e.openApp('phone', '/');
//     await e2e.control.rule({ path: '/api/v1/basic/settings', status: 500 });
//     await app.page.getByTestId('main-layout').waitFor();
//   });
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSchoolServer, type RunningSchoolServer } from '../server/src/start';
import { resetState } from '../server/src/state';
import { CONTROL_SECRET_HEADER, type ControlRuleInput, type RecordedRequest } from '../server/src/control';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';

export { CHROMIUM_FLAGS, chromiumPath };

export const repoRoot = join(import.meta.dirname, '..');
export const resultsDir = join(repoRoot, 'test-results');

export const viewports = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof viewports;



export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a URL the page asks for stays on this machine (loopback, or no network at all). */
export function staysLocal(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'chrome-extension:'].includes(u.protocol)) return true;
  return LOOPBACK_HOSTS.has(u.hostname) || /^127\.\d+\.\d+\.\d+$/.test(u.hostname);
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  viewport: ViewportName;
  /** Console lines as "<type>: <text>". */
  consoleLines: string[];
  /** Uncaught errors of the page; any fails the test. */
  pageErrors: Error[];
  /** Requests aborted by the loopback guard; any fails the test. */
  blocked: string[];
  /** What the page's Content-Security-Policy refused, as "<directive> <blocked address>"; any fails the test. */
  cspViolations: string[];
  /** Fails when any console line contains one of the texts (passwords, tokens, codes). */
  expectNoSecretInConsole(secrets: string[]): void;
  /**
   * For a test that serves hostile markup on purpose: forgets the policy's refusals of its inline
   * handlers (the browser refuses them even when the sanitiser parses the markup in an inert
   * document) and says how many there were. Any other violation still fails the test.
   */
  forgiveRefusedInlineHandlers(): number;
  /** The path of the page's current URL. */
  path(): string;
}

/** The control API of the server (test mode), over HTTP, with the run's control secret. */
export class Control {
  constructor(
    private readonly origin: () => string,
    private readonly secret: () => string,
  ) {}

  /** A raw control request ("/otp/last"); the secret and the JSON type are added. */
  fetch(path: string, init: { method?: string; body?: unknown } = {}): Promise<Response> {
    const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
    const withBody = init.body !== undefined || !['GET', 'HEAD', 'DELETE'].includes(method);
    return fetch(`${this.origin()}/__test${path}`, {
      method,
      headers: {
        [CONTROL_SECRET_HEADER]: this.secret(),
        ...(withBody ? { 'Content-Type': 'application/json' } : {}),
      },
      body: withBody ? JSON.stringify(init.body ?? {}) : undefined,
    });
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.fetch(path, { method, body });
    const json = (await res.json()) as T;
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  /** Adds one rule (or several); returns the first id. Newest rules are matched first. */
  async rule(rule: ControlRuleInput | ControlRuleInput[]): Promise<number> {
    return (await this.call<{ id: number }>('POST', '/rules', rule)).id;
  }
  removeRule(id: number): Promise<unknown> {
    return this.call('DELETE', `/rules/${id}`);
  }
  clearRules(): Promise<unknown> {
    return this.call('DELETE', '/rules');
  }
  /** Issues a token for a demo account (id, user name, e-mail or mobile), as sign-in would. */
  async token(account: string | number): Promise<{ token: string; role: string; account_id: number }> {
    return this.call('POST', '/tokens', { account });
  }
  /** Revokes one token, every token of an account, or all. */
  revoke(what: { token: string } | { account: string | number } | { all: true }): Promise<{ revoked: number }> {
    return this.call('POST', '/tokens/revoke', what);
  }
  /** Recorded API requests; `path` is a glob ("/api/v1/devices*"). */
  async requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    return (await this.call<{ data: RecordedRequest[] }>('GET', `/requests${q ? `?${q}` : ''}`)).data;
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/requests');
  }
  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }
}

export interface E2E {
  readonly server: RunningSchoolServer;
  readonly origin: string;
  readonly browser: Browser;
  readonly control: Control;
  /** A new context and page with the viewport, guards and captures; not navigated yet. */
  newPage(viewport?: ViewportName): Promise<AppPage>;
  /** A new page opened at `path` of the server's origin. */
  openApp(viewport?: ViewportName, path?: string): Promise<AppPage>;
}

function fileSafe(text: string): string {
  return text.replace(/[^\w.-]+/g, '_').replace(/_+/g, '_').slice(0, 120);
}

/**
 * Per test file: one server (state reset before every test) and one browser; pages opened in a
 * test are checked and closed after it.
 */
export function setupE2E(): E2E {
  let server: RunningSchoolServer | undefined;
  let browser: Browser | undefined;
  let open: AppPage[] = [];

  beforeAll(async () => {
    server = await startSchoolServer({ port: 0, testMode: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    if (server) resetState(server.state);
  });

  afterEach(async (ctx: TestContext) => {
    const pages = open;
    open = [];
    const problems: string[] = [];
    for (const p of pages) {
      for (const url of p.blocked) problems.push(`[${p.viewport}] request left loopback: ${url}`);
      for (const err of p.pageErrors) problems.push(`[${p.viewport}] uncaught page error: ${err.stack ?? err.message}`);
      for (const v of p.cspViolations) problems.push(`[${p.viewport}] Content-Security-Policy violation: ${v}`);
    }
    const failed = ctx.task.result?.state === 'fail' || problems.length > 0;
    if (failed) {
      mkdirSync(resultsDir, { recursive: true });
      const base = fileSafe(`${ctx.task.file?.name ?? 'e2e'}-${ctx.task.name}`);
      for (const [i, p] of pages.entries()) {
        const file = join(resultsDir, `${base}-${p.viewport}-${i}.png`);
        try {
          await p.page.screenshot({ path: file, fullPage: true, timeout: 5000 });
          console.log(`e2e: screenshot ${file}`);
        } catch {
          // The page may already be gone.
        }
      }
    }
    await Promise.all(pages.map((p) => p.context.close().catch(() => undefined)));
    if (problems.length) throw new Error(problems.join('\n'));
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`e2e: ${what} not started (use setupE2E() at the top of the file)`);
    return value;
  };

  const control = new Control(
    () => need(server, 'server').origin,
    () => need(server, 'server').controlSecret,
  );

  async function newPage(viewport: ViewportName = 'phone'): Promise<AppPage> {
    const context = await need(browser, 'browser').newContext({
      viewport: viewports[viewport],
      deviceScaleFactor: viewport === 'phone' ? 2 : 1,
      isMobile: viewport === 'phone',
      hasTouch: viewport === 'phone',
      locale: 'ar',
      timezoneId: 'Asia/Aden',
      serviceWorkers: 'block',
    });
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (staysLocal(url)) return route.fallback();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    await context.routeWebSocket(/.*/, (ws) => {
      if (staysLocal(ws.url().replace(/^ws/, 'http'))) {
        ws.connectToServer();
      } else {
        blocked.push(ws.url());
        void ws.close();
      }
    });
    // Every violation of the page's policy is reported to the test, from the first document on.
    const cspViolations: string[] = [];
    await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
      cspViolations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportCspViolation?: (t: string) => void }).__reportCspViolation;
        report?.(`${e.effectiveDirective} ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}:${e.columnNumber}${e.sample ? ` (${e.sample})` : ''}`);
      });
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => pageErrors.push(err));
    const appPage: AppPage = {
      page,
      context,
      viewport,
      consoleLines,
      pageErrors,
      blocked,
      cspViolations,
      expectNoSecretInConsole(secrets) {
        for (const secret of secrets.filter(Boolean)) {
          const line = consoleLines.find((l) => l.includes(secret));
          if (line) throw new Error(`a secret appeared on the console: ${line.replace(secret, '<secret>')}`);
        }
      },
      path: () => new URL(page.url()).pathname,
      forgiveRefusedInlineHandlers() {
        const before = cspViolations.length;
        const rest = cspViolations.filter((v) => !/^script-src-attr (inline|\(inline\)) /.test(v));
        cspViolations.splice(0, cspViolations.length, ...rest);
        return before - rest.length;
      },
    };
    open.push(appPage);
    return appPage;
  }

  return {
    get server() {
      return need(server, 'server');
    },
    get origin() {
      return need(server, 'server').origin;
    },
    get browser() {
      return need(browser, 'browser');
    },
    control,
    newPage,
    async openApp(viewport: ViewportName = 'phone', path = '/') {
      const app = await newPage(viewport);
      await app.page.goto(need(server, 'server').origin + path);
      return app;
    },
  };
}
