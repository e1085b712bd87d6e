import { keyStore } from '../../platform/keyStore';
import { log } from '../utils/log';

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

  static async read(key: string): Promise<string | null> {
    if (!SecureStorageHelper.secureStoreAvailable) return null;
    try {
      const v = await keyStore.get().read(key);
      return isNoValue(v) ? null : v;
    } catch (e) {
      log('⚠️ SecureStorage read failed for ' + key + ': ' + String(e));
      SecureStorageHelper.secureStoreAvailable = false;
      try {
        await keyStore.get().deleteAll();
        SecureStorageHelper.secureStoreAvailable = true;
      } catch {
        // The store stays unavailable until the next deleteAll.
      }
      return null;
    }
  }

  static async write(key: string, value: string | null | undefined): Promise<void> {
    if (isNoValue(value)) {
      await SecureStorageHelper.delete(key);
      return;
    }
    if (!SecureStorageHelper.secureStoreAvailable) return;
    try {
      await keyStore.get().write(key, value as string);
    } catch (e) {
      log('⚠️ SecureStorage write failed for ' + key + ': ' + String(e));
      SecureStorageHelper.secureStoreAvailable = false;
    }
  }

  static async delete(key: string): Promise<void> {
    if (!SecureStorageHelper.secureStoreAvailable) return;
    try {
      await keyStore.get().delete(key);
    } catch (e) {
      log('⚠️ SecureStorage delete failed for ' + key + ': ' + String(e));
    }
  }

  static async deleteAll(): Promise<void> {
    try {
      await keyStore.get().deleteAll();
    } catch (e) {
      log('⚠️ SecureStorage deleteAll failed: ' + String(e));
    }
    SecureStorageHelper.secureStoreAvailable = true;
  }
}
