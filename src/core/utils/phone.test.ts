/*
 * Runs `cleanPhonePrefix` over tables of numbers that pin the order of its steps: blanks go first,
 * then at most one prefix, then at most one "0". So "009670771234567" loses "00967", then the "0"
 * that this uncovers.
 */
import { describe, expect, it } from 'vitest';
import { cleanPhonePrefix } from './phone';

describe('cleanPhonePrefix', () => {
  it.each([
    ['the national number', '771234567', '771234567'],
    ['"+967"', '+967771234567', '771234567'],
    ['"00967"', '00967771234567', '771234567'],
    ['"967"', '967771234567', '771234567'],
    ['one leading "0"', '0771234567', '771234567'],
    ['a prefix and then one leading "0"', '+9670771234567', '771234567'],
    ['"00967" and one "0"', '009670771234567', '771234567'],
    ['only one "0"', '00771234567', '0771234567'],
    ['only one prefix', '+967967771234567', '967771234567'],
    ['blanks around and inside', '  +967 77 123 4567 ', '771234567'],
    ['a tab and a line break', '\t+967\n771234567', '771234567'],
    ['another country code', '+966501234567', '+966501234567'],
    ['the prefix alone', '+967', ''],
  ])('strips %s', (_label, phone, cleaned) => {
    expect(cleanPhonePrefix(phone)).toBe(cleaned);
  });

  // Blank input comes back with its blanks, while "+967" alone gives an empty text.
  it.each([[''], [' '], ['  \t ']])('returns %j unchanged as it holds only whitespace', (phone) => {
    expect(cleanPhonePrefix(phone)).toBe(phone);
  });
});
