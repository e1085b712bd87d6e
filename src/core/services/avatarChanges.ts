/**
 * Word that the avatar stored in the key store has changed (the profile tab's choice), so the shells
 * and the drawer, which read the same keys, show the new one at once.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export const avatarChanges = {
  /** Calls `listener` after each change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tells every listener; called once the new keys are written. */
  notify(): void {
    for (const l of [...listeners]) l();
  },
};
