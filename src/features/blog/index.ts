export { BlogScreen } from './views/BlogScreen';
export type { BlogScreenProps } from './views/BlogScreen';
export { BlogPostModel, blogPostOf } from './models/BlogPostModel';
export { BlogCategory } from './models/BlogCategory';
export { BlogPostDetailsScreen } from './views/BlogPostDetailsScreen';
export type { BlogPostDetailsScreenProps } from './views/BlogPostDetailsScreen';
export { BlogCubit } from './view_model/BlogCubit';
export {
  BlogInitial,
  BlogCategoriesLoading,
  BlogLoading,
  BlogLoaded,
  BlogError,
  type BlogState,
} from './view_model/BlogState';
