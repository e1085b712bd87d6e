/*
 * Checks the pure helpers behind the proposal views: date text, reply dates, HTML detection and
 * the opening tab. Each table row pairs an input with its exact expected output, including the
 * fallbacks for empty, unknown or unparsable values.
 */
import { describe, expect, it } from 'vitest';
import { formatProposalDate, initialTabIndex, isHtmlBody, replyDateText } from './proposalPresentation';

describe('proposal presentation', () => {
  // Rows without a zone keep the written clock time, so they must pass in whatever time zone the
  // tests run. Zoned rows move to UTC: 01:30 at +03:00 becomes 22:30 of the day before.
  it.each([
    ['a date-time in the afternoon', '2025-03-05 14:05:00', '2025/03/05 02:05 PM'],
    ['the ISO form', '2025-03-05T14:05:00', '2025/03/05 02:05 PM'],
    ['midnight', '2025-03-05 00:07:00', '2025/03/05 12:07 AM'],
    ['noon', '2025-03-05 12:30', '2025/03/05 12:30 PM'],
    ['a date alone', '2025-03-05', '2025/03/05 12:00 AM'],
    ['a zone, shown in UTC', '2025-03-05T23:30:00+03:00', '2025/03/05 08:30 PM'],
    ['UTC crossing the day', '2025-03-05T01:30:00+03:00', '2025/03/04 10:30 PM'],
    ['a text that is no date', 'أمس', 'أمس'],
    ['an impossible date', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['nothing', '', ''],
  ])('formats %s', (_name, text, expected) => {
    expect(formatProposalDate(text)).toBe(expected);
  });

  it.each([
    ['2025-11-12 13:00:00', '2025-11-12'],
    ['2025-11-12', '2025-11-12'],
    ['', ''],
  ])('the reply date of "%s" is "%s"', (text, expected) => {
    expect(replyDateText(text)).toBe(expected);
  });

  it.each([
    ['<p>x</p>', true],
    ['a < b', false],
    ['a > b', false],
    ['plain', false],
  ])('"%s" is HTML: %s', (text, expected) => {
    expect(isHtmlBody(text)).toBe(expected);
  });

  it.each([
    ['complaints', 1],
    ['reports', 2],
    ['other', 0],
    [null, 0],
  ])('opens %s on tab %i', (type, index) => {
    expect(initialTabIndex(type)).toBe(index);
  });
});
