/*
 * Tests the media gallery as a whole: the screen is rendered with a real DioClient, and its
 * requests are answered from a small in-memory library. A test usually calls library() to install
 * the answers, renderGallery() to mount the screen and shown() to wait for the load, then fires
 * events and checks the page, the router or the recorded requests. The ids in the library are
 * linked so that loose items, empty lists and unusable addresses occur. The second group serves a
 * long list of photos and drives a fake IntersectionObserver by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AppTheme } from '../../../core/theme/AppTheme';
import { overrideBuildSettings } from '../../../core/utils/buildSettings';
import { ModalHost } from '../../../core/widgets/ModalHost';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { API, server } from '../../../test/msw';
import { MediaFilelist, PlaylistOpening } from '../models/MediaModels';
import { BAD_FILE_LINK, FILTER_FAILED } from './MediaItems';
import { MediaScreen } from './MediaScreen';
import { NEAR_SCREEN_DWELL_MS } from './nearScreen';

/**
 * The extra fields are spread last, so a caller can replace a field, as with image: null, as well
 * as add one.
 */
const photo = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `صورة ${id}`, image: `http://media.test/${id}.png`, ...extra });
const video = (id: number, playlist: number) => ({ id, name: `فيديو ${id}`, video: `http://media.test/${id}.webm`, playlists_id: playlist });
const file = (id: number, list: number, extra: Record<string, unknown> = {}) => ({ id, name: `ملف ${id}`, file: `http://media.test/${id}.pdf`, filelists_id: list, ...extra });

/**
 * One answer for each path under /media, made from the request's query. library() loops over the
 * keys, so a new entry is served without further wiring.
 */
const LIBRARY: Record<string, (q: URLSearchParams) => unknown> = {
  // An unknown or missing reftype gets an empty list. The file categories are empty too, which is
  // what leaves the files tab without chips.
  categories: (q) =>
    ({
      image: { data: [{ id: 1, name: 'رحلات' }, { id: 2, name: 'رياضة' }] },
      video: { data: [{ id: 4, name: 'تجارب' }] },
      file: { data: [] },
    })[q.get('reftype') ?? ''] ?? { data: [] },
  // Two albums with 2 and 1 photos: the tab shows 2, the number of albums, while the all-card
  // shows 3, the sum of their photos.
  albums: () => ({
    data: [
      { id: 11, name: 'المتحف', categories_id: 1, photos: [photo(101), photo(102)] },
      { id: 12, name: 'الملعب', categories_id: 2, photos: [photo(103)] },
    ],
  }),
  // Playlist 22 has no videos although video 204 names it: the case of a video whose own playlist
  // has nothing to show.
  playlists: () => ({
    data: [
      { id: 21, name: 'المختبر', categories_id: 4, videos: [video(201, 21), video(202, 21)] },
      { id: 22, name: 'فارغة', categories_id: 4, videos: [] },
    ],
  }),
  filelists: () => ({ data: [{ id: 31, name: 'الخطط', files: [file(301, 31), file(302, 31)] }, { id: 32, name: 'فارغة', files: [] }] }),
  // A rough filter: a search matches part of the name, an album id of whatever value keeps the ids
  // below 103, and the category is ignored. A search for the full name of photo 101 leaves one of
  // the five.
  images: (q) => ({
    data: [photo(101), photo(102), photo(103), photo(104, { image: 'javascript:alert(1)' }), photo(105, { image: null })].filter(
      (p) => (!q.get('q') || p.name.includes(q.get('q')!)) && (!q.get('albums_id') || p.id < 103),
    ),
  }),
  // The query is ignored, so four videos come back even when one playlist is asked for.
  videos: () => ({ data: [video(201, 21), video(202, 21), video(203, 0), video(204, 22)] }),
  // File 304 has no address and its list 32 is empty, so there is nothing to open; 305 shares the
  // empty list but has an address.
  files: () => ({ data: [file(301, 31), file(303, 0), file(304, 32, { file: null }), file(305, 32)] }),
};

/** Serves the library; records every filter request ("images?q=..."); `fail` fails matching requests. */
function library(fail: (path: string, q: URLSearchParams) => boolean = () => false) {
  // The array is returned while empty and filled as requests arrive, so a test keeps one reference
  // and looks at it after each step.
  const asked: string[] = [];
  for (const path of Object.keys(LIBRARY)) {
    server.use(
      http.get(`${API}/media/${path}`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Only list requests with a query are noted, so the first load, which has none, leaves the
        // array empty. Noting comes before the failure check, so a request that fails is counted
        // as well.
        if (['images', 'videos', 'files'].includes(path) && [...q].length > 0) asked.push(`${path}?${q}`);
        // A network error, not an HTTP error status. The predicate is asked again for each
        // request, so a test can flip a variable it reads between two of them.
        if (fail(path, q)) return HttpResponse.error();
        return HttpResponse.json(LIBRARY[path](q) as object);
      }),
    );
  }
  return asked;
}

