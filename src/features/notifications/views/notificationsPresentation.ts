import { parseIsoDate } from '../../../core/utils/json';
import { StringUtils } from '../../../core/utils/StringUtils';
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
export function getCategory(
  notification: Pick<NotificationModel, 'title' | 'description'>,
): NotificationCategory {
  const text = `${notification.title} ${notification.description}`.toLowerCase();
  if (ACADEMIC_WORDS.some((w) => text.includes(w))) return 'أكاديمي';
  if (FINANCIAL_WORDS.some((w) => text.includes(w))) return 'مالي';
  return 'عام';
}

/** A text shown as HTML: one holding both "<" and ">". */
export function isHtml(text: string): boolean {
  return text.includes('<') && text.includes('>');
}

const texts = new Map<string, string>();
const TEXTS_KEPT = 2000;

/**
 * The text of an entry's card: an HTML text as one run of plain text, its blocks apart by a blank;
 * any other text as it is. Kept per text, so a card drawn again (scrolled back, the list reloaded)
 * does not strip it again.
 */
export function cardText(description: string): string {
  if (!isHtml(description)) return description;
  let text = texts.get(description);
  if (text === undefined) {
    text = StringUtils.stripHtml(description.replace(/<[^>]*>/g, (tag) => `${tag} `));
    if (texts.size >= TEXTS_KEPT) texts.clear();
    texts.set(description, text);
  }
  return text;
}
