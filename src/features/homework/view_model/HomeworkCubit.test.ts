/*
 * Runs `HomeworkCubit` from stored session to emitted state, with msw answering the requests and
 * fakes standing in for the key store and the preferences. A typical case signs someone in, sets
 * the server pages, calls `fetchHomeworks` and then compares the states, the recorded requests and
 * the cached text. Session, cache and handlers have to be set before the fetch, because the cubit
 * takes its student, class and first list from them. The last block tests `HomeworkLoaded` alone,
 * with no cubit or server.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay as mswDelay } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { HomeworkModel } from '../models/HomeworkModel';
import { HomeworkCubit } from './HomeworkCubit';
import { HomeworkError, HomeworkLoaded, HomeworkLoading, type HomeworkState } from './HomeworkState';

type Raw = Record<string, unknown>;

/**
 * The default class 21 is the one `signInStudent` stores, so a record passes the class filter
 * unless `extra`, spread last, overrides it, as `{ class_id: 99 }` does.
 */
function hw(id: number, extra: Raw = {}): Raw {
  return {
    id,
    title: `واجب ${id}`,
    subject: { name: 'الرياضيات' },
    class_id: 21,
    due_date: '2024-03-10',
    ...extra,
  };
}

/**
 * `from` is the first record id, not a page number: page(6, 5) gives ids 6 to 10.
 */
function page(from: number, count: number, extra: Raw = {}): Raw[] {
  return Array.from({ length: count }, (_, i) => hw(from + i, extra));
}

interface Seen {
  params: Record<string, string>;
  auth: string | null;
}

/** Answers "/homework/homeworks" from a function of the page; records each request. */
function homeworkServer(
  reply: (page: number, params: URLSearchParams) => Response | Promise<Response>,
): Seen[] {
  // Handed back while still empty and filled as requests arrive, so read it after awaiting the
  // fetch.
  const seen: Seen[] = [];
  server.use(
    http.get(`${API}/homework/homeworks`, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the reply is made, so requests that are delayed or answered with an error
      // are counted too.
      seen.push({ params: Object.fromEntries(url.searchParams), auth: request.headers.get('Authorization') });
      return reply(Number(url.searchParams.get('page')), url.searchParams);
    }),
  );
  return seen;
}

/**
 * Page numbers start at 1, hence the `p - 1`. A page beyond the given lists answers with an empty
 * list, which the cubit takes as the end.
 */
const pages = (...lists: Raw[][]) => homeworkServer((p) => HttpResponse.json({ data: lists[p - 1] ?? [] }));

/**
 * The user id 2051 and the student id 1024 differ on purpose of the checks: a request carrying the
 * wrong one would show in `params`.
 */
function signInStudent({ classId = '21' }: { classId?: string } = {}) {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer tok-1');
  keys.set('user_id', '2051');
  keys.set('user_role', 'student');
  const prefs = fakes.preferences();
  void prefs.setString('session_student_id', '1024');
  void prefs.setString('session_class_id', classId);
  void prefs.setString('session_class_name', 'الأول الثانوي');
  void prefs.setString('session_stage_name', 'المرحلة الثانوية');
}

/**
 * Child 57 is in class 17, group 1, and child 58 in class 14, group 3. No session student is
 * stored, so a test must pass a child id or let the profile look-up supply one.
 */
function signInGuardian() {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer tok-2');
  keys.set('user_id', '2077');
  keys.set('user_role', 'parent');
  // Returns JSON text, and the list of children is encoded again around it, so the stored value is
  // an array of strings. The record id, 4057 for child 57, is kept apart from the student id.
  const child = (id: number, classId: number, groupId: number) =>
    JSON.stringify({
      id,
      full_name: `طالب ${id}`,
      student_record_continue: {
        id: id + 4000,
        class_id: classId,
        group_id: groupId,
        class: { id: classId, name: `صف ${classId}`, stage: { id: 2, name: 'الأساسية' } },
      },
    });
  void fakes
    .preferences()
    .setString('session_all_students_json', JSON.stringify([child(57, 17, 1), child(58, 14, 3)]));
}

