/*
 * Pins the text shown for a notification's date and the category derived from its words. Both
 * tables call a pure function once per row, so a new rule needs one more row and no set-up.
 */
import { describe, expect, it } from 'vitest';
import { formatDateString, getCategory } from './notificationsPresentation';

describe('formatDateString', () => {
  // The offset row crosses midnight: 02:30 at +03:00 is 23:30 UTC on 30 April. Texts that don't
  // parse as a date, such as 30 February, come back unchanged.
  it.each([
    ['2024-05-01T08:05:00', '2024-05-01 08:05'],
    ['2024-05-01 08:05:09.123', '2024-05-01 08:05'],
    ['2024-05-01', '2024-05-01 00:00'],
    // A UTC date shows its own UTC fields, whatever the local zone.
    ['2024-05-01T23:59:00.000000Z', '2024-05-01 23:59'],
    ['2024-05-01T02:30:00+03:00', '2024-04-30 23:30'],
    ['', 'الآن'],
    ['الآن', 'الآن'],
    ['قبل ساعة', 'قبل ساعة'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatDateString(text)).toBe(shown);
  });
});

describe('getCategory', () => {
  // "رسوم مادة الحاسوب" holds a word of both lists and pins their order.
  it.each([
    ['a title with امتحانات', 'جدول امتحانات الفصل', '', 'أكاديمي'],
    ['a text with الرسوم and no academic word', 'تنبيه', 'يرجى سداد الرسوم قبل نهاية الشهر', 'مالي'],
    ['both مادة and رسوم', 'رسوم مادة الحاسوب', '', 'أكاديمي'],
    ['neither kind of word', 'رحلة إلى المتحف', 'التسجيل مفتوح', 'عام'],
    ['an attendance word', 'تنبيه', 'تم تسجيل غياب اليوم', 'أكاديمي'],
    ['an invoice', 'فاتورة جديدة', '', 'مالي'],
    ['Latin letters in capitals are lowered', 'NEWS', 'School trip', 'عام'],
  ])('%s', (_name, title, description, category) => {
    expect(getCategory({ title, description })).toBe(category);
  });
});
