import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { bodySaysFailed, dataList, isSuccessStatus } from '../../../core/network/replyReaders';
import { Cubit } from '../../../core/utils/cubit';
import { asObject, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { TimeLimitError, withTimeLimit } from '../../../core/utils/timeLimit';
import {
  MediaAlbum,
  MediaCategory,
  MediaFile,
  MediaFilelist,
  MediaPhoto,
  MediaPlaylist,
  MediaRecordError,
  MediaVideo,
} from '../models/MediaModels';
import { MediaCategoriesLoading, MediaError, MediaInitial, MediaLoaded, type MediaState } from './MediaState';

/** The time limit of each media call, on top of the client's own. */
export const MEDIA_CALL_LIMIT_MS = 12_000;

export const MEDIA_MESSAGES = {
  network: 'فشل الاتصال بالخادم (' + 'خطأ شبكة' + ')',
  unexpected: 'حدث خطأ غير متوقع: ',
} as const;

/** The three tabs of the gallery, each narrowed by its own filter. */
export type MediaTab = 'images' | 'videos' | 'files';

/** A reply that is no data: an error status (404 aside), a page that is no JSON, a body that says it failed. */
export class MediaReplyError extends Error {
  constructor(readonly status: number) {
    super(`media reply without data (status ${status})`);
    this.name = 'MediaReplyError';
  }
}

/**
 * The records of a reply: the first of "data", "categories", "items" that is a list (or the body
 * itself); a 2xx object without any list, and a 404, give none; anything else fails. One record
 * that breaks a reading rule fails the list.
 */
export function _parseList<T>(reply: AxiosResponse, read: (json: JsonObject) => T): T[] {
  if (reply.status === 404) return [];
  let list = dataList(reply.status, reply.data, ['data', 'categories', 'items']);
  if (list === null) {
    if (!isSuccessStatus(reply.status) || bodySaysFailed(reply.data) || !asObject(reply.data)) {
      throw new MediaReplyError(reply.status);
    }
    list = [];
  }
  const records: T[] = [];
  for (const element of list) {
    const o = asObject(element);
    if (o) records.push(read(o));
  }
  return records;
}

/** The message of a transport failure of the shared client. */
export function _dioErrorMessage(): string {
  return MEDIA_MESSAGES.network;
}

/** The kind and the description of any other failure, as the error page words them. */
export function unexpectedErrorMessage(e: unknown): string {
  let kind: string;
  let description: string;
  if (e instanceof TimeLimitError) {
    kind = 'انتهاء المهلة';
    description = `لم يصل رد الخادم خلال ${Math.round(e.ms / 1000)} ثانية.`;
  } else if (e instanceof MediaRecordError) {
    kind = 'خطأ في نوع البيانات';
    description = 'وصلت بيانات وسائط غير صالحة من الخادم.';
  } else if (e instanceof MediaReplyError) {
    kind = 'رد غير صالح';
    description = `أجاب الخادم بالحالة ${e.status}.`;
  } else if (e instanceof Error) {
    kind = e.name;
    description = e.message;
  } else {
    kind = 'Error';
    description = String(e);
  }
  return MEDIA_MESSAGES.unexpected + kind + ' — ' + description;
}

interface FilterArgs {
  categoryId?: number | null;
  collectionId?: number | null;
  query?: string | null;
  clearCategory?: boolean;
  clearCollection?: boolean;
}

/** One tab's filter as it stands in the state. */
export interface TabFilter {
  categoryId: number | null;
  collectionId: number | null;
  query: string;
}

const TAB_REQUESTS = {
  images: { path: '/media/images', collectionKey: 'albums_id', read: MediaPhoto.fromJson },
  videos: { path: '/media/videos', collectionKey: 'playlists_id', read: MediaVideo.fromJson },
  files: { path: '/media/files', collectionKey: 'filelists_id', read: MediaFile.fromJson },
} as const;

/** The tab's category, collection and search text in a loaded state. */
export function tabFilterOf(s: MediaLoaded, tab: MediaTab): TabFilter {
  switch (tab) {
    case 'images':
      return { categoryId: s.selectedImageCategoryId, collectionId: s.selectedAlbumId, query: s.searchImageQuery };
    case 'videos':
      return { categoryId: s.selectedVideoCategoryId, collectionId: s.selectedPlaylistId, query: s.searchVideoQuery };
    case 'files':
      return { categoryId: s.selectedFileCategoryId, collectionId: s.selectedFilelistId, query: s.searchFileQuery };
  }
}

/** A copy of `s` with the tab's filter (and, when given, its list and failure mark) replaced. */
function withTab(
  s: MediaLoaded,
  tab: MediaTab,
  f: TabFilter,
  isLoading: boolean,
  result?: { items: readonly unknown[]; failed: boolean },
): MediaLoaded {
  const clearCategory = f.categoryId === null;
  const clearCollection = f.collectionId === null;
  switch (tab) {
    case 'images':
      return s.copyWith({
        isLoading,
        selectedImageCategoryId: f.categoryId,
        selectedAlbumId: f.collectionId,
        searchImageQuery: f.query,
        clearImageCategory: clearCategory,
        clearImageAlbum: clearCollection,
        photos: result ? (result.items as MediaPhoto[]) : undefined,
        imageFilterFailed: result ? result.failed : undefined,
      });
    case 'videos':
      return s.copyWith({
        isLoading,
        selectedVideoCategoryId: f.categoryId,
        selectedPlaylistId: f.collectionId,
        searchVideoQuery: f.query,
        clearVideoCategory: clearCategory,
        clearVideoPlaylist: clearCollection,
        videos: result ? (result.items as MediaVideo[]) : undefined,
        videoFilterFailed: result ? result.failed : undefined,
      });
    case 'files':
      return s.copyWith({
        isLoading,
        selectedFileCategoryId: f.categoryId,
        selectedFilelistId: f.collectionId,
        searchFileQuery: f.query,
        clearFileCategory: clearCategory,
        clearFileFilelist: clearCollection,
        files: result ? (result.items as MediaFile[]) : undefined,
        fileFilterFailed: result ? result.failed : undefined,
      });
  }
}

/**
 * The media gallery's holder: the nine lists of the library loaded together, then each tab's list
 * narrowed on the server by its category, collection and search text. Of each tab only its latest
 * filter emits; a filter that ends after a new load began emits nothing.
 */
export class MediaCubit extends Cubit<MediaState> {
  private _imageCategories: readonly MediaCategory[] = [];
  private _videoCategories: readonly MediaCategory[] = [];
  private _fileCategories: readonly MediaCategory[] = [];
  /** Grows with every load; a filter started under an older load drops its reply. */
  private _load = 0;
  private readonly _tabCalls: Record<MediaTab, number> = { images: 0, videos: 0, files: 0 };
  /** Tabs whose latest filter is still in flight. */
  private readonly _inFlight = new Set<MediaTab>();

  constructor(private readonly client: RequestClient) {
    super(new MediaInitial());
  }

  /** The nine lists, together. Never fails. */
  async loadMediaLibrary(): Promise<void> {
    const load = ++this._load;
    this._inFlight.clear();
    this.emit(new MediaCategoriesLoading());
    try {
      // The six lists are sent first, the photos first of all: they are the long replies, and the
      // browser sends at most six requests to one server at a time. The three short category
      // lists take the first connections that come free.
      const photosReply = this.get('/media/images');
      const albumsReply = this.get('/media/albums', { include: 'photos' });
      const videosReply = this.get('/media/videos');
      const playlistsReply = this.get('/media/playlists', { include: 'videos' });
      const filesReply = this.get('/media/files');
      const filelistsReply = this.get('/media/filelists', { include: 'files' });
      const [ic, vc, fc, al, pl, fl, ph, vi, fi] = await Promise.all([
        this.get('/media/categories', { reftype: 'image' }),
        this.get('/media/categories', { reftype: 'video' }),
        this.get('/media/categories', { reftype: 'file' }),
        albumsReply,
        playlistsReply,
        filelistsReply,
        photosReply,
        videosReply,
        filesReply,
      ]);
      if (!this.isCurrentLoad(load)) return;
      const imageCategories = _parseList(ic, MediaCategory.fromJson);
      const videoCategories = _parseList(vc, MediaCategory.fromJson);
      const fileCategories = _parseList(fc, MediaCategory.fromJson);
      const albums = _parseList(al, MediaAlbum.fromJson);
      const playlists = _parseList(pl, MediaPlaylist.fromJson);
      const filelists = _parseList(fl, MediaFilelist.fromJson);
      const photos = _parseList(ph, MediaPhoto.fromJson);
      const videos = _parseList(vi, MediaVideo.fromJson);
      const files = _parseList(fi, MediaFile.fromJson);
      this._imageCategories = imageCategories;
      this._videoCategories = videoCategories;
      this._fileCategories = fileCategories;
      this.emit(
        new MediaLoaded(
          this._imageCategories,
          this._videoCategories,
          this._fileCategories,
          albums,
          playlists,
          filelists,
          photos,
          videos,
          files,
        ),
      );
    } catch (e) {
      if (!this.isCurrentLoad(load)) return;
      if (transportErrorKind(e) !== null) {
        log(`❌ MediaCubit.loadMediaLibrary: ${String(e)}`);
        this.emit(new MediaError(_dioErrorMessage()));
        return;
      }
      log(`[MediaCubit] Unexpected error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      this.emit(new MediaError(unexpectedErrorMessage(e)));
    }
  }

  filterImages(a: { categoryId?: number | null; albumId?: number | null; query?: string | null; clearCategory?: boolean; clearAlbum?: boolean } = {}): Promise<void> {
    return this.filter('images', { categoryId: a.categoryId, collectionId: a.albumId, query: a.query, clearCategory: a.clearCategory, clearCollection: a.clearAlbum });
  }

  filterVideos(a: { categoryId?: number | null; playlistId?: number | null; query?: string | null; clearCategory?: boolean; clearPlaylist?: boolean } = {}): Promise<void> {
    return this.filter('videos', { categoryId: a.categoryId, collectionId: a.playlistId, query: a.query, clearCategory: a.clearCategory, clearCollection: a.clearPlaylist });
  }

  filterFiles(a: { categoryId?: number | null; filelistId?: number | null; query?: string | null; clearCategory?: boolean; clearFilelist?: boolean } = {}): Promise<void> {
    return this.filter('files', { categoryId: a.categoryId, collectionId: a.filelistId, query: a.query, clearCategory: a.clearCategory, clearCollection: a.clearFilelist });
  }

  /** The tab's filter: the given values over the stored ones, sent to the server. Never fails. */
  async filter(tab: MediaTab, a: FilterArgs = {}): Promise<void> {
    const s = this.state;
    if (!(s instanceof MediaLoaded)) return;
    const stored = tabFilterOf(s, tab);
    const f: TabFilter = {
      categoryId: a.clearCategory ? null : (a.categoryId ?? stored.categoryId),
      collectionId: a.clearCollection ? null : (a.collectionId ?? stored.collectionId),
      query: a.query ?? stored.query,
    };
    const load = this._load;
    const call = ++this._tabCalls[tab];
    this._inFlight.add(tab);
    this.emit(withTab(s, tab, f, true));

    const { path, collectionKey, read } = TAB_REQUESTS[tab];
    let result: { items: readonly unknown[]; failed: boolean };
    try {
      const params: Record<string, string> = {};
      if (f.categoryId !== null) params.categories_id = String(f.categoryId);
      if (f.collectionId !== null) params[collectionKey] = String(f.collectionId);
      if (f.query !== '') params.q = f.query;
      const reply = await this.get(path, params);
      result = { items: _parseList<unknown>(reply, read), failed: false };
    } catch (e) {
      log(`❌ MediaCubit.filter(${tab}): ${String(e)}`);
      result = { items: [], failed: true };
    }
    if (load !== this._load || call !== this._tabCalls[tab]) return;
    this._inFlight.delete(tab);
    const now = this.state;
    if (!(now instanceof MediaLoaded)) return;
    this.emit(withTab(now, tab, f, this._inFlight.size > 0, result));
  }

  private isCurrentLoad(load: number): boolean {
    return !this.isClosed && load === this._load;
  }

  /** A GET abandoned after the call's limit (the request itself goes on; its reply is ignored). */
  private get(path: string, params: Record<string, string> = {}): Promise<AxiosResponse> {
    return withTimeLimit(this.client.get(path, { params }), MEDIA_CALL_LIMIT_MS);
  }
}
