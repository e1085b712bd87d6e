/*
 * Pins down which Arabic message each caught error turns into, along the three routes of
 * `ErrorHandler.handle`: error replies by status and body, client failures by kind, and anything
 * else by the words in its text. Some errors are built by hand, while others come from real
 * requests answered by the mock server, so that the shapes axios really throws are covered too.
 * The expected texts are written out again here, so a changed wording in the handler fails these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import axios, { AxiosError, CanceledError } from 'axios';
import { http, HttpResponse, delay as mswDelay } from 'msw';
import { API, server } from '../../test/msw';
import { DioClient } from '../network/DioClient';
import { ErrorHandler } from './ErrorHandler';
import { withTimeLimit } from './timeLimit';

const FALLBACK = 'تعذر تحميل البيانات';
const CONNECTION = 'فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.';
/**
 * The text route gives this message; time-outs that the client itself reports give the longer
 * `CLIENT_TIMEOUT`.
 */
const TIMEOUT = 'انتهت مهلة الاتصال بالخادم. يرجى المحاولة مجدداً.';
const CLIENT_TIMEOUT = 'انتهت مهلة الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مجدداً.';
const POOR = 'حدث خطأ أثناء الاتصال بالخادم. يرجى التحقق من جودة الإنترنت.';
const SESSION = 'انتهت صلاحية الجلسة أو غير مصرح بالوصول. يرجى تسجيل الدخول مجدداً.';
const WRONG_CREDENTIALS = 'بيانات الدخول غير صحيحة. يرجى التأكد من رقم الجوال وكلمة المرور.';

/** Whatever a client that rejects error statuses throws for a reply with this status and body. */
async function errorOfReply(status: number, body: unknown): Promise<unknown> {
  // A plain axios instance keeps the default status check, so any status outside 200 to 299
  // rejects with an `AxiosError` that carries the reply.
  server.use(http.get(`${API}/probe`, () => HttpResponse.json(body as object, { status })));
  try {
    await axios.create({ baseURL: API }).get('/probe');
  } catch (e) {
    return e;
  }
  // Without this, a reply that resolved would return undefined, and the handler would be tested on
  // no error at all.
  throw new Error('the reply was not rejected');
}

describe('ErrorHandler.handle with client failures', () => {
  it.each([
    [
      'a connect time-out',
      new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED),
      CLIENT_TIMEOUT,
    ],
    [
      'a receive time-out',
      new AxiosError('timeout', AxiosError.ETIMEDOUT, undefined, { readyState: 4 }),
      CLIENT_TIMEOUT,
    ],
    ['a bad certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), POOR],
    ['a cancelled request', new CanceledError(), 'تم إلغاء الطلب.'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), CONNECTION],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), CONNECTION],
    ['an unknown kind, whatever its text says', new AxiosError('socket timeout', 'ERR_WEIRD'), POOR],
  ])('maps %s', (_label, error, message) => {
    // None of these has a response or a bad-request or bad-response code, so the kind decides
    // before any text is read. That is why "socket timeout" under an unknown code gives the
    // poor-connection message and not the time-out one.
    expect(ErrorHandler.handle(error, FALLBACK)).toBe(message);
  });

  it('maps a request that never reached the server', async () => {
    // `HttpResponse.error()` makes the request fail as a network error, with no status or body to
    // go by.
    server.use(http.get(`${API}/probe`, () => HttpResponse.error()));
    const error = await new DioClient().dio.get('/probe').catch((e: unknown) => e);
    expect(ErrorHandler.handle(error, FALLBACK)).toBe(CONNECTION);
  });

  it('maps a time limit set on a call by its text', async () => {
    server.use(
      http.get(`${API}/probe`, async () => {
        // The reply takes 500 ms against a limit of 20 ms, so the limit ends the call first.
        await mswDelay(500);
        return HttpResponse.json({});
      }),
    );
    const error = await withTimeLimit(new DioClient().dio.get('/probe'), 20).catch((e: unknown) => e);
    expect(ErrorHandler.handle(error, FALLBACK)).toBe(TIMEOUT);
  });
});

