import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { bodySaysFailed } from '../../../core/network/replyReaders';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { SecureKeys, type SecureKey } from '../../../core/services/storageKeys';
import { isPlaceholderName, phoneNameShown, placeholderNames } from '../../../core/utils/displayName';
import { asObject, type JsonObject, type JsonValue } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { authorization } from '../../../core/network/authorization';

export const ME_LIMIT_MS = 5_000;
export const ROLE_PROFILE_LIMIT_MS = 10_000;

/** The key-store keys of a role's copy of the profile values. */
export interface ProfileKeys {
  name: SecureKey;
  email: SecureKey;
  phone: SecureKey;
  avatarPreset: SecureKey;
  avatarBase64: SecureKey;
}

export function isParentRole(role: string): boolean {
  return role === 'parent';
}

/** "parent_" keys for a guardian, "student_" keys for any other role. */
export function profileKeys(role: string): ProfileKeys {
  return isParentRole(role)
    ? {
        name: SecureKeys.parentName,
        email: SecureKeys.parentEmail,
        phone: SecureKeys.parentPhone,
        avatarPreset: SecureKeys.parentAvatarPreset,
        avatarBase64: SecureKeys.parentAvatarBase64,
      }
    : {
        name: SecureKeys.studentName,
        email: SecureKeys.studentEmail,
        phone: SecureKeys.studentPhone,
        avatarPreset: SecureKeys.studentAvatarPreset,
        avatarBase64: SecureKeys.studentAvatarBase64,
      };
}

/** The chip under the name: the role and the school. */
export function roleLabelOf(role: string): string {
  return (isParentRole(role) ? 'ولي أمر - ' : 'طالب - ') + SchoolBrandingService.schoolName;
}

const isListedPlaceholder = (name: string) => placeholderNames.includes(name.trim().toLowerCase());

/**
 * The header's name from the stored values: the stored name unless it is empty or a placeholder
 * (a name of blanks only stays), else the phone, else the e-mail, else "مستخدم"; a name that is a
 * phone number shows as the national number.
 */
export function storedDisplayName(name: string, phone: string, email: string): string {
  let shown: string;
  if (name !== '' && !isListedPlaceholder(name)) shown = name;
  else if (phone !== '') shown = phone;
  else if (email !== '') shown = email;
  else shown = 'مستخدم';
  return phoneNameShown(shown);
}

/** The header's name from the server: the candidate unless absent, blank or a placeholder, else the phone, the e-mail, "مستخدم". */
export function serverDisplayName(candidate: string | null, phone: string, email: string): string {
  let shown: string;
  if (!isPlaceholderName(candidate)) shown = candidate as string;
  else if (phone !== '') shown = phone;
  else if (email !== '') shown = email;
  else shown = 'مستخدم';
  return phoneNameShown(shown);
}

/** What the profile shows. */
export interface ProfileValues {
  displayName: string;
  email: string;
  /** Always the national form (`cleanPhonePrefix`). */
  phone: string;
}

export interface StoredProfile extends ProfileValues {
  role: string;
  roleLabel: string;
  avatarPreset: string | null;
  avatarBase64: string | null;
  /** The phone as stored, not normalised. */
  storedPhone: string;
}

async function readEither(first: SecureKey, second: SecureKey): Promise<string> {
  return (await SecureStorageHelper.read(first)) ?? (await SecureStorageHelper.read(second)) ?? '';
}

/** The profile as the key store holds it (no "user_role" counts as a student). */
export async function readStoredProfile(): Promise<StoredProfile> {
  const role = (await SecureStorageHelper.read(SecureKeys.userRole)) ?? 'student';
  const keys = profileKeys(role);
  const name = await readEither(keys.name, SecureKeys.userName);
  const email = await readEither(keys.email, SecureKeys.userEmail);
  const phone = await readEither(keys.phone, SecureKeys.userPhone);
  const avatarPreset = await SecureStorageHelper.read(keys.avatarPreset);
  const avatarBase64 = await SecureStorageHelper.read(keys.avatarBase64);
  return {
    role,
    roleLabel: roleLabelOf(role),
    displayName: storedDisplayName(name, phone, email),
    email,
    phone: cleanPhonePrefix(phone),
    storedPhone: phone,
    avatarPreset,
    avatarBase64,
  };
}

