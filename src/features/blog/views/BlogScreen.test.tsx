/*
 * Drives the blog list with its real cubit and network client; only the server is replaced, by msw
 * handlers. The handler logs the query of every article request, and many tests empty that log and
 * then compare it whole, so one request too many fails as surely as a missing one. Tests about the
 * search delay wait for the first list under real time and only then switch to fake timers. The
 * rest look at what the screen shows for a given reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AppTheme } from '../../../core/theme/AppTheme';
import { API, server } from '../../../test/msw';
import { BlogPostModel } from '../models/BlogPostModel';
import { BlogScreen } from './BlogScreen';

/**
 * Ids run from 10 to 15 in list order, which is where the 11, 12 and 13 in the tests below come
 * from. There are six categories so that the last one goes past the five chip colours.
 */
const CATEGORIES = { data: ['أخبار', 'أنشطة', 'نصائح', 'مسابقات', 'رحلات', 'إعلانات'].map((name, i) => ({ id: 10 + i, name })) };
/**
 * An article as the server sends it, without a cover. The summary holds markup to show that cards
 * strip it. The time is late in the UTC evening, so a shift to a zone well ahead of UTC would show
 * the next day.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `مقال ${id}`,
  summary: '<p>ملخص <b>المقال</b></p>',
  content_html: '<p>نص</p>',
  published_at: '2025-03-04T23:30:00Z',
  ...extra,
});

/**
 * What the article handler should answer. A connection error takes precedence over the rest;
 * status falls back to 200 and data to an empty list.
 */
type PostsReply = { status?: number; data?: unknown[]; error?: boolean };

/** Serves the blog; records every article request's query as text. */
function blog(posts: (q: URLSearchParams) => PostsReply = () => ({ data: [post(1), post(2)] })) {
  // The handler keeps writing to this same array after it is returned. That is why tests clear it
  // with length = 0: a new array would no longer receive the requests.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/blog/categories`, () => HttpResponse.json(CATEGORIES)),
    http.get(`${API}/blog/posts`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Logged before the reply is chosen, so failing requests count too. A request for all
      // articles without a search is logged as an empty string.
      asked.push(q.toString());
      // Called for every request, so a test can change the answer between two requests through a
      // variable it closes over.
      const r = posts(q);
      // A broken connection without any status, which takes a different path through the cubit
      // than an error status does.
      if (r.error) return HttpResponse.error();
      return HttpResponse.json({ data: r.data ?? [] }, { status: r.status ?? 200 });
    }),
  );
  return asked;
}

function renderBlog(dark = false) {
  const view = render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <BlogScreen />
      </ThemeProvider>
    </DioClientContext.Provider>,
  );
  return view;
}

/**
 * These lookups run anew on every call, so they find the elements of the current render and not
 * ones from before a tap.
 */
const box = () => screen.getByRole('textbox', { name: 'البحث في المقالات' });
const chip = (name: string) => within(screen.getByRole('group', { name: 'تصنيفات المقالات' })).getByRole('button', { name });
const cards = () => within(screen.getByRole('list', { name: 'المقالات' })).getAllByRole('listitem');
/**
 * The log holds encoded queries, and Arabic letters are percent-encoded in them, so the expected
 * text goes through the same encoder.
 */
const q = (text: string) => new URLSearchParams({ q: text }).toString();

/**
 * The skeleton stands in for the list while a filter loads, so after a chip tap this waits for the
 * new reply. It needs at least one article: an empty reply shows a message and no list.
 */
async function shown() {
  await screen.findByRole('list', { name: 'المقالات' });
}

