import { asList, asObject, firstPresent, textOf } from '../../../core/utils/json';
import { placeholderNames, phoneNameShown } from '../../../core/utils/displayName';

/** Sign-in attributes, as the server's "loginAttribute" names them. */
export type LoginAttribute = 'email' | 'username' | 'mobile' | 'phone';

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/**
 * Arabic-Indic (٠-٩) and Persian (۰-۹) digits read as 0-9, so a number typed on an Arabic keyboard
 * is the same number. Every other character stays as it is.
 */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

/** The identifier as it is sent: digits read as 0-9, trimmed, every whitespace character removed. */
export function cleanIdentifier(identifier: string): string {
  return normalizeDigits(identifier).trim().replace(/\s+/g, '');
}

/** The kind of a cleaned identifier: e-mail, user name, or a phone number. */
export function classifyIdentifier(cleaned: string): 'email' | 'username' | 'phone' {
  if (cleaned.includes('@')) return 'email';
  if (!/^[0-9+]+$/.test(cleaned)) return 'username';
  return 'phone';
}

/**
 * The four ways a phone number is tried: the national number X with "+967", "967", nothing and "0"
 * in front. X is the digits with one leading "967" and then one leading "0" removed.
 */
export function phoneVariants(identifier: string): string[] {
  let x = normalizeDigits(identifier).replace(/[^0-9]/g, '');
  if (x.startsWith('967')) x = x.slice(3);
  if (x.startsWith('0')) x = x.slice(1);
  return [`+967${x}`, `967${x}`, x, `0${x}`];
}

function valueText(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * The message text of a sign-in reply body, "" when it has none. An HTML page never gives a message.
 */
export function extractMsg(body: unknown): string {
  if (typeof body === 'string') {
    if (body === '' || body.trimStart().startsWith('<')) return '';
    return body;
  }
  const obj = asObject(body);
  if (!obj) return '';
  const errors = obj['errors'];
  const errorsObject = asObject(errors);
  if (errorsObject) {
    return Object.values(errorsObject)
      .map((v) => {
        const list = asList(v);
        return list ? list.map(valueText).join(', ') : valueText(v);
      })
      .join(' | ');
  }
  const errorsList = asList(errors);
  if (errorsList) return errorsList.map(valueText).join(' | ');
  return valueText(firstPresent(obj, ['message', 'error', 'msg', 'detail']));
}

export { placeholderNames };

/** What a display name may fall back to when the server gives none. */
export interface DisplayNameFallbacks {
  phone?: string | null;
  email?: string | null;
  identifier?: string | null;
}

/**
 * The name shown for an account. An empty or placeholder name becomes the phone, else the e-mail,
 * else the identifier, else "مستخدم"; a name that is a phone number is shown as the national number
 * (one of "+967", "00967", "967" and then one leading "0" removed). Any other name stays as it is.
 */
export function displayName(name: string | null | undefined, fallbacks: DisplayNameFallbacks = {}): string {
  let result = name ?? '';
  // Only a name with no characters at all is empty here; blanks are kept as a name.
  if (result === '' || placeholderNames.includes(result.trim().toLowerCase())) {
    result =
      [fallbacks.phone, fallbacks.email, fallbacks.identifier].find((v): v is string => !!v) ?? 'مستخدم';
  }
  return phoneNameShown(result);
}
