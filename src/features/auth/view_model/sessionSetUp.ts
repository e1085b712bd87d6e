import type { AxiosResponse } from 'axios';
import type { DioClient } from '../../../core/network/DioClient';
import {
  FirebaseMessagingService,
  PUSH_TOKEN_WAIT_MS,
} from '../../../core/services/FirebaseMessagingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { asObject, parseIntStrict, textOf, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { push } from '../../../platform/push';
import { preferences } from '../../../platform/preferences';
import { StudentModel } from '../../student';
import type { AuthRole } from './AuthState';
import { displayName, type LoginAttribute } from './loginText';
import { PrefKeys, roleKeys, SecureKeys } from '../../../core/services/storageKeys';

const PROBE_LIMIT_MS = 5_000;
const PROFILE_LIMIT_MS = 20_000;

/** Caches that belong to whoever signed in last rather than to one student. */
const ACCOUNT_CACHES = [PrefKeys.cachedHomeData, PrefKeys.cachedParentData] as const;

type Source = [obj: JsonObject, key: string];

/** The value of the first pair whose member is present (not null); its text, or null. */
function chainText(sources: readonly Source[]): string | null {
  for (const [obj, key] of sources) {
    const v = obj[key];
    if (v !== null && v !== undefined) return textOf(v) ?? '';
  }
  return null;
}

function isPresent(obj: JsonObject, key: string): boolean {
  return obj[key] !== null && obj[key] !== undefined;
}

/** An integer numeral of at least 1 ("2" and 2 count; "2.0", 0 and "x" do not). */
function isPositiveInteger(value: unknown): boolean {
  const n = parseIntStrict(textOf(value));
  return n !== null && n >= 1;
}

/** The access token of a sign-in reply: the first non-empty of "token" and "access_token". */
export function tokenOf(body: unknown): string | null {
  const obj = asObject(body);
  if (!obj) return null;
  for (const key of ['token', 'access_token']) {
    const t = textOf(obj[key]);
    if (t) return t;
  }
  return null;
}

/**
 * The token as stored and sent: unchanged when it already begins with its type (letter case aside),
 * else the type, one blank and the token. An absent or empty type is "Bearer".
 */
export function storedToken(token: string, tokenType: string): string {
  const type = tokenType.trim() === '' ? 'Bearer' : tokenType;
  return token.toLowerCase().startsWith(type.toLowerCase()) ? token : `${type} ${token}`;
}

/** What the reply tells about the account's role: guardian evidence wins over student evidence. */
export function roleEvidence(accountType: string, user: JsonObject): AuthRole | null {
  const type = accountType.toLowerCase();
  const guardian =
    ['guardian', 'parent', 'mparent', 'm_parent'].some((w) => type.includes(w)) ||
    isPositiveInteger(user['students_count']) ||
    isPositiveInteger(user['number_children']) ||
    isPresent(user, 'children') ||
    isPresent(user, 'students');
  if (guardian) return 'parent';
  const student =
    type.includes('student') || ['grade', 'level', 'class_name', 'parent_id'].some((k) => isPresent(user, k));
  return student ? 'student' : null;
}

/**
 * A new sign-in starts from nothing: the key store is emptied, and with it the active student and the
 * caches not kept per student, so no screen shows another account's data.
 */
async function clearPreviousSession(): Promise<void> {
  await SecureStorageHelper.deleteAll();
  const prefs = preferences.get();
  const sessionKeys = Object.values(StudentSessionService.keys);
  for (const key of [...sessionKeys, ...ACCOUNT_CACHES]) {
    try {
      await prefs.remove(key);
    } catch (e) {
      log('⚠️ AuthCubit: Failed to clear ' + key + ': ' + String(e));
    }
  }
}

/** GET through the shared client; a 401 or 403 here only answers the question, it ends no session. */
function probeGet(client: DioClient, path: string): Promise<AxiosResponse> {
  return withTimeLimit(client.requestClient.get(path, { skipAuthSignOut: true }), PROBE_LIMIT_MS);
}

async function guardianById(client: DioClient, userId: string): Promise<AuthRole> {
  const response = await probeGet(client, '/students/parents/' + userId);
  return response.status === 200 ? 'parent' : 'student';
}

/** Asks the server whether the account is a guardian. Every outcome is a role. */
async function probeRole(client: DioClient, userId: string): Promise<AuthRole> {
  log('=== حساب مجهول الصلاحية، نقوم بفحص السيرفر للتحقق... ===');
  try {
    const response = await probeGet(
      client,
      '/students/parents/me?include=students.student_record_continue.class.stage',
    );
    if (response.status === 200) return 'parent';
    if (response.status === 404 && userId !== '') return await guardianById(client, userId);
    return 'student';
  } catch {
    if (userId === '') return 'student';
    try {
      return await guardianById(client, userId);
    } catch {
      return 'student';
    }
  }
}

