/*
 * Drives the company cubit through a real Dio client against mocked endpoints, one per list, and
 * compares the states it emits. Each test sets its replies with school(), builds a cubit with
 * setup(), then loads and checks the states as short texts. Replies can be held back by a promise,
 * which lets a test decide when a request finishes relative to a timeout, a second load or a
 * close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { COMPANY_MESSAGES, CompanyCubit } from './CompanyCubit';
import { COMPANY_LISTS, CompanyError, CompanyLoaded, CompanyLoading, type CompanyList, type CompanyState } from './CompanyState';

/**
 * How one request is answered. After wait settles, hang wins over error, error over html, and html
 * over json; status defaults to 200.
 */
type Reply = { status?: number; json?: unknown; html?: string; error?: boolean; hang?: boolean; wait?: Promise<void> };

/**
 * Every list has a row with its own id, 1 to 7, so a list stored under the wrong name shows up in
 * the described state.
 */
const ROWS: Record<CompanyList, unknown[]> = {
  features: [{ id: 1, title: 'رؤيتنا' }],
  works: [{ id: 2, title: 'عمل' }],
  projects: [{ id: 3, title: 'برنامج' }],
  counts: [{ id: 4, title: 'طالب', value: 1200 }],
  associates: [{ id: 5, name: 'شريك' }],
  links: [{ id: 6, title: 'رابط', url: 'https://a.test' }],
  posts: [{ id: 7, title: 'خبر' }],
};

function reply(r: Reply) {
  // This promise never settles, so the load can end only through the cubit's own time limit.
  if (r.hang) return new Promise<Response>(() => undefined);
  if (r.error) return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  return HttpResponse.json(r.json as object, { status: r.status ?? 200 });
}

/** Serves the seven lists; `answers` replaces a list's reply. Records the order of the requests. */
function school(answers: Partial<Record<CompanyList, () => Reply>> = {}) {
  const asked: string[] = [];
  for (const list of COMPANY_LISTS) {
    server.use(
      http.get(`${API}/webbasic/${list}`, async ({ request }) => {
        // Recorded before any waiting and with the query string, so an unexpected parameter
        // changes the entry and breaks the comparison with the plain list names.
        asked.push(`${list}${new URL(request.url).search}`);
        // The answer is computed anew for each request, which lets a test count calls and reply
        // differently the second time.
        const r = answers[list]?.() ?? { json: { data: ROWS[list] } };
        await r.wait;
        return reply(r);
      }),
    );
  }
  return asked;
}

/**
 * Turns a state into one comparable line. A failed list reads "failed" while an empty one reads as
 * nothing after the colon, which keeps the two cases apart.
 */
const describeState = (s: CompanyState) =>
  s instanceof CompanyLoaded
    ? 'loaded ' +
      COMPANY_LISTS.map((l) => `${l}:${s.hasFailed(l) ? 'failed' : (s[l] as readonly { id: number }[]).map((r) => r.id).join(',')}`).join(' ')
    : s instanceof CompanyError
      ? `error ${s.message}`
      : s instanceof CompanyLoading
        ? 'loading'
        : 'initial';

const ALL = 'loaded features:1 works:2 projects:3 counts:4 associates:5 links:6 posts:7';

