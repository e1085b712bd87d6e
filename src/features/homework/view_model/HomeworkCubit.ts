/*
 * Loads one student's homework through a CacheFirstLoader and turns what comes back into
 * HomeworkState values. The loader drives the work and calls back into the spec built here:
 * readCache gives the stored list, resolve settles student, class and group, request asks for a
 * page, and read turns the reply into filtered models. The states callbacks then build what is
 * emitted, and writeCache stores the result under the student's id. Paging position, filter and
 * list live in the emitted state itself, so callbacks look at the state shown instead of keeping
 * their own copy.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { authorization } from '../../../core/network/authorization';
import { CacheFirstLoader, type CacheFirstSpec } from '../../../core/records/cacheFirstLoader';
import type { RecordScope } from '../../../core/records/recordScope';
import type { SessionBound } from '../../../core/services/sessionScope';
import { StudentCachePrefixes, studentCacheKey, SecureKeys } from '../../../core/services/storageKeys';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { Cubit } from '../../../core/utils/cubit';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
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
import { preferences } from '../../../platform/preferences';
import {
  FIXED_PROFILE_STUDENT_ID,
  StudentModel,
  findCacheId,
  isNoStudent,
  isRefusedId,
  profileStudentId,
  readSignedInAccount,
  requestProfile,
  usableActiveId,
  writeBackStudentId,
  type SignedInAccount,
} from '../../student';
import { HomeworkModel } from '../models/HomeworkModel';
import {
  HomeworkError,
  HomeworkInitial,
  HomeworkLoaded,
  HomeworkLoading,
  subjectsOf,
  type HomeworkState,
} from './HomeworkState';

/**
 * These three only give the shared prefixes local names. readCache and writeCache build their keys
 * with studentCacheKey, so pointing one of these elsewhere does not move the stored data.
 */
export const HOMEWORK_CACHE_PREFIX = StudentCachePrefixes.homeworks;
export const CLASS_NAME_CACHE_PREFIX = StudentCachePrefixes.className;
export const STAGE_NAME_CACHE_PREFIX = StudentCachePrefixes.stageName;

/** A first load gathers at least this many records (or everything the server has). */
const FILL_TARGET = 8;
/**
 * Time limits in milliseconds, handed to the loader in the spec: 30 seconds for the first page, 15
 * for each page fetched to fill the list up.
 */
const FIRST_PAGE_LIMIT_MS = 30_000;
const FILL_PAGE_LIMIT_MS = 15_000;
/**
 * Keys under which a first or next page may carry its list. Fill pages do not use these; they
 * accept "data" alone.
 */
const LIST_KEYS = ['data', 'homeworks', 'items', 'results', 'homework'];
/**
 * Arabic texts for the user. The first goes with a failed request and is also handed to
 * ErrorHandler in statusFailure; the second covers other failures.
 */
const CLIENT_FAILED = 'فشل تحميل الواجبات المدرسية';
const OTHER_FAILURE = 'حدث خطأ أثناء تحميل الواجبات المدرسية';

/** What `_fetchProfileIds` found; each key may be missing. */
export interface ProfileIds {
  student_id?: string | null;
  class_id?: string | null;
  group_id?: string | null;
}

/**
 * What resolve works out before it is known whether there is a student at all, so each value may
 * be null.
 */
interface Ids {
  studentId: string | null;
  classId: string | null;
  groupId: string | null;
  className: string | null;
  stageName: string | null;
}

/**
 * The ids once a student is certain. The class may still be null here, which is the case settle
 * deals with.
 */
interface Resolved extends Ids {
  studentId: string;
}

/** A reply with an error status, carried as the client's own error so the error texts apply. */
function errorReply(response: AxiosResponse): AxiosError {
  // Status 503 becomes ERR_BAD_RESPONSE and 403 becomes ERR_BAD_REQUEST, the split axios makes for
  // its own status errors.
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    response.config,
    response.request,
    response,
  );
}

/**
 * Names the shape of a body for the console lines. Null and arrays are tested before the object
 * check, and other values fall through to their typeof, so 5 gives "number".
 */
function kindOf(body: unknown): string {
  if (body === null || body === undefined) return 'Null';
  if (Array.isArray(body)) return 'List';
  if (asObject(body)) return 'Map';
  return typeof body === 'string' ? 'String' : typeof body;
}

