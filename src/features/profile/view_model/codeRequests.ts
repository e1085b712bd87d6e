import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { replySucceeded } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { asObject, firstPresent, textOf, type JsonObject } from '../../../core/utils/json';
import { authorization } from '../../../core/network/authorization';

/**
 * The one-time-code requests that prove a new phone number or e-mail: "/auth/verify/send" and
 * "/auth/verify/check", shared by the drawer's phone sheet and the profile's editors. A code is
 * never logged, never kept here and never shown: a reply text that contains one is not used.
 */

/** How the code travels: by e-mail for a new address; by SMS or WhatsApp for a new number. */
export type CodeChannel = 'email' | 'sms' | 'whatsapp';

/** What is being proved: a new e-mail (`isEmail`) or a new national number. */
export interface CodeTarget {
  isEmail: boolean;
  value: string;
}

export interface LoginValues {
  token: string | null;
  attribute: string | null;
  identifier: string | null;
}

export async function readLogin(): Promise<LoginValues> {
  return {
    token: await SecureStorageHelper.read('auth_token'),
    attribute: await SecureStorageHelper.read('login_attribute'),
    identifier: await SecureStorageHelper.read('login_identifier'),
  };
}

export function codeHeaders(login: LoginValues): Record<string, string> {
  return { Authorization: authorization.bearerUnlessPrefixed(login.token), 'api-version': 'v2' };
}

const fieldName = (target: CodeTarget) => (target.isEmail ? 'update_email' : 'update_mobile');

/** The body of a code request, keys in the order the server's form lists them. */
export function sendBody(attribute: string, identifier: string, target: CodeTarget, channel: CodeChannel) {
  return {
    provider: 'frontend',
    loginAttribute: attribute,
    login: identifier,
    activate_type: target.isEmail ? 'email' : 'sms',
    channel: channel === 'email' ? 'otp_email' : channel === 'sms' ? 'otp_sms' : 'otp_whatsapp',
    field_name: fieldName(target),
    field_value: target.value,
    api_version: 'v2',
    profile: 1,
  };
}

/** The body of a code check; it names no channel. */
export function checkBody(attribute: string, identifier: string, target: CodeTarget, code: string) {
  return {
    provider: 'frontend',
    loginAttribute: attribute,
    login: identifier,
    activate_type: target.isEmail ? 'email' : 'sms',
    activation_proccess_name: fieldName(target),
    field_name: fieldName(target),
    field_value: target.value,
    code: code.trim(),
    api_version: 'v2',
    profile: 1,
  };
}

export interface CodeReply {
  status: number;
  body: JsonObject;
}

/** The reply of a code step; a body that is not a JSON object is a failure of the step (thrown). */
export function replyObject(response: AxiosResponse): CodeReply {
  const body = asObject(response.data);
  if (!body) throw new TypeError(`reply ${response.status} is not a JSON object`);
  return { status: response.status, body };
}

export function postCode(
  request: RequestClient,
  path: '/auth/verify/send' | '/auth/verify/check',
  body: object,
  login: LoginValues,
): Promise<CodeReply> {
  return request.post(path, body, { headers: codeHeaders(login) }).then(replyObject);
}

/** "status" true, or a value whose text is "true". */
export function statusTrue(body: JsonObject): boolean {
  return textOf(body['status']) === 'true';
}

/** A code step went through: 200, "status" true, and nothing in the body saying it failed. */
export function codeStepSucceeded(reply: CodeReply): boolean {
  return replySucceeded(reply.status, reply.body, [200]) && statusTrue(reply.body);
}

/**
 * The code values a reply carries ("code", "otp", "verification_code", also inside "data"); a
 * message that contains one is never shown.
 */
function codesIn(body: JsonObject): string[] {
  const places = [body, asObject(body['data']) ?? {}];
  const codes: string[] = [];
  for (const place of places) {
    for (const key of ['code', 'otp', 'verification_code', 'activation_code']) {
      const text = textOf(place[key])?.trim();
      if (text) codes.push(text);
    }
  }
  return codes;
}

/**
 * A text of the reply to show, unless it would show a one-time code: one the reply carries, or
 * the code the user typed (`typed`), which a server may echo in its refusal.
 */
export function shownText(body: JsonObject, keys: readonly string[], typed?: string): string | null {
  const text = textOf(firstPresent(body, keys));
  if (text === null) return null;
  const codes = codesIn(body);
  const own = typed?.trim();
  if (own) codes.push(own);
  if (codes.some((code) => text.includes(code))) return null;
  return text;
}

/** The message of a transport failure of the client, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  if (transportErrorKind(error) !== null && error instanceof Error && error.message) return error.message;
  return fallback;
}
