/*
 * Loads a guardian's profile and children and publishes them as a sequence of states. One load
 * reads the token and user id from secure storage, shows the cached list if it belongs to that id,
 * then asks the server and applies the reply. Applying it updates secure storage, the student
 * session and the cache before the new list is emitted. Once a cached list is on screen, later
 * failures are logged at most and don't replace it.
 */
import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { Cubit } from '../../../core/utils/cubit';
import {
  asList,
  asObject,
  decodeJson,
  encodeJson,
  firstPresent,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { StudentModel } from '../../student';
import { ParentError, ParentInitial, ParentLoaded, ParentLoading, type ParentState } from './ParentState';
import { PrefKeys, SecureKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

export const PARENT_CACHE_KEY = PrefKeys.cachedParentData;
/**
 * Added to both the first request and the repeat by id, so the two replies carry the same nested
 * records.
 */
const INCLUDE = '?include=students.student_record_continue.class.stage';
const DEFAULT_GUARDIAN_NAME = 'ولي الأمر';
/**
 * Applies to one request. When a 404 leads to the repeat, each gets its own 15 s, so the two waits
 * can last up to 30 s together.
 */
const LIMIT_MS = 15_000;

/**
 * `network` and `unexpected` end in a colon and a blank because the error's own text is appended;
 * the others are whole messages.
 */
export const parentErrorTexts = {
  noSession: 'لم يتم العثور على جلسة دخول. يرجى تسجيل الدخول مجدداً.',
  expired: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.',
  forbidden: 'ليس لديك صلاحية الوصول. تأكد من تسجيل الدخول كولي أمر.',
  timeout: 'انتهت مهلة الاتصال. تحقق من الاتصال بالإنترنت.',
  network: 'خطأ في الشبكة: ',
  unexpected: 'خطأ غير متوقع: ',
  unspecified: 'خطأ غير محدد',
} as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The guardian shell's data: the signed-in guardian's profile with his children. It shows the
 * device cache first (only the one written for this same account), then the server's reply, and
 * hands the children to the student session store so the record screens find them.
 */
export class ParentCubit extends Cubit<ParentState> {
  private readonly _session = new StudentSessionService();

  constructor(private readonly request: RequestClient) {
    super(new ParentInitial());
  }

  async fetchChildren(): Promise<void> {
    // Declared outside the `try` because the `catch` needs it too: it decides whether a failure
    // becomes an error state or leaves the cached list standing.
    let cacheShown = false;
    try {
      // The cache is one per device: it is shown only with a session, and only when it was written
      // for the account that is signed in now, so one guardian never sees another's children.
      const token = await SecureStorageHelper.read(SecureKeys.authToken);
      // Used three times in a load: to match the cache's owner, to build the repeat request, and
      // to stamp the new cache.
      const userId = await SecureStorageHelper.read(SecureKeys.userId);
      if (token) cacheShown = this._showCache(userId);
      if (!cacheShown) this.emit(new ParentLoading());

      if (!token) {
        if (!cacheShown) this.emit(new ParentError(parentErrorTexts.noSession));
        return;
      }

      const headers = { Authorization: authorization.bearerUnlessPrefixed(token), Accept: 'application/json' };
      let response: AxiosResponse = await withTimeLimit(
        this.request.get(`/students/parents/me${INCLUDE}`, { headers }),
        LIMIT_MS,
      );
      // This relies on the client returning error statuses as replies. If it threw them, neither
      // the repeat nor the status texts below would be reached.
      if (response.status === 404 && userId) {
        log(`=== ParentCubit: Profile /me returned 404, trying /students/parents/${userId} ===`);
        response = await withTimeLimit(
          this.request.get(`/students/parents/${encodeURIComponent(userId)}${INCLUDE}`, { headers }),
          LIMIT_MS,
        );
      }

      if (response.status === 200) {
        await this._applyProfile(response.data, userId);
        return;
      }
      if (cacheShown) return;
      this.emit(new ParentError(ParentCubit.statusMessage(response.status, response.data)));
    } catch (e) {
      log('❌ ParentCubit: ' + errorText(e));
      if (cacheShown) return;
      // A null kind means the error did not come from the transport. That includes the 15 s limit
      // and failures while reading the profile, so these get the unexpected text.
      const kind = transportErrorKind(e);
      if (kind === 'connectionTimeout' || kind === 'receiveTimeout') {
        this.emit(new ParentError(parentErrorTexts.timeout));
      } else if (kind !== null) {
        this.emit(new ParentError(parentErrorTexts.network + errorText(e)));
      } else {
        this.emit(new ParentError(parentErrorTexts.unexpected + errorText(e)));
      }
    }
  }

  /** Emits the cached list when one was written for `userId`; true when it was shown. */
  private _showCache(userId: string | null): boolean {
    const text = preferences.get().getString(PARENT_CACHE_KEY);
    if (text === null) return false;
    try {
      const cache = asObject(decodeJson(text));
      if (!cache) return false;
      const owner = textOf(cache['user_id']);
      // An empty owner is refused as well. `_applyProfile` writes '' when no user id is stored, so
      // a cache saved that way is never shown.
      if (!userId || !owner || owner !== userId) return false;
      // A missing `children` counts as an empty list, but one that is present and not a list makes
      // the whole cache unusable.
      const raw = cache['children'] === undefined ? [] : asList(cache['children']);
      if (!raw) return false;
      const children = raw.filter((c) => asObject(c) !== undefined).map((c) => StudentModel.fromJson(c));
      const name = cache['guardianName'] === undefined ? DEFAULT_GUARDIAN_NAME : textOf(cache['guardianName']);
      if (name === null) return false;
      this.emit(new ParentLoaded(children, name));
      return true;
    } catch (e) {
      log('⚠️ ParentCubit: unreadable cache: ' + errorText(e));
      return false;
    }
  }

  /**
   * The emit comes last, so the student session is already filled when listeners see the new list.
   * An error before it, such as a child that can't be read, ends in the `catch` of
   * `fetchChildren`, with the name and contact values already stored.
   */
  private async _applyProfile(body: unknown, userId: string | null): Promise<void> {
    const bodyObject = asObject(body);
    const profile: JsonObject =
      asObject(bodyObject?.['data']) ?? asObject(bodyObject?.['parent']) ?? bodyObject ?? {};

    const nameValue = firstPresent(profile, ['full_name', 'name']);
    // A name that is present but has no text form is shown as its JSON. Only an absent one falls
    // back to the stored name and then to the default.
    let name = nameValue === undefined ? null : (textOf(nameValue) ?? encodeJson(nameValue));
    if (name === null) name = (await SecureStorageHelper.read(SecureKeys.userName)) ?? DEFAULT_GUARDIAN_NAME;
    const email = textOf(firstPresent(profile, ['email'])) ?? '';
    const phone = textOf(firstPresent(profile, ['mobile', 'phone'])) ?? '';

    await SecureStorageHelper.write(SecureKeys.userName, name);
    await SecureStorageHelper.write(SecureKeys.parentName, name);
    // An empty value is skipped so that a reply without a phone leaves the stored one in place;
    // the e-mail below follows the same rule.
    if (phone !== '') {
      await SecureStorageHelper.write(SecureKeys.userPhone, phone);
      await SecureStorageHelper.write(SecureKeys.parentPhone, phone);
    }
    if (email !== '') {
      await SecureStorageHelper.write(SecureKeys.userEmail, email);
      await SecureStorageHelper.write(SecureKeys.parentEmail, email);
    }

    const raw = ParentCubit.rawChildren(profile, body);
    const children = raw.filter((c) => asObject(c) !== undefined).map((c) => StudentModel.fromJson(c));

    await this._session.saveAllStudents(children);
    // The first child in the server's order becomes active on each successful load, replacing an
    // earlier choice. An empty list leaves the active student alone.
    if (children.length > 0) await this._session.saveActiveStudent(children[0]);

    try {
      const cache = {
        children: raw,
        guardianName: name,
        guardianEmail: email,
        guardianPhone: phone,
        user_id: userId ?? '',
      };
      await preferences.get().setString(PARENT_CACHE_KEY, encodeJson(cache));
    } catch (e) {
      // A failed write is only logged: the reply is already in hand, and the list must still be
      // shown.
      log('⚠️ ParentCubit: could not write the cache: ' + errorText(e));
    }

    this.emit(new ParentLoaded(children, name));
  }

  /** The children list of a profile reply, in the server's order. */
  static rawChildren(profile: JsonObject, body: unknown): JsonValue[] {
    // The first list found wins, even an empty one: with `students: []` and a filled `children`,
    // the result is empty. Under each key, a list wrapped in `data` is tried before a plain one.
    for (const key of ['students', 'children']) {
      const value = profile[key];
      const inner = asList(asObject(value)?.['data']);
      if (inner) return inner;
      const list = asList(value);
      if (list) return list;
    }
    // Reached when the profile came from a nested object but the list sits beside it in the body.
    // After that, the body itself may be the list.
    const bodyList = asList(asObject(body)?.['students']);
    if (bodyList) return bodyList;
    return asList(body) ?? [];
  }

  /** The message of an error status. */
  static statusMessage(status: number, body: unknown): string {
    if (status === 401) return parentErrorTexts.expired;
    if (status === 403) return parentErrorTexts.forbidden;
    return `خطأ ${status}: ${ParentCubit._extractErrorMessage(body)}`;
  }

  /** The text of an error reply. */
  static _extractErrorMessage(body: unknown): string {
    const object = asObject(body);
    // The first of the three keys that is present decides; if its value has no text form, the
    // unspecified text is used.
    if (object) return textOf(firstPresent(object, ['message', 'error', 'msg'])) ?? parentErrorTexts.unspecified;
    if (body === null || body === undefined || body === '') return parentErrorTexts.unspecified;
    return textOf(body) ?? encodeJson(body);
  }
}
