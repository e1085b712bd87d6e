import { parseIsoDate } from '../../../core/utils/json';

export type KindIcon = 'bulb' | 'warning' | 'flag';

/** A tab of the hub: kind key, label and icon. */
export interface TabInfo {
  key: string;
  label: string;
  icon: KindIcon;
}

/** A kind as the creation sheet offers it. */
export interface TypeInfo {
  key: string;
  label: string;
  description: string;
  icon: KindIcon;
}

export const HUB_TABS: readonly TabInfo[] = [
  { key: 'proposals', label: 'مقترحات', icon: 'bulb' },
  { key: 'complaints', label: 'شكاوى', icon: 'warning' },
  { key: 'reports', label: 'بلاغات', icon: 'flag' },
];

export const WIZARD_TYPES: readonly TypeInfo[] = [
  { key: 'proposals', label: 'مقترح', description: 'قدّم فكرة أو اقتراحاً لتحسين الخدمة', icon: 'bulb' },
  { key: 'complaints', label: 'شكوى', description: 'قدّم شكوى أو ملاحظة لمعالجتها', icon: 'warning' },
  { key: 'reports', label: 'بلاغ', description: 'أبلغ عن حادثة أو مشكلة طارئة', icon: 'flag' },
];

/** The first tab's index for a kind key; unknown or none gives the first tab. */
export function initialTabIndex(type: string | null | undefined): number {
  const i = HUB_TABS.findIndex((t) => t.key === type);
  return i < 0 ? 0 : i;
}

/** The sheet's row of a kind key, or the first row. */
export function typeInfo(key: string): TypeInfo {
  return WIZARD_TYPES.find((t) => t.key === key) ?? WIZARD_TYPES[0];
}

/** The least length of a description, in UTF-16 code units after trimming. */
export const MIN_DESCRIPTION = 3;
export const SHORT_DESCRIPTION = 'يجب أن يحتوي الوصف على 3 أحرف على الأقل';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A creation date as "yyyy/MM/dd hh:mm a" (12-hour clock). The time is shown as the server wrote it;
 * a text with a zone is shown in UTC. A text that is no date-time is shown unchanged.
 */
export function formatProposalDate(text: string): string {
  if (text === '') return '';
  const date = parseIsoDate(text);
  if (!date) return text;
  const t = text.trim();
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(t) && /[T ]\d{2}:\d{2}/.test(t);
  let year: number, month: number, day: number, hour: number, minute: number;
  if (zoned) {
    [year, month, day, hour, minute] = [
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
    ];
  } else {
    // The wall time as written, read from the text itself (no local-time shift, no daylight gaps).
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(t)!;
    [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  }
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(year).padStart(4, '0')}/${two(month)}/${two(day)} ${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The reply date up to its first blank (a date-time shows its date alone). */
export function replyDateText(replyAt: string): string {
  const blank = replyAt.indexOf(' ');
  return blank < 0 ? replyAt : replyAt.slice(0, blank);
}

/** A body is HTML when it holds both "<" and ">". */
export function isHtmlBody(content: string): boolean {
  return content.includes('<') && content.includes('>');
}
