import { parseIsoDate } from './json';

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
/** The basic ISO form without separators: "20250901", "20250901T083000", "20250901 0830Z". */
const COMPACT = /^(\d{4})(\d{2})(\d{2})(?:([T ])(\d{2})(\d{2})(\d{2})?(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})?)?$/i;
const two = (n: number) => String(n).padStart(2, '0');

/** The extended ISO form of a date written without separators; any other text as it is. */
function extended(text: string): string {
  const m = COMPACT.exec(text);
  if (!m) return text;
  const [, y, mo, d, sep, h, mi, s, frac = '', zone = ''] = m;
  if (sep === undefined) return `${y}-${mo}-${d}`;
  return `${y}-${mo}-${d}${sep}${h}:${mi}${s === undefined ? '' : `:${s}${frac}`}${zone}`;
}

/**
 * A content date (news, articles) as "yyyy-MM-dd", or with `withTime` "yyyy-MM-dd HH:mm" (24-hour
 * clock). A text with a zone is written in UTC, one without as it stands: never in the device's
 * time. A text that is not a date is returned unchanged.
 */
export function formatContentDate(text: string, withTime = false): string {
  const iso = extended(text.trim());
  const date = parseIsoDate(iso);
  if (!date) return text;
  const utc = ZONE.test(iso);
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const day = `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}`;
  if (!withTime) return day;
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  return `${day} ${two(h)}:${two(mi)}`;
}
