import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { replySucceeded } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { asList, asObject, textOf, type JsonValue } from '../../../core/utils/json';
import { authorization } from '../../../core/network/authorization';

/** The fields an editor changes: "name" and "full_name", "email", or "mobile" and "phone". */
export type ProfileFields = Readonly<Record<string, string>>;

export interface UpdateAttempt {
  label: string;
  method: 'PUT' | 'POST';
  path: string;
  body: Record<string, unknown>;
}

/** The account's own record on the server: by the stored user id, else "me". */
export function rolePath(role: string, userId: string | null): string {
  const area = role === 'parent' ? '/students/parents/' : '/students/students/';
  return area + (userId ? encodeURIComponent(userId) : 'me');
}

/** The six forms of one profile write, in the order they are tried. */
export function updateAttempts(fields: ProfileFields, role: string, userId: string | null): UpdateAttempt[] {
  const own = rolePath(role, userId);
  const spoofed = { ...fields, _method: 'PUT', api_version: 'v2' };
  return [
    { label: 'PUT /me', method: 'PUT', path: '/me?api_version=v2', body: { ...fields } },
    { label: 'POST /me (Spoofed)', method: 'POST', path: '/me', body: spoofed },
    { label: 'PUT /profile', method: 'PUT', path: '/profile?api_version=v2', body: { ...fields } },
    { label: `PUT ${own}`, method: 'PUT', path: own, body: { ...fields } },
    { label: `POST ${own} (Spoofed)`, method: 'POST', path: own, body: spoofed },
    { label: 'PUT /user/profile', method: 'PUT', path: '/user/profile?api_version=v2', body: { ...fields } },
  ];
}

function errorsText(value: JsonValue): string {
  const o = asObject(value);
  if (!o) return textOf(value) ?? JSON.stringify(value);
  return Object.keys(o)
    .map((key) => {
      const v = o[key] ?? null;
      const list = asList(v);
      const text = list ? list.map((item) => textOf(item) ?? JSON.stringify(item)).join(', ') : (textOf(v) ?? JSON.stringify(v));
      return `${key}: ${text}`;
    })
    .join('\n');
}

function bodyText(body: unknown): string {
  const o = asObject(body);
  if (o) {
    for (const key of ['message', 'error', 'errors'] as const) {
      const v = o[key];
      if (v === null || v === undefined) continue;
      if (key === 'errors') return errorsText(v);
      return textOf(v) ?? JSON.stringify(v);
    }
    return '';
  }
  if (body === null || body === undefined) return '';
  const text = (typeof body === 'string' ? body : (textOf(body) ?? JSON.stringify(body))).trim();
  if (text === '') return '';
  if (text.startsWith('<!DOCTYPE') || text.startsWith('<html')) return 'HTML Error Response (likely 404 or 500)';
  return text.length > 100 ? text.slice(0, 100) + '...' : text;
}

/** One short line for a failed attempt: "HTTP <status>", then ": " and what the body says, if anything. */
export function extractServerErrorMessage(reply: { status: number; data: unknown }): string {
  const text = bodyText(reply.data);
  return text === '' ? `HTTP ${reply.status}` : `HTTP ${reply.status}: ${text}`;
}

function send(request: RequestClient, attempt: UpdateAttempt, headers: Record<string, string>): Promise<AxiosResponse> {
  return attempt.method === 'PUT'
    ? request.put(attempt.path, attempt.body, { headers })
    : request.post(attempt.path, attempt.body, { headers });
}

/**
 * Writes `fields` to the account on the server, trying the six request forms one after another
 * until one answers 200 or 201 with a body that does not say it failed. Resolves null when one
 * did, else the report: one line per attempt, blank lines between. A 401 ends the chain at once:
 * the session is over (the shared client signs the user out) and no further form could succeed.
 */
export async function performProfileUpdate(request: RequestClient, role: string, fields: ProfileFields): Promise<string | null> {
  const token = await SecureStorageHelper.read('auth_token');
  const userId = await SecureStorageHelper.read('user_id');
  const headers = { Authorization: authorization.bearerUnlessPrefixed(token), 'api-version': 'v2' };
  const report: string[] = [];
  for (const attempt of updateAttempts(fields, role, userId)) {
    try {
      const reply = await send(request, attempt, headers);
      if (replySucceeded(reply.status, reply.data, [200, 201])) return null;
      report.push(`[${attempt.label}]: ${extractServerErrorMessage(reply)}`);
      if (reply.status === 401) break;
    } catch (e) {
      report.push(`[${attempt.label}]: Exception: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return report.join('\n\n');
}
