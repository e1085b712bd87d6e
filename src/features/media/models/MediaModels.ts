import { asList, asObject, firstPresent, isJsonNumber, type JsonObject, type JsonValue } from '../../../core/utils/json';

/** A media record that breaks a reading rule: a text field, or an address, that is not text. */
export class MediaRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MediaRecordError';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^-?(\d+)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * The tolerant integer of the media records: absent or null is 0; a JSON integer is itself; a
 * number with a fraction or an exponent is truncated toward zero; a text is its value when the
 * whole text (spaces around it aside) is an integer numeral; anything else is 0.
 */
export function parseMediaInt(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (isJsonNumber(value)) {
    if (!NUMBER_TEXT.test(value.value)) return 0;
    const n = Math.trunc(Number(value.value));
    return Number.isSafeInteger(n) ? n : 0;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (!INTEGER_TEXT.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The records' shared integer reader, under its own name. */
export const _parseInt = parseMediaInt;

function intOfKeys(json: JsonObject, keys: readonly string[]): number {
  return parseMediaInt(firstPresent(json, keys));
}

/** The text of the first present key, "" when none; a present value that is not text fails. */
function textOfKeys(json: JsonObject, keys: readonly string[], record: string): string {
  const v = firstPresent(json, keys);
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new MediaRecordError(`${record}: "${keys.join('|')}" is not a text`);
  return v;
}

const IMAGE_SIZES = ['original', 'medium', 'large', 'thumb', 'path', 'url'] as const;
const FILE_SIZES = ['original', 'path', 'url', 'medium', 'large'] as const;

/** An address as it arrives: a text, or the first present entry of a size object (which must be text). */
function addressOf(value: JsonValue | undefined, sizes: readonly string[], record: string): string | null {
  if (typeof value === 'string') return value;
  const o = asObject(value);
  if (!o) return null;
  const entry = firstPresent(o, sizes);
  if (entry === undefined) return null;
  if (typeof entry !== 'string') throw new MediaRecordError(`${record}: an address entry is not a text`);
  return entry;
}

const imageAddress = (json: JsonObject, keys: readonly string[], record: string) =>
  addressOf(firstPresent(json, keys), IMAGE_SIZES, record);
const fileAddress = (json: JsonObject, keys: readonly string[], record: string) =>
  addressOf(firstPresent(json, keys), FILE_SIZES, record);

/** A nested list: the value itself or its "data" list; its objects read, anything else skipped. */
function nestedList<T>(value: JsonValue | undefined, read: (json: JsonObject) => T): T[] {
  let list = asList(value);
  if (!list) {
    const o = asObject(value);
    if (o) list = asList(o['data']);
  }
  const out: T[] = [];
  for (const element of list ?? []) {
    const o = asObject(element);
    if (o) out.push(read(o));
  }
  return out;
}

/** A category of photos, videos or files; which of the three, the request that listed it tells. */
export class MediaCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): MediaCategory {
    return new MediaCategory(intOfKeys(json, ['id']), textOfKeys(json, ['name', 'title'], 'MediaCategory'));
  }
}

export class MediaPhoto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shortDescription: string,
    /** HTML or plain text. */
    readonly description: string,
    /** As it arrives; none when the server gave none. */
    readonly url: string | null,
  ) {}

  static fromJson(json: JsonObject): MediaPhoto {
    const r = 'MediaPhoto';
    return new MediaPhoto(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], r),
      textOfKeys(json, ['short_description', 'summary'], r),
      textOfKeys(json, ['description', 'content_html', 'content'], r),
      imageAddress(json, ['image', 'file'], r),
    );
  }
}

export class MediaAlbum {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: number,
    readonly photos: readonly MediaPhoto[],
  ) {}

  static fromJson(json: JsonObject): MediaAlbum {
    return new MediaAlbum(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], 'MediaAlbum'),
      intOfKeys(json, ['parent_id', 'categories_id']),
      nestedList(firstPresent(json, ['photos', 'images', 'data']), MediaPhoto.fromJson),
    );
  }
}

export class MediaVideo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shortDescription: string,
    /** HTML or plain text. */
    readonly description: string,
    readonly thumbnailUrl: string | null,
    readonly videoUrl: string | null,
    readonly playlistId: number,
  ) {}

  static fromJson(json: JsonObject): MediaVideo {
    const r = 'MediaVideo';
    return new MediaVideo(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], r),
      textOfKeys(json, ['short_description', 'summary'], r),
      textOfKeys(json, ['description', 'content_html', 'content'], r),
      imageAddress(json, ['image', 'cover'], r),
      fileAddress(json, ['video', 'file'], r),
      intOfKeys(json, ['playlists_id', 'playlist_id']),
    );
  }
}

export class MediaPlaylist {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: number,
    readonly videos: readonly MediaVideo[],
    readonly coverUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): MediaPlaylist {
    const r = 'MediaPlaylist';
    return new MediaPlaylist(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], r),
      intOfKeys(json, ['parent_id', 'categories_id']),
      nestedList(firstPresent(json, ['videos', 'data']), MediaVideo.fromJson),
      imageAddress(json, ['image'], r),
    );
  }

  /** The gallery's playlist of one loose video: id 0, named after the video, no cover. */
  static ofVideo(video: MediaVideo): MediaPlaylist {
    return new MediaPlaylist(0, video.name, 0, [video], null);
  }
}

export class MediaFile {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shortDescription: string,
    /** HTML or plain text. */
    readonly description: string,
    readonly thumbnailUrl: string | null,
    readonly fileUrl: string | null,
    readonly filelistId: number,
  ) {}

  static fromJson(json: JsonObject): MediaFile {
    const r = 'MediaFile';
    return new MediaFile(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], r),
      textOfKeys(json, ['short_description', 'summary'], r),
      textOfKeys(json, ['description', 'content_html', 'content'], r),
      imageAddress(json, ['image', 'cover'], r),
      fileAddress(json, ['file'], r),
      intOfKeys(json, ['filelists_id', 'filelist_id']),
    );
  }
}

export class MediaFilelist {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: number,
    readonly files: readonly MediaFile[],
  ) {}

  static fromJson(json: JsonObject): MediaFilelist {
    return new MediaFilelist(
      intOfKeys(json, ['id']),
      textOfKeys(json, ['name', 'title'], 'MediaFilelist'),
      intOfKeys(json, ['parent_id', 'categories_id']),
      nestedList(firstPresent(json, ['files', 'data']), MediaFile.fromJson),
    );
  }

  /** The gallery's list of one loose file: id 0, named after the file. */
  static ofFile(file: MediaFile): MediaFilelist {
    return new MediaFilelist(0, file.name, 0, [file]);
  }
}

/** What "/media/playlist" is opened with: a playlist, and the video to start on (none: its first). */
export class PlaylistOpening {
  constructor(
    readonly playlist: MediaPlaylist,
    readonly startVideoId: number | null = null,
  ) {}
}

/** The playlist page's extra: a playlist, or a playlist with its starting video; none for anything else. */
export function playlistOpeningOf(extra: unknown): PlaylistOpening | null {
  if (extra instanceof PlaylistOpening) return extra;
  if (extra instanceof MediaPlaylist) return new PlaylistOpening(extra);
  return null;
}

/** The file list page's extra, or none when the page was opened without one (a reload, a typed address). */
export function filelistOf(extra: unknown): MediaFilelist | null {
  return extra instanceof MediaFilelist ? extra : null;
}