/**
 * Builds the entries through `fromJson` and `toJson`, so they have the same keys as a list the app
 * stores. The plain month 3, which fits the default March due date, replaces the wrapped number
 * before `JSON.stringify`.
 */
function cacheFor(id: string, list: Raw[]) {
  const items = list.map((r) => HomeworkModel.fromJson(decodeJson(JSON.stringify(r)) as JsonObject).toJson());
  void fakes
    .preferences()
    .setString(`cached_homeworks_${id}`, JSON.stringify(items.map((i) => ({ ...i, month: 3 }))));
}

/**
 * Collects states emitted from now on; the current one is not replayed. Call it before the fetch
 * whose states matter.
 */
function watch(cubit: HomeworkCubit): HomeworkState[] {
  const states: HomeworkState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const newCubit = () => new HomeworkCubit(new DioClient().requestClient);
/** The message of the error state shown, or null when another state is shown. */
const errorOf = (cubit: HomeworkCubit) => (cubit.state instanceof HomeworkError ? cubit.state.message : null);
const cached = (id: string) => fakes.preferences().getString(`cached_homeworks_${id}`);
/**
 * A cast, not a check: if the cubit is in the error state, the list is missing and the expectation
 * on it fails.
 */
const loadedState = (c: HomeworkCubit) => c.state as HomeworkLoaded;

describe('HomeworkCubit first load', () => {
  it('shows the cached list first without a loading state, then the server list, and caches it', async () => {
    signInStudent();
    cacheFor('1024', [hw(1)]);
    const seen = pages(page(1, 3));
    const cubit = newCubit();
    const states = watch(cubit);
    await cubit.fetchHomeworks();
    expect(states.map((s) => s.constructor.name)).toEqual(['HomeworkLoaded', 'HomeworkLoaded']);
    expect((states[0] as HomeworkLoaded).homeworks.map((h) => h.id)).toEqual(['1']);
    // Three records are fewer than the 8 the first load aims for, so page 2 is asked as well. It
    // comes back empty, which sets both `currentPage` 2 and the end flag.
    expect(loadedState(cubit)).toMatchObject({
      studentId: '1024',
      className: 'الأول الثانوي',
      currentPage: 2,
      hasReachedMax: true,
    });
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1', '2', '3']);
    // `toEqual` pins the whole query, so an additional parameter would fail here.
    expect(seen[0].params).toEqual({
      student_id: '1024',
      include: 'subject,group,class',
      page: '1',
      class_id: '21',
    });
    // The stored token already contains the "Bearer " prefix and must be sent unchanged, not
    // prefixed again.
    expect(seen[0].auth).toBe('Bearer tok-1');
    expect(JSON.parse(cached('1024')!)).toHaveLength(3);
    expect(fakes.preferences().getString('cached_stage_name_1024')).toBe('المرحلة الثانوية');
  });

  it('keeps the records shown that a refresh brings back unchanged, so their cards are not drawn again', async () => {
    signInStudent();
    pages([hw(1), hw(2), hw(3)]);
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    const [one, two, three] = loadedState(cubit).homeworks;
    server.resetHandlers();
    pages([hw(1), hw(2, { title: 'واجب معدل' }), hw(3), hw(4)]);
    await cubit.fetchHomeworks();
    const now = loadedState(cubit).homeworks;
    expect(now.map((h) => h.title)).toEqual(['واجب 1', 'واجب معدل', 'واجب 3', 'واجب 4']);
    // `toBe` tests identity. Records 1 and 3 are equal in the new reply, so the objects already
    // shown are kept, while the changed title gives record 2 a new object.
    expect(now[0]).toBe(one);
    expect(now[1]).not.toBe(two);
    expect(now[2]).toBe(three);
    expect(JSON.parse(cached('1024')!)[1].title).toBe('واجب معدل');
  });

  it('stores no list again when a refresh brings nothing new, and stores a changed one', async () => {
    signInStudent();
    pages([hw(1), hw(2)]);
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    const prefs = fakes.preferences();
    // Installed after the first load so that its writes are not counted. The spy still calls the
    // real method, so the cache can be read afterwards.
    const writes = vi.spyOn(prefs, 'setString');
    const listWrites = () => writes.mock.calls.filter(([key]) => key === 'cached_homeworks_1024').length;

    await cubit.fetchHomeworks();
    expect(listWrites()).toBe(0);
    // Proves that the refresh got as far as storing. Without this line, zero list writes could
    // also mean that it stopped early.
    expect(writes.mock.calls.map(([key]) => key)).toContain('cached_class_name_1024');

    server.resetHandlers();
    pages([hw(1), hw(2, { status: 'completed' })]);
    await cubit.fetchHomeworks();
    expect(listWrites()).toBe(1);
    expect(JSON.parse(cached('1024')!)[1].status).toBe('completed');
  });

  it('shows the loading state when nothing is cached', async () => {
    signInStudent();
    pages(page(1, 2));
    const cubit = newCubit();
    const states = watch(cubit);
    await cubit.fetchHomeworks();
    expect(states[0]).toBeInstanceOf(HomeworkLoading);
    expect(cubit.state).toBeInstanceOf(HomeworkLoaded);
  });

  it('fills pages of 5 until it holds 8 records', async () => {
    signInStudent();
    const seen = pages(page(1, 5), page(6, 5), page(11, 5));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    // Five records are below 8, so page 2 is fetched; ten are enough, so page 3 is left alone
    // although it has records. No empty page was met, so the end flag stays false.
    expect(seen.map((s) => s.params.page)).toEqual(['1', '2']);
    expect(loadedState(cubit)).toMatchObject({ currentPage: 2, hasReachedMax: false });
    expect(loadedState(cubit).homeworks).toHaveLength(10);
  });

  it('ends the list when the first page leaves nothing after the class filter', async () => {
    signInStudent();
    const seen = pages(page(1, 10, { class_id: 99 }), page(11, 5));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    // All ten records belong to class 99 and are dropped. On the first page that ends the list,
    // unlike on a later fill page, where the cubit goes on to the next one.
    expect(seen).toHaveLength(1);
    expect(loadedState(cubit)).toMatchObject({ hasReachedMax: true, homeworks: [] });
  });

  it('keeps records of no class, of the class, and of no group or the same group', async () => {
    signInGuardian();
    // Child 57 has class 17 and group 1. Record 3 falls out by class and record 5 by group; a
    // group of '0' or '' counts as no group, so 6 and 7 stay.
    const records = [
      hw(1, { class_id: null }),
      hw(2, { class_id: 17 }),
      hw(3, { class_id: 14 }),
      hw(4, { class_id: 17, group: { id: 1 } }),
      hw(5, { class_id: 17, group_id: 2 }),
      hw(6, { class_id: 17, group_id: '0' }),
      hw(7, { class_id: 17, group: '' }),
    ];
    pages(records);
    const cubit = newCubit();
    await cubit.fetchHomeworks({ studentId: '57' });
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1', '2', '4', '6', '7']);
  });

  // "0" counts as having no class. The names for the banner still come from the session, and
  // nothing is cached, so no empty list is stored for this student.
  it('sends no request for a class id of "0" and shows the empty list with the banner', async () => {
    signInStudent({ classId: '0' });
    const seen = pages(page(1, 3));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(seen).toHaveLength(0);
    expect(loadedState(cubit)).toMatchObject({
      homeworks: [],
      className: 'الأول الثانوي',
      studentId: '1024',
    });
    expect(cached('1024')).toBeNull();
  });

  it('gives the credentials error without a token', async () => {
    const seen = pages(page(1, 3));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(errorOf(cubit)).toBe('بيانات الدخول غير متوفرة');
    expect(seen).toHaveLength(0);
  });

  it('gives the credentials error for an explicit empty id without a look-up', async () => {
    signInStudent();
    let lookUps = 0;
    // The comma expression counts the look-up and then answers it.
    server.use(http.get(`${API}/students/students/me`, () => (lookUps++, HttpResponse.json({}))));
    const seen = pages(page(1, 3));
    const cubit = newCubit();
    // An empty id is not the same as a missing one: it is taken as given and refused, although the
    // session holds student 1024.
    await cubit.fetchHomeworks({ studentId: '' });
    expect(errorOf(cubit)).toBe('بيانات الدخول غير متوفرة');
    expect([seen.length, lookUps]).toEqual([0, 0]);
  });

  it('uses a guardian child id as given, with that child class and group, and writes nothing back', async () => {
    signInGuardian();
    // Both records are in the child's class; the second is in group 3 while child 57 is in group
    // 1, so it shows that the group comes from the child too.
    const seen = pages([hw(1, { class_id: 17, group_id: 1 }), hw(2, { class_id: 17, group_id: 3 })]);
    const cubit = newCubit();
    await cubit.fetchHomeworks({ studentId: '57' });
    expect(seen[0].params).toMatchObject({ student_id: '57', class_id: '17' });
    expect(loadedState(cubit)).toMatchObject({ className: 'صف 17', stageName: 'الأساسية', studentId: '57' });
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1']);
    // Viewing a child must not change the stored session student, in contrast to the profile
    // look-up, which does store the id it finds.
    expect(fakes.keyStore().entries.get('student_id')).toBeUndefined();
    expect(fakes.preferences().getString('session_student_id')).toBeNull();
  });

  it('looks the profile up when the guardian has no usable student, taking its class and group', async () => {
    signInGuardian();
    // The stored student id equals the guardian's own user id, so it cannot name a child, and the
    // cubit turns to the profile.
    void fakes.preferences().setString('session_student_id', '2077');
    server.use(
      http.get(`${API}/students/students/me`, () =>
        HttpResponse.json({
          data: { student: { id: 58 }, student_record_continue: { class_id: 14, group_id: 3 } },
        }),
      ),
    );
    const seen = pages([hw(1, { class_id: 14, group_id: 3 }), hw(2, { class_id: 14, group_id: 4 })]);
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(seen[0].params).toMatchObject({ student_id: '58', class_id: '14' });
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1']);
    // The id found goes to the key store and to the preferences; both have to agree for later
    // reads.
    expect(fakes.keyStore().entries.get('student_id')).toBe('58');
    expect(fakes.preferences().getString('session_student_id')).toBe('58');
  });

  // Entries that are not objects, such as 'x', are skipped, and an object with none of the list
  // keys reads as an empty list instead of an error.
  it.each([
    ['a list under "homeworks"', { homeworks: [hw(1)] }, ['1']],
    ['a bare list', [hw(1), 'x', hw(2)], ['1', '2']],
    ['an object without list keys', { message: 'ok' }, []],
  ])('reads %s', async (_name, body, ids) => {
    signInStudent();
    homeworkServer(() => HttpResponse.json(body));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(ids);
  });

  it('turns a list key that is not a list into the error state with the reading fallback', async () => {
    signInStudent();
    // Here the key exists but holds an object. That is an unreadable reply, not an empty list, so
    // the user gets the loading error.
    homeworkServer(() => HttpResponse.json({ data: { id: 1 } }));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(errorOf(cubit)).toBe('حدث خطأ أثناء تحميل الواجبات المدرسية');
  });
});

describe('HomeworkCubit error replies', () => {
  // A 404 is taken to mean that there is no homework, so it must not lead to the error state.
  it('reads 404 as an empty list', async () => {
    signInStudent();
    homeworkServer(() => HttpResponse.json({ message: 'Not Found' }, { status: 404 }));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(loadedState(cubit)).toMatchObject({ homeworks: [], hasReachedMax: true });
  });

  // Server errors and other codes carry their number in the text, while 403 asks for a new
  // sign-in. The cache has to stay unset, or the next start would show a failed load as an empty
  // list.
  it.each([
    [500, 'حدث خطأ في خادم المدرسة (كود 500). يرجى المحاولة لاحقاً.'],
    [502, 'حدث خطأ في خادم المدرسة (كود 502). يرجى المحاولة لاحقاً.'],
    [403, 'انتهت صلاحية الجلسة أو غير مصرح بالوصول. يرجى تسجيل الدخول مجدداً.'],
    [422, 'فشل الاتصال بالخادم (كود 422).'],
  ])('with nothing shown, %i gives its error text and is not cached', async (status, message) => {
    signInStudent();
    homeworkServer(() => HttpResponse.json({ note: 'x' }, { status }));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(errorOf(cubit)).toBe(message);
    expect(cached('1024')).toBeNull();
  });

  it.each([500, 502, 403])('over a cached list, %i keeps the list and its cache', async (status) => {
    signInStudent();
    cacheFor('1024', [hw(1), hw(2)]);
    // Taken before the fetch, so the comparison below shows that the stored text was left exactly
    // as it was.
    const before = cached('1024');
    homeworkServer(() => HttpResponse.json({}, { status }));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1', '2']);
    expect(cached('1024')).toBe(before);
  });

  it('keeps a cached list silently when the request fails', async () => {
    signInStudent();
    cacheFor('1024', [hw(1)]);
    // `HttpResponse.error()` is a network failure with no status code, which takes a different
    // path from the replies above.
    homeworkServer(() => HttpResponse.error());
    const cubit = newCubit();
    const states = watch(cubit);
    await cubit.fetchHomeworks();
    // Checks the states in between as well: neither a loading nor an error state may flash over
    // the cached list. The ids are checked separately, since `every` also holds for an empty
    // array.
    expect(states.every((s) => s instanceof HomeworkLoaded)).toBe(true);
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1']);
  });

  it('gives the connection error when the request fails with nothing shown', async () => {
    signInStudent();
    homeworkServer(() => HttpResponse.error());
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(errorOf(cubit)).toBe('فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.');
  });
});

describe('HomeworkCubit filling and next pages', () => {
  // Three ways for a page to fail: a bad status, no reply at all and a body that cannot be read.
  // They must behave alike, leaving the page number at 1 so that page 2 can be asked again.
  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['a connection failure', () => HttpResponse.error()],
    ['a "data" that is not a list', () => HttpResponse.json({ data: { id: 1 } })],
  ])('a fill page that fails with %s stops the filling without ending the list', async (_name, failure) => {
    signInStudent();
    const seen = homeworkServer((p) => (p === 1 ? HttpResponse.json({ data: page(1, 5) }) : failure()));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(loadedState(cubit)).toMatchObject({ currentPage: 1, hasReachedMax: false });
    expect(loadedState(cubit).homeworks).toHaveLength(5);
    expect(JSON.parse(cached('1024')!)).toHaveLength(5);
    // The next scroll asks the page that failed again.
    server.use(http.get(`${API}/homework/homeworks`, () => HttpResponse.json({ data: page(6, 2) })));
    await cubit.fetchHomeworks({ loadMore: true });
    // The retry is answered by the handler added last, which msw tries first and which records
    // nothing, so `seen` still holds the two earlier requests.
    expect(seen.map((s) => s.params.page)).toEqual(['1', '2']);
    expect(loadedState(cubit)).toMatchObject({ currentPage: 2 });
    expect(loadedState(cubit).homeworks).toHaveLength(7);
  });

  it('ends the list at an empty fill page and keeps its page number', async () => {
    signInStudent();
    const seen = pages(page(1, 3), [], page(9, 3));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    expect(seen.map((s) => s.params.page)).toEqual(['1', '2']);
    // An empty page counts as read, so the number moves to 2, whereas a failed page leaves it at
    // 1. Page 3 has records but is not asked, because the empty page ended the list.
    expect(loadedState(cubit)).toMatchObject({ currentPage: 2, hasReachedMax: true });
  });

  it('goes on past a fill page whose records are all filtered out', async () => {
    signInStudent();
    const seen = pages(page(1, 3), page(4, 5, { class_id: 99 }), page(9, 6), []);
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    // The count goes 3, still 3 after page 2 loses its five records to the class filter, then 9.
    // What ends the list here is an empty reply, not an empty result after filtering.
    expect(seen.map((s) => s.params.page)).toEqual(['1', '2', '3']);
    expect(loadedState(cubit).homeworks).toHaveLength(9);
  });

  it('appends a next page, keeps the subject filter and caches everything gathered', async () => {
    signInStudent();
    const science = { subject: { name: 'العلوم' } };
    // Page 1 holds four records of each subject, eight in all, so the filling stops there and page
    // 2 is left for the scroll.
    pages([...page(1, 4), ...page(5, 4, science)], [hw(20, science), hw(21)]);
    const cubit = newCubit();
    // The first load ends at 8 records without asking page 2.
    await cubit.fetchHomeworks();
    cubit.filterBySubject('العلوم');
    // Subscribed after the filter is set, so the first state collected is the one that marks the
    // next page as loading.
    const states = watch(cubit);
    await cubit.fetchHomeworks({ loadMore: true });
    expect((states[0] as HomeworkLoaded).isFetchingMore).toBe(true);
    const s = loadedState(cubit);
    expect(s).toMatchObject({ activeSubjectFilter: 'العلوم', currentPage: 2, isFetchingMore: false });
    expect(s.homeworks).toHaveLength(10);
    // Record 21 belongs to the other subject: it joins the full list of ten but stays out of the
    // filtered one.
    expect(s.filteredHomeworks.map((h) => h.id)).toEqual(['5', '6', '7', '8', '20']);
    expect(s.subjects).toEqual(['العلوم', 'الرياضيات'].sort());
    expect(JSON.parse(cached('1024')!)).toHaveLength(10);
  });

  it('drops a next page while one runs or after the end', async () => {
    signInStudent();
    const seen = homeworkServer(async (p) => {
      // The delay keeps the first call for page 2 running while the second is made, so the second
      // has something to collide with.
      if (p > 1) await mswDelay(30);
      return HttpResponse.json({ data: p <= 2 ? page(p * 10, 8) : [] });
    });
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    await Promise.all([cubit.fetchHomeworks({ loadMore: true }), cubit.fetchHomeworks({ loadMore: true })]);
    await cubit.fetchHomeworks({ loadMore: true });
    expect(loadedState(cubit).hasReachedMax).toBe(true);
    await cubit.fetchHomeworks({ loadMore: true });
    // The two parallel calls share one request for page 2. Page 3 is empty and sets the end flag,
    // so the last call sends nothing.
    expect(seen.map((s) => s.params.page)).toEqual(['1', '2', '3']);
  });

  it('asks no next page of a list that a running first load is about to replace', async () => {
    signInStudent();
    cacheFor('1024', [hw(1)]);
    const seen = homeworkServer(async (p) => {
      await mswDelay(20);
      return HttpResponse.json({ data: p === 1 ? page(1, 8) : [] });
    });
    const cubit = newCubit();
    const first = cubit.fetchHomeworks();
    // Long enough for the cached list to appear, but shorter than the server's 20 ms, so the first
    // load is still running when the next page is asked.
    await mswDelay(5);
    expect(loadedState(cubit).homeworks).toHaveLength(1);
    await cubit.fetchHomeworks({ loadMore: true });
    await first;
    // Eight records satisfy the first load without a fill page, so a '2' here could come only from
    // the scroll that should have been dropped.
    expect(seen.map((s) => s.params.page)).toEqual(['1']);
    expect(loadedState(cubit).homeworks).toHaveLength(8);
  });

  it('keeps the list and clears the loading flag when a next page fails', async () => {
    signInStudent();
    homeworkServer((p) => (p === 1 ? HttpResponse.json({ data: page(1, 8) }) : HttpResponse.error()));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    await cubit.fetchHomeworks({ loadMore: true });
    // With the flag cleared, the page number still 1 and the end not reached, another scroll can
    // try page 2 again.
    expect(loadedState(cubit)).toMatchObject({ isFetchingMore: false, hasReachedMax: false, currentPage: 1 });
    expect(loadedState(cubit).homeworks).toHaveLength(8);
  });
});

