import { describe, expect, it } from 'vitest';
import { formatContentDate } from './contentDate';

describe('formatContentDate', () => {
  it.each([
    // 02:30 at +03:00 is the evening before in UTC; the same time without a zone stays as written.
    ['2025-03-05T02:30:00+03:00', '2025-03-04', '2025-03-04 23:30'],
    ['2025-03-05T02:30:00', '2025-03-05', '2025-03-05 02:30'],
    ['2025-03-05 02:30:00.123456Z', '2025-03-05', '2025-03-05 02:30'],
    ['2025-03-05T02:30:00-0100', '2025-03-05', '2025-03-05 03:30'],
    // Written without separators.
    ['20250305', '2025-03-05', '2025-03-05 00:00'],
    ['20250305T023000+03:00', '2025-03-04', '2025-03-04 23:30'],
    ['20250305T0230', '2025-03-05', '2025-03-05 02:30'],
    // Not a date: shown as sent.
    ['', '', ''],
    ['منذ يومين', 'منذ يومين', 'منذ يومين'],
    ['2025-13-01', '2025-13-01', '2025-13-01'],
    ['2025030', '2025030', '2025030'],
  ])('%j gives %j, with the time %j', (text, day, withTime) => {
    expect(formatContentDate(text)).toBe(day);
    expect(formatContentDate(text, true)).toBe(withTime);
  });
});
