/*
 * Holds the snapshots the gallery moves through: initial, loading, then either loaded or failed.
 * Each class carries its own literal `kind`, so a reader can narrow the union by that field or by
 * `instanceof`. A loaded snapshot has readonly fields and changes by being replaced: `copyWith`
 * lays a changes object over the current values and builds a new instance. The category lists and
 * the collections have no entry among the changes, so a copy passes them on and only a newly
 * constructed snapshot can bring other ones.
 */
import type {
  MediaAlbum,
  MediaCategory,
  MediaFile,
  MediaFilelist,
  MediaPhoto,
  MediaPlaylist,
  MediaVideo,
} from '../models/MediaModels';

export class MediaInitial {
  readonly kind = 'initial';
}

/** The nine lists are being loaded. */
export class MediaCategoriesLoading {
  readonly kind = 'categoriesLoading';
}

export class MediaError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/**
 * Null and undefined both mean "keep", so a null id cannot unset a selection; the clear flags
 * exist for that. Lists and search texts need no such flag, because an empty list or '' counts as
 * a given value and replaces the old one.
 */
export interface MediaLoadedChanges {
  photos?: readonly MediaPhoto[] | null;
  videos?: readonly MediaVideo[] | null;
  files?: readonly MediaFile[] | null;
  selectedImageCategoryId?: number | null;
  selectedAlbumId?: number | null;
  selectedVideoCategoryId?: number | null;
  selectedPlaylistId?: number | null;
  selectedFileCategoryId?: number | null;
  selectedFilelistId?: number | null;
  searchImageQuery?: string | null;
  searchVideoQuery?: string | null;
  searchFileQuery?: string | null;
  /**
   * Left out while a filter is in flight, so the earlier mark stays; false is a real value and
   * resets the mark after a success.
   */
  imageFilterFailed?: boolean | null;
  videoFilterFailed?: boolean | null;
  fileFilterFailed?: boolean | null;
  /** Given on every copy. */
  isLoading: boolean;
  clearImageCategory?: boolean;
  clearImageAlbum?: boolean;
  clearVideoCategory?: boolean;
  clearVideoPlaylist?: boolean;
  clearFileCategory?: boolean;
  clearFileFilelist?: boolean;
}

/** The gallery's lists: the six of the last load, and the three lists of the tabs as last filtered. */
export class MediaLoaded {
  readonly kind = 'loaded';
  /**
   * The arguments are positional and several neighbours share a type, so two swapped ids or search
   * texts would still compile. The defaults give a fresh load no selection, empty searches and no
   * failure marks.
   */
  constructor(
    readonly imageCategories: readonly MediaCategory[],
    readonly videoCategories: readonly MediaCategory[],
    readonly fileCategories: readonly MediaCategory[],
    readonly albums: readonly MediaAlbum[],
    readonly playlists: readonly MediaPlaylist[],
    readonly filelists: readonly MediaFilelist[],
    readonly photos: readonly MediaPhoto[],
    readonly videos: readonly MediaVideo[],
    readonly files: readonly MediaFile[],
    readonly selectedImageCategoryId: number | null = null,
    readonly selectedAlbumId: number | null = null,
    readonly selectedVideoCategoryId: number | null = null,
    readonly selectedPlaylistId: number | null = null,
    readonly selectedFileCategoryId: number | null = null,
    readonly selectedFilelistId: number | null = null,
    readonly searchImageQuery: string = '',
    readonly searchVideoQuery: string = '',
    readonly searchFileQuery: string = '',
    /** A filter of some tab is in flight. */
    readonly isLoading: boolean = false,
    /** The tab's last filter failed: its list is empty because of that, not because nothing matched. */
    readonly imageFilterFailed: boolean = false,
    readonly videoFilterFailed: boolean = false,
    readonly fileFilterFailed: boolean = false,
  ) {}

  /** A copy; a value not given (or null) keeps the current one, and a clear flag wins over a value. */
  copyWith(c: MediaLoadedChanges): MediaLoaded {
    // Tests for null and undefined only, so 0, '' and false get through: `pick('', 'abc')` gives
    // '', `pick(null, 'abc')` gives 'abc'.
    const pick = <T>(given: T | null | undefined, current: T): T => (given === undefined || given === null ? current : given);
    // With 7 stored, a clear flag and a given 5 yield null, 5 alone yields 5, and neither yields
    // 7.
    const id = (clear: boolean | undefined, given: number | null | undefined, current: number | null) =>
      clear ? null : pick(given, current);
    // The order must follow the constructor exactly. `isLoading` is taken as given, with no fall
    // back to the current value, so each copy has to decide it.
    return new MediaLoaded(
      this.imageCategories,
      this.videoCategories,
      this.fileCategories,
      this.albums,
      this.playlists,
      this.filelists,
      pick(c.photos, this.photos),
      pick(c.videos, this.videos),
      pick(c.files, this.files),
      id(c.clearImageCategory, c.selectedImageCategoryId, this.selectedImageCategoryId),
      id(c.clearImageAlbum, c.selectedAlbumId, this.selectedAlbumId),
      id(c.clearVideoCategory, c.selectedVideoCategoryId, this.selectedVideoCategoryId),
      id(c.clearVideoPlaylist, c.selectedPlaylistId, this.selectedPlaylistId),
      id(c.clearFileCategory, c.selectedFileCategoryId, this.selectedFileCategoryId),
      id(c.clearFileFilelist, c.selectedFilelistId, this.selectedFilelistId),
      pick(c.searchImageQuery, this.searchImageQuery),
      pick(c.searchVideoQuery, this.searchVideoQuery),
      pick(c.searchFileQuery, this.searchFileQuery),
      c.isLoading,
      pick(c.imageFilterFailed, this.imageFilterFailed),
      pick(c.videoFilterFailed, this.videoFilterFailed),
      pick(c.fileFilterFailed, this.fileFilterFailed),
    );
  }
}

export type MediaState = MediaInitial | MediaCategoriesLoading | MediaLoaded | MediaError;
