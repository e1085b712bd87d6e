import type { StudentModel } from '../../student';

/** The states of the guardian's data holder. */
export abstract class ParentState {}

/** Before the first load. */
export class ParentInitial extends ParentState {}

/** A load is running and no cached list could be shown. */
export class ParentLoading extends ParentState {}

/** The guardian's children and his display name. */
export class ParentLoaded extends ParentState {
  constructor(
    readonly children: readonly StudentModel[],
    readonly guardianName: string,
  ) {
    super();
  }
}

/** An Arabic message for the error view. */
export class ParentError extends ParentState {
  constructor(readonly message: string) {
    super();
  }
}
