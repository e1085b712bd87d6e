// Test mode: scripted replies and loopback-only control routes below "/__test/".
// Documented in server/README.md. Off unless the server is started for tests.
//
// A web page open in a browser on the same machine can send requests to loopback too, so every
// control request must also carry this run's secret (made at each start and handed to the process
// that started the server, never to a page), be JSON, carry no Origin header (browsers add one to
// every cross-origin write) and name the server's own address as its Host (no DNS rebinding).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { findAccount, issueToken, revokeAccountTokens, revokeToken } from './auth';
import { originOf } from './routes/module';
import { nextId, resetState, type SchoolState } from './state';
import type { AppEnv } from './types';

/** What a rule does to a matching request. Several actions combine: delay first, then the reply. */
export interface ControlAction {
  /** Wait this long before answering (alone: then the real route answers). */
  delayMs?: number;
  /** Reply with this status (with `json` / `html` / `text` as the body, else a JSON message). */
  status?: number;
  /** Reply with this JSON body. */
  json?: unknown;
  /** Reply with this HTML page (status 200 unless `status` is set). */
  html?: string;
  /** Reply with this raw text (content type `contentType`, default text/plain). */
  text?: string;
  contentType?: string;
  /** Reply with a truncated JSON text under "application/json". */
  malformedJson?: boolean;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** Extra reply headers. */
  headers?: Record<string, string>;
}

export interface ControlRuleInput extends ControlAction {
  /** Path pattern of the whole URL path, e.g. "/api/v1/basic/settings" or "/api/v1/homework/*". `*` matches any run of characters. */
  path: string;
  /** Method to match (any when absent). */
  method?: string;
  /** Query parameters that must be present with these values. */
  query?: Record<string, string>;
  /** Apply to the next N matching requests only, then the rule is removed (unlimited when absent). */
  times?: number;
}

export interface ControlRule extends ControlRuleInput {
  id: number;
  /** How many requests this rule has answered. */
  hits: number;
}

export interface RecordedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Request body as text (at most 64 KiB), "" when none. */
  body: string;
}

/** Longest path pattern a rule may have. */
export const MAX_PATTERN_LENGTH = 1024;

/**
 * A matcher of a whole path against a glob where "*" matches any run of characters and every other
 * character only itself. It runs in time proportional to path × pattern at worst (no backtracking
 * over the stars), so no pattern can make a match take long.
 */
export function globMatcher(pattern: string): (text: string) => boolean {
  // Runs of stars are one star.
  const p = pattern.replace(/\*+/g, '*');
  return (text: string) => {
    let t = 0;
    let i = 0;
    let star = -1;
    let resume = 0;
    while (t < text.length) {
      if (i < p.length && p[i] !== '*' && p[i] === text[t]) {
        i++;
        t++;
      } else if (i < p.length && p[i] === '*') {
        star = i++;
        resume = t;
      } else if (star >= 0) {
        // The last star takes one more character; everything before it stays matched.
        i = star + 1;
        t = ++resume;
      } else {
        return false;
      }
    }
    while (i < p.length && p[i] === '*') i++;
    return i === p.length;
  };
}

const compiled = new WeakMap<object, (text: string) => boolean>();

function pathMatcher(rule: ControlRuleInput): (text: string) => boolean {
  let m = compiled.get(rule);
  if (!m) {
    m = globMatcher(rule.path);
    compiled.set(rule, m);
  }
  return m;
}

export function ruleMatches(rule: ControlRuleInput, method: string, path: string, query: Record<string, string>): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (!pathMatcher(rule)(path)) return false;
  for (const [k, v] of Object.entries(rule.query ?? {})) if (!Object.hasOwn(query, k) || query[k] !== v) return false;
  return true;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The peer's address, or "in-process" when the app is called directly (`app.request`). */
export function remoteAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

export function isLoopback(address: string): boolean {
  return address === 'in-process' || LOOPBACK.has(address) || address.startsWith('127.');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Matches the rule list before the real routes and records API requests. */
export function controlMiddleware(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const state = c.get('state');
    const url = new URL(c.req.url);
    const path = url.pathname;
    if (path.startsWith('/__test/')) return next();
    const query = Object.fromEntries(url.searchParams);
    if (path.startsWith('/api/')) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => (headers[key] = value));
      let body = '';
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        try {
          body = (await c.req.raw.clone().text()).slice(0, 65536);
        } catch {
          body = '';
        }
      }
      state.requests.push({ seq: state.requests.length + 1, at: Date.now(), method: c.req.method, path, query, headers, body });
    }
    const rule = state.rules.find((r) => ruleMatches(r, c.req.method, path, query));
    if (!rule) return next();
    rule.hits++;
    if (rule.times !== undefined && rule.hits >= rule.times) state.rules = state.rules.filter((r) => r !== rule);
    return applyAction(c, rule, next);
  };
}

async function applyAction(c: Context<AppEnv>, action: ControlAction, next: () => Promise<void>) {
  if (action.delayMs) await sleep(action.delayMs);
  if (action.drop) {
    const socket = c.env?.incoming?.socket;
    if (socket) {
      socket.destroy();
      // Nothing reaches the client; the runtime's write to the destroyed socket is discarded.
      return new Response(null, { status: 204 });
    }
    throw new Error('control rule: connection dropped');
  }
  const status = (action.status ?? 200) as 200;
  const headers = action.headers ?? {};
  if (action.html !== undefined) return c.html(action.html, status, headers);
  if (action.malformedJson) {
    return c.body('{"data": [{"id": 1, "title": "مقطوع', status, { 'Content-Type': 'application/json', ...headers });
  }
  if (action.text !== undefined) {
    return c.body(action.text, status, { 'Content-Type': action.contentType ?? 'text/plain; charset=UTF-8', ...headers });
  }
  if (action.json !== undefined) return c.json(action.json as object, status, headers);
  if (action.status !== undefined) return c.json({ message: `scripted status ${action.status}` }, status, headers);
  await next();
  for (const [k, v] of Object.entries(headers)) c.res.headers.set(k, v);
  return c.res;
}

