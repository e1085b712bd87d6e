import type { ProposalCategory, ProposalModel } from '../models/ProposalModel';

/**
 * What every list state is about: the kind of item and the student it was loaded for (none: the
 * account's own items). A screen shows only states of its own kind and student.
 */
export interface ProposalsScope {
  readonly kind: string;
  readonly targetId: string | null;
}

export class ProposalsInitial {
  readonly tag = 'initial';
}

export class ProposalsLoading implements ProposalsScope {
  readonly tag = 'loading';
  constructor(
    readonly kind: string,
    readonly targetId: string | null,
  ) {}
}

export class ProposalsLoaded implements ProposalsScope {
  readonly tag = 'loaded';
  constructor(
    readonly kind: string,
    readonly targetId: string | null,
    /** Newest first. */
    readonly proposals: readonly ProposalModel[],
    readonly categories: readonly ProposalCategory[],
  ) {}
}

export class ProposalsError implements ProposalsScope {
  readonly tag = 'error';
  constructor(
    readonly kind: string,
    readonly targetId: string | null,
    readonly message: string,
    /** The list of this kind and student that was shown when the reload failed; it stays shown. */
    readonly proposals: readonly ProposalModel[] | null = null,
  ) {}
}

export class ProposalCreating implements ProposalsScope {
  readonly tag = 'creating';
  constructor(
    readonly kind: string,
    readonly targetId: string | null,
    /** The list shown before the create began. */
    readonly proposals: readonly ProposalModel[],
  ) {}
}

export class ProposalCreated implements ProposalsScope {
  readonly tag = 'created';
  constructor(
    readonly kind: string,
    readonly targetId: string | null,
    readonly message: string,
    /** The list shown before the create began, until the reload replaces it. */
    readonly proposals: readonly ProposalModel[],
  ) {}
}

export type ProposalsState =
  | ProposalsInitial
  | ProposalsLoading
  | ProposalsLoaded
  | ProposalsError
  | ProposalCreating
  | ProposalCreated;

/** The scope key of a student id: none and the empty text both mean "no target". */
export function targetKey(studentId: string | null | undefined): string | null {
  return studentId === null || studentId === undefined || studentId === '' ? null : studentId;
}

/** Whether a state belongs to this kind and student. */
export function isStateFor(state: ProposalsState, kind: string, studentId: string | null | undefined): boolean {
  return !(state instanceof ProposalsInitial) && state.kind === kind && state.targetId === targetKey(studentId);
}
