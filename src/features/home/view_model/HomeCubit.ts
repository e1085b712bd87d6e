/*
 * Builds the home dashboard and keeps its last copy per student. fetchHomeData first emits the
 * cached dashboard or a loading state, then reads the token and role. Without a token it emits
 * guest figures and the public announcements. With one it asks the server in turn for
 * announcements, profile, marks, absences and balance, then stores and emits the result. Each run
 * takes a ticket, and only the latest run may emit its result or write the cache. The helpers for
 * the figures catch their own failures and return defaults, so one failed figure does not cost the
 * others.
 */
import type { RequestClient } from '../../../core/network/DioClient';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { Cubit } from '../../../core/utils/cubit';
import { isPlaceholderName, phoneNameShown } from '../../../core/utils/displayName';
import {
  asList,
  asObject,
  decimalOf,
  decodeJson,
  encodeJson,
  firstPresent,
  firstText,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { StudentModel, isNoStudent } from '../../student';
import { HomeInitial, HomeLoaded, HomeLoading, type HomeLoadedFields, type HomeState } from './HomeState';
import { PrefKeys, type SecureKey, SecureKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

/**
 * One slot for the whole device: a new dashboard overwrites the last one, whoever it belonged to.
 * That is why the owner's id is stored inside the value and compared on reading.
 */
export const HOME_CACHE_KEY = PrefKeys.cachedHomeData;
const GUEST_NAME = 'زائر كريم';
/**
 * Ten seconds, given to withTimeLimit for the announcements and profile requests. The requests for
 * marks, results, absences and balance run without it.
 */
const REQUEST_LIMIT_MS = 10_000;

/** The student a dashboard belongs to: the active student of this device. */
function activeStudentKey(): string | null {
  // Reads synchronously, which lets readHomeCache finish before the first await of fetchHomeData.
  // A failed read gives null just as a "no student" id does, and null turns off both reading and
  // writing of the cache.
  try {
    const id = preferences.get().getString(StudentSessionService.keys.studentId);
    return isNoStudent(id) ? null : id;
  } catch {
    return null;
  }
}

/**
 * The cached dashboard, or null when none is stored, it cannot be read, or it was written for
 * another student than the active one (a guest has none after sign-out, and a guardian's other child
 * never sees his brother's figures).
 */
export function readHomeCache(): HomeLoaded | null {
  try {
    // A guest never sees a signed-in student's dashboard, not even in the first frame.
    if (!SecureStorageHelper.tokenSeen) return null;
    const text = preferences.get().getString(HOME_CACHE_KEY);
    if (text === null) return null;
    // Text that does not decode to an object is treated as no cache; a decoding error ends in the
    // catch below with the same result.
    const json = asObject(decodeJson(text));
    if (!json) return null;
    const owner = json['studentId'];
    const active = activeStudentKey();
    // The owner must be a text equal to the active id. A cache without an owner is refused too,
    // since nothing tells whose figures it holds.
    if (typeof owner !== 'string' || active === null || owner !== active) return null;
    // A missing or null field takes its fallback, but a field of the wrong type throws. The outer
    // catch then rejects the whole cache, so a half-valid dashboard is not shown.
    const text_ = (key: string, fallback: string): string => {
      const v = json[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'string') throw new TypeError(`cached ${key} is not a text`);
      return v;
    };
    const announcements = json['announcements'];
    if (announcements !== undefined && announcements !== null && !Array.isArray(announcements)) return null;
    const className = json['className'];
    if (className !== undefined && className !== null && typeof className !== 'string') return null;
    // Called only for its type check: a stored balance that is not a text rejects the cache, while
    // the value itself is not part of HomeLoaded.
    text_('balance', '0');
    return new HomeLoaded({
      announcements: (announcements as JsonValue[] | null | undefined) ?? [],
      studentName: text_('studentName', 'مستخدم أورلسك'),
      className: className ?? null,
      average: text_('average', '0%'),
      attendance: text_('attendance', '0%'),
      rank: text_('rank', '-'),
    });
  } catch {
    return null;
  }
}

/**
 * Turns a failed read into null, so callers handle "not stored" and "not readable" alike. For the
 * token this means that fetchHomeData takes the guest path.
 */
async function readKey(key: SecureKey): Promise<string | null> {
  try {
    return await SecureStorageHelper.read(key);
  } catch (e) {
    log('⚠️ HomeCubit: secure storage read failed: ' + String(e));
    return null;
  }
}

/** The "data" of a body when present, else the body itself. */
function dataOrBody(body: unknown): unknown {
  const object = asObject(body);
  // A body that is not an object goes back untouched, leaving the caller's asObject or asList to
  // judge it.
  if (!object) return body;
  const data = firstPresent(object, ['data']);
  return data === undefined ? body : data;
}

/** The attendance percentage of the first page of absence records. */
export function attendancePercent(list: readonly JsonValue[]): string {
  // No records count as full attendance, which also avoids dividing by zero below.
  if (list.length === 0) return '100%';
  let present = 0;
  let absent = 0;
  let late = 0;
  for (const element of list) {
    const record = asObject(element);
    // A skipped record, like one with an unknown status, raises no counter but still counts in
    // list.length, so it lowers the share of present days.
    if (!record) continue;
    const status = (firstText(record, ['absences_status', 'status', 'type']) ?? '').toLowerCase().trim();
    if (status === 'present' || status === 'حاضر' || status === '1') present += 1;
    else if (status === 'absent' || status === 'غائب' || status === '2') absent += 1;
    else if (status === 'late' || status === 'متأخر') late += 1;
  }
  // With any present record the result is the share of all records: 18 present of 20 give 90%.
  // With none, points are deducted from 100 instead: 3 absent and 1 late give 100 - 6 - 0.5 =
  // 93.5, rounded to 94%. Math.max stops the deduction at 0, as with 60 absences.
  const value = present > 0 ? (present / list.length) * 100 : Math.max(0, 100 - 2 * absent - 0.5 * late);
  return Math.round(value) + '%';
}

/**
 * The home dashboard of one screen: the greeting, three quick figures and the latest announcements.
 * The last dashboard of the active student shows at once; no failure ever reaches the screen.
 */
/** The message of a failed announcements request that no rule of the error texts names. */
const ANNOUNCEMENTS_FAILED = 'تعذر تحميل الإعلانات. يرجى التحقق من اتصالك بالإنترنت.';

/**
 * Holds the session service that remembers the active student; the request client comes from
 * outside. The public entry is fetchHomeData, which may be called again for a refresh while an
 * earlier run is still waiting.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly session = new StudentSessionService();

  constructor(private readonly client: RequestClient) {
    super(new HomeInitial());
  }

  /**
   * Gathers the dashboard and emits it; completes when it is emitted. The cached dashboard is
   * emitted before the first wait, so a screen that starts this while it is built shows it in its
   * first frame.
   */
  async fetchHomeData(): Promise<void> {
    // Taken before any wait, so a later call makes this run outdated and its slower replies cannot
    // replace the newer result.
    const ticket = this.beginCall();
    // The list shown until now, kept when the announcements cannot be loaded again.
    const shownAnnouncements = this.state instanceof HomeLoaded ? this.state.announcements : [];
    const cached = readHomeCache();
    // The shown announcements are read above before this emit, because HomeLoading carries none
    // and would lose them.
    this.emit(cached ?? new HomeLoading());
    const emitLatest = (fields: HomeLoadedFields) => {
      if (this.isLatest(ticket)) this.emit(new HomeLoaded(fields));
    };

    const token = await readKey(SecureKeys.authToken);
    const role = await readKey(SecureKeys.userRole);

    // An empty token counts as none. The guest path returns without storing, so guest figures do
    // not enter the cache.
    if (!token) {
      const guest = await this.guestAnnouncements();
      const failed = guest.error !== null;
      emitLatest({
        announcements: failed && shownAnnouncements.length > 0 ? shownAnnouncements : guest.list,
        announcementsError: failed && shownAnnouncements.length === 0 ? guest.error : null,
        studentName: GUEST_NAME,
        className: null,
        average: '0%',
        attendance: '0%',
        rank: '-',
      });
      return;
    }

    const headers = { Authorization: authorization.bearerAlways(token) };
    try {
      const annReply = await withTimeLimit(this.client.get('/announcements', { headers }), REQUEST_LIMIT_MS);
      let announcements: JsonValue[] = [];
      let announcementsError: string | null = null;
      // A 404 is taken as "no announcements": the list stays empty and no error is set. Another
      // status, such as 500, keeps the cached or shown list and sets a message only when that list
      // is empty.
      if (annReply.status !== 200 && annReply.status !== 404) {
        // An error reply is not an empty list: the list shown so far stays, else the screen says so.
        announcements = [...(cached?.announcements ?? shownAnnouncements)];
        if (announcements.length === 0) {
          announcementsError = ErrorHandler.messageForStatus(annReply.status, annReply.data);
        }
      }
      if (annReply.status === 200) {
        const data = asObject(annReply.data)?.['data'];
        if (data !== undefined && data !== null) {
          const list = asList(data);
          // Thrown to the outer catch, which ends the whole refresh. A missing or null "data" is
          // milder and leaves the list empty.
          if (!list) throw new TypeError('announcements "data" is not a list');
          announcements = list;
        }
      }

      const profilePath =
        role === 'parent'
          ? '/students/parents/me?include=students.student_record_continue.class.stage'
          : '/students/students/me?include=student_record_continue,student';
      const profileReply = await withTimeLimit(this.client.get(profilePath, { headers }), REQUEST_LIMIT_MS);

      const storedName = await this.storedName();
      let studentName = storedName;
      let className: string | null = null;
      // A reply other than 200 leaves the profile undefined, so the stored name stands and the
      // class name is looked up further down.
      const profile = profileReply.status === 200 ? asObject(dataOrBody(profileReply.data)) : undefined;
      if (profile) {
        studentName = this.profileName(profile, storedName);
        // Must finish before the student id is read below, because the sync writes that same key.
        // A guardian's profile is not synced, as it is not a student's.
        if (role === 'student') className = await this.syncStudent(profile);
      }

      let { average, rank } = await this.marks(headers);
      const studentId =
        role === 'parent' ? await this.session.getActiveStudentId() : await readKey(SecureKeys.studentId);
      const usableId = isNoStudent(studentId) ? null : studentId;
      // marks gives exactly "0%" for a failed request, a missing average or a 0, and only then are
      // the results asked. The parentheses are required: a statement starting with a brace would
      // be parsed as a block, not as an assignment to the existing variables.
      if (average === '0%' && usableId !== null)
        ({ average, rank } = await this.results(headers, usableId, average, rank));
      const attendance = await this.attendance(headers, usableId);
      const balance = await this.balance(headers);

      // Reached when the profile request failed or the profile gave no label; the session's last
      // known class then fills in.
      if (className === null && role === 'student') {
        try {
          className = await this.session.getActiveClassName();
        } catch {
          className = null;
        }
      }

      const fields: HomeLoadedFields = {
        announcements,
        announcementsError,
        studentName,
        className,
        average,
        attendance,
        rank,
      };
      // An outdated run must not overwrite the cache either. The balance goes only into the cache,
      // since the emitted fields do not include it.
      if (this.isLatest(ticket)) this.store(fields, balance);
      emitLatest(fields);
    } catch (e) {
      log('⚠️ HomeCubit: ' + String(e));
      // The cached dashboard was already emitted at the start, so it simply stays instead of being
      // replaced by default figures.
      if (cached || !this.isLatest(ticket)) return;
      const name = (await readKey(SecureKeys.studentName)) ?? (await readKey(SecureKeys.userName)) ?? 'طالب';
      let className: string | null = null;
      if (role === 'student') {
        try {
          className = await this.session.getActiveClassName();
        } catch {
          className = null;
        }
      }
      // These defaults are emitted but not stored, so the next start does not mistake them for
      // real figures.
      emitLatest({
        announcements: shownAnnouncements,
        announcementsError: shownAnnouncements.length === 0 ? ErrorHandler.handle(e, ANNOUNCEMENTS_FAILED) : null,
        studentName: name,
        className,
        average: '0%',
        attendance: '0%',
        rank: '-',
      });
    }
  }

  /** The public announcements; a failed request gives its message, a 404 an empty list. */
  private async guestAnnouncements(): Promise<{ list: JsonValue[]; error: string | null }> {
    try {
      const reply = await withTimeLimit(this.client.get('/announcements'), REQUEST_LIMIT_MS);
      if (reply.status === 404) return { list: [], error: null };
      if (reply.status !== 200) {
        return { list: [], error: ErrorHandler.messageForStatus(reply.status, reply.data) };
      }
      // A 200 reply whose "data" is missing or not a list gives an empty list here, unlike the
      // signed-in path, which throws for a wrong type.
      return { list: asList(asObject(reply.data)?.['data']) ?? [], error: null };
    } catch (e) {
      log('⚠️ HomeCubit: guest announcements failed: ' + String(e));
      return { list: [], error: ErrorHandler.handle(e, ANNOUNCEMENTS_FAILED) };
    }
  }

  /** The name the key store holds, or the stored phone, else "طالب". */
  private async storedName(): Promise<string> {
    try {
      let name = await readKey(SecureKeys.userName);
      if (isPlaceholderName(name)) {
        const phone = await readKey(SecureKeys.userPhone);
        name = phone !== null && phone.trim() !== '' ? phone : 'طالب';
      }
      // The cast holds as long as isPlaceholderName reports null as a placeholder, since the
      // branch above then replaces it.
      return phoneNameShown(name as string);
    } catch {
      return 'طالب';
    }
  }

  /**
   * Tries the profile's name, then its phone, then the name from the key store, so a placeholder
   * sent by the server does not hide a better stored name.
   */
  private profileName(profile: JsonObject, storedName: string): string {
    const name = firstText(profile, ['full_name', 'name', 'username']);
    if (!isPlaceholderName(name)) return phoneNameShown(name as string);
    const phone = firstText(profile, ['mobile', 'phone']);
    if (phone !== null && phone.trim() !== '') return phoneNameShown(phone);
    return storedName;
  }

  /** Saves a student's own profile as the active student; gives his class label. */
  private async syncStudent(profile: JsonObject): Promise<string | null> {
    let className: string | null = null;
    try {
      const student = StudentModel.fromJson(profile);
      // Set before the save, so the label is still returned when saving fails.
      className = student.classDisplayName;
      await this.session.saveActiveStudent(student);
      // An id of 0 is not written, so the id already in the key store stays.
      if (student.id !== 0) {
        await SecureStorageHelper.write(SecureKeys.studentId, String(student.id));
        log('=== HomeCubit: Synced student profile, student_id: ' + student.id + ' ===');
      }
    } catch (e) {
      log('⚠️ HomeCubit: Failed to sync student profile: ' + String(e));
    }
    return className;
  }

  private async marks(headers: Record<string, string>): Promise<{ average: string; rank: string }> {
    try {
      const reply = await this.client.get('/school/last-student-marks', { headers });
      if (reply.status !== 200) return { average: '0%', rank: '-' };
      const marks = asObject(dataOrBody(reply.data));
      if (!marks) return { average: '0%', rank: '-' };
      // The server's number is kept as it comes: 87.5 becomes "87.5%", a missing average "0%" and
      // a missing rank "-".
      return {
        average: (textOf(firstPresent(marks, ['average'])) ?? '0') + '%',
        rank: textOf(firstPresent(marks, ['rank'])) ?? '-',
      };
    } catch {
      return { average: '0%', rank: '-' };
    }
  }

  /**
   * Takes the figures found so far and returns them unchanged when the request fails or holds
   * nothing better, so this fallback cannot make them worse.
   */
  private async results(
    headers: Record<string, string>,
    studentId: string,
    average: string,
    rank: string,
  ): Promise<{ average: string; rank: string }> {
    try {
      const reply = await this.client.get('/schoolcontrol/results', {
        params: { student_id: studentId, ref_type: 'monthly', semster: 'semster1' },
        headers,
      });
      if (reply.status !== 200) return { average, rank };
      const body = asObject(reply.data);
      // "overall" is accepted at the top of the body or inside "data".
      const overall = asObject(firstPresent(body, ['overall']) ?? asObject(body?.['data'])?.['overall']);
      if (!overall) return { average, rank };
      const value = decimalOf(textOf(firstPresent(overall, ['average'])) ?? '0') ?? 0;
      // 87.46 becomes "87.5%". A value of 0, or one that is not a number, keeps the average passed
      // in.
      const newAverage = value > 0 ? value.toFixed(1) + '%' : average;
      // The first of the four keys with a text wins; a blank one keeps the old rank.
      const newRank = firstText(overall, ['sort', 'rank', 'sort_class', 'rank_class'])?.trim() ?? '';
      return { average: newAverage, rank: newRank !== '' ? newRank : rank };
    } catch {
      return { average, rank };
    }
  }

  private async attendance(headers: Record<string, string>, studentId: string | null): Promise<string> {
    // Without a student there is nothing to ask for. Failures below give the same 100%, so a
    // missing answer does not read as absence.
    if (studentId === null) return '100%';
    try {
      const reply = await this.client.get('/absence/absences', {
        params: { student_id: studentId },
        headers,
      });
      if (reply.status !== 200) return '100%';
      const data = asObject(reply.data)?.['data'];
      const list = data === undefined || data === null ? [] : asList(data);
      if (!list) return '100%';
      return attendancePercent(list);
    } catch {
      return '100%';
    }
  }

  private async balance(headers: Record<string, string>): Promise<string> {
    try {
      const reply = await this.client.get('/accounts/students/balances', { headers });
      if (reply.status !== 200) return '0';
      const list = asList(dataOrBody(reply.data));
      if (!list || list.length === 0) return '0';
      // Only the first entry of the list is used.
      return textOf(firstPresent(list[0], ['balance'])) ?? '0';
    } catch {
      return '0';
    }
  }

  /** Caches the dashboard under the active student; without one nothing is cached. */
  private store(fields: HomeLoadedFields, balance: string): void {
    const owner = activeStudentKey();
    if (owner === null) return;
    // studentId is the field readHomeCache compares with the active student; without it the entry
    // would be refused on reading.
    const json: JsonObject = {
      announcements: [...fields.announcements],
      studentName: fields.studentName,
      className: fields.className,
      average: fields.average,
      attendance: fields.attendance,
      rank: fields.rank,
      balance,
      studentId: owner,
    };
    try {
      // Two guards are needed: the try catches what is thrown at once, while a rejected write
      // arrives later and must be caught on the promise.
      preferences
        .get()
        .setString(HOME_CACHE_KEY, encodeJson(json))
        .catch(() => undefined);
    } catch {
      // The cache is a convenience.
    }
  }
}
