import { asList, asObject, firstText, isJsonNumber, textOf, type JsonValue } from '../utils/json';

/**
 * Readers of the school server's replies, shared by every feature. A reply is data only when its
 * status is 2xx and its body reads; a body that says it failed is a failure whatever its status.
 */

const FAILED_WORDS = new Set(['false', 'error', 'fail', 'failed', '0']);

/** True when the body says it failed: "success" or "status" false, "false", "error", "fail" or 0. */
export function bodySaysFailed(body: unknown): boolean {
  const o = asObject(body);
  if (!o) return false;
  for (const key of ['success', 'status'] as const) {
    if (!Object.hasOwn(o, key)) continue;
    const v = o[key];
    if (v === false) return true;
    if (isJsonNumber(v) && Number(v.value) === 0) return true;
    if (typeof v === 'number' && v === 0) return true;
    if (typeof v === 'string' && FAILED_WORDS.has(v.trim().toLowerCase())) return true;
  }
  return false;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A write went through: 2xx (or the statuses the caller names) and a body that does not say it failed. */
export function replySucceeded(status: number, body: unknown, okStatuses?: readonly number[]): boolean {
  const statusOk = okStatuses ? okStatuses.includes(status) : isSuccessStatus(status);
  return statusOk && !bodySaysFailed(body);
}

/** The server's own message of a body ("message", else the first text of "errors"), or the fallback. */
export function replyMessage(body: unknown, fallback: string): string {
  const o = asObject(body);
  if (!o) return fallback;
  const message = firstText(o, ['message', 'msg', 'error']);
  if (message && message.trim() !== '') return message.trim();
  const errors = o['errors'];
  const first = firstErrorText(errors ?? null);
  return first ?? fallback;
}

function firstErrorText(value: JsonValue): string | null {
  const list = asList(value);
  if (list) {
    for (const item of list) {
      const t = firstErrorText(item);
      if (t) return t;
    }
    return null;
  }
  const o = asObject(value);
  if (o) {
    for (const key of Object.keys(o)) {
      const t = firstErrorText(o[key] ?? null);
      if (t) return t;
    }
    return null;
  }
  const t = textOf(value);
  return t && t.trim() !== '' ? t.trim() : null;
}

/**
 * The list of a reply that is data: a 2xx status, a body that does not say it failed, and a list
 * under one of `keys` (or the body itself). Anything else (an error status, an HTML page, an object
 * without a list) gives null, so callers tell "failed" from "empty".
 */
export function dataList(status: number, body: unknown, keys: readonly string[] = ['data']): JsonValue[] | null {
  if (!isSuccessStatus(status) || bodySaysFailed(body)) return null;
  const direct = asList(body);
  if (direct) return direct;
  const o = asObject(body);
  if (!o) return null;
  for (const key of keys) {
    if (!Object.hasOwn(o, key)) continue;
    const list = asList(o[key]);
    if (list) return list;
    const inner = asObject(o[key]);
    const nested = inner && Object.hasOwn(inner, 'data') ? asList(inner['data']) : undefined;
    if (nested) return nested;
  }
  return null;
}
