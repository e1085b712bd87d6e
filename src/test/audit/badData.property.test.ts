// Bad server data: every model parser and every state holder's reply handling, fed arbitrary JSON,
// wrong types in every field, truncated bodies, HTML pages and dropped connections. Nothing may
// throw out of a state holder; each ends in its loaded state with well-formed values (the models'
// defaults) or in its error state with an Arabic message.
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http } from 'msw';
import { DioClient } from '../../core/network/DioClient';
import { AppRouter } from '../../core/routing/AppRouter';
import { NetworkChecker } from '../../core/services/NetworkChecker';
import { SecureStorageHelper } from '../../core/services/SecureStorageHelper';
import { isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../core/utils/json';
import { StudentSessionService } from '../../core/services/StudentSessionService';
import { advertView } from '../../shell/adverts/advertData';
import { GUEST_PROFILE, loadProfileData, type DrawerProfile } from '../../shell/drawer/drawerProfile';
import { staticPageEntry, visibleStaticPages } from '../../shell/staticPages/staticPages';
import { keyStore } from '../../platform/keyStore';
import { preferences } from '../../platform/preferences';
import { push } from '../../platform/push';
import { AttendanceModel } from '../../features/attendance/models/AttendanceModel';
import { AttendanceCubit } from '../../features/attendance/view_model/AttendanceCubit';
import { AttendanceError, AttendanceLoaded } from '../../features/attendance/view_model/AttendanceState';
import { AuthCubit } from '../../features/auth/view_model/AuthCubit';
import { AuthError, AuthSuccess } from '../../features/auth/view_model/AuthState';
import { GradeModel } from '../../features/grades/models/GradeModel';
import { GradesCubit, gradesCacheKey } from '../../features/grades/view_model/GradesCubit';
import { GradesError, GradesLoaded } from '../../features/grades/view_model/GradesState';
import { HOME_CACHE_KEY, HomeCubit } from '../../features/home/view_model/HomeCubit';
import { HomeLoaded } from '../../features/home/view_model/HomeState';
import { HomeworkModel } from '../../features/homework/models/HomeworkModel';
import { HomeworkCubit } from '../../features/homework/view_model/HomeworkCubit';
import { HomeworkError, HomeworkLoaded } from '../../features/homework/view_model/HomeworkState';
import { PARENT_CACHE_KEY, ParentCubit } from '../../features/parent/view_model/ParentCubit';
import { ParentError, ParentLoaded } from '../../features/parent/view_model/ParentState';
import { ClassModel, StageModel, StudentModel, StudentRecordModel } from '../../features/student';
import { studentCacheKey, type PrefKey } from '../../core/services/storageKeys';
import { API, server } from '../msw';
import { cacheText, leaf, parsedJson, parsedObject, PROTOTYPE_NAMES, reply, toResponse, type Reply } from './serverData';
import { attendanceStatusOf } from '../../features/attendance';
import { translateBehavior, translateEvaluation } from '../../features/grades/views/gradesPresentation';

/** Runs per property: enough to meet every kind of reply, modest enough for the unit suite. */
const RUNS = 100;
/**
 * One Arabic character anywhere is enough, so a message that mixes Arabic with a status number
 * passes. The pattern has no g flag, so repeated test calls keep no position between them.
 */
const ARABIC = /[\u0600-\u06FF]/;

// ---------------------------------------------------------------------------------------------
// What a well-formed value looks like. Each check gives the first thing wrong, or null.

type Problem = string | null;

const isText = (v: unknown) => typeof v === 'string';
/**
 * Null is the one accepted "none". Undefined fails here and in isNumberOrNone, so a field that a
 * model forgets to set is reported instead of passing as empty.
 */
const isTextOrNone = (v: unknown) => v === null || typeof v === 'string';
/**
 * Number.isFinite is what keeps out NaN and both infinities, which typeof alone would accept as
 * numbers.
 */
const isNumberOrNone = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * Fields are read by name through a cast, so the compiler does not check the lists. A model field
 * that is renamed without updating its list shows up at run time as "is undefined, not a text".
 * Required texts may be empty; only their type is tested.
 */
function fieldsProblem(model: object, texts: string[], optionalTexts: string[] = []): Problem {
  const m = model as Record<string, unknown>;
  for (const k of texts) if (!isText(m[k])) return `${k} is ${String(m[k])}, not a text`;
  for (const k of optionalTexts) if (!isTextOrNone(m[k])) return `${k} is ${String(m[k])}, not a text or none`;
  return null;
}

/**
 * The class test comes first in each of these checks: it narrows the unknown value, so the lines
 * after it can read typed fields, and it stops a plain object with the right keys from passing.
 */
function attendanceProblem(m: unknown): Problem {
  if (!(m instanceof AttendanceModel)) return 'not an AttendanceModel';
  if (!['present', 'absent', 'permitted', 'rest', 'late'].includes(m.status)) return `status ${m.status}`;
  return fieldsProblem(m, ['date'], ['reason']);
}

function homeworkProblem(m: unknown): Problem {
  if (!(m instanceof HomeworkModel)) return 'not a HomeworkModel';
  if (!['completed', 'late', 'pending'].includes(m.status)) return `status ${m.status}`;
  // Only the kind of number is tested: NaN, 4.5 and the text "4" fail, while 0 or 13 would pass,
  // since no calendar range is applied here.
  if (!Number.isSafeInteger(m.month)) return `month ${m.month}`;
  return fieldsProblem(
    m,
    ['id', 'subjectName', 'subjectId', 'classId', 'title', 'description', 'assignedDate', 'dueDate'],
    ['attachmentUrl', 'groupId'],
  );
}

/**
 * Property names of GradeModel whose value may be null but otherwise must be a finite number. They
 * are plain strings, so they have to follow any rename in the model. The entry average also has a
 * stricter test of its own in gradeProblem.
 */
const GRADE_NUMBERS = [
  'examMark', 'homeworkMark', 'attendanceMark', 'oralMark', 'average', 's1Month1Mark', 's1Month2Mark',
  's1Month3Mark', 'work1Marks', 'exam1Mark', 'total1Marks', 's2Month1Mark', 's2Month2Mark', 's2Month3Mark',
  'work2Marks', 'exam2Mark', 'total2Marks', 'totalAll',
];
const GRADE_TEXTS = [
  'resultSemester1', 'resultSemester2', 'resultFinal', 'evaluationSemester1', 'evaluationSemester2',
  'evaluationFinal', 'note', 'notes2', 'result', 'evaluation', 'subjectType',
];

function gradeProblem(m: unknown): Problem {
  if (!(m instanceof GradeModel)) return 'not a GradeModel';
  // Unlike the marks in GRADE_NUMBERS, these two may not be null: Number.isFinite(null) is false,
  // so a model without a total or a maximum fails here.
  if (!Number.isFinite(m.total) || !Number.isFinite(m.maxScore)) return `total ${m.total} / ${m.maxScore}`;
  // An average is either null or above zero; 0 is a failure. The negated comparison matters: NaN >
  // 0 is false, so NaN is caught, whereas a test written as average <= 0 would let it through.
  // Infinity passes this line and is caught by the loop below.
  if (m.average !== null && !(m.average > 0)) return `average ${m.average}`;
  for (const k of GRADE_NUMBERS) {
    const v = (m as unknown as Record<string, unknown>)[k];
    if (!isNumberOrNone(v)) return `${k} is ${String(v)}`;
  }
  const label = m.subjectTypeLabel;
  if (!isTextOrNone(label)) return 'subjectTypeLabel';
  return fieldsProblem(m, ['subjectName', 'subjectId', 'classId', 'examType'], GRADE_TEXTS);
}

function studentProblem(m: unknown): Problem {
  if (!(m instanceof StudentModel)) return 'not a StudentModel';
  if (!Number.isSafeInteger(m.id)) return `id ${m.id}`;
  // This label must also be non-empty, unlike the texts listed below, which may be ''. It has to
  // hold even for a student whose reply carries no class at all.
  if (!isText(m.classDisplayName) || m.classDisplayName === '') return 'classDisplayName';
  return fieldsProblem(
    m,
    ['fullName', 'firstName', 'lastName', 'gender', 'mobile', 'studentStatus'],
    ['email', 'address', 'parentsId'],
  );
}

const arabicMessage = (message: unknown): Problem =>
  typeof message === 'string' && ARABIC.test(message) ? null : `error text ${JSON.stringify(message)} is not Arabic`;

/**
 * Stops at the first bad item and puts its position in front, for example "[2] month NaN" for the
 * third homework. An empty list gives null, so a reply without records counts as well formed.
 */
function firstProblem<T>(items: readonly T[], check: (item: T) => Problem): Problem {
  for (const [i, item] of items.entries()) {
    const p = check(item);
    if (p) return `[${i}] ${p}`;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Model parsers.

interface ParserRow {
  name: string;
  /** The area that owns the parser, for reports. */
  owner: string;
  input: fc.Arbitrary<JsonValue>;
  parse(json: JsonValue): unknown;
  /**
   * Runs only when parse returned a value. It receives the input as well, so a row can compare the
   * result with what went in, as the attendance row does.
   */
  check(result: unknown, json: JsonValue): Problem;
  /** The documented refusals: inputs the parser rejects with a TypeError (its callers catch it). */
  refuses?(json: JsonValue): boolean;
}

/**
 * Finds the date value that the refusal rule and the check below both depend on. Only null and a
 * missing key move on to the next name; '' or false ends the search. So { date: null,
 * absence_date: 5 } gives the number 5, and { date: '', created_at: 'x' } gives ''. The order of
 * the names therefore decides the expected outcome.
 */
const attendanceDate = (json: JsonValue) => {
  if (!isJsonObject(json)) return undefined;
  for (const k of ['date', 'absence_date', 'created_at']) if (json[k] !== null && json[k] !== undefined) return json[k];
  return undefined;
};

const parsers: ParserRow[] = [
  {
    name: 'AttendanceModel.fromJson',
    owner: 'attendance',
    input: parsedObject,
    parse: (j) => AttendanceModel.fromJson(j as JsonObject),
    check: (m, j) => {
      const p = attendanceProblem(m);
      if (p) return p;
      const model = m as AttendanceModel;
      // Tested in one direction only: no date in the input must give '' in the model. When there
      // is a date text, its value is not compared with the model's.
      if (attendanceDate(j) === undefined && model.date !== '') return 'a record without a date has a date';
      // The cached form reads back into an equal record.
      const again = AttendanceModel.fromJson(model.toJson());
      // The comparison goes through the JSON text of the two models. JSON.stringify looks for a
      // method spelled toJSON, so toJson is not called here, and what is compared is the models'
      // fields rather than their cached form.
      return JSON.stringify(again) === JSON.stringify(model) ? null : 'toJson does not read back';
    },
    // A date that is present but not a text, such as a number or a list, must be refused. A
    // missing or null date must not be: there the parser has to return a record, and a TypeError
    // would fail the run.
    refuses: (j) => {
      const d = attendanceDate(j);
      return d !== undefined && typeof d !== 'string';
    },
  },
  {
    name: 'HomeworkModel.fromJson',
    owner: 'homework',
    input: parsedObject,
    // This row has no refuses, so an exception of any kind, for any object, fails the property.
    // The same holds for the other rows that leave it out.
    parse: (j) => HomeworkModel.fromJson(j as JsonObject),
    check: (m) => {
      const p = homeworkProblem(m);
      if (p) return p;
      const model = m as HomeworkModel;
      const again = HomeworkModel.fromJson(model.toJson());
      return JSON.stringify(again) === JSON.stringify(model) ? null : 'toJson does not read back';
    },
  },
  {
    name: 'GradeModel.fromJson',
    owner: 'grades',
    input: parsedObject,
    parse: (j) => GradeModel.fromJson(j as JsonObject),
    check: (m) => gradeProblem(m),
  },
  { name: 'StudentModel.fromJson', owner: 'student models', input: parsedJson, parse: (j) => StudentModel.fromJson(j), check: studentProblem },
  {
    name: 'StudentRecordModel.fromJson',
    owner: 'student models',
    input: parsedJson,
    parse: (j) => StudentRecordModel.fromJson(j),
    check: (m) => (m instanceof StudentRecordModel ? null : 'not a StudentRecordModel'),
  },
  {
    name: 'ClassModel.fromJson',
    owner: 'student models',
    input: parsedJson,
    parse: (j) => ClassModel.fromJson(j),
    check: (m) => (m instanceof ClassModel && isText(m.displayName) ? null : 'not a ClassModel with a label'),
  },
  {
    name: 'StageModel.fromJson',
    owner: 'student models',
    input: parsedJson,
    parse: (j) => StageModel.fromJson(j),
    check: (m) => (m instanceof StageModel ? null : 'not a StageModel'),
  },
  {
    name: 'advertView',
    owner: 'shells (adverts)',
    input: parsedJson,
    parse: (j) => advertView(j),
    check: (v) => fieldsProblem(v as object, ['title', 'subtitle', 'imageUrl', 'link']),
  },
  {
    name: 'visibleStaticPages + staticPageEntry',
    owner: 'shells (static pages)',
    input: parsedJson,
    // The two functions are tested as a chain, so staticPageEntry sees only the items that
    // visibleStaticPages lets through, not arbitrary JSON directly.
    parse: (j) => visibleStaticPages(j).map(staticPageEntry),
    check: (entries) => firstProblem(entries as object[], (e) => fieldsProblem(e, ['name', 'title'])),
    // Anything but a list must be refused with a TypeError. An empty list is accepted and gives no
    // entries, which firstProblem reports as fine.
    refuses: (j) => !Array.isArray(j),
  },
];

describe('model parsers on arbitrary server JSON', () => {
  it.each(parsers)('$name ($owner) gives well-formed values or a documented refusal', (row) => {
    fc.assert(
      fc.property(row.input, (json) => {
        let result: unknown;
        try {
          result = row.parse(json);
        } catch (e) {
          // Returning counts the run as passed. Both conditions are needed: a TypeError on an
          // input outside the documented refusals is rethrown, and so is another kind of error on
          // a refused input.
          if (row.refuses?.(json) && e instanceof TypeError) return;
          throw e;
        }
        // The refusal rule works both ways: an input listed as refused has to be refused, so a
        // parser that starts to accept it fails until the row is updated.
        if (row.refuses?.(json)) throw new Error('expected a refusal, got a value');
        const problem = row.check(result, json);
        // Throwing, rather than collecting problems, lets fast-check shrink the input and report a
        // small JSON value that still gives the same kind of failure.
        if (problem) throw new Error(problem);
      }),
      { numRuns: RUNS * 2 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// State holders: every request of the run is answered by the next scripted reply.

/** A student with a class and a group, as the session store holds the active one. */
const ENROLLED = StudentModel.fromJson({
  id: jsonNumber(1024),
  full_name: 'أحمد محمد',
  student_record_continue: {
    id: jsonNumber(5310),
    class_id: jsonNumber(21),
    group_id: jsonNumber(4),
    class: { id: jsonNumber(21), name: 'الصف الأول الثانوي', stage: { id: jsonNumber(3), name: 'المرحلة الثانوية' } },
  },
});

interface Session {
  role: 'student' | 'parent';
  /** The session store holds an active student (otherwise the holders look the profile up). */
  activeStudent: boolean;
  /**
   * Null means nothing is stored. Any text, '' and broken JSON included, is written exactly as it
   * is under each of the row's cache keys.
   */
  cache: string | null;
}

const session: fc.Arbitrary<Session> = fc.record({
  role: fc.constantFrom('student' as const, 'parent' as const),
  activeStudent: fc.boolean(),
  cache: cacheText,
});

/** Fresh platform fakes and handlers for one run of a property. */
async function freshRun(replies: Reply[], s: Session, cacheKeys: PrefKey[]): Promise<string[]> {
  // server.use puts a handler in front of the earlier ones, so without this reset the handlers of
  // all previous runs would pile up behind the current one.
  server.resetHandlers();
  // This has to come before the get() calls below, which fill the stores for this run. In the
  // other order the seeded token, ids and cache would be thrown away again.
  for (const layer of [keyStore, preferences, push]) layer.set(null);
  // A static flag outlives a run, so it is set back here. Otherwise the outcome of one run could
  // depend on the replies of an earlier one, and a failing case would not replay on its own.
  SecureStorageHelper.secureStoreAvailable = true;
  AppRouter.reset('/');
  const asked: string[] = [];
  let next = 0;
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      // Logged before the reply is chosen, so a dropped connection is recorded too. The list is
      // returned by reference and keeps filling after freshRun has ended; the last test of the
      // file relies on that.
      asked.push(`${request.method} ${new URL(request.url).pathname}`);
      // The replies repeat in a cycle: with two of them, the third request gets the first one
      // again. An empty list drops each connection, so a holder that sends more requests than were
      // scripted still gets an outcome.
      const r = replies.length === 0 ? ({ kind: 'network' } as Reply) : replies[next % replies.length];
      next += 1;
      return toResponse(r);
    }),
  );
  const keys = (keyStore.get() as unknown as { entries: Map<string, string> }).entries;
  keys.set('auth_token', '7|token');
  keys.set('user_id', s.role === 'student' ? '2051' : '2077');
  keys.set('user_role', s.role);
  // This id, the id of ENROLLED and the '1024' in the holders' cache keys belong together. If one
  // changes alone, the arbitrary cache text lands under a key for a different student.
  keys.set('student_id', '1024');
  const prefs = preferences.get();
  if (s.activeStudent) await new StudentSessionService().saveActiveStudent(ENROLLED);
  // Written as raw text without parsing, so truncated or invalid JSON reaches the holder's own
  // cache reading. Several keys of one row receive the same text.
  if (s.cache !== null) for (const key of cacheKeys) await prefs.setString(key, s.cache);
  return asked;
}

interface HolderRow {
  name: string;
  owner: string;
  /** Preference keys that receive the arbitrary cache text. */
  cacheKeys: PrefKey[];
  /** Runs one load to its end; gives the states emitted and the final one. */
  run(): Promise<{ states: unknown[]; last: unknown }>;
  /**
   * Receives all emitted states, not just the final one, so a malformed loaded state that was
   * shown briefly before an error can be caught as well.
   */
  check(last: unknown, states: unknown[]): Problem;
  /** The kinds of end state the arbitrary replies must reach between them (so the runs prove something). */
  reaches: string[];
}

/**
 * Sorts end states by class name: GradesLoaded and AuthSuccess give 'loaded', ParentError gives
 * 'error'. Any other name is returned unchanged, so a plain object gives 'Object'. A new state
 * class needs one of these words in its name to count towards reaches.
 */
const endKind = (last: unknown) => {
  const name = String((last as object)?.constructor?.name ?? '');
  return /Loaded|Success/.test(name) ? 'loaded' : /Error/.test(name) ? 'error' : name;
};

async function drive<C extends { subscribe(l: (s: unknown) => void): () => void; state: unknown; close(): Promise<void> }>(
  cubit: C,
  load: (c: C) => Promise<void>,
) {
  const states: unknown[] = [];
  // Subscribing comes before the load, so states emitted while it runs are not missed. If the load
  // rejects, the rejection passes through drive and fails the run, which is how "never throws" is
  // proved.
  cubit.subscribe((s) => states.push(s));
  await load(cubit);
  const last = cubit.state;
  await cubit.close();
  return { states, last };
}

/**
 * A function rather than one shared client, so whatever a client holds ends with its run.
 */
const client = () => new DioClient(API);

const holders: HolderRow[] = [
  {
    name: 'AttendanceCubit.fetchAttendance',
    owner: 'attendance',
    cacheKeys: [studentCacheKey('attendance', '1024')],
    // Passing null leaves finding the student to the cubit, which is why the session varies
    // whether an active student is stored.
    run: () => drive(new AttendanceCubit(client().requestClient), (c) => c.fetchAttendance(null)),
    check: (last, states) => {
      // Each loaded state is checked, even when the run ends in an error. The final state then
      // only has to be of one of the two allowed classes.
      for (const s of states) if (s instanceof AttendanceLoaded) {
        const p = firstProblem(s.records, attendanceProblem);
        if (p) return p;
      }
      if (last instanceof AttendanceLoaded) return null;
      if (last instanceof AttendanceError) return arabicMessage(last.message);
      return `ends in ${String((last as object)?.constructor?.name)}`;
    },
    reaches: ['loaded', 'error'],
  },
  {
    name: 'HomeworkCubit.fetchHomeworks',
    owner: 'homework',
    cacheKeys: [
      studentCacheKey('homeworks', '1024'),
      studentCacheKey('className', '1024'),
      studentCacheKey('stageName', '1024'),
    ],
    run: () => drive(new HomeworkCubit(client().requestClient), (c) => c.fetchHomeworks({ studentId: null })),
    check: (last, states) => {
      for (const s of states) if (s instanceof HomeworkLoaded) {
        const p = firstProblem(s.homeworks, homeworkProblem) ?? fieldsProblem(s, [], ['className', 'stageName']);
        if (p) return p;
        if (!Number.isInteger(s.pendingCount)) return 'pendingCount';
      }
      if (last instanceof HomeworkLoaded) return null;
      if (last instanceof HomeworkError) return arabicMessage(last.message);
      return `ends in ${String((last as object)?.constructor?.name)}`;
    },
    reaches: ['loaded', 'error'],
  },
  {
    name: 'GradesCubit.fetchGrades',
    owner: 'grades',
    cacheKeys: [gradesCacheKey('1024', 'monthly', 'semster1', null)],
    // These arguments repeat those of gradesCacheKey in cacheKeys above. If the two differ, the
    // arbitrary cache text sits under a key that this load does not ask for, and the cache path
    // goes untested without any failure.
    run: () => drive(new GradesCubit(client().requestClient), (c) => c.fetchGrades(null, 'monthly', 'semster1', null)),
    check: (last, states) => {
      for (const s of states) if (s instanceof GradesLoaded) {
        const p = firstProblem(s.grades, gradeProblem);
        if (p) return p;
        if (s.overallResult !== null && !isJsonObject(s.overallResult)) return 'overallResult is not an object';
      }
      if (last instanceof GradesLoaded) return null;
      if (last instanceof GradesError) return arabicMessage(last.message);
      return `ends in ${String((last as object)?.constructor?.name)}`;
    },
    reaches: ['loaded', 'error'],
  },
  {
    name: 'HomeCubit.fetchHomeData',
    owner: 'home dashboard',
    cacheKeys: [HOME_CACHE_KEY],
    run: () => drive(new HomeCubit(client().requestClient), (c) => c.fetchHomeData()),
    check: (last) => {
      // The dashboard has no error state: every failure gives its default figures.
      if (!(last instanceof HomeLoaded)) return `ends in ${String((last as object)?.constructor?.name)}`;
      if (!Array.isArray(last.announcements)) return 'announcements is not a list';
      // Average, attendance and rank are texts on this state, not numbers, so a raw number passed
      // on from the reply fails here.
      return fieldsProblem(last, ['studentName', 'average', 'attendance', 'rank'], ['className']);
    },
    reaches: ['loaded'],
  },
  {
    name: 'ParentCubit.fetchChildren',
    owner: 'shells (guardian data)',
    cacheKeys: [PARENT_CACHE_KEY],
    run: () => drive(new ParentCubit(client().requestClient), (c) => c.fetchChildren()),
    check: (last, states) => {
      for (const s of states) if (s instanceof ParentLoaded) {
        const p = firstProblem(s.children, studentProblem) ?? fieldsProblem(s, ['guardianName']);
        if (p) return p;
      }
      if (last instanceof ParentLoaded) return null;
      if (last instanceof ParentError) return arabicMessage(last.message);
      return `ends in ${String((last as object)?.constructor?.name)}`;
    },
    reaches: ['loaded', 'error'],
  },
  {
    name: 'AuthCubit.login (with the session set-up)',
    owner: 'sign-in',
    cacheKeys: [],
    run: async () => {
      // Sign-in starts from an empty key store.
      await SecureStorageHelper.deleteAll();
      return drive(new AuthCubit(client()), (c) => c.login('771234567', 'pw-Secret-1'));
    },
    // HTML_PAGE is declared below this table. That works because check runs only after the whole
    // module has been evaluated; reading it while the table is being built would throw.
    check: (last) => {
      if (last instanceof AuthSuccess) return ['student', 'parent'].includes(last.role) ? null : `role ${last.role}`;
      // The server's own message is shown as it came (a plain-text body included, and a message that
      // merely starts with "<"), never an HTML page.
      if (last instanceof AuthError)
        return last.message !== '' && !HTML_PAGE.test(last.message) ? null : `error text ${JSON.stringify(last.message)}`;
      return `ends in ${String((last as object)?.constructor?.name)}`;
    },
    reaches: ['loaded', 'error'],
  },
  {
    name: 'loadProfileData (drawer header)',
    owner: 'shells (drawer)',
    cacheKeys: [],
    run: async () => {
      let profile: DrawerProfile = { ...GUEST_PROFILE, isGuest: false, drawerRole: 'student', drawerName: 'طالب' };
      await loadProfileData({
        isParent: false,
        request: client().requestClient,
        // Reads the variable afresh at each call, so a later update builds on the profile left by
        // the one before it and not on the starting value.
        current: () => profile,
        isShown: () => true,
        update: (change) => (profile = change(profile)),
        studentFromJson: (json) => StudentModel.fromJson(json) as never,
      });
      return { states: [profile], last: profile };
    },
    // With no error class to look for, the proof is that the load does not reject and that the
    // final profile still has its texts. Reaches stays empty because endKind has no 'loaded' or
    // 'error' to give for a plain object.
    check: (last) =>
      fieldsProblem(last as object, ['drawerName', 'drawerPhone', 'drawerEmail'], ['drawerClassName', 'avatarPreset']),
    reaches: [],
  },
];

/** The start of an HTML page (an error page of a proxy or of the server itself). */
const HTML_PAGE = /^\s*<(!doctype|html)\b/i;

describe('server values used to pick entries of lookup tables', () => {
  const STATUSES = ['present', 'absent', 'permitted', 'rest', 'late'];
  const lookups: { name: string; pick: (value: string) => unknown; ok: (result: unknown) => boolean }[] = [
    { name: 'attendance status', pick: attendanceStatusOf, ok: (r) => STATUSES.includes(r as string) },
    { name: 'grade evaluation', pick: translateEvaluation, ok: (r) => typeof r === 'string' },
    { name: 'behaviour word', pick: translateBehavior, ok: (r) => typeof r === 'string' },
    {
      name: 'static-page title',
      // The title given here is the page's own, so it is what must come back when the name is not
      // a known one.
      pick: (v) => staticPageEntry({ name: v, title: 'صفحة' }).title,
      ok: (r) => typeof r === 'string',
    },
  ];

  // Each of the four lookups is paired with each of the six names, giving 24 cases.
  it.each(lookups.flatMap((l) => PROTOTYPE_NAMES.map((value) => ({ ...l, value }))))(
    '$name of $value is no inherited member: an unknown word, taken as such',
    ({ name, pick, value }) => {
      // A table that is a plain object answers table['constructor'] with an inherited function, so
      // a fallback for missing entries would never apply. The expected results are the fallbacks:
      // 'absent' for a status, the page's own title, and otherwise the word itself with its case
      // kept, so CONSTRUCTOR must come back in capitals.
      const result = pick(value);
      if (name === 'attendance status') expect(result).toBe('absent');
      else if (name.endsWith('title')) expect(result).toBe('صفحة');
      else expect(result).toBe(value);
    },
  );

  it.each(lookups)('$name on arbitrary field values gives a well-formed value', ({ pick, ok }) => {
    fc.assert(
      fc.property(leaf, (value) => {
        // The lookups take text, so other values are converted first: null becomes 'null' and 5
        // becomes '5'.
        const text = typeof value === 'string' ? value : String(value);
        const result = pick(text);
        if (!ok(result)) throw new Error(`${JSON.stringify(text)} gave ${String(result)}`);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('state holders on arbitrary replies', () => {
  it.each(holders)('$name ($owner) never throws and ends in a well-formed state', async (row) => {
    // The checker reports a connection in every run, so the holders' behaviour is decided by the
    // scripted replies. Dropped connections still occur, through replies of kind 'network'.
    vi.spyOn(NetworkChecker.instance, 'hasConnection').mockResolvedValue(true);
    // Lives outside the property, so it gathers the end kinds over all runs of the row.
    const reached = new Set<string>();
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 8 }), session, async (replies, s) => {
        // Must come before row.run(), because the holder reads the seeded stores and sends its
        // requests to the handler installed here.
        await freshRun(replies, s, row.cacheKeys);
        const { states, last } = await row.run();
        reached.add(endKind(last));
        const problem = row.check(last, states);
        if (problem) throw new Error(problem);
      }),
      { numRuns: RUNS },
    );
    // Checked after the property has passed. Without it, a holder that ended in an error on every
    // run would satisfy each check while its loaded path was never exercised.
    for (const kind of row.reaches) expect(reached, `no run ended ${kind}`).toContain(kind);
  });

  it('the scripted server answers every request the holders send', async () => {
    // A guard on the harness above: a run that never reached the server would prove nothing.
    const asked = await freshRun([{ kind: 'body', status: 200, text: '{"data": []}', contentType: 'application/json' }], {
      role: 'student',
      activeStudent: true,
      cache: null,
    }, []);
    await new AttendanceCubit(client().requestClient).fetchAttendance(null);
    // The log holds the method and path without the query, so the expected text stays the same if
    // query parameters change.
    expect(asked).toContain('GET /api/v1/absence/absences');
  });
});
