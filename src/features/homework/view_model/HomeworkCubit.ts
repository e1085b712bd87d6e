import { AxiosError, type AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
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
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import {
  FIXED_PROFILE_STUDENT_ID,
  NO_CREDENTIALS_MESSAGE,
  StudentModel,
  bearerHeader,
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

export const HOMEWORK_CACHE_PREFIX = 'cached_homeworks_';
export const CLASS_NAME_CACHE_PREFIX = 'cached_class_name_';
export const STAGE_NAME_CACHE_PREFIX = 'cached_stage_name_';

/** A first load gathers at least this many records (or everything the server has). */
const FILL_TARGET = 8;
const FIRST_PAGE_LIMIT_MS = 30_000;
const FILL_PAGE_LIMIT_MS = 15_000;
const LIST_KEYS = ['data', 'homeworks', 'items', 'results', 'homework'];
const CLIENT_FAILED = 'فشل تحميل الواجبات المدرسية';
const OTHER_FAILURE = 'حدث خطأ أثناء تحميل الواجبات المدرسية';

/** What `_fetchProfileIds` found; each key may be missing. */
export interface ProfileIds {
  student_id?: string | null;
  class_id?: string | null;
  group_id?: string | null;
}

interface Resolved {
  studentId: string | null;
  classId: string | null;
  groupId: string | null;
  className: string | null;
  stageName: string | null;
}

/** A reply with an error status, carried as the client's own error so the error texts apply. */
function errorReply(response: AxiosResponse): AxiosError {
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    response.config,
    response.request,
    response,
  );
}

function kindOf(body: unknown): string {
  if (body === null || body === undefined) return 'Null';
  if (Array.isArray(body)) return 'List';
  if (asObject(body)) return 'Map';
  return typeof body === 'string' ? 'String' : typeof body;
}

function textFormOf(body: unknown): string {
  return typeof body === 'string' ? body : encodeJson(body);
}

function objectsOf(list: readonly JsonValue[]): HomeworkModel[] {
  const out: HomeworkModel[] = [];
  for (const element of list) {
    const obj = asObject(element);
    if (obj) out.push(HomeworkModel.fromJson(obj));
  }
  return out;
}

/**
 * The homework list of one student, app-wide: shows that student's cached list first, then the
 * server's pages filtered to his class and group, and keeps a subject filter for the screen. Only
 * the latest first load emits, so a late reply for another student never replaces the list.
 */
export class HomeworkCubit extends Cubit<HomeworkState> {
  private readonly session = new StudentSessionService();
  private latestTicket = 0;
  private firstLoadRunning: number | null = null;

  constructor(private readonly client: RequestClient) {
    super(new HomeworkInitial());
  }

  filterBySubject(subject: string | null): void {
    const s = this.state;
    if (s instanceof HomeworkLoaded) this.emit(s.copyWithFilter(subject));
  }

  clearFilter(): void {
    this.filterBySubject(null);
  }

  async fetchHomeworks({
    loadMore = false,
    studentId,
  }: { loadMore?: boolean; studentId?: string | null } = {}): Promise<void> {
    const start = this.state;
    const nextPage = loadMore && start instanceof HomeworkLoaded;
    let ticket: number;
    if (nextPage) {
      // A next page continues the list on the screen; while a first load is still replacing that
      // list, the page would be appended to data about to be dropped, so it waits for the next scroll.
      if (start.hasReachedMax || start.isFetchingMore || this.firstLoadRunning !== null) return;
      ticket = this.latestTicket;
      this.emit(start.copyWith(true));
    } else {
      ticket = this.beginCall();
      this.latestTicket = ticket;
      this.firstLoadRunning = ticket;
    }
    const emitIfLatest = (state: HomeworkState) => {
      if (this.isLatest(ticket)) this.emit(state);
    };
    try {
      await this.run(start, nextPage, studentId ?? null, emitIfLatest, ticket);
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      const shown = this.state;
      if (shown instanceof HomeworkLoaded) {
        this.emit(shown.copyWith(false));
      } else {
        this.emit(
          new HomeworkError(ErrorHandler.handle(e, e instanceof AxiosError ? CLIENT_FAILED : OTHER_FAILURE)),
        );
      }
    } finally {
      if (this.firstLoadRunning === ticket) this.firstLoadRunning = null;
    }
  }

  private async run(
    start: HomeworkState,
    nextPage: boolean,
    explicitId: string | null,
    emit: (s: HomeworkState) => void,
    ticket: number,
  ): Promise<void> {
    if (!nextPage) await this.showCache(start, explicitId, emit);

    const token = await SecureStorageHelper.read('auth_token');
    if (!token) {
      emit(new HomeworkError(NO_CREDENTIALS_MESSAGE));
      return;
    }
    const loaded = nextPage ? (start as HomeworkLoaded) : null;
    let page = loaded ? loaded.currentPage + 1 : 1;

    const ids = await this.resolve(token, explicitId);
    if (isNoStudent(ids.studentId)) {
      emit(new HomeworkError(NO_CREDENTIALS_MESSAGE));
      return;
    }
    const studentId = ids.studentId as string;
    if (isNoStudent(ids.classId)) {
      const shown = this.state;
      if (shown instanceof HomeworkLoaded) emit(shown.copyWith(false));
      else emit(new HomeworkLoaded([], [], ids.className, ids.stageName, { studentId }));
      return;
    }
    const classId = ids.classId as string;
    const groupId = ids.groupId;
    const keep = (hw: HomeworkModel): boolean => {
      if (hw.classId !== '' && hw.classId !== classId) return false;
      if (groupId !== null && groupId !== '' && groupId !== '0') {
        const g = hw.groupId;
        if (g !== null && g !== '' && g !== '0' && g !== groupId) return false;
      }
      return true;
    };
    const send = (p: number, ms: number) =>
      withTimeLimit(
        this.client.get('/homework/homeworks', {
          params: { student_id: studentId, include: 'subject,group,class', page: p, class_id: classId },
          headers: { Authorization: bearerHeader(token) },
        }),
        ms,
      );

    const response = await send(page, FIRST_PAGE_LIMIT_MS);
    const body: unknown = response.data;
    log(`=== Homework API Response (Page: ${page}) ===`);
    log(`Status: ${response.status}`);
    log(`Data type: ${kindOf(body)}`);
    const bodyObject = asObject(body);
    if (bodyObject) log(`Keys: ${Object.keys(bodyObject).join(', ')}`);
    log(`Raw: ${textFormOf(body).slice(0, 500)}`);

    if (response.status !== 200 && response.status !== 404) {
      // An error reply is not "no homework": the list on the screen and its cache stay as they are.
      const shown = this.state;
      if (shown instanceof HomeworkLoaded) emit(shown.copyWith(false));
      else emit(new HomeworkError(ErrorHandler.handle(errorReply(response), CLIENT_FAILED)));
      return;
    }

    let list: readonly JsonValue[] = [];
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
      if (!first) throw new TypeError('the first homework is not an object');
      log(`First item keys: ${Object.keys(first).join(', ')}`);
    }

    const fresh = objectsOf(list).filter(keep);
    let hasReachedMax = fresh.length === 0;
    let homeworks: HomeworkModel[] = loaded ? [...loaded.homeworks, ...fresh] : fresh;

    if (!loaded) {
      while (homeworks.length < FILL_TARGET && !hasReachedMax) {
        const next = page + 1;
        let more: HomeworkModel[];
        try {
          const r = await send(next, FILL_PAGE_LIMIT_MS);
          if (r.status === 404) {
            page = next;
            hasReachedMax = true;
            break;
          }
          if (r.status !== 200) throw errorReply(r);
          const data = firstPresent(r.data, ['data']);
          const l = data === undefined ? [] : asList(data);
          if (!asObject(r.data) || !l) throw new TypeError('the page has no list under "data"');
          page = next;
          if (l.length === 0) {
            hasReachedMax = true;
            break;
          }
          more = objectsOf(l).filter(keep);
        } catch (e) {
          // The records gathered so far stay; the list is not complete, so scrolling asks this page again.
          log(`⚠️ HomeworkCubit: filling stopped at page ${next}: ${String(e)}`);
          break;
        }
        homeworks = [...homeworks, ...more];
      }
    }

    if (!this.isLatest(ticket)) return;
    await this.writeCache(studentId, homeworks, ids.className, ids.stageName);
    const subjects = subjectsOf(homeworks);
    log(`Subjects found: ${subjects.join(', ')}`);
    let next = new HomeworkLoaded(homeworks, subjects, ids.className, ids.stageName, {
      currentPage: page,
      hasReachedMax,
      isFetchingMore: false,
      studentId,
    });
    if (loaded) {
      const shown = this.state;
      next = next.copyWithFilter(shown instanceof HomeworkLoaded ? shown.activeSubjectFilter : null);
    }
    emit(next);
  }

  /** The cache step: the cached list of the cache id at once, else the loading state. */
  private async showCache(
    start: HomeworkState,
    explicitId: string | null,
    emit: (s: HomeworkState) => void,
  ): Promise<void> {
    const cacheId = await findCacheId(explicitId);
    if (start instanceof HomeworkLoaded && start.studentId === cacheId) return;
    if (isNoStudent(cacheId)) {
      emit(new HomeworkLoading());
      return;
    }
    const prefs = preferences.get();
    const text = prefs.getString(HOMEWORK_CACHE_PREFIX + cacheId);
    if (text === null) {
      emit(new HomeworkLoading());
      return;
    }
    try {
      const list = asList(decodeJson(text));
      if (!list) throw new TypeError('the cached homework list is not a list');
      const homeworks = list.map((element) => {
        const obj = asObject(element);
        if (!obj) throw new TypeError('a cached homework is not an object');
        return HomeworkModel.fromJson(obj);
      });
      emit(
        new HomeworkLoaded(
          homeworks,
          subjectsOf(homeworks),
          prefs.getString(CLASS_NAME_CACHE_PREFIX + cacheId),
          prefs.getString(STAGE_NAME_CACHE_PREFIX + cacheId),
          { studentId: cacheId },
        ),
      );
    } catch (e) {
      log('⚠️ Error reading homework cache: ' + String(e));
      emit(new HomeworkLoading());
    }
  }

  private async writeCache(
    studentId: string,
    homeworks: readonly HomeworkModel[],
    className: string | null,
    stageName: string | null,
  ): Promise<void> {
    try {
      const prefs = preferences.get();
      await prefs.setString(HOMEWORK_CACHE_PREFIX + studentId, encodeJson(homeworks.map((h) => h.toJson())));
      if (className) await prefs.setString(CLASS_NAME_CACHE_PREFIX + studentId, className);
      if (stageName) await prefs.setString(STAGE_NAME_CACHE_PREFIX + studentId, stageName);
    } catch (e) {
      log('⚠️ Error saving homeworks to cache: ' + String(e));
    }
  }

  /** The student, class and group the request is for, with the class and stage names of the banner. */
  private async resolve(token: string, explicitId: string | null): Promise<Resolved> {
    const account = await readSignedInAccount();
    const startId = explicitId ?? usableActiveId(await this.session.getActiveStudentId(), account);
    const refused = (id: string | null | undefined) => isRefusedId(id, account);

    if (startId !== null && !refused(startId)) {
      // An accepted start value: the class and group of that student as the session store knows him.
      const students = await this.session.getAllStudents(StudentModel.fromJson);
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
      return {
        studentId: startId,
        classId: await this.session.getActiveClassId(),
        groupId: null,
        className: await this.session.getActiveClassName(),
        stageName: await this.session.getActiveStageName(),
      };
    }

    const profile = await this._fetchProfileIds(token, account);
    let studentId = profile.student_id ?? null;
    if (isNoStudent(studentId) || refused(studentId)) {
      const active = await this.session.getActiveStudentId();
      studentId = refused(active) ? null : active;
    }
    let classId = profile.class_id;
    if (classId === undefined || classId === null) classId = await this.session.getActiveClassId();
    let groupId = profile.group_id;
    if (groupId === undefined || groupId === null) {
      const active = await this.session.getActiveStudent(StudentModel.fromJson);
      const g = active?.studentRecordContinue?.groupId;
      groupId = g === null || g === undefined ? null : String(g);
    }
    if (isNoStudent(studentId) || refused(studentId)) {
      const stored = await SecureStorageHelper.read('student_id');
      studentId = refused(stored) ? null : stored;
    }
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
      const nested = asObject(asObject(profile['student'])?.['student_record_continue']);
      if (nested) fill(nested);
      log(
        `=== HomeworkCubit.profile → student_id: ${id ?? 'null'}, class_id: ${ids.class_id ?? 'null'}, group_id: ${ids.group_id ?? 'null'} ===`,
      );
      return ids;
    } catch (e) {
      log('⚠️ HomeworkCubit: Failed to fetch profile: ' + String(e));
      return {};
    }
  }
}
