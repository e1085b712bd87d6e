import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../core/network/DioClient';
import { SchoolBrandingService } from '../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../core/services/SecureStorageHelper';
import { StudentSessionService, type SessionStudent } from '../../core/services/StudentSessionService';
import { isPlaceholderName, phoneNameShown } from '../../core/utils/displayName';
import { asObject, firstPresent, textOf, type JsonObject, type JsonValue } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { withTimeLimit } from '../../core/utils/timeLimit';
import { SecureKeys, roleKeys, type SecureKey } from '../../core/services/storageKeys';
import { authorization } from '../../core/network/authorization';

/** The drawer's header values. */
export interface DrawerProfile {
  isGuest: boolean;
  drawerName: string;
  drawerRole: 'guest' | 'student' | 'parent';
  roleLabel: string;
  drawerPhone: string;
  drawerEmail: string;
  avatarPreset: string | null;
  avatarBase64: string | null;
  drawerClassName: string | null;
}

export const GUEST_PROFILE: DrawerProfile = {
  isGuest: true,
  drawerName: 'زائر',
  drawerRole: 'guest',
  roleLabel: 'حساب زائر',
  drawerPhone: '',
  drawerEmail: '',
  avatarPreset: null,
  avatarBase64: null,
  drawerClassName: null,
};

/** A student as the student drawer reads him from his profile reply. */
export type DrawerStudent = SessionStudent & { readonly classDisplayName: string };

export interface DrawerProfileDeps {
  isParent: boolean;
  request: RequestClient;
  /** The drawer's values as they are now. */
  current(): DrawerProfile;
  /** Whether the drawer is still shown. */
  isShown(): boolean;
  /** One state update of the drawer. */
  update(change: (p: DrawerProfile) => DrawerProfile): void;
  /** The student model's parser (student drawer only). */
  studentFromJson?: (json: JsonObject) => DrawerStudent;
}

function keysOf(isParent: boolean) {
  const keys = roleKeys(isParent ? 'parent' : 'student');
  return { name: keys.name, phone: keys.phone, email: keys.email, preset: keys.preset, image: keys.base64 };
}

async function readEither(first: SecureKey, second: SecureKey): Promise<string | null> {
  return (await SecureStorageHelper.read(first)) ?? (await SecureStorageHelper.read(second));
}

/**
 * The name the header shows: a real name as it came; else the phone, else the e-mail, else "مستخدم"
 * (`trimmed` tests their emptiness after trimming); a phone-number name shown as the national number.
 */
export function drawerDisplayName(
  name: string | null,
  phone: string | null,
  email: string | null,
  trimmed: boolean,
): string {
  const filled = (v: string | null) => v !== null && (trimmed ? v.trim() : v) !== '';
  let chosen: string;
  if (!isPlaceholderName(name)) chosen = name as string;
  else if (filled(phone)) chosen = phone as string;
  else if (filled(email)) chosen = email as string;
  else chosen = 'مستخدم';
  return phoneNameShown(chosen);
}

/** Reads the header from the key store; updates the drawer only when something it shows changed. */
export async function loadLocalProfileData(deps: DrawerProfileDeps): Promise<void> {
  try {
    const token = await SecureStorageHelper.read(SecureKeys.authToken);
    if (!token) {
      if (!deps.isShown()) return;
      const now = deps.current();
      if (now.isGuest && now.drawerName === 'زائر') return;
      deps.update((p) => ({ ...p, isGuest: true, drawerName: 'زائر', roleLabel: 'حساب زائر' }));
      return;
    }
    const keys = keysOf(deps.isParent);
    const name = await readEither(keys.name, SecureKeys.userName);
    const phone = await readEither(keys.phone, SecureKeys.userPhone);
    const email = await readEither(keys.email, SecureKeys.userEmail);
    const preset = await SecureStorageHelper.read(keys.preset);
    const image = await SecureStorageHelper.read(keys.image);
    let className: string | null = null;
    if (!deps.isParent) {
      try {
        className = await new StudentSessionService().getActiveClassName();
      } catch {
        className = null;
      }
    }
    const shownName = drawerDisplayName(name, phone, email, true);
    if (!deps.isShown()) return;
    const role = deps.isParent ? 'parent' : 'student';
    const now = deps.current();
    if (
      !now.isGuest &&
      now.drawerRole === role &&
      now.drawerName === shownName &&
      now.drawerPhone === (phone ?? '') &&
      now.drawerEmail === (email ?? '') &&
      now.avatarPreset === preset &&
      now.avatarBase64 === image
    ) {
      return;
    }
    const roleLabel = (deps.isParent ? 'ولي أمر - ' : 'طالب - ') + SchoolBrandingService.schoolName;
    deps.update(() => ({
      isGuest: false,
      drawerRole: role,
      roleLabel,
      drawerName: shownName,
      drawerPhone: phone ?? '',
      drawerEmail: email ?? '',
      avatarPreset: preset,
      avatarBase64: image,
      drawerClassName: deps.isParent ? null : className,
    }));
  } catch (e) {
    log('Error loading local profile data in drawer: ' + String(e));
  }
}

