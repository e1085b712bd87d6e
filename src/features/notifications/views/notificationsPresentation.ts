import { parseIsoDate } from '../../../core/utils/json';
import type { NotificationModel } from '../models/NotificationModel';

export type NotificationCategory = 'أكاديمي' | 'مالي' | 'عام';

export const CATEGORIES: readonly NotificationCategory[] = ['أكاديمي', 'مالي', 'عام'];

const ACADEMIC_WORDS = ['درج', 'علام', 'امتحا', 'ماد', 'اختبار', 'رصد', 'تقرير', 'غيا', 'حضو', 'طالب'];
const FINANCIAL_WORDS = ['رسو', 'مال', 'دفع', 'سند', 'فاتور', 'حساب', 'مبل'];

const FIELDS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;
const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date as the centre shows it: "yyyy-MM-dd HH:mm" from the date's own fields (a UTC date shows its
 * UTC fields, not the local time); an empty text gives "الآن"; a text that is not a date stays.
 */
export function formatDateString(text: string): string {
  if (text === '') return 'الآن';
  const date = parseIsoDate(text);
  if (!date) return text;
  const trimmed = text.trim();
  if (ZONE.test(trimmed) && /[T ]\d{2}:\d{2}/.test(trimmed)) {
    return (
      `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
      `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`
    );
  }
  const m = FIELDS.exec(trimmed);
  if (!m) return text;
  const [, y, mo, d, h = '00', mi = '00'] = m;
  return `${y}-${mo}-${d} ${h}:${mi}`;
}

/** The category of an entry, by the words of its title and text; the academic words are tested first. */
export function getCategory(notification: Pick<NotificationModel, 'title' | 'description'>): NotificationCategory {
  const text = `${notification.title} ${notification.description}`.toLowerCase();
  if (ACADEMIC_WORDS.some((w) => text.includes(w))) return 'أكاديمي';
  if (FINANCIAL_WORDS.some((w) => text.includes(w))) return 'مالي';
  return 'عام';
}

/** A text shown as HTML: one holding both "<" and ">". */
export function isHtml(text: string): boolean {
  return text.includes('<') && text.includes('>');
}
