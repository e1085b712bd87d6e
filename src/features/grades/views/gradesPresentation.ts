import { decimalOf, firstPresent, textOf, type JsonObject } from '../../../core/utils/json';
import { palette } from '../../../core/theme/tokens';

export const GREEN = palette.success;
export const RED = palette.danger;
export const GOLD = palette.gold;
export const NAVY = palette.navy;
export const NOT_RECORDED = 'غير مرصود';

export const RESULT_TYPES = [
  { value: 'monthly', label: 'شهري' },
  { value: 'half', label: 'نصفي' },
  { value: 'finality', label: 'نهائي' },
] as const;

export const SEMESTERS = [
  { value: 'semster1', label: 'الترم الأول' },
  { value: 'semster2', label: 'الترم الثاني' },
] as const;

export const MONTH_CHOICES = [
  { value: 1, label: 'الشهر الأول' },
  { value: 2, label: 'الشهر الثاني' },
  { value: 3, label: 'الشهر الثالث' },
] as const;

/** A mark rounded to a whole number (17.6 → 18). */
export function wholeFormat(value: number): string {
  return value.toFixed(0);
}

/** A mark with one decimal and every ".0" dropped (18.0 → 18, 18.46 → 18.5); none shows "غير مرصود". */
export function detailFormat(value: number | null): string {
  if (value === null) return NOT_RECORDED;
  return value.toFixed(1).replaceAll('.0', '');
}

/** Result words of a subject card: success words first. */
export function translateResult(text: string | null): string {
  if (text === null) return '';
  const t = text.trim().toLowerCase();
  if (t.includes('success') || t.includes('pass') || t.includes('ناجح')) return 'ناجح';
  if (t.includes('fail') || t.includes('rasib') || t.includes('راسب')) return 'راسب';
  return text;
}

const EVALUATIONS: Record<string, string> = {
  excellent: 'ممتاز',
  ممتاز: 'ممتاز',
  'very good': 'جيد جداً',
  very_good: 'جيد جداً',
  'جيد جدا': 'جيد جداً',
  'جيد جداً': 'جيد جداً',
  good: 'جيد',
  جيد: 'جيد',
  pass: 'مقبول',
  acceptable: 'مقبول',
  مقبول: 'مقبول',
  weak: 'ضعيف',
  poor: 'ضعيف',
  ضعيف: 'ضعيف',
  fail: 'راسب',
  failed: 'راسب',
  rasib: 'راسب',
  راسب: 'راسب',
};

/** Evaluation words of a subject card in Arabic; unknown words as they came. */
export function translateEvaluation(text: string | null): string {
  if (text === null) return '';
  const word = text.trim().toLowerCase();
  return Object.hasOwn(EVALUATIONS, word) ? EVALUATIONS[word] : text;
}

const BEHAVIOUR: Record<string, string> = {
  excellent: 'ممتاز',
  'very good': 'جيد جداً',
  very_good: 'جيد جداً',
  good: 'جيد',
  pass: 'مقبول',
  acceptable: 'مقبول',
  weak: 'ضعيف',
  poor: 'ضعيف',
};

/** Behaviour, attendance and dress words of the summary; "" when there is nothing to show. */
export function translateBehavior(text: string | null): string {
  if (text === null) return '';
  const t = text.trim();
  if (t === '' || t.toLowerCase() === 'null' || t === '0') return '';
  const word = t.toLowerCase();
  return Object.hasOwn(BEHAVIOUR, word) ? BEHAVIOUR[word] : t;
}

/** True for a summary value that is worth a row (not empty, "null" or "0"). */
export function isShownValue(text: string): boolean {
  return text !== '' && text.toLowerCase() !== 'null' && text !== '0';
}

const FAIL_WORDS = ['fail', 'ras', 'راسب', 'مؤهل', 'دور', 'تصفية'];
const PASS_WORDS = ['success', 'pass', 'najah', 'ناجح'];

export interface ResultWord {
  text: string;
  color: string;
}

/** The summary's result word: failure words first, then success words, else the text in gold. */
export function summaryResultWord(result: string | null): ResultWord {
  const t = (result ?? '').toLowerCase();
  if (FAIL_WORDS.some((w) => t.includes(w))) return { text: 'راسب', color: RED };
  if (PASS_WORDS.some((w) => t.includes(w))) return { text: 'ناجح', color: GREEN };
  return { text: t === '' ? 'لم تحدد' : t, color: GOLD };
}

export interface Summary {
  result: ResultWord;
  average: number;
  total: number;
  releaseDate: string;
  grade: string;
  classRank: string;
  sectionRank: string;
  behaviour: string;
  discipline: string;
  dress: string;
}

const firstTrimmed = (r: JsonObject, keys: string[]) => (textOf(firstPresent(r, keys)) ?? '').trim();

/** The figures of the summary card, read from the whole result record. */
export function summaryOf(record: JsonObject): Summary {
  return {
    result: summaryResultWord(textOf(firstPresent(record, ['result']))),
    average: decimalOf(firstPresent(record, ['average']) ?? '0') ?? 0,
    total: decimalOf(firstPresent(record, ['total_sum', 'total_all']) ?? '0') ?? 0,
    releaseDate: textOf(firstPresent(record, ['release_date_at'])) ?? 'غير محدد',
    grade: firstTrimmed(record, ['grade', 'grade_name', 'evaluation']),
    classRank: firstTrimmed(record, ['sort', 'rank', 'sort_class', 'rank_class']),
    sectionRank: firstTrimmed(record, ['sort_group', 'sort_section', 'rank_group', 'rank_section']),
    behaviour: translateBehavior(textOf(firstPresent(record, ['demeanor'])) ?? ''),
    discipline: translateBehavior(textOf(firstPresent(record, ['timely'])) ?? ''),
    dress: translateBehavior(textOf(firstPresent(record, ['costume'])) ?? ''),
  };
}
