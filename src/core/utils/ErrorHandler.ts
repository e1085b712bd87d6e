import { AxiosError } from 'axios';
import { transportErrorKind } from '../network/DioClient';
import { firstPresent, textOf } from './json';

const CONNECTION_FAILED = 'فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.';
const TIMED_OUT = 'انتهت مهلة الاتصال بالخادم. يرجى المحاولة مجدداً.';
const CLIENT_TIMED_OUT = 'انتهت مهلة الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مجدداً.';
const POOR_CONNECTION = 'حدث خطأ أثناء الاتصال بالخادم. يرجى التحقق من جودة الإنترنت.';
const CANCELLED = 'تم إلغاء الطلب.';
const SESSION_ENDED = 'انتهت صلاحية الجلسة أو غير مصرح بالوصول. يرجى تسجيل الدخول مجدداً.';
const NOT_FOUND = 'المحتوى المطلوب غير موجود حالياً.';
const WRONG_CREDENTIALS = 'بيانات الدخول غير صحيحة. يرجى التأكد من رقم الجوال وكلمة المرور.';
const UNKNOWN_USER = 'هذا الحساب غير مسجل لدينا. يرجى التحقق من البيانات أو التواصل مع إدارة المدرسة.';
const NO_PERMISSION = 'عذراً، لا تملك الصلاحية الكافية للوصول إلى هذا القسم.';

/** Turns caught errors into the Arabic message of an error state. */
/** A letter of the Arabic script. */
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

export class ErrorHandler {
  /**
   * The message for `error`: by the kind of a client failure, by the status of an error reply, or,
   * for any other error, by the words of its text; `fallback` for errors it does not recognise.
   */
  static handle(error: unknown, fallback: string): string {
    if (error instanceof AxiosError && ErrorHandler.isErrorReply(error)) {
      return ErrorHandler.messageForStatus(error.response?.status ?? null, error.response?.data);
    }
    switch (transportErrorKind(error)) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return CLIENT_TIMED_OUT;
      case 'badCertificate':
      case 'unknown':
        return POOR_CONNECTION;
      case 'cancel':
        return CANCELLED;
      case 'connectionError':
        return CONNECTION_FAILED;
      case null:
        break;
    }
    const text = ErrorHandler.textOfError(error).toLowerCase();
    if (text.includes('socketexception') || text.includes('network') || text.includes('handshake')) {
      return CONNECTION_FAILED;
    }
    if (text.includes('timeout')) return TIMED_OUT;
    return fallback;
  }

  /**
   * The message of an error reply with status `status` (null when there was no reply): the session,
   * not-found and server-error texts by status, else the server's own message from `body` when it
   * has one, else the text with the code.
   */
  static messageForStatus(status: number | null, body?: unknown): string {
    if (status === 401 || status === 403) return SESSION_ENDED;
    if (status === 404) return NOT_FOUND;
    if (status !== null && status >= 500)
      return `حدث خطأ في خادم المدرسة (كود ${status}). يرجى المحاولة لاحقاً.`;
    const message = textOf(firstPresent(body, ['message', 'error', 'msg']));
    if (message !== null && message.trim() !== '') {
      // Known English refusals have Arabic texts; any other message is shown only when it is Arabic:
      // the user reads Arabic, and a bare "0" or an English sentence tells him nothing.
      const translated = ErrorHandler._translateServerMessage(message);
      if (ARABIC_LETTER.test(translated)) return translated;
    }
    return `فشل الاتصال بالخادم (كود ${status ?? 'null'}).`;
  }

  /** A known server message in Arabic; any other message as it came. */
  private static _translateServerMessage(message: string): string {
    const lower = message.toLowerCase();
    const has = (...words: string[]) => words.some((w) => lower.includes(w));
    if (has('invalid credentials', 'invalid_credentials', 'wrong password', 'unauthorized'))
      return WRONG_CREDENTIALS;
    if (has('user not found', 'cannot find user', 'no user found')) return UNKNOWN_USER;
    if (has('permission', 'denied', 'forbidden')) return NO_PERMISSION;
    return message;
  }

  /** A client error that carries an error reply (from a client that rejects error statuses). */
  private static isErrorReply(error: AxiosError): boolean {
    return (
      error.response !== undefined ||
      error.code === AxiosError.ERR_BAD_REQUEST ||
      error.code === AxiosError.ERR_BAD_RESPONSE
    );
  }

  private static textOfError(error: unknown): string {
    try {
      return String(error);
    } catch {
      return '';
    }
  }
}
