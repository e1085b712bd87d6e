import type { BlogCategory } from '../models/BlogCategory';
import type { BlogPostModel } from '../models/BlogPostModel';

export class BlogInitial {
  readonly kind = 'initial';
}

/** A full load: categories first, then every article. */
export class BlogCategoriesLoading {
  readonly kind = 'categoriesLoading';
}

/** A category filter or a search under way. */
export class BlogLoading {
  readonly kind = 'loading';
  constructor(
    readonly categories: readonly BlogCategory[],
    readonly selectedCategoryId: number | null,
  ) {}
}

export class BlogLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly categories: readonly BlogCategory[],
    /** In server order. */
    readonly posts: readonly BlogPostModel[],
    /** The category the list was asked for; none for all. */
    readonly selectedCategoryId: number | null,
    /** The trimmed text the list answers; "" when none. */
    readonly searchQuery: string,
  ) {}
}

export class BlogError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly categories: readonly BlogCategory[],
    /** The articles shown before the failure: they stay on the screen under the error. */
    readonly posts: readonly BlogPostModel[] = [],
  ) {}
}

export type BlogState = BlogInitial | BlogCategoriesLoading | BlogLoading | BlogLoaded | BlogError;