/**
 * A string body is used as it is; encoding it would add quotes and escapes to the log.
 */
function textFormOf(body: unknown): string {
  return typeof body === 'string' ? body : encodeJson(body);
}

/**
 * Elements that are not objects are skipped without an error, so a list of one object, 5 and null
 * gives one model. An error thrown by fromJson still reaches the caller.
 */
function objectsOf(list: readonly JsonValue[]): HomeworkModel[] {
  const out: HomeworkModel[] = [];
  for (const element of list) {
    const obj = asObject(element);
    if (obj) out.push(HomeworkModel.fromJson(obj));
  }
  return out;
}

type Loader = CacheFirstLoader<HomeworkState, HomeworkModel, Resolved>;

/** Keeps a homework of the class (or of no class) and of the group (or of no group). */
function keeper({ classId, groupId }: Resolved): (hw: HomeworkModel) => boolean {
  // With class "5" and group "2", a homework of class "5" and group "0" stays, while one of class
  // "5" and group "3" goes. If the student's own group is null, "" or "0", the group is not
  // compared and both stay.
  return (hw) => {
    if (hw.classId !== '' && hw.classId !== classId) return false;
    if (groupId !== null && groupId !== '' && groupId !== '0') {
      const g = hw.groupId;
      if (g !== null && g !== '' && g !== '0' && g !== groupId) return false;
    }
    return true;
  };
}

/** The list of a first or next page: read whatever its status (404: none), with the console lines. */
function readListPage(response: AxiosResponse, page: number): readonly JsonValue[] {
  const body: unknown = response.data;
  log(`=== Homework API Response (Page: ${page}) ===`);
  log(`Status: ${response.status}`);
  log(`Data type: ${kindOf(body)}`);
  const bodyObject = asObject(body);
  if (bodyObject) log(`Keys: ${Object.keys(bodyObject).join(', ')}`);
  // Passed as a function, so the text is built only if log calls it, and cut to 500 characters to
  // keep large pages out of the console.
  log(() => `Raw: ${textFormOf(body).slice(0, 500)}`);
  let list: readonly JsonValue[] = [];
  // Only a 200 reply is searched for a list. Any other status leaves the list empty, so the shape
  // errors below cannot arise for an error reply.
  if (response.status === 200) {
    if (bodyObject) {
      const value = firstPresent(bodyObject, LIST_KEYS);
      if (value !== undefined) {
        const l = asList(value);
        if (!l) throw new TypeError('the homework list is not a list');
        list = l;
      }
    } else if (Array.isArray(body)) {
      list = body as JsonValue[];
    }
  }
  log(`Homework count: ${list.length}`);
  if (list.length > 0) {
    const first = asObject(list[0]);
    // Only the first element is checked here, because its keys are logged next. A later element
    // that is not an object is dropped by objectsOf instead.
    if (!first) throw new TypeError('the first homework is not an object');
    log(`First item keys: ${Object.keys(first).join(', ')}`);
  }
  return list;
}

/**
 * The homework list of one student, app-wide: shows that student's cached list first, then the
 * server's pages filtered to his class and group, and keeps a subject filter for the screen. Only
 * the latest first load emits, so a late reply for another student never replaces the list.
 */
export class HomeworkCubit extends Cubit<HomeworkState> implements SessionBound {
  private readonly session = new StudentSessionService();
  private readonly loader: Loader;

  constructor(private readonly client: RequestClient) {
    super(new HomeworkInitial());
    // The loader gets functions, not values, so it sees the state of the moment each time it asks.
    // The spec's callbacks likewise read client and session only when they run.
    this.loader = new CacheFirstLoader(
      { get: () => this.state, emit: (s) => this.emit(s), closed: () => this.isClosed },
      this.spec(),
    );
  }

  filterBySubject(subject: string | null): void {
    // The filter exists only on a loaded list; in other states the call does nothing. A null
    // subject removes the filter.
    const s = this.state;
    if (s instanceof HomeworkLoaded) this.emit(s.copyWithFilter(subject));
  }

  clearFilter(): void {
    this.filterBySubject(null);
  }

  fetchHomeworks({
    loadMore = false,
    studentId,
  }: { loadMore?: boolean; studentId?: string | null } = {}): Promise<void> {
    // Without a studentId the loader receives null, and resolve, given a null explicitId, starts
    // from the stored active student.
    return this.loader.load({ studentId: studentId ?? null, loadMore, query: undefined });
  }

