import { cleanPhonePrefix } from './phone';

/** Names that count as no name: the server's placeholders for an account without a real name. */
export const placeholderNames: readonly string[] = [
  'mobile',
  'username',
  'مستخدم',
  'مستخدم أورلسك',
  'طالب أورلسك',
  'ولي أمر أورلسك',
  'طالب',
  'ولي أمر',
];

/** True when the name is absent or, trimmed and lower-cased, empty or a placeholder name. */
export function isPlaceholderName(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return true;
  const key = name.trim().toLowerCase();
  return key === '' || placeholderNames.includes(key);
}

/**
 * A name that is a phone number (an optional "+" and digits once every blank is removed) is shown
 * as the national number; any other name stays as it is.
 */
export function phoneNameShown(name: string): string {
  const compact = name.trim().replace(/\s+/g, '');
  return /^\+?\d+$/.test(compact) ? cleanPhonePrefix(compact) : name;
}
