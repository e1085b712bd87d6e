import { Preferences as CapPreferences } from '@capacitor/preferences';
import { chooser } from './runtime';

/**
 * The keys the app stores under. The app names them (the key module adds a `key` member to this
 * interface), so a misspelt key does not compile; without that, any text.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PreferenceKeyRegistry {}

export type PreferenceKey = PreferenceKeyRegistry extends { key: infer K extends string } ? K : string;

/**
 * Plain on-device preferences (caches, the active student, stored push messages). Values are texts.
 * `load` fills an in-memory copy at start, so screens read their cache synchronously in their first
 * frame; writes go to the copy at once and to the device in the background, in call order.
 */
export interface PreferencesStore {
  /** Reads every stored key into memory; called once at start and by `reload`. */
  load(): Promise<void>;
  /** Reads the device's values again (another entry point may have written them). */
  reload(): Promise<void>;
  getString(key: PreferenceKey): string | null;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  keys(): string[];
}

export abstract class MirroredPreferences implements PreferencesStore {
  protected mirror = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  protected abstract readAll(): Promise<Map<string, string>>;
  protected abstract persist(key: string, value: string | null): Promise<void>;

  async load() {
    this.mirror = await this.readAll();
  }
  async reload() {
    await this.queue;
    await this.load();
  }
  getString(key: PreferenceKey) {
    return this.mirror.get(key) ?? null;
  }
  keys() {
    return [...this.mirror.keys()];
  }
  setString(key: PreferenceKey, value: string) {
    this.mirror.set(key, value);
    return this.enqueue(key, value);
  }
  remove(key: PreferenceKey) {
    this.mirror.delete(key);
    return this.enqueue(key, null);
  }
  private enqueue(key: string, value: string | null) {
    const next = this.queue.then(() => this.persist(key, value));
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** Android: the Capacitor preferences plugin. */
export class NativePreferences extends MirroredPreferences {
  protected async readAll() {
    const { keys } = await CapPreferences.keys();
    const map = new Map<string, string>();
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      if (value !== null) map.set(key, value);
    }
    return map;
  }
  protected async persist(key: string, value: string | null) {
    if (value === null) await CapPreferences.remove({ key });
    else await CapPreferences.set({ key, value });
  }
}

const WEB_PREFIX = 'prefs.';

/** Web: localStorage under a prefix of its own. */
export class WebPreferences extends MirroredPreferences {
  protected async readAll() {
    const map = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i += 1) {
      const k = localStorage.key(i);
      if (k?.startsWith(WEB_PREFIX)) map.set(k.slice(WEB_PREFIX.length), localStorage.getItem(k) ?? '');
    }
    return map;
  }
  protected async persist(key: string, value: string | null) {
    if (value === null) localStorage.removeItem(WEB_PREFIX + key);
    else localStorage.setItem(WEB_PREFIX + key, value);
  }
}

export const preferences = chooser<PreferencesStore>({
  native: () => new NativePreferences(),
  web: () => new WebPreferences(),
});
