import type { AxiosResponse } from 'axios';
import { transportErrorKind, type DioClient } from '../../../core/network/DioClient';
import { NetworkChecker } from '../../../core/services/NetworkChecker';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { sessionScope } from '../../../core/services/sessionScope';
import { SecureKeys } from '../../../core/services/storageKeys';
import { Cubit } from '../../../core/utils/cubit';
import { log } from '../../../core/utils/log';
import { TimeLimitError, withTimeLimit } from '../../../core/utils/timeLimit';
import { AuthError, AuthInitial, AuthLoading, AuthState, AuthSuccess } from './AuthState';
import {
  classifyIdentifier,
  cleanIdentifier,
  extractMsg,
  phoneVariants,
  type LoginAttribute,
} from './loginText';
import { setUpSession, tokenOf } from './sessionSetUp';

export const MSG_EMPTY_INPUT = 'يرجى إدخال بيانات تسجيل الدخول';
export const MSG_OFFLINE = 'لا يوجد اتصال بالإنترنت. يرجى التحقق من الشبكة والمحاولة مجدداً.';
export const MSG_NO_SERVER = 'تعذّر الاتصال بالخادم. تحقق من الإنترنت أو تواصل مع الدعم.';

const ATTEMPT_LIMIT_MS = 10_000;

/** What one sign-in sequence carries from attempt to attempt. */
interface Sequence {
  /** Set by an attempt that ended in an exception: no further attempt is sent. */
  stopped: boolean;
  /** The first non-empty message of an error reply. */
  firstMessage: string | null;
}

type Encoding = 'form' | 'json';

/**
 * Signs a student or a guardian in and out. A school server may accept only some request forms and
 * some ways of writing a phone number, so a sign-in is a short fixed sequence of attempts that stops
 * at the first one the server accepts.
 */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly client: DioClient) {
    super(new AuthInitial());
  }

  /** Runs one sign-in; never throws. It ends in `AuthSuccess` or `AuthError`. */
  async login(identifier: string, password: string): Promise<void> {
    try {
      await this.runLogin(identifier, password);
    } catch (e) {
      log('⚠️ AuthCubit: login failed: ' + String(e));
      this.emit(new AuthError(MSG_NO_SERVER));
    }
  }

  /**
   * Empties the key store, ends the session in memory (every app-wide holder forgets what it held)
   * and returns to the initial state; the caller then shows "/login".
   */
  async logout(): Promise<void> {
    await SecureStorageHelper.deleteAll();
    sessionScope.renew(null);
    this.emit(new AuthInitial());
  }

  private async runLogin(identifier: string, password: string): Promise<void> {
    if (identifier === '' || password === '') {
      this.emit(new AuthError(MSG_EMPTY_INPUT));
      return;
    }
    this.emit(new AuthLoading());
    if ((await NetworkChecker.instance.hasConnection()) !== true) {
      this.emit(new AuthError(MSG_OFFLINE));
      return;
    }

    const cleaned = cleanIdentifier(identifier);
    const kind = classifyIdentifier(cleaned);
    const seq: Sequence = { stopped: false, firstMessage: null };
    const attempts: [Encoding, LoginAttribute, string][] =
      kind === 'phone'
        ? phoneVariants(cleaned).flatMap((v): [Encoding, LoginAttribute, string][] => [
            ['form', 'mobile', v],
            ['form', 'phone', v],
            ['json', 'mobile', v],
          ])
        : [
            ['form', kind, cleaned],
            ['json', kind, cleaned],
          ];

    for (const [encoding, attribute, id] of attempts) {
      if (seq.stopped) break;
      const accepted =
        encoding === 'form'
          ? await this._loginViaPostFormData(seq, attribute, id, password)
          : await this._loginViaPostJson(seq, attribute, id, password);
      if (accepted) return;
    }
    this.emit(new AuthError(seq.firstMessage || MSG_NO_SERVER));
  }

  /** The seven fields of a sign-in request, always in this order. */
  private static payload(attribute: LoginAttribute, identifier: string, password: string) {
    return {
      loginAttribute: attribute,
      [attribute]: identifier,
      login: identifier,
      password,
      profile: '1',
      api_version: 'v2',
      is_access_token: '1',
    } as Record<string, string>;
  }

  private _loginViaPostFormData(
    seq: Sequence,
    attribute: LoginAttribute,
    identifier: string,
    password: string,
  ) {
    const form = new FormData();
    for (const [k, v] of Object.entries(AuthCubit.payload(attribute, identifier, password)))
      form.append(k, v);
    return this.attempt(seq, `POST/form?${attribute}=${identifier}`, attribute, identifier, () =>
      this.client.post(form),
    );
  }

  private _loginViaPostJson(seq: Sequence, attribute: LoginAttribute, identifier: string, password: string) {
    const body = AuthCubit.payload(attribute, identifier, password);
    return this.attempt(seq, `POST/json?${attribute}=${identifier}`, attribute, identifier, () =>
      this.client.post(body, { headers: { 'Content-Type': 'application/json' } }),
    );
  }

  /**
   * Sends one attempt. A 200 that carries a token is accepted and sets the session up (true); any
   * other reply is a refusal whose message is kept (false); an exception stops the sequence (false).
   */
  private async attempt(
    seq: Sequence,
    tag: string,
    attribute: LoginAttribute,
    identifier: string,
    send: () => Promise<AxiosResponse>,
  ): Promise<boolean> {
    log('>>> ' + tag);
    try {
      const response = await withTimeLimit(send(), ATTEMPT_LIMIT_MS);
      // A 200 without a token is no session: it counts as a refusal like any error reply.
      if (response.status === 200 && tokenOf(response.data) !== null) {
        log('✔️ SUCCESS: ' + tag);
        const role = await setUpSession(this.client, response.data, attribute, identifier);
        // A new session: nothing held in memory for the previous account can be shown after this.
        sessionScope.renew(await SecureStorageHelper.read(SecureKeys.userId));
        this.emit(new AuthSuccess(role));
        return true;
      }
      const message = extractMsg(response.data);
      if (message !== '' && seq.firstMessage === null) seq.firstMessage = message;
      return false;
    } catch (e) {
      seq.stopped = true;
      if (e instanceof TimeLimitError) {
        log('⏱ ' + tag + ' → TimeoutException (الخادم لا يرد)');
      } else if (transportErrorKind(e) !== null) {
        const err = e as { response?: { status?: number }; message?: string };
        log('❌ ' + tag + ' → ' + String(err.response?.status ?? null) + ' | ' + String(err.message));
      } else {
        log('⚠️ ' + tag + ' → General Exception: ' + String(e));
      }
      return false;
    }
  }
}
