import type {
  CompanyAssociate,
  CompanyCount,
  CompanyFeature,
  CompanyLink,
  CompanyPost,
  CompanyProject,
  CompanyWork,
} from '../models/CompanyModels';

/** The seven lists of the school's profile, in the order they are asked for. */
export const COMPANY_LISTS = ['features', 'works', 'projects', 'counts', 'associates', 'links', 'posts'] as const;
export type CompanyList = (typeof COMPANY_LISTS)[number];

export class CompanyInitial {
  readonly kind = 'initial';
}

export class CompanyLoading {
  readonly kind = 'loading';
}

export class CompanyLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly features: readonly CompanyFeature[],
    readonly works: readonly CompanyWork[],
    readonly projects: readonly CompanyProject[],
    readonly counts: readonly CompanyCount[],
    readonly associates: readonly CompanyAssociate[],
    readonly links: readonly CompanyLink[],
    readonly posts: readonly CompanyPost[],
    /** The lists the server did not deliver (an error reply, no reply in time): not "none published". */
    readonly failed: ReadonlySet<CompanyList> = new Set(),
  ) {}

  hasFailed(list: CompanyList): boolean {
    return this.failed.has(list);
  }
}

export class CompanyError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type CompanyState = CompanyInitial | CompanyLoading | CompanyLoaded | CompanyError;