  /** Forgets the list shown (a new session begins) and drops every running fetch. */
  resetToInitial(): void {
    this.loader.reset(new HomeworkInitial());
  }

  private spec(): CacheFirstSpec<HomeworkState, HomeworkModel, Resolved> {
    return {
      owner: 'HomeworkCubit',
      cache: { step: 'beforeToken', id: findCacheId },
      readCache: (cacheId, scope) => this.readCache(cacheId, scope),
      // An unchanged list is passed on as null, which spares rewriting it while the class and
      // stage names are still stored.
      writeCache: ({ items, studentId, unchanged }, { className, stageName }) =>
        this.writeCache(studentId, unchanged ? null : items, className, stageName),
      // Returning null reports that no student could be found. The cast below relies on
      // isNoStudent having ruled out a null id.
      resolve: async (token, explicitId) => {
        const ids = await this.resolve(token, explicitId);
        if (isNoStudent(ids.studentId)) return null;
        return { ...ids, studentId: ids.studentId as string };
      },
      // Without a class there is nothing to ask: the empty list with the class banner, or the list
      // shown as it is. Nothing is cached.
      settle: (ids, shown, scope) => {
        // Returning null means there is a class and the load may go on. The same emptiness test
        // serves for class ids as for student ids.
        if (!isNoStudent(ids.classId)) return null;
        if (shown instanceof HomeworkLoaded) return shown.copyWith(false);
        return new HomeworkLoaded([], [], ids.className, ids.stageName, { studentId: ids.studentId, scope });
      },
      request: ({ studentId, classId }, page, limit, token) =>
        limit(
          this.client.get('/homework/homeworks', {
            params: { student_id: studentId, include: 'subject,group,class', page, class_id: classId },
            headers: { Authorization: authorization.bearerAlways(token) },
          }),
        ),
      read: (response, phase, ids, page) => {
        const keep = keeper(ids);
        // Fill pages are stricter than first pages: 404 is reported as notFound, and a 200 body
        // must be an object. An object without "data" counts as an empty page.
        if (phase === 'fill') {
          if (response.status === 404) return { notFound: true };
          if (response.status !== 200) return { failedStatus: response.status };
          const data = firstPresent(response.data, ['data']);
          const l = data === undefined ? [] : asList(data);
          if (!asObject(response.data) || !l) throw new TypeError('the page has no list under "data"');
          // The end is judged on the list before filtering. Ten records that all belong to another
          // group give no items, yet last stays false because the server may have more.
          return { items: objectsOf(l).filter(keep), last: l.length === 0 };
        }
        // An error reply is not "no homework": the list on the screen and its cache stay as they are.
        if (response.status !== 200 && response.status !== 404) {
          // Called just for its console lines; the list it returns is not used.
          readListPage(response, page);
          return { failedStatus: response.status };
        }
        const items = objectsOf(readListPage(response, page)).filter(keep);
        return { items, last: items.length === 0 };
      },
      firstPageLimitMs: FIRST_PAGE_LIMIT_MS,
      fill: { target: FILL_TARGET, limitMs: FILL_PAGE_LIMIT_MS },
      sameItem: (shown, fresh) => shown.sameAs(fresh),
      states: {
        loading: () => new HomeworkLoading(),
        error: (message, scope) => new HomeworkError(message, scope),
        loaded: ({ items, page, end, studentId, scope, appended }, shown, ids) => {
          // Worked out afresh from the items handed in, so the subject choices match the list in
          // the same state.
          const subjects = subjectsOf(items);
          log(`Subjects found: ${subjects.join(', ')}`);
          const next = new HomeworkLoaded(items, subjects, ids.className, ids.stageName, {
            currentPage: page,
            hasReachedMax: end,
            isFetchingMore: false,
            studentId,
            scope,
          });
          // A next page keeps the subject filter the screen shows when it arrives.
          if (!appended) return next;
          // The filter is read from the state shown now, not from the one shown when the page was
          // requested, so a change made in between survives.
          return next.copyWithFilter(shown instanceof HomeworkLoaded ? shown.activeSubjectFilter : null);
        },
        // Not found is shown as an empty, finished list and not as an error; with hasReachedMax
        // set, the state says there is no further page.
        notFound: (scope) => new HomeworkLoaded([], [], null, null, { hasReachedMax: true, scope }),
        // Gives the loader its paging view of the state. Null says that no list is shown, as in
        // the initial, loading and error states.
        view: (s) =>
          s instanceof HomeworkLoaded
            ? {
                items: s.homeworks,
                page: s.currentPage,
                end: s.hasReachedMax,
                loadingMore: s.isFetchingMore,
                studentId: s.studentId,
                scope: s.scope,
              }
            : null,
        withLoadingMore: (s, fetching, end) =>
          s instanceof HomeworkLoaded ? s.copyWith(fetching, { hasReachedMax: end }) : s,
        // A list already on screen outlives an error status and only has its fetching flag
        // cleared. The error state appears when there is no list to keep.
        statusFailure: (response, shown, scope) =>
          shown instanceof HomeworkLoaded
            ? shown.copyWith(false)
            : new HomeworkError(ErrorHandler.handle(errorReply(response), CLIENT_FAILED), scope),
        // Null tells the loader that there is nothing to keep.
        keepOnFailure: (s) => (s instanceof HomeworkLoaded ? s.copyWith(false) : null),
      },
      texts: { requestFailed: CLIENT_FAILED, otherFailure: OTHER_FAILURE },
    };
  }

