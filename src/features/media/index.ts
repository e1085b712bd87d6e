export { MediaScreen } from './views/MediaScreen';
export type { MediaScreenProps } from './views/MediaScreen';
export type { MediaPlaylist } from './models/MediaPlaylist';
export { PlaylistDetailScreen } from './views/PlaylistDetailScreen';
export type { MediaFilelist } from './models/MediaFilelist';
export { FilelistDetailScreen } from './views/FilelistDetailScreen';
export type { MediaAlbum } from './models/MediaAlbum';
