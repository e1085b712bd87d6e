import axios, { type AxiosInstance } from 'axios';
import { decodeBody } from '../../../core/network/DioClient';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { apiBase } from '../../../core/utils/buildSettings';
import { asObject, firstPresent, textOf } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { delay, withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { SecureKeys, PrefKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

/** The splash's wait before it leaves. */
export const SPLASH_WAIT_MS = 1_500;
const SETTINGS_LIMIT_MS = 8_000; // 4 s to connect and 4 s to receive
const REPAIR_LIMIT_MS = 5_000;

/**
 * A client of the splash's own: the API base, lossless JSON, no shared steps (no stored token, no
 * sign-out on 401) and only 2xx statuses count as success.
 */
function ownClient(timeout?: number): AxiosInstance {
  return axios.create({ baseURL: apiBase(), timeout, transformResponse: [decodeBody] });
}

const GUARDIAN_WORDS = ['guardian', 'parent', 'mparent', 'm_parent'];

/**
 * Asks "/me" who the stored account is and rewrites a guardian stored under another role. Returns
 * the role to lead by; every failure is logged and keeps the role as read (or "parent" once the
 * repair has begun).
 */
async function repairRole(token: string, storedRole: string | null): Promise<string | null> {
  let role = storedRole;
  try {
    const response = await withTimeLimit(
      ownClient().get('/me?api_version=v2', {
        headers: { Authorization: authorization.bearerUnlessPrefixedAnyCase(token) },
      }),
      REPAIR_LIMIT_MS,
    );
    const body: unknown = response.data;
    if (response.status !== 200 || body === null || body === undefined || body === '') return role;
    const user = firstPresent(body, ['user', 'data']) ?? body;
    const obj = asObject(user);
    if (!obj) throw new TypeError('"/me" reply is not a JSON object');
    const refType = (textOf(obj['ref_type']) ?? '').toLowerCase();
    const refId = textOf(firstPresent(obj, ['ref_id', 'id'])) ?? '';
    if (GUARDIAN_WORDS.some((w) => refType.includes(w)) && storedRole !== 'parent') {
      log('=== SplashScreen: Self-Healing role correction to parent (refId: ' + refId + ') ===');
      role = 'parent';
      await SecureStorageHelper.write(SecureKeys.userRole, 'parent');
      await SecureStorageHelper.write(SecureKeys.userId, refId);
      await SecureStorageHelper.delete(SecureKeys.studentId);
      await preferences.get().remove(StudentSessionService.keys.studentId);
      await preferences.get().remove(PrefKeys.cachedParentData);
    }
  } catch (e) {
    log('⚠️ SplashScreen: Self-healing check failed: ' + String(e));
  }
  return role;
}

/**
 * The splash check: loads the school settings, repairs the stored role of a guardian account, waits
 * 1.5 s and gives the landing path. `isShown` tells whether the splash is still on screen.
 */
export async function runSplashCheck(isShown: () => boolean, onSettings: () => void): Promise<string> {
  try {
    await SchoolBrandingService.fetchSettings(ownClient(SETTINGS_LIMIT_MS));
    if (isShown()) onSettings();
  } catch (e) {
    log('⚠️ SplashScreen: settings step failed: ' + String(e));
  }
  const token = await SecureStorageHelper.read(SecureKeys.authToken);
  let role = await SecureStorageHelper.read(SecureKeys.userRole);
  const signedIn = token !== null && token !== '';
  if (signedIn) role = await repairRole(token, role);
  await delay(SPLASH_WAIT_MS);
  return signedIn && role === 'parent' ? '/parent_home' : '/';
}
