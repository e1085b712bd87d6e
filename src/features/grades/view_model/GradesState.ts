import { recordScope, type RecordScope } from '../../../core/records/recordScope';
import type { JsonObject } from '../../../core/utils/json';
import type { GradeModel } from '../models/GradeModel';

export abstract class GradesState {}

export class GradesInitial extends GradesState {}

export class GradesLoading extends GradesState {}

/** The subjects of the chosen result record, in server order, and that whole record. */
export class GradesLoaded extends GradesState {
  constructor(
    readonly grades: readonly GradeModel[],
    readonly overallResult: JsonObject | null = null,
    /** Whom the result was loaded for (default: no named student, in the session in force). */
    readonly scope: RecordScope = recordScope(null),
  ) {
    super();
  }
}

export class GradesError extends GradesState {
  constructor(
    readonly message: string,
    readonly scope: RecordScope = recordScope(null),
  ) {
    super();
  }
}
