/*
 * Drives the attendance cubit against a mocked absence endpoint and checks the states it emits,
 * the pages it asks for and what it leaves in storage. A test signs in through the fake stores,
 * installs a handler, and then fetches, often with a recorder subscribed just before the part it
 * looks at. States are compared as short texts, so one expected list covers both their order and
 * their content. Tests about overlapping calls hold a reply back with a promise and release it at
 * a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { decodeJson, encodeJson } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { AttendanceModel } from '../models/AttendanceModel';
import { AttendanceCubit } from './AttendanceCubit';
import { sessionScope } from '../../../core/services/sessionScope';
import { studentCacheKey } from '../../../core/services/storageKeys';
import {
  AttendanceError,
  AttendanceLoaded,
  AttendanceLoading,
  type AttendanceState,
} from './AttendanceState';

const STATUSES = ['present', 'absent', 'late', 'excused'];

/** `n` server records of one page, dated by their running number. */
function serverRecords(n: number, from = 1) {
  // The day wraps after 28, so it stays a valid October date: number 28 gives day 28 and number 29
  // gives day 01. The status follows the running number too, starting with "absent" for number 1.
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    date: `2025-10-${String(((from + i - 1) % 28) + 1).padStart(2, '0')}T07:00:00`,
    absences_status: STATUSES[(from + i) % STATUSES.length],
    absences_bacuse: null,
  }));
}

/**
 * What the handler answers: undefined stands for an empty page with status 200, `error` for a
 * broken connection, `hang` for a reply that never comes. Otherwise `data` is sent with `status`,
 * by default an empty list and 200.
 */
type Reply = { status?: number; data?: unknown; error?: boolean; hang?: boolean } | undefined;

/** Serves "/absence/absences" by page (and student); records every request's query. */
function absences(pages: (page: number, student: string) => Reply) {
  const asked: { student: string; page: number; auth: string | null }[] = [];
  server.use(
    http.get(`${API}/absence/absences`, async ({ request }) => {
      const url = new URL(request.url);
      const student = url.searchParams.get('student_id') ?? '';
      const page = Number(url.searchParams.get('page'));
      // Noted before the reply is chosen, so failed and hanging requests count as asked too. The
      // caller holds this same array and sees it grow.
      asked.push({ student, page, auth: request.headers.get('Authorization') });
      const reply = pages(page, student);
      if (!reply) return HttpResponse.json({ data: [] });
      if (reply.hang) return new Promise<Response>(() => undefined);
      if (reply.error) return HttpResponse.error();
      return HttpResponse.json({ data: reply.data ?? [] } as object, { status: reply.status ?? 200 });
    }),
  );
  return asked;
}

function signIn({ student = '1024', role = 'student' } = {}) {
  // The user id differs from the default student id, so a request that carried the wrong one of
  // the two would show up in the recorded query.
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  keys.set('user_id', '2051');
  keys.set('user_role', role);
  void fakes.preferences().setString('session_student_id', student);
}

function cache(student: string, records: AttendanceModel[]) {
  void fakes
    .preferences()
    .setString(studentCacheKey('attendance', student), encodeJson(records.map((r) => r.toJson())));
}

