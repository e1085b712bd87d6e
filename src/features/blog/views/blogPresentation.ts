import { parseIsoDate } from '../../../core/utils/json';

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * An article's date as "yyyy-MM-dd", or with `withTime` "yyyy-MM-dd HH:mm" (24-hour clock). A text
 * with a zone is written in UTC, one without as it stands: never in the device's time. A text that
 * is not a date is returned unchanged.
 */
export function formatBlogDate(text: string, withTime = false): string {
  const date = parseIsoDate(text);
  if (!date) return text;
  const utc = ZONE.test(text.trim());
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const day = `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}`;
  if (!withTime) return day;
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  return `${day} ${two(h)}:${two(mi)}`;
}
