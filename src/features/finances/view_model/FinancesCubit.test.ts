/*
 * Runs the finances cubit against mocked balances and details endpoints and fake device storage,
 * and checks the states it emits, the requests it sends and what it leaves in the cache. A typical
 * test signs in, optionally seeds the cache, installs the replies, records the states and then
 * loads a student. Handlers log each request on arrival, so order and fallbacks can be checked
 * even for replies that are held back or never come. Later groups cover failures, overlapping
 * loads and payments added in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { decodeJson, encodeJson, type JsonObject } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { FinanceModel } from '../models/FinanceModel';
import { FINANCES_CALL_LIMIT_MS, FINANCES_LOAD_FAILED, FinancesCubit, SESSION_EXPIRED_MESSAGE, localDate } from './FinancesCubit';
import { FinancesError, FinancesLoaded, FinancesLoading, type FinancesState } from './FinancesState';
import { studentCacheKey } from '../../../core/services/storageKeys';

type Kind = 'balances' | 'details';
type Method = 'POST' | 'GET';
/** How one request is answered: a body (200), a status, a transport failure, or never. */
type Reply = { status?: number; body?: unknown; error?: boolean; hang?: boolean; wait?: Promise<void> };
interface Asked {
  kind: Kind;
  method: Method;
  query: Record<string, string>;
  body: unknown;
  auth: string | null;
}

/**
 * The balance of 0 is deliberate input: the tests expect 1500 − 500 = 1000 as the remaining
 * amount, so a reported 0 gives way to the difference of the two totals.
 */
const BALANCE = { debit: '1,500', credit: 500, balance: 0, student_data: { id: 1024, name: 'أحمد' }, account_data: { id: 7, name: 'حساب أحمد' } };
const ENTRIES = [
  { id: 1, transactions_id: 11, debit: '1,500.00', credit: '0.00', date_at: '2025-09-01T09:00:00Z', description: 'القسط الأول' },
  { id: 2, credit: 500, date_at: '2025-09-10 10:00:00', description: 'نقدي' },
];

/** Serves both paths by both methods; `answer` picks the reply (default: the balances and entries above). */
function finances(answer: (kind: Kind, method: Method, student: string | null) => Reply | undefined = () => undefined) {
  const asked: Asked[] = [];
  for (const kind of ['balances', 'details'] as const) {
    for (const method of ['POST', 'GET'] as const) {
      const handler = async ({ request }: { request: Request }) => {
        const url = new URL(request.url);
        // A POST without readable JSON is logged with a null body instead of making the handler
        // throw; a GET is logged with undefined.
        const body = method === 'POST' ? await request.json().catch(() => null) : undefined;
        const query = Object.fromEntries(url.searchParams);
        // Logged before any waiting, so a test can tell that a request has arrived while its reply
        // is still pending.
        asked.push({ kind, method, query, body, auth: request.headers.get('Authorization') });
        const reply =
          answer(kind, method, query['student_id'] ?? null) ??
          ({ body: { data: kind === 'balances' ? [BALANCE] : ENTRIES } } satisfies Reply);
        // The wait comes before the other outcomes, so a held request can still end in any of them
        // once it is released.
        if (reply.wait) await reply.wait;
        // The promise is never settled, so the request can end only through the caller's own time
        // limit.
        if (reply.hang) return new Promise<Response>(() => undefined);
        if (reply.error) return HttpResponse.error();
        return HttpResponse.json((reply.body ?? {}) as object, { status: reply.status ?? 200 });
      };
      const path = `${API}/accounts/students/${kind}`;
      server.use(method === 'POST' ? http.post(path, handler) : http.get(path, handler));
    }
  }
  return asked;
}

/**
 * The defaults describe a signed-in student; guardian tests pass another role and user id. The
 * stored token already includes its `Bearer` prefix, and the header is expected to match it
 * exactly. A second call in the same test overwrites these entries.
 */
function signIn({ student = '1024', role = 'student', userId = '2051', name = 'أحمد محمد' } = {}) {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  keys.set('user_id', userId);
  keys.set('user_role', role);
  void fakes.preferences().setString('session_student_id', student);
  void fakes.preferences().setString('session_student_name', name);
}

const cacheKey = (id: string) => studentCacheKey('finances', id);
/**
 * Seeds the cache through the model's own `toJson`, so the stored text has the real cached form.
 * There are no payments in it, which is why states from this cache show 0 entries.
 */
