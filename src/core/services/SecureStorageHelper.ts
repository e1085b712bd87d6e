import { keyStore } from '../../platform/keyStore';
import { log } from '../utils/log';
import { SecureKeys, type SecureKey } from './storageKeys';

function isNoValue(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === 'null' || v === 'undefined';
}

/**
 * The session in the platform's encrypted key store. Texts in, texts out; "null" and "undefined" count
 * as no value; no operation ever fails outward.
 */
export class SecureStorageHelper {
  /** False after a failed write (and during a failed read) until the next `deleteAll`. */
  static secureStoreAvailable = true;

  /**
   * Whether an "auth_token" is stored, as far as this run has seen: kept by every read, write and
   * delete of that key and by deleteAll. Start-up reads the token once before the first frame, so
   * screens can tell a guest from a signed-in user synchronously (cached data is never shown to a
   * guest).
   */
  static tokenSeen = false;

  private static track(key: SecureKey, present: boolean): void {
    if (key === SecureKeys.authToken) SecureStorageHelper.tokenSeen = present;
  }

  /**
   * Reads in flight, by key. A read asked for while one of the same key is under way shares it (the
   * requests a screen sends together each read the token: one decryption serves them all). A write
   * or delete of the key, or deleteAll, ends the sharing: a read asked for after it reads again.
   */
  private static readonly reading = new Map<SecureKey, Promise<string | null>>();

  static read(key: SecureKey): Promise<string | null> {
    const pending = SecureStorageHelper.reading.get(key);
    if (pending) return pending;
    const read: Promise<string | null> = SecureStorageHelper.readStored(key).finally(() => {
      if (SecureStorageHelper.reading.get(key) === read) SecureStorageHelper.reading.delete(key);
    });
    SecureStorageHelper.reading.set(key, read);
    return read;
  }

  private static async readStored(key: SecureKey): Promise<string | null> {
    if (!SecureStorageHelper.secureStoreAvailable) {
      SecureStorageHelper.track(key, false);
      return null;
    }
    try {
      const v = await keyStore.get().read(key);
      const value = isNoValue(v) ? null : v;
      SecureStorageHelper.track(key, value !== null && value !== '');
      return value;
    } catch (e) {
      log('⚠️ SecureStorage read failed for ' + key + ': ' + String(e));
      SecureStorageHelper.secureStoreAvailable = false;
      SecureStorageHelper.track(key, false);
      try {
        await keyStore.get().deleteAll();
        SecureStorageHelper.tokenSeen = false;
        SecureStorageHelper.secureStoreAvailable = true;
      } catch {
        // The store stays unavailable until the next deleteAll.
      }
      return null;
    }
  }

  static async write(key: SecureKey, value: string | null | undefined): Promise<void> {
    SecureStorageHelper.reading.delete(key);
    if (isNoValue(value)) {
      await SecureStorageHelper.delete(key);
      return;
    }
    if (!SecureStorageHelper.secureStoreAvailable) return;
    try {
      await keyStore.get().write(key, value as string);
      SecureStorageHelper.track(key, value !== '');
    } catch (e) {
      log('⚠️ SecureStorage write failed for ' + key + ': ' + String(e));
      SecureStorageHelper.secureStoreAvailable = false;
    }
  }

  static async delete(key: SecureKey): Promise<void> {
    SecureStorageHelper.reading.delete(key);
    SecureStorageHelper.track(key, false);
    if (!SecureStorageHelper.secureStoreAvailable) return;
    try {
      await keyStore.get().delete(key);
    } catch (e) {
      log('⚠️ SecureStorage delete failed for ' + key + ': ' + String(e));
    }
  }

  static async deleteAll(): Promise<void> {
    SecureStorageHelper.reading.clear();
    SecureStorageHelper.tokenSeen = false;
    try {
      await keyStore.get().deleteAll();
    } catch (e) {
      log('⚠️ SecureStorage deleteAll failed: ' + String(e));
    }
    SecureStorageHelper.secureStoreAvailable = true;
  }
}
