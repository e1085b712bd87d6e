import { parseIsoDate } from '../../../core/utils/json';
import { isoWeekday, type HomeworkModel } from '../models/HomeworkModel';

/** The month chips, January first. */
export const MONTHS: readonly { number: number; name: string }[] = [
  { number: 1, name: 'يناير' },
  { number: 2, name: 'فبراير' },
  { number: 3, name: 'مارس' },
  { number: 4, name: 'أبريل' },
  { number: 5, name: 'مايو' },
  { number: 6, name: 'يونيو' },
  { number: 7, name: 'يوليو' },
  { number: 8, name: 'أغسطس' },
  { number: 9, name: 'سبتمبر' },
  { number: 10, name: 'أكتوبر' },
  { number: 11, name: 'نوفمبر' },
  { number: 12, name: 'ديسمبر' },
];

/** Weekday names, Monday first. */
export const WEEKDAYS = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

export function monthName(month: number): string | null {
  return MONTHS.find((m) => m.number === month)?.name ?? null;
}

/** A date line with its weekday in front ("الجمعة 2024-03-15"); a date that does not parse as written. */
export function formatWithDayName(text: string): string {
  if (text === '') return '';
  let shown = dayNames.get(text);
  if (shown === undefined) {
    const trimmed = text.trim();
    const day = isoWeekday(trimmed);
    shown = day === null ? text : `${WEEKDAYS[day - 1]} ${trimmed}`;
    // A list holds a few hundred dates at most; the words are kept for the cards drawn again.
    if (dayNames.size >= DAY_NAMES_KEPT) dayNames.clear();
    dayNames.set(text, shown);
  }
  return shown;
}

const dayNames = new Map<string, string>();
const DAY_NAMES_KEPT = 1000;

/** The month a list opens on: that of its first pending homework, else of its first, else this month. */
export function automaticMonth(homeworks: readonly HomeworkModel[], now: Date = new Date()): number {
  const pending = homeworks.find((h) => h.status === 'pending');
  if (pending) return pending.month;
  if (homeworks.length > 0) return homeworks[0].month;
  return now.getMonth() + 1;
}

/** How many homeworks each month number holds. */
export function monthCounts(homeworks: readonly HomeworkModel[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const h of homeworks) counts.set(h.month, (counts.get(h.month) ?? 0) + 1);
  return counts;
}

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

function assignedTime(h: HomeworkModel): number {
  return parseIsoDate(h.assignedDate)?.getTime() ?? EPOCH_LOCAL;
}

/** The homework of one month, newest assignment first; undated ones last. */
export function monthList(homeworks: readonly HomeworkModel[], month: number): HomeworkModel[] {
  // Each date is read once, not at every comparison of the sort.
  const keyed: { h: HomeworkModel; t: number }[] = [];
  for (const h of homeworks) if (h.month === month) keyed.push({ h, t: assignedTime(h) });
  return keyed.sort((a, b) => b.t - a.t).map((k) => k.h);
}