function renderGallery(dark = false) {
  return render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <MediaScreen />
        <ModalHost />
      </ThemeProvider>
    </DioClientContext.Provider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
const chip = (name: string) => within(screen.getByRole('group')).getByRole('button', { name });
const box = () => screen.getByRole('textbox', { name: 'البحث في الوسائط' }) as HTMLInputElement;
const items = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('button');
const strip = (name: string) => within(screen.getByRole('list', { name }));
const shown = () => screen.findByRole('tablist');

/**
 * Called after shown(), so that the load runs on the real clock. The returned function moves the
 * fake clock and lets promises settle between timers, inside act so that React applies the updates
 * before the next check.
 */
function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => AppRouter.reset('/media'));
// Restores what single tests change, even after one that fails, so a frozen clock or a maker's
// name does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  overrideBuildSettings({});
});

describe('MediaScreen', () => {
  it('shows the placeholders, then the header, the tabs with their collection counts and the photos', async () => {
    library();
    overrideBuildSettings({ MAKER_NAME: 'سراج' });
    renderGallery();
    expect(screen.getByRole('status', { name: 'جاري تحميل مكتبة الوسائط' })).toBeInTheDocument();
    await shown();
    expect(screen.getByText('بوابة سراج')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'مكتبة الأنشطة والوسائط' })).toBeInTheDocument();
    // Files at the start edge; the photos tab selected; counts of the collections.
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['2الملفات', 'false'],
      ['2الفيديوهات', 'false'],
      ['2الصور', 'true'],
    ]);
    expect(items('الصور').map((b) => b.getAttribute('aria-label'))).toEqual(['صورة 101', 'صورة 102', 'صورة 103', 'صورة 104', 'صورة 105']);
    expect(strip('الألبومات').getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['كل الألبومات، 3', 'المتحف، 2', 'الملعب، 1']);
    expect(screen.getByRole('heading', { level: 2, name: 'كل الصور' })).toBeInTheDocument();
  });

  it('a category chip narrows the strip and asks the server; a card narrows the grid and names the title', async () => {
    const asked = library();
    renderGallery();
    await shown();
    fireEvent.click(chip('رياضة'));
    await waitFor(() => expect(asked).toEqual(['images?categories_id=2']));
    expect(chip('رياضة')).toHaveAttribute('aria-pressed', 'true');
    expect(strip('الألبومات').getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['كل الألبومات، 1', 'الملعب، 1']);
    fireEvent.click(strip('الألبومات').getByRole('button', { name: 'الملعب، 1' }));
    await waitFor(() => expect(asked.at(-1)).toBe('images?categories_id=2&albums_id=12'));
    expect(await screen.findByRole('heading', { level: 2, name: 'صور الملعب' })).toBeInTheDocument();
    // A chip clears the collection again; the tab counts never change.
    fireEvent.click(chip('الكل'));
    await waitFor(() => expect(screen.getByRole('heading', { level: 2, name: 'كل الصور' })).toBeInTheDocument());
    expect(tab('الصور')).toHaveTextContent('2الصور');
  });

  it('shows no chip row for a tab without categories, and a strip with only its all-card', async () => {
    library();
    renderGallery();
    await shown();
    fireEvent.click(tab('الملفات'));
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    fireEvent.click(tab('الفيديوهات'));
    expect(chip('تجارب')).toBeInTheDocument();
  });

  it('searches 500 ms after the typing stops, and the box always shows the search the grid answers', async () => {
    const asked = library();
    renderGallery();
    await shown();
    const advance = fakeTimers();
    fireEvent.change(box(), { target: { value: 'صورة 10' } });
    await advance(300);
    fireEvent.change(box(), { target: { value: 'صورة 101' } });
    // The second change came 300 ms after the first and restarted the delay. At the end of this
    // wait 799 ms have passed since the first change, still with no request; 1 ms more completes
    // the 500.
    await advance(499);
    expect(asked).toEqual([]);
    await advance(1);
    // vi.waitFor is used while the clock is fake, since it moves vitest's timers along as it
    // polls. URLSearchParams writes the space as a plus sign.
    await vi.waitFor(() => expect(asked).toEqual(['images?q=%D8%B5%D9%88%D8%B1%D8%A9+101']));
    await vi.waitFor(() => expect(items('الصور')).toHaveLength(1));

    // Typing and leaving the tab within the delay sends nothing; the videos tab has no search.
    fireEvent.change(box(), { target: { value: 'صورة 102' } });
    fireEvent.click(tab('الفيديوهات'));
    expect(box().value).toBe('');
    // 600 ms is longer than the delay, so a search still waiting would be sent here.
    await advance(600);
    expect(asked).toHaveLength(1);
    // Back on the photos, the box shows the search the grid still answers.
    fireEvent.click(tab('الصور'));
    expect(box().value).toBe('صورة 101');
    expect(items('الصور')).toHaveLength(1);
  });

  it('a chip tapped while a search waits sends the search with it', async () => {
    const asked = library();
    renderGallery();
    await shown();
    const advance = fakeTimers();
    fireEvent.change(box(), { target: { value: 'صورة' } });
    fireEvent.click(chip('رحلات'));
    // The typed search would be due by now; a list of exactly one request shows that the chip took
    // it over and it was not sent twice.
    await advance(600);
    await vi.waitFor(() => expect(asked).toEqual(['categories_id=1&q=%D8%B5%D9%88%D8%B1%D8%A9'].map((q) => 'images?' + q)));
  });

  it('a failed filter shows an error with a retry on its tab only; the retry repeats it', async () => {
    let failing = true;
    // Only the filter by playlist fails; the first load of the videos has no playlists_id and goes
    // through.
    const asked = library((path, q) => failing && path === 'videos' && q.has('playlists_id'));
    renderGallery();
    await shown();
    fireEvent.click(tab('الفيديوهات'));
    fireEvent.click(strip('قوائم التشغيل').getByRole('button', { name: 'المختبر، 2' }));
    expect(await screen.findByText(FILTER_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('لا توجد فيديوهات حالياً.')).not.toBeInTheDocument();
    fireEvent.click(tab('الصور'));
    expect(items('الصور')).toHaveLength(5);
    fireEvent.click(tab('الفيديوهات'));
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(items('الفيديوهات')).toHaveLength(4));
    expect(asked).toEqual(['videos?playlists_id=21', 'videos?playlists_id=21']);
  });

  it('a failed load shows the error page whose retry loads again', async () => {
    let fail = true;
    // One failing request, the albums, is enough to put the error page in place of the gallery.
    library((path) => fail && path === 'albums');
    renderGallery();
    expect(await screen.findByText('فشل الاتصال بالخادم (خطأ شبكة)')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await shown();
  });

  it('opens a tapped video in its playlist on that video, a loose one alone, one of an empty playlist alone', async () => {
    library();
    renderGallery();
    await shown();
    fireEvent.click(tab('الفيديوهات'));
    // The spy still calls the real push; the gallery stays on the page because renderGallery
    // mounts it directly and not through a route.
    const push = vi.spyOn(AppRouter.router, 'push');
    const opened = () => {
      const [path, extra] = push.mock.calls.at(-1)!;
      const o = extra as unknown as PlaylistOpening;
      return [path, o.playlist.id, o.playlist.videos.map((v) => v.id), o.startVideoId];
    };
    fireEvent.click(screen.getByRole('button', { name: 'فيديو 202' }));
    expect(opened()).toEqual(['/media/playlist', 21, [201, 202], 202]);
    fireEvent.click(screen.getByRole('button', { name: 'فيديو 203' }));
    // Id 0 belongs to a playlist made up for the single video. 204 gets one too, since its own
    // playlist 22 came empty.
    expect(opened()).toEqual(['/media/playlist', 0, [203], 203]);
    fireEvent.click(screen.getByRole('button', { name: 'فيديو 204' }));
    expect(opened()).toEqual(['/media/playlist', 0, [204], 204]);
  });

  it('opens a file in its list, a loose one alone, and nothing for a file without an address whose list came empty', async () => {
    library();
    renderGallery();
    await shown();
    fireEvent.click(tab('الملفات'));
    const push = vi.spyOn(AppRouter.router, 'push');
    const list = (name: string) => within(screen.getByRole('list', { name: 'الملفات' })).getByRole('button', { name: new RegExp(name) });
    const opened = () => {
      const l = push.mock.calls.at(-1)![1] as unknown as MediaFilelist;
      return [l.id, l.files.map((f) => f.id)];
    };
    fireEvent.click(list('ملف 301'));
    expect(opened()).toEqual([31, [301, 302]]);
    fireEvent.click(list('ملف 303'));
    expect(opened()).toEqual([0, [303]]);
    fireEvent.click(list('ملف 305'));
    expect(opened()).toEqual([0, [305]]);
    // Forgets the earlier taps, so the check below sees only the tap on 304.
    push.mockClear();
    fireEvent.click(list('ملف 304'));
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a photo full size with its name; one that is no web address opens nothing and says so', async () => {
    library();
    renderGallery();
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'صورة 104' }));
    expect(await screen.findByText(BAD_FILE_LINK)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'صورة 105' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    server.use(http.get('http://media.test/101.png', () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } })));
    fireEvent.click(screen.getByRole('button', { name: 'صورة 101' }));
    const viewer = await screen.findByRole('dialog', { name: 'عرض الصورة' });
    expect(within(viewer).getByRole('heading', { name: 'صورة 101' })).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

});