function setup() {
  // Subscribing happens before any load, so states holds the emissions from the first loading on;
  // the initial state is read from cubit.state instead.
  const cubit = new CompanyCubit(new DioClient(API).dio);
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

// Restores the real timers even when a test with fake ones fails midway, so later tests are not
// left with a stopped clock.
afterEach(() => vi.useRealTimers());

describe('CompanyCubit', () => {
  it('asks for the seven lists at once, plainly, and reads them', async () => {
    let inFlight = 0;
    let most = 0;
    let release!: () => void;
    // The gate opens once seven requests are in flight together. Requests sent one after another
    // would leave the first waiting at the gate, and most would never reach 7.
    const gate = new Promise<void>((r) => (release = r));
    const counting = (list: CompanyList) => () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      if (inFlight === 7) release();
      return { wait: gate.then(() => void (inFlight -= 1)), json: { data: ROWS[list] } };
    };
    const asked = school(Object.fromEntries(COMPANY_LISTS.map((l) => [l, counting(l)])));
    const { cubit, states } = setup();
    expect(describeState(cubit.state)).toBe('initial');
    await cubit.loadCompanyData();
    expect(most).toBe(7);
    // Both sides are sorted because the order in which the requests arrive is not part of the
    // rule.
    expect([...asked].sort()).toEqual([...COMPANY_LISTS].sort());
    expect(states).toEqual(['loading', ALL]);
  });

  it.each<[string, Reply]>([
    ['under "items"', { json: { items: ROWS.posts } }],
    ['under another list’s name', { json: { features: ROWS.posts } }],
    ['as a bare array', { json: ROWS.posts }],
    ['among items that are no objects', { json: { data: [1, 'x', ...ROWS.posts, null] } }],
  ])('reads a list sent %s', async (_name, posts) => {
    school({ posts: () => posts });
    const { cubit } = setup();
    await cubit.loadCompanyData();
    expect(describeState(cubit.state)).toBe(ALL);
  });

  it('a 404 is an empty list, not a failure', async () => {
    school({ links: () => ({ status: 404, json: { message: 'Not Found' } }) });
    const { cubit } = setup();
    await cubit.loadCompanyData();
    expect(describeState(cubit.state)).toBe(ALL.replace('links:6', 'links:'));
  });

  // The HTML page arrives with status 200 and the refused body is valid JSON, so the status alone
  // cannot tell a failure from a list.
  it.each<[string, Reply]>([
    ['a 500 with a message', { status: 500, json: { message: 'Server Error' } }],
    ['an HTML page', { html: '<html><body>Bad Gateway</body></html>' }],
    ['a body that says it failed', { json: { success: false, data: [] } }],
    ['an object without a list', { json: { message: 'ok' } }],
    ['a dropped connection', { error: true }],
  ])('one list that fails (%s) is marked failed and leaves the others standing', async (_name, failure) => {
    school({ posts: () => failure });
    const { cubit } = setup();
    await cubit.loadCompanyData();
    expect(describeState(cubit.state)).toBe(ALL.replace('posts:7', 'posts:failed'));
  });

  // Unlike a failed request, a reply that arrives but holds an unreadable record is not confined
  // to its list: the six good lists are dropped too.
  it.each<[string, CompanyList, unknown]>([
    ['a post with a text id among good ones', 'posts', [{ id: 1 }, { id: '7' }, { id: 3 }]],
    ['a link whose type is a number', 'links', [{ id: 1, type: 5 }]],
  ])('%s fails the whole load', async (_name, list, rows) => {
    school({ [list]: () => ({ json: { data: rows } }) });
    const { cubit, states } = setup();
    await cubit.loadCompanyData();
    expect(states).toEqual(['loading', `error ${COMPANY_MESSAGES.unreadable}`]);
  });

  it('when no list arrives the load fails with the connection’s message', async () => {
    school(Object.fromEntries(COMPANY_LISTS.map((l) => [l, () => ({ error: true })])));
    const { cubit } = setup();
    await cubit.loadCompanyData();
    expect(cubit.state).toBeInstanceOf(CompanyError);
    expect((cubit.state as CompanyError).message).toMatch(/الاتصال/);
  });

  it('cuts a hanging list at 10 s and drops its late reply; the others stay', async () => {
    // Only these two timer functions are faked; promises and other scheduling keep running, so the
    // mocked replies can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    school({ works: () => ({ wait: late, json: { data: [{ id: 99 }] } }) });
    const { cubit, states } = setup();
    const done = cubit.loadCompanyData();
    // Stops one millisecond short of the limit to show that nothing is emitted early, even though
    // six lists have already had their answers.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(states).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Releases the row with id 99 after the load has ended; the extra 100 ms give it time to
    // arrive, and the expected states show it changes nothing.
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(['loading', ALL.replace('works:2', 'works:failed')]);
  });

  it('every list hanging: about 10 s, then the error view, never an endless spinner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    school(Object.fromEntries(COMPANY_LISTS.map((l) => [l, () => ({ hang: true })])));
    const { cubit, states } = setup();
    const done = cubit.loadCompanyData();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(states).toEqual(['loading', expect.stringMatching(/^error انتهت مهلة الاتصال/)]);
  });

  it('two overlapping loads: both show their loading, only the latest one lands', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let call = 0;
    // The first request for posts is held and would bring id 1; the second answers at once with id
    // 2. Releasing the first after the second load has landed must not bring id 1 back.
    school({ posts: () => (++call === 1 ? { wait: slow, json: { data: [{ id: 1 }] } } : { json: { data: [{ id: 2 }] } }) });
    const { cubit, states } = setup();
    const first = cubit.loadCompanyData();
    await cubit.loadCompanyData();
    release();
    await first;
    expect(states).toEqual(['loading', 'loading', ALL.replace('posts:7', 'posts:2')]);
  });

  it('emits nothing once closed (the screen has gone)', async () => {
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    school({ posts: () => ({ wait, json: { data: [] } }) });
    const { cubit, states } = setup();
    const pending = cubit.loadCompanyData();
    // Closes while posts is still held, so the load finishes after the close and its result must
    // be discarded without an emission or a rejected promise.
    await cubit.close();
    release();
    await pending;
    expect(states).toEqual(['loading']);
  });
});