/** Loads the student's own profile into the session store; gives the student id to store. */
async function loadStudentProfile(client: DioClient, token: string, userId: string): Promise<string> {
  const get = (path: string) =>
    withTimeLimit(
      client.requestClient.get(path, { headers: { Authorization: token }, skipAuthSignOut: true }),
      PROFILE_LIMIT_MS,
    );
  try {
    let response = await get('/students/students/me?include=student_record_continue,student');
    if (response.status === 404 && userId !== '') {
      log('=== AuthCubit: Student profile /me returned 404, trying /students/students/' + userId + ' ===');
      response = await get('/students/students/' + userId + '?include=student_record_continue,student');
    }
    const body: unknown = response.data;
    if (response.status !== 200 || body === null || body === undefined || body === '') return userId;
    const outer = asObject(body);
    const used = outer && asObject(outer['data']) ? outer['data'] : body;
    const json = asObject(used);
    if (!json) return userId;
    const student = StudentModel.fromJson(json);
    await new StudentSessionService().saveActiveStudent(student);
    const studentId = student.id !== 0 ? String(student.id) : userId;
    log('=== AuthSuccess: Loaded student profile successfully, student_id: ' + studentId + ' ===');
    return studentId;
  } catch (e) {
    log('⚠️ Failed to load student profile at login: ' + String(e));
    return userId;
  }
}

/** Registers this device for push messages under the new session; failures are only logged. */
async function registerPushToken(): Promise<void> {
  try {
    // The push service may never answer (no Google services on the device): the wait is bounded.
    const pushToken = await withTimeLimit(push.get().register(), PUSH_TOKEN_WAIT_MS);
    if (pushToken) await FirebaseMessagingService.sendTokenToServer(pushToken);
  } catch (e) {
    log('⚠️ فشل تسجيل توكن الإشعارات أثناء الدخول: ' + String(e));
  }
}

/**
 * Turns an accepted sign-in reply into the signed-in session and gives its role: empties the key
 * store, stores the token, works out the account and its role (asking the server when the reply does
 * not tell), loads a student's profile and registers the device for push messages.
 *
 * The caller has checked that the reply carries a token; a body that is not a JSON object throws.
 */
export async function setUpSession(
  client: DioClient,
  reply: unknown,
  attribute: LoginAttribute,
  identifier: string,
): Promise<AuthRole> {
  await clearPreviousSession();
  const body = asObject(reply);
  if (!body) throw new TypeError('sign-in reply is not a JSON object');

  const receivedType = chainText([[body, 'token_type']]);
  const tokenType = receivedType && receivedType.trim() !== '' ? receivedType : 'Bearer';
  const token = storedToken(tokenOf(body) ?? '', tokenType);

  const user =
    (['user', 'profile', 'student', 'data'] as const)
      .map((k) => asObject(body[k]))
      .find((o): o is JsonObject => o !== undefined) ?? body;
  const accountType = (
    chainText([
      [body, 'user_type'],
      [user, 'ref_type'],
      [user, 'user_type'],
      [body, 'ref_type'],
      [user, 'type'],
      [user, 'role'],
    ]) ?? ''
  ).toLowerCase();
  const userId =
    chainText([
      [user, 'student_id'],
      [user, 'ref_id'],
      [body, 'student_id'],
      [body, 'user_id'],
      [body, 'id'],
      [user, 'id'],
    ]) ?? '';
  let phone =
    chainText([
      [user, 'mobile'],
      [user, 'phone'],
    ]) ?? '';
  let email = chainText([[user, 'email']]) ?? '';
  const name =
    chainText([
      [user, 'full_name'],
      [user, 'name'],
      [body, 'full_name'],
      [body, 'name'],
      [user, 'username'],
    ]) ?? '';

  if (phone === '' && (attribute === 'mobile' || attribute === 'phone')) {
    if (/^[0-9+]+$/.test(identifier.replace(/\s+/g, ''))) phone = identifier;
  }
  if (email === '' && attribute === 'email') email = identifier;
  const shownName = displayName(name, { phone, email, identifier });

  await SecureStorageHelper.write(SecureKeys.authToken, token);
  await SecureStorageHelper.write(SecureKeys.tokenType, tokenType);

  const role = roleEvidence(accountType, user) ?? (await probeRole(client, userId));
  log('=== AuthSuccess → role:' + role + ' | type:' + accountType + ' | name:' + shownName + ' ===');

  await SecureStorageHelper.write(SecureKeys.userRole, role);
  await SecureStorageHelper.write(SecureKeys.userId, userId);
  await SecureStorageHelper.write(SecureKeys.userName, shownName);
  await SecureStorageHelper.write(SecureKeys.loginAttribute, attribute);
  await SecureStorageHelper.write(SecureKeys.loginIdentifier, identifier);
  const own = roleKeys(role === 'parent' ? 'parent' : 'student');
  await SecureStorageHelper.write(own.name, shownName);
  if (phone !== '') {
    await SecureStorageHelper.write(own.phone, phone);
    await SecureStorageHelper.write(SecureKeys.userPhone, phone);
  }
  if (email !== '') {
    await SecureStorageHelper.write(own.email, email);
    await SecureStorageHelper.write(SecureKeys.userEmail, email);
  }
  if (role === 'student') {
    await SecureStorageHelper.write(SecureKeys.studentId, await loadStudentProfile(client, token, userId));
  }

  await registerPushToken();
  return role;
}
