import { appLifecycle } from '../../platform/appLifecycle';
import { preferences } from '../../platform/preferences';
import { push, type PushMessage } from '../../platform/push';
import { apiBase } from '../utils/buildSettings';
import { asList, asObject, decodeJson, encodeJson, type JsonValue } from '../utils/json';
import { log } from '../utils/log';
import { withTimeLimit } from '../utils/timeLimit';
import { SecureStorageHelper } from './SecureStorageHelper';
import { PrefKeys, SecureKeys } from './storageKeys';

/** The preference that holds the stored push messages (a JSON list, newest first). */
export const LOCAL_PUSH_NOTIFICATIONS_KEY = PrefKeys.localPushNotifications;
/** At most this many stored push messages; a new one pushes the oldest out. */
export const MAX_STORED_PUSH_MESSAGES = 100;
/** How long start-up waits for the push service to hand out the device token. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

const DEVICE_UUID_KEY = SecureKeys.deviceUuid;
const UUID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** One stored push message, keys in this order. */
export interface StoredPushMessage {
  id: number;
  title: string;
  description: string;
  date: string;
  is_read: boolean;
}

/** A data value that must be a text when present. */
function dataText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`push data "${key}" is not a text`);
  return v;
}

/** The title and body a message is stored with. Throws on a non-text title or body in its data. */
export function pushMessageTexts(message: PushMessage): { title: string; description: string } {
  const data = message.data ?? {};
  const title = message.title ?? dataText(data, 'title') ?? 'إشعار جديد';
  const description = message.body ?? dataText(data, 'description') ?? dataText(data, 'body') ?? '';
  return { title, description };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO 8601 form without a zone, with three fraction digits. */
export function localIsoDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The value of the "Authorization" header: "Bearer " in front unless the token has one in any letter
 * case; repeated prefixes collapsed to one.
 */
export function deviceAuthorization(storedToken: string): string {
  const value = /^bearer\s/i.test(storedToken) ? storedToken : 'Bearer ' + storedToken;
  return value.replace(/(Bearer\s+){2,}/gi, 'Bearer ');
}

/** The registration fields of this device, all texts, in the server's order. */
export function deviceFields(uuid: string, pushToken: string): Record<string, string> {
  return {
    uuid,
    push_token: pushToken,
    fcm_token: pushToken,
    token: pushToken,
    device_token: pushToken,
    platform: 'android',
    type: 'android',
    client: 'android',
    version: '1.0.0',
    name: 'Android Device',
    platform_version: 'Android',
    latitude: '0',
    longitude: '0',
  };
}

function sameTexts(entry: JsonValue, title: string, description: string): boolean {
  const e = asObject(entry);
  if (!e) return false;
  const entryTitle = e.title ?? '';
  const entryBody = e.description ?? e.body ?? '';
  return entryTitle === title && entryBody === description;
}

/** How many keys of saved system notifications are remembered (well above what the tray holds). */
const MAX_SAVED_DELIVERED_KEYS = 300;

/**
 * What names a notification the system shows: its data "id" where the server gave one (the same
 * message tapped later carries it too), else the system notification's own id; null without either.
 */
export function deliveredPushKey(message: PushMessage): string | null {
  const dataId = message.data?.['id'];
  if ((typeof dataId === 'string' && dataId.trim() !== '') || typeof dataId === 'number') {
    return 'data:' + String(dataId).trim();
  }
  const systemId = message.id;
  return typeof systemId === 'string' && systemId.trim() !== '' ? 'system:' + systemId.trim() : null;
}

/** The stored id of a key: the same key always gives the same id in 0..9999999. */
export function stablePushId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 10_000_000;
}

function savedDeliveredKeys(text: string | null): string[] {
  if (text === null) return [];
  try {
    return (asList(decodeJson(text)) ?? []).filter((k): k is string => typeof k === 'string');
  } catch {
    return [];
  }
}

function randomChars(count: number): string {
  const bytes = new Uint8Array(count);
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => UUID_ALPHABET[b % UUID_ALPHABET.length]).join('');
}

/**
 * Push messaging over Firebase Cloud Messaging: the set-up at start, the device registration with the
 * school server, and the push messages stored on the device for the notifications centre.
 */
