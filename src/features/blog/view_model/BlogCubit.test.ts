/*
 * Drives a BlogCubit through the real DioClient against mocked blog endpoints. blog() serves the
 * replies and records the requests, setup() records the emitted states as short texts, and
 * loaded() gives the filter and search tests a holder that already shows articles 1 and 2.
 * Comparing whole lists of states shows the order of the steps and also that nothing extra was
 * emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { BLOG_MESSAGES, BlogCubit } from './BlogCubit';
import { BlogCategoriesLoading, BlogError, BlogLoaded, BlogLoading, type BlogState } from './BlogState';

/**
 * What a mocked endpoint does. hang, error and html are looked at in that order before json; wait
 * holds back a reply of the posts endpoint until its promise resolves.
 */
type Reply = { status?: number; json?: unknown; html?: string; error?: boolean; hang?: boolean; wait?: Promise<void> };

/**
 * The two entries cover both name keys: 3 is named by "title", 4 by "name".
 */
const CATEGORIES = { data: [{ id: 3, title: 'أخبار' }, { id: 4, name: 'أنشطة', slug: 'a' }] };
const post = (id: number, title = `مقال ${id}`) => ({ id, title, content_html: '<p>نص</p>', published_at: '2025-01-02' });

function reply(r: Reply) {
  if (r.hang) return new Promise<Response>(() => undefined);
  if (r.error) return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  // A reply without json carries an empty list under "data", whatever its status.
  return HttpResponse.json((r.json ?? { data: [] }) as object, { status: r.status ?? 200 });
}

/** Serves the blog; records every request's path and query. */
function blog({
  categories = () => ({ json: CATEGORIES }),
  posts = () => ({ json: { data: [post(1), post(2)] } }),
}: { categories?: () => Reply; posts?: (q: URLSearchParams) => Reply } = {}) {
  // Requests in the order they arrive. An entry is the endpoint, a space and the query string, so
  // "posts " with nothing after the space means no parameters were sent.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/blog/categories`, ({ request }) => {
      asked.push('categories ' + new URL(request.url).search);
      return reply(categories());
    }),
    http.get(`${API}/blog/posts`, async ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push('posts ' + new URL(request.url).search);
      // The reply is chosen when the request arrives and only then held back, so a test that swaps
      // the answer later doesn't change a request already under way.
      const r = posts(q);
      await r.wait;
      return reply(r);
    }),
  );
  return asked;
}

/**
 * Writes a state as one line, for example: loaded [3,4] [1,2] null "" for two categories, two
 * articles, no selected category and no search. An error also shows the articles it kept.
 */
const describeState = (s: BlogState) =>
  s instanceof BlogLoaded
    ? `loaded [${s.categories.map((c) => c.id)}] [${s.posts.map((p) => p.id)}] ${s.selectedCategoryId} "${s.searchQuery}"`
    : s instanceof BlogLoading
      ? `loading [${s.categories.map((c) => c.id)}] ${s.selectedCategoryId}`
      : s instanceof BlogError
        ? `error ${s.message} [${s.categories.map((c) => c.id)}] kept [${s.posts.map((p) => p.id)}]`
        : s instanceof BlogCategoriesLoading
          ? 'categories loading'
          : 'initial';

