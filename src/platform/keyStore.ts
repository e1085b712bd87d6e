/*
 * Keeps small texts under string keys, through a secure storage plugin on native and through
 * IndexedDB with Web Crypto on the web. On the web, a write seals the text under one master key
 * and stores the result with its IV; a read fetches that record and unseals it. The database
 * connection and the master key are opened on first use and then shared as promises by later
 * calls.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { chooser } from './runtime';

/**
 * The platform's encrypted key-value store. Texts in, texts out; errors are thrown to the caller
 * (SecureStorageHelper turns them into log lines).
 */
export interface KeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Android: the Keystore-backed secure storage plugin. */
export class NativeKeyStore implements KeyStore {
  async read(key: string) {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string) {
    await SecureStorage.removeItem(key);
  }
  async deleteAll() {
    await SecureStorage.clear();
  }
}

const DB_NAME = 'secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web: values are sealed with AES-GCM under a key generated on the device, kept in IndexedDB as a
 * non-extractable CryptoKey (its bytes can never be read out by script). Nothing is in clear at rest.
 */
export class WebKeyStore implements KeyStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      // The promise is stored before the database is open, so calls that overlap share one
      // connection.
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        // Runs only when the browser has no database of this version yet. Another object store
        // therefore needs a higher version number in `open`, or existing installations never get
        // it.
        req.onupgradeneeded = () => {
          req.result.createObjectStore(KEYS);
          req.result.createObjectStore(ENTRIES);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A failed open is forgotten so that the next call tries again; callers already waiting
      // still get the rejection.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode) {
    const db = await this.open();
    // An IndexedDB transaction commits itself once it has no pending request, so callers issue
    // theirs straight after this resolves.
    return db.transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      // Overlapping first calls share this promise; otherwise each could generate a key, and
      // values sealed under the overwritten one would be unreadable.
      this.key = (async () => {
        const existing = (await request((await this.store(KEYS, 'readonly')).get(MASTER))) as
          CryptoKey | undefined;
        if (existing) return existing;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request((await this.store(KEYS, 'readwrite')).put(made, MASTER));
        return made;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async read(key: string) {
    const sealed = (await request((await this.store(ENTRIES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    // The entry's name is authenticated with the data, so a record copied under another name fails
    // to decrypt and the read rejects.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string) {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens; awaiting it inside would let the
    // transaction close before `put`.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await this.store(ENTRIES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string) {
    await request((await this.store(ENTRIES, 'readwrite')).delete(key));
  }

  async deleteAll() {
    // Clears the entries only: the master key stays, so the cached `key` remains valid for later
    // writes.
    await request((await this.store(ENTRIES, 'readwrite')).clear());
  }
}

export const keyStore = chooser<KeyStore>({
  native: () => new NativeKeyStore(),
  web: () => new WebKeyStore(),
});