export class FirebaseMessagingService {
  /** Saves run one after another, so no message is lost to a concurrent read-modify-write. */
  private static _saveQueue: Promise<void> = Promise.resolve();
  /**
   * Registrations run one after another: two at once after a sign-in (the late token of start-up and
   * the sign-in's own) would each create a device id of their own.
   */
  private static _registrationQueue: Promise<void> = Promise.resolve();
  /** The device token last registered, so a repeated registration event is not sent twice. */
  private static _lastToken: string | null = null;

  /** Called once before the first screen; never fails outward. */
  static async initialize(): Promise<void> {
    try {
      const layer = push.get();
      FirebaseMessagingService._lastToken = null;
      // On Android the native plugin sets Firebase up itself. Messages that arrive in the background
      // are shown by the system; they are collected from the notification tray below.
      const answer = await layer.requestPermission();
      log('=== Firebase Messaging Status ===');
      log('User granted permission: ' + answer);

      let token: string | null = null;
      try {
        token = await withTimeLimit(layer.register(), PUSH_TOKEN_WAIT_MS);
      } catch (e) {
        log('❌ خطأ في تهيئة Firebase: تأكد من إضافة ملف google-services.json ' + String(e));
      }
      if (token) {
        FirebaseMessagingService._lastToken = token;
        await FirebaseMessagingService.sendTokenToServer(token);
      }

      layer.onTokenRefresh((next) => {
        if (!next || next === FirebaseMessagingService._lastToken) return;
        FirebaseMessagingService._lastToken = next;
        void FirebaseMessagingService.sendTokenToServer(next);
      });
      layer.onMessage((message) => {
        log('📬 وصل إشعار جديد وأنت داخل التطبيق!');
        log('العنوان: ' + String(message.title ?? ''));
        log('النص: ' + String(message.body ?? ''));
        void FirebaseMessagingService.saveNotificationLocally(message);
      });
      layer.onOpened((message) => {
        log('📬 تم فتح التطبيق من خلال النقر على الإشعار!');
        void FirebaseMessagingService.saveNotificationLocally(message);
      });
      // Neither holds up start-up.
      void FirebaseMessagingService.saveDeliveredNotifications();
      appLifecycle.get().onResume(() => void FirebaseMessagingService.saveDeliveredNotifications());
    } catch (e) {
      log('❌ خطأ في تهيئة Firebase: تأكد من إضافة ملف google-services.json ' + String(e));
    }
  }

  /**
   * Saves the notifications the system still shows (messages that arrived while the app was in the
   * background). Each is saved once under an id taken from the notification; one without any id
   * falls back to the duplicate rule. Never fails outward.
   */
  static async saveDeliveredNotifications(): Promise<void> {
    try {
      const shown = await push.get().delivered();
      for (const message of shown) {
        const key = deliveredPushKey(message);
        await FirebaseMessagingService._enqueue(async () => {
          if (key === null) await FirebaseMessagingService._save(message);
          else await FirebaseMessagingService._saveDelivered(message, key);
        });
      }
    } catch (e) {
      log('⚠️ FirebaseMessagingService: reading the shown notifications failed: ' + String(e));
    }
  }

  /**
   * Registers this device's push token with the school server, with a client of its own (not the
   * shared one). A guest (no stored token) sends nothing. Never fails outward.
   */
  static sendTokenToServer(pushToken: string): Promise<void> {
    const run = FirebaseMessagingService._registrationQueue.then(() =>
      FirebaseMessagingService._register(pushToken),
    );
    FirebaseMessagingService._registrationQueue = run;
    return run;
  }

  private static async _register(pushToken: string): Promise<void> {
    try {
      const stored = await SecureStorageHelper.read(SecureKeys.authToken);
      if (!stored) {
        log('⚠️ لم يتم إرسال توكن الجهاز: المستخدم لم يسجل الدخول بعد.');
        return;
      }
      const uuid = await FirebaseMessagingService._getOrCreateDeviceUuid();
      const fields = deviceFields(uuid, pushToken);
      // The HTTP library is loaded only for this: start-up sets messaging up before the first frame.
      const { default: axios } = await import('axios');
      const client = axios.create({
        baseURL: apiBase(),
        timeout: 15_000,
        headers: {
          Accept: 'application/json',
          'api-version': 'v2',
          'Accept-Language': 'ar',
          Authorization: deviceAuthorization(stored),
        },
      });
      // The same fields in the body and the query: some school servers read only the query.
      const response = await client.post('/devices', fields, { params: fields });
      log('✔️ تم ربط جهازك واستقبال الإشعارات بنجاح: ' + response.status);
    } catch (e) {
      log('❌ فشل إرسال توكن الجهاز للسيرفر: ' + String(e));
    }
  }

