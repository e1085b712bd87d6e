/*
 * Runs one table of stored tokens through the three header builders, so each row shows side by
 * side where they part: on a token that already carries the word, and on the letter case of that
 * word.
 */
import { describe, expect, it } from 'vitest';
import { authorization } from './authorization';

describe('the "Authorization" header variants', () => {
  it.each<[string, string | null, string, string, string]>([
    // token, bearerAlways, bearerUnlessPrefixed, bearerUnlessPrefixedAnyCase
    ['a bare token', 'abc', 'Bearer abc', 'Bearer abc', 'Bearer abc'],
    ['a stored token with its word', 'Bearer abc', 'Bearer Bearer abc', 'Bearer abc', 'Bearer abc'],
    ['a word in capitals', 'BEARER abc', 'Bearer BEARER abc', 'Bearer BEARER abc', 'BEARER abc'],
    ['an empty token', '', 'Bearer ', 'Bearer ', 'Bearer '],
  ])('%s', (_name, token, always, unlessPrefixed, anyCase) => {
    // The column type allows null, so the fallback satisfies the string parameter; no row holds
    // null.
    expect(authorization.bearerAlways(token ?? '')).toBe(always);
    expect(authorization.bearerUnlessPrefixed(token)).toBe(unlessPrefixed);
    expect(authorization.bearerUnlessPrefixedAnyCase(token ?? '')).toBe(anyCase);
  });

  it('gives no token as the bare word where a token may be missing', () => {
    expect(authorization.bearerUnlessPrefixed(null)).toBe('Bearer ');
  });
});
