/*
 * Drives FaqCubit through a real DioClient against msw handlers and compares the states it emits
 * as short strings. faq() registers the two endpoints and returns the growing log of requests,
 * setup() builds a cubit and records what it emits, and describeState writes a state as the text
 * compared. The reply functions run on each request, so a test can change the server's answer
 * between two calls on one cubit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { FAQ_MESSAGES, FaqCubit } from './FaqCubit';
import { FaqCategoriesLoading, FaqError, FaqLoaded, FaqLoading, type FaqState } from './FaqState';

/**
 * With several fields set, error wins over html and html over json. Only the questions handler
 * honours wait, holding its reply until the promise settles.
 */
type Reply = { status?: number; json?: unknown; html?: string; error?: boolean; wait?: Promise<void> };

/**
 * extra is spread last, so it can replace the default question and answer.
 */
const q = (id: number, extra: Record<string, unknown> = {}) => ({ id, question: `سؤال ${id}`, answer: 'جواب', ...extra });
/**
 * Names 2 and 3 contain the blocked words توصيل and متجر, which is why the expected states list
 * only [1,4].
 */
const CATEGORIES = { data: [{ id: 1, name: 'التسجيل' }, { id: 2, name: 'خدمة التوصيل' }, { id: 3, name: 'متجر الزي' }, { id: 4, name: 'الرسوم' }] };

function reply(r: Reply) {
  if (r.error) return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  // A bare { status: 500 } still carries an empty data list, so the cubit has to judge by the
  // status and not by the body.
  return HttpResponse.json((r.json ?? { data: [] }) as object, { status: r.status ?? 200 });
}

function faq({
  categories = () => ({ json: CATEGORIES }),
  questions = () => ({ json: { data: [q(1), q(2)] } }),
}: { categories?: () => Reply; questions?: (p: URLSearchParams) => Reply } = {}) {
  const asked: { path: string; auth: string | null }[] = [];
  server.use(
    http.get(`${API}/faq/categories`, ({ request }) => {
      asked.push({ path: 'categories' + new URL(request.url).search, auth: request.headers.get('Authorization') });
      return reply(categories());
    }),
    http.get(`${API}/faq/questions`, async ({ request }) => {
      const params = new URL(request.url).searchParams;
      // The query string is logged as sent, percent-encoded and in parameter order, so expected
      // paths must be written the same way.
      asked.push({ path: 'questions' + new URL(request.url).search, auth: request.headers.get('Authorization') });
      const r = questions(params);
      await r.wait;
      return reply(r);
    }),
  );
  return asked;
}

const describeState = (s: FaqState) =>
  s instanceof FaqLoaded
    ? `loaded [${s.categories.map((c) => c.id)}] [${s.questions.map((x) => x.id)}] ${s.selectedCategoryId} "${s.searchQuery}"`
    : s instanceof FaqLoading
      ? `loading ${s.selectedCategoryId}`
      : s instanceof FaqError
        ? `error ${s.message} [${s.categories.map((c) => c.id)}] kept [${s.questions.map((x) => x.id)}]`
        : s instanceof FaqCategoriesLoading
          ? 'categories loading'
          : 'initial';