/** A text value or none; any other kind is a reply of the wrong shape. */
function textOrNone(value: JsonValue | undefined, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

function firstTextOf(object: JsonObject, keys: readonly string[], what: string): string | null {
  for (const key of keys) {
    const text = textOrNone(Object.hasOwn(object, key) ? object[key] : undefined, what);
    if (text !== null) return text;
  }
  return null;
}

const isData = (response: AxiosResponse) => response.status === 200 && !bodySaysFailed(response.data);

/** The name "/me" gives, or none (another status, a failure, a reply of another shape). */
async function nameFromMe(request: RequestClient, headers: Record<string, string>): Promise<string | null> {
  try {
    const response = await withTimeLimit(request.get('/me?api_version=v2', { headers }), ME_LIMIT_MS);
    if (!isData(response)) return null;
    const body = asObject(response.data);
    if (!body) throw new TypeError('the reply is not a JSON object');
    const user = asObject(body['user']) ?? asObject(body['data']) ?? body;
    return firstTextOf(user, ['full_name', 'name', 'username'], 'the name');
  } catch (e) {
    log('ProfileScreen: Error fetching /me: ' + String(e));
    return null;
  }
}

/** The server's values and what is written back to the key store. */
export interface ServerProfile extends ProfileValues {
  /** The phone as the server sent it (or as stored), written back unchanged. */
  rawPhone: string;
}

/**
 * Asks the server for the profile: the name of "/me", then the role's own profile. Null when the
 * role's profile gives nothing (another status, a body that says it failed); fails on a transport
 * failure, a time-out or a reply of the wrong shape.
 */
export async function fetchServerProfile(
  request: RequestClient,
  token: string,
  stored: Pick<StoredProfile, 'role' | 'email' | 'storedPhone'>,
): Promise<ServerProfile | null> {
  const headers = { Authorization: authorization.bearerAlways(token) };
  const meName = await nameFromMe(request, headers);
  const parent = isParentRole(stored.role);
  const path = parent ? '/students/parents/me' : '/students/students/me';
  const response = await withTimeLimit(request.get(path, { headers }), ROLE_PROFILE_LIMIT_MS);
  if (!isData(response)) return null;
  const body = asObject(response.data);
  if (!body) throw new TypeError('the profile reply is not a JSON object');
  const profile = parent
    ? (asObject(body['parent']) ?? asObject(body['data']) ?? body)
    : (asObject(body['data']) ?? body);
  const candidate = meName ?? firstTextOf(profile, ['full_name', 'name', 'username'], 'the name');
  const email = firstTextOf(profile, ['email'], 'the e-mail') ?? stored.email;
  const rawPhone = firstTextOf(profile, ['mobile', 'phone'], 'the phone') ?? stored.storedPhone;
  return {
    displayName: serverDisplayName(candidate, rawPhone, email),
    email,
    phone: cleanPhonePrefix(rawPhone),
    rawPhone,
  };
}

/** Writes the server's values to the role's keys and the account-wide ones, in this order. */
export async function writeServerProfile(role: string, values: ServerProfile): Promise<void> {
  const keys = profileKeys(role);
  await SecureStorageHelper.write(keys.name, values.displayName);
  await SecureStorageHelper.write(keys.email, values.email);
  await SecureStorageHelper.write(keys.phone, values.rawPhone);
  await SecureStorageHelper.write(SecureKeys.userName, values.displayName);
  await SecureStorageHelper.write(SecureKeys.userEmail, values.email);
  await SecureStorageHelper.write(SecureKeys.userPhone, values.rawPhone);
}
