import { SimpleScreen } from '../../../core/widgets/SimpleScreen';
import type { BlogPostModel } from '../models/BlogPostModel';

export interface BlogPostDetailsScreenProps {
  post: BlogPostModel;
}

export function BlogPostDetailsScreen({ post }: BlogPostDetailsScreenProps) {
  return <SimpleScreen title={post?.title || 'المقال'} />;
}