describe('ErrorHandler.handle with error replies', () => {
  it.each([
    [401, {}, SESSION],
    [403, { message: 'invalid credentials' }, SESSION],
    [404, { message: 'whatever' }, 'المحتوى المطلوب غير موجود حالياً.'],
    [500, {}, 'حدث خطأ في خادم المدرسة (كود 500). يرجى المحاولة لاحقاً.'],
    [503, { message: 'Invalid Credentials' }, 'حدث خطأ في خادم المدرسة (كود 503). يرجى المحاولة لاحقاً.'],
    [422, { message: 'The given data was INVALID CREDENTIALS' }, WRONG_CREDENTIALS],
    [422, { message: '   ' }, 'فشل الاتصال بالخادم (كود 422).'],
    [422, { message: '', error: 'invalid_credentials' }, 'فشل الاتصال بالخادم (كود 422).'],
    [422, { message: null, error: 'Wrong password' }, WRONG_CREDENTIALS],
    [400, { msg: 'Unauthorized' }, WRONG_CREDENTIALS],
    [
      400,
      { error: 'User not found' },
      'هذا الحساب غير مسجل لدينا. يرجى التحقق من البيانات أو التواصل مع إدارة المدرسة.',
    ],
    [
      400,
      { message: 'Cannot find user 5' },
      'هذا الحساب غير مسجل لدينا. يرجى التحقق من البيانات أو التواصل مع إدارة المدرسة.',
    ],
    [409, { message: 'Access Denied' }, 'عذراً، لا تملك الصلاحية الكافية للوصول إلى هذا القسم.'],
    [400, { message: 'الرقم مستخدم مسبقاً' }, 'الرقم مستخدم مسبقاً'],
    [400, { message: 'Phone Already Taken' }, 'فشل الاتصال بالخادم (كود 400).'],
    [400, { message: 42 }, 'فشل الاتصال بالخادم (كود 400).'],
    [400, { message: '0' }, 'فشل الاتصال بالخادم (كود 400).'],
    [400, ['not', 'an', 'object'], 'فشل الاتصال بالخادم (كود 400).'],
  ])('status %i with body %j', async (status, body, message) => {
    // Statuses 401, 403, 404 and 500 upwards are settled before the body is looked at, so 403 with
    // "invalid credentials" still gives the session text. Below them, an empty `message` still
    // counts as present and hides `error`, whereas a null one is passed over: the two 422 rows
    // with an `error` field differ only in that. A message without an Arabic letter after
    // translation, such as "0", falls back to the text with the code.
    expect(ErrorHandler.handle(await errorOfReply(status, body), FALLBACK)).toBe(message);
  });

  it('gives the code text with null for an error reply without a reply', () => {
    // The code alone marks this as an error reply; with no response the status becomes null, which
    // the message prints as a word.
    const error = new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE);
    expect(ErrorHandler.handle(error, FALLBACK)).toBe('فشل الاتصال بالخادم (كود null).');
  });

  it('gives the same table by status for callers of the shared client', () => {
    expect(ErrorHandler.messageForStatus(403)).toBe(SESSION);
    expect(ErrorHandler.messageForStatus(502)).toBe(
      'حدث خطأ في خادم المدرسة (كود 502). يرجى المحاولة لاحقاً.',
    );
    expect(ErrorHandler.messageForStatus(422, { message: 'invalid credentials' })).toBe(WRONG_CREDENTIALS);
    expect(ErrorHandler.messageForStatus(418)).toBe('فشل الاتصال بالخادم (كود 418).');
    expect(ErrorHandler.messageForStatus(null)).toBe('فشل الاتصال بالخادم (كود null).');
  });
});

describe('ErrorHandler.handle with other errors', () => {
  it.each([
    ['a time-out in any letter case', new Error('Operation TimeOut'), TIMEOUT],
    ['a socket failure', new Error('SocketException: Connection reset'), CONNECTION],
    ['a handshake failure', new Error('HandshakeException'), CONNECTION],
    ['network before timeout', new Error('network timeout'), CONNECTION],
    ['a thrown text', 'request timeout', TIMEOUT],
    ['a parse failure', new TypeError("Cannot read properties of undefined (reading 'data')"), FALLBACK],
    ['null', null, FALLBACK],
    ['an object without a text form', Object.create(null), FALLBACK],
  ])('maps %s', (_label, error, message) => {
    // The connection words are tested before "timeout", so "network timeout" counts as a
    // connection failure. `Object.create(null)` has no `toString`, so `String()` throws on it; the
    // handler then works with an empty text and ends at the fallback.
    expect(ErrorHandler.handle(error, FALLBACK)).toBe(message);
  });
});
