/*
 * Four states of the notifications list, each a new object, told apart with `instanceof` or
 * `kind`.
 */
import type { NotificationModel } from '../models/NotificationModel';

export class NotificationsInitial {
  readonly kind = 'initial';
}

export class NotificationsLoading {
  readonly kind = 'loading';
}

export class NotificationsLoaded {
  readonly kind = 'loaded';
  constructor(readonly notifications: readonly NotificationModel[]) {}

  /**
   * Counted from the list on each read, so it stays in step with the entries' own marks.
   */
  get unreadCount(): number {
    return this.notifications.reduce((n, e) => (e.isRead ? n : n + 1), 0);
  }
}

export class NotificationsError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type NotificationsState =
  | NotificationsInitial
  | NotificationsLoading
  | NotificationsLoaded
  | NotificationsError;
