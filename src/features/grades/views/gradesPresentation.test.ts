/*
 * Pins the text rules that the grade cards rely on: rounding, the translation of result,
 * evaluation and behaviour words, and the reading of summary figures from a loose record. Most
 * cases are input and output pairs, and the odd-looking rows fix which rule wins when several
 * could apply.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '../../../core/utils/json';
import {
  GOLD,
  GREEN,
  RED,
  detailFormat,
  summaryOf,
  summaryResultWord,
  translateBehavior,
  translateEvaluation,
  translateResult,
  wholeFormat,
} from './gradesPresentation';

describe('number formats', () => {
  it.each([
    [17.6, '18'],
    [7.6, '8'],
    [55, '55'],
  ])('whole %s gives %s', (n, text) => expect(wholeFormat(n)).toBe(text));

  // One decimal is made first and ".0" removed after: 18 becomes "18.0" and then "18", while 18.46
  // becomes "18.5" and stays. 100 keeps its zeros because only ".0" is dropped.
  it.each([
    [18.0, '18'],
    [18.5, '18.5'],
    [18.46, '18.5'],
    [55.0, '55'],
    [100, '100'],
    [null, 'غير مرصود'],
  ])('detail %s gives %s', (n, text) => expect(detailFormat(n)).toBe(text));
});

describe('translateResult (success words first)', () => {
  // "pass but failed once" contains words of both kinds, and success is tested first. An unknown
  // text is returned as it came, with the spaces around it.
  it.each([
    ['Passed', 'ناجح'],
    [' SUCCESS ', 'ناجح'],
    ['pass but failed once', 'ناجح'],
    ['Failed', 'راسب'],
    ['Rasib', 'راسب'],
    ['راسب', 'راسب'],
    [' مؤجل ', ' مؤجل '],
    [null, ''],
  ])('%j gives %j', (text, shown) => expect(translateResult(text)).toBe(shown));
});

describe('translateEvaluation', () => {
  // The lookup needs the whole word after trimming and lower-casing, so "Good+" is not taken for
  // "good".
  it.each([
    ['Very Good', 'جيد جداً'],
    [' very_good ', 'جيد جداً'],
    ['جيد جدا', 'جيد جداً'],
    ['Excellent', 'ممتاز'],
    ['acceptable', 'مقبول'],
    ['POOR', 'ضعيف'],
    ['failed', 'راسب'],
    ['Good+', 'Good+'],
    [null, ''],
  ])('%j gives %j', (text, shown) => expect(translateEvaluation(text)).toBe(shown));
});

describe('translateBehavior', () => {
  // Unlike the two translations above, an unknown word is returned trimmed, as the last row shows.
  it.each([
    ['very_good', 'جيد جداً'],
    ['Excellent', 'ممتاز'],
    [' poor ', 'ضعيف'],
    ['NULL', ''],
    ['0', ''],
    ['  ', ''],
    [null, ''],
    [' ممتاز ', 'ممتاز'],
  ])('%j gives %j', (text, shown) => expect(translateBehavior(text)).toBe(shown));
});

describe('summary result word (failure words first)', () => {
  // Here failure wins: the third row holds both "pass" and a failure word. Unknown text comes back
  // lower-cased, in gold.
  it.each([
    ['Passed', 'ناجح', GREEN],
    ['Rasib', 'راسب', RED],
    ['pass after دور ثاني', 'راسب', RED],
    ['Excellent', 'excellent', GOLD],
    [null, 'لم تحدد', GOLD],
  ])('%j gives %s', (result, text, color) => expect(summaryResultWord(result)).toEqual({ text, color }));
});

describe('summaryOf', () => {
  it('reads the figures through their key chains', () => {
    const s = summaryOf({
      average: '49.95',
      total_all: jsonNumber('512.4'),
      grade_name: ' جيد ',
      rank: jsonNumber(3),
      sort_section: 'null',
      demeanor: 'very_good',
      timely: '0',
    });
    // sort_section keeps the text "null" because ranks are only trimmed, while "0" under timely
    // goes through translateBehavior and becomes empty.
    expect(s).toMatchObject({
      average: 49.95,
      total: 512.4,
      grade: 'جيد',
      classRank: '3',
      sectionRank: 'null',
      behaviour: 'جيد جداً',
      discipline: '',
      releaseDate: 'غير محدد',
    });
  });

  it('counts an unparsable average as 0', () => {
    // The "0" default covers a missing key only; text that cannot be parsed needs the second
    // fallback.
    expect(summaryOf({ average: 'n/a' }).average).toBe(0);
  });
});