describe('HomeworkCubit for several students', () => {
  it('lets only the latest call emit: a slow reply for the first child is dropped', async () => {
    signInGuardian();
    homeworkServer(async (_p, params) => {
      const id = params.get('student_id');
      if (id === '57') await mswDelay(50);
      // The class is echoed from the request so that the filter keeps the record, and the ids 570
      // and 580 tell whose reply is shown.
      const records = [hw(id === '57' ? 570 : 580, { class_id: params.get('class_id') })];
      return HttpResponse.json({ data: _p === 1 ? records : [] });
    });
    const cubit = newCubit();
    const first = cubit.fetchHomeworks({ studentId: '57' });
    await mswDelay(5);
    await cubit.fetchHomeworks({ studentId: '58' });
    // Waits for the slow reply of child 57 to arrive as well; checking earlier would pass even if
    // that reply later replaced the list.
    await first;
    expect(loadedState(cubit).studentId).toBe('58');
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['580']);
  });

  it("replaces one student's list by the other's cached list before any request", async () => {
    signInGuardian();
    cacheFor('58', [hw(9, { class_id: 14 })]);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before any request is
    // made. The gate holds back child 58 alone, which lets the load for 57 finish.
    const gate = new Promise<void>((r) => (release = r));
    homeworkServer(async (_p, params) => {
      if (params.get('student_id') === '58') await gate;
      return HttpResponse.json({ data: _p === 1 ? [hw(1, { class_id: params.get('class_id') })] : [] });
    });
    const cubit = newCubit();
    await cubit.fetchHomeworks({ studentId: '57' });
    const pending = cubit.fetchHomeworks({ studentId: '58' });
    await mswDelay(20);
    // The server is still held at the gate, so this state can come only from the cache of child
    // 58.
    expect(loadedState(cubit)).toMatchObject({ studentId: '58' });
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['9']);
    release();
    await pending;
    expect(loadedState(cubit).homeworks.map((h) => h.id)).toEqual(['1']);
  });

  it('emits nothing before the reply when the same student is already shown', async () => {
    signInStudent();
    pages(page(1, 2));
    const cubit = newCubit();
    await cubit.fetchHomeworks();
    const states = watch(cubit);
    await cubit.fetchHomeworks();
    // The second load also asks an empty page 2, yet one state is emitted: the pages are gathered
    // first and shown together, with no loading or cached state before them.
    expect(states).toHaveLength(1);
  });
});

describe('HomeworkLoaded', () => {
  const list = [
    HomeworkModel.fromJson({ id: '1', subject: 'العلوم', status: 'pending' }),
    HomeworkModel.fromJson({ id: '2', subject: 'الرياضيات', status: 'done' }),
    HomeworkModel.fromJson({ id: '3', subject: 'الرياضيات', status: 'pending' }),
  ];

  it('filters by the exact subject and counts pending homework of the whole list', () => {
    const s = new HomeworkLoaded(list, [], null, null).copyWithFilter('الرياضيات');
    expect(s.filteredHomeworks.map((h) => h.id)).toEqual(['2', '3']);
    // Records 1 and 3 are pending. Counting the filtered list would give 1, since record 1 has
    // another subject.
    expect(s.pendingCount).toBe(2);
    expect(s.copyWithFilter('').filteredHomeworks).toHaveLength(3);
    // The filter text is compared as it stands, so a trailing blank matches nothing, while ''
    // removes the filter.
    expect(s.copyWithFilter('الرياضيات ').filteredHomeworks).toHaveLength(0);
  });
});
