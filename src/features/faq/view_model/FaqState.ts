import type { FaqCategory, FaqQuestion } from '../models/FaqModels';

export class FaqInitial {
  readonly kind = 'initial';
}

/** A full load: categories first, then every question. */
export class FaqCategoriesLoading {
  readonly kind = 'categoriesLoading';
}

/** A category filter or a search under way. */
export class FaqLoading {
  readonly kind = 'loading';
  constructor(
    readonly categories: readonly FaqCategory[],
    readonly selectedCategoryId: number | null,
  ) {}
}

export class FaqLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly categories: readonly FaqCategory[],
    readonly questions: readonly FaqQuestion[],
    readonly selectedCategoryId: number | null,
    /** The trimmed text the list answers; "" when none. */
    readonly searchQuery: string,
  ) {}
}

export class FaqError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly categories: readonly FaqCategory[],
    /** The questions shown before the failure: they stay on the screen under the error. */
    readonly questions: readonly FaqQuestion[] = [],
  ) {}
}

export type FaqState = FaqInitial | FaqCategoriesLoading | FaqLoading | FaqLoaded | FaqError;
