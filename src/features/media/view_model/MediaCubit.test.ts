/*
 * Drives MediaCubit through a real DioClient against mocked media endpoints and compares the
 * states it emits. media() installs the replies and returns a growing log of requests, so it has
 * to run before loaded(), which takes a cubit through its first load and then starts recording.
 * States are flattened to one line of text, which lets a test compare lists, filters, failure
 * marks and the busy mark at once. Promises held by a test decide when a reply arrives, so
 * overlapping calls can finish in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { MEDIA_CALL_LIMIT_MS, MEDIA_MESSAGES, MediaCubit } from './MediaCubit';
import { MediaCategoriesLoading, MediaError, MediaLoaded, type MediaState } from './MediaState';

/**
 * When several fields are set, reply() looks at hang, then error, then html, then json; wait is
 * separate and only delays whichever of them is sent.
 */
type Reply = { status?: number; json?: unknown; html?: string; error?: boolean; hang?: boolean; wait?: Promise<void> };

const PATHS = ['categories', 'albums', 'playlists', 'filelists', 'images', 'videos', 'files'] as const;
type Path = (typeof PATHS)[number];

/**
 * The ids tell the lists apart: categories get 1, 2 or 3 by reftype, albums start at 11, playlists
 * at 21 and filelists at 31. A list that lands in the wrong field therefore shows up in the
 * comparison.
 */
const DEFAULTS: Record<Path, (q: URLSearchParams) => Reply> = {
  categories: (q) => ({ json: { data: [{ id: { image: 1, video: 2, file: 3 }[q.get('reftype') as 'image'] ?? 9, name: q.get('reftype') }] } }),
  albums: () => ({ json: { data: [{ id: 11, name: 'ألبوم', categories_id: 1, photos: { data: [{ id: 101 }] } }] } }),
  playlists: () => ({ json: { data: [{ id: 21, name: 'قائمة', videos: [{ id: 201 }, { id: 202 }] }] } }),
  filelists: () => ({ json: { data: [{ id: 31, name: 'حزمة', files: [{ id: 301 }] }] } }),
  images: () => ({ json: { data: [{ id: 101 }, { id: 102 }] } }),
  videos: () => ({ json: { data: [{ id: 201 }] } }),
  files: () => ({ json: { data: [{ id: 301 }] } }),
};

function reply(r: Reply) {
  // This promise never settles, so only the caller's own time limit can end the request.
  if (r.hang) return new Promise<Response>(() => undefined);
  if (r.error) return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  // With no json given the body is an empty "data" list, so { status: 500 } still sends
  // well-formed JSON and fails on its status alone.
  return HttpResponse.json((r.json ?? { data: [] }) as object, { status: r.status ?? 200 });
}

/** Serves the media lists; records every request as "path?query". */
function media(over: Partial<Record<Path, (q: URLSearchParams) => Reply>> = {}) {
  // Each call starts a new log, and handlers added later with server.use take precedence; calling
  // media() again inside a test replaces the earlier replies.
  const asked: string[] = [];
  for (const path of PATHS) {
    server.use(
      http.get(`${API}/media/${path}`, async ({ request }) => {
        const url = new URL(request.url);
        const query = [...url.searchParams].map(([k, v]) => `${k}=${v}`).join('&');
        // The request is logged before the wait, so one that is still held back already appears.
        // The values are decoded, which is why spaces and Arabic text show unescaped.
        asked.push(path + (query ? '?' + query : ''));
        const r = (over[path] ?? DEFAULTS[path])(url.searchParams);
        await r.wait;
        return reply(r);
      }),
    );
  }
  return asked;
}

const ids = (list: readonly { id: number }[]) => `[${list.map((x) => x.id)}]`;
/**
 * The file tab's own filter and failure mark are left out of this line; a test about them has to
 * read the state's fields directly.
 */
const describeState = (s: MediaState) =>
  s instanceof MediaLoaded
    ? `loaded photos ${ids(s.photos)} videos ${ids(s.videos)} files ${ids(s.files)}` +
      ` img(${s.selectedImageCategoryId},${s.selectedAlbumId},"${s.searchImageQuery}"${s.imageFilterFailed ? ',failed' : ''})` +
      ` vid(${s.selectedVideoCategoryId},${s.selectedPlaylistId},"${s.searchVideoQuery}"${s.videoFilterFailed ? ',failed' : ''})` +
      (s.isLoading ? ' busy' : '')
    : s instanceof MediaError
      ? `error ${s.message}`
      : s instanceof MediaCategoriesLoading
        ? 'loading'
        : 'initial';

