/**
 * Which signed-in session the app's in-memory state belongs to. Every sign-in and every sign-out (a
 * 401 that ends the session included) starts a new one: the app-wide holders listen and go back to
 * their initial state, and a record state loaded in an earlier session is never shown in this one.
 */
export interface SessionStamp {
  /** Grows by one with every new session of this run. */
  readonly serial: number;
  /** The account ("user_id") the session was opened for; null when signed out or not yet known. */
  readonly accountId: string | null;
}

type SessionListener = (stamp: SessionStamp) => void;

class SessionScope {
  private stamp: SessionStamp = { serial: 0, accountId: null };
  private readonly listeners = new Set<SessionListener>();

  /** The session in force. States compare it by identity. */
  get current(): SessionStamp {
    return this.stamp;
  }

  /** Starts a new session (sign-in with its account id, or sign-out with none) and tells every listener. */
  renew(accountId: string | null): void {
    this.stamp = { serial: this.stamp.serial + 1, accountId };
    for (const listener of [...this.listeners]) listener(this.stamp);
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const sessionScope = new SessionScope();

/** A holder that can drop what it holds and return to its initial state. */
export interface SessionBound {
  readonly isClosed: boolean;
  resetToInitial(): void;
}

/**
 * Makes an app-wide holder return to its initial state whenever a new session begins (the holder
 * stops listening once it is closed). Returns the holder.
 */
export function resetOnNewSession<C extends SessionBound>(holder: C): C {
  const stop = sessionScope.subscribe(() => {
    if (holder.isClosed) stop();
    else holder.resetToInitial();
  });
  return holder;
}
