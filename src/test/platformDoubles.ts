// The test doubles of the platform layers: installed by the test set-up (src/test/setup.ts) for the
// 'test' platform kind, never part of the app's bundle.

import type { AppLifecycle } from '../platform/appLifecycle';
import type { ClipboardWriter } from '../platform/clipboard';
import type { ImagePicker, PickedImage } from '../platform/imagePicker';
import { GuardedOpener } from '../platform/links';
import type { NetworkStatus } from '../platform/network';
import { MirroredPreferences } from '../platform/preferences';
import type { Reachability } from '../platform/reachability';
import type { KeyStore } from '../platform/keyStore';
import type { PermissionAnswer, PushLayer, PushMessage } from '../platform/push';

/**
 * Carried by every double, so that a check of the built bundle finds any that slipped into it
 * (scripts/bundleCheck.ts).
 */
export const TEST_DOUBLE_MARK = 'platform-test-double:not-for-the-app-bundle';

export class FakeAppLifecycle implements AppLifecycle {
  readonly testDouble = TEST_DOUBLE_MARK;
  private back: (() => void)[] = [];
  private resume: (() => void)[] = [];
  exited = 0;
  onBackButton(l: () => void) {
    this.back.push(l);
  }
  onResume(l: () => void) {
    this.resume.push(l);
  }
  exit() {
    this.exited += 1;
  }
  pressBack() {
    this.back.forEach((l) => l());
  }
  emitResume() {
    this.resume.forEach((l) => l());
  }
}

export class FakeClipboard implements ClipboardWriter {
  readonly testDouble = TEST_DOUBLE_MARK;
  text: string | null = null;
  fail = false;
  async writeText(text: string) {
    if (this.fail) throw new Error('clipboard write failed');
    this.text = text;
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly testDouble = TEST_DOUBLE_MARK;
  /** What the next pick gives: a picture, nothing (cancelled), or an error it fails with. */
  next: PickedImage | null | Error = null;
  readonly asked: { maxWidth: number; maxHeight: number; quality: number | undefined }[] = [];
  async pick(maxWidth: number, maxHeight: number, quality?: number) {
    this.asked.push({ maxWidth, maxHeight, quality });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Tests: records what would have been opened. */
export class FakeLinkOpener extends GuardedOpener {
  readonly testDouble = TEST_DOUBLE_MARK;
  readonly opened: string[] = [];
  protected async launch(url: string) {
    this.opened.push(url);
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  readonly testDouble = TEST_DOUBLE_MARK;
  connected = true;
  async isConnected() {
    return this.connected;
  }
}

/** Tests: memory only; `device` stands for what is on the device (written by another entry point). */
export class MemoryPreferences extends MirroredPreferences {
  readonly testDouble = TEST_DOUBLE_MARK;
  readonly device = new Map<string, string>();
  protected async readAll() {
    return new Map(this.device);
  }
  protected async persist(key: string, value: string | null) {
    if (value === null) this.device.delete(key);
    else this.device.set(key, value);
  }
}

/** Tests: `open` lists the reachable targets; others never answer until the time limit. */
export class FakeReachability implements Reachability {
  readonly testDouble = TEST_DOUBLE_MARK;
  open = new Set<string>();
  readonly probed: string[] = [];
  probe(target: string, timeoutMs: number) {
    this.probed.push(target);
    if (this.open.has(target)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
  }
}

/** Tests: an in-memory store that can be told to fail reads, writes or delete-all. */
export class MemoryKeyStore implements KeyStore {
  readonly testDouble = TEST_DOUBLE_MARK;
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  failDeleteAll = false;

  async read(key: string) {
    if (this.failReads) throw new Error('read failed');
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.entries.set(key, value);
  }
  async delete(key: string) {
    if (this.failDeletes) throw new Error('delete failed');
    this.entries.delete(key);
  }
  async deleteAll() {
    if (this.failDeleteAll) throw new Error('deleteAll failed');
    this.entries.clear();
  }
}

/** Tests: drive messages and tokens by hand. */
export class FakePushLayer implements PushLayer {
  readonly testDouble = TEST_DOUBLE_MARK;
  supported = true;
  permission: PermissionAnswer = 'granted';
  token: string | null = 'test-push-token';
  deliveredMessages: PushMessage[] = [];
  private tokenListeners: ((t: string) => void)[] = [];
  private messageListeners: ((m: PushMessage) => void)[] = [];
  private openedListeners: ((m: PushMessage) => void)[] = [];

  async requestPermission() {
    return this.permission;
  }
  async register() {
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.tokenListeners.push(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    this.messageListeners.push(l);
  }
  onOpened(l: (m: PushMessage) => void) {
    this.openedListeners.push(l);
  }
  async delivered() {
    return this.deliveredMessages;
  }
  emitToken(t: string) {
    this.tokenListeners.forEach((l) => l(t));
  }
  emitMessage(m: PushMessage) {
    this.messageListeners.forEach((l) => l(m));
  }
  emitOpened(m: PushMessage) {
    this.openedListeners.forEach((l) => l(m));
  }
}
