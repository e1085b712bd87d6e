/*
 * Checks how homework dates are worded, which month a list opens on, and how one month's list is
 * ordered. Records are built through HomeworkModel.fromJson, so the functions receive models read
 * from JSON fields instead of hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkModel } from '../models/HomeworkModel';
import { automaticMonth, formatWithDayName, monthList } from './homeworkPresentation';

/**
 * Extra values are turned into text first, so month: 3 reaches fromJson as "3".
 */
const hw = (id: string, extra: Record<string, string | number> = {}) =>
  HomeworkModel.fromJson({
    id,
    ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, String(v)])),
  });

describe('formatWithDayName', () => {
  it.each([
    ['2024-03-18 10:00', 'الإثنين 2024-03-18 10:00'],
    ['  2024-03-15 ', 'الجمعة 2024-03-15'],
    ['2024-03-17', 'الأحد 2024-03-17'],
    ['2024-03-16T09:30:00', 'السبت 2024-03-16T09:30:00'],
    ['15/03/2024', '15/03/2024'],
    [' next week ', ' next week '],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(formatWithDayName(text)).toBe(shown);
  });
});

describe('automaticMonth', () => {
  // Month indexes start at 0, so 4 is May; getMonth() + 1 gives the 5 expected for the empty list.
  const may = new Date(2024, 4, 10);
  it.each([
    [
      'the first pending homework',
      [hw('1', { month: 1, status: 'done' }), hw('2', { month: 3 }), hw('3', { month: 4 })],
      3,
    ],
    [
      'the first homework when none is pending',
      [hw('1', { month: 7, status: 'done' }), hw('2', { month: 2, status: 'late' })],
      7,
    ],
    ['the current month for an empty list', [], 5],
  ])('%s', (_name, list, month) => {
    expect(automaticMonth(list, may)).toBe(month);
  });
});

describe('monthList', () => {
  it('lists one month newest first, with undated homework last', () => {
    const list = [
      hw('a', { month: 3, assigned_date: '2024-03-01' }),
      hw('b', { month: 3, assigned_date: 'أمس' }),
      hw('c', { month: 3, assigned_date: '2024-03-15' }),
      hw('d', { month: 4, assigned_date: '2024-04-01' }),
    ];
    // The word in b's date does not parse, so b is keyed as 1 January 1970 and falls behind both
    // March dates.
    expect(monthList(list, 3).map((h) => h.id)).toEqual(['c', 'a', 'b']);
  });
});