function recorder(cubit: AttendanceCubit) {
  const states: AttendanceState[] = [];
  // The current state is not replayed on subscribing: a recorder's list begins with the first
  // state emitted after this line.
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * For example "loaded 1024 8 p2 more" is student 1024 with 8 records, page 2 reached and a next
 * page on its way. A null student id is printed as "null".
 */
const describeState = (s: AttendanceState) =>
  s instanceof AttendanceLoaded
    ? `loaded ${s.studentId} ${s.records.length} p${s.currentPage}${s.hasReachedMax ? ' end' : ''}${s.isLoadingMore ? ' more' : ''}`
    : s instanceof AttendanceError
      ? `error ${s.message}`
      : s instanceof AttendanceLoading
        ? 'loading'
        : 'initial';

describe('AttendanceCubit', () => {
  let cubit: AttendanceCubit;
  beforeEach(() => {
    cubit = new AttendanceCubit(new DioClient().requestClient);
  });
  afterEach(() => {
    // Put back here rather than in the tests that fake the timers, so that one failing half-way
    // does not leave them to the next.
    vi.useRealTimers();
  });

  describe('first load', () => {
    it('shows the cached list at once, without a loading state, then the server list', async () => {
      signIn();
      cache('1024', [new AttendanceModel('2025-09-01', 'present', null)]);
      const asked = absences((p) => ({ data: p === 1 ? serverRecords(8) : [] }));
      const states = recorder(cubit);
      await cubit.fetchAttendance(null);
      expect(states.map(describeState)).toEqual(['loaded 1024 1 p1', 'loaded 1024 8 p1']);
      // Eight records on the first page are enough: no second page is asked for. The paging table
      // below shows shorter lists being filled up.
      expect(asked).toEqual([{ student: '1024', page: 1, auth: 'Bearer 7|abc' }]);
      const stored = decodeJson(fakes.preferences().getString('cached_attendance_1024')!) as unknown[];
      expect(stored).toHaveLength(8);
    });

    it('shows the loading state when nothing is cached, or the cache is unreadable', async () => {
      signIn();
      // A text that cannot be decoded must count as no cache, not make the fetch fail.
      void fakes.preferences().setString('cached_attendance_1024', '{not json');
      absences(() => ({ data: serverRecords(8) }));
      const states = recorder(cubit);
      await cubit.fetchAttendance(null);
      expect(states.map(describeState)).toEqual(['loading', 'loaded 1024 8 p1']);
    });

    it('emits nothing before the reply when the same student is already shown', async () => {
      signIn();
      absences(() => ({ data: serverRecords(8) }));
      await cubit.fetchAttendance(null);
      // Subscribed after the first fetch, so the list holds what the refresh alone emits: neither
      // a loading state nor the cached list comes first.
      const states = recorder(cubit);
      await cubit.fetchAttendance(null);
      expect(states.map(describeState)).toEqual(['loaded 1024 8 p1']);
    });

    it('treats 404 as an empty record list, marks the end and caches nothing', async () => {
      signIn();
      absences(() => ({ status: 404 }));
      const states = recorder(cubit);
      await cubit.fetchAttendance(null);
      // A 404 leaves the state's studentId null; whom it was loaded for is still found in its
      // scope, as the sessions tests check.
      expect(states.map(describeState)).toEqual(['loading', 'loaded null 0 p1 end']);
      expect(fakes.preferences().getString('cached_attendance_1024')).toBeNull();
    });

    it('replaces a cached list with the error text of an error status', async () => {
      signIn();
      cache('1024', [new AttendanceModel('2025-09-01', 'present', null)]);
      absences(() => ({ status: 500 }));
      const states = recorder(cubit);
      await cubit.fetchAttendance(null);
      // An error status takes the shown list away, unlike a time-out, which keeps it (see the
      // transport tests).
      expect(states.map(describeState)).toEqual(['loaded 1024 1 p1', 'error فشل جلب سجل الحضور: كود 500']);
    });

    it.each([
      ['no token', () => fakes.keyStore().entries.delete('auth_token')],
      [
        'no usable student',
        () =>
          fakes.keyStore().entries.set('user_id', '1024') &&
          fakes.keyStore().entries.set('user_role', 'parent'),
      ],
    ])('ends in "بيانات الدخول غير متوفرة" with %s', async (_name, spoil) => {
      signIn();
      spoil();
      // With this request failing, the server cannot supply a student id either.
      server.use(http.get(`${API}/students/students/me`, () => HttpResponse.json({}, { status: 500 })));
      const asked = absences(() => ({ data: serverRecords(3) }));
      await cubit.fetchAttendance(null);
      expect(describeState(cubit.state)).toBe('error بيانات الدخول غير متوفرة');
      expect(asked).toHaveLength(0);
    });

    it('writes the explicit child id back as the stored student', async () => {
      signIn({ role: 'parent', student: '1031' });
      const asked = absences(() => ({ data: serverRecords(8) }));
      await cubit.fetchAttendance('1032');
      expect(asked[0].student).toBe('1032');
      // signIn leaves this key unset and stores 1031 in the preferences, so 1032 in both places
      // comes from the fetch.
      expect(fakes.keyStore().entries.get('student_id')).toBe('1032');
      expect(fakes.preferences().getString('session_student_id')).toBe('1032');
    });
  });

  describe('failures in transport', () => {
    it('keep a shown cached list silently on a time-out of the call', async () => {
      signIn();
      cache('1024', [new AttendanceModel('2025-09-01', 'present', null)]);
      absences(() => ({ hang: true }));
      // Faked before the fetch starts, so that its time-out is set on the fake clock. Only these
      // two functions are replaced; everything else keeps running on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const states = recorder(cubit);
      // Not awaited yet: the reply never comes, so the call ends only once the clock has been
      // moved on.
      const done = cubit.fetchAttendance(null);
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
      // The time-out emits the cached list a second time in place of an error.
      expect(states.map(describeState)).toEqual(['loaded 1024 1 p1', 'loaded 1024 1 p1']);
    });

    it('become the time-out message when no list is shown', async () => {
      signIn();
      absences(() => ({ hang: true }));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const states = recorder(cubit);
      const done = cubit.fetchAttendance(null);
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
      expect(states.map(describeState)).toEqual([
        'loading',
        'error انتهت مهلة الاتصال بالخادم. يرجى المحاولة مجدداً.',
      ]);
    });

    it('become the connection message on a connection error with no list shown', async () => {
      signIn();
      absences(() => ({ error: true }));
      await cubit.fetchAttendance(null);
      expect(describeState(cubit.state)).toBe('error فشل الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت.');
    });

    it('treat an unreadable reply as a failure', async () => {
      signIn();
      // The reply has status 200, but its data is a text where a list is expected, which gives the
      // general loading message.
      absences(() => ({ data: 'not a list' }));
      await cubit.fetchAttendance(null);
      expect(describeState(cubit.state)).toBe('error حدث خطأ أثناء تحميل سجل الحضور والغياب');
    });
  });

  describe('paging', () => {
    // Each row gives the replies by page, the final state and the pages requested. Pages of 3 go
    // on at 3 and 6 records and stop at 9; pages of 5 stop at 10. An empty or 404 page still moves
    // the page number on and marks the end, hence "3 p2 end".
    it.each<[string, (page: number) => Reply, string, number[]]>([
      [
        'pages of 5: fills with page 2',
        (p) => ({ data: serverRecords(5, p * 10) }),
        'loaded 1024 10 p2',
        [1, 2],
      ],
      [
        '3 records then an empty page',
        (p) => ({ data: p === 1 ? serverRecords(3) : [] }),
        'loaded 1024 3 p2 end',
        [1, 2],
      ],
      ['an empty first page', () => ({ data: [] }), 'loaded 1024 0 p1 end', [1]],
      ['pages of 3 stop at 9', (p) => ({ data: serverRecords(3, p * 10) }), 'loaded 1024 9 p3', [1, 2, 3]],
      [
        'a 404 while filling marks the end',
        (p) => (p === 1 ? { data: serverRecords(3) } : { status: 404 }),
        'loaded 1024 3 p2 end',
        [1, 2],
      ],
    ])('%s', async (_name, pages, final, requested) => {
      signIn();
      const asked = absences(pages);
      await cubit.fetchAttendance(null);
      expect(describeState(cubit.state)).toBe(final);
      expect(asked.map((a) => a.page)).toEqual(requested);
    });

    it.each<[string, Reply]>([
      ['an error status', { status: 500 }],
      ['a connection error', { error: true }],
    ])('a fill page failing with %s stops filling without marking the end', async (_name, failure) => {
      signIn();
      let failPage2 = true;
      const asked = absences((p) => {
        if (p === 1) return { data: serverRecords(5) };
        if (p === 2 && failPage2) return failure;
        return { data: serverRecords(5, p * 10) };
      });
      await cubit.fetchAttendance(null);
      // The page number stays at 1 after the failed fill, so the next call asks for page 2 again
      // rather than skipping to page 3.
      expect(describeState(cubit.state)).toBe('loaded 1024 5 p1');
      failPage2 = false;
      await cubit.fetchAttendance(null, { loadMore: true });
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
      expect(describeState(cubit.state)).toBe('loaded 1024 10 p2');
    });

    it('a next page appends, and the cache holds every record gathered', async () => {
      signIn();
      absences((p) => ({ data: p <= 3 ? serverRecords(4, p * 10) : [] }));
      await cubit.fetchAttendance(null);
      expect(describeState(cubit.state)).toBe('loaded 1024 8 p2');
      const states = recorder(cubit);
      await cubit.fetchAttendance(null, { loadMore: true });
      // The first state still holds the 8 old records and only announces the loading; the 4 new
      // ones come with the second.
      expect(states.map(describeState)).toEqual(['loaded 1024 8 p2 more', 'loaded 1024 12 p3']);
      expect(decodeJson(fakes.preferences().getString('cached_attendance_1024')!)).toHaveLength(12);
      await cubit.fetchAttendance(null, { loadMore: true });
      // Page 4 is empty: the 12 records stay and the end is marked.
      expect(describeState(cubit.state)).toBe('loaded 1024 12 p4 end');
    });

    it('a next page answered with 500 keeps the list and can be asked again', async () => {
      signIn();
      let fail = true;
      const asked = absences((p) => (p === 3 && fail ? { status: 500 } : { data: serverRecords(4, p * 10) }));
      await cubit.fetchAttendance(null);
      await cubit.fetchAttendance(null, { loadMore: true });
      expect(describeState(cubit.state)).toBe('loaded 1024 8 p2');
      fail = false;
      await cubit.fetchAttendance(null, { loadMore: true });
      // Page 3 appears twice because the failure neither moved the page number on nor marked the
      // end.
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 3]);
      expect(describeState(cubit.state)).toBe('loaded 1024 12 p3');
    });

    it('drops a second next-page call while one runs, and any after the end', async () => {
      signIn();
      const asked = absences((p) => ({ data: p <= 3 ? serverRecords(4, p * 10) : [] }));
      await cubit.fetchAttendance(null);
      // Both calls start before either has a reply, and page 3 is asked for once. Of the two calls
      // after them, the first gets the empty page 4, which marks the end, and the second sends
      // nothing.
      await Promise.all([
        cubit.fetchAttendance(null, { loadMore: true }),
        cubit.fetchAttendance(null, { loadMore: true }),
      ]);
      await cubit.fetchAttendance(null, { loadMore: true });
      await cubit.fetchAttendance(null, { loadMore: true });
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4]);
    });
  });

  it('a next page asked while a refresh runs waits for the next scroll, and the refresh is kept', async () => {
    signIn();
    let release!: () => void;
    let hold = false;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}/absence/absences`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Only the refresh's first page is held; a request for any other page would be answered at
        // once.
        if (hold && page === 1) await held;
        // The refresh starts at number 110, dated (109 % 28) + 1 = 26; the first load started at
        // number 10, dated the 10th. The date thus tells the two lists apart.
        return HttpResponse.json({ data: serverRecords(4, page * 10 + (hold ? 100 : 0)) });
      }),
    );
    await cubit.fetchAttendance(null);
    hold = true;
    const refresh = cubit.fetchAttendance(null);
    // This must return while the refresh is still held: if it waited for the refresh, release
    // would never be reached.
    await cubit.fetchAttendance(null, { loadMore: true });
    release();
    await refresh;
    expect(describeState(cubit.state)).toBe('loaded 1024 8 p2');
    // The refreshed list (its records are numbered from 110), not the old one with a page appended.
    expect((cubit.state as AttendanceLoaded).records[0].date).toBe('2025-10-26');
  });

  describe('sessions', () => {
    it.each<[string, (c: AttendanceCubit) => void, string[]]>([
      [
        'a reset (sign-out) goes back to the initial state',
        (c) => c.resetToInitial(),
        ['loading', 'initial'],
      ],
      [
        'a new session that nobody reset ends it with the credentials error',
        () => sessionScope.renew('2099'),
        ['loading', 'error بيانات الدخول غير متوفرة'],
      ],
    ])('while a fetch runs, %s; the late reply is dropped', async (_name, change, expected) => {
      signIn({ role: 'parent', student: '1031' });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.get(`${API}/absence/absences`, async () => {
          await held;
          return HttpResponse.json({ data: serverRecords(8) });
        }),
      );
      const states = recorder(cubit);
      const run = cubit.fetchAttendance('1031');
      // Makes sure the change comes after the loading state; the held reply keeps it before the
      // answer.
      await vi.waitFor(() => expect(states.map(describeState)).toEqual(['loading']));
      change(cubit);
      release();
      await run;
      expect(states.map(describeState)).toEqual(expected);
    });

    it('each state says whom it was loaded for: the child asked for, in the session in force', async () => {
      signIn({ role: 'parent', student: '1031' });
      cache('1032', [new AttendanceModel('2025-09-02', 'late', null)]);
      absences(() => ({ status: 404 }));
      const states = recorder(cubit);
      await cubit.fetchAttendance('1032');
      expect(states.map(describeState)).toEqual(['loaded 1032 1 p1', 'loaded null 0 p1 end']);
      for (const s of states) {
        // Also true of the 404 state, whose own studentId is null: the scope names the child and
        // the session for both states.
        expect((s as AttendanceLoaded).scope).toEqual({ studentId: '1032', session: sessionScope.current });
      }
    });
  });

  describe('another student', () => {
    it("passes through the other child's cached list, and a late reply for the first child is dropped", async () => {
      signIn({ role: 'parent', student: '1031' });
      cache('1032', [new AttendanceModel('2025-09-02', 'late', null)]);
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((r) => (releaseFirst = r));
      server.use(
        http.get(`${API}/absence/absences`, async ({ request }) => {
          const student = new URL(request.url).searchParams.get('student_id');
          if (student === '1031') await firstHeld;
          // The lists differ in length, so a late reply for 1031 taken by mistake would show as 9
          // records.
          return HttpResponse.json({ data: serverRecords(student === '1031' ? 9 : 8) });
        }),
      );
      const states = recorder(cubit);
      const first = cubit.fetchAttendance('1031');
      await vi.waitFor(() => expect(states.map(describeState)).toEqual(['loading']));
      const second = cubit.fetchAttendance('1032');
      await second;
      // Released only after the second child's fetch is complete, so the first reply arrives last
      // and would overwrite the newer list if it were accepted.
      releaseFirst();
      await first;
      // There is one loading state, for the first child, who has no cache; the second child's
      // cached record takes its place directly.
      expect(states.map(describeState)).toEqual(['loading', 'loaded 1032 1 p1', 'loaded 1032 8 p1']);
      expect(describeState(cubit.state)).toBe('loaded 1032 8 p1');
    });
  });
});
