import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { asObject, firstPresent, textOf, type JsonObject } from '../../../core/utils/json';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { SecureKeys, roleKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

export type OtpChannel = 'sms' | 'whatsapp';

export const phoneTexts = {
  invalidNumber: 'الرجاء إدخال رقم هاتف صالح',
  sent: 'تم إرسال رمز التحقق بنجاح.',
  notSent: 'فشل إرسال رمز التحقق. يرجى التأكد من الرقم.',
  sendFailed: 'فشل الاتصال بخادم أورلسك لإرسال الرمز',
  resentSms: 'تم إعادة إرسال الكود بنجاح عبر SMS',
  resentWhatsApp: 'تم إرسال الكود بنجاح عبر واتساب',
  resendFailed: 'تعذر إرسال الرمز.',
  emptyCode: 'الرجاء إدخال رمز التحقق',
  wrongCode: 'رمز التحقق غير صحيح، حاول مرة أخرى',
  checkFailed: 'فشل التحقق من الرمز. يرجى التحقق من اتصالك بالإنترنت',
  saveFailed: 'فشل حفظ الرقم الجديد على خادم أورلسك.',
  success: 'تم تحديث رقم الهاتف بنجاح ✅',
} as const;

/** The new number as it is sent: the field's text, trimmed, without the country prefix and one "0". */
export function newNumberOf(fieldText: string): string {
  const n = cleanPhonePrefix(fieldText.trim());
  return n.trim();
}

interface Login {
  token: string | null;
  attribute: string | null;
  identifier: string | null;
}

async function readLogin(): Promise<Login> {
  return {
    token: await SecureStorageHelper.read(SecureKeys.authToken),
    attribute: await SecureStorageHelper.read(SecureKeys.loginAttribute),
    identifier: await SecureStorageHelper.read(SecureKeys.loginIdentifier),
  };
}

function headersOf(login: Login) {
  return { Authorization: authorization.bearerUnlessPrefixed(login.token), 'api-version': 'v2' };
}

/** The reply of a code step; a body that is not a JSON object is a failure of the step. */
function replyObject(response: AxiosResponse): JsonObject {
  const body = asObject(response.data);
  if (!body) throw new TypeError(`reply ${response.status} is not a JSON object`);
  return body;
}

function statusTrue(body: JsonObject): boolean {
  return textOf(body['status']) === 'true';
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

/** A text of the reply to show, unless it would show a one-time code the reply carries. */
function shownText(body: JsonObject, keys: string[]): string | null {
  const text = textOf(firstPresent(body, keys));
  if (text === null) return null;
  if (codesIn(body).some((code) => text.includes(code))) return null;
  return text;
}

/** The message of a transport failure of the client, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  if (transportErrorKind(error) !== null && error instanceof Error && error.message) return error.message;
  return fallback;
}

/** Whether a first code request was accepted; a message saying it was not successful never counts. */
export function codeWasSent(status: number, body: JsonObject): boolean {
  if (status !== 200) return false;
  if (statusTrue(body)) return true;
  const message = textOf(body['message']);
  if (message === null) return false;
  const lower = message.toLowerCase();
  if (lower.includes('unsuccessful') || lower.includes('not successful')) return false;
  return message.includes('success');
}

export interface SendOutcome {
  sent: boolean;
  message: string;
}

function sendBody(login: Login, identifier: string, channel: OtpChannel, number: string) {
  return {
    provider: 'frontend',
    loginAttribute: login.attribute ?? 'mobile',
    login: identifier,
    activate_type: 'sms',
    channel: channel === 'sms' ? 'otp_sms' : 'otp_whatsapp',
    field_name: 'update_mobile',
    field_value: number,
    api_version: 'v2',
    profile: 1,
  };
}

/** The first code request (step 1, by SMS). Throws on a transport failure or a body that is no object. */
export async function sendFirstCode(request: RequestClient, number: string): Promise<SendOutcome> {
  const login = await readLogin();
  const raw = login.identifier ?? '';
  const identifier = login.attribute === 'mobile' ? cleanPhonePrefix(raw) : raw;
  const response = await request.post('/auth/verify/send', sendBody(login, identifier, 'sms', number), {
    headers: headersOf(login),
  });
  const body = replyObject(response);
  const sent = codeWasSent(response.status, body);
  const message = sent
    ? (shownText(body, ['message']) ?? phoneTexts.sent)
    : (shownText(body, ['error', 'message']) ?? phoneTexts.notSent);
  return { sent, message };
}

/** A repeated code request by SMS or WhatsApp (step 2). */
export async function resendCode(request: RequestClient, number: string, channel: OtpChannel): Promise<SendOutcome> {
  const login = await readLogin();
  const identifier = cleanPhonePrefix(login.identifier ?? '');
  const response = await request.post('/auth/verify/send', sendBody(login, identifier, channel, number), {
    headers: headersOf(login),
  });
  const body = replyObject(response);
  const sent = response.status === 200 && statusTrue(body);
  const fallback = sent ? (channel === 'sms' ? phoneTexts.resentSms : phoneTexts.resentWhatsApp) : phoneTexts.resendFailed;
  return { sent, message: shownText(body, ['message']) ?? fallback };
}

export interface CheckOutcome {
  verified: boolean;
  /** The reason shown when the code was refused. */
  reason: string;
}

/** Asks the server to check the typed code for the new number. */
export async function checkCode(request: RequestClient, number: string, code: string): Promise<CheckOutcome> {
  const login = await readLogin();
  const attribute = login.attribute ?? '';
  const raw = login.identifier ?? '';
  const identifier = attribute === 'mobile' || attribute === 'phone' ? cleanPhonePrefix(raw) : raw;
  const response = await request.post(
    '/auth/verify/check',
    {
      provider: 'frontend',
      loginAttribute: attribute,
      login: identifier,
      activate_type: 'sms',
      activation_proccess_name: 'update_mobile',
      field_name: 'update_mobile',
      field_value: number,
      code: code.trim(),
      api_version: 'v2',
      profile: 1,
    },
    { headers: headersOf(login) },
  );
  const body = replyObject(response);
  const verified = response.status === 200 && statusTrue(body);
  return { verified, reason: shownText(body, ['error', 'message']) ?? phoneTexts.wrongCode };
}

/**
 * Writes the verified number to the profile: PUT "/profile", else the POST form on the role's own
 * record. On success the key store gets the new number. Resolves whether it was saved.
 */
export async function saveNewNumber(request: RequestClient, number: string, role: 'parent' | 'student'): Promise<boolean> {
  const login = await readLogin();
  let saved = false;
  try {
    const put = await request.put(
      '/profile?api_version=v2',
      { mobile: number, phone: number },
      { headers: headersOf(login) },
    );
    saved = put.status === 200 || put.status === 201;
  } catch {
    saved = false;
  }
  if (!saved) {
    const userId = await SecureStorageHelper.read(SecureKeys.userId);
    const area = role === 'parent' ? '/students/parents/' : '/students/students/';
    const path = area + (userId ? encodeURIComponent(userId) : 'me');
    const post = await request.post(
      path,
      { mobile: number, phone: number, _method: 'PUT', api_version: 'v2' },
      { headers: { Authorization: authorization.bearerUnlessPrefixed(login.token) } },
    );
    saved = post.status === 200 || post.status === 201;
  }
  if (!saved) return false;
  await SecureStorageHelper.write(roleKeys(role === 'parent' ? 'parent' : 'student').phone, number);
  await SecureStorageHelper.write(SecureKeys.userPhone, number);
  if ((await SecureStorageHelper.read(SecureKeys.loginAttribute)) === 'mobile') {
    await SecureStorageHelper.write(SecureKeys.loginIdentifier, number);
  }
  return true;
}
