import { buildSettings } from './buildSettings';

/**
 * Diagnostics: single console lines, silent in production builds. Callers never pass passwords,
 * tokens or one-time codes; `redact` masks them in texts that may carry them (request bodies,
 * headers, server replies). A line that is costly to write (a whole reply as text) is passed as a
 * function, which a production build never calls.
 */
export function log(line: string | (() => string)): void {
  if (buildSettings().PRODUCTION) return;
  console.log(redact(typeof line === 'function' ? line() : line));
}

const SECRET_KEYS =
  /("?(?:password|password_confirmation|current_password|new_password|old_password|token|access_token|refresh_token|code|otp|verification_code|authorization|fcm_token|device_token)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=|-]+/gi;

export function redact(text: string): string {
  return text.replace(SECRET_KEYS, '$1***').replace(BEARER, '$1***');
}