/** Fake timers for the search delay; requests still go out on their own. */
function fakeTimers() {
  // Only these two functions are faked; dates and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The async variant lets pending promises run between timers, and act applies the state changes
  // they cause before the test goes on.
  return (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
}

// Runs after failed tests as well, so no later test starts with a setTimeout that stands still.
afterEach(() => vi.useRealTimers());

describe('BlogScreen', () => {
  it('shows the placeholders, then the chips and one card per article', async () => {
    blog();
    renderBlog();
    expect(screen.getByRole('status', { name: 'جاري تحميل المقالات' })).toBeInTheDocument();
    await shown();
    expect(cards()).toHaveLength(2);
    expect(chip('الكل')).toHaveAttribute('aria-pressed', 'true');
    // The summary as plain text; the UTC date as its UTC calendar date.
    expect(within(cards()[0]).getByText('ملخص المقال')).toBeInTheDocument();
    // 23:30 UTC on 4 March stays 4 March, in whatever zone the test runs.
    expect(within(cards()[0]).getByText('2025-03-04')).toBeInTheDocument();
  });

  it('colours "الكل" with the accent and the categories by position, five colours round', async () => {
    blog();
    renderBlog();
    await shown();
    // The colour is read after the tap, so it is that of the selected chip. Each tap also starts a
    // load, hence the wait for the list between two calls.
    const fill = (name: string) => {
      fireEvent.click(chip(name));
      return getComputedStyle(chip(name)).backgroundColor;
    };
    expect(getComputedStyle(chip('الكل')).backgroundColor).toBe('rgb(15, 30, 54)');
    expect(fill('أخبار')).toBe('rgb(59, 130, 246)');
    await shown();
    // This is the category at index 3, so it takes the fourth colour. The one at index 5 wraps
    // round: 5 mod 5 is 0.
    expect(fill('مسابقات')).toBe('rgb(245, 158, 11)');
    await shown();
    // The sixth category takes the first colour again.
    expect(fill('إعلانات')).toBe('rgb(59, 130, 246)');
  });

  it('sends one search 500 ms after the typing stops, with the whole text', async () => {
    const asked = blog();
    renderBlog();
    await shown();
    const advance = fakeTimers();
    asked.length = 0;
    // The pauses of 300 ms are shorter than the 500 ms delay, so each new text has to cancel the
    // one waiting before it.
    for (const text of ['ر', 'ري', 'ريا']) {
      fireEvent.change(box(), { target: { value: text } });
      await advance(300);
    }
    // 900 ms have passed since the first letter but only 300 since the last; the next 200 complete
    // the delay.
    expect(asked).toEqual([]);
    await advance(200);
    await vi.waitFor(() => expect(asked).toEqual([q('ريا')]));
    // A pause longer than the delay sends the next text too.
    fireEvent.change(box(), { target: { value: 'رياض' } });
    await advance(500);
    await vi.waitFor(() => expect(asked).toEqual([q('ريا'), q('رياض')]));
  });

  it('shows the empty search message with the text in straight quotes', async () => {
    // Only searches come back empty. The first load still gets an article, because shown() waits
    // for a list.
    blog((params) => ({ data: params.has('q') ? [] : [post(1)] }));
    renderBlog();
    await shown();
    const advance = fakeTimers();
    fireEvent.change(box(), { target: { value: 'لا شيء' } });
    await advance(500);
    await vi.waitFor(() => expect(screen.getByText('لا توجد نتائج بحث مطابقة لـ "لا شيء"')).toBeInTheDocument());
  });

  it('a chip tap empties the box, drops the waiting search and loads the category', async () => {
    const asked = blog();
    renderBlog();
    await shown();
    const advance = fakeTimers();
    asked.length = 0;
    fireEvent.change(box(), { target: { value: 'علوم' } });
    fireEvent.click(chip('أنشطة'));
    expect(box()).toHaveValue('');
    // Twice the delay, so a search that survived the tap would appear in the log by now.
    await advance(1_000);
    await vi.waitFor(() => expect(asked).toEqual(['categories_id=11']));
    // The next search is sent with the chosen category.
    fireEvent.change(box(), { target: { value: 'علوم' } });
    await advance(500);
    // The text comes first because the cubit puts q into the parameters before the category.
    await vi.waitFor(() => expect(asked).toEqual(['categories_id=11', `${q('علوم')}&categories_id=11`]));
  });

  it('the clear button loads the remembered category at once and sends no search', async () => {
    const asked = blog();
    renderBlog();
    await shown();
    fireEvent.click(chip('نصائح'));
    await shown();
    const advance = fakeTimers();
    asked.length = 0;
    fireEvent.change(box(), { target: { value: 'قراءة' } });
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    await advance(1_000);
    // The log was emptied after the chip's own request, so this is a second load of category 12,
    // caused by the clear button alone.
    await vi.waitFor(() => expect(asked).toEqual(['categories_id=12']));
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
  });

  it('emptying the box by hand reloads the category without "q" after the delay', async () => {
    const asked = blog();
    renderBlog();
    await shown();
    const advance = fakeTimers();
    fireEvent.change(box(), { target: { value: 'ع' } });
    await advance(500);
    asked.length = 0;
    fireEvent.change(box(), { target: { value: '' } });
    await advance(500);
    // One request with no parameters: the cubit treats a blank search as a filter, and no category
    // is chosen here.
    await vi.waitFor(() => expect(asked).toEqual(['']));
  });

  it('after a full reload "الكل" is selected and the next search is sent without a category', async () => {
    // Only category 13 fails. The reload asks for all articles without a category and so succeeds.
    const asked = blog((params) => (params.get('categories_id') === '13' ? { status: 500 } : { data: [post(1)] }));
    renderBlog();
    await shown();
    fireEvent.click(chip('مسابقات'));
    const alert = await screen.findByRole('alert');
    // The failed filter shows the remembered chip; the retry is a full reload.
    expect(chip('مسابقات')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await shown();
    expect(chip('الكل')).toHaveAttribute('aria-pressed', 'true');
    const advance = fakeTimers();
    asked.length = 0;
    fireEvent.change(box(), { target: { value: 'جوائز' } });
    await advance(500);
    // The missing categories_id shows that the remembered category itself was reset, and not just
    // the look of the chips.
    await vi.waitFor(() => expect(asked).toEqual([q('جوائز')]));
  });

  it.each<[string, PostsReply]>([
    ['a 500', { status: 500 }],
    ['a connection failure', { error: true }],
  ])('%s on a filter shows the error view with retry, the chips and the articles shown before', async (_name, failure) => {
    // The handler reads this flag on every request, which lets one setup succeed, then fail, then
    // recover.
    let fail = false;
    blog(() => (fail ? failure : { data: [post(1), post(2)] }));
    renderBlog();
    await shown();
    fail = true;
    fireEvent.click(chip('أخبار'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
    // The failed reply brought no articles; these two are the ones the cubit kept from the load
    // before.
    expect(cards()).toHaveLength(2);
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(cards()).toHaveLength(2);
  });

  it('a 404 is no articles, not an error', async () => {
    // Just the articles answer 404. The categories still load, so this is a complete load whose
    // list is empty.
    blog(() => ({ status: 404 }));
    renderBlog();
    expect(await screen.findByText('لا توجد مقالات منشورة في هذا التصنيف حالياً.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a search typed just before the screen goes is never sent', async () => {
    const asked = blog();
    const view = renderBlog();
    await shown();
    const advance = fakeTimers();
    asked.length = 0;
    fireEvent.change(box(), { target: { value: 'مغادرة' } });
    view.unmount();
    // Well past the delay, so a timer left behind by the unmounted screen would have fired.
    await advance(2_000);
    expect(asked).toEqual([]);
  });

  it('opens the article page with the article as its extra', async () => {
    blog(() => ({ data: [post(5, { image: { medium: 'https://school.test/c.png' } })] }));
    const nav = AppRouter.reset('/blog');
    renderBlog();
    await shown();
    fireEvent.click(within(cards()[0]).getByRole('button'));
    expect(nav.location).toBe('/blog/details');
    // The details page gets the parsed model and not the server's JSON, which is what lets it draw
    // without a request.
    expect(nav.top.extra).toBeInstanceOf(BlogPostModel);
    expect((nav.top.extra as BlogPostModel).imageUrl).toBe('https://school.test/c.png');
  });

  // An empty address makes the card draw its own newspaper icon without an image box. The script
  // address does reach the image box, which refuses it and marks itself with the error status.
  it.each([
    ['an empty cover address', '', 'newspaper'],
    ['a cover that is not a web address', 'javascript:alert(1)', 'broken'],
  ])('a card with %s shows the %s look and loads nothing', async (_name, url, look) => {
    blog(() => ({ data: [{ ...post(1), image: { original: url } }] }));
    const { container } = renderBlog();
    await shown();
    // Without an img element the browser has nothing to fetch, in either case.
    expect(container.querySelector('main img')).toBeNull();
    const broken = cards()[0].querySelector('[data-image-status="error"]');
    if (look === 'broken') expect(broken).not.toBeNull();
    else expect(broken).toBeNull();
  });
});
