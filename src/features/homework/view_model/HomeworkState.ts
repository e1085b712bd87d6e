/*
 * Models the homework list screen as a closed set of immutable states: initial, loading, error
 * with a message, or loaded with the list. A loaded state is never edited in place. Its copy
 * methods build a new one, passing the four list values directly and spreading the remaining
 * fields from one private snapshot before overriding what changed. Both the error and the loaded
 * state carry a record scope, which falls back to a freshly computed one when the creator passes
 * none.
 */
import { recordScope, type RecordScope } from '../../../core/records/recordScope';
import type { HomeworkModel } from '../models/HomeworkModel';

export abstract class HomeworkState {}

export class HomeworkInitial extends HomeworkState {}

export class HomeworkLoading extends HomeworkState {}

export class HomeworkError extends HomeworkState {
  constructor(
    readonly message: string,
    readonly scope: RecordScope = recordScope(null),
  ) {
    super();
  }
}

export interface HomeworkLoadedOptions {
  activeSubjectFilter?: string | null;
  currentPage?: number;
  filteredHomeworks?: readonly HomeworkModel[];
  hasReachedMax?: boolean;
  isFetchingMore?: boolean;
  studentId?: string | null;
  /** Whom the list was loaded for (default: `studentId`, in the session in force). */
  scope?: RecordScope;
}

/** Distinct non-empty subject names, sorted by character codes. */
export function subjectsOf(homeworks: readonly HomeworkModel[]): string[] {
  // The set drops duplicates and the check drops empty names, so subjects "B", "", "A", "B" give
  // ["A", "B"].
  const names = new Set<string>();
  for (const hw of homeworks) if (hw.subjectName !== '') names.add(hw.subjectName);
  return [...names].sort();
}

/** One student's homework list, the subject filter over it and where paging stands. */
export class HomeworkLoaded extends HomeworkState {
  readonly filteredHomeworks: readonly HomeworkModel[];
  readonly activeSubjectFilter: string | null;
  readonly currentPage: number;
  readonly hasReachedMax: boolean;
  readonly isFetchingMore: boolean;
  readonly studentId: string | null;
  readonly scope: RecordScope;

  constructor(
    readonly homeworks: readonly HomeworkModel[],
    readonly subjects: readonly string[],
    readonly className: string | null,
    readonly stageName: string | null,
    options: HomeworkLoadedOptions = {},
  ) {
    super();
    this.activeSubjectFilter = options.activeSubjectFilter ?? null;
    this.currentPage = options.currentPage ?? 1;
    // The constructor does not apply the subject filter itself. A caller that passes
    // `activeSubjectFilter` without `filteredHomeworks` gets the whole list here, so the two must
    // be passed together, as `copyWithFilter` does.
    this.filteredHomeworks = options.filteredHomeworks ?? homeworks;
    this.hasReachedMax = options.hasReachedMax ?? false;
    this.isFetchingMore = options.isFetchingMore ?? false;
    this.studentId = options.studentId ?? null;
    // Reads `this.studentId`, so it must stay below that assignment.
    this.scope = options.scope ?? recordScope(this.studentId);
  }

  /**
   * Passing `scope` along makes a copy keep the scope its list was loaded for instead of computing
   * a new one. A new optional field must be added here too, or copies fall back to its default.
   */
  private options(): HomeworkLoadedOptions {
    return {
      activeSubjectFilter: this.activeSubjectFilter,
      currentPage: this.currentPage,
      filteredHomeworks: this.filteredHomeworks,
      hasReachedMax: this.hasReachedMax,
      isFetchingMore: this.isFetchingMore,
      studentId: this.studentId,
      scope: this.scope,
    };
  }

  copyWith(isFetchingMore: boolean, { hasReachedMax }: { hasReachedMax?: boolean } = {}): HomeworkLoaded {
    return new HomeworkLoaded(this.homeworks, this.subjects, this.className, this.stageName, {
      ...this.options(),
      isFetchingMore,
      hasReachedMax: hasReachedMax ?? this.hasReachedMax,
    });
  }

  /**
   * Filters from the full `homeworks`, not from the list shown now, so switching from one subject
   * straight to another works. Null and '' both show everything.
   */
  copyWithFilter(subject: string | null): HomeworkLoaded {
    const filtered =
      subject === null || subject === ''
        ? this.homeworks
        : this.homeworks.filter((h) => h.subjectName === subject);
    return new HomeworkLoaded(this.homeworks, this.subjects, this.className, this.stageName, {
      ...this.options(),
      activeSubjectFilter: subject,
      filteredHomeworks: filtered,
    });
  }

  /** Pending homework of the whole list, whatever the filter; the badges show it. */
  get pendingCount(): number {
    return this.homeworks.filter((h) => h.status === 'pending').length;
  }
}
