import { SimpleScreen } from '../../../core/widgets/SimpleScreen';
import type { MediaPlaylist } from '../models/MediaPlaylist';

export interface PlaylistDetailScreenProps {
  playlist: MediaPlaylist;
}

export function PlaylistDetailScreen({ playlist }: PlaylistDetailScreenProps) {
  return <SimpleScreen title={playlist?.title || 'قائمة التشغيل'} />;
}
