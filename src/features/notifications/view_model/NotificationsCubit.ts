import type { RequestClient } from '../../../core/network/DioClient';
import { transportErrorKind } from '../../../core/network/DioClient';
import { bodySaysFailed, isSuccessStatus } from '../../../core/network/replyReaders';
import { FirebaseMessagingService } from '../../../core/services/FirebaseMessagingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { PrefKeys, type PrefKey, SecureKeys } from '../../../core/services/storageKeys';
import { Cubit } from '../../../core/utils/cubit';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { asList, asObject, decodeJson, encodeJson, type JsonValue } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { nextTask } from '../../../core/utils/nextTask';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { NotificationModel } from '../models/NotificationModel';
import { mergeNotifications, upgradeMarks } from '../models/notificationMerge';
import {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './NotificationsState';
import { authorization } from '../../../core/network/authorization';

/** The time limit on the announcements request. */
export const ANNOUNCEMENTS_LIMIT_MS = 10_000;

const CLIENT_FAILURE = 'فشل تحميل الإشعارات';
const OTHER_FAILURE = 'حدث خطأ أثناء تحميل الإشعارات';

type MarkKey = typeof PrefKeys.readNotificationIds | typeof PrefKeys.deletedNotificationIds;

/** A stored JSON list: missing gives `[]`; a text that does not decode or is not a list gives null. */
function storedList(key: PrefKey): JsonValue[] | null {
  const text = preferences.get().getString(key);
  if (text === null) return [];
  try {
    return asList(decodeJson(text)) ?? null;
  } catch {
    return null;
  }
}

function storedMarks(key: MarkKey): string[] {
  const list = storedList(key) ?? [];
  return list.filter((v): v is string => typeof v === 'string');
}

/** The stored marks, in the current form; marks of an earlier version are rewritten once. */
function readMarks(key: MarkKey, announcements: readonly NotificationModel[]): Set<string> {
  const { marks, changed } = upgradeMarks(storedMarks(key), announcements);
  if (changed) void writeMarks(key, marks).catch(() => undefined);
  return new Set(marks);
}

function writeMarks(key: MarkKey, marks: Iterable<string>): Promise<void> {
  return preferences.get().setString(key, encodeJson([...marks]));
}

/** The stored texts a list is made of: the announcements' text, the push entries and the marks. */
function storedBasis(announcements: string): readonly (string | null)[] {
  const prefs = preferences.get();
  return [
    announcements,
    prefs.getString(PrefKeys.localPushNotifications),
    prefs.getString(PrefKeys.readNotificationIds),
    prefs.getString(PrefKeys.deletedNotificationIds),
  ];
}

/** Compared text by text: encoded together into one text, every quote of the announcements was escaped on each open. */
function sameBasis(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The announcements of a reply: only a 2xx reply with a list (or an object of entries) is data. */
export function announcementsOf(status: number, body: unknown): JsonValue[] {
  if (!isSuccessStatus(status)) throw new Error(`ردّ الخادم برمز ${status}`);
  if (bodySaysFailed(body)) throw new Error('ردّ الخادم بفشل الطلب');
  const direct = asList(body);
  if (direct) return direct;
  const object = asObject(body);
  if (!object) throw new Error('ردّ الخادم ليس قائمة إعلانات');
  const data = Object.hasOwn(object, 'data') ? object['data'] : undefined;
  const list = asList(data);
  if (list) return list;
  const inner = asObject(data);
  if (inner) return Object.values(inner);
  return Object.values(object);
}

function readable(list: readonly JsonValue[]): NotificationModel[] {
  return list.flatMap((e) => {
    const json = asObject(e);
    if (!json) return [];
    try {
      return [NotificationModel.fromJson(json, 'announcement')];
    } catch {
      return [];
    }
  });
}

/**
 * The notifications centre of one screen: the push messages stored on the device merged with the
 * school's announcements, with read and deleted marks kept on this device. The stored messages and
 * the last announcements show at once, the fresh announcements when they arrive; only the latest
 * load emits.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  constructor(private readonly client: RequestClient) {
    super(new NotificationsInitial());
  }

  async fetchNotifications(): Promise<void> {
    const ticket = this.beginCall();
    let shown = false;
    // What the list shown from the device was made of: a reply that brings the same changes nothing.
    let shownFrom: readonly (string | null)[] | null = null;

    try {
      await preferences.get().reload();
      if (!this.isLatest(ticket)) return;
      const push = storedList(PrefKeys.localPushNotifications) ?? [];
      const cachedText = preferences.get().getString(PrefKeys.cachedNotifications);
      if (cachedText !== null || push.length > 0) {
        const cached = cachedText === null ? [] : asList(decodeJson(cachedText));
        if (!cached) throw new TypeError('the stored announcements are not a list');
        const known = readable(cached);
        const read = readMarks(PrefKeys.readNotificationIds, known);
        const deleted = readMarks(PrefKeys.deletedNotificationIds, known);
        this.emit(new NotificationsLoaded(mergeNotifications(push, cached, read, deleted)));
        shown = true;
        if (cachedText !== null) shownFrom = storedBasis(cachedText);
      }
    } catch (e) {
      log('⚠️ NotificationsCubit: the stored list could not be shown: ' + String(e));
    }
    if (!this.isLatest(ticket)) return;
    if (!shown) this.emit(new NotificationsLoading());

    try {
      const token = await SecureStorageHelper.read(SecureKeys.authToken);
      if (!this.isLatest(ticket)) return;
      const headers: Record<string, string> = {};
      if (token) headers['Authorization'] = authorization.bearerAlways(token);
      const response = await withTimeLimit(this.client.get('/announcements', { headers }), ANNOUNCEMENTS_LIMIT_MS);
      if (!this.isLatest(ticket)) return;
      const list = announcementsOf(response.status, response.data);
      // The reply was read in the task that received it; it is compared, merged, stored and drawn in
      // a task of its own, so a list being scrolled gets a frame in between.
      await nextTask();
      if (!this.isLatest(ticket)) return;
      const text = encodeJson(list);
      // The same announcements, with no message or mark changed since they were shown: the list on
      // the screen is this one already (nothing is parsed, merged or drawn again).
      if (shownFrom !== null && sameBasis(storedBasis(text), shownFrom) && this.state instanceof NotificationsLoaded) return;
      // Marks and messages set while the reply was on its way are honoured.
      const known = readable(list);
      const read = readMarks(PrefKeys.readNotificationIds, known);
      const deleted = readMarks(PrefKeys.deletedNotificationIds, known);
      const push = storedList(PrefKeys.localPushNotifications) ?? [];
      const merged = mergeNotifications(push, list, read, deleted);
      try {
        void preferences.get().setString(PrefKeys.cachedNotifications, text).catch(() => undefined);
      } catch {
        // The cache is a convenience; the list is still shown.
      }
      this.emit(new NotificationsLoaded(merged));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      log('❌ NotificationsCubit: ' + String(e));
      if (this.state instanceof NotificationsLoaded) return;
      this.emit(new NotificationsError(failureMessage(e)));
    }
  }

  /** Marks one entry read (only that entry: its source and id). */
  async markAsRead(entry: NotificationModel): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsLoaded)) return;
    const key = entry.markKey;
    try {
      const read = new Set(storedMarks(PrefKeys.readNotificationIds));
      if (!read.has(key)) {
        read.add(key);
        await writeMarks(PrefKeys.readNotificationIds, read);
      }
    } catch (e) {
      log('⚠️ NotificationsCubit: markAsRead: ' + String(e));
      return;
    }
    const now = this.state;
    if (!(now instanceof NotificationsLoaded)) return;
    this.emit(new NotificationsLoaded(now.notifications.map((n) => (n.markKey === key ? n.copyWith({ isRead: true }) : n))));
  }

  async markAllAsRead(): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsLoaded)) return;
    try {
      const read = new Set(storedMarks(PrefKeys.readNotificationIds));
      for (const n of state.notifications) read.add(n.markKey);
      await writeMarks(PrefKeys.readNotificationIds, read);
    } catch (e) {
      log('⚠️ NotificationsCubit: markAllAsRead: ' + String(e));
      return;
    }
    const now = this.state;
    if (!(now instanceof NotificationsLoaded)) return;
    this.emit(new NotificationsLoaded(now.notifications.map((n) => (n.isRead ? n : n.copyWith({ isRead: true })))));
  }

  /**
   * Deletes one entry: it is marked deleted on this device, and a push entry also leaves the stored
   * list. That list is read again and rewritten in the push service's queue of saves, so a message
   * that arrived meanwhile stays. Announcements stay in the cache, hidden by their mark.
   */
  async deleteNotification(entry: NotificationModel): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsLoaded)) return;
    const key = entry.markKey;
    try {
      const deleted = new Set(storedMarks(PrefKeys.deletedNotificationIds));
      if (!deleted.has(key)) {
        deleted.add(key);
        await writeMarks(PrefKeys.deletedNotificationIds, deleted);
      }
      if (entry.source === 'push') {
        await FirebaseMessagingService.inSaveQueue(async () => {
          const store = preferences.get();
          const list = storedList(PrefKeys.localPushNotifications) ?? [];
          const kept = list.filter((element) => !isStoredEntry(element, entry));
          if (kept.length !== list.length) await store.setString(PrefKeys.localPushNotifications, encodeJson(kept));
        });
      }
    } catch (e) {
      log('⚠️ NotificationsCubit: deleteNotification: ' + String(e));
      return;
    }
    const now = this.state;
    if (!(now instanceof NotificationsLoaded)) return;
    this.emit(new NotificationsLoaded(now.notifications.filter((n) => n.markKey !== key)));
  }
}

/** Whether a stored push element is the entry shown: the same id, title, text and date. */
function isStoredEntry(element: JsonValue, entry: NotificationModel): boolean {
  const json = asObject(element);
  if (!json) return false;
  try {
    const stored = NotificationModel.fromJson(json, 'push');
    return (
      stored.id === entry.id &&
      stored.title === entry.title &&
      stored.description === entry.description &&
      stored.date === entry.date
    );
  } catch {
    return false;
  }
}

function failureMessage(e: unknown): string {
  if (transportErrorKind(e) !== null) {
    const detail = e instanceof Error && e.message ? e.message : String(e);
    return ErrorHandler.handle(e, CLIENT_FAILURE) + '\n[تفاصيل الخطأ: ' + detail + ']';
  }
  return ErrorHandler.handle(e, OTHER_FAILURE) + '\n\n[تفاصيل الخطأ: ' + String(e) + ']';
}
