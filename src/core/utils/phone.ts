const COUNTRY_PREFIXES = ['+967', '00967', '967'] as const;

/**
 * A phone number as shown, compared and sent: trimmed, without whitespace, without the first of
 * "+967", "00967", "967" it starts with and then without one leading "0". A number that is empty
 * once its whitespace is removed is returned unchanged.
 */
export function cleanPhonePrefix(phone: string): string {
  let number = phone.trim().replace(/\s+/g, '');
  if (number === '') return phone;
  const prefix = COUNTRY_PREFIXES.find((p) => number.startsWith(p));
  if (prefix) number = number.slice(prefix.length);
  if (number.startsWith('0')) number = number.slice(1);
  return number;
}