function setup() {
  const cubit = new FaqCubit(new DioClient(API).dio);
  const states: string[] = [];
  // Subscribing does not replay the current state, so the first entry is the first state a call
  // emits.
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

// Runs even when the timeout test fails, so faked timers cannot stall the tests after it.
afterEach(() => vi.useRealTimers());

describe('FaqCubit', () => {
  it('loads the categories and the questions, leaving out the categories of the word filter', async () => {
    const asked = faq();
    const { cubit, states } = setup();
    await cubit.loadFaq();
    expect(states).toEqual(['categories loading', 'loaded [1,4] [1,2] null ""']);
    expect(asked.map((a) => a.path)).toEqual(['categories', 'questions']);
    // With no stored token the cubit sends no Authorization header, which headers.get reports as
    // null.
    expect(asked.every((a) => a.auth === null)).toBe(true);
  });

  it.each([
    ['a stored token with its type', 'Bearer 5|abc', 'Bearer 5|abc'],
    ['a bare stored token', '5|abc', 'Bearer 5|abc'],
  ])('sends %s as the header of both calls', async (_name, stored, header) => {
    fakes.keyStore().entries.set('auth_token', stored);
    const asked = faq();
    await setup().cubit.loadFaq();
    expect(asked.map((a) => a.auth)).toEqual([header, header]);
  });

  // Blocked words match as substrings: الأسعارات contains أسعار. The two markup rows keep their
  // question because the title attribute and the href are stripped before the match.
  it.each([
    ['a word in the question', q(3, { question: 'كم سعر الكتب؟' }), false],
    ['a word inside a longer word of the answer', q(3, { answer: 'الأسعارات' }), false],
    ['a word only in the answer’s markup', q(3, { answer: '<p><span title="موقع المدرسة">اتصل بنا</span></p>' }), true],
    ['a word only in a link address', q(3, { answer: '<a href="https://school.test/موقع">الدليل</a>' }), true],
    ['a word shown in the answer’s HTML', q(3, { answer: '<p>زوروا <b>موقع</b> المدرسة</p>' }), false],
    ['no word of the filter', q(3), true],
  ])('the word filter reads the text shown: %s', async (_name, question, kept) => {
    faq({ questions: () => ({ json: { data: [question] } }) });
    const { cubit } = setup();
    await cubit.loadFaq();
    expect(describeState(cubit.state)).toBe(`loaded [1,4] [${kept ? 3 : ''}] null ""`);
  });

  // One unreadable record fails the whole list rather than being dropped, and only the connection
  // failure gets the network message.
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500 }, FAQ_MESSAGES.load],
    ['an HTML page', { html: '<!DOCTYPE html><html></html>' }, FAQ_MESSAGES.load],
    ['a connection failure', { error: true }, FAQ_MESSAGES.network],
    ['a question whose id is a text', { json: { data: [{ id: '1' }] } }, FAQ_MESSAGES.load],
  ])('a failure of the questions is no empty list: %s', async (_name, failure, message) => {
    faq({ questions: () => failure });
    const { cubit } = setup();
    await cubit.loadFaq();
    // The categories arrived before the questions failed, so the error carries [1,4]; no questions
    // had been shown yet, so none are kept.
    expect(describeState(cubit.state)).toBe(`error ${message} [1,4] kept []`);
  });

  it('a 404 means no questions', async () => {
    faq({ questions: () => ({ status: 404 }) });
    const { cubit } = setup();
    await cubit.loadFaq();
    expect(describeState(cubit.state)).toBe('loaded [1,4] [] null ""');
  });

  it('a failed categories call keeps the categories of the previous load', async () => {
    let fail = false;
    faq({ categories: () => (fail ? { status: 503 } : { json: CATEGORIES }) });
    const { cubit } = setup();
    await cubit.loadFaq();
    fail = true;
    await cubit.loadFaq();
    // The second load stops at the categories call, before the field is reassigned or questions
    // are asked, so both lists are those of the first load.
    expect(describeState(cubit.state)).toBe(`error ${FAQ_MESSAGES.load} [1,4] kept [1,2]`);
  });

  it('gives up after 12 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This reply never comes, so only the cubit's own time limit can end the load.
    faq({ questions: () => ({ wait: new Promise(() => undefined) }) });
    const { cubit } = setup();
    // Not awaited here: the load cannot finish until the clock is moved forward below.
    const done = cubit.loadFaq();
    await vi.advanceTimersByTimeAsync(12_000);
    await done;
    // Running out of time gives the general load message, not the network one.
    expect(describeState(cubit.state)).toBe(`error ${FAQ_MESSAGES.load} [1,4] kept []`);
  });

  describe('filters and searches', () => {
    // Completes one load with questions 1 and 2, then switches to the given replies and clears
    // both logs, so a test sees only the effects of its own calls.
    async function loaded(questions: (p: URLSearchParams) => Reply) {
      let answer: (p: URLSearchParams) => Reply = () => ({ json: { data: [q(1), q(2)] } });
      const asked = faq({ questions: (p) => answer(p) });
      const s = setup();
      await s.cubit.loadFaq();
      answer = questions;
      // Emptied in place, because the subscriber and the handlers keep pushing to these same
      // arrays.
      s.states.length = 0;
      asked.length = 0;
      return { ...s, asked };
    }

    it('filters by category and searches with the trimmed text and the category', async () => {
      const { cubit, states, asked } = await loaded(() => ({ json: { data: [q(7)] } }));
      await cubit.filterByCategory(4);
      await cubit.search('  رسوم  ', 4);
      // A blank search is handed to filterByCategory, so the request has no q and the loaded state
      // has an empty query.
      await cubit.search('  ', 1);
      expect(asked.map((a) => a.path)).toEqual([
        'questions?categories_id=4',
        `questions?q=${encodeURIComponent('رسوم')}&categories_id=4`,
        'questions?categories_id=1',
      ]);
      expect(states).toEqual([
        'loading 4',
        'loaded [1,4] [7] 4 ""',
        'loading 4',
        'loaded [1,4] [7] 4 "رسوم"',
        'loading 1',
        'loaded [1,4] [7] 1 ""',
      ]);
    });

    it.each<['filter' | 'search', string]>([
      ['filter', FAQ_MESSAGES.filter],
      ['search', FAQ_MESSAGES.search],
    ])('a failed %s keeps the categories and the questions shown', async (op, message) => {
      const { cubit } = await loaded(() => ({ status: 500 }));
      await (op === 'filter' ? cubit.filterByCategory(1) : cubit.search('x', null));
      // The loading state does not replace the remembered questions, so the error still offers
      // [1,2] from the first load.
      expect(describeState(cubit.state)).toBe(`error ${message} [1,4] kept [1,2]`);
    });

    it('only the latest call emits', async () => {
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const { cubit, states } = await loaded((p) =>
        p.get('categories_id') === '1' ? { wait: slow, json: { data: [q(1)] } } : { json: { data: [q(9)] } },
      );
      // Not awaited, so the search begins while this call is still reading its token and makes its
      // ticket stale. "loading 1" is recorded all the same, as it is emitted before the first
      // await; the call then ends without emitting a list or an error.
      const first = cubit.filterByCategory(1);
      await cubit.search('ب', 4);
      release();
      await first;
      expect(states).toEqual(['loading 1', 'loading 4', 'loaded [1,4] [9] 4 "ب"']);
    });
  });
});
