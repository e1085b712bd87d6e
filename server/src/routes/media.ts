// Area "media": the school's public media library. Guests and members alike read it (a bearer token
// is accepted, never required). Lists are Laravel style {"data": [...]}: categories by "reftype";
// albums, playlists and file lists with their items when "include" names them; photos, videos and
// files narrowed by "categories_id", their collection's id and a "q" search of their texts.
// Pictures, videos and files point at this server's own "/storage/media/" files.
import type { Context } from 'hono';
import { optionalMember } from '../auth';
import {
  MEDIA_PDF,
  albums,
  filelists,
  files,
  mediaCategories,
  photos,
  playlists,
  videos,
  type FileRow,
  type PhotoRow,
  type VideoRow,
} from '../data/media';
import type { AppEnv } from '../types';
import { originOf, type RouteModule } from './module';

/** A numeric query value: null when absent or empty, undefined when it is no id. */
function idQuery(c: Context<AppEnv>, key: string): number | null | undefined {
  // Callers have to compare with null and undefined explicitly: "0" gives the number 0, which is
  // falsy yet a real filter value.
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return null;
  // Digits only: "12" gives 12 and "007" gives 7, while "-1", "1.5" and "1e3" give undefined,
  // which the caller turns into a 422.
  return /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Case-insensitive substring search; an absent or blank query matches every row. Tags become a
 * space before the comparison, so a search for "br" does not hit "<br>" and words on either side
 * of a tag do not run together. Each text is tested by itself, so a phrase cannot match across the
 * name and the description.
 */
function matches(q: string | undefined, ...texts: string[]): boolean {
  const needle = (q ?? '').trim().toLowerCase();
  if (needle === '') return true;
  return texts.some((t) => t.replace(/<[^>]*>/g, ' ').toLowerCase().includes(needle));
}

/**
 * Compares whole names after splitting at commas: "photos, videos" includes both, "photo" includes
 * neither.
 */
const includes = (c: Context<AppEnv>, what: string) =>
  (c.req.query('include') ?? '').split(',').map((s) => s.trim()).includes(what);

const picture = (origin: string, scene: string) => `${origin}/storage/media/photo-${scene}.png`;
const thumb = (origin: string, scene: string) => `${origin}/storage/media/photo-${scene}-thumb.png`;

/**
 * Turns a stored row into the snake_case form of the API. The origin is passed in because the
 * links are absolute and only the request tells it. "medium" and "original" are the same picture;
 * just the thumbnail is a smaller-named file of its own.
 */
export function photoJson(p: PhotoRow, origin: string) {
  return {
    id: p.id,
    name: p.name,
    short_description: p.shortDescription,
    description: p.description,
    image: { thumb: thumb(origin, p.scene), medium: picture(origin, p.scene), original: picture(origin, p.scene) },
    albums_id: p.albumId,
    categories_id: p.categoryId,
  };
}

/**
 * Here "image" is a plain link to the thumbnail, not an object of sizes as for photos. `scene`
 * picks the still and `clip` the video file, independently of each other.
 */
export function videoJson(v: VideoRow, origin: string) {
  return {
    id: v.id,
    name: v.name,
    short_description: v.shortDescription,
    description: v.description,
    image: thumb(origin, v.scene),
    video: { original: `${origin}/storage/media/clip-${v.clip}.webm` },
    playlists_id: v.playlistId,
    categories_id: v.categoryId,
  };
}

/**
 * Each row links to the same PDF, whatever its id. A row without a scene gets a null image instead
 * of a link with a hole in its name.
 */
export function fileJson(f: FileRow, origin: string) {
  return {
    id: f.id,
    name: f.name,
    short_description: f.shortDescription,
    description: f.description,
    image: f.scene ? thumb(origin, f.scene) : null,
    file: { original: origin + MEDIA_PDF },
    filelists_id: f.filelistId,
    categories_id: f.categoryId,
  };
}

/**
 * replace() with a string changes only the first underscore, enough for the keys used here:
 * "categories_id" reads "The categories id field must be an integer."
 */
const invalid = (c: Context<AppEnv>, key: string) => c.json({ message: `The ${key.replace('_', ' ')} field must be an integer.` }, 422);

/**
 * The rows come from the imported data module, not from `state`, so apps in one process share
 * them; the handlers filter and map into new arrays and leave the rows unchanged.
 */
export const mediaRoutes: RouteModule = (api) => {
  api.get('/media/categories', optionalMember, (c) => {
    // An unknown reftype gives an empty list, not a 422; an absent or empty one gives all
    // categories.
    const reftype = c.req.query('reftype');
    const data = mediaCategories
      .filter((cat) => !reftype || cat.reftype === reftype)
      .map((cat) => ({ id: cat.id, name: cat.name, reftype: cat.reftype }));
    return c.json({ data });
  });

  api.get('/media/albums', optionalMember, (c) => {
    const origin = originOf(c);
    const withPhotos = includes(c, 'photos');
    // Spreading {} leaves the "photos" key out altogether when it was not asked for. When it was,
    // an album without photos still carries { data: [] }.
    const data = albums.map((a) => ({
      id: a.id,
      name: a.name,
      categories_id: a.categoryId,
      ...(withPhotos ? { photos: { data: photos.filter((p) => p.albumId === a.id).map((p) => photoJson(p, origin)) } } : {}),
    }));
    return c.json({ data });
  });

  api.get('/media/playlists', optionalMember, (c) => {
    const origin = originOf(c);
    const withVideos = includes(c, 'videos');
    // "videos" is a bare array here, without the "data" wrapper that photos have in an album; the
    // tests rely on both shapes.
    const data = playlists.map((p) => ({
      id: p.id,
      name: p.name,
      categories_id: p.categoryId,
      image: p.cover ? { medium: picture(origin, p.cover) } : null,
      ...(withVideos ? { videos: videos.filter((v) => v.playlistId === p.id).map((v) => videoJson(v, origin)) } : {}),
    }));
    return c.json({ data });
  });

  api.get('/media/filelists', optionalMember, (c) => {
    const origin = originOf(c);
    const withFiles = includes(c, 'files');
    const data = filelists.map((l) => ({
      id: l.id,
      name: l.name,
      categories_id: l.categoryId,
      ...(withFiles ? { files: files.filter((f) => f.filelistId === l.id).map((f) => fileJson(f, origin)) } : {}),
    }));
    return c.json({ data });
  });

  // Shared filter of the three item lists. It returns either the remaining rows or a finished 422
  // response, so each caller has to test for Response before mapping. For photos, categories_id=1
  // with albums_id=14 first keeps 101, 102 and 106, then only 106.
  const narrowed = <T extends { categoryId: number; name: string; shortDescription: string; description: string }>(
    c: Context<AppEnv>,
    rows: T[],
    collectionKey: string,
    collectionOf: (row: T) => number,
  ): T[] | Response => {
    // The category is checked first, so when both ids are malformed the message names
    // categories_id.
    const category = idQuery(c, 'categories_id');
    if (category === undefined) return invalid(c, 'categories_id');
    const collection = idQuery(c, collectionKey);
    if (collection === undefined) return invalid(c, collectionKey);
    const q = c.req.query('q');
    // null means the filter was not given and lets each row pass; a well-formed id that no row has
    // gives an empty list with 200.
    return rows
      .filter((r) => category === null || r.categoryId === category)
      .filter((r) => collection === null || collectionOf(r) === collection)
      .filter((r) => matches(q, r.name, r.shortDescription, r.description));
  };

  api.get('/media/images', optionalMember, (c) => {
    const rows = narrowed(c, photos, 'albums_id', (p) => p.albumId);
    if (rows instanceof Response) return rows;
    return c.json({ data: rows.map((p) => photoJson(p, originOf(c))) });
  });

  api.get('/media/videos', optionalMember, (c) => {
    const rows = narrowed(c, videos, 'playlists_id', (v) => v.playlistId);
    if (rows instanceof Response) return rows;
    return c.json({ data: rows.map((v) => videoJson(v, originOf(c))) });
  });

  api.get('/media/files', optionalMember, (c) => {
    const rows = narrowed(c, files, 'filelists_id', (f) => f.filelistId);
    if (rows instanceof Response) return rows;
    return c.json({ data: rows.map((f) => fileJson(f, originOf(c))) });
  });
};