/** A text value, none for an absent one; a list or an object is of the wrong kind. */
function textValue(value: JsonValue | undefined, what: string): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  if (text === null) throw new TypeError(`${what} is not a text`);
  return text;
}

/**
 * The student of a profile reply. The plain profile carries no enrolment record; storing it as it came
 * would wipe the class that the session store holds for this same student (and with it every class
 * request), so the stored record is kept then. A reply with its own record always wins.
 */
async function withStoredEnrolment(
  session: StudentSessionService,
  record: JsonObject,
  parse: (json: JsonObject) => DrawerStudent,
): Promise<DrawerStudent> {
  const student = parse(record);
  if (student.studentRecordContinue) return student;
  const stored = await session.getActiveStudent(parse);
  const storedRecord =
    student.id !== 0 && stored?.id === student.id ? stored.toJson()['student_record_continue'] : undefined;
  if (storedRecord === undefined || storedRecord === null) return student;
  return parse({ ...record, student_record_continue: storedRecord });
}

/** Refreshes the header from the server and writes the values back to the key store. */
export async function loadProfileData(deps: DrawerProfileDeps): Promise<void> {
  await loadLocalProfileData(deps);
  try {
    const token = await SecureStorageHelper.read(SecureKeys.authToken);
    if (!token) return;
    if (!deps.isShown()) return;
    const headers = { Authorization: authorization.bearerAlways(token) };

    let meName: string | null = null;
    try {
      const me = await withTimeLimit(deps.request.get('/me?api_version=v2', { headers }), 5_000);
      if (me.status === 200) {
        const body = asObject(me.data);
        if (!body) throw new TypeError('reply is not an object');
        const record = asObject(body['user']) ?? asObject(body['data']) ?? body;
        const value = firstPresent(record, ['full_name', 'name', 'username']);
        if (value !== undefined && typeof value !== 'string') throw new TypeError('name is not a text');
        meName = value ?? null;
      }
    } catch (e) {
      log('CustomDrawer: Error fetching /me: ' + String(e));
    }

    const userId = await SecureStorageHelper.read(SecureKeys.userId);
    const area = deps.isParent ? '/students/parents/' : '/students/students/';
    let response: AxiosResponse = await withTimeLimit(deps.request.get(`${area}me`, { headers }), 10_000);
    if (response.status === 404 && userId) {
      const path = area + encodeURIComponent(userId);
      log(`=== CustomDrawer: profile /me returned 404, trying ${path} ===`);
      response = await withTimeLimit(deps.request.get(path, { headers }), 10_000);
    }
    if (response.status !== 200) return;

    const body = asObject(response.data);
    const record: JsonObject | undefined = deps.isParent
      ? (asObject(body?.['parent']) ?? asObject(body?.['data']) ?? body)
      : (asObject(body?.['data']) ?? body);
    if (!record || !deps.isShown()) return;

    const now = deps.current();
    const name = meName ?? textValue(firstPresent(record, ['full_name', 'name', 'username']), 'name');
    const phone = textValue(firstPresent(record, ['mobile', 'phone']), 'phone') ?? now.drawerPhone;
    const email = textValue(firstPresent(record, ['email']), 'email') ?? now.drawerEmail;

    let className: string | null = null;
    if (!deps.isParent && deps.studentFromJson) {
      try {
        const session = new StudentSessionService();
        const student = await withStoredEnrolment(session, record, deps.studentFromJson);
        className = student.classDisplayName;
        await session.saveActiveStudent(student);
      } catch {
        // A record the student model cannot read leaves the class as it is.
      }
    }

    const shownName = drawerDisplayName(name, phone, email, false);
    deps.update((p) => ({
      ...p,
      drawerName: shownName,
      drawerPhone: phone,
      drawerEmail: email,
      drawerClassName: className ?? p.drawerClassName,
    }));

    const keys = keysOf(deps.isParent);
    await SecureStorageHelper.write(keys.name, shownName);
    await SecureStorageHelper.write(keys.phone, phone);
    await SecureStorageHelper.write(keys.email, email);
    await SecureStorageHelper.write(SecureKeys.userName, shownName);
    await SecureStorageHelper.write(SecureKeys.userPhone, phone);
    await SecureStorageHelper.write(SecureKeys.userEmail, email);
  } catch (e) {
    log('⚠️ CustomDrawer: Error loading drawer profile details: ' + String(e));
  }
}
