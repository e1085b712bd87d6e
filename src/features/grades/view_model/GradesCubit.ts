/*
 * Loads the marks of one student for a chosen result type, term and month and publishes them as
 * states a screen can draw. The generic loader drives the work, and the class supplies its steps:
 * find the student and record id, derive the cache key, read the stored entry, send the request,
 * split the reply into subjects and one overall record, and store both again. The student has to
 * be found before the cache can be read, since the id is part of the key. Without an explicit id
 * the search goes from the session to the profile and then to secure storage.
 */
import type { RequestClient } from '../../../core/network/DioClient';
import { authorization } from '../../../core/network/authorization';
import { CacheFirstLoader, type CacheFirstSpec } from '../../../core/records/cacheFirstLoader';
import type { RecordScope } from '../../../core/records/recordScope';
import type { SessionBound } from '../../../core/services/sessionScope';
import { StudentCachePrefixes, type StudentCacheKey, SecureKeys } from '../../../core/services/storageKeys';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { Cubit } from '../../../core/utils/cubit';
import {
  asList,
  asObject,
  decodeJson,
  encodeJson,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { preferences } from '../../../platform/preferences';
import {
  FIXED_PROFILE_STUDENT_ID,
  StudentModel,
  isNoStudent,
  isRefusedId,
  profileStudentId,
  readSignedInAccount,
  requestProfile,
  usableActiveId,
  writeBackStudentId,
  type SignedInAccount,
} from '../../student';
import { GradeModel } from '../models/GradeModel';
import { GradesError, GradesInitial, GradesLoaded, GradesLoading, type GradesState } from './GradesState';

export type ResultType = 'monthly' | 'half' | 'finality';
export type Semester = 'semster1' | 'semster2';

export const GRADES_CACHE_PREFIX = StudentCachePrefixes.grades;
/**
 * Both lists are the same but for marks.subject_type; the shorter one serves the second attempt
 * after a 400 or 500.
 */
const INCLUDE_FULL = 'student,marks,marks.subject,class,class.stage,group,marks.subject_type';
const INCLUDE_PLAIN = 'student,marks,marks.subject,class,class.stage,group';
const PROFILE_INCLUDE =
  'student_record_continue,student.student_record_continue,student.student_record_continues';
/**
 * One limit for three places: the results request, the loader's first page and the profile lookup.
 */
const LIMIT_MS = 45_000;
const REQUEST_FAILED = 'فشل تحميل النتائج والدرجات';
const OTHER_FAILURE = 'حدث خطأ أثناء تحميل النتائج والدرجات';

/** The cache key of one student and filter: cached_grades_512_half_semster1_null. */
export function gradesCacheKey(
  studentId: string,
  refType: string,
  semster: string,
  monthNum: number | null,
): StudentCacheKey {
  // The month keeps its place in the key as the word null when there is none. A changed layout
  // would leave entries already stored out of reach.
  return `${GRADES_CACHE_PREFIX}${studentId}_${refType}_${semster}_${monthNum === null ? 'null' : String(monthNum)}`;
}

function firstObjectOf(value: JsonValue | undefined): JsonObject | undefined {
  const list = asList(value);
  return list && list.length > 0 ? asObject(list[0]) : undefined;
}

/** The record id of a profile: its own record, the student's record, else the first of the lists. */
function profileRecordId(profile: JsonObject): string | null {
  // Candidates are gathered in order of preference, and the loop takes the first that is neither
  // null nor undefined. A profile without its own record, whose student has record 7 and whose
  // list starts with record 9, gives the candidates 7 and 9 and the answer 7.
  const candidates: (JsonValue | undefined)[] = [];
  const own = asObject(profile['student_record_continue']);
  if (own) candidates.push(own['id']);
  const student = asObject(profile['student']);
  if (student) {
    const record = asObject(student['student_record_continue']);
    // The student's list is looked at just when the student has no single record object.
    candidates.push(record ? record['id'] : firstObjectOf(student['student_record_continues'])?.['id']);
  }
  candidates.push(firstObjectOf(profile['student_record_continues'])?.['id']);
  for (const c of candidates) if (c !== null && c !== undefined) return textOf(c);
  return null;
}

interface Ids {
  studentId: string | null;
  recordId: string | null;
}

/** What one fetch asks for. */
interface Filter {
  monthNum: number | null;
  refType: string;
  semster: string;
}

/**
 * Built in the resolve step and handed to the request, the reader and the cache writer, so these
 * keep to the filter the load began with even if another has been chosen since.
 */
interface Resolved extends Filter {
  studentId: string;
  recordId: string | null;
  cacheKey: StudentCacheKey;
}

/** The subjects and the chosen record of a 200 reply: the record of the term, else the first. */
function readResults(body: unknown, semster: string): { grades: GradeModel[]; overall: JsonObject | null } {
  let overall: JsonObject | null = null;
  let subjects: JsonValue[] = [];
  const data = asList(asObject(body)?.['data']);
  if (data && data.length > 0) {
    // Asked for semster2 with a single record of semster1 in the reply, find gives undefined and
    // that first record is used.
    const chosen = data.find((r) => textOf(asObject(r)?.['semster']) === semster) ?? data[0];
    const record = asObject(chosen);
    if (record) {
      // The record is rebuilt from its JSON text, so the state holds an object of its own and not
      // a part of the reply body.
      overall = decodeJson(encodeJson(record)) as JsonObject;
      subjects = asList(asObject(record['marks'])?.['data']) ?? [];
    }
  }
  const grades: GradeModel[] = [];
  for (const s of subjects) {
    const obj = asObject(s);
    // An entry that is not an object is skipped and the other subjects are kept; the cache reader
    // is stricter and gives up the whole entry.
    if (obj) grades.push(GradeModel.fromJson(obj));
  }
  return { grades, overall };
}

/** The cached result of one student and filter, or null (nothing stored, or unreadable). */
function readGradesCache(key: StudentCacheKey, scope: RecordScope): GradesLoaded | null {
  try {
    const text = preferences.get().getString(key);
    if (text === null) return null;
    const entry = asObject(decodeJson(text));
    if (!entry) return null;
    // A missing or null list counts as no subjects, while another value that is not a list makes
    // the entry unreadable.
    const list = entry['grades'] === null || entry['grades'] === undefined ? [] : asList(entry['grades']);
    if (!list) return null;
    const grades = list.map((g) => {
      const obj = asObject(g);
      // The catch below turns this into null, so a damaged entry is not shown as a shorter result.
      if (!obj) throw new TypeError('a cached grade is not an object');
      return GradeModel.fromJson(obj);
    });
    return new GradesLoaded(grades, asObject(entry['overall_result']) ?? null, scope);
  } catch {
    return null;
  }
}

type Loader = CacheFirstLoader<GradesState, GradeModel, Resolved, Filter, JsonObject | null>;

/**
 * One student's grades for one filter (result type, term, month), for the screen that owns it:
 * the cached result of that filter at once, then the server's. Only the latest call emits, so a
 * slow reply for a previous filter or student never replaces the one asked for last.
 */
export class GradesCubit extends Cubit<GradesState> implements SessionBound {
  private readonly session = new StudentSessionService();
  private readonly loader: Loader;

  constructor(private readonly client: RequestClient) {
    super(new GradesInitial());
    this.loader = new CacheFirstLoader(
      { get: () => this.state, emit: (s) => this.emit(s), closed: () => this.isClosed },
      this.spec(),
    );
  }

  /**
   * Pass a null month for types other than monthly: the request leaves the month out there, but
   * the cache key does not, so half with month 3 and half with null would be stored twice for the
   * same question.
   */
  fetchGrades(
    monthNum: number | null,
    refType: ResultType | string,
    semster: Semester | string,
    studentId: string | null | undefined,
  ): Promise<void> {
    return this.loader.load({ studentId: studentId ?? null, query: { monthNum, refType, semster } });
  }

  /** Forgets the result shown (a new session begins) and drops every running fetch. */
  resetToInitial(): void {
    this.loader.reset(new GradesInitial());
  }

  private spec(): CacheFirstSpec<GradesState, GradeModel, Resolved, Filter, JsonObject | null> {
    return {
      owner: 'GradesCubit',
      // The cache is kept per filter, so it is read once the student is known.
      cache: { step: 'afterResolve' },
      readCache: (_id, scope, resolved) => (resolved ? readGradesCache(resolved.cacheKey, scope) : null),
      writeCache: async ({ items, extra }, { cacheKey }) => {
        // The two names must match those readGradesCache looks up.
        const entry = { grades: items.map((g) => g.toJson()), overall_result: extra ?? null };
        try {
          await preferences.get().setString(cacheKey, encodeJson(entry));
        } catch {
          // The cache only speeds up the next visit.
        }
      },
      // The account is read first because the checks for a refused id compare against it. For
      // student 1031, monthly, semster2 and month 3 the key ends in 1031_monthly_semster2_3.
      resolve: async (token, explicitId, filter) => {
        const account = await readSignedInAccount();
        const { studentId, recordId } = await this.resolve(token, explicitId, account);
        if (studentId === null || isNoStudent(studentId)) return null;
        return {
          ...filter,
          studentId,
          recordId,
          cacheKey: gradesCacheKey(studentId, filter.refType, filter.semster, filter.monthNum),
        };
      },
      request: async ({ studentId, recordId, refType, semster, monthNum }, _page, limit, token) => {
        const params: Record<string, string> = {
          student_id: studentId,
          ref_type: refType,
          semster,
          include: INCLUDE_FULL,
        };
        // An unknown record id is left out instead of sent blank, and month_num goes along for
        // monthly results alone.
        if (recordId !== null && recordId !== '') params['record_id'] = recordId;
        if (refType === 'monthly' && monthNum !== null) params['month_num'] = String(monthNum);
        log(`=== GradesCubit.fetchGrades → params: ${JSON.stringify(params)} ===`);
        const headers = { Authorization: authorization.bearerUnlessPrefixed(token) };
        const send = (p: Record<string, string>) =>
          limit(this.client.get('/schoolcontrol/results', { params: p, headers, timeout: LIMIT_MS }));
        const response = await send(params);
        // Relies on the client handing back replies with an error status instead of throwing. The
        // second reply is returned whatever its status, so one call sends at most two requests; a
        // 503 is not repeated.
        if (
          (response.status === 400 || response.status === 500) &&
          params['include'].includes('marks.subject_type')
        ) {
          log('⚠️ GradesCubit: 400/500 received with marks.subject_type. Retrying without it...');
          return send({ ...params, include: INCLUDE_PLAIN });
        }
        return response;
      },
      read: (response, _phase, { semster }) => {
        // A 404 is taken as no result and ends as an empty GradesLoaded, not as an error.
        if (response.status === 404) return { notFound: true };
        if (response.status !== 200) return { failedStatus: response.status };
        const { grades, overall } = readResults(response.data, semster);
        return { items: grades, last: true, extra: overall };
      },
      firstPageLimitMs: LIMIT_MS,
      states: {
        loading: () => new GradesLoading(),
        error: (message, scope) => new GradesError(message, scope),
        loaded: ({ items, extra, scope }) => new GradesLoaded(items, extra ?? null, scope),
        notFound: (scope) => new GradesLoaded([], null, scope),
        // A result is one page that is also the end, so these paging values are constants. The
        // other states hold no items and give null.
        view: (s) =>
          s instanceof GradesLoaded
            ? {
                items: s.grades,
                page: 1,
                end: true,
                loadingMore: false,
                studentId: s.scope.studentId,
                scope: s.scope,
              }
            : null,
        withLoadingMore: (s) => s,
        statusFailure: ({ status }, _shown, scope) =>
          new GradesError(`فشل جلب الدرجات: كود ${status}`, scope),
        // A failure while a result is shown leaves it on the screen without a word.
        keepOnFailure: () => null,
      },
      texts: { requestFailed: REQUEST_FAILED, otherFailure: OTHER_FAILURE },
    };
  }

  /** The student id and the enrolment record id the request is for. */
  private async resolve(token: string, explicitId: string | null, account: SignedInAccount): Promise<Ids> {
    // A caller's id ends the search at once.
    if (explicitId !== null) {
      return { studentId: explicitId, recordId: await this.recordOf(explicitId, false) };
    }
    const active = usableActiveId(await this.session.getActiveStudentId(), account);
    if (active !== null) return { studentId: active, recordId: await this.recordOf(active, true) };

    const looked = await this._fetchStudentProfileIds(token, account);
    let studentId = looked.studentId;
    let recordId = looked.recordId;
    // A missing or refused profile id gives way to the one in secure storage, which is checked in
    // turn. The record id is dropped because it was found for the profile's student, not for the
    // stored one.
    if (isNoStudent(studentId) || isRefusedId(studentId, account)) {
      const stored = await SecureStorageHelper.read(SecureKeys.studentId);
      studentId = isRefusedId(stored, account) ? null : stored;
      recordId = null;
    }
    await writeBackStudentId(studentId, account);
    return { studentId, recordId };
  }

  /** The current record id of a start value: the active student first, or the guardian's list first. */
  private async recordOf(id: string, activeFirst: boolean): Promise<string | null> {
    const active = await this.session.getActiveStudent(StudentModel.fromJson);
    // Ids are compared as text. For 1031 with 1024 active this stays null and the list decides.
    const activeRecord = active && String(active.id) === id ? active.studentRecordContinue : null;
    if (activeFirst && activeRecord) return String(activeRecord.id);
    const students = await this.session.getAllStudents(StudentModel.fromJson);
    const found = students.find((s) => String(s.id) === id);
    if (found?.studentRecordContinue) return String(found.studentRecordContinue.id);
    // Reached when the list has no such student, or one without a record.
    return activeRecord ? String(activeRecord.id) : null;
  }

  /** The signed-in profile's student id and record id. Never fails: a failure gives none for both. */
  private async _fetchStudentProfileIds(token: string, account: SignedInAccount): Promise<Ids> {
    try {
      const active = await this.session.getActiveStudentId();
      // An active id that passes these checks saves the profile request.
      if (!isNoStudent(active) && active !== FIXED_PROFILE_STUDENT_ID && !isRefusedId(active, account)) {
        const student = await this.session.getActiveStudent(StudentModel.fromJson);
        const record = student?.studentRecordContinue;
        const recordId = record ? String(record.id) : null;
        log(`=== GradesCubit.profile [Cached] → student_id: ${active}, record_id: ${recordId ?? 'null'} ===`);
        return { studentId: active, recordId };
      }
      const profile = await requestProfile(this.client, token, account, {
        owner: 'GradesCubit',
        include: PROFILE_INCLUDE,
        timeLimitMs: LIMIT_MS,
      });
      // Two nulls send resolve on to secure storage, as after an exception.
      if (!profile) return { studentId: null, recordId: null };
      const id = profileStudentId(profile);
      const recordId = profileRecordId(profile);
      log(`=== GradesCubit.profile → student_id: ${id ?? 'null'}, record_id: ${recordId ?? 'null'} ===`);
      return { studentId: isNoStudent(id) ? null : id, recordId };
    } catch (e) {
      log('⚠️ GradesCubit: Failed to fetch student profile: ' + String(e));
      return { studentId: null, recordId: null };
    }
  }
}
