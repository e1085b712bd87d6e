/** How the finances screens write amounts, and how the payment sheet reads the amount typed. */

export const CURRENCY = 'ر.ي';

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "#,##0.00" with a comma between thousands; whole amounts without ".00" (1500 → "1,500"). */
export function formatCurrency(amount: number): string {
  const text = grouped.format(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** An amount rounded to a whole number, halves away from zero (1500.5 → 1501, −2.5 → −3). */
export function wholeAmount(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** The amount line of a statement entry: the whole amount and the currency ("1501 ر.ي"). */
export function entryAmount(amount: number): string {
  return `${wholeAmount(amount)} ${CURRENCY}`;
}

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Arabic-Indic and extended Arabic-Indic digits as 0-9, the Arabic decimal point as ".". */
export function westernDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO);
    else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9)
      out += String(code - EXTENDED_ARABIC_INDIC_ZERO);
    else if (ch === '٫') out += '.';
    else out += ch;
  }
  return out;
}

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;
const GROUPED_AMOUNT = /^\d{1,3}([,٬]\d{3})+(\.\d+)?$/;

/**
 * The amount of the payment field: a number greater than 0, written with Western or Arabic-Indic
 * digits, blanks around it ignored, thousands separated by commas or not. Anything else (empty, 0,
 * negative, letters, an exponent) gives null.
 */
export function paymentAmount(text: string): number | null {
  const t = westernDigits(text).trim();
  if (!PLAIN_AMOUNT.test(t) && !GROUPED_AMOUNT.test(t)) return null;
  const n = Number(t.replace(/[,٬]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : null;
}
