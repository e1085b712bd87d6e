import type { RequestClient } from '../../../core/network/DioClient';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import {
  checkBody,
  codeStepSucceeded,
  postCode,
  readLogin,
  sendBody,
  shownText,
  type CodeChannel,
  type CodeTarget,
  type LoginValues,
} from './codeRequests';

/** The texts of the profile's code sheet and of its first code request. */
export const otpTexts = {
  sent: 'تم إرسال رمز التحقق بنجاح.',
  notSent: 'فشل إرسال رمز التحقق.',
  sendFailed: 'تعذر إرسال رمز التحقق.',
  resent: 'تم إعادة إرسال الكود بنجاح.',
  resentSms: 'تم إعادة إرسال الكود بنجاح عبر SMS',
  resentWhatsApp: 'تم إرسال الكود بنجاح عبر واتساب',
  resendFailed: 'تعذر إرسال الرمز.',
  emptyCode: 'الرجاء إدخال رمز التحقق',
  wrongCode: 'رمز التحقق غير صحيح، حاول مرة أخرى',
  checkFailed: 'فشل التحقق من الرمز. يرجى التحقق من اتصالك بالإنترنت',
} as const;

/** The login values as these requests send them: "mobile" when none is stored, its identifier cleaned. */
function loginOf(login: LoginValues): { attribute: string; identifier: string } {
  const attribute = login.attribute ?? 'mobile';
  const raw = login.identifier ?? '';
  return { attribute, identifier: attribute === 'mobile' ? cleanPhonePrefix(raw) : raw };
}

/** The value being proved as it is sent: a new number in its national form. */
export function codeTarget(isEmail: boolean, fieldValue: string): CodeTarget {
  return { isEmail, value: isEmail ? fieldValue : cleanPhonePrefix(fieldValue) };
}

export interface CodeSendOutcome {
  sent: boolean;
  /** The server's "message" when sent; its "error", else "message", when not (null: none to show). */
  message: string | null;
}

/**
 * Asks the server to send a code for `target` by `channel`. Throws on a transport failure or a
 * reply that is not a JSON object.
 */
export async function sendFieldCode(request: RequestClient, target: CodeTarget, channel: CodeChannel): Promise<CodeSendOutcome> {
  const login = await readLogin();
  const { attribute, identifier } = loginOf(login);
  const reply = await postCode(request, '/auth/verify/send', sendBody(attribute, identifier, target, channel), login);
  const sent = codeStepSucceeded(reply);
  return { sent, message: shownText(reply.body, sent ? ['message'] : ['error', 'message']) };
}

export interface CodeCheckOutcome {
  verified: boolean;
  /** Why the code was refused (the server's "error", else "message", else the default). */
  reason: string;
}

/** Asks the server to check the typed code for `target`. Throws as `sendFieldCode` does. */
export async function checkFieldCode(request: RequestClient, target: CodeTarget, code: string): Promise<CodeCheckOutcome> {
  const login = await readLogin();
  const { attribute, identifier } = loginOf(login);
  const reply = await postCode(request, '/auth/verify/check', checkBody(attribute, identifier, target, code), login);
  const verified = codeStepSucceeded(reply);
  return { verified, reason: shownText(reply.body, ['error', 'message'], code) ?? otpTexts.wrongCode };
}
