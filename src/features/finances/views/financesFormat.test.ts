/*
 * Pins down in tables how amounts are written, rounded and read back from typed text.
 */
import { describe, expect, it } from 'vitest';
import { entryAmount, formatCurrency, paymentAmount, wholeAmount } from './financesFormat';

describe('formatCurrency', () => {
  // 999.999 rounds up to 1,000.00 and then loses its ".00", so rounding must come before the
  // suffix is cut.
  it.each<[number, string]>([
    [1500, '1,500'],
    [250.5, '250.50'],
    [0, '0'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000'],
    [45000, '45,000'],
    [-1000, '-1,000'],
  ])('%d → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

// The -2.5 row guards the sign handling: Math.round alone would give -2.
describe('entry amounts', () => {
  it.each<[number, number, string]>([
    [1500.6, 1501, '1501 ر.ي'],
    [1500.5, 1501, '1501 ر.ي'],
    [1500.4, 1500, '1500 ر.ي'],
    [-2.5, -3, '-3 ر.ي'],
    [0.2, 0, '0 ر.ي'],
  ])('%d rounds to %d', (amount, whole, text) => {
    expect(wholeAmount(amount)).toBe(whole);
    expect(entryAmount(amount)).toBe(text);
  });
});

// "1,500" passes but "1,50" does not, because each group after a separator needs exactly three
// digits.
describe('paymentAmount', () => {
  it.each<[string, number | null]>([
    ['200', 200],
    [' 1500 ', 1500],
    ['1500.75', 1500.75],
    ['٢٠٠', 200],
    ['١٥٠٠٫٥', 1500.5],
    ['۳۰۰', 300],
    ['1,500', 1500],
    ['١٬٥٠٠', 1500],
    ['0', null],
    ['0.00', null],
    ['-200', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['1,50', null],
    ['Infinity', null],
  ])('%j → %s', (text, amount) => {
    expect(paymentAmount(text)).toBe(amount);
  });
});
