export { BlogScreen } from './views/BlogScreen';
export type { BlogScreenProps } from './views/BlogScreen';
export type { BlogPostModel } from './models/BlogPostModel';
export { BlogPostDetailsScreen } from './views/BlogPostDetailsScreen';
