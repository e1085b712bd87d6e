import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  boolOf,
  decodeJson,
  encodeJson,
  firstPresent,
  intOf,
  decimalOf,
  jsonIntegerOf,
  jsonNumber,
  parseIsoDate,
  textOf,
} from './json';

describe('decoded numbers keep their text', () => {
  it('tells 15 from 15.0 and keeps big ids whole', () => {
    const v = decodeJson('{"a":15,"b":15.0,"c":9007199254740993}') as Record<string, unknown>;
    expect([textOf(v.a), textOf(v.b), textOf(v.c)]).toEqual(['15', '15.0', '9007199254740993']);
    expect(encodeJson(v)).toBe('{"a":15,"b":15.0,"c":9007199254740993}');
  });
});

describe('textOf', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [jsonNumber('15.0'), '15.0'],
    [7, '7'],
    [true, 'true'],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('%j -> %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('firstPresent', () => {
  it('takes the first key that is not null, an empty text included', () => {
    expect(firstPresent({ a: null, b: '', c: 'x' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'b'])).toBeUndefined();
    expect(firstPresent('not an object', ['a'])).toBeUndefined();
  });
});

describe('strict numbers', () => {
  it.each([
    ['3', 3],
    ['-3', -3],
    [' 12 ', 12],
    ['3a', null],
    ['', null],
    ['1.0', null],
    [jsonNumber('15.0'), null],
    [jsonNumber('15'), 15],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('intOf(%j) = %j', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  it.each([
    [jsonNumber('7'), 7],
    [jsonNumber('-3'), -3],
    [7, 7],
    ['7', null],
    [jsonNumber('7.0'), null],
    [jsonNumber('7e0'), null],
    [7.5, null],
    [true, null],
    [null, null],
  ])('jsonIntegerOf(%j) = %j', (value, expected) => {
    expect(jsonIntegerOf(value)).toBe(expected);
  });

  it.each([
    ['15.0', 15],
    ['.5', 0.5],
    ['1e3', 1000],
    ['3a', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
  ])('decimalOf(%j) = %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['1', true],
    [jsonNumber('0'), false],
    ['FALSE', false],
    ['yes', null],
  ])('boolOf(%j) = %j', (value, expected) => {
    expect(boolOf(value)).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  it('reads dates and local date-times', () => {
    const d = parseIsoDate('2024-03-05T10:20:30')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 10, 20,
    ]);
    expect(parseIsoDate('2024-03-05')!.getDate()).toBe(5);
  });

  it('reads zones', () => {
    expect(parseIsoDate('2024-03-05T10:00:00Z')!.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseIsoDate('2024-03-05T10:00:00.123+03:00')!.toISOString()).toBe('2024-03-05T07:00:00.123Z');
  });

  it.each(['2024-02-30', '2024-13-01', '05/03/2024', 'March 5, 2024', '2024-3-5', '', '2024-03-05T25:00'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (s) => void parseIsoDate(s)));
  });
});