  /** The cache step: the cached list of the cache id, or null (nothing stored, or unreadable). */
  private readCache(cacheId: string, scope: RecordScope): HomeworkLoaded | null {
    const prefs = preferences.get();
    const text = prefs.getString(studentCacheKey('homeworks', cacheId));
    if (text === null) return null;
    try {
      const list = asList(decodeJson(text));
      if (!list) throw new TypeError('the cached homework list is not a list');
      // All or nothing, unlike objectsOf: one bad element throws, the catch below logs it, and the
      // whole cached list counts as unreadable. A partial list is never shown from the cache.
      const homeworks = list.map((element) => {
        const obj = asObject(element);
        if (!obj) throw new TypeError('a cached homework is not an object');
        return HomeworkModel.fromJson(obj);
      });
      // The names are read under the same cache id as the list, so the banner belongs to the
      // student whose homework is shown.
      return new HomeworkLoaded(
        homeworks,
        subjectsOf(homeworks),
        prefs.getString(studentCacheKey('className', cacheId)),
        prefs.getString(studentCacheKey('stageName', cacheId)),
        { studentId: cacheId, scope },
      );
    } catch (e) {
      log('⚠️ Error reading homework cache: ' + String(e));
      return null;
    }
  }

  /** Stores the list (null: the one stored already is kept) with the class and stage names. */
  private async writeCache(
    studentId: string,
    homeworks: readonly HomeworkModel[] | null,
    className: string | null,
    stageName: string | null,
  ): Promise<void> {
    try {
      const prefs = preferences.get();
      if (homeworks !== null) {
        await prefs.setString(
          studentCacheKey('homeworks', studentId),
          encodeJson(homeworks.map((h) => h.toJson())),
        );
      }
      // A null or empty name is not written, so a name stored earlier stays in place.
      if (className) await prefs.setString(studentCacheKey('className', studentId), className);
      if (stageName) await prefs.setString(studentCacheKey('stageName', studentId), stageName);
    } catch (e) {
      // A failed write is logged and goes no further, so it cannot fail the load. Writes run one
      // after another, and those after the failing one are skipped.
      log('⚠️ Error saving homeworks to cache: ' + String(e));
    }
  }