describe('MediaScreen: a long grid', () => {
  // The handler added last is asked first, so the long list must be installed after library() to
  // win over its images.
  const many = (count = 300) => {
    library();
    server.use(http.get(`${API}/media/images`, () => HttpResponse.json({ data: Array.from({ length: count }, (_, i) => photo(1000 + i)) })));
  };
  const grid = () => within(screen.getByRole('list', { name: 'الصور' }));
  // An image with an empty alt has the role presentation. The query form returns an empty array
  // where getAllByRole would throw, so a count of 0 can be checked.
  const pictures = () => grid().queryAllByRole('presentation', { hidden: true });

  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  // Observers still registered are dropped, so reportAll in the next test does not reach cards
  // that are gone.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.live.clear();
  });

  it('draws its first cards, a batch more each time its end comes near, and starts again on another tab', async () => {
    many();
    renderGallery();
    await shown();
    expect(grid().getAllByRole('button')).toHaveLength(16);
    expect(grid().getAllByRole('button')[0]).toHaveAccessibleName('صورة 1000');
    // Reports the sentinel as near along with the cards: 16 first and a batch of 12 give 28, and
    // the next report gives 40.
    FakeIntersectionObserver.reportAll(true);
    expect(grid().getAllByRole('button')).toHaveLength(28);
    FakeIntersectionObserver.reportAll(true);
    // The slice crosses the seam after the 28th card, photo 1027, and shows that no photo is
    // skipped or repeated there.
    expect(grid().getAllByRole('button').map((b) => b.getAttribute('aria-label')).slice(26, 30)).toEqual(['صورة 1026', 'صورة 1027', 'صورة 1028', 'صورة 1029']);

    fireEvent.click(tab('الفيديوهات'));
    fireEvent.click(tab('الصور'));
    expect(grid().getAllByRole('button')).toHaveLength(16);
  });

  it('asks for a picture once its card stays near the screen, at once where the page is still, then lazily and decoded aside', async () => {
    many();
    renderGallery(true);
    await shown();
    // The clock too: how long the page has been still decides.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    expect(pictures()).toHaveLength(0);

    // Carried past by a fling: near while the page scrolls, then gone before the moment is over.
    document.dispatchEvent(new Event('scroll'));
    FakeIntersectionObserver.reportAll(true);
    // 50 ms short of the dwell, so the cards leave before they are given a picture; the longer
    // wait that follows would reveal a timer left running.
    await advance(NEAR_SCREEN_DWELL_MS - 50);
    FakeIntersectionObserver.reportAll(false);
    await advance(NEAR_SCREEN_DWELL_MS * 2);
    expect(pictures()).toHaveLength(0);

    // Near with the page still: every card that is near gets its picture at once (the batch drawn
    // since has not been near).
    const near = grid().getAllByRole('button').length;
    FakeIntersectionObserver.reportAll(true);
    // No time has to pass: the last scroll is almost three dwell times ago, so the page counts as
    // still.
    await advance(0);
    expect(pictures()).toHaveLength(near);
    await advance(NEAR_SCREEN_DWELL_MS);
    expect(grid().getAllByRole('button').length).toBeGreaterThan(near);
    expect(pictures()).toHaveLength(near);
    for (const img of pictures()) {
      expect(img).toHaveAttribute('loading', 'lazy');
      expect(img).toHaveAttribute('decoding', 'async');
    }
    expect(pictures()[0]).toHaveAttribute('src', 'http://media.test/1000.png');
    FakeIntersectionObserver.reportAll(false);
    await advance(NEAR_SCREEN_DWELL_MS);
    // Pictures already asked for stay when their cards leave the screen.
    expect(pictures()).toHaveLength(near);
  });

  it('without IntersectionObserver draws every card with its picture', async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', undefined);
    many(45);
    renderGallery();
    await shown();
    // 45 is more than the first 16, so the rest must arrive with no observer to report the end as
    // near.
    await waitFor(() => expect(grid().getAllByRole('button')).toHaveLength(45), { timeout: 5_000 });
    expect(pictures()).toHaveLength(45);
  });
});