async function jsonOf(c: Context<AppEnv>): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** The header that carries this run's control secret. */
export const CONTROL_SECRET_HEADER = 'X-Control-Secret';

/** A new control secret: made at every start of a test-mode server. */
export function newControlSecret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why a control request is refused, or undefined when it may go on. */
function refusal(c: Context<AppEnv>, secret: string): { status: 401 | 403 | 415; message: string } | undefined {
  if (!isLoopback(remoteAddress(c))) return { status: 403, message: 'control routes answer loopback only' };
  if (c.req.header('origin') !== undefined) return { status: 403, message: 'control routes refuse requests from web pages' };
  if (c.env?.incoming?.socket?.localPort) {
    const own = new URL(originOf(c)).host;
    if ((c.req.header('host') ?? '').toLowerCase() !== own) return { status: 403, message: 'control routes answer their own address only' };
  }
  if (!sameSecret(c.req.header(CONTROL_SECRET_HEADER), secret)) return { status: 401, message: 'control routes need the control secret' };
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const length = c.req.header('content-length');
  const sendsBody =
    !['GET', 'HEAD', 'DELETE', 'OPTIONS'].includes(c.req.method.toUpperCase()) ||
    c.req.header('transfer-encoding') !== undefined ||
    (length !== undefined && length.trim() !== '0');
  const hasBody = sendsBody;
  if ((hasBody || type !== '') && type !== 'application/json') return { status: 415, message: 'control routes read application/json only' };
  return undefined;
}

/**
 * The control API, mounted at "/__test" in test mode only. `secret` is this run's control secret;
 * every control request carries it in the `X-Control-Secret` header.
 */
export function registerControlRoutes(app: Hono<AppEnv>, state: SchoolState, secret: string): void {
  if (secret.length < 16) throw new Error('control routes need a secret of at least 16 characters');
  app.use('/__test/*', async (c, next) => {
    const refused = refusal(c, secret);
    if (refused) return c.json({ message: refused.message }, refused.status);
    await next();
  });
  app.get('/__test/health', (c) => c.json({ ok: true, testMode: true }));
  app.get('/__test/rules', (c) => c.json({ data: state.rules }));
  app.post('/__test/rules', async (c) => {
    const input = (await jsonOf(c)) as ControlRuleInput | ControlRuleInput[] | undefined;
    if (input === undefined) return c.json({ message: 'the body is not JSON' }, 400);
    const list = Array.isArray(input) ? input : [input];
    const ids: number[] = [];
    for (const rule of list) {
      if (!rule || typeof rule.path !== 'string') return c.json({ message: 'a rule needs a "path"' }, 422);
      if (rule.path.length > MAX_PATTERN_LENGTH) return c.json({ message: 'a rule\'s "path" is too long' }, 422);
      const id = nextId(state);
      // Newest rules win: they are matched first.
      state.rules.unshift({ ...rule, id, hits: 0 });
      ids.push(id);
    }
    return c.json({ ids, id: ids[0] }, 201);
  });
  app.delete('/__test/rules', (c) => {
    state.rules = [];
    return c.json({ ok: true });
  });
  app.delete('/__test/rules/:id', (c) => {
    const id = Number(c.req.param('id'));
    const before = state.rules.length;
    state.rules = state.rules.filter((r) => r.id !== id);
    return c.json({ ok: state.rules.length < before });
  });
  app.get('/__test/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method');
    if (path && path.length > MAX_PATTERN_LENGTH) return c.json({ message: '"path" is too long' }, 422);
    const matches = path ? globMatcher(path) : undefined;
    const data = state.requests.filter((r) => (!matches || matches(r.path)) && (!method || r.method === method.toUpperCase()));
    return c.json({ data });
  });
  app.delete('/__test/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });
  app.post('/__test/tokens', async (c) => {
    const { account: who } = ((await jsonOf(c)) ?? {}) as { account?: string | number };
    const account = typeof who === 'string' || typeof who === 'number' ? findAccount(state, who) : undefined;
    if (!account) return c.json({ message: 'unknown account' }, 404);
    return c.json({ token: issueToken(state, account), token_type: 'Bearer', role: account.role, account_id: account.id }, 201);
  });
  app.post('/__test/tokens/revoke', async (c) => {
    const body = ((await jsonOf(c)) ?? {}) as { token?: string; account?: string | number; all?: boolean };
    if (body.all) {
      let n = 0;
      for (const entry of state.tokens.values()) {
        if (!entry.revoked) {
          entry.revoked = true;
          n++;
        }
      }
      return c.json({ revoked: n });
    }
    if (typeof body.token === 'string' && body.token) return c.json({ revoked: revokeToken(state, body.token) ? 1 : 0 });
    if (typeof body.account === 'string' || typeof body.account === 'number') {
      const account = findAccount(state, body.account);
      if (!account) return c.json({ message: 'unknown account' }, 404);
      return c.json({ revoked: revokeAccountTokens(state, account.id) });
    }
    return c.json({ message: 'give "token", "account" or "all"' }, 422);
  });
  app.get('/__test/tokens', (c) => c.json({ data: [...state.tokens.values()] }));
  app.post('/__test/reset', (c) => {
    resetState(state);
    return c.json({ ok: true });
  });
}