function setup() {
  const cubit = new BlogCubit(new DioClient(API).dio);
  const states: string[] = [];
  // Collects only what is emitted from here on; the initial state is not among the entries, which
  // is why the first test reads it from cubit.state.
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

afterEach(() => vi.useRealTimers());

describe('BlogCubit', () => {
  it('loads the categories, then every article, one after the other', async () => {
    const asked = blog();
    const { cubit, states } = setup();
    expect(describeState(cubit.state)).toBe('initial');
    await cubit.loadBlog();
    // The first load emits nothing between the two calls: one loading state covers both, and the
    // articles arrive together with the categories.
    expect(states).toEqual(['categories loading', 'loaded [3,4] [1,2] null ""']);
    expect(asked).toEqual(['categories ', 'posts ']);
  });

  // Besides the "data" wrapper used elsewhere, a list may come under the endpoint's own name or
  // bare. A 404 counts as an empty blog and not as an error.
  it.each([
    ['a list under "categories" and "posts"', { categories: [{ id: 9 }] }, { posts: [post(5)] }, '[9] [5]'],
    ['bare lists', [{ id: 9 }], [post(5)], '[9] [5]'],
    ['a 404 for both', null, null, '[] []'],
  ])('reads %s', async (_name, categories, posts, shown) => {
    blog({
      categories: () => (categories === null ? { status: 404 } : { json: categories }),
      posts: () => (posts === null ? { status: 404 } : { json: posts }),
    });
    const { cubit } = setup();
    await cubit.loadBlog();
    expect(describeState(cubit.state)).toBe(`loaded ${shown} null ""`);
  });

  // Unlike a 404, these must end in an error state. Status 200 alone is not success: an HTML page,
  // success set to false or a body without a list fail too. One article with a text id fails the
  // whole load, and only the connection failure gets the network message.
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500, json: { message: 'Server Error' } }, BLOG_MESSAGES.load],
    ['an HTML page with status 200', { html: '<html><body>Bad Gateway</body></html>' }, BLOG_MESSAGES.load],
    ['an HTML page with status 502', { status: 502, html: '<html>Bad Gateway</html>' }, BLOG_MESSAGES.load],
    ['a body that says it failed', { json: { success: false, data: [] } }, BLOG_MESSAGES.load],
    ['an object without a list', { json: { data: { id: 1 } } }, BLOG_MESSAGES.load],
    ['a connection failure', { error: true }, BLOG_MESSAGES.network],
    ['an article whose id is a text', { json: { data: [{ id: '7' }] } }, BLOG_MESSAGES.load],
  ])('a server failure of the articles is no empty list: %s', async (_name, failure, message) => {
    blog({ posts: () => failure });
    const { cubit } = setup();
    await cubit.loadBlog();
    // The categories that did arrive are carried by the error.
    expect(describeState(cubit.state)).toBe(`error ${message} [3,4] kept []`);
  });

  it('gives up a call after 12 s with the operation’s own text, and ignores its late reply', async () => {
    // Only the timeouts are faked; everything else that the request and the mock server use keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    blog({ posts: () => ({ wait: late, json: { data: [post(1)] } }) });
    const { cubit, states } = setup();
    const done = cubit.loadBlog();
    // One millisecond short of the 12,000 ms limit nothing has changed; the next step reaches it
    // and ends the load.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(states).toEqual(['categories loading']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    release();
    // Gives the released reply time to come through, so the check below would notice a state
    // emitted by it.
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(['categories loading', `error ${BLOG_MESSAGES.load} [3,4] kept []`]);
  });

  describe('filters and searches', () => {
    /** A holder that has loaded [1,2]; `posts` answers every later request. */
    async function loaded(posts: (q: URLSearchParams) => Reply = () => ({ json: { data: [post(1), post(2)] } })) {
      // The first load gets this fixed list; the caller's replies take over only afterwards, so a
      // test can fail a later request while articles 1 and 2 are already shown.
      let answer: (q: URLSearchParams) => Reply = () => ({ json: { data: [post(1), post(2)] } });
      const asked = blog({ posts: (q) => answer(q) });
      const s = setup();
      await s.cubit.loadBlog();
      answer = posts;
      // Emptied in place, since the subscription and the request handlers push into these very
      // arrays; new ones would stay empty.
      s.states.length = 0;
      asked.length = 0;
      return { ...s, asked };
    }

    it('loads one category, then all again', async () => {
      const { cubit, states, asked } = await loaded((q) => ({
        json: { data: q.get('categories_id') === '4' ? [post(8)] : [post(1), post(2)] },
      }));
      await cubit.filterByCategory(4);
      await cubit.filterByCategory(null);
      // Filtering keeps the loaded categories and doesn't ask for them again. Category null sends
      // no categories_id at all, which brings back the full list.
      expect(states).toEqual(['loading [3,4] 4', 'loaded [3,4] [8] 4 ""', 'loading [3,4] null', 'loaded [3,4] [1,2] null ""']);
      expect(asked).toEqual(['posts ?categories_id=4', 'posts ']);
    });

    it('sends the search trimmed, with the category', async () => {
      const { cubit, states, asked } = await loaded(() => ({ json: { data: [post(9)] } }));
      await cubit.search('  رياضيات ', 4);
      // The comparison is on the raw query string, so it also fixes the order: q first, then
      // categories_id. The state below holds the trimmed text as well.
      expect(asked).toEqual([`posts ?q=${encodeURIComponent('رياضيات')}&categories_id=4`]);
      expect(states.at(-1)).toBe('loaded [3,4] [9] 4 "رياضيات"');
    });

    it('a blank search is the category’s whole list', async () => {
      const { cubit, states, asked } = await loaded();
      await cubit.search('   ', 4);
      // A search of spaces sends no q and leaves the state's search text empty, just as a plain
      // category filter would.
      expect(asked).toEqual(['posts ?categories_id=4']);
      expect(states).toEqual(['loading [3,4] 4', 'loaded [3,4] [1,2] 4 ""']);
    });

    it.each<[string, 'filter' | 'search', Reply, string]>([
      ['filter', 'filter', { status: 500 }, BLOG_MESSAGES.filter],
      ['search', 'search', { html: '<html></html>' }, BLOG_MESSAGES.search],
      ['search', 'search', { error: true }, BLOG_MESSAGES.network],
    ])('a failed %s keeps the categories and the articles shown', async (_name, op, failure, message) => {
      const { cubit, states } = await loaded(() => failure);
      await (op === 'filter' ? cubit.filterByCategory(3) : cubit.search('x', 3));
      // The kept [1,2] come from the load before the failure, so a failed request doesn't wipe
      // what the user was reading.
      expect(states.at(-1)).toBe(`error ${message} [3,4] kept [1,2]`);
    });

    it('drops the reply of an earlier search that arrives after a later one', async () => {
      let releaseSlow!: () => void;
      const slow = new Promise<void>((r) => (releaseSlow = r));
      const { cubit, states } = await loaded((q) =>
        q.get('q') === 'قديم' ? { wait: slow, json: { data: [post(1)] } } : { json: { data: [post(2)] } },
      );
      const first = cubit.search('قديم', null);
      // The later search finishes while the first is still held back. Two loading states but a
      // single loaded one show that the old reply was dropped.
      await cubit.search('جديد', null);
      releaseSlow();
      // Waits until the old search has run to its end; checking earlier could miss a late state.
      await first;
      expect(states).toEqual(['loading [3,4] null', 'loading [3,4] null', 'loaded [3,4] [2] null "جديد"']);
    });

    it('emits nothing once closed (the screen has gone)', async () => {
      let release!: () => void;
      const wait = new Promise<void>((r) => (release = r));
      const { cubit, states } = await loaded(() => ({ wait, json: { data: [post(3)] } }));
      const pending = cubit.filterByCategory(3);
      // Closed while the reply is still held back. The pending call must then finish without
      // throwing, and the loading state from before the close stays the only one.
      await cubit.close();
      release();
      await pending;
      expect(states).toEqual(['loading [3,4] 3']);
    });
  });
});