async function loaded() {
  const cubit = new MediaCubit(new DioClient(API).dio);
  await cubit.loadMediaLibrary();
  const states: string[] = [];
  // Subscribing after the load keeps the loading states out of the record, so the first entry
  // belongs to the first action of the test.
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

afterEach(() => vi.useRealTimers());

describe('MediaCubit.loadMediaLibrary', () => {
  it('sends the nine requests together and shows their lists, nothing selected', async () => {
    const asked = media();
    const cubit = new MediaCubit(new DioClient(API).dio);
    const states: string[] = [];
    cubit.subscribe((s) => states.push(describeState(s)));
    await cubit.loadMediaLibrary();
    // Both sides are sorted because arrival order at the mock server is not what this test is
    // about; the next test checks the sending order.
    expect([...asked].sort()).toEqual(
      [
        'categories?reftype=image',
        'categories?reftype=video',
        'categories?reftype=file',
        'albums?include=photos',
        'playlists?include=videos',
        'filelists?include=files',
        'images',
        'videos',
        'files',
      ].sort(),
    );
    // Exactly two states are allowed: the nine replies must not show up one by one.
    expect(states).toEqual(['loading', 'loaded photos [101,102] videos [201] files [301] img(null,null,"") vid(null,null,"")']);
    const s = cubit.state as MediaLoaded;
    // The ids 1, 2 and 3 come from the reftype of the request, so this proves that no two category
    // replies were swapped.
    expect([s.imageCategories, s.videoCategories, s.fileCategories].map(ids)).toEqual(['[1]', '[2]', '[3]']);
    expect(s.albums[0].photos.map((p) => p.id)).toEqual([101]);
    expect(s.playlists[0].videos.map((v) => v.id)).toEqual([201, 202]);
  });

  it('sends the long lists first, the photos first of all, and the category lists after them', async () => {
    media();
    const client = new DioClient(API).dio;
    // The spy lets the calls through and records them as they are made, which is the sending order
    // whatever order the server sees.
    const sent = vi.spyOn(client, 'get');
    await new MediaCubit(client).loadMediaLibrary();
    // The browser sends at most six requests to one server at a time: the long replies take them.
    expect(sent.mock.calls.map(([path]) => path)).toEqual([
      '/media/images',
      '/media/albums',
      '/media/videos',
      '/media/playlists',
      '/media/files',
      '/media/filelists',
      '/media/categories',
      '/media/categories',
      '/media/categories',
    ]);
  });

  // A 404 counts as an empty list here, not as a failure, so the state is loaded and not an error.
  it.each([
    ['objects without a list', { json: { message: 'لا شيء' } }],
    ['a 404', { status: 404, json: { message: 'Not Found' } }],
  ])('nine replies of %s give nine empty lists', async (_name, r) => {
    media(Object.fromEntries(PATHS.map((p) => [p, () => r])));
    const cubit = new MediaCubit(new DioClient(API).dio);
    await cubit.loadMediaLibrary();
    expect(describeState(cubit.state)).toBe('loaded photos [] videos [] files [] img(null,null,"") vid(null,null,"")');
  });

  // In the first case "data" holds a text, so the list is found under "items" instead; in the
  // second the bare 2 is dropped and the two objects around it are kept.
  it.each([
    ['a body whose "data" is no list', { json: { data: 'x', items: [{ id: 7 }] } }, '[7]'],
    ['a list body with other elements', { json: [{ id: 7 }, 2, { id: 8 }] }, '[7,8]'],
  ])('reads %s', async (_name, r, expected) => {
    media({ images: () => r });
    const cubit = new MediaCubit(new DioClient(API).dio);
    await cubit.loadMediaLibrary();
    expect(ids((cubit.state as MediaLoaded).photos)).toBe(expected);
  });

  // Only the images reply is replaced; the other eight succeed, yet the whole load ends in an
  // error. An HTML page and a success flag of false both arrive with status 200, so the status
  // alone does not make a reply valid.
  it.each([
    ['a dropped connection', { error: true }, MEDIA_MESSAGES.network],
    ['a 500', { status: 500, json: { message: 'Server Error' } }, 'حدث خطأ غير متوقع: رد غير صالح — أجاب الخادم بالحالة 500.'],
    ['an HTML page', { html: '<html><body>502</body></html>' }, 'حدث خطأ غير متوقع: رد غير صالح — أجاب الخادم بالحالة 200.'],
    ['a body that says it failed', { json: { success: false, data: [] } }, 'حدث خطأ غير متوقع: رد غير صالح — أجاب الخادم بالحالة 200.'],
    ['a photo with a numeric name', { json: { data: [{ id: 1, name: 5 }] } }, 'حدث خطأ غير متوقع: خطأ في نوع البيانات — وصلت بيانات وسائط غير صالحة من الخادم.'],
  ])('one of the nine failing with %s fails the load', async (_name, r, message) => {
    media({ images: () => r });
    const cubit = new MediaCubit(new DioClient(API).dio);
    await cubit.loadMediaLibrary();
    expect(describeState(cubit.state)).toBe(`error ${message}`);
  });

  it('one call past its 12 s limit fails the load after 12 s, the others answered', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the mocked replies can
    // arrive while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    media({ playlists: () => ({ hang: true }) });
    const cubit = new MediaCubit(new DioClient(API).dio);
    const done = cubit.loadMediaLibrary();
    // Stops 100 ms short of the limit, where the load must still be waiting; the next 200 ms carry
    // it about 100 ms past.
    await vi.advanceTimersByTimeAsync(MEDIA_CALL_LIMIT_MS - 100);
    expect(cubit.state).toBeInstanceOf(MediaCategoriesLoading);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect((cubit.state as MediaError).message).toBe('حدث خطأ غير متوقع: انتهاء المهلة — لم يصل رد الخادم خلال 12 ثانية.');
  });

  it('a reload brings every tab back unfiltered, and a filter reply that ends during it is dropped', async () => {
    // The executor of a Promise runs at once, so release is set before it is called, which the "!"
    // tells the type checker.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Only an image request with a text is held back, so the unfiltered image request of the
    // reload can overtake it.
    media({ images: (q) => (q.get('q') ? { wait: slow, json: { data: [{ id: 109 }] } } : DEFAULTS.images(q)) });
    const { cubit, states } = await loaded();
    await cubit.filterVideos({ playlistId: 21 });
    const pending = cubit.filterImages({ query: 'رحلة' });
    await cubit.loadMediaLibrary();
    release();
    await pending;
    // Read after the late reply has been let go: had it been accepted, photo 109 would appear in a
    // state after the reload's. The playlist 21 filter is gone as well.
    expect(states.slice(-2)).toEqual([
      'loading',
      'loaded photos [101,102] videos [201] files [301] img(null,null,"") vid(null,null,"")',
    ]);
    expect(describeState(cubit.state)).toBe('loaded photos [101,102] videos [201] files [301] img(null,null,"") vid(null,null,"")');
  });
});

