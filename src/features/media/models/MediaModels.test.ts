/*
 * Pins down how loosely typed media JSON becomes typed records: which key wins, what falls back to
 * 0, an empty text or null, and what throws MediaRecordError. Input is written as JSON text and
 * passed through decodeJson, so the readers get the value shapes that decoder produces. The last
 * group covers the page openings, which are recognised by class and not by their fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import {
  MediaAlbum,
  MediaCategory,
  MediaFile,
  MediaFilelist,
  MediaPhoto,
  MediaPlaylist,
  MediaRecordError,
  MediaVideo,
  PlaylistOpening,
  filelistOf,
  parseMediaInt,
  playlistOpeningOf,
} from './MediaModels';

/**
 * The cast lets a literal object go straight to a fromJson reader; it checks nothing at run time.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
const p1 = '{"id": 1, "name": "أ", "image": "http://s/1.png"}';
const p2 = '{"id": 2, "name": "ب"}';

describe('the tolerant integer', () => {
  // Numbers and texts follow different rules: the number 12.9 is truncated to 12 and -12.9 to -12,
  // while the text "12.5" is no integer numeral and gives 0. An exponent is accepted only in a
  // number, so 1e3 gives 1000.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" -7 "', -7],
    ['"+5"', 5],
    ['12.9', 12],
    ['-12.9', -12],
    ['1e3', 1000],
    ['"12.5"', 0],
    ['"12a"', 0],
    ['""', 0],
    ['true', 0],
    ['[3]', 0],
    ['{"id": 3}', 0],
    ['null', 0],
  ])('%s gives %i', (text, expected) => {
    expect(parseMediaInt(decodeJson(text))).toBe(expected);
  });

  it('a missing id gives 0', () => {
    expect(MediaCategory.fromJson(json('{"name": "x"}')).id).toBe(0);
  });
});

describe('texts', () => {
  // An empty text counts as present and stops the search, so "title" is not tried; null counts as
  // absent and lets "title" answer.
  it.each([
    ['{"name": "", "title": "X"}', ''],
    ['{"name": null, "title": "X"}', 'X'],
    ['{"title": "X"}', 'X'],
    ['{}', ''],
  ])('%s gives the name %j', (text, name) => {
    expect(MediaCategory.fromJson(json(text)).name).toBe(name);
  });

  // Each reader is tried on a different text field, since a value of the wrong type must throw
  // instead of being turned into text.
  it.each([
    [MediaCategory.fromJson, '{"name": 5}'],
    [MediaPhoto.fromJson, '{"short_description": {}}'],
    [MediaVideo.fromJson, '{"description": ["x"]}'],
    [MediaFile.fromJson, '{"summary": true}'],
    [MediaPlaylist.fromJson, '{"title": 3}'],
  ] as const)('a text field holding something else fails its record (%#)', (read, text) => {
    expect(() => read(json(text))).toThrow(MediaRecordError);
  });

  // "content_html" comes before "content" for the description, and "summary" fills the short
  // description because "short_description" is absent.
  it('reads the description chain in order', () => {
    const photo = MediaPhoto.fromJson(json('{"content_html": "<p>h</p>", "content": "c", "summary": "s"}'));
    expect(photo).toMatchObject({ description: '<p>h</p>', shortDescription: 's' });
  });
});

describe('addresses', () => {
  // The order of the size names decides, not the order in the object: thumb is written first here,
  // yet medium wins. A number or a list in place of the address reads as no address and does not
  // throw.
  it.each([
    ['a text', '{"image": "http://s/a.png"}', 'http://s/a.png'],
    ['medium before thumb', '{"image": {"thumb": "a", "medium": "b"}}', 'b'],
    ['original first', '{"image": {"url": "u", "original": "o"}}', 'o'],
    ['the file key when the image is null', '{"image": null, "file": "f"}', 'f'],
    ['a number', '{"image": 5}', null],
    ['a list', '{"image": ["a"]}', null],
    ['an empty object', '{"image": {}}', null],
    ['none', '{}', null],
  ])('a photo given %s', (_name, text, url) => {
    expect(MediaPhoto.fromJson(json(text)).url).toBe(url);
  });

  // An object did arrive here, so its chosen entry must be text; this is stricter than a bare
  // number in the address itself, which gives null.
  it('an address object whose first entry is no text fails', () => {
    expect(() => MediaPhoto.fromJson(json('{"image": {"original": 5}}'))).toThrow(MediaRecordError);
    expect(() => MediaFile.fromJson(json('{"file": {"path": {}}}'))).toThrow(MediaRecordError);
  });

  // Files use their own size order, in which path precedes medium; for images medium comes before
  // path.
  it('reads a video file path before its medium, and the cover when the image is null', () => {
    const v = MediaVideo.fromJson(json('{"video": {"medium": "m", "path": "p"}, "image": null, "cover": "c", "playlist_id": "4"}'));
    expect(v).toMatchObject({ videoUrl: 'p', thumbnailUrl: 'c', playlistId: 4 });
    expect(MediaVideo.fromJson(json('{"file": "f"}')).videoUrl).toBe('f');
  });

  it('takes a playlist cover only from "image", a file only from "file"', () => {
    expect(MediaPlaylist.fromJson(json('{"cover": "c"}')).coverUrl).toBeNull();
    expect(MediaPlaylist.fromJson(json('{"image": {"medium": "m"}}')).coverUrl).toBe('m');
    expect(MediaFile.fromJson(json('{"video": "v"}')).fileUrl).toBeNull();
    expect(MediaFile.fromJson(json('{"file": {"medium": "m", "url": "u"}, "filelists_id": 3}'))).toMatchObject({ fileUrl: 'u', filelistId: 3 });
  });
});

describe('nested lists', () => {
  // The key is chosen before its content is looked at: an empty "photos" list is present, so
  // "images" is ignored and the album stays empty.
  it.each([
    ['a "data" object', `{"photos": {"data": [${p1}, ${p2}]}}`, [1, 2]],
    ['other elements skipped', `{"photos": [1, "x", ${p1}]}`, [1]],
    ['an empty list that wins', `{"photos": [], "images": [${p1}]}`, []],
    ['the images key', `{"images": [${p2}]}`, [2]],
    ['an object without "data"', `{"photos": {"items": [${p1}]}}`, []],
    ['a text', '{"photos": "x"}', []],
  ])('an album with %s', (_name, text, ids) => {
    expect(MediaAlbum.fromJson(json(text)).photos.map((p) => p.id)).toEqual(ids);
  });

  // Elements that are not objects are skipped, but an object that breaks a rule throws through the
  // list reader, so no partly read collection comes back.
  it('a failing item fails its collection', () => {
    expect(() => MediaAlbum.fromJson(json('{"photos": [{"name": 5}]}'))).toThrow(MediaRecordError);
    expect(() => MediaPlaylist.fromJson(json('{"videos": [{"video": {"original": 1}}]}'))).toThrow(MediaRecordError);
    expect(() => MediaFilelist.fromJson(json('{"files": {"data": [{"title": false}]}}'))).toThrow(MediaRecordError);
  });

  // "abc" is present, so it is chosen and then reads as 0; the 7 is used only when "parent_id" is
  // absent.
  it('takes the present "parent_id" even when it reads as 0', () => {
    expect(MediaAlbum.fromJson(json('{"parent_id": "abc", "categories_id": 7}')).categoryId).toBe(0);
    expect(MediaAlbum.fromJson(json('{"categories_id": 7}')).categoryId).toBe(7);
  });
});

describe('route extras', () => {
  const video = new MediaVideo(5, 'ف', '', '', null, 'http://s/v.webm', 0);
  const playlist = MediaPlaylist.ofVideo(video);
  // The check is instanceof, so a plain object with matching fields is refused just like
  // undefined.
  it.each([
    ['nothing (a reload)', undefined, null],
    ['a plain object with the same fields', { id: 1, name: 'x', videos: [] }, null],
    ['a text', 'playlist', null],
  ])('the playlist page given %s opens without a playlist', (_name, extra, expected) => {
    expect(playlistOpeningOf(extra)).toBe(expected);
  });

  it('a playlist starts on its first video; an opening on its video', () => {
    expect(playlistOpeningOf(playlist)).toEqual(new PlaylistOpening(playlist, null));
    // An opening comes back as the same instance, which toBe checks; a bare playlist gets wrapped,
    // with null as its starting video.
    const opening = new PlaylistOpening(playlist, 5);
    expect(playlistOpeningOf(opening)).toBe(opening);
  });

  it('the file list page takes only a file list', () => {
    const list = MediaFilelist.ofFile(new MediaFile(1, 'م', '', '', null, null, 0));
    expect(filelistOf(list)).toBe(list);
    expect(filelistOf({ id: 0, name: 'x', files: [] })).toBeNull();
    // A loose file is wrapped in a list with id 0 and category 0 that borrows the file's name.
    expect(list).toMatchObject({ id: 0, name: 'م', categoryId: 0 });
    expect(playlist).toMatchObject({ id: 0, name: 'ف', categoryId: 0, coverUrl: null });
  });
});
