import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import * as lossless from 'lossless-json';
import { parse as losslessParse } from 'lossless-json';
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

// The script parser, watched: the tests below tell when decodeJson had to fall back on it.
vi.mock('lossless-json', async (importOriginal) => {
  const real = await importOriginal<typeof import('lossless-json')>();
  return { ...real, parse: vi.fn(real.parse) };
});

describe('decoded numbers keep their text', () => {
  it('tells 15 from 15.0 and keeps big ids whole', () => {
    const v = decodeJson('{"a":15,"b":15.0,"c":9007199254740993}') as Record<string, unknown>;
    expect([textOf(v.a), textOf(v.b), textOf(v.c)]).toEqual(['15', '15.0', '9007199254740993']);
    expect(encodeJson(v)).toBe('{"a":15,"b":15.0,"c":9007199254740993}');
  });
});

describe('decodeJson gives what the lossless parser gives', () => {
  // The lossless parser itself is the reference: the browser's parser may only be used where the
  // result is the same, number texts, keys and errors included.
  const same = (text: string) => {
    let expected: unknown;
    let refused: unknown = null;
    try {
      expected = losslessParse(text);
    } catch (e) {
      refused = e;
    }
    if (refused) expect(() => decodeJson(text)).toThrow((refused as Error).message);
    else {
      const got = decodeJson(text);
      expect(got).toStrictEqual(expected);
      expect(encodeJson(got)).toBe(encodeJson(expected));
    }
  };

  it.each([
    ['plain numbers', '{"id":800001,"n":-5,"p":0,"f":2.5,"ok":true,"none":null}'],
    ['a number text the float would change', '{"amount":15.0,"rate":1e3,"z":-0,"e":2E-2,"big":12345678901234567890}'],
    ['one changed number among many', `[${Array.from({ length: 50 }, (_, i) => i).join(',')},7.10]`],
    ['digits, dots and quotes inside strings', '{"t":"1.50 ريال","d":"2025-01-10 08:30:00","q":"قال \\"15.0\\": نعم","k":"a\\\\"}'],
    ['a colon after an escaped quote is not a key', '{"html":"<p style=\\"x\\":1>","n":1}'],
    ['a key given twice with other values', '{"a":1,"b":2,"a":3}'],
    ['a key given twice with the same value', '{"a":1,"a":1}'],
    ['the same key in two objects', '[{"a":1},{"a":2}]'],
    ['an own "__proto__" key', '{"__proto__":{"x":1},"y":2}'],
    ['escapes and surrogates', '{"s":"\\u0645\\n\\t\\/\\ud83d\\ude00"}'],
    ['scalars at the top', '42'],
    ['a string at the top', '"15.0"'],
    ['empty containers', '{"a":[],"b":{},"c":[[],{}]}'],
    ['whitespace around keys', '{ "a" : 1 ,\n\t"b"\r\n:\n[ 1.25 , 2 ] }'],
    ['malformed: trailing comma', '{"a":1,}'],
    ['malformed: leading zero', '{"a":01}'],
    ['malformed: unclosed string', '{"a":"1'],
  ])('%s', (_name, text) => same(text));

  it('holds for any JSON text', () => {
    fc.assert(fc.property(fc.json(), (text) => same(text)), { numRuns: 300 });
  });

  it.each([
    ['a list of plain records', '{"data":[{"id":1,"title":"إشعار 2.0","is_read":false}],"meta":{"page":1}}', 0],
    ['a number written 15.0', '{"data":[{"id":1,"amount":15.0}]}', 1],
    ['a key given twice', '{"a":1,"a":2}', 1],
  ])('%s: the script parser is asked %i times', (_name, text, times) => {
    const parse = vi.mocked(lossless.parse);
    parse.mockClear();
    try {
      decodeJson(text);
    } catch {
      // a refused text is the lossless parser's own error
    }
    expect(parse).toHaveBeenCalledTimes(times);
  });

  it('keeps every number as a number text, also on the fast way', () => {
    const v = decodeJson('{"list":[{"id":1,"score":2.5}],"n":3}') as { list: { id: unknown; score: unknown }[]; n: unknown };
    expect([textOf(v.list[0].id), textOf(v.list[0].score), textOf(v.n)]).toEqual(['1', '2.5', '3']);
    expect(typeof v.n).toBe('object');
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
