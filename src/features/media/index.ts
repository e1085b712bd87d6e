export { MediaScreen } from './views/MediaScreen';
export type { MediaScreenProps } from './views/MediaScreen';
export { PlaylistDetailScreen } from './views/PlaylistDetailScreen';
export type { PlaylistDetailScreenProps } from './views/PlaylistDetailScreen';
export { FilelistDetailScreen } from './views/FilelistDetailScreen';
export type { FilelistDetailScreenProps } from './views/FilelistDetailScreen';
export {
  MediaAlbum,
  MediaCategory,
  MediaFile,
  MediaFilelist,
  MediaPhoto,
  MediaPlaylist,
  MediaVideo,
  PlaylistOpening,
  filelistOf,
  playlistOpeningOf,
} from './models/MediaModels';
export { MediaCubit } from './view_model/MediaCubit';
export { MediaInitial, MediaCategoriesLoading, MediaLoaded, MediaError, type MediaState } from './view_model/MediaState';