function cache(id: string, totals: [number, number, number]) {
  const model = FinanceModel.fromJson({ debit: String(totals[0]), credit: String(totals[1]), balance: String(totals[2]) } as JsonObject);
  void fakes.preferences().setString(cacheKey(id), encodeJson(model.toJson()));
}
const cached = (id: string) => {
  const text = fakes.preferences().getString(cacheKey(id));
  return text === null ? null : (decodeJson(text) as JsonObject);
};

/** Lets requests and replies on their way run (without moving the fake clock). */
const settle = async () => {
  // `setImmediate` is used because the timeout test replaces `setTimeout`, and a wait built on
  // that would stand still.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};
/**
 * Bounded at 200 turns, so a condition that is never met fails at the expectation instead of
 * hanging the test.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Collects only what is emitted after subscribing; the current state is not replayed, as the empty
 * list in the failed refresh test shows.
 */
function recorder(cubit: FinancesCubit) {
  const states: FinancesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Gives a state as one comparable line: `loaded 1024 900/100/800 0 cache` reads as student,
 * fees/paid/remaining, number of entries, and a mark for cached data.
 */
const describeState = (s: FinancesState) =>
  s instanceof FinancesLoaded
    ? `loaded ${s.studentId} ${s.finance.totalFees}/${s.finance.totalPaid}/${s.finance.remaining} ${s.finance.payments.length}${s.fromCache ? ' cache' : ''}`
    : s instanceof FinancesError
      ? `error ${s.message}`
      : s instanceof FinancesLoading
        ? 'loading'
        : 'initial';

describe('FinancesCubit', () => {
  let cubit: FinancesCubit;
  beforeEach(() => {
    // A new cubit for each test starts in the initial state and carries no load over from the test
    // before.
    cubit = new FinancesCubit(new DioClient().requestClient);
  });
  afterEach(() => {
    // Needed for the timeout test: fake timers left on would stall later tests that rely on real
    // timeouts.
    vi.useRealTimers();
  });

  describe('a load', () => {
    it('shows the cache at once, then the server statement, and caches it', async () => {
      signIn();
      cache('1024', [900, 100, 800]);
      const asked = finances();
      const states = recorder(cubit);
      // With null as the argument, the student comes from the session, here 1024.
      await cubit.fetchFinances(null);
      expect(states.map(describeState)).toEqual(['loaded 1024 900/100/800 0 cache', 'loaded 1024 1500/500/1000 2']);
      expect(cached('1024')).toMatchObject({ totalFees: expect.anything(), payments: [expect.anything(), expect.anything()] });
      expect(FinanceModel.fromJson(cached('1024')!).remaining).toBe(1000);
      // Balances, then the entries, each by POST with the same pairs as body and query.
      expect(asked.map((a) => `${a.method} ${a.kind}`)).toEqual(['POST balances', 'POST details']);
      expect(asked[0].body).toEqual({ student_id: '1024', return_value: 'all', is_include_student: 1 });
      // The same pairs appear twice, but a query holds text, so the number 1 of the body is `'1'`
      // here.
      expect(asked[0].query).toEqual({ student_id: '1024', return_value: 'all', is_include_student: '1' });
      expect(asked[1].body).toEqual({ student_id: '1024' });
      expect(asked.every((a) => a.auth === 'Bearer 7|abc')).toBe(true);
    });

    it('shows the loading state without a cache, and names the student from the reply', async () => {
      signIn();
      finances();
      const states = recorder(cubit);
      await cubit.fetchFinances('1024');
      expect(states.map(describeState)).toEqual(['loading', 'loaded 1024 1500/500/1000 2']);
      const shown = cubit.state as FinancesLoaded;
      // `request` keeps the id the screen asked for, beside `studentId`, which names the student
      // whose statement is shown.
      expect(shown.request).toBe('1024');
      expect(shown.finance.studentData?.name).toBe('أحمد');
      expect(shown.finance.accountData?.name).toBe('حساب أحمد');
    });

    it.each<[string, Kind]>([
      ['balances', 'balances'],
      ['details', 'details'],
    ])('asks the %s again by GET when the POST fails or is refused', async (_name, failing) => {
      signIn();
      // Covers both a refusal by status and a transport failure. The handlers are reset after each
      // round so that the next failure starts from a fresh set and its own log.
      for (const failure of [{ status: 405 }, { error: true }] as Reply[]) {
        const asked = finances((kind, method) => (kind === failing && method === 'POST' ? failure : undefined));
        await cubit.fetchFinances('1024');
        expect(describeState(cubit.state)).toBe('loaded 1024 1500/500/1000 2');
        const get = asked.find((a) => a.kind === failing && a.method === 'GET')!;
        // The fallback carries the student id alone, without the extra pairs that the balances
        // POST sends.
        expect(get.query).toEqual({ student_id: '1024' });
        server.resetHandlers();
      }
    });

    // A bare number is taken as the balance with both totals at 0. In the last row the remaining
    // amount stays 70 although 100 − 40 is 60: a balance other than 0 is kept as reported.
    it.each<[string, unknown, string]>([
      ['"data" as a list with one object', { data: [{ debit: '1,500', credit: 500, balance: 0 }] }, '1500/500/1000'],
      ['"data" as a number', { data: 750 }, '0/0/750'],
      ['the object itself', { debit: 100, credit: 40, balance: 70 }, '100/40/70'],
    ])('reads balances given as %s', async (_name, body, totals) => {
      signIn();
      finances((kind) => (kind === 'balances' ? { body } : { body: { data: [] } }));
      await cubit.fetchFinances('1024');
      expect(describeState(cubit.state)).toBe(`loaded 1024 ${totals} 0`);
    });

    it('names the student after the account of the entries only when no name is known', async () => {
      // The session belongs to child 1031 while 1032 is loaded. The session's name must not be
      // used for the other child, so the name falls to the `Account` of the entries.
      signIn({ role: 'parent', userId: '2077', student: '1031' });
      const entries = { body: { data: [{ credit: 5, Account: { name: 'يوسف عبدالله' } }] } };
      finances((kind) => (kind === 'balances' ? { body: { data: [{ balance: 10 }] } } : entries));
      // The guardian's session names another child: that name is not this child's.
      await cubit.fetchFinances('1032');
      expect((cubit.state as FinancesLoaded).finance.studentData?.name).toBe('يوسف عبدالله');
      // Now the signed-in student loads his own statement, and the session name comes before the
      // account name that the same replies still offer.
      signIn({ role: 'student' });
      await cubit.fetchFinances('1024');
      expect((cubit.state as FinancesLoaded).finance.studentData?.name).toBe('أحمد محمد');
    });

    it('has no entries when the details fail, and the load still succeeds', async () => {
      signIn();
      // Both methods answer 500 here, so the GET fallback fails too. Missing entries are tolerated
      // because the balances alone make a statement.
      finances((kind) => (kind === 'details' ? { status: 500 } : undefined));
      await cubit.fetchFinances('1024');
      expect(describeState(cubit.state)).toBe('loaded 1024 1500/500/1000 0');
    });

    it.each<[string, string]>([
      ['no token', SESSION_EXPIRED_MESSAGE],
      ['no student', 'بيانات الدخول غير متوفرة'],
    ])('with %s shows the error and asks nothing', async (what, message) => {
      signIn();
      if (what === 'no token') fakes.keyStore().entries.delete('auth_token');
      else {
        // A stored id of `0` counts as no student. The profile lookup is answered with 404, so no
        // id can be found that way either.
        void fakes.preferences().setString('session_student_id', '0');
        server.use(http.get(`${API}/students/students/me`, () => HttpResponse.json({}, { status: 404 })));
      }
      const asked = finances();
      await cubit.fetchFinances(null);
      expect(describeState(cubit.state)).toBe(`error ${message}`);
      // The log covers just the balances and details paths, so the profile lookup does not show up
      // in it.
      expect(asked).toEqual([]);
    });
  });

  describe('a failed load', () => {
    // Used twice below, without and with a cache. In the last row the balances are good, but the
    // details arrive with a shape that cannot be read as entries. That fails the load, unlike a
    // details request that merely fails, since showing no entries would misstate the account.
    const failures: [string, (kind: Kind) => Reply | undefined][] = [
      ['offline', () => ({ error: true })],
      ['a 500 on every balances request', (kind) => (kind === 'balances' ? { status: 500 } : undefined)],
      ['balances that are no JSON object', (kind) => (kind === 'balances' ? { body: ['x'] as unknown } : undefined)],
      ['a body that says it failed', (kind) => (kind === 'balances' ? { body: { success: false, data: [BALANCE] } } : undefined)],
      ['entries whose "payments" is an object', (kind) => (kind === 'details' ? { body: { data: { payments: { a: 1 } } } } : undefined)],
    ];

    it.each(failures)('without a cache (%s) shows an error, never zero totals, and caches nothing', async (_name, answer) => {
      signIn();
      finances((kind) => answer(kind));
      const states = recorder(cubit);
      await cubit.fetchFinances('1024');
      expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
      // Checked with `toContain` because a reason may follow the general text, as the timeout test
      // shows.
      expect((cubit.state as FinancesError).message).toContain(FINANCES_LOAD_FAILED);
      expect(cached('1024')).toBeNull();
    });

    it.each(failures)('with a cache (%s) keeps it on the screen and in the cache', async (_name, answer) => {
      signIn();
      cache('1024', [900, 100, 800]);
      // Compares the raw stored text, so even a rewrite with equal totals but another form would
      // be noticed.
      const before = fakes.preferences().getString(cacheKey('1024'));
      finances((kind) => answer(kind));
      const states = recorder(cubit);
      await cubit.fetchFinances('1024');
      // The cached statement is the single state emitted: the failure shows neither an error nor a
      // loading state over it.
      expect(states.map(describeState)).toEqual(['loaded 1024 900/100/800 0 cache']);
      expect(fakes.preferences().getString(cacheKey('1024'))).toBe(before);
    });

    it('keeps the statement on the screen when a refresh fails', async () => {
      signIn();
      finances();
      await cubit.fetchFinances('1024');
      server.resetHandlers();
      finances(() => ({ error: true }));
      // Subscribes after the first load, so the list holds the refresh alone. It stays empty: a
      // failed refresh does not even show the cached copy in place of the statement on the screen.
      const states = recorder(cubit);
      await cubit.fetchFinances('1024');
      expect(states).toEqual([]);
      expect(describeState(cubit.state)).toBe('loaded 1024 1500/500/1000 2');
    });

    it('gives up each request after 30 s and falls back, then fails the load', async () => {
      // Only the two timeout functions are faked; `setImmediate` stays real, so the mocked
      // requests can still travel while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      signIn();
      const asked = finances(() => ({ hang: true }));
      const done = cubit.fetchFinances('1024');
      // The request must have arrived before the clock moves, or the time would pass before its
      // limit had started.
      await until(() => asked.length === 1);
      // One millisecond short of the limit there must still be a single request; the next
      // millisecond ends the POST and starts the GET.
      await vi.advanceTimersByTimeAsync(FINANCES_CALL_LIMIT_MS - 1);
      await settle();
      expect(asked.map((a) => a.method)).toEqual(['POST']);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => asked.length === 2);
      expect(asked.map((a) => a.method)).toEqual(['POST', 'GET']);
      expect(cubit.state).toBeInstanceOf(FinancesLoading);
      // The GET has a full limit of its own, so a silent server takes two limits to end in an
      // error.
      await vi.advanceTimersByTimeAsync(FINANCES_CALL_LIMIT_MS);
      await done;
      expect(describeState(cubit.state)).toBe(`error ${FINANCES_LOAD_FAILED}. انتهت مهلة الاتصال بالخادم. يرجى المحاولة مجدداً.`);
      // Without balances the entries are not asked for.
      expect(asked.some((a) => a.kind === 'details')).toBe(false);
    });
  });

  describe('only the latest load emits and caches', () => {
    it('drops a slow reply for another child', async () => {
      signIn({ role: 'parent', userId: '2077', student: '1031' });
      // The promise runs its executor at once, so `release` is set before anything can call it,
      // which the `!` tells the type checker.
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      // Holds back the balances of child 1031 alone. The other requests, details included, get a
      // list with one object, so child 1032 ends with one entry besides the balance of 222.
      finances((kind, _m, student) =>
        student === '1031' && kind === 'balances' ? { wait: slow, body: { data: [{ balance: 111 }] } } : { body: { data: [{ balance: 222 }] } },
      );
      const states = recorder(cubit);
      const first = cubit.fetchFinances('1031');
      // Makes sure the first load is under way before the second starts; otherwise the two would
      // not overlap.
      await vi.waitFor(() => expect(states.map((s) => s.kind)).toEqual(['loading']));
      await cubit.fetchFinances('1032');
      // Released after the second load has finished, so the old reply arrives last and could
      // overwrite the newer statement if it were not dropped.
      release();
      await first;
      expect(describeState(cubit.state)).toBe('loaded 1032 0/0/222 1');
      expect(cubit.state).toMatchObject({ request: '1032' });
      expect(states.some((s) => s instanceof FinancesLoaded && s.studentId === '1031')).toBe(false);
      // The late reply is kept out of the cache too, even though it would be stored under its own
      // child's key.
      expect(cached('1031')).toBeNull();
    });

    it('drops an earlier refresh that answers after the later one', async () => {
      signIn();
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      // Counts balances requests only. The first is held with a balance of 1 and the second is
      // answered at once with 2, so the values tell which reply won.
      let call = 0;
      finances((kind) => {
        if (kind !== 'balances') return { body: { data: [] } };
        call += 1;
        return call === 1 ? { wait: slow, body: { data: [{ balance: 1 }] } } : { body: { data: [{ balance: 2 }] } };
      });
      const first = cubit.fetchFinances('1024');
      await vi.waitFor(() => expect(call).toBe(1));
      await cubit.fetchFinances('1024');
      release();
      await first;
      expect(describeState(cubit.state)).toBe('loaded 1024 0/0/2 0');
      // Both loads write to the same cache key, so a late write by the first would leave 1 here.
      expect(FinanceModel.fromJson(cached('1024')!).remaining).toBe(2);
    });

    it('emits nothing after it is closed', async () => {
      signIn();
      finances();
      const done = cubit.fetchFinances('1024');
      // Closes before the load has emitted anything, so the state stays `initial`; even the
      // loading state is held back.
      await cubit.close();
      await done;
      expect(cubit.state.kind).toBe('initial');
      expect(cached('1024')).toBeNull();
    });
  });

  describe('a simulated payment', () => {
    // The amount is added to the paid total and taken from the remaining one: 700 + 200 = 900 and
    // 300 − 200 = 100. In the second row the student has already overpaid, so paid becomes 1300
    // while the remaining amount is held at 0.
    it.each<[[number, number, number], number, [number, number]]>([
      [[1000, 700, 300], 200, [900, 100]],
      [[1000, 1100, 0], 200, [1300, 0]],
    ])('on totals %j of %d gives paid and remaining %j', async (totals, amount, [paid, remaining]) => {
      signIn();
      finances((kind) => (kind === 'balances' ? { body: { data: [{ debit: totals[0], credit: totals[1], balance: totals[2] }] } } : undefined));
      await cubit.fetchFinances('1024');
      await cubit.addSimulatedPayment('جوالي', amount);
      const { finance } = cubit.state as FinancesLoaded;
      expect([finance.totalFees, finance.totalPaid, finance.remaining]).toEqual([totals[0], paid, remaining]);
      // The new entry goes to the front of the list. Its ids are empty because no school record
      // stands behind it.
      expect(finance.payments[0]).toMatchObject({
        amount,
        method: 'جوالي',
        isDebit: false,
        isSimulated: true,
        date: localDate(new Date()),
        recordId: '',
        transactionId: '',
      });
      // The two served entries plus the simulated one.
      expect(finance.payments).toHaveLength(3);
    });

    it('lives in memory only: never cached, sends nothing, and the next statement removes it', async () => {
      signIn();
      const asked = finances();
      await cubit.fetchFinances('1024');
      const stored = fakes.preferences().getString(cacheKey('1024'));
      // The length is copied as a number because `asked` itself would grow with any new request.
      const before = asked.length;
      await cubit.addSimulatedPayment('فيزا', 200);
      expect(asked).toHaveLength(before);
      expect(fakes.preferences().getString(cacheKey('1024'))).toBe(stored);
      // A failed refresh keeps it on the screen ...
      server.resetHandlers();
      finances(() => ({ error: true }));
      await cubit.fetchFinances('1024');
      expect((cubit.state as FinancesLoaded).finance.payments[0].isSimulated).toBe(true);
      // ... the next statement from the server replaces it.
      server.resetHandlers();
      finances();
      await cubit.fetchFinances('1024');
      expect((cubit.state as FinancesLoaded).finance.payments.some((p) => p.isSimulated)).toBe(false);
      expect(describeState(cubit.state)).toBe('loaded 1024 1500/500/1000 2');
    });

    it('does nothing before a statement is shown', async () => {
      // Nobody is signed in and no load has run, so there are no totals to change; the call must
      // return without throwing.
      await cubit.addSimulatedPayment('جوالي', 200);
      expect(cubit.state.kind).toBe('initial');
    });
  });
});
