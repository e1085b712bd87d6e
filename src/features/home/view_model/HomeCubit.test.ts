/*
 * Runs HomeCubit against a mocked server and fake device storage, and checks the states it emits,
 * the requests it sends and what it leaves in storage. A typical test signs in, sets the replies
 * with dashboard(), records or reads the state, and awaits fetchHomeData(). Sign-in and cache
 * entries have to be in place before the fetch, because the cached dashboard is emitted before its
 * first wait. The cases cover students, guardians and guests, fallbacks when a request fails, whom
 * a cached entry may be shown to, and fetches that overlap or outlive the cubit.
 */
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { decodeJson, encodeJson, jsonNumber } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { HomeCubit, attendancePercent } from './HomeCubit';
import { HomeLoaded, HomeLoading, type HomeState } from './HomeState';

/**
 * How one mocked request ends. hang wins over error, and error over status and body; without a
 * status the reply is 200, and without a body it is a small message object.
 */
type Reply = { status?: number; body?: unknown; error?: boolean; hang?: boolean };

/**
 * Class and stage are nested in the current record. The dashboard shows them joined as "stage —
 * class", while the class name alone is stored under session_class_name.
 */
const studentProfile = {
  data: {
    id: jsonNumber(1024),
    full_name: 'أحمد محمد علي الحمادي',
    first_name: 'أحمد',
    last_name: 'علي الحمادي',
    mobile: '771234567',
    student_record_continue: {
      id: jsonNumber(5310),
      class_id: jsonNumber(21),
      class: {
        id: jsonNumber(21),
        name: 'الصف الأول الثانوي',
        stage: { id: jsonNumber(3), name: 'المرحلة الثانوية' },
      },
    },
  },
};

/**
 * Builds an absences reply with one record per status, numbered from 1.
 */
const records = (statuses: string[]) => ({
  data: statuses.map((s, i) => ({ id: i + 1, absences_status: s })),
});
const repeat = (s: string, n: number) => Array<string>(n).fill(s);

