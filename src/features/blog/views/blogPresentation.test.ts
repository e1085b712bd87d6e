/*
 * Checks the date formatter row by row, each text once without and once with the time.
 */
import { describe, expect, it } from 'vitest';
import { formatBlogDate } from './blogPresentation';

describe('formatBlogDate', () => {
  // An offset is converted to UTC: 13:45+03:00 becomes 10:45. A bare date gets 00:00, while
  // unreadable text and the impossible 2025-02-30 come back unchanged in both forms.
  it.each([
    ['2025-09-01T08:30:45.000000Z', '2025-09-01', '2025-09-01 08:30'],
    // A date in UTC keeps its UTC calendar date, whatever the device's zone.
    ['2025-12-31T23:30:00Z', '2025-12-31', '2025-12-31 23:30'],
    ['2025-12-10T13:45:00+03:00', '2025-12-10', '2025-12-10 10:45'],
    ['2025-10-15T10:05:42', '2025-10-15', '2025-10-15 10:05'],
    ['2025-10-15 10:05', '2025-10-15', '2025-10-15 10:05'],
    ['2025-11-02', '2025-11-02', '2025-11-02 00:00'],
    ['الأسبوع الماضي', 'الأسبوع الماضي', 'الأسبوع الماضي'],
    ['2025-02-30', '2025-02-30', '2025-02-30'],
    ['', '', ''],
  ])('%j gives %j, with the time %j', (text, day, withTime) => {
    expect(formatBlogDate(text)).toBe(day);
    expect(formatBlogDate(text, true)).toBe(withTime);
  });
});
