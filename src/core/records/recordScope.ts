import { sessionScope, type SessionStamp } from '../services/sessionScope';

/**
 * Whom a record state was loaded for: the student a screen asked for and the session (account) it
 * was asked in. A record screen shows a state only when it fits its own student and the session in
 * force; until then it shows its loading view.
 */
export interface RecordScope {
  /** The student asked for: the screen's explicit id, or null for "the signed-in student's own". */
  readonly studentId: string | null;
  readonly session: SessionStamp;
}

/** The scope of a state for `studentId`, in `session` (by default the session in force). */
export function recordScope(
  studentId: string | null,
  session: SessionStamp = sessionScope.current,
): RecordScope {
  return { studentId, session };
}

/**
 * Whether a state of `scope` may be shown by a screen opened for `explicitId`: it was loaded in the
 * session in force and, when the screen names a student, for that student.
 */
export function scopeFits(scope: RecordScope, explicitId: string | null | undefined): boolean {
  if (scope.session !== sessionScope.current) return false;
  return explicitId === null || explicitId === undefined || scope.studentId === explicitId;
}

/** A state that says whom it was loaded for. */
export interface Scoped {
  readonly scope: RecordScope;
}

function isScoped(state: unknown): state is Scoped {
  return typeof state === 'object' && state !== null && 'scope' in state;
}

/**
 * The state a record screen opened for `explicitId` may show: `state` itself when it carries no
 * data (no scope) or fits the screen, else `placeholder` (the loading state).
 */
export function stateFor<S>(state: S, explicitId: string | null | undefined, placeholder: NoInfer<S>): S {
  return !isScoped(state) || scopeFits(state.scope, explicitId) ? state : placeholder;
}
