/*
 * Drives `GradesCubit` through its public `fetchGrades` against a mock results endpoint, with fake
 * key and preference stores in place of the device's. A test signs someone in by filling those
 * stores, registers a reply, runs one or more fetches, and then checks the recorded requests, the
 * shown state or the cache entry. The order matters: the stores and the reply must be in place
 * before the fetch starts, and `watch` must subscribe before the fetch whose states it should
 * collect. The suites cover who is asked for, how replies and status codes are read, and how the
 * cache, late replies and closing interact.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, delay as mswDelay } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { GradesCubit, gradesCacheKey } from './GradesCubit';
import { GradesError, GradesLoaded, GradesLoading, type GradesState } from './GradesState';

/**
 * What a test needs from one request: its query as plain text values and its authorization header,
 * or null when none was sent.
 */
interface Seen {
  params: Record<string, string>;
  auth: string | null;
}

/**
 * Registers the results endpoint and returns the list it goes on filling, so a test can hold the
 * list before any request is made. The request is recorded before `reply` runs, hence `n` is 1 for
 * the first request, and a test can answer the first try and the retry differently.
 */
function resultsServer(reply: (params: URLSearchParams, n: number) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${API}/schoolcontrol/results`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ params: Object.fromEntries(url.searchParams), auth: request.headers.get('Authorization') });
      return reply(url.searchParams, seen.length);
    }),
  );
  return seen;
}

/**
 * One result record as the server sends it, with its subjects as objects, so their maximum is 100.
 * `extra` is spread last and can replace any of the default keys.
 */
const record = (semster: string, subjects: string[], extra: Record<string, unknown> = {}) => ({
  semster,
  result: 'pass',
  average: 81.5,
  marks: { data: subjects.map((name) => ({ subject: { name }, total: 40 })) },
  ...extra,
});

/**
 * Signs in a student whose active student id, 1024, differs from the user id, 2051, and from the
 * record id, 5310, so an assertion on a request shows which of the three was sent.
 */
function signInStudent(token = 'Bearer tok-1') {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', token);
  keys.set('user_id', '2051');
  keys.set('user_role', 'student');
  const prefs = fakes.preferences();
  void prefs.setString('session_student_id', '1024');
  void prefs.setString(
    'session_student_json',
    JSON.stringify({ id: 1024, full_name: 'أحمد', student_record_continue: { id: 5310, class_id: 21 } }),
  );
}

/**
 * Signs in a guardian with two children and no active student. A child's record id is its own id
 * plus 5000, so 57 goes with 5057 and 58 with 5058; a wrong pairing shows at once.
 */
function signInGuardian() {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer tok-2');
  keys.set('user_id', '2077');
  keys.set('user_role', 'parent');
  const child = (id: number) =>
    JSON.stringify({ id, student_record_continue: { id: id + 5000, class_id: 17 } });
  void fakes.preferences().setString('session_all_students_json', JSON.stringify([child(57), child(58)]));
}

/**
 * Collects the states emitted after the call. The state already held isn't in the list, which
 * tests that look at `states[0]` or compare the whole sequence depend on.
 */
function watch(cubit: GradesCubit): GradesState[] {
  const states: GradesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const newCubit = () => new GradesCubit(new DioClient().requestClient);
/**
 * Only a cast: on an error or loading state `names` fails on the missing `grades`, which fails the
 * test as intended.
 */
const loaded = (c: GradesCubit) => c.state as GradesLoaded;
const names = (c: GradesCubit) => loaded(c).grades.map((g) => g.subjectName);
/** The message of the error state shown, or null when another state is shown. */
const errorOf = (c: GradesCubit) => (c.state instanceof GradesError ? c.state.message : null);
/** Whether the state shown is a loaded result with no subject and no overall record. */
const emptyResult = (c: GradesCubit) =>
  c.state instanceof GradesLoaded && c.state.grades.length === 0 && c.state.overallResult === null;

describe('GradesCubit request', () => {
  // A monthly request carries the month as text and takes `record_id` from the stored student's
  // `student_record_continue`.
  it('asks monthly results with the month and the record id of the active student', async () => {
    signInStudent();
    const seen = resultsServer(() => HttpResponse.json({ data: [record('semster1', ['الرياضيات'])] }));
    const cubit = newCubit();
    await cubit.fetchGrades(2, 'monthly', 'semster1', null);
    expect(seen[0].params).toEqual({
      student_id: '1024',
      ref_type: 'monthly',
      semster: 'semster1',
      include: 'student,marks,marks.subject,class,class.stage,group,marks.subject_type',
      record_id: '5310',
      month_num: '2',
    });
    // The object comparison above ignores key order, so the order of the query parameters is
    // checked separately.
    expect(Object.keys(seen[0].params)).toEqual([
      'student_id',
      'ref_type',
      'semster',
      'include',
      'record_id',
      'month_num',
    ]);
    expect(seen[0].auth).toBe('Bearer tok-1');
  });

  // The type word is added to a bare token but not doubled when the stored token already has it.
  // With a null month the `month_num` parameter is left out altogether, not sent empty.
  it.each([
    ['a token with its type word', 'Bearer tok-1', 'Bearer tok-1'],
    ['a bare token', 'tok-1', 'Bearer tok-1'],
  ])('sends %s with one "Bearer "', async (_name, token, header) => {
    signInStudent(token);
    const seen = resultsServer(() => HttpResponse.json({ data: [] }));
    await newCubit().fetchGrades(null, 'half', 'semster1', null);
    expect(seen[0].auth).toBe(header);
    expect(seen[0].params.month_num).toBeUndefined();
  });

  // Looking at one child's grades must not change who the active student is, so both places that
  // could hold a student id stay empty afterwards.
  it("uses a guardian's child id with that child's record and writes nothing back", async () => {
    signInGuardian();
    const seen = resultsServer(() => HttpResponse.json({ data: [] }));
    await newCubit().fetchGrades(1, 'monthly', 'semster1', '57');
    expect(seen[0].params).toMatchObject({ student_id: '57', record_id: '5057' });
    expect(fakes.keyStore().entries.get('student_id')).toBeUndefined();
    expect(fakes.preferences().getString('session_student_id')).toBeNull();
  });

  // With no child id passed and no student stored, the profile decides. The profile's child 58 is
  // also in the stored list with record 5058, so the expected 777 shows that the record comes from
  // the profile reply. The id found is then kept in the key store.
  it('takes the student and record of the profile look-up and writes the student back', async () => {
    signInGuardian();
    let include = '';
    server.use(
      http.get(`${API}/students/students/me`, ({ request }) => {
        include = new URL(request.url).searchParams.get('include') ?? '';
        return HttpResponse.json({ data: { student: { id: 58, student_record_continues: [{ id: 777 }] } } });
      }),
    );
    const seen = resultsServer(() => HttpResponse.json({ data: [] }));
    await newCubit().fetchGrades(1, 'monthly', 'semster1', null);
    expect(include).toBe(
      'student_record_continue,student.student_record_continue,student.student_record_continues',
    );
    expect(seen[0].params).toMatchObject({ student_id: '58', record_id: '777' });
    expect(fakes.keyStore().entries.get('student_id')).toBe('58');
  });

  // A student id of "0" counts as none. The stored id 58 is used instead, and no `record_id` is
  // sent even though the stored children list has one for that child.
  it('falls back to the stored student without a record id when the profile gives "0"', async () => {
    signInGuardian();
    fakes.keyStore().entries.set('student_id', '58');
    server.use(
      http.get(`${API}/students/students/me`, () => HttpResponse.json({ data: { student_id: '0' } })),
    );
    const seen = resultsServer(() => HttpResponse.json({ data: [] }));
    await newCubit().fetchGrades(1, 'monthly', 'semster1', null);
    expect(seen[0].params.student_id).toBe('58');
    expect(seen[0].params.record_id).toBeUndefined();
  });

  // Covers two ways to lack credentials: nobody signed in, and a guardian with a token whose
  // passed child id is "0". No reply is registered, as neither case should reach the server.
  it('gives the credentials error without a token or a student', async () => {
    const cubit = newCubit();
    await cubit.fetchGrades(1, 'monthly', 'semster1', null);
    expect(errorOf(cubit)).toBe('بيانات الدخول غير متوفرة');
    signInGuardian();
    await cubit.fetchGrades(1, 'monthly', 'semster1', '0');
    expect(errorOf(cubit)).toBe('بيانات الدخول غير متوفرة');
  });
});

describe('GradesCubit replies', () => {
  // The asked term sits second in the list, so picking by position would show the wrong marks. The
  // overall result must come from the same record as the marks. For `semster3`, which no record
  // has, the first record is used.
  it('chooses the record of the asked term wherever it is, else the first', async () => {
    signInStudent();
    resultsServer(() =>
      HttpResponse.json({ data: [record('semster1', ['أ']), record('semster2', ['ب', 'ج'])] }),
    );
    const cubit = newCubit();
    await cubit.fetchGrades(null, 'finality', 'semster2', null);
    expect(names(cubit)).toEqual(['ب', 'ج']);
    expect(loaded(cubit).overallResult).toMatchObject({ semster: 'semster2', result: 'pass' });
    await cubit.fetchGrades(null, 'half', 'semster3', null);
    expect(names(cubit)).toEqual(['أ']);
  });

  // Spells the cache key out where other tests build it with `gradesCacheKey`, so a change to its
  // format shows up here. A null month appears in the key as the word `null`.
  it('caches an empty result under its filter and shows it empty', async () => {
    signInStudent();
    resultsServer(() => HttpResponse.json({ data: [] }));
    const cubit = newCubit();
    await cubit.fetchGrades(null, 'half', 'semster1', null);
    expect(emptyResult(cubit)).toBe(true);
    expect(JSON.parse(fakes.preferences().getString('cached_grades_1024_half_semster1_null')!)).toEqual({
      grades: [],
      overall_result: null,
    });
  });

  // The second request must repeat the first in everything but `include`, which loses
  // `marks.subject_type`. Spreading the first request's parameters into the expectation makes any
  // other difference fail.
  it('retries a 500 once without the subject-type expansion', async () => {
    signInStudent();
    const seen = resultsServer((_p, n) =>
      n === 1
        ? HttpResponse.json({}, { status: 500 })
        : HttpResponse.json({ data: [record('semster1', ['أ'])] }),
    );
    const cubit = newCubit();
    await cubit.fetchGrades(3, 'monthly', 'semster1', null);
    expect(seen).toHaveLength(2);
    expect(seen[1].params).toEqual({
      ...seen[0].params,
      include: 'student,marks,marks.subject,class,class.stage,group',
    });
    expect(names(cubit)).toEqual(['أ']);
  });

  // The columns are the statuses in the order they are sent, the message shown and the number of
  // requests. Both 500 and 400 lead to one more try, and the message names the status of that
  // second reply: 400 then 403 ends in 403. A 502 is final at once. A failed fetch must leave no
  // cache entry.
  it.each([
    [[500, 500], 'فشل جلب الدرجات: كود 500', 2],
    [[400, 403], 'فشل جلب الدرجات: كود 403', 2],
    [[502], 'فشل جلب الدرجات: كود 502', 1],
  ])('statuses %j end in "%s"', async (statuses, message, requests) => {
    signInStudent();
    const seen = resultsServer((_p, n) => HttpResponse.json({}, { status: statuses[n - 1] }));
    const cubit = newCubit();
    await cubit.fetchGrades(1, 'monthly', 'semster1', null);
    expect(errorOf(cubit)).toBe(message);
    expect(seen).toHaveLength(requests);
    expect(fakes.preferences().getString(gradesCacheKey('1024', 'monthly', 'semster1', 1))).toBeNull();
  });

  // The cached subject is shown first, then the 404 replaces it with an empty result. The stored
  // text must stay exactly as it was, so the empty result is on screen only.
  it('shows a 404 as an empty result, also over a cached one, without caching it', async () => {
    signInStudent();
    const key = gradesCacheKey('1024', 'monthly', 'semster1', 1);
    const entry = JSON.stringify({
      grades: [{ subject: 'قديم', total: 10 }],
      overall_result: { result: 'pass' },
    });
    void fakes.preferences().setString(key, entry);
    resultsServer(() => HttpResponse.json({}, { status: 404 }));
    const cubit = newCubit();
    const states = watch(cubit);
    await cubit.fetchGrades(1, 'monthly', 'semster1', null);
    expect((states[0] as GradesLoaded).grades.map((g) => g.subjectName)).toEqual(['قديم']);
    expect(emptyResult(cubit)).toBe(true);
    expect(fakes.preferences().getString(key)).toBe(entry);
  });
});

describe('GradesCubit cache and failures', () => {
  // The first fetch fills the cache for month 1 before `watch` starts. Month 2 isn't cached and
  // gives loading, then loaded; month 1 gives the cached result, then the fresh one. That makes
  // four states, with the cached one at index 2.
  it('shows the cached result of the same filter first, and the loading state for a filter not cached', async () => {
    signInStudent();
    resultsServer(() => HttpResponse.json({ data: [record('semster1', ['جديد'])] }));
    const cubit = newCubit();
    await cubit.fetchGrades(1, 'monthly', 'semster1', null);
    const states = watch(cubit);
    await cubit.fetchGrades(2, 'monthly', 'semster1', null);
    await cubit.fetchGrades(1, 'monthly', 'semster1', null);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'GradesLoading',
      'GradesLoaded',
      'GradesLoaded',
      'GradesLoaded',
    ]);
    expect((states[2] as GradesLoaded).grades.map((g) => g.subjectName)).toEqual(['جديد']);
  });

  // With marks already on screen, a lost connection must not replace them with an error. The entry
  // is written straight to the store, so the subject name can only have come from the cache.
  it('keeps a cached result silently when the request fails', async () => {
    signInStudent();
    void fakes
      .preferences()
      .setString(
        gradesCacheKey('1024', 'half', 'semster1', null),
        JSON.stringify({ grades: [{ subject: 'مخزن' }], overall_result: null }),
      );
    resultsServer(() => HttpResponse.error());
    const cubit = newCubit();
    await cubit.fetchGrades(null, 'half', 'semster1', null);
    expect(names(cubit)).toEqual(['مخزن']);
  });

  // The cache is empty here, so the failure is visible. A null message marks the case that ends in
  // an empty loaded result and not in an error state: a 200 reply whose body can't be parsed.
  it.each([
    [
      'a connection failure',
      () => HttpResponse.error(),
      'فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.',
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), null],
  ])('without a shown result, %s gives its error', async (_name, reply, message) => {
    signInStudent();
    resultsServer(reply);
    const cubit = newCubit();
    await cubit.fetchGrades(null, 'half', 'semster1', null);
    if (message) expect(errorOf(cubit)).toBe(message);
    else expect(emptyResult(cubit)).toBe(true);
  });

  // The entry is valid JSON, but `grades` is a number and not a list. Loading as the first state
  // shows that the entry was ignored and didn't stop the fetch.
  it('treats an unreadable cache entry as none', async () => {
    signInStudent();
    void fakes.preferences().setString(gradesCacheKey('1024', 'half', 'semster1', null), '{"grades": 5}');
    resultsServer(() => HttpResponse.json({ data: [] }));
    const cubit = newCubit();
    const states = watch(cubit);
    await cubit.fetchGrades(null, 'half', 'semster1', null);
    expect(states[0]).toBeInstanceOf(GradesLoading);
  });

  // Each reply names its one subject after its own `ref_type`, so the state shown tells which
  // request it came from.
  it('drops a slow reply for the previous filter', async () => {
    signInStudent();
    resultsServer(async (params) => {
      // Only the monthly reply is held back, so the later request is answered first.
      if (params.get('ref_type') === 'monthly') await mswDelay(60);
      return HttpResponse.json({ data: [record('semster1', [params.get('ref_type')!])] });
    });
    const cubit = newCubit();
    const states = watch(cubit);
    const first = cubit.fetchGrades(1, 'monthly', 'semster1', null);
    // Gives the first fetch time to send its request before the second one starts.
    await mswDelay(5);
    await cubit.fetchGrades(null, 'half', 'semster1', null);
    // Waits until the late reply has been handled; checking earlier would pass even if it still
    // overwrote the newer result.
    await first;
    expect(names(cubit)).toEqual(['half']);
    // The final state alone wouldn't show a brief appearance of the old filter's marks, so the
    // whole history is searched.
    expect(states.some((s) => s instanceof GradesLoaded && s.grades[0]?.subjectName === 'monthly')).toBe(
      false,
    );
  });

  // Closes the cubit while its request is under way. The pending fetch must still finish without
  // throwing, and the state must remain the very same loading object.
  it('emits nothing after it was closed', async () => {
    signInStudent();
    resultsServer(async () => {
      await mswDelay(20);
      return HttpResponse.json({ data: [] });
    });
    const cubit = newCubit();
    const pending = cubit.fetchGrades(null, 'half', 'semster1', null);
    // Shorter than the reply's delay, so the cubit is still loading when it is closed.
    await mswDelay(5);
    const before = cubit.state;
    await cubit.close();
    await pending;
    expect(cubit.state).toBe(before);
    expect(before).toBeInstanceOf(GradesLoading);
  });
});
