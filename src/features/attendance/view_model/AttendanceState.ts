import { recordScope, type RecordScope } from '../../../core/records/recordScope';
import type { AttendanceModel } from '../models/AttendanceModel';

export class AttendanceInitial {
  readonly kind = 'initial';
}

export class AttendanceLoading {
  readonly kind = 'loading';
}

export interface AttendanceLoadedFields {
  /** The records in server order, pages appended in order. */
  records: readonly AttendanceModel[];
  /** The last page number requested. */
  currentPage: number;
  /** The server has no further page. */
  hasReachedMax: boolean;
  /** A next page is being fetched. */
  isLoadingMore: boolean;
  /** The student the records belong to. */
  studentId: string | null;
  /** Whom the state was loaded for (default: `studentId`, in the session in force). */
  scope?: RecordScope;
}

export class AttendanceLoaded implements AttendanceLoadedFields {
  readonly kind = 'loaded';
  readonly records: readonly AttendanceModel[];
  readonly currentPage: number;
  readonly hasReachedMax: boolean;
  readonly isLoadingMore: boolean;
  readonly studentId: string | null;
  readonly scope: RecordScope;

  constructor(fields: AttendanceLoadedFields) {
    this.records = fields.records;
    this.currentPage = fields.currentPage;
    this.hasReachedMax = fields.hasReachedMax;
    this.isLoadingMore = fields.isLoadingMore;
    this.studentId = fields.studentId;
    this.scope = fields.scope ?? recordScope(fields.studentId);
  }

  copyWith(isLoadingMore: boolean, { hasReachedMax }: { hasReachedMax?: boolean } = {}): AttendanceLoaded {
    return new AttendanceLoaded({
      records: this.records,
      currentPage: this.currentPage,
      hasReachedMax: hasReachedMax ?? this.hasReachedMax,
      isLoadingMore,
      studentId: this.studentId,
      scope: this.scope,
    });
  }
}

export class AttendanceError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly scope: RecordScope = recordScope(null),
  ) {}
}

export type AttendanceState = AttendanceInitial | AttendanceLoading | AttendanceLoaded | AttendanceError;
