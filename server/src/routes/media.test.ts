// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

/**
 * With in-process requests originOf falls back to the origin of the request URL, so the links in
 * the answers start with this same value.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const BASE = `${ORIGIN}/api/v1`;

type Row = Record<string, unknown>;

/**
 * Builds a new app and state on each call. The token is issued on that same state, so it belongs
 * to this app and not to one from another setup() call.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = `Bearer ${issueToken(state, findAccount(state, 'ahmed.ali')!)}`;
  // `auth` is the whole header value, "Bearer " included; without it no Authorization header is
  // sent. The answer has to be JSON, refusals too, or json() rejects.
  const get = async (path: string, auth?: string) => {
    const res = await app.request(BASE + path, { headers: auth ? { Authorization: auth } : {} });
    return { status: res.status, body: (await res.json()) as { data: Row[]; message?: string } };
  };
  return { app, get, token };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);
/**
 * The collections are asked for with their items, so the nested branch of each handler runs as
 * well.
 */
const LISTS = [
  '/media/categories?reftype=image',
  '/media/albums?include=photos',
  '/media/playlists?include=videos',
  '/media/filelists?include=files',
  '/media/images',
  '/media/videos',
  '/media/files',
];

describe('media routes', () => {
  // 'member' is only a marker: the real token exists after setup(), inside the test, and is put in
  // its place there. The other values are sent as they stand, so an unknown token must still get
  // 200.
  it.each([
    ['a guest', undefined],
    ['a member', 'member'],
    ['a stale token', 'Bearer 99|unknown'],
  ])('answer %s on every list', async (_name, auth) => {
    const s = setup();
    for (const path of LISTS) {
      const res = await s.get(path, auth === 'member' ? s.token : auth);
      expect(res.status, path).toBe(200);
      expect(res.body.data.length, path).toBeGreaterThan(0);
    }
  });

  // Filters add up: category 1 gives 101, 102 and 106, and album 14 on top leaves 106. The last
  // row searches for two encoded spaces, which trim to nothing, so all four files come back.
  it.each([
    ['/media/categories?reftype=image', [1, 2, 3]],
    ['/media/categories?reftype=video', [4, 5]],
    ['/media/categories?reftype=file', [6, 7]],
    ['/media/images?categories_id=1', [101, 102, 106]],
    ['/media/images?albums_id=12', [103, 104]],
    ['/media/images?categories_id=1&albums_id=14', [106]],
    ['/media/images?q=الكشافة', [106]],
    ['/media/images?q=المتحف&albums_id=11', [101, 102]],
    ['/media/videos?playlists_id=21', [201, 202]],
    ['/media/videos?categories_id=5', [203]],
    ['/media/videos?q=المدير', [204]],
    ['/media/files?filelists_id=31', [301, 302]],
    ['/media/files?categories_id=7', [303]],
    ['/media/files?q=الرحلات', [301]],
    ['/media/files?q=%20%20', [301, 302, 303, 304]],
  ])('%s lists %j', async (path, expected) => {
    // toEqual compares order as well, so filtering has to keep the order of the data.
    expect(ids((await setup().get(path)).body.data)).toEqual(expected);
  });

  it('sends the items of a collection only when "include" names them', async () => {
    const s = setup();
    const albums = (await s.get('/media/albums?include=photos')).body.data;
    // Photos sit inside a "data" wrapper, while the videos and files below are bare arrays.
    // Without "include" the key must be absent, not an empty list.
    expect((albums[0].photos as { data: Row[] }).data.map((p) => p.id)).toEqual([101, 102]);
    expect((await s.get('/media/albums')).body.data[0]).not.toHaveProperty('photos');
    const playlists = (await s.get('/media/playlists?include=videos')).body.data;
    expect((playlists[0].videos as Row[]).map((v) => v.id)).toEqual([201, 202]);
    expect((await s.get('/media/playlists')).body.data[0]).not.toHaveProperty('videos');
    const filelists = (await s.get('/media/filelists?include=files')).body.data;
    expect((filelists[1].files as Row[]).map((f) => f.id)).toEqual([303]);
  });

  it('points every picture, video and file at a file of its own below /storage/media/', async () => {
    const s = setup();
    const photo = (await s.get('/media/images')).body.data[0] as { image: Record<string, string> };
    const video = (await s.get('/media/videos')).body.data[0] as { image: string; video: { original: string } };
    const file = (await s.get('/media/files')).body.data[0] as { file: { original: string } };
    // The picture and its thumbnail are separate files, so both are fetched.
    for (const url of [photo.image.original, photo.image.thumb, video.image, video.video.original, file.file.original]) {
      expect(url.startsWith(`${ORIGIN}/storage/media/`), url).toBe(true);
      // The link is requested whole, without BASE, because /storage/ lies outside /api/v1.
      const res = await s.app.request(url);
      expect(res.status, url).toBe(200);
      expect((await res.arrayBuffer()).byteLength, url).toBeGreaterThan(100);
    }
  });

  // A letter, a decimal point and a minus sign each break the digits-only rule, once on each of
  // the three item lists.
  it.each(['/media/images?categories_id=x', '/media/videos?playlists_id=1.5', '/media/files?filelists_id=-1'])(
    '%s is refused with 422',
    async (path) => {
      expect((await setup().get(path)).status).toBe(422);
    },
  );
});