/** Serves the six dashboard requests; anything not given answers with its representative reply. */
function dashboard(
  replies: Partial<
    Record<'ann' | 'me' | 'parent' | 'marks' | 'results' | 'absences' | 'balances', Reply>
  > = {},
) {
  // Returned to the test while still empty and filled as requests arrive, so it has to be read
  // after the fetch.
  const asked: string[] = [];
  const answer = async (key: string, fallback: Reply, request: Request) => {
    const url = new URL(request.url);
    const q = url.searchParams.toString();
    // One entry per request, in order of arrival: key, query if there is one, and " auth" when the
    // header was sent, as in "absences?student_id=1024 auth". Profile requests leave their query
    // out.
    asked.push(
      `${key}${q && key !== 'me' && key !== 'parent' ? '?' + q : ''}${request.headers.get('Authorization') ? ' auth' : ''}`,
    );
    // A given reply replaces the whole default one and is not merged with it: { status: 500 }
    // carries the message object, not the usual data.
    const r = (replies as Record<string, Reply | undefined>)[key] ?? fallback;
    // Never settles, so only a time limit on the caller's side can end the request.
    if (r.hang) return new Promise<Response>(() => undefined);
    // Ends as a network failure without any status, which the cubit has to tell apart from an
    // error reply.
    if (r.error) return HttpResponse.error();
    return new HttpResponse(encodeJson(r.body ?? { message: 'x' }), {
      status: r.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  // Handlers added later take precedence in MSW, so calling dashboard() again within a test
  // changes the replies for the next fetch.
  server.use(
    http.get(`${API}/announcements`, ({ request }) =>
      answer('ann', { body: { data: [{ id: 1, title: 'رحلة مدرسية', description: 'الخميس' }] } }, request),
    ),
    http.get(`${API}/students/students/me`, ({ request }) => answer('me', { body: studentProfile }, request)),
    http.get(`${API}/students/parents/me`, ({ request }) =>
      answer('parent', { body: { data: { id: 310, full_name: 'عبدالله سعيد المقطري' } } }, request),
    ),
    http.get(`${API}/school/last-student-marks`, ({ request }) =>
      answer('marks', { body: { data: { average: jsonNumber('85.5'), rank: jsonNumber(3) } } }, request),
    ),
    http.get(`${API}/schoolcontrol/results`, ({ request }) =>
      answer('results', { body: { data: { overall: { average: '87.456', sort: ' 2 ' } } } }, request),
    ),
    http.get(`${API}/absence/absences`, ({ request }) =>
      answer('absences', { body: records([...repeat('present', 9), ...repeat('absent', 3)]) }, request),
    ),
    http.get(`${API}/accounts/students/balances`, ({ request }) =>
      answer('balances', { body: { data: [{ balance: '25000.00' }] } }, request),
    ),
  );
  return asked;
}

/**
 * Puts the device into the signed-in state: account data in the key store, the active student in
 * the preferences. Call it before fetchHomeData(); a test that skips it, and sets no account data
 * itself, runs as a guest.
 */
function signIn({
  role = 'student',
  student = '1024',
  name = 'أحمد',
}: { role?: string; student?: string; name?: string } = {}) {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  // What start-up's first read of the token leaves behind.
  SecureStorageHelper.tokenSeen = true;
  keys.set('user_role', role);
  // Deliberately different from the student id, so that a request with student_id=1024 proves
  // which of the two ids was used.
  keys.set('user_id', role === 'parent' ? '2077' : '2051');
  keys.set('user_name', name);
  // A guardian has no student id of his own; the child being viewed is known only through
  // session_student_id below.
  if (role === 'student') keys.set('student_id', student);
  void fakes.preferences().setString('session_student_id', student);
}

/**
 * Collects the states emitted after this point, so call it before the fetch. The expected lists
 * therefore begin with "loading" or a cached dashboard and not with the initial state.
 */
function recorder(cubit: HomeCubit) {
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Flattens a state into one line so that a sequence can be compared as strings: name, class or
 * "-", the three figures, and the number of announcements.
 */
const show = (s: HomeState) =>
  s instanceof HomeLoaded
    ? `${s.studentName} | ${s.className ?? '-'} | ${s.average} ${s.attendance} ${s.rank} | ${s.announcements.length}`
    : s instanceof HomeLoading
      ? 'loading'
      : 'initial';

/**
 * Stores a dashboard written for the given student. Its figures (90%, 95%, rank 1) differ from
 * those of the mocked server (85.5%, 75%, rank 3), so a test can tell which source a state came
 * from.
 */
function cacheFor(student: string, name = 'مخزن') {
  void fakes.preferences().setString(
    'cached_home_data',
    encodeJson({
      announcements: [],
      studentName: name,
      className: 'الصف التاسع',
      average: '90%',
      attendance: '95%',
      rank: '1',
      balance: '0',
      studentId: student,
    }),
  );
}

describe('HomeCubit', () => {
  let cubit: HomeCubit;
  // A new cubit for each test, so no state or running fetch is carried over from the one before.
  beforeEach(() => {
    cubit = new HomeCubit(new DioClient().requestClient);
  });
  // Done here and not at the end of the test that fakes the timers, so they are restored even when
  // that test fails.
  afterEach(() => vi.useRealTimers());

  describe('figures from the server', () => {
    it('a student: name and class from his profile, marks, attendance and the cached balance', async () => {
      signIn();
      const asked = dashboard();
      const states = recorder(cubit);
      await cubit.fetchHomeData();
      // 9 present out of 12 records gives the 75%. The list also proves that nothing is emitted
      // between loading and the finished dashboard.
      expect(states.map(show)).toEqual([
        'loading',
        'أحمد محمد علي الحمادي | المرحلة الثانوية — الصف الأول الثانوي | 85.5% 75% 3 | 1',
      ]);
      // An exact list: the results are not requested because the marks already hold an average,
      // and the guardian profile is not requested for a student.
      expect(asked).toEqual([
        'ann auth',
        'me auth',
        'marks auth',
        'absences?student_id=1024 auth',
        'balances auth',
      ]);
      const cached = decodeJson(fakes.preferences().getString('cached_home_data')!) as Record<
        string,
        unknown
      >;
      // Compares key order too, since Object.keys follows the order in which the entry was
      // written.
      expect(Object.keys(cached)).toEqual([
        'announcements',
        'studentName',
        'className',
        'average',
        'attendance',
        'rank',
        'balance',
        'studentId',
      ]);
      // The balance stays text, so its two decimals survive the cache.
      expect(cached.balance).toBe('25000.00');
      expect(cached.studentId).toBe('1024');
      expect(fakes.keyStore().entries.get('student_id')).toBe('1024');
      // Stored without the stage, unlike the class name on the dashboard.
      expect(fakes.preferences().getString('session_class_name')).toBe('الصف الأول الثانوي');
    });

    // Columns: name, marks reply, results reply (undefined keeps the default), expected average
    // and rank. An average of 0, a failed request or an unusable body sends the cubit to the
    // results, where 87.456 is shown as 87.5% and " 2 " as 2. Text from the marks keeps its
    // digits, as in 85.50%, and a missing or empty rank becomes "-".
    it.each<[string, Reply, Reply | undefined, string, string]>([
      [
        'a marks average 92 without rank',
        { body: { data: { average: jsonNumber(92) } } },
        undefined,
        '92%',
        '-',
      ],
      ['a text average keeps its text', { body: { average: '85.50', rank: '4' } }, undefined, '85.50%', '4'],
      [
        'average 0 asks the results: 87.456',
        { body: { data: { average: jsonNumber(0) } } },
        undefined,
        '87.5%',
        '2',
      ],
      [
        'results with an overall average of 0 keep 0%',
        { body: { data: { average: '0' } } },
        { body: { overall: { average: jsonNumber(0), rank: '' } } },
        '0%',
        '-',
      ],
      ['a failed marks request asks the results', { status: 500 }, { status: 500 }, '0%', '-'],
      ['marks that are a list', { body: { data: [] } }, { error: true }, '0%', '-'],
    ])('%s', async (_name, marks, results, average, rank) => {
      signIn();
      dashboard({ marks, ...(results ? { results } : {}) });
      await cubit.fetchHomeData();
      const s = cubit.state as HomeLoaded;
      expect([s.average, s.rank]).toEqual([average, rank]);
    });

    it('the results fallback carries the student and the first semester', async () => {
      signIn();
      // The zero average is what triggers the second request; without it the results would not be
      // asked for.
      const asked = dashboard({ marks: { body: { data: { average: '0' } } } });
      await cubit.fetchHomeData();
      expect(asked).toContain('results?student_id=1024&ref_type=monthly&semster=semster1 auth');
    });

    // With present records the figure is their share, 9 of 12. The second row has none, yet
    // expects 93% and not 0%, so absences alone are weighed by another rule, and 60 of them bring
    // the figure down to 0%. An empty list and a failed request both count as 100%.
    it.each<[string, Reply, string]>([
      [
        '12 records of which 9 present',
        { body: records([...repeat('present', 9), ...repeat('absent', 3)]) },
        '75%',
      ],
      [
        '3 absent and 2 late, none present',
        { body: records([...repeat('absent', 3), 'late', 'متأخر']) },
        '93%',
      ],
      ['60 absent', { body: records(repeat('2', 60)) }, '0%'],
      ['no records', { body: { data: [] } }, '100%'],
      ['a failed request', { error: true }, '100%'],
      ['an error status', { status: 500 }, '100%'],
    ])('attendance with %s', async (_name, absences, percent) => {
      signIn();
      dashboard({ absences });
      await cubit.fetchHomeData();
      expect((cubit.state as HomeLoaded).attendance).toBe(percent);
    });

    it('counts every element in n, also those that are not records', () => {
      // Two present out of four elements is 50%. If the plain text "x" were skipped, the share
      // would be 2 of 3. The records here use the key status instead of absences_status.
      expect(attendancePercent([{ status: 'present' }, 'x', { status: 'rest' }, { status: 'present' }])).toBe(
        '50%',
      );
    });

    it('a guardian: the active child for results and attendance, no class', async () => {
      signIn({ role: 'parent', student: '1031', name: 'عبدالله' });
      // The 404 on the marks forces the results request, so that its student id can be checked as
      // well.
      const asked = dashboard({ marks: { status: 404 } });
      await cubit.fetchHomeData();
      // The full name comes from the guardian's profile and replaces the shorter stored one; the
      // class stays empty.
      expect(show(cubit.state)).toBe('عبدالله سعيد المقطري | - | 87.5% 75% 2 | 1');
      expect(asked).toContain('results?student_id=1031&ref_type=monthly&semster=semster1 auth');
      expect(asked).toContain('absences?student_id=1031 auth');
      expect(asked).not.toContain('me auth');
    });

    // Columns: name, key store entries that override those of signIn(), profile reply, expected
    // name. A placeholder name gives way to a phone number, shown without the country prefix
    // whether it was written with + or 00. A name of only spaces counts as missing.
    it.each<[string, Record<string, string>, Reply, string]>([
      [
        'a placeholder name with a stored phone shows the national number',
        { user_name: 'طالب', user_phone: '+967 77 123 4567' },
        { status: 404 },
        '771234567',
      ],
      ['no stored name and no phone', { user_name: '  ' }, { status: 404 }, 'طالب'],
      [
        'a profile with a placeholder name uses its mobile',
        { user_name: 'أحمد' },
        { body: { data: { full_name: 'طالب أورلسك', mobile: '00967771234567' } } },
        '771234567',
      ],
      [
        'a profile without names keeps the stored name',
        { user_name: 'أحمد' },
        { body: { data: { id: jsonNumber(1024) } } },
        'أحمد',
      ],
    ])('%s', async (_name, keys, me, name) => {
      signIn();
      // Has to run after signIn(), which would otherwise overwrite these entries.
      for (const [k, v] of Object.entries(keys)) fakes.keyStore().entries.set(k, v);
      dashboard({ me });
      await cubit.fetchHomeData();
      expect((cubit.state as HomeLoaded).studentName).toBe(name);
    });

    it('a profile with student id 0 is saved as the active student, but "student_id" is not written', async () => {
      signIn();
      // signIn() has just written this key; without removing it the check below could not show
      // that the fetch leaves it unwritten.
      fakes.keyStore().entries.delete('student_id');
      dashboard({ me: { body: { data: { id: jsonNumber(0), full_name: 'طالب جديد' } } } });
      await cubit.fetchHomeData();
      expect(fakes.preferences().getString('session_student_id')).toBe('0');
      expect(fakes.keyStore().entries.has('student_id')).toBe(false);
      // The profile has no current record, so a notice takes the place of the class name.
      expect((cubit.state as HomeLoaded).className).toBe('لم يتم التسجيل في صف بعد');
    });
  });

  describe('defaults on failure', () => {
    it('a guest: only the announcements request, without a header, and nothing cached', async () => {
      const asked = dashboard();
      await cubit.fetchHomeData();
      // Without a sign-in no personal data is requested, and the missing " auth" shows that the
      // announcements go out without the header.
      expect(asked).toEqual(['ann']);
      expect(show(cubit.state)).toBe('زائر كريم | - | 0% 0% - | 1');
      expect(fakes.preferences().getString('cached_home_data')).toBeNull();
    });

    // The third column is the expected error text. A 404 and an empty list both mean that nothing
    // is published, so they give null and not an error; a 500 has its code written into the text.
    it.each<[string, Reply, string | null]>([
      ['no connection', { error: true }, 'فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.'],
      ['a 500 reply', { status: 500 }, 'حدث خطأ في خادم المدرسة (كود 500). يرجى المحاولة لاحقاً.'],
      ['a 404 reply (no list: nothing published)', { status: 404 }, null],
      ['an empty list', { body: { data: [] } }, null],
    ])('a guest whose announcements request ends in %s', async (_what, reply, error) => {
      dashboard({ ann: reply });
      await cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('زائر كريم | - | 0% 0% - | 0');
      expect((cubit.state as HomeLoaded).announcementsError).toBe(error);
    });

    it('a guest offline keeps the announcements already shown and says nothing is wrong with them', async () => {
      dashboard();
      await cubit.fetchHomeData();
      // Replaces the replies for the second fetch on the same cubit, whose state still holds the
      // announcement from the first.
      dashboard({ ann: { error: true } });
      await cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('زائر كريم | - | 0% 0% - | 1');
      expect((cubit.state as HomeLoaded).announcementsError).toBeNull();
    });

    it('a student without a cache whose announcements fail: the connection text, not an empty list', async () => {
      signIn();
      // Only the announcements fail here, and the error travels beside the empty list so that the
      // two cases can be told apart.
      dashboard({ ann: { error: true } });
      await cubit.fetchHomeData();
      expect((cubit.state as HomeLoaded).announcements).toEqual([]);
      expect((cubit.state as HomeLoaded).announcementsError).toBe(
        'فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.',
      );
    });

    it('a profile request over 10 s without a cache: the stored name and default figures', async () => {
      signIn();
      fakes.keyStore().entries.set('student_name', 'أحمد الحمادي');
      void fakes.preferences().setString('session_class_name', 'الصف التاسع');
      dashboard({ me: { hang: true } });
      // Only these two functions are faked, so the time limit is under the test's control while
      // the rest of the environment keeps its real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not awaited yet: the profile request hangs, so the fetch can end only after the clock has
      // been moved on.
      const done = cubit.fetchHomeData();
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      // The default announcements reply holds one entry, yet none is shown: after the time limit
      // the dashboard falls back as a whole to stored names and default figures. Nothing is
      // cached, so these defaults cannot come back later as real data.
      expect(show(cubit.state)).toBe('أحمد الحمادي | الصف التاسع | 0% 0% - | 0');
      expect(fakes.preferences().getString('cached_home_data')).toBeNull();
    });

    it('a failing announcements request keeps a shown cached dashboard', async () => {
      signIn();
      cacheFor('1024');
      dashboard({ ann: { error: true } });
      const states = recorder(cubit);
      await cubit.fetchHomeData();
      // A single state: neither "loading" nor newer figures follow the cached dashboard, although
      // the other requests would have answered.
      expect(states.map(show)).toEqual(['مخزن | الصف التاسع | 90% 95% 1 | 0']);
    });
  });

  describe('the cached dashboard', () => {
    it('is emitted synchronously, before the first wait', () => {
      signIn();
      cacheFor('1024');
      dashboard();
      // The missing await is the point of the test: the state is read as soon as the call returns,
      // before any request can have answered.
      void cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('مخزن | الصف التاسع | 90% 95% 1 | 0');
    });

    it('is never shown for another student than the one it was written for', async () => {
      signIn({ role: 'parent', student: '1032' });
      // The entry belongs to another child of the same guardian, so a match on the account alone
      // would not be enough to show it.
      cacheFor('1031', 'سارة');
      dashboard();
      const states = recorder(cubit);
      await cubit.fetchHomeData();
      expect(states.map(show)[0]).toBe('loading');
      // Checks the whole sequence, since the wrong child's data must not appear even for a moment.
      expect(states.some((s) => s instanceof HomeLoaded && s.studentName === 'سارة')).toBe(false);
    });

    // Each entry breaks one condition: no student to compare, a field of the wrong type, and
    // announcements that are not a list. The last two name the right student, so they are refused
    // for their shape alone. The fetch then starts with "loading" as if there were no cache.
    it.each([
      ['an entry without a student', { studentName: 'قديم' }],
      ['a value of the wrong type', { studentName: 5, studentId: '1024' }],
      ['announcements that are not a list', { announcements: {}, studentId: '1024' }],
    ])('is not shown for %s', async (_name, entry) => {
      signIn();
      void fakes.preferences().setString('cached_home_data', JSON.stringify(entry));
      dashboard();
      const states = recorder(cubit);
      await cubit.fetchHomeData();
      expect(states.map(show)[0]).toBe('loading');
    });

    it('is not shown in the first frame after a sign-out, while the active student is still stored', () => {
      signIn();
      void fakes.preferences().setString('cached_home_data', JSON.stringify({ studentId: '1024' }));
      // The active student still matches the entry, so this flag is the only thing that keeps the
      // cached dashboard from being shown. It can be read without waiting, unlike the key store.
      SecureStorageHelper.tokenSeen = false;
      dashboard();
      void cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('loading');
    });

    it('fills missing keys with their defaults', () => {
      signIn();
      // Only the student is given, which is enough for the entry to be accepted; the other fields
      // come from defaults.
      void fakes.preferences().setString('cached_home_data', JSON.stringify({ studentId: '1024' }));
      dashboard();
      void cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('مستخدم أورلسك | - | 0% 0% - | 0');
    });

    it('a guest never keeps it: the guest dashboard replaces it and nothing is written', async () => {
      // Sets an active student without signing in, so the entry would match by student id and is
      // refused only because the visitor is a guest.
      void fakes.preferences().setString('session_student_id', '1024');
      cacheFor('1024');
      // Kept to compare the stored text exactly: the guest's fetch must neither overwrite nor
      // delete it.
      const before = fakes.preferences().getString('cached_home_data');
      dashboard();
      await cubit.fetchHomeData();
      expect(show(cubit.state)).toBe('زائر كريم | - | 0% 0% - | 1');
      expect(fakes.preferences().getString('cached_home_data')).toBe(before);
    });
  });

  it('lets only the latest fetch emit: a slower earlier one is dropped', async () => {
    signIn();
    // Assigned inside the promise's executor, which runs at once, so it is set before it is used;
    // the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    dashboard();
    // Comes after dashboard() so that this handler takes precedence. The first call waits for
    // release() and answers 50, the second answers 70 at once.
    server.use(
      http.get(`${API}/school/last-student-marks`, async () => {
        calls += 1;
        if (calls === 1) {
          await held;
          return HttpResponse.json({ data: { average: '50', rank: '9' } });
        }
        return HttpResponse.json({ data: { average: '70', rank: '5' } });
      }),
    );
    const first = cubit.fetchHomeData();
    // Makes sure the first fetch is the one being held. Starting the second too early could swap
    // the two replies.
    await vi.waitFor(() => expect(calls).toBe(1));
    await cubit.fetchHomeData();
    release();
    // The older fetch must run to its end before the check; otherwise a late 50% could still
    // arrive unnoticed.
    await first;
    expect((cubit.state as HomeLoaded).average).toBe('70%');
  });

  it('emits nothing after it is closed', async () => {
    signIn();
    dashboard();
    const done = cubit.fetchHomeData();
    // Closes while the requests are still running. "loading" was emitted before that, so it has to
    // remain the last state once the fetch ends, and the fetch itself must finish without
    // throwing.
    await cubit.close();
    await done;
    expect(cubit.state).toBeInstanceOf(HomeLoading);
  });
});
