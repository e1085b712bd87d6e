import type { RequestClient } from '../../../core/network/DioClient';
import { replySucceeded } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { textOf, type JsonObject } from '../../../core/utils/json';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { authorization } from '../../../core/network/authorization';
import {
  checkBody,
  codeHeaders,
  codeStepSucceeded,
  postCode,
  readLogin,
  sendBody,
  shownText,
  statusTrue,
  type CodeTarget,
} from './codeRequests';

export { failureText } from './codeRequests';

/** The drawer's phone sheet sends its codes by SMS or WhatsApp. */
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

const phone = (number: string): CodeTarget => ({ isEmail: false, value: number });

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

/** The first code request (step 1, by SMS). Throws on a transport failure or a body that is no object. */
export async function sendFirstCode(request: RequestClient, number: string): Promise<SendOutcome> {
  const login = await readLogin();
  const raw = login.identifier ?? '';
  const identifier = login.attribute === 'mobile' ? cleanPhonePrefix(raw) : raw;
  const { status, body } = await postCode(request, '/auth/verify/send', sendBody(login.attribute ?? 'mobile', identifier, phone(number), 'sms'), login);
  const sent = codeWasSent(status, body);
  const message = sent
    ? (shownText(body, ['message']) ?? phoneTexts.sent)
    : (shownText(body, ['error', 'message']) ?? phoneTexts.notSent);
  return { sent, message };
}

/** A repeated code request by SMS or WhatsApp (step 2). */
export async function resendCode(request: RequestClient, number: string, channel: OtpChannel): Promise<SendOutcome> {
  const login = await readLogin();
  const identifier = cleanPhonePrefix(login.identifier ?? '');
  const reply = await postCode(request, '/auth/verify/send', sendBody(login.attribute ?? 'mobile', identifier, phone(number), channel), login);
  const { body } = reply;
  const sent = codeStepSucceeded(reply);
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
  const reply = await postCode(request, '/auth/verify/check', checkBody(attribute, identifier, phone(number), code), login);
  const { body } = reply;
  const verified = codeStepSucceeded(reply);
  return { verified, reason: shownText(body, ['error', 'message'], code) ?? phoneTexts.wrongCode };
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
      { headers: codeHeaders(login) },
    );
    saved = replySucceeded(put.status, put.data, [200, 201]);
  } catch {
    saved = false;
  }
  if (!saved) {
    const userId = await SecureStorageHelper.read('user_id');
    const area = role === 'parent' ? '/students/parents/' : '/students/students/';
    const path = area + (userId ? encodeURIComponent(userId) : 'me');
    const post = await request.post(
      path,
      { mobile: number, phone: number, _method: 'PUT', api_version: 'v2' },
      { headers: { Authorization: authorization.bearerUnlessPrefixed(login.token) } },
    );
    saved = replySucceeded(post.status, post.data, [200, 201]);
  }
  if (!saved) return false;
  await SecureStorageHelper.write(role === 'parent' ? 'parent_phone' : 'student_phone', number);
  await SecureStorageHelper.write('user_phone', number);
  if ((await SecureStorageHelper.read('login_attribute')) === 'mobile') {
    await SecureStorageHelper.write('login_identifier', number);
  }
  return true;
}
