import { SimpleScreen } from '../../../core/widgets/SimpleScreen';
import type { MediaFilelist } from '../models/MediaFilelist';

export interface FilelistDetailScreenProps {
  filelist: MediaFilelist;
}

export function FilelistDetailScreen({ filelist }: FilelistDetailScreenProps) {
  return <SimpleScreen title={filelist?.title || 'قائمة الملفات'} />;
}