  /**
   * Stores one received message at the front of "local_push_notifications" (at most 100, newest
   * first), unless a stored entry has the same title and body. Saves are queued one after another.
   * Never fails outward.
   */
  static saveNotificationLocally(message: PushMessage): Promise<void> {
    return FirebaseMessagingService._enqueue(async () => {
      await FirebaseMessagingService._save(message);
    });
  }

  private static _enqueue(save: () => Promise<void>): Promise<void> {
    const run = FirebaseMessagingService._saveQueue.then(save);
    FirebaseMessagingService._saveQueue = run;
    return run;
  }

  /**
   * A notification the system still shows is offered again at every start and resume: it is saved
   * once, under an id of its own, and never again, even after the user has read or deleted it.
   */
  private static async _saveDelivered(message: PushMessage, key: string): Promise<void> {
    try {
      const store = preferences.get();
      const saved = savedDeliveredKeys(store.getString(PrefKeys.savedDeliveredPushKeys));
      if (saved.includes(key)) return;
      if (!(await FirebaseMessagingService._save(message, stablePushId(key)))) return;
      const next = [key, ...saved].slice(0, MAX_SAVED_DELIVERED_KEYS);
      await store.setString(PrefKeys.savedDeliveredPushKeys, encodeJson(next));
    } catch (e) {
      log('❌ خطأ أثناء حفظ الإشعار محلياً: ' + String(e));
    }
  }

  /** Resolves once every save queued so far has ended. */
  static whenSaved(): Promise<void> {
    return FirebaseMessagingService._saveQueue;
  }

  /**
   * Runs `task` in the queue of saves: another rewrite of the stored list (the notifications
   * centre's delete) then loses no message saved meanwhile.
   */
  static inSaveQueue(task: () => Promise<void>): Promise<void> {
    const run = FirebaseMessagingService._saveQueue.then(task);
    FirebaseMessagingService._saveQueue = run.catch(() => undefined);
    return run;
  }

  /** Stores one message; false when it could not be stored (already stored counts as stored). */
  private static async _save(message: PushMessage, stableId?: number): Promise<boolean> {
    try {
      const { title, description } = pushMessageTexts(message);
      if (title === '' && description === '') return true;
      const store = preferences.get();
      let list: JsonValue[] = [];
      try {
        list = asList(decodeJson(store.getString(LOCAL_PUSH_NOTIFICATIONS_KEY) ?? '[]')) ?? [];
      } catch {
        list = [];
      }
      if (list.some((entry) => sameTexts(entry, title, description))) {
        log('ℹ️ الإشعار مكرر بالفعل محلياً، تم تجاهل الحفظ.');
        return true;
      }
      const now = new Date();
      const entry: StoredPushMessage = {
        id: stableId ?? now.getTime() % 10_000_000,
        title,
        description,
        date: localIsoDateTime(now),
        is_read: false,
      };
      const next = [entry, ...list].slice(0, MAX_STORED_PUSH_MESSAGES);
      await store.setString(LOCAL_PUSH_NOTIFICATIONS_KEY, encodeJson(next));
      log('💾 تم حفظ الإشعار محلياً بنجاح!');
      return true;
    } catch (e) {
      log('❌ خطأ أثناء حفظ الإشعار محلياً: ' + String(e));
      return false;
    }
  }

  /** The stored device id, or a new one ("device_" + 16 characters + "_" + epoch ms) stored first. */
  static async _getOrCreateDeviceUuid(): Promise<string> {
    const existing = await SecureStorageHelper.read(DEVICE_UUID_KEY);
    if (existing) return existing;
    const created = `device_${randomChars(16)}_${Date.now()}`;
    await SecureStorageHelper.write(DEVICE_UUID_KEY, created);
    return created;
  }
}
