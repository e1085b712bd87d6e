// Test mode: scripted replies and loopback-only control routes below "/__test/".
// Documented in server/README.md. Off unless the server is started for tests.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { findAccount, issueToken, revokeAccountTokens, revokeToken } from './auth';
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

export function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

export function ruleMatches(rule: ControlRuleInput, method: string, path: string, query: Record<string, string>): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (!globToRegExp(rule.path).test(path)) return false;
  for (const [k, v] of Object.entries(rule.query ?? {})) if (query[k] !== v) return false;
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

/** The control API, mounted at "/__test" in test mode only. */
export function registerControlRoutes(app: Hono<AppEnv>, state: SchoolState): void {
  app.use('/__test/*', async (c, next) => {
    if (!isLoopback(remoteAddress(c))) return c.json({ message: 'control routes answer loopback only' }, 403);
    await next();
  });
  app.get('/__test/health', (c) => c.json({ ok: true, testMode: true }));
  app.get('/__test/rules', (c) => c.json({ data: state.rules }));
  app.post('/__test/rules', async (c) => {
    const input = (await c.req.json()) as ControlRuleInput | ControlRuleInput[];
    const list = Array.isArray(input) ? input : [input];
    const ids: number[] = [];
    for (const rule of list) {
      if (!rule || typeof rule.path !== 'string') return c.json({ message: 'a rule needs a "path"' }, 422);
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
    const re = path ? globToRegExp(path) : undefined;
    const data = state.requests.filter((r) => (!re || re.test(r.path)) && (!method || r.method === method.toUpperCase()));
    return c.json({ data });
  });
  app.delete('/__test/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });
  app.post('/__test/tokens', async (c) => {
    const { account: who } = (await c.req.json()) as { account?: string | number };
    const account = who === undefined ? undefined : findAccount(state, who);
    if (!account) return c.json({ message: 'unknown account' }, 404);
    return c.json({ token: issueToken(state, account), token_type: 'Bearer', role: account.role, account_id: account.id }, 201);
  });
  app.post('/__test/tokens/revoke', async (c) => {
    const body = (await c.req.json()) as { token?: string; account?: string | number; all?: boolean };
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
    if (body.token) return c.json({ revoked: revokeToken(state, body.token) ? 1 : 0 });
    if (body.account !== undefined) {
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
