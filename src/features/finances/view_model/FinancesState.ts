import type { FinanceModel } from '../models/FinanceModel';

/**
 * The states of one finances screen. Every state after the first carries `request`, the student id
 * the screen asked for (null: the signed-in or active student), so a screen shows only state that
 * was loaded for its own student.
 */
export class FinancesInitial {
  readonly kind = 'initial';
}

export class FinancesLoading {
  readonly kind = 'loading';
  constructor(readonly request: string | null) {}
}

export class FinancesLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly finance: FinanceModel,
    readonly request: string | null,
    /** The student the statement belongs to (the resolved id; null when none was known). */
    readonly studentId: string | null,
    /** The statement is the cached one, shown while the server's is on its way. */
    readonly fromCache = false,
  ) {}
}

export class FinancesError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly request: string | null,
  ) {}
}

export type FinancesState = FinancesInitial | FinancesLoading | FinancesLoaded | FinancesError;

/** True when `state` was loaded for the student a screen asked for. */
export function isStateFor(state: FinancesState, request: string | null | undefined): boolean {
  return !(state instanceof FinancesInitial) && state.request === (request ?? null);
}
