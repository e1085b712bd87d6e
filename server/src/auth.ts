// Bearer tokens and the ownership rules of member requests.
//
//   api.get('/students/students/me', requireMember, (c) => { const account = memberOf(c); ... });
//   api.get('/absence/absences', requireMember, (c) => {
//     if (!canReadStudent(c.get('state'), memberOf(c), c.req.query('student_id'))) return forbidden(c);
//     ...
//   });
//   api.get('/announcements', optionalMember, (c) => { c.get('account') /* undefined for a guest */ });
import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Account } from './data/accounts';
import type { SchoolState } from './state';
import type { AppEnv } from './types';

/** A new token for the account, Laravel Sanctum style: "<id>|<40 random characters>". */
export function issueToken(state: SchoolState, account: Account): string {
  const token = `${state.tokens.size + 1}|${randomBytes(30).toString('base64url').slice(0, 40)}`;
  state.tokens.set(token, { token, accountId: account.id, issuedAt: Date.now(), revoked: false });
  return token;
}

/** Revokes one token; returns whether it was known. */
export function revokeToken(state: SchoolState, token: string): boolean {
  const entry = state.tokens.get(stripBearer(token));
  if (!entry) return false;
  entry.revoked = true;
  return true;
}

/** Revokes every token of an account; returns how many. */
export function revokeAccountTokens(state: SchoolState, accountId: number): number {
  let n = 0;
  for (const entry of state.tokens.values()) {
    if (entry.accountId === accountId && !entry.revoked) {
      entry.revoked = true;
      n++;
    }
  }
  return n;
}

function stripBearer(value: string): string {
  return value.trim().replace(/^(Bearer\s+)+/i, '').trim();
}

/** The token of an "Authorization: Bearer <token>" header (prefix case-insensitive), or undefined. */
export function bearerToken(header: string | undefined | null): string | undefined {
  if (!header) return undefined;
  const m = /^\s*Bearer\s+(.+)$/i.exec(header);
  if (!m) return undefined;
  const token = stripBearer(m[1]);
  return token || undefined;
}

/** The account of a valid, unrevoked token, or undefined. */
export function accountForToken(state: SchoolState, token: string | undefined): Account | undefined {
  if (!token) return undefined;
  const entry = state.tokens.get(token);
  if (!entry || entry.revoked) return undefined;
  return state.accounts.find((a) => a.id === entry.accountId);
}

export function findAccount(state: SchoolState, idOrIdentifier: string | number): Account | undefined {
  const key = String(idOrIdentifier).trim().toLowerCase();
  return state.accounts.find(
    (a) => String(a.id) === key || a.username.toLowerCase() === key || a.email.toLowerCase() === key || a.mobile === key,
  );
}

export function unauthenticated(c: Context<AppEnv>) {
  return c.json({ message: 'Unauthenticated.' }, 401);
}

export function forbidden(c: Context<AppEnv>) {
  return c.json({ message: 'This action is unauthorized.' }, 403);
}

/** Member-only routes: an absent, unknown or revoked token gets 401 JSON. */
export const requireMember: MiddlewareHandler<AppEnv> = async (c, next) => {
  const token = bearerToken(c.req.header('Authorization'));
  const account = accountForToken(c.get('state'), token);
  if (!account) return unauthenticated(c);
  c.set('account', account);
  c.set('token', token);
  await next();
};

/**
 * Public routes that members may also call: the account of a valid token is set; a guest, or a
 * token that is unknown or revoked, goes through as a guest (public content answers 200).
 */
export const optionalMember: MiddlewareHandler<AppEnv> = async (c, next) => {
  const token = bearerToken(c.req.header('Authorization'));
  const account = accountForToken(c.get('state'), token);
  if (account) {
    c.set('account', account);
    c.set('token', token);
  }
  await next();
};

/** The signed-in account of a request that passed `requireMember`. */
export function memberOf(c: Context<AppEnv>): Account {
  const account = c.get('account');
  if (!account) throw new Error('memberOf: route is not behind requireMember');
  return account;
}

/** The student ids an account owns: a student his own, a guardian his children. */
export function ownedStudentIds(account: Account): number[] {
  return account.role === 'student' ? [account.refId] : [...account.childIds];
}

/** Whether the account may read the records of this student (ids compared as texts). */
export function canReadStudent(account: Account, studentId: string | number | undefined | null): boolean {
  if (studentId === undefined || studentId === null) return false;
  const id = String(studentId).trim();
  if (id === '' || id === '0') return false;
  return ownedStudentIds(account).some((own) => String(own) === id);
}

/**
 * The student a member request is about: the "student_id" given, else the account's own student (a
 * student) or first child (a guardian). Undefined when a given id is not owned (answer 403).
 */
export function studentForRequest(account: Account, studentId: string | undefined | null): number | undefined {
  const given = studentId?.trim();
  if (given && given !== '0') return canReadStudent(account, given) ? Number(given) : undefined;
  return ownedStudentIds(account)[0];
}