describe('MediaCubit filters', () => {
  it('sends the category, the collection and the text in that order, and keeps what it is not given', async () => {
    const asked = media();
    const { cubit, states } = await loaded();
    // Emptied in place, because the handlers keep pushing to this same array; a new array would
    // stay empty.
    asked.length = 0;
    // The calls build on each other: category 1 stays when album 11 is added, and both stay when
    // the text is. A call with no arguments repeats the last request, an empty query drops q, and
    // clearCategory wins over the categoryId passed with it.
    await cubit.filterImages({ categoryId: 1, clearAlbum: true });
    await cubit.filterImages({ albumId: 11 });
    await cubit.filterImages({ query: '  رحلة ' });
    await cubit.filterImages();
    await cubit.filterImages({ query: '' });
    await cubit.filterImages({ categoryId: 3, clearCategory: true });
    expect(asked).toEqual([
      'images?categories_id=1',
      'images?categories_id=1&albums_id=11',
      'images?categories_id=1&albums_id=11&q=  رحلة ',
      'images?categories_id=1&albums_id=11&q=  رحلة ',
      'images?categories_id=1&albums_id=11',
      'images?albums_id=11',
    ]);
    // The new filter shows at once, with the old list and the busy mark; the reply then brings the
    // list and ends the mark.
    expect(states.slice(0, 2)).toEqual([
      'loaded photos [101,102] videos [201] files [301] img(1,null,"") vid(null,null,"") busy',
      'loaded photos [101,102] videos [201] files [301] img(1,null,"") vid(null,null,"")',
    ]);
    expect(describeState(cubit.state)).toContain('img(null,11,"")');
  });

  it.each([
    ['a dropped connection', { error: true }],
    ['a 500', { status: 500 }],
    ['a record that breaks a rule', { json: { data: [{ id: 1, name: 5 }] } }],
  ])('a filter failing with %s empties only its tab, marked as failed, and keeps its filter', async (_name, r) => {
    // Failing only when playlists_id is sent lets the first, unfiltered load succeed.
    media({ videos: (q) => (q.get('playlists_id') ? r : DEFAULTS.videos(q)) });
    const { cubit } = await loaded();
    await cubit.filterImages({ albumId: 11 });
    await cubit.filterVideos({ playlistId: 21 });
    // Album 11 and the photos survive the failure in the video tab, and playlist 21 stays selected
    // so that it can be tried again.
    expect(describeState(cubit.state)).toBe('loaded photos [101,102] videos [] files [301] img(null,11,"") vid(null,21,"",failed)');
    // A retry that goes through clears the mark.
    media();
    // No arguments are needed, since the cubit still holds playlist 21 and sends it again.
    await cubit.filterVideos();
    expect(describeState(cubit.state)).toBe('loaded photos [101,102] videos [201] files [301] img(null,11,"") vid(null,21,"")');
  });

  it('of each tab only the latest filter emits its list; another tab in flight keeps the busy mark', async () => {
    // Maps a request to the function that releases it. A gate is created when its request reaches
    // the handler, so the map's size tells how many are being held.
    const gates = new Map<string, () => void>();
    const gate = (key: string) => new Promise<void>((r) => gates.set(key, r));
    media({
      images: (q) => (q.get('q') ? { wait: gate(`img ${q.get('q')}`), json: { data: [{ id: q.get('q') === 'ب' ? 2 : 1 }] } } : DEFAULTS.images(q)),
      videos: (q) => (q.get('categories_id') ? { wait: gate('vid'), json: { data: [{ id: 205 }] } } : DEFAULTS.videos(q)),
    });
    const { cubit, states } = await loaded();
    const first = cubit.filterImages({ query: 'أ' });
    const second = cubit.filterImages({ query: 'ب' });
    const video = cubit.filterVideos({ categoryId: 2 });
    // All three requests must be held before any is released; otherwise a lookup below could find
    // no gate.
    await vi.waitFor(() => expect(gates.size).toBe(3));
    // The newer image filter is answered first and the older one after it, the order in which a
    // stale reply could overwrite the fresh list.
    gates.get('img ب')!();
    await second;
    gates.get('img أ')!();
    await first;
    // Photo 2 belongs to the newer text and stays after the older reply; busy remains because the
    // video request is still held.
    expect(describeState(cubit.state)).toBe('loaded photos [2] videos [201] files [301] img(null,null,"ب") vid(2,null,"") busy');
    gates.get('vid')!();
    await video;
    expect(describeState(cubit.state)).toBe('loaded photos [2] videos [205] files [301] img(null,null,"ب") vid(2,null,"")');
    // Photo 1 comes only from the outdated reply, so no recorded state may contain it, not even
    // briefly.
    expect(states.filter((s) => s.startsWith('loaded photos [1]'))).toEqual([]);
  });

  it('waits 12 s at most for a filter', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    media({ files: (q) => (q.get('q') ? { hang: true } : DEFAULTS.files(q)) });
    const { cubit } = await loaded();
    const done = cubit.filterFiles({ query: 'خطة' });
    await vi.advanceTimersByTimeAsync(MEDIA_CALL_LIMIT_MS + 50);
    await done;
    const s = cubit.state as MediaLoaded;
    // A timed-out filter ends like a failed one: an empty list, the failure mark set, the text
    // kept and the busy mark gone.
    expect([s.files.length, s.fileFilterFailed, s.searchFileQuery, s.isLoading]).toEqual([0, true, 'خطة', false]);
  });

  it('sends nothing while the library is not loaded', async () => {
    const asked = media({ images: () => ({ status: 500 }) });
    const cubit = new MediaCubit(new DioClient(API).dio);
    await cubit.filterImages({ query: 'x' });
    await cubit.loadMediaLibrary();
    // Clears the log of the failed load, so that what follows shows only the filter called in the
    // error state.
    asked.length = 0;
    await cubit.filterImages({ query: 'x' });
    expect(asked).toEqual([]);
    expect(cubit.state).toBeInstanceOf(MediaError);
  });

  it('a closed holder emits nothing more', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    media({ files: (q) => (q.get('q') ? { wait: slow } : DEFAULTS.files(q)) });
    const { cubit, states } = await loaded();
    const pending = cubit.filterFiles({ query: 'x' });
    // Closes while the file reply is still held, so that the reply arrives at a cubit that is
    // already closed.
    await cubit.close();
    release();
    await pending;
    // The one state is the busy one emitted when the filter started; the released reply adds none.
    expect(states).toHaveLength(1);
  });
});
