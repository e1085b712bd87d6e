/*
 * Turns attendance records into display data: Arabic labels, colours, icons, totals and filtered
 * lists. Status strings such as 'present' are the shared key, linking a record to its look, its
 * counter and its filter chip. Everything here is a pure function or a constant, so calls can come
 * in any order. The summary takes the full list, while filtering returns a separate one, so
 * choosing a month or chip leaves the totals alone.
 */
import type { AttendanceModel } from '../models/AttendanceModel';
import { palette } from '../../../core/theme/tokens';

/**
 * Each position equals the month number in its label, with 0 for all months, which is the
 * numbering filterRecords takes.
 */
export const MONTH_LABELS = [
  'الكل',
  'يناير (1)',
  'فبراير (2)',
  'مارس (3)',
  'إبريل (4)',
  'مايو (5)',
  'يونيو (6)',
  'يوليو (7)',
  'أغسطس (8)',
  'سبتمبر (9)',
  'أكتوبر (10)',
  'نوفمبر (11)',
  'ديسمبر (12)',
] as const;

export const STATUS_LABELS = ['الكل', 'حاضر', 'غائب', 'مستأذن', 'إجازة'] as const;
export type StatusLabel = (typeof STATUS_LABELS)[number];

/**
 * Exclude makes the compiler demand an entry for each new chip label except 'الكل'. No chip maps
 * to 'late', so late records appear only under 'الكل'.
 */
const CHIP_STATUS: Record<Exclude<StatusLabel, 'الكل'>, string> = {
  حاضر: 'present',
  غائب: 'absent',
  مستأذن: 'permitted',
  إجازة: 'rest',
};

export type StatusIcon = 'check' | 'cross' | 'hand' | 'umbrella' | 'clock' | 'question';

export interface StatusLook {
  label: string;
  color: string;
  icon: StatusIcon;
}

export const STATUS_COLORS = {
  present: palette.success,
  absent: palette.danger,
  permitted: palette.info,
  rest: palette.violet,
  late: palette.gold,
} as const;

/** Label, colour and icon of a record's status. */
export function statusLook(status: string): StatusLook {
  switch (status) {
    case 'present':
      return { label: 'حاضر', color: STATUS_COLORS.present, icon: 'check' };
    case 'absent':
      return { label: 'غائب', color: STATUS_COLORS.absent, icon: 'cross' };
    case 'permitted':
      return { label: 'مستأذن', color: STATUS_COLORS.permitted, icon: 'hand' };
    case 'rest':
      return { label: 'إجازة', color: STATUS_COLORS.rest, icon: 'umbrella' };
    case 'late':
      return { label: 'متأخر', color: STATUS_COLORS.late, icon: 'clock' };
    // A status outside the five known ones still gets a neutral look instead of undefined.
    default:
      return { label: 'غير معروف', color: palette.muted, icon: 'question' };
  }
}

export interface AttendanceSummary {
  present: number;
  absent: number;
  permitted: number;
  rest: number;
  late: number;
  total: number;
  /** present ÷ total, 0 without records. */
  rate: number;
}

/** Counts over every loaded record, before any filter. */
export function summarize(records: readonly AttendanceModel[]): AttendanceSummary {
  const s = { present: 0, absent: 0, permitted: 0, rest: 0, late: 0 };
  for (const r of records) s[r.status] += 1;
  const total = records.length;
  // Late records raise total but not present: 3 present and 1 late give 3 / 4 = 0.75. The zero
  // check avoids NaN from 0 / 0.
  return { ...s, total, rate: total === 0 ? 0 : s.present / total };
}

/** The ring's colour: green from 80 %, gold from 50 %, red below. */
export function rateColor(rate: number): string {
  // Bounds are inclusive and tested from the top down: 0.8 is green, 0.79 gold, 0.5 still gold.
  if (rate >= 0.8) return STATUS_COLORS.present;
  if (rate >= 0.5) return STATUS_COLORS.late;
  return STATUS_COLORS.absent;
}

/** Month of a record's date ("2024-3-5" → 3); null when the date has no month part. */
function monthOf(date: string): number | null {
  const parts = date.split('-');
  if (parts.length < 2) return null;
  const t = parts[1].trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The records that pass the month filter (0 = every month) and then the status chip. */
export function filterRecords(
  records: readonly AttendanceModel[],
  month: number,
  status: StatusLabel,
): AttendanceModel[] {
  // The copy gives the caller its own array even when neither filter applies.
  let list = [...records];
  // A date without a readable month yields null, which equals no month number, so that record
  // shows only under month 0.
  if (month !== 0) list = list.filter((r) => monthOf(r.date) === month);
  if (status !== 'الكل') list = list.filter((r) => r.status === CHIP_STATUS[status]);
  return list;
}
