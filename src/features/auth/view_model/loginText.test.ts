/*
 * Table tests for the pure text helpers of sign-in. Typed identifiers go through cleaning before
 * they are classified, in the order sign-in needs, while the phone, message and display-name
 * helpers are each checked alone against exact results. Nothing here needs a server, a store or
 * set-up, so the cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '../../../core/utils/json';
import { classifyIdentifier, cleanIdentifier, displayName, extractMsg, phoneVariants } from './loginText';

const N = '771234567';

describe('cleanIdentifier and classifyIdentifier', () => {
  // The "@" test comes before the digit test, so "123@456" is an e-mail although the rest is
  // digits. Blanks alone clean to "", which the one-or-more digit pattern rejects, leaving
  // "username".
  it.each([
    ['  أحمد   علي  ', 'أحمدعلي', 'username'],
    ['a b@x.y', 'ab@x.y', 'email'],
    ['123@456', '123@456', 'email'],
    ['77+12', '77+12', 'phone'],
    ['+967 771 234 567', '+967771234567', 'phone'],
    ['٧٧١٢٣٤٥٦٧', N, 'phone'],
    ['۰۷۷۱۲۳۴۵۶۷', '0' + N, 'phone'],
    ['zintaq7', 'zintaq7', 'username'],
    ['   ', '', 'username'],
  ])('%j is cleaned to %j and read as %s', (typed, cleaned, kind) => {
    expect(cleanIdentifier(typed)).toBe(cleaned);
    expect(classifyIdentifier(cleanIdentifier(typed))).toBe(kind);
  });
});

describe('phoneVariants', () => {
  it.each([N, '0' + N, '+967' + N, '967' + N, '+967 0' + N, '٠' + '٧٧١٢٣٤٥٦٧'])(
    '%j gives the four forms of the national number',
    (typed) => {
      expect(phoneVariants(typed)).toEqual(['+967' + N, '967' + N, N, '0' + N]);
    },
  );

  it('does not read "00967" as the country code', () => {
    // The digits start with "00", not "967", so one zero goes and X becomes 0967771234567; the
    // four prefixes are then put before that longer X.
    expect(phoneVariants('00967' + N)).toEqual(['+9670967' + N, '9670967' + N, '0967' + N, '00967' + N]);
  });

  it('carries another country code inside the national part', () => {
    expect(phoneVariants('+966' + '512345678')).toEqual([
      '+967966512345678',
      '967966512345678',
      '966512345678',
      '0966512345678',
    ]);
  });
});

describe('extractMsg', () => {
  // "errors" is read before the single-message keys, which is why "ignored" never shows. Among
  // those keys presence decides, not content: an empty "message" ends the search and "error" is
  // not reached.
  it.each<[string, unknown, string]>([
    [
      'an "errors" object: lists joined by ", ", values by " | "',
      { message: 'ignored', errors: { login: ['أولى', 'ثانية'], password: 'ثالثة' } },
      'أولى, ثانية | ثالثة',
    ],
    ['an "errors" list', { errors: ['a', jsonNumber('5')] }, 'a | 5'],
    ['"message"', { message: 'بيانات خاطئة' }, 'بيانات خاطئة'],
    ['"error" when no message', { error: 'e', msg: 'm' }, 'e'],
    ['"detail" last', { detail: 'd' }, 'd'],
    ['an empty message counts as present', { message: '', error: 'e' }, ''],
    ['no known key', { status: false }, ''],
    ['plain text', 'Too many attempts', 'Too many attempts'],
    ['an HTML page', '  \n<!DOCTYPE html><html><body>Error</body></html>', ''],
    ['an empty text', '', ''],
    ['a list', ['x'], ''],
    ['no body', undefined, ''],
    ['a number', jsonNumber('3'), ''],
  ])('%s', (_label, body, expected) => {
    expect(extractMsg(body)).toBe(expected);
  });
});

describe('displayName', () => {
  // Placeholders are compared trimmed and in lower case, but a name that is kept is returned with
  // its blanks. A fallback phone passes through the same national formatting as a phone-number
  // name.
  it.each<[string, string | null, { phone?: string; email?: string; identifier?: string }, string]>([
    ['a placeholder name takes the phone, shown nationally', 'طالب أورلسك', { phone: '+967' + N }, N],
    ['a placeholder in other letter case and blanks', '  Mobile ', { email: 'a@b.c' }, 'a@b.c'],
    ['a phone-number name with blanks inside', '00967 77 1234 567', {}, N],
    ['only one leading zero goes', '0' + '0' + N, {}, '0' + N],
    ['a name with blanks around it stays', '  أحمد  ', { phone: N }, '  أحمد  '],
    ['one blank stays one blank', ' ', { phone: N }, ' '],
    ['an empty name with nothing to fall back on', '', {}, 'مستخدم'],
    ['no name falls back to the identifier', null, { identifier: 'zintaq' }, 'zintaq'],
    ['the phone wins over the e-mail', '', { phone: '0' + N, email: 'a@b.c' }, N],
  ])('%s', (_label, name, fallbacks, expected) => {
    expect(displayName(name, fallbacks)).toBe(expected);
  });
});