  /** The student, class and group the request is for, with the class and stage names of the banner. */
  private async resolve(token: string, explicitId: string | null): Promise<Ids> {
    const account = await readSignedInAccount();
    // An id given by the caller wins over the stored active one. Null here, or an id refused for
    // this account, leads to the profile lookup further down.
    const startId = explicitId ?? usableActiveId(await this.session.getActiveStudentId(), account);
    const refused = (id: string | null | undefined) => isRefusedId(id, account);

    if (startId !== null && !refused(startId)) {
      // An accepted start value: the class and group of that student as the session store knows him.
      const students = await this.session.getAllStudents(StudentModel.fromJson);
      // Ids are compared as text, so the number 12 matches "12". An id of 0 is passed over and
      // never matches.
      const found = students.find((s) => s.id !== 0 && String(s.id) === startId);
      if (found) {
        const record = found.studentRecordContinue;
        return {
          studentId: startId,
          classId: record ? String(record.classId) : null,
          groupId: record && record.groupId !== null ? String(record.groupId) : null,
          className: record?.classModel?.name ?? null,
          stageName: record?.classModel?.stage?.name ?? null,
        };
      }
      // The session store does not list this student, so class and names come from the active
      // session values. With a null group, keeper leaves the group out of its comparison.
      return {
        studentId: startId,
        classId: await this.session.getActiveClassId(),
        groupId: null,
        className: await this.session.getActiveClassName(),
        stageName: await this.session.getActiveStageName(),
      };
    }

    // From here the student id is sought in order: the profile, the active session id, then secure
    // storage. Each later source is used only while the id is missing or refused.
    const profile = await this._fetchProfileIds(token, account);
    let studentId = profile.student_id ?? null;
    if (isNoStudent(studentId) || refused(studentId)) {
      const active = await this.session.getActiveStudentId();
      studentId = refused(active) ? null : active;
    }
    let classId = profile.class_id;
    // Only null or undefined falls back to the session's class; an empty string from the profile
    // is kept.
    if (classId === undefined || classId === null) classId = await this.session.getActiveClassId();
    let groupId = profile.group_id;
    if (groupId === undefined || groupId === null) {
      // The group comes from the active student's record when the profile gave none, which is also
      // the case after the cached shortcut in _fetchProfileIds.
      const active = await this.session.getActiveStudent(StudentModel.fromJson);
      const g = active?.studentRecordContinue?.groupId;
      groupId = g === null || g === undefined ? null : String(g);
    }
    if (isNoStudent(studentId) || refused(studentId)) {
      const stored = await SecureStorageHelper.read(SecureKeys.studentId);
      studentId = refused(stored) ? null : stored;
    }
    // Runs after all three sources have been tried, so the id handed over is the final choice,
    // possibly null. An accepted start id returns earlier and writes nothing back.
    await writeBackStudentId(studentId, account);
    return {
      studentId,
      classId,
      groupId,
      className: await this.session.getActiveClassName(),
      stageName: await this.session.getActiveStageName(),
    };
  }

  /** The student, class and group ids of the signed-in profile. Never fails: a failure gives {}. */
  private async _fetchProfileIds(token: string, account: SignedInAccount): Promise<ProfileIds> {
    try {
      const active = await this.session.getActiveStudentId();
      const activeClass = await this.session.getActiveClassId();
      // A usable active id makes the profile request unnecessary. The result then has no group_id,
      // and resolve looks that up itself.
      if (!isNoStudent(active) && active !== FIXED_PROFILE_STUDENT_ID && !isRefusedId(active, account)) {
        log(
          `=== HomeworkCubit.profile [Cached] → student_id: ${active}, class_id: ${activeClass ?? 'null'} ===`,
        );
        return { student_id: active, class_id: activeClass };
      }
      const profile = await requestProfile(this.client, token, account, { owner: 'HomeworkCubit' });
      if (!profile) return {};
      const id = profileStudentId(profile);
      const ids: ProfileIds = { student_id: id };
      const record = asObject(profile['student_record_continue']);
      // Fills only what is still missing, so the first record wins. If the top record has class 7
      // and no group, and the nested one has class 9 and group 3, the result is class "7" and
      // group "3".
      const fill = (from: JsonObject) => {
        if (ids.class_id === undefined || ids.class_id === null) {
          const c = textOf(from['class_id']);
          if (c !== null) ids.class_id = c;
        }
        if (ids.group_id === undefined || ids.group_id === null) {
          const g = textOf(from['group_id']);
          if (g !== null) ids.group_id = g;
        }
      };
      if (record) fill(record);
      // The same record may also sit under "student". It is read second, so it adds missing ids
      // but does not replace any.
      const nested = asObject(asObject(profile['student'])?.['student_record_continue']);
      if (nested) fill(nested);
      log(
        `=== HomeworkCubit.profile → student_id: ${id ?? 'null'}, class_id: ${ids.class_id ?? 'null'}, group_id: ${ids.group_id ?? 'null'} ===`,
      );
      return ids;
    } catch (e) {
      // This also catches failures of the session reads above. The empty result sends resolve on
      // to its stored values.
      log('⚠️ HomeworkCubit: Failed to fetch profile: ' + String(e));
      return {};
    }
  }
}
