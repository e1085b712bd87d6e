import type { RequestClient } from '../../../core/network/DioClient';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { asObject, firstPresent, textOf, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { SecureKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

/**
 * How a record state holder finds the student it works for. Every record request carries a
 * "student_id"; the same device may serve a student or a guardian who looks at one child after the
 * other, so the id comes from (in this order) the screen's explicit id, the active student of the
 * session store, a profile look-up, and the last resolved id in the key store.
 *
 * Ids are texts and compared as texts; "0" means no student. A guardian's own account id is never a
 * student id ("refused"); a student's account id may be one.
 */

/** The text of an error state when there is no token or no usable student. */
export { NO_CREDENTIALS_MESSAGE } from '../../../core/records/cacheFirstLoader';

/**
 * An id the look-up never takes from the session store: a session holding it is always checked
 * against the server's profile.
 */
export const FIXED_PROFILE_STUDENT_ID = '1408';

/** The include list of the plain profile look-up. */
export const PROFILE_INCLUDE = 'student_record_continue,student';

/** The signed-in account as the key store tells it. */
export interface SignedInAccount {
  /** "user_id": the account id (a guardian's id, or a student's account id). */
  userId: string | null;
  /** "user_role": "student" or "parent". */
  role: string | null;
}

export async function readSignedInAccount(): Promise<SignedInAccount> {
  const userId = await SecureStorageHelper.read(SecureKeys.userId);
  const role = await SecureStorageHelper.read(SecureKeys.userRole);
  return { userId, role };
}

/** True for an id that is the signed-in guardian's own account id. */
export function isRefusedId(id: string | null | undefined, account: SignedInAccount): boolean {
  return id !== null && id !== undefined && id === account.userId && account.role !== 'student';
}

/** True for a missing id, an empty one or "0". */
export function isNoStudent(id: string | null | undefined): id is null | undefined | '' | '0' {
  return id === null || id === undefined || id === '' || id === '0';
}

/** The active student id of the session store, or null. */
export async function activeStudentId(): Promise<string | null> {
  try {
    return await new StudentSessionService().getActiveStudentId();
  } catch {
    return null;
  }
}

/**
 * The active student id as a start value: only when present, non-empty, not "0" and not the
 * account id.
 */
export function usableActiveId(active: string | null, account: SignedInAccount): string | null {
  if (isNoStudent(active) || active === account.userId) return null;
  return active;
}

export interface ProfileRequestOptions {
  /** The class named in the console lines ("AttendanceCubit"). */
  owner: string;
  /** The "include" list of both profile requests. */
  include?: string;
  /** Time limit on each profile request. */
  timeLimitMs?: number;
}

/**
 * GET "/students/students/me" with the include list; a 404 for a student whose account id is known
 * is asked again by that id. Gives the profile object ("data" when it is an object, else the body)
 * of a 200 reply, null for any other status. Transport failures and time-outs are thrown to the
 * caller.
 */
export async function requestProfile(
  client: RequestClient,
  token: string,
  account: SignedInAccount,
  { owner, include = PROFILE_INCLUDE, timeLimitMs = 20_000 }: ProfileRequestOptions,
): Promise<JsonObject | null> {
  const headers = { Authorization: authorization.bearerAlways(token) };
  let response = await withTimeLimit(
    client.get(`/students/students/me?include=${include}`, { headers }),
    timeLimitMs,
  );
  if (response.status === 404 && account.userId && account.role === 'student') {
    log(`=== ${owner}: profile /me returned 404, trying /students/students/${account.userId} ===`);
    response = await withTimeLimit(
      client.get(`/students/students/${encodeURIComponent(account.userId)}?include=${include}`, { headers }),
      timeLimitMs,
    );
  }
  const body: unknown = response.data;
  if (response.status !== 200 || body === null || body === undefined || body === '') return null;
  const bodyObject = asObject(body);
  if (!bodyObject) throw new TypeError('profile reply is not a JSON object');
  return asObject(bodyObject['data']) ?? bodyObject;
}

/** The student id of a profile object: "student" → "id"/"student_id", then its own ids. */
export function profileStudentId(profile: JsonObject): string | null {
  const student = asObject(profile['student']);
  const value =
    (student ? firstPresent(student, ['id', 'student_id']) : undefined) ??
    firstPresent(profile, ['student_id', 'ref_id', 'id']);
  return textOf(value);
}

/**
 * The profile look-up: the active student when the session holds a usable one (never the fixed id),
 * else the server's profile. Never fails: every failure gives null.
 */
export async function fetchRealStudentId(
  client: RequestClient,
  token: string,
  options: ProfileRequestOptions,
): Promise<string | null> {
  const { owner } = options;
  try {
    const active = await activeStudentId();
    const account = await readSignedInAccount();
    if (
      active !== null &&
      !isNoStudent(active) &&
      active !== FIXED_PROFILE_STUDENT_ID &&
      !isRefusedId(active, account)
    ) {
      log(`=== ${owner}.profile [Cached] → student_id: ${active} ===`);
      return active;
    }
    const profile = await requestProfile(client, token, account, options);
    if (!profile) return null;
    const id = profileStudentId(profile);
    log(`=== ${owner}.profile → student_id: ${id ?? 'null'} ===`);
    return isNoStudent(id) ? null : id;
  } catch (e) {
    log(`⚠️ ${owner}: Failed to fetch profile: ${String(e)}`);
    return null;
  }
}

/**
 * Writes a resolved id back as the stored student: the key store's "student_id" and the preference
 * "session_student_id" (the other session keys keep their values). Skips "0", empty ids and the
 * account id.
 */
export async function writeBackStudentId(id: string | null, account: SignedInAccount): Promise<void> {
  if (isNoStudent(id) || id === account.userId) return;
  await SecureStorageHelper.write(SecureKeys.studentId, id);
  try {
    await preferences.get().setString(StudentSessionService.keys.studentId, id);
  } catch {
    // The session store is a convenience; the key store already holds the id.
  }
}

/**
 * The whole resolution with its write-back: the student id a record request carries, or null when
 * there is none (the caller shows `NO_CREDENTIALS_MESSAGE`).
 */
export async function resolveStudentId(
  client: RequestClient,
  token: string,
  explicitId: string | null | undefined,
  options: ProfileRequestOptions,
): Promise<string | null> {
  const account = await readSignedInAccount();
  let id: string | null =
    explicitId !== null && explicitId !== undefined
      ? explicitId
      : usableActiveId(await activeStudentId(), account);
  if (id === null || isRefusedId(id, account)) {
    id = await fetchRealStudentId(client, token, options);
    if (id === null || isRefusedId(id, account)) {
      const stored = await SecureStorageHelper.read(SecureKeys.studentId);
      id = isRefusedId(stored, account) ? null : stored;
    }
  }
  await writeBackStudentId(id, account);
  return isNoStudent(id) ? null : id;
}

/**
 * The id whose cached list a screen shows before any request: the explicit id, else the preference
 * "session_student_id", else the key store's "student_id". No refusal test; it may differ from the
 * id the request finally uses.
 */
export async function findCacheId(explicitId: string | null | undefined): Promise<string | null> {
  if (explicitId !== null && explicitId !== undefined) return explicitId;
  try {
    const session = preferences.get().getString(StudentSessionService.keys.studentId);
    if (!isNoStudent(session)) return session;
  } catch {
    // An unreadable preference counts as none.
  }
  try {
    return await SecureStorageHelper.read(SecureKeys.studentId);
  } catch {
    return null;
  }
}
