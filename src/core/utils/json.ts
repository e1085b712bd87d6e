import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Server JSON keeps the text of every number (15.0 stays "15.0"), so models can tell 15 from 15.0
 * exactly as the server wrote them. Every model reads its values through the helpers below.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };

/** Decodes a JSON text keeping number texts. Throws on malformed JSON. */
export function decodeJson(text: string): JsonValue {
  return decodeNatively(text) ?? (parse(text) as JsonValue);
}

// The JSON text's strings (a key's followed by its colon) and numbers, in order: a number's digits
// inside a string are part of the string.
const TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"(\s*:)?|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * The browser's own parser is several times faster than one written in script, but it turns
 * numbers into floating-point values. Where every number of the text reads back to its own text
 * (15 and 2.5, not 15.0, 1e3 or a twenty-digit id) and no object repeats a key, its result holds
 * the same as the lossless parser's; otherwise, or on malformed text, undefined, and the lossless
 * parser decides (it keeps each number's text, and refuses a key given twice).
 */
function decodeNatively(text: string): JsonValue | undefined {
  TOKENS.lastIndex = 0;
  let keys = 0;
  for (let m = TOKENS.exec(text); m !== null; m = TOKENS.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) === 34) {
      if (m[1] !== undefined) keys++;
    } else if (String(Number(token)) !== token) return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const counted = { keys: 0 };
  const decoded = withNumberTexts(value, counted);
  return counted.keys === keys ? decoded : undefined;
}

/** The parsed value with its numbers as number texts, in place; counts the objects' keys. */
function withNumberTexts(value: unknown, counted: { keys: number }): JsonValue {
  if (typeof value === 'number') return new LosslessNumber(String(value));
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withNumberTexts(value[i], counted);
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  counted.keys += keys.length;
  for (const key of keys) {
    const inner = object[key];
    // Only numbers are replaced: an own "__proto__" key stays an own key.
    if (typeof inner === 'number') object[key] = new LosslessNumber(String(inner));
    else if (inner !== null && typeof inner === 'object') withNumberTexts(inner, counted);
  }
  return object as JsonObject;
}

/** Encodes a value back to JSON; numbers decoded by `decodeJson` keep their text. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON number holding the given text, for values the app writes itself (caches, tests). */
export function jsonNumber(text: string | number): LosslessNumber {
  return new LosslessNumber(String(text));
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The object itself, or undefined when the value is not a JSON object. */
export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The list itself, or undefined when the value is not a JSON list. */
export function asList(value: unknown): JsonValue[] | undefined {
  return Array.isArray(value) ? (value as JsonValue[]) : undefined;
}

/**
 * The text form of a value, as the server's own toString would give it: a text as it is, a number by
 * its JSON text, a boolean as "true"/"false". Lists and objects have no text form here (null).
 */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/** The first key whose value is not null (an empty text counts as present). */
export function firstPresent(obj: unknown, keys: readonly string[]): JsonValue | undefined {
  const o = asObject(obj);
  if (!o) return undefined;
  for (const key of keys) {
    const v = o[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The text of the first present key, or null. */
export function firstText(obj: unknown, keys: readonly string[]): string | null {
  return textOf(firstPresent(obj, keys));
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Strict integer from a text: optional sign and digits only ("3a", "", "1.0" give null). */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Strict decimal from a text ("3a" and "" give null; "15.0" gives 15). */
export function parseDecimalStrict(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number read through the value's text form: 15 gives 15, "15" gives 15, 15.0 gives null. */
export function intOf(value: unknown): number | null {
  return parseIntStrict(textOf(value));
}

/** A decimal read through the value's text form. */
export function decimalOf(value: unknown): number | null {
  return parseDecimalStrict(textOf(value));
}

/** A boolean from true/false, 1/0 or their texts; null for anything else. */
export function boolOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const t = textOf(value)?.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Strict ISO-8601 date or date-time ("2024-03-05", "2024-03-05T10:20:30", with an optional fraction
 * and zone). Anything else, and impossible dates such as "2024-02-30", give null. A text without a
 * zone is read as local time.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  local.setFullYear(year);
  return local;
}

const JSON_INTEGER = /^-?\d+$/;

/**
 * The value of a JSON integer, for records that take ids only as JSON integers: a numeric text
 * ("7"), a number with a fraction or an exponent (7.0, 7e0) and any other value give null.
 */
export function jsonIntegerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (!isLosslessNumber(value) || !JSON_INTEGER.test(value.value)) return null;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : null;
}
