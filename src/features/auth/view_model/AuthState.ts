/** The sign-in states. Every emission is a new object: two equal errors in a row reach listeners twice. */
export abstract class AuthState {}

/** Nobody signed in by this holder yet, or signed out. */
export class AuthInitial extends AuthState {}

/** A sign-in is running. */
export class AuthLoading extends AuthState {}

export type AuthRole = 'parent' | 'student';

/** Sign-in complete: the session is stored. */
export class AuthSuccess extends AuthState {
  constructor(readonly role: AuthRole) {
    super();
  }
}

/** Sign-in failed; `message` is shown to the user as it is. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
